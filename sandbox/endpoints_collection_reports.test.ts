/*
 * Checks the two reports built from stored vouchers and documents: the item lines of invoices or
 * orders, and one customer's payments. Expected values come from the demo seeds, whose days are
 * relative to today, so the date ranges are computed the same way. One test first saves an order
 * through the sales endpoints, to show that posted documents are reported like seeded ones.
 */
import { addDays, format } from 'date-fns';
import { expect, test } from 'vitest';
import { collectionReportEndpoints as ep } from './endpoints_collection_reports';
import { salesEndpoints } from './endpoints_sales';
import { State, type Fields } from './state';

const day = (offset = 0) => format(addDays(new Date(), offset), 'y-MM-dd');
/**
 * Salesman 7 is the default, which is why INV-2007, today's invoice of salesman 8, is missing from
 * the expected rows.
 */
const items = (state: State, type: string, customer: string, from: string, to: string, staff = '7') =>
  ep.sales_report(state, [['type', type], ['branch_id', '1'], ['staff_id', staff], ['customer', customer], ['from_date', from], ['to_date', to]] as Fields).result;

// A number repeats once per item line: INV-1041 has two lines and INV-1042 three, hence five rows
// for today. The last case sends the texts of unset date pickers, which must give no rows.
test.each([
  ['today\'s invoices of every customer', 'Invoice', '', day(0), day(0), ['INV-1041', 'INV-1041', 'INV-1042', 'INV-1042', 'INV-1042']],
  ['one customer over a week', 'Invoice', '102', day(-7), day(0), ['INV-1039', 'INV-1039']],
  ['orders, not invoices', 'Order', '', day(-1), day(0), ['SO-512', 'SO-512', 'SO-510']],
  ['labels instead of dates', 'Invoice', '', 'Start Date', 'End Date', []],
])('sales_report: %s, one row per line', (_w, type, customer, from, to, numbers) => {
  expect(items(new State(), type, customer, from, to).map((r) => r.invoice_no)).toEqual(numbers);
});

test('sales_report: a line carries its document, its item and its own total', () => {
  const [first] = items(new State(), 'Invoice', '101', day(0), day(0));
  expect(first).toEqual({
    invoice_no: 'INV-1041',
    invoice_prefix_no: '1041',
    invoice_date: expect.stringMatching(new RegExp(`^${day(0)} 09:20:00$`)),
    customer: 'بقالة النور',
    item_name: expect.any(String),
    bi_quantity: '4',
    bi_price: '42.50',
    bi_subtotal: '170.00',
  });
  // The report falls back to the item id when it finds no product, so this shows that the name was
  // really looked up.
  expect(first.item_name).not.toBe('201');
});

test('sales_report: an order saved through the sandbox lists its lines as posted', () => {
  const state = new State();
  // The order has to be saved first, because its new id is the `ref_id` that ties the item line to
  // it.
  const id = salesEndpoints.insert_sales_order(state, [['type', 'Order'], ['branch_id', '1'], ['staff_id', '7'], ['customer_name', '101']] as Fields).sale_order[0].invoice_id;
  salesEndpoints.item_insertion(state, [['ref_id', id], ['itemID', '201'], ['quantity', '3.5'], ['price', '10']] as Fields);
  const saved = items(state, 'Order', '101', day(0), day(0));
  // The quantity keeps its fraction while money gets two decimals: 3.5 × 10 becomes '35.00'.
  expect(saved.map((r) => [r.bi_quantity, r.bi_price, r.bi_subtotal])).toEqual([['3.5', '10.00', '35.00']]);
});

test('collection_report_customer: that customer\'s vouchers in the range, with what each left owing', () => {
  const state = new State();
  const report = ep.collection_report_customer(state, [['shop', '102'], ['from', day(-3)], ['to', day(1)]] as Fields).report;
  expect(report.map((r) => r.voucher_no)).toEqual(['RV-311']);
  const [r] = report;
  expect(r.received_amount).toBe(r.amount);
  expect(Number(r.balance)).toBeCloseTo(Number(r.total) - Number(r.amount), 2);
  // A start that is no date empties the report even though the end is valid; it doesn't open the
  // range.
  expect(ep.collection_report_customer(state, [['shop', '102'], ['from', 'Pick Start Date'], ['to', day(1)]] as Fields).report).toEqual([]);
  expect(ep.collection_report_customer(state, [['shop', '999'], ['from', day(-30)], ['to', day(1)]] as Fields).report).toEqual([]);
});
