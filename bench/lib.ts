/**
 * What the benchmarks under bench/ share: building, serving, a throttled phone browser, cold
 * loads, medians and plain-text tables. Each benchmark is its own script (run.ts is the start-up one).
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { launchChromium } from '../e2e/lib/chromium';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { issueToken } from '../e2e/lib/mock';
import { startMockApi, type MockApi } from '../mock-api/server';

export const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.dirname(BENCH_DIR);
export const OUT_DIR = path.join(BENCH_DIR, 'out');

/** The phone every benchmark runs on: the e2e journeys' device, with a slowed-down CPU. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

export const DEFAULT_CPU_SLOWDOWN = 4;

// ---------------------------------------------------------------------------------------------------
// Command line

export interface BenchArgs {
  /** Measured loads per scenario. */
  runs: number;
  /** CPU slowdown factor given to Emulation.setCPUThrottlingRate (1 = none). */
  cpu: number;
  /** Reuse the builds already in bench/out. */
  build: boolean;
}

/** `--runs N`, `--cpu N`, `--no-build`; anything else is an error. */
export function parseArgs(argv: string[], defaults: { runs: number }): BenchArgs {
  const args: BenchArgs = { runs: defaults.runs, cpu: DEFAULT_CPU_SLOWDOWN, build: true };
  const positive = (flag: string, value: string | undefined) => {
    const n = Number(value);
    if (!Number.isFinite(n) || n < 1)
      throw new Error(`${flag} needs a number ≥ 1, got ${value ?? 'nothing'}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') args.runs = Math.round(positive(a, argv[++i]));
    else if (a === '--cpu') args.cpu = positive(a, argv[++i]);
    else if (a === '--no-build') args.build = false;
    else throw new Error(`unknown argument ${a} (known: --runs N, --cpu N, --no-build)`);
  }
  return args;
}

// ---------------------------------------------------------------------------------------------------
// Building

/**
 * `vite build` with the project's own vite, quietly; `config` is relative to the repository root
 * (default: the app's vite.config.ts). The output lands in `outDir` through KORVATH_OUT_DIR.
 */
export function viteBuild(opts: {
  outDir: string;
  config?: string;
  env?: Record<string, string>;
}): Promise<void> {
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--logLevel', 'warn'];
  if (opts.config) args.push('--config', opts.config);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...opts.env, KORVATH_OUT_DIR: path.relative(ROOT, opts.outDir) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`vite build ${opts.config ?? ''} failed (exit ${code}):\n${output.trim()}`)),
    );
  });
}

/** Serves a built app (or any built page) from the mock API on a free loopback port, without a request log. */
export function serveBuild(dir: string): Promise<MockApi> {
  return startMockApi({ staticDir: dir, quiet: true, pictures: 'raster' });
}

// ---------------------------------------------------------------------------------------------------
// Browser

export interface BenchBrowser {
  browser: Browser;
  /** e.g. "Chromium 156.0.8078.149" */
  name: string;
  close(): Promise<void>;
}

/** Debian's headless chromium, found and launched the way the e2e journeys do it. */
export async function startBrowser(): Promise<BenchBrowser> {
  const browser = await launchChromium();
  return { browser, name: `Chromium ${browser.version()}`, close: () => browser.close() };
}

/** A page in a fresh browser context (empty HTTP cache and storage) on the phone, CPU slowed down. */
export interface ColdPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context on the phone device; `initScripts` run before any script of every document (use
 * them to seed storage or install probes); the CPU is slowed down `cpu` times before anything loads.
 */
export async function coldPage(
  browser: Browser,
  opts: { cpu: number; initScripts?: string[]; baseURL?: string },
): Promise<ColdPage> {
  const context = await browser.newContext({ ...PHONE, baseURL: opts.baseURL });
  for (const content of opts.initScripts ?? []) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, opts.cpu);
  return { context, page, cdp, close: () => context.close() };
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** An init script that stores `items` in localStorage, only on `origin` (the app under test). */
export function seedLocalStorage(origin: string, items: Record<string, string>): string {
  return `if (location.origin === ${JSON.stringify(origin)}) {
  for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v);
}`;
}

/** Rejects with `message()` when `promise` takes longer than `ms`. */
export async function within<T>(
  promise: Promise<T>,
  ms: number,
  message: () => Promise<string> | string,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void Promise.resolve()
        .then(message)
        .catch((err: unknown) => `(no details: ${String(err)})`)
        .then((text) => reject(new Error(`after ${ms} ms: ${text}`)));
    }, ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------------
// Statistics

export function median(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `load` `runs` times for every scenario, round-robin (so a slow patch of the machine hits all
 * scenarios alike), after one unmeasured warm-up load each; returns the measured samples by scenario.
 */
export async function roundRobin<S extends string, R>(
  scenarios: readonly S[],
  runs: number,
  load: (scenario: S, run: number) => Promise<R>,
  onProgress?: (scenario: S, run: number, result: R) => void,
): Promise<Record<S, R[]>> {
  const samples = Object.fromEntries(scenarios.map((s) => [s, [] as R[]])) as Record<S, R[]>;
  for (const s of scenarios) await load(s, 0);
  for (let run = 1; run <= runs; run++) {
    for (const s of scenarios) {
      const result = await load(s, run);
      samples[s].push(result);
      onProgress?.(s, run, result);
    }
  }
  return samples;
}

// ---------------------------------------------------------------------------------------------------
// Report

export const ms = (v: number | undefined) =>
  v === undefined || Number.isNaN(v) ? '–' : `${Math.round(v)} ms`;
/** kB as Vite prints them: 1 kB = 1000 bytes. */
export const kb = (bytes: number | undefined) =>
  bytes === undefined ? '–' : `${(bytes / 1000).toFixed(1)} kB`;
export const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || !b || Number.isNaN(a) || Number.isNaN(b)
    ? '–'
    : `${(a / b).toFixed(2)}x`;

/** A plain-text table: the first column left-aligned, the others right-aligned. */
export function table(header: string[], rows: string[][]): string {
  const all = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...all.map((r) => [...(r[c] ?? '')].length)));
  const line = (r: string[]) =>
    r
      .map((cell, c) => {
        const pad = ' '.repeat(widths[c] - [...(cell ?? '')].length);
        return c === 0 ? cell + pad : pad + cell;
      })
      .join('   ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('   '), ...rows.map(line)].join('\n');
}

/** PASS when `value ≤ limit`, OVER otherwise. */
export const verdict = (value: number, limit: number) => (value <= limit ? 'PASS' : 'OVER');

// ---------------------------------------------------------------------------------------------------
// Scrolling by touch, and the frames it takes

export const FRAME_MS = 1000 / 60;
/** A frame interval above 16.7 ms plus 2 ms of vsync jitter: a late frame. */
export const LATE_MS = FRAME_MS + 2;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger swipe through CDP touch events: start, `steps` moves 16 ms apart, end. */
export async function touchSwipe(
  cdp: CDPSession,
  x: number,
  fromY: number,
  toY: number,
  steps = 10,
): Promise<void> {
  const point = (y: number) => [{ x, y: Math.round(y), id: 0, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    await pause(FRAME_MS);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A page script (plain JS) that records every animation frame's start time and, on each frame, the
 * most rows (`rowSelector` inside `scrollerSelector`) and DOM elements seen, and the height of the
 * rows drawn (the sizes the virtualised list measured, its rows' "data-known-size": read without
 * making the page lay out) once per frame; read it with `readFrameProbe`.
 */
export function frameProbe(scrollerSelector: string, rowSelector: string): string {
  return `(() => {
  const probe = { frames: [], rows: 0, elements: 0, extents: [], on: true };
  window.__frameProbe = probe;
  const tick = (t) => {
    if (!probe.on) return;
    probe.frames.push(t);
    const scroller = document.querySelector(${JSON.stringify(scrollerSelector)});
    if (scroller) {
      const rows = scroller.querySelectorAll(${JSON.stringify(rowSelector)});
      probe.rows = Math.max(probe.rows, rows.length);
      let extent = 0;
      for (const r of rows) extent += Number(r.getAttribute('data-known-size')) || 0;
      probe.extents.push(extent);
    }
    probe.elements = Math.max(probe.elements, document.getElementsByTagName('*').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
}

export interface FrameReport {
  frames: number;
  /** Intervals over LATE_MS. */
  late: number;
  /** Intervals of two frames or more. */
  missed: number;
  p95: number;
  worst: number;
  rows: number;
  elements: number;
  /** The height of the rows drawn (px, by the list's own measures): the most, and the 95th percentile over frames. */
  extent: number;
  extentP95: number;
}

/** Stops the probe of `frameProbe` and sums up its frames. */
export async function readFrameProbe(page: Page): Promise<FrameReport> {
  const p = await page.evaluate(() => {
    const probe = (
      window as unknown as {
        __frameProbe: { frames: number[]; rows: number; elements: number; extents?: number[]; on: boolean };
      }
    ).__frameProbe;
    probe.on = false;
    return { frames: probe.frames, rows: probe.rows, elements: probe.elements, extents: probe.extents ?? [] };
  });
  const extents = [...p.extents].sort((a, b) => a - b);
  const intervals = p.frames.slice(1).map((t, i) => t - p.frames[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    late: intervals.filter((d) => d > LATE_MS).length,
    missed: intervals.filter((d) => d >= 2 * FRAME_MS).length,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
    rows: p.rows,
    elements: p.elements,
    extent: extents[extents.length - 1] ?? NaN,
    extentP95: extents[Math.floor(extents.length * 0.95)] ?? NaN,
  };
}

// ---------------------------------------------------------------------------------------------------
// Where the long frames went

/**
 * A page script (plain JS) that keeps Chromium's long animation frames (PerformanceObserver
 * "long-animation-frame": frames whose work took 50 ms or more) with the scripts that ran in them;
 * read it with `readLoafProbe`.
 */
export function loafProbe(): string {
  return `(() => {
  const probe = { frames: [], on: true };
  window.__loafProbe = probe;
  try {
    new PerformanceObserver((list) => {
      if (!probe.on) return;
      for (const e of list.getEntries()) {
        probe.frames.push({
          duration: e.duration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          styleAndLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map((s) => ({
            what: s.invokerType + ' ' + s.invoker + ' ' + (s.sourceURL || '').split('/').pop().replace(/-[\\w-]{8}\\.js$/, '.js'),
            duration: s.duration,
            forced: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {}
})()`;
}

export interface LoafReport {
  /** Long animation frames (≥ 50 ms) and their total time. */
  frames: number;
  total: number;
  /** Time spent rendering them (style, layout, paint: from renderStart to the frame's end). */
  render: number;
  /** Time in scripts, by what ran them (invoker and source file), most first. */
  scripts: { what: string; ms: number; forcedLayoutMs: number }[];
}

/** Stops the probe of `loafProbe` and sums up the long frames. */
export async function readLoafProbe(page: Page): Promise<LoafReport> {
  const frames = await page.evaluate(() => {
    const probe = (
      window as unknown as {
        __loafProbe: {
          on: boolean;
          frames: {
            duration: number;
            render: number;
            scripts: { what: string; duration: number; forced: number }[];
          }[];
        };
      }
    ).__loafProbe;
    probe.on = false;
    return probe.frames;
  });
  const by = new Map<string, { ms: number; forcedLayoutMs: number }>();
  for (const f of frames)
    for (const s of f.scripts) {
      const b = by.get(s.what) ?? { ms: 0, forcedLayoutMs: 0 };
      b.ms += s.duration;
      b.forcedLayoutMs += s.forced;
      by.set(s.what, b);
    }
  return {
    frames: frames.length,
    total: frames.reduce((n, f) => n + f.duration, 0),
    render: frames.reduce((n, f) => n + f.render, 0),
    scripts: [...by].map(([what, b]) => ({ what, ...b })).sort((a, b) => b.ms - a.ms),
  };
}

// ---------------------------------------------------------------------------------------------------
// The renderer main thread's work per frame

/** One task of the renderer's main thread, in the page's clock (performance.now(), ms). */
interface Task {
  start: number;
  end: number;
  /** The thread's own CPU time in it (ms): what a busy machine does not stretch. */
  cpu: number;
}

/** A trace event as Chromium's tracing reports it (times in µs). */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
}

/**
 * The main thread's work: its tasks, and the microtask checkpoints that Chromium's trace records
 * after a task rather than inside it (where Preact renders: its render queue is drained from a
 * resolved promise).
 */
export const MAIN_THREAD_WORK = new Set(['ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint']);
const TRACE_MARK = 'bench-main-thread';

/**
 * Records the tasks of the page's renderer main thread (a trace of CDP's "toplevel" category)
 * until `stop`, which answers them in the page's own clock, so that they line up with the frame
 * times the page's probe records. The thread is the one that records the page's mark.
 */
export async function traceMainThread(page: Page, cdp: CDPSession): Promise<{ stop(): Promise<Task[]> }> {
  type Event = TraceEvent;
  // Every thread's tasks, as [pid, tid, ts, dur, tdur] (µs): compact, a long pass has many.
  const tasks: number[][] = [];
  const marks: Event[] = [];
  const onData = (d: { value: unknown[] }) => {
    for (const e of d.value as Event[]) {
      if (e.ph === 'X' && MAIN_THREAD_WORK.has(e.name)) tasks.push([e.pid, e.tid, e.ts, e.dur ?? 0, e.tdur ?? 0]);
      else if (e.name === TRACE_MARK) marks.push(e);
    }
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  const markedAt = (await page.evaluate(
    `performance.mark(${JSON.stringify(TRACE_MARK)}).startTime`,
  )) as number;
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', onData);
      const mark = marks[0];
      if (!mark) throw new Error('the trace holds no mark of the page');
      // Trace time (µs) to the page's clock (ms).
      const offset = mark.ts / 1000 - markedAt;
      return tasks
        .filter(([pid, tid]) => pid === mark.pid && tid === mark.tid)
        .map(([, , ts, dur, tdur]) => ({
          start: ts / 1000 - offset,
          end: (ts + dur) / 1000 - offset,
          cpu: tdur / 1000,
        }))
        .sort((a, b) => a.start - b.start || b.end - a.end);
    },
  };
}

/**
 * The main thread's work within each interval between the frame start times `frames` (ms): `busy`
 * the time its tasks took, `cpu` its own CPU time in them (a task across an interval's edge counts
 * in proportion). Under CDP's CPU slowdown the thread is held back between its slices of work, so
 * `cpu` is the work at full speed; `busy` also grows with the machine's other load.
 */
export function busyPerFrame(frames: number[], tasks: Task[]): { busy: number[]; cpu: number[] } {
  const busy: number[] = [];
  const cpu: number[] = [];
  let first = 0;
  for (let i = 1; i < frames.length; i++) {
    const [from, to] = [frames[i - 1], frames[i]];
    while (first < tasks.length && tasks[first].end <= from) first++;
    let sum = 0;
    let own = 0;
    let covered = from;
    for (let k = first; k < tasks.length && tasks[k].start < to; k++) {
      const t = tasks[k];
      // Nested tasks count once.
      const start = Math.max(t.start, covered);
      const end = Math.min(t.end, to);
      if (end > start) {
        sum += end - start;
        own += t.end > t.start ? (t.cpu * (end - start)) / (t.end - t.start) : 0;
        covered = end;
      }
    }
    busy.push(sum);
    cpu.push(own);
  }
  return { busy, cpu };
}

/** The median and the 95th percentile of `values`. */
export function medianAndP95(values: number[]): { median: number; p95: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: median(sorted), p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN };
}

/**
 * The same swipes on a plain page of 1,000 static rows at the same CPU slowdown: what this browser
 * and machine give without any app code, to read the list's late frames against. `rowStyle` shapes
 * the rows like the list's cards.
 */
export async function referenceFrames(
  bench: BenchBrowser,
  cpu: number,
  rowStyle = 'height:160px;margin:8px;background:#fff;border-radius:8px',
  opts: { busy?: boolean } = {},
): Promise<FrameReport & { busy?: { busy: number[]; cpu: number[] } }> {
  const { page, cdp, close } = await coldPage(bench.browser, { cpu: 1 });
  try {
    await page.setContent(
      `<div id="s" style="height:600px;overflow-y:auto">${Array.from(
        { length: 1000 },
        (_, i) => `<div class="r" style="${rowStyle}">${i}</div>`,
      ).join('')}</div>`,
    );
    await throttleCpu(cdp, cpu);
    const trace = opts.busy ? await traceMainThread(page, cdp) : null;
    await page.evaluate(frameProbe('#s', '.r'));
    for (let i = 0; i < 60; i++) {
      await touchSwipe(cdp, 180, 560, 110);
      await pause(100);
    }
    const frames = trace ? await probedFrames(page) : [];
    const report = await readFrameProbe(page);
    return trace ? { ...report, busy: busyPerFrame(frames, await trace.stop()) } : report;
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------------------------------------------
// Builds and pages the app benchmarks share

/** The demo build (VITE_DEMO=1): its navigator hook lets a benchmark push any route by name. */
export const DEMO_DIR = path.join(OUT_DIR, 'demo');
/** The bare page of bench/bare/ (React 18 rendering one line), the yardstick every figure is read against. */
export const BARE_DIR = path.join(OUT_DIR, 'bare');

export const buildDemo = () => viteBuild({ outDir: DEMO_DIR, env: { VITE_DEMO: '1' } });
export const buildBare = () =>
  viteBuild({
    outDir: BARE_DIR,
    config: path.relative(ROOT, path.join(BENCH_DIR, 'bare', 'vite.config.ts')),
  });

/** The machine's load averages over 1, 5 and 15 minutes (the benchmarks share it with others). */
export function machineLoad(): string {
  return `load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')} on ${os.cpus().length} cores`;
}

/** A cold page of the app served by `api`, signed in as `userId` (default the demo member 10001). */
export async function signedInPage(
  bench: BenchBrowser,
  api: MockApi,
  opts: { cpu: number; userId?: number; initScripts?: string[] },
): Promise<ColdPage> {
  const token = await issueToken(api, opts.userId);
  return coldPage(bench.browser, {
    cpu: opts.cpu,
    baseURL: api.url,
    initScripts: [
      seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: token }),
      ...(opts.initScripts ?? []),
    ],
  });
}

/** The root navigator's top page. */
export const TOP_PAGE = '.qv-route[data-top="true"]';

interface QvHooks {
  __qv: { navigator: { push(name: string, args?: unknown): unknown; pop(): boolean } };
}

/** Pushes `name` with `args` on the root navigator of a demo build, as a tap that opens the page would. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

/** Pops the root navigator's top page, as its back button does. */
export async function popRoute(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.pop());
}

/**
 * Waits until the top page is `route`, shows text, no route placeholder, and has been still for
 * `quietMs`: no API request on its way and the same text on screen (a refresh's "刷新中" has gone).
 */
export async function waitForSettledPage(
  page: Page,
  route: string,
  opts: { quietMs?: number; timeout?: number } = {},
): Promise<void> {
  const quietMs = opts.quietMs ?? 500;
  const timeout = opts.timeout ?? 60_000;
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const started = (r: Request) => {
    if (r.resourceType() === 'xhr' || r.resourceType() === 'fetch') inFlight.add(r);
    lastChange = Date.now();
  };
  const ended = (r: Request) => {
    if (inFlight.delete(r)) lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + timeout;
    let lastText = '';
    while (Date.now() < deadline) {
      const text = await page.evaluate(
        ([sel, name]) => {
          const top = [...document.querySelectorAll(sel)].find(
            (el) => !el.parentElement?.closest('.qv-route'),
          ) as HTMLElement | undefined;
          if (!top || top.dataset.route !== name) return null;
          if (top.querySelector('.qv-route-loading')) return null;
          return top.innerText.trim() || null;
        },
        [TOP_PAGE, route] as const,
      );
      if (text !== lastText) {
        lastText = text ?? '';
        lastChange = Date.now();
      }
      if (text && inFlight.size === 0 && Date.now() - lastChange >= quietMs) return;
      await pause(100);
    }
    throw new Error(
      `${route} did not settle within ${timeout} ms (top page text: ${JSON.stringify(lastText.slice(0, 80))})`,
    );
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

// ---------------------------------------------------------------------------------------------------
// A list of the app scrolled end to end by touch

/** How the list stands: its scroll position and size, and the rows (`[data-item-index]`) drawn. */
export interface ListState {
  top: number;
  height: number;
  client: number;
  /** Rows in the DOM now. */
  rows: number;
  /** The highest row index drawn (-1 for none). */
  lastRow: number;
}

export const ROW = '[data-item-index]';

export const listState = (page: Page, scroller: string) =>
  page.evaluate(
    ([sel, row]) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (!el) return null;
      const rows = el.querySelectorAll(row);
      let lastRow = -1;
      for (const r of rows) lastRow = Math.max(lastRow, Number(r.getAttribute('data-item-index')));
      return {
        top: el.scrollTop,
        height: el.scrollHeight,
        client: el.clientHeight,
        rows: rows.length,
        lastRow,
      } satisfies ListState;
    },
    [scroller, ROW] as const,
  );

/** One swipe: the finger moves this far in SWIPE_STEPS frames (about 4,700 px/s, a quick flick), then lets go. */
export const SWIPE_PX = 450;
export const SWIPE_STEPS = 6;

/**
 * Swipes the list `scroller` up (down the list) until it has stopped growing at its end: scrolled to
 * the bottom, no API request on its way, and the same height three checks in a row (its last page
 * loaded, or its empty page after the last one answered). Answers the swipes it took.
 */
export async function swipeToEnd(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  steps = SWIPE_STEPS,
): Promise<number> {
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new Error(`the list ${scroller} has no box`);
  const x = Math.round(box.x + box.width / 2);
  const low = Math.round(box.y + Math.min(box.height, 667 - box.y) - 40);
  const inFlight = new Set<Request>();
  const started = (r: Request) => {
    if (r.resourceType() === 'xhr' || r.resourceType() === 'fetch') inFlight.add(r);
  };
  const ended = (r: Request) => void inFlight.delete(r);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    let still = 0;
    let stuck = 0;
    let lastHeight = -1;
    let lastTop = -1;
    for (let i = 0; i < 20_000; i++) {
      const s = await listState(page, scroller);
      if (!s) throw new Error(`the list ${scroller} has gone`);
      const atEnd = s.top + s.client >= s.height - 1;
      still = atEnd && inFlight.size === 0 && s.height === lastHeight ? still + 1 : 0;
      // A list that no swipe moves any further, short of its end, with nothing on its way.
      stuck = !atEnd && inFlight.size === 0 && s.height === lastHeight && s.top === lastTop ? stuck + 1 : 0;
      lastHeight = s.height;
      lastTop = s.top;
      if (still >= 3) return i;
      if (stuck >= 10)
        throw new Error(
          `the list stops ${s.height - s.client - s.top} px short of its end (row ${s.lastRow})`,
        );
      await touchSwipe(cdp, x, low, low - SWIPE_PX, steps);
      // Let the fling settle before the next swipe reads the position.
      await pause(100);
    }
    throw new Error('the end of the list was never reached');
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** The start time of every animation frame the probe of `frameProbe` saw, without stopping it. */
export const probedFrames = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __frameProbe: { frames: number[] } }).__frameProbe.frames]);

/** The share of frame intervals over LATE_MS in each of `parts` equal stretches of `frames` (start times). */
export function lateShares(frames: number[], parts: number): number[] {
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const size = Math.ceil(intervals.length / parts);
  return Array.from({ length: parts }, (_, p) => {
    const part = intervals.slice(p * size, (p + 1) * size);
    return part.length ? part.filter((d) => d > LATE_MS).length / part.length : NaN;
  }).filter((v) => !Number.isNaN(v));
}
