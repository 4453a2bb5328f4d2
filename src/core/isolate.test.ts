/*
 * These tests pin how texts of mixed direction are wrapped in isolate marks, split back into runs
 * and shortened. Most inputs are built with isolatedJoin, so joining and splitting are checked
 * against each other. Hand-written texts with an unclosed or stray mark cover what the join never
 * produces.
 */
import { expect, test } from 'vitest';
import { cutIsolated, FSI, isolatedJoin, isolatedRuns, PDI, plainText } from './isolate';

test.each([
  [['Basmati Rice 5kg - أرز بسمتي', '120'], ' - '],
  [['سكر', ''], ' - '],
  [['A', 'ب', '3'], ' '],
])('the parts %j joined by %j read back as the same parts, in order', (parts, sep) => {
  const joined = isolatedJoin(parts, sep);
  expect(plainText(joined)).toBe(parts.join(sep));
  // The empty part of the second case must still come back, as isolatedRuns drops empty runs only
  // outside an isolate.
  expect(isolatedRuns(joined).filter((r) => r.isolated).map((r) => r.text)).toEqual(parts);
  expect(isolatedRuns(joined).filter((r) => !r.isolated).map((r) => r.text)).toEqual(parts.slice(1).map(() => sep));
});

test('a part that carries marks of its own is isolated once, not nested', () => {
  const inner = isolatedJoin(['x', '1'], '-');
  expect(isolatedJoin([inner, '2'], ' ')).toBe(`${FSI}x-1${PDI} ${FSI}2${PDI}`);
});

test.each([
  ['plain text', [{ text: 'plain text', isolated: false }]],
  // An isolate left open runs to the end of the text.
  [`a ${FSI}ب`, [{ text: 'a ', isolated: false }, { text: 'ب', isolated: true }]],
  [`${PDI}stray`, [{ text: 'stray', isolated: false }]],
])('runs of %j', (text, runs) => {
  expect(isolatedRuns(text)).toEqual(runs);
});

// With n = 7, "Tea" and " - " use six letters, leaving one: "1…" inside its own marks.
test.each([
  // Cut inside the Arabic part: the mark stays in that part, at its own (left) end.
  [isolatedJoin(['Sunflower Oil - زيت دوار الشمس', '96'], ' - '), 20, `${FSI}Sunflower Oil - زيت …${PDI}`],
  [isolatedJoin(['Tea', '144'], ' - '), 5, `${FSI}Tea${PDI} -…`],
  [isolatedJoin(['Tea', '144'], ' - '), 7, `${FSI}Tea${PDI} - ${FSI}1…${PDI}`],
  ['مؤسسة الريان', 5, 'مؤسسة…'],
])('cutting %j after %i letters gives %j', (text, n, want) => {
  expect(cutIsolated(text, n)).toBe(want);
});
