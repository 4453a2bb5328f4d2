/*
 * Pins how dates are written and how server texts are read back. The hand-written patterns are
 * held against literals and against date-fns itself; server texts go through `parseServerDate`,
 * alone or by way of `showServerDate` and `storedMoment`. Expected values come from local date
 * fields or are converted at run time, so they do not assume the zone of the machine.
 */
import { expect, test } from 'vitest';
import { format } from 'date-fns';
import { parseServerDate, printTime, qrTime, requestDate, rowDate, showServerDate, slashDate, storedMoment, DATE_SLASH } from './dates';

/**
 * Months count from 0, so this is 5 March. Day and month differ to expose a swap, the hour is past
 * noon, and the single-digit seconds need padding.
 */
const d = new Date(2024, 2, 5, 14, 30, 7);

test.each([
  [requestDate, '2024-03-05'],
  [rowDate, '05-03-2024'],
  [slashDate, '05/03/2024'],
  [printTime, '05-03-2024 02:30 PM'],
  [qrTime, '2024-03-05T14:30:07Z'],
])('%o', (f, want) => expect(f(d)).toBe(want));

// Hour 0 is the edge: 0 % 12 is 0, which must print as 12.
test('morning print time uses AM and a 12-hour clock', () => {
  expect(printTime(new Date(2024, 0, 9, 0, 5))).toBe('09-01-2024 12:05 AM');
});

// With a zone, the day shown is the UTC one: 01:30 at +03:00 is 22:30 on 4 March. 30 February
// would roll over into March, so it is rejected and comes back as sent, like any other text that
// is no date.
test.each([
  ['2024-03-05', '05/03/2024'],
  ['2024-03-05 14:30:00', '05/03/2024'],
  ['2024-03-05T14:30:00', '05/03/2024'],
  ['2024-03-05T23:30:00Z', '05/03/2024'],
  ['2024-03-05T01:30:00+03:00', '04/03/2024'],
  ['2024-02-30', '2024-02-30'],
  ['yesterday', 'yesterday'],
  ['', ''],
])('server date %j shows %j', (text, want) => {
  expect(showServerDate(text, DATE_SLASH)).toBe(want);
});

test('a date without zone is local time, not UTC', () => {
  const p = parseServerDate('2024-03-05 14:30:00')!;
  expect([p.getFullYear(), p.getMonth(), p.getDate(), p.getHours(), p.getMinutes()]).toEqual([2024, 2, 5, 14, 30]);
});

// The `Date` constructor turns the years 0 to 99 into 1900 to 1999, so the parser sets the year
// separately. The display pattern does not pad it, hence "24" and "1".
test.each([
  ['0024-03-05', 24, '05/03/24'],
  ['0099-12-31 23:59:00', 99, '31/12/99'],
  ['0001-01-01', 1, '01/01/1'],
  ['0024-03-05T01:30:00+03:00', 24, '04/03/24'],
])('a year below 100 is read as written: %s', (text, year, shown) => {
  expect(parseServerDate(text)?.getFullYear()).toBe(year);
  expect(showServerDate(text, DATE_SLASH)).toBe(shown);
});

// The patterns are written by hand for speed: they must match date-fns's own output everywhere,
// across noon and midnight, short years, and the years before 1 that date-fns writes as eras.
test.each([
  [new Date(2024, 0, 1, 0, 0, 0), '01-01-2024 12:00 AM', '2024-01-01T00:00:00Z'],
  [new Date(2024, 11, 31, 12, 0, 59), '31-12-2024 12:00 PM', '2024-12-31T12:00:59Z'],
  [new Date(2024, 6, 4, 23, 59, 9), '04-07-2024 11:59 PM', '2024-07-04T23:59:09Z'],
  [parseServerDate('0007-02-03 11:05:00')!, '03-02-7 11:05 AM', '0007-02-03T11:05:00Z'],
  [parseServerDate('0987-10-20 13:00:00')!, '20-10-987 01:00 PM', '0987-10-20T13:00:00Z'],
  [new Date(12345, 5, 7, 8, 9, 10), '07-06-12345 08:09 AM', '12345-06-07T08:09:10Z'],
])('%s prints as date-fns would', (day, print, qr) => {
  expect(printTime(day)).toBe(print);
  expect(qrTime(day)).toBe(qr);
  for (const [f, pattern] of [
    [requestDate, 'y-MM-dd'],
    [rowDate, 'dd-MM-y'],
    [slashDate, 'dd/MM/y'],
    [printTime, 'dd-MM-y hh:mm a'],
  ] as const)
    expect(f(day)).toBe(format(day, pattern));
  // Here the year is padded to four digits, unlike the other patterns: year 7 is "0007" in the QR
  // time and "7" in print.
  expect(qrTime(day)).toBe(`${format(day, "yyyy-MM-dd'T'HH:mm:ss")}Z`);
});

test('a year before 1 is written by date-fns, as an era year', () => {
  const day = new Date(0);
  day.setFullYear(-5, 2, 1);
  day.setHours(9, 0, 0, 0);
  expect(rowDate(day)).toBe(format(day, 'dd-MM-y'));
  expect(qrTime(day)).toBe(`${format(day, "yyyy-MM-dd'T'HH:mm:ss")}Z`);
});

// NaN is not above 0, so the invalid date falls through to `format`, which throws.
test('an invalid date still throws, as date-fns does', () => {
  expect(() => rowDate(new Date(NaN))).toThrow(RangeError);
});

// The last pattern has no hand-written writer and goes to date-fns.
test.each([
  ['2024-03-05 14:30:00', 'dd-MM-y', '05-03-2024'],
  ['2024-03-05 14:30:00', 'dd-MM-y hh:mm a', '05-03-2024 02:30 PM'],
  ['2024-03-05 14:30:00', 'y-MM-dd', '2024-03-05'],
  ['2024-03-05 14:30:00', 'MMM d, y', 'Mar 5, 2024'],
])('server date %j in %j shows %j', (text, pattern, want) => {
  expect(showServerDate(text, pattern)).toBe(want);
});

/** A local time's moment in UTC, as the QR code writes it, in whatever zone the tests run. */
const utcOf = (...fields: [number, number, number, number, number]) => `${new Date(...fields).toISOString().slice(0, 19)}Z`;

test.each([
  // In Riyadh (UTC+3) the first is 2026-12-29T22:30:00Z: the day before
  ['a local time just after midnight', '2026-12-30 01:30:00', new Date(2026, 11, 30, 1, 30), utcOf(2026, 11, 30, 1, 30)],
  ['a local time in the evening', '2024-03-05 22:15:00', new Date(2024, 2, 5, 22, 15), utcOf(2024, 2, 5, 22, 15)],
  ['a date alone keeps its day', '2024-03-05', new Date(2024, 2, 5), '2024-03-05T00:00:00Z'],
  ['a moment in UTC', '2024-03-05T14:30:00Z', new Date(2024, 2, 5, 14, 30), '2024-03-05T14:30:00Z'],
  ['a moment with an offset', '2024-03-05 14:30:00+03:00', new Date(2024, 2, 5, 11, 30), '2024-03-05T11:30:00Z'],
])('a stored document issued at %s: printed as stored, QR time in UTC', (_w, text, at, utc) => {
  // For a text with a zone, `at` holds the UTC fields as local time, so 14:30 at +03:00 prints as
  // 11:30 and the QR time repeats those fields without converting again.
  expect(storedMoment(text)).toEqual({ at, utc });
});

test('a stored local time differs from its QR time by the zone\'s offset', () => {
  const { at, utc } = storedMoment('2026-12-30 01:30:00')!;
  expect(Date.parse(utc)).toBe(at.getTime());
  // `getTimezoneOffset` is UTC minus local time in minutes: in Riyadh -180, so the QR time lies
  // three hours before the written one.
  expect(Date.parse(utc) - Date.UTC(2026, 11, 30, 1, 30)).toBe(at.getTimezoneOffset() * 60_000);
});

test.each([['today'], [''], [undefined]])('%j is no stored moment', (text) => {
  expect(storedMoment(text)).toBeUndefined();
});
