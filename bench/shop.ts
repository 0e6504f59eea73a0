/**
 * Shop benchmark: the "艺展" tab's "推荐" list of 1,000 workshops swiped through by touch in headless
 * Chromium on the phone, CPU slowed down, with the banner strip scrolling away above it.
 *
 *   npx tsx bench/shop.ts [--cpu N] [--no-build]
 *
 * Builds the app (into bench/out/app, as the other benchmarks do), serves it from the mock API with
 * 1,000 workshops on "推荐", opens it with a signed-in member at full speed and taps "艺展" until the
 * first tiles show. Then, with the CPU slowed down (default 4 times), finger swipes (CDP
 * Input.dispatchTouchEvent) go down the grid, which loads its pages of 10 on the way, until it holds
 * all 1,000 tiles and shows its end text, while a probe records every animation frame and the tiles
 * in the DOM. Prints: whether the header went away (the tab bar pinned under the app bar), tiles in
 * the DOM (most at once), DOM elements, frames, frames over 16.7 ms (plus 2 ms of vsync jitter) and
 * those that missed a whole frame, the 95th percentile and worst frame, the pages loaded and the
 * time taken, and for reference the same kind of swipes on a plain page of static rows (what this
 * browser and machine give without any app code). Results also go to bench/out/shop.json. The exit
 * status is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { apiRequests, issueToken } from '../e2e/lib/mock';
import {
  OUT_DIR,
  coldPage,
  frameProbe,
  parseArgs,
  readFrameProbe,
  referenceFrames,
  seedLocalStorage,
  serveBuild,
  startBrowser,
  table,
  throttleCpu,
  touchSwipe,
  verdict,
  viteBuild,
  within,
} from './lib';

const APP_DIR = path.join(OUT_DIR, 'app');
const SHOPS = 1000;
const SWIPE_PX = 450;
/** Tiles of about 230 px in two columns: a screen holds about six; "a few screens" is 40. */
const TARGET_TILES = 40;
const HEADER_PX = 165;

const TAB = '.qv-main__tab:not([hidden])';
const LIST = `${TAB} .qv-tabview[data-selected="true"] [data-list="shops"]`;
const SCROLLER = `${LIST} .qv-refresh__scroll`;
const TILE = '[data-tile]';
const TAB_BAR = `${TAB} .qv-content-tabbar`;
const APP_BAR = `${TAB} .qv-shop-home__appbar`;

interface GridState {
  top: number;
  height: number;
  client: number;
  last: number;
  end: boolean;
}

const gridState = (page: Page) =>
  page.evaluate(
    ([list, scroller, tile]) => {
      const el = document.querySelector(scroller) as HTMLElement;
      const idx = Array.from(el.querySelectorAll(tile), (e) => Number(e.getAttribute('data-tile')));
      const footer = document.querySelector(`${list} .qv-refresh-footer`);
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        last: Math.max(...idx),
        end: !!footer && (footer.textContent ?? '').includes('暂无更多数据～～～'),
      } satisfies GridState;
    },
    [LIST, SCROLLER, TILE] as const,
  );

/** How far the tab bar stands below the app bar (0 once the banner strip has gone). */
const headerShown = (page: Page) =>
  page.evaluate(
    ([bar, appBar]) =>
      Math.round(
        document.querySelector(bar)!.getBoundingClientRect().top -
          document.querySelector(appBar)!.getBoundingClientRect().bottom,
      ),
    [TAB_BAR, APP_BAR] as const,
  );

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function scrollToEnd(page: Page, cdp: CDPSession): Promise<{ swipes: number; collapsedAfter: number }> {
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('the grid has no box');
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height - 40;
  let collapsedAfter = -1;
  for (let i = 0; i < 10_000; i++) {
    const s = await gridState(page);
    if (collapsedAfter < 0 && (await headerShown(page)) === 0) collapsedAfter = i;
    if (s.end && s.last === SHOPS - 1 && s.top + s.client >= s.height - 1)
      return { swipes: i, collapsedAfter };
    await touchSwipe(cdp, x, low, low - SWIPE_PX);
    await sleep(100);
  }
  throw new Error('the end of the grid was never reached');
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 1 });
  if (args.build) {
    console.log('building the app …');
    await viteBuild({ outDir: APP_DIR });
  }
  const api = await serveBuild(APP_DIR);
  api.state.shop.grow(SHOPS);
  const bench = await startBrowser();
  try {
    const token = await issueToken(api);
    const { page, cdp, close } = await coldPage(bench.browser, {
      cpu: 1,
      initScripts: [seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: token })],
    });
    try {
      await page.goto(api.url + '/');
      await page.getByRole('tab', { name: '艺展' }).click();
      await page.waitForSelector(`${SCROLLER} ${TILE}`);
      await page.waitForTimeout(800);
      const tilesAtRest = await page.evaluate(([s, r]) => document.querySelectorAll(`${s} ${r}`).length, [
        SCROLLER,
        TILE,
      ] as const);
      const shownAtRest = await headerShown(page);

      await throttleCpu(cdp, args.cpu);
      await page.evaluate(frameProbe(SCROLLER, TILE));
      const started = Date.now();
      console.log(`${bench.name}, CPU ÷${args.cpu}: swiping through ${SHOPS} workshops on 推荐 …`);
      const { swipes, collapsedAfter } = await within(
        scrollToEnd(page, cdp),
        900_000,
        () => 'scrolling took too long',
      );
      const seconds = (Date.now() - started) / 1000;
      const f = await readFrameProbe(page);
      const pages = (await apiRequests(api, '/app-shop/commodity/queryShopPage')).length;
      const end = await gridState(page);
      const shownAtEnd = await headerShown(page);
      console.log('the same swipes on a plain page of static rows, for reference …');
      const reference = await referenceFrames(bench, args.cpu);
      const refPct = `${((reference.late / reference.frames) * 100).toFixed(1)} %`;

      const pct = (n: number) => `${((n / f.frames) * 100).toFixed(1)} %`;
      const rows: string[][] = [
        [
          'banner strip above the tabs, at rest / at the end',
          `${shownAtRest} px / ${shownAtEnd} px`,
          `${HEADER_PX} / 0`,
        ],
        ['swipes until the strip had gone', String(collapsedAfter), ''],
        ['tiles in the DOM, at rest', String(tilesAtRest), ''],
        [
          'tiles in the DOM, most while scrolling',
          String(f.rows),
          `≤ ${TARGET_TILES} ${verdict(f.rows, TARGET_TILES)}`,
        ],
        ['DOM elements, most', String(f.elements), ''],
        ['tiles in the grid at the end', String(end.last + 1), ''],
        ['pages loaded (size 10)', String(pages), ''],
        ['grid height', `${Math.round(end.height)} px`, ''],
        ['swipes', String(swipes), ''],
        ['frames', String(f.frames), ''],
        ['frames over 16.7 ms', `${f.late} (${pct(f.late)})`, `≤ 3 % ${verdict(f.late / f.frames, 0.03)}`],
        ['frames missing a vsync (≥ 33.3 ms)', `${f.missed} (${pct(f.missed)})`, ''],
        [
          'frame interval p95 / worst',
          `${f.p95.toFixed(1)} ms / ${f.worst.toFixed(1)} ms`,
          `p95 ≤ 20 ms ${verdict(f.p95, 20)}`,
        ],
        ['reference: plain static rows, frames over 16.7 ms', `${reference.late} (${refPct})`, ''],
        ['reference: plain static rows, p95', `${reference.p95.toFixed(1)} ms`, ''],
      ];
      console.log(`\n${table(['measure', 'value', 'target'], rows)}\n(${seconds.toFixed(0)} s of scrolling)`);
      await mkdir(OUT_DIR, { recursive: true });
      await writeFile(
        path.join(OUT_DIR, 'shop.json'),
        JSON.stringify(
          {
            browser: bench.name,
            cpuSlowdown: args.cpu,
            shops: SHOPS,
            headerShownAtRest: shownAtRest,
            headerShownAtEnd: shownAtEnd,
            swipesUntilCollapsed: collapsedAfter,
            tilesInDomAtRest: tilesAtRest,
            tilesInDomMax: f.rows,
            domElementsMax: f.elements,
            pagesLoaded: pages,
            gridHeight: end.height,
            frames: f.frames,
            framesOver16_7ms: f.late,
            framesMissingVsync: f.missed,
            frameP95Ms: f.p95,
            frameWorstMs: f.worst,
            referenceFrames: reference.frames,
            referenceFramesOver16_7ms: reference.late,
            referenceFrameP95Ms: reference.p95,
            seconds,
          },
          null,
          2,
        ) + '\n',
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
