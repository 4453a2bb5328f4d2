/*
 * Drives the dashboard through a fake app whose network, clock, stores, navigation and
 * connectivity the tests control. Most cases open the screen with a full session, let the opening
 * loads settle, then move the clock to fire the 5 and 15 second timers and compare requests,
 * stored values, toasts and the screen stack. Held replies, released after logout, check that a
 * closed dashboard writes and shows nothing. The tile list, entry delays and tablet rule are
 * checked directly as plain data and functions.
 */
import { expect, test } from 'vitest';
import { fakeApp, type RouteReply } from '../app/testing';
import { screenTable } from '../screen_table';
import { setVatFraction, vatFraction } from '../core/vat';
import { company, loginResult } from '../app/fixtures';
import { Strings } from '../config/strings';
import { StringsArabic } from '../config/strings_ar';
import { isTablet, staggerDelay, TILES, CARD_STAGGER, type MyHomePageState } from './home.state';

/**
 * A complete session; tests spread it and change one key to see what that key controls.
 */
const session = {
  apiURL: 'http://erp.example/',
  isArabic: true,
  isLogin: true,
  uname: 'fahad',
  name: 'Fahad',
  dpt: '4',
  branchID: '2',
  godown: '5',
  staffID: '17',
  vatPercent: '15',
};

/**
 * Good replies for each endpoint the dashboard calls. `over` is spread last, so a test replaces a
 * single route and keeps the others working. The orders add up to 150.27, the badge to 2.
 */
const okRoutes = (over: Record<string, RouteReply | RouteReply[]> = {}) => ({
  view_notification: { body: { result: [{ status: 'Active' }, { status: 'Inactive' }, { status: 'Active' }] } },
  view_customers: { body: { customers: [{}, {}, {}] } },
  view_products: { body: { products: [{}, {}] } },
  search_sales_order: { body: { orders: [{ net_amount: '100.20' }, { net_amount: '50.07' }] } },
  view_collection: { body: { collection: [{ amount: '10' }] } },
  employee_login: { body: { result: loginResult(), compant_details: company() } },
  ...over,
});

/**
 * Opens the dashboard and waits for the opening loads, but does not move the clock, so no timer
 * has fired yet. The three opening requests are still in `http.sent`; tests that compare a later
 * tick empty it first.
 */
async function dashboard(opts: { prefs?: Record<string, string | boolean>; routes?: Record<string, RouteReply | RouteReply[]>; now?: Date } = {}) {
  const app = fakeApp({ prefs: opts.prefs ?? session, secure: { pass: 'pw' }, routes: opts.routes ?? okRoutes(), screens: screenTable, now: opts.now });
  const s = app.open<MyHomePageState>('MyHomePage');
  await app.settle();
  return { app, s };
}

test('opening: portrait lock, the three loads in order with their fields, counts and badge', async () => {
  const { app, s } = await dashboard();
  expect(app.device.orientations).toEqual(['portrait-primary']);
  // The order is that in which getSF starts the loads, and the fields come from the session: dpt
  // 4, branch 2, staff 17, godown 5.
  expect(app.http.calls()).toEqual([
    { endpoint: 'view_notification', fields: [['department_id', '4']] },
    { endpoint: 'view_customers', fields: [['branch_id', '2'], ['executive', '17']] },
    { endpoint: 'view_products', fields: [['branch_id', '2'], ['godown', '5']] },
  ]);
  expect([s.name, s.activeCount, s.customers.length, s.products.length]).toEqual(['Fahad', 2, 3, 2]);
  // Reply bodies are logged as well, so the two lines are looked for among others.
  expect(app.log.lines).toEqual(expect.arrayContaining(['log id : 17', 'godown id : 5']));
  // The VAT percentage 15 from the session has become the fraction 0.15.
  expect(vatFraction()).toBe(0.15);
});

// Each load fails alone. A refused notification reply shows a toast and leaves the badge at 0
// while the 3 customers still arrive; a failed customer load is silent and the badge still reaches
// 2.
test.each([
  ['notification 500', { view_notification: { status: 500, body: 'x' } }, ['Failed'], 0, 3],
  ['customers 500', { view_customers: { status: 500, body: 'x' } }, [], 2, 0],
  ['customers not JSON', { view_customers: { body: 'garbage' } }, [], 2, 0],
])('%s', async (_w, over, toasts, badge, customers) => {
  const { app, s } = await dashboard({ routes: okRoutes(over) });
  expect(app.toasts()).toEqual(toasts);
  expect([s.activeCount, s.customers.length]).toEqual([badge, customers]);
});

test('a missing session key leaves the placeholder: no loads, no timers', async () => {
  // The cast lets an undefined value pass the preference type, standing for a key that was never
  // stored.
  const { app, s } = await dashboard({ prefs: { ...session, godown: undefined as unknown as string } });
  expect(s.table).toBeUndefined();
  expect(app.http.sent).toEqual([]);
  // The guard in getSF returns before the timers are created, so none is waiting.
  expect(app.clock.pending()).toBe(0);
});

test('totals: the cards show what the previous tick fetched', async () => {
  // Months count from 0, so 2 is March; the request fields below must show the same local day as
  // both start and end.
  const { app, s } = await dashboard({ now: new Date(2024, 2, 5, 10, 0) });
  // Drops the opening loads, so the comparison below sees the tick's own requests.
  app.http.sent = [];
  expect([s.saleTotal, s.collectionTotal]).toEqual(['0', '0']);
  await app.advance(5000);
  expect(app.http.calls()).toEqual([
    {
      endpoint: 'search_sales_order',
      fields: [['type', 'Invoice'], ['branchid', '2'], ['staffid', '17'], ['customer', ''], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']],
    },
    {
      endpoint: 'view_collection',
      fields: [['branchid', '2'], ['staffid', '17'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05'], ['customer', '']],
    },
  ]);
  // Nothing was stored before the first tick.
  expect([s.saleTotal, s.collectionTotal]).toEqual(['', '']);
  // The replies are stored by now, 150.27 rounded to 150.3 and 10 written as 10.0, yet the cards
  // above are still empty because they were filled before the replies came.
  expect([app.prefs.text('saleAmount'), app.prefs.text('callectionAmount')]).toEqual(['150.3', '10.0']);
  // The second tick shows what the first one stored.
  await app.advance(5000);
  expect([s.saleTotal, s.collectionTotal]).toEqual(['150.3', '10.0']);
});

// The store starts at 7.0, so an unchanged 7.0 means the reply was refused. In the first case the
// valid 5 is not kept as a partial sum, because the error is thrown before anything is stored. An
// empty list is a valid answer and gives 0.0.
test.each([
  ['one amount not a number', { orders: [{ net_amount: '5' }, { net_amount: 'x' }] }, '7.0'],
  ['amount a JSON number', { orders: [{ net_amount: 5 }] }, '7.0'],
  ['no orders list', { nothing: [] }, '7.0'],
  ['no orders', { orders: [] }, '0.0'],
  ['halfway rounds away from zero', { orders: [{ net_amount: '0.25' }] }, '0.3'],
])('sales total: %s', async (_w, body, want) => {
  const { app } = await dashboard({ prefs: { ...session, saleAmount: '7.0' }, routes: okRoutes({ search_sales_order: { body } }) });
  await app.advance(5000);
  expect(app.prefs.text('saleAmount')).toBe(want);
});

// A map counts as lost access unless its status is exactly Active, so an empty map blocks too. The
// refusal text is the one plain string that blocks.
test.each([
  ['status Blocked', { result: { status: 'Blocked' } }, true],
  ['no status', { result: {} }, true],
  ['password changed', { result: 'Invalid username or password' }, true],
  ['still active', { result: { status: 'Active' } }, false],
])('status check: %s', async (_w, body, blocked) => {
  const { app } = await dashboard({ routes: okRoutes({ employee_login: { body } }) });
  // With another screen on top the dashboard still ticks, and a block has to remove both screens.
  app.nav.push('Settings');
  app.http.sent = [];
  // Three totals ticks also fall within these 15 seconds, hence the filter by endpoint below.
  await app.advance(15000);
  expect(app.http.calls().filter((c) => c.endpoint === 'employee_login')).toEqual([
    { endpoint: 'employee_login', fields: [['username', 'fahad'], ['password', 'pw']] },
  ]);
  expect(app.nav.names()).toEqual(blocked ? ['Blocked'] : ['MyHomePage', 'Settings']);
  expect(app.prefs.bool('isLogin')).toBe(!blocked);
  // Clearing the stack disposed the dashboard, which ended its timers.
  if (blocked) expect(app.clock.pending()).toBe(0);
});

// A server or network failure says nothing about the employee's access, so the dashboard must stay
// open.
test.each([
  ['status 500', { status: 500, body: 'x' }],
  ['not JSON', { body: 'x' }],
  ['network failure', { networkError: true as const }],
])('status check %s changes nothing', async (_w, reply) => {
  const { app } = await dashboard({ routes: okRoutes({ employee_login: reply }) });
  await app.advance(15000);
  expect(app.nav.names()).toEqual(['MyHomePage']);
});

test('no check while the password is not stored', async () => {
  // No secure store entry is given, so uname is known but the password is undefined and statusTick
  // returns before posting.
  const app = fakeApp({ prefs: session, routes: okRoutes(), screens: screenTable });
  app.open('MyHomePage');
  await app.settle();
  await app.advance(15000);
  expect(app.http.calls().filter((c) => c.endpoint === 'employee_login')).toEqual([]);
});

test('a reply that lands after logout writes nothing into the cleared store', async () => {
  const { app, s } = await dashboard();
  // From here on requests go out but their replies wait for `release`, which puts the logout
  // between the two.
  app.http.hold = true;
  await app.advance(5000);
  s.logout();
  await s.logoutYes();
  app.http.release();
  await app.settle();
  expect(app.nav.names()).toEqual(['Login']);
  // Empty means that neither total was written: the job saw a disposed dashboard and skipped its
  // store call.
  expect(app.backend.stored).toEqual({});
  expect(app.prefs.text('saleAmount')).toBeUndefined();
  expect(await app.secure.get('pass')).toBeUndefined();
});

test('logout: no keeps everything, yes clears it and leaves only the login screen', async () => {
  const { app, s } = await dashboard();
  app.nav.push('Settings');
  // Returning from another screen leaves the dashboard in place and usable.
  app.nav.pop();
  s.logout();
  s.logoutNo();
  expect(s.logoutOpen).toBe(false);
  // Answering no must not touch the session; the same key is gone after the yes below.
  expect(app.prefs.text('apiURL')).toBe(session.apiURL);
  s.logout();
  await s.logoutYes();
  await app.settle();
  expect(app.nav.names()).toEqual(['Login']);
  expect(app.prefs.text('apiURL')).toBeUndefined();
});

// Times count from the start of the test. 1500 ms apart exits with one prompt, exactly 2000 ms is
// already too late and prompts again. In the last row the press at 2500 opens a new window, and
// the one at 3000 falls 500 ms into it.
test.each([
  [[0], 0, 1],
  [[0, 1500], 1, 1],
  [[0, 2000], 0, 2],
  [[0, 2500], 0, 2],
  [[0, 2500, 3000], 1, 2],
])('back presses at %j ms: %i exits, %i toasts', async (times, exits, toasts) => {
  const { app, s } = await dashboard();
  let t = 0;
  for (const at of times) {
    // The clock moves by the gap, as the listed times are absolute. The longest run is 3000 ms,
    // short of the first totals tick.
    app.clock.advance(at - t);
    t = at;
    s.setState(); // a redraw between presses changes nothing
    app.nav.back();
  }
  expect(app.device.exited).toBe(exits);
  // Counts this prompt alone, so another toast would not disturb the result.
  expect(app.toasts().filter((x) => x === 'Press the back button again to exit')).toHaveLength(toasts);
});

// Below ratio 2 the limit is 1000 on the longer side, so 999 fails. At exactly 2 it is 1920,
// reached here by the height. Above 2 no size is enough.
test.each([
  [1.5, 1200, 800, true],
  [1.5, 999, 999, false],
  [2, 1200, 800, false],
  [2, 1080, 1920, true],
  [3, 3000, 3000, false],
  [2.5, 1920, 1920, false],
])('pixel ratio %d, %dx%d: tablet %s', (pixelRatio, physicalWidth, physicalHeight, want) => {
  expect(isTablet({ pixelRatio, physicalWidth, physicalHeight })).toBe(want);
});

// None of these texts is accepted as a percentage, neither a sign, an exponent nor a value above
// 100.
test.each(['abc', '-15', '1e5', '100.5'])('vatPercent %j keeps the earlier fraction and the phone ratio', async (vatPercent) => {
  // The fraction is shared module state, so it is set to a value that 15 percent could not
  // produce.
  setVatFraction(0.05);
  const app = fakeApp({ prefs: { ...session, vatPercent }, secure: { pass: 'pw' }, routes: okRoutes(), screens: screenTable });
  // Ratio 1.5 with 1200 px would pass isTablet, so a false `tablet` shows that the refused
  // percentage ended the method first.
  app.device.screen = { ...app.device.screen, pixelRatio: 1.5, physicalWidth: 1200 };
  const s = app.open<MyHomePageState>('MyHomePage');
  await app.settle();
  expect(vatFraction()).toBe(0.05);
  expect(s.tablet).toBe(false);
});

// The fifth tile, position 5 in 2 columns, waits (2 + 1) * 37 = 111 ms; the last, position 18 in 3
// columns, waits (6 + 0) * 37 = 222 ms.
test('entry delays follow the stagger positions', () => {
  expect(TILES.map((t) => staggerDelay(t.stagger, t.columns))).toEqual([37, 37, 37, 148, 111, 74, 259, 148, 370, 370, 222, 148, 481, 259, 222]);
  expect(CARD_STAGGER.map(([p, c]) => staggerDelay(p, c))).toEqual([37, 37, 111, 74]);
});

// After the pop the second tap pushes Settings again, and the stack holds it once.
test('tiles open their screens on top of the dashboard, a new copy each tap', async () => {
  const { app, s } = await dashboard();
  s.open('Settings');
  app.nav.pop();
  s.open('Settings');
  expect(app.nav.names()).toEqual(['MyHomePage', 'Settings']);
});

// `atOpening` is set before the screen opens. Starting offline is announced at once, but the first
// return of the network after that brings no toast; a loss while open announces both directions.
test.each([
  ['opened online, then lost and back', 'wifi', ['none', 'mobile'], ['Lost Connection', 'Back Online']],
  ['opened offline', 'none', [], ['Lost Connection']],
  ['opened offline, the network returns silently', 'none', ['wifi'], ['Lost Connection']],
] as const)('connectivity notices: %s', async (_w, atOpening, events, toasts) => {
  const app = fakeApp({ prefs: session, secure: { pass: 'pw' }, routes: okRoutes(), screens: screenTable });
  app.connectivity.state = atOpening;
  app.open<MyHomePageState>('MyHomePage');
  await app.settle();
  for (const e of events) app.connectivity.emit(e);
  expect(app.toasts()).toEqual(toasts);
});

test('logout ends the dashboard subscription', async () => {
  const { app, s } = await dashboard();
  // One subscription belongs to the dashboard. Had it survived logout, the count at the end would
  // be 2.
  expect(app.connectivity.listenerCount()).toBe(1);
  await s.logoutYes();
  await app.settle();
  // The login screen that follows holds the only subscription.
  expect(app.nav.names()).toEqual(['Login']);
  expect(app.connectivity.listenerCount()).toBe(1);
});

// Both replies would block a live dashboard; here they arrive after its disposal, so updateStatus
// stops before it touches the store or the stack.
test.each([
  ['blocked', { result: { status: 'Blocked' } }],
  ['password changed', { result: 'Invalid username or password' }],
])('a status reply (%s) that lands after logout blocks no one', async (_w, body) => {
  const { app, s } = await dashboard({ routes: okRoutes({ employee_login: { body } }) });
  app.http.hold = true;
  await app.advance(15000);
  // Proves that the check was already under way when logout began.
  expect(app.http.calls().filter((c) => c.endpoint === 'employee_login')).toHaveLength(1);
  s.logout();
  await s.logoutYes();
  app.http.release();
  await app.settle();
  expect(app.nav.names()).toEqual(['Login']);
  // Undefined means the key stayed cleared; false would mean the late reply had written it.
  expect(app.prefs.bool('isLogin')).toBeUndefined();
});

test('a badge reply of another status that lands after logout shows no "Failed"', async () => {
  const app = fakeApp({ prefs: session, secure: { pass: 'pw' }, routes: okRoutes({ view_notification: { status: 500, body: 'x' } }), screens: screenTable });
  // Set before opening, so the notification reply is still pending when logout disposes the screen
  // and `live` turns false.
  app.http.hold = true;
  const s = app.open<MyHomePageState>('MyHomePage');
  await app.settle();
  s.logout();
  await s.logoutYes();
  app.http.release();
  await app.settle();
  expect(app.toasts()).toEqual([]);
});

// Material colours by name, so a swapped shade or target shows up here.
const material = { primary: '#F88385', pink: '#E91E63', red: '#F44336', purple: '#9C27B0', green: '#4CAF50', orange: '#FF9800', amber: '#FFC107', green700: '#388E3C', blue: '#2196F3' };

// Tile numbers count from 1 in display order and are not the stagger positions; tile 9, for
// instance, has position 10.
test.each([
  [1, 'Sales Invoice', 'sales_invoice.png', material.primary, 'SalesInvoice'],
  [2, 'Sales Report', 'sales_report.png', material.pink, 'SalesReports'],
  [3, 'Order', 'sales_invoice.png', material.primary, 'Order'],
  [4, 'Order Report', 'sales_report.png', material.pink, 'OrderReport'],
  [5, 'Sales Return', 'return.png', material.red, 'SalesReturn'],
  [6, 'Sales Return Report', 'return_reports.png', material.purple, 'SalesReturnReports'],
  [7, 'Collection', 'collection.png', material.green, 'Collection'],
  [8, 'Collection Report', 'collection_report.png', material.orange, 'CollectionReports'],
  [9, 'Current Stock', 'current-stock.png', material.amber, 'CurrentStock'],
  [10, 'Customers', 'customer.png', material.green700, 'CustomersList'],
  [11, 'Add Customer', 'add-customer.png', material.purple, 'NewCustomer'],
  [12, 'Stock Transfer', 'purchase-report.png', material.purple, 'StockTransfer'],
  [13, 'Daybook', 'onBook.png', material.purple, 'Daybook'],
  [14, 'Settings', 'settings.png', material.blue, 'Settings'],
  [15, 'Summary Report', 'summery.png', material.purple, 'BalanceStatement'],
])('tile %i: %s, %s, %s, opens %s', (n, label, image, color, opens) => {
  const tile = TILES[n - 1];
  // Upper case on the actual colour makes the comparison independent of how the hex digits are
  // written.
  expect([tile.label(Strings), tile.image, tile.color.toUpperCase(), tile.opens]).toEqual([label, image, color, opens]);
  // A tile naming a screen that is not registered would fail here.
  expect(screenTable[opens]).toBeDefined();
});

test('fifteen tiles; only the summary tile keeps its English label in Arabic', () => {
  expect(TILES).toHaveLength(15);
  // A label that reads the table should differ between the two languages, so equal labels reveal
  // those that do not.
  expect(TILES.filter((t) => t.label(StringsArabic) === t.label(Strings)).map((t) => t.label(Strings))).toEqual(['Summary Report']);
});
