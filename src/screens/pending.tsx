/*
 * Draws nothing but the state's screen name, as frame title, body text and the data-pending
 * attribute.
 */
import { ScreenFrame } from '../app/frame';
import type { PendingState } from './pending.state';

export function Pending({ state }: { state: PendingState }) {
  return (
    <ScreenFrame state={state} title={state.screen}>
      <p className="ion-padding" data-pending={state.screen}>
        {state.screen}
      </p>
    </ScreenFrame>
  );
}
