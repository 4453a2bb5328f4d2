import { expect, test } from 'vitest';
import { degrees, mapAddress } from './map_launcher';
import { tileSetting } from './map_view';
import { toPermission } from './location';

test.each([
  ['android', 24.7136, 46.6753, 'geo:24.7136,46.6753?q=24.7136,46.6753'],
  ['ios', 24.7136, 46.6753, 'https://maps.apple.com/?ll=24.7136,46.6753&q=24.7136,46.6753'],
  ['web', -33.5, 151, 'https://www.openstreetmap.org/?mlat=-33.5&mlon=151#map=17/-33.5/151'],
  // A tiny number must not turn into "1e-7", which no map app reads.
  ['android', 0.0000001, -0.00000001, 'geo:0.0000001,0?q=0.0000001,0'],
] as const)('%s address for %d,%d', (platform, lat, lng, address) => {
  expect(mapAddress(platform, lat, lng)).toBe(address);
});

test.each([
  [24.71, '24.71'],
  [46, '46'],
  [-0, '0'],
  [1e-7, '0.0000001'],
  [12.123456789, '12.1234568'],
])('degrees(%d) is %s', (n, s) => {
  expect(degrees(n)).toBe(s);
});

test.each([NaN, Infinity, -Infinity])('degrees refuses %d', (n) => {
  expect(() => degrees(n)).toThrow(RangeError);
});

test.each([
  ['granted', 'denied', 'granted'],
  ['prompt', 'granted', 'grantedLimited'],
  ['prompt', 'prompt', 'denied'],
  ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
  ['denied', 'denied', 'deniedForever'],
] as const)('location %s, coarse %s: %s', (location, coarseLocation, want) => {
  expect(toPermission({ location, coarseLocation })).toBe(want);
});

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
