import { ScreenState } from '../app/screen_state';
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
    this.onDispose(this.ctx.clock.after(50, () => this.setState(() => (this.logoSize = constants.scrnWidth / 1.5))));
  }

  async checkLogin(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    if (prefs.bool('isArabic') === undefined) prefs.setBool('isArabic', true);
    const stored = prefs.bool('isLogin');
    if (stored !== undefined) this.isLogin = stored;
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
