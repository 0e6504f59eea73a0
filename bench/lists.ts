/**
 * Personal-list benchmark: "我赞过的" with 1,000 liked art talks of 0 to 10 pictures (the card
 * list of tab "艺说") and 1,000 liked art shots (the two-column staggered grid of tab "秒拍"), each
 * scrolled end to end by touch in headless Chromium on the phone, CPU slowed down.
 *
 *   npx tsx bench/lists.ts [--cpu N] [--no-build]
 *
 * Builds the demo build (VITE_DEMO=1, into bench/out/demo, as bench/list.ts does; the page is only
 * reachable through the demo build's navigator hook), serves it from the mock API, whose demo member
 * then likes exactly 1,000 art talks (the n-th with n mod 11 pictures) and 1,000 art shots (videos
 * and picture posts), opens the app signed in at full speed and pushes "PraisedPage". For each tab:
 * the tab is shown and its first page waited for; then, with the CPU slowed down (default 4 times),
 * finger swipes (CDP Input.dispatchTouchEvent, 450 px in six moves 16 ms apart, then let go) go down
 * the list, which loads its pages of 20 on the way, until it holds all 1,000 items, the empty page
 * after them has been asked for and the end is in view, while a probe records every animation frame
 * and the rows in the DOM. Prints, per list: rows in the DOM (most at once, and how many screens of
 * the list that is; a row of the grid is a band of two tiles), tiles or cards in the DOM, DOM
 * elements, frames, frames over 16.7 ms (plus 2 ms of vsync jitter) and those that missed a whole
 * frame, the 95th percentile and worst frame, pages loaded. Targets: frames over 16.7 ms ≤ 3 %,
 * p95 ≤ 20 ms, at most 4 screens of rows in the DOM. Results also go to bench/out/lists.json. The
 * exit status is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { apiRequests, issueToken } from '../e2e/lib/mock';
import type { ContentStore } from '../mock-api/content';
import type { ContentKind } from '../mock-api/types';
import { likedArtShots, likedArtTalks } from './seeds';
import {
  OUT_DIR,
  coldPage,
  frameProbe,
  parseArgs,
  readFrameProbe,
  seedLocalStorage,
  serveBuild,
  startBrowser,
  table,
  throttleCpu,
  touchSwipe,
  verdict,
  viteBuild,
  within,
  type FrameReport,
} from './lib';

const DEMO_DIR = path.join(OUT_DIR, 'demo');
const ME = 10001;
const ITEMS = 1000;
const PAGE_SIZE = 20;
const SWIPE_PX = 450;
const SWIPE_STEPS = 6;
const TARGET_LATE = 0.03;
const TARGET_P95_MS = 20;
const TARGET_SCREENS = 4;

const TOP = '.qv-route[data-top="true"]';
const ROW = '[data-item-index]';

interface Scenario {
  name: string;
  tab: string;
  list: string;
  path: string;
  kinds: ContentKind[];
  /** The element of one item (a card, or a tile of the grid). */
  item: string;
  /** Items per row of the list (a band of the grid holds one row of 2 tiles). */
  perRow: number;
}

const SCENARIOS: Scenario[] = [
  {
    name: '1,000 art-talk cards, 0-10 pictures',
    tab: '艺说',
    list: 'art-talk',
    path: '/app-profile/like/article',
    kinds: ['1'],
    item: '[data-content-id]',
    perRow: 1,
  },
  {
    name: '1,000-tile art-shot grid',
    tab: '秒拍',
    list: 'art-shot',
    path: '/app-profile/like/shortVideo',
    kinds: ['3', '4'],
    item: '.qv-staggered__tile',
    perRow: 2,
  },
];

function seed(store: ContentStore): void {
  likedArtTalks(store, ME, ITEMS);
  likedArtShots(store, ME, ITEMS);
}

interface ListState {
  top: number;
  height: number;
  client: number;
  rows: number;
  lastItem: number;
}

const listState = (page: Page, s: Scenario) =>
  page.evaluate(
    ([scroller, row, item]) => {
      const el = document.querySelector(scroller) as HTMLElement;
      const items = Array.from(el.querySelectorAll(item), (e) =>
        Number(
          e.getAttribute('data-tile') ?? e.closest('[data-item-index]')?.getAttribute('data-item-index'),
        ),
      );
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        rows: el.querySelectorAll(row).length,
        lastItem: Math.max(-1, ...items),
      } satisfies ListState;
    },
    [scrollerOf(s), ROW, s.item] as const,
  );

function scrollerOf(s: Scenario): string {
  return `${TOP} [data-list="${s.list}"] .qv-refresh__scroll`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function scrollToEnd(
  page: Page,
  cdp: CDPSession,
  s: Scenario,
  pages: () => Promise<number>,
): Promise<number> {
  const box = await page.locator(scrollerOf(s)).boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height - 40;
  const lastPage = ITEMS / PAGE_SIZE + 1;
  for (let i = 0; i < 20_000; i++) {
    const st = await listState(page, s);
    const atEnd = st.top + st.client >= st.height - 1;
    if (atEnd && st.lastItem === ITEMS - 1 && (await pages()) >= lastPage) return i;
    await touchSwipe(cdp, x, low, low - SWIPE_PX, SWIPE_STEPS);
    await sleep(100);
  }
  throw new Error('the end of the list was never reached');
}

interface Result {
  scenario: string;
  rowsInDomMax: number;
  screens: number;
  itemsInDomMax: number;
  domElementsMax: number;
  listHeight: number;
  pagesLoaded: number;
  swipes: number;
  frames: number;
  framesOver16_7ms: number;
  framesMissingVsync: number;
  frameP95Ms: number;
  frameWorstMs: number;
  seconds: number;
}

/** Counts the items in the DOM on every frame, beside the frame probe's rows. */
const itemProbe = (scroller: string, item: string) => `(() => {
  const probe = { items: 0, on: true };
  window.__itemProbe = probe;
  const tick = () => {
    if (!probe.on) return;
    const el = document.querySelector(${JSON.stringify(scroller)});
    if (el) probe.items = Math.max(probe.items, el.querySelectorAll(${JSON.stringify(item)}).length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function measure(
  page: Page,
  cdp: CDPSession,
  s: Scenario,
  cpu: number,
  requests: (path: string) => Promise<number>,
): Promise<Result> {
  await page.locator(`${TOP} [role="tab"]`).getByText(s.tab, { exact: true }).click();
  await page.waitForSelector(`${scrollerOf(s)} ${s.item}`);
  await page.waitForTimeout(800);

  await throttleCpu(cdp, cpu);
  await page.evaluate(frameProbe(scrollerOf(s), ROW));
  await page.evaluate(itemProbe(scrollerOf(s), s.item));
  const started = Date.now();
  console.log(`CPU ÷${cpu}: ${s.name}, scrolling end to end by touch …`);
  const swipes = await within(
    scrollToEnd(page, cdp, s, () => requests(s.path)),
    1_200_000,
    () => 'scrolling took too long',
  );
  const seconds = (Date.now() - started) / 1000;
  const f: FrameReport = await readFrameProbe(page);
  const items = await page.evaluate(() => {
    const p = (window as unknown as { __itemProbe: { items: number; on: boolean } }).__itemProbe;
    p.on = false;
    return p.items;
  });
  await throttleCpu(cdp, 1);
  const end = await listState(page, s);
  const avgRow = end.height / Math.ceil(ITEMS / s.perRow);
  return {
    scenario: s.name,
    rowsInDomMax: f.rows,
    screens: (f.rows * avgRow) / end.client,
    itemsInDomMax: items,
    domElementsMax: f.elements,
    listHeight: end.height,
    pagesLoaded: await requests(s.path),
    swipes,
    frames: f.frames,
    framesOver16_7ms: f.late,
    framesMissingVsync: f.missed,
    frameP95Ms: f.p95,
    frameWorstMs: f.worst,
    seconds,
  };
}

function report(r: Result): string {
  const pct = (n: number) => `${((n / r.frames) * 100).toFixed(1)} %`;
  const late = r.framesOver16_7ms / r.frames;
  const rows: string[][] = [
    ['rows in the DOM, most while scrolling', String(r.rowsInDomMax), ''],
    [
      'the same in screens of the list',
      r.screens.toFixed(1),
      `≤ ${TARGET_SCREENS} ${verdict(r.screens, TARGET_SCREENS)}`,
    ],
    ['cards or tiles in the DOM, most', String(r.itemsInDomMax), ''],
    ['DOM elements, most', String(r.domElementsMax), ''],
    ['list height', `${Math.round(r.listHeight)} px`, ''],
    ['pages loaded (size 20, the last one empty)', String(r.pagesLoaded), ''],
    ['swipes', String(r.swipes), ''],
    ['frames', String(r.frames), ''],
    [
      'frames over 16.7 ms',
      `${r.framesOver16_7ms} (${pct(r.framesOver16_7ms)})`,
      `≤ 3 % ${verdict(late, TARGET_LATE)}`,
    ],
    ['frames missing a vsync (≥ 33.3 ms)', `${r.framesMissingVsync} (${pct(r.framesMissingVsync)})`, ''],
    [
      'frame interval p95 / worst',
      `${r.frameP95Ms.toFixed(1)} ms / ${r.frameWorstMs.toFixed(1)} ms`,
      `p95 ≤ ${TARGET_P95_MS} ms ${verdict(r.frameP95Ms, TARGET_P95_MS)}`,
    ],
  ];
  return `${r.scenario}\n${table(['measure', 'value', 'target'], rows)}\n(${r.seconds.toFixed(0)} s of scrolling)`;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 1 });
  if (args.build) {
    console.log('building the demo build …');
    await viteBuild({ outDir: DEMO_DIR, env: { VITE_DEMO: '1' } });
  }
  const api = await serveBuild(DEMO_DIR);
  seed(api.state.content);
  const bench = await startBrowser();
  const results: Result[] = [];
  try {
    const token = await issueToken(api, ME);
    const origin = new URL(api.url).origin;
    const { page, cdp, close } = await coldPage(bench.browser, {
      cpu: 1,
      baseURL: api.url,
      initScripts: [seedLocalStorage(origin, { [TOKEN_STORAGE_KEY]: token })],
    });
    try {
      await page.goto(api.url + '/');
      await page.waitForSelector(`${TOP}[data-route="/"]`);
      await page.evaluate(
        () =>
          void (
            window as unknown as { __qv: { navigator: { push(n: string): unknown } } }
          ).__qv.navigator.push('PraisedPage'),
      );
      await page.waitForSelector(`${TOP}[data-route="PraisedPage"] [data-list="art-show"] [data-content-id]`);
      const requests = async (p: string) => (await apiRequests(api, p)).length;
      for (const s of SCENARIOS) {
        const r = await measure(page, cdp, s, args.cpu, requests);
        results.push(r);
        console.log(`\n${report(r)}\n`);
      }
    } finally {
      await close();
    }
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'lists.json'),
      JSON.stringify({ browser: bench.name, cpuSlowdown: args.cpu, items: ITEMS, results }, null, 2) + '\n',
    );
    console.log(bench.name);
  } finally {
    await bench.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
