import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { ArrowDownCircleOutline, CheckOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { Virtuoso } from 'react-virtuoso';
import { argb } from '../app/color';
import { useElementState } from './elementState';
import { noteScroll } from './image';
import { PullToRefresh, type PullStatus } from './pullToRefresh';
import { useScrollInset } from './scrollInset';
import { Spinner } from './spinner';
import './refresh.css';

// ---- controller ----

/** Load states of the footer: pulled, pulled past the trigger, loading, just finished, finished. */
export type LoadState = 'idle' | 'dragging' | 'armed' | 'loading' | 'loaded' | 'done';

export interface RefreshSnapshot {
  /** A refresh is running (pulled from the header or started by the page). */
  refreshing: boolean;
  /** Result of the last refresh, as the page reported it. */
  refreshSuccess: boolean;
  loadState: LoadState;
  /** Result of the last load, as the page reported it. */
  loadSuccess: boolean;
  noMore: boolean;
  /** Changes when the end of the list should try to load again (after a failure). */
  retry: number;
}

type LoadOutcome = 'success' | 'failure' | 'cancelled';

/**
 * The page's list controller. The page ends a refresh with `finishRefresh` and a load with
 * `finishLoad` (success false shows "刷新失败"; noMore true shows "暂无更多数据～～～").
 */
export class RefreshController {
  /** How long the finished look of the header and footer stays. */
  completeDuration = 1000;

  private snap: RefreshSnapshot = {
    refreshing: false,
    refreshSuccess: true,
    loadState: 'idle',
    loadSuccess: true,
    noMore: false,
    retry: 0,
  };
  private refreshDepth = 0;
  private loadWaiters: ((o: LoadOutcome) => void)[] = [];
  private loadedTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getSnapshot = (): RefreshSnapshot => this.snap;

  get isRefreshing(): boolean {
    return this.snap.refreshing;
  }
  get isLoading(): boolean {
    return this.snap.loadState === 'loading';
  }
  get noMore(): boolean {
    return this.snap.noMore;
  }

  // ---- called by the page ----

  /**
   * Records the refresh's result; on success the footer starts over (with `noMore` when given). A
   * failed refresh leaves the footer reading "刷新失败" too, so the end of the list never claims
   * "刷新完成" for it.
   */
  finishRefresh(success = true, noMore?: boolean): void {
    if (!success) {
      this.set({ refreshSuccess: false, loadSuccess: false });
      return;
    }
    this.clearLoadedTimer();
    this.set({
      refreshSuccess: true,
      loadState: noMore ? 'done' : 'idle',
      loadSuccess: true,
      noMore: noMore ?? false,
    });
  }

  /** Ends the running load. */
  finishLoad(success = true, noMore = false): void {
    this.clearLoadedTimer();
    this.set({ loadState: 'loaded', loadSuccess: success, noMore: success ? noMore : this.snap.noMore });
    this.settleLoad(success ? 'success' : 'failure');
    this.loadedTimer = setTimeout(() => {
      this.loadedTimer = null;
      if (this.snap.loadState === 'loaded') this.set({ loadState: this.snap.noMore ? 'done' : 'idle' });
    }, this.completeDuration);
  }

  /** Lets the end of the list load again after "no more" (for example after the page removed a filter). */
  resetNoMore(): void {
    if (this.snap.noMore) this.set({ noMore: false, loadState: 'idle', retry: this.snap.retry + 1 });
  }

  // ---- called by Refresh and by the paged-list hook ----

  /** A refresh starts: a running load no longer counts (its answer belongs to the old list). */
  beginRefresh(): void {
    this.refreshDepth++;
    const patch: Partial<RefreshSnapshot> = { refreshing: true, refreshSuccess: true };
    if (this.snap.loadState === 'loading') {
      patch.loadState = 'idle';
      this.settleLoad('cancelled');
    }
    this.set(patch);
  }

  endRefresh(): void {
    this.refreshDepth = Math.max(0, this.refreshDepth - 1);
    if (this.refreshDepth === 0 && this.snap.refreshing) this.set({ refreshing: false });
  }

  /** Whether a load may start now. */
  get canLoad(): boolean {
    return !this.snap.refreshing && !this.snap.noMore && this.snap.loadState !== 'loading';
  }

  /** Marks a load as running; answers false when none may start. A load already running counts. */
  beginLoad(): boolean {
    if (this.snap.loadState === 'loading') return true;
    if (!this.canLoad) return false;
    this.clearLoadedTimer();
    this.set({ loadState: 'loading' });
    return true;
  }

  /** Drops a running load without a result (the page will not answer it). */
  cancelLoad(): void {
    if (this.snap.loadState !== 'loading') return;
    this.set({ loadState: 'idle' });
    this.settleLoad('cancelled');
  }

  /** Resolves when the running load ends. */
  whenLoadEnds(): Promise<LoadOutcome> {
    if (this.snap.loadState !== 'loading') return Promise.resolve('cancelled');
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  /** The pull at the end of the list: dragging, or pulled past the trigger. */
  setPull(state: 'idle' | 'dragging' | 'armed'): void {
    if (this.snap.loadState === 'loading' || this.snap.loadState === state) return;
    if (state === 'idle' && this.snap.loadState !== 'dragging' && this.snap.loadState !== 'armed') return;
    this.set({ loadState: state === 'idle' ? (this.snap.noMore ? 'done' : 'idle') : state });
  }

  /** Lets the end of the list load again: at once when it is in view, else when it comes into view. */
  rearm(): void {
    this.set({ retry: this.snap.retry + 1 });
  }

  dispose(): void {
    this.clearLoadedTimer();
    this.settleLoad('cancelled');
  }

  private settleLoad(outcome: LoadOutcome): void {
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    waiters.forEach((w) => w(outcome));
  }

  private clearLoadedTimer(): void {
    if (this.loadedTimer) clearTimeout(this.loadedTimer);
    this.loadedTimer = null;
  }

  private set(patch: Partial<RefreshSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    this.listeners.forEach((l) => l());
  }
}

// ---- header ----

const INFO_COLOR = argb(0xffcccccc);

export const headerTexts = {
  pulling: '下拉可以刷新',
  canRelease: '松开立即刷新',
  refreshing: '刷新数据中....',
  refreshed: '刷新完成',
  failed: '刷新失败',
} as const;

/** Header extent and trigger distance, in logical pixels. */
export const HEADER_EXTENT = 60;
export const HEADER_TRIGGER = 70;

export type HeaderTexts = { -readonly [K in keyof typeof headerTexts]: string };

/** The footer texts a list may word its own way. */
export type FooterTexts = Pick<
  ClassicalFooterOptions,
  'loadText' | 'loadReadyText' | 'loadingText' | 'loadedText' | 'loadFailedText' | 'noMoreText' | 'infoText'
>;

/**
 * A list's own wording of the header and the footer; what it leaves out keeps the app's texts.
 * `info` (header) and `infoText` (footer) add a second, smaller line under the text.
 */
export interface RefreshTexts {
  header?: Partial<HeaderTexts> & { info?: string };
  footer?: FooterTexts;
}

/**
 * The grey header and footer texts of the discover lists (heritage projects, art masters, the
 * sample shell's activities, poster templates) and of the personal content lists: "刷新中...."
 * over "下拉刷新", "加载中...." over "上拉加载", and no text for "no more".
 */
export const grayListTexts: RefreshTexts = {
  header: {
    pulling: '刷新中....',
    canRelease: '刷新完毕',
    refreshing: '刷新中....',
    refreshed: '刷新完成',
    failed: '刷新失败',
    info: '下拉刷新',
  },
  footer: {
    loadText: '加载中....',
    loadReadyText: '准备加载',
    loadingText: '加载中....',
    loadedText: '加载完成',
    loadFailedText: '刷新失败',
    noMoreText: '',
    infoText: '上拉加载',
  },
};

function HeaderContent({
  status,
  success,
  texts,
}: {
  status: PullStatus;
  success: boolean;
  texts?: RefreshTexts['header'];
}) {
  const t = { ...headerTexts, ...texts };
  let icon: ReactNode;
  let text: string;
  switch (status) {
    case 'refreshing':
      icon = <Spinner size={20} color={INFO_COLOR} />;
      text = t.refreshing;
      break;
    case 'complete':
      icon = success ? <CheckOutline /> : <ExclamationCircleOutline />;
      text = success ? t.refreshed : t.failed;
      break;
    default:
      icon = (
        <ArrowDownCircleOutline
          className={`qv-refresh-header__arrow${status === 'canRelease' ? ' qv-refresh-header__arrow--up' : ''}`}
        />
      );
      text = status === 'canRelease' ? t.canRelease : t.pulling;
  }
  return (
    <div className="qv-refresh-header" style={{ color: INFO_COLOR }} data-status={status}>
      <span className="qv-refresh-header__icon">{icon}</span>
      {t.info ? (
        <span className="qv-refresh-header__lines">
          <span className="qv-refresh-header__text">{text}</span>
          <span className="qv-refresh-header__info">{t.info}</span>
        </span>
      ) : (
        <span className="qv-refresh-header__text">{text}</span>
      )}
    </div>
  );
}

// ---- footer ----

export type AxisDirection = 'down' | 'up' | 'right' | 'left';

export interface ClassicalFooterOptions {
  alignment?: 'start' | 'center' | 'end';
  bgColor?: string;
  completeDuration?: number;
  enableHapticFeedback?: boolean;
  enableInfiniteLoad?: boolean;
  extent?: number;
  float?: boolean;
  infoColor?: string;
  infoText?: string;
  key?: Key;
  loadFailedText?: string;
  loadReadyText?: string;
  loadText?: string;
  loadedText?: string;
  loadingText?: string;
  noMoreText?: string;
  overScroll?: boolean;
  padding?: number;
  showInfo?: boolean;
  textColor?: string;
  triggerDistance?: number;
}

/** What the list engine passes to the footer's builder on every layout. */
export interface FooterBuildArgs {
  loadState: LoadState;
  pulledExtent: number;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number;
  enableInfiniteLoad: boolean;
  success: boolean;
  noMore: boolean;
}

/** The footer's settings; `contentBuilder` draws it for the engine's state. */
export class ClassicalFooter {
  readonly alignment: 'start' | 'center' | 'end';
  readonly bgColor: string;
  readonly completeDuration: number;
  readonly enableHapticFeedback: boolean;
  readonly enableInfiniteLoad: boolean;
  readonly extent: number;
  readonly float: boolean;
  readonly infoColor: string;
  readonly infoText: string;
  readonly key: Key | undefined;
  readonly loadFailedText: string;
  readonly loadReadyText: string;
  readonly loadText: string;
  readonly loadedText: string;
  readonly loadingText: string;
  readonly noMoreText: string;
  readonly overScroll: boolean;
  readonly padding: number;
  readonly showInfo: boolean;
  readonly textColor: string;
  readonly triggerDistance: number;

  constructor(o: ClassicalFooterOptions = {}) {
    this.alignment = o.alignment ?? 'center';
    this.bgColor = o.bgColor ?? 'transparent';
    this.completeDuration = o.completeDuration ?? 1000;
    this.enableHapticFeedback = o.enableHapticFeedback ?? true;
    this.enableInfiniteLoad = o.enableInfiniteLoad ?? true;
    this.extent = o.extent ?? 60;
    this.float = o.float ?? false;
    this.infoColor = o.infoColor ?? argb(0xff009688);
    this.infoText = o.infoText ?? '';
    this.key = o.key;
    this.loadFailedText = o.loadFailedText ?? '';
    this.loadReadyText = o.loadReadyText ?? '';
    this.loadText = o.loadText ?? '';
    this.loadedText = o.loadedText ?? '';
    this.loadingText = o.loadingText ?? '';
    this.noMoreText = o.noMoreText ?? '';
    this.overScroll = o.overScroll ?? false;
    this.padding = o.padding ?? 0;
    this.showInfo = o.showInfo ?? false;
    this.textColor = o.textColor ?? argb(0xff000000);
    this.triggerDistance = o.triggerDistance ?? 70;
  }

  contentBuilder(args: FooterBuildArgs): ReactNode {
    return <ClassicalFooterWidget footer={this} {...args} />;
  }

  /** The same footer with some settings changed. */
  copyWith(o: ClassicalFooterOptions): ClassicalFooter {
    return new ClassicalFooter({ ...this, ...o });
  }
}

/** The app's one footer configuration. */
export const appFooter = new ClassicalFooter({
  extent: 40,
  triggerDistance: 50,
  completeDuration: 1000,
  enableHapticFeedback: true,
  enableInfiniteLoad: true,
  showInfo: false,
  textColor: INFO_COLOR,
  bgColor: 'transparent',
  loadText: '上拉可以刷新',
  loadReadyText: '松开立即刷新',
  loadingText: '刷新数据中....',
  loadedText: '刷新完成',
  loadFailedText: '刷新失败',
  noMoreText: '暂无更多数据～～～',
});

type FooterTextArgs = Pick<FooterBuildArgs, 'loadState' | 'enableInfiniteLoad' | 'success' | 'noMore'>;

/** The text shown once a load has finished. */
export function finishedText(
  footer: ClassicalFooter,
  a: Pick<FooterBuildArgs, 'success' | 'noMore'>,
): string {
  if (!a.success) return footer.loadFailedText;
  if (a.noMore) return footer.noMoreText;
  return footer.loadedText;
}

/** The icon shown once a load has finished. */
export function finishedIcon(a: Pick<FooterBuildArgs, 'success' | 'noMore'>): 'error' | 'none' | 'check' {
  if (!a.success) return 'error';
  if (a.noMore) return 'none';
  return 'check';
}

/** The footer's text: first rule that applies. */
export function footerText(footer: ClassicalFooter, a: FooterTextArgs, overTriggerDistance: boolean): string {
  if (a.noMore) return footer.noMoreText;
  if (a.enableInfiniteLoad) {
    return a.loadState === 'idle' || a.loadState === 'dragging' || a.loadState === 'loaded'
      ? finishedText(footer, a)
      : footer.loadingText;
  }
  if (a.loadState === 'loading' || a.loadState === 'armed') return footer.loadingText;
  if (a.loadState === 'loaded' || a.loadState === 'done') return finishedText(footer, a);
  return overTriggerDistance ? footer.loadReadyText : footer.loadText;
}

/** Which indicator the footer shows left of its text. */
export function footerIndicator(a: FooterTextArgs): 'ring' | 'finished' | 'arrow' {
  const busy = a.loadState === 'loading' || a.loadState === 'armed';
  if (busy && !a.noMore) return 'ring';
  if (a.loadState === 'loaded' || a.loadState === 'done' || a.enableInfiniteLoad || a.noMore)
    return 'finished';
  return 'arrow';
}

export interface ClassicalFooterWidgetProps extends FooterBuildArgs {
  footer: ClassicalFooter;
  /** A tap on the footer (used to retry after a failed load). */
  onTap?: () => void;
}

/** The footer's content for one state of the engine. */
export function ClassicalFooterWidget(props: ClassicalFooterWidgetProps) {
  const { footer, loadState, pulledExtent, loadTriggerPullDistance, loadIndicatorExtent, axisDirection } =
    props;
  const overTriggerDistance = loadState !== 'idle' && pulledExtent >= loadTriggerPullDistance;
  // The arrow turns half a turn when the pull passes the trigger and back when it falls below.
  const [rotation, setRotation] = useState(1);
  const lastOver = useRef(false);
  useEffect(() => {
    if (overTriggerDistance !== lastOver.current) {
      setRotation(lastOver.current ? 1 : 0.5);
      lastOver.current = overTriggerDistance;
    }
  }, [overTriggerDistance]);

  const color = footer.textColor;
  const indicatorKind = footerIndicator(props);
  const reversed = axisDirection === 'up' || axisDirection === 'left';
  const horizontal = axisDirection === 'left' || axisDirection === 'right';
  let indicator: ReactNode = null;
  if (horizontal ? loadState === 'loading' || loadState === 'armed' : indicatorKind === 'ring') {
    indicator = <Spinner size={20} color={color} />;
  } else if (indicatorKind !== 'arrow') {
    const icon = finishedIcon(props);
    indicator =
      icon === 'error' ? (
        <ExclamationCircleOutline data-icon="error" />
      ) : icon === 'check' ? (
        <CheckOutline data-icon="check" />
      ) : null;
  } else {
    const base = horizontal ? (reversed ? -90 : 90) : reversed ? 180 : 0;
    indicator = (
      <span
        className="qv-refresh-footer__arrow"
        data-icon="arrow"
        style={{ transform: `rotate(${base + rotation * 360}deg)` }}
      >
        {/* points up (towards the content) at rest */}
        <ArrowDownCircleOutline style={{ transform: 'rotate(180deg)' }} />
      </span>
    );
  }

  const size = Math.max(loadIndicatorExtent, pulledExtent);
  const text = footerText(footer, props, overTriggerDistance);
  if (horizontal) {
    return (
      <div
        className="qv-refresh-footer qv-refresh-footer--horizontal"
        style={{ width: size, color, background: footer.bgColor }}
        onClick={props.onTap}
      >
        {indicator}
      </div>
    );
  }
  return (
    <div
      className="qv-refresh-footer"
      style={{
        height: size,
        color,
        background: footer.bgColor,
        justifyContent: reversed ? 'flex-end' : 'flex-start',
      }}
      data-load-state={loadState}
      onClick={props.onTap}
    >
      <div className="qv-refresh-footer__row" style={{ height: loadIndicatorExtent }}>
        <div className="qv-refresh-footer__indicator">{indicator}</div>
        <div className="qv-refresh-footer__text">
          {text}
          {/* The second line goes with a text: an empty "no more" text leaves the footer blank. */}
          {text && footer.infoText ? <div className="qv-refresh-footer__info">{footer.infoText}</div> : null}
        </div>
        <div className="qv-refresh-footer__end" />
      </div>
    </div>
  );
}

// ---- Refresh ----

export interface RefreshProps<T> {
  controller: RefreshController;
  /** Runs when the header is pulled past its trigger and released; the header waits for it. */
  onRefresh?: () => unknown;
  /** Runs when the end of the list comes into view; the page ends it with `finishLoad`. */
  onLoad?: () => unknown;
  /** Shown in place of the content while given (pull to refresh still works). */
  emptyWidget?: ReactNode;
  /**
   * Second form only: shown under `header`, in place of the rows and the footer, while `data` has no
   * rows (a list whose header stands on its own, such as a banner, still shows that it is empty).
   */
  emptyRowsWidget?: ReactNode;
  /** The content, first form: drawn as it is. Takes precedence over `data`. */
  children?: ReactNode;
  /** The content, second form: rows drawn on demand, so only the rows near the screen are in the DOM. */
  data?: readonly T[];
  itemContent?: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => Key;
  /** Scrolls above the rows of the second form. */
  header?: ReactNode;
  /**
   * The usual height of a row of the second form (px): the first rows are drawn at once for the
   * screen they fill, then measured. Without it the list measures one row before drawing the others.
   */
  itemHeight?: number;
  /** The list's own header and footer texts (default: the app's). */
  texts?: RefreshTexts;
  className?: string;
  style?: CSSProperties;
}

/**
 * What the rows' list draws above and below its rows. The list is given this one store, which
 * never changes, and only its header and footer follow it: a new footer (the load state moving on)
 * redraws the footer, not every row on the screen.
 */
class RowsEnds {
  header: ReactNode = null;
  footer: ReactNode = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  private seeded = false;

  /** The first header and footer, given before the list first draws them (no one listens yet). */
  seed(header: ReactNode, footer: ReactNode): void {
    if (this.seeded) return;
    this.seeded = true;
    this.header = header;
    this.footer = footer;
  }
  set(header: ReactNode, footer: ReactNode): void {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    this.version++;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getVersion = (): number => this.version;
}

function useEnds(ends: RowsEnds | undefined): RowsEnds | undefined {
  const noop = useCallback(() => () => {}, []);
  useSyncExternalStore(ends?.subscribe ?? noop, ends?.getVersion ?? zero);
  return ends;
}
const zero = () => 0;

const RowsHeader = ({ context }: { context?: RowsEnds }) => <>{useEnds(context)?.header}</>;
const RowsFooter = ({ context }: { context?: RowsEnds }) => <>{useEnds(context)?.footer}</>;
const rowsComponents = { Header: RowsHeader, Footer: RowsFooter };
/** Under a header that scrolls away, a short list still leaves room for the header to go. */
const RowsList = forwardRef<HTMLDivElement, { style?: CSSProperties; children?: ReactNode }>(
  function RowsList({ style, children, ...rest }, ref) {
    return (
      <div ref={ref} {...rest} style={{ ...style, boxSizing: 'border-box', minHeight: ROOM_BELOW_INSET }}>
        {children}
      </div>
    );
  },
);
const insetRowsComponents = { ...rowsComponents, List: RowsList };
/** The room the content of a list under a scrolling header keeps: the view plus the header. */
const ROOM = 'calc(100% + var(--qv-header, 0px))';
const ROOM_BELOW_INSET = 'calc(100% + var(--qv-header, 0px) - var(--qv-inset, 0px))';

/** Resistance of the pull at the end of the list. */
const PULL_FRICTION = 0.5;

/**
 * The app's pull-to-refresh list: the header with the app's texts above the content and, when the
 * page loads more, the footer `ClassicalFooter` below it. A load starts when the footer comes into
 * view; after a failed load the end waits until it has left the view, or for a pull up or a tap on
 * the footer, so a failing server is not asked again and again.
 */
export function Refresh<T>(props: RefreshProps<T>) {
  const { controller, onRefresh, onLoad, emptyWidget, children, data, itemContent } = props;
  const snap = useBatchedSnapshot(controller);
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;
  // The scroller of the content shown: the rows' (second form) or the plain content's (also the
  // second form's header over its empty rows); none while the empty widget shows.
  const [rowsScroller, setRowsScroller] = useElementState();
  const [plainScroller, setPlainScroller] = useElementState();
  const scrollerRef = useRef<HTMLElement | null>(null);

  const doRefresh = useCallback(async () => {
    controller.beginRefresh();
    try {
      await onRefresh?.();
    } catch {
      controller.finishRefresh(false);
    } finally {
      controller.endRefresh();
    }
  }, [controller, onRefresh]);

  const showEmpty = hasWidget(emptyWidget);
  const rowsForm = useRef(false);
  rowsForm.current = !showEmpty && children === undefined && !!data && !!itemContent;
  /** Second form without rows, its header over the empty view of the rows. */
  const emptyRows = rowsForm.current && (data?.length ?? 0) === 0 && hasWidget(props.emptyRowsWidget);
  const scroller = showEmpty ? null : rowsForm.current && !emptyRows ? rowsScroller : plainScroller;
  scrollerRef.current = scroller;
  // Inside a view with a header over its pages: room above the content, and the list tells the view where it scrolls.
  const [emptyBox, setEmptyBox] = useElementState();
  const inset = useScrollInset(showEmpty ? emptyBox : scroller);
  const spacer = inset > 0 ? <div className="qv-refresh__inset" style={{ height: inset }} /> : null;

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
  rowCount.current = data?.length ?? 0;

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
  const watchedScroller = rowsForm.current && !emptyRows ? rowsScroller : null;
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

  const footerTexts = props.texts?.footer;
  const footerConfig = useMemo(
    () => (footerTexts ? appFooter.copyWith(footerTexts) : appFooter),
    [footerTexts],
  );
  const failed = !snap.loadSuccess && snap.loadState !== 'loading';
  const footer = onLoad ? (
    <div
      className="qv-refresh__end"
      ref={setFooterEl}
      onClick={failed ? () => controller.rearm() : undefined}
    >
      {footerConfig.contentBuilder({
        loadState: snap.loadState,
        pulledExtent: 0,
        loadTriggerPullDistance: appFooter.triggerDistance,
        loadIndicatorExtent: appFooter.extent,
        axisDirection: 'down',
        float: appFooter.float,
        completeDuration: appFooter.completeDuration,
        enableInfiniteLoad: appFooter.enableInfiniteLoad,
        success: snap.loadSuccess,
        noMore: snap.noMore,
      })}
    </div>
  ) : null;

  const empty = showEmpty ? (
    <div
      ref={setEmptyBox}
      className="qv-refresh__scroll qv-refresh__scroll--empty"
      style={inset > 0 ? { paddingTop: inset } : undefined}
    >
      {inset > 0 ? (
        <div className="qv-refresh__room" style={{ minHeight: ROOM }}>
          {emptyWidget}
        </div>
      ) : (
        emptyWidget
      )}
    </div>
  ) : emptyRows ? (
    <div className="qv-refresh__scroll qv-refresh__scroll--empty" ref={setPlainScroller}>
      {spacer}
      {props.header}
      <div className="qv-refresh__empty-rows">{props.emptyRowsWidget}</div>
    </div>
  ) : null;
  // The header and footer of the rows' list, published after each render (see RowsEnds); under a
  // header that scrolls away the rows start below the room it covers.
  const rowsHeader = useMemo(
    () =>
      inset > 0 ? (
        <>
          <div className="qv-refresh__inset" style={{ height: inset }} />
          {props.header}
        </>
      ) : (
        props.header
      ),
    [inset, props.header],
  );
  const [ends] = useState(() => new RowsEnds());
  ends.seed(rowsHeader, footer);
  useLayoutEffect(() => ends.set(rowsHeader, footer));

  // With a row height, the rows that fill a screen are drawn with the list as it mounts, without
  // waiting for it to measure its screen (set once per mount of the rows' list).
  const firstRows = useRef(0);
  if (empty || !rowsForm.current) firstRows.current = 0;
  else if (!firstRows.current && props.itemHeight)
    firstRows.current = Math.min(data!.length, Math.ceil(window.innerHeight / props.itemHeight) + 1);
  let content: ReactNode;
  if (empty) {
    content = empty;
  } else if (!rowsForm.current) {
    content = (
      <div className="qv-refresh__scroll" ref={setPlainScroller}>
        {inset > 0 ? (
          <div style={{ minHeight: ROOM }}>
            {spacer}
            {children}
            {footer}
          </div>
        ) : (
          <>
            {children}
            {footer}
          </>
        )}
      </div>
    );
  } else {
    content = (
      <Virtuoso<T, RowsEnds>
        className="qv-refresh__scroll"
        style={{ height: '100%' }}
        data={data as T[]}
        // Passed as the page gives it: rows are drawn again only when the page's builder changes.
        itemContent={itemContent}
        // Virtuoso calls the prop when it is given, even as undefined: pass it only when set.
        {...(props.computeItemKey ? { computeItemKey: props.computeItemKey } : {})}
        {...(props.itemHeight
          ? { defaultItemHeight: props.itemHeight, initialItemCount: firstRows.current }
          : {})}
        context={ends}
        components={inset > 0 ? insetRowsComponents : rowsComponents}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        totalListHeightChanged={scheduleCheck}
        itemsRendered={(items) => {
          const last = items[items.length - 1];
          lastDrawn.current = last ? last.index : -1;
          scheduleCheck();
        }}
        scrollerRef={setRowsScroller}
      />
    );
  }

  return (
    <div
      className={`qv-refresh${inset > 0 ? ' qv-refresh--inset' : ''}${props.className ? ` ${props.className}` : ''}`}
      style={inset > 0 ? ({ ...props.style, '--qv-inset': `${inset}px` } as CSSProperties) : props.style}
    >
      <PullToRefresh
        onRefresh={doRefresh}
        headHeight={HEADER_EXTENT}
        threshold={HEADER_TRIGGER}
        completeDelay={controller.completeDuration}
        disabled={!onRefresh}
        renderText={(status) => (
          <HeaderContent status={status} success={snap.refreshSuccess} texts={props.texts?.header} />
        )}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}

const hasWidget = (w: ReactNode) => w !== undefined && w !== null && w !== false;

/**
 * The controller's state, updated in the same render as the page's own state: a page that sets its
 * rows and then finishes the load is drawn once with both, never with the new state and old rows.
 */
function useBatchedSnapshot(controller: RefreshController): RefreshSnapshot {
  const [snap, setSnap] = useState(controller.getSnapshot);
  useEffect(() => {
    setSnap(controller.getSnapshot());
    return controller.subscribe(() => setSnap(controller.getSnapshot()));
  }, [controller]);
  return snap;
}

/** The footer is in view. */
const atEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= appFooter.extent;

/** A pull upwards at the end of the list: past the footer's trigger distance it loads on release. */
function usePullAtEnd(el: HTMLElement | null, controller: RefreshController, enabled: boolean): void {
  useEffect(() => {
    if (!el || !enabled) return;
    let startY: number | null = null;
    let armed = false;
    const onStart = (e: TouchEvent) => {
      startY = atEnd(el) ? e.touches[0].clientY : null;
      armed = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || !controller.canLoad) return;
      const pulled = (startY - e.touches[0].clientY) * PULL_FRICTION;
      if (pulled <= 0) return;
      armed = pulled >= appFooter.triggerDistance;
      controller.setPull(armed ? 'armed' : 'dragging');
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      controller.setPull('idle');
      if (armed) controller.rearm();
      armed = false;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [el, controller, enabled]);
}
