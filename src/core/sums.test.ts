/*
 * Exercises `ExactSum` in both of its forms, the plain safe integer and the BigInt, and across the
 * switch between them. Small sums are compared as printed text, large ones as the double nearest
 * to the exact decimal.
 */
import { describe, expect, test } from 'vitest';
import { shortest } from './numbers';
import { ExactSum } from './sums';

describe('ExactSum', () => {
  // 0.125 and 0.005 share scale 3, so 125 + 5 units make 130, printed as 0.13. The texts with
  // exponents take the slower `scaled` path: 2.5E-1 becomes 25 units at scale 2.
  test.each([
    [['0.1', '0.2'], '0.3'],
    [['1.4', '1.4'], '2.8'],
    [['1000', '500', '-300'], '1200.0'],
    [['0.125', '0.005'], '0.13'],
    [['1e2', '2.5E-1'], '100.25'],
    [['-0.1', '0.1'], '0.0'],
    [[' 12.50 ', '.5'], '13.0'],
    [['123456789012.34', '0.01'], '123456789012.35'],
  ])('%j sums to %s', (texts, expected) => {
    const s = new ExactSum();
    for (const t of texts) expect(s.add(t)).toBe(true);
    expect(shortest(s.value())).toBe(expected);
  });

  // Past 2^53 units (9007199254740992) a double no longer holds every integer: the sum must stay exact
  // on both sides of that line, however it is crossed.
  test.each([
    ['crossed by adding', ['9007199254740991', '1', '1', '1'], '9007199254740994'],
    ['crossed by adding plain amounts', [...Array<string>(10).fill('99999999999999.9'), '0.1'], '999999999999999.1'],
    ['crossed by a finer scale', ['900719925474099', '0.1', '0.01'], '900719925474099.11'],
    ['crossed down and back', ['9007199254740993', '-9007199254740993', '0.5'], '0.5'],
    ['a scale past the table of powers', ['0.0000000000000001', '0.0000000000000002'], '0.0000000000000003'],
    ['just below the line', ['4503599627370495', '4503599627370496'], '9007199254740991'],
    ['crossed below zero', ['-9007199254740991', '-1', '-1', '-1'], '-9007199254740994'],
  ])('%s: %j sums exactly to %s', (_name, texts, exact) => {
    const s = new ExactSum();
    for (const t of texts) expect(s.add(t)).toBe(true);
    // Adding doubles would stick at 9007199254740992 in the first case, since each further 1
    // rounds away.
    expect(s.value()).toBe(Number(exact));
    // A copy has to carry the BigInt as well, because `units` is no longer updated once the sum
    // has crossed over.
    expect(s.copy().value()).toBe(Number(exact));
  });

  // The opening has 17 digits, so the sum is a BigInt from the start: 9007199254740991.5 + 0.75 is
  // 9007199254740992.25, which leaves 0.25.
  test('a sum past the line subtracts back exactly', () => {
    const s = ExactSum.from('9007199254740991.5')!;
    s.add('0.75');
    s.subtract('9007199254740992');
    expect(s.value()).toBe(0.25);
  });

  // No-break spaces are not skipped by `plain`, so that text is read by `scaled` after `trim`.
  test.each([
    ['-0', '0.0'],
    ['-0.00', '0.0'],
    ['+7', '7.0'],
    ['5.', '5.0'],
    ['\t3.5\n', '3.5'],
    ['\u00a02\u00a0', '2.0'],
  ])('%j reads as a plain amount would: %s', (t, shown) => {
    const s = new ExactSum();
    expect(s.add(t)).toBe(true);
    expect(shortest(s.value())).toBe(shown);
  });

  // 1e400 fits the `DECIMAL` pattern, so its refusal has to come from `parseNumber`.
  test.each(['', ' ', 'abc', '12abc', '0x10', 'Infinity', 'NaN', '-', '.', '+.', '1.2.3', '--1', '1-', '\u00012', '1,000', '1e400'])('%j is refused and changes nothing', (bad) => {
    const s = ExactSum.from('10')!;
    expect(s.add(bad)).toBe(false);
    expect(s.subtract(bad)).toBe(false);
    expect(s.value()).toBe(10);
    expect(ExactSum.from(bad)).toBeUndefined();
  });

  // At scale 1 the copy goes from 10001 to 9998 units while the first sum keeps 10001.
  test('subtracting and copying keep each sum apart', () => {
    const a = ExactSum.from('1000')!;
    a.add('0.1');
    const b = a.copy();
    b.subtract('0.3');
    expect([a.value(), b.value()]).toEqual([1000.1, 999.8]);
  });
});
