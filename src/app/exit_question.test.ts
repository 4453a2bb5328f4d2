import { expect, test } from 'vitest';
import { ExitQuestion } from './exit_question';

function screen() {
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

test.each([
  // half saved, steps, question open, asked as incomplete, screen closed
  ['whole: the arrow closes at once', false, ['arrow'], false, false, 1],
  ['half saved: the arrow asks first', true, ['arrow'], true, true, 0],
  ['half saved: the arrow, no', true, ['arrow', 'no'], false, true, 0],
  ['half saved: the arrow, yes', true, ['arrow', 'yes'], false, true, 1],
  ['half saved: the back key asks the incomplete question', true, ['back'], true, true, 0],
  ['half saved: back, yes', true, ['back', 'yes'], false, true, 1],
  ['whole: back asks the plain question', false, ['back'], true, false, 0],
] as const)('%s', (_w, halfSaved, steps, open, incomplete, closed) => {
  // The screen's arrow goes through `holdsLeave`, as the sales screens' `closeNow` does.
  const s = screen();
  const q = new ExitQuestion({ ...s, closeNow: () => (q.holdsLeave() ? undefined : s.closeNow()) }, () => halfSaved);
  for (const step of steps) (step === 'arrow' ? () => (q.holdsLeave() ? undefined : s.closeNow()) : q[step])();
  expect([q.open, q.incomplete, s.closed]).toEqual([open, incomplete, closed]);
});
