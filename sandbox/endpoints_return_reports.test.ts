/*
 * Checks the three sales return reports, first over the demo returns and then over one saved
 * through the endpoints. Requests go through the `endpoints` table by name, with fields turned
 * into name and value pairs. The saving test needs its order: the header is inserted first, its
 * new id links the item lines, and the reports then read the same `State`.
 */
import { addDays, format } from 'date-fns';
import { expect, test } from 'vitest';
import { endpoints } from './endpoints';
import { State } from './state';

/**
 * Demo returns are dated relative to today, so the expected periods have to be computed the same
 * way.
 */
const day = (offset = 0) => format(addDays(new Date(), offset), 'y-MM-dd');
const post = (state: State, endpoint: string, fields: Record<string, string>) => endpoints[endpoint](state, Object.entries(fields)) as any;
/**
 * Defaults match the demo salesman's returns; `o` overrides one filter at a time. The reports
 * don't read `godown`.
 */
const period = (from: string, to: string, o: Record<string, string> = {}) => ({ branch_id: '1', fromdate: from, todate: to, customer: '', staff_id: '7', godown: '3', ...o });

// The returns lie two, two, three and four days back, so the first period just reaches SR-0004. An
// unreadable date gives an empty list here, whereas the customer summary treats it as an open end.
test.each([
  ['the demo period', period(day(-4), day(0)), ['SR-0001', 'SR-0002', 'SR-0003', 'SR-0004']],
  ['two days back only', period(day(-2), day(-2)), ['SR-0001', 'SR-0002']],
  ['yesterday', period(day(-1), day(-1)), []],
  ['one customer', period(day(-4), day(0), { customer: '108' }), ['SR-0003']],
  ['today', period(day(0), day(0)), []],
  ['a date that is no date', period('Pick Start Date', day(0)), []],
  ['another salesman', period(day(-4), day(0), { staff_id: '8' }), []],
  ['another branch', period(day(-4), day(0), { branch_id: '2' }), []],
])('sales_return_report: %s', (_w, fields, numbers) => {
  expect(post(new State(), 'sales_return_report', fields).result.map((r: any) => r.invoice_no)).toEqual(numbers);
});

test('a demo return names its invoice by number; the imported one names none', () => {
  const rows = post(new State(), 'sales_return_report', period(day(-4), day(0))).result;
  // The last return has no `ref_id`, so its row lacks the `ref_bill_no` key altogether.
  expect(rows.map((r: any) => r.ref_bill_no)).toEqual(['INV-1036', 'INV-1030', 'INV-1018', undefined]);
  // Lines of 39 and 48 make 87.00; 15% tax adds 13.05, giving 100.05, and 50 paid leaves 50.05.
  expect(rows[0]).toMatchObject({ net_amount: '100.05', recieved_amount: '50.00', balance: '50.05', sub_total: '87.00', total_tax_amount: '13.05' });
});

test('a return saved here is listed today with its invoice, its lines in the units they were sent in', () => {
  const state = new State();
  const head = post(state, 'insert_sales_order', { type: 'Sales Return', staff_id: '7', branch_id: '1', ref_id: '5001', customer_name: '101', ledger: '47', subtotal: '42.50', vat_amount: '6.38', net_total: '48.88', recieved_amount: '20', balance: '28.88' });
  // The item lines below need this id as their `ref_id` to join the return.
  const { invoice_id, invoice_no } = head.sale_order[0];
  post(state, 'item_insertion', { quantity: '1', price: '42.50', total: '42.50', ref_id: invoice_id, unit: '2011', itemID: '201', batch: 'B24-031' });
  // Unit '-1' matches no unit of product 208, so the line report gives null for the unit's name
  // but still hands back '-1'.
  post(state, 'item_insertion', { quantity: '1.4', price: '4.50', total: '6.30', ref_id: invoice_id, unit: '-1', itemID: '208', batch: '' });
  const [row] = post(state, 'sales_return_report', period(day(0), day(0))).result;
  // The received amount stays '20', as the report passes on the header's text without formatting
  // it.
  expect(row).toMatchObject({ invoice_id, invoice_no, ref_bill_no: 'INV-1041', recieved_amount: '20', balance: '28.88', ledger_name: 'Najd Crescent Bank POS - شبكة' });
  const lines = post(state, 'sales_return_items', { invoice_id }).result;
  expect(lines.map((l: any) => [l.i_name, l.bi_quantity, l.bi_price, l.net_amount, l.bi_unit_qty, l.bi_unit])).toEqual([
    ['Basmati Rice 5kg - أرز بسمتي', '1', '42.50', '42.50', 'BAG', '2011'],
    [expect.any(String), '1.4', '4.50', '6.30', null, '-1'],
  ]);
  // This report names the invoice in `ref_bill` and repeats it on each line; 1.4 × 4.50 gives the
  // 6.30.
  const items = post(state, 'sales_return_full_items', period(day(0), day(0))).result;
  expect(items.map((l: any) => [l.invoice_no, l.ref_bill, l.bi_quantity, l.bi_subtotal])).toEqual([
    [invoice_no, 'INV-1041', '1', '42.50'],
    [invoice_no, 'INV-1041', '1.4', '6.30'],
  ]);
  // What is left on the invoice to return again takes the saved return into account.
  expect(post(state, 'get_invoice_bill_no', { branch_id: '1', invoice: 'INV-1041', type: 'Invoice', staff_id: '7' }).items[0].newqty).toBe('3');
});

// 5001 is the id of an invoice, so this shows that the type is checked as well as the id.
test('sales_return_items of an id that is no return lists nothing', () => {
  expect(post(new State(), 'sales_return_items', { invoice_id: '5001' }).result).toEqual([]);
});
