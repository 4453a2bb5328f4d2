/*
 * Drives the collection report state through a fake app with canned server replies, and calls its
 * pure readers directly. open() starts the screen and waits until the opening requests have
 * settled, so each test begins with one period load already recorded and shown. From there a test
 * picks dates or a customer, searches or prints, and checks the recorded posts, the state's fields
 * or the text read back from the PDF. The expected dates rest on the fake app's clock standing at
 * 5 March 2024.
 */
import { expect, test } from 'vitest';
import { fakeApp, type FakeApp, type RouteReply } from '../app/testing';
import { screenTable } from '../screen_table';
import { besideLabel, nfkc, readPdf } from '../pdf/testing/read_back';
import {
  collectionCells,
  collectionPrintRow,
  readCustomerCollections,
  readPeriodCollections,
  receiptFields,
  type CollectionReportsState,
} from './collection_reports.state';

/**
 * branchID and staffID come back in the posted fields, and name must appear on a printed receipt,
 * so changing any of them here breaks expectations further down.
 */
const PREFS = { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17', name: 'فهد العتيبي', address: 'حي الملز، الرياض' };

/**
 * The overrides are spread last, so a test can replace a value or set a key to undefined to stand
 * for an entry that lacks it. Figures are texts, as in a reply: total becomes the old balance on a
 * receipt and amount becomes the sum received.
 */
const voucher = (o: Record<string, unknown> = {}) => ({
  voucher_no: 'RV-311',
  date: '2024-03-05 09:45:00',
  customer: 'عبدالله الحربي',
  amount: '150',
  total: '1250.00',
  ledger_name: 'Cash',
  address: 'حي النخيل، الرياض',
  phone_no: '0500000002',
  to_id: '46',
  ...o,
});
/**
 * A customer's history entry needs received_amount and balance on top of the voucher's keys. The
 * overrides again win over these two defaults.
 */
const history = (o: Record<string, unknown> = {}) => voucher({ received_amount: '150', balance: '1100.00', ...o });

/**
 * A test's own routes are spread after the two empty lists, so they replace these defaults. The
 * customer history endpoint has no default, and a test that searches by customer has to supply it.
 */
async function open(routes: Record<string, RouteReply | RouteReply[]> = {}, prefs: Record<string, string | boolean> = PREFS) {
  const app = fakeApp({ prefs, routes: { view_customers: { body: { customers: [] } }, view_collection: { body: { collection: [] } }, ...routes }, screens: screenTable });
  const s = app.open<CollectionReportsState>('CollectionReports');
  await app.settle();
  return { app, s };
}

/**
 * Leaves out the customer list request, so the first entry is the load made on opening. A length
 * of 1 therefore means that nothing was sent afterwards.
 */
const posted = (app: FakeApp) => app.http.calls().filter((c) => c.endpoint !== 'view_customers');

/**
 * The promise is kept and awaited only after confirm has handed over the day, because picking
 * waits for that answer.
 */
async function pick(s: CollectionReportsState, which: 'start' | 'end', day: Date) {
  const picking = s.pickDate(which);
  s.datePick.confirm(day);
  await picking;
}

// Fields are compared as ordered pairs, so their order counts too. Opening sends today as both
// from_date and to_date, unlike a search, which sends the day after the end date picked.
test('opening asks for today\'s collections of every customer; the date buttons show their prompts', async () => {
  const { app, s } = await open({ view_collection: { body: { collection: [voucher()] } } });
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] },
    { endpoint: 'view_collection', fields: [['branchid', '2'], ['staffid', '17'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05'], ['customer', '']] },
  ]);
  // The load above used today for both dates, yet the buttons keep their prompts: a default day is
  // not a picked one.
  expect([s.startDateText, s.endDateText]).toEqual(['Pick Start Date', 'Pick End Date']);
  expect(s.collectionRows).toHaveLength(1);
  expect(s.receivedTotal).toBe('150.0');
});

// The end date sent is one day after the one picked: 28 February 2024 becomes 2024-02-29 in a leap
// year, and 31 December 2023 becomes 2024-01-01. Months in the Date constructor count from 0, so 1
// is February. The id '007' must keep its zeros, so it stays a text.
test.each([
  ['both dates picked', new Date(2024, 1, 1), new Date(2024, 1, 28), undefined, 'view_collection', [['from_date', '2024-02-01'], ['to_date', '2024-02-29']]],
  ['an end date at the turn of the year', new Date(2023, 11, 1), new Date(2023, 11, 31), undefined, 'view_collection', [['from_date', '2023-12-01'], ['to_date', '2024-01-01']]],
  // A start never picked is today, not the button's prompt.
  ['only the end date picked', undefined, new Date(2024, 2, 4), undefined, 'view_collection', [['from_date', '2024-03-05'], ['to_date', '2024-03-05']]],
  ['a customer chosen', new Date(2024, 1, 1), new Date(2024, 1, 28), '007', 'collection_report_customer', [['shop', '007'], ['from', '2024-02-01'], ['to', '2024-02-29']]],
] as const)('search with %s', async (_w, start, end, customer, endpoint, dateFields) => {
  const { app, s } = await open({ collection_report_customer: { body: { report: [] } } });
  if (start) await pick(s, 'start', start);
  await pick(s, 'end', end);
  if (customer) s.chooseCustomer(customer);
  s.search();
  await app.settle();
  // The opening load comes first in the list, so the last entry is the request made by the search.
  const last = posted(app).at(-1)!;
  expect(last.endpoint).toBe(endpoint);
  // The period request carries branch, staff and an empty customer around the dates, while the
  // customer request has just the shop and the dates. Both comparisons are exact, so an extra
  // field fails them.
  if (endpoint === 'view_collection') expect(last.fields).toEqual([['branchid', '2'], ['staffid', '17'], ...dateFields, ['customer', '']]);
  else expect(last.fields).toEqual(dateFields);
});

test('after the customer is cleared the search lists the period again', async () => {
  const { app, s } = await open({ collection_report_customer: { body: { report: [] } } });
  await pick(s, 'end', new Date(2024, 2, 5));
  s.chooseCustomer('105');
  s.chooseCustomer(undefined);
  s.search();
  await app.settle();
  // The first of the two is the opening load and the second is the search. Choosing and clearing a
  // customer sends nothing by itself.
  expect(posted(app).map((c) => c.endpoint)).toEqual(['view_collection', 'view_collection']);
});

// A start date alone is not enough for either kind of search. The check with toBe asks for the
// very same report object, so even replacing it with an equal one would fail. The total stays at
// 150 + 20.5 = 170.5.
test.each([
  ['the period', undefined],
  ['one customer', '105'],
])('a search of %s before an end date is picked sends nothing and changes nothing on the screen', async (_w, customer) => {
  const { app, s } = await open({ view_collection: { body: { collection: [voucher(), voucher({ amount: '20.5' })] } } });
  const shown = s.report;
  if (customer) s.chooseCustomer(customer);
  await pick(s, 'start', new Date(2024, 1, 1));
  s.search();
  await app.settle();
  expect(posted(app)).toHaveLength(1);
  expect(s.report).toBe(shown);
  expect([s.collectionRows.length, s.printRows.length, s.receivedTotal]).toEqual([2, 2, '170.5']);
});

// The total is a text that shows at least one decimal, so 100 gives '100.0', but an empty list
// gives a plain '0'. Adding 0.1 and 0.2 as binary numbers gives 0.30000000000000004, which must
// not reach the screen.
test.each([
  ['no entries', [], '0'],
  ['150 and 20.5', ['150', '20.5'], '170.5'],
  ['a single 100', ['100'], '100.0'],
  ['0.1 and 0.2, without binary noise', ['0.1', '0.2'], '0.3'],
])('the period total of %s', (_w, amounts, total) => {
  expect(readPeriodCollections({ collection: amounts.map((amount) => voucher({ amount })) }).receivedTotal).toBe(total);
});

// The total comes from received_amount, 90 + 5.5 = 95.5. The table cell and the printed received
// column keep amount, 100 and 5, so the total need not equal the sum of the column above it.
test('a customer\'s history sums what was received, not the amounts shown, and prints each entry\'s balance', () => {
  const r = readCustomerCollections({ report: [history({ amount: '100', received_amount: '90', balance: '10' }), history({ amount: '5', received_amount: '5.5', balance: '0' })] });
  expect(r.receivedTotal).toBe('95.5');
  expect(r.collectionRows.map((e) => collectionCells(e)[3])).toEqual(['100', '5']);
  expect(r.printRows.map((p) => [p.received, p.balance])).toEqual([['100', '10'], ['5', '0']]);
});

test('a print row: the date as dd-MM-y, the old balance as total, the amount received, paid "0", no type', () => {
  expect(collectionPrintRow(voucher({ date: '2024-03-05' }), '')).toEqual({
    date: '05-03-2024',
    type: '',
    total: '1250.00',
    received: '150',
    paid: '0',
    balance: '',
    customer: 'عبدالله الحربي',
  });
});

// Missing and null values become empty cells, and a date that can't be parsed is shown as it came.
// The cells are thus more lenient than reading a whole reply, where such a date makes the reply
// unusable.
test.each([
  ['all there', voucher(), ['RV-311', '05-03-2024', 'عبدالله الحربي', '150', 'Cash']],
  ['no voucher number, ledger or customer', voucher({ voucher_no: undefined, ledger_name: null, customer: undefined }), ['', '05-03-2024', '', '150', '']],
  ['a date that is no date', voucher({ date: 'yesterday' }), ['RV-311', 'yesterday', 'عبدالله الحربي', '150', 'Cash']],
])('table cells: %s', (_w, row, cells) => {
  expect(collectionCells(row)).toEqual(cells);
});

// One bad entry rejects the whole reply, even when a good one stands before it, so a partial list
// or total is never shown.
test.each([
  ['an amount that is no number', 'view_collection', { collection: [voucher(), voucher({ amount: '' })] }],
  ['an entry without its total', 'view_collection', { collection: [voucher(), voucher({ total: undefined })] }],
  ['a date that is no date', 'view_collection', { collection: [voucher({ date: 'soon' })] }],
  ['a reply that is no list', 'view_collection', { collection: 'none' }],
  ['a received amount that is no number', 'collection_report_customer', { report: [history({ received_amount: 'x' })] }],
  ['a history entry without its balance', 'collection_report_customer', { report: [history(), history({ balance: undefined })] }],
] as const)('%s changes nothing on the screen', async (_w, endpoint, bad) => {
  // The first view_collection reply serves the opening load and the second serves the search. The
  // bad reply therefore meets a screen that already shows one good row.
  const { app, s } = await open({ view_collection: [{ body: { collection: [voucher()] } }, { body: bad }], collection_report_customer: { body: bad } });
  const shown = s.report;
  await pick(s, 'end', new Date(2024, 2, 5));
  if (endpoint === 'collection_report_customer') s.chooseCustomer('105');
  s.search();
  await app.settle();
  // Proves that the search did go out, so the unchanged screen below is due to the bad reply and
  // not to a search that never ran.
  expect(posted(app).at(-1)!.endpoint).toBe(endpoint);
  expect(s.report).toBe(shown);
  expect([s.collectionRows.length, s.receivedTotal]).toEqual([1, '150.0']);
});

test('the reply is read whatever its status', async () => {
  const { s } = await open({ view_collection: { status: 500, body: { collection: [voucher()] } } });
  expect(s.collectionRows).toHaveLength(1);
});

test('an earlier reply arriving after a later one does not replace it', async () => {
  const slow = { body: { collection: [voucher({ voucher_no: 'RV-OLD' })] } };
  const { app, s } = await open({
    // Index 3 is to_date, after branchid, staffid and from_date. Picking 1 March sends 2024-03-02
    // and gets the old voucher, while any other end date gets the new one.
    view_collection: (f) => (f[3][1] === '2024-03-02' ? slow : { body: { collection: [voucher({ voucher_no: 'RV-NEW' })] } }),
  });
  await pick(s, 'end', new Date(2024, 2, 1));
  // Holds back the first search's reply. The hold ends before the second search, so that one is
  // answered at once and the first is left to arrive last.
  app.http.hold = true;
  s.search();
  await app.settle();
  app.http.hold = false;
  await pick(s, 'end', new Date(2024, 2, 4));
  s.search();
  await app.settle();
  expect(collectionCells(s.collectionRows[0])[0]).toBe('RV-NEW');
  app.http.release();
  await app.settle();
  // The released reply belongs to a superseded search, so it has to be dropped even though it is
  // valid.
  expect(collectionCells(s.collectionRows[0])[0]).toBe('RV-NEW');
});

/**
 * NFKC turns the Arabic presentation forms a PDF may hold back into ordinary letters, so texts can
 * be compared with what was typed in the test.
 */
async function printedTexts(app: FakeApp, name: string) {
  return (await readPdf(await app.files.read(name))).texts.map((t) => nfkc(t.str).trim());
}

test('the list print hands the rows shown and one total row, the same each time it is pressed', async () => {
  const { app, s } = await open({ view_collection: { body: { collection: [voucher(), voucher({ amount: '20.5', customer: 'Noor' })] } } });
  s.printCollection();
  // printCollection returns before the PDF is ready, so the test polls until the opener has
  // received a file.
  await expect.poll(() => app.opener.opened.length, { timeout: 10_000 }).toBe(1);
  // Both prints use the name receipt.pdf, so the first one's text has to be read before the second
  // print.
  const first = await printedTexts(app, 'receipt.pdf');
  s.printCollection();
  await expect.poll(() => app.opener.opened.length, { timeout: 10_000 }).toBe(2);
  const second = await printedTexts(app, 'receipt.pdf');
  expect(second).toEqual(first);
  expect(first.filter((t) => t === 'Total Received :')).toHaveLength(1);
  // the total as the strip shows it, 170.5, printed as money
  expect(s.receivedTotal).toBe('170.5');
  expect(besideLabel(await readPdf(await app.files.read('receipt.pdf')), 'Total Received :')).toBe('170.50');
  expect(first.filter((t) => t === '05-03-2024')).toHaveLength(2);
  // The total row belongs to the print alone. If it were added to printRows, this would be 3 and
  // the second print would carry two totals.
  expect(s.printRows).toHaveLength(2);
});

test.each([
  ['the old balance stored as shown', true, true],
  ['no old balance stored', undefined, false],
])('receipt fields with %s', (_w, oldBal, shows) => {
  expect(receiptFields(voucher(), oldBal ?? false)).toEqual({
    customerName: 'عبدالله الحربي',
    customerAddress: 'حي النخيل، الرياض',
    customerPhone: '0500000002',
    oldBalance: '1250.00',
    receivedAmount: '150',
    receiptDate: '2024-03-05 09:45:00',
    showOldBalance: shows,
  });
});

// A single missing value gives undefined instead of a receipt with a gap, and the caller then has
// nothing to print.
test.each(['customer', 'address', 'phone_no', 'date'])('a row without %s gives no receipt', (key) => {
  expect(receiptFields(voucher({ [key]: undefined }), true)).toBeUndefined();
});

test('a row\'s receipt: headed by the salesman, the date as the server sent it', async () => {
  const { app, s } = await open({ view_collection: { body: { collection: [voucher({ date: '2024-03-05' })] } } });
  s.printReceipt(0);
  await expect.poll(() => app.opener.opened.length, { timeout: 10_000 }).toBe(1);
  // The text comes back in separate pieces, so they are joined before searching. The expected name
  // also goes through nfkc, since both sides must be in the same form.
  const text = (await printedTexts(app, 'print.pdf')).join(' ');
  expect(text).toContain('2024-03-05');
  expect(text).not.toContain('05-03-2024');
  expect(text).toContain(nfkc('فهد العتيبي'));
  expect(text).toContain('150');
});

test('a row without a phone number prints nothing and says nothing', async () => {
  const { app, s } = await open({ view_collection: { body: { collection: [voucher({ phone_no: undefined })] } } });
  s.printReceipt(0);
  await app.settle();
  // Waits until the print attempt has ended. Checked any earlier, an empty opener would prove
  // nothing.
  await expect.poll(() => s.isLoading).toBe(false);
  expect(app.opener.opened).toEqual([]);
  expect(app.toasts()).toEqual([]);
});

// Both answers close the question the same way (the view wires them to it; the journey presses each).
test('the delete question only closes: nothing is sent, the row stays', async () => {
  const { app, s } = await open({ view_collection: { body: { collection: [voucher()] } } });
  s.deleteConfirm();
  expect(s.deleteOpen).toBe(true);
  s.closeDelete();
  await app.settle();
  expect(s.deleteOpen).toBe(false);
  // The one request is the opening load, so neither asking nor closing has posted anything.
  expect(posted(app)).toHaveLength(1);
  expect(s.collectionRows).toHaveLength(1);
});

// Each call flips landscape and also asks the device to turn, so the recorded orientations must
// follow the same order as the flag.
test('the rotation icon turns to landscape-right and back to portrait-up', async () => {
  const { app, s } = await open();
  s.rotate();
  expect(s.landscape).toBe(true);
  s.rotate();
  expect(s.landscape).toBe(false);
  expect(app.device.orientations).toEqual(['landscape-secondary', 'portrait-primary']);
});
