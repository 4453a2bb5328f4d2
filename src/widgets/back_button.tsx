import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ScreenState } from '../app/screen_state';

/** Closes the screen at once, without the back key's plain question; a save in doubt still asks. */
export function BackButtonHome({ state }: { state: ScreenState }) {
  return (
    <button type="button" className="icon-button" aria-label="Back" onClick={() => state.closeNow()}>
      <IonIcon icon={arrowBack} style={{ color: '#212121', fontSize: 24 }} />
    </button>
  );
}
