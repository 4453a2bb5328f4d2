/*
 * Pins the figures of cart lines and totals from typed text to balance. Texts go through the two
 * line builders or `lineRefusal`, and line totals then go through `cartTotals`, whose expected
 * values are literals rather than recomputed. Many rows sit on a half halala or on the edge of a
 * limit, where rounding through binary doubles would show. The tests share only two constant
 * fixtures, so their order does not matter.
 */
import { expect, test } from 'vitest';
import { balanceOf, cartTotals, discountFits, fieldAmount, invoiceLine, lineRefusal, orderLine, round2, type InvoiceLine } from './cart';
import type { ProductRecord, UnitRecord } from './records';

/**
 * The two item ids differ so that a test can tell which one a line took: `itemID` is "30" on an
 * invoice line and "3" on an order line. The retail price here is not read by the builders, which
 * take the price as an argument.
 */
const tea: ProductRecord = { item_id: '3', mi_item: '30', i_name: 'شاي', batch: 'B1', unit_acronym: 'PCS', i_retail_s_price: '10' };
/**
 * Again two ids that differ: an invoice line takes "2" as `unitID`, an order line "20".
 */
const box: UnitRecord = { m_acronym: 'BOX', m_id: '2', mi_unit: '20', m_ret_s_price: '55' };
const lines = (...totals: string[]) => totals.map((total) => ({ total }));

test('an invoice line has its keys in order, with VAT price and total in two decimals', () => {
  const line = invoiceLine(tea, undefined, '3', '10', 0.15)!;
  // `toEqual` ignores key order, so the order is compared on its own, as a list.
  expect(Object.keys(line)).toEqual(['id', 'Item', 'qty', 'price', 'v_price', 'total', 'unit', 'unitID', 'itemID', 'batch', 'isFOC']);
  // VAT price: 10 × 0.15 + 10 = 11.50. The space after the name stays even when no "(FOC)" follows
  // it.
  expect(line).toEqual({
    id: '3', Item: 'شاي ', qty: '3', price: '10', v_price: '11.50', total: '30.00',
    unit: 'PCS', unitID: '-1', itemID: '30', batch: 'B1', isFOC: false,
  });
});

// 0.333 × 3 = 0.999, which rounds to 1.00. The line is not free, since both the price and the
// product are above 0.
test.each([
  // price, qty, Item, total, isFOC
  ['0', '1', 'شاي (FOC)', '0.00', true],
  ['0.333', '3', 'شاي ', '1.00', false],
  ['10.5', '2', 'شاي ', '21.00', false],
])('price %s qty %s: %s, total %s, free %s', (price, qty, item, total, foc) => {
  const line = invoiceLine(tea, undefined, qty, price, 0.15)!;
  expect([line.Item, line.total, line.isFOC]).toEqual([item, total, foc]);
});

test.each([
  // qty, price as typed → as the line keeps and sends them, with its VAT price and total
  ['٢', '١٠٫١٠', '2', '10.10', '11.62', '20.20'],
  ['۲', '۱۰٫۱۰', '2', '10.10', '11.62', '20.20'],
  [' 2 ', '1e1', '2', '10', '11.50', '20.00'],
  ['+2', '.5', '2', '0.5', '0.58', '1.00'],
])('qty %j at %j: the line holds %s at %s in ASCII', (qty, price, keptQty, keptPrice, vPrice, total) => {
  for (const build of [invoiceLine, orderLine]) {
    expect(build(tea, undefined, qty, price, 0.15)).toMatchObject({ qty: keptQty, price: keptPrice, v_price: vPrice, total });
  }
});

// The quantity is checked before the price, and a total too large to print counts against the
// quantity, as with 100000 × 100000 = 10000000000. "abc" has no refusal because there are no
// figures to judge.
test.each([
  // price, qty → which figure keeps the line out
  ['10', '0', 'quantity'],
  ['10', '-5', 'quantity'],
  ['10', '٠', 'quantity'],
  ['10', '1e300', 'quantity'],
  ['-10.10', '1', 'price'],
  ['-0.01', '1', 'price'],
  ['1e10', '1', 'price'],
  // each figure fits, their product does not
  ['100000', '100000', 'quantity'],
  ['0', '1', undefined],
  ['9999999999.99', '1', undefined],
  ['abc', '1', undefined],
] as const)('price %s qty %s: refused for its %s', (price, qty, refusal) => {
  expect(lineRefusal(price, qty)).toBe(refusal);
  // Only refused rows are checked here, because having no refusal does not promise a line: "abc"
  // gives neither.
  if (refusal) expect(invoiceLine(tea, undefined, qty, price, 0.15)).toBeUndefined();
});

test('a chosen unit gives its name and id; a product without its own unit and none chosen has no unit', () => {
  expect(invoiceLine(tea, box, '1', '55', 0.15)).toMatchObject({ unit: 'BOX', unitID: '2' });
  // With no unit from either side the builder deletes the key instead of keeping it undefined. The
  // missing name, item and batch become the text "null", and a VAT fraction of 0 leaves the price
  // at 5.00.
  const bare = invoiceLine({ item_id: '9' }, undefined, '1', '5', 0);
  expect(bare).not.toHaveProperty('unit');
  expect(bare).toMatchObject({ Item: 'null ', itemID: 'null', batch: 'null', unitID: '-1', v_price: '5.00' });
});

test.each([
  ['no item_id', { i_name: 'x' }, '1', '1'],
  ['qty 0', tea, '0', '10'],
  ['price below 0', tea, '2', '-5'],
  ['qty not a number', tea, '1x', '1'],
  ['price in hex', tea, '1', '0x10'],
  ['price blank', tea, '1', ' '],
])('%s: no line', (_w, product, qty, price) => {
  // Both builders must return undefined, not throw, so a caller has to test the result before
  // adding it to a cart.
  expect(invoiceLine(product as ProductRecord, undefined, qty, price, 0.15)).toBeUndefined();
  expect(orderLine(product as ProductRecord, undefined, qty, price, 0.15)).toBeUndefined();
});

// The price of 0 would bring the "(FOC)" mark and `isFOC` on an invoice line; here neither may
// appear.
test('an order line: name alone, unit "-", the unit\'s order id or "", the item id twice, no FOC', () => {
  expect(orderLine(tea, box, '2', '0', 0.15)).toEqual({
    id: '3', Item: 'شاي', qty: '2', price: '0', v_price: '0.00', total: '0.00', unit: '-', unitID: '20', itemID: '3', batch: 'B1',
  });
  expect(orderLine(tea, undefined, '1', '1', 0)!.unitID).toBe('');
});

// Fourth row traced: 30.00 + 5.00 = 35.00, less 10 is 25.00, VAT is 3.75, net 28.75, and 20
// received leaves 8.75. An empty cart gives "0.00" and zeros.
test.each([
  // totals of lines, discount, vat fraction, received -> S, V, N, B
  [['30.00'], 0, 0.15, 0, '30.00', 4.5, 34.5, 34.5],
  [['30.00'], 10, 0.15, 0, '30.00', 3, 23, 23],
  [['30.00'], 10, 0.15, 20, '30.00', 3, 23, 3],
  [['30.00', '5.00'], 10, 0.15, 20, '35.00', 3.75, 28.75, 8.75],
  [['100.00'], 10, 0.15, 50, '100.00', 13.5, 103.5, 53.5],
  // VAT rounded from the decimal value, halves away from zero, then N and B from the rounded VAT:
  // 10.10 × 0.15 = 1.515 (the double 1.51499…), 0.30 × 0.15 = 0.045, 4.50 × 0.15 = 0.675
  [['10.10'], 0, 0.15, 0, '10.10', 1.52, 11.62, 11.62],
  [['0.10', '0.20'], 0, 0.15, 0, '0.30', 0.05, 0.35, 0.35],
  [['4.50'], 0, 0.15, 0, '4.50', 0.68, 5.18, 5.18],
  [['31.50'], 0, 0.15, 5.18, '31.50', 4.73, 36.23, 31.05],
  // the discount comes off before the VAT: (5.40 − 0.90) × 0.15 = 0.675
  [['5.40'], 0.9, 0.15, 0, '5.40', 0.68, 5.18, 5.18],
  [['-4.50'], 0, 0.15, 0, '-4.50', -0.68, -5.18, -5.18],
  [['33.33'], 0, 0.15, 10, '33.33', 5, 38.33, 28.33],
  [['1.00', '1.00', '1.00'], 0, 0.15, 0, '3.00', 0.45, 3.45, 3.45],
  [['-10.00'], 0, 0.15, 0, '-10.00', -1.5, -11.5, -11.5],
  [['30.00'], 0, 0, 0, '30.00', 0, 30, 30],
  [[], 0, 0.15, 0, '0.00', 0, 0, 0],
])('lines %j, discount %d, f %d, received %d', (totals, d, f, r, s, v, n, b) => {
  const t = cartTotals(lines(...totals), d, f, r);
  expect(t).toEqual({ subtotal: s, vat: v, net: n, balance: b });
  // The chain holds in halalas.
  expect(Math.round(t.net * 100)).toBe(Math.round((Number(t.subtotal) - d) * 100) + Math.round(t.vat * 100));
});

// Joins both halves: the builder's totals, "30.00" and "5.00", feed `cartTotals` directly, so a
// change in the text format of `total` would surface here.
test('the totals chain of two Adds through the line builder', () => {
  const cart: InvoiceLine[] = [invoiceLine(tea, undefined, '3', '10', 0.15)!, invoiceLine(tea, undefined, '1', '5', 0.15)!];
  expect(cartTotals(cart, 10, 0.15, 20)).toEqual({ subtotal: '35.00', vat: 3.75, net: 28.75, balance: 8.75 });
});

// Rounding comes before the size check: 9999999999.995 becomes 10000000000.00 and is refused,
// while 9999999999.99 still fits. An empty field is 0, but unreadable text is undefined, so
// callers must keep the two apart.
test.each([
  ['', 0],
  ['10', 10],
  [' 2.5 ', 2.5],
  // to the halala, from the decimal typed (1.005 is the double 1.00499…)
  ['2.345', 2.35],
  ['1.005', 1.01],
  ['-2.345', -2.35],
  ['٢٫٣٤٥', 2.35],
  ['۱۰', 10],
  ['9999999999.99', 9999999999.99],
  // too large to print, once rounded
  ['9999999999.995', undefined],
  ['1e300', undefined],
  ['abc', undefined],
  ['1e', undefined],
  ['Infinity', undefined],
  ['0x10', undefined],
])('field %j reads as %s', (text, want) => expect(fieldAmount(text)).toBe(want));

// Both bounds are inclusive: 0 and the whole gross fit, and one halala above, 20.21 on 20.20, does
// not.
test.each([
  [0, '20.20', true],
  [20.2, '20.20', true],
  [20.21, '20.20', false],
  [25, '20.20', false],
  [-0.01, '20.20', false],
])('a discount of %d on a gross of %s fits: %s', (discount, gross, fits) => expect(discountFits(discount, gross)).toBe(fits));

// 1.5149 must round once, to 1.51; going through 1.515 first would give 1.52.
test.each([
  [1.005, 1.01],
  [2.675, 2.68],
  ['0.675', 0.68],
  [-0.675, -0.68],
  [13.5, 13.5],
  [-0.001, 0],
  ['1.5149', 1.51],
  [0.1 + 0.2, 0.3],
])('round2(%s) is %d and never -0', (v, want) => {
  // `Object.is` tells 0 from -0, which `===` does not, so the row for -0.001 fails if the sign
  // survives rounding.
  expect(Object.is(round2(v), want)).toBe(true);
});

test('balance after the received amount alone', () => {
  expect(balanceOf(103.5, 50)).toBe(53.5);
  // Subtracting these as doubles misses 0.01 by a hair, and `toBe` accepts only the exact value,
  // so the subtraction must be decimal.
  expect(balanceOf(11.61, 11.6)).toBe(0.01);
});
