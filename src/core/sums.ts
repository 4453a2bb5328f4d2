// Totals of amounts and quantities that arrive as decimal texts. Adding the doubles one by one
// leaves binary noise ("0.30000000000000004"); adding the decimals themselves does not.
import { parseNumber } from './numbers';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The value of a decimal text as an integer count of 10^-scale, or undefined when it is no number. */
function scaled(text: string): { units: bigint; scale: number } | undefined {
  if (parseNumber(text) === undefined) return undefined;
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  const [, sign, whole = '', frac = '', exp = '0'] = m;
  let scale = frac.length - Number(exp);
  let digits = `${whole}${frac}` || '0';
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** A running sum of decimal texts, exact at the finest scale any of them has. */
export class ExactSum {
  private units = 0n;
  private scale = 0;

  /** Starts from a decimal text (an opening balance); false when it is no number. */
  static from(text: string): ExactSum | undefined {
    const s = new ExactSum();
    return s.add(text) ? s : undefined;
  }

  /** Adds a decimal text; false (and nothing added) when it is no number. */
  add(text: string): boolean {
    return this.apply(text, 1n);
  }

  /** Subtracts a decimal text; false (and nothing taken) when it is no number. */
  subtract(text: string): boolean {
    return this.apply(text, -1n);
  }

  copy(): ExactSum {
    const c = new ExactSum();
    c.units = this.units;
    c.scale = this.scale;
    return c;
  }

  /** The nearest double to the exact sum. */
  value(): number {
    return Number(`${this.units}e-${this.scale}`);
  }

  private apply(text: string, sign: bigint): boolean {
    const v = scaled(text);
    if (!v) return false;
    if (v.scale > this.scale) {
      this.units *= pow10(v.scale - this.scale);
      this.scale = v.scale;
    }
    this.units += sign * v.units * pow10(this.scale - v.scale);
    return true;
  }
}
