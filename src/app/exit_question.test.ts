/*
 * Replays sequences of key presses and answers against a fake screen that counts its closes, then
 * checks whether the question is still open and how often the screen was closed.
 */
import { expect, test } from 'vitest';
import { ExitQuestion } from './exit_question';

function screen() {
  // The callback runs before the redraw is counted, because the question changes `open` inside it.
  const s = { closed: 0, redraws: 0, setState: (c?: () => void) => (c?.(), s.redraws++), closeNow: () => s.closed++ };
  return s;
}

test.each([
  ['back, no', ['back', 'no'], false, 0],
  ['back, yes', ['back', 'yes'], false, 1],
  ['back, back (the key closes the question only)', ['back', 'back'], false, 0],
  ['back', ['back'], true, 0],
  ['back, back, back', ['back', 'back', 'back'], true, 0],
] as const)('%s', (_w, steps, open, closed) => {
  const s = screen();
  const q = new ExitQuestion(s);
  for (const step of steps) q[step]();
  expect(q.open).toBe(open);
  expect(s.closed).toBe(closed);
});
