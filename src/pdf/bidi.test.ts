import bidiFactory from 'bidi-js';
import { expect, test } from 'vitest';
import { paragraph, visualLine } from './bidi';

const full = bidiFactory();
const reordered = (text: string, dir: 'ltr' | 'rtl') => full.getReorderedString(text, full.getEmbeddingLevels(text, dir));

// Texts the writer lays out without running the whole algorithm must come out as the algorithm lays them out.
test.each([
  '1500.00',
  '07-03-2024',
  '04:05',
  'Sales',
  'Sugar 2kg',
  'INV-1042',
  'Basmati Rice 5kg',
  // and a few that need it
  '5 Rice',
  '12 34.5',
  'Sl.No. ',
  'Gulf Star Trading Est.',
  'عميل',
  '-5.00',
])('%j reads the same as the full algorithm, in both directions', (text) => {
  for (const dir of ['ltr', 'rtl'] as const) expect(visualLine(paragraph(text, dir), 0, text.length), dir).toBe(reordered(text, dir));
});

test.each([
  // groups of a date or a phone number stay as written where the algorithm would lay them out from the right
  ['تاريخ 07-03-2024', 'rtl', '07-03-2024 خيرات'],
  ['+966 50 123 4567', 'rtl', '+966 50 123 4567'],
  ['هاتف 050 123 4567', 'ltr', '050 123 4567 فتاه'],
  // a number with a decimal point is not a group of numbers
  ['الرصيد 12 34.5', 'rtl', '34.5 12 ديصرلا'],
] as const)('%j in a %s line is drawn as %j', (text, dir, drawn) => {
  expect(visualLine(paragraph(text, dir), 0, text.length)).toBe(drawn);
});
