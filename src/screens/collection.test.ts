import { expect, test, vi } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../app/screen_table';
import type { PrefValue } from '../platform/prefs';
import { readPdf } from '../pdf/testing/read_back';
import { newBalanceOf, type CollectionState } from './collection.state';

const session = { apiURL: 'http://erp.test/', isArabic: true, branchID: '1', staffID: '7', emLedger: '45' };
const customers = {
  customers: [
    { name: 'عبدالله للتجارة', staff_id: '101', s_address: 'حي الملز، الرياض', s_phone: '0551', opening_balance: '0' },
    { name: 'Red Sea Grocery', staff_id: '102', s_address: 'Al Hamra, Jeddah', s_phone: '0552', opening_balance: '0' },
    { name: 'بلا هاتف', staff_id: '103', s_address: 'جدة' },
  ],
  closing_balance: ['200', '75.25', 480.5],
};
const ledgers = { result: [{ name: 'Cash in Hand', staff_id: '46' }, { name: 'Bank POS - مدى', staff_id: '47' }] };

function routes(voucher: unknown = { body: { result: 'success' } }) {
  return { view_customers: { body: customers }, get_ledger: { body: ledgers }, insert_voucher: voucher as never };
}

async function open(opts: { prefs?: Record<string, PrefValue>; voucher?: unknown; now?: Date } = {}) {
  const app = fakeApp({ prefs: { ...session, ...opts.prefs }, routes: routes(opts.voucher), screens: screenTable, now: opts.now ?? new Date(2024, 2, 5, 23, 50) });
  app.open('MyHomePage');
  app.http.sent = [];
  const s = app.nav.push('Collection') as CollectionState;
  await app.settle();
  return { app, s };
}

const vouchers = (app: Awaited<ReturnType<typeof open>>['app']) => app.http.calls().filter((c) => c.endpoint === 'insert_voucher');

/** A filled-in form: customer at `at`, amount, remarks, ledger. */
function fill(s: CollectionState, at = 0, amount = '50', ledger: string | null = '46') {
  s.pickCustomer(at);
  s.setAmount(amount);
  s.setRemarks('دفعة، نقدا');
  if (ledger) s.chooseLedger(ledger);
}

test('opening loads customers and ledgers with the session values', async () => {
  const { app, s } = await open();
  expect(app.http.calls().map((c) => [c.endpoint, c.fields])).toEqual([
    ['view_customers', [['branch_id', '1'], ['executive', '7']]],
    ['get_ledger', [['ledger_id', '45'], ['branch_id', '1']]],
  ]);
  expect(s.customerNames).toEqual(['عبدالله للتجارة', 'Red Sea Grocery', 'بلا هاتف']);
  expect(s.ledgerItems).toEqual([{ label: 'Cash in Hand', value: '46' }, { label: 'Bank POS - مدى', value: '47' }]);
  expect(s.newBalance).toBe('0.00');
});

test.each([
  ['a failed customer load', { view_customers: { status: 500, body: 'x' } }, ['view cust error', '500', 'x']],
  ['a failed ledger load', { get_ledger: { status: 404, body: 'x' } }, ['Error Ledger 404']],
])('%s leaves its list empty and says so in the log', async (_w, bad, logged) => {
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
])('old balance %s less %j shows %s', (old, amount, shown) => {
  expect(newBalanceOf(old, amount)).toBe(shown);
});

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
  expect(s.newBalance).toBe('0.00');
  s.pickCustomer(0);
  expect([s.oldBalance, s.newBalance]).toEqual(['200', '150.00']);
  s.pickCustomer(1);
  expect([s.oldBalance, s.newBalance]).toEqual(['75.25', '25.25']);
  // a balance the server sent as a number
  s.pickCustomer(2);
  expect([s.oldBalance, s.newBalance]).toEqual(['480.5', '430.50']);
  s.setAmount('5x');
  expect(s.newBalance).toBe('430.50');
  s.setAmount('');
  expect(s.newBalance).toBe('0.00');
});

test('a save sends the voucher in its field order, dated by the clock, the amount as typed', async () => {
  const { app, s } = await open();
  fill(s, 1, '25.50');
  await s.insertCollection();
  await app.settle();
  expect(vouchers(app)).toEqual([
    {
      endpoint: 'insert_voucher',
      fields: [['customer', '102'], ['branchid', '1'], ['ledger', '46'], ['description', 'دفعة، نقدا'], ['amount', '25.50'], ['staffid', '7'], ['date', '2024-03-05']],
    },
  ]);
  expect(app.toasts()).toEqual(['Success']);
  expect(app.log.lines).toEqual(expect.arrayContaining(['staff id :  7', 'dates 2024-03-05']));
});

test.each([
  ['no amount', 0, '', '46', 'Enter Received'],
  ['a zero amount', 0, '0', '46', 'Enter Received'],
  ['a negative amount', 0, '-5', '46', 'Enter Received'],
  ['an amount that is no number', 0, '12abc', '46', 'Enter Received'],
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
  expect(app.nav.names()).toEqual(['MyHomePage', 'Collection']);
});

test('without a choice here the remembered ledger is sent; a choice here is not remembered', async () => {
  const first = await open({ prefs: { ledger: '47' } });
  expect(first.s.selectedLedger).toBe('47');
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

test.each([
  ['a refusal', { status: 500, body: 'no' }, ['Try again']],
  ['no network', { networkError: true }, []],
])('%s keeps the screen and everything typed', async (_w, voucher, toasts) => {
  const { app, s } = await open({ voucher });
  fill(s, 1, '30');
  await s.insertCollection();
  await app.settle();
  expect(app.toasts()).toEqual(toasts);
  expect(app.nav.top()?.state).toBe(s);
  expect([s.picked, s.amount, s.remarks, s.selectedLedger, s.saver.busy]).toEqual([1, '30', 'دفعة، نقدا', '46', false]);
  expect(app.opener.opened).toEqual([]);
});

async function saveAndRead(prefs: Record<string, PrefValue> = {}, at = 0) {
  const { app, s } = await open({ prefs });
  fill(s, at, '50');
  await s.insertCollection();
  await vi.waitFor(() => expect(app.opener.opened).toHaveLength(1), { timeout: 20_000 });
  const doc = await readPdf(await app.files.read('print.pdf'));
  return { app, s, texts: doc.texts.map((t) => t.str.trim()).filter((t) => t !== '') };
}

test('a saved voucher: a fresh empty screen, and the receipt from the values of the save', async () => {
  const { app, s, texts } = await saveAndRead();
  expect(s.disposed).toBe(true);
  expect(app.nav.names()).toEqual(['MyHomePage', 'Collection']);
  const fresh = app.nav.top()!.state as CollectionState;
  expect([fresh.picked, fresh.amount, fresh.remarks]).toEqual([undefined, '', '']);
  expect(texts).toEqual(expect.arrayContaining(['Date : 05-03-2024', 'Received', '50', 'حي الملز، الرياض', '0551']));
  expect(texts).not.toContain('Old Balance');
});

test('with oldBal stored as true the receipt shows the old balance rows', async () => {
  const { texts } = await saveAndRead({ oldBal: true });
  expect(texts).toEqual(expect.arrayContaining(['Old Balance', '200', 'Balance', 'Received', '50']));
});

test('a customer without a phone still gets a receipt', async () => {
  const { texts } = await saveAndRead({}, 2);
  expect(texts).toEqual(expect.arrayContaining(['Received', '50', 'جدة']));
});

test('the voucher and the receipt carry the same day, even when the save ends after midnight', async () => {
  const { app, s } = await open({ now: new Date(2024, 2, 5, 23, 59, 59, 900) });
  fill(s);
  app.http.hold = true;
  const done = s.insertCollection();
  await app.settle();
  app.clock.advance(5_000);
  app.http.release();
  app.http.hold = false;
  await done;
  await vi.waitFor(() => expect(app.opener.opened).toHaveLength(1), { timeout: 20_000 });
  const texts = (await readPdf(await app.files.read('print.pdf'))).texts.map((t) => t.str.trim());
  expect(vouchers(app)[0].fields.at(-1)).toEqual(['date', '2024-03-05']);
  expect(texts).toContain('Date : 05-03-2024');
});

test('refresh gives a fresh screen that loads its lists again', async () => {
  const { app, s } = await open();
  fill(s);
  s.refresh();
  await app.settle();
  const fresh = app.nav.top()!.state as CollectionState;
  expect(fresh).not.toBe(s);
  expect([fresh.amount, fresh.picked]).toEqual(['', undefined]);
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
  expect(app.connectivity.listenerCount()).toBe(listening - 1);
});
