// The app on fakes, for tests of screen states: hand in prefs and canned replies, drive handlers,
// move the clock, then check what was posted, toasted and navigated.
import {
  FakeClock, FakeLog, FakeOpener, FakeFiles, FakeSecureStore, MemoryPrefBackend, FakeLocation, FakeMapView, FakeMapLauncher,
} from '../platform/fake';
import { PreferenceStore, type PrefValue } from '../platform/prefs';
import type { Connectivity, NetState } from '../platform/connectivity';
import type { Device, Orientation, ScreenMetrics } from '../platform/device';
import { NetworkFailure, type Http, type HttpReply } from '../platform/http';
import type { Toast } from '../platform/toast';
import { diskAssets } from '../platform/assets';
import { Navigator, type ScreenDef } from './navigator';
import { SaveWatch } from './save_watch';
import { Server } from './server';
import type { AppContext } from './context';
import type { ScreenState } from './screen_state';

/**
 * A canned answer in one of three shapes: a fixed reply, a network failure, or a function that
 * builds the reply from the posted fields. A missing status becomes 200.
 */
export type RouteReply =
  | { status?: number; body: unknown; contentType?: string }
  | { networkError: true }
  | ((fields: Array<[string, string]>) => { status?: number; body: unknown; contentType?: string });

/**
 * One recorded request. It is kept even when the reply is held, is a 404 or ends in a network
 * failure.
 */
export interface Sent {
  url: string;
  /** The last path segment: the endpoint name. */
  endpoint: string;
  fields: Array<[string, string]>;
}

/**
 * Answers posts from `routes` and records them. It takes no abort signal or time-out from the
 * caller, so a held post stays pending after `Server` has given up on it; releasing it later only
 * produces a reply that `Server` drops.
 */
export class FakeHttp implements Http {
  sent: Sent[] = [];
  /** Replies by endpoint name; a list is used one entry per call, the last one repeating. */
  routes: Record<string, RouteReply | RouteReply[]> = {};
  /** Replies wait for `release()` while held. */
  hold = false;
  private held: Array<() => void> = [];

  async post(url: string, body: string): Promise<HttpReply> {
    // Parsing undoes the form encoding, and a list of pairs keeps both the posted order and
    // repeated names, which an object would lose.
    const fields = [...new URLSearchParams(body)] as Array<[string, string]>;
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    // Recorded before any wait, so a test can check a request while its reply is still held.
    this.sent.push({ url, endpoint, fields });
    // `hold` is read once, on arrival: setting it back to false does not free posts already
    // waiting, only `release()` does. The route is looked up after the wait, so it may still be
    // changed meanwhile.
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    let route = this.routes[endpoint];
    // With `[a, b]` the first call shifts out `a` and every later one gets `b`. The shift alters
    // the test's own array, so a list shared between two apps would be used up by both.
    if (Array.isArray(route)) route = route.length > 1 ? route.shift()! : route[0];
    // An endpoint without a route, or with an empty list, resolves as a 404 text reply; it does
    // not reject.
    if (route === undefined) return reply(404, 'not found', 'text/plain');
    if (typeof route === 'function') route = route(fields);
    if ('networkError' in route) throw new NetworkFailure(`${url}: network down`);
    return reply(route.status ?? 200, route.body, route.contentType);
  }

  release() {
    // `splice(0)` empties the list first, so a post that arrives afterwards with `hold` still set
    // waits for the next release.
    for (const r of this.held.splice(0)) r();
  }

  /** What was posted, without addresses. */
  calls() {
    return this.sent.map(({ endpoint, fields }) => ({ endpoint, fields }));
  }
}

function reply(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): HttpReply {
  // A string goes out as it stands, which lets a test send malformed JSON; anything else is
  // serialised. The bytes are UTF-8 whatever charset `contentType` names.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, bytes: new TextEncoder().encode(text), contentType };
}

export class FakeConnectivity implements Connectivity {
  state: NetState = 'wifi';
  private listeners = new Set<(s: NetState) => void>();
  async current() {
    return this.state;
  }
  /**
   * The listener hears later changes only and is not called with the current state. The returned
   * function ends the subscription.
   */
  onChange(l: (s: NetState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(s: NetState) {
    // The state is set before the listeners run, so one that calls `current()` sees the new value.
    // They run over a copy, so one may unsubscribe during the round.
    this.state = s;
    for (const l of [...this.listeners]) l(s);
  }
  listenerCount() {
    return this.listeners.size;
  }
}

export class FakeToast implements Toast {
  shown: Array<{ text: string; background?: string }> = [];
  cancelled = 0;
  show(text: string, background?: string) {
    // The `background` key is present only when a non-empty colour was given.
    this.shown.push(background ? { text, background } : { text });
  }
  cancel() {
    this.cancelled++;
  }
  texts() {
    return this.shown.map((t) => t.text);
  }
}

export class FakeDevice implements Device {
  orientations: Orientation[] = [];
  barsTransparent = 0;
  exited = 0;
  /**
   * The sizes agree with each other: 1080 / 3 = 360 and 2340 / 3 = 780. Keep that relation when a
   * test sets another screen.
   */
  screen: ScreenMetrics = { pixelRatio: 3, physicalWidth: 1080, physicalHeight: 2340, width: 360, height: 780 };
  private back = new Set<() => void>();
  async lockOrientation(o: Orientation) {
    this.orientations.push(o);
  }
  async transparentSystemBars() {
    this.barsTransparent++;
  }
  exitApp() {
    this.exited++;
  }
  metrics() {
    return this.screen;
  }
  onBackKey(h: () => void) {
    this.back.add(h);
    return () => this.back.delete(h);
  }
  pressBack() {
    for (const h of [...this.back]) h();
  }
}

/**
 * The fakes listed here are the same objects that `ctx` holds, so what a screen does through its
 * context can be read from them directly.
 */
export interface FakeApp {
  ctx: AppContext;
  http: FakeHttp;
  clock: FakeClock;
  log: FakeLog;
  toast: FakeToast;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  secure: FakeSecureStore;
  files: FakeFiles;
  opener: FakeOpener;
  location: FakeLocation;
  mapView: FakeMapView;
  mapLauncher: FakeMapLauncher;
  prefs: PreferenceStore;
  backend: MemoryPrefBackend;
  nav: Navigator;
  /** Opens a screen as the only one on the stack. */
  open<S extends ScreenState>(name: string, args?: unknown): S;
  /** Lets every pending reply and continuation run. */
  settle(): Promise<void>;
  /** Moves the clock and settles after every timer. */
  advance(ms: number): Promise<void>;
  toasts(): string[];
}

export function fakeApp(opts: {
  prefs?: Record<string, PrefValue>;
  secure?: Record<string, string>;
  routes?: FakeHttp['routes'];
  screens: Record<string, ScreenDef>;
  now?: Date;
}): FakeApp {
  // The spread gives the backend its own object, so the caller's `prefs` literal is not written
  // to.
  const backend = new MemoryPrefBackend({ ...(opts.prefs ?? {}) });
  const prefs = new PreferenceStore(backend);
  const http = new FakeHttp();
  http.routes = opts.routes ?? {};
  const log = new FakeLog();
  const clock = new FakeClock(opts.now);
  const toast = new FakeToast();
  const connectivity = new FakeConnectivity();
  const device = new FakeDevice();
  const secure = new FakeSecureStore();
  for (const [k, v] of Object.entries(opts.secure ?? {})) void secure.set(k, v);
  const files = new FakeFiles();
  const opener = new FakeOpener();
  const location = new FakeLocation();
  const mapView = new FakeMapView();
  const mapLauncher = new FakeMapLauncher();
  // The navigator and the context need each other: the navigator is built first, put into `ctx`,
  // and then given it by `attach`.
  const nav = new Navigator(opts.screens, () => device.exitApp());
  // The server gets the same fake clock as the screens, so a held request times out once a test
  // advances 30,000 ms.
  const ctx: AppContext = {
    prefs,
    secure,
    http,
    server: new Server(http, prefs, log, clock),
    connectivity,
    toast,
    clock,
    log,
    files,
    opener,
    assets: diskAssets(new URL('..', import.meta.url).pathname),
    device,
    location,
    mapView,
    mapLauncher,
    nav,
    saveWatch: new SaveWatch(prefs, log),
  };
  nav.attach(ctx);
  const settle = async () => {
    // Each turn of the event loop lets queued promise continuations run, and twenty turns cover
    // chains of awaits. The fake clock does not move here.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
  };
  return {
    ctx, http, clock, log, toast, connectivity, device, secure, files, opener, location, mapView, mapLauncher, prefs, backend, nav,
    // The cast is unchecked: the type a test asks for must match the screen registered under
    // `name`.
    open: <S extends ScreenState>(name: string, args?: unknown) => nav.clearAndPush(name, args) as S,
    settle,
    async advance(ms: number) {
      // Step timer by timer, so the continuations of one tick run before the next fires.
      let left = ms;
      while (left > 0) {
        // `advance(120)` moves 50, 50 and 20 ms with a settle after each, so timers due in the
        // same slice share one settle. `advance(0)` does not even settle.
        const step = Math.min(left, 50);
        clock.advance(step);
        left -= step;
        await settle();
      }
    },
    toasts: () => toast.texts(),
  };
}
