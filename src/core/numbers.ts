// One strict number parser for every text that arithmetic needs: server amounts and typed fields.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Many Saudi phones type Arabic-Indic (or Eastern Arabic-Indic) digits and "٫" by default.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;

/** The text with Arabic-Indic digits as ASCII digits and the Arabic decimal separator as ".". */
export function asciiDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return '.';
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The number a text spells, or undefined. Surrounding white space is allowed; hex, "Infinity", "NaN" and trailing junk are not. */
export function parseNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = asciiDigits(text).trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A decimal value as the digits it is written with: the number is ±digits × 10^-scale. */
interface Decimal {
  negative: boolean;
  digits: string;
  scale: number;
}

const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The decimal a text spells, or a number's shortest text (the value it was typed or sent as). */
function decimalOf(value: string | number): Decimal | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : asciiDigits(value).trim();
  const m = DECIMAL_PARTS.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const [, sign, whole, frac = '', exp = '0'] = m;
  let digits = `${whole}${frac}`.replace(/^0+(?=\d)/, '');
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  return { negative: sign === '-', digits, scale };
}

/**
 * A typed number as it is sent and kept: plain ASCII decimals, the decimals as typed ("١٠٫١٠" is
 * "10.10", "1e3" is "1000", "+.5" is "0.5"); undefined when the text is no number.
 */
export function numberText(text: string): string | undefined {
  const d = parseNumber(text) === undefined ? undefined : decimalOf(text);
  return d && decimalText(scaledOf(d), d.scale);
}

/** Documents print at most this many digits before the point. */
export const MAX_WHOLE_DIGITS = 10;

/** Whether a figure is small enough to print: at most `MAX_WHOLE_DIGITS` digits before the point. */
export const printable = (n: number): boolean => Math.abs(n) < 10 ** MAX_WHOLE_DIGITS;

/** Adds one to a string of digits. */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  return i < 0 ? `1${'0'.repeat(digits.length)}` : `${digits.slice(0, i)}${String(Number(digits[i]) + 1)}${'0'.repeat(digits.length - i - 1)}`;
}

/**
 * The one rounding of amounts: the decimal value (a text, or a number's shortest text) to `places`
 * decimals, halves away from zero (0.675 gives 0.68, -0.675 gives -0.68). A value that rounds to zero
 * prints without a sign. Rounding the binary double instead would take 0.675 as 0.67499….
 */
export function roundDecimal(value: string | number, places: number): string {
  const d = decimalOf(value);
  if (!d) return String(value);
  // Enough digits to hold the whole part and `places + 1` decimals.
  const pad = Math.max(0, places + 1 - d.scale);
  let all = d.digits + '0'.repeat(pad);
  const scale = d.scale + pad;
  all = all.padStart(scale + 1, '0');
  const cut = all.length - (scale - places);
  let kept = all.slice(0, cut);
  if (all.charCodeAt(cut) >= 53) kept = increment(kept);
  kept = kept.padStart(places + 1, '0');
  const whole = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '');
  const text = places > 0 ? `${whole}.${kept.slice(kept.length - places)}` : whole;
  return d.negative && /[1-9]/.test(kept) ? `-${text}` : text;
}

/** Fixed decimals, rounded from the decimal value: `roundDecimal`. */
export function fixed(value: number | string, digits: number): string {
  return roundDecimal(value, digits);
}

const scaledOf = (d: Decimal) => (d.negative ? -1n : 1n) * BigInt(d.digits);

function decimalText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const text = scale > 0 ? `${whole}.${digits.slice(digits.length - scale)}` : whole;
  return negative ? `-${text}` : text;
}

function decimals(a: string | number, b: string | number): [Decimal, Decimal] {
  const x = decimalOf(a);
  const y = decimalOf(b);
  if (!x || !y) throw new TypeError(`not a decimal: ${String(x ? b : a)}`);
  return [x, y];
}

/** The exact product of two decimals, as a decimal text: 4.5 × 0.15 is "0.675", never 0.67499…. */
export function decimalTimes(a: string | number, b: string | number): string {
  const [x, y] = decimals(a, b);
  return decimalText(scaledOf(x) * scaledOf(y), x.scale + y.scale);
}

/** The exact sum a + sign × b of two decimals, as a decimal text. */
export function decimalPlus(a: string | number, b: string | number, sign: 1 | -1 = 1): string {
  const [x, y] = decimals(a, b);
  const scale = Math.max(x.scale, y.scale);
  const units = scaledOf(x) * 10n ** BigInt(scale - x.scale) + BigInt(sign) * scaledOf(y) * 10n ** BigInt(scale - y.scale);
  return decimalText(units, scale);
}

/** An amount rounded to halalas, as a number: the exact decimal value rounded by `roundDecimal`. */
export function halalas(value: string | number): number {
  return Number(roundDecimal(value, 2)) + 0;
}

export const money2 = (v: number | string) => fixed(v, 2);
export const money3 = (v: number | string) => fixed(v, 3);
export const oneDecimal = (v: number | string) => fixed(v, 1);

/** The shortest text that reads back as the same double, whole numbers with ".0" ("115.0", "34.5"). */
export function shortest(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${s}.0`;
  return s;
}
