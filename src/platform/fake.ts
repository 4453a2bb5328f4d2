// In-memory fakes of every port, for tests. A test hands these in; it never mocks a module.
import type { Opener } from './opener';
import type { StoredFile } from './files';
import type { DebugLog } from './log';
import type { Cancel, Clock } from './clock';
import type { LatLng, Location, LocationPermission } from './location';
import type { MapLauncher } from './map_launcher';
import type { MapCamera, MapHandle, MapMarker, MapOptions, MapView } from './map_view';

export { MemoryFiles as FakeFiles } from './files';
export { MemorySecureStore as FakeSecureStore } from './secure_store';
export { MemoryPrefBackend } from './prefs';

export class FakeOpener implements Opener {
  opened: StoredFile[] = [];
  async open(file: StoredFile) {
    this.opened.push(file);
  }
}

type ErrorMatch = RegExp | (abstract new (...args: never[]) => Error);

const asText = (p: unknown) => (p instanceof Error ? `${p.name}: ${p.message}` : typeof p === 'string' ? p : JSON.stringify(p));

function matches(match: ErrorMatch, parts: unknown[]): boolean {
  return match instanceof RegExp ? match.test(parts.map(asText).join(' ')) : parts.some((p) => p instanceof match);
}

/** Logs with errors or expectations not yet checked by the test set-up. */
const unchecked = new Set<FakeLog>();

/** A log that keeps its lines; an error logged fails the test that caused it unless it said `expectError`. */
export class FakeLog implements DebugLog {
  lines: string[] = [];
  /** Each error, as the parts it was logged with. */
  errors: unknown[][] = [];
  private expected: Array<{ match: ErrorMatch; met: boolean }> = [];

  debug(...parts: unknown[]) {
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  }

  error(...parts: unknown[]) {
    this.errors.push(parts);
    unchecked.add(this);
  }

  /** The test causes an error of this class, or whose text matches, on purpose; if none comes, the test fails. */
  expectError(match: ErrorMatch): void {
    this.expected.push({ match, met: false });
    unchecked.add(this);
  }

  /** Errors no expectation covers, and expectations no error met; then starts afresh. */
  faults(): string[] {
    const out: string[] = [];
    for (const parts of this.errors) {
      const covering = this.expected.filter((x) => matches(x.match, parts));
      for (const x of covering) x.met = true;
      if (covering.length === 0) {
        const stack = parts.find((p): p is Error => p instanceof Error)?.stack;
        out.push(`error logged: ${parts.map(asText).join(' ')}${stack ? `\n${stack}` : ''}`);
      }
    }
    for (const x of this.expected) if (!x.met) out.push(`an error matching ${x.match instanceof RegExp ? String(x.match) : x.match.name} was expected; none was logged`);
    this.errors = [];
    this.expected = [];
    return out;
  }
}

/** For the test set-up: throws when any log has faults (see `FakeLog.faults`). */
export function checkFakeLogs(): void {
  const faults = [...unchecked].flatMap((log) => log.faults());
  unchecked.clear();
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

interface Timer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

/** A clock that only moves when the test says so. */
export class FakeClock implements Clock {
  private t: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: Date = new Date(2024, 2, 5, 9, 30, 0)) {
    this.t = start.getTime();
  }

  now(): Date {
    return new Date(this.t);
  }

  after(ms: number, fn: () => void): Cancel {
    return this.add({ id: this.nextId++, at: this.t + ms, fn });
  }

  every(ms: number, fn: () => void): Cancel {
    return this.add({ id: this.nextId++, at: this.t + ms, every: ms, fn });
  }

  /** Moves time forward, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.t = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((x) => x !== due);
      due.fn();
    }
    this.t = end;
  }

  pending(): number {
    return this.timers.length;
  }

  private add(timer: Timer): Cancel {
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((x) => x !== timer);
    };
  }
}

/**
 * A location service whose answers the test sets. `steps` records what was asked, in order;
 * with `holdPosition` the position waits for `releasePosition()`.
 */
export class FakeLocation implements Location {
  enabled = true;
  /** Whether asking to turn the service on turns it on. */
  enablesOnRequest = false;
  status: LocationPermission = 'granted';
  /** The status after the user answered the permission question. */
  answer: LocationPermission = 'granted';
  position: LatLng | Error = { latitude: 24.7136, longitude: 46.6753 };
  holdPosition = false;
  steps: string[] = [];
  private held: Array<() => void> = [];

  async serviceEnabled() {
    this.steps.push('serviceEnabled');
    return this.enabled;
  }
  async requestService() {
    this.steps.push('requestService');
    if (this.enablesOnRequest) this.enabled = true;
    return this.enabled;
  }
  async permission() {
    this.steps.push('permission');
    return this.status;
  }
  async requestPermission() {
    this.steps.push('requestPermission');
    this.status = this.answer;
    return this.answer;
  }
  async currentPosition() {
    this.steps.push('currentPosition');
    if (this.holdPosition) await new Promise<void>((r) => this.held.push(r));
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
  releasePosition() {
    for (const r of this.held.splice(0)) r();
  }
}

/** What a mounted fake map shows; `tap` plays the salesman's finger. */
export class FakeMapHandle implements MapHandle {
  markers: MapMarker[] = [];
  cameras: MapCamera[] = [];
  own: LatLng | undefined;
  destroyed = false;
  constructor(public options: MapOptions) {}
  setMarkers(markers: readonly MapMarker[]) {
    if (!this.destroyed) this.markers = markers.map((m) => ({ ...m, position: { ...m.position } }));
  }
  moveCamera(camera: MapCamera) {
    if (!this.destroyed) this.cameras.push(camera);
  }
  showOwnLocation(position: LatLng | undefined) {
    if (!this.destroyed) this.own = position;
  }
  destroy() {
    this.destroyed = true;
  }
  tap(position: LatLng) {
    this.options.onTap(position);
  }
  marker(id: string) {
    return this.markers.find((m) => m.id === id);
  }
}

export class FakeMapView implements MapView {
  mounted: FakeMapHandle[] = [];
  async mount(_element: HTMLElement, options: MapOptions) {
    const h = new FakeMapHandle(options);
    this.mounted.push(h);
    return h;
  }
  /** The map mounted last. */
  get last(): FakeMapHandle | undefined {
    return this.mounted[this.mounted.length - 1];
  }
}

export class FakeMapLauncher implements MapLauncher {
  opened: Array<[number, number]> = [];
  open(latitude: number, longitude: number) {
    this.opened.push([latitude, longitude]);
  }
}
