import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useElementState } from '../elementState';
import { useScrollInset } from '../scrollInset';
// Before the other parts: style sheets are bundled in the order their modules are first imported,
// and this keeps the image's sheet (imported by the end) ahead of the spinner's (header, footer).
import { useLoadAtEnd } from './loadAtEnd';
import { useBatchedSnapshot, type RefreshController } from './controller';
import { appFooter, type ClassicalFooterOptions } from './footer';
import { HEADER_EXTENT, HEADER_TRIGGER, HeaderContent, type HeaderWording } from './header';
import { PullToRefresh } from './pullToRefresh';
import { ROOM, RowsEnds, insetRowsComponents, rowsComponents } from './rows';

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
  header?: HeaderWording;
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
 * The app's pull-to-refresh list: the header with the app's texts above the content and, when the
 * page loads more, the footer `ClassicalFooter` below it. A load starts when the footer comes into
 * view; after a failed load the end waits until it has left the view, or for a pull up or a tap on
 * the footer, so a failing server is not asked again and again.
 */
export function Refresh<T>(props: RefreshProps<T>) {
  const { controller, onRefresh, onLoad, emptyWidget, children, data, itemContent } = props;
  const snap = useBatchedSnapshot(controller);
  // The scroller of the content shown: the rows' (second form) or the plain content's (also the
  // second form's header over its empty rows); none while the empty widget shows.
  const [rowsScroller, setRowsScroller] = useElementState();
  const [plainScroller, setPlainScroller] = useElementState();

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
  const rowsForm = !showEmpty && children === undefined && !!data && !!itemContent;
  /** Second form without rows, its header over the empty view of the rows. */
  const emptyRows = rowsForm && (data?.length ?? 0) === 0 && hasWidget(props.emptyRowsWidget);
  const scroller = showEmpty ? null : rowsForm && !emptyRows ? rowsScroller : plainScroller;
  // Inside a view with a header over its pages: room above the content, and the list tells the view where it scrolls.
  const [emptyBox, setEmptyBox] = useElementState();
  const inset = useScrollInset(showEmpty ? emptyBox : scroller);
  const spacer = inset > 0 ? <div className="qv-refresh__inset" style={{ height: inset }} /> : null;

  const { scheduleCheck, lastDrawn, setFooterEl } = useLoadAtEnd({
    controller,
    snap,
    onLoad,
    rowsForm,
    rowCount: data?.length ?? 0,
    scroller,
    watchedScroller: rowsForm && !emptyRows ? rowsScroller : null,
  });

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
  if (empty || !rowsForm) firstRows.current = 0;
  else if (!firstRows.current && props.itemHeight)
    firstRows.current = Math.min(data!.length, Math.ceil(window.innerHeight / props.itemHeight) + 1);
  let content: ReactNode;
  if (empty) {
    content = empty;
  } else if (!rowsForm) {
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
