// Totals of amounts and quantities that arrive as decimal texts. Adding the doubles one by one
// leaves binary noise ("0.30000000000000004"); adding the decimals themselves does not.
// A report adds thousands of amounts, so the count of 10^-scale units is kept as a plain number
// while it stays a safe integer, which every realistic total does; only beyond that is it a BigInt.
import { asciiDigits, parseNumber } from './numbers';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The value of a decimal text as an integer count of 10^-scale, or undefined when it is no number. */
function scaled(text: string): { units: bigint; scale: number } | undefined {
  if (parseNumber(text) === undefined) return undefined;
  const m = DECIMAL.exec(asciiDigits(text).trim());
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

/** Powers of ten that are exact doubles. */
const POW10 = Array.from({ length: 16 }, (_, i) => 10 ** i);

/** Where `plain` leaves the units and scale of the text it read. */
let plainUnits = 0;
let plainScale = 0;

const isSpace = (c: number) => c === 32 || (c >= 9 && c <= 13);

/**
 * The common form of an amount ("1234.50", "-7", " .5 ") read without a regex or a BigInt: true
 * with the value in `plainUnits`/`plainScale` when the text has at most 15 digits and no exponent.
 * False sends the text to `scaled`, which reads every form (and refuses what is no number).
 */
function plain(text: string): boolean {
  let start = 0;
  let end = text.length;
  // The plain white space `trim` takes; any other (a no-break space) goes the long way.
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  let i = start;
  const first = text.charCodeAt(i);
  const negative = first === 45;
  if (negative || first === 43) i++;
  let units = 0;
  let digits = 0;
  let fraction = -1;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      units = units * 10 + (c - 48);
      digits++;
    } else if (c === 46 && fraction < 0) fraction = digits;
    else return false;
  }
  // "", "-", "." and "+." are no numbers; 16 digits or more may not be exact as a double.
  if (digits === 0 || digits > 15) return false;
  plainUnits = negative ? -units : units;
  plainScale = fraction < 0 ? 0 : digits - fraction;
  return true;
}

/** A running sum of decimal texts, exact at the finest scale any of them has. */
export class ExactSum {
  /** The sum in units of 10^-scale while it is a safe integer (`big` undefined). */
  private units = 0;
  /** The sum in units of 10^-scale once it is not. */
  private big: bigint | undefined;
  private scale = 0;

  /** Starts from a decimal text (an opening balance); false when it is no number. */
  static from(text: string): ExactSum | undefined {
    const s = new ExactSum();
    return s.add(text) ? s : undefined;
  }

  /** Adds a decimal text; false (and nothing added) when it is no number. */
  add(text: string): boolean {
    return this.apply(text, 1);
  }

  /** Subtracts a decimal text; false (and nothing taken) when it is no number. */
  subtract(text: string): boolean {
    return this.apply(text, -1);
  }

  copy(): ExactSum {
    const c = new ExactSum();
    c.units = this.units;
    c.big = this.big;
    c.scale = this.scale;
    return c;
  }

  /** The exact sum as a decimal text in exponent form ("12345e-2"), for `roundDecimal` and kin. */
  exact(): string {
    return `${this.big ?? this.units}e-${this.scale}`;
  }

  /** The nearest double to the exact sum. */
  value(): number {
    return Number(`${this.big ?? this.units}e-${this.scale}`);
  }

  private apply(text: string, sign: 1 | -1): boolean {
    if (this.big === undefined && plain(text) && this.addPlain(sign * plainUnits, plainScale)) return true;
    const v = scaled(text);
    if (!v) return false;
    let units = this.big ?? BigInt(this.units);
    if (v.scale > this.scale) {
      units *= pow10(v.scale - this.scale);
      this.scale = v.scale;
    }
    this.big = units + BigInt(sign) * v.units * pow10(this.scale - v.scale);
    return true;
  }

  /** Adds in plain numbers; false (and nothing changed) when a step would leave the safe integers. */
  private addPlain(units: number, scale: number): boolean {
    // Every product and sum of safe integers whose exact result is safe is exact as a double; one
    // whose result is not comes out unsafe, so the check below is enough.
    let sum = this.units;
    let to = this.scale;
    if (scale > to) {
      if (scale - to >= POW10.length) return false;
      sum *= POW10[scale - to];
      to = scale;
    } else if (to - scale >= POW10.length) return false;
    else units *= POW10[to - scale];
    if (!Number.isSafeInteger(sum) || !Number.isSafeInteger(units)) return false;
    sum += units;
    if (!Number.isSafeInteger(sum)) return false;
    // 0 rather than -0, which would print with a sign.
    this.units = sum + 0;
    this.scale = to;
    return true;
  }
}
