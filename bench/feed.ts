/**
 * Feed benchmark: the home tab's art-show list scrolled by touch through 1,000 art shows in
 * headless Chromium on the phone, CPU slowed down.
 *
 *   npx tsx bench/feed.ts [--cpu N] [--no-build]
 *
 * Builds the app (into bench/out/app, as the start-up benchmark does), serves it from the mock API
 * with 1,000 art shows in its content store, and opens it with a signed-in member at full speed
 * until the first 艺秀 cards show. Then, with the CPU slowed down (default 4 times), finger swipes
 * (CDP Input.dispatchTouchEvent) go down the list, which loads its pages of 10 on the way, until it
 * holds all 1,000 cards and shows its end text, while a probe records every animation frame and
 * the cards in the DOM. Prints: cards in the DOM (most at once), DOM elements, frames, frames over
 * 16.7 ms (plus 2 ms of vsync jitter) and those that missed a whole frame, the 95th percentile and
 * worst frame, the pages loaded and the time taken, with the targets (frames over 16.7 ms ≤ 3 %,
 * p95 ≤ 20 ms), and next to them the same swipes on a plain page of static rows of the cards' size
 * in the same run (what this browser and machine give without any app code). Then where the long
 * frames went: Chromium's long animation frames (50 ms or more, PerformanceObserver
 * "long-animation-frame") with the share spent rendering (style, layout, paint) and the scripts
 * that ran in them, by what ran them. Results also go to
 * bench/out/feed.json. The exit status is 0 whatever the figures.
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
  loafProbe,
  machineLoad,
  parseArgs,
  readFrameProbe,
  readLoafProbe,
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
const ITEMS = 1000;
const SWIPE_PX = 450;
const TARGET_ROWS = 40;
/** Targets: frames over 16.7 ms, share of all frames; 95th percentile of the frame interval. */
const TARGET_LATE_SHARE = 0.03;
const TARGET_P95_MS = 20;

const LIST = '.qv-route[data-top="true"] [data-list="art-show"]';
const SCROLLER = `${LIST} .qv-refresh__scroll`;
const ROW = '[data-item-index]';

interface ListState {
  top: number;
  height: number;
  client: number;
  last: number;
  end: boolean;
}

const listState = (page: Page) =>
  page.evaluate(
    ([list, scroller, row]) => {
      const el = document.querySelector(scroller) as HTMLElement;
      const idx = Array.from(el.querySelectorAll(row), (e) => Number(e.getAttribute('data-item-index')));
      const footer = document.querySelector(`${list} .qv-refresh-footer`);
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        last: Math.max(...idx),
        end: !!footer && (footer.textContent ?? '').includes('暂无更多数据～～～'),
      } satisfies ListState;
    },
    [LIST, SCROLLER, ROW] as const,
  );

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function scrollToEnd(page: Page, cdp: CDPSession): Promise<number> {
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height - 40;
  for (let i = 0; i < 10_000; i++) {
    const s = await listState(page);
    if (s.end && s.last === ITEMS - 1 && s.top + s.client >= s.height - 1) return i;
    await touchSwipe(cdp, x, low, low - SWIPE_PX);
    await sleep(100);
  }
  throw new Error('the end of the list was never reached');
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 1 });
  if (args.build) {
    console.log('building the app …');
    await viteBuild({ outDir: APP_DIR });
  }
  const api = await serveBuild(APP_DIR);
  api.state.content.grow('2', ITEMS);
  const bench = await startBrowser();
  try {
    const token = await issueToken(api);
    const { page, cdp, close } = await coldPage(bench.browser, {
      cpu: 1,
      initScripts: [seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: token })],
    });
    try {
      await page.goto(api.url + '/');
      await page.waitForSelector(`${SCROLLER} ${ROW}`);
      await page.waitForTimeout(500);
      const rowsAtRest = await page.evaluate(([s, r]) => document.querySelectorAll(`${s} ${r}`).length, [
        SCROLLER,
        ROW,
      ] as const);

      await throttleCpu(cdp, args.cpu);
      await page.evaluate(frameProbe(SCROLLER, ROW));
      await page.evaluate(loafProbe());
      const started = Date.now();
      const loadBefore = machineLoad();
      console.log(
        `${bench.name}, CPU ÷${args.cpu}: scrolling through ${ITEMS} art shows by touch (${loadBefore}) …`,
      );
      const swipes = await within(scrollToEnd(page, cdp), 900_000, () => 'scrolling took too long');
      const seconds = (Date.now() - started) / 1000;
      const f = await readFrameProbe(page);
      const loaf = await readLoafProbe(page);
      const pages = (await apiRequests(api, '/app-content/home/content')).length;
      const end = await listState(page);
      console.log('the same swipes on a plain page of static rows, for reference …');
      const ref = await referenceFrames(
        bench,
        args.cpu,
        // Shaped like the art-show cards (289 px with their margins).
        'height:279px;margin:5px 10px;background:#fff;border-radius:8px',
      );
      const refPct = (n: number) => `${((n / ref.frames) * 100).toFixed(1)} %`;

      const pct = (n: number) => `${((n / f.frames) * 100).toFixed(1)} %`;
      const rows: string[][] = [
        ['cards in the DOM, at rest', String(rowsAtRest), ''],
        [
          'cards in the DOM, most while scrolling',
          String(f.rows),
          `≤ ${TARGET_ROWS} ${verdict(f.rows, TARGET_ROWS)}`,
        ],
        ['DOM elements, most', String(f.elements), ''],
        ['cards in the list at the end', String(end.last + 1), ''],
        ['pages loaded (size 10)', String(pages), ''],
        ['list height', `${Math.round(end.height)} px`, ''],
        ['swipes', String(swipes), ''],
        ['frames', String(f.frames), ''],
        [
          'frames over 16.7 ms',
          `${f.late} (${pct(f.late)})`,
          `≤ ${TARGET_LATE_SHARE * 100} % ${verdict(f.late / f.frames, TARGET_LATE_SHARE)}`,
        ],
        ['frames missing a vsync (≥ 33.3 ms)', `${f.missed} (${pct(f.missed)})`, ''],
        [
          'frame interval p95 / worst',
          `${f.p95.toFixed(1)} ms / ${f.worst.toFixed(1)} ms`,
          `p95 ≤ ${TARGET_P95_MS} ms ${verdict(f.p95, TARGET_P95_MS)}`,
        ],
        [
          'plain page of static rows, same run: frames over 16.7 ms',
          `${ref.late} (${refPct(ref.late)})`,
          'reference',
        ],
        [
          'plain page: frame interval p95 / worst',
          `${ref.p95.toFixed(1)} ms / ${ref.worst.toFixed(1)} ms`,
          'reference',
        ],
      ];
      const load = `${loadBefore} before, ${machineLoad().replace(/ on \d+ cores$/, '')} after`;
      console.log(
        `\n${table(['measure', 'value', 'target'], rows)}\n(${seconds.toFixed(0)} s of scrolling; machine ${load})`,
      );
      const share = (n: number) => (loaf.total ? `${((n / loaf.total) * 100).toFixed(0)} %` : '–');
      const scripted = loaf.scripts.reduce((n, x) => n + x.ms, 0);
      console.log(
        `\nlong animation frames (≥ 50 ms): ${loaf.frames}, ${loaf.total.toFixed(0)} ms; ` +
          `rendering ${share(loaf.render)}, scripts ${share(scripted)}, other work ${share(loaf.total - loaf.render - scripted)}`,
      );
      if (loaf.scripts.length)
        console.log(
          table(
            ['scripts in them, by what ran them', 'ms', 'of it forced layout'],
            loaf.scripts.slice(0, 8).map((x) => [x.what, x.ms.toFixed(0), x.forcedLayoutMs.toFixed(0)]),
          ),
        );
      await mkdir(OUT_DIR, { recursive: true });
      await writeFile(
        path.join(OUT_DIR, 'feed.json'),
        JSON.stringify(
          {
            browser: bench.name,
            cpuSlowdown: args.cpu,
            items: ITEMS,
            rowsInDomAtRest: rowsAtRest,
            rowsInDomMax: f.rows,
            domElementsMax: f.elements,
            pagesLoaded: pages,
            listHeight: end.height,
            frames: f.frames,
            framesOver16_7ms: f.late,
            framesMissingVsync: f.missed,
            frameP95Ms: f.p95,
            frameWorstMs: f.worst,
            reference: ref,
            longAnimationFrames: loaf,
            seconds,
            load,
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
