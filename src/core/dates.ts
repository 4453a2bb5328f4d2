import { format } from 'date-fns';
import { qrTimeStamp } from './qr';

// Every date the app shows or sends is local time, in one of these patterns.
export const DATE_REQUEST = 'y-MM-dd';
export const DATE_ROW = 'dd-MM-y';
export const DATE_SLASH = 'dd/MM/y';
export const PRINT_TIME = 'dd-MM-y hh:mm a';

const QR_TIME = "yyyy-MM-dd'T'HH:mm:ss";

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The fixed patterns written by hand, as a report forms thousands of them at once; the output is
 * the pattern's own. Years before 1 (eras) and invalid dates go to `format`.
 */
function fields(d: Date, pattern: string, write: (y: number, mo: string, day: string) => string): string {
  const y = d.getFullYear();
  return y > 0 ? write(y, two(d.getMonth() + 1), two(d.getDate())) : format(d, pattern);
}

export const requestDate = (d: Date) => fields(d, DATE_REQUEST, (y, mo, day) => `${y}-${mo}-${day}`);
export const rowDate = (d: Date) => fields(d, DATE_ROW, (y, mo, day) => `${day}-${mo}-${y}`);
export const slashDate = (d: Date) => fields(d, DATE_SLASH, (y, mo, day) => `${day}/${mo}/${y}`);
export const printTime = (d: Date) =>
  fields(d, PRINT_TIME, (y, mo, day) => {
    const h = d.getHours();
    return `${day}-${mo}-${y} ${two(h % 12 || 12)}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
  });
/** The QR time stamp: local time, followed by a literal "Z". */
export const qrTime = (d: Date) =>
  `${fields(d, QR_TIME, (y, mo, day) => `${String(y).padStart(4, '0')}-${mo}-${day}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`)}Z`;

const WRITERS: Record<string, (d: Date) => string> = {
  [DATE_REQUEST]: requestDate,
  [DATE_ROW]: rowDate,
  [DATE_SLASH]: slashDate,
  [PRINT_TIME]: printTime,
};

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A server date ("2024-03-05", "2024-03-05 14:30:00", "2024-03-05T14:30:00Z").
 * Without a zone the fields are local time; with one, the moment is shown in UTC fields,
 * so the printed day is the one the server wrote.
 */
export function parseServerDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const month = Number(mo) - 1;
  if (month > 11 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  if (!zone) {
    const local = localDate(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
    return local.getDate() === Number(d) ? local : undefined;
  }
  const at = new Date(0);
  at.setUTCFullYear(Number(y), month, Number(d));
  at.setUTCHours(Number(h), Number(mi), Number(s), ms);
  let utc = at.getTime();
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  const u = new Date(utc);
  return localDate(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds(), u.getUTCMilliseconds());
}

/** Like `new Date(y, ...)`, but the years 0-99 stay themselves instead of becoming 1900-1999. */
function localDate(y: number, month: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const out = new Date(0);
  out.setFullYear(y, month, d);
  out.setHours(h, mi, s, ms);
  return out;
}

/** A server date in one of the display patterns; the text as sent when it is not a date. */
export function showServerDate(text: string | null | undefined, pattern: string): string {
  const d = parseServerDate(text);
  if (d) return (WRITERS[pattern] ?? ((x: Date) => format(x, pattern)))(d);
  return typeof text === 'string' ? text : '';
}

/** A stored document's moment: the time it prints as its issue date, and its QR time stamp in UTC. */
export interface StoredMoment {
  at: Date;
  utc: string;
}

/**
 * The moment a server date names. A local time is converted to UTC for the QR code ("2026-12-30
 * 01:30:00" in Riyadh is 2026-12-29T22:30:00Z); a date alone keeps its day as written, at midnight;
 * a time with a zone is already a moment, whose UTC fields `parseServerDate` shows.
 */
export function storedMoment(text: string | null | undefined): StoredMoment | undefined {
  const at = parseServerDate(text);
  if (!at || typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (m && m[4] === undefined) return { at, utc: `${text.trim().slice(0, 10)}T00:00:00Z` };
  return { at, utc: m?.[8] ? qrTime(at) : qrTimeStamp(at) };
}
