/*
 * Opens the sales return report in a fake app with a fixed clock and scripted replies, then checks
 * the requests it sends, the rows, totals and panel it shows, and the PDFs it prints. A row tap
 * loads the return's lines and opens the panel, and the two documents are printed from there;
 * `printFromPanel` walks that path. Printed files are read back as text and their QR codes
 * decoded. Timed steps need `advance` on the fake clock, while PDF work is waited for by polling.
 * The shared VAT fraction is set and reset around each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { screenTable } from '../screen_table';
import { fakeApp, type FakeApp, type RouteReply } from '../app/testing';
import { setVatFraction } from '../core/vat';
import { decodeQrCodes } from '../pdf/testing/qr_decode';
import { nfkc, readPdf } from '../pdf/testing/read_back';
import type { SalesReturnReportsState } from './sales_return_reports.state';
import { companySession } from '../app/fixtures';
import { ret } from '../core/return_documents.fixtures';
import { qrValues } from '../core/testing/qr_payload';

const API = 'http://erp.example/';
const COMPANY = { ...companySession() };
const PREFS = { apiURL: API, isArabic: true, isA4: false, branchID: '2', staffID: '17', godown: '3', name: 'فهد', phone: '0500000001', ...COMPANY };
/**
 * Month 2 is March. At 09:30 UTC it is 5 March in zones from UTC−9 to UTC+14, so the expected day
 * does not hang on which of these the tests run in.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 9, 30, 0));

const report = (...result: unknown[]): RouteReply => ({ body: { result } });
const returned = (o: Record<string, unknown> = {}) => ({ bi_id: '71', i_name: 'حليب الواحة', bi_price: '10', bi_quantity: '2', net_amount: '20.00', bi_unit_qty: 'PCS', bi_unit: '2081', ...o });
const LINES: RouteReply = { body: { result: [returned(), returned({ bi_id: '72', i_name: 'لبن', bi_price: '5.5', bi_quantity: '1', net_amount: '5.50' })] } };
/**
 * Of the 4 units sold 3 are left, and the printed invoice counts those: 42.5 × 3 = 127.50.
 */
const LOOKUP: RouteReply = {
  body: {
    result: [{ name: 'عبدالله الحربي', s_phone: '0551234567', recieved_amount: '40', balance: '75.5', discount: '0' }],
    items: [{ i_name: 'أرز بسمتي', bi_price: '42.5', bi_quantity: '4', newqty: '3', unit: '2011', unit_qty: 'BAG', invoice_id: '5001' }],
  },
};

beforeEach(() => setVatFraction(0.15));
afterEach(() => setVatFraction(0));

async function open(routes: Record<string, RouteReply | RouteReply[]> = {}, prefs: Record<string, string | boolean | undefined> = PREFS) {
  // A preference set to undefined is removed, so a test can open the screen as if that value had
  // never been stored.
  const app = fakeApp({
    prefs: Object.fromEntries(Object.entries(prefs).filter(([, v]) => v !== undefined)) as Record<string, string | boolean>,
    routes: { view_customers: { body: { customers: [] } }, sales_return_report: report(ret()), sales_return_items: LINES, get_invoice_bill_no: LOOKUP, ...routes },
    screens: screenTable,
    now: NOW,
  });
  const s = app.open<SalesReturnReportsState>('SalesReturnReports');
  await app.settle();
  return { app, s };
}

const reports = (app: FakeApp) => app.http.calls().filter((c) => c.endpoint === 'sales_return_report');

test.each([
  ['English', true],
  ['Arabic', false],
])('opening in %s: customers and today\'s returns, the date buttons on their English prompts', async (_w, isArabic) => {
  const { app, s } = await open({}, { ...PREFS, isArabic });
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] },
    { endpoint: 'sales_return_report', fields: [['branch_id', '2'], ['fromdate', '2024-03-05'], ['todate', '2024-03-05'], ['customer', ''], ['staff_id', '17'], ['godown', '3']] },
  ]);
  expect([s.startDateText, s.endDateText]).toEqual(['Pick Start Date', 'Pick End Date']);
  expect(s.returnRows).toHaveLength(1);
});

// An end date that was not picked is sent as today even when the start lies in the past. The
// customer id stays a text, so `007` keeps its zeros, and clearing the drop-down sends the empty
// value again.
test.each([
  ['nothing picked or chosen: today, never the prompt texts', () => {}, ['2024-03-05', '2024-03-05', '']],
  ['only the start picked', (s: SalesReturnReportsState) => (s.startDateText = '2024-02-01'), ['2024-02-01', '2024-03-05', '']],
  ['both picked and a customer chosen', (s: SalesReturnReportsState) => {
    s.startDateText = '2024-02-01';
    s.endDateText = '2024-02-29';
    s.chooseCustomer('007');
  }, ['2024-02-01', '2024-02-29', '007']],
  ['a customer chosen, then the drop-down cleared', (s: SalesReturnReportsState) => {
    s.chooseCustomer('007');
    s.chooseCustomer(undefined);
  }, ['2024-03-05', '2024-03-05', '']],
])('a search with %s', async (_w, arrange, [from, to, customer]) => {
  const { app, s } = await open();
  arrange(s);
  s.search();
  await app.settle();
  expect(reports(app).at(-1)!.fields).toEqual([['branch_id', '2'], ['fromdate', from], ['todate', to], ['customer', customer], ['staff_id', '17'], ['godown', '3']]);
});

test('a picked date is what the button shows and what a search sends', async () => {
  const { app, s } = await open();
  // Not awaited yet: the promise waits for the dialog, which the next line confirms.
  const picking = s.pickDate('end');
  s.datePick.confirm(new Date(2024, 0, 9));
  await picking;
  s.search();
  await app.settle();
  expect(s.endDateText).toBe('2024-01-09');
  expect(reports(app).at(-1)!.fields[2]).toEqual(['todate', '2024-01-09']);
});

test('the reply is read whatever its status', async () => {
  const { s } = await open({ sales_return_report: { status: 500, body: { result: [ret(), ret()] } } });
  expect(s.returnRows).toHaveLength(2);
});

test('without a stored warehouse nothing is sent', async () => {
  const { app } = await open({}, { ...PREFS, godown: undefined });
  // No empty `godown` is sent in its place: the report request is not made at all.
  expect(reports(app)).toEqual([]);
});

// In the last case one bad balance spoils the whole reply: the good row SR-9 beside it is not
// taken either.
test.each([
  ['no network', { networkError: true } as RouteReply],
  ['a body that is not JSON', { body: '<html>' } as RouteReply],
  ['a reply without result', { body: { orders: [] } } as RouteReply],
  ['a balance that is no number', report(ret({ invoice_no: 'SR-9' }), ret({ balance: '' }))],
])('a search that fails (%s) keeps the table, the totals and the print rows', async (_w, failing) => {
  const { app, s } = await open({ sales_return_report: [report(ret()), failing] });
  const before = { rows: s.returnRows, print: s.printRows, totals: [s.paidTotal, s.balanceTotal, s.amountTotal] };
  s.search();
  await app.settle();
  // Shows that the search really went out, so the unchanged table is not due to a request never
  // made.
  expect(reports(app)).toHaveLength(2);
  expect({ rows: s.returnRows, print: s.printRows, totals: [s.paidTotal, s.balanceTotal, s.amountTotal] }).toEqual(before);
  expect(before.print).toHaveLength(1);
});

test('an earlier reply that comes last never replaces a later one', async () => {
  // Names the return after the customer in the request, which tells the two replies apart.
  const byCustomer = (fields: Array<[string, string]>) => ({ body: { result: [ret({ invoice_no: `for-${fields[3][1]}` })] } });
  const { app, s } = await open({ sales_return_report: byCustomer });
  // The search for A is held while B's runs to the end; A's reply is released last and must stay
  // out of the table and the print rows alike.
  app.http.hold = true;
  s.chooseCustomer('A');
  s.search();
  await app.settle();
  app.http.hold = false;
  s.chooseCustomer('B');
  s.search();
  await app.settle();
  app.http.release();
  await app.settle();
  expect(s.returnRows.map((r) => r.invoice_no)).toEqual(['for-B']);
  expect(s.printRows.map((r) => r.billno)).toEqual(['for-B']);
});

test('totals read "0.0" before the first reply and "0" after an empty one', async () => {
  // A failed opening load leaves the screen on its initial empty report, whose totals are written
  // differently from those worked out over no rows.
  const held = await open({ sales_return_report: { networkError: true } });
  expect([held.s.paidTotal, held.s.balanceTotal, held.s.amountTotal]).toEqual(['0.0', '0.0', '0.0']);
  const empty = await open({ sales_return_report: report() });
  expect([empty.s.paidTotal, empty.s.balanceTotal, empty.s.amountTotal]).toEqual(['0', '0', '0']);
});

/**
 * Text pieces are joined with a space, so an expected text has to lie within one piece or break
 * where the pieces do.
 */
async function texts(app: FakeApp, name: string): Promise<string> {
  return (await readPdf(await app.files.read(name))).texts.map((t) => nfkc(t.str)).join(' ');
}

test('the list print hands the rows and totals shown; an absent company value prints as empty, not "null"', async () => {
  // The second return adds 50.25 paid and nothing open. The three totals agree: 150.25 paid +
  // 20.50 open = 170.75.
  const { app, s } = await open({ sales_return_report: report(ret(), ret({ invoice_no: 'SR-0008', ref_bill_no: undefined, recieved_amount: '50.25', balance: '0' })) }, { ...PREFS, companyAddress: undefined });
  s.printReturns();
  await expect.poll(() => app.opener.opened.length).toBe(1);
  const text = await texts(app, 'reports.pdf');
  for (const t of ['SR-0007', 'SR-0008', 'INV-1041', '150.25', '20.50', '170.75', 'Orvo Trading', '300123456700003']) expect(text).toContain(t);
  expect(text).not.toContain('null');
  expect(s.isLoading).toBe(false);
});

test('the notes icon puts the item-wise report in the report\'s place', async () => {
  const app = fakeApp({ prefs: PREFS, routes: { view_customers: { body: { customers: [] } }, sales_return_report: report() }, screens: screenTable, now: NOW });
  // With a page underneath, a replacement leaves two names on the stack where a push would leave
  // three.
  app.open('MyHomePage');
  const s = app.nav.push('SalesReturnReports') as SalesReturnReportsState;
  await app.settle();
  s.openItemReport();
  expect(app.nav.names()).toEqual(['MyHomePage', 'SalesReturnReportsItemBase']);
});

test('a row tap loads the return\'s lines and opens the panel; its content shows half a second later', async () => {
  const { app, s } = await open({ sales_return_report: report(ret({ invoice_id: '6001' }), ret({ invoice_id: '6002', invoice_no: 'SR-0008' })) });
  s.tapRow(1);
  await app.settle();
  expect(app.http.calls().at(-1)).toEqual({ endpoint: 'sales_return_items', fields: [['invoice_id', '6002']] });
  expect(s.selectedIndex).toBe(1);
  expect(s.selectedReturn!.invoice_no).toBe('SR-0008');
  // The 100 is `PANEL_GAP`, and the 500 below is `PANEL_CONTENT_MS`: the panel grows as soon as
  // the lines are in, the content waits for the timer.
  expect(s.panelHeight).toBe(app.device.screen.height - 100);
  expect(s.panelContentVisible).toBe(false);
  await app.advance(500);
  expect(s.panelContentVisible).toBe(true);
  expect(s.returnedLines.map((l) => [l.Item, l.qty, l.total, l.unit])).toEqual([
    ['حليب الواحة ', '2', '20.00', 'PCS'],
    ['لبن ', '1', '5.50', 'PCS'],
  ]);
  s.closePanel();
  expect([s.panelHeight, s.panelContentVisible]).toEqual([0, false]);
});

// The last column says whether the lines are requested. An id that is a number stops the tap
// before any request; a bad price in one line rejects the good line along with it.
test.each([
  ['a return whose id is not text', report(ret({ invoice_id: 6001 })), LINES, false],
  ['lines with a price that is no number', report(ret()), { body: { result: [returned(), returned({ bi_price: 'n/a' })] } } as RouteReply, true],
  ['lines that are not JSON', report(ret()), { body: 'oops' } as RouteReply, true],
])('%s: the panel does not open', async (_w, list, lines, asked) => {
  const { app, s } = await open({ sales_return_report: list, sales_return_items: lines });
  s.tapRow(0);
  await app.advance(600);
  expect(app.http.calls().some((c) => c.endpoint === 'sales_return_items')).toBe(asked);
  expect([s.panelHeight, s.panelContentVisible]).toEqual([0, false]);
});

test('a close before the content shows keeps it hidden', async () => {
  const { app, s } = await open();
  s.tapRow(0);
  await app.settle();
  // Closed with the content timer pending; the close cancels it.
  s.closePanel();
  await app.advance(600);
  expect(s.panelContentVisible).toBe(false);
});

async function printFromPanel(kind: 'credit' | 'invoice', a4: boolean, routes: Record<string, RouteReply | RouteReply[]> = {}, prefs = PREFS) {
  const opened = await open(routes, { ...prefs, isA4: a4 });
  const { app, s } = opened;
  s.tapRow(0);
  await app.advance(500);
  if (kind === 'credit') s.printCreditNote();
  else s.printInvoice();
  // Covers the `QR_WAIT_MS` of 100 between the QR text and its drawing.
  await app.advance(200);
  // `reprinting` falls back to false after a print that failed as well, so refused documents pass
  // here too.
  await expect.poll(() => s.reprinting).toBe(false);
  return opened;
}

/** A local time's moment in UTC, as the QR code writes it, in whatever zone the tests run. */
const utcOf = (...f: [number, number, number, number, number]) => `${new Date(...f).toISOString().slice(0, 19)}Z`;

// A return saved with a discount and a balance of its own, unlike the invoice's (10 and 329.81).
const SAVED = report(ret({ sub_total: '170.50', discount: '1.25', total_tax_amount: '25.39', net_amount: '194.64', recieved_amount: '20', balance: '174.64' }));
/**
 * The items stay those of `LOOKUP`; the balance of 329.81 and the discount of 10 differ from the
 * return's, so a figure taken from the wrong record shows up.
 */
const INVOICE: RouteReply = { body: { ...(LOOKUP.body as object), result: [{ name: 'عبدالله الحربي', s_phone: '0551234567', recieved_amount: '0', balance: '329.81', discount: '10' }] } };

// Invoice: 127.50 − 10 = 117.50, VAT 17.625 rounded to 17.63, total 135.13. The credit note takes
// the saved 170.50, 1.25, 25.39 and 194.64 as they are. A4 prints these amounts with two decimals
// and the roll with three, so the rounded VAT reads 17.630 there.
test.each([
  // printed figures, then QR tags 4 and 5: the credit note's are the return's own as saved; the
  // invoice's follow from its lines (42.5 × 3) less its discount, VAT in halalas first
  ['credit note', 'credit', true, 'Credit Note', 'SR-0007', ['حليب الواحة', 'لبن', '20.0', '5.5', '170.50', '1.25', '25.39', '194.64', '20.00', '174.64'], ['194.64', '25.390']],
  ['credit note', 'credit', false, 'Credit Note', 'SR-0007', ['حليب الواحة', 'لبن', '170.500', '1.250', '25.390', '194.640', '20.000', '174.640'], ['194.64', '25.390']],
  ['invoice', 'invoice', true, 'TAX INVOICE', 'INV-1041', ['أرز بسمتي', '127.50', '10.00', '17.63', '135.13', '329.81'], ['135.13', '17.630']],
  ['invoice', 'invoice', false, 'Invoice', 'INV-1041', ['أرز بسمتي', '127.500', '10.000', '17.630', '135.130'], ['135.13', '17.630']],
] as const)('the %s (%s, A4 %s) carries its own number, lines, figures and QR code, issued at the return', async (_w, kind, a4, title, number, printed, [total, vat]) => {
  const { app, s } = await printFromPanel(kind, a4, { sales_return_report: SAVED, get_invoice_bill_no: INVOICE });
  // Both documents end with the same look-up, of the invoice the return was booked against.
  expect(app.http.calls().at(-1)).toEqual({ endpoint: 'get_invoice_bill_no', fields: [['branch_id', '2'], ['invoice', 'INV-1041'], ['type', 'Invoice'], ['staff_id', '17']] });
  expect(app.opener.opened).toHaveLength(1);
  const pdf = await app.files.read('print.pdf');
  const text = (await readPdf(pdf)).texts.map((t) => nfkc(t.str)).join(' ');
  expect(text.toLowerCase()).toContain(title.toLowerCase());
  expect(text).toContain(number);
  expect(text).not.toContain(number === 'SR-0007' ? 'INV-1041' : 'SR-0007');
  for (const l of printed) expect(text).toContain(nfkc(l));
  // The invoice's balance never stands on the credit note.
  if (kind === 'credit') expect(text).not.toMatch(/329\.81/);
  // The return's own date and time, not the moment of printing (09:30 UTC).
  expect(text).toContain('05-03-2024 01:15 PM');
  // One code with seller name, VAT number, time, total and VAT. The printed 01:15 PM is local
  // time, and the code holds the same moment in UTC.
  expect(decodeQrCodes(pdf).map(qrValues)).toEqual([['أورفو للتجارة', '300123456700003', utcOf(2024, 2, 5, 13, 15), total, vat]]);
  expect(s.qrData).not.toBe('');
  expect(app.toasts()).toEqual([]);
});

test.each([
  ['credit', 'credit'],
  ['invoice', 'invoice'],
] as const)('a return without ref_bill_no makes no look-up: its %s shows tryAgain', async (_w, kind) => {
  const { app } = await printFromPanel(kind, true, { sales_return_report: report(ret({ ref_bill_no: undefined })) });
  expect(app.http.calls().some((c) => c.endpoint === 'get_invoice_bill_no')).toBe(false);
  expect(app.toasts()).toEqual(['Try again']);
  expect(app.opener.opened).toEqual([]);
});

test('a look-up the server refuses shows "Error Occured" alone and prints nothing', async () => {
  const { app, s } = await printFromPanel('credit', false, { get_invoice_bill_no: { status: 500, body: 'down' } });
  // The refusal has had its toast, so the general `Try again` must not follow it.
  expect(app.toasts()).toEqual(['Error Occured']);
  expect(app.opener.opened).toEqual([]);
  expect(s.isLoading).toBe(false);
});

// In the second case the look-up succeeds and the missing Arabic company name stops the print,
// since the QR code cannot be made without a seller.
test.each([
  ['no invoice found', { body: { result: [], items: [] } } as RouteReply, PREFS],
  ['no seller name for the QR code', LOOKUP, { ...PREFS, companyNameArabic: undefined }],
])('a print that cannot be made (%s) shows tryAgain', async (_w, lookup, prefs) => {
  const { app } = await printFromPanel('invoice', true, { get_invoice_bill_no: lookup }, prefs as typeof PREFS);
  expect(app.toasts()).toEqual(['Try again']);
  expect(app.opener.opened).toEqual([]);
});

test('one print at a time: a second press while one is being made is refused', async () => {
  const { app, s } = await open();
  s.tapRow(0);
  await app.advance(500);
  s.printCreditNote();
  // Pressed before the clock moves, while the credit note is still being made; the invoice press
  // is dropped, not queued.
  s.printInvoice();
  await app.advance(200);
  await expect.poll(() => s.reprinting).toBe(false);
  // A single look-up shows that the second press ended before it sent anything.
  expect(app.http.calls().filter((c) => c.endpoint === 'get_invoice_bill_no')).toHaveLength(1);
  expect(app.opener.opened).toHaveLength(1);
  expect(await texts(app, 'print.pdf')).toContain('SR-0007');
});

test('a layout tap decides the next print: "TAX Invoice" sends it to A4 and stores it', async () => {
  const { app, s } = await open();
  s.tapRow(0);
  await app.advance(500);
  // `PREFS` starts with `isA4` false, so the tap has something to change.
  await s.tapLayout('tax');
  // The choice must reach both the open screen and the stored preferences.
  expect([s.useA4, app.prefs.bool('isA4')]).toEqual([true, true]);
  s.printCreditNote();
  await app.advance(200);
  await expect.poll(() => app.opener.opened.length).toBe(1);
  expect((await texts(app, 'print.pdf')).toLowerCase()).toContain('credit note');
  expect(await texts(app, 'print.pdf')).toContain('Najd Crescent');
});
