/*
 * Runs the item-wise return report's state against a fake app with canned server replies, without
 * rendering the component. Each test opens the screen above a dashboard through one helper, lets
 * the opening loads finish, then drives the state's own methods and checks the requests sent, the
 * totals, the navigation stack, the toasts or the printed PDF. The expected totals follow from the
 * sample line's quantity 1.4 and subtotal 10.5, so changing those defaults breaks several tests.
 */
import { expect, test } from 'vitest';
import { screenTable } from '../screen_table';
import { fakeApp, type FakeApp, type RouteReply } from '../app/testing';
import { url } from '../config/url';
import { nfkc, readPdf } from '../pdf/testing/read_back';
import type { SalesReturnReportsItemBaseState } from './sales_return_reports_item_base.state';

const PREFS = {
  apiURL: 'http://erp.example/',
  isArabic: true,
  branchID: '2',
  staffID: '17',
  godown: '3',
  companyNameArabic: 'أورفو للتجارة',
  companyAddress: 'King Fahd Rd, Riyadh',
  taxregno: '300123456700003',
};
/**
 * One returned line as the server sends it, with numbers as strings. A test overrides just the
 * fields it is about.
 */
const line = (o: Record<string, unknown> = {}) => ({
  invoice_no: 'SR-0007',
  ref_bill: 'INV-1041',
  invoice_date: '2024-03-05',
  customer_name: 'عبدالله الحربي',
  i_name: 'حليب',
  bi_quantity: '1.4',
  bi_price: '7.5',
  bi_subtotal: '10.5',
  ...o,
});
const items = (...result: unknown[]): RouteReply => ({ body: { result } });

/**
 * Routes given by a test are spread last, so they replace the default replies of the same name.
 * The dashboard goes underneath first because the navigation tests check what is left below this
 * screen.
 */
async function open(routes: Record<string, RouteReply | RouteReply[]> = {}, prefs: Record<string, string | boolean> = PREFS) {
  const app = fakeApp({ prefs, routes: { view_customers: { body: { customers: [{ name: 'عبدالله', staff_id: '101' }] } }, sales_return_full_items: items(line()), ...routes }, screens: screenTable });
  app.open('MyHomePage');
  const s = app.nav.push('SalesReturnReportsItemBase') as SalesReturnReportsItemBaseState;
  // Without this wait the opening load would still be running and its reply could mix with what
  // the test does next.
  await app.settle();
  return { app, s };
}
const loads = (app: FakeApp) => app.http.sent.filter((c) => c.endpoint === 'sales_return_full_items');

test('opening asks the built-in server for today\'s lines, then for every customer of the branch', async () => {
  const { app, s } = await open();
  // Keeps only this screen's two requests. Comparing the whole array also fixes their order,
  // report first and customers second, and the order of the fields within each.
  const sent = app.http.sent.filter((c) => c.endpoint !== 'view_dashboard' && (c.endpoint === 'sales_return_full_items' || c.url === url.viewCustomerURL));
  expect(sent).toEqual([
    { url: url.salesReturnItemReportURL, endpoint: 'sales_return_full_items', fields: [['branch_id', '2'], ['fromdate', '2024-03-05'], ['todate', '2024-03-05'], ['customer', ''], ['staff_id', '17'], ['godown', '3']] },
    { url: url.viewCustomerURL, endpoint: 'view_customers', fields: [['branch_id', '2']] },
  ]);
  // The comparison above uses the same constant on both sides, so this line is what pins the real
  // ending of the address.
  expect(url.salesReturnItemReportURL).toMatch(/kostrava_erp\/App\/sales_return_full_items$/);
  // The buttons still show their prompts although the request carried today's date: the default
  // goes into the request, not into the screen's texts.
  expect([s.startDateText, s.endDateText]).toEqual(['Pick Start Date', 'Pick End Date']);
  expect(s.customerIds).toEqual(['101']);
});

test.each([
  ['nothing picked or chosen: today, never the prompt texts', () => {}, ['2024-03-05', '2024-03-05', '']],
  ['the end picked and a customer chosen', (s: SalesReturnReportsItemBaseState) => {
    // Only the end date is set, so the start must still fall back to 2024-03-05, the fake app's
    // today.
    s.endDateText = '2024-03-31';
    s.chooseCustomer('101');
  }, ['2024-03-05', '2024-03-31', '101']],
  ['a customer chosen, then cleared', (s: SalesReturnReportsItemBaseState) => {
    s.chooseCustomer('101');
    s.chooseCustomer(undefined);
  }, ['2024-03-05', '2024-03-05', '']],
])('a search with %s', async (_w, arrange, [from, to, customer]) => {
  const { app, s } = await open();
  arrange(s);
  s.search();
  await app.settle();
  // Opening has already sent one load, so the last one is the search. The slice skips branch_id in
  // front and leaves out staff_id and godown behind.
  expect(loads(app).at(-1)!.fields.slice(1, 4)).toEqual([['fromdate', from], ['todate', to], ['customer', customer]]);
});

// Subtotals 10.5 and 2.25 give "12.75" with two decimals. Adding 1.4 twice must not leave a
// floating-point tail in the quantity.
test('the Qty cells stay as sent and the quantity total is the exact sum: "1.4" and "1.4" make "2.8"', async () => {
  const { s } = await open({ sales_return_full_items: items(line(), line({ bi_subtotal: '2.25' })) });
  expect(s.returnItemRows.map((r) => r.bi_quantity)).toEqual(['1.4', '1.4']);
  expect([s.amountTotal, s.quantityTotal]).toEqual(['12.75', '2.8']);
  expect(s.printRows.map((r) => r.qty)).toEqual(['1.4', '1.4']);
});

test('a new search replaces the rows and restarts both totals; a failed one keeps them', async () => {
  // The three replies answer the opening load and the two searches in turn. The first gives 10.5 +
  // 10.5 = 21.00; the second has one line, so totals of "1.00" and "2.0" prove that nothing was
  // carried over; the third can't be parsed and must change nothing.
  const { app, s } = await open({ sales_return_full_items: [items(line(), line()), items(line({ bi_quantity: '2', bi_subtotal: '1' })), { body: 'not json' }] });
  expect([s.amountTotal, s.quantityTotal]).toEqual(['21.00', '2.8']);
  s.search();
  await app.settle();
  expect([s.returnItemRows.length, s.amountTotal, s.quantityTotal]).toEqual([1, '1.00', '2.0']);
  s.search();
  await app.settle();
  expect([s.returnItemRows.length, s.printRows.length, s.amountTotal, s.quantityTotal]).toEqual([1, 1, '1.00', '2.0']);
});

// The two cases differ on purpose: "0.0" is the starting value that a failed load leaves in place,
// while "0" is the result of reading a reply without lines.
test('before the first reply the totals read "0.0"; an empty reply shows "0" and "0"', async () => {
  const none = await open({ sales_return_full_items: { networkError: true } });
  expect([none.s.amountTotal, none.s.quantityTotal]).toEqual(['0.0', '0.0']);
  const empty = await open({ sales_return_full_items: items() });
  expect([empty.s.amountTotal, empty.s.quantityTotal, empty.s.returnItemRows.length]).toEqual(['0', '0', 0]);
});

test('the back key puts a fresh sales return report in its place; the title-bar arrow goes to the dashboard', async () => {
  const back = await open({ sales_return_report: { body: { result: [] } } });
  back.app.nav.back();
  await back.app.settle();
  expect(back.app.nav.names()).toEqual(['MyHomePage', 'SalesReturnReports']);
  // Exactly one report request shows that the replacing screen was newly opened and loaded its own
  // data.
  expect(back.app.http.calls().filter((c) => c.endpoint === 'sales_return_report')).toHaveLength(1);
  const arrow = await open();
  // The count is compared with its value just before closing, so listeners held elsewhere don't
  // matter. A drop of one shows that the screen released its subscription.
  const listening = arrow.app.connectivity.listenerCount();
  arrow.s.closeNow();
  expect(arrow.app.nav.names()).toEqual(['MyHomePage']);
  expect(arrow.app.connectivity.listenerCount()).toBe(listening - 1);
});

test('connectivity: the first network after opening is silent, every later one says so; a loss always does', async () => {
  const { app } = await open();
  await app.settle();
  app.connectivity.emit('none');
  app.connectivity.emit('wifi');
  app.connectivity.emit('none');
  app.connectivity.emit('mobile');
  // Four events give exactly four toasts, so a notice raised during opening would make a fifth
  // entry and fail the test.
  expect(app.toasts()).toEqual(['Lost Connection', 'Back Online', 'Lost Connection', 'Back Online']);
});

test('the print hands the rows and totals shown, with no row added; absent values print as empty', async () => {
  // The address is removed to exercise the empty-string fallback in the print. The cast is needed
  // because the helper's preference type has no place for undefined.
  const { app, s } = await open({ sales_return_full_items: items(line(), line({ invoice_no: 'SR-0008', bi_quantity: '2' })) }, { ...PREFS, companyAddress: undefined } as unknown as Record<string, string>);
  s.printItems();
  // Printing ends later than the press, so the test polls until a file has been handed to the
  // opener before reading it.
  await expect.poll(() => app.opener.opened.length).toBe(1);
  const text = (await readPdf(await app.files.read('return.pdf'))).texts.map((t) => nfkc(t.str)).join(' ');
  // The totals are those of the two lines: 10.5 + 10.5 = 21.00 and 1.4 + 2 = 3.4.
  for (const t of ['SR-0007', 'SR-0008', 'INV-1041', '21.00', '3.4', '300123456700003']) expect(text).toContain(t);
  expect(text).not.toContain('null');
});
