/*
 * Drives the customer editor's state directly, without its React view, inside a fake app. Each
 * test opens the screen through `editor`, calls setters, taps or `save`, and then reads what
 * reached the fake server, the toasts, the log or the route stack. The work behind those calls is
 * asynchronous, so `settle` is awaited before results that depend on it are read. The tests differ
 * mostly in two inputs: what the location fake answers and how `add_customer` replies.
 */
import { expect, test } from 'vitest';
import { fakeApp, type FakeApp, type RouteReply } from '../app/testing';
import { screenTable } from '../screen_table';
import type { NewCustomerArgs } from '../core/customer_form';
import type { FakeLocation } from '../platform/fake';
import { NoPosition } from '../platform/location';
import type { NewCustomerState } from './new_customer.state';

/**
 * `isArabic: true` selects the English table, which is why the tests below expect 'Success' and
 * 'Try again'. The branch and staff values go out as `branch_id` and `executive`.
 */
const session = { apiURL: 'http://erp.example/', isArabic: true, branchID: '2', staffID: '17' };
/**
 * Differs from the stored 24.71/46.67 and from the tapped points, so a test can tell which
 * position was kept.
 */
const DEVICE = { latitude: 21.4858, longitude: 39.1925 };

/**
 * The defined `customerId` is what puts the editor in edit mode. The coordinates are text with
 * trailing zeros: '24.7100' is held as 24.71 and sent as '24.71'.
 */
const stored: NewCustomerArgs = {
  customerName: 'عبدالله',
  customerPhone: '0501234567',
  customerAddress: 'الرياض، حي العليا',
  customerVatNumber: '300000000000003',
  customerOpeningBalance: '100',
  customerLatitude: '24.7100',
  customerLongitude: '46.6700',
  customerId: '501',
};

/**
 * The settings a test may change on the location fake; whatever it leaves out keeps the fake's
 * default.
 */
type Loc = Partial<Pick<FakeLocation, 'enabled' | 'enablesOnRequest' | 'status' | 'answer' | 'position' | 'holdPosition'>>;

/**
 * Opens the editor and lets its start-up work finish, except for a position held back by
 * `holdPosition`. A `reply` given as an array answers successive posts in turn, so a refusal can
 * be followed by a success.
 */
async function editor(opts: { args?: NewCustomerArgs; location?: Loc; reply?: RouteReply | RouteReply[]; prefs?: Record<string, string | boolean> } = {}) {
  const app = fakeApp({ prefs: opts.prefs ?? session, routes: { add_customer: opts.reply ?? { body: { result: 'ok' } }, view_customers: { body: { customers: [] } } }, screens: screenTable });
  // Must come before the editor is pushed, because its `initState` starts `getLocation`. The
  // test's settings are spread last, so they can replace DEVICE, even with an error.
  Object.assign(app.location, { position: DEVICE, ...opts.location });
  app.nav.push('MyHomePage');
  // An existing customer is opened from the list, so the list lies beneath the editor; a new one
  // is opened straight from the dashboard.
  if (opts.args) app.nav.push('CustomersList');
  const s = app.nav.push('NewCustomer', opts.args) as NewCustomerState;
  await app.settle();
  return { app, s };
}

/**
 * With the service off, `getLocation` gives up before it asks for a permission. The held position
 * stays as it was: 0/0 for a new customer, the stored one when editing.
 */
const refused: Loc = { enabled: false };

/**
 * Leaves out requests to other endpoints, such as `view_customers`, so that the length counts
 * customer posts alone.
 */
function posted(app: FakeApp) {
  return app.http.calls().filter((c) => c.endpoint === 'add_customer');
}

/**
 * Gives undefined for a field that was not sent, so a missing field fails the comparison instead
 * of passing as empty text.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([n]) => n === name)?.[1];

test('a new customer saved without a position: the ten fields in order, 0.0 and an empty id, executive read at Save', async () => {
  const { app, s } = await editor({ location: refused });
  s.setName('عبدالله');
  s.setAddress('الرياض، حي العليا ');
  s.setPhone('0501234567');
  s.setOpeningBalance('250.50');
  s.setVatNumber('300000000000003');
  // Changed after the editor has opened: the post must carry 18 and not the session's 17, because
  // `form` reads the prefs when the save runs.
  app.prefs.setText('staffID', '18');
  await s.save();
  await app.settle();
  // Compared as arrays, so the order and number of fields count as well as their values. The
  // address keeps its trailing blank.
  expect(posted(app)).toEqual([
    {
      endpoint: 'add_customer',
      fields: [
        ['branch_id', '2'],
        ['name', 'عبدالله'],
        ['address', 'الرياض، حي العليا '],
        ['phone', '0501234567'],
        ['opening_balance', '250.50'],
        ['vat_no', '300000000000003'],
        ['c_latitude', '0.0'],
        ['c_longitude', '0.0'],
        ['staff_id', ''],
        ['executive', '18'],
      ],
    },
  ]);
});

// The setter keeps the text as typed; it is converted on the way to the request. Arabic digits and
// the Arabic decimal sign become Latin ones, outer blanks go, and text that is no number passes
// unchanged.
test.each([
  ['٢٥٠٫٥٠', '250.50'],
  [' 80 ', '80'],
  ['', ''],
  ['n/a', 'n/a'],
])('an opening balance typed %j is sent as %j', async (typed, sent) => {
  const { app, s } = await editor({ location: refused });
  s.setName('عبدالله');
  s.setOpeningBalance(typed);
  await s.save();
  await app.settle();
  expect(field(posted(app)[0].fields, 'opening_balance')).toBe(sent);
});

// `save` compares the name with '' and does not trim it, so a single blank counts as a name and is
// posted.
test.each([
  ['empty', '', ['Enter Name !'], 0],
  ['one blank', ' ', ['Success'], 1],
])('Save with a name that is %s', async (_w, name, toasts, sent) => {
  const { app, s } = await editor({ location: refused });
  s.setName(name);
  await s.save();
  await app.settle();
  expect(app.toasts()).toEqual(toasts);
  expect(posted(app)).toHaveLength(sent);
});

// Each coordinate falls back by itself: with 'abc' and '46' the latitude becomes 0.0 while the
// longitude still goes out as 46.0.
test.each([
  ['stored coordinates', { customerLatitude: '24.7100', customerLongitude: '46.6700' }, ['24.71', '46.67']],
  ['empty coordinates', { customerLatitude: '', customerLongitude: '' }, ['0.0', '0.0']],
  ['missing coordinates', { customerLatitude: undefined, customerLongitude: undefined }, ['0.0', '0.0']],
  ['a coordinate that is no number', { customerLatitude: 'abc', customerLongitude: '46' }, ['0.0', '46.0']],
])('editing with %s and the service refused sends them with the customer\'s id', async (_w, coords, [lat, lng]) => {
  const { app, s } = await editor({ args: { ...stored, ...coords }, location: refused });
  expect([s.name, s.phone, s.address, s.vatNumber, s.openingBalance]).toEqual(['عبدالله', '0501234567', 'الرياض، حي العليا', '300000000000003', '100']);
  await s.save();
  await app.settle();
  const f = posted(app)[0].fields;
  expect([field(f, 'c_latitude'), field(f, 'c_longitude'), field(f, 'staff_id')]).toEqual([lat, lng, '501']);
  // Stored coordinates alone set neither a marker nor a camera; those come from the device's
  // position, and a marker also from a tap.
  expect(s.markers.size).toBe(0);
  expect(s.camera).toBeUndefined();
});

// Only the status 'denied' leads to a question, and after it only the answer 'granted' goes on. So
// 'grantedLimited' passes as a status but stops as an answer, and 'deniedForever' goes on to
// `currentPosition` without being asked about.
test.each([
  // enabled, turns on when asked, status, answer to the question, steps asked, position found
  [false, false, 'granted', 'granted', ['serviceEnabled', 'requestService'], false],
  [false, true, 'granted', 'granted', ['serviceEnabled', 'requestService', 'permission', 'currentPosition'], true],
  [true, false, 'granted', 'granted', ['serviceEnabled', 'permission', 'currentPosition'], true],
  [true, false, 'grantedLimited', 'granted', ['serviceEnabled', 'permission', 'currentPosition'], true],
  [true, false, 'deniedForever', 'granted', ['serviceEnabled', 'permission', 'currentPosition'], true],
  [true, false, 'denied', 'granted', ['serviceEnabled', 'permission', 'requestPermission', 'currentPosition'], true],
  [true, false, 'denied', 'denied', ['serviceEnabled', 'permission', 'requestPermission'], false],
  [true, false, 'denied', 'grantedLimited', ['serviceEnabled', 'permission', 'requestPermission'], false],
  [true, false, 'denied', 'deniedForever', ['serviceEnabled', 'permission', 'requestPermission'], false],
] as const)('location steps: on %s, turns on %s, %s, answer %s', async (enabled, enablesOnRequest, status, answer, steps, found) => {
  const { app, s } = await editor({ location: { enabled, enablesOnRequest, status, answer } });
  // The full list is compared, so a step taken after a refusal fails the case just as a skipped
  // one does.
  expect(app.location.steps).toEqual(steps);
  expect([s.latitude, s.longitude]).toEqual(found ? [DEVICE.latitude, DEVICE.longitude] : [0, 0]);
  expect(s.markers.get('id')).toEqual(found ? { id: 'id', position: DEVICE, hue: 240 } : undefined);
  expect(s.camera).toEqual(found ? { target: DEVICE, zoom: 25 } : undefined);
});

// The failure leaves `getLocation` at its last await, before the coordinates, the marker or the
// camera are touched.
test('a position request that fails ends the steps: no marker, the camera stays, nothing shown', async () => {
  const { app, s } = await editor({ location: { position: new NoPosition('timeout') } });
  expect([s.latitude, s.longitude, s.markers.size, s.camera]).toEqual([0, 0, 0, undefined]);
  expect(app.toasts()).toEqual([]);
});

test('editing keeps the stored position when the device position arrives; the map only centres there', async () => {
  const { app, s } = await editor({ args: stored });
  expect(app.location.steps).toContain('currentPosition');
  expect([s.latitude, s.longitude]).toEqual([24.71, 46.67]);
  expect(s.markers.get('id')?.position).toEqual(DEVICE);
  expect(s.camera).toEqual({ target: DEVICE, zoom: 25 });
  // With a stored customer only a tap moves the position, here from 24.71/46.67 to 24.8/46.7, and
  // that is what the post must carry.
  s.onMapTap({ latitude: 24.8, longitude: 46.7 });
  await s.save();
  await app.settle();
  const f = posted(app)[0].fields;
  expect([field(f, 'c_latitude'), field(f, 'c_longitude')]).toEqual(['24.8', '46.7']);
});

test('a tap after the device position is the one sent; both markers show', async () => {
  const { app, s } = await editor();
  s.onMapTap({ latitude: 21.5, longitude: 39.2 });
  // In order of insertion: the device's marker was set while the editor settled, the tapped one
  // after it. A tapped marker has no hue of its own.
  expect([...s.markers.values()]).toEqual([
    { id: 'id', position: DEVICE, hue: 240 },
    { id: 'selectedAddress', position: { latitude: 21.5, longitude: 39.2 } },
  ]);
  // Markers are keyed by id, so a second tap moves the selected marker and the count stays at two.
  s.onMapTap({ latitude: 21.6, longitude: 39.3 });
  expect(s.markers.get('selectedAddress')?.position).toEqual({ latitude: 21.6, longitude: 39.3 });
  expect(s.markers.size).toBe(2);
  s.setName('Omar');
  await s.save();
  await app.settle();
  const f = posted(app)[0].fields;
  expect([field(f, 'c_latitude'), field(f, 'c_longitude')]).toEqual(['21.6', '39.3']);
});

test.each([[undefined], [stored]])('a tap wins over a device position that arrives after it (args %#)', async (args) => {
  const { app, s } = await editor({ args, location: { holdPosition: true } });
  s.onMapTap({ latitude: 26.4207, longitude: 50.0888 });
  // The device's answer comes only now, after the tap. `getLocation` then skips the coordinates
  // because `tapped` is set, but still places its marker and centres the camera.
  app.location.releasePosition();
  await app.settle();
  expect([s.latitude, s.longitude]).toEqual([26.4207, 50.0888]);
  expect(s.markers.get('id')?.position).toEqual(DEVICE);
  expect(s.camera?.target).toEqual(DEVICE);
});

test('the mounted map gets what was held before it, and every change after; taps come back from it', async () => {
  const { app, s } = await editor();
  // The state only hands the element on to `mapView.mount`, so an empty object is enough for the
  // fake.
  s.attachMap({} as HTMLElement);
  await app.settle();
  const map = app.mapView.last!;
  expect(map.options.camera).toEqual({ target: DEVICE, zoom: 25 });
  expect(map.marker('id')).toEqual({ id: 'id', position: DEVICE, hue: 240 });
  expect(map.own).toEqual(DEVICE);
  // Goes through the `onTap` given at mount, so it reaches `onMapTap`, which updates the held
  // position and sends the markers back to the map.
  map.tap({ latitude: 21.7, longitude: 39.4 });
  expect(map.marker('selectedAddress')?.position).toEqual({ latitude: 21.7, longitude: 39.4 });
  expect([s.latitude, s.longitude]).toEqual([21.7, 39.4]);
  // No view is there to call `detachMap`; closing the screen disposes the state, and the disposer
  // set in `initState` destroys the map.
  app.nav.back();
  expect(map.destroyed).toBe(true);
});

test('a map mounted before the position arrives starts at 0/0 zoom 0 and then moves there', async () => {
  const { app, s } = await editor({ location: { holdPosition: true } });
  s.attachMap({} as HTMLElement);
  await app.settle();
  const map = app.mapView.last!;
  expect(map.options.camera).toEqual({ target: { latitude: 0, longitude: 0 }, zoom: 0 });
  // The map is already mounted, so the position reaches it through `moveCamera` and `setMarkers`
  // and not through the mount options.
  app.location.releasePosition();
  await app.settle();
  expect(map.cameras.at(-1)).toEqual({ target: DEVICE, zoom: 25 });
  expect(map.marker('id')?.position).toEqual(DEVICE);
});

test('a map the view let go of before it finished mounting is destroyed, not kept', async () => {
  const { app, s } = await editor();
  s.attachMap({} as HTMLElement);
  // Runs while the mount is still pending. `attachMap` took ticket 1 and this raises the counter
  // to 2, so the finished mount sees that its ticket is stale and destroys the handle.
  s.detachMap();
  await app.settle();
  expect(app.mapView.last!.destroyed).toBe(true);
});

test('success: toast, and a new list in place of the editor; the list it was opened from stays beneath', async () => {
  const { app, s } = await editor({ args: stored, location: refused });
  await s.save();
  await app.settle();
  expect(app.toasts()).toEqual(['Success']);
  // `replace` swaps the top entry only, hence two lists: the one the editor was opened from and
  // the new one.
  expect(app.nav.names()).toEqual(['MyHomePage', 'CustomersList', 'CustomersList']);
  expect(app.log.lines).toContain('Response :  {"result":"ok"}');
});

test('a refused save keeps the screen and its values; the next press posts again', async () => {
  // A 422 is an answer, so the outcome is known and the second press may post again, unlike the
  // case without an answer below.
  const { app, s } = await editor({ location: refused, reply: [{ status: 422, body: 'err' }, { body: {} }] });
  s.setName('Omar');
  await s.save();
  await app.settle();
  expect(app.toasts()).toEqual(['Try again']);
  expect(app.log.lines).toEqual(expect.arrayContaining(['Error', '422', 'err']));
  expect(app.nav.top()!.state).toBe(s);
  expect(s.name).toBe('Omar');
  await s.save();
  await app.settle();
  expect(posted(app)).toHaveLength(2);
  expect(app.nav.top()!.name).toBe('CustomersList');
});

test('no answer says "Try again" and frees the button; the next Save finds the customer on the server and posts nothing', async () => {
  const { app, s } = await editor({ location: refused, reply: { networkError: true } });
  s.setName('Omar');
  await s.save();
  await app.settle();
  expect(app.toasts()).toEqual(['Try again']);
  expect(app.nav.top()!.state).toBe(s);
  expect(s.saving.busy).toBe(false);
  // The server saved it all the same: the list now holds it.
  app.http.routes.view_customers = { body: { customers: [{ staff_id: '9', name: 'Omar', s_phone: '', s_address: '', tax_reg_no: '' }] } };
  // The outcome of the first save is unknown, so the form is locked and this edit is dropped. The
  // check on the server therefore looks for 'Omar', the name that was sent.
  s.setName('Omar 2');
  await s.save();
  await app.settle();
  // Still the first post alone: finding the customer in the list counts as accepted, with the same
  // toast and move to the list as a normal save.
  expect(posted(app)).toHaveLength(1);
  expect(app.toasts()).toEqual(['Try again', 'Success']);
  expect(app.nav.names().at(-1)).toBe('CustomersList');
});

test('Save is refused while a save is under way, so the customer is posted once', async () => {
  const { app, s } = await editor({ location: refused });
  s.setName('Omar');
  // Keeps replies back until `release`, which leaves the first save under way while the button is
  // pressed again.
  app.http.hold = true;
  void s.save();
  await app.settle();
  expect(s.saving.busy).toBe(true);
  // Both presses are dropped, not queued: after all the releases there is still one post and one
  // toast.
  void s.save();
  void s.save();
  // `hold` stays on, so a request sent after one release waits for the next; several rounds let a
  // save made of successive requests reach its end.
  for (let i = 0; i < 3; i++) {
    app.http.release();
    await app.settle();
  }
  expect(posted(app)).toHaveLength(1);
  expect(s.saving.busy).toBe(false);
  expect(app.toasts()).toEqual(['Success']);
});

test('the Arabic table gives the save label and the success toast; "Enter Name !" stays English', async () => {
  // `isArabic: false` is what selects the Arabic table; the login screen's language select uses
  // the values the same way round.
  const { app, s } = await editor({ location: refused, prefs: { ...session, isArabic: false } });
  expect(s.table?.save).toBe('يحفظ');
  await s.save();
  s.setName('عبدالله');
  await s.save();
  await app.settle();
  expect(app.toasts()).toEqual(['Enter Name !', 'نجاح']);
});
