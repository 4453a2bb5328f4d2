/*
 * Tests the customer list's state on a fake app: loading, balances, map directions and moves to
 * other screens. Each test opens the home screen and then the list, lets the load finish, calls
 * the state as a button would, and reads what the fakes recorded: requests, log lines, opened maps
 * and the navigation stack. No component is rendered.
 */
import { expect, test } from 'vitest';
import { fakeApp, type RouteReply } from '../app/testing';
import { screenTable } from '../screen_table';
import type { CustomersListState } from './customers.state';
import type { NewCustomerState } from './new_customer.state';

/**
 * With isArabic true the titles come out in English; the last test turns it off and gets the
 * Arabic one.
 */
const session = { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17' };

/**
 * The three rows cover a full record, one with empty texts, and one whose tax number, opening
 * balance and coordinates are absent.
 */
const customers = [
  { name: 'عبدالله', staff_id: '501', s_address: 'الرياض، حي العليا', s_phone: '0501234567', tax_reg_no: '300000000000003', opening_balance: '100', c_latitude: '24.7136', c_longitude: '46.6753' },
  { name: '', staff_id: '502', s_address: 'جدة', s_phone: '0550000000', tax_reg_no: '', opening_balance: '0', c_latitude: '', c_longitude: '' },
  { name: 'Omar', staff_id: '503', s_address: 'Dammam', s_phone: '0560000000' },
];

async function list(reply: RouteReply = { body: { customers, closing_balance: ['1500.00', 1500, 12.5] } }, prefs: Record<string, string | boolean> = session) {
  const app = fakeApp({ prefs, routes: { view_customers: reply }, screens: screenTable });
  app.nav.push('MyHomePage');
  const s = app.nav.push('CustomersList') as CustomersListState;
  await app.settle();
  return { app, s };
}

test('opening: one view_customers with branch and executive; rows and balances as the server sent them', async () => {
  const { app, s } = await list();
  expect(app.http.calls().filter((c) => c.endpoint === 'view_customers').at(-1)).toEqual({
    endpoint: 'view_customers',
    fields: [['branch_id', '2'], ['executive', '17']],
  });
  expect(s.table?.g10).toBe('Customers');
  expect(s.customers.map((c) => c.name)).toEqual(['عبدالله', '', 'Omar']);
  // Texts keep their form and numbers are written plainly: '1500.00' keeps its decimals while the
  // number 1500 becomes '1500'.
  expect([0, 1, 2].map((i) => s.balance(i))).toEqual(['1500.00', '1500', '12.5']);
  expect(app.log.lines).toEqual(expect.arrayContaining(['2', 'view cust Success']));
});

test('a balance list shorter than the customers leaves the missing balances empty', async () => {
  const { s } = await list({ body: { customers, closing_balance: ['10'] } });
  expect(s.customers).toHaveLength(3);
  expect([0, 1, 2].map((i) => s.balance(i))).toEqual(['10', '', '']);
});

// The third column lists log lines that must be present. An empty list there matches any log, so
// only the status 500 case checks what was logged.
test.each([
  ['status 500', { status: 500, body: 'down' }, ['view cust error', '500', 'down']],
  ['not JSON', { body: '<html>' }, []],
  ['customers not a list', { body: { customers: 'none' } }, []],
  ['network down', { networkError: true as const }, []],
])('%s: the list stays empty without a message', async (_w, reply, lines) => {
  const { app, s } = await list(reply);
  expect(s.customers).toEqual([]);
  // The texts are set before the load starts, so a failed load still leaves a titled screen.
  expect(s.table).toBeDefined();
  expect(app.toasts()).toEqual([]);
  expect(app.log.lines).toEqual(expect.arrayContaining(lines));
});

// The columns after the name are the stored coordinates, the destination logged, and the positions
// opened. Undefined for the log means directions returned before logging; '24.7x' is logged but
// opens nothing, because it is not a number.
test.each([
  ['stored position', { c_latitude: '24.7136', c_longitude: '46.6753' }, '24.7136,46.6753', [[24.7136, 46.6753]]],
  ['empty texts', { c_latitude: '', c_longitude: '' }, ',', []],
  ['not numbers', { c_latitude: '24.7x', c_longitude: '46' }, '24.7x,46', []],
  ['one coordinate missing', { c_latitude: '24.7' }, undefined, []],
  ['no coordinates', {}, undefined, []],
])('directions with %s', async (_w, coords, logged, opened) => {
  const { app, s } = await list({ body: { customers: [{ name: 'عبدالله', staff_id: '9', ...coords }], closing_balance: ['0'] } });
  // Loading has already written to the log, so only lines added from here on are compared.
  const before = app.log.lines.length;
  s.directions(0);
  const lines = app.log.lines.slice(before);
  if (logged === undefined) expect(lines).toEqual([]);
  else expect(lines).toEqual([`https://www.google.com/maps/dir/?api=1&layer=traffic&destination=${logged}`]);
  expect(app.mapLauncher.opened).toEqual(opened);
});

test('edit pushes the editor with the row\'s eight values; back shows the same list without a new request', async () => {
  const { app, s } = await list();
  // Marks the requests sent so far; the check at the end looks only past this point, and only for
  // view_customers, so other requests do not disturb it.
  const sent = app.http.sent.length;
  s.edit(0);
  expect(app.nav.names()).toEqual(['MyHomePage', 'CustomersList', 'NewCustomer']);
  const editor = app.nav.top()!.state as NewCustomerState;
  expect(app.nav.top()!.args).toEqual({
    customerName: 'عبدالله',
    customerPhone: '0501234567',
    customerAddress: 'الرياض، حي العليا',
    customerVatNumber: '300000000000003',
    customerOpeningBalance: '100',
    customerLatitude: '24.7136',
    customerLongitude: '46.6753',
    customerId: '501',
  });
  expect(editor.editMode).toBe(true);
  app.nav.back();
  await app.settle();
  // Compares identity: the very same state object must be on top again, not a new one with equal
  // contents.
  expect(app.nav.top()!.state).toBe(s);
  expect(s.customers).toHaveLength(3);
  expect(app.http.sent.slice(sent).filter((c) => c.endpoint === 'view_customers')).toEqual([]);
});

test.each([
  ['add', 'NewCustomer'],
  ['summary', 'CustomerSummary'],
] as const)('%s replaces the list, so back from there shows the dashboard', async (button, screen) => {
  const { app, s } = await list();
  // The case name doubles as the method name, which is why the table is declared as const.
  s[button]();
  expect(app.nav.names()).toEqual(['MyHomePage', screen]);
  app.nav.back();
  expect(app.nav.names()).toEqual(['MyHomePage']);
});

test('the Arabic table titles the list', async () => {
  // Passing undefined keeps the default reply while the session is changed.
  const { s } = await list(undefined, { ...session, isArabic: false });
  expect(s.table?.g10).toBe('عملاء');
});
