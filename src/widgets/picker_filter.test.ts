/*
 * Pins down how typed text selects entries: by label, by position or by both across the "-_-"
 * joint, with results as positions in list order.
 */
import { expect, test } from 'vitest';
import { filterPicker, pickerKeys } from './picker_filter';
import { isolatedJoin } from '../core/isolate';

const names = ['عبدالله الراشد', 'Omar Stores', 'omar trading', 'Bakery 12', 'Zaid'];

// For '1', entry 1 matches by its position and entry 3 by the 12 in its label.
test.each([
  ['', [0, 1, 2, 3, 4]],
  ['omar', [1, 2]],
  ['OMAR', [1, 2]],
  ['o', [1, 2]],
  ['عبدالله', [0]],
  // A digit also keeps the entries whose position holds it.
  ['1', [1, 3]],
  ['4', [4]],
  ['-_-2', [2]],
  ['12-_-3', [3]],
  ['res-_-1', [1]],
  ['xyz', []],
])('typing %j keeps %j', (query, want) => {
  expect(filterPicker(pickerKeys(names), query)).toEqual(want);
});

// Nothing marks the end of the position, so 1 also finds 10 and 11.
test('positions count from 0 over the whole list, also past 9', () => {
  const many = Array.from({ length: 12 }, () => 'x');
  expect(filterPicker(pickerKeys(many), '-_-1')).toEqual([1, 10, 11]);
});

test('a label joined from isolated parts is searched as the text it shows', () => {
  const labels = [isolatedJoin(['Basmati Rice 5kg - أرز بسمتي', '120'], ' - '), isolatedJoin(['Sugar', '200'], ' - ')];
  expect(filterPicker(pickerKeys(labels), 'بسمتي - 120')).toEqual([0]);
  expect(filterPicker(pickerKeys(labels), '200-_-1')).toEqual([1]);
});
