import { IonSpinner } from '@ionic/react';
import './widgets.css';

/** The dimmed card with a spinner and "Please wait...": it covers only its own area. */
export function WaitCard() {
  return (
    <div className="wait-card" role="status" aria-live="polite">
      <IonSpinner name="circular" color="light" />
      <span>Please wait...</span>
    </div>
  );
}
