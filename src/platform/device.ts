import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/** `landscape-secondary` is landscape-right: the screen turned a quarter the other way from landscape-primary. */
export type Orientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

export interface ScreenMetrics {
  pixelRatio: number;
  physicalWidth: number;
  physicalHeight: number;
  /** Logical pixels. */
  width: number;
  height: number;
}

/** Orientation, system bars, the back key, leaving the app and the screen's size. */
export interface Device {
  lockOrientation(o: Orientation): Promise<void>;
  transparentSystemBars(): Promise<void>;
  exitApp(): void;
  metrics(): ScreenMetrics;
  /** The system back key; returns the unsubscribe. */
  onBackKey(handler: () => void): () => void;
}

export function capacitorDevice(win: Window = window): Device {
  const native = Capacitor.isNativePlatform();
  return {
    async lockOrientation(orientation) {
      // Desktop browsers refuse orientation locks; that is harmless there.
      try {
        await ScreenOrientation.lock({ orientation });
      } catch {
        /* not supported here */
      }
    },
    async transparentSystemBars() {
      if (!native) return;
      try {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      } catch {
        /* not supported on this platform */
      }
    },
    exitApp() {
      if (native) void App.exitApp();
      // A page cannot close itself; mark it so a person or a test can see the app has ended.
      else win.document.body.dataset.appExited = 'true';
    },
    metrics() {
      const r = win.devicePixelRatio || 1;
      return {
        pixelRatio: r,
        physicalWidth: Math.round(win.screen.width * r),
        physicalHeight: Math.round(win.screen.height * r),
        width: win.innerWidth,
        height: win.innerHeight,
      };
    },
    onBackKey(handler) {
      if (native) {
        const sub = App.addListener('backButton', () => handler());
        return () => void sub.then((s) => s.remove());
      }
      // In a browser, Escape (or the `app:back` event the browser tests send) is the back key.
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') handler();
      };
      const onEvent = () => handler();
      win.addEventListener('keydown', onKey);
      win.addEventListener('app:back', onEvent);
      return () => {
        win.removeEventListener('keydown', onKey);
        win.removeEventListener('app:back', onEvent);
      };
    },
  };
}
