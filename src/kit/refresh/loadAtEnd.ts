import { useCallback, useEffect, useLayoutEffect, useRef, type MutableRefObject } from 'react';
import { useElementState } from '../elementState';
import { noteScroll } from '../image';
import type { RefreshController, RefreshSnapshot } from './controller';
import { appFooter } from './footer';
import { usePullAtEnd } from './pullAtEnd';

export interface LoadAtEndOptions {
  controller: RefreshController;
  /** The controller's state this render draws. */
  snap: RefreshSnapshot;
  /** The page's `onLoad`. */
  onLoad?: () => unknown;
  /** The content is rows drawn on demand (the second form), and how many rows there are. */
  rowsForm: boolean;
  rowCount: number;
  /** The scroller of the content shown; none while the empty widget shows. */
  scroller: HTMLElement | null;
  /** Rows form with rows: the rows' scroller, against which the footer is watched; else null. */
  watchedScroller: HTMLElement | null;
}

export interface LoadAtEnd {
  /** Checks the end of the list once, in the next frame. */
  scheduleCheck: () => void;
  /** Rows form: the index of the last row drawn (-1 for none), set by the rows' list. */
  lastDrawn: MutableRefObject<number>;
  /** Ref of the footer's box. */
  setFooterEl: (el: unknown) => void;
}

/**
 * When the end of the list loads (see `Refresh`): the checks after each render, scroll and frame,
 * the latch a failed load sets and what lifts it, the watch on the footer and the pull up at the end.
 */
export function useLoadAtEnd(options: LoadAtEndOptions): LoadAtEnd {
  const { controller, snap, onLoad, scroller, watchedScroller } = options;
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;
  const scrollerRef = useRef<HTMLElement | null>(null);
  scrollerRef.current = scroller;
  const rowsForm = useRef(false);
  rowsForm.current = options.rowsForm;

  /**
   * The controller's state as last drawn. A load's end reaches the controller before the page has
   * drawn the rows it brought: until then the geometry is that of the old rows (the end still in
   * view), and a check in between (a frame or a scroll on a busy machine) would ask for the page
   * after them. A load waits until the end of the one before has been drawn.
   */
  const drawn = useRef(snap);
  useLayoutEffect(() => {
    drawn.current = snap;
  });

  /** Set by a failed load: the end does not load again until it left the view, or a retry. */
  const latched = useRef(false);

  const load = useCallback(async () => {
    if (controller.isLoading || !controller.beginLoad()) return;
    const ended = controller.whenLoadEnds();
    Promise.resolve()
      .then(() => onLoadRef.current?.())
      .catch(() => {
        if (controller.isLoading) controller.finishLoad(false);
      });
    if ((await ended) === 'failure') latched.current = true;
  }, [controller]);

  /** Rows form: the number of rows and the last row drawn (the geometry counts only once it is drawn). */
  const rowCount = useRef(0);
  const lastDrawn = useRef(-1);
  rowCount.current = options.rowCount;

  /**
   * Rows form: whether the footer lies within `extent` of the screen's bottom, as last observed
   * (null until observed). While it does not, a check needs no read of the list's geometry, which
   * would force a layout of the rows just drawn; when it does, the geometry confirms it.
   */
  const endNear = useRef<boolean | null>(null);

  const check = useCallback(() => {
    const el = scrollerRef.current;
    if (!el || !el.isConnected || !onLoadRef.current) return;
    // Rows form: only once the last row is drawn (an empty list waits for a pull). Until then the
    // end is far away and the geometry is not read.
    const lastNotDrawn =
      rowsForm.current && (rowCount.current === 0 || lastDrawn.current < rowCount.current - 1);
    if (lastNotDrawn && !latched.current) return;
    if (rowsForm.current && endNear.current === false && !latched.current) return;
    const distance = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (distance > appFooter.extent * 2) latched.current = false;
    if (lastNotDrawn) return;
    if (distance > appFooter.extent || latched.current || !controller.canLoad) return;
    if (drawn.current.loadState === 'loading' || drawn.current.refreshing) return;
    void load();
  }, [controller, load]);

  // One check per frame at most, after the layout of new content has settled.
  const frame = useRef(0);
  const scheduleCheck = useCallback(() => {
    if (frame.current) return;
    const run = () => {
      frame.current = 0;
      check();
    };
    frame.current =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(run)
        : (setTimeout(run, 16) as unknown as number);
  }, [check]);
  useEffect(
    () => () => {
      if (frame.current && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Every render may have changed the content (new rows, a refresh ended, "no more" reset).
  useEffect(() => scheduleCheck());

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', check, { passive: true });
    scroller.addEventListener('scroll', noteScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', check);
      scroller.removeEventListener('scroll', noteScroll);
    };
  }, [scroller, check]);

  // A retry (tap on the failed footer, pull up at the end) lifts the latch.
  const lastRetry = useRef(snap.retry);
  useEffect(() => {
    if (snap.retry === lastRetry.current) return;
    lastRetry.current = snap.retry;
    latched.current = false;
    scheduleCheck();
  }, [snap.retry, scheduleCheck]);

  usePullAtEnd(scroller, controller, !!onLoad && !snap.noMore);

  // Rows form: the footer watched against the list's screen extended by one footer extent below
  // its bottom (the footer is wholly inside exactly when the end is that close).
  const [footerEl, setFooterEl] = useElementState();
  useEffect(() => {
    endNear.current = null;
    if (!watchedScroller || !footerEl || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        endNear.current = e.isIntersecting && e.intersectionRatio >= 0.99;
        scheduleCheck();
      },
      { root: watchedScroller, rootMargin: `0px 0px ${appFooter.extent}px 0px`, threshold: 1 },
    );
    observer.observe(footerEl);
    return () => {
      observer.disconnect();
      endNear.current = null;
    };
  }, [watchedScroller, footerEl, scheduleCheck]);

  return { scheduleCheck, lastDrawn, setFooterEl };
}
