import { describe, expect, test } from 'vitest';
import { shortest } from './numbers';
import { ExactSum } from './sums';

describe('ExactSum', () => {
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

  test.each(['', ' ', 'abc', '12abc', '0x10', 'Infinity', 'NaN'])('%j is refused and changes nothing', (bad) => {
    const s = ExactSum.from('10')!;
    expect(s.add(bad)).toBe(false);
    expect(s.subtract(bad)).toBe(false);
    expect(s.value()).toBe(10);
    expect(ExactSum.from(bad)).toBeUndefined();
  });

  test('subtracting and copying keep each sum apart', () => {
    const a = ExactSum.from('1000')!;
    a.add('0.1');
    const b = a.copy();
    b.subtract('0.3');
    expect([a.value(), b.value()]).toEqual([1000.1, 999.8]);
  });
});
