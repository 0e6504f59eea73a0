/**
 * Task-hall benchmark, in headless Chromium on the phone with the CPU slowed down (default 4 times):
 *
 *   npx tsx bench/tasks.ts [--cpu N] [--no-build]
 *
 * Builds the app (into bench/out/app, as the start-up benchmark does), serves it from the mock API
 * with 1,000 more open tasks in the hall (1,047 in all), and opens it signed in at full speed on the
 * discover tab's "发现任务". Then, with the CPU slowed down, finger swipes (CDP touch events) go down
 * the hall, which loads its pages of 20 on the way, until it holds every task and has asked for the
 * empty page that ends it, while a probe records every animation frame and the cards in the DOM.
 * Targets: frames over 16.7 ms (plus 2 ms of vsync jitter) at most 3 %, at most a few screens of
 * cards in the DOM. For reference, the same swipes on a plain page of 1,000 static rows. Results
 * also go to bench/out/tasks.json. The exit status is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { apiRequests, issueToken } from '../e2e/lib/mock';
import type { MockApi } from '../mock-api/server';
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
  referenceFrames,
  type FrameReport,
} from './lib';

const APP_DIR = path.join(OUT_DIR, 'app');
const GROWN = 1000;
const SWIPE_PX = 450;
const TARGET_LATE = 0.03;
/** About three screens of 122-high cards. */
const TARGET_ROWS = 20;
const HALL = '/app-other/task/hall';

const LIST = '.qv-route[data-top="true"] [data-list="find-task"]';
const SCROLLER = `${LIST} .qv-refresh__scroll`;
const ROW = '.qv-hall-card';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface ListState {
  top: number;
  height: number;
  client: number;
  ids: number[];
}

const listState = (page: Page) =>
  page.evaluate(
    ([scroller, row]) => {
      const el = document.querySelector(scroller) as HTMLElement;
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        ids: Array.from(el.querySelectorAll(row), (e) => Number(e.getAttribute('data-task-id'))),
      } satisfies ListState;
    },
    [SCROLLER, ROW] as const,
  );

async function scrollToEnd(page: Page, cdp: CDPSession, api: MockApi, lastId: number, total: number) {
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('the hall has no box');
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height - 40;
  const fullPages = Math.ceil(total / 20);
  for (let i = 0; i < 10_000; i++) {
    const s = await listState(page);
    const pages = (await apiRequests(api, HALL)).length;
    if (s.ids.includes(lastId) && s.top + s.client >= s.height - 1 && pages > fullPages) return i;
    await touchSwipe(cdp, x, low, low - SWIPE_PX);
    await sleep(100);
  }
  throw new Error('the end of the hall was never reached');
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 1 });
  if (args.build) {
    console.log('building the app …');
    await viteBuild({ outDir: APP_DIR });
  }
  const api = await serveBuild(APP_DIR);
  api.state.tasks.grow(GROWN);
  const all = api.state.tasks.hall('');
  const lastId = all[all.length - 1].taskId;
  const bench = await startBrowser();
  try {
    const token = await issueToken(api);
    const { page, cdp, close } = await coldPage(bench.browser, {
      cpu: 1,
      initScripts: [seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: token })],
    });
    let f: FrameReport;
    let rowsAtRest: number;
    let swipes: number;
    let seconds: number;
    let pages: number[];
    try {
      await page.goto(api.url + '/');
      await page.getByRole('tab', { name: '发现' }).click();
      await page
        .locator('.qv-route[data-top="true"] .qv-content-tabbar [role="tab"]')
        .getByText('发现任务', { exact: true })
        .click();
      await page.waitForSelector(`${SCROLLER} ${ROW}`);
      await page.waitForTimeout(800);
      rowsAtRest = (await listState(page)).ids.length;

      await throttleCpu(cdp, args.cpu);
      await page.evaluate(frameProbe(SCROLLER, ROW));
      const started = Date.now();
      console.log(`${bench.name}, CPU ÷${args.cpu}: scrolling through ${all.length} tasks by touch …`);
      swipes = await within(
        scrollToEnd(page, cdp, api, lastId, all.length),
        1_200_000,
        () => 'scrolling took too long',
      );
      seconds = (Date.now() - started) / 1000;
      f = await readFrameProbe(page);
      pages = (await apiRequests(api, HALL)).map((r) => (JSON.parse(r.body) as { page: number }).page);
    } finally {
      await close();
    }
    console.log('the same swipes on a plain page of static rows, for reference …');
    const ref = await referenceFrames(
      bench,
      args.cpu,
      'height:122px;margin:5px 15px;background:#fff;border-radius:8px',
    );

    const pct = (n: number, of: number) => `${((n / of) * 100).toFixed(1)} %`;
    const late = f.late / f.frames;
    const rows: string[][] = [
      ['tasks in the hall', String(all.length), ''],
      ['cards in the DOM, at rest', String(rowsAtRest), ''],
      [
        'cards in the DOM, most while scrolling',
        String(f.rows),
        `≤ ${TARGET_ROWS} ${verdict(f.rows, TARGET_ROWS)}`,
      ],
      ['DOM elements, most', String(f.elements), ''],
      ['pages asked (size 20)', `${pages.length} (last ${pages[pages.length - 1]})`, ''],
      ['swipes', String(swipes), ''],
      ['frames', String(f.frames), ''],
      ['frames over 16.7 ms', `${f.late} (${pct(f.late, f.frames)})`, `≤ 3 % ${verdict(late, TARGET_LATE)}`],
      ['frames missing a vsync (≥ 33.3 ms)', `${f.missed} (${pct(f.missed, f.frames)})`, ''],
      ['frame interval p95 / worst', `${f.p95.toFixed(1)} ms / ${f.worst.toFixed(1)} ms`, ''],
      ['plain page: frames over 16.7 ms', `${ref.late} of ${ref.frames} (${pct(ref.late, ref.frames)})`, ''],
      ['plain page: p95 / worst', `${ref.p95.toFixed(1)} ms / ${ref.worst.toFixed(1)} ms`, ''],
    ];
    console.log(`\n${table(['measure', 'value', 'target'], rows)}\n(${seconds.toFixed(0)} s of scrolling)`);
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'tasks.json'),
      JSON.stringify(
        {
          browser: bench.name,
          cpuSlowdown: args.cpu,
          tasks: all.length,
          rowsInDomAtRest: rowsAtRest,
          rowsInDomMax: f.rows,
          domElementsMax: f.elements,
          pagesAsked: pages.length,
          frames: f.frames,
          framesOver16_7ms: f.late,
          framesMissingVsync: f.missed,
          frameP95Ms: f.p95,
          frameWorstMs: f.worst,
          reference: { frames: ref.frames, framesOver16_7ms: ref.late, frameP95Ms: ref.p95 },
          seconds,
        },
        null,
        2,
      ) + '\n',
    );
  } finally {
    await bench.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
