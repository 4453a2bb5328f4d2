/*
 * Checks the string and permission helpers behind the map and location ports, and the browser side
 * of those ports, without a device or a network. Tables of inputs pin the address texts, the
 * degree format, the permission mapping and the tile setting. The launcher and the browser
 * location take their window or navigator as a parameter, so the tests pass in small fakes and
 * look at what was called or returned.
 */
import { expect, test } from 'vitest';
import { degrees, mapAddress, platformMapLauncher } from './map_launcher';
import { tileSetting } from './map_view';
import { browserLocation, NoPosition, toPermission } from './location';

test.each([
  ['android', 24.7136, 46.6753, 'geo:24.7136,46.6753?q=24.7136,46.6753'],
  ['ios', 24.7136, 46.6753, 'https://maps.apple.com/?ll=24.7136,46.6753&q=24.7136,46.6753'],
  ['web', -33.5, 151, 'https://www.openstreetmap.org/?mlat=-33.5&mlon=151#map=17/-33.5/151'],
  // A tiny number must not turn into "1e-7", which no map app reads.
  ['android', 0.0000001, -0.00000001, 'geo:0.0000001,0?q=0.0000001,0'],
] as const)('%s address for %d,%d', (platform, lat, lng, address) => {
  expect(mapAddress(platform, lat, lng)).toBe(address);
});

// Trailing zeros are cut only after `toFixed(7)` has added a point, so 46 becomes "46.0000000" and
// then "46", and whole numbers keep their own zeros. More than seven decimals are rounded, not
// cut: 12.123456789 ends in 68.
test.each([
  [24.71, '24.71'],
  [46, '46'],
  [-0, '0'],
  [1e-7, '0.0000001'],
  [12.123456789, '12.1234568'],
])('degrees(%d) is %s', (n, s) => {
  expect(degrees(n)).toBe(s);
});

// Without the finite check `toFixed` would return words such as "NaN", which would go straight
// into an address.
test.each([NaN, Infinity, -Infinity])('degrees refuses %d', (n) => {
  expect(() => degrees(n)).toThrow(RangeError);
});

// A precise grant wins whatever the coarse state says, and a coarse grant is looked at before a
// precise denial. Only then does "denied" mean for ever; both prompt states stay askable.
test.each([
  ['granted', 'denied', 'granted'],
  ['prompt', 'granted', 'grantedLimited'],
  ['prompt', 'prompt', 'denied'],
  ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
  ['denied', 'denied', 'deniedForever'],
] as const)('location %s, coarse %s: %s', (location, coarseLocation, want) => {
  expect(toPermission({ location, coarseLocation })).toBe(want);
});

// "none" drops the tiles and their credit together. The last column tells only whether there is an
// attribution, not what it says.
test.each([
  [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', true],
  [{}, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', true],
  [{ VITE_MAP_TILES: '' }, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', true],
  [{ VITE_MAP_TILES: 'none' }, '', false],
  [{ VITE_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png', VITE_MAP_ATTRIBUTION: 'Example' }, 'https://tiles.example/{z}/{x}/{y}.png', true],
])('tile setting %j', (env, url, attributed) => {
  const t = tileSetting(env);
  expect(t.url).toBe(url);
  expect(t.attribution.length > 0).toBe(attributed);
});

test.each([
  ['android', 'href', 'geo:24.7136,46.6753?q=24.7136,46.6753'],
  ['ios', 'href', 'https://maps.apple.com/?ll=24.7136,46.6753&q=24.7136,46.6753'],
  ['web', 'tab', 'https://www.openstreetmap.org/?mlat=24.7136&mlon=46.6753#map=17/24.7136/46.6753'],
] as const)('on %s the launcher hands the address to the system (%s)', (platform, how, address) => {
  const tabs: unknown[][] = [];
  // The comma expression records the call and still returns null, as `window.open` may.
  const win = { open: (...a: unknown[]) => (tabs.push(a), null), location: { href: 'app://here' } };
  platformMapLauncher(win as unknown as Window, platform).open(24.7136, 46.6753);
  expect(how === 'href' ? win.location.href : tabs).toEqual(how === 'href' ? address : [[address, '_blank', 'noopener']]);
  // A native platform must navigate only; an extra tab would pass the check above unnoticed.
  if (how === 'href') expect(tabs).toEqual([]);
});

/**
 * Without a `fix`, or with a text as `fix`, the position request fails with that text or "denied".
 * `noGeolocation` leaves the key out altogether, because the code tests `'geolocation' in nav` and
 * a key holding undefined would still count as present.
 */
function fakeNavigator(opts: { state?: PermissionState | Error; fix?: { latitude: number; longitude: number } | string; noGeolocation?: boolean }) {
  const geolocation = {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: { message: string }) => void) {
      if (typeof opts.fix === 'string' || !opts.fix) fail({ message: String(opts.fix ?? 'denied') });
      else ok({ coords: { ...opts.fix, accuracy: 5 } });
    },
  };
  const permissions = {
    async query() {
      if (opts.state instanceof Error) throw opts.state;
      return { state: opts.state ?? 'prompt' };
    },
  };
  return (opts.noGeolocation ? { permissions } : { geolocation, permissions }) as unknown as Navigator;
}

// The browser has one state for both accuracies, so "grantedLimited" cannot come out here. A query
// that throws reads as "denied", which still lets the app ask.
test.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
  [new Error('no permissions API'), 'denied'],
] as const)('in a browser, permission state %s reads as %s', async (state, want) => {
  expect(await browserLocation(fakeNavigator({ state })).permission()).toBe(want);
});

test('in a browser, asking for the permission is asking for a position; its answer is the permission', async () => {
  const here = { latitude: 24.7, longitude: 46.6 };
  expect(await browserLocation(fakeNavigator({ fix: here })).requestPermission()).toBe('granted');
  expect(await browserLocation(fakeNavigator({ fix: 'User denied Geolocation' })).requestPermission()).toBe('denied');
  expect(await browserLocation(fakeNavigator({ fix: here })).currentPosition()).toEqual(here);
  // No fix is an outside failure the screen ends on quietly, told by its type.
  const noFix = browserLocation(fakeNavigator({ fix: 'Timeout expired' })).currentPosition();
  // The same rejected promise is examined twice, for its type and its message, from a single
  // position request.
  await expect(noFix).rejects.toThrow(NoPosition);
  await expect(noFix).rejects.toThrow('Timeout expired');
});

test('a browser without geolocation has the service off', async () => {
  const loc = browserLocation(fakeNavigator({ noGeolocation: true }));
  expect([await loc.serviceEnabled(), await loc.requestService()]).toEqual([false, false]);
  expect(await browserLocation(fakeNavigator({})).serviceEnabled()).toBe(true);
});
