/**
 * Member home page benchmark: the own home page ("UserHomePage" with 0) of a member with exactly 500
 * art shows, its header collapsed, the works tab "艺秀" scrolled end to end by touch in headless
 * Chromium on the phone, CPU slowed down.
 *
 *   npx tsx bench/userHome.ts [--cpu N] [--no-build]
 *
 * Builds the demo build (VITE_DEMO=1, into bench/out/demo; the page is pushed through the demo
 * build's navigator hook), serves it from the mock API, whose demo member then has published exactly
 * 500 art shows, opens the app signed in at full speed and pushes "UserHomePage" with 0. Once the
 * first cards show, one finger swipe on the profile block collapses the header (the outer scroll at
 * its end, the nickname in the bar); then, with the CPU slowed down (default 4 times), finger swipes
 * (CDP Input.dispatchTouchEvent, 450 px in six moves 16 ms apart, then let go) go down the list,
 * which loads its pages of 10 on the way, until it holds all 500 cards and the end is in view, while
 * a probe records every animation frame and the rows in the DOM. Prints rows in the DOM (most at
 * once, and in screens of the list), DOM elements, frames, frames over 16.7 ms (plus 2 ms of vsync
 * jitter) and those that missed a whole frame, the 95th percentile and worst frame, pages loaded,
 * and whether the header stayed collapsed. Targets as the other list benchmarks: frames over
 * 16.7 ms ≤ 3 %, p95 ≤ 20 ms, at most 4 screens of rows in the DOM. Results also go to
 * bench/out/userHome.json. The exit status is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { apiRequests, issueToken } from '../e2e/lib/mock';
import type { ContentStore } from '../mock-api/content';
import { publishedArtShows } from './seeds';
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
  within,
  viteBuild,
} from './lib';

const DEMO_DIR = path.join(OUT_DIR, 'demo');
const ME = 10001;
const OTHER = 10006;
const WORKS = 500;
const PAGE_SIZE = 10;
const SWIPE_PX = 450;
const SWIPE_STEPS = 6;
const TARGET_LATE = 0.03;
const TARGET_P95_MS = 20;
const TARGET_SCREENS = 4;

const TOP = '.qv-route[data-top="true"]';
const OUTER = `${TOP} .qv-uhome`;
const SCROLLER = `${OUTER} .qv-tabview[data-selected="true"] .qv-refresh__scroll`;
const ROW = '[data-item-index]';
const CARD = '[data-content-id]';

/** The demo member has published exactly `WORKS` art shows; the others go to another member. */
function seed(store: ContentStore): void {
  publishedArtShows(store, ME, OTHER, WORKS);
}

interface ListState {
  top: number;
  height: number;
  client: number;
  cards: number;
  lastIndex: number;
  collapsed: boolean;
}

const listState = (page: Page): Promise<ListState> =>
  page.evaluate(
    ([outer, scroller, row]) => {
      const el = document.querySelector(scroller) as HTMLElement;
      const indexes = Array.from(el.querySelectorAll(row), (e) => Number(e.getAttribute('data-item-index')));
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        cards: indexes.length,
        lastIndex: Math.max(-1, ...indexes),
        collapsed: document.querySelector(outer)?.getAttribute('data-collapsed') === '1',
      };
    },
    [OUTER, SCROLLER, ROW] as const,
  );

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function scrollToEnd(page: Page, cdp: CDPSession, pages: () => Promise<number>): Promise<number> {
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height - 40;
  const lastPage = WORKS / PAGE_SIZE;
  for (let i = 0; i < 20_000; i++) {
    const st = await listState(page);
    const atEnd = st.top + st.client >= st.height - 1;
    if (atEnd && st.lastIndex === WORKS - 1 && (await pages()) >= lastPage) return i;
    await touchSwipe(cdp, x, low, low - SWIPE_PX, SWIPE_STEPS);
    await sleep(100);
  }
  throw new Error('the end of the list was never reached');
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
            window as unknown as { __qv: { navigator: { push(n: string, a: unknown): unknown } } }
          ).__qv.navigator.push('UserHomePage', 0),
      );
      await page.waitForSelector(`${SCROLLER} ${CARD}`);
      await page.waitForTimeout(800);

      // Collapse the header with the finger, as a member would.
      const profile = await page.locator(`${OUTER} .qv-uhome__profile`).boundingBox();
      if (!profile) throw new Error('no profile block');
      for (let i = 0; i < 5 && !(await listState(page)).collapsed; i++) {
        await touchSwipe(cdp, 187, profile.y + profile.height - 10, profile.y - 250, 8);
        await sleep(300);
      }
      if (!(await listState(page)).collapsed) throw new Error('the header did not collapse');

      const content = '/app-content/home/content';
      const pages = async () =>
        (await apiRequests(api, content)).filter((r) => r.body.includes('"type":2')).length;
      await throttleCpu(cdp, args.cpu);
      await page.evaluate(frameProbe(SCROLLER, ROW));
      const started = Date.now();
      console.log(
        `CPU ÷${args.cpu}: ${WORKS} art-show cards under the collapsed header, end to end by touch …`,
      );
      const swipes = await within(scrollToEnd(page, cdp, pages), 1_200_000, () => 'scrolling took too long');
      const seconds = (Date.now() - started) / 1000;
      const f = await readFrameProbe(page);
      await throttleCpu(cdp, 1);
      const end = await listState(page);
      const screens = (f.rows * (end.height / WORKS)) / end.client;
      const pct = (n: number) => `${((n / f.frames) * 100).toFixed(1)} %`;
      const result = {
        rowsInDomMax: f.rows,
        screens,
        domElementsMax: f.elements,
        listHeight: end.height,
        pagesLoaded: await pages(),
        swipes,
        frames: f.frames,
        framesOver16_7ms: f.late,
        framesMissingVsync: f.missed,
        frameP95Ms: f.p95,
        frameWorstMs: f.worst,
        headerStayedCollapsed: end.collapsed,
        seconds,
      };
      const rows: string[][] = [
        ['rows in the DOM, most while scrolling', String(f.rows), ''],
        [
          'the same in screens of the list',
          screens.toFixed(1),
          `≤ ${TARGET_SCREENS} ${verdict(screens, TARGET_SCREENS)}`,
        ],
        ['DOM elements, most', String(f.elements), ''],
        ['list height', `${Math.round(end.height)} px`, ''],
        ['pages loaded (size 10)', String(result.pagesLoaded), ''],
        ['swipes', String(swipes), ''],
        ['frames', String(f.frames), ''],
        [
          'frames over 16.7 ms',
          `${f.late} (${pct(f.late)})`,
          `≤ 3 % ${verdict(f.late / f.frames, TARGET_LATE)}`,
        ],
        ['frames missing a vsync (≥ 33.3 ms)', `${f.missed} (${pct(f.missed)})`, ''],
        [
          'frame interval p95 / worst',
          `${f.p95.toFixed(1)} ms / ${f.worst.toFixed(1)} ms`,
          `p95 ≤ ${TARGET_P95_MS} ms ${verdict(f.p95, TARGET_P95_MS)}`,
        ],
        ['header still collapsed at the end', end.collapsed ? 'yes' : 'no', ''],
      ];
      console.log(
        `\n${WORKS} art-show cards, own home page, header collapsed\n${table(['measure', 'value', 'target'], rows)}\n(${seconds.toFixed(0)} s of scrolling)\n${bench.name}`,
      );
      await mkdir(OUT_DIR, { recursive: true });
      await writeFile(
        path.join(OUT_DIR, 'userHome.json'),
        JSON.stringify({ browser: bench.name, cpuSlowdown: args.cpu, works: WORKS, result }, null, 2) + '\n',
      );
    } finally {
      await close();
    }
  } finally {
    await bench.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
