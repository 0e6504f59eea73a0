/**
 * Start-up benchmark: how fast Korvath shows its first page and its first 艺秀 row, next to a bare
 * React page.
 *
 *   npm run bench -- [--runs N] [--cpu N] [--no-build]
 *   (or: npx tsx bench/run.ts --runs 7 --cpu 4)
 *
 * Builds the app (vite build, KORVATH_OUT_DIR=bench/out/app) and the bare page of bench/bare/
 * (React 18 rendering one line, same plugin and target; into bench/out/bare), serves each from the
 * mock API on a loopback port and loads it in headless Chromium on a 375x667 phone at DPR 2, with
 * the CPU slowed down 4 times (CDP Emulation.setCPUThrottlingRate). Scenarios:
 *   bare          the bare page; ready = its line of text is visible
 *   signed out    the app without a token; ready = the top page UserLoginHomePage shows content
 *   signed in     the app with a token issued by the mock (localStorage korvath.secure.UserAccessTokenKey);
 *                 first page ready = the main screen "/" and its selected tab show content; the same
 *                 load goes on until the home tab's art-show list shows its first card ("first 艺秀
 *                 row", after the banner and first-page requests)
 * Every load is cold: a fresh browser context (empty HTTP cache, empty storage). One unmeasured
 * warm-up load per scenario, then --runs (default 7) measured loads per scenario, round-robin; the
 * tables show medians.
 *
 * Measures: first contentful paint (the `paint` performance entry), first page ready (see below),
 * the app's own `qv-app-started` mark, the JS fetched before ready, and the initial JS and CSS of
 * each build (index.html's entry script, its static imports and modulepreloads, its style sheets;
 * gzip). For the signed-in load a breakdown follows the way to the first 艺秀 row: first page ready,
 * banner request sent and answered, list request sent and answered, first card painted, with the
 * JS (gzip of the built files) and the pictures (bytes as served) whose download ended in each step,
 * and the main thread's busy time in each step (the long animation frames that Chromium reports,
 * PerformanceObserver "long-animation-frame", and the long tasks outside them).
 * Budgets (the app on Preact): initial JS ≤ 100 kB gzip; first page ready ≤ 1.2x the bare page
 * signed out and ≤ 1.3x signed in; first 艺秀 row ≤ 1.5x the signed-in first page. Each is printed as PASS or OVER. The exit
 * status is 0 either way (non-zero only when the benchmark itself fails). Results also go to
 * bench/out/startup.json.
 *
 * "Ready" is found by a probe installed before any page script: on every animation frame it looks at
 * the root navigator's top page (`.qv-route[data-top="true"]` not inside another route; `#root` for
 * the bare page) and finds the first frame where that page carries visible text or media, no route
 * loading placeholder shows in it, and each extra selector of the rule finds a region with content
 * (the selected tab; a card of the art-show list). Ready is
 * performance.now() right after that frame's rendering work (a message posted from its
 * animation-frame callback), i.e. when it was painted; the probe also sets a mark
 * `bench-<rule>-ready`. No mark in the app is needed.
 *
 * Needs Debian's chromium and a CJK font (see e2e/lib/chromium.ts; CHROMIUM_PATH overrides).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import type { MockApi } from '../mock-api/server';
import { issueToken } from '../e2e/lib/mock';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import {
  BENCH_DIR,
  OUT_DIR,
  ROOT,
  coldPage,
  kb,
  machineLoad,
  median,
  ms,
  parseArgs,
  ratio,
  roundRobin,
  seedLocalStorage,
  serveBuild,
  startBrowser,
  table,
  verdict,
  viteBuild,
  within,
} from './lib';
import { assetSize, initialAssets, type InitialAssets } from './sizes';

export const APP_DIR = path.join(OUT_DIR, 'app');
export const BARE_DIR = path.join(OUT_DIR, 'bare');
const BARE_CONFIG = path.relative(ROOT, path.join(BENCH_DIR, 'bare', 'vite.config.ts'));

const BUDGET_INITIAL_JS_GZIP = 100_000;
const BUDGET_READY_VS_BARE: Record<'signed out' | 'signed in', number> = { 'signed out': 1.2, 'signed in': 1.3 };
const BUDGET_ROW_VS_FIRST_PAGE = 1.5;
const LOAD_TIMEOUT_MS = 30_000;

export const BANNER_PATH = '/app-other/banner/get/2';
export const LIST_PATH = '/app-content/home/content';

// ---------------------------------------------------------------------------------------------------
// The ready probe (plain JS: it runs in the page before any of the page's scripts)

export interface ReadyRule {
  /** The element whose content makes the page ready. */
  selector: string;
  /** Route name the top page must have (app only). */
  route?: string;
  /** Regions inside it of which one each must show content too (the selected tab of a tab shell, a card). */
  also?: string[];
}

/** One download as the page's resource timing saw it (times in ms since the navigation began). */
export interface Fetched {
  path: string;
  kind: string;
  start: number;
  end: number;
  /** Bytes of the body as served. */
  bytes: number;
}

/** A stretch of main-thread work: a long animation frame, or a long task outside one. */
export interface Busy {
  start: number;
  end: number;
}

export interface ProbeResult {
  /** When each rule was first met and painted. */
  ready: Record<string, number>;
  fcp: number | null;
  appStarted: number | null;
  /** Every download the page made until the last rule was met. */
  fetched: Fetched[];
  busy: Busy[];
}

export function probeScript(rules: Record<string, ReadyRule>): string {
  return `(() => {
  const rules = ${JSON.stringify(rules)};
  const shown = (el) => {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const hasContent = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (n.data.trim() && el && !el.closest('.qv-route-loading') && shown(el)) return true;
    }
    for (const el of root.querySelectorAll('img, svg, canvas, video')) if (shown(el)) return true;
    return false;
  };
  const target = (rule) => {
    for (const el of document.querySelectorAll(rule.selector)) {
      if (!el.parentElement || !el.parentElement.closest('.qv-route')) return el;
    }
    return null;
  };
  // The DOM queries come first and the checks that need a layout (visibility, boxes) last, so the
  // probe forces no layout on frames where the page cannot be ready yet.
  const isReady = (rule) => {
    const el = target(rule);
    if (!el || (rule.route !== undefined && el.getAttribute('data-route') !== rule.route)) return false;
    const regions = (rule.also || []).map((sel) => el.querySelectorAll(sel));
    if (regions.some((r) => !r.length)) return false;
    if (!hasContent(el)) return false;
    for (const loading of el.querySelectorAll('.qv-route-loading')) if (shown(loading)) return false;
    for (const list of regions) if (![...list].some(hasContent)) return false;
    return true;
  };
  const names = Object.keys(rules);
  const busy = [];
  const state = { ready: {}, fcp: null, describe: () => names.map((name) => {
    const el = target(rules[name]);
    return name + ' ' + (name in state.ready ? 'ready' : 'waiting') + ' (' + (el ? (el.getAttribute('data-route') ?? el.tagName) + ': ' + JSON.stringify((el.textContent || '').slice(0, 80)) : 'no ' + rules[name].selector) + ')';
  }).join('; ') };
  let finish;
  state.done = new Promise((resolve) => (finish = resolve));
  let settled = false;
  const settle = () => {
    if (settled || state.fcp === null || names.some((n) => !(n in state.ready))) return;
    settled = true;
    // The observers deliver their entries a little later: give them a moment.
    setTimeout(() => {
      const started = performance.getEntriesByName('qv-app-started', 'mark')[0];
      const fetched = performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        kind: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.encodedBodySize,
      }));
      mergeBusy();
      finish({ ready: state.ready, fcp: state.fcp, appStarted: started ? started.startTime : null, fetched, busy });
    }, 300);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  const frames = [];
  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into.push({ start: e.startTime, end: e.startTime + e.duration });
      }).observe({ type, buffered: true });
    } catch {}
  };
  observe('long-animation-frame', frames);
  const tasks = [];
  observe('longtask', tasks);
  // Frames and tasks overlap (a long task inside a long frame): keep their union.
  const mergeBusy = () => {
    busy.length = 0;
    for (const b of [...frames, ...tasks].sort((x, y) => x.start - y.start)) {
      const last = busy[busy.length - 1];
      if (last && b.start <= last.end) last.end = Math.max(last.end, b.end);
      else busy.push({ ...b });
    }
  };
  // Checked at the start of each frame; once a rule is met, a message queued then runs right after
  // that frame's rendering work: the time it was painted.
  const frame = () => {
    const met = names.filter((n) => !(n in state.ready) && !state.pending?.has(n) && isReady(rules[n]));
    if (met.length) {
      state.pending ??= new Set();
      met.forEach((n) => state.pending.add(n));
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const t = performance.now();
        for (const n of met) {
          state.ready[n] = t;
          performance.mark('bench-' + n.replace(/\\W+/g, '-') + '-ready');
        }
        settle();
      };
      channel.port2.postMessage(null);
    }
    if (names.some((n) => !(n in state.ready) && !state.pending?.has(n))) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  Object.defineProperty(window, '__korvathBench', { value: state });
})();`;
}

// ---------------------------------------------------------------------------------------------------
// Scenarios

export const SCENARIOS = ['bare', 'signed out', 'signed in'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export interface Target {
  api: MockApi;
  /** "page" is the first page; the signed-in load also waits for "row", the first 艺秀 card. */
  rules: Record<string, ReadyRule>;
  dir: string;
  seed?: Record<string, string>;
}

export interface Sample extends ProbeResult {
  /** gzip bytes of the JS downloaded before the first page was ready. */
  jsBeforeReady: number;
}

const APP_TOP = '.qv-route[data-top="true"]';

/** gzip bytes of the built JS files among `list` (each file once). */
function jsGzip(dir: string, list: Fetched[]): number {
  const paths = new Set(list.filter((f) => f.path.endsWith('.js')).map((f) => f.path));
  return [...paths].reduce((n, p) => n + assetSize(dir, '.' + decodeURIComponent(p)).gzip, 0);
}

export async function coldLoad(browser: Browser, target: Target, cpu: number): Promise<Sample> {
  const origin = new URL(target.api.url).origin;
  const scripts = [probeScript(target.rules)];
  if (target.seed) scripts.unshift(seedLocalStorage(origin, target.seed));
  const cold = await coldPage(browser, { cpu, initScripts: scripts });
  const errors: string[] = [];
  cold.page.on('pageerror', (err) => errors.push(err.message));
  try {
    await cold.page.goto(target.api.url + '/', { waitUntil: 'domcontentloaded', timeout: LOAD_TIMEOUT_MS });
    const result = await within(
      cold.page.evaluate('window.__korvathBench.done') as Promise<ProbeResult>,
      LOAD_TIMEOUT_MS,
      async () =>
        `page never became ready; now: ` +
        `${String(await cold.page.evaluate('window.__korvathBench.describe()'))}` +
        (errors.length ? `; page errors: ${errors.join(' | ')}` : ''),
    );
    const ready = result.ready.page;
    return {
      ...result,
      jsBeforeReady: jsGzip(
        target.dir,
        result.fetched.filter((f) => f.end <= ready),
      ),
    };
  } finally {
    await cold.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// The way to the first 艺秀 row

/** The steps of the signed-in load, in order, each with the time it ended. */
export const STEPS = [
  'first page ready',
  'banner request sent',
  'banner answer',
  'list request sent',
  'list answer',
  'first card painted',
] as const;
type Step = (typeof STEPS)[number];

export interface StepFigures {
  /** ms since the navigation began. */
  at: number;
  /** gzip bytes of JS and bytes of pictures whose download ended within the step. */
  js: number;
  images: number;
  /** ms of main-thread work (long animation frames and long tasks) within the step. */
  busy: number;
}

const isImage = (f: Fetched) => /\.(svg|png|jpe?g|gif|webp|avif)$/i.test(f.path);

/** The steps of one signed-in sample; null when a request is missing. */
export function breakdown(dir: string, s: Sample): Record<Step, StepFigures> | null {
  const first = (p: string) => s.fetched.filter((f) => f.path === p).sort((a, b) => a.start - b.start)[0];
  const banner = first(BANNER_PATH);
  const list = first(LIST_PATH);
  if (!banner || !list || s.ready.row === undefined) return null;
  const at: Record<Step, number> = {
    'first page ready': s.ready.page,
    'banner request sent': banner.start,
    'banner answer': banner.end,
    'list request sent': list.start,
    'list answer': list.end,
    'first card painted': s.ready.row,
  };
  const out = {} as Record<Step, StepFigures>;
  let from = 0;
  for (const step of STEPS) {
    const to = Math.max(from, at[step]);
    const within = s.fetched.filter((f) => f.end > from && f.end <= to);
    const busy = s.busy.reduce((n, b) => n + Math.max(0, Math.min(b.end, to) - Math.max(b.start, from)), 0);
    out[step] = {
      at: at[step],
      js: jsGzip(dir, within),
      images: within.filter(isImage).reduce((n, f) => n + f.bytes, 0),
      busy,
    };
    from = to;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------

export interface Summary {
  fcp: number;
  ready: number;
  row: number;
  appStarted: number;
  jsBeforeReady: number;
  /** Medians of each step's figures (signed in only). */
  steps: Record<Step, StepFigures> | null;
  samples: Sample[];
}

export function summarise(dir: string, samples: Sample[]): Summary {
  const pick = (f: (s: Sample) => number | null | undefined) => {
    const values = samples.map(f).filter((v): v is number => typeof v === 'number');
    return values.length ? median(values) : NaN;
  };
  const parts = samples.map((s) => breakdown(dir, s)).filter((b) => b !== null);
  const steps = parts.length
    ? (Object.fromEntries(
        STEPS.map((step) => [
          step,
          {
            at: median(parts.map((p) => p[step].at)),
            js: median(parts.map((p) => p[step].js)),
            images: median(parts.map((p) => p[step].images)),
            busy: median(parts.map((p) => p[step].busy)),
          },
        ]),
      ) as Record<Step, StepFigures>)
    : null;
  return {
    fcp: pick((s) => s.fcp),
    ready: pick((s) => s.ready.page),
    row: pick((s) => s.ready.row),
    appStarted: pick((s) => s.appStarted),
    jsBeforeReady: pick((s) => s.jsBeforeReady),
    steps,
    samples,
  };
}

interface BudgetLine {
  name: string;
  value: string;
  limit: string;
  verdict: string;
}

function report(
  opts: { browser: string; runs: number; cpu: number; load: string },
  sizes: { app: InitialAssets; bare: InitialAssets },
  results: Record<Scenario, Summary>,
): { text: string; budgets: BudgetLine[] } {
  const { bare } = results;
  const out = results['signed out'];
  const inn = results['signed in'];
  const timing = table(
    ['start-up (median)', 'bare', 'signed out', 'out/bare', 'signed in', 'in/bare'],
    [
      [
        'first contentful paint',
        ms(bare.fcp),
        ms(out.fcp),
        ratio(out.fcp, bare.fcp),
        ms(inn.fcp),
        ratio(inn.fcp, bare.fcp),
      ],
      [
        'first page ready',
        ms(bare.ready),
        ms(out.ready),
        ratio(out.ready, bare.ready),
        ms(inn.ready),
        ratio(inn.ready, bare.ready),
      ],
      ['app started (qv-app-started)', '–', ms(out.appStarted), '', ms(inn.appStarted), ''],
      [
        'JS fetched by ready (gzip)',
        kb(bare.jsBeforeReady),
        kb(out.jsBeforeReady),
        ratio(out.jsBeforeReady, bare.jsBeforeReady),
        kb(inn.jsBeforeReady),
        ratio(inn.jsBeforeReady, bare.jsBeforeReady),
      ],
    ],
  );
  const files = (a: InitialAssets) => `${a.js.length} js + ${a.css.length} css`;
  const size = table(
    ['initial download (gzip)', 'bare', 'app', 'app/bare'],
    [
      ['JS', kb(sizes.bare.jsGzip), kb(sizes.app.jsGzip), ratio(sizes.app.jsGzip, sizes.bare.jsGzip)],
      [
        'CSS',
        kb(sizes.bare.cssGzip),
        kb(sizes.app.cssGzip),
        sizes.bare.cssGzip ? ratio(sizes.app.cssGzip, sizes.bare.cssGzip) : '–',
      ],
      ['files', files(sizes.bare), files(sizes.app), ''],
    ],
  );
  const steps = inn.steps;
  const kbOrDash = (n: number) => (n ? kb(n) : '–');
  const breakdownTable = steps
    ? table(
        ['signed in, way to the first 艺秀 row (median)', 'at', 'step', 'busy', 'JS (gzip)', 'pictures'],
        STEPS.map((step, i) => [
          step,
          ms(steps[step].at),
          ms(steps[step].at - (i ? steps[STEPS[i - 1]].at : 0)),
          ms(steps[step].busy),
          kbOrDash(steps[step].js),
          kbOrDash(steps[step].images),
        ]),
      )
    : '(no breakdown: a sample lacks the banner or the list request)';
  const feed = table(
    ['signed in, first 艺秀 row (median)', 'value', 'vs bare', 'vs first page'],
    [
      ['first 艺秀 row shown', ms(inn.row), ratio(inn.row, bare.ready), ratio(inn.row, inn.ready)],
      [
        'JS fetched by then (gzip)',
        kb(steps ? STEPS.reduce((n, s) => n + steps[s].js, 0) : NaN),
        steps
          ? ratio(
              STEPS.reduce((n, s) => n + steps[s].js, 0),
              bare.jsBeforeReady,
            )
          : '–',
        '',
      ],
    ],
  );
  const budgets: BudgetLine[] = [
    {
      name: 'initial JS (gzip)',
      value: kb(sizes.app.jsGzip),
      limit: `≤ ${kb(BUDGET_INITIAL_JS_GZIP)}`,
      verdict: verdict(sizes.app.jsGzip, BUDGET_INITIAL_JS_GZIP),
    },
    ...(['signed out', 'signed in'] as const).map((s) => ({
      name: `first page ready, ${s}`,
      value: `${ratio(results[s].ready, bare.ready)} bare`,
      limit: `≤ ${BUDGET_READY_VS_BARE[s]}x bare`,
      verdict: verdict(results[s].ready / bare.ready, BUDGET_READY_VS_BARE[s]),
    })),
    {
      name: 'first 艺秀 row',
      value: `${ratio(inn.row, inn.ready)} first page`,
      limit: `≤ ${BUDGET_ROW_VS_FIRST_PAGE}x first page`,
      verdict: verdict(inn.row / inn.ready, BUDGET_ROW_VS_FIRST_PAGE),
    },
  ];
  const budgetTable = table(
    ['budget', 'value', 'limit', ''],
    budgets.map((b) => [b.name, b.value, b.limit, b.verdict]),
  );
  const spread = [
    ...SCENARIOS.map(
      (s) => `  ${s.padEnd(12)} ready ${results[s].samples.map((x) => Math.round(x.ready.page)).join(' ')}`,
    ),
    `  ${'first 艺秀 row'.padEnd(11)}  ready ${inn.samples.map((x) => Math.round(x.ready.row)).join(' ')}`,
  ].join('\n');
  const text = [
    `Korvath start-up — ${opts.browser}, 375x667 @2x, CPU ÷${opts.cpu}, median of ${opts.runs} cold loads`,
    `(machine ${opts.load})`,
    '',
    timing,
    '',
    size,
    '',
    feed,
    '',
    breakdownTable,
    '',
    budgetTable,
    '',
    `samples (ms):\n${spread}`,
  ].join('\n');
  return { text, budgets };
}

/** When each scenario's page counts as ready (and, signed in, its first 艺秀 row). */
export const READY_RULES: Record<Scenario, Record<string, ReadyRule>> = {
  bare: { page: { selector: '#root' } },
  'signed out': { page: { selector: APP_TOP, route: 'UserLoginHomePage' } },
  'signed in': {
    page: { selector: APP_TOP, route: '/', also: ['.qv-main__tab:not([hidden])'] },
    row: { selector: APP_TOP, route: '/', also: ['[data-list="art-show"] [data-content-id]'] },
  },
};

/** The three scenarios on the served app and bare page. */
export function targets(
  appApi: MockApi,
  bareApi: MockApi,
  appDir: string,
  token: string,
): Record<Scenario, Target> {
  return {
    bare: { api: bareApi, dir: BARE_DIR, rules: READY_RULES.bare },
    'signed out': { api: appApi, dir: appDir, rules: READY_RULES['signed out'] },
    'signed in': {
      api: appApi,
      dir: appDir,
      rules: READY_RULES['signed in'],
      seed: { [TOKEN_STORAGE_KEY]: token },
    },
  };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 7 });

  if (args.build) {
    console.log('building the app and the bare page …');
    await viteBuild({ outDir: APP_DIR });
    await viteBuild({ outDir: BARE_DIR, config: BARE_CONFIG });
  }
  const sizes = { app: initialAssets(APP_DIR), bare: initialAssets(BARE_DIR) };

  const appApi = await serveBuild(APP_DIR);
  const bareApi = await serveBuild(BARE_DIR);
  const bench = await startBrowser();
  try {
    const all = targets(appApi, bareApi, APP_DIR, await issueToken(appApi));
    const loadBefore = machineLoad();
    console.log(
      `${bench.name}: 1 warm-up + ${args.runs} cold loads per scenario, CPU ÷${args.cpu} (${loadBefore}) …`,
    );
    const samples = await roundRobin(
      SCENARIOS,
      args.runs,
      (s) => coldLoad(bench.browser, all[s], args.cpu),
      (s, run, r) =>
        process.stdout.write(
          `  ${run}/${args.runs} ${s}: ready ${ms(r.ready.page)}` +
            (r.ready.row === undefined ? '' : `, first 艺秀 row ${ms(r.ready.row)}`) +
            '\n',
        ),
    );
    const results = Object.fromEntries(
      SCENARIOS.map((s) => [s, summarise(all[s].dir, samples[s])]),
    ) as Record<Scenario, Summary>;
    const load = `${loadBefore} before the loads, ${machineLoad().replace(/ on \d+ cores$/, '')} after`;
    const { text, budgets } = report(
      { browser: bench.name, runs: args.runs, cpu: args.cpu, load },
      sizes,
      results,
    );
    console.log(`\n${text}`);
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'startup.json'),
      JSON.stringify(
        { at: new Date().toISOString(), browser: bench.name, ...args, load, sizes, results, budgets },
        null,
        2,
      ),
    );
  } finally {
    await bench.close();
    await Promise.all([appApi.close(), bareApi.close()]);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err);
    process.exit(1);
  });
}
