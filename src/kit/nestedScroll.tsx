import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { ScrollInsetContext, type ScrollInsetScope } from './scrollInset';
import type { TabController } from './tabBar';
import { TabViews } from './tabViews';
import './nestedScroll.css';

export interface NestedTabScrollViewProps {
  /** Scrolls away completely as the shown list scrolls up, and comes back at its top. */
  header?: ReactNode;
  /** Stays in view under the header (the tab bar). */
  pinned?: ReactNode;
  controller: TabController;
  /** One builder per tab; each page is built when first shown and then kept alive. */
  pages: readonly (() => ReactNode)[];
  /**
   * Room at the top that the page covers itself (a bar it draws over the view, which the header
   * scrolls under): the header and the strip start below it. 0 by default.
   */
  topInset?: number;
  /** Told how far the header has scrolled away (0 at rest, up to the header's height). */
  onCollapse?: (offset: number) => void;
  className?: string;
}

/** Deceleration of a fling started on the header, per millisecond. */
const FLING_DECAY = 0.998;
/** Movement before a drag on the header counts as vertical or horizontal. */
const DRAG_SLOP = 8;

/**
 * Tab pages under a header that scrolls away with the shown list and a strip that stays pinned.
 *
 * The header and the strip are drawn over the pages; every list inside (the kit's `Refresh`)
 * leaves that much room above its content and tells the view its scroller, so the header moves
 * exactly with the list's first rows. The lists keep their own scroll positions; a list shown
 * while the header is (partly) away, and still scrolled less than the header's height, is moved
 * to the header's position, so the header does not jump. A drag or fling on the header scrolls
 * the shown list. Inside another such view (the tabs of a tab page) only the pinned strip is
 * drawn, under the outer one, and the outer view follows the list shown by the inner tabs.
 */
export function NestedTabScrollView({
  header,
  pinned,
  controller,
  pages,
  topInset = 0,
  onCollapse,
  className,
}: NestedTabScrollViewProps) {
  const parent = useContext(ScrollInsetContext);
  const top = (parent?.inset ?? 0) + topInset;
  const box = useRef<HTMLDivElement>(null);
  const strips = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [covered, setCovered] = useState(0);

  // ---- the followed list and the header's offset ----
  const scrollers = useRef<(HTMLElement | null)[]>([]);
  const index = useRef(controller.index);
  const [follower] = useState(() => new HeaderFollower());
  follower.onCollapse = onCollapse ?? null;
  const detachFromParent = useRef<(() => void) | null>(null);
  const parentFollowed = useRef<HTMLElement | null>(null);

  const follow = useCallback(
    (el: HTMLElement | null) => {
      if (!parent) {
        follower.follow(el);
        return;
      }
      if (parentFollowed.current === el) return;
      parentFollowed.current = el;
      detachFromParent.current?.();
      detachFromParent.current = el ? parent.attach(el) : null;
    },
    [parent, follower],
  );

  useLayoutEffect(() => {
    follower.box = parent ? null : box.current;
    index.current = controller.index;
    follow(scrollers.current[controller.index] ?? null);
  }, [controller.index, follow, follower, parent]);

  useLayoutEffect(
    () => () => {
      follower.dispose();
      detachFromParent.current?.();
    },
    [follower],
  );

  // ---- the strips' height: the room every page leaves above its content ----
  useLayoutEffect(() => {
    const measure = () => {
      follower.setHeaderHeight(parent ? 0 : (headerBox.current?.offsetHeight ?? 0));
      setCovered(strips.current?.offsetHeight ?? 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (strips.current) observer.observe(strips.current);
    return () => observer.disconnect();
  }, [parent, follower]);

  // Scopes change only with the room they leave, so a page's list stays attached across renders.
  const followRef = useRef(follow);
  followRef.current = follow;
  const count = pages.length;
  const scopes = useMemo(
    () =>
      Array.from({ length: count }, (_, i): ScrollInsetScope => ({
        inset: top + covered,
        attach(el) {
          scrollers.current[i] = el;
          if (i === index.current) followRef.current(el);
          return () => {
            if (scrollers.current[i] !== el) return;
            scrollers.current[i] = null;
            // A list that re-attaches at once (a new scope, a new form) is not let go in between.
            queueMicrotask(() => {
              if (scrollers.current[i] === null && i === index.current) followRef.current(null);
            });
          };
        },
      })),
    [count, top, covered],
  );
  const scoped = useMemo(
    () =>
      pages.map((page, i) => () => (
        <ScrollInsetContext.Provider value={scopes[i]}>{page()}</ScrollInsetContext.Provider>
      )),
    [pages, scopes],
  );

  const drag = useHeaderDrag(() => {
    follower.touched();
    return scrollers.current[index.current] ?? null;
  });

  return (
    <div
      ref={box}
      className={`qv-nested${className ? ` ${className}` : ''}`}
      data-nested={parent ? 'inner' : 'outer'}
    >
      <TabViews controller={controller} pages={scoped} />
      <div
        ref={strips}
        className="qv-nested__strips"
        style={{ top }}
        onTouchStartCapture={drag.onTouchStart}
        onTouchMoveCapture={drag.onTouchMove}
        onTouchEndCapture={drag.onTouchEnd}
        onTouchCancelCapture={drag.onTouchEnd}
        onWheel={drag.onWheel}
      >
        {!parent && header ? (
          <div ref={headerBox} className="qv-nested__header">
            {header}
          </div>
        ) : null}
        {pinned}
      </div>
    </div>
  );
}

/**
 * Moves the header with the followed list: its offset is the list's scroll position, up to the
 * header's height, written as the CSS variable --qv-collapse of the view (no re-render per frame).
 */
class HeaderFollower {
  box: HTMLElement | null = null;
  onCollapse: ((offset: number) => void) | null = null;
  private headerHeight = 0;
  private followed: HTMLElement | null = null;
  private collapse = 0;
  /** A newly shown list that could not yet scroll as far as the header had gone: where it should go. */
  private pending: number | null = null;
  private growth: MutationObserver | null = null;

  private readonly onScroll = () => this.write();
  private readonly onTouch = () => this.touched();

  /** The member took hold of the list: the header follows it from here on. */
  touched(): void {
    if (this.pending !== null) this.settle(null);
  }

  setHeaderHeight(h: number): void {
    this.headerHeight = h;
    // The lists inside keep at least this much room to scroll, so the header can always go.
    this.box?.style.setProperty('--qv-header', `${h}px`);
    this.write();
  }

  follow(el: HTMLElement | null): void {
    if (el === this.followed) return;
    this.release();
    this.followed = el;
    // A page without a list (not built yet) leaves the header where it is.
    if (!el) return;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('touchstart', this.onTouch, { passive: true });
    el.addEventListener('wheel', this.onTouch, { passive: true });
    // A list still within the header's reach takes the header's position, so the header stays put.
    if (el.scrollTop < this.headerHeight && el.scrollTop !== this.collapse) {
      el.scrollTop = this.collapse;
      if (el.scrollTop < this.collapse - 1) this.waitForRoom(el, this.collapse);
    }
    this.write();
  }

  /** Until the list has grown tall enough (its rows arrive) or is touched, the header holds still. */
  private waitForRoom(el: HTMLElement, at: number): void {
    this.pending = at;
    if (typeof MutationObserver === 'undefined') return;
    this.growth = new MutationObserver(() => {
      if (el.scrollHeight - el.clientHeight < at - 1) return;
      el.scrollTop = at;
      this.settle(null);
    });
    this.growth.observe(el, { childList: true, subtree: true });
  }

  private settle(pending: number | null): void {
    this.pending = pending;
    this.growth?.disconnect();
    this.growth = null;
    this.write();
  }

  private write(): void {
    const el = this.followed;
    if (!el || !this.box) return;
    const v = this.pending ?? Math.min(Math.max(el.scrollTop, 0), this.headerHeight);
    if (v === this.collapse) return;
    this.collapse = v;
    this.box.style.setProperty('--qv-collapse', `${v}px`);
    this.onCollapse?.(v);
  }

  private release(): void {
    const el = this.followed;
    if (el) {
      el.removeEventListener('scroll', this.onScroll);
      el.removeEventListener('touchstart', this.onTouch);
      el.removeEventListener('wheel', this.onTouch);
    }
    this.pending = null;
    this.growth?.disconnect();
    this.growth = null;
  }

  dispose(): void {
    this.release();
    this.followed = null;
  }
}

/** Vertical drags and flings on the strips scroll the shown list; horizontal ones are left alone. */
function useHeaderDrag(target: () => HTMLElement | null) {
  const start = useRef<{ x: number; y: number; scrollTop: number } | null>(null);
  const axis = useRef<'x' | 'y' | null>(null);
  const samples = useRef<{ y: number; t: number }[]>([]);
  const fling = useRef(0);

  const stopFling = () => {
    if (fling.current) cancelAnimationFrame(fling.current);
    fling.current = 0;
  };

  return {
    onTouchStart(e: ReactTouchEvent) {
      stopFling();
      const el = target();
      const t = e.touches[0];
      start.current = el && t ? { x: t.clientX, y: t.clientY, scrollTop: el.scrollTop } : null;
      axis.current = null;
      samples.current = t ? [{ y: t.clientY, t: e.timeStamp }] : [];
    },
    onTouchMove(e: ReactTouchEvent) {
      const s = start.current;
      const el = target();
      const t = e.touches[0];
      if (!s || !el || !t) return;
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      if (!axis.current && Math.max(Math.abs(dx), Math.abs(dy)) > DRAG_SLOP)
        axis.current = Math.abs(dy) > Math.abs(dx) ? 'y' : 'x';
      if (axis.current !== 'y') return;
      el.scrollTop = s.scrollTop - dy;
      samples.current.push({ y: t.clientY, t: e.timeStamp });
      if (samples.current.length > 5) samples.current.shift();
    },
    onTouchEnd() {
      const el = target();
      const list = samples.current;
      start.current = null;
      if (axis.current !== 'y' || !el || list.length < 2) return;
      const first = list[0];
      const last = list[list.length - 1];
      const dt = last.t - first.t;
      let velocity = dt > 0 ? (first.y - last.y) / dt : 0; // px per ms, positive scrolls down the list
      let previous = performance.now();
      const step = (now: number) => {
        const elapsed = Math.min(now - previous, 50);
        previous = now;
        el.scrollTop += velocity * elapsed;
        velocity *= FLING_DECAY ** elapsed;
        fling.current = Math.abs(velocity) > 0.02 ? requestAnimationFrame(step) : 0;
      };
      fling.current = Math.abs(velocity) > 0.05 ? requestAnimationFrame(step) : 0;
    },
    onWheel(e: ReactWheelEvent) {
      const el = target();
      if (el) el.scrollTop += e.deltaY;
    },
  };
}
