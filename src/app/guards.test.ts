/*
 * Checks the two guards with promises whose timing the test controls: a save that stays pending
 * until released, one that fails, and tickets asked after newer ones were issued.
 */
import { describe, expect, test } from 'vitest';
import { LatestReply, SaveGuard } from './guards';

describe('SaveGuard', () => {
  test('a second press while a save runs is refused, and the guard opens again after a failure', async () => {
    const g = new SaveGuard();
    const flips: boolean[] = [];
    let finish!: () => void;
    // `run` calls `save` before its first await, so `finish` is already set when the next
    // statements run.
    const first = g.run(() => new Promise<void>((r) => (finish = r)), () => flips.push(g.busy));
    expect(await g.run(async () => undefined)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(flips).toEqual([true, false]);

    // The error still reaches the caller; the guard only clears `busy` on the way out.
    await expect(g.run(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(g.busy).toBe(false);
    expect(await g.run(async () => undefined)).toBe(true);
  });
});

describe('LatestReply', () => {
  test('only the latest ticket is current, whatever order the replies come in', () => {
    const l = new LatestReply();
    const a = l.begin();
    const b = l.begin();
    expect([a(), b()]).toEqual([false, true]);
    const c = l.begin();
    expect([a(), b(), c()]).toEqual([false, false, true]);
  });
});
