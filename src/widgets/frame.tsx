import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButtonHome } from './back_button';
import { Titles } from './title';
import type { ScreenState } from '../app/screen_state';

/** The usual screen: title bar with the back arrow, the title and the screen's own icons; then the body. */
export function ScreenFrame({
  state,
  title,
  actions,
  children,
  leading,
}: {
  state: ScreenState;
  title: string;
  actions?: ReactNode;
  leading?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar">
          <div className="app-bar-row">
            {leading ?? <BackButtonHome state={state} />}
            <Titles title={title} />
            <div className="app-bar-actions">{actions}</div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </>
  );
}
