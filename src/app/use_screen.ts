import { useCallback, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen_state';

/**
 * Redraws the view whenever its state calls setState. React compares the state's version after it
 * subscribes, so a change that lands between the render and the subscription is drawn too.
 */
export function useScreen(state: ScreenState): void {
  const subscribe = useCallback((redraw: () => void) => state.listen(redraw), [state]);
  const version = useCallback(() => state.version, [state]);
  useSyncExternalStore(subscribe, version, version);
}
