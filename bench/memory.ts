/**
 * Memory benchmark: 30 different pages pushed on the main screen and popped back, twice, next to
 * the bare React page, in headless Chromium on the phone with the CPU slowed down.
 *
 *   npm run bench                          (with the other benchmarks)
 *   npx tsx bench/memory.ts [--runs N] [--cpu N] [--no-build]
 *
 * Builds the demo build (VITE_DEMO=1, into bench/out/demo: its navigator hook pushes routes by name)
 * and the bare page of bench/bare/ (into bench/out/bare), serves each from the mock API and, per
 * run (default 7), in a fresh browser context with the CPU slowed down (default 4 times):
 *   bare   loads the bare page and reads its heap;
 *   app    opens the app signed in as the demo member on the main screen and waits until it has
 *          settled; then, twice over, pushes each page of PAGES, waits until it has settled (its
 *          text on screen, no API request on the way, nothing changing for half a second), pops it
 *          and waits until it has left the DOM (after its exit animation). After the main screen,
 *          after the first round and after the second, it reads the heap.
 * A heap reading forces two garbage collections (CDP HeapProfiler.collectGarbage), then takes
 * Runtime.getHeapUsage (the JS heap and the DOM's heap, used bytes) and a heap snapshot, in which
 * it counts the detached DOM trees: elements that no document holds any more but something still
 * keeps alive, joined into trees (see heapSnapshot.ts). A page popped for good should leave none.
 * Budgets: heap after the second round within 10 % of the first round's (the code of the pages,
 * loaded in the first round, stays); no detached DOM trees after either round. The table shows
 * medians over the runs; the first run's detached trees are listed with what holds them. Results
 * also go to bench/out/memory.json. The exit status is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { takeHeapSnapshot, type DetachedTree } from './heapSnapshot';
import {
  BARE_DIR,
  DEMO_DIR,
  OUT_DIR,
  TOP_PAGE,
  buildBare,
  buildDemo,
  coldPage,
  machineLoad,
  median,
  parseArgs,
  popRoute,
  pushRoute,
  ratio,
  serveBuild,
  signedInPage,
  startBrowser,
  table,
  verdict,
  waitForSettledPage,
  type BenchBrowser,
} from './lib';
import type { MockApi } from '../mock-api/server';
import { resetMock } from '../e2e/lib/mock';

/** Thirty pages from every area, each with an argument its route decodes and seeded data to show. */
const PAGES: readonly [route: string, args?: unknown][] = [
  ['ArtShowDetailsPage', 1019],
  ['ArtArticleDetailsPage', 1020],
  ['ArtShotDetailsPage', 1004],
  ['UserHomePage', 10002],
  ['ShopDetailsPage', 3001],
  ['GoodsDetailsPage', 300101],
  ['GoodsCommentListPage', 300101],
  ['ShopCartPage'],
  ['OrderTabPage', 0],
  ['OrderDetailsPage', 9109],
  ['AfterTabPage'],
  ['AddressListPage'],
  ['CapitalWalletPage'],
  ['BalanceRechargePage'],
  ['CapitalWithdrawalPage'],
  ['CouponTabPage'],
  ['CapitalRecordListPage', { updateType: '1', type: '0' }],
  ['PartnerPage'],
  ['TaskPublishedHomePage'],
  ['TaskReceivedHomePage'],
  ['TaskPublishedDetailsPage', 2001],
  ['MyActivityListPage', { isFind: true }],
  ['UserListPage', { type: 1, userId: 10001 }],
  ['MyFansPage'],
  ['PraisedPage'],
  ['BrowsingHistoryPage'],
  ['CommentsAndAPage'],
  ['SetUpPage'],
  ['EditingMaterialsPage'],
  ['OnHairArtPage'],
];

const TARGET_GROWTH = 0.1;
const TARGET_DETACHED = 0;

interface HeapReading {
  /** JS heap, used bytes. */
  js: number;
  /** The DOM's (Blink's) heap, used bytes. */
  dom: number;
  /** Sum of the snapshot's nodes. */
  snapshot: number;
  detached: DetachedTree[];
}

const heapTotal = (h: HeapReading) => h.js + h.dom;

async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  const snapshot = await takeHeapSnapshot(cdp);
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  return {
    js: usage.usedSize,
    dom: usage.embedderHeapUsedSize ?? 0,
    snapshot: snapshot.totalSize,
    detached: snapshot.detachedTrees(),
  };
}

/** Until no frame of `route` is left in the DOM and the main screen is on top again. */
async function waitUntilGone(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    ([top, name]) =>
      !document.querySelector(`.qv-route[data-route="${name}"]`) &&
      document.querySelector(top)?.getAttribute('data-route') === '/',
    [TOP_PAGE, route] as const,
    { timeout: 30_000, polling: 100 },
  );
}

interface AppRun {
  main: HeapReading;
  rounds: [HeapReading, HeapReading];
  seconds: number;
  load: string;
}

async function appRun(bench: BenchBrowser, api: MockApi, cpu: number, run: number): Promise<AppRun> {
  const { page, cdp, close } = await signedInPage(bench, api, { cpu });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const started = Date.now();
  try {
    await page.goto('/');
    await waitForSettledPage(page, '/');
    const main = await readHeap(cdp);
    const rounds: HeapReading[] = [];
    for (let round = 1; round <= 2; round++) {
      for (const [route, args] of PAGES) {
        await pushRoute(page, route, args);
        await waitForSettledPage(page, route);
        await popRoute(page);
        await waitUntilGone(page, route);
      }
      rounds.push(await readHeap(cdp));
      process.stdout.write(`  run ${run} round ${round}: ${mb(heapTotal(rounds[round - 1]))}\n`);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return {
      main,
      rounds: rounds as [HeapReading, HeapReading],
      seconds: (Date.now() - started) / 1000,
      load: machineLoad(),
    };
  } finally {
    await close();
  }
}

async function bareRun(bench: BenchBrowser, api: MockApi, cpu: number): Promise<HeapReading> {
  const { page, cdp, close } = await coldPage(bench.browser, { cpu });
  try {
    await page.goto(api.url + '/');
    await page.locator('#root p').waitFor();
    return await readHeap(cdp);
  } finally {
    await close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const pct = (v: number) => `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} %`;

function describeTrees(trees: DetachedTree[]): string {
  if (!trees.length) return '  none';
  return trees
    .map(
      (t) =>
        `  ${t.nodes} elements${t.page !== null ? `, the page ${t.page || '(unnamed)'}` : ''}: ${t.top.slice(0, 100)}\n` +
        t.sample.map((s) => `      ${s}`).join('\n') +
        `\n    held by:\n` +
        t.retainers
          .slice(-12)
          .map((r) => `      ${r}`)
          .join('\n'),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 7 });
  if (args.build) {
    console.log('building the demo build and the bare page …');
    await buildDemo();
    await buildBare();
  }
  const appApi = await serveBuild(DEMO_DIR);
  const bareApi = await serveBuild(BARE_DIR);
  const bench = await startBrowser();
  try {
    console.log(
      `${bench.name}, CPU ÷${args.cpu}: ${PAGES.length} pages pushed and popped twice, ${args.runs} runs (${machineLoad()}) …`,
    );
    const bare: HeapReading[] = [];
    const app: AppRun[] = [];
    for (let run = 1; run <= args.runs; run++) {
      bare.push(await bareRun(bench, bareApi, args.cpu));
      // Each run starts from the seed: the pages see the same data every time.
      await resetMock(appApi);
      app.push(await appRun(bench, appApi, args.cpu, run));
    }

    // What React itself keeps detached (a test element of react-dom) shows on the bare page too.
    const own = new Set(bare.flatMap((h) => h.detached.map((t) => `${t.top}/${t.nodes}`)));
    const trees = (h: HeapReading) => h.detached.filter((t) => !own.has(`${t.top}/${t.nodes}`));
    const pageTrees = (h: HeapReading) => trees(h).filter((t) => t.page !== null);
    const med = (f: (r: AppRun) => number) => median(app.map(f));
    const bareHeap = median(bare.map(heapTotal));
    const first = med((r) => heapTotal(r.rounds[0]));
    const second = med((r) => heapTotal(r.rounds[1]));
    const growths = app.map((r) => heapTotal(r.rounds[1]) / heapTotal(r.rounds[0]) - 1);
    const growth = median(growths);
    const nodes = (h: HeapReading) => trees(h).reduce((n, t) => n + t.nodes, 0);
    const row = (label: string, f: (h: HeapReading) => number, format: (v: number) => string) => [
      label,
      format(median(bare.map(f))),
      format(med((r) => f(r.main))),
      format(med((r) => f(r.rounds[0]))),
      format(med((r) => f(r.rounds[1]))),
    ];
    const figures = table(
      ['heap after GC (median)', 'bare', 'main screen', 'after round 1', 'after round 2'],
      [
        row('JS + DOM heap used', heapTotal, mb),
        row('  JS heap', (h) => h.js, mb),
        row('  DOM heap', (h) => h.dom, mb),
        row('heap snapshot', (h) => h.snapshot, mb),
        [
          '  vs bare',
          '1.00x',
          ratio(
            med((r) => heapTotal(r.main)),
            bareHeap,
          ),
          ratio(first, bareHeap),
          ratio(second, bareHeap),
        ],
        row('detached DOM trees', (h) => trees(h).length, String),
        row('  with a page frame', (h) => pageTrees(h).length, String),
        row('  elements in them', nodes, String),
      ],
    );
    const budgets = table(
      ['budget', 'value', 'limit', ''],
      [
        [
          'heap, round 2 vs round 1',
          pct(growth),
          `≤ +${TARGET_GROWTH * 100} %`,
          verdict(growth, TARGET_GROWTH),
        ],
        ...([0, 1] as const).flatMap((i) => {
          const all = med((r) => trees(r.rounds[i]).length);
          const pages = med((r) => pageTrees(r.rounds[i]).length);
          return [
            [
              `detached page trees, round ${i + 1}`,
              String(pages),
              `≤ ${TARGET_DETACHED}`,
              verdict(pages, TARGET_DETACHED),
            ],
            [
              `detached DOM trees, round ${i + 1}`,
              String(all),
              `≤ ${TARGET_DETACHED}`,
              verdict(all, TARGET_DETACHED),
            ],
          ];
        }),
      ],
    );
    const spread = [
      `  round 2 vs 1: ${growths.map(pct).join(', ')}`,
      `  detached trees after round 1 / 2: ${app.map((r) => `${trees(r.rounds[0]).length}/${trees(r.rounds[1]).length}`).join(', ')}`,
      `  seconds a run: ${app.map((r) => r.seconds.toFixed(0)).join(', ')}`,
      `  machine after each run: ${app.map((r) => r.load.replace(/ on .*/, '').replace('load ', '')).join('; ')}`,
    ].join('\n');
    console.log(
      [
        '',
        `Korvath memory — ${bench.name}, 375x667 @2x, CPU ÷${args.cpu}, ${PAGES.length} pages pushed and popped twice, median of ${args.runs} runs`,
        `(${machineLoad()})`,
        '',
        figures,
        '',
        budgets,
        '',
        `runs:\n${spread}`,
        '',
        `detached DOM trees of the first run, after round 2:\n${describeTrees(trees(app[0].rounds[1]))}`,
        `(not counted: what the bare page keeps too: ${[...own].join(', ') || 'nothing'})`,
      ].join('\n'),
    );
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'memory.json'),
      JSON.stringify(
        { at: new Date().toISOString(), browser: bench.name, ...args, pages: PAGES, bare, app, growth },
        null,
        2,
      ) + '\n',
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
