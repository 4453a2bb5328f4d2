// The rule of every report screen: what a load shows (its rows, its print rows, its totals) comes from
// one and the same reply. A load computes all of it apart, from the reply alone, and the screen takes
// it in one step only when the load succeeded and no later load has begun since. A load that fails,
// or meets a value that does not read as a number, changes nothing the screen shows.
export { mustRead, NotANumber, RunningTotal } from '../core/amounts';
import { ExpectedFailure } from '../core/failure';
import { LatestReply } from './guards';

/** The server answered with a status the screen does not take. */
export class Refused extends ExpectedFailure {
  override name = 'Refused';
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`status ${status}`);
  }
}

export type LoadOutcome<V> =
  | { kind: 'shown'; value: V }
  /** A later load began before this one ended: its result was dropped. */
  | { kind: 'stale' }
  | { kind: 'failed'; error: unknown };

/** Runs the loads of one report: only the latest one's result is ever taken, and only whole. */
export class ReportRule<V> {
  private latest = new LatestReply();

  /** `take` puts one load's result on the screen in one step. */
  constructor(private take: (value: V) => void) {}

  /**
   * `work` asks the server and computes everything the screen shows from that one reply; it throws on
   * any fault (no reply, a bad reply, `Refused`, `NotANumber`), and then nothing is taken.
   */
  async run(work: () => Promise<V>): Promise<LoadOutcome<V>> {
    const isLatest = this.latest.begin();
    let value: V;
    try {
      value = await work();
    } catch (error) {
      return isLatest() ? { kind: 'failed', error } : { kind: 'stale' };
    }
    if (!isLatest()) return { kind: 'stale' };
    this.take(value);
    return { kind: 'shown', value };
  }
}
