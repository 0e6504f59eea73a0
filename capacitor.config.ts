import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import { readBuildEnv } from './scripts/lib/buildEnv.ts';
import {
  assertWeChatReleaseSettings,
  isReleaseBuild,
  weChatReleaseProblems,
  weChatSettingsOf,
} from './src/app/wechatSettings.ts';

// The CLI loads this file under plain Node, so it reads the .env files itself, as `vite build` does.
const env = readBuildEnv(process.cwd());
const weChat = weChatSettingsOf(env);
if (isReleaseBuild(env)) assertWeChatReleaseSettings(weChat, 'capacitor.config.ts');
else if (weChatReleaseProblems(weChat).length > 0)
  console.warn(
    'capacitor.config.ts: placeholder WeChat settings; fine for development, refused in a release build',
  );

const config: CapacitorConfig = {
  appId: 'com.korvath.app',
  appName: 'Korvath',
  webDir: 'dist',
  plugins: {
    // API requests from the web view are cross-origin; let the native layer send them.
    CapacitorHttp: { enabled: true },
    // The plugin's own type is an enum; the config file stays free of plugin code.
    Keyboard: { resize: 'native' as KeyboardResize },
    // The same values the app registers with at start-up; the plugin also registers with them when
    // it loads, before the web view has run. The iOS build settings are written from them on every
    // copy (scripts/wechat-xcconfig.mjs).
    CapacitorWechat: { appId: weChat.appId, universalLink: weChat.universalLink },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
