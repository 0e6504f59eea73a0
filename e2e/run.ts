/**
 * Browser journey runner.
 *
 *   tsx e2e/run.ts [--no-build] [name filter …]
 *
 * Builds the app once (VITE_DEMO=1 into dist-e2e; skipped with --no-build or E2E_SKIP_BUILD=1), loads
 * e2e/journeys/**\/*.e2e.ts and runs the journeys whose name or file contains one of the filters, on a
 * pool of workers (E2E_WORKERS, default half the CPU cores), one browser per worker; E2E_REPEAT=N runs
 * each chosen journey N times (to catch a journey that fails only now and then). Every journey
 * gets its own mock API and browser context. Failures leave e2e/out/<journey>.png and .log;
 * e2e/out/results.json sums up the run.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import type { Browser } from 'playwright-core';
import { startMockApi } from '../mock-api/server';
import { checkCjkFont, findChromium, launchChromium } from './lib/chromium';
import {
  createJourneyContext,
  E2E_DIR,
  OUT_DIR,
  registeredJourneys,
  setLoadingFile,
  slug,
  type JourneyDef,
} from './lib/journey';

const ROOT = path.dirname(E2E_DIR);
const APP_DIR = path.join(ROOT, 'dist-e2e');

/**
 * A failed journey as it goes into results.json. The step, screenshot and log stay unset when the
 * journey never got as far as running, for example when the browser did not launch.
 */
interface Failure {
  name: string;
  file: string;
  message: string;
  step?: string;
  screenshot?: string;
  log?: string;
}

/**
 * One result per queued run. Each outcome built here with ok false also carries a failure, which
 * report and writeResults rely on when they read it with "!".
 */
interface Outcome {
  name: string;
  ok: boolean;
  ms: number;
  failure?: Failure;
}

/**
 * Runs Vite's own script with the Node binary that runs this process, so no shell or PATH lookup
 * is involved. Output is collected silently and shown only in the error of a failed build.
 */
function build(): Promise<void> {
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      env: { ...process.env, VITE_DEMO: '1', KORVATH_OUT_DIR: 'dist-e2e' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    // A child ended by a signal reports a null code, which is not 0 and so rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code}):\n${output.trim()}`)),
    );
  });
}

/**
 * Imports each journey file for its side effect of registering journeys, then filters the
 * registry. Names are known only after loading, so a filter does not save any imports.
 */
async function loadJourneys(filters: string[]): Promise<JourneyDef[]> {
  const dir = path.join(E2E_DIR, 'journeys');
  // The directory listing has no promised order; sorting makes the journeys load in the same order
  // on each run.
  const files = existsSync(dir)
    ? (await readdir(dir, { recursive: true })).filter((f) => f.endsWith('.e2e.ts')).sort()
    : [];
  for (const file of files) {
    const rel = path.join('e2e', 'journeys', file);
    // Must be set before the import, and the imports must stay one after another: a journey
    // registers while its module is evaluated, and this shared value tells which file it came
    // from.
    setLoadingFile(rel);
    await import(pathToFileURL(path.join(dir, file)).href);
  }
  const wanted = filters.map((f) => f.toLowerCase());
  return registeredJourneys().filter(
    (j) =>
      !wanted.length ||
      wanted.some((f) => j.name.toLowerCase().includes(f) || j.file.toLowerCase().includes(f)),
  );
}

function message(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return stripVTControlCharacters(text);
}

/**
 * Rejects when the work takes longer than ms; 30000 reads as "timed out after 30 s". Losing the
 * race does not stop the work itself, it only stops the waiting.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs one journey against its own API and context. An error from the journey or its timeout is
 * returned as a failed outcome, while an error during the setup above the try is thrown to the
 * worker in runAll.
 */
async function runJourney(browser: Browser, def: JourneyDef): Promise<Outcome> {
  const started = Date.now();
  const api = await startMockApi({ staticDir: APP_DIR, quiet: true });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: api.url,
  });
  const page = await context.newPage();
  const run = createJourneyContext(def.name, page, context, api);
  try {
    await withTimeout(def.fn(run.t), def.timeoutMs, 'journey');
    return { name: def.name, ok: true, ms: Date.now() - started };
  } catch (err) {
    const base = path.join(OUT_DIR, slug(def.name));
    const failure: Failure = { name: def.name, file: def.file, message: message(err), step: run.lastStep() };
    await mkdir(OUT_DIR, { recursive: true });
    // The screenshot can fail too, for instance on a closed page. That error goes into the log
    // lines, so it cannot replace the journey's own error.
    try {
      await page.screenshot({ path: `${base}.png`, timeout: 5000 });
      failure.screenshot = path.relative(ROOT, `${base}.png`);
    } catch (shotErr) {
      run.lines.push(`(no screenshot: ${message(shotErr)})`);
    }
    const stack = err instanceof Error && err.stack ? err.stack : String(err);
    const log = [
      `journey: ${def.name} (${def.file})`,
      `failed${failure.step ? ` at step: ${failure.step}` : ''}`,
      `url: ${page.url()}`,
      '',
      stack,
      '',
      '--- journey log and console errors ---',
      ...run.lines,
    ].join('\n');
    await writeFile(`${base}.log`, log + '\n');
    failure.log = path.relative(ROOT, `${base}.log`);
    return { name: def.name, ok: false, ms: Date.now() - started, failure };
  } finally {
    // The context closes before the API, so the page does not lose its server while still open. A
    // close error is swallowed because a throw in finally would replace the outcome.
    await context.close().catch(() => undefined);
    await api.close();
  }
}

function report(outcome: Outcome): void {
  if (outcome.ok) console.log(`✓ ${outcome.name} (${(outcome.ms / 1000).toFixed(1)} s)`);
  else {
    const f = outcome.failure!;
    // Only the first line of the message goes to the console; the whole text is in the log and in
    // results.json.
    const first = f.message.split('\n')[0];
    console.log(`✗ ${outcome.name} — ${first}${f.step ? ` [step: ${f.step}]` : ''}`);
  }
}

async function runAll(journeys: JourneyDef[]): Promise<Outcome[]> {
  const configured = Number(process.env.E2E_WORKERS);
  // An unset or non-numeric E2E_WORKERS gives NaN, which fails the "> 0" test and selects half the
  // cores. With 8 cores and 3 journeys, min(3, 4) gives 3 workers; the outer max keeps at least
  // one on a single core.
  const workers = Math.max(
    1,
    Math.min(journeys.length, configured > 0 ? configured : Math.floor(os.availableParallelism() / 2)),
  );
  const repeat = Math.max(1, Number(process.env.E2E_REPEAT) || 1);
  // With E2E_REPEAT=3 a journey "a" is queued as "a #1", "a #2" and "a #3", so that each run has
  // its own name in the results.
  const queue = journeys.flatMap((j) =>
    repeat === 1 ? [j] : Array.from({ length: repeat }, (_, i) => ({ ...j, name: `${j.name} #${i + 1}` })),
  );
  // Filled in the order the journeys finish, which can differ from the queue order.
  const outcomes: Outcome[] = [];

  const worker = async () => {
    let browser: Browser | undefined;
    try {
      // The workers share one queue. shift() runs without an await in between, so no two workers
      // can take the same journey.
      for (let def = queue.shift(); def; def = queue.shift()) {
        let outcome: Outcome;
        try {
          // Launches on the first journey and again after a browser has crashed or disconnected,
          // so one crash does not fail the journeys after it.
          if (!browser?.isConnected()) browser = await launchChromium();
          outcome = await runJourney(browser, def);
        } catch (err) {
          // Covers errors from outside the journey, such as a failed launch. The loop goes on, so
          // every queued journey still gets an outcome.
          outcome = {
            name: def.name,
            ok: false,
            ms: 0,
            failure: { name: def.name, file: def.file, message: message(err) },
          };
        }
        outcomes.push(outcome);
        report(outcome);
      }
    } finally {
      await browser?.close().catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return outcomes;
}

/**
 * Writes the summary and returns the exit code for the process: 1 if anything failed, otherwise 0.
 */
async function writeResults(outcomes: Outcome[]): Promise<number> {
  const failures = outcomes.filter((o) => !o.ok).map((o) => o.failure!);
  const passed = outcomes.length - failures.length;
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(
    path.join(OUT_DIR, 'results.json'),
    JSON.stringify(
      {
        passed,
        failed: failures.length,
        failures,
        journeys: outcomes.map(({ name, ok, ms }) => ({ name, ok, ms })),
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`e2e: ${passed} passed, ${failures.length} failed`);
  return failures.length ? 1 : 0;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--no-build') || process.env.E2E_SKIP_BUILD === '1';
  const filters = args.filter((a) => !a.startsWith('--'));

  // Clears the last run's output first, so a screenshot or log found afterwards belongs to this
  // run.
  await rm(OUT_DIR, { recursive: true, force: true });
  const journeys = await loadJourneys(filters);
  if (!journeys.length) {
    console.log(filters.length ? `e2e: no journey matches ${filters.join(', ')}` : 'e2e: no journeys found');
    await writeResults([]);
    // A filter that matches nothing counts as an error, since it may be a typo; having no journeys
    // at all does not.
    return filters.length ? 1 : 0;
  }

  // Used when nothing can run: marks each chosen journey as failed for the same reason, so
  // results.json still names them all.
  const failAll = (reason: string) =>
    writeResults(
      journeys.map((j) => ({
        name: j.name,
        ok: false,
        ms: 0,
        failure: { name: j.name, file: j.file, message: reason },
      })),
    );

  // Checked before the build, so a machine without a usable browser or font finds out without
  // waiting for it.
  try {
    findChromium();
    checkCjkFont();
  } catch (err) {
    console.error(`e2e: ${message(err)}`);
    return failAll(message(err));
  }
  if (!skipBuild) {
    console.log('e2e: building the app into dist-e2e …');
    try {
      await build();
    } catch (err) {
      console.error(message(err));
      return failAll('the app did not build');
    }
  }
  // With the build skipped, nothing so far has shown that there is an app to serve.
  if (!existsSync(path.join(APP_DIR, 'index.html'))) {
    console.error('e2e: dist-e2e/index.html is missing; run without --no-build');
    return failAll('no built app in dist-e2e');
  }
  return writeResults(await runAll(journeys));
}

// Exits explicitly, so a handle left open cannot keep the process alive. A crash of the runner is
// recorded as a failure of its own, and an error while writing that record is ignored so that exit
// code 1 is still reached.
main().then(
  (code) => process.exit(code),
  async (err) => {
    console.error('e2e runner failed:', err);
    await writeResults([
      {
        name: 'e2e runner',
        ok: false,
        ms: 0,
        failure: { name: 'e2e runner', file: 'e2e/run.ts', message: message(err) },
      },
    ]).catch(() => undefined);
    process.exit(1);
  },
);
