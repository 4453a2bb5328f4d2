import { expect, test } from 'vitest';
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
  expect(result.map((r) => [r.invoice_id, r.invoice_customer, r.invoice_ledger, r.name, r.net_amount, r.bi_price, r.bi_quantity])).toEqual([
    ['5001', '101', '46', 'بقالة النور', '319.70', '42.50', '4'],
    ['5001', '101', '46', 'بقالة النور', '319.70', '4.50', '24'],
  ]);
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
