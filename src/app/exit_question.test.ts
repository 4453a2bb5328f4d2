/*
 * Drives an `ExitQuestion` through presses on a one-method screen object, then checks whether the
 * question is open, which title it shows and how often the way out ran. The table runs sequences
 * of steps against a fixed doubt. The two tests after it cover what a fixed row can't: which
 * callback a yes runs, and a title that changes while the question is open.
 */
import { expect, test } from 'vitest';
import { Strings } from '../config/strings';
import { ExitQuestion, type Doubt } from './exit_question';

type Step = 'back' | 'arrow' | 'no' | 'yes';

test.each<[string, Doubt | undefined, boolean, Step[], boolean, string | undefined, number]>([
  // what, doubt, the back key always asks, steps, question open, its title, times left
  ['plain, back, no', undefined, true, ['back', 'no'], false, undefined, 0],
  ['plain, back, yes', undefined, true, ['back', 'yes'], false, undefined, 1],
  ['plain, back, back: the key closes the question only', undefined, true, ['back', 'back'], false, undefined, 0],
  ['plain, back, back, back', undefined, true, ['back', 'back', 'back'], true, Strings.sureToExit, 0],
  ['plain: the arrow leaves at once', undefined, true, ['arrow'], false, undefined, 1],
  ['a screen that never asks: back leaves at once', undefined, false, ['back'], false, undefined, 1],
  ['unsure: back asks that it may be on the server', 'unsure', false, ['back'], true, Strings.mayBeOnServer, 0],
  ['unsure: the arrow asks too', 'unsure', false, ['arrow'], true, Strings.mayBeOnServer, 0],
  ['unsure: the arrow, no', 'unsure', false, ['arrow', 'no'], false, undefined, 0],
  ['unsure: the arrow, yes', 'unsure', false, ['arrow', 'yes'], false, undefined, 1],
  ['unsure: back, back closes the question only', 'unsure', true, ['back', 'back'], false, undefined, 0],
  ['partial: the arrow asks that it is incomplete', 'partial', true, ['arrow'], true, Strings.incompleteOnServer, 0],
  ['partial: back, yes', 'partial', true, ['back', 'yes'], false, undefined, 1],
])('%s', (_w, doubt, askOnBack, steps, open, title, left) => {
  // The callback runs at once, so `open` has already flipped when the next step reads it; if it
  // were dropped, the question would never open.
  const screen = { setState: (c?: () => void) => c?.() };
  const q = new ExitQuestion(screen, () => doubt, askOnBack);
  let gone = 0;
  const leave = () => gone++;
  for (const step of steps) {
    if (step === 'back') q.back(leave);
    else if (step === 'arrow') q.leave(leave);
    else q[step]();
  }
  // `title` gives a text even when the question is closed, so it is read only while open, to match
  // the rows that expect undefined.
  expect([q.open, q.open ? q.title(Strings) : undefined, gone]).toEqual([open, title, left]);
});

test('a yes leaves the way the question was asked for', () => {
  const q = new ExitQuestion({ setState: (c) => c?.() }, () => 'unsure');
  const ways: string[] = [];
  // `no` closes the question but keeps this callback stored; the later `back` overwrites it, so
  // the yes pushes 'closed' alone.
  q.leave(() => ways.push('reports'));
  q.no();
  q.back(() => ways.push('closed'));
  q.yes();
  expect(ways).toEqual(['closed']);
});

test('the open question follows the save: a reply that times out while it is open turns it into the doubt', () => {
  let doubt: Doubt | undefined;
  const q = new ExitQuestion({ setState: (c) => c?.() }, () => doubt, true);
  q.back(() => {});
  expect(q.title(Strings)).toBe(Strings.sureToExit);
  doubt = 'unsure';
  expect(q.title(Strings)).toBe(Strings.mayBeOnServer);
});
