/**
 * Build-time settings. Every value comes from a `VITE_*` variable; when one is unset the default
 * points at the local mock API, which serves the app, the API and the key server on one origin and
 * the H5 pages on the next port up.
 */
import { WECHAT_APP_ID_PLACEHOLDER, WECHAT_UNIVERSAL_LINK_PLACEHOLDER } from './wechatSettings';

const env = import.meta.env;

function pageOrigin(): URL {
  // In the native shell the page origin is the shell's own (capacitor://localhost, https://localhost),
  // which serves no API: fall back to the mock API's usual address there.
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (loc && /^https?:$/.test(loc.protocol)) return new URL(loc.origin);
  return new URL('http://localhost:8787');
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function setting(name: string, fallback: () => string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return trimSlash(value && value.trim() ? value.trim() : fallback());
}

function nextPortOrigin(): string {
  const origin = pageOrigin();
  const port = Number(origin.port || (origin.protocol === 'https:' ? 443 : 80));
  origin.port = String(port + 1);
  return origin.origin;
}

const apiOrigin = () => pageOrigin().origin;

export const HttpConfig = {
  /** API server; every API path is relative to it. */
  baseURL: setting('VITE_BASE_URL', apiOrigin),
  /** H5 web server (pages shown in the in-app web view). */
  webURL: setting('VITE_WEB_URL', nextPortOrigin),
  /** Back-office server. */
  adminURL: setting('VITE_ADMIN_URL', apiOrigin),
  connectTimeout: 30000,
  sendTimeout: 30000,
  receiveTimeout: 30000,
} as const;

export const AppSettings = {
  /** Key server of the encrypted request envelope. */
  keyServerURL: setting('VITE_KEY_SERVER_URL', apiOrigin),
  keyServerTimeout: 10000,
  /** WeChat AppID: "wx" and 16 lowercase hexadecimal digits. */
  wechatAppId: setting('VITE_WECHAT_APP_ID', () => WECHAT_APP_ID_PLACEHOLDER),
  /** Universal link of the install-attribution service (path "/tolink/"). */
  wechatUniversalLink:
    (env.VITE_WECHAT_UNIVERSAL_LINK as string | undefined)?.trim() || WECHAT_UNIVERSAL_LINK_PLACEHOLDER,
  /** Agreement pages on the H5 server; each can be overridden on its own. */
  privacyUrl: (env.VITE_PRIVACY_URL as string | undefined)?.trim() || `${HttpConfig.webURL}/#/policy`,
  agreementUrl: (env.VITE_AGREEMENT_URL as string | undefined)?.trim() || `${HttpConfig.webURL}/#/protocol`,
  aboutUrl: (env.VITE_ABOUT_URL as string | undefined)?.trim() || `${HttpConfig.webURL}/#/`,
  /** Demo build: includes the widget demo pages used by the browser journeys. */
  demo: env.VITE_DEMO === '1',
} as const;
