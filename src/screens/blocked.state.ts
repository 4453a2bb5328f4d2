/*
 * Leaves the blocked state by wiping the session first and then making Login the only screen.
 */
import { ScreenState } from '../app/screen_state';
import { clearSession } from '../app/session';

export class BlockedState extends ScreenState {
  exit = (): Promise<void> =>
    this.spawn(async () => {
      const prefs = await this.ctx.prefs.ready();
      await clearSession(prefs, this.ctx.secure);
      // Not reached when either await above rejects.
      this.ctx.nav.clearAndPush('Login');
    });
}
