/*
 * Drives the navigator without a view, over three screen names that share one definition. Probe
 * states record their start and disposal, so each test can compare the names on the stack with
 * which states are still alive. A counter stands for the app's end, reached when a pop empties the
 * stack.
 */
import { expect, test } from 'vitest';
import type { AppContext } from './context';
import { Navigator, type ScreenDef } from './navigator';
import { ScreenState } from './screen_state';

class Probe extends ScreenState {
  started = 0;
  override initState() {
    this.started++;
  }
}

function setup() {
  let exits = 0;
  const made: Probe[] = [];
  // The comma expression records each new state in `made` and then returns that same state.
  const def: ScreenDef = { create: (ctx) => (made.push(new Probe(ctx)), made[made.length - 1]) };
  const nav = new Navigator({ A: def, B: def, C: def }, () => exits++);
  // Must come before the first push, because the navigator hands this context to `create`.
  nav.attach({ nav } as unknown as AppContext);
  return { nav, made, exits: () => exits };
}

test('push, replace, replaceTop, clearAndPush and pop keep states alive until they leave', () => {
  const { nav, made, exits } = setup();
  const a = nav.push('A') as Probe;
  const b = nav.push('B') as Probe;
  expect(nav.names()).toEqual(['A', 'B']);
  expect(a.disposed).toBe(false);
  expect(b.started).toBe(1);

  nav.replace(a, 'C'); // a covered screen replaced in place
  expect(nav.names()).toEqual(['C', 'B']);
  expect(a.disposed).toBe(true);

  nav.replaceTop('A');
  expect(nav.names()).toEqual(['C', 'A']);
  expect(b.disposed).toBe(true);

  nav.clearAndPush('B');
  expect(nav.names()).toEqual(['B']);
  // Five states were made by now (A, B, C, A, B) and only the last is still on the stack.
  expect(made.filter((s) => !s.disposed)).toHaveLength(1);

  nav.pop();
  expect(nav.names()).toEqual([]);
  // `clearAndPush` also emptied the stack for a moment, but only `pop` reports an empty one, so
  // the count is 1.
  expect(exits()).toBe(1);
});

test('a screen that already left cannot replace itself', () => {
  const { nav } = setup();
  const a = nav.push('A');
  nav.clearAndPush('B');
  expect(nav.replace(a, 'C')).toBeUndefined();
  expect(nav.names()).toEqual(['B']);
});

test('the back key closes exactly the top screen by default', () => {
  const { nav } = setup();
  nav.push('A');
  const b = nav.push('B');
  nav.back();
  expect(nav.names()).toEqual(['A']);
  expect(b.disposed).toBe(true);
});

test('setState after dispose changes nothing', () => {
  const { nav } = setup();
  const a = nav.push('A') as Probe & { x?: number };
  let redraws = 0;
  a.listen(() => redraws++);
  a.setState(() => (a.x = 1));
  nav.pop();
  // The callback itself is skipped, not just the redraw: x stays 1.
  a.setState(() => (a.x = 2));
  expect(a.x).toBe(1);
  expect(redraws).toBe(1);
});
