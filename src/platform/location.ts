import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { ExpectedFailure } from '../core/failure';

/** No position could be had: no fix in time, or the platform refused it. */
export class NoPosition extends ExpectedFailure {
  override name = 'NoPosition';
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The app's location permission, as the location steps tell them apart. */
export type LocationPermission = 'denied' | 'granted' | 'deniedForever' | 'grantedLimited';

/** The device's location service: whether it is on, the app's permission and the current position. */
export interface Location {
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on where the platform can; answers whether it is on now. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the user for the permission; answers the status after the question. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with `NoPosition` when no position can be had. */
  currentPosition(): Promise<LatLng>;
}

/** "prompt" means the platform may still ask; a plain "denied" means it will not ask again. */
export function toPermission(s: PermissionStatus): LocationPermission {
  if (s.location === 'granted') return 'granted';
  if (s.coarseLocation === 'granted') return 'grantedLimited';
  if (s.location === 'denied') return 'deniedForever';
  return 'denied';
}

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 };

function nativeLocation(): Location {
  // The plugin refuses a permission check while the service is off; that refusal is the "off".
  const enabled = async () => {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  };
  return {
    serviceEnabled: enabled,
    // No plugin of ours can switch the service on: asking again only reads it once more.
    requestService: enabled,
    async permission() {
      return toPermission(await Geolocation.checkPermissions());
    },
    async requestPermission() {
      return toPermission(await Geolocation.requestPermissions());
    },
    async currentPosition() {
      let p: Position;
      try {
        p = await Geolocation.getCurrentPosition(POSITION_OPTIONS);
      } catch (e) {
        throw new NoPosition(e instanceof Error ? e.message : String(e), { cause: e });
      }
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
  };
}

export function browserLocation(nav: Pick<globalThis.Navigator, 'geolocation' | 'permissions'> = navigator): Location {
  const available = async () => 'geolocation' in nav;
  const getPosition = () =>
    new Promise<LatLng>((resolve, reject) => {
      nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new NoPosition(`position: ${e.message}`)),
        POSITION_OPTIONS,
      );
    });
  return {
    serviceEnabled: available,
    requestService: available,
    async permission() {
      try {
        const s = await nav.permissions.query({ name: 'geolocation' });
        return toPermission({ location: s.state, coarseLocation: s.state });
      } catch {
        return 'denied';
      }
    },
    async requestPermission() {
      // A browser asks when a position is first wanted; its answer is the permission.
      try {
        await getPosition();
        return 'granted';
      } catch {
        return 'denied';
      }
    },
    currentPosition: getPosition,
  };
}

export function platformLocation(): Location {
  return Capacitor.isNativePlatform() ? nativeLocation() : browserLocation();
}
