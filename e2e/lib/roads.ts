import type { Locator, Page } from 'playwright-core';
import type { MockApi } from '../../mock-api/server';
import { EXPIRED_MSG } from '../../mock-api/envelope';
import { seededRandom } from '../../mock-api/helpers';
import { DEMO_PASSWORD, pathMatches } from '../../mock-api/state';
import { Texts } from '../../src/app/texts';
import { routeStack, top, waitForTopRoute } from './app';
import { eventually, expectEqual } from './expect';
import { journey, type JourneyContext } from './journey';
import { apiRequests, requestsAtRest, setFault, type FaultKind } from './mock';

/**
 * The main roads of the app under faults.
 *
 * A road is what a member does from the main screen to a finished piece of work (an order paid, a
 * comment posted), written as ordered steps. Each step is one thing the member does (a tap, a page
 * opening) and names the API requests it sends. For every request of a road and every fault the
 * mock can answer with, a journey walks the road, makes that one answer fail and checks:
 *
 * - a clear message shows (the network text unless the request names its own), except at requests
 *   that say nothing by design (`silent`: banners, hot words, the device report, the background
 *   member refresh), where the road simply goes on;
 * - what the member typed or chose is still there (the step's `kept`);
 * - after the fault is lifted the member's next try (the step's `retry`) completes the road, and the
 *   road's `check` finds every record it makes exactly once in the mock's state;
 * - a 401 leaves the login home as the only page with the expired message; the member signs in
 *   again through the login pages and the whole road runs through;
 * - money and record-creating requests (`once`) are sent by a double tap, and every burst of taps
 *   sends exactly one request.
 *
 * The whole matrix is large, so by default each road runs a sample drawn with a committed seed:
 * every request with one fault (the faults rotate over the requests, so each road meets each of
 * them), and its `once` requests with a 401 as well. `ROADS=all` runs the whole matrix and
 * `ROADS_SEED=<n>` draws another sample (`ROADS_EXTRA=<n>` adds n more pairs per road);
 * `ROADS_VERBOSE=1` prints what each step of a walk without faults sent.
 * Every road also has one journey that walks it without faults and checks that each step sends
 * the requests it names.
 */

/** The faults every request of a road meets. */
export const ROAD_FAULTS = [
  'code401',
  'http500',
  'timeout',
  'nonjson',
  'drop',
] as const satisfies readonly FaultKind[];
export type RoadFault = (typeof ROAD_FAULTS)[number];

/** The seed CI uses, so main never turns red at random. */
export const ROADS_SEED = 22_0618;

/** The app's request time-out while a time-out is tried (instead of the configured 30 s). */
const APP_TIMEOUT_MS = 3000;
/** How long the mock holds a timed-out request: longer than the app waits. */
const TIMEOUT_HOLD_MS = 6000;
/** The other faults answer after this long, so a second tap lands while the first is on its way. */
const FAIL_HOLD_MS = 300;
/** How long a tap of a step cut short by an expired sign-in waits for its target. */
const STALE_TAP_MS = 4000;
/** Playwright's own time-out of actions, put back afterwards. */
const PLAYWRIGHT_TIMEOUT_MS = 30_000;
/** A double tap: the second tap this long after the first. */
const DOUBLE_TAP_GAP_MS = 60;

export interface RoadRequest {
  /**
   * The exact request path, one made from what earlier steps kept, or a prefix ending in "*" for
   * a path whose id the step before makes (an order number).
   */
  path: string | ((r: RoadRun) => string);
  /** How the request is named in journey names when its path is made (default: the path). */
  label?: string;
  /** Says nothing when it fails, by design; the road goes on. */
  silent?: boolean;
  /** Moves money or makes a record: sent by a double tap, one request per burst. */
  once?: boolean;
  /** What counts as the clear message when it fails (default: the network text). */
  message?: (string | RegExp)[];
}

export interface RoadStep {
  /** What the member does, e.g. "提交订单". */
  name: string;
  /** The requests the step sends, in order (each one is a point where a fault is tried). */
  requests: RoadRequest[];
  /**
   * Its requests are sent by what the step before did (the page that step opened loads itself):
   * a fault is then armed before that step.
   */
  follows?: boolean;
  /** The member's action (a tap on a `once` button goes through `r.doubleTap`). */
  run(r: RoadRun): Promise<void>;
  /** Waits until the step's outcome shows, its requests answered as usual. */
  done(r: RoadRun): Promise<void>;
  /** After one of its requests failed: what the member typed or chose is still there. */
  kept?(r: RoadRun, failed: string): Promise<void>;
  /** The member's next try once the fault is lifted (default: `run` again); `done` follows. */
  retry?(r: RoadRun, failed: string): Promise<void>;
  /**
   * After signing in again (a 401 here or at a later step before the next `resume`): brings the
   * member back to where this step starts, the way the member would go there (an order made
   * before is paid from the order list). Without one the road starts again from the main screen.
   */
  resume?(r: RoadRun): Promise<void>;
}

export interface Road {
  /** Short name used in journey names and filters, e.g. "下单". */
  name: string;
  /** The seeded member who walks it (default 10001); null: it starts signed out (the sign-in road). */
  member?: number | null;
  /** From the main screen (signed in) to where the first step starts. */
  enter?(r: RoadRun): Promise<void>;
  steps: RoadStep[];
  /** At the end of the road: what it made exists exactly once. */
  check?(r: RoadRun): Promise<void>;
  /** Longest run of one journey of the road (default 120 s). */
  timeoutMs?: number;
}

export interface RoadRun {
  t: JourneyContext;
  page: Page;
  api: MockApi;
  /** Values a step hands on to later steps and to `check`. */
  memo: Record<string, unknown>;
  /** Two quick taps, as an impatient member gives a money or record button. */
  doubleTap(target: Locator): Promise<void>;
  /** The request path of a road request (made paths use `memo`). */
  pathOf(request: RoadRequest): string;
  /**
   * A retry that sends another step's `once` request again (a new recharge order after leaving the
   * cashier) says so, so that the one-request-per-burst count expects it.
   */
  sendsAgain(path: string): void;
}

export interface RoadCase {
  step: number;
  request: number;
  fault: RoadFault;
}

const CONSENTED = { UseAgreePrivacyKey: 'true' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

/** Every (request, fault) pair of a road. */
export function allCases(road: Road): RoadCase[] {
  return road.steps.flatMap((s, step) =>
    s.requests.flatMap((_, request) => ROAD_FAULTS.map((fault) => ({ step, request, fault }))),
  );
}

/**
 * The pairs a run tries: every request with one fault, the faults rotating from a seeded start so
 * that each road meets each fault; `once` requests also with a 401 (signing in again, then the road
 * from where the member comes back); then `extra` more pairs drawn from the rest.
 */
export function sampleCases(road: Road, seed: number, extra = 0): RoadCase[] {
  const next = seededRandom(seed ^ hash(road.name));
  const order = [...ROAD_FAULTS].sort(() => next() - 0.5);
  const chosen = new Map<string, RoadCase>();
  const key = (c: RoadCase) => `${c.step}/${c.request}/${c.fault}`;
  let k = Math.floor(next() * order.length);
  road.steps.forEach((s, step) =>
    s.requests.forEach((req, request) => {
      const faults: RoadFault[] = [order[k++ % order.length]];
      if (req.once && faults[0] !== 'code401') faults.push('code401');
      for (const fault of faults) chosen.set(key({ step, request, fault }), { step, request, fault });
    }),
  );
  const rest = allCases(road).filter((c) => !chosen.has(key(c)));
  for (let i = 0; i < extra && rest.length; i++) {
    const [c] = rest.splice(Math.floor(next() * rest.length), 1);
    chosen.set(key(c), c);
  }
  return [...chosen.values()].sort((a, b) => a.step - b.step || a.request - b.request);
}

function casesToRun(road: Road): RoadCase[] {
  if (process.env.ROADS === 'all') return allCases(road);
  const seed = process.env.ROADS_SEED ? Number(process.env.ROADS_SEED) : ROADS_SEED;
  return sampleCases(road, seed, Number(process.env.ROADS_EXTRA ?? 0));
}

function labelOf(req: RoadRequest): string {
  if (req.label) return req.label;
  if (typeof req.path === 'string') return req.path;
  throw new Error('a made request path needs a label');
}

/** Counts the runs of each step, so the `once` requests can be checked against them. */
interface Walk {
  r: RoadRun;
  road: Road;
  runs: Map<string, number>;
}

function createRun(t: JourneyContext, runs: Map<string, number>): RoadRun {
  const r: RoadRun = {
    t,
    page: t.page,
    api: t.api,
    memo: {},
    async doubleTap(target) {
      // Both taps land where the finger is, whatever the first one changed under it. The point is
      // taken once the target lies there (pictures still loading can move a long form).
      for (let attempt = 0; ; attempt++) {
        await target.scrollIntoViewIfNeeded();
        const box = await target.boundingBox();
        if (!box) throw new Error(`cannot tap ${target}: it has no box`);
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const there = await target.evaluate(
          (el, p) => {
            const hit = document.elementFromPoint(p.x, p.y);
            return !!hit && (el === hit || el.contains(hit));
          },
          { x, y },
        );
        if (!there && attempt < 20) {
          await sleep(100);
          continue;
        }
        await t.page.mouse.click(x, y);
        await sleep(DOUBLE_TAP_GAP_MS);
        await t.page.mouse.click(x, y);
        return;
      }
    },
    pathOf(req) {
      return typeof req.path === 'string' ? req.path : req.path(r);
    },
    sendsAgain(path) {
      runs.set(path, (runs.get(path) ?? 0) + 1);
    },
  };
  return r;
}

/** Writes every toast the page shows into the journey's log (as a console warning), for failures. */
async function logToasts(r: RoadRun): Promise<void> {
  await r.t.context.addInitScript(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      document.querySelectorAll('.qv-toast, .qv-hud-toast, .qv-toast-success').forEach((el) => {
        if (seen.has(el)) return;
        seen.add(el);
        console.warn(`[road] toast: ${el.textContent ?? ''}`);
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

async function open(w: Walk): Promise<void> {
  const { r, road } = w;
  await logToasts(r);
  if (road.member === null) {
    await r.t.openApp({ preferences: CONSENTED });
    await waitForTopRoute(r.page, 'UserLoginHomePage');
    return;
  }
  await r.t.openApp({ signedIn: { userId: road.member ?? 10001 }, preferences: CONSENTED });
  await waitForTopRoute(r.page, '/');
  await requestsAtRest(r.api);
  await road.enter?.(r);
}

/**
 * Counts one run of a step for its `once` requests; a run whose request `failedAt` failed ends there
 * (the requests after it are not sent).
 */
function countRun(w: Walk, step: RoadStep, failedAt = Infinity): void {
  for (const [i, req] of step.requests.entries()) {
    if (!req.once || i > failedAt) continue;
    const path = w.r.pathOf(req);
    w.runs.set(path, (w.runs.get(path) ?? 0) + 1);
  }
}

async function walkStep(w: Walk, step: RoadStep): Promise<void> {
  w.r.t.step(step.name);
  countRun(w, step);
  await step.run(w.r);
  await step.done(w.r);
}

/** Signs in again on the login home through the password page, as the member would. */
export async function signInAgain(r: RoadRun, userId: number): Promise<void> {
  const phone = r.api.state.member(userId)?.user.phone;
  if (!phone) throw new Error(`no seeded member ${userId}`);
  await waitForTopRoute(r.page, 'UserLoginHomePage');
  await top(r.page).getByLabel('手机号', { exact: true }).fill(phone);
  await top(r.page).getByRole('button', { name: '密码登录', exact: true }).click();
  await waitForTopRoute(r.page, 'UserLoginPasswordPage');
  await top(r.page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(r.page).getByRole('button', { name: '登录', exact: true }).click();
  await eventually(async () => expectEqual(await routeStack(r.page), ['/'], 'pages after signing in'));
}

/** A visible text that contains one of `messages`. */
export async function expectMessage(
  page: Page,
  messages: (string | RegExp)[],
  timeout = 10_000,
): Promise<void> {
  await eventually(
    async () => {
      for (const m of messages) {
        const found = page.getByText(m);
        const n = await found.count();
        for (let i = 0; i < n; i++) if (await found.nth(i).isVisible()) return;
      }
      throw new Error(`none of ${messages.map(String).join(' | ')} is shown`);
    },
    { timeout, interval: 50 },
  );
}

async function setAppTimeout(page: Page, ms?: number): Promise<void> {
  await page.evaluate(
    (v) =>
      (window as unknown as { __qv: { requestTimeout(ms?: number): Promise<void> } }).__qv.requestTimeout(
        v ?? undefined,
      ),
    ms ?? null,
  );
}

/** Waits until the armed fault has been taken by its request. */
async function faultTaken(api: MockApi, path: string, what: string): Promise<void> {
  await eventually(
    () => {
      if (api.state.faults.some((f) => f.path === path)) throw new Error(`${path} was not sent (${what})`);
    },
    { timeout: 15_000 },
  );
}

/** The recorded requests whose path the road request's path names. */
async function sentTo(api: MockApi, pattern: string): Promise<number> {
  return (await apiRequests(api)).filter((q) => pathMatches(pattern, q.path)).length;
}

/** The `once` requests were sent once per run of their step: one request per burst of taps. */
async function checkOnce(w: Walk): Promise<void> {
  for (const [path, runs] of w.runs) {
    await eventually(async () =>
      expectEqual(await sentTo(w.r.api, path), runs, `${path} requests (one per tap burst)`),
    );
  }
}

/** Writes every API request of the walk into the journey's log (kept when the journey fails). */
function logRequests(t: JourneyContext): void {
  for (const q of t.api.state.requests)
    t.log(`request ${new Date(q.at).toISOString().slice(11, 23)} ${q.method} ${q.path}`);
}

async function walkFaulted(t: JourneyContext, road: Road, c: RoadCase): Promise<void> {
  try {
    await walkFaultedSteps(t, road, c);
  } finally {
    logRequests(t);
  }
}

async function walkFaultedSteps(t: JourneyContext, road: Road, c: RoadCase): Promise<void> {
  const runs = new Map<string, number>();
  const w: Walk = { r: createRun(t, runs), road, runs };
  const { r } = w;
  const step = road.steps[c.step];
  const req = step.requests[c.request];
  // A step whose requests follow from the step before has the fault armed before that step.
  const armAt = step.follows ? c.step - 1 : c.step;
  if (armAt < 0) throw new Error(`the first step of road ${road.name} cannot follow another`);
  await open(w);
  for (const s of road.steps.slice(0, armAt)) await walkStep(w, s);

  const path = r.pathOf(req);
  t.step(`${step.name}: ${c.fault} at ${path}`);
  if (c.fault === 'timeout') await setAppTimeout(r.page, APP_TIMEOUT_MS);
  await setFault(r.api, c.fault, { path, ms: c.fault === 'timeout' ? TIMEOUT_HOLD_MS : FAIL_HOLD_MS });
  if (step.follows) {
    const before = road.steps[armAt];
    t.step(before.name);
    countRun(w, before);
    await before.run(r);
    if (c.fault !== 'code401') await before.done(r);
  }
  // A silent request's failure does not stop its step.
  countRun(w, step, req.silent ? Infinity : c.request);
  if (c.fault === 'code401') {
    // The expired answer takes the pages away, also from under the step's own later taps: those
    // give up soon, and are over before the member signs in again (a late one would tap the new
    // pages).
    r.page.setDefaultTimeout(STALE_TAP_MS);
    try {
      const running = step.run(r).catch(() => undefined);
      await faultTaken(r.api, path, step.name);
      t.step(`${step.name}: the login home alone with the expired message`);
      await expectMessage(r.page, [EXPIRED_MSG]);
      await eventually(async () =>
        expectEqual(await routeStack(r.page), ['UserLoginHomePage'], 'pages after the expired answer'),
      );
      await running;
    } finally {
      r.page.setDefaultTimeout(PLAYWRIGHT_TIMEOUT_MS);
    }
  } else {
    await step.run(r);
    await faultTaken(r.api, path, step.name);
  }

  if (c.fault === 'code401') {
    t.step('signing in again');
    // The sign-in road signs in again by walking itself once more.
    let from = 0;
    if (road.member !== null) {
      await signInAgain(r, road.member ?? 10001);
      from = road.steps.findLastIndex((s, i) => i <= c.step && s.resume !== undefined);
      if (from >= 0) {
        t.step(`back to ${road.steps[from].name}`);
        await road.steps[from].resume!(r);
      } else {
        from = 0;
        await road.enter?.(r);
      }
    }
    for (const s of road.steps.slice(from)) await walkStep(w, s);
  } else {
    if (req.silent) {
      t.step(`${step.name}: silent at ${path}; the road goes on`);
      await step.done(r);
    } else {
      t.step(`${step.name}: the message after ${c.fault} at ${path}`);
      await expectMessage(r.page, req.message ?? [Texts.network]);
      await step.kept?.(r, path);
      if (c.fault === 'timeout') await setAppTimeout(r.page);
      t.step(`${step.name}: again after the fault`);
      countRun(w, step);
      await (step.retry ? step.retry(r, path) : step.run(r));
      await step.done(r);
    }
    if (c.fault === 'timeout') await setAppTimeout(r.page);
    for (const s of road.steps.slice(c.step + 1)) await walkStep(w, s);
  }
  t.step('the road is done: its records once each');
  await road.check?.(r);
  await checkOnce(w);
}

async function walkPlain(t: JourneyContext, road: Road): Promise<void> {
  try {
    await walkPlainSteps(t, road);
  } finally {
    logRequests(t);
  }
}

async function walkPlainSteps(t: JourneyContext, road: Road): Promise<void> {
  const runs = new Map<string, number>();
  const w: Walk = { r: createRun(t, runs), road, runs };
  await open(w);
  const starts: number[] = [];
  for (const [i, step] of road.steps.entries()) {
    starts.push((await apiRequests(t.api)).length);
    // The requests of a step that follows the one before start with that step.
    const before = starts[step.follows ? i - 1 : i];
    await walkStep(w, step);
    // Page loads can still be sending when the step's outcome shows.
    await eventually(async () => {
      const sent = (await apiRequests(t.api)).slice(before).map((q) => q.path);
      const missing = step.requests
        .map((q) => w.r.pathOf(q))
        .filter((p) => !sent.some((q) => pathMatches(p, q)));
      if (missing.length)
        throw new Error(`step "${step.name}" did not send ${missing.join(', ')} (sent: ${sent.join(', ')})`);
    });
    const sent = (await apiRequests(t.api)).slice(before).map((q) => q.path);
    t.log(`step "${step.name}" sent ${sent.join(', ')}`);
    if (process.env.ROADS_VERBOSE) console.log(`  ${road.name} / ${step.name}: ${sent.join(', ')}`);
  }
  await road.check?.(w.r);
  await checkOnce(w);
}

/** Registers a road's journeys: one walk without faults, one per tried (request, fault) pair. */
export function road(def: Road): void {
  const timeoutMs = def.timeoutMs ?? 120_000;
  journey(`road ${def.name}: runs through, each step sends its requests`, (t) => walkPlain(t, def), {
    timeoutMs,
  });
  for (const c of casesToRun(def)) {
    const step = def.steps[c.step];
    const label = labelOf(step.requests[c.request]);
    journey(`road ${def.name}: ${c.fault} at ${label} (${step.name})`, (t) => walkFaulted(t, def, c), {
      timeoutMs,
    });
  }
}

/** Pushes a route by name through the demo hooks (as a page the road does not walk would) and waits for it. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      void (
        window as unknown as { __qv: { navigator: { push(n: string, a?: unknown): unknown } } }
      ).__qv.navigator.push(n as string, a),
    [name, args] as const,
  );
  await waitForTopRoute(page, name);
}
