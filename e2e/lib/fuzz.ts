import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { hashText } from '../../mock-api/damage';
import { seededRandom } from '../../mock-api/helpers';
import { eventually } from './expect';
import { OUT_DIR, type JourneyContext } from './journey';
import { answerVariants, damageAnswers } from './mock';

/**
 * Bad answers for every page: a page is opened once with the real answers, then once per sampled
 * variant of the answers it received (mock-api/damage.ts makes them), and each time the page must
 * stand: no page error, a message or an empty state rather than a blank page, no "加载中" left, no
 * "null"/"undefined"/"NaN"/"[object Object]" shown, server texts shown as text.
 *
 * The picks come from one seed: COMMITTED_FUZZ_SEED unless FUZZ_SEED says otherwise, so a run on CI
 * always picks the same variants. FUZZ_SAMPLES sets the data variants per page (default 3; one
 * whole-answer variant and one run with every answer damaged come on top; a tab gets one data
 * variant less and no all-damaged run). FUZZ_VARIANT="<path>=<variant>" runs only that variant (on
 * the pages that request the path), to replay a failure.
 */
export const COMMITTED_FUZZ_SEED = 2201;

export function fuzzSeed(): number {
  const given = Number(process.env.FUZZ_SEED);
  return Number.isInteger(given) && process.env.FUZZ_SEED?.trim() ? given : COMMITTED_FUZZ_SEED;
}

export function fuzzSamples(): number {
  const given = Number(process.env.FUZZ_SAMPLES);
  return Number.isInteger(given) && given >= 0 && process.env.FUZZ_SAMPLES?.trim() ? given : 3;
}

/** Where every failing page × variant of a run is listed, one line each. */
export const FUZZ_FAILURES = path.join(OUT_DIR, 'fuzz-failures.txt');

/** One damaged answer: `path` undefined with variant "*" damages every answer with a pick of its own. */
export interface Variant {
  path?: string;
  variant: string;
}

export function variantName(v: Variant | null): string {
  if (!v) return 'real answers';
  return v.path ? `${v.path} ${v.variant}` : 'every answer damaged';
}

const TRACKED = new Set(['document', 'script', 'xhr', 'fetch', 'stylesheet']);

/** Requests of the page still waiting for their answer (pictures and media not counted). */
export class Traffic {
  private open = new Set<Request>();
  private changed = Date.now();

  /** `origin`: the app's and the API's; what other servers (the H5 pages of a web view) do is theirs. */
  constructor(page: Page, origin: string) {
    page.on('request', (r) => {
      if (!TRACKED.has(r.resourceType()) || !r.url().startsWith(origin + '/')) return;
      this.open.add(r);
      this.changed = Date.now();
    });
    const done = (r: Request) => {
      if (this.open.delete(r)) this.changed = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits until nothing has been asked or answered for `quietMs`. */
  async idle(quietMs = 400, timeout = 20_000): Promise<void> {
    await eventually(
      () => {
        if (this.open.size) throw new Error(`${this.open.size} requests open: ${[...this.open][0].url()}`);
        if (Date.now() - this.changed < quietMs) throw new Error('requests were answered just now');
      },
      { timeout, interval: 50, message: 'the page did not stop asking' },
    );
  }
}

/** Page errors and unhandled rejections (chromium reports both as page errors), with a mark to count from. */
export class PageErrors {
  private all: string[] = [];
  constructor(page: Page) {
    page.on('pageerror', (e) => this.all.push(e.stack ?? e.message));
  }
  mark(): number {
    return this.all.length;
  }
  since(mark: number): string[] {
    return this.all.slice(mark);
  }
}

const SANITISED = '.qv-public-web__body';

interface Looked {
  route: string | null;
  blank: boolean;
  loading: boolean;
  missing: string | null;
  markup: string[];
  unsafe: string[];
  ran: boolean;
}

/** What the page shows now, read in the browser. */
function look(page: Page): Promise<Looked> {
  return page.evaluate((sanitised) => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.opacity !== '0';
    };
    // The root navigator's top page (a page may hold navigators of its own, with tops of theirs).
    const tops = Array.from(document.querySelectorAll('.qv-route[data-top="true"]')).filter(
      (el) => !el.parentElement?.closest('.qv-route'),
    );
    const top = tops[tops.length - 1] as HTMLElement | undefined;
    let blank = true;
    if (top) {
      const bars = Array.from(top.querySelectorAll('.qv-appbar, .adm-nav-bar'));
      let text = top.innerText;
      for (const bar of bars) text = text.replace((bar as HTMLElement).innerText, '');
      const things = Array.from(
        top.querySelectorAll('img, video, canvas, iframe, input, textarea, svg, [data-testid="no-data"]'),
      ).filter((el) => visible(el) && !bars.some((b) => b.contains(el)));
      blank = !text.trim() && !things.length;
    }
    // A dialog or sheet that stays open is a message too.
    const dialogs = Array.from(
      document.querySelectorAll('.adm-dialog, .adm-modal, .adm-popup, .adm-action-sheet'),
    );
    if (dialogs.some((d) => visible(d) && (d as HTMLElement).innerText.trim())) blank = false;
    const all = document.body.innerText;
    const missing = /(?<![A-Za-z])(null|undefined|NaN)(?![A-Za-z])|\[object Object\]/.exec(all);
    const markup = Array.from(document.querySelectorAll('[data-qv-fuzz]'))
      .filter((el) => !el.closest(sanitised))
      .map((el) => el.outerHTML.slice(0, 80));
    // What the agreement keeps of a server's HTML must be harmless.
    const unsafe = Array.from(document.querySelectorAll(`${sanitised} *`))
      .filter(
        (el) =>
          el.tagName === 'SCRIPT' ||
          Array.from(el.attributes).some((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)),
      )
      .map((el) => el.outerHTML.slice(0, 80));
    const around = missing ? all.slice(Math.max(0, missing.index - 30), missing.index + 40) : null;
    return {
      route: top?.getAttribute('data-route') ?? null,
      blank,
      loading: all.includes('加载中'),
      missing: around,
      markup,
      unsafe,
      ran: (window as unknown as { __qvFuzzRan?: unknown }).__qvFuzzRan !== undefined,
    };
  }, SANITISED);
}

/** The problems of the page once its answers have come: empty when it stands. */
export async function pageProblems(page: Page, errors: PageErrors, mark: number): Promise<string[]> {
  let seen: Looked | undefined;
  try {
    // A page may take a moment to draw what came; a blank page or "加载中" must not stay.
    await eventually(
      async () => {
        seen = await look(page);
        if (seen.blank || seen.loading) throw new Error('not yet');
      },
      { timeout: 4000, interval: 100 },
    );
  } catch {
    // reported below
  }
  seen ??= await look(page);
  const problems: string[] = [];
  for (const e of errors.since(mark)) problems.push(`page error: ${e.split('\n').slice(0, 3).join(' | ')}`);
  if (!seen.route) problems.push('no page on the stack');
  else if (seen.blank) problems.push(`${seen.route} is blank: no text, message or empty state`);
  if (seen.loading) problems.push('"加载中" stays after the answer');
  if (seen.missing) problems.push(`shows a missing value: …${seen.missing.replace(/\s+/g, ' ')}…`);
  if (seen.markup.length) problems.push(`server text became markup: ${seen.markup[0]}`);
  if (seen.unsafe.length) problems.push(`the sanitised HTML kept something that runs: ${seen.unsafe[0]}`);
  if (seen.ran) problems.push('a script from a server text ran');
  return problems;
}

/**
 * A step found nothing to tap. Under a damaged answer the page may well lack it (a details page
 * without its tabs): the run then looks at the page as it stands. With the real answers it fails.
 */
export class NotThere extends Error {}

/** One way into a page: steps from the freshly loaded app; the damage is armed before `steps[armAt]`. */
export interface FuzzTarget {
  name: string;
  signedIn: boolean;
  steps: ((t: JourneyContext) => Promise<void>)[];
  /** Index of the step whose answers are damaged; -1 arms before the app loads. */
  armAt: number;
  /**
   * A tab of a page fuzzed on its own: its answers mostly came with the page, so it gets fewer data
   * variants (one less than a page) and no run with every answer damaged.
   */
  tab?: boolean;
}

export interface FuzzRun {
  t: JourneyContext;
  traffic: Traffic;
  errors: PageErrors;
  token: string | null;
}

/** How long nothing must be asked or answered before a page counts as settled. */
const QUIET_MS = 300;

const CONSENT = 'korvath.prefs.UseAgreePrivacyKey';
const TOKEN = 'korvath.secure.UserAccessTokenKey';

async function loadApp(run: FuzzRun): Promise<void> {
  const { t } = run;
  await t.page.evaluate(
    ([consent, tokenKey, token]) => {
      localStorage.clear();
      sessionStorage.clear();
      localStorage.setItem(consent, 'true');
      if (token) localStorage.setItem(tokenKey, token);
    },
    [CONSENT, TOKEN, run.token] as const,
  );
  await t.page.goto(t.baseUrl + '/');
  await t.page.locator('.qv-route[data-top="true"]').first().waitFor({ timeout: 20_000 });
  // The main screen builds its other tabs after the first frame, and they ask for their lists:
  // the start-up is over once every tab holds its page.
  if (run.token) {
    await eventually(
      async () => {
        const empty = await t.page.evaluate(
          () =>
            Array.from(document.querySelectorAll('.qv-main__tab')).filter((tab) => !tab.firstElementChild)
              .length,
        );
        if (empty) throw new Error(`${empty} main tabs not built`);
      },
      { timeout: 20_000, message: 'the main screen did not build its tabs' },
    );
  }
}

async function arm(run: FuzzRun, v: Variant | null, seed: number): Promise<void> {
  if (!v) return;
  if (v.path) await damageAnswers(run.t.api, v.variant, { path: v.path });
  else await damageAnswers(run.t.api, '*', { seed, times: 30 });
}

/**
 * Opens the target with `variant` armed (null: the real answers) and answers its problems and the
 * API paths requested from the armed step on.
 */
export async function openTarget(
  run: FuzzRun,
  target: FuzzTarget,
  variant: Variant | null,
  seed: number,
): Promise<{ problems: string[]; paths: string[] }> {
  const { t } = run;
  const mark = run.errors.mark();
  let from = 0;
  if (target.armAt < 0) {
    await arm(run, variant, seed);
    from = t.api.state.requests.length;
  }
  await loadApp(run);
  await run.traffic.idle(QUIET_MS);
  for (const [i, step] of target.steps.entries()) {
    if (i === target.armAt) {
      await arm(run, variant, seed);
      from = t.api.state.requests.length;
    }
    try {
      await step(t);
    } catch (err) {
      if (!(variant && i >= target.armAt && err instanceof NotThere)) throw err;
      t.log(`${target.name} × ${variantName(variant)}: ${err.message}; the page is looked at as it stands`);
      await run.traffic.idle(QUIET_MS);
      break;
    }
    await run.traffic.idle(QUIET_MS);
  }
  // What was armed and not asked for must not spill into the next run.
  t.api.state.damages = [];
  const paths = [...new Set(t.api.state.requests.slice(from).map((r) => r.path))].filter((p) =>
    /^\/app-/.test(p),
  );
  const problems = await pageProblems(t.page, run.errors, mark);
  // FUZZ_SHOTS=1 keeps a picture of every run in e2e/out/<journey>/.
  if (process.env.FUZZ_SHOTS === '1') await t.screenshot(`${target.name} ${variantName(variant)}`);
  return { problems, paths };
}

/** Seeded picks of a target's variants: data variants spread over its paths, one whole answer, one all-damaged run. */
export async function sampleVariants(
  run: FuzzRun,
  target: FuzzTarget,
  paths: string[],
  seed: number,
): Promise<Variant[]> {
  const only = process.env.FUZZ_VARIANT?.trim();
  if (only) {
    const at = only.indexOf('=');
    const p = only.slice(0, at);
    return paths.includes(p) ? [{ path: p, variant: only.slice(at + 1) }] : [];
  }
  if (!paths.length) return [];
  const random = seededRandom(seed ^ hashText(target.name));
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const pools = new Map<string, string[]>();
  for (const p of paths)
    pools.set(
      p,
      (await answerVariants(run.t.api, p)).filter((v) => !v.startsWith('answer:')),
    );
  const withData = paths.filter((p) => pools.get(p)!.length);
  const order = [...withData];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const picked: Variant[] = [];
  const samples = target.tab ? Math.max(0, fuzzSamples() - 1) : fuzzSamples();
  for (let i = 0; i < samples && order.length; i++) {
    const p = order[i % order.length];
    const pool = pools.get(p)!;
    if (!pool.length) continue;
    const [variant] = pool.splice(Math.floor(random() * pool.length), 1);
    picked.push({ path: p, variant });
  }
  picked.push({
    path: pick(paths),
    variant: pick(['answer:nonjson', 'answer:empty', 'answer:http500', 'answer:drop']),
  });
  if (!target.tab) picked.push({ variant: '*' });
  return picked;
}

/** Every page × variant a run opened, failed or not. */
export const FUZZ_RUNS = path.join(OUT_DIR, 'fuzz-runs.txt');

/** Lists a target's runs in FUZZ_RUNS and its failures in FUZZ_FAILURES. */
export async function recordRuns(
  target: string,
  runs: { variant: string; problems: string[] }[],
): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const all = runs.map((r) => `${target} × ${r.variant}: ${r.problems.length ? 'FAILED' : 'ok'}`);
  await appendFile(FUZZ_RUNS, all.join('\n') + '\n');
  const failed = runs.flatMap((f) => f.problems.map((p) => `${target} × ${f.variant}: ${p}`));
  if (failed.length) await appendFile(FUZZ_FAILURES, failed.join('\n') + '\n');
}
