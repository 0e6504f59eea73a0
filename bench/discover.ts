/**
 * Discover benchmark, in headless Chromium on the phone with the CPU slowed down (default 4 times):
 *
 *   npx tsx bench/discover.ts [--runs N] [--cpu N] [--no-build]
 *
 * 1. The discover tab from its tap to the first heritage card: the app opens signed in, and as soon
 *    as the home tab shows its first cards the "发现" tab is tapped (a CDP touch); the time runs
 *    from the touch to the frame that first holds a heritage card. Median of N cold loads.
 * 2. 1,000 heritage projects in the first category, scrolled by touch from the top to the empty page
 *    that ends the list (pages of 20), while a probe records every animation frame and the cards in
 *    the DOM: late frames (over 16.7 ms plus 2 ms of vsync jitter) at most 3 %, at most a few screens
 *    of cards in the DOM.
 * 3. A 4000 x 3000 photo picked for an art talk: the time from "确定" in the picker to the upload
 *    request, which covers reading the picture's size, scaling it to 2000 x 1500 and encoding it as
 *    JPEG; under 1 s. Median of N runs.
 *
 * Results also go to bench/out/discover.json. The exit status is 0 whatever the figures.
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
  median,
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
  type BenchBrowser,
} from './lib';

const APP_DIR = path.join(OUT_DIR, 'app');
const PROJECTS = 1000;
const SWIPE_PX = 450;
const TARGET_LATE = 0.03;
const TARGET_ROWS = 20;
const TARGET_ENCODE_MS = 1000;

const LIST = '.qv-route[data-top="true"] [data-list="heritage"][data-category="1"]';
const SCROLLER = `${LIST} .qv-refresh__scroll`;
const ROW = '[data-row-id]';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = [{ x, y, id: 0, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function signedInPage(bench: BenchBrowser, api: MockApi, cpu: number) {
  const token = await issueToken(api);
  return coldPage(bench.browser, {
    cpu,
    initScripts: [seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: token })],
  });
}

/** From the touch on "发现" to the first frame with a heritage card, in ms. */
async function tabToFirstCard(bench: BenchBrowser, api: MockApi, cpu: number): Promise<number> {
  const { page, cdp, close } = await signedInPage(bench, api, cpu);
  try {
    await page.goto(api.url + '/');
    await page.waitForSelector('[data-list="art-show"] [data-content-id]', { timeout: 60_000 });
    await page.evaluate(`(() => {
      window.__tab = new Promise((resolve) => {
        let started = 0;
        addEventListener('touchstart', () => { started = performance.now(); }, { capture: true, once: true });
        const look = () => {
          if (started && document.querySelector('[data-list="heritage"] [data-row-id]')) {
            requestAnimationFrame(() => resolve(performance.now() - started));
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    })()`);
    const box = await page.getByRole('tab', { name: '发现' }).boundingBox();
    if (!box) throw new Error('no 发现 tab');
    await tap(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
    return await within(page.evaluate('window.__tab') as Promise<number>, 60_000, () => 'no heritage card');
  } finally {
    await close();
  }
}

interface ListState {
  top: number;
  height: number;
  client: number;
  last: number;
}

const listState = (page: Page) =>
  page.evaluate(
    ([scroller, row]) => {
      const el = document.querySelector(scroller) as HTMLElement;
      const ids = Array.from(el.querySelectorAll(row), (e) => Number(e.getAttribute('data-row-id')));
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        last: Math.max(...ids),
      } satisfies ListState;
    },
    [SCROLLER, ROW] as const,
  );

async function scrollToEnd(page: Page, cdp: CDPSession, api: MockApi, lastId: number): Promise<number> {
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height - 40;
  for (let i = 0; i < 10_000; i++) {
    const s = await listState(page);
    const pages = (await apiRequests(api, '/app-profile/find/project')).length;
    if (s.last === lastId && s.top + s.client >= s.height - 1 && pages > PROJECTS / 20) return i;
    await touchSwipe(cdp, x, low, low - SWIPE_PX);
    await sleep(100);
  }
  throw new Error('the end of the list was never reached');
}

/** Scrolls 1,000 projects by touch; the frame report and the figures of the list. */
async function scrollProjects(bench: BenchBrowser, api: MockApi, cpu: number) {
  const { page, cdp, close } = await signedInPage(bench, api, 1);
  try {
    await page.goto(api.url + '/');
    await page.getByRole('tab', { name: '发现' }).click();
    await page.waitForSelector(`${SCROLLER} ${ROW}`);
    await page.waitForTimeout(500);
    const rowsAtRest = await page.evaluate(([s, r]) => document.querySelectorAll(`${s} ${r}`).length, [
      SCROLLER,
      ROW,
    ] as const);
    const lastId = Math.max(
      ...api.state.discover.projects.filter((p) => p.categoryId === 1).map((p) => p.projectId),
    );
    await throttleCpu(cdp, cpu);
    await page.evaluate(frameProbe(SCROLLER, ROW));
    const started = Date.now();
    const swipes = await within(
      scrollToEnd(page, cdp, api, lastId),
      1_200_000,
      () => 'scrolling took too long',
    );
    const seconds = (Date.now() - started) / 1000;
    const f = await readFrameProbe(page);
    const pages = (await apiRequests(api, '/app-profile/find/project')).map((r) => JSON.parse(r.body).page);
    return { f, rowsAtRest, swipes, seconds, pages };
  } finally {
    await close();
  }
}

/** A 4000 x 3000 JPEG, drawn in a page at full speed. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const b64 = (await page.evaluate(`(() => {
    const c = document.createElement('canvas');
    c.width = 4000; c.height = 3000;
    const ctx = c.getContext('2d');
    for (let i = 0; i < 40; i++) {
      ctx.fillStyle = 'hsl(' + (i * 37) % 360 + ', 55%, ' + (30 + (i * 13) % 50) + '%)';
      ctx.fillRect((i * 211) % 4000, (i * 97) % 3000, 600 + (i * 53) % 900, 400 + (i * 71) % 700);
    }
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  })()`)) as string;
  return Buffer.from(b64, 'base64');
}

/** From "确定" in the picker to the upload request of a 4000 x 3000 photo, in ms. */
async function scaleAndEncode(
  bench: BenchBrowser,
  api: MockApi,
  cpu: number,
  photo: Buffer,
): Promise<number> {
  const { page, cdp, close } = await signedInPage(bench, api, 1);
  try {
    await page.goto(api.url + '/');
    await page.locator('.qv-main__fab').click();
    await page.getByRole('button', { name: '发艺说', exact: true }).click();
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('menuitem', { name: '相册' }).click();
    await page.getByTestId('media-picker-input').last().setInputFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    const confirm = page.getByTestId('media-picker').getByRole('button', { name: '确定(1/1)' });
    await confirm.waitFor();
    await page.waitForTimeout(500);
    await throttleCpu(cdp, cpu);
    const request = page.waitForRequest((r) => r.url().endsWith('/app-other/upload/img'), {
      timeout: 60_000,
    });
    const t0 = Date.now();
    await confirm.click();
    await request;
    return Date.now() - t0;
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 5 });
  if (args.build) {
    console.log('building the app …');
    await viteBuild({ outDir: APP_DIR });
  }
  const api = await serveBuild(APP_DIR);
  const bench = await startBrowser();
  try {
    console.log(`${bench.name}, CPU ÷${args.cpu}: the discover tab, ${args.runs} cold loads …`);
    const taps: number[] = [];
    for (let i = 0; i < args.runs; i++) taps.push(await tabToFirstCard(bench, api, args.cpu));

    console.log(`scrolling through ${PROJECTS} heritage projects by touch …`);
    api.state.requests = [];
    api.state.discover.growProjects(1, PROJECTS);
    const scroll = await scrollProjects(bench, api, args.cpu);

    console.log('the same swipes on a plain page of static rows, for reference …');
    const reference = await referenceFrames(bench, args.cpu);

    console.log(`scaling and encoding a 4000 x 3000 photo, ${args.runs} runs …`);
    const helper = await bench.browser.newPage();
    const photo = await bigPhoto(helper);
    await helper.close();
    const encodes: number[] = [];
    for (let i = 0; i < args.runs; i++) encodes.push(await scaleAndEncode(bench, api, args.cpu, photo));
    const stored = [...api.state.files.values()].filter((f) => f.mime === 'image/jpeg').pop();

    const { f } = scroll;
    const lateShare = f.late / f.frames;
    const pct = (n: number) => `${((n / f.frames) * 100).toFixed(1)} %`;
    const rows: string[][] = [
      [
        'tap on 发现 → first heritage card (median)',
        `${median(taps).toFixed(0)} ms`,
        `runs: ${taps.map((t) => t.toFixed(0)).join(', ')}`,
      ],
      ['projects scrolled', String(PROJECTS), ''],
      [
        'pages asked (20 a page, the last one empty)',
        String(scroll.pages.length),
        `last: ${scroll.pages[scroll.pages.length - 1]}`,
      ],
      ['cards in the DOM, at rest', String(scroll.rowsAtRest), ''],
      [
        'cards in the DOM, most while scrolling',
        String(f.rows),
        `≤ ${TARGET_ROWS} ${verdict(f.rows, TARGET_ROWS)}`,
      ],
      ['DOM elements, most', String(f.elements), ''],
      ['swipes', String(scroll.swipes), `${scroll.seconds.toFixed(0)} s`],
      ['frames', String(f.frames), ''],
      [
        'frames over 16.7 ms',
        `${f.late} (${pct(f.late)})`,
        `≤ 3 % ${lateShare <= TARGET_LATE ? 'PASS' : 'OVER'}`,
      ],
      ['frames missing a vsync (≥ 33.3 ms)', `${f.missed} (${pct(f.missed)})`, ''],
      ['frame interval p95 / worst', `${f.p95.toFixed(1)} ms / ${f.worst.toFixed(1)} ms`, ''],
      [
        'reference: plain static rows, frames over 16.7 ms',
        `${reference.late} (${((reference.late / reference.frames) * 100).toFixed(1)} %)`,
        'no app code, same browser and CPU',
      ],
      [
        '4000 x 3000 photo scaled and encoded (median)',
        `${median(encodes).toFixed(0)} ms`,
        `< ${TARGET_ENCODE_MS} ms ${verdict(median(encodes), TARGET_ENCODE_MS - 1)}; runs: ${encodes.join(', ')}`,
      ],
    ];
    console.log(`\n${table(['measure', 'value', 'target'], rows)}`);
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'discover.json'),
      JSON.stringify(
        {
          browser: bench.name,
          cpuSlowdown: args.cpu,
          tabToFirstCardMs: taps,
          projects: PROJECTS,
          pagesAsked: scroll.pages.length,
          rowsInDomAtRest: scroll.rowsAtRest,
          rowsInDomMax: f.rows,
          domElementsMax: f.elements,
          frames: f.frames,
          framesOver16_7ms: f.late,
          framesMissingVsync: f.missed,
          frameP95Ms: f.p95,
          frameWorstMs: f.worst,
          referenceFrames: reference.frames,
          referenceFramesOver16_7ms: reference.late,
          scaleAndEncodeMs: encodes,
          uploadedBytes: stored?.bytes.length ?? null,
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
