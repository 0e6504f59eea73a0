import { useMemo, useState, useSyncExternalStore } from 'react';

/**
 * The selected tab of a tab bar and its tab views, shared by the two (the page owns it).
 *
 * Besides the selected `index`, it carries the `animation` value: a fractional tab index that moves
 * continuously from tab to tab. A tap on the bar (`animateTo`) runs it to the new tab over
 * `TAB_CHANGE_MS`; while the member drags the tab views it follows the finger, and on release it
 * settles on the tab the drag ends on. The bar draws its labels and underline from that value, the
 * tab views place their pages from it, so both move in step, frame by frame.
 *
 *   const tabs = useTabController(titles.length);
 *   <ScaleTabBar tabs={titles} controller={tabs} … />
 *   <TabViews controller={tabs} pages={[() => <A />, () => <B />]} />
 *
 * `index` and `previousIndex` re-render the page when they change; the animation value does not
 * (subscribe to `controller.animation` to follow it).
 */
export interface TabController {
  readonly length: number;
  /** The selected tab (re-renders on change). */
  readonly index: number;
  /** The tab selected before the last change. */
  readonly previousIndex: number;
  /** The animation value and its listeners (the same object for the controller's whole life). */
  readonly animation: TabAnimation;
  /** Selects a tab with the change animation (a tap on the bar, or a page choosing a tab). */
  animateTo(index: number): void;
}

/** Length of the change animation of a tap on the bar. */
export const TAB_CHANGE_MS = 300;
/** Longest settle after a drag (a settle over a shorter distance is quicker). */
const SETTLE_MAX_MS = 300;

/** CSS `ease`, i.e. cubic-bezier(0.25, 0.1, 0.25, 1). */
function ease(t: number): number {
  // Solve x(s) = t for the curve parameter s (Newton, then bisection), answer y(s).
  const cx = 3 * 0.25;
  const bx = 3 * (0.25 - 0.25) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * 0.1;
  const by = 3 * (1 - 0.1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const err = x(s) - t;
    if (Math.abs(err) < 1e-6) break;
    const d = dx(s);
    if (Math.abs(d) < 1e-6) break;
    s -= err / d;
  }
  if (s < 0 || s > 1 || Math.abs(x(s) - t) > 1e-4) {
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      if (x(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
  }
  return ((ay * s + by) * s + cy) * s;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const frame: (cb: (now: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

interface IndexSnapshot {
  index: number;
  previousIndex: number;
}

/**
 * The moving part of a tab controller: the animation value, the selected index, and who moves the
 * value (a tap's change animation, a drag, a settle).
 */
export class TabAnimation {
  /** The fractional tab index shown now. */
  value: number;
  /**
   * While a change started by `animateTo` runs: the tab it started from and the one it goes to. The
   * bar then animates only these two labels, however many tabs lie between them.
   */
  changing: { from: number; to: number } | null = null;
  /** True while a finger drags the tab views. */
  dragging = false;
  length: number;
  private snapshot: IndexSnapshot;
  private readonly valueListeners = new Set<() => void>();
  private readonly indexListeners = new Set<() => void>();
  private tween: number | null = null;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    const i = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this.value = i;
    this.snapshot = { index: i, previousIndex: i };
  }

  get index(): number {
    return this.snapshot.index;
  }

  get previousIndex(): number {
    return this.snapshot.previousIndex;
  }

  /** Hears every change of the value (each frame while it moves). */
  subscribe = (listener: () => void): (() => void) => {
    this.valueListeners.add(listener);
    return () => void this.valueListeners.delete(listener);
  };

  /** Hears every change of the selected index. */
  subscribeIndex = (listener: () => void): (() => void) => {
    this.indexListeners.add(listener);
    return () => void this.indexListeners.delete(listener);
  };

  getIndexSnapshot = (): IndexSnapshot => this.snapshot;

  /** Selects `index` and runs the value there with the change animation. */
  animateTo = (index: number): void => {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.dragging = false;
    const from = this.index;
    this.setIndex(index);
    if (from === index && this.value === index) return;
    this.changing = from === index ? null : { from, to: index };
    this.run(index, TAB_CHANGE_MS, ease);
  };

  /** The tab views follow a finger: the value lies between two tabs (kept within the tabs). */
  dragTo(value: number): void {
    this.stop();
    this.dragging = true;
    this.changing = null;
    this.set(Math.min(Math.max(value, 0), Math.max(this.length - 1, 0)));
  }

  /** The finger let go: `index` is selected and the value settles on it, without a change animation. */
  settleAt(index: number): void {
    const i = Math.min(Math.max(Math.round(index), 0), Math.max(this.length - 1, 0));
    this.dragging = false;
    this.changing = null;
    this.setIndex(i);
    const ms = Math.min(SETTLE_MAX_MS, 80 + 260 * Math.abs(this.value - i));
    this.run(i, ms, easeOut);
  }

  /** Whether the value is moving (a change, a drag or a settle). */
  get moving(): boolean {
    return this.dragging || this.tween !== null;
  }

  private setIndex(index: number): void {
    if (index === this.snapshot.index) return;
    this.snapshot = { index, previousIndex: this.snapshot.index };
    for (const l of [...this.indexListeners]) l();
  }

  private run(to: number, ms: number, curve: (t: number) => number): void {
    this.stop();
    const from = this.value;
    if (ms <= 0 || reducedMotion() || from === to) {
      this.changing = null;
      this.set(to);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      if (start === null) start = now;
      const t = Math.min(1, (now - start) / ms);
      if (t >= 1) {
        this.tween = null;
        this.changing = null;
        this.set(to);
        return;
      }
      this.tween = frame(step);
      this.set(from + (to - from) * curve(t));
    };
    this.tween = frame(step);
  }

  private stop(): void {
    if (this.tween !== null) cancelFrame(this.tween);
    this.tween = null;
  }

  private set(value: number): void {
    this.value = value;
    for (const l of [...this.valueListeners]) l();
  }
}

/** A tab controller of `length` tabs, starting on `initialIndex`, for the life of the calling page. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [animation] = useState(() => new TabAnimation(length, initialIndex));
  animation.length = length;
  const { index, previousIndex } = useSyncExternalStore(animation.subscribeIndex, animation.getIndexSnapshot);
  return useMemo(
    () => ({ length, index, previousIndex, animation, animateTo: animation.animateTo }),
    [length, index, previousIndex, animation],
  );
}
