/*
 * Drives the sales order's state object through a fake app with canned server replies, without
 * drawing the screen. The usual path is `open`, then `addLine` for the cart, then `submit`; the
 * checks read the cart, the totals, the toasts, the screen stack and the fields that `posted`
 * picks out of the recorded calls. The VAT fraction lives outside the state, so it is set around
 * each test. The later tests cover saves that fail halfway, where a second Submit must not create
 * a second order.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { screenTable } from '../screen_table';
import { fakeApp, type RouteReply } from '../app/testing';
import { Strings } from '../config/strings';
import { setVatFraction } from '../core/vat';
import type { OrderState } from './order.state';

/**
 * `branchID`, `staffID` and `godown` come back in the order header as '2', '17' and '5'.
 * `emLedger` is set to '88' although the header is expected to send an empty `ledger`.
 */
const PREFS = { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17', godown: '5', inventory_list: '9', emLedger: '88' };

const customers = { body: { customers: [{ name: 'عبدالله', staff_id: '301' }, { name: 'بقالة النور', staff_id: '302' }], closing_balance: ['0', '10'] } };
/**
 * Tests pick products by position in this list. Position 1 has no batch, 2 has no `item_id` and 3
 * has no name; the last two are listed but cannot be added to the cart.
 */
const products = {
  body: {
    products: [
      { item_id: '201', mi_item: '20101', i_name: 'أرز بسمتي', batch: 'B1', i_retail_s_price: '10.1', p_quantity: '1' },
      { item_id: '202', mi_item: '20201', i_name: 'سكر', i_retail_s_price: '100', p_quantity: '2' },
      { mi_item: '20301', i_name: 'بلا رقم', i_retail_s_price: '5' },
      { item_id: '204', i_retail_s_price: '7' },
    ],
    current_stock: ['12', '3', '1', '4'],
  },
};
/**
 * The same two units answer for whichever product is picked. A line stores `mi_unit` as its unit
 * id, not `m_id`, so picking '1' gives '20102' and the price '38'.
 */
const units = { body: { multi_unit: [{ m_acronym: 'BAG', m_id: '2011', mi_unit: '20101', m_ret_s_price: '10.1' }, { m_acronym: 'CTN', m_id: '2012', mi_unit: '20102', m_ret_s_price: '38' }] } };
const saved = (id = '7001', prefix = 'SO-77') => ({ body: { sale_order: [{ invoice_id: id, invoice_no: '77', invoice_prefix_no: prefix }] } });

beforeEach(() => setVatFraction(0.15));
// Put back to 0 so that the rate does not leak out of the test that set it.
afterEach(() => setVatFraction(0));

/**
 * Entries passed in replace the defaults of the same name, because they are spread last. A route
 * given as an array answers successive calls in turn, which lets a test fail the first press and
 * accept the second.
 */
async function open(routes: Record<string, RouteReply | RouteReply[]> = {}, prefs: Record<string, string | boolean> = {}) {
  const app = fakeApp({
    prefs: { ...PREFS, ...prefs },
    routes: { view_customers: customers, view_products: products, get_multi_units: units, search_sales_order: { body: { orders: [] } }, ...routes },
    screens: screenTable,
  });
  const s = app.open<OrderState>('Order');
  // The opening requests have to be answered first, since the picks below are positions in the
  // loaded lists.
  await app.settle();
  return { app, s };
}

/** Picks the customer and a product, types qty and price (or takes a unit), and adds. */
async function addLine(app: Awaited<ReturnType<typeof open>>['app'], s: OrderState, product: number, qty: string, price?: string, unit?: string) {
  s.pickCustomer(0);
  s.pickProduct(product);
  // Picking a product requests its units; `pickUnit` takes a position in that reply, so it has to
  // wait for it.
  await app.settle();
  if (unit !== undefined) s.pickUnit(unit);
  s.setQty(qty);
  // Typed after the unit, because a unit pick fills in its own price. Leaving the argument out
  // keeps that price, while '' really empties the field.
  if (price !== undefined) s.setPrice(price);
  s.add();
}

const posted = (app: Awaited<ReturnType<typeof open>>['app'], endpoint: string) => app.http.calls().filter((c) => c.endpoint === endpoint).map((c) => c.fields);

/**
 * The expected header as name and value pairs in the order sent; an override changes a value but
 * keeps its place. The defaults are one line of 10.10: VAT 10.10 × 0.15 = 1.515, rounded to 1.52,
 * and net 10.10 + 1.52 = 11.62.
 */
const header = (over: Record<string, string> = {}) =>
  Object.entries({
    type: 'Order',
    godown: '5',
    staff_id: '17',
    branch_id: '2',
    ledger: '',
    customer_name: '301',
    subtotal: '10.10',
    discount: '0.0',
    recieved_amount: '0.0',
    balance: '11.62',
    vat_amount: '1.52',
    net_total: '11.62',
    ref_id: '',
    godown_no: '',
    ...over,
  });

test('opening loads customers and products (no stock, no ledgers); labels are the names alone', async () => {
  const { app, s } = await open();
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] },
    { endpoint: 'view_products', fields: [['branch_id', '2'], ['godown', '5']] },
  ]);
  expect(s.customerNames).toEqual(['عبدالله', 'بقالة النور']);
  // The nameless product keeps its place under the label 'null', so label positions still match
  // the server's list.
  expect(s.productLabels).toEqual(['أرز بسمتي', 'سكر', 'بلا رقم', 'null']);
  expect(s.productPositions).toEqual([0, 1, 2, 3]);
});

// The title follows the language table, where `isArabic` true goes with the English word and false
// with the Arabic one. The toast is a fixed text of the order and does not follow it.
test.each([
  [true, 'Order', 'Enter Price'],
  [false, 'طلب', 'Enter Price'],
])('isArabic %s: title %s; an empty price says "Enter Price" in both languages', async (isArabic, title, toast) => {
  const { app, s } = await open({}, { isArabic });
  expect(s.table?.g16).toBe(title);
  await addLine(app, s, 0, '1', '');
  expect(app.toasts()).toEqual([toast]);
  expect(s.cart).toEqual([]);
});

// With both Qty and price empty, the single toast shows that quantity is checked before price. The
// last three cases are refused without a toast, so the empty list is part of the expectation.
test.each<[string, (s: OrderState) => void, string[]]>([
  ['no customer', (s) => s.pickProduct(0), ['Select Customer']],
  ['no product ever picked', (s) => s.pickCustomer(0), ['Select Product']],
  [
    'an empty Qty',
    (s) => {
      s.pickCustomer(0);
      s.pickProduct(0);
      s.setQty('');
    },
    ['Enter Quantity'],
  ],
  [
    'Qty and price both empty',
    (s) => {
      s.pickCustomer(0);
      s.pickProduct(0);
      s.setQty('');
      s.setPrice('');
    },
    ['Enter Quantity'],
  ],
  [
    'a price that is no number',
    (s) => {
      s.pickCustomer(0);
      s.pickProduct(0);
      s.setPrice('ten');
    },
    [],
  ],
  [
    'a product without item_id',
    (s) => {
      s.pickCustomer(0);
      s.pickProduct(2);
    },
    [],
  ],
  [
    'a product without a name',
    (s) => {
      s.pickCustomer(0);
      s.pickProduct(3);
    },
    [],
  ],
])('Add with %s adds nothing', async (_w, steps, toasts) => {
  const { app, s } = await open();
  steps(s);
  s.add();
  expect(app.toasts()).toEqual(toasts);
  expect(s.cart).toEqual([]);
});

test('a line without a unit: name alone, unit "-", no unit id; a unit pick gives its mi_unit', async () => {
  const { app, s } = await open();
  await addLine(app, s, 0, '2', '10.1');
  await addLine(app, s, 0, '1', undefined, '1');
  // Adding the same product twice gives two lines, not one merged line. `v_price` is the price of
  // one piece with VAT, 10.1 × 1.15 = 11.615, shown as 11.62, while `total` is quantity times
  // price without VAT, 2 × 10.1 = 20.20. The unit text stays '-' even with a unit picked; the pick
  // shows in `unitID`.
  expect(s.cart).toEqual([
    { id: '201', Item: 'أرز بسمتي', qty: '2', price: '10.1', v_price: '11.62', total: '20.20', unit: '-', unitID: '', itemID: '201', batch: 'B1' },
    { id: '201', Item: 'أرز بسمتي', qty: '1', price: '38', v_price: '43.70', total: '38.00', unit: '-', unitID: '20102', itemID: '201', batch: 'B1' },
  ]);
  // After an add the customer and product stay chosen for the next line, while the unit and price
  // are cleared and Qty returns to '1'.
  expect([s.chosenUnit, s.price, s.qty, s.chosenCustomer, s.chosenProduct]).toEqual([undefined, '', '1', 0, '0']);
});

test('a product without a batch gives the line the text "null"', async () => {
  const { app, s } = await open();
  await addLine(app, s, 1, '1', '100');
  expect(s.cart[0].batch).toBe('null');
});

test('picking another product drops the last product\'s unit until its own units arrive', async () => {
  const { app, s } = await open();
  s.pickProduct(0);
  await app.settle();
  s.pickUnit('1');
  // Holding the replies makes the moment between the pick and the arrival of the units visible.
  // The old unit must be gone by then, or a unit of product 0 could go onto a line of product 1.
  app.http.hold = true;
  s.pickProduct(1);
  expect([s.chosenUnit, s.units, s.price]).toEqual([undefined, [], '100']);
  await app.settle();
  app.http.hold = false;
  app.http.release();
  await app.settle();
  expect(s.unitItems.map((u) => u.label)).toEqual(['BAG', 'CTN']);
});

// VAT is taken after the discount: 100 − 10 = 90, VAT 13.50, net 103.50. An empty discount counts
// as 0. A line is rounded before it is summed, so 3 × 0.333 = 0.999 becomes 1.00. In the last case
// 20.20 + 100.00 − 20.20 leaves 100.00, with VAT 15.00 and net 115.00.
test.each([
  // lines (product, qty, price), discount → S, V, N shown
  [[[0, '1', '10.1']], '0.0', '10.10', '1.52', '11.62'],
  [[[1, '1', '100']], '10', '100.00', '13.50', '103.50'],
  [[[1, '1', '100']], '', '100.00', '15.00', '115.00'],
  [[[0, '3', '0.333']], '0.0', '1.00', '0.15', '1.15'],
  [[[0, '2', '10.1'], [1, '1', '100']], '20.2', '120.20', '15.00', '115.00'],
] as const)('lines %j with discount %j: S %s, V %s, N and balance %s', async (lines, discount, sub, vat, net) => {
  const { app, s } = await open();
  for (const [p, q, price] of lines) await addLine(app, s, p, q, price);
  s.setDiscount(discount);
  const { subtotal, vat: v, net: n, balance } = s.totals;
  // An order takes no received amount, so the balance has to equal the net and `net` is expected
  // twice.
  expect([subtotal, v.toFixed(2), n.toFixed(2), balance.toFixed(2)]).toEqual([sub, vat, net, net]);
});

test('a discount that is no number leaves the totals; deleting the last line gives "0.00"', async () => {
  const { app, s } = await open();
  await addLine(app, s, 1, '1', '100');
  s.setDiscount('10');
  // The second character is the letter O. The field keeps the text as typed, while the net stays
  // at the last readable discount: (100 − 10) × 1.15 = 103.5.
  s.setDiscount('1O');
  expect([s.discount, s.totals.net]).toEqual(['1O', 103.5]);
  s.setDiscount('10');
  s.deleteLine(0);
  expect([s.cart, s.totals.subtotal]).toEqual([[], '0.00']);
});

// A discount of up to two decimals is sent as typed, an emptied one as ''; longer ones are
// rounded. The last case also reads Arabic digits and separators: 1.005 becomes 1.01, although as
// a double it lies just under the half, then 20.20 − 1.01 = 19.19, VAT 2.8785 gives 2.88, and net
// 22.07.
test.each([
  ['10.1 at 1, discount "0.0"', [[0, '1', '10.1']], '0.0', header()],
  ['100 at 1, discount "10"', [[1, '1', '100']], '10', header({ subtotal: '100.00', discount: '10', balance: '103.50', vat_amount: '13.50', net_total: '103.50' })],
  ['discount emptied', [[1, '1', '100']], '', header({ subtotal: '100.00', discount: '', balance: '115.00', vat_amount: '15.00', net_total: '115.00' })],
  // to the halala as typed: 130.00 − 2.35 + 19.15 = 146.80
  ['130 at 1, discount "2.345"', [[1, '1', '130']], '2.345', header({ subtotal: '130.00', discount: '2.35', balance: '146.80', vat_amount: '19.15', net_total: '146.80' })],
  ['٢ at ١٠٫١٠, discount "١٫٠٠٥"', [[0, '٢', '١٠٫١٠']], '١٫٠٠٥', header({ subtotal: '20.20', discount: '1.01', balance: '22.07', vat_amount: '2.88', net_total: '22.07' })],
] as const)('%s: the header sends two decimals, never a raw double', async (_w, lines, discount, want) => {
  const { app, s } = await open({ insert_sales_order: saved(), item_insertion: { body: 'ok' } });
  for (const [p, q, price] of lines) await addLine(app, s, p, q, price);
  s.setDiscount(discount);
  await s.submit();
  expect(posted(app, 'insert_sales_order')).toEqual([want]);
});

test.each([
  ['a discount below 0', [[1, '1', '100']], '-1', ['Enter Discount']],
  ['a discount above the gross', [[0, '2', '10.10']], '25', ['Enter Discount']],
  ['a discount too large to print', [[0, '2', '10.10']], '99999999999', ['Enter Discount']],
  ['a quantity of 0', [[1, '0', '100']], '0', ['Enter Quantity']],
  ['a price below 0', [[1, '1', '-10.10']], '0', ['Enter Price']],
] as const)('%s: nothing is posted', async (_w, lines, discount, toasts) => {
  const { app, s } = await open({ insert_sales_order: saved(), item_insertion: { body: 'ok' } });
  for (const [p, q, price] of lines) await addLine(app, s, p, q, price);
  s.setDiscount(discount);
  await s.submit();
  // The list covers adding, setting the discount and submitting together, so a refusal must be
  // announced once and not again at a later step.
  expect(app.toasts()).toEqual(toasts);
  expect(posted(app, 'insert_sales_order')).toEqual([]);
  expect(app.nav.top()!.state).toBe(s);
});

test('an order of two lines: two item rows under the same id; "Success", prefixNo, a fresh order', async () => {
  const { app, s } = await open({ insert_sales_order: saved('7001', 'SO-77'), item_insertion: { body: 'ok' } });
  await addLine(app, s, 0, '2', '10.1');
  await addLine(app, s, 1, '3', undefined, '0');
  s.setRemarks('التسليم، الأحد');
  await s.submit();
  // `saved` starts the write of `prefixNo` without waiting for it, so the end of `submit` does not
  // yet promise that it is stored.
  await app.settle();
  expect(posted(app, 'insert_sales_order')[0].at(-1)).toEqual(['godown_no', 'التسليم، الأحد']);
  // `ref_id` is the reply's `invoice_id`, not its `invoice_no` of 77. A line without a unit sends
  // '-1', one with a unit its `mi_unit`, and a missing batch goes out as the text 'null'.
  expect(posted(app, 'item_insertion')).toEqual([
    [['itemname', '201'], ['quantity', '2'], ['price', '10.1'], ['total', '20.20'], ['ref_id', '7001'], ['unit', '-1'], ['itemID', '201'], ['batch', 'B1']],
    [['itemname', '202'], ['quantity', '3'], ['price', '10.1'], ['total', '30.30'], ['ref_id', '7001'], ['unit', '20101'], ['itemID', '202'], ['batch', 'null']],
  ]);
  expect(app.toasts()).toEqual(['Success']);
  expect(app.prefs.text('prefixNo')).toBe('SO-77');
  // The screen is replaced, not stacked, so the name list looks unchanged; the new state object
  // below is what proves the fresh order.
  expect(app.nav.names()).toEqual(['Order']);
  const fresh = app.nav.top()!.state as OrderState;
  expect(fresh).not.toBe(s);
  await app.settle();
  expect([fresh.cart, fresh.customerNames.length]).toEqual([[], 2]);
});

test('a second saved order overwrites prefixNo', async () => {
  const { app, s } = await open({ insert_sales_order: [saved('1', 'SO-1'), saved('2', 'SO-2')], item_insertion: { body: 'ok' } });
  await addLine(app, s, 1, '1', '100');
  await s.submit();
  // The first state has left the stack after its save, so the second order has to be entered on
  // its replacement.
  const next = app.nav.top()!.state as OrderState;
  await app.settle();
  await addLine(app, next, 1, '1', '100');
  await next.submit();
  expect(app.prefs.text('prefixNo')).toBe('SO-2');
});

// With no answer, the order might exist on the server. Here the default `search_sales_order` reply
// lists no orders, so the second press posts the header again; a later test covers the case where
// the search finds it.
test.each<[string, RouteReply]>([
  ['status 500', { status: 500, body: 'down' }],
  ['200 without an id', { body: { sale_order: [] } }],
  ['no answer', { networkError: true }],
])('a header answered with %s: "Try again", cart and fields stay, Submit posts again', async (_w, refusal) => {
  const { app, s } = await open({ insert_sales_order: [refusal, saved()], item_insertion: { body: 'ok' } });
  await addLine(app, s, 1, '1', '100');
  s.setDiscount('10');
  await s.submit();
  expect(app.toasts()).toEqual(['Try again']);
  expect([s.cart.length, s.discount, app.nav.names()]).toEqual([1, '10', ['Order']]);
  // Lines need the id from the header's reply, so none may go out without one.
  expect(posted(app, 'item_insertion')).toEqual([]);
  await s.submit();
  expect(posted(app, 'insert_sales_order')).toHaveLength(2);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
});

test('a refused line keeps the screen; the next Submit posts that line alone under the same id', async () => {
  let refuse = true;
  const { app, s } = await open({
    insert_sales_order: saved('7001'),
    // `f[0][1]` is the value of `itemname` and, further down, `f[4][1]` that of `ref_id`; both
    // depend on the field order in the order's snapshot. Clearing `refuse` between the presses
    // lets the second one through.
    item_insertion: (f) => (f[0][1] === '202' && refuse ? { status: 422, body: 'no' } : { body: 'ok' }),
  });
  await addLine(app, s, 0, '1', '10.1');
  await addLine(app, s, 1, '1', '100');
  await s.submit();
  expect(app.toasts()).toEqual(['Try again']);
  expect(s.locked).toBe(true);
  // The price is empty after the last add, so an unlocked cart would answer with 'Enter Price'.
  // The toasts expected at the end show that the lock stops the call before that check.
  s.add();
  s.deleteLine(0);
  expect(s.cart).toHaveLength(2);
  refuse = false;
  await s.submit();
  expect(posted(app, 'insert_sales_order')).toHaveLength(1);
  expect(posted(app, 'item_insertion').map((f) => [f[0][1], f[4][1]])).toEqual([['201', '7001'], ['202', '7001'], ['202', '7001']]);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
});

test('a header without an answer locks the cart; the next Submit finds the order on the server and posts only its lines', async () => {
  // Both listed orders carry the cart's amounts: 10.10 + 100.00 = 110.10, VAT 16.515 rounded to
  // 16.52, net 126.62. The totals alone cannot tell them apart; 7002 is the right one because it
  // was not listed before the press. The header route fails on every call, so success has to come
  // from the search.
  const { app, s } = await open({
    insert_sales_order: { networkError: true },
    item_insertion: { body: 'ok' },
    // Before the press the customer had order 70; after it, order 71 of the same totals is listed too.
    search_sales_order: [
      { body: { orders: [{ invoice_id: '7000', invoice_no: '70', net_amount: '126.62', total_tax_amount: '16.52' }] } },
      { body: { orders: [{ invoice_id: '7000', invoice_no: '70', net_amount: '126.62', total_tax_amount: '16.52' }, { invoice_id: '7002', invoice_no: '71', net_amount: '126.62', total_tax_amount: '16.52' }] } },
    ],
  });
  await addLine(app, s, 0, '1', '10.1');
  await addLine(app, s, 1, '1', '100');
  await s.submit();
  expect(app.toasts()).toEqual(['Try again']);
  expect(s.locked).toBe(true);
  s.deleteLine(0);
  expect(s.cart).toHaveLength(2);
  await s.submit();
  expect(posted(app, 'insert_sales_order')).toHaveLength(1);
  expect(posted(app, 'item_insertion').map((f) => f[4][1])).toEqual(['7002', '7002']);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
});

test('leaving an order whose header is saved and a line is not asks that it is incomplete, by the back key and the arrow', async () => {
  const { app, s } = await open({
    insert_sales_order: saved('7001'),
    item_insertion: (f) => (f[0][1] === '202' ? { status: 500, body: 'no' } : { body: 'ok' }),
  });
  await addLine(app, s, 0, '1', '10.1');
  await addLine(app, s, 1, '1', '100');
  await s.submit();
  // Taken before leaving, so that the checks can show the stack untouched after "no" and short of
  // just its top screen after "yes".
  const names = app.nav.names();
  app.nav.back();
  expect([s.exit.open, s.exit.title(Strings)]).toEqual([true, Strings.incompleteOnServer]);
  s.exit.no();
  // Despite its name, this asks the same question again here instead of closing.
  s.closeNow();
  expect([s.exit.open, s.exit.title(Strings), app.nav.names()]).toEqual([true, Strings.incompleteOnServer, names]);
  s.exit.yes();
  expect(app.nav.names()).toEqual(names.slice(0, -1));
});

test('a second press while the save runs posts nothing; the lines are those of the press', async () => {
  const { app, s } = await open({ insert_sales_order: saved(), item_insertion: { body: 'ok' } });
  await addLine(app, s, 1, '1', '100');
  app.http.hold = true;
  // Not awaited, since the held replies would keep it from finishing; the promise is kept and
  // awaited after the release.
  const first = s.submit();
  await app.settle();
  expect(s.saver.busy).toBe(true);
  // This await ends while the replies are still held, so the second press returns without waiting
  // for the running save.
  await s.submit();
  s.setQty('5');
  s.pickProduct(0);
  s.setPrice('1');
  s.add();
  app.http.hold = false;
  app.http.release();
  await first;
  expect(posted(app, 'insert_sales_order')).toHaveLength(1);
  expect(posted(app, 'item_insertion').map((f) => f[0][1])).toEqual(['202']);
});

test('the refresh icon empties the cart and the choices; discount, remarks and totals stay', async () => {
  const { app, s } = await open();
  await addLine(app, s, 1, '1', '100');
  s.setDiscount('10');
  s.setRemarks('x');
  s.refresh();
  // Refresh leaves Qty empty, unlike an add, which sets it to '1'. The net is still that of the
  // removed line with its discount, 103.5.
  expect([s.cart, s.qty, s.price, s.chosenCustomer, s.chosenProduct, s.discount, s.remarks, s.totals.net]).toEqual([[], '', '', undefined, undefined, '10', 'x', 103.5]);
});

test('the back key asks first: no keeps the screen, yes closes it', async () => {
  // `Settings` is pushed first so that there is a screen below to return to when the order closes.
  const app = fakeApp({ prefs: PREFS, screens: screenTable });
  app.nav.push('Settings');
  const s = app.nav.push('Order') as OrderState;
  await app.settle();
  app.nav.back();
  expect(s.exit.open).toBe(true);
  // With the question open, the back key counts as "no": it closes the question and leaves the
  // order in place. The next press asks afresh.
  app.nav.back();
  expect([s.exit.open, app.nav.names()]).toEqual([false, ['Settings', 'Order']]);
  app.nav.back();
  s.exit.yes();
  expect(app.nav.names()).toEqual(['Settings']);
});
