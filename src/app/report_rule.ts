// The rule of every report screen: what a load shows (its rows, its print rows, its totals) comes from
// one and the same reply. A load computes all of it apart, from the reply alone, and the screen takes
// it in one step only when the load succeeded and no later load has begun since. A load that fails,
// or meets a value that does not read as a number, changes nothing the screen shows.
import { parseNumber, shortest } from '../core/numbers';
import { ExactSum } from '../core/sums';
import { LatestReply } from './guards';

/** A value that arithmetic needs did not read as a number: the load ends and keeps nothing. */
export class NotANumber extends Error {
  override name = 'NotANumber';
}

/** The server answered with a status the screen does not take. */
export class Refused extends Error {
  override name = 'Refused';
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`status ${status}`);
  }
}

/** The number a record's text spells; anything else ends the load. */
export function mustRead(value: unknown, what: string): number {
  const n = typeof value === 'string' ? parseNumber(value) : undefined;
  if (n === undefined) throw new NotANumber(`${what} is not a number: ${JSON.stringify(value)}`);
  return n;
}

/**
 * A total as the report screens show it: "0" once reset, then the shortest text of the exact sum of
 * the values added ("100.0", "75.5"), with no binary noise ("0.1" and "0.2" make "0.3").
 */
export class RunningTotal {
  private sum = new ExactSum();
  private count = 0;

  /** Adds a record's text; one that is no number ends the load. */
  add(value: unknown, what: string): this {
    if (typeof value !== 'string' || !this.sum.add(value)) throw new NotANumber(`${what} is not a number: ${JSON.stringify(value)}`);
    this.count++;
    return this;
  }

  value(): number {
    return this.sum.value();
  }

  text(): string {
    return this.count === 0 ? '0' : shortest(this.sum.value());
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
