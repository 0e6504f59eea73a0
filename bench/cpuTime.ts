/**
 * Start-up in main-thread CPU time: the renderer main thread's thread time (trace events' "tdur"
 * of its tasks and of the microtask checkpoints between them) from the document's parse until the
 * first page is ready (and, signed in, until the first 艺秀
 * card), for the bare page and the app signed out and signed in, cold loads round-robin, CPU not
 * slowed. Thread time is what the page itself costs; unlike wall-clock time a busy machine barely
 * inflates it, so builds can be compared on a shared machine.
 *
 *   npx tsx bench/cpuTime.ts [--runs N]      (after bench/run.ts has built bench/out/app and bare)
 */
import path from 'node:path';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { issueToken } from '../e2e/lib/mock';
import {
  MAIN_THREAD_WORK,
  OUT_DIR,
  coldPage,
  median,
  seedLocalStorage,
  serveBuild,
  startBrowser,
  type TraceEvent,
} from './lib';
import { BARE_DIR, READY_RULES, SCENARIOS, probeScript, type Scenario } from './run';

/** The events not inside an earlier one (a checkpoint run within a task counts with the task). */
function topLevel(events: TraceEvent[]): TraceEvent[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 10;
const bench = await startBrowser();
const app = await serveBuild(path.join(OUT_DIR, 'app'));
const bare = await serveBuild(BARE_DIR);
const results: Record<string, { page: number[]; row: number[] }> = {};

async function load(scenario: Scenario): Promise<void> {
  const api = scenario === 'bare' ? bare : app;
  const scripts = [probeScript(READY_RULES[scenario])];
  if (scenario === 'signed in')
    scripts.unshift(
      seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: await issueToken(api) }),
    );
  const cold = await coldPage(bench.browser, { cpu: 1, initScripts: scripts });
  const events: TraceEvent[] = [];
  cold.cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
  await cold.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing,toplevel',
    transferMode: 'ReportEvents',
  });
  await cold.page.goto(api.url + '/', { waitUntil: 'domcontentloaded' });
  await cold.page.evaluate('window.__korvathBench.done');
  const complete = new Promise((resolve) => cold.cdp.once('Tracing.tracingComplete', resolve));
  await cold.cdp.send('Tracing.end');
  await complete;
  await cold.close();
  const mark = (name: string) => events.find((e) => e.name === name);
  const ready = mark('bench-page-ready');
  if (!ready) throw new Error(`${scenario}: no ready mark`);
  const main = events.filter((e) => e.pid === ready.pid && e.tid === ready.tid);
  const parse = main.filter((e) => e.name === 'ParseHTML').sort((a, b) => a.ts - b.ts)[0];
  const from = (parse?.ts ?? 0) - 200_000;
  const tasks = topLevel(main.filter((e) => e.ph === 'X' && MAIN_THREAD_WORK.has(e.name) && e.tdur));
  const cpuUntil = (ts: number) =>
    tasks.filter((e) => e.ts >= from && e.ts < ts).reduce((n, e) => n + (e.tdur ?? 0), 0) / 1000;
  const r = (results[scenario] ??= { page: [], row: [] });
  r.page.push(cpuUntil(ready.ts));
  const row = mark('bench-row-ready');
  if (row) r.row.push(cpuUntil(row.ts));
}

try {
  // One warm-up round, then `runs` measured rounds.
  for (let round = 0; round <= runs; round++) {
    for (const scenario of SCENARIOS) await load(scenario);
    if (round === 0) for (const k of Object.keys(results)) delete results[k];
  }
  const bareMs = median(results.bare.page);
  console.log(`main-thread CPU time until ready, medians of ${runs} cold loads (${bench.name})`);
  for (const [scenario, r] of Object.entries(results)) {
    const row = r.row.length ? `, first 艺秀 card ${median(r.row).toFixed(0)} ms` : '';
    console.log(
      `  ${scenario.padEnd(10)} ${median(r.page).toFixed(0)} ms (${(median(r.page) / bareMs).toFixed(2)}x bare)${row}`,
    );
  }
} finally {
  await bench.close();
  await Promise.all([app.close(), bare.close()]);
}
