import { useEffect, useReducer } from 'react';
import type { ScreenState } from './screen_state';

/** Redraws the view whenever its state calls setState. */
export function useScreen(state: ScreenState): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.listen(redraw), [state]);
}
