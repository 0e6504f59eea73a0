/*
 * Loads the real Capacitor and Vite configs under controlled settings and checks which values they
 * hand on and when they refuse a release. Each test starts with an empty temporary directory as
 * the working directory, the three variables unset and the module cache cleared. A test therefore
 * sets its `.env` files and variables first and imports the config after that, through the two
 * loader functions.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import type { UserConfigFnPromise } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { weChatReleaseProblems, type WeChatSettings } from '../src/app/wechatSettings.ts';

// What the Capacitor CLI and `vite build` make of the WeChat settings, in a directory of their own
// (its .env files) with the environment under the test's control.
let dir = '';
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvath-release-'));
  vi.spyOn(process, 'cwd').mockReturnValue(dir);
  // `undefined` removes the variable for the test, so that a value from the shell or the CI job
  // cannot win over the `.env` files written here.
  for (const name of ['KORVATH_RELEASE', 'VITE_WECHAT_APP_ID', 'VITE_WECHAT_UNIVERSAL_LINK'])
    vi.stubEnv(name, undefined);
  // Imported modules are cached; without this a test would get the config evaluated for an earlier
  // one.
  vi.resetModules();
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

const REAL = {
  VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.korvath.cn/tolink/',
};

/**
 * The import evaluates the config, so an error thrown there arrives as a rejected promise.
 */
const loadCapacitorConfig = async () => (await import('../capacitor.config.ts')).default as CapacitorConfig;

describe('the release problems of the WeChat settings', () => {
  // The number is how many problems are reported, one for each bad setting: both placeholders give
  // 2. The placeholder host is refused whatever the path, and the AppID's letters have to be lower
  // case.
  it.each<[string, WeChatSettings, number]>([
    ['real ones', { appId: 'wx1234567890abcdef', universalLink: 'https://app.korvath.cn/tolink/' }, 0],
    [
      'both placeholders',
      { appId: 'wx0000000000000000', universalLink: 'https://korvath.example.com/tolink/' },
      2,
    ],
    [
      'another path on the placeholder host',
      { appId: 'wx1234567890abcdef', universalLink: 'https://korvath.example.com/wx/' },
      1,
    ],
    [
      'an AppID of capitals',
      { appId: 'wx1234567890ABCDEF', universalLink: 'https://app.korvath.cn/tolink/' },
      1,
    ],
    ['a link over http', { appId: 'wx1234567890abcdef', universalLink: 'http://app.korvath.cn/tolink/' }, 1],
    ['no address', { appId: 'wx1234567890abcdef', universalLink: 'tolink' }, 1],
  ])('%s', (_, settings, count) => {
    expect(weChatReleaseProblems(settings)).toHaveLength(count);
  });
});

describe('capacitor.config.ts', () => {
  it('hands the plugin the placeholders in development, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await loadCapacitorConfig()).plugins?.CapacitorWechat).toEqual({
      appId: 'wx0000000000000000',
      universalLink: 'https://korvath.example.com/tolink/',
    });
    // Both settings are placeholders, yet they share one warning.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('reads the settings from .env as vite build does, the environment first', async () => {
    writeFileSync(
      path.join(dir, '.env'),
      'VITE_WECHAT_APP_ID=wx1111111111111111\nVITE_WECHAT_UNIVERSAL_LINK=https://app.korvath.cn/tolink/\n',
    );
    // Overrides only the AppID, so the result mixes both files: `wx2222222222222222` from here,
    // the link from `.env`.
    writeFileSync(path.join(dir, '.env.production'), 'VITE_WECHAT_APP_ID=wx2222222222222222\n');
    vi.stubEnv('KORVATH_RELEASE', '1');
    expect((await loadCapacitorConfig()).plugins?.CapacitorWechat).toEqual({
      appId: 'wx2222222222222222',
      universalLink: 'https://app.korvath.cn/tolink/',
    });
    // Needed for the second import to evaluate the config again; the cached one would still hold
    // `wx2222222222222222`.
    vi.resetModules();
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx1234567890abcdef');
    expect((await loadCapacitorConfig()).plugins?.CapacitorWechat).toMatchObject({
      appId: 'wx1234567890abcdef',
    });
  });

  // The last two rows spoil one setting and keep the other real, so each is shown to be enough for
  // a refusal. In the first, `[\s\S]*` spans line breaks and both messages must come, the AppID
  // first.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'nothing set',
      {},
      /VITE_WECHAT_APP_ID is unset or the placeholder[\s\S]*VITE_WECHAT_UNIVERSAL_LINK is unset/,
    ],
    [
      'the placeholder AppID',
      { ...REAL, VITE_WECHAT_APP_ID: 'wx0000000000000000' },
      /VITE_WECHAT_APP_ID is unset/,
    ],
    [
      'the placeholder link',
      { ...REAL, VITE_WECHAT_UNIVERSAL_LINK: 'https://korvath.example.com/tolink/' },
      /VITE_WECHAT_UNIVERSAL_LINK is unset/,
    ],
  ])('refuses a release with %s', async (_, vars, message) => {
    vi.stubEnv('KORVATH_RELEASE', '1');
    for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v);
    await expect(loadCapacitorConfig()).rejects.toThrow(message);
  });
});

describe('vite build', () => {
  // Calls the exported config function with the arguments of a production build; no bundle is
  // made.
  const buildConfig = async () =>
    ((await import('../vite.config.ts')).default as UserConfigFnPromise)({
      command: 'build',
      mode: 'production',
      isSsrBuild: false,
      isPreview: false,
    });

  it('refuses a release with the placeholders, from the environment or .env', async () => {
    vi.stubEnv('KORVATH_RELEASE', '1');
    await expect(buildConfig()).rejects.toThrow(/vite build: a release build[\s\S]*VITE_WECHAT_APP_ID/);
    // The modules are not reset here, so this passes only if the config function reads `.env` at
    // each call and not once on import.
    writeFileSync(path.join(dir, '.env'), `VITE_WECHAT_APP_ID=${REAL.VITE_WECHAT_APP_ID}\n`);
    await expect(buildConfig()).rejects.toThrow(/VITE_WECHAT_UNIVERSAL_LINK is unset/);
    // Still a refusal, but one that no longer names the AppID, which now comes from the file.
    await expect(buildConfig()).rejects.not.toThrow(/VITE_WECHAT_APP_ID/);
  });
});
