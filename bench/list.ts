/**
 * List benchmark: the demo list of 2,000 mixed-height cards (route "Demo/LongList", a `Refresh`
 * list) scrolled end to end and back by touch in headless Chromium on the phone, CPU slowed down.
 *
 *   npx tsx bench/list.ts [--cpu N] [--no-build]
 *
 * Builds the demo build (VITE_DEMO=1, into bench/out/demo), serves it from the mock API, opens the
 * app signed in and pushes the list. Heap readings are CDP HeapProfiler.collectGarbage, then
 * Runtime.getHeapUsage (used JS heap). The heap is read with the list loaded, then after a warm-up
 * that swipes the first screens down and back (so the code that scrolls and draws rows is compiled);
 * then, with the CPU slowed down (default 4 times, CDP Emulation.setCPUThrottlingRate):
 *   1. heap before: the reading after the warm-up;
 *   2. finger swipes (CDP Input.dispatchTouchEvent: 450 px in six moves 16 ms apart, then let go,
 *      so the list flings as on a phone) down to the last card, then back up to the first, while a
 *      probe records every animation frame's start time
 *      and, on each frame, the rows and elements in the DOM;
 *   3. heap after: the same reading (the probe's records dropped first); then a second pass end to
 *      end and back by script and one more reading, whose growth would be a leak per pass.
 * Prints: rows in the DOM (most at once, and how many screens of the list that is), DOM elements,
 * frames and the frames that took longer than 16.7 ms (an interval between animation frames above
 * 16.7 ms plus 2 ms of vsync jitter, i.e. a late frame) and those that missed a whole frame
 * (≥ 33.3 ms), the 95th percentile and worst frame, and heap before and after with the growth.
 * Targets: at most a few screens of rows in the DOM; heap growth under 10 %. Results also go to
 * bench/out/list.json. The exit status is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { issueToken } from '../e2e/lib/mock';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import {
  FRAME_MS,
  LATE_MS,
  OUT_DIR,
  coldPage,
  parseArgs,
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

const DEMO_DIR = path.join(OUT_DIR, 'demo');
const ROUTE = 'Demo/LongList';
const ROWS = 2000;
/** One swipe: the finger moves this far in SWIPE_STEPS frames (about 4,700 px/s, a quick flick), then lets go. */
const SWIPE_PX = 450;
const SWIPE_STEPS = 6;
const TARGET_HEAP_GROWTH = 0.1;
const TARGET_SCREENS = 4;
/** How far the warm-up scrolls before the heap is first read (about 20 screens). */
const WARM_UP_PX = 12_000;

const TOP = '.qv-route[data-top="true"]';
const SCROLLER = `${TOP} .qv-refresh__scroll`;

/**
 * Installed in the page (plain JS, as a string: the script runner's helpers do not exist there):
 * records every animation frame's time and the largest DOM seen on any frame.
 */
const PROBE = `(() => {
  const probe = { frames: [], rows: 0, elements: 0, on: true };
  window.__probe = probe;
  const tick = (t) => {
    if (!probe.on) return;
    probe.frames.push(t);
    const scroller = document.querySelector(${JSON.stringify(SCROLLER)});
    if (scroller) probe.rows = Math.max(probe.rows, scroller.querySelectorAll('[data-item-index]').length);
    probe.elements = Math.max(probe.elements, document.getElementsByTagName('*').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface ScrollState {
  top: number;
  height: number;
  client: number;
  first: number;
  last: number;
}

const scrollState = (page: Page) =>
  page.evaluate((s): ScrollState => {
    const el = document.querySelector(s) as HTMLElement;
    const idx = Array.from(el.querySelectorAll('[data-item-index]'), (e) =>
      Number(e.getAttribute('data-item-index')),
    );
    return {
      top: el.scrollTop,
      height: el.scrollHeight,
      client: el.clientHeight,
      first: Math.min(...idx),
      last: Math.max(...idx),
    };
  }, SCROLLER);

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Swipes the list until `done`; `direction` 1 scrolls down the list, -1 up. A swipe up never starts
 * at the very top (that would be a pull to refresh).
 */
async function scrollBy(page: Page, cdp: CDPSession, direction: 1 | -1, done: (s: ScrollState) => boolean) {
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height - 40;
  const high = low - SWIPE_PX;
  for (let i = 0; i < 5000; i++) {
    const state = await scrollState(page);
    if (done(state)) return i;
    if (direction === 1) await touchSwipe(cdp, x, low, high, SWIPE_STEPS);
    else await touchSwipe(cdp, x, high, high + Math.min(SWIPE_PX, state.top), SWIPE_STEPS);
    // Let the fling settle before the next swipe reads the position.
    await sleep(100);
  }
  throw new Error('the end of the list was never reached');
}

/**
 * Scrolls the list by script, 700 px a frame, down (at most `limit` px) and back to the top: every
 * row on the way is drawn once. Used for the second pass, not for frame timing.
 */
const scriptedPass = (page: Page, limit = Number.MAX_SAFE_INTEGER) =>
  page.evaluate(`new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(SCROLLER)});
  let down = true;
  const step = () => {
    if (down) {
      el.scrollTop += 700;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || el.scrollTop >= ${limit}) down = false;
    } else {
      el.scrollTop -= 700;
      if (el.scrollTop <= 0) return setTimeout(resolve, 300);
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`);

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 1 });
  if (args.build) {
    console.log('building the demo build …');
    await viteBuild({ outDir: DEMO_DIR, env: { VITE_DEMO: '1' } });
  }
  const api = await serveBuild(DEMO_DIR);
  const bench = await startBrowser();
  try {
    const token = await issueToken(api);
    const origin = new URL(api.url).origin;
    // Loads at full speed; the CPU is slowed down for the measurement only.
    const { page, cdp, close } = await coldPage(bench.browser, {
      cpu: 1,
      baseURL: api.url,
      initScripts: [seedLocalStorage(origin, { [TOKEN_STORAGE_KEY]: token })],
    });
    try {
      await page.goto(api.url + '/');
      await page.waitForSelector(`${TOP}[data-route="/"]`);
      await page.evaluate(
        (name) =>
          void (
            window as unknown as { __qv: { navigator: { push(n: string): unknown } } }
          ).__qv.navigator.push(name),
        ROUTE,
      );
      await page.waitForSelector(`${SCROLLER} [data-item-index="0"]`);
      await page.waitForTimeout(500);
      const rowsShown = await page.evaluate(
        (s) => document.querySelectorAll(`${s} [data-item-index]`).length,
        SCROLLER,
      );

      const heapLoaded = await usedHeap(cdp);
      // Warm up: the first screens down and back by touch, so the code that scrolls, draws and
      // measures rows is compiled before the first reading.
      await scrollBy(page, cdp, 1, (s) => s.top >= WARM_UP_PX);
      await scrollBy(page, cdp, -1, (s) => s.top <= 0);
      const heapBefore = await usedHeap(cdp);

      await throttleCpu(cdp, args.cpu);
      await page.evaluate(PROBE);
      const started = Date.now();

      console.log(`${bench.name}, CPU ÷${args.cpu}: scrolling ${ROWS} cards down by touch …`);
      const down = await within(
        scrollBy(page, cdp, 1, (s) => s.last === ROWS - 1 && s.top + s.client >= s.height - 1),
        600_000,
        () => 'scrolling down took too long',
      );
      const bottom = await scrollState(page);
      console.log('… and back up …');
      const up = await within(
        scrollBy(page, cdp, -1, (s) => s.first === 0 && s.top <= 0),
        600_000,
        () => 'scrolling up took too long',
      );
      const seconds = (Date.now() - started) / 1000;

      const probe = await page.evaluate(() => {
        const p = (
          window as unknown as { __probe: { frames: number[]; rows: number; elements: number; on: boolean } }
        ).__probe;
        p.on = false;
        delete (window as unknown as { __probe?: unknown }).__probe;
        return { frames: p.frames, rows: p.rows, elements: p.elements };
      });
      await throttleCpu(cdp, 1);
      const heapAfter = await usedHeap(cdp);
      // A second pass end to end and back: growth here would be a leak per pass.
      await scriptedPass(page);
      const heapSecond = await usedHeap(cdp);

      const intervals = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
      const sorted = [...intervals].sort((a, b) => a - b);
      const late = intervals.filter((d) => d > LATE_MS).length;
      const missed = intervals.filter((d) => d >= 2 * FRAME_MS).length;
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
      const worst = sorted[sorted.length - 1] ?? NaN;
      const avgRow = bottom.height / ROWS;
      const screens = (probe.rows * avgRow) / bottom.client;
      const growth = (heapAfter - heapBefore) / heapBefore;
      const growthSecond = (heapSecond - heapAfter) / heapAfter;
      const mb = (b: number) => `${(b / 1e6).toFixed(2)} MB`;
      const pct = (v: number) => `${(v * 100).toFixed(1)} %`;

      const rows: string[][] = [
        ['rows in the DOM, at rest', String(rowsShown), ''],
        ['rows in the DOM, most while scrolling', String(probe.rows), ''],
        [
          'the same in screens of the list',
          screens.toFixed(1),
          `≤ ${TARGET_SCREENS} ${verdict(screens, TARGET_SCREENS)}`,
        ],
        ['DOM elements, most', String(probe.elements), ''],
        ['list height / average card', `${Math.round(bottom.height)} px / ${avgRow.toFixed(0)} px`, ''],
        ['swipes down / up', `${down} / ${up}`, ''],
        ['frames', String(intervals.length), ''],
        [`frames over 16.7 ms (> ${LATE_MS.toFixed(1)} ms)`, `${late} (${pct(late / intervals.length)})`, ''],
        ['frames missing a vsync (≥ 33.3 ms)', `${missed} (${pct(missed / intervals.length)})`, ''],
        ['frame interval p95 / worst', `${p95.toFixed(1)} ms / ${worst.toFixed(1)} ms`, ''],
        ['heap with the list loaded (after GC)', mb(heapLoaded), ''],
        ['heap before, first screens scrolled (after GC)', mb(heapBefore), ''],
        ['heap after, end to end and back (after GC)', mb(heapAfter), ''],
        ['heap growth', pct(growth), `< ${pct(TARGET_HEAP_GROWTH)} ${verdict(growth, TARGET_HEAP_GROWTH)}`],
        ['heap growth over a second pass', pct(growthSecond), ''],
      ];
      const text = table(['measure', 'value', 'target'], rows);
      console.log(`\n${text}\n(${seconds.toFixed(0)} s of scrolling)`);

      await mkdir(OUT_DIR, { recursive: true });
      await writeFile(
        path.join(OUT_DIR, 'list.json'),
        JSON.stringify(
          {
            browser: bench.name,
            cpuSlowdown: args.cpu,
            rows: ROWS,
            swipePx: SWIPE_PX,
            rowsInDomAtRest: rowsShown,
            rowsInDomMax: probe.rows,
            screens,
            domElementsMax: probe.elements,
            listHeight: bottom.height,
            frames: intervals.length,
            framesOver16_7ms: late,
            framesMissingVsync: missed,
            frameP95Ms: p95,
            frameWorstMs: worst,
            heapLoaded,
            heapBefore,
            heapAfter,
            heapGrowth: growth,
            heapAfterSecondPass: heapSecond,
            heapGrowthSecondPass: growthSecond,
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
