import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvo.salesman',
  appName: 'Orvo ERP',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Portrait is locked at start-up by the app itself; this is the manifest's default.
    ScreenOrientation: {},
  },
};

export default config;
