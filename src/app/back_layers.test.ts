/*
 * Checks that holders of the back key are served last in, first out, and that a release gives the
 * key back to the layer below or, when none is left, to the screen.
 */
import { expect, test } from 'vitest';
import { holdBackKey } from './back_layers';
import { ScreenState } from './screen_state';
import { fakeApp } from './testing';

class Counting extends ScreenState {
  backs = 0;
  override onBack() {
    this.backs++;
  }
}

test('an overlay holding the back key takes it before the screen; released, the screen has it again', () => {
  const app = fakeApp({ screens: { S: { create: (ctx) => new Counting(ctx) } } });
  const s = app.open<Counting>('S');
  const closed: string[] = [];
  const releaseA = holdBackKey(() => closed.push('a'));
  const releaseB = holdBackKey(() => closed.push('b'));
  // Goes to b, the last to take hold.
  app.nav.back();
  releaseB();
  app.nav.back();
  releaseA();
  app.nav.back();
  expect(closed).toEqual(['b', 'a']);
  expect(s.backs).toBe(1);
});
