// The exit question of the screens that save. The sales documents ask "Are you sure to Exit ?" on the
// back key. Every save screen asks, whichever way it is left, while its last save is in doubt:
// leaving drops the retry that would look for it on the server, and saving it anew makes a second one.
import type { TextTable } from '../config/tables';
import type { ScreenState } from './screen_state';

/**
 * `unsure`: no answer came, or none yet, so the save may be on the server. `partial`: the header is
 * there, some lines are not. A save still waiting counts: left now, a lost reply would tell no one.
 */
export type Doubt = 'unsure' | 'partial';

/** The doubt a document's saver leaves. */
export const billDoubt = (saver: { readonly underWay: unknown; readonly unsure: boolean; readonly busy: boolean }): Doubt | undefined =>
  saver.underWay !== undefined ? 'partial' : saver.unsure || saver.busy ? 'unsure' : undefined;

/** The doubt a single record's save leaves; `guard` is the screen's save guard. */
export const recordDoubt = (save: { readonly unsure: unknown }, guard: { readonly busy: boolean }): Doubt | undefined =>
  save.unsure !== undefined || guard.busy ? 'unsure' : undefined;

export class ExitQuestion {
  open = false;
  private onYes: () => void = () => {};

  constructor(
    private screen: Pick<ScreenState, 'setState'>,
    private doubt: () => Doubt | undefined,
    /** The back key asks even when nothing is in doubt. */
    private askOnBack = false,
  ) {}

  /** The screen's `onBack`: closes the open question; else asks before `close`, or closes at once. */
  back = (close: () => void): void => {
    if (this.open) this.no();
    else if (this.askOnBack || this.doubt()) this.ask(close);
    else close();
  };

  /** Any other way out (the arrow, an icon that opens another screen): `go` at once, or after a yes while in doubt. */
  leave = (go: () => void): void => {
    if (this.doubt()) this.ask(go);
    else go();
  };

  /** `no`, or a tap outside: the screen stays as it was. */
  no = (): void => this.screen.setState(() => (this.open = false));

  /** `yes`: the question closes, then the screen leaves. */
  yes = (): void => {
    const go = this.onYes;
    this.no();
    go();
  };

  /** The question as it stands: the doubt can arise while the plain one is open (a reply timed out). */
  title(t: TextTable): string {
    const doubt = this.doubt();
    return doubt === 'partial' ? t.incompleteOnServer : doubt === 'unsure' ? t.mayBeOnServer : t.sureToExit;
  }

  private ask(go: () => void): void {
    this.onYes = go;
    this.screen.setState(() => (this.open = true));
  }
}
