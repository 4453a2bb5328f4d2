// Leaving a save screen, by each of its ways out, with its last save in doubt and with nothing in doubt.
// The saves are put in doubt on a small fake server: it keeps the save and loses the reply.
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Doubt } from '../app/exit_question';
import { FakeErp } from '../app/fake_erp';
import { companySession } from '../app/fixtures';
import { fakeApp, type RouteReply } from '../app/testing';
import { Strings } from '../config/strings';
import { setVatFraction } from '../core/vat';
import { screenTable } from '../screen_table';
import type { CollectionState } from './collection.state';
import type { NewCustomerState } from './new_customer.state';
import type { OrderState } from './order.state';
import type { SalesInvoiceState } from './sales_invoice.state';
import type { SalesReturnState } from './sales_return.state';

// A whole session, company included: the invoice's document is made after its save.
const SESSION = { apiURL: 'http://erp.test/', isArabic: true, isA4: false, branchID: '1', staffID: '7', godown: '3', inventory_list: '3', emLedger: '45', name: 'Fahad', phone: '0500000001', ...companySession() };
const CUSTOMER = { staff_id: '101', name: 'عبدالله', s_address: 'الرياض، حي العليا', s_phone: '0551', tax_reg_no: '310' };
/** The invoice the return is made from. */
const INVOICE = {
  result: [{ invoice_id: '5001', invoice_customer: '101', invoice_ledger: '46', invoice_description: '', name: 'عبدالله', net_amount: '23', discount: '0', recieved_amount: '23', balance: '0', bi_price: '10', bi_quantity: '2' }],
  items: [{ i_name: 'أرز', bi_price: '10', bi_quantity: '2', newqty: '2', bi_unit: '2011', bi_item: '201', bi_batch: 'B1' }],
};

// The VAT fraction lives outside the screens, so it is set before each test and put back to 0
// afterwards; otherwise 15 % would carry over into the next one.
beforeEach(() => setVatFraction(0.15));
afterEach(() => setVatFraction(0));

/**
 * EditedCustomer is a name of these tests alone: opened() pushes the NewCustomer screen for it,
 * with an existing customer's details as arguments.
 */
type Screen = 'SalesInvoice' | 'Order' | 'SalesReturn' | 'Collection' | 'NewCustomer' | 'EditedCustomer';
type Way = 'back key' | 'arrow' | 'reports icon' | 'refresh icon';

/** A save screen over the settings screen, its form filled in, on a fake server that keeps what is saved. */
async function opened(screen: Screen) {
  const erp = new FakeErp();
  // The server gets a copy, so a save that changes its customer record cannot alter the constant
  // the next test starts from.
  erp.customers.push({ ...CUSTOMER });
  const served = erp.routes();
  // Kept aside because the route of the same name below replaces it and still needs it for other
  // bill numbers.
  const lookUp = served.get_invoice_bill_no as Extract<RouteReply, Function>;
  const app = fakeApp({
    prefs: SESSION,
    screens: screenTable,
    routes: {
      ...served,
      view_products: { body: { products: [{ item_id: '201', mi_item: '2010', i_name: 'Tea', batch: 'B1', i_retail_s_price: '10', p_quantity: '1' }], current_stock: ['12'] } },
      get_multi_units: { body: { multi_unit: [] } },
      get_ledger: { body: { result: [{ name: 'Cash', staff_id: '46' }] } },
      // The fields come as name and value pairs. A search for INV-1 gets the fixed invoice; any
      // other number goes to the fake server, which knows what has been saved in this test.
      get_invoice_bill_no: (f) => (f.some(([n, v]) => n === 'invoice' && v === 'INV-1') ? { body: INVOICE } : lookUp(f)),
    },
  });
  // Settings lies underneath so that leaving has somewhere to go: a screen that has closed leaves
  // exactly ['Settings'] on the stack.
  app.nav.clearAndPush('Settings');
  const edit = screen === 'EditedCustomer';
  const s = app.nav.push(edit ? 'NewCustomer' : screen, edit ? { customerId: '101', customerName: 'عبدالله', customerPhone: '0551' } : undefined);
  // The steps below pick by position, such as pickCustomer(0), so the lists must have been loaded
  // first.
  await app.settle();
  let press: () => Promise<void>;
  if (screen === 'SalesInvoice' || screen === 'Order') {
    const doc = s as SalesInvoiceState | OrderState;
    doc.pickCustomer(0);
    doc.pickProduct(0);
    await app.settle();
    doc.setQty('2');
    doc.add();
    // Here and in the other branches the save is taken off its object and later called as a bare
    // press(). It therefore has to be a bound function, such as an arrow field; an ordinary method
    // would lose its `this`.
    press = screen === 'Order' ? (s as OrderState).submit : (s as SalesInvoiceState).printIcon;
  } else if (screen === 'SalesReturn') {
    const r = s as SalesReturnState;
    r.setSearch('INV-1');
    await r.pressSearch();
    // Returns 1 of the 2 units on the invoice, found by the search just above.
    r.setQuantity(0, '1');
    press = r.pressSubmit;
  } else if (screen === 'Collection') {
    const c = s as CollectionState;
    c.pickCustomer(0);
    c.setAmount('50');
    c.chooseLedger('46');
    press = c.insertCollection;
  } else {
    const n = s as NewCustomerState;
    // An edited customer already has the name passed in on opening. Both kinds get a new address.
    if (!edit) n.setName('بقالة الوادي');
    n.setAddress('حي الوادي، الرياض');
    press = n.save;
  }
  // The request that creates the record, which the tests lose or count. The three documents share
  // insert_sales_order, and endsWith('Customer') covers both the new and the edited customer.
  const endpoint = screen === 'Collection' ? 'insert_voucher' : screen.endsWith('Customer') ? 'add_customer' : 'insert_sales_order';
  return { app, erp, s: s as SalesInvoiceState | OrderState | SalesReturnState | CollectionState | NewCustomerState, endpoint, press: async () => (await press(), await app.settle()) };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/** Presses the save with its reply lost after the server kept it: `partial` loses a line's reply instead. */
async function inDoubt(o: Opened, doubt: Doubt) {
  // For `partial` the document itself is answered and the reply to its line is lost; for `unsure`
  // the reply to the first save request is lost.
  o.erp.fail(doubt === 'partial' ? 'item_insertion' : o.endpoint, 'drop');
  await o.press();
  // Makes sure the save really ended in doubt before a test goes on to leave the screen.
  expect(o.app.toasts()).toEqual(['Try again']);
}

function leave(o: Opened, way: Way) {
  // The casts below hold because waysOf offers the reports icon for the sales return alone and the
  // refresh icon for the collection alone.
  if (way === 'back key') o.app.nav.back();
  else if (way === 'arrow') o.s.closeNow();
  else if (way === 'reports icon') (o.s as SalesReturnState).openReports();
  else (o.s as CollectionState).refresh();
}

/** What is on the stack once the screen has left by `way`. */
const after = (screen: Screen, way: Way) =>
  way === 'reports icon' ? ['Settings', 'SalesReturnReports'] : way === 'refresh icon' ? ['Settings', screen] : ['Settings'];

const DOCUMENTS: Screen[] = ['SalesInvoice', 'Order', 'SalesReturn'];
const RECORDS: Screen[] = ['Collection', 'NewCustomer', 'EditedCustomer'];
const waysOf = (screen: Screen): Way[] =>
  // The collection's refresh icon starts a fresh screen: it drops the retry as leaving does.
  screen === 'SalesReturn' ? ['back key', 'arrow', 'reports icon'] : screen === 'Collection' ? ['back key', 'arrow', 'refresh icon'] : ['back key', 'arrow'];
/**
 * Documents send their lines in separate requests, so they can be left half saved. Records have no
 * lines and can be unsure but not partial.
 */
const doubtsOf = (screen: Screen): Doubt[] => (DOCUMENTS.includes(screen) ? ['unsure', 'partial'] : ['unsure']);

const TITLES: Record<Doubt, string> = { unsure: Strings.mayBeOnServer, partial: Strings.incompleteOnServer };

/**
 * One row for each screen, doubt and way out that go together. The sales return gives 2 doubts × 3
 * ways = 6 rows, the collection 1 × 3 = 3, and all six screens together 21.
 */
const inDoubtRows = [...DOCUMENTS, ...RECORDS].flatMap((screen) => doubtsOf(screen).flatMap((doubt) => waysOf(screen).map((way) => [screen, doubt, way] as const)));

test.each(inDoubtRows)('%s, save %s, the %s: asks; no stays with the retry, yes leaves', async (screen, doubt, way) => {
  const o = await opened(screen);
  await inDoubt(o, doubt);
  // Counted after the failed save, so the check after the no shows that neither asking nor
  // answering sends anything.
  const sent = o.app.http.sent.length;

  leave(o, way);
  expect([o.s.exit.open, o.s.exit.title(Strings)]).toEqual([true, TITLES[doubt]]);
  o.s.exit.no();
  // The form stays locked after a no, so what is pressed again is the same save and not a changed
  // one.
  expect([o.s.exit.open, o.app.nav.top()?.state, o.s.locked]).toEqual([false, o.s, true]);
  expect(o.app.http.sent).toHaveLength(sent);

  leave(o, way);
  o.s.exit.yes();
  await o.app.settle();
  expect(o.app.nav.names()).toEqual(after(screen, way));
  // The names alone cannot prove that the refresh worked, since the stack reads Settings,
  // Collection before and after it. The top state has to be a different object.
  expect(o.app.nav.top()?.state).not.toBe(o.s);
});

test.each([...DOCUMENTS, ...RECORDS].flatMap((screen) => waysOf(screen).map((way) => [screen, way] as const)))(
  '%s with its save still waiting for the reply, the %s: asks; no stays and the save ends as it would',
  async (screen, way) => {
    const o = await opened(screen);
    o.app.http.hold = true;
    // Not awaited: with replies held back, this promise cannot finish until release() is called
    // further down.
    const pressed = o.press();
    await o.app.settle();
    leave(o, way);
    expect([o.s.exit.open, o.s.exit.title(Strings)]).toEqual([true, Strings.mayBeOnServer]);
    o.s.exit.no();
    expect(o.app.nav.top()?.state).toBe(o.s);
    // Holding is switched off before the release so that requests which follow the first reply,
    // such as a document's lines, are not held in their turn.
    o.app.http.hold = false;
    o.app.http.release();
    await pressed;
    await o.app.settle();
    expect(o.app.toasts()).toContain('Success');
    // Asking and staying must not start the save a second time.
    expect(o.app.http.calls().filter((c) => c.endpoint === o.endpoint)).toHaveLength(1);
  },
);

test.each([...DOCUMENTS, ...RECORDS].flatMap((screen) => doubtsOf(screen).map((doubt) => [screen, doubt] as const)))(
  '%s, save %s: after a no the next press finds the save on the server and posts it no more',
  async (screen, doubt) => {
    const o = await opened(screen);
    await inDoubt(o, doubt);
    o.app.nav.back();
    o.s.exit.no();
    await o.press();
    expect(o.app.toasts()).toEqual(['Try again', 'Success']);
    // The first press posted the record and lost the reply; the second finds it and does not post
    // it again, so the count stays at 1.
    expect(o.app.http.calls().filter((c) => c.endpoint === o.endpoint)).toHaveLength(1);
    const lines = o.app.http.calls().filter((c) => c.endpoint === 'item_insertion');
    // One line request either way. In `unsure` the first press never got as far as the line, and
    // the second sends it. In `partial` the first press sent it, and the second finds it already
    // kept.
    expect(lines).toHaveLength(DOCUMENTS.includes(screen) ? 1 : 0);
  },
);

test.each([...DOCUMENTS, ...RECORDS].flatMap((screen) => waysOf(screen).map((way) => [screen, way] as const)))(
  '%s with nothing in doubt, the %s: as before',
  async (screen, way) => {
    const o = await opened(screen);
    leave(o, way);
    // Only the documents' back key asks, and it asks the plain question.
    const asks = DOCUMENTS.includes(screen) && way === 'back key';
    // A way out that does not ask has already left by now, so the stack is compared with after();
    // one that asks must still have the screen on it.
    expect([o.s.exit.open, o.app.nav.names()]).toEqual(asks ? [true, ['Settings', screen]] : [false, after(screen, way)]);
    if (!asks) return;
    expect(o.s.exit.title(Strings)).toBe(Strings.sureToExit);
    o.s.exit.yes();
    expect(o.app.nav.names()).toEqual(['Settings']);
  },
);
