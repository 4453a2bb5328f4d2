/*
 * Runs the splash on timers: the logo grows after 50 ms while the login check picks the next
 * screen. Timers are handed to onDispose so that none outlives the screen.
 */
import { ScreenState } from '../app/screen_state';
import { PASS_KEY } from '../app/session';
import { Constants } from '../config/constants';

export class SplashState extends ScreenState {
  logoSize = 0;
  isLogin = false;

  override initState(): void {
    this.animateOut();
    this.onDispose(this.ctx.clock.after(4000, () => this.setState(() => (this.logoSize = 0))));
    this.spawn(() => this.checkLogin());
  }

  animateOut(): void {
    const constants = new Constants();
    constants.context = this.ctx.device;
    // A screen 390 wide gives a logo of 390 / 1.5 = 260.
    this.onDispose(this.ctx.clock.after(50, () => this.setState(() => (this.logoSize = constants.scrnWidth / 1.5))));
  }

  private async storedPassword(): Promise<string | undefined> {
    try {
      return await this.ctx.secure.get(PASS_KEY);
    } catch {
      // A store that fails to read counts as no password, which sends the user to Login.
      return undefined;
    }
  }

  async checkLogin(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    if (prefs.bool('isArabic') === undefined) prefs.setBool('isArabic', true);
    const stored = prefs.bool('isLogin');
    if (stored !== undefined) this.isLogin = stored;
    // A session whose status cannot be re-checked is not resumed: in a browser the password does
    // not outlive the page, and without it a blocked salesman would keep working.
    if (this.isLogin && (prefs.text('uname') === undefined || (await this.storedPassword()) === undefined)) this.isLogin = false;
    // The 3900 ms start after the stored values are read, so a slow read lengthens the splash.
    this.onDispose(
      this.ctx.clock.after(3900, () => {
        if (this.disposed) return;
        if (this.isLogin) {
          this.ctx.nav.replace(this, 'MyHomePage');
        } else {
          this.ctx.nav.replace(this, 'Login');
          prefs.setBool('isA4', false);
        }
      }),
    );
  }
}
