/*
 * Shows the notification rows as a list of buttons and the opened one in a dialog on top. The
 * component keeps nothing itself: a row press hands its index to `showMessage`, `state.open` is a
 * position in `state.rows`, and both ways out of the dialog call `closeMessage`. Until the text
 * table is there, the frame is drawn with an empty title and the refresh icon alone.
 */
import { refresh } from 'ionicons/icons';
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import { DATE_SLASH, showServerDate } from '../core/dates';
import { Dialog } from '../widgets/dialog';
import type { NotificationPageState } from './notification.state';
import { TitleIcon } from '../widgets/title';

export function NotificationPage({ state }: { state: NotificationPageState }) {
  useScreen(state);
  const t = state.table;
  // Row 0 can be the open one, so the test is against undefined, not truthiness. An index past the
  // end of `rows` also gives undefined, and then no dialog is drawn.
  const open = state.open === undefined ? undefined : state.rows[state.open];
  return (
    <ScreenFrame
      state={state}
      title={t?.notification ?? ''}
      actions={
        <TitleIcon icon={refresh} label="Refresh" onClick={state.refresh} />
      }
    >
      {t && (
        <div className="notification-list">
          {state.rows.map((n, i) => (
            <button type="button" key={i} className="notification-row" onClick={() => state.showMessage(i)}>
              <span dir="auto" className="server-text">{n.heading}</span>
              <span>{showServerDate(n.date, DATE_SLASH)}</span>
            </button>
          ))}
        </div>
      )}
      {t && open && (
        <Dialog onBack={state.closeMessage} className="dialog-card notification-dialog" label={open.heading}>
          <div className="notification-dialog-head">
            <span dir="auto" className="server-text" style={{ fontSize: 13, fontWeight: 700 }}>
              {open.heading}
            </span>
            <span style={{ fontWeight: 700, textAlign: 'center' }}>{showServerDate(open.date, DATE_SLASH)}</span>
          </div>
          <div dir="auto" className="notification-dialog-body server-text">
            {open.details}
          </div>
          <div style={{ textAlign: 'right' }}>
            <button type="button" className="plain-button" style={{ fontSize: 20 }} onClick={state.closeMessage}>
              {t.back}
            </button>
          </div>
        </Dialog>
      )}
    </ScreenFrame>
  );
}
