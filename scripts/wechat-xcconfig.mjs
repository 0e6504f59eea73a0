// The Capacitor CLI runs this after each `cap copy` / `cap sync` of a platform (the
// "capacitor:copy:after" script of package.json). For iOS it writes the WeChat settings of the
// copied configuration into ios/wechat.settings.xcconfig, which ios/wechat.xcconfig includes:
// Info.plist takes the AppID as its URL scheme from WECHAT_APP_ID and App.entitlements the
// associated domain from WECHAT_UNIVERSAL_LINK_HOST. Plain Node with no packages.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

if (process.env.CAPACITOR_PLATFORM_NAME !== 'ios') process.exit(0);

const root = process.env.CAPACITOR_ROOT_DIR || process.cwd();
let config;
try {
  config = JSON.parse(process.env.CAPACITOR_CONFIG || '{}');
} catch {
  config = {};
}
const { appId, universalLink } = config.plugins?.CapacitorWechat ?? {};

let host = null;
try {
  const url = new URL(String(universalLink));
  if (url.protocol === 'https:') host = url.hostname;
} catch {
  host = null;
}

// Only plain values go into the build settings: an xcconfig reads "//" as a comment and "$(" as a setting.
if (typeof appId !== 'string' || !/^[A-Za-z0-9]+$/.test(appId) || !host || !/^[A-Za-z0-9.-]+$/.test(host)) {
  console.error(
    `wechat-xcconfig: the WeChat AppID "${appId}" or the universal link "${universalLink}" of ` +
      'capacitor.config.ts cannot go into the iOS build settings; ios/wechat.settings.xcconfig is left as it was.',
  );
  process.exit(1);
}

const file = path.join(root, 'ios', 'wechat.settings.xcconfig');
const text =
  '// Written by scripts/wechat-xcconfig.mjs on every cap copy / cap sync for iOS, from\n' +
  '// VITE_WECHAT_APP_ID and VITE_WECHAT_UNIVERSAL_LINK. Do not edit: change the settings and sync.\n' +
  `WECHAT_APP_ID = ${appId}\n` +
  `WECHAT_UNIVERSAL_LINK_HOST = ${host}\n`;
let old = null;
try {
  old = readFileSync(file, 'utf8');
} catch {
  old = null;
}
if (old !== text) writeFileSync(file, text);
console.log(`wechat-xcconfig: iOS URL scheme ${appId}, associated domain applinks:${host}`);
