/*
 * Chooses the app's language and holds the Chinese labels for text editing and alerts.
 * `resolveLocale` walks the device's language tags in their given order and matches each by
 * language code against the list from `supportedLocales`. That list's first entry is the fallback,
 * so the platform decides the language only when no tag matches.
 */
import { platformName, type PlatformName } from '../platform/runtime';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The iOS-style labels the app uses. */
export const ChineseCupertinoLocalizations = {
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提示信息',
};

export const ChineseCupertinoLocalizationsDelegate = {
  isSupported: (locale: AppLocale): boolean => locale.languageCode === 'zh',
  load: (_locale: AppLocale) => Promise.resolve(ChineseCupertinoLocalizations),
  shouldReload: (): boolean => false,
  toString: (): string => 'DefaultCupertinoLocalizations.delegate(zh_CH)',
};

const zh: AppLocale = { languageCode: 'zh', countryCode: 'CH' };
const en: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Supported locales: English first on iOS, Chinese first everywhere else. */
export function supportedLocales(platform: PlatformName = platformName()): AppLocale[] {
  return platform === 'ios' ? [en, zh] : [zh, en];
}

/** The device's language when supported, else the first supported locale. */
export function resolveLocale(
  deviceLanguages: readonly string[],
  platform: PlatformName = platformName(),
): AppLocale {
  const supported = supportedLocales(platform);
  for (const tag of deviceLanguages) {
    // Script and region are ignored, as is case: "zh-Hant-TW" and "ZH_tw" both become "zh", and
    // "en-GB" becomes "en".
    const lang = tag.toLowerCase().split(/[-_]/)[0];
    const hit = supported.find((l) => l.languageCode === lang);
    if (hit) return hit;
  }
  return supported[0];
}
