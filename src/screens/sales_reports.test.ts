/*
 * Covers the sales report and its twin, the order report, from the opening search to the printed
 * document. Part of the tests call the `sales_documents` functions directly, to fix how a listed
 * record becomes totals, summary rows, print fields and QR values. The others drive the state
 * inside a fake app: searches, row taps, the panel, summary prints and re-prints. Order matters
 * there: `open` has the first load answered, a tap or print starts work that is not awaited, and
 * the test then settles, advances the clock or polls before it looks. Several tests hold replies
 * back to check which of two overlapping requests wins.
 */
import { expect, test } from 'vitest';
import { fakeApp, type RouteReply } from '../app/testing';
import { screenTable } from '../screen_table';
import { besideLabel, columnUnder, readPdf, nfkc } from '../pdf/testing/read_back';
import { decodeQrCodes } from '../pdf/testing/qr_decode';
import { a4Fields, amountOwed, listedPrint, panelTotals, readLines, readSalesReport, receivedAndBalance, reprintQr, rollFields, sumCell } from '../core/sales_documents';
import type { SalesDocumentReportState } from './sales_reports.state';
import { companySession } from '../app/fixtures';
import { qrValues } from '../core/testing/qr_payload';

const API = 'http://erp.example/';
/**
 * Serves twice: spread into the stored preferences, and handed directly as the session to the
 * field and QR functions. A test takes one value away by spreading undefined over it.
 */
const COMPANY = { ...companySession() };
const PREFS = { apiURL: API, isArabic: true, isA4: false, branchID: '2', staffID: '17', name: 'فهد', phone: '0500000001', ...COMPANY };

/**
 * The amounts agree with each other: 100 + 15 VAT = 115 net, and 115 - 50 received = 65 balance.
 * An override changes only its own field, so a test that alters the net must also give the others
 * where they matter.
 */
const doc = (o: Record<string, string> = {}) => ({
  invoice_no: 'INV-1041',
  invoice_date: '2024-03-05 09:20:00',
  customer: 'عبدالله الحربي',
  sub_total: '100.00',
  discount: '0.00',
  taxable_amount: '100.00',
  total_tax_amount: '15.00',
  net_amount: '115.00',
  recieved_amount: '50',
  balance: '65.00',
  ledger: 'Cash',
  s_address: 'حي النخيل، الرياض',
  tax_reg_no: '310122393500003',
  invoice_description: 'تسليم عند الباب',
  ...o,
});
/**
 * The lines are read from `items`; `result` is in the reply beside it and must not be mistaken for
 * them.
 */
const items = (list: Array<Record<string, unknown>>) => ({ body: { result: [{ name: 'x' }], items: list } });
const line = (o: Record<string, unknown> = {}) => ({ i_name: 'حليب', bi_quantity: '3', bi_price: '2.5', unit: 'PCS', ...o });

type Screen = 'SalesReports' | 'OrderReport';

/**
 * The customer route has an empty default that a test can replace. The preferences are replaced as
 * a whole, so tests spread `PREFS` and change single entries.
 */
async function open(screen: Screen, routes: Record<string, RouteReply | RouteReply[]> = {}, prefs: Record<string, string | boolean> = PREFS) {
  const app = fakeApp({ prefs, routes: { view_customers: { body: { customers: [] } }, ...routes }, screens: screenTable });
  const s = app.open<SalesDocumentReportState>(screen);
  await app.settle();
  return { app, s };
}

/**
 * Keeps only the document searches, so that customer and line requests do not shift the last entry
 * a test looks at.
 */
const searches = (app: Awaited<ReturnType<typeof open>>['app']) => app.http.calls().filter((c) => c.endpoint === 'search_sales_order');

test.each([
  ['SalesReports', 'Invoice'],
  ['OrderReport', 'Order'],
] as const)('%s opens on today for every customer, and loads the customers', async (screen, type) => {
  const { app, s } = await open(screen, { search_sales_order: { body: { orders: [doc()] } } });
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] },
    {
      endpoint: 'search_sales_order',
      fields: [['type', type], ['branchid', '2'], ['staffid', '17'], ['customer', ''], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']],
    },
  ]);
  // Unlike the item-wise reports, whose buttons start with labels, these texts hold today's date
  // from the start, and a search sends them as they stand.
  expect([s.startDateText, s.endDateText]).toEqual(['2024-03-05', '2024-03-05']);
  expect(s.orderRows).toHaveLength(1);
  expect(s.isLoading).toBe(false);
});

test.each([
  ['SalesReports', '007'],
  ['OrderReport', '007'],
  ['OrderReport', 'C-12'],
] as const)('%s sends the chosen customer id %j as it is, and the dates as they stand', async (screen, id) => {
  const { app, s } = await open(screen, { search_sales_order: { body: { orders: [] } } });
  s.chooseCustomer(id);
  // Written directly, without the picker, because a search reads this text as it is. The id '007'
  // must keep its zeros, so it may not pass through a number.
  s.startDateText = '2024-02-01';
  s.search();
  await app.settle();
  expect(searches(app).at(-1)!.fields.slice(3)).toEqual([['customer', id], ['from_date', '2024-02-01'], ['to_date', '2024-03-05']]);
});

test('the drop-down clear clears the filter: the next search sends the empty customer', async () => {
  const { app, s } = await open('SalesReports', { search_sales_order: { body: { orders: [] } } });
  s.chooseCustomer('105');
  s.chooseCustomer(undefined);
  s.search();
  await app.settle();
  expect(searches(app).at(-1)!.fields[3]).toEqual(['customer', '']);
});

test('picking a date writes it in full; a cancelled picker keeps the text', async () => {
  // Months count from 0, so the confirmed day is 9 January. That is before the start date, and the
  // screen keeps it as picked: the two dates are not put in order.
  const { s } = await open('SalesReports', { search_sales_order: { body: { orders: [] } } });
  const end = s.pickDate('end');
  s.datePick.confirm(new Date(2024, 0, 9));
  await end;
  const start = s.pickDate('start');
  s.datePick.cancel();
  await start;
  expect([s.startDateText, s.endDateText]).toEqual(['2024-03-05', '2024-01-09']);
});

test('customers fill the drop-down in reply order; a refused customer load writes three debug lines', async () => {
  const customers = [{ name: 'عبدالله', staff_id: '007' }, { name: 'Noor', staff_id: '12' }];
  const ok = await open('SalesReports', { view_customers: { body: { customers } }, search_sales_order: { body: { orders: [] } } });
  // Names and ids are parallel lists, matched by position, and the ids stay text.
  expect([ok.s.customerNames, ok.s.customerIds]).toEqual([['عبدالله', 'Noor'], ['007', '12']]);
  const bad = await open('SalesReports', { view_customers: { status: 500, body: 'down' }, search_sales_order: { body: { orders: [] } } });
  expect(bad.s.customerNames).toEqual([]);
  // The customer request is the first one sent, so its three failure lines open the log.
  expect(bad.app.log.lines.slice(0, 3)).toEqual(['view cust error', '500', 'down']);
});

test.each([
  ['nothing listed', [], ['0', '0', '0']],
  ['one record', [doc({ net_amount: '100', recieved_amount: '100', balance: '0' })], ['100.0', '100.0', '0.0']],
  ['two records', [doc({ recieved_amount: '50' }), doc({ recieved_amount: '25.5' })], ['230.0', '75.5', '130.0']],
  ['no binary noise', [doc({ net_amount: '0.1' }), doc({ net_amount: '0.2' })], ['0.3', '100.0', '130.0']],
  ['nothing received yet on one', [doc({ recieved_amount: '' }), doc({ recieved_amount: '25.5' })], ['230.0', '25.5', '130.0']],
])('totals: %s', (_w, orders, totals) => {
  // Sums are shown with at least one decimal: 115 + 115 gives '230.0' and 50 + 25.5 gives '75.5'.
  // An empty received amount counts as 0, and an empty list gives plain '0'. Adding 0.1 and 0.2 as
  // doubles would give 0.30000000000000004, hence the case that expects '0.3'.
  const r = readSalesReport({ orders }, 'Sales');
  expect([r.amountTotal, r.receivedTotal, r.balanceTotal]).toEqual(totals);
  expect(r.summaryRows).toHaveLength(orders.length);
});

test('a summary row per record, in the order sent', () => {
  const r = readSalesReport({ orders: [doc(), doc({ invoice_date: '2024-02-29', net_amount: '7', recieved_amount: '2', balance: '5' })] }, 'Order');
  // Only the total is brought to two decimals, '7' to '7.00'; received and balance are passed on
  // as sent. The date is turned to day first, and the type is the word given by the caller.
  expect(r.summaryRows).toEqual([
    { date: '05-03-2024', type: 'Order', total: '115.00', received: '50', paid: '0', balance: '65.00', remarks: '' },
    { date: '29-02-2024', type: 'Order', total: '7.00', received: '2', paid: '0', balance: '5', remarks: '' },
  ]);
});

test.each([
  ['a recieved_amount that is no number', { recieved_amount: '-' }],
  ['a balance that is no number', { balance: '12abc' }],
  ['a net_amount missing', { net_amount: undefined as unknown as string }],
  ['an invoice_date that is no date', { invoice_date: '05/03/2024' }],
])('%s ends the load', (_w, o) => {
  // The good record before the bad one does not save the load. '12abc' must fail as well, although
  // `parseFloat` would read it as 12.
  expect(() => readSalesReport({ orders: [doc(), doc(o)] }, 'Sales')).toThrow();
});

/**
 * Gathers rows, summary rows and totals in one value, so that a reply taken over only in part
 * shows up as a difference.
 */
const shown = (s: SalesDocumentReportState) => ({ rows: s.orderRows.length, prints: s.summaryRows.length, totals: [s.amountTotal, s.receivedTotal, s.balanceTotal] });

test.each([
  ['status 500', { status: 500, body: 'down' }],
  ['not JSON', { body: '<html>' }],
  ['no orders list', { body: { result: [] } }],
  ['a value that is not a number', { body: { orders: [doc(), doc({ recieved_amount: ' ' })] } }],
  ['a network failure', { networkError: true }],
] as const)('a search that meets %s keeps the earlier reply shown, whole', async (_w, failure) => {
  // The received amount of one space is among the failures: only truly empty text means that
  // nothing was received, blank text is an error.
  const { app, s } = await open('SalesReports', { search_sales_order: [{ body: { orders: [doc(), doc()] } }, failure as RouteReply] });
  const before = shown(s);
  // Fixes the starting point in numbers; without it, two equally empty screens would pass the
  // comparison below.
  expect(before).toEqual({ rows: 2, prints: 2, totals: ['230.0', '100.0', '130.0'] });
  s.search();
  await app.settle();
  expect(shown(s)).toEqual(before);
  expect(s.isLoading).toBe(false);
});

test('the wait card of the first load comes down when that load fails', async () => {
  const { s } = await open('OrderReport', { search_sales_order: { networkError: true } });
  expect(s.isLoading).toBe(false);
  // These '0.0' totals are the ones the state is constructed with. A reply that lists nothing
  // would show '0' instead.
  expect(shown(s)).toEqual({ rows: 0, prints: 0, totals: ['0.0', '0.0', '0.0'] });
});

test('a reply to an earlier search never replaces a later one', async () => {
  const { app, s } = await open('SalesReports', { search_sales_order: { body: { orders: [] } } });
  const gates: Array<() => void> = [];
  const post = app.http.post.bind(app.http);
  // Each request now waits at its own gate before it is posted. The replacement comes after
  // `open`, so the opening load is not held back.
  app.http.post = async (url, body) => {
    await new Promise<void>((r) => gates.push(r));
    return post(url, body);
  };
  // The reply depends on the customer sent: two documents for 'old', one for 'new'. The rows on
  // the screen therefore tell which search won.
  app.http.routes.search_sales_order = (fields) => ({ body: { orders: fields[3][1] === 'old' ? [doc(), doc()] : [doc()] } });
  s.chooseCustomer('old');
  s.search();
  s.chooseCustomer('new');
  s.search();
  await app.settle();
  // The later search is answered first and the earlier one last, the order in which a stale reply
  // could overwrite the newer one.
  gates[1]();
  await app.settle();
  gates[0]();
  await app.settle();
  expect(shown(s)).toEqual({ rows: 1, prints: 1, totals: ['115.0', '50.0', '65.0'] });
});

test.each([
  ['100', '15', '115.00'],
  ['99.99', '0.01', '100.00'],
  // from the decimal sum: the doubles give 0.6749999999999999
  ['0.6', '0.075', '0.68'],
  ['', '15', ''],
  ['abc', '15', ''],
])('the Amount cell of %j and %j is %j', (sub, tax, cell) => {
  // The sum is rounded half up after a decimal addition, so 0.6 + 0.075 = 0.675 becomes 0.68. When
  // either side is no number the cell is empty, not an error, unlike in the totals.
  expect(sumCell(sub, tax)).toBe(cell);
});

// A discount of 10 on 100 at 15% VAT: 113.50 before it, 103.50 owed.
const discounted = { discount: '10.00', taxable_amount: '90.00', total_tax_amount: '13.50', net_amount: '103.50', balance: '53.50' };

test.each([
  ['a discounted invoice: its net', discounted, '103.50'],
  ['a net sent short: with two decimals', { net_amount: '103.5' }, '103.50'],
  ['no net: gross and VAT added', { net_amount: undefined }, '115.00'],
  ['an empty net: gross and VAT added', { net_amount: '' }, '115.00'],
  ['a net that is no number: gross and VAT added', { net_amount: 'n/a' }, '115.00'],
  ['no net and no gross', { net_amount: undefined, sub_total: '' }, ''],
])('%s: the Amount cell and the panel\'s Total Amount read %j', (_w, o, amount) => {
  const r = doc(o as Record<string, string>);
  // The net decides when it is a number. Otherwise gross and VAT are added, 100 + 15 = 115.00, and
  // if the gross is empty too, the amount is empty text.
  expect(amountOwed(r)).toBe(amount);
  // `panelTotals` gives label and value pairs; the map picks one out by its label, whatever its
  // position.
  expect(new Map(panelTotals(r)).get('Total Amount')).toBe(amount);
});

test('the Amount column adds up to the Total Amount under it, discounted documents and all', () => {
  // SO-0513: a gross and VAT of 42.49, a net of 41.99
  const orders = [doc(), doc(discounted), doc({ sub_total: '37.39', total_tax_amount: '5.10', net_amount: '41.99' })];
  const r = readSalesReport({ orders }, 'Sales');
  expect(r.orderRows.map(amountOwed)).toEqual(['115.00', '103.50', '41.99']);
  // 115.00 + 103.50 + 41.99 = 260.49. Gross plus VAT would give 113.50 and 42.49 for the last two,
  // and the column would no longer match its total.
  expect(r.amountTotal).toBe('260.49');
});

test.each([
  ['an invoice line priced above 0', true, line({ bi_price: '12.5', bi_quantity: '2' }), { Item: 'حليب ', qty: '2', price: '12.5', total: '25.00', unit: 'PCS' }],
  ['a free invoice line', true, line({ bi_price: '0' }), { Item: 'حليب - FOC', qty: '3', price: '0', total: '0.00', unit: 'PCS' }],
  ['a negative price', true, line({ bi_price: '-5' }), { Item: 'حليب - FOC', qty: '3', price: '-5', total: '-15.00', unit: 'PCS' }],
  ['an order line, free or not', false, line({ bi_price: '0' }), { Item: 'حليب', qty: '3', price: '0', total: '0.00', unit: 'PCS' }],
  ['3 at 2.5', false, line(), { Item: 'حليب', qty: '3', price: '2.5', total: '7.50', unit: 'PCS' }],
  ['no unit', false, line({ unit: undefined }), { Item: 'حليب', qty: '3', price: '2.5', total: '7.50', unit: '' }],
  ['a null unit', false, line({ unit: null }), { Item: 'حليب', qty: '3', price: '2.5', total: '7.50', unit: '' }],
])('lines: %s', (_w, foc, entry, expected) => {
  // With marking on, a price of 0 or less adds '- FOC' after the name, and a priced line keeps a
  // trailing space. With it off, the name is untouched. The total is quantity times price with two
  // decimals, 3 x 2.5 = 7.50, while quantity and price stay as sent.
  expect(readLines({ items: [entry] }, foc)).toEqual([expected]);
});

test.each([[''], ['x'], [null]])('a line quantity of %j ends the lines load', (qty) => {
  expect(() => readLines({ items: [line(), line({ bi_quantity: qty })] }, true)).toThrow();
});

test('a row tap on the sales report loads the lines, then opens the panel with that document', async () => {
  const { app, s } = await open('SalesReports', {
    search_sales_order: { body: { orders: [doc(), doc({ invoice_no: 'INV-1042' })] } },
    get_invoice_bill_no: items([line(), line({ i_name: 'Rice', bi_price: '0' })]),
  });
  // The second row is tapped, so a panel that stayed on the default index 0 would be noticed. The
  // sales report opens its panel only once the lines are in, so right after the tap it is still
  // closed.
  s.tapRow(1);
  expect(s.panelOpen).toBe(false);
  await app.settle();
  expect(app.http.calls().at(-1)).toEqual({
    endpoint: 'get_invoice_bill_no',
    fields: [['branch_id', '2'], ['staff_id', '17'], ['invoice', 'INV-1042'], ['type', 'Invoice']],
  });
  expect(s.panelOpen).toBe(true);
  expect([s.selectedIndex, s.invoiceLines.map((l) => l.Item)]).toEqual([1, ['حليب ', 'Rice - FOC']]);
});

test.each([
  ['a document without lines opens with an empty table', 'SalesReports', items([]), true],
  ['a failed load does not open the sales panel', 'SalesReports', { networkError: true }, false],
  ['a line that is no number does not open the sales panel', 'SalesReports', items([line(), line({ bi_price: '' })]), false],
  ['the order panel opens before the reply and stays open when it fails', 'OrderReport', { status: 500, body: 'x' }, true],
] as const)('%s', async (_w, screen, reply, open_) => {
  const { app, s } = await open(screen, { search_sales_order: { body: { orders: [doc()] } }, get_invoice_bill_no: reply as RouteReply });
  s.tapRow(0);
  await app.settle();
  // A document without lines resolves to an empty array, which is truthy and opens the sales
  // panel; a failed load resolves to undefined and does not. The order panel is already open when
  // the reply comes, so a failure leaves it standing with no lines.
  expect(s.panelOpen).toBe(open_);
  expect(s.invoiceLines).toEqual([]);
});

test('a search that finds nothing takes the panel off the screen', async () => {
  const { app, s } = await open('OrderReport', { search_sales_order: [{ body: { orders: [doc()] } }, { body: { orders: [] } }], get_invoice_bill_no: items([line()]) });
  s.tapRow(0);
  await app.settle();
  s.search();
  await app.settle();
  // The empty search sets the panel height back to 0, so a later search with results does not
  // bring the old panel back.
  expect(s.panelOpen).toBe(false);
});

test.each([
  ['SalesReports', 'tax', false],
  ['OrderReport', 'simple', true],
] as const)('%s: a tap on either layout box flips the layout and stores it', async (screen, box, first) => {
  // The stored layout starts as the opposite of `first`. A tap flips it whichever box is hit, so
  // tapping 'tax' while A4 is on turns A4 off.
  const { app, s } = await open(screen, { search_sales_order: { body: { orders: [] } } }, { ...PREFS, isA4: !first });
  await s.tapLayout(box);
  expect([s.useA4, app.prefs.bool('isA4')]).toEqual([first, first]);
  await s.tapLayout(box === 'tax' ? 'simple' : 'tax');
  expect([s.useA4, app.prefs.bool('isA4')]).toEqual([!first, !first]);
});

// Re-print field mappings: what each generator is handed for a listed document.
test.each([
  ['invoice', 'Invoice', { invoiceType: 'sales Invoice', grandTotal: 115, received: 50, balance: 65, oldBalance: '' }],
  ['order', 'Order', { invoiceType: 'order', grandTotal: 115, received: 50, balance: 65, oldBalance: '' }],
  ['invoice with a discount', 'Invoice', { grandTotal: 103.5, totalGross: 100, discount: 10, totalVat: 13.5 }, { discount: '10', taxable_amount: '90.00', total_tax_amount: '13.50', net_amount: '103.50' }],
  // added as decimals: 0.1 + 0.2 would be 0.30000000000000004
  ['invoice of small amounts', 'Invoice', { grandTotal: 0.3, totalGross: 0.1, totalVat: 0.2 }, { sub_total: '0.1', taxable_amount: '0.1', total_tax_amount: '0.2', net_amount: '0.30' }],
  ['order totals from net_amount', 'Order', { grandTotal: 99 }, { net_amount: '99' }],
  ['nothing received yet', 'Invoice', { received: 0, balance: 65 }, { recieved_amount: '' }],
] as const)('A4 re-print of an %s', (_w, kind, expected, o: Record<string, string> = {}) => {
  // The `expected` values are spread last and override the shared ones, so each case names only
  // what differs. `toMatchObject` ignores fields that are not listed.
  expect(a4Fields(listedPrint(doc(o), kind, []), COMPANY)).toMatchObject({
    customerName: 'عبدالله الحربي',
    invoiceNumber: 'INV-1041',
    bankName: 'Najd Crescent',
    bankBranch: 'Olaya',
    iBan: 'SA4420000001234567891234',
    acNum: '1234567891234',
    customerAddress: 'حي النخيل، الرياض',
    custVAT: '310122393500003',
    mobile: 'King Fahd Rd, Riyadh',
    totalGross: 100,
    totalVat: 15,
    paymode: 'Cash',
    issueTime: new Date(2024, 2, 5, 9, 20),
    companyNameArabic: 'أورفو للتجارة',
    companyAddress: 'طريق الملك فهد، الرياض',
    companyVat: '300123456700003',
    companyName: 'Orvo Trading',
    ...expected,
  });
});

test.each([
  ['invoice', 'Invoice', { invoiceType: 'sales Invoice', printMode: 'sales', netTotal: 115, received: 50, balance: 65, buyerVat: '310122393500003', note: 'تسليم عند الباب' }],
  ['order', 'Order', { invoiceType: 'orderss', printMode: 'order', netTotal: 115, received: 50, balance: 0, buyerVat: '', note: '' }],
  ['invoice with nothing received', 'Invoice', { received: 0, balance: 65 }, { recieved_amount: '' }],
] as const)('roll re-print of an %s', (_w, kind, expected, o: Record<string, string> = {}) => {
  // The roll layout treats the two kinds differently: an order gets balance 0 and an empty buyer
  // VAT number and note, where an invoice carries the document's own. On A4 the same order keeps
  // its balance of 65.
  expect(rollFields(listedPrint(doc(o), kind, []), COMPANY)).toMatchObject({
    customerName: 'عبدالله الحربي',
    invoiceNumber: 'INV-1041',
    totalExcludingVat: 100,
    totalVat: 15,
    discount: 0,
    companyNameEnglish: 'Orvo Trading',
    issueTime: new Date(2024, 2, 5, 9, 20),
    companyNameArabic: 'أورفو للتجارة',
    companyAddressArabic: 'طريق الملك فهد، الرياض',
    companyVat: '300123456700003',
    ...expected,
  });
});

test.each([
  ['a discount that is no number', { discount: '' }],
  ['a balance that is no number', { balance: '' }],
  ['a received amount that is no number', { recieved_amount: 'n/a' }],
])('%s ends a re-print', (_w, o) => {
  // An empty discount or balance ends the re-print, while an empty received amount means 0, as the
  // next test shows.
  expect(() => listedPrint(doc(o), 'Invoice', [])).toThrow();
});

test('nothing received: received 0 and the document\'s own balance', () => {
  // The balance is the one sent with the document, not net minus received.
  expect(receivedAndBalance(doc({ recieved_amount: '', balance: '115.00', total_tax_amount: '15.00' }))).toEqual({ received: 0, balance: 115 });
});

/** A local time's moment in UTC, as the QR code writes it, in whatever zone the tests run. */
const utcOf = (...f: [number, number, number, number, number, number]) => `${new Date(...f).toISOString().slice(0, 19)}Z`;

test.each([
  ['2024-03-05', '2024-03-05T00:00:00Z'],
  // in Riyadh 2026-12-29T22:30:00Z, the day before
  ['2026-12-30 01:30:00', utcOf(2026, 11, 30, 1, 30, 0)],
  ['2024-03-05 14:20:07', utcOf(2024, 2, 5, 14, 20, 7)],
])('the QR of a document dated %s carries %s and its amounts as sent', (date, stamp) => {
  // A date without a time is stamped as midnight UTC with no shift. A date with a time is a local
  // moment converted to UTC, so the day in the code can differ from the day on the document.
  expect(qrValues(reprintQr(doc({ invoice_date: date }), COMPANY))).toEqual(['Orvo Trading', '300123456700003', stamp, '115.00', '15.00']);
});

test.each([
  ['no company name', { ...COMPANY, companyName: undefined }, {}],
  ['no VAT number', { ...COMPANY, taxregno: undefined }, {}],
  ['a date that is no date', COMPANY, { invoice_date: 'yesterday' }],
])('%s: no QR', (_w, company, o) => {
  // Missing company details or an unreadable date throw, so a re-print stops instead of carrying
  // an incomplete code.
  expect(() => reprintQr(doc(o), company)).toThrow();
});

async function printedTexts(app: Awaited<ReturnType<typeof open>>['app'], name: string) {
  return (await readPdf(await app.files.read(name))).texts.map((t) => nfkc(t.str).trim());
}
const printed = async (app: Awaited<ReturnType<typeof open>>['app'], name: string) => (await printedTexts(app, name)).join(' ');

test('the summary print hands the rows shown and one empty row for the totals, however often it is pressed', async () => {
  const { app, s } = await open('SalesReports', { search_sales_order: { body: { orders: [doc(), doc({ invoice_no: 'INV-1042', recieved_amount: '25.5' })] } } });
  s.printSummary();
  await app.settle();
  await expect.poll(() => app.opener.opened.length).toBe(1);
  s.printSummary();
  await expect.poll(() => app.opener.opened.length).toBe(2);
  const text = await printed(app, 'last_invoice.pdf');
  expect(text).toContain('SALES REPORT');
  // The row type is printed once for each document, so two matches mean two rows even after the
  // second press. The extra row for the totals carries no type.
  expect((await printedTexts(app, 'last_invoice.pdf')).filter((t) => t === 'Sales')).toHaveLength(2);
  // received 50 + 25.5; "Total Paid" carries the strip's Total Amount, 115 + 115; balance 65 + 65
  const pdf = await readPdf(await app.files.read('last_invoice.pdf'));
  expect(['Received :', 'Total Paid :', 'Balance :'].map((l) => besideLabel(pdf, l))).toEqual(['75.50', '230.00', '130.00']);
  // The empty last row goes into a copy made for the print; if it were added to the report's own
  // rows, each press would lengthen the list.
  expect(s.summaryRows).toHaveLength(2);
  expect(s.isLoading).toBe(false);
});

test('printing before any reply prints one empty row with totals "0.0"', async () => {
  const { app, s } = await open('OrderReport', { search_sales_order: { networkError: true } });
  s.printSummary();
  await expect.poll(() => app.opener.opened.length).toBe(1);
  const text = await printed(app, 'last_invoice.pdf');
  expect(text).toContain('ORDER REPORTS');
  const pdf = await readPdf(await app.files.read('last_invoice.pdf'));
  // With no reply there are no documents, and the starting totals '0.0' are printed with two
  // decimals.
  expect(['Received :', 'Total Paid :', 'Balance :'].map((l) => besideLabel(pdf, l))).toEqual(['0.00', '0.00', '0.00']);
});

test('the summary print\'s Total Amount column shows what the table\'s Amount shows', async () => {
  const { app, s } = await open('SalesReports', { search_sales_order: { body: { orders: [doc(), doc({ ...discounted, net_amount: '103.5' })] } } });
  s.printSummary();
  await expect.poll(() => app.opener.opened.length).toBe(1);
  const pdf = await readPdf(await app.files.read('last_invoice.pdf'));
  // One net is sent as '103.5', so the print and the table must both bring it to two decimals to
  // agree.
  expect(columnUnder(pdf, 'Total Amount \n المبلغ الإجمالي')).toEqual(s.orderRows.map(amountOwed));
  expect(s.orderRows.map(amountOwed)).toEqual(['115.00', '103.50']);
});

test('a summary print that cannot be written shows tryAgain and takes the wait card down', async () => {
  const { app, s } = await open('SalesReports', { search_sales_order: { body: { orders: [doc()] } } });
  app.files.write = async () => {
    throw new Error('storage full');
  };
  // Announces the error line that the failed write is going to log.
  app.log.expectError(/PDF not made: Error: storage full/);
  s.printSummary();
  // The wait card is up as soon as the press returns, before any part of the PDF is made.
  expect(s.isLoading).toBe(true);
  await expect.poll(() => app.toasts()).toEqual(['Try again']);
  expect(s.isLoading).toBe(false);
  expect(app.opener.opened).toEqual([]);
});

test('the order summary is not printed without the company\'s Arabic name', async () => {
  const { app, s } = await open('OrderReport', { search_sales_order: { body: { orders: [doc()] } } }, { ...PREFS, companyNameArabic: undefined as unknown as string });
  s.printSummary();
  // The card coming down marks the end of the attempt. Only then does it mean something that no
  // file was opened and no message shown.
  await expect.poll(() => s.isLoading).toBe(false);
  expect(app.opener.opened).toEqual([]);
  expect(app.toasts()).toEqual([]);
});

test.each([
  ['SalesReports', true, 'TAX INVOICE', true],
  ['SalesReports', false, 'Simplified Tax Invoice', true],
  ['OrderReport', true, 'Order Number', true],
  // The roll's sales order carries no QR code.
  ['OrderReport', false, 'Order', false],
] as const)('%s re-prints from the panel (A4 %s) with the document\'s own QR code', async (screen, a4, title, hasQr) => {
  const { app, s } = await open(
    screen,
    { search_sales_order: { body: { orders: [doc({ invoice_no: 'INV-1', net_amount: '11.50' }), doc({ invoice_no: 'INV-2' })] } }, get_invoice_bill_no: items([line()]) },
    { ...PREFS, isA4: a4 },
  );
  // The second document is chosen, and the first has a net of 11.50. A re-print of the wrong row
  // would show in both the number and the QR amount.
  s.tapRow(1);
  await app.settle();
  s.reprintSelected();
  expect(s.reprinting).toBe(true);
  // Moves the fake clock past the half-second steps of the re-print. Making the PDF is real work,
  // so its end is polled for.
  await app.advance(1000);
  await expect.poll(() => s.reprinting).toBe(false);
  expect(app.opener.opened).toHaveLength(1);
  expect(s.reprinting).toBe(false);
  expect(s.isLoading).toBe(false);
  const pdf = await app.files.read('print.pdf');
  const text = (await readPdf(pdf)).texts.map((t) => nfkc(t.str)).join(' ');
  expect(text).toContain('INV-2');
  expect(text.toLowerCase()).toContain(title.toLowerCase());
  const codes = decodeQrCodes(pdf);
  // Issued at the document's own stored time, and the QR code says that moment in UTC.
  expect(text).toContain('05-03-2024 09:20 AM');
  // An empty list is expected for the roll's order, so a code drawn there would fail the test too.
  expect(codes.map(qrValues)).toEqual(hasQr ? [['Orvo Trading', '300123456700003', utcOf(2024, 2, 5, 9, 20, 0), '115.00', '15.00']] : []);
});

test.each([
  ['prints it once they are in', items([line({ i_name: 'Dates' })]), 1, []],
  ['shows tryAgain when they fail', { networkError: true }, 0, ['Try again']],
] as const)('the order panel\'s Re-Print pressed before the lines arrive waits for them, then %s', async (_w, lines, printed, toasts) => {
  const { app, s } = await open('OrderReport', { search_sales_order: { body: { orders: [doc({ invoice_no: 'INV-1' }), doc({ invoice_no: 'INV-2' })] } }, get_invoice_bill_no: lines as RouteReply });
  app.http.hold = true;
  s.tapRow(1);
  expect(s.panelOpen).toBe(true);
  // No lines are held for this row yet, so the press takes over the load the tap began instead of
  // sending another request.
  s.reprintSelected();
  // This is longer than the timed steps of a re-print, so what still holds it back is the reply
  // and not the clock.
  await app.advance(1500);
  // Still waiting on the lines: the wait card stands and nothing is printed or said yet.
  expect([s.isLoading, app.opener.opened.length, app.toasts()]).toEqual([true, 0, []]);
  app.http.hold = false;
  app.http.release();
  await app.advance(1500);
  await expect.poll(() => s.reprinting).toBe(false);
  expect(app.opener.opened).toHaveLength(printed);
  expect(app.toasts()).toEqual(toasts);
  expect(s.isLoading).toBe(false);
  if (printed) {
    const text = (await readPdf(await app.files.read('print.pdf'))).texts.map((t) => nfkc(t.str)).join(' ');
    expect(text).toContain('INV-2');
    expect(text).toContain('Dates');
  }
});

test('one re-print at a time: a second press while one is being made is refused', async () => {
  const { app, s } = await open('SalesReports', { search_sales_order: { body: { orders: [doc({ invoice_no: 'INV-1' }), doc({ invoice_no: 'INV-2' })] } }, get_invoice_bill_no: items([line()]) });
  s.printRow(0);
  s.printRow(1);
  await app.advance(2000);
  await expect.poll(() => app.opener.opened.length).toBe(1);
  await app.advance(2000);
  expect(app.opener.opened).toHaveLength(1);
  // Only the first row's lines were asked for: the second press is turned away before it loads
  // anything, so it cannot empty or replace the lines the first one is using.
  expect(app.http.calls().filter((c) => c.endpoint === 'get_invoice_bill_no').map((c) => c.fields[2])).toEqual([['invoice', 'INV-1']]);
  expect(s.isLoading).toBe(false);
});

test.each([
  ['the lines cannot be loaded', { networkError: true }, {}],
  ['a line is no number', items([line({ bi_quantity: '' })]), {}],
  ['the discount is no number', items([line()]), { discount: '' }],
  ['the company name is not stored', items([line()]), {}, { companyName: undefined }],
] as const)('a row print that cannot be made (%s) shows tryAgain and takes the wait card down', async (_w, lines, o, prefs: Record<string, unknown> = {}) => {
  const { app, s } = await open('SalesReports', { search_sales_order: { body: { orders: [doc(o)] } }, get_invoice_bill_no: lines as RouteReply }, { ...PREFS, ...(prefs as object) });
  s.printRow(0);
  expect(s.isLoading).toBe(true);
  // The cases fail at different steps, in the lines load or later when fields and QR are built, so
  // the clock is moved far enough for either. All of them must end with the same message and no
  // file.
  await app.advance(1500);
  await expect.poll(() => app.toasts()).toEqual(['Try again']);
  expect(app.opener.opened).toEqual([]);
  expect(s.isLoading).toBe(false);
  expect(s.reprinting).toBe(false);
});

test('the notes icon puts the item-wise report in the report\'s place', async () => {
  const app = fakeApp({ prefs: PREFS, routes: { view_customers: { body: { customers: [] } }, search_sales_order: { body: { orders: [] } } }, screens: screenTable });
  app.open('MyHomePage');
  const s = app.nav.push('OrderReport') as SalesDocumentReportState;
  await app.settle();
  s.openItemReport();
  // The report is replaced, not covered, so going back from the item-wise report would lead to the
  // dashboard.
  expect(app.nav.names()).toEqual(['MyHomePage', 'OrderItemReports']);
});

// Two loads of the panel's lines under way at once: only the latest tap's lines are shown.
test.each([
  ['SalesReports', ['Milk ']],
  ['OrderReport', ['Milk']],
] as const)('%s: tap A, then B; A\'s lines arriving last leave B\'s lines under B\'s totals', async (screen, bLines) => {
  const { app, s } = await open(screen, {
    search_sales_order: { body: { orders: [doc({ invoice_no: 'A', balance: '1.00' }), doc({ invoice_no: 'B', balance: '2.00' })] } },
    // The item name follows the invoice asked for, Rice for A and Milk for B, so the lines shown
    // tell whose reply was taken.
    get_invoice_bill_no: (fields) => items([line({ i_name: fields[2][1] === 'A' ? 'Rice' : 'Milk' })]),
  });
  const replies: Array<() => void> = [];
  const post = app.http.post.bind(app.http);
  app.http.post = async (url, body) => {
    await new Promise<void>((r) => replies.push(r));
    return post(url, body);
  };
  s.tapRow(0);
  s.tapRow(1);
  await app.settle();
  // B's reply is let through first, then A's. When A's lines arrive, `getItems` finds that a later
  // load has begun and drops them.
  replies[1]();
  await app.settle();
  replies[0]();
  await app.settle();
  expect(s.panelOpen).toBe(true);
  expect(new Map(panelTotals(s.orderRows[s.selectedIndex])).get('Balance')).toBe('2.00');
  // 'Milk ' has a trailing space on the sales report because its lines go through the '- FOC'
  // marking; order lines keep the plain name.
  expect(s.invoiceLines.map((l) => l.Item)).toEqual(bLines);
});
