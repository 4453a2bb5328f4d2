/*
 * Drives the collection screen's state on fakes, without rendering it: fields are set through its
 * methods, then requests, toasts, log lines and the navigation stack are checked. Most cases start
 * from `open`, which returns once the lists have settled, and each settles the app again after an
 * action so that background work has finished before the checks. The balance arithmetic is also
 * tested alone through `newBalanceOf`. The last cases cover a save whose answer was lost, where
 * the next press must first find out whether the voucher arrived.
 */
import { expect, test } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import { newBalanceOf, type CollectionState } from './collection.state';
import { fill, open, routes, session, vouchers } from './collection.fixtures';

test('opening loads customers and ledgers with the session values', async () => {
  const { app, s } = await open();
  // The order is part of the check: `getSF` starts the customer load before the ledger load. Exact
  // equality also shows that opening requests nothing else.
  expect(app.http.calls().map((c) => [c.endpoint, c.fields])).toEqual([
    ['view_customers', [['branch_id', '1'], ['executive', '7']]],
    ['get_ledger', [['ledger_id', '45'], ['branch_id', '1']]],
  ]);
  expect(s.customerNames).toEqual(['عبدالله للتجارة', 'Red Sea Grocery', 'بلا هاتف']);
  expect(s.ledgerItems).toEqual([{ label: 'Cash in Hand', value: '46' }, { label: 'Bank POS - شبكة', value: '47' }]);
  expect(s.newBalance).toBe('0.00');
});

test.each([
  ['a failed customer load', { view_customers: { status: 500, body: 'x' } }, ['view cust error', '500', 'x']],
  ['a failed ledger load', { get_ledger: { status: 404, body: 'x' } }, ['Error Ledger 404']],
])('%s leaves its list empty and says so in the log', async (_w, bad, logged) => {
  // Built without `open`, because a list route has to be replaced; the later spread wins over the
  // default. The two loads run independently, so the list whose route still works must be filled.
  const app = fakeApp({ prefs: session, routes: { ...routes(), ...bad }, screens: screenTable });
  const s = app.open<CollectionState>('Collection');
  await app.settle();
  const failedCustomers = 'view_customers' in bad;
  expect(s.customerNames.length === 0).toBe(failedCustomers);
  expect(s.ledgerItems.length === 0).toBe(!failedCustomers);
  expect(app.log.lines).toEqual(expect.arrayContaining(logged));
});

test.each([
  // old balance, amount, shown
  ['200', '50', '150.00'],
  ['200', '250.5', '-50.50'],
  ['0.3', '0.1', '0.20'],
  ['200', '', '0.00'],
  ['200', '٥٠٫٥', '149.50'],
])('old balance %s less %j shows %s', (old, amount, shown) => {
  expect(newBalanceOf(old, amount)).toBe(shown);
});

// Undefined tells `recompute` to keep the balance already shown. `0x10` is listed because
// JavaScript's `Number` would read it as 16, which must not pass for an amount.
test.each([
  ['200', 'abc'],
  ['200', '0x10'],
  [undefined, '10'],
  ['n/a', '10'],
])('old balance %j and amount %j leave the shown balance', (old, amount) => {
  expect(newBalanceOf(old, amount)).toBeUndefined();
});

test('the new balance follows the amount and the picked customer, with two decimals', async () => {
  const { s } = await open();
  s.setAmount('50');
  // With no customer picked, `recompute` returns early, so the typed 50 only takes effect at the
  // pick below: 200 less 50 is 150.00.
  expect(s.newBalance).toBe('0.00');
  s.pickCustomer(0);
  expect([s.oldBalance, s.newBalance]).toEqual(['200', '150.00']);
  s.pickCustomer(1);
  expect([s.oldBalance, s.newBalance]).toEqual(['75.25', '25.25']);
  // a balance the server sent as a number
  s.pickCustomer(2);
  expect([s.oldBalance, s.newBalance]).toEqual(['480.5', '430.50']);
  // The text is stored although it is no number; only the balance stays, at 480.5 less 50.
  s.setAmount('5x');
  expect(s.newBalance).toBe('430.50');
  s.setAmount('');
  expect(s.newBalance).toBe('0.00');
});

// The amount is sent in ASCII digits with at most two decimals: `10.005` becomes 10.01, while
// `25.50` keeps its final zero and the Arabic 25.5 gains none.
test.each([
  ['25.50', '25.50'],
  ['٢٥٫٥', '25.5'],
  ['10.005', '10.01'],
])('a save sends the voucher in its field order, dated by the clock, the amount %j as %s', async (typed, sent) => {
  const { app, s } = await open();
  fill(s, 1, typed);
  await s.insertCollection();
  await app.settle();
  // The pairs are compared as an ordered list, so moving a field in `snapshot` fails here. The
  // fake clock stands at 23:50 on 5 March, months counting from zero, and the date must still be
  // that day.
  expect(vouchers(app)).toEqual([
    {
      endpoint: 'insert_voucher',
      fields: [['customer', '102'], ['branchid', '1'], ['ledger', '46'], ['description', 'دفعة، نقدا'], ['amount', sent], ['staffid', '7'], ['date', '2024-03-05']],
    },
  ]);
  expect(app.toasts()).toEqual(['Success']);
  expect(app.log.lines).toEqual(expect.arrayContaining(['staff id :  7', 'dates 2024-03-05']));
});

// The checks run in the order amount, customer, ledger, and the first failure ends the press with
// its own toast. Each row therefore breaks one condition and leaves the others valid.
test.each([
  ['no amount', 0, '', '46', 'Enter Received'],
  ['a zero amount', 0, '0', '46', 'Enter Received'],
  ['a negative amount', 0, '-5', '46', 'Enter Received'],
  ['an amount that is no number', 0, '12abc', '46', 'Enter Received'],
  ['an amount too large to print', 0, '12345678901', '46', 'Enter Received'],
  ['an amount that rounds to nothing', 0, '0.004', '46', 'Enter Received'],
  ['no customer', undefined, '50', '46', 'Select Customer'],
  ['no ledger', 0, '50', undefined, 'Ledger'],
])('%s: nothing is sent and the form says what is missing', async (_w, at, amount, ledger, toast) => {
  const { app, s } = await open();
  if (at !== undefined) s.pickCustomer(at);
  s.setAmount(amount);
  if (ledger) s.chooseLedger(ledger);
  await s.insertCollection();
  await app.settle();
  expect(vouchers(app)).toEqual([]);
  expect(app.toasts()).toEqual([toast]);
  // A successful save replaces the screen, a rejected press must leave the stack alone.
  expect(app.nav.names()).toEqual(['MyHomePage', 'Collection']);
});

test('without a choice here the remembered ledger is sent; a choice here is not remembered', async () => {
  const first = await open({ prefs: { ledger: '47' } });
  expect(first.s.selectedLedger).toBe('47');
  // The null keeps `fill` from choosing a ledger, so 47 can only come from the preferences. Index
  // 2 below is the ledger's place in the voucher's fields.
  fill(first.s, 0, '10', null);
  await first.s.insertCollection();
  await first.app.settle();
  expect(vouchers(first.app)[0].fields[2]).toEqual(['ledger', '47']);

  const second = await open({ prefs: { ledger: '47' } });
  fill(second.s, 0, '10', '46');
  await second.s.insertCollection();
  await second.app.settle();
  expect(vouchers(second.app)[0].fields[2]).toEqual(['ledger', '46']);
  expect(second.app.prefs.text('ledger')).toBe('47');
});

test('a second press while the save runs sends nothing more; the button is disabled meanwhile', async () => {
  const { app, s } = await open();
  fill(s);
  // Holding the replies keeps the first save running, so the second press meets `saver.busy` and
  // returns before anything is posted.
  app.http.hold = true;
  const one = s.insertCollection();
  await app.settle();
  expect(s.saver.busy).toBe(true);
  const two = s.insertCollection();
  await app.settle();
  app.http.release();
  app.http.hold = false;
  await Promise.all([one, two]);
  await app.settle();
  expect(vouchers(app)).toHaveLength(1);
});

// These outcomes share one message, because `save` shows it for everything except an accepted
// voucher or one that was not sent.
test.each([
  ['a refusal', { status: 422, body: 'no' }, ['Try again']],
  ['a 500, which may come after the save', { status: 500, body: 'no' }, ['Try again']],
  ['no answer', { networkError: true }, ['Try again']],
])('%s says "Try again" and keeps the screen and everything typed', async (_w, voucher, toasts) => {
  const { app, s } = await open({ voucher });
  fill(s, 1, '30');
  await s.insertCollection();
  await app.settle();
  expect(app.toasts()).toEqual(toasts);
  expect(app.nav.top()?.state).toBe(s);
  expect([s.picked, s.amount, s.remarks, s.selectedLedger, s.saver.busy]).toEqual([1, '30', 'دفعة، نقدا', '46', false]);
  // No document was opened: the receipt is printed only from the accepted branch.
  expect(app.opener.opened).toEqual([]);
});

test('refresh gives a fresh screen that loads its lists again', async () => {
  const { app, s } = await open();
  fill(s);
  s.refresh();
  await app.settle();
  const fresh = app.nav.top()!.state as CollectionState;
  expect(fresh).not.toBe(s);
  expect([fresh.amount, fresh.picked]).toEqual(['', undefined]);
  // One load belongs to the first screen and one to the fresh screen, since `open` clears the
  // calls before pushing. The single step back to the home screen then shows that refresh replaced
  // the screen instead of stacking another.
  expect(app.http.calls().filter((c) => c.endpoint === 'view_customers')).toHaveLength(2);
  app.nav.back();
  expect(app.nav.names()).toEqual(['MyHomePage']);
});

test('connectivity: the network at opening is silent, a loss and a return are told; nothing after closing', async () => {
  const { app } = await open();
  app.connectivity.emit('none');
  app.connectivity.emit('mobile');
  expect(app.toasts()).toEqual(['Lost Connection', 'Back Online']);
  const listening = app.connectivity.listenerCount();
  app.nav.back();
  // Exactly one listener goes, the one this screen registered for disposal.
  expect(app.connectivity.listenerCount()).toBe(listening - 1);
});

// Both lists use the same customer and amount, so only the voucher number tells a new entry from
// an old one. RV-9 was not listed before and counts as the lost voucher, leaving one post; RV-8
// was already there, so the voucher is posted again, making two.
test.each([
  ['the server listed it: "Success" and its receipt, nothing posted again', [{ voucher_no: 'RV-9', customer: 'Red Sea Grocery', amount: '30.00' }], 1, 'Success'],
  ['the server did not list it: posted once more', [{ voucher_no: 'RV-8', customer: 'Red Sea Grocery', amount: '30.00' }], 2, 'Success'],
])('a voucher without an answer is looked for before the next Save: %s', async (what, after, posts, toast) => {
  const listed = [{ body: { collection: [{ voucher_no: 'RV-8', customer: 'Red Sea Grocery', amount: '30.00' }] } }, { body: { collection: after } }];
  const { app, s } = await open({ voucher: [{ networkError: true }, { body: { result: 'success' } }] });
  app.http.routes.view_collection = listed;
  fill(s, 1, '30');
  await s.insertCollection();
  await app.settle();
  expect(app.toasts()).toEqual(['Try again']);
  // While it may be on the server, the form stays as it was sent.
  s.setAmount('99');
  expect(s.amount).toBe('30');
  await s.insertCollection();
  await app.settle();
  expect(vouchers(app)).toHaveLength(posts);
  expect(app.toasts()).toEqual(['Try again', toast]);
  expect(app.nav.top()?.state).not.toBe(s);
  // Polled because the receipt opens only after the font data and the document code have loaded,
  // which happens after the toast and the screen change.
  await expect.poll(() => app.opener.opened.length).toBe(1);
});
