/*
 * Checks the path from a typed return quantity to the return's totals, and the reading of the
 * invoice look-up reply. Lines are built by `returnLines`, changed through `typeQuantity`, then
 * summed by `returnTotals`. Each step hands back a new value, so the cases share no state.
 */
import { expect, test } from 'vitest';
import { readInvoiceLookup } from './invoice_lookup';
import { BadReply } from './reader';
import { returnLines, returnTotals, typeQuantity } from './sales_return';

/**
 * Unless overridden, the line is shown, priced 10, and takes back at most 2 (`bi_quantity`);
 * `newqty` only decides whether it is shown.
 */
const line = (over: Record<string, string> = {}) =>
  returnLines([{ i_name: 'أرز', bi_price: '10', bi_quantity: '2', newqty: '2', bi_unit: 'u', bi_item: 'i', bi_batch: 'b', ...over }])[0];

test.each([
  // typed, line total, field afterwards, refused
  ['2', '20.00', '2', false],
  ['1.5', '15.00', '1.5', false],
  ['0', '0.00', '0', false],
  ['', '0.00', '', false],
  ['2.0001', '0.00', '', true],
  ['3', '0.00', '', true],
  ['-1', '0.00', '', true],
])('return quantity %j on a line of 2 at 10: total %s', (typed, total, field, refused) => {
  // Typing 1 first leaves a total of 10.00, so an empty or refused entry must really clear the
  // line to pass.
  const r = typeQuantity(typeQuantity(line(), '1').line, typed);
  expect([r.line.total, r.line.qtyText, r.refused]).toEqual([total, field, refused]);
});

test.each(['abc', '0x1', '1,5', ' '])('%j is kept in the field but keeps the last total', (typed) => {
  const r = typeQuantity(typeQuantity(line(), '1').line, typed);
  expect([r.line.total, r.line.qtyText, r.refused]).toEqual(['10.00', typed, false]);
});

test.each([
  ['price no number', { bi_price: '' }],
  ['invoiced quantity no number', { bi_quantity: 'n/a' }],
  ['nothing left on the line', { newqty: '0' }],
  ['current quantity no number', { newqty: 'x' }],
])('%s: the line takes no quantity', (_w, over) => {
  // The line is not returnable, so the typed 1 is dropped without counting as a refusal.
  const r = typeQuantity(line(over), '1');
  expect([r.line.total, r.line.qtyText, r.refused]).toEqual(['0.00', '', false]);
});

// Fifth row: 10.10 + 20.20 = 30.30; less 0.1 is 30.20, times 0.15 gives VAT 4.53 and net 34.73. In
// the fourth, 1.515 rounds up to 1.52.
test.each([
  // line totals typed (qty on price 10 / price 10.1), discount, paid, VAT fraction → S, V, N, B
  [['2'], '10', '', '', 0.15, '20.00', 3, 23, 23],
  [['2'], '10', '', '5', 0.15, '20.00', 3, 23, 18],
  [['2'], '10', '10', '', 0.15, '20.00', 1.5, 11.5, 11.5],
  [['1'], '10.1', '', '', 0.15, '10.10', 1.52, 11.62, 11.62],
  [['1', '2'], '10.1', '0.1', '', 0.15, '30.30', 4.53, 34.73, 34.73],
  [['2'], '10', '', '', 0, '20.00', 0, 20, 20],
] as const)('qty %j at %s, discount %j, paid %j, VAT %s', (qtys, price, discount, paid, f, s, v, n, b) => {
  const lines = qtys.map((q) => typeQuantity(line({ bi_price: price, bi_quantity: '5' }), q).line);
  expect(returnTotals(lines, discount, paid, f)).toEqual({ subtotal: s, vat: v, net: n, balance: b });
});

test.each([
  ['discount', 'ten', ''],
  ['paid', '', '5 SAR'],
])('a %s that is no number gives no totals', (_w, discount, paid) => {
  expect(returnTotals([line()], discount, paid, 0.15)).toBeUndefined();
});

test('look-up reply: texts kept, numbers in decimal form, missing lists empty', () => {
  // The number 12 comes back as text, while the null balance and the unknown key `extra` are left
  // out.
  expect(readInvoiceLookup({ result: [{ invoice_id: 12, name: 'عبدالله', extra: 'x', balance: null }], items: [{ bi_price: 10.5, newqty: '2' }] })).toEqual({
    result: [{ invoice_id: '12', name: 'عبدالله' }],
    items: [{ bi_price: '10.5', newqty: '2' }],
  });
  expect(readInvoiceLookup({ result: [] })).toEqual({ result: [], items: [] });
});

test.each([['a list', []], ['result a text', { result: 'none' }], ['an item not a record', { result: [], items: ['x'] }]])(
  'look-up reply of the wrong shape (%s) is a bad reply',
  (_w, json) => {
    expect(() => readInvoiceLookup(json)).toThrow(BadReply);
  },
);
