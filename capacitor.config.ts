import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.korvath.app',
  appName: 'Korvath',
  webDir: 'dist',
  plugins: {
    // API requests from the web view are cross-origin; let the native layer send them.
    CapacitorHttp: { enabled: true },
    // The plugin's own type is an enum; the config file stays free of plugin code.
    Keyboard: { resize: 'native' as KeyboardResize },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
