import { IonSpinner } from '@ionic/react';
import type { ButtonHTMLAttributes } from 'react';
import './widgets.css';

/**
 * A button whose press waits on the server: while `busy` a spinner stands in it until the reply, so
 * the wait shows on the control that started it. An icon button (`iconOnly`) shows the spinner in
 * place of its icon; a text button keeps its text beside it.
 */
export function BusyButton({
  busy,
  iconOnly,
  children,
  ...button
}: ButtonHTMLAttributes<HTMLButtonElement> & { busy: boolean; iconOnly?: boolean }) {
  return (
    <button type="button" {...button} aria-busy={busy}>
      {busy && <IonSpinner name="crescent" className={iconOnly ? 'button-spinner alone' : 'button-spinner'} aria-hidden="true" />}
      {busy && iconOnly ? null : children}
    </button>
  );
}
