import type { Assets } from '../platform/assets';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Device } from '../platform/device';
import type { Files } from '../platform/files';
import type { Http } from '../platform/http';
import type { Location } from '../platform/location';
import type { MapLauncher } from '../platform/map_launcher';
import type { MapView } from '../platform/map_view';
import type { DebugLog } from '../platform/log';
import type { Opener } from '../platform/opener';
import type { SecureStore } from '../platform/secure_store';
import type { Toast } from '../platform/toast';
import type { Navigator } from './navigator';
import type { SaveWatch } from './save_watch';
import type { Server } from './server';
import type { AppPrefStore } from './session';

/** Everything a screen's state may use; built once by the app, or by `fakeApp` in tests. */
export interface AppContext {
  prefs: AppPrefStore;
  secure: SecureStore;
  http: Http;
  server: Server;
  connectivity: Connectivity;
  toast: Toast;
  clock: Clock;
  log: DebugLog;
  files: Files;
  opener: Opener;
  assets: Assets;
  device: Device;
  location: Location;
  mapView: MapView;
  mapLauncher: MapLauncher;
  nav: Navigator;
  /** The app's own saves and the lasting messages of copies on the server. */
  saveWatch: SaveWatch;
}
