import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { MockApi } from '../../mock-api/server';
import { issueToken } from './mock';

/** Where the app keeps the access token on the web (secure storage falls back to localStorage). */
export const TOKEN_STORAGE_KEY = 'korvath.secure.UserAccessTokenKey';
/** Prefix of the app's preferences in localStorage. */
export const PREFS_STORAGE_PREFIX = 'korvath.prefs.';

export const E2E_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUT_DIR = path.join(E2E_DIR, 'out');

export interface OpenAppOptions {
  /** true = the first seeded member (10001 青瓷小筑); or a given seeded member. Default signed out. */
  signedIn?: boolean | { userId: number };
  /** Path (and hash) below the app's origin; default "/". */
  path?: string;
  /** Preferences written as localStorage `korvath.prefs.<key>` = raw text before the app loads. */
  preferences?: Record<string, string>;
  /** Installs `page.clock` before loading, so the journey drives timers with `page.clock.runFor`. */
  clock?: boolean;
}

export interface JourneyContext {
  name: string;
  page: Page;
  context: BrowserContext;
  /** This journey's own mock API (fresh state). */
  api: MockApi;
  /** Origin serving the built app, e.g. http://127.0.0.1:40123 */
  baseUrl: string;
  /** Seeds storage (before any app script runs) and loads the app. */
  openApp(opts?: OpenAppOptions): Promise<{ token: string | null }>;
  /** Saves e2e/out/<journey>/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Names what the journey is doing now; a failure report shows the last step. */
  step(label: string): void;
  /** Adds a line to the journey's log (kept on failure). */
  log(message: string): void;
}

export interface JourneyDef {
  name: string;
  fn: (t: JourneyContext) => Promise<void>;
  timeoutMs: number;
  file: string;
}

export const DEFAULT_JOURNEY_TIMEOUT_MS = 60_000;

const registry: JourneyDef[] = [];
let loadingFile = '';

/** Registers a browser journey; the runner calls `fn` with a fresh mock API, context and page. */
export function journey(
  name: string,
  fn: (t: JourneyContext) => Promise<void>,
  opts: { timeoutMs?: number } = {},
): void {
  if (registry.some((j) => j.name === name)) throw new Error(`journey "${name}" is registered twice`);
  registry.push({ name, fn, timeoutMs: opts.timeoutMs ?? DEFAULT_JOURNEY_TIMEOUT_MS, file: loadingFile });
}

export function setLoadingFile(file: string): void {
  loadingFile = file;
}

export function registeredJourneys(): readonly JourneyDef[] {
  return registry;
}

/** File-name-safe form of a journey name (Chinese kept). */
export function slug(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '') || 'journey';
}

interface Seed {
  id: string;
  origin: string;
  tokenKey: string;
  token: string | null;
  items: [string, string][];
}

export interface JourneyRun {
  t: JourneyContext;
  lastStep(): string | undefined;
  lines: string[];
}

export function createJourneyContext(
  name: string,
  page: Page,
  context: BrowserContext,
  api: MockApi,
): JourneyRun {
  const lines: string[] = [];
  let last: string | undefined;
  let seeds = 0;
  const stamp = () => new Date().toISOString().slice(11, 23);

  const t: JourneyContext = {
    name,
    page,
    context,
    api,
    baseUrl: api.url,
    async openApp(opts = {}) {
      const token = opts.signedIn
        ? await issueToken(api, typeof opts.signedIn === 'object' ? opts.signedIn.userId : undefined)
        : null;
      const seed: Seed = {
        id: `${Date.now()}-${seeds++}`,
        origin: new URL(api.url).origin,
        tokenKey: TOKEN_STORAGE_KEY,
        token,
        items: Object.entries(opts.preferences ?? {}).map(([k, v]) => [PREFS_STORAGE_PREFIX + k, v]),
      };
      // Runs before every document of the context; applies once per openApp (a reload or a sign-out
      // by the app is not undone), and only on the app's own origin.
      await context.addInitScript((s: Seed) => {
        if (location.origin !== s.origin) return;
        const flag = `korvath.e2e.seeded.${s.id}`;
        if (sessionStorage.getItem(flag)) return;
        sessionStorage.setItem(flag, '1');
        if (s.token) localStorage.setItem(s.tokenKey, s.token);
        else localStorage.removeItem(s.tokenKey);
        for (const [k, v] of s.items) localStorage.setItem(k, v);
      }, seed);
      if (opts.clock) await page.clock.install();
      t.log(`open ${opts.path ?? '/'}${token ? ' signed in' : ''}`);
      await page.goto(api.url + (opts.path ?? '/'));
      return { token };
    },
    async screenshot(shot) {
      const dir = path.join(OUT_DIR, slug(name));
      await mkdir(dir, { recursive: true });
      const file = path.join(dir, `${slug(shot)}.png`);
      // Finite animations (page slides, fades) are finished first, so the picture shows where they end.
      await page.screenshot({ path: file, animations: 'disabled' });
      return file;
    },
    step(label) {
      last = label;
      lines.push(`${stamp()} step: ${label}`);
    },
    log(message) {
      lines.push(`${stamp()} ${message}`);
    },
  };

  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning')
      lines.push(`${stamp()} console.${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => lines.push(`${stamp()} page error: ${err.stack ?? err.message}`));
  page.on('requestfailed', (req) =>
    lines.push(`${stamp()} request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`),
  );

  return { t, lastStep: () => last, lines };
}

/**
 * Stops the page's fake clock (installed with `clock: true`) so that from here on time moves only
 * with `page.clock.runFor`. Installed, the clock otherwise follows real time, and a loaded machine
 * can let a 2 s toast come and go between two checks.
 */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on while the page is asked for its time, so a busy machine can carry it past the
  // chosen moment: ask again with a wider margin.
  for (let margin = 100; ; margin *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin);
      return;
    } catch (e) {
      if (margin > 10_000 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** Under a paused page clock: lets page time run in small steps until `target` is in the page. */
export async function runUntilAttached(page: Page, target: Locator, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await target.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`not shown within ${timeout} ms: ${target}`);
    await page.clock.runFor(20);
    await page.waitForTimeout(10);
  }
}
