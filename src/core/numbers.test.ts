/*
 * These tables fix how amounts are read, printed and calculated. Parsing turns typed or received
 * text into a number or undefined, the formatters turn values back into text, and the arithmetic
 * works on decimal digits rather than binary doubles. Each case compares exact results, so a lost
 * trailing zero or a stray minus sign fails.
 */
import { describe, expect, test } from 'vitest';
import { decimalPlus, decimalTimes, fixed, numberText, parseNumber, printable, shortest } from './numbers';

describe('parseNumber', () => {
  // "1e400" fits the accepted pattern but overflows to Infinity, so the finite check refuses it.
  // The Arabic comma in "١،٥" is not the decimal separator "٫" and stays junk.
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
    // Arabic-Indic and Eastern Arabic-Indic digits, the Arabic decimal separator
    ['٠١٢٣٤٥٦٧٨٩', 123456789],
    ['۰۱۲۳۴۵۶۷۸۹', 123456789],
    ['١٠٫١٠', 10.1],
    ['-٥', -5],
    ['١٠.٥', 10.5],
    ['۱۲٫۵', 12.5],
    ['٫', undefined],
    ['١٫٢٫٣', undefined],
    ['١،٥', undefined],
  ])('%j -> %j', (text, want) => {
    expect(parseNumber(text as string)).toBe(want);
  });

  // "1.5e-2" becomes digits 15 with scale 1 + 2 = 3, hence "0.015". "-0.0" loses its sign because
  // a bigint has no negative zero.
  test.each([
    ['١٠٫١٠', '10.10'],
    ['۲', '2'],
    [' 7 ', '7'],
    ['+.5', '0.5'],
    ['5.', '5'],
    ['1e3', '1000'],
    ['1.5e-2', '0.015'],
    ['-0.0', '0.0'],
    ['abc', undefined],
    ['', undefined],
  ])('numberText(%j) = %j', (text, want) => expect(numberText(text)).toBe(want));

  // The bound is exclusive: 1e10 already has eleven digits before the point.
  test.each([
    [9999999999.99, true],
    [-9999999999.99, true],
    [1e10, false],
    [-1e10, false],
  ])('printable(%d) is %s', (n, want) => expect(printable(n)).toBe(want));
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

  // For 0.675 at two places the digits are 0675; 067 is kept and the dropped 5 raises it to 068,
  // printed "0.68".
  test.each([
    [1234.56, 1, '1234.6'],
    [150.27, 1, '150.3'],
    [0, 1, '0.0'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [2.5, 0, '3'],
    [10, 2, '10.00'],
    // from the decimal value: 1.005 is the double 1.00499…
    [1.005, 2, '1.01'],
    [0.675, 2, '0.68'],
    [-0.675, 2, '-0.68'],
    ['4.725', 2, '4.73'],
    ['٢٫٣٤٥', 2, '2.35'],
    [999.995, 2, '1000.00'],
    [1e21, 2, '1000000000000000000000.00'],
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

describe('exact decimal arithmetic', () => {
  test.each([
    [1.1, 3, '3.3'],
    [0.1, 0.2, '0.02'],
    [4.5, 0.15, '0.675'],
    ['31.50', 0.15, '4.7250'],
    [-2, '0.5', '-1.0'],
    ['1e3', '0.001', '1.000'],
  ])('%s × %s is %s', (x, y, product) => expect(decimalTimes(x, y)).toBe(product));

  // Both values are brought to the larger scale first: 25.5 + 3.825 is 25500 + 3825 = 29325 at
  // scale 3.
  test.each([
    [0.1, 0.2, 1, '0.3'],
    [25.5, 3.825, 1, '29.325'],
    ['170.50', '1.25', -1, '169.25'],
    [0.3, 0.1, -1, '0.2'],
  ] as const)('%s with %s (sign %d) is %s', (x, y, sign, sum) => expect(decimalPlus(x, y, sign)).toBe(sum));

  test('a text that is no number is refused', () => {
    expect(() => decimalTimes('abc', 1)).toThrow();
    expect(() => decimalPlus(Number.NaN, 1)).toThrow();
  });
});
