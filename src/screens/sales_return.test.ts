/*
 * Runs the sales return screen's state object inside a fake app, where HTTP replies, connectivity
 * and preferences are scripted, and checks what gets posted, which toasts appear and which screen
 * is open afterwards. `open` brings the screen up; `withInvoice` goes on to search for an invoice,
 * after which a test types quantities, discount and paid amount and presses submit. A submit posts
 * the header first and then the returned lines, which carry the id from the header's reply. The
 * VAT fraction is shared module state, so it is set before each test and put back to 0 after it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { screenTable } from '../screen_table';
import { fakeApp, type RouteReply } from '../app/testing';
import { setVatFraction } from '../core/vat';
import type { SalesReturnState } from './sales_return.state';

const PREFS = { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17', godown: '5' };

/**
 * `invoice_id`, `invoice_customer`, `invoice_ledger` and `invoice_description` go out again on the
 * return as `ref_id`, `customer_name`, `ledger` and `godown_no`. The invoice's own discount of 10
 * and its 50 received must not leak into the return, whose expected header has 0 for both.
 */
const head = {
  invoice_id: '5001',
  invoice_customer: '101',
  invoice_ledger: '46',
  invoice_description: 'تسليم، الباب الخلفي',
  name: 'عبدالله',
  net_amount: '103.5',
  discount: '10',
  recieved_amount: '50',
  balance: '53.50',
};
/**
 * Two units at 10 can still be returned, so a full return of this line is 20.00 gross and 3.00
 * VAT.
 */
const rice = { i_name: 'أرز بسمتي', bi_price: '10', bi_quantity: '2', newqty: '2', bi_unit: '2011', bi_item: '201', bi_batch: 'B24-031' };
const sugar = { i_name: 'سكر', bi_price: '12.5', bi_quantity: '3', newqty: '0', bi_unit: '2021', bi_item: '202', bi_batch: 'B24-032' };
/**
 * The reply repeats the invoice header once per item in `result`, while `items` holds the lines
 * themselves.
 */
const found = (...items: Array<Record<string, string>>) => ({ body: { result: items.map((i) => ({ ...head, bi_price: i.bi_price, bi_quantity: i.bi_quantity })), items } });
const saved = (id = '9001') => ({ body: { sale_order: [{ invoice_id: id, invoice_no: 'SR-1', invoice_prefix_no: 'SR' }] } });

beforeEach(() => setVatFraction(0.15));
afterEach(() => setVatFraction(0));

/**
 * Given `routes` are spread last, so a test can override the invoice or the report replies. A list
 * of replies is served in turn, one per request.
 */
async function open(routes: Record<string, RouteReply | RouteReply[]> = {}) {
  // The report that a saved return opens loads at once, and a save reads the day's returns first: none listed.
  const report = { view_customers: { body: { customers: [] } }, sales_return_report: { body: { result: [] } } };
  const app = fakeApp({ prefs: PREFS, routes: { get_invoice_bill_no: found(rice, sugar), ...report, ...routes }, screens: screenTable });
  const s = app.open<SalesReturnState>('SalesReturn');
  await app.settle();
  return { app, s };
}

async function withInvoice(routes: Record<string, RouteReply | RouteReply[]> = {}) {
  const r = await open(routes);
  r.s.setSearch('INV-1041');
  await r.s.pressSearch();
  return r;
}

/**
 * Fields stay a list of name and value pairs, so a comparison also checks their order.
 */
const posted = (app: Awaited<ReturnType<typeof open>>['app'], endpoint: string) => app.http.calls().filter((c) => c.endpoint === endpoint).map((c) => c.fields);

/**
 * Form fields for two units at 10 with no discount and nothing paid. An override keeps the place
 * of the field it replaces, because a spread over an existing key does not move it, so the order
 * stays comparable.
 */
const header = (over: Record<string, string> = {}) =>
  Object.entries({
    type: 'Sales Return',
    staff_id: '17',
    branch_id: '2',
    ref_id: '5001',
    customer_name: '101',
    vat_amount: '3.00',
    subtotal: '20.00',
    discount: '0',
    ledger: '46',
    net_total: '23.00',
    recieved_amount: '0',
    balance: '23.00',
    godown: '5',
    godown_no: 'تسليم، الباب الخلفي',
    ...over,
  });

test('the search posts the invoice number in the order the server takes it, and shows the invoice', async () => {
  const { app, s } = await withInvoice();
  expect(app.http.calls()).toEqual([
    { endpoint: 'get_invoice_bill_no', fields: [['branch_id', '2'], ['invoice', 'INV-1041'], ['type', 'Invoice'], ['staff_id', '17']] },
  ]);
  expect(s.invoiceHeader[0].name).toBe('عبدالله');
  expect(s.lines.map((l) => [l.row.i_name, l.shown])).toEqual([['أرز بسمتي', true], ['سكر', false]]);
  expect([s.gross, s.vat, s.total]).toEqual(['0.00', '0.00', '0.00']);
});

test.each([
  ['no network', 'none', 'INV-1', ['Check Your Connection !']],
  ['empty number', 'wifi', '', ['Enter Invoice Number']],
] as const)('search with %s: nothing is sent', async (_w, net, number, toasts) => {
  const { app, s } = await open();
  // Changed after opening, since a screen opened offline shows a toast of its own that would join
  // the list below.
  app.connectivity.state = net;
  s.setSearch(number);
  await s.pressSearch();
  expect(app.toasts()).toEqual(toasts);
  expect(app.http.sent).toEqual([]);
});

test.each<[string, RouteReply, string[]]>([
  ['finds nothing', { body: { result: [], items: [] } }, ['Check the invoice number']],
  ['network failure', { networkError: true }, []],
  ['a reply that is not JSON', { body: '<html>' }, []],
  ['a reply of the wrong shape', { body: { result: 'none' } }, []],
])('a later search that %s clears the earlier invoice, so nothing of it can be submitted', async (_w, second, toasts) => {
  const { app, s } = await withInvoice({ get_invoice_bill_no: [found(rice), second] });
  // A quantity has to be typed first: without one the submit would be refused for that reason,
  // whether or not the second search cleared the invoice.
  s.setQuantity(0, '1');
  await s.pressSearch();
  expect(app.toasts()).toEqual(toasts);
  expect([s.invoiceHeader, s.invoiceLines, s.lines, s.hasInvoice]).toEqual([[], [], [], false]);
  await s.pressSubmit();
  expect(posted(app, 'insert_sales_order')).toEqual([]);
});

test('the search uses a reply of any status', async () => {
  const { s } = await withInvoice({ get_invoice_bill_no: { status: 500, body: found(rice).body } });
  expect(s.hasInvoice).toBe(true);
});

test('an earlier search answered late does not replace a later one', async () => {
  const { app, s } = await open({ get_invoice_bill_no: (f) => (f[1][1] === 'A' ? found(sugar) : found(rice)) });
  const gates: Array<() => void> = [];
  const post = app.http.post.bind(app.http);
  // Each post waits at its own gate before it reaches the fake server, which lets the test pick
  // the order of the replies. The method was bound above because it is called detached from
  // `app.http`.
  app.http.post = async (url: string, body: string) => {
    await new Promise<void>((r) => gates.push(r));
    return post(url, body);
  };
  s.setSearch('A');
  const first = s.pressSearch();
  await app.settle();
  s.setSearch('B');
  const second = s.pressSearch();
  await app.settle();
  // B is let through while A still waits; A's reply then arrives when its search is no longer the
  // latest and must be dropped.
  gates[1]();
  await second;
  gates[0]();
  await first;
  expect(s.lines.map((l) => l.row.i_name)).toEqual(['أرز بسمتي']);
  expect(s.searching).toBe(false);
});

// The discount comes off before VAT: 20 − 10 = 10, VAT 1.50, total 11.50, in whichever order the
// two are typed. A quantity over the limit or below 0 brings a toast and zeroes the line, an
// emptied one zeroes it silently, and `x` leaves the last valid total standing. The paid amount
// changes none of the three figures.
test.each([
  // what is typed, in order → gross, VAT, Total Amount, toasts
  [[['qty', '2']], '20.00', '3.00', '23.00', []],
  [[['qty', '2'], ['discount', '10']], '20.00', '1.50', '11.50', []],
  [[['discount', '10'], ['qty', '1'], ['qty', '2']], '20.00', '1.50', '11.50', []],
  [[['qty', '2'], ['discount', '10'], ['discount', '']], '20.00', '3.00', '23.00', []],
  [[['qty', '2'], ['discount', '10x']], '20.00', '3.00', '23.00', []],
  // A discount that is no number counts as 0 once a quantity changes: the totals follow the line.
  [[['discount', '1.2.3'], ['qty', '2']], '20.00', '3.00', '23.00', []],
  [[['qty', '2'], ['discount', '10'], ['discount', '1.2.3'], ['qty', '1']], '10.00', '1.50', '11.50', []],
  [[['qty', '2'], ['qty', '']], '0.00', '0.00', '0.00', []],
  [[['qty', '2'], ['qty', '3']], '0.00', '0.00', '0.00', ['Return qty cannot exceed original qty.']],
  [[['qty', '1'], ['qty', '-1']], '0.00', '0.00', '0.00', ['Return qty cannot exceed original qty.']],
  [[['qty', '1'], ['qty', 'x']], '10.00', '1.50', '11.50', []],
  [[['qty', '2'], ['paid', '5']], '20.00', '3.00', '23.00', []],
])('typing %j on a line of 2 at 10', async (steps, gross, vat, total, toasts) => {
  const { app, s } = await withInvoice();
  for (const [what, text] of steps) {
    if (what === 'qty') s.setQuantity(0, text);
    else if (what === 'discount') s.setDiscount(text);
    else s.setPaid(text);
  }
  expect([s.gross, s.vat, s.total]).toEqual([gross, vat, total]);
  expect(app.toasts()).toEqual(toasts);
});

test('the discount kept from an earlier search counts in the VAT after the next one', async () => {
  const { s } = await withInvoice();
  s.setDiscount('10');
  await s.pressSearch();
  s.setQuantity(0, '2');
  expect([s.discount, s.vat, s.total]).toEqual(['10', '1.50', '11.50']);
});

// Balance is the net total less what is paid: 23.00 − 5 = 18.00. A discount of 1.005 is first
// rounded to 1.01, then VAT is 18.99 × 0.15 = 2.8485, sent as 2.85. A discount equal to the gross
// is still accepted and leaves nothing to pay.
test.each([
  ['paid empty', '', '', header()],
  ['paid 5', '', '5', header({ recieved_amount: '5', balance: '18.00' })],
  ['discount 10', '10', '', header({ discount: '10', vat_amount: '1.50', net_total: '11.50', balance: '11.50' })],
  // to the halala as typed: 20.00 − 1.01 + 2.85 = 21.84
  ['discount 1.005', '1.005', '', header({ discount: '1.01', vat_amount: '2.85', net_total: '21.84', balance: '21.84' })],
  ['discount ١٫٠٠٥, paid ٥', '١٫٠٠٥', '٥', header({ discount: '1.01', vat_amount: '2.85', net_total: '21.84', recieved_amount: '5', balance: '16.84' })],
  ['the whole gross off', '20', '', header({ discount: '20', vat_amount: '0.00', net_total: '0.00', balance: '0.00' })],
])('2 returned at 10, %s: the header and the one returned line', async (_w, discount, paid, want) => {
  const { app, s } = await withInvoice({ insert_sales_order: saved(), item_insertion: { body: 'ok' } });
  // typed on an Arabic keyboard; sent in ASCII
  s.setQuantity(0, '٢');
  s.setDiscount(discount);
  s.setPaid(paid);
  await s.pressSubmit();
  await app.settle();
  expect(posted(app, 'insert_sales_order')).toEqual([want]);
  // The sugar line has no quantity and is not posted. `ref_id` is the id from the header's reply,
  // not the invoice's 5001.
  expect(posted(app, 'item_insertion')).toEqual([
    [['quantity', '2'], ['price', '10'], ['total', '20.00'], ['ref_id', '9001'], ['unit', '2011'], ['itemID', '201'], ['batch', 'B24-031']],
  ]);
  expect(app.toasts()).toEqual(['Success']);
  expect(app.nav.names()).toEqual(['SalesReturnReports']);
  expect(app.nav.entries()[0].route).toBe('default');
});

// VAT on 10.10 is 1.515, which goes up to 1.52, and 10.10 + 1.52 gives 11.62.
test('a price of 10.1 sends amounts with two decimals, never the raw double', async () => {
  const { app, s } = await withInvoice({ get_invoice_bill_no: found({ ...rice, bi_price: '10.1', bi_quantity: '1' }), insert_sales_order: saved(), item_insertion: { body: 'ok' } });
  s.setQuantity(0, '1');
  await s.pressSubmit();
  await app.settle();
  expect(posted(app, 'insert_sales_order')).toEqual([header({ subtotal: '10.10', vat_amount: '1.52', net_total: '11.62', balance: '11.62' })]);
  expect(posted(app, 'item_insertion')[0][2]).toEqual(['total', '10.10']);
});

// The first entry of a step is a line index as text, or `paid` or `discount`. A wrong paid amount
// stops the submit without a toast, a wrong discount asks for one. The submit judges the text as
// it stands: `one` after a valid 1 is refused, though typing it leaves the earlier total on
// display. The discount limit is the gross itself, so 10.01 fails against 10.00.
test.each([
  ['no quantity typed', [], ['Enter Quantity']],
  ['only zero', [['0', '0']], ['Enter Quantity']],
  ['a quantity that is no number', [['0', '1'], ['0', 'one']], ['Enter Quantity']],
  ['a paid amount that is no number', [['0', '1'], ['paid', '5 SAR']], []],
  ['a paid amount below 0', [['0', '1'], ['paid', '-5']], []],
  ['a paid amount too large to print', [['0', '1'], ['paid', '1e300']], []],
  ['a discount below 0', [['0', '1'], ['discount', '-1']], ['Enter Discount']],
  ['a discount above the gross', [['0', '1'], ['discount', '10.01']], ['Enter Discount']],
  ['a discount too large to print', [['0', '1'], ['discount', '1e300']], ['Enter Discount']],
  ['a discount that is no number', [['0', '1'], ['discount', '1.2.3']], ['Enter Discount']],
  ['a discount that is no number, typed first', [['discount', '1.2.3'], ['0', '1']], ['Enter Discount']],
])('%s: nothing is sent', async (_w, steps, toasts) => {
  const { app, s } = await withInvoice({ insert_sales_order: saved() });
  for (const [what, text] of steps) {
    if (what === 'paid') s.setPaid(text);
    else if (what === 'discount') s.setDiscount(text);
    else s.setQuantity(Number(what), text);
  }
  await s.pressSubmit();
  expect(app.toasts()).toEqual(toasts);
  expect(posted(app, 'insert_sales_order')).toEqual([]);
  expect(app.nav.names()).toEqual(['SalesReturn']);
});

test('an invoice whose every line is used up shows the totals card but cannot be submitted', async () => {
  const { app, s } = await withInvoice({ get_invoice_bill_no: found(sugar, { ...rice, newqty: '0' }) });
  expect(s.lines.every((l) => !l.shown)).toBe(true);
  await s.pressSubmit();
  expect(app.toasts()).toEqual(['Enter Quantity']);
  expect(posted(app, 'insert_sales_order')).toEqual([]);
});

test('submit with no network sends nothing', async () => {
  const { app, s } = await withInvoice();
  s.setQuantity(0, '1');
  // The connection drops after the search, so an invoice and a quantity are in place and the
  // network check alone stops the submit.
  app.connectivity.state = 'none';
  await s.pressSubmit();
  expect(app.toasts()).toEqual(['Check Your Connection !']);
  expect(posted(app, 'insert_sales_order')).toEqual([]);
});

// A reply without an id counts as a failure even with a good status, since the lines could not be
// tied to the return.
test.each<[string, RouteReply]>([
  ['refused', { status: 422, body: 'down' }],
  ['answered 500', { status: 500, body: 'down' }],
  ['answered without an id', { body: { sale_order: [{}] } }],
  ['unanswered', { networkError: true }],
])('a header %s: "Try again", everything stays, the next press posts it again', async (_w, refusal) => {
  const { app, s } = await withInvoice({ insert_sales_order: [refusal, saved()], item_insertion: { body: 'ok' } });
  s.setQuantity(0, '2');
  s.setPaid('5');
  await s.pressSubmit();
  expect(app.toasts()).toEqual(['Try again']);
  expect([s.lines[0].qtyText, s.paid, app.nav.names()]).toEqual(['2', '5', ['SalesReturn']]);
  await s.pressSubmit();
  await app.settle();
  expect(posted(app, 'insert_sales_order')).toHaveLength(2);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
});

test('a refused line keeps the screen; the next press posts that line alone under the same id', async () => {
  const two = found({ ...rice }, { ...sugar, newqty: '3' });
  const { app, s } = await withInvoice({
    get_invoice_bill_no: two,
    insert_sales_order: saved('9001'),
    // Item 202 is refused while at most two lines have been posted. The first press posts 201 and
    // 202 as calls 1 and 2, so 202 fails; the retry is call 3 and goes through.
    item_insertion: (f) => (f[5][1] === '202' && posted(app, 'item_insertion').length <= 2 ? { status: 422, body: 'no' } : { body: 'ok' }),
  });
  s.setQuantity(0, '1');
  s.setQuantity(1, '2');
  await s.pressSubmit();
  expect(app.toasts()).toEqual(['Try again']);
  expect(app.nav.names()).toEqual(['SalesReturn']);
  // Until its lines are in, the return stays as it was sent: no edits, no other invoice.
  s.setQuantity(1, '1');
  s.setDiscount('3');
  await s.pressSearch();
  // The typed 1, the discount of 3 and the second search were all ignored while the return is half
  // sent.
  expect([s.lines[1].qtyText, s.discount, posted(app, 'get_invoice_bill_no').length]).toEqual(['2', '', 1]);
  await s.pressSubmit();
  await app.settle();
  expect(posted(app, 'insert_sales_order')).toHaveLength(1);
  const lines = posted(app, 'item_insertion').map((f) => [f[3][1], f[5][1]]);
  expect(lines.slice(2)).toEqual([['9001', '202']]);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
});

test('a second press while the submit is under way posts nothing more', async () => {
  const { app, s } = await withInvoice({ insert_sales_order: saved(), item_insertion: { body: 'ok' } });
  s.setQuantity(0, '1');
  app.http.hold = true;
  const first = s.pressSubmit();
  await app.settle();
  expect(s.saving).toBe(true);
  await s.pressSubmit();
  // A submit makes its requests one after another, so a single release would not carry it to the
  // end.
  for (let i = 0; i < 3; i++) {
    app.http.release();
    await app.settle();
  }
  await first;
  expect(posted(app, 'insert_sales_order')).toHaveLength(1);
  expect(posted(app, 'item_insertion')).toHaveLength(1);
});

test('the lines posted are those of the press, whatever is typed while the header is under way', async () => {
  const { app, s } = await withInvoice({ insert_sales_order: saved(), item_insertion: { body: 'ok' } });
  s.setQuantity(0, '1');
  app.http.hold = true;
  const press = s.pressSubmit();
  await app.settle();
  s.setQuantity(0, '2');
  app.http.hold = false;
  app.http.release();
  await press;
  expect(posted(app, 'item_insertion')[0].slice(0, 3)).toEqual([['quantity', '1'], ['price', '10'], ['total', '10.00']]);
});

// `Back Online` answers a loss that happened while the screen was open; a screen opened offline
// reports the loss but stays silent when the network returns.
test.each([
  ['opened online, lost, back', 'wifi', ['none', 'mobile'], [{ text: 'Lost Connection', background: '#F44336' }, { text: 'Back Online' }]],
  ['opened offline', 'none', [], [{ text: 'Lost Connection', background: '#F44336' }]],
  ['opened offline, then a network', 'none', ['wifi'], [{ text: 'Lost Connection', background: '#F44336' }]],
] as const)('connectivity notices, %s', async (_w, atOpening, events, shown) => {
  const app = fakeApp({ prefs: PREFS, screens: screenTable });
  app.connectivity.state = atOpening;
  app.open<SalesReturnState>('SalesReturn');
  await app.settle();
  for (const e of events) app.connectivity.emit(e);
  expect(app.toast.shown).toEqual(shown);
});

test('closing the screen ends its connectivity notices', async () => {
  const { app, s } = await open();
  s.closeNow();
  // A listener left behind would go on raising toasts over whatever screen comes next.
  expect(app.connectivity.listenerCount()).toBe(0);
});

test('the reports icon replaces the screen at once, without the question', async () => {
  const { app, s } = await withInvoice();
  s.setQuantity(0, '1');
  s.openReports();
  expect(app.nav.names()).toEqual(['SalesReturnReports']);
  expect(app.nav.entries()[0].route).toBe('slide');
});

test('the back key asks first: no keeps the screen, yes closes it', async () => {
  const app = fakeApp({ prefs: PREFS, screens: screenTable });
  app.nav.push('Settings');
  const s = app.nav.push('SalesReturn') as SalesReturnState;
  await app.settle();
  app.nav.back();
  expect(s.exit.open).toBe(true);
  s.exit.no();
  expect(app.nav.names()).toEqual(['Settings', 'SalesReturn']);
  app.nav.back();
  s.exit.yes();
  expect(app.nav.names()).toEqual(['Settings']);
});

// `true` selects the English texts, so the tests using `PREFS` as it stands run in English.
test.each([
  [true, 'Sales Return'],
  [false, 'عائد المبيعات'],
])('isArabic %s chooses the table', async (isArabic, title) => {
  const app = fakeApp({ prefs: { ...PREFS, isArabic }, screens: screenTable });
  const s = app.open<SalesReturnState>('SalesReturn');
  // Undefined until the preferences are read; the screen's body is not drawn before then.
  expect(s.table).toBeUndefined();
  await app.settle();
  expect(s.table?.g3).toBe(title);
});
