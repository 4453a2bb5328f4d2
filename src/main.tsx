/*
 * Builds the services the app runs on, gathers them into one context object and mounts the React
 * root. The logger comes first, because the preference store, the server and the save watch are
 * handed it; the navigator then receives the finished context, the tree is rendered and the splash
 * is pushed. The tree starts with two views and takes over the full table once its chunk has
 * loaded, while a failed load goes to the log.
 */
import { setupIonicReact, IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './app/theme.css';
import { fetchAssets } from './platform/assets';
import { systemClock } from './platform/clock';
import { capacitorConnectivity } from './platform/connectivity';
import { capacitorDevice } from './platform/device';
import { platformFiles } from './platform/files';
import { platformHttp } from './platform/http';
import { platformLocation } from './platform/location';
import { platformMapLauncher } from './platform/map_launcher';
import { leafletMapView } from './platform/map_view';
import { consoleLog, logEnd } from './platform/log';
import { platformOpener } from './platform/opener';
import { capacitorPrefBackend, PreferenceStore } from './platform/prefs';
import { platformSecureStore } from './platform/secure_store';
import { domToast } from './platform/toast';
import type { AppContext } from './app/context';
import { Navigator } from './app/navigator';
import { NavHost, type ScreenView } from './app/nav_host';
import { SaveWatch } from './app/save_watch';
import { Server } from './app/server';
import { screenTable } from './screen_table';
import { Login } from './screens/login';
import { Splash } from './screens/splash';
import { LastingMessages } from './widgets/lasting_messages';

// The first screens come with the first chunk; every other view (and the components only they
// use) loads in its own chunk while the splash shows.
const START_VIEWS: Record<string, ScreenView> = { Splash: Splash as unknown as ScreenView, Login: Login as unknown as ScreenView };
/**
 * Wrapped in a function so the chunk is requested when this is called, not while this module
 * loads.
 */
const allViews = () => import('./views').then((m) => m.views);

/** The app root: one light theme, left to right in both languages, the splash first. */
export function MyApp({ nav, saveWatch, onViewsFailed }: { nav: Navigator; saveWatch: SaveWatch; onViewsFailed(e: unknown): void }) {
  const [views, setViews] = useState(START_VIEWS);
  useEffect(() => {
    // The loaded table replaces the starting one and is not merged with it, so it has to carry the
    // first screens as well.
    allViews().then(setViews, onViewsFailed);
  }, [onViewsFailed]);
  return (
    <IonApp>
      <NavHost nav={nav} views={views} />
      <LastingMessages watch={saveWatch} />
    </IonApp>
  );
}

function main() {
  // Has to run before the first Ionic component renders; the fixed mode gives Android the iOS look
  // too.
  setupIonicReact({ mode: 'ios', animated: true });
  const log = consoleLog(import.meta.env.DEV);
  const prefs = new PreferenceStore(capacitorPrefBackend, (e) => logEnd(log, 'preference write failed', e));
  const http = platformHttp();
  const device = capacitorDevice();
  // The exit is wrapped in a callback, so nothing closes until the navigator calls it.
  const nav = new Navigator(screenTable, () => device.exitApp());
  const ctx: AppContext = {
    prefs,
    secure: platformSecureStore(),
    http,
    server: new Server(http, prefs, log),
    connectivity: capacitorConnectivity(),
    toast: domToast(),
    clock: systemClock,
    log,
    files: platformFiles(),
    opener: platformOpener(),
    assets: fetchAssets,
    device,
    location: platformLocation(),
    mapView: leafletMapView(),
    mapLauncher: platformMapLauncher(),
    nav,
    saveWatch: new SaveWatch(prefs, log),
  };
  // The context holds the navigator and the navigator needs the context, so the second link is
  // made here, before the first push.
  nav.attach(ctx);
  // Neither system call is awaited: the first render doesn't wait for the bars or the orientation
  // lock.
  void device.transparentSystemBars();
  void device.lockOrientation('portrait-primary');
  device.onBackKey(() => nav.back());
  createRoot(document.getElementById('root')!).render(<MyApp nav={nav} saveWatch={ctx.saveWatch} onViewsFailed={(e) => logEnd(log, 'screens failed to load', e)} />);
  nav.push('Splash');
}

main();
