/*
 * Checks the look-up of a document by its number, and how much of each line may still be returned.
 * `lookup` calls the endpoint directly, while `save` goes through the shared endpoint table to
 * store a header and then its lines. Tests that save must pass the same `State` to both, because
 * the look-up works from the documents held there.
 */
import { expect, test } from 'vitest';
import { endpoints } from './endpoints';
import { returnEndpoints } from './endpoints_returns';
import { State } from './state';

const lookup = (state: State, invoice: string, type = 'Invoice', staff = '7', branch = '1') =>
  returnEndpoints.get_invoice_bill_no(state, [
    ['branch_id', branch],
    ['invoice', invoice],
    ['type', type],
    ['staff_id', staff],
  ]);

test('a demo invoice: one header row per line, each with that line\'s price and quantity', () => {
  const { result, items } = lookup(new State(), 'INV-1041');
  // 319.70 is the header's net amount repeated on both rows; the lines themselves come to 170.00
  // and 108.00.
  expect(result.map((r) => [r.invoice_id, r.invoice_customer, r.invoice_ledger, r.name, r.net_amount, r.bi_price, r.bi_quantity])).toEqual([
    ['5001', '101', '46', 'بقالة النور', '319.70', '42.50', '4'],
    ['5001', '101', '46', 'بقالة النور', '319.70', '4.50', '24'],
  ]);
  // `newqty` equals the 4 sold because no demo return refers to this invoice.
  expect(items[0]).toEqual({
    i_name: 'Basmati Rice 5kg - أرز بسمتي',
    bi_price: '42.50',
    bi_quantity: '4',
    newqty: '4',
    bi_unit: '2011',
    bi_item: '201',
    bi_batch: 'B24-031',
    unit: 'BAG',
    unit_qty: '1',
    invoice_id: '5001',
  });
});

// Type, salesman, branch and number must all match. The last case sends the id of INV-1041, which
// finds nothing because only the number is compared.
test.each([
  ['an order by its number, asked as an order', 'SO-512', 'Order', '7', '1', 2],
  ['an order asked as an invoice', 'SO-512', 'Invoice', '7', '1', 0],
  ['another salesman\'s invoice', 'INV-2007', 'Invoice', '7', '1', 0],
  ['his own', 'INV-2007', 'Invoice', '8', '1', 1],
  ['another branch', 'INV-1041', 'Invoice', '7', '2', 0],
  ['an unknown number', 'INV-9999', 'Invoice', '7', '1', 0],
  ['a number by its id', '5001', 'Invoice', '7', '1', 0],
])('%s', (_w, invoice, type, staff, branch, rows) => {
  const reply = lookup(new State(), invoice, type, staff, branch);
  expect(reply.result).toHaveLength(rows);
  expect(reply.items).toHaveLength(rows);
});

const post = (state: State, endpoint: string, fields: Record<string, string>) => endpoints[endpoint](state, Object.entries(fields)) as any;

/** Saves a document through the sandbox as the app does: the header, then its lines. */
function save(state: State, type: string, ref: string, lines: Array<Record<string, string>>): string {
  // The totals are mere filler, as no test here reads them back. `godown_no` is what the look-up
  // later gives as the invoice description.
  const head = post(state, 'insert_sales_order', { type, staff_id: '7', branch_id: '1', ref_id: ref, customer_name: '103', ledger: '47', net_total: '1', godown_no: 'عند الباب، الخلفي' });
  const id = head.sale_order[0].invoice_id;
  // `ref_id` comes after the spread, so each line goes to the header just saved.
  for (const l of lines) post(state, 'item_insertion', { ...l, ref_id: id });
  // The number is returned, not the id; a test that needs the id gets it from `lookup`.
  return head.sale_order[0].invoice_no;
}

test('an invoice saved here is found by its number, with the units and batches its lines were sent with', () => {
  const state = new State();
  const number = save(state, 'Invoice', '', [
    { quantity: '2', price: '161.50', total: '323.00', unit: '2012', itemID: '201', batch: 'B-9' },
    { quantity: '5', price: '9.75', total: '48.75', unit: '-1', itemID: '202', batch: 'B-7' },
  ]);
  const { result, items } = lookup(state, number);
  expect(result.map((r) => [r.invoice_customer, r.invoice_ledger, r.invoice_description, r.bi_price, r.bi_quantity])).toEqual([
    ['103', '47', 'عند الباب، الخلفي', '161.50', '2'],
    ['103', '47', 'عند الباب، الخلفي', '9.75', '5'],
  ]);
  // Unit 2012 is found among the product's units and named CTN. -1 matches none, so the id is kept
  // and the name is empty.
  expect(items.map((i) => [i.bi_item, i.bi_unit, i.unit, i.bi_batch, i.newqty])).toEqual([
    ['201', '2012', 'CTN', 'B-9', '2'],
    ['202', '-1', '', 'B-7', '5'],
  ]);
});

test('returns saved here lower what is left of each line, the earlier lines of an item first', () => {
  const state = new State();
  // Item 214 stands on two lines, so a return of it has to be shared out between them.
  const number = save(state, 'Invoice', '', [
    { quantity: '3', price: '10', unit: '-1', itemID: '214', batch: 'x' },
    { quantity: '4', price: '39', unit: '-1', itemID: '212', batch: 'y' },
    { quantity: '2', price: '10', unit: '-1', itemID: '214', batch: 'x' },
  ]);
  const id = lookup(state, number).result[0].invoice_id;
  // Four of item 214 come back: the first line gives up its 3, and the remaining 1 lowers the last
  // line from 2 to 1.
  save(state, 'Sales Return', id, [{ quantity: '4', price: '10', itemID: '214' }]);
  save(state, 'Sales Return', id, [{ quantity: '1', price: '39', itemID: '212' }]);
  // This return names invoice 5001, so it must not lower item 212 here: 4 less the 1 returned
  // above stays 3.
  save(state, 'Sales Return', '5001', [{ quantity: '1', price: '39', itemID: '212' }]);
  expect(lookup(state, number).items.map((i) => [i.bi_quantity, i.newqty])).toEqual([
    ['3', '0'],
    ['4', '3'],
    ['2', '1'],
  ]);
});
