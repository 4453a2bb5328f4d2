// One strict number parser for every text that arithmetic needs: server amounts and typed fields.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text spells, or undefined. Surrounding white space is allowed; hex, "Infinity", "NaN" and trailing junk are not. */
export function parseNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Fixed decimals; halfway cases of the stored double go away from zero. A value that rounds to zero
 * prints as zero, without a sign ("-0.00" would be a tiny negative left by floating point).
 */
export function fixed(value: number, digits: number): string {
  const s = value.toFixed(digits);
  return s.charCodeAt(0) === 45 && /^-0(?:\.0*)?$/.test(s) ? s.slice(1) : s;
}

export const money2 = (v: number) => fixed(v, 2);
export const money3 = (v: number) => fixed(v, 3);
export const oneDecimal = (v: number) => fixed(v, 1);

/** The shortest text that reads back as the same double, whole numbers with ".0" ("115.0", "34.5"). */
export function shortest(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${s}.0`;
  return s;
}
