import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * Touch gestures through CDP `Input.dispatchTouchEvent`: antd-mobile's gestures listen to touch
 * events, and playwright's touchscreen only taps. Every gesture is touchStart, `steps` touchMoves
 * `stepMs` apart, touchEnd. Coordinates are CSS pixels in the viewport.
 *
 * Under `page.clock` the page's timers and animation frames only advance with `page.clock.runFor`,
 * so a gesture that starts an animation needs a runFor afterwards before its result shows.
 */

export interface Point {
  x: number;
  y: number;
}
export type Target = Locator | Point;

export interface GestureOptions {
  /** Number of touchMove events (default 10). */
  steps?: number;
  /** Pause between events in ms (default 16). */
  stepMs?: number;
  /** Pause after touchStart before the first move (e.g. a long press before dragging). */
  holdMs?: number;
  /**
   * Pause after the last move before the finger lifts (default `stepMs`). A finger that rests
   * 150 ms before it lifts gives no fling, so the list stands still once the gesture is over.
   */
  restMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

async function boxOf(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`cannot touch ${target}: it has no box (not visible?)`);
  return box;
}

export async function pointOf(target: Target): Promise<Point> {
  if (!('boundingBox' in target)) return target;
  const box = await boxOf(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves one finger per track from its first point to its last, in a straight line. */
export async function touchTracks(
  page: Page,
  tracks: [Point, Point][],
  opts: GestureOptions = {},
): Promise<void> {
  const steps = opts.steps ?? 10;
  const stepMs = opts.stepMs ?? 16;
  const cdp = await session(page);
  const at = (t: number) =>
    tracks.map(([a, b], id) => ({
      x: Math.round(a.x + (b.x - a.x) * t),
      y: Math.round(a.y + (b.y - a.y) * t),
      id,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  await sleep(opts.holdMs ?? stepMs);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await sleep(i < steps ? stepMs : (opts.restMs ?? stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags one finger from `from` to `to` (a target, or an offset from the start). */
export async function drag(
  page: Page,
  from: Target,
  to: Target | { dx: number; dy: number },
  opts?: GestureOptions,
): Promise<void> {
  const a = await pointOf(from);
  const b = 'dx' in to ? { x: a.x + to.dx, y: a.y + to.dy } : await pointOf(to);
  await touchTracks(page, [[a, b]], opts);
}

export type Direction = 'left' | 'right' | 'up' | 'down';

/**
 * Swipes across the middle of `target` in `direction`; `distance` defaults to 60 % of the target's
 * width (left/right) or height (up/down), centred on it.
 */
export async function swipe(
  page: Page,
  target: Target,
  direction: Direction,
  opts: GestureOptions & { distance?: number } = {},
): Promise<void> {
  const horizontal = direction === 'left' || direction === 'right';
  let center: Point;
  let size = 200;
  if ('boundingBox' in target) {
    const box = await boxOf(target);
    center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    size = (horizontal ? box.width : box.height) * 0.6;
  } else {
    center = target;
  }
  const d = opts.distance ?? size;
  const sign = direction === 'right' || direction === 'down' ? 1 : -1;
  const half = (sign * d) / 2;
  const a = horizontal ? { x: center.x - half, y: center.y } : { x: center.x, y: center.y - half };
  const b = horizontal ? { x: center.x + half, y: center.y } : { x: center.x, y: center.y + half };
  await touchTracks(page, [[a, b]], opts);
}

/** Pull-to-refresh: drags down by `distance` from just below the top edge of `target`. */
export async function pull(
  page: Page,
  target: Locator,
  distance = 150,
  opts?: GestureOptions,
): Promise<void> {
  const box = await boxOf(target);
  const start = { x: box.x + box.width / 2, y: box.y + Math.min(40, box.height / 4) };
  await touchTracks(page, [[start, { x: start.x, y: start.y + distance }]], { steps: 12, ...opts });
}

/** Two-finger pinch around `center`: the fingers move from `from` to `to` px apart (to > from zooms in). */
export async function pinch(
  page: Page,
  center: Target,
  spread: { from: number; to: number },
  opts?: GestureOptions,
): Promise<void> {
  const c = await pointOf(center);
  const finger = (side: -1 | 1): [Point, Point] => [
    { x: c.x + (side * spread.from) / 2, y: c.y },
    { x: c.x + (side * spread.to) / 2, y: c.y },
  ];
  await touchTracks(page, [finger(-1), finger(1)], opts);
}

/** Presses one finger on `target` for `ms` without moving. */
export async function longPress(page: Page, target: Target, ms = 800): Promise<void> {
  const p = await pointOf(target);
  await touchTracks(page, [[p, p]], { steps: 1, holdMs: ms });
}

/**
 * A finger put down and held: move it in steps and look at the page between moves, then lift it.
 * For checking what a drag shows while it is under way.
 */
export interface HeldTouch {
  /** Moves the finger in a straight line to `to`, in `steps` moves `stepMs` apart. */
  moveTo(to: Point, opts?: GestureOptions): Promise<void>;
  lift(): Promise<void>;
}

export async function touchDown(page: Page, at: Target): Promise<HeldTouch> {
  const cdp = await session(page);
  let now = await pointOf(at);
  const point = (p: Point) => [
    { x: Math.round(p.x), y: Math.round(p.y), id: 0, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(now) });
  await sleep(16);
  return {
    async moveTo(to, opts = {}) {
      const steps = opts.steps ?? 10;
      const from = now;
      for (let i = 1; i <= steps; i++) {
        now = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(now) });
        await sleep(opts.stepMs ?? 16);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/**
 * How near its end the app's lists load their next page, and take a touch that starts there as a
 * pull up (the list footer's extent).
 */
export const LIST_END_PX = 40;

/** Distance of a scrolling element's end below its visible area, in CSS pixels. */
function distanceToEnd(scroller: Locator): Promise<number> {
  return scroller.evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight));
}

/** The distance to the end once the element has stood still for 200 ms (a fling is over). */
async function restingDistanceToEnd(scroller: Locator): Promise<number> {
  let last = await distanceToEnd(scroller);
  for (let i = 0; i < 50; i++) {
    await sleep(200);
    const now = await distanceToEnd(scroller);
    if (now === last) return now;
    last = now;
  }
  throw new Error(`${scroller} never came to rest`);
}

/**
 * Swipes a list up until its end has come into view (within `LIST_END_PX`), where the list loads
 * its next page, and stops there, also when the rows of that page then move the end away. No
 * swipe starts at the end: a touch there is a pull up, which retries a failed load, so a journey
 * that checks what one failed load shows must not pull by accident. Each swipe rests before it
 * lifts (no fling) and the list is looked at once it stands still.
 */
export async function swipeToEnd(
  page: Page,
  scroller: Locator,
  opts: { distance?: number; maxSwipes?: number } = {},
): Promise<void> {
  type Watched = HTMLElement & { qvNearestEnd?: number };
  // The nearest the end has come since the last look (scroll events; rows added move it away).
  await scroller.evaluate((el: Watched) => {
    if (el.qvNearestEnd === undefined)
      el.addEventListener(
        'scroll',
        () =>
          (el.qvNearestEnd = Math.min(el.qvNearestEnd!, el.scrollHeight - el.scrollTop - el.clientHeight)),
        { passive: true },
      );
    el.qvNearestEnd = Infinity;
  });
  for (let i = 0; i < (opts.maxSwipes ?? 60); i++) {
    const now = await restingDistanceToEnd(scroller);
    const nearest = await scroller.evaluate((el: Watched) => el.qvNearestEnd!);
    if (Math.min(now, nearest) <= LIST_END_PX) return;
    await swipe(page, scroller, 'up', { distance: opts.distance ?? 400, steps: 8, restMs: 150 });
  }
  throw new Error(`never reached the end of ${scroller}`);
}
