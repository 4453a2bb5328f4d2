/*
 * Runs the two item-wise reports, invoices and orders, inside a fake app and checks what they ask
 * for, show and print. `open` starts a screen and lets it settle, so a test that uses it begins
 * after the opening load has been answered; a later `search` or `printItems` then works on that
 * report. `readItemReport`, `itemPrintRow` and `itemCells` are also called directly on records
 * made by `line`, which pins the number and date rules without a screen. The screen tests then
 * show that a reply breaking those rules leaves the earlier report in place.
 */
import { expect, test } from 'vitest';
import { fakeApp, type FakeApp, type RouteReply } from '../app/testing';
import { screenTable } from '../screen_table';
import { companySession } from '../app/fixtures';
import { nfkc, readPdf } from '../pdf/testing/read_back';
import { itemCells, itemPrintRow, readItemReport, type ItemReportState } from './sales_items_reports.state';
import type { OrderItemReportsState } from './order_items_reports.state';

const API = 'http://erp.example/';
/**
 * `apiURL` is stored here although the requests are expected not to use it. The two bank entries
 * follow the spread, so they win over any value the session gives under the same keys.
 */
const PREFS = {
  apiURL: API,
  isArabic: true,
  isA4: false,
  branchID: '2',
  staffID: '17',
  name: 'فهد العتيبي',
  address: 'حي الملز، الرياض',
  ...companySession(),
  companyBank: 'Najd Crescent Bank',
  companyBankBranch: 'Olaya Branch',
};

/**
 * One good record; a test overrides only the field it is about. Passing undefined keeps the key
 * but takes its value away, which is how a missing item or customer is made.
 */
const line = (o: Record<string, unknown> = {}) => ({
  invoice_no: 'SO-512',
  invoice_prefix_no: '512',
  invoice_date: '2024-03-05 12:00:00',
  customer: 'عبدالله الحربي',
  item_name: 'حليب طازج',
  bi_quantity: '3.5',
  bi_price: '10',
  bi_subtotal: '35',
  ...o,
});

type Screen = 'SalesItemReports' | 'OrderItemReports';

/**
 * The caller's routes are spread last, so they replace the empty default replies. Given an array,
 * the opening load takes the first reply and the next search the second.
 */
async function open<S extends ItemReportState = ItemReportState>(screen: Screen, routes: Record<string, RouteReply | RouteReply[]> = {}, prefs: Record<string, string | boolean> = PREFS) {
  const app = fakeApp({ prefs, routes: { view_customers: { body: { customers: [] } }, sales_report: { body: { result: [] } }, ...routes }, screens: screenTable });
  const s = app.open<S>(screen);
  await app.settle();
  return { app, s };
}

const reports = (app: FakeApp) => app.http.sent.filter((c) => c.endpoint === 'sales_report');

test.each([
  ['SalesItemReports', 'Invoice', [['branch_id', '2'], ['executive', '17']]],
  ['OrderItemReports', 'Order', [['branch_id', '2']]],
] as const)('%s opens on today for every customer, asking the built-in server', async (screen, type, customerFields) => {
  const { app, s } = await open(screen);
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_customers', fields: customerFields },
    { endpoint: 'sales_report', fields: [['type', type], ['branch_id', '2'], ['staff_id', '17'], ['customer', ''], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']] },
  ]);
  for (const sent of app.http.sent) {
    // The stored `apiURL` has a different host from the built-in server, so a request built from
    // the preference would fail here.
    expect(sent.url.startsWith(API)).toBe(false);
    expect(sent.url).toMatch(/kostrava_erp\/App\/(view_customers|sales_report)$/);
  }
  // The buttons keep their labels until a day is picked, even though the request above already
  // carried today's date.
  expect([s.startDateText, s.endDateText]).toEqual(['Start Date', 'End Date']);
  expect([s.quantityTotal, s.amountTotal]).toEqual(['0', '0']);
});

/**
 * The picker's promise is kept first, then confirmed, then awaited. Awaiting `pickDate` straight
 * away would wait for an answer that only the next line gives.
 */
async function pick(s: ItemReportState, which: 'start' | 'end', day: Date) {
  const picking = s.pickDate(which);
  s.datePick.confirm(day);
  await picking;
}

test.each([
  // Buttons never picked send today, and no customer chosen sends the empty text.
  ['nothing picked or chosen', undefined, undefined, undefined, [['customer', ''], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']]],
  ['only the start picked', new Date(2024, 1, 1), undefined, undefined, [['customer', ''], ['from_date', '2024-02-01'], ['to_date', '2024-03-05']]],
  ['a range and a customer', new Date(2024, 1, 1), new Date(2024, 1, 28), '007', [['customer', '007'], ['from_date', '2024-02-01'], ['to_date', '2024-02-28']]],
] as const)('a search with %s', async (_w, start, end, customer, tail) => {
  // Months count from 0 in `Date`, so `new Date(2024, 1, 28)` above is sent as 2024-02-28. Both
  // screens must send the same filters.
  for (const screen of ['SalesItemReports', 'OrderItemReports'] as const) {
    const { app, s } = await open(screen);
    if (start) await pick(s, 'start', start);
    if (end) await pick(s, 'end', end);
    if (customer) s.chooseCustomer(customer);
    s.search();
    await app.settle();
    // The first three fields are type, branch and staff, which the opening test covers; the slice
    // leaves customer and the two dates.
    expect(reports(app).at(-1)!.fields.slice(3)).toEqual(tail);
  }
});

test('a cleared customer sends the empty text again', async () => {
  const { app, s } = await open('SalesItemReports');
  s.chooseCustomer('105');
  s.chooseCustomer(undefined);
  s.search();
  await app.settle();
  expect(reports(app).at(-1)!.fields[3]).toEqual(['customer', '']);
});

test.each([
  ['no lines', [], ['0', '0']],
  ['quantities 1, 2 and 3.5', [line({ bi_quantity: '1' }), line({ bi_quantity: '2' }), line({ bi_quantity: '3.5' })], ['6.50', '105.00']],
  ['amounts of three decimals, rounded at each step', [line({ bi_subtotal: '0.004' }), line({ bi_subtotal: '0.004' })], ['7.00', '0.00']],
  ['0.1 and 0.2', [line({ bi_quantity: '0.1', bi_subtotal: '0.1' }), line({ bi_quantity: '0.2', bi_subtotal: '0.2' })], ['0.30', '0.30']],
])('totals of %s', (_w, result, [quantity, amount]) => {
  // Each sum is rounded to two decimals before the next line is added: 0.004 gives 0.00, and
  // another 0.004 gives 0.00 again, where rounding once at the end would turn 0.008 into 0.01.
  // With no lines nothing is formatted, so the totals stay '0'.
  const r = readItemReport({ result });
  expect([r.quantityTotal, r.amountTotal]).toEqual([quantity, amount]);
  expect(r.printRows).toHaveLength(result.length);
});

test.each([
  ['a fractional quantity stays as the table shows it', line(), { qty: '3.5', price: '10.00', total: '35' }],
  ['a whole quantity and a price of two decimals', line({ bi_quantity: '2', bi_price: '12.345', bi_subtotal: '24.69' }), { qty: '2', price: '12.35', total: '24.69' }],
])('print row: %s', (_w, record, part) => {
  // Only the price is brought to two decimals, 10 to 10.00 and 12.345 to 12.35; quantity and total
  // print as sent. `billno` is the full invoice number, unlike the table's prefix number.
  expect(itemPrintRow(record)).toEqual({ billno: 'SO-512', date: '05-03-2024', customer: 'عبدالله الحربي', item: 'حليب طازج', ...part });
});

test('table cells: the bill is the prefix number, the date dd-MM-y, the rest as sent', () => {
  expect(itemCells(line())).toEqual(['512', '05-03-2024', 'عبدالله الحربي', 'حليب طازج', '3.5', '10', '35']);
  // A cell shows an unreadable date as it came and a missing customer as empty text. The load is
  // stricter and refuses a whole reply for a bad date.
  expect(itemCells(line({ invoice_date: 'later', customer: undefined }))).toEqual(['512', 'later', '', 'حليب طازج', '3.5', '10', '35']);
});

test.each([
  ['a quantity that is no number', { result: [line(), line({ bi_quantity: '' })] }],
  ['a line total that is no number', { result: [line(), line({ bi_subtotal: 'x' })] }],
  ['a price that is no number', { result: [line(), line({ bi_price: '1,5' })] }],
  ['a date that is no date', { result: [line({ invoice_date: '05/03/2024' })] }],
  ['a line without its item', { result: [line(), line({ item_name: undefined })] }],
  ['no result list', { results: [] }],
])('%s changes nothing on the screen', async (_w, bad) => {
  // The first reply fills the screen and the second is the bad one. In several cases a good line
  // comes before the bad one, so a report built halfway would be noticed.
  const { app, s } = await open('SalesItemReports', { sales_report: [{ body: { result: [line()] } }, { body: bad }] });
  const shown = s.report;
  s.search();
  await app.settle();
  // Two requests prove that the search really went out, so an unchanged screen is not just a
  // search that never ran.
  expect(reports(app)).toHaveLength(2);
  // `toBe` compares identity: the report object itself must still be the earlier one, not an equal
  // copy.
  expect(s.report).toBe(shown);
  expect([s.itemRows.length, s.printRows.length, s.quantityTotal, s.amountTotal]).toEqual([1, 1, '3.50', '35.00']);
});

test('a refused fetch writes three debug lines and changes nothing', async () => {
  const { app, s } = await open('OrderItemReports', { sales_report: [{ body: { result: [line()] } }, { status: 500, body: 'down' }] });
  s.search();
  await app.settle();
  const at = app.log.lines.indexOf('error order report');
  expect(app.log.lines.slice(at, at + 3)).toEqual(['error order report', '500', 'down']);
  expect(s.itemRows).toHaveLength(1);
  expect(s.printRows).toHaveLength(1);
});

/**
 * Texts are normalised and trimmed, and the expected Arabic goes through `nfkc` as well, so both
 * sides compare in the same form.
 */
async function printedTexts(app: FakeApp, name: string) {
  return (await readPdf(await app.files.read(name))).texts.map((t) => nfkc(t.str).trim());
}

test.each(['SalesItemReports', 'OrderItemReports'] as const)('%s prints its list under the salesman\'s header, the same document each press', async (screen) => {
  const { app, s } = await open(screen, { sales_report: { body: { result: [line(), line({ bi_quantity: '2', bi_subtotal: '20' })] } } });
  s.printItems();
  // `printItems` hands back nothing to await, so the test polls for the opened file, with extra
  // time for making the PDF.
  await expect.poll(() => app.opener.opened.length, { timeout: 10_000 }).toBe(1);
  const first = await printedTexts(app, 'items.pdf');
  s.printItems();
  await expect.poll(() => app.opener.opened.length, { timeout: 10_000 }).toBe(2);
  expect(await printedTexts(app, 'items.pdf')).toEqual(first);
  const text = first.join(' ');
  expect(text).toContain(nfkc('فهد العتيبي'));
  expect(text).toContain('300123456700003');
  // `first` is the list of separate texts, so this needs a cell reading exactly 3.5, and the next
  // line shows that it was not rounded to 4. The totals below are 3.5 + 2 and 35 + 20.
  expect(first).toContain('3.5');
  expect(first).not.toContain('4');
  expect(text).toContain('5.50');
  expect(text).toContain('55.00');
});

test('without the salesman\'s name no list is made, and nothing is said', async () => {
  const { app, s } = await open('SalesItemReports', {}, { ...PREFS, name: undefined as unknown as string });
  s.printItems();
  await app.settle();
  // The wait card coming down marks the end of the attempt; checking for no file before that would
  // prove nothing.
  await expect.poll(() => s.isLoading).toBe(false);
  expect(app.opener.opened).toEqual([]);
  expect(app.toasts()).toEqual([]);
});

test.each([
  ['customers listed', { body: { customers: [{ name: 'عبدالله', staff_id: '101' }] } }, true],
  ['no customers', { body: { customers: [] } }, false],
  ['a failed customer load', { status: 500, body: 'down' }, false],
] as const)('the order report shows its drop-down only with %s', async (_w, customers, shows) => {
  const { s } = await open<OrderItemReportsState>('OrderItemReports', { view_customers: customers as RouteReply });
  expect(s.showsCustomerPicker).toBe(shows);
});

test('closing an item-wise report returns to the dashboard', async () => {
  const app = fakeApp({ prefs: PREFS, routes: { view_customers: { body: { customers: [] } }, search_sales_order: { body: { orders: [] } }, sales_report: { body: { result: [] } } }, screens: screenTable });
  app.open('MyHomePage');
  app.nav.push('SalesReports');
  await app.settle();
  // The cast names only the one method the test needs from the screen on top.
  const report = app.nav.top()!.state as unknown as { openItemReport(): void };
  report.openItemReport();
  // The item-wise report has replaced SalesReports instead of being stacked on it, which is why a
  // single step back reaches the dashboard.
  expect(app.nav.names()).toEqual(['MyHomePage', 'SalesItemReports']);
  app.nav.back();
  await app.settle();
  expect(app.nav.names()).toEqual(['MyHomePage']);
});
