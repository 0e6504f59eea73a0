/**
 * `npm run bench`: the benchmarks that carry the app's budgets, one after another, each in its own
 * process with the same arguments:
 *   run.ts        start-up: first page ready and initial JS, next to the bare page
 *   memory.ts     30 pages pushed and popped twice: heap growth and detached DOM trees
 *   listPages.ts  every long list scrolled through 1,000 rows: rows in the DOM and late frames
 *
 *   npm run bench -- [--runs N] [--cpu N] [--no-build] [--only startup,memory,lists]
 *
 * Each prints its own table (and writes bench/out/<name>.json); the exit status is non-zero only
 * when a benchmark itself failed. The per-page benchmarks (feed.ts, shop.ts, …) run on their own.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { BENCH_DIR, ROOT, machineLoad } from './lib';

const BENCHES = [
  { name: 'startup', file: 'run.ts' },
  { name: 'memory', file: 'memory.ts' },
  { name: 'lists', file: 'listPages.ts' },
] as const;

function main(): number {
  const argv = process.argv.slice(2);
  const onlyAt = argv.indexOf('--only');
  const only = onlyAt >= 0 ? argv.splice(onlyAt, 2)[1]?.split(',') : null;
  const unknown = only?.filter((o) => !BENCHES.some((b) => b.name === o)) ?? [];
  if (unknown.length) {
    console.error(
      `unknown benchmark ${unknown.join(', ')} (known: ${BENCHES.map((b) => b.name).join(', ')})`,
    );
    return 2;
  }
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  let failed = 0;
  for (const b of BENCHES.filter((x) => !only || only.includes(x.name))) {
    console.log(`\n=== ${b.name} (bench/${b.file}; ${machineLoad()}) ===`);
    const r = spawnSync(tsx, [path.join(BENCH_DIR, b.file), ...argv], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error(`${b.name} failed (exit ${r.status ?? r.signal})`);
      failed++;
    }
  }
  return failed ? 1 : 0;
}

process.exit(main());
