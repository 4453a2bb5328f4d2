// Leaflet behind the map port; this module is only ever imported dynamically.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLng, MapCamera, MapHandle, MapMarker, MapOptions, TileSetting } from './map_view';

/**
 * Shared by the map and its tile layer, and reused as the upper limit in `moveCamera`, so the
 * three cannot drift apart.
 */
const MAX_ZOOM = 19;

// A drawn pin rather than Leaflet's image icon: no image files to ship, and any hue.
function pin(hue: number | undefined): L.DivIcon {
  // Only an absent hue takes the fixed red; hue 0 counts as given. Rounding comes before the wrap,
  // so 359.6 becomes 360 and then 0, and 400 becomes 40.
  const fill = hue === undefined ? '#e53935' : `hsl(${Math.round(hue) % 360} 90% 50%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">` +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="${fill}" stroke="#5f0b0b" stroke-opacity=".35"/>` +
    `<circle cx="13.5" cy="13.5" r="5" fill="#ffffff" fill-opacity=".85"/></svg>`;
  // The anchor is the tip of the drawing, half of 27 across and the full 41 down, so the tip stays
  // on the coordinate at every zoom. Change it together with the size and the path.
  return L.divIcon({ html: svg, className: 'map-pin', iconSize: [27, 41], iconAnchor: [13.5, 41] });
}

const ll = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

export function mountLeaflet(element: HTMLElement, options: MapOptions, tiles: TileSetting): MapHandle {
  const map = L.map(element, {
    center: ll(options.camera.target),
    zoom: options.camera.zoom,
    minZoom: 0,
    maxZoom: MAX_ZOOM,
    zoomControl: true,
    attributionControl: true,
    worldCopyJump: true,
  });
  // Without a tile URL the map still mounts, and taps, pins and camera moves work on an empty
  // background.
  if (tiles.url) L.tileLayer(tiles.url, { maxZoom: MAX_ZOOM, attribution: tiles.attribution }).addTo(map);
  // Leaflet's own click fires on a tap too; it does not need any tile to be drawn.
  map.on('click', (e: L.LeafletMouseEvent) => options.onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }));

  // Keyed by marker id. The hue is kept beside the marker because `setMarkers` compares it to
  // decide between moving a pin and drawing it again.
  const markers = new Map<string, { marker: L.Marker; hue: number | undefined }>();
  let own: L.CircleMarker | undefined;
  let ownAt: LatLng | undefined;
  let gone = false;

  const MyLocation = L.Control.extend({
    onAdd() {
      const b = L.DomUtil.create('button', 'map-my-location');
      b.type = 'button';
      b.title = 'My location';
      b.setAttribute('aria-label', 'My location');
      b.textContent = '◎';
      // Without this a press on the button would also reach the map and be reported through
      // `onTap` as a chosen point.
      L.DomEvent.disableClickPropagation(b);
      L.DomEvent.on(b, 'click', () => {
        // Zooms in to 16 at least but never out: from 5 it goes to 16, from 18 it stays at 18.
        // Until a position has been shown the button does nothing.
        if (ownAt) map.setView(ll(ownAt), Math.max(map.getZoom(), 16));
      });
      return b;
    },
  });
  new MyLocation({ position: 'topright' }).addTo(map);

  // A map mounted while its box is still being laid out measures itself once the box settles.
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
  resize?.observe(element);

  return {
    setMarkers(list: readonly MapMarker[]) {
      if (gone) return;
      const wanted = new Set(list.map((m) => m.id));
      // Removing the current entry while iterating a Map is allowed and skips no other entry.
      for (const [id, m] of markers) {
        if (!wanted.has(id)) {
          m.marker.remove();
          markers.delete(id);
        }
      }
      for (const m of list) {
        const have = markers.get(m.id);
        // An unchanged hue only moves the pin. An id listed twice ends as one pin, placed by its
        // last entry.
        if (have && have.hue === m.hue) {
          have.marker.setLatLng(ll(m.position));
        } else {
          have?.marker.remove();
          const marker = L.marker(ll(m.position), { icon: pin(m.hue), title: m.id, keyboard: false, interactive: false }).addTo(map);
          markers.set(m.id, { marker, hue: m.hue });
        }
      }
    },
    moveCamera(camera: MapCamera) {
      if (gone) return;
      map.setView(ll(camera.target), Math.min(camera.zoom, MAX_ZOOM), { animate: false });
    },
    showOwnLocation(position: LatLng | undefined) {
      if (gone) return;
      ownAt = position;
      if (!position) {
        own?.remove();
        // Forgetting the circle makes the next position draw a new one instead of moving a removed
        // one.
        own = undefined;
        return;
      }
      if (own) own.setLatLng(ll(position));
      else own = L.circleMarker(ll(position), { radius: 8, color: '#ffffff', weight: 3, fillColor: '#1a73e8', fillOpacity: 1, interactive: false }).addTo(map);
    },
    destroy() {
      if (gone) return;
      // Raised before the teardown, so a second call returns early and the other methods of the
      // handle do nothing from here on.
      gone = true;
      resize?.disconnect();
      map.remove();
    },
  };
}
