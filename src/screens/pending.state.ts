import type { AppContext } from '../app/context';
import { ScreenState } from '../app/screen_state';

/** Stands in for a screen that is not built yet, and says which. */
export class PendingState extends ScreenState {
  constructor(
    ctx: AppContext,
    readonly screen: string,
  ) {
    super(ctx);
  }
}
