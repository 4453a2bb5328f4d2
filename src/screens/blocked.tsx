/*
 * Shows a fixed notice that the user is blocked, with one button that calls the state's `exit`;
 * `void` drops the returned value, so the click neither waits for it nor reports an outcome.
 */
import { IonIcon } from '@ionic/react';
import { ban } from 'ionicons/icons';
import type { BlockedState } from './blocked.state';

export function Blocked({ state }: { state: BlockedState }) {
  return (
    <div className="blocked">
      <IonIcon icon={ban} style={{ color: '#F44336', fontSize: 50 }} />
      <p style={{ color: '#F44336', fontSize: 18, textAlign: 'center' }}>
        You are forbidden to access the app because you have been blocked by admin.
      </p>
      <p style={{ color: '#F88385', fontSize: 18 }}>To gain access again contact admin</p>
      <button type="button" className="plain-button" onClick={() => void state.exit()}>
        Exit
      </button>
    </div>
  );
}
