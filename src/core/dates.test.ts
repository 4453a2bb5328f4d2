import { expect, test } from 'vitest';
import { parseServerDate, printTime, qrTime, requestDate, rowDate, showServerDate, slashDate, DATE_SLASH } from './dates';

const d = new Date(2024, 2, 5, 14, 30, 7);

test.each([
  [requestDate, '2024-03-05'],
  [rowDate, '05-03-2024'],
  [slashDate, '05/03/2024'],
  [printTime, '05-03-2024 02:30 PM'],
  [qrTime, '2024-03-05T14:30:07Z'],
])('%o', (f, want) => expect(f(d)).toBe(want));

test('morning print time uses AM and a 12-hour clock', () => {
  expect(printTime(new Date(2024, 0, 9, 0, 5))).toBe('09-01-2024 12:05 AM');
});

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

test.each([
  ['0024-03-05', 24, '05/03/24'],
  ['0099-12-31 23:59:00', 99, '31/12/99'],
  ['0001-01-01', 1, '01/01/1'],
  ['0024-03-05T01:30:00+03:00', 24, '04/03/24'],
])('a year below 100 is read as written: %s', (text, year, shown) => {
  expect(parseServerDate(text)?.getFullYear()).toBe(year);
  expect(showServerDate(text, DATE_SLASH)).toBe(shown);
});
