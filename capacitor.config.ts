import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvath.app',
  appName: 'Korvath',
  webDir: 'dist',
  plugins: {
    // API requests from the web view are cross-origin; let the native layer send them.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: 'native' },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
