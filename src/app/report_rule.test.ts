/*
 * Checks how report figures are read and summed, and which of several loads may reach the screen.
 * Each load test collects what `take` receives in `taken`, so a dropped or failed load shows as a
 * missing entry. Overlapping loads are built from promises the test settles by hand, which fixes
 * the order of the replies.
 */
import { expect, test } from 'vitest';
import { NotANumber, ReportRule, RunningTotal, mustRead } from './report_rule';

test.each([
  ['nothing added', [], '0'],
  ['a whole number', ['100'], '100.0'],
  ['two decimals', ['50', '25.5'], '75.5'],
  ['no binary noise', ['0.1', '0.2'], '0.3'],
  ['negatives', ['10', '-12.25'], '-2.25'],
  ['surrounding blanks', [' 7 '], '7.0'],
])('a running total: %s', (_w, values, shown) => {
  const t = new RunningTotal();
  for (const v of values) t.add(v, 'amount');
  // With nothing added the text is a bare "0", while an added "100" reads "100.0". Plain addition
  // of 0.1 and 0.2 would show 0.30000000000000004.
  expect(t.text()).toBe(shown);
});

// The number 5 is refused too: both readers accept text only.
test.each([[''], [' '], ['12abc'], ['0x10'], ['Infinity'], [null], [undefined], [5]])('%j ends the load', (bad) => {
  expect(() => new RunningTotal().add(bad, 'amount')).toThrow(NotANumber);
  expect(() => mustRead(bad, 'amount')).toThrow(NotANumber);
});

/** A load that ends when the test says so. */
function deferred<V>() {
  // A promise runs its executor at once, so both functions are assigned before `deferred` returns.
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

test('only a load that succeeds is taken, and whole', async () => {
  const taken: string[][] = [];
  const rule = new ReportRule<string[]>((v) => taken.push(v));
  expect(await rule.run(async () => ['a', 'b'])).toEqual({ kind: 'shown', value: ['a', 'b'] });
  const failed = await rule.run(async () => {
    throw new NotANumber('x');
  });
  expect(failed.kind).toBe('failed');
  expect(taken).toEqual([['a', 'b']]);
});

test.each([
  ['the earlier one answers last', ['second', 'first'], [['second']]],
  ['the earlier one answers first', ['first', 'second'], [['second']]],
])('two loads overlap, %s: only the later one is taken', async (_w, order, expected) => {
  const taken: string[][] = [];
  const rule = new ReportRule<string[]>((v) => taken.push(v));
  const first = deferred<string[]>();
  const second = deferred<string[]>();
  const a = rule.run(() => first.promise);
  const b = rule.run(() => second.promise);
  // Both loads have begun by now, holding tickets 1 and 2. The first is therefore stale even when
  // it answers first.
  for (const which of order) (which === 'first' ? first : second).resolve([which]);
  expect([(await a).kind, (await b).kind]).toEqual(['stale', 'shown']);
  expect(taken).toEqual(expected);
});

test('a later load that fails does not let an earlier reply through', async () => {
  const taken: string[][] = [];
  const rule = new ReportRule<string[]>((v) => taken.push(v));
  const first = deferred<string[]>();
  const a = rule.run(() => first.promise);
  const b = await rule.run(async () => {
    throw new TypeError('network down');
  });
  // The second load overtook this one when it began, so its failure does not make the old reply
  // current again.
  first.resolve(['old']);
  expect([(await a).kind, b.kind]).toEqual(['stale', 'failed']);
  expect(taken).toEqual([]);
});
