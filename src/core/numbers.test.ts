/*
 * Pins the number parser and the two formatters at their edges: what counts as a number, how
 * halves round and when a sign survives.
 */
import { describe, expect, test } from 'vitest';
import { fixed, parseNumber, shortest } from './numbers';

describe('parseNumber', () => {
  // '1e400' passes the decimal pattern but overflows to Infinity, so only the finite check rejects
  // it. Blank text needs the pattern, because Number('') is 0.
  test.each([
    ['12', 12],
    ['12.50', 12.5],
    ['-3', -3],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['', undefined],
    [' ', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    ['1,5', undefined],
    ['1e400', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (text, want) => {
    expect(parseNumber(text as string)).toBe(want);
  });
});

describe('formatters', () => {
  test.each([
    [115, '115.0'],
    [34.5, '34.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('shortest(%d) = %s', (v, want) => expect(shortest(v)).toBe(want));

  // Halves are judged on the stored double: 0.25 is exact and goes up to 0.3, while 1.005 is
  // stored slightly below the half and gives 1.00.
  test.each([
    [1234.56, 1, '1234.6'],
    [150.27, 1, '150.3'],
    [0, 1, '0.0'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [2.5, 0, '3'],
    [10, 2, '10.00'],
    [1.005, 2, '1.00'],
    // rounds to zero: no sign
    [-1e-12, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [-0.0004, 3, '0.000'],
    [-0, 2, '0.00'],
    [-0.04, 1, '0.0'],
    [-0.005, 2, '-0.01'],
    [-0.05, 1, '-0.1'],
  ])('fixed(%d, %d) = %s', (v, d, want) => expect(fixed(v, d)).toBe(want));
});
