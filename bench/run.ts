/**
 * Start-up benchmark: how fast Korvath shows its first page, next to a bare React page.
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
 *                 ready = the main screen "/" and its selected tab show content
 *   first 艺秀 row the same signed-in start, until the home tab's art-show list shows its first cards
 *                 (after the banner and first-page requests); reported on its own, without a budget
 * Every load is cold: a fresh browser context (empty HTTP cache, empty storage). One unmeasured
 * warm-up load per scenario, then --runs (default 7) measured loads per scenario, round-robin; the
 * table shows medians.
 *
 * Measures: first contentful paint (the `paint` performance entry), first page ready (see below),
 * the app's own `qv-app-started` mark, the JS fetched before ready, and the initial JS and CSS of
 * each build (index.html's entry script, its static imports and modulepreloads, its style sheets;
 * gzip). Budgets: initial JS ≤ 200 kB gzip, first page ready ≤ 2x the bare page; each is printed as
 * PASS or OVER. The exit status is 0 either way (non-zero only when the benchmark itself fails).
 * Results also go to bench/out/startup.json.
 *
 * "Ready" is found by a probe installed before any page script: on every animation frame it looks at
 * the root navigator's top page (`.qv-route[data-top="true"]` not inside another route; `#root` for
 * the bare page) and finds the first frame where that page carries visible text or media, no route
 * loading placeholder shows in it, and every extra region of the scenario has content. Ready is
 * performance.now() right after that frame's rendering work (a message posted from its
 * animation-frame callback), i.e. when it was painted; the probe also sets the mark
 * `bench-first-page-ready`. No mark in the app is needed.
 *
 * Needs Debian's chromium and a CJK font (see e2e/lib/chromium.ts; CHROMIUM_PATH overrides).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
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

const APP_DIR = path.join(OUT_DIR, 'app');
const BARE_DIR = path.join(OUT_DIR, 'bare');
const BARE_CONFIG = path.relative(ROOT, path.join(BENCH_DIR, 'bare', 'vite.config.ts'));

const BUDGET_INITIAL_JS_GZIP = 200_000;
const BUDGET_READY_VS_BARE = 2;
const LOAD_TIMEOUT_MS = 30_000;

// ---------------------------------------------------------------------------------------------------
// The ready probe (plain JS: it runs in the page before any of the page's scripts)

interface ReadyRule {
  /** The element whose content makes the page ready. */
  selector: string;
  /** Route name the top page must have (app only). */
  route?: string;
  /** Regions inside it that must show content too (e.g. the selected tab of a tab shell). */
  also?: string[];
}

interface ProbeResult {
  ready: number;
  fcp: number | null;
  appStarted: number | null;
  /** Paths of the .js files whose download had finished at ready. */
  scripts: string[];
}

function probeScript(rule: ReadyRule): string {
  return `(() => {
  const rule = ${JSON.stringify(rule)};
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
  const target = () => {
    for (const el of document.querySelectorAll(rule.selector)) {
      if (!el.parentElement || !el.parentElement.closest('.qv-route')) return el;
    }
    return null;
  };
  const isReady = () => {
    const el = target();
    if (!el || (rule.route !== undefined && el.getAttribute('data-route') !== rule.route)) return false;
    if (!hasContent(el)) return false;
    for (const loading of el.querySelectorAll('.qv-route-loading')) if (shown(loading)) return false;
    for (const sel of rule.also || []) {
      const regions = el.querySelectorAll(sel);
      if (!regions.length) return false;
      for (const region of regions) if (!hasContent(region)) return false;
    }
    return true;
  };
  const state = { ready: null, fcp: null, describe: () => {
    const el = target();
    return el ? (el.getAttribute('data-route') ?? el.tagName) + ': ' + JSON.stringify((el.textContent || '').slice(0, 80)) : 'no ' + rule.selector;
  } };
  let finish;
  state.done = new Promise((resolve) => (finish = resolve));
  const settle = () => {
    if (state.ready === null || state.fcp === null) return;
    const started = performance.getEntriesByName('qv-app-started', 'mark')[0];
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= state.ready && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    finish({ ready: state.ready, fcp: state.fcp, appStarted: started ? started.startTime : null, scripts });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  // Checked at the start of each frame; once ready, a message queued then runs right after that
  // frame's rendering work: the time it was painted.
  const frame = () => {
    if (!isReady()) return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state.ready = performance.now();
      performance.mark('bench-first-page-ready');
      settle();
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
  Object.defineProperty(window, '__korvathBench', { value: state });
})();`;
}

// ---------------------------------------------------------------------------------------------------
// Scenarios

const SCENARIOS = ['bare', 'signed out', 'signed in', 'first 艺秀 row'] as const;
type Scenario = (typeof SCENARIOS)[number];

interface Target {
  api: MockApi;
  rule: ReadyRule;
  dir: string;
  seed?: Record<string, string>;
}

interface Sample extends ProbeResult {
  /** gzip bytes of the JS downloaded before ready. */
  jsBeforeReady: number;
}

const APP_TOP = '.qv-route[data-top="true"]';

async function coldLoad(browser: Browser, target: Target, cpu: number): Promise<Sample> {
  const origin = new URL(target.api.url).origin;
  const scripts = [probeScript(target.rule)];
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
        `page never became ready (${target.rule.route ?? target.rule.selector}); now: ` +
        `${String(await cold.page.evaluate('window.__korvathBench.describe()'))}` +
        (errors.length ? `; page errors: ${errors.join(' | ')}` : ''),
    );
    const jsBeforeReady = [...new Set(result.scripts)].reduce(
      (n, p) => n + assetSize(target.dir, '.' + decodeURIComponent(p)).gzip,
      0,
    );
    return { ...result, jsBeforeReady };
  } finally {
    await cold.close();
  }
}

// ---------------------------------------------------------------------------------------------------

interface Summary {
  fcp: number;
  ready: number;
  appStarted: number;
  jsBeforeReady: number;
  samples: Sample[];
}

function summarise(samples: Sample[]): Summary {
  const pick = (f: (s: Sample) => number | null) => {
    const values = samples.map(f).filter((v): v is number => v !== null);
    return values.length ? median(values) : NaN;
  };
  return {
    fcp: pick((s) => s.fcp),
    ready: pick((s) => s.ready),
    appStarted: pick((s) => s.appStarted),
    jsBeforeReady: pick((s) => s.jsBeforeReady),
    samples,
  };
}

function report(
  opts: { browser: string; runs: number; cpu: number },
  sizes: { app: InitialAssets; bare: InitialAssets },
  results: Record<Scenario, Summary>,
): { text: string; budgets: { name: string; value: string; limit: string; verdict: string }[] } {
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
  const budgets = [
    {
      name: 'initial JS (gzip)',
      value: kb(sizes.app.jsGzip),
      limit: `≤ ${kb(BUDGET_INITIAL_JS_GZIP)}`,
      verdict: verdict(sizes.app.jsGzip, BUDGET_INITIAL_JS_GZIP),
    },
    ...(['signed out', 'signed in'] as const).map((s) => ({
      name: `first page ready, ${s}`,
      value: `${ratio(results[s].ready, bare.ready)} bare`,
      limit: `≤ ${BUDGET_READY_VS_BARE}x bare`,
      verdict: verdict(results[s].ready / bare.ready, BUDGET_READY_VS_BARE),
    })),
  ];
  const row = results['first 艺秀 row'];
  const feed = table(
    ['signed in, first 艺秀 row (median)', 'value', 'vs bare', 'vs first page'],
    [
      ['first 艺秀 row shown', ms(row.ready), ratio(row.ready, bare.ready), ratio(row.ready, inn.ready)],
      ['JS fetched by then (gzip)', kb(row.jsBeforeReady), ratio(row.jsBeforeReady, bare.jsBeforeReady), ''],
    ],
  );
  const budgetTable = table(
    ['budget', 'value', 'limit', ''],
    budgets.map((b) => [b.name, b.value, b.limit, b.verdict]),
  );
  const spread = SCENARIOS.map(
    (s) => `  ${s.padEnd(13)} ready ${results[s].samples.map((x) => Math.round(x.ready)).join(' ')}`,
  ).join('\n');
  const text = [
    `Korvath start-up — ${opts.browser}, 375x667 @2x, CPU ÷${opts.cpu}, median of ${opts.runs} cold loads`,
    '',
    timing,
    '',
    size,
    '',
    feed,
    '',
    budgetTable,
    '',
    `samples (ms):\n${spread}`,
  ].join('\n');
  return { text, budgets };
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
    const token = await issueToken(appApi);
    const targets: Record<Scenario, Target> = {
      bare: { api: bareApi, dir: BARE_DIR, rule: { selector: '#root' } },
      'signed out': { api: appApi, dir: APP_DIR, rule: { selector: APP_TOP, route: 'UserLoginHomePage' } },
      'signed in': {
        api: appApi,
        dir: APP_DIR,
        rule: { selector: APP_TOP, route: '/', also: ['.qv-main__tab:not([hidden])'] },
        seed: { [TOKEN_STORAGE_KEY]: token },
      },
      'first 艺秀 row': {
        api: appApi,
        dir: APP_DIR,
        rule: { selector: APP_TOP, route: '/', also: ['[data-list="art-show"] [data-content-id]'] },
        seed: { [TOKEN_STORAGE_KEY]: token },
      },
    };
    console.log(`${bench.name}: 1 warm-up + ${args.runs} cold loads per scenario, CPU ÷${args.cpu} …`);
    const samples = await roundRobin(
      SCENARIOS,
      args.runs,
      (s) => coldLoad(bench.browser, targets[s], args.cpu),
      (s, run, r) => process.stdout.write(`  ${run}/${args.runs} ${s}: ready ${ms(r.ready)}\n`),
    );
    const results = Object.fromEntries(SCENARIOS.map((s) => [s, summarise(samples[s])])) as Record<
      Scenario,
      Summary
    >;
    const { text, budgets } = report({ browser: bench.name, runs: args.runs, cpu: args.cpu }, sizes, results);
    console.log(`\n${text}`);
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'startup.json'),
      JSON.stringify(
        { at: new Date().toISOString(), browser: bench.name, ...args, sizes, results, budgets },
        null,
        2,
      ),
    );
  } finally {
    await bench.close();
    await Promise.all([appApi.close(), bareApi.close()]);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
