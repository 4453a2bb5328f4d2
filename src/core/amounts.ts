// Reading the amounts of server records, for every report and document made from them.
import { ExpectedFailure } from './failure';
import { parseNumber, shortest } from './numbers';
import { ExactSum } from './sums';

/** A value that arithmetic needs did not read as a number: the load ends and keeps nothing. */
export class NotANumber extends ExpectedFailure {
  override name = 'NotANumber';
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
