import { Capacitor } from '@capacitor/core';

/** Opens the device's map app at a position. Nobody waits for it or reads its result. */
export interface MapLauncher {
  open(latitude: number, longitude: number): void;
}

export type MapPlatform = 'android' | 'ios' | 'web';

/** Plain decimal degrees: never an exponent, never anything but digits, a sign and a point. */
export function degrees(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError('not a coordinate');
  const s = n.toFixed(7).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
}

/** The address handed to the platform, built from the two numbers alone. */
export function mapAddress(platform: MapPlatform, latitude: number, longitude: number): string {
  const lat = degrees(latitude);
  const lng = degrees(longitude);
  switch (platform) {
    case 'android':
      return `geo:${lat},${lng}?q=${lat},${lng}`;
    case 'ios':
      return `https://maps.apple.com/?ll=${lat},${lng}&q=${lat},${lng}`;
    default:
      return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
  }
}

function currentPlatform(): MapPlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function platformMapLauncher(win: Pick<Window, 'open' | 'location'> = window, platform: MapPlatform = currentPlatform()): MapLauncher {
  return {
    open(latitude, longitude) {
      const address = mapAddress(platform, latitude, longitude);
      // Inside the app's web view a navigation to a foreign address goes to the system, which
      // hands it to the map app; a browser opens a new tab.
      if (platform === 'web') win.open(address, '_blank', 'noopener');
      else win.location.href = address;
    },
  };
}
