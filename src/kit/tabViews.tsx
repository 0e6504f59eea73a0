import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TabAnimation, TabController } from './tabController';
import './tabViews.css';

export interface TabViewsProps {
  /** The page's tab controller (`useTabController`), shared with its tab bar. */
  controller: TabController;
  /** One builder per tab, in the tabs' order. */
  pages: readonly (() => ReactNode)[];
  /**
   * true (the default): a page is built the first time it comes into view and then stays mounted,
   * so it keeps its rows, its state and its scroll position. false: a page is built whenever it
   * comes into view and dropped once it has left it (it starts afresh on every visit).
   */
  keepAlive?: boolean;
  /** Lets a horizontal swipe move the pages (true by default); the bar's taps always do. */
  swipeable?: boolean;
  className?: string;
}

/** Movement before a touch is taken as a swipe of the pages or as a scroll (px). */
const SLOP = 10;
/** A release faster than this (px/ms) goes on to the next page in its direction. */
const FLING_SPEED = 0.3;
/** A finger that has not moved for this long before it lifts is taken as standing still (ms). */
const STILL_MS = 80;

/**
 * Elements that take a sideways drag for themselves: a touch that starts inside one never moves the
 * tab pages (a banner carousel, a sideways-scrolling strip, another tab view). Mark others with
 * `data-own-swipe`.
 */
function ownsSideways(el: HTMLElement): boolean {
  if (el.matches('.adm-swiper, .adm-image-viewer-slides, .qv-tabviews, [data-own-swipe]')) return true;
  if (el.scrollWidth > el.clientWidth + 1) {
    const o = getComputedStyle(el).overflowX;
    if (o === 'auto' || o === 'scroll') return true;
  }
  return false;
}

function innerOwner(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    if (ownsSideways(el)) return true;
  }
  return false;
}

/**
 * The pages shown for an animation value: the two pages it lies between. A tap that jumps over
 * pages (from 0 to 3) slides the old page out and the new one in side by side, as if they were
 * neighbours, so the pages between are neither shown nor built.
 */
function placements(a: TabAnimation, count: number): Map<number, number> {
  const shown = new Map<number, number>();
  const { value, changing } = a;
  if (changing && Math.abs(changing.to - changing.from) > 1) {
    const span = changing.to - changing.from;
    const progress = Math.min(1, Math.max(0, (value - changing.from) / span));
    const dir = Math.sign(span);
    if (progress < 1) shown.set(changing.from, -progress * dir);
    shown.set(changing.to, (1 - progress) * dir);
    return shown;
  }
  const lo = Math.max(0, Math.floor(value));
  const hi = Math.min(count - 1, Math.ceil(value));
  for (let i = lo; i <= hi; i++) shown.set(i, i - value);
  return shown;
}

/**
 * The pages of a tab bar side by side, bound to the bar's `TabController`: a tap on the bar slides
 * to its page, and a horizontal swipe drags the pages with the finger (reporting its progress to
 * the controller, so the bar's labels and underline follow) and settles on the nearer page, or on
 * the next one after a quick flick. Swipes that start on a carousel or a sideways-scrolling strip
 * inside a page stay with that element.
 *
 *   const tabs = useTabController(2);
 *   <ScaleTabBar tabs={['简介', '评论']} controller={tabs} … />
 *   <TabViews controller={tabs} pages={[() => <Desc />, () => <Comments />]} />
 *
 * Each page sits in `<div class="qv-tabview" data-tab-index data-selected>` filling the view; the
 * view itself fills its flex parent.
 */
export function TabViews({
  controller,
  pages,
  keepAlive = true,
  swipeable = true,
  className,
}: TabViewsProps) {
  const { animation, index } = controller;
  const root = useRef<HTMLDivElement>(null);
  const pageEls = useRef<(HTMLDivElement | null)[]>([]);
  const count = pages.length;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const keepRef = useRef(keepAlive);
  keepRef.current = keepAlive;

  // Place the pages on every frame of the animation value; build the pages that come into view.
  const builtRef = useRef(built);
  builtRef.current = built;
  useLayoutEffect(() => {
    const place = () => {
      const shown = placements(animation, count);
      const wanted = new Set([animation.index]);
      pageEls.current.forEach((el, i) => {
        if (!el) return;
        const offset = shown.get(i);
        if (offset === undefined || Math.abs(offset) >= 1) {
          el.style.transform = 'translate3d(100%, 0, 0)';
          el.style.visibility = 'hidden';
        } else {
          wanted.add(i);
          el.style.transform = offset === 0 ? 'none' : `translate3d(${offset * 100}%, 0, 0)`;
          el.style.visibility = '';
        }
      });
      const b = builtRef.current;
      const next = keepRef.current ? new Set([...b, ...wanted]) : wanted;
      if (next.size !== b.size || [...next].some((i) => !b.has(i))) {
        builtRef.current = next;
        setBuilt(next);
      }
    };
    place();
    return animation.subscribe(place);
  }, [animation, count]);

  // The swipe. Touch moves go through a listener that may cancel them (React's are passive), so a
  // sideways drag does not also scroll the page's list.
  useEffect(() => {
    const el = root.current;
    if (!el || !swipeable) return;
    let gesture: {
      x: number;
      y: number;
      start: number;
      state: 'pending' | 'drag' | 'ignore';
      samples: { x: number; t: number }[];
    } | null = null;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || innerOwner(e.target, el)) {
        gesture = null;
        return;
      }
      const t = e.touches[0];
      gesture = { x: t.clientX, y: t.clientY, start: animation.value, state: 'pending', samples: [] };
    };
    const onMove = (e: TouchEvent) => {
      const g = gesture;
      if (!g || g.state === 'ignore') return;
      if (e.touches.length !== 1) {
        g.state = 'ignore';
        return;
      }
      const t = e.touches[0];
      const dx = t.clientX - g.x;
      const dy = t.clientY - g.y;
      if (g.state === 'pending') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        if (Math.abs(dx) <= Math.abs(dy)) {
          g.state = 'ignore';
          return;
        }
        g.state = 'drag';
        // Start from where the pages stand now (a drag may catch them while they settle).
        g.start = animation.value;
        g.x = t.clientX - Math.sign(dx) * SLOP;
      }
      if (e.cancelable) e.preventDefault();
      const width = el.clientWidth || 1;
      animation.dragTo(g.start - (t.clientX - g.x) / width);
      g.samples.push({ x: t.clientX, t: e.timeStamp });
      if (g.samples.length > 5) g.samples.shift();
    };
    let swallowClickUntil = 0;
    // A new press (a real tap) ends the guard below.
    const onPointerDown = () => void (swallowClickUntil = 0);
    const onClick = (e: MouseEvent) => {
      // The click a browser may still send at the end of a short drag is not a tap on the page.
      if (e.timeStamp < swallowClickUntil) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    const onEnd = (e: TouchEvent) => {
      const g = gesture;
      gesture = null;
      if (!g || g.state !== 'drag') return;
      swallowClickUntil = e.timeStamp + 400;
      if (!animation.dragging) return;
      const [first, last] = [g.samples[0], g.samples[g.samples.length - 1]];
      // A finger that stood still before it let go has no speed left.
      const still = !last || e.timeStamp - last.t > STILL_MS;
      const velocity = !still && first && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
      const v = animation.value;
      let target = Math.round(v);
      if (velocity < -FLING_SPEED) target = Math.ceil(v);
      else if (velocity > FLING_SPEED) target = Math.floor(v);
      // One page at most from where the drag started.
      target = Math.min(Math.max(target, Math.floor(g.start) - 1), Math.ceil(g.start) + 1);
      animation.settleAt(target);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('click', onClick, true);
    el.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('pointerdown', onPointerDown, true);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [animation, swipeable]);

  return (
    <div ref={root} className={`qv-tabviews${className ? ` ${className}` : ''}`}>
      {pages.map((page, i) => (
        <div
          key={i}
          ref={(node) => void (pageEls.current[i] = node)}
          className="qv-tabview"
          data-tab-index={i}
          data-selected={i === index}
          aria-hidden={i === index ? undefined : true}
        >
          {built.has(i) ? page() : null}
        </div>
      ))}
    </div>
  );
}
