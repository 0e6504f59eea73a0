/**
 * The WeChat settings as the build tools see them: the app's bundle (src/app/config.ts), the
 * Capacitor CLI (capacitor.config.ts) and the release check of vite.config.ts read the same two
 * variables with the same defaults. Plain code without browser or Node APIs, so all three load it.
 */

/** The AppID a build gets when `VITE_WECHAT_APP_ID` is unset: enough for development, never for a release. */
export const WECHAT_APP_ID_PLACEHOLDER = 'wx0000000000000000';
/** The universal link a build gets when `VITE_WECHAT_UNIVERSAL_LINK` is unset. */
export const WECHAT_UNIVERSAL_LINK_PLACEHOLDER = 'https://korvath.example.com/tolink/';

/** "wx" and 16 lowercase hexadecimal digits. */
export const WECHAT_APP_ID_PATTERN = /^wx[0-9a-f]{16}$/;

/** Set to "1" for a release build: the web build and the CLI then refuse placeholder settings. */
export const RELEASE_ENV = 'KORVATH_RELEASE';

export interface WeChatSettings {
  appId: string;
  universalLink: string;
}

type Env = Record<string, string | boolean | undefined>;

const text = (env: Env, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
};

/** The two settings from a set of variables, the placeholders standing in for unset ones. */
export function weChatSettingsOf(env: Env): WeChatSettings {
  return {
    appId: text(env, 'VITE_WECHAT_APP_ID') || WECHAT_APP_ID_PLACEHOLDER,
    universalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK') || WECHAT_UNIVERSAL_LINK_PLACEHOLDER,
  };
}

/** The host of the universal link (the associated domain of the iOS app), or null when it is no https address. */
export function universalLinkHost(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname ? url.hostname : null;
  } catch {
    return null;
  }
}

/** What keeps the settings out of a release; empty when they may ship. */
export function weChatReleaseProblems(settings: WeChatSettings): string[] {
  const problems: string[] = [];
  if (settings.appId === WECHAT_APP_ID_PLACEHOLDER)
    problems.push(`VITE_WECHAT_APP_ID is unset or the placeholder ${WECHAT_APP_ID_PLACEHOLDER}`);
  else if (!WECHAT_APP_ID_PATTERN.test(settings.appId))
    problems.push(`VITE_WECHAT_APP_ID "${settings.appId}" is not "wx" and 16 lowercase hexadecimal digits`);
  const placeholderHost = universalLinkHost(WECHAT_UNIVERSAL_LINK_PLACEHOLDER);
  const host = universalLinkHost(settings.universalLink);
  if (settings.universalLink === WECHAT_UNIVERSAL_LINK_PLACEHOLDER || host === placeholderHost)
    problems.push(`VITE_WECHAT_UNIVERSAL_LINK is unset or on the placeholder host ${placeholderHost}`);
  else if (host === null)
    problems.push(`VITE_WECHAT_UNIVERSAL_LINK "${settings.universalLink}" is not an https address`);
  return problems;
}

/** Whether the variables ask for a release build. */
export function isReleaseBuild(env: Env): boolean {
  return text(env, RELEASE_ENV) === '1';
}

/** Throws, naming every problem, when a release build would ship unusable WeChat settings. */
export function assertWeChatReleaseSettings(settings: WeChatSettings, tool: string): void {
  const problems = weChatReleaseProblems(settings);
  if (problems.length === 0) return;
  throw new Error(
    `${tool}: a release build (${RELEASE_ENV}=1) needs the app's own WeChat settings:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      '\nSet them in the environment or in .env (see "Phone builds" in README.md).',
  );
}
