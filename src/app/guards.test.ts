/*
 * Checks the three guards by holding promises open and settling them by hand, so overlaps happen
 * in a fixed order without timers. The `flips` lists record `busy` at each redraw call, which
 * shows both how many redraws came and what state they saw.
 */
import { describe, expect, test } from 'vitest';
import { InFlight, LatestReply, SaveGuard } from './guards';

describe('SaveGuard', () => {
  test('a second press while a save runs is refused, and the guard opens again after a failure', async () => {
    const g = new SaveGuard();
    const flips: boolean[] = [];
    let finish!: () => void;
    // `run` calls `save` before its first await, so `finish` is assigned and `busy` is true by the
    // next line.
    const first = g.run(() => new Promise<void>((r) => (finish = r)), () => flips.push(g.busy));
    expect(await g.run(async () => undefined)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(flips).toEqual([true, false]);

    await expect(g.run(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(g.busy).toBe(false);
    expect(await g.run(async () => undefined)).toBe(true);
  });
});

describe('InFlight', () => {
  test('busy from the first request to the end of the last, a failed one included; redrawn only at those two edges', async () => {
    const f = new InFlight();
    const flips: boolean[] = [];
    const changed = () => flips.push(f.busy);
    let fail!: (e: Error) => void;
    let answer!: (v: string) => void;
    const first = f.run(() => new Promise<string>((_, no) => (fail = no)), changed);
    const second = f.run(() => new Promise<string>((yes) => (answer = yes)), changed);
    // The count goes from 2 to 1 here, so no redraw follows; the second request's end takes it to
    // 0 and adds the false.
    fail(new Error('down'));
    await expect(first).rejects.toThrow('down');
    expect(f.busy).toBe(true);
    answer('rows');
    expect(await second).toBe('rows');
    expect([f.busy, flips]).toEqual([false, [true, false]]);
  });
});

describe('LatestReply', () => {
  test('only the latest ticket is current, whatever order the replies come in', () => {
    const l = new LatestReply();
    const a = l.begin();
    const b = l.begin();
    // `a` holds 1 and `b` holds 2 while the issued count is 2; the third `begin` outdates both.
    expect([a(), b()]).toEqual([false, true]);
    const c = l.begin();
    expect([a(), b(), c()]).toEqual([false, false, true]);
  });
});
