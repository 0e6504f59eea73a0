// The one test command (`npm test`, also run by .ci/run): installs what the tests need, then runs the
// type check, lint, unit tests and browser journeys, and ends with one line "N passed, N failed".
// Plain Node with no packages: it runs before `npm ci`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT, bin, ensureBrowser, ensureDependencies, run } from './lib/setup.mjs';

const steps = [];
let passed = 0;
let failed = 0;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function step(name, fn) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let result;
  try {
    result = await fn();
  } catch (err) {
    console.error(err);
    result = { ok: false, note: err instanceof Error ? err.message : String(err) };
  }
  steps.push({ name, seconds: (Date.now() - started) / 1000, ...result });
  return result.ok;
}

/** A step that is not itself a test: a failure counts as one failed. */
async function check(name, command, args) {
  return step(name, async () => {
    const code = await run(command, args);
    if (code !== 0) failed += 1;
    return { ok: code === 0, note: code === 0 ? '' : `exit ${code}` };
  });
}

const installed = await step('install dependencies', async () => {
  const ok = await ensureDependencies();
  if (!ok) failed += 1;
  return { ok, note: ok ? '' : 'npm ci failed' };
});

if (installed) {
  const browserProblem = await (async () => {
    console.log('\n=== browser and CJK font ===');
    const problem = await ensureBrowser();
    steps.push({ name: 'browser and CJK font', seconds: 0, ok: !problem, note: problem ?? '' });
    if (problem) console.error(problem);
    return problem;
  })();

  await check('type check (tsc -b)', bin('tsc'), ['-b']);
  await check('lint (eslint .)', bin('eslint'), ['.']);

  await step('unit tests (vitest)', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvath-vitest-'));
    const report = path.join(dir, 'results.json');
    try {
      const code = await run(bin('vitest'), [
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile=${report}`,
      ]);
      const json = readJson(report);
      const ok = json?.numPassedTests ?? 0;
      // Files that fail to load have no failed tests: count each as one failure.
      const brokenFiles = (json?.testResults ?? []).filter(
        (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
      ).length;
      let bad = (json?.numFailedTests ?? 0) + brokenFiles;
      if (code !== 0 && bad === 0) bad = 1;
      passed += ok;
      failed += bad;
      return { ok: code === 0, note: `${ok} passed, ${bad} failed` };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  await step('browser journeys (e2e)', async () => {
    if (browserProblem) {
      failed += 1;
      return { ok: false, note: `not run: ${browserProblem}` };
    }
    const results = path.join(ROOT, 'e2e', 'out', 'results.json');
    rmSync(results, { force: true });
    const code = await run(bin('tsx'), ['e2e/run.ts']);
    const json = readJson(results);
    const ok = json?.passed ?? 0;
    let bad = json?.failed ?? 0;
    if (code !== 0 && bad === 0) bad = 1;
    passed += ok;
    failed += bad;
    return { ok: code === 0, note: `${ok} passed, ${bad} failed` };
  });
}

console.log('\n=== summary ===');
for (const s of steps) {
  console.log(`${s.ok ? '✓' : '✗'} ${s.name} (${s.seconds.toFixed(1)} s)${s.note ? ` — ${s.note}` : ''}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || steps.some((s) => !s.ok) ? 1 : 0);
