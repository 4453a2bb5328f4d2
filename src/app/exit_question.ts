// The back-key question of the sales screens: "Are you sure to Exit ?" with no / yes.
import type { ScreenState } from './screen_state';

export class ExitQuestion {
  open = false;

  constructor(private screen: Pick<ScreenState, 'setState' | 'closeNow'>) {}

  /** The screen's `onBack`: opens the question, or closes it when it is open. */
  back = (): void => {
    if (this.open) this.no();
    else this.screen.setState(() => (this.open = true));
  };

  /** `no`, or a tap outside: the screen stays as it was. */
  no = (): void => this.screen.setState(() => (this.open = false));

  /** `yes`: the question closes, then the screen. */
  yes = (): void => {
    this.no();
    this.screen.closeNow();
  };
}
