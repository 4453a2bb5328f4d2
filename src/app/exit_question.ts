// The back-key question of the sales screens: "Are you sure to Exit ?" with no / yes. A document whose
// header is on the server while some of its lines are not gets its own question, asked by the title
// bar's arrow too: leaving drops the retry that would complete it.
import type { ScreenState } from './screen_state';

export class ExitQuestion {
  open = false;
  /** The open question is the half-saved document's. */
  incomplete = false;
  private confirmed = false;

  constructor(
    private screen: Pick<ScreenState, 'setState' | 'closeNow'>,
    private halfSaved: () => boolean = () => false,
  ) {}

  /** The screen's `onBack`: opens the question, or closes it when it is open. */
  back = (): void => {
    if (this.open) this.no();
    else this.ask();
  };

  /** For the screen's `closeNow`: true (and the question asked) when leaving must wait for a yes. */
  holdsLeave = (): boolean => {
    if (this.confirmed || !this.halfSaved()) return false;
    if (!this.open) this.ask();
    return true;
  };

  /** `no`, or a tap outside: the screen stays as it was. */
  no = (): void => this.screen.setState(() => (this.open = false));

  /** `yes`: the question closes, then the screen. */
  yes = (): void => {
    this.no();
    this.confirmed = true;
    this.screen.closeNow();
  };

  private ask(): void {
    this.screen.setState(() => {
      this.open = true;
      this.incomplete = this.halfSaved();
    });
  }
}
