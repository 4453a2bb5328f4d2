// The interactive map. Leaflet is heavy and only two screens need it, so it is fetched the
// first time a map is mounted and never sits in the main chunk.
import type { LatLng } from './location';

export type { LatLng };

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The default marker tinted to this hue (0-360); absent for the default colour. */
  hue?: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
}

/** A mounted map. Every call after `destroy` does nothing. */
export interface MapHandle {
  /** Shows exactly these markers, one per id. */
  setMarkers(markers: readonly MapMarker[]): void;
  moveCamera(camera: MapCamera): void;
  /** The device's own-location layer; its my-location button returns the camera there. */
  showOwnLocation(position: LatLng | undefined): void;
  destroy(): void;
}

export interface MapOptions {
  camera: MapCamera;
  onTap(position: LatLng): void;
}

export interface MapView {
  mount(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

export interface TileSetting {
  /** A tile address template with {z}, {x}, {y} (and optionally {s}); empty for no tiles. */
  url: string;
  attribution: string;
}

const DEFAULT_TILES: TileSetting = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
};

/**
 * Tiles are a build setting: VITE_MAP_TILES (the template, or "none") and
 * VITE_MAP_ATTRIBUTION. The attribution is ours, from the build, never from a server.
 */
export function tileSetting(env: Record<string, string | undefined> | undefined): TileSetting {
  const url = env?.VITE_MAP_TILES;
  if (url === undefined || url === '') return DEFAULT_TILES;
  if (url === 'none') return { url: '', attribution: '' };
  return { url, attribution: env?.VITE_MAP_ATTRIBUTION ?? '' };
}

export function leafletMapView(): MapView {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const tiles = tileSetting(env);
  return {
    async mount(element, options) {
      const { mountLeaflet } = await import('./map_view_leaflet');
      return mountLeaflet(element, options, tiles);
    },
  };
}
