import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { listenToTouches } from './touches';

/** The header's states: pulled, pulled past the threshold, refreshing, refreshed. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  /** Runs when the header is released past the threshold; the header shows "refreshing" until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Height of the header while it refreshes (px). */
  headHeight: number;
  /** How far the header must be pulled before a release refreshes (px). */
  threshold: number;
  /** How long the finished header stays before it closes (ms). */
  completeDelay: number;
  disabled?: boolean;
  renderText: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}

/** How long the header takes to close, or to slide to its refreshing height (ms). */
export const SETTLE_MS = 300;
/** Resistance of the pull: the header follows the finger less and less, up to five header heights. */
const PULL_RESISTANCE = 0.5;

const rubberband = (distance: number, dimension: number) =>
  (distance * dimension * PULL_RESISTANCE) / (dimension + PULL_RESISTANCE * distance);

/** Whether every scrolling box from `el` up to the page is at its top. */
function allAtTop(el: Element | null, root: HTMLElement): boolean {
  for (let node = el; node && node !== document.body; node = node.parentElement) {
    if (node.scrollTop > 0) {
      const { overflowY } = getComputedStyle(node);
      if (
        (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') &&
        node.scrollHeight > node.clientHeight
      )
        return false;
    }
    if (node === root) break;
  }
  return true;
}

/**
 * A pull-down header above scrolling content. The touch is followed only when a downward drag
 * starts with everything under the finger scrolled to its top; any other touch (a scroll, a
 * sideways swipe) costs one comparison per move, so scrolling a long list does no work here. The
 * header follows the finger directly (no re-render per move) and slides with a CSS transition.
 */
export function PullToRefresh({
  onRefresh,
  headHeight,
  threshold,
  completeDelay,
  disabled = false,
  renderText,
  children,
}: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const statusRef = useRef(status);
  statusRef.current = status;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /** Sets the header's height, sliding (true) or following the finger (false). */
  const setHeight = useCallback((height: number, slide: boolean) => {
    const el = head.current;
    if (!el) return;
    el.style.transition = slide ? `height ${SETTLE_MS}ms ease-out` : 'none';
    el.style.height = `${height}px`;
  }, []);

  const settle = useCallback(
    (height: number) =>
      new Promise<void>((resolve) => {
        setHeight(height, true);
        setTimeout(resolve, SETTLE_MS);
      }),
    [setHeight],
  );

  const refresh = useRef<() => Promise<void>>(async () => {});
  refresh.current = async () => {
    void settle(headHeight);
    setStatus('refreshing');
    try {
      await onRefresh();
      if (alive.current) setStatus('complete');
    } catch {
      await settle(0);
      if (alive.current) setStatus('pulling');
      return;
    }
    if (completeDelay > 0) await new Promise((r) => setTimeout(r, completeDelay));
    await settle(0);
    if (alive.current) setStatus('pulling');
  };

  const params = useRef({ headHeight, threshold, disabled });
  params.current = { headHeight, threshold, disabled };

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    /** The touch followed: where it started, and whether it pulls the header. */
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let height = 0;

    const onStart = (e: TouchEvent) => {
      const busy = statusRef.current === 'refreshing' || statusRef.current === 'complete';
      start = params.current.disabled || busy || e.touches.length !== 1 ? null : point(e);
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const p = point(e);
      const dx = p.x - start.x;
      const dy = p.y - start.y;
      if (!pulling) {
        if (dx === 0 && dy === 0) return;
        // The first movement decides: only a drag downwards from the top pulls the header.
        if (Math.abs(dx) > Math.abs(dy) || dy <= 0 || !allAtTop(e.target as Element, el)) {
          start = null;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const { headHeight: h, threshold: t } = params.current;
      height = Math.max(rubberband(Math.ceil(dy), h * 5), 0);
      setHeight(height, false);
      const next = height > t ? 'canRelease' : 'pulling';
      if (statusRef.current !== next) {
        statusRef.current = next;
        setStatus(next);
      }
    };
    const onEnd = () => {
      const wasPulling = pulling;
      start = null;
      pulling = false;
      if (!wasPulling) return;
      if (statusRef.current === 'canRelease') void refresh.current();
      else void settle(0);
    };
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd }, { passiveMove: false });
  }, [setHeight, settle]);

  return (
    <div ref={root} className="qv-pull">
      <div ref={head} className="qv-pull__head" style={{ height: 0 }}>
        <div className="qv-pull__head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="qv-pull__content">{children}</div>
    </div>
  );
}

const point = (e: TouchEvent) => ({ x: e.touches[0].clientX, y: e.touches[0].clientY });
