/*
 * Drives the state behind the sales invoice screen through a fake app and checks what it sends,
 * stores, prints and toasts; the view itself is not rendered. Canned replies answer the requests,
 * `open` starts the screen and waits for its first loads, and `addLine` puts a line in the cart
 * the way a user would. A save test then sets discount and received, presses Submit or the print
 * icon, and compares the posted forms with the expected ones. Forms are compared as lists of
 * pairs, so a changed field order fails as surely as a changed value.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { screenTable } from '../screen_table';
import { fakeApp, type RouteReply } from '../app/testing';
import { isolatedRuns, plainText } from '../core/isolate';
import { setVatFraction } from '../core/vat';
import { decodeQrCodes } from '../pdf/testing/qr_decode';
import { readPdf } from '../pdf/testing/read_back';
import { SalesInvoiceState } from './sales_invoice.state';
import { qrValues } from '../core/testing/qr_payload';

/**
 * Ids are strings because they go into the forms as they stand. There is no `ledger` key here, so
 * a test that wants a remembered ledger passes it to `open` as an extra preference.
 */
const SESSION = {
  apiURL: 'http://erp.test/',
  isArabic: true,
  isA4: true,
  branchID: '2',
  staffID: '17',
  godown: '5',
  inventory_list: '3',
  emLedger: '88',
  companyName: 'Orvo Trading',
  companyNameArabic: 'أورفو للتجارة',
  companyAddress: 'King Fahd Rd',
  companyAddressArabic: 'طريق الملك فهد',
  companyBank: 'Bank',
  companyBankBranch: 'Main',
  companyIFSC: 'SA0000',
  companyAcNum: '123',
  taxregno: '300000000000003',
  name: 'Fahad',
  phone: '0500000001',
};

/**
 * `closing_balance` runs parallel to `customers`: entry i belongs to customer i. It mixes a string
 * and a number, so both forms pass through the reader on opening.
 */
const CUSTOMERS = {
  customers: [
    { name: 'عبدالله', staff_id: 'c1', s_address: 'الرياض، حي النخيل', s_phone: '0551', tax_reg_no: '310' },
    { name: 'Omar', staff_id: 'c2', s_address: 'Jeddah', s_phone: '0552', tax_reg_no: '311' },
  ],
  closing_balance: ['250.00', 12.5],
};
/**
 * `current_stock` pairs with `products` by position, again with strings and a number mixed. The
 * second product has no name, unit or `mi_item`; it is there to show that an incomplete record
 * still takes its place in the list instead of shifting the ones after it.
 */
const PRODUCTS = {
  products: [
    { item_id: '201', mi_item: '2010', i_name: 'Tea', batch: 'B1', unit_acronym: 'PCS', i_retail_s_price: '10', p_quantity: '7' },
    { item_id: '202', batch: 'B2', i_retail_s_price: '3' },
    { item_id: '203', mi_item: '2030', i_name: 'Rice', batch: 'B3', unit_acronym: 'BAG', i_retail_s_price: '100' },
  ],
  current_stock: ['12', '0', 5],
};
/**
 * Keyed by `item_id`. Rice has two units with different prices (400 and 2), so a test can tell
 * which index was picked; product 202 has no entry and gets an empty list.
 */
const UNITS: Record<string, unknown[]> = {
  '201': [{ m_acronym: 'BOX', m_id: '9', mi_unit: '90', m_ret_s_price: '55' }],
  '203': [
    { m_acronym: 'SACK', m_id: '4', mi_unit: '40', m_ret_s_price: '400' },
    { m_acronym: 'KG', m_id: '5', mi_unit: '50', m_ret_s_price: '2' },
  ],
};

/**
 * `over` is spread last, so a test replaces a single reply by its endpoint name and keeps the
 * rest. The functions and arrays among the replies let an answer depend on the fields or change
 * from call to call.
 */
const routes = (over: Record<string, RouteReply | RouteReply[]> = {}): Record<string, RouteReply | RouteReply[]> => ({
  // The day's documents before a save: none.
  search_sales_order: { body: { orders: [] } },
  view_customers: { body: CUSTOMERS },
  view_products: { body: PRODUCTS },
  get_ledger: { body: { result: [{ name: 'Cash', staff_id: '46' }, { name: 'شبكة', staff_id: '47' }] } },
  // The first pair of the form is `item_id`, so `f[0][1]` is its value and the key into `UNITS`.
  get_multi_units: (f) => ({ body: { multi_unit: UNITS[f[0][1]] ?? [] } }),
  insert_sales_order: { body: { sale_order: [{ invoice_id: '501', invoice_no: 'INV-0042', invoice_prefix_no: 'S' }] } },
  item_insertion: { body: { result: 'ok' } },
  ...over,
});

// The fraction is shared module state that the totals read. It is set before each test and put
// back to 0 afterwards, so a test's result does not depend on which one ran before it.
beforeEach(() => setVatFraction(0.15));
afterEach(() => setVatFraction(0));

/**
 * Settling before returning means the customer, product and ledger replies are already in. Picking
 * by index before that would find empty lists.
 */
async function open(opts: { prefs?: Record<string, string | boolean>; routes?: Record<string, RouteReply | RouteReply[]>; now?: Date } = {}) {
  const app = fakeApp({ prefs: { ...SESSION, ...opts.prefs }, routes: routes(opts.routes), screens: screenTable, now: opts.now });
  const s = app.open<SalesInvoiceState>('SalesInvoice');
  await app.settle();
  return { app, s };
}

/** Customer 0, product `p` (its units in), then Add with the texts given. */
async function addLine(app: Awaited<ReturnType<typeof open>>['app'], s: SalesInvoiceState, p: number, qty: string, price?: string) {
  // A customer chosen earlier is kept, so calling this twice builds two lines for one customer.
  // The product pick is settled before Qty and price are typed, because a pick writes its own
  // price and would replace the typed one.
  if (s.chosenCustomer === undefined) s.pickCustomer(0);
  s.pickProduct(p);
  await app.settle();
  s.setQty(qty);
  if (price !== undefined) s.setPrice(price);
  s.add();
}

/**
 * The fields of each call to one endpoint, in the order sent. An empty list therefore proves that
 * nothing was posted there, and the length counts the posts.
 */
const posted = (app: Awaited<ReturnType<typeof open>>['app'], endpoint: string) => app.http.calls().filter((c) => c.endpoint === endpoint).map((c) => c.fields);

test('opening: the three loads with their fields in order, the remembered ledger, the lists paired', async () => {
  const { app, s } = await open({ prefs: { ledger: '47' } });
  // The whole call list is compared, so an extra load on opening fails here too.
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] },
    { endpoint: 'view_products', fields: [['branch_id', '2'], ['godown', '5'], ['inventory_list', '3']] },
    { endpoint: 'get_ledger', fields: [['ledger_id', '88'], ['branch_id', '2']] },
  ]);
  // The ledger comes from the stored preference, not from the first entry of the list, which would
  // be 46.
  expect(s.chosenLedger).toBe('47');
  expect([s.customerNames, s.customerIds, s.customerPositions]).toEqual([['عبدالله', 'Omar'], ['c1', 'c2'], [0, 1]]);
  // A product without a name still has its label, so label i is product i.
  expect(s.productLabels.map(plainText)).toEqual(['Tea - 12', 'null - 0', 'Rice - 5']);
  // The name and the stock figure are each isolated, so neither joins the other's direction.
  expect(isolatedRuns(s.productLabels[0])).toEqual([
    { text: 'Tea', isolated: true },
    { text: ' - ', isolated: false },
    { text: '12', isolated: true },
  ]);
  expect(s.productPositions).toEqual([0, 1, 2]);
  expect(s.ledgerItems).toEqual([{ label: 'Cash', value: '46' }, { label: 'شبكة', value: '47' }]);
  expect(s.loading).toBe(false);
});

// Only the product reply varies. The view shows its wait card while `loading` is true, so a
// failure path that left the flag up would cover the screen for good. Replies are held first to
// prove that the flag was really up before it came down.
test.each<[string, RouteReply]>([
  ['200', { body: PRODUCTS }],
  ['500', { status: 500, body: 'down' }],
  ['no network', { networkError: true }],
  ['a body that is not JSON', { body: '<html>' }],
  ['a reply of the wrong shape', { body: { products: 'none' } }],
])('the wait card comes down when the product load ends: %s', async (_w, reply) => {
  const app = fakeApp({ prefs: SESSION, routes: routes({ view_products: reply }), screens: screenTable });
  app.http.hold = true;
  const s = app.open<SalesInvoiceState>('SalesInvoice');
  await app.settle();
  expect(s.loading).toBe(true);
  app.http.hold = false;
  app.http.release();
  await app.settle();
  expect(s.loading).toBe(false);
});

// Units are chosen by their index as a string: '1' is KG, whose price 2 replaces Rice's own 100.
// With replies held, the pick of Tea must at once drop that unit and show Tea's price 10.
test('picking another product clears the unit and its list until that product\'s units arrive; a late reply for the earlier product is dropped', async () => {
  const { app, s } = await open();
  s.pickProduct(2);
  await app.settle();
  s.pickUnit('1');
  expect([s.price, s.qty, s.chosenUnit]).toEqual(['2', '1', '1']);
  app.http.hold = true;
  s.pickProduct(2); // units of Rice asked again, held
  s.pickProduct(0);
  expect([s.chosenUnit, s.units, s.unitItems, s.price]).toEqual([undefined, [], [], '10']);
  app.http.hold = false;
  app.http.release();
  await app.settle();
  expect(s.unitItems).toEqual([{ label: 'BOX', value: '0' }]);
  // Both requests did go out, Rice first. So it is the late reply that is ignored, not the request
  // that is skipped; without that check Rice's units could end up under Tea.
  expect(posted(app, 'get_multi_units').slice(-2)).toEqual([[['item_id', '203']], [['item_id', '201']]]);
});

// The box and the price field drive each other. Ticking writes "0" and makes the pick of Tea leave
// it there instead of writing 10, while unticking does not bring a price back. Typing 0 ticks the
// box and typing 12 unticks it.
test('free of charge: the box puts "0" in the price, a pick then keeps "0"; the price field moves the box', async () => {
  const { app, s } = await open();
  s.setFoc(true);
  s.pickProduct(0);
  await app.settle();
  expect(s.price).toBe('0');
  s.setFoc(false);
  expect([s.focChecked, s.price]).toEqual([false, '0']);
  s.setPrice('0');
  expect(s.focChecked).toBe(true);
  s.setPrice('12');
  expect(s.focChecked).toBe(false);
  s.setPrice('-1');
  s.setPrice('');
  s.setPrice('abc');
  // Compared once, after three entries in a row, so this fixes the end state and not what each
  // entry does alone.
  expect(s.focChecked).toBe(true);
});

// With no product chosen there is no figure to take and the price is simply emptied. For Tea the
// result is 7, its `p_quantity`, and not the 55 of the BOX unit just dropped.
test('the clear icon puts the product\'s p_quantity in the price and drops the unit', async () => {
  const { app, s } = await open();
  s.clearPrice();
  expect(s.price).toBe('');
  s.pickProduct(0);
  await app.settle();
  s.pickUnit('0');
  s.clearPrice();
  expect([s.price, s.chosenUnit]).toEqual(['7', undefined]);
});

// The third column is the toast, and undefined means that Add refuses without a word. With both
// texts empty the quantity is named, so it is checked before the price. In the line total case
// 100000 × 100000 gives 10000000000, and the quantity is the one blamed.
test.each([
  ['no customer', { customer: false }, 'Select Customer'],
  ['no product', { product: false }, 'Select Product'],
  ['Qty empty', { qty: '' }, 'Enter Quantity'],
  ['Qty and price empty', { qty: '', price: '' }, 'Enter Quantity'],
  ['price empty', { price: '' }, 'Enter Price'],
  ['price not a number', { price: '1,5' }, undefined],
  ['qty not a number', { qty: '2x' }, undefined],
  ['Qty 0', { qty: '0' }, 'Enter Quantity'],
  ['Qty below 0', { qty: '-5' }, 'Enter Quantity'],
  ['Qty too large to print', { qty: '1e300' }, 'Enter Quantity'],
  ['a line total too large to print', { qty: '100000', price: '100000' }, 'Enter Quantity'],
  ['price below 0', { price: '-10.10' }, 'Enter Price'],
  ['price too large to print', { price: '12345678901' }, 'Enter Price'],
])('Add with %s: nothing added', async (_w, o: { customer?: boolean; product?: boolean; qty?: string; price?: string }, toast) => {
  const { app, s } = await open();
  if (o.customer !== false) s.pickCustomer(0);
  // The pick comes before the texts, since it writes a price itself and would hide the one under
  // test.
  if (o.product !== false) {
    s.pickProduct(0);
    await app.settle();
  }
  // `??` replaces only a missing entry. An empty string passes through, which is what the "empty"
  // cases rely on.
  s.setQty(o.qty ?? '1');
  s.setPrice(o.price ?? '10');
  s.add();
  expect(s.cart).toEqual([]);
  expect(app.toasts()).toEqual(toast ? [toast] : []);
});

// The second Add needs no new product pick: the product and its units outlive the first one. SACK
// gives 400, with VAT 400 × 1.15 = 460.00, and 3 × 400 = 1200.00. A line added without a unit
// carries the product's own unit name and the id '-1'.
test('Add builds the line with the chosen unit, then clears unit, price and box and keeps Qty', async () => {
  const { app, s } = await open();
  await addLine(app, s, 2, '2');
  s.pickUnit('0');
  s.setQty('3');
  s.add();
  expect(s.cart[1]).toEqual({ id: '203', Item: 'Rice ', qty: '3', price: '400', v_price: '460.00', total: '1200.00', unit: 'SACK', unitID: '4', itemID: '2030', batch: 'B3', isFOC: false });
  expect(s.cart[0]).toMatchObject({ qty: '2', price: '100', unit: 'BAG', unitID: '-1' });
  expect([s.chosenUnit, s.price, s.qty, s.focChecked]).toEqual([undefined, '', '3', false]);
});

// VAT is taken after the discount: (30 − 10) × 0.15 = 3, net 23, and 20 received leaves 3. Each
// change recomputes the whole chain, so adding 5.00 gives 25 × 0.15 = 3.75 and net 28.75. A
// discount that is no number leaves the last totals standing; an empty one counts as zero.
test('the totals chain: Add, discount, received, another Add, delete; VAT in halalas first', async () => {
  const { app, s } = await open();
  await addLine(app, s, 0, '3', '10');
  expect(s.totals).toEqual({ subtotal: '30.00', vat: 4.5, net: 34.5, balance: 34.5 });
  s.setDiscount('10');
  expect(s.totals).toEqual({ subtotal: '30.00', vat: 3, net: 23, balance: 23 });
  s.setReceived('20');
  expect(s.totals.balance).toBe(3);
  await addLine(app, s, 0, '1', '5');
  expect(s.totals).toEqual({ subtotal: '35.00', vat: 3.75, net: 28.75, balance: 8.75 });
  s.setDiscount('abc');
  expect(s.totals.net).toBe(28.75);
  s.setDiscount('');
  expect(s.totals).toEqual({ subtotal: '35.00', vat: 5.25, net: 40.25, balance: 20.25 });
  s.setReceived('');
  expect(s.totals.balance).toBe(40.25);
  s.deleteLine(0);
  expect(s.totals).toEqual({ subtotal: '5.00', vat: 0.75, net: 5.75, balance: 5.75 });
  s.deleteLine(0);
  expect([s.cart.length, s.totals.subtotal]).toEqual([0, '0.00']);
  // 4.50 × 0.15 = 0.675 (the double 0.67499…): the half halala goes up, and the total is what the boxes add up to.
  await addLine(app, s, 0, '1', '4.5');
  expect(s.totals).toEqual({ subtotal: '4.50', vat: 0.68, net: 5.18, balance: 5.18 });
});

/** "print.pdf" once the generator, started without waiting, has written it. */
async function printed(app: Awaited<ReturnType<typeof open>>['app']): Promise<Uint8Array> {
  // Polls every 20 ms, at most 100 times, so about two seconds. Awaiting the save is not enough,
  // because the PDF is written after it. When the time runs out the read is tried anyway.
  for (let i = 0; i < 100 && !app.files.files.has('print.pdf'); i++) await new Promise((r) => setTimeout(r, 20));
  return app.files.read('print.pdf');
}

// Net is (100 − discount) × 1.15, so discount 10 gives 103.50 and VAT 13.50. The print icon with
// Received empty means paid in full: received becomes the net and the balance is the fixed text
// '0.0', whereas a computed zero is '0.00'. Typed texts with up to two decimals are sent as they
// are ('10', not '10.00'); longer ones are rounded, 2.345 to 2.35.
test.each([
  // how, discount, received, header fields 8-12
  ['Submit', '10', '50', ['10', '50', '53.50', '13.50', '103.50']],
  ['print icon', '10', '', ['10', '103.50', '0.0', '13.50', '103.50']],
  ['print icon', '', '', ['', '115.00', '0.0', '15.00', '115.00']],
  ['Submit', '0.0', '115', ['0.0', '115', '0.00', '15.00', '115.00']],
  // read to the halala: 100.00 − 2.35 + 14.65 = 112.30, as sent
  ['Submit', '2.345', '100.005', ['2.35', '100.01', '12.29', '14.65', '112.30']],
  ['Submit', '٢٫٣٤٥', '١٠٠', ['2.35', '100', '12.30', '14.65', '112.30']],
  // the whole gross
  ['print icon', '100', '', ['100', '0.00', '0.0', '0.00', '0.00']],
] as const)('saved by %s with discount %j and received %j: forms in order, Success, a fresh screen', async (how, discount, received, fields) => {
  const { app, s } = await open();
  await addLine(app, s, 2, '1');
  s.setDiscount(discount);
  s.setReceived(received);
  s.pickLedger('46');
  s.setRemarks('تسليم، صباحا');
  await (how === 'Submit' ? s.submit() : s.printIcon());
  await app.settle();
  // Some keys do not say what they carry: `customer_name` takes the customer's id and `godown_no`
  // takes the remarks. The spelling `recieved_amount` is part of the form as well, so none of
  // these can be tidied on one side alone.
  expect(posted(app, 'insert_sales_order')).toEqual([
    [
      ['ref_id', ''], ['type', 'Invoice'], ['staff_id', '17'], ['branch_id', '2'], ['ledger', '46'], ['customer_name', 'c1'],
      ['subtotal', '100.00'], ['discount', fields[0]], ['recieved_amount', fields[1]], ['balance', fields[2]],
      ['vat_amount', fields[3]], ['net_total', fields[4]], ['godown', '5'], ['godown_no', 'تسليم، صباحا'],
    ],
  ]);
  // `ref_id` is the `invoice_id` from the header's reply, which is why the header has to be
  // answered before a line can go. The form's `itemID` is the cart line's `id` (203), not the
  // line's own `itemID` (2030).
  expect(posted(app, 'item_insertion')).toEqual([
    [['quantity', '1'], ['price', '100'], ['total', '100.00'], ['ref_id', '501'], ['unit', '-1'], ['itemID', '203'], ['batch', 'B3']],
  ]);
  expect(app.toasts()).toEqual(['Success']);
  // One screen on the stack: the finished invoice is replaced, not covered, so back cannot return
  // to it. The picked ledger survives into the next invoice through the preference.
  expect(app.nav.names()).toEqual(['SalesInvoice']);
  const fresh = app.nav.top()!.state as SalesInvoiceState;
  expect(fresh).not.toBe(s);
  expect(fresh.cart).toEqual([]);
  expect(await app.prefs.ready().then((p) => p.text('ledger'))).toBe('46');
});

// The gross is 2 × 10.10 = 20.20, so 20.21 is refused for one halala too many. A discount equal to
// the gross is still allowed, as the case of 100 on 100.00 above shows.
test.each([
  // how, discount, received → toast
  ['Submit', '-1', '0', 'Enter Discount'],
  ['print icon', '-1', '', 'Enter Discount'],
  // above the gross of 20.20
  ['Submit', '25', '0', 'Enter Discount'],
  ['print icon', '20.21', '', 'Enter Discount'],
  ['Submit', '1e300', '0', 'Enter Discount'],
  ['Submit', '0', '-5', 'Enter Received'],
  ['print icon', '0', '-5', 'Enter Received'],
  ['Submit', '0', '12345678901', 'Enter Received'],
] as const)('%s with discount %j and received %j: %j, nothing written or sent', async (how, discount, received, toast) => {
  const { app, s } = await open();
  await addLine(app, s, 0, '2', '10.10');
  s.setDiscount(discount);
  s.setReceived(received);
  await (how === 'Submit' ? s.submit() : s.printIcon());
  await app.settle();
  expect(app.toasts()).toEqual([toast]);
  expect(posted(app, 'insert_sales_order')).toEqual([]);
  // The QR image is stored during a save, so its absence shows that the check stopped the press
  // before any work began.
  expect(app.files.files.has('qr.png')).toBe(false);
  expect(app.nav.top()!.state).toBe(s);
});

test('Arabic digits typed: ٢ at ١٠٫١٠ is a line of 20.20, and the forms carry ASCII', async () => {
  const { app, s } = await open();
  await addLine(app, s, 0, '٢', '١٠٫١٠');
  expect(s.cart[0]).toMatchObject({ qty: '2', price: '10.10', v_price: '11.62', total: '20.20' });
  s.setDiscount('٠٫٢');
  s.setReceived('۱۰');
  // (20.20 − 0.20) × 0.15 = 3.00
  expect(s.totals).toEqual({ subtotal: '20.20', vat: 3, net: 23, balance: 13 });
  await s.submit();
  await app.settle();
  expect(posted(app, 'insert_sales_order')[0].slice(6, 12)).toEqual([
    ['subtotal', '20.20'], ['discount', '0.2'], ['recieved_amount', '10'], ['balance', '13.00'], ['vat_amount', '3.00'], ['net_total', '23.00'],
  ]);
  expect(posted(app, 'item_insertion')[0].slice(0, 3)).toEqual([['quantity', '2'], ['price', '10.10'], ['total', '20.20']]);
});

// Submit insists on a received amount, unlike the print icon, which reads an empty box as the full
// net.
test('Submit with Received empty: "Enter Received", nothing written or sent', async () => {
  const { app, s } = await open();
  await addLine(app, s, 0, '1', '10');
  await s.submit();
  await app.settle();
  expect(app.toasts()).toEqual(['Enter Received']);
  expect(posted(app, 'insert_sales_order')).toEqual([]);
  expect(app.files.files.has('qr.png')).toBe(false);
});

// The second line is built by hand because its unit and the box must be set between the pick and
// Add. KG puts 2 in the price and the box then turns it to 0, so the order matters. The free line
// is posted like the other, with unit id 5 and total 0.00.
test('two lines, one free of charge: one header, two lines under its id, each with its own values', async () => {
  const { app, s } = await open();
  await addLine(app, s, 0, '3', '10');
  s.pickProduct(2);
  await app.settle();
  s.pickUnit('1');
  s.setFoc(true);
  s.add();
  await s.printIcon();
  await app.settle();
  expect(posted(app, 'insert_sales_order')).toHaveLength(1);
  expect(posted(app, 'item_insertion')).toEqual([
    [['quantity', '3'], ['price', '10'], ['total', '30.00'], ['ref_id', '501'], ['unit', '-1'], ['itemID', '201'], ['batch', 'B1']],
    [['quantity', '1'], ['price', '0'], ['total', '0.00'], ['ref_id', '501'], ['unit', '5'], ['itemID', '203'], ['batch', 'B3']],
  ]);
});

// The array gives the bad reply first and the normal one to the second press. A status of 200 is
// not enough: without an `invoice_id` the lines would have nothing to hang on, so it counts as a
// failure and no line is sent.
test.each<[string, RouteReply]>([
  ['refused', { status: 422, body: 'error' }],
  ['answered 500', { status: 500, body: 'error' }],
  ['answered 200 without an id', { body: { sale_order: [{}] } }],
  ['unanswered', { networkError: true }],
])('a header %s: "Try again", the screen keeps everything, the next press posts the header again', async (_w, reply) => {
  const { app, s } = await open({ routes: { insert_sales_order: [reply, routes().insert_sales_order as RouteReply] } });
  await addLine(app, s, 0, '3', '10');
  s.setReceived('5');
  await s.submit();
  await app.settle();
  expect(app.toasts()).toEqual(['Try again']);
  expect(posted(app, 'item_insertion')).toEqual([]);
  expect(app.nav.top()!.state).toBe(s);
  expect([s.cart.length, s.received, s.chosenCustomer]).toEqual([1, '5', 0]);
  await s.submit();
  await app.settle();
  expect(posted(app, 'insert_sales_order')).toHaveLength(2);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
});

// The header and the line of quantity 1 are stored when the line of quantity 2 is refused. Posting
// everything again would double them, so the state has to remember the id and which lines went
// through.
test('a line refused: "Try again", the cart stays and is locked; the next Submit posts only that line, same id, no header', async () => {
  const seen: string[] = [];
  const { app, s } = await open({
    routes: {
      item_insertion: (f) => {
        const qty = f[0][1];
        seen.push(qty);
        // Refuses quantity 2 the first time and accepts it after that; `seen` is filled before the
        // test, so the count includes the current call.
        return qty === '2' && seen.filter((q) => q === '2').length === 1 ? { status: 422, body: 'no' } : { body: 'ok' };
      },
    },
  });
  await addLine(app, s, 0, '1', '10');
  await addLine(app, s, 2, '2');
  s.setReceived('0');
  await s.submit();
  await app.settle();
  expect(app.toasts()).toEqual(['Try again']);
  expect(app.nav.top()!.state).toBe(s);
  expect(s.cart).toHaveLength(2);
  // What was saved cannot change under the document.
  s.deleteLine(0);
  s.setDiscount('50');
  s.add();
  // '0.0' is the discount the screen starts with. The locked Add is silent too: the price box is
  // empty by now, yet no "Enter Price" joins the toasts checked at the end.
  expect([s.cart.length, s.discount]).toEqual([2, '0.0']);
  // Empties the call log, so what follows holds the retry alone.
  app.http.sent = [];
  await s.submit();
  await app.settle();
  expect(app.http.calls().filter((c) => c.endpoint === 'item_insertion' || c.endpoint === 'insert_sales_order')).toEqual([
    { endpoint: 'item_insertion', fields: [['quantity', '2'], ['price', '100'], ['total', '200.00'], ['ref_id', '501'], ['unit', '-1'], ['itemID', '203'], ['batch', 'B3']] },
  ]);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
  expect(app.nav.top()!.state).not.toBe(s);
});

// The second Submit and the print icon are awaited while replies are held. They must return at
// once; if they waited for the running save, the test would hang.
test('Submit and the print icon pressed again while the save runs: one header only', async () => {
  const { app, s } = await open();
  await addLine(app, s, 0, '1', '10');
  s.setReceived('1');
  app.http.hold = true;
  const first = s.submit();
  await app.settle();
  expect(s.saver.busy).toBe(true);
  await s.submit();
  await s.printIcon();
  // The save sends its requests one after another, as a line needs the header's id, so the replies
  // are let go in several rounds.
  for (let i = 0; i < 5; i++) {
    app.http.release();
    await app.settle();
  }
  app.http.hold = false;
  app.http.release();
  await first;
  await app.settle();
  expect(posted(app, 'insert_sales_order')).toHaveLength(1);
  expect(posted(app, 'item_insertion')).toHaveLength(1);
});

// The clock moves from 09:00:00 to 09:07:03 between Add and the press, which separates the time of
// the cart's QR data from that of the save. VAT is 10.10 × 0.15 = 1.515, rounded to 1.52, and the
// code writes it with three decimals as 1.520.
test('the saved QR code carries the save\'s moment in UTC and the rounded totals; the cart at the press is what is saved', async () => {
  const { app, s } = await open({ now: new Date(Date.UTC(2024, 0, 5, 9, 0, 0)) });
  await addLine(app, s, 0, '1', '10.1');
  const before = s.qrData;
  await app.advance(7 * 60_000 + 3_000);
  app.http.hold = true;
  const saving = s.printIcon();
  await app.settle();
  // Changes after the press do not reach what is being saved.
  s.setQty('9');
  s.setPrice('1');
  s.add();
  app.http.hold = false;
  app.http.release();
  await saving;
  await app.settle();
  expect(qrValues(before)[2]).toBe('2024-01-05T09:00:00Z');
  const pdf = await printed(app);
  expect(decodeQrCodes(pdf, 1, undefined, 200).map(qrValues)[0]).toEqual(['Orvo Trading', '300000000000003', '2024-01-05T09:07:03Z', '11.62', '1.520']);
  expect(posted(app, 'insert_sales_order')[0].slice(6, 12)).toEqual([
    ['subtotal', '10.10'], ['discount', '0.0'], ['recieved_amount', '11.62'], ['balance', '0.0'], ['vat_amount', '1.52'], ['net_total', '11.62'],
  ]);
  expect(posted(app, 'item_insertion')).toHaveLength(1);
  expect(app.files.files.has('qr.png')).toBe(true);
});

// The net is (30 − 10) × 1.15 = 23. A4 prints two decimals and the other layout three, so the same
// 20 received reads 20.00 or 20.000.
test.each([
  // isA4, received typed, what the document shows as received and balance
  [true, '20', ['20.00', '3.00']],
  [true, '', ['23.00', '0.00']],
  [false, '20', ['20.000', '3.000']],
  [false, '', ['23.000', '0.000']],
] as const)('isA4 %s, Received %j: the document reads back with the number, totals and, on A4, the closing balance', async (isA4, received, shown) => {
  const { app, s } = await open({ prefs: { isA4 } });
  await addLine(app, s, 0, '3', '10');
  s.setDiscount('10');
  s.setReceived(received);
  // An empty Received has to go through the print icon, since Submit would refuse it.
  await (received === '' ? s.printIcon() : s.submit());
  const texts = (await readPdf(await printed(app))).texts.map((x) => x.str.trim());
  const text = texts.join('|');
  expect(text).toContain('INV-0042');
  expect(texts).toContain(isA4 ? '23.00' : '23.000');
  for (const figure of shown) expect(texts).toContain(figure);
  if (isA4) {
    expect(text).toContain('Pre. Balance : 250.00');
    // 310 is this customer's tax number; the check guards against it landing where the closing
    // balance belongs.
    expect(text).not.toContain('Pre. Balance : 310');
  }
  expect(app.opener.opened.map((f) => f.name)).toEqual(['print.pdf']);
});

// The start time is built in local time here, unlike in the QR test, because the printed issue
// time is local: 21:40 plus three minutes reads 09:43 PM.
test('the A4 invoice: the English address under the Arabic one, the ledger\'s name as payment mode, issued at the save', async () => {
  const { app, s } = await open({ now: new Date(2024, 0, 5, 21, 40, 0) });
  s.pickLedger('47');
  await addLine(app, s, 0, '1', '4.5');
  await app.advance(3 * 60_000);
  await s.printIcon();
  const doc = await readPdf(await printed(app));
  // The company block, top to bottom.
  const block = doc.texts.filter((t) => t.y < 40 + 125).sort((a, b) => a.y - b.y).map((t) => t.str.trim());
  expect(block.slice(0, 4)).toEqual(['أورفو للتجارة', 'Orvo Trading', 'طريق الملك فهد', 'King Fahd Rd']);
  const text = doc.texts.map((t) => t.str.trim()).join('|');
  expect(text).not.toContain('0551');
  expect(text).toContain(s.ledgers.find((l) => l.staff_id === '47')!.name);
  expect(text).not.toMatch(/\|47\|/);
  expect(text).toContain('05-01-2024 09:43 PM');
});

// Built without `open` because a home page must lie underneath for the close to land on. A second
// back while the question is open counts as no.
test('the back key asks first: no keeps the screen, yes closes it; the arrow closes at once', async () => {
  const app = fakeApp({ prefs: SESSION, routes: routes(), screens: screenTable });
  app.nav.clearAndPush('MyHomePage');
  const s = app.nav.push('SalesInvoice') as SalesInvoiceState;
  await app.settle();
  app.nav.back();
  expect(s.exit.open).toBe(true);
  app.nav.back();
  expect([s.exit.open, app.nav.top()!.state]).toEqual([false, s]);
  app.nav.back();
  s.exit.yes();
  expect(app.nav.top()!.name).toBe('MyHomePage');
  const again = app.nav.push('SalesInvoice') as SalesInvoiceState;
  again.closeNow();
  expect(app.nav.top()!.name).toBe('MyHomePage');
});

test('refresh empties the cart, Qty, price, Received and the choices; discount, remarks, ledger and totals stay', async () => {
  const { app, s } = await open();
  await addLine(app, s, 0, '3', '10');
  s.setDiscount('5');
  s.setReceived('1');
  s.setRemarks('r');
  s.pickLedger('46');
  const totals = s.totals;
  s.refresh();
  expect([s.cart, s.qty, s.price, s.received, s.chosenCustomer, s.chosenProduct]).toEqual([[], '', '', '', undefined, undefined]);
  expect([s.discount, s.remarks, s.chosenLedger, s.totals]).toEqual(['5', 'r', '46', totals]);
  // Still the three opening loads: refresh clears the entries and asks for no list again.
  expect(app.http.calls().filter((c) => c.endpoint !== 'get_multi_units')).toHaveLength(3);
});
