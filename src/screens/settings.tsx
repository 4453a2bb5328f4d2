/*
 * Draws the two settings a user can switch, invoice layout and language, each as a pair of boxes
 * fed by one boolean of the state. Since the second box shows the negation of the first, exactly
 * one of a pair is ticked: `layout` false ticks the simple invoice. The body waits for the text
 * table; until then the frame has an empty title.
 */
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import { CustomDividerHorizontal } from '../widgets/custom_divider_horizontal';
import type { SettingsState } from './settings.state';

/**
 * The tick follows `checked` alone, so a tap moves it only once `onTap` has changed the state and
 * the screen redraws.
 */
function RoundBox({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <label className="round-box">
      <input type="checkbox" checked={checked} onChange={onTap} />
      <span>{label}</span>
    </label>
  );
}

export function Settings({ state }: { state: SettingsState }) {
  useScreen(state);
  const t = state.table;
  return (
    <ScreenFrame state={state} title={t?.g12 ?? ''}>
      {t && (
        <div className="ion-padding settings">
          <h3>{t.chooseinvoiceFormat}</h3>
          <div className="box-row">
            <RoundBox label={t.a4invoice} checked={state.layout} onTap={state.tapA4Box} />
            <RoundBox label={t.simpleInvoice} checked={!state.layout} onTap={state.tapSimpleBox} />
          </div>
          <CustomDividerHorizontal />
          <h3>{t.chooseLanguage}</h3>
          <div className="box-row">
            <RoundBox label="English" checked={state.language} onTap={state.tapEnglishBox} />
            <RoundBox label="عربي" checked={!state.language} onTap={state.tapArabicBox} />
          </div>
          <CustomDividerHorizontal />
        </div>
      )}
    </ScreenFrame>
  );
}
