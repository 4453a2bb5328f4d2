/*
 * Feeds already decoded JSON to the four reply readers and checks two outcomes. Single odd values
 * are tolerated, being turned into text or left out, whereas a wrong shape of the reply, a list or
 * an entry throws BadReply. Lists that run parallel to the main one may be missing.
 */
import { expect, test } from 'vitest';
import { BadReply } from './reader';
import { readCustomerReply, readLedgers, readProductReply, readUnits } from './records';

// Unlisted keys such as 'extra' are dropped and the null phone leaves no key. Balances skip the
// text conversion, so 120.5 stays a number beside '-30.00'.
test('customers keep their keys as texts, numbers in decimal form, nulls absent; balances as sent', () => {
  const r = readCustomerReply({
    customers: [
      { name: 'عبدالله', staff_id: 7, s_address: 'الرياض، حي النخيل', s_phone: null, tax_reg_no: '300', extra: 'x' },
      { name: 'Omar', staff_id: '8', c_latitude: 24.71, c_longitude: '46.67' },
    ],
    closing_balance: [120.5, '-30.00'],
  });
  expect(r.customers).toEqual([
    { name: 'عبدالله', staff_id: '7', s_address: 'الرياض، حي النخيل', tax_reg_no: '300' },
    { name: 'Omar', staff_id: '8', c_latitude: '24.71', c_longitude: '46.67' },
  ]);
  expect(r.closingBalance).toEqual([120.5, '-30.00']);
});

// An empty product object is kept as an empty record; dropping it would shift the products against
// their stock, which is matched by index.
test('products with their stock as texts', () => {
  const r = readProductReply({
    products: [{ item_id: 3, mi_item: '30', i_name: 'Tea', batch: 'B1', unit_acronym: 'PCS', i_retail_s_price: '10.00', p_quantity: '5' }, {}],
    current_stock: [12, '4.5'],
  });
  expect(r.products[0]).toEqual({ item_id: '3', mi_item: '30', i_name: 'Tea', batch: 'B1', unit_acronym: 'PCS', i_retail_s_price: '10.00', p_quantity: '5' });
  expect(r.products[1]).toEqual({});
  expect(r.currentStock).toEqual(['12', '4.5']);
});

// Only the parallel list is optional: the main list must be there even when it is empty.
test('a reply without its parallel list gives an empty one', () => {
  expect(readCustomerReply({ customers: [] }).closingBalance).toEqual([]);
  expect(readProductReply({ products: [] }).currentStock).toEqual([]);
});

test('ledgers and units', () => {
  expect(readLedgers({ result: [{ name: 'Cash', staff_id: 11 }] })).toEqual([{ name: 'Cash', staff_id: '11' }]);
  expect(readUnits({ multi_unit: [{ m_acronym: 'BOX', m_id: '2', mi_unit: '20', m_ret_s_price: '55.5' }] })).toEqual([
    { m_acronym: 'BOX', m_id: '2', mi_unit: '20', m_ret_s_price: '55.5' },
  ]);
});

// The cases fail at different depths: the reply itself, the list under its key, then a single
// entry. A parallel list may be absent, but one that is present with the wrong type still throws.
test.each([
  ['customers missing', () => readCustomerReply({ closing_balance: [] })],
  ['customers not a list', () => readCustomerReply({ customers: 'none' })],
  ['a customer not a map', () => readCustomerReply({ customers: ['x'] })],
  ['reply a list', () => readProductReply([])],
  ['current_stock not a list', () => readProductReply({ products: [], current_stock: 'x' })],
  ['ledgers missing', () => readLedgers({})],
  ['units of a reply that is text', () => readUnits('oops')],
  ['a unit that is null', () => readUnits({ multi_unit: [null] })],
])('%s: bad reply', (_what, read) => {
  expect(read).toThrow(BadReply);
});
