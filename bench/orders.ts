/**
 * Order list benchmark: the "全部" tab of "我的订单" with 500 order lines, scrolled by touch to its
 * end in headless Chromium on the phone, CPU slowed down.
 *
 *   npx tsx bench/orders.ts [--cpu N] [--no-build]
 *
 * Builds the demo build (VITE_DEMO=1, into bench/out/demo, as bench/list.ts does; the tab page is
 * only reachable through the demo build's navigator hook here), serves it from the mock API, whose
 * demo member then has 500 order lines, opens the app signed in at full speed and pushes
 * "OrderTabPage" on "全部" until its first rows show. Then, with the CPU slowed down (default 4
 * times), finger swipes (CDP Input.dispatchTouchEvent) go down the list, which loads its pages of 10
 * on the way, until it holds all 500 rows and shows its end text, while a probe records every
 * animation frame and the rows in the DOM. Prints: rows in the DOM (most at once), DOM elements,
 * frames, frames over 16.7 ms (plus 2 ms of vsync jitter) and those that missed a whole frame, the
 * 95th percentile and worst frame, the pages loaded and the time taken. Results also go to
 * bench/out/orders.json. The exit status is 0 whatever the figures.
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
const ME = 10001;
const ITEMS = 500;
const SWIPE_PX = 450;
const TARGET_ROWS = 20;
const TARGET_LATE = 0.03;

const TOP = '.qv-route[data-top="true"]';
const LIST = `${TOP} [data-list="orders-all"]`;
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
    console.log('building the demo build …');
    await viteBuild({ outDir: DEMO_DIR, env: { VITE_DEMO: '1' } });
  }
  const api = await serveBuild(DEMO_DIR);
  api.state.orders.grow(ME, ITEMS);
  const bench = await startBrowser();
  try {
    const token = await issueToken(api, ME);
    const { page, cdp, close } = await coldPage(bench.browser, {
      cpu: 1,
      initScripts: [seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: token })],
    });
    try {
      await page.goto(api.url + '/');
      await page.waitForSelector(`${TOP}[data-route="/"]`);
      await page.evaluate(
        () =>
          void (
            window as unknown as { __qv: { navigator: { push(n: string, a: unknown): unknown } } }
          ).__qv.navigator.push('OrderTabPage', 0),
      );
      await page.waitForSelector(`${SCROLLER} ${ROW}`);
      await page.waitForTimeout(800);
      const rowsAtRest = await page.evaluate(([s, r]) => document.querySelectorAll(`${s} ${r}`).length, [
        SCROLLER,
        ROW,
      ] as const);

      await throttleCpu(cdp, args.cpu);
      await page.evaluate(frameProbe(SCROLLER, ROW));
      const started = Date.now();
      console.log(`${bench.name}, CPU ÷${args.cpu}: scrolling through ${ITEMS} order lines by touch …`);
      const swipes = await within(scrollToEnd(page, cdp), 900_000, () => 'scrolling took too long');
      const seconds = (Date.now() - started) / 1000;
      const f = await readFrameProbe(page);
      await throttleCpu(cdp, 1);
      const pages = (await apiRequests(api, '/app-shop/order/queryOrderComPage')).length;
      const end = await listState(page);

      const pct = (n: number) => `${((n / f.frames) * 100).toFixed(1)} %`;
      const rows: string[][] = [
        ['rows in the DOM, at rest', String(rowsAtRest), ''],
        [
          'rows in the DOM, most while scrolling',
          String(f.rows),
          `≤ ${TARGET_ROWS} ${verdict(f.rows, TARGET_ROWS)}`,
        ],
        ['DOM elements, most', String(f.elements), ''],
        ['rows in the list at the end', String(end.last + 1), ''],
        ['pages loaded (size 10)', String(pages), ''],
        ['list height', `${Math.round(end.height)} px`, ''],
        ['swipes', String(swipes), ''],
        ['frames', String(f.frames), ''],
        [
          'frames over 16.7 ms',
          `${f.late} (${pct(f.late)})`,
          `≤ 3 % ${verdict(f.late / f.frames, TARGET_LATE)}`,
        ],
        ['frames missing a vsync (≥ 33.3 ms)', `${f.missed} (${pct(f.missed)})`, ''],
        ['frame interval p95 / worst', `${f.p95.toFixed(1)} ms / ${f.worst.toFixed(1)} ms`, ''],
      ];
      console.log(`\n${table(['measure', 'value', 'target'], rows)}\n(${seconds.toFixed(0)} s of scrolling)`);
      await mkdir(OUT_DIR, { recursive: true });
      await writeFile(
        path.join(OUT_DIR, 'orders.json'),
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
