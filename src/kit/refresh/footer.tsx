/*
 * Holds the settings of the strip at the end of a list and draws it for a given load state and
 * pull distance. A caller hands the state and the measured geometry to `contentBuilder`, which
 * adds the settings and renders the widget. The widget works out its text and its indicator
 * through separate pure functions, so a change to the order of cases in one usually needs the same
 * change in the other. Only the arrow's rotation is kept between renders; the rest is derived
 * again from the props each time.
 */
import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { ArrowDownCircleOutline, CheckOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { argb } from '../../app/color';
import { Spinner } from '../spinner';
import type { LoadState } from './controller';
import { INFO_COLOR } from './header';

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
  /**
   * Pixels along the list's axis, compared with `loadTriggerPullDistance` and used as a height, or
   * as a width when the axis is horizontal.
   */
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

  /**
   * Defaults replace only null and undefined, so an explicit 0, false or empty string is kept.
   * Texts left out become empty strings, not the wording of `appFooter`.
   */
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
    // `FooterBuildArgs` has no `onTap`, so a footer built this way takes no taps; a caller that
    // wants them renders the widget itself. The widget takes `enableInfiniteLoad` and the
    // distances from `args`, not from the settings of the same meaning.
    return <ClassicalFooterWidget footer={this} {...args} />;
  }

  /** The same footer with some settings changed. */
  copyWith(o: ClassicalFooterOptions): ClassicalFooter {
    // Later keys win, and a key present with the value undefined also wins: `appFooter.copyWith({
    // extent: undefined })` gives the constructor's 60, not the current 40.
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
  // Failure is tested before `noMore`, so a result with both reads as failed here. `footerText`
  // tests `noMore` earlier, so the second test matters only to direct callers.
  if (!a.success) return footer.loadFailedText;
  if (a.noMore) return footer.noMoreText;
  return footer.loadedText;
}

/** The icon shown once a load has finished. */
export function finishedIcon(a: Pick<FooterBuildArgs, 'success' | 'noMore'>): 'error' | 'none' | 'check' {
  // Same order as `finishedText`, so that icon and text describe the same result.
  if (!a.success) return 'error';
  if (a.noMore) return 'none';
  return 'check';
}

/** The footer's text: first rule that applies. */
export function footerText(footer: ClassicalFooter, a: FooterTextArgs, overTriggerDistance: boolean): string {
  if (a.noMore) return footer.noMoreText;
  if (a.enableInfiniteLoad) {
    // With infinite load the pull texts are never used: at rest the footer shows the last result.
    // A failed load therefore keeps its failed text after the state returns to idle, until
    // `success` changes or another load starts.
    return a.loadState === 'idle' || a.loadState === 'dragging' || a.loadState === 'loaded'
      ? finishedText(footer, a)
      : footer.loadingText;
  }
  // An armed pull already reads as loading, which leaves the ready text to a pull that is still
  // dragging: 55 pulled against a trigger of 50 gives `loadReadyText`, 45 gives `loadText`.
  if (a.loadState === 'loading' || a.loadState === 'armed') return footer.loadingText;
  if (a.loadState === 'loaded' || a.loadState === 'done') return finishedText(footer, a);
  return overTriggerDistance ? footer.loadReadyText : footer.loadText;
}

/** Which indicator the footer shows left of its text. */
export function footerIndicator(a: FooterTextArgs): 'ring' | 'finished' | 'arrow' {
  const busy = a.loadState === 'loading' || a.loadState === 'armed';
  if (busy && !a.noMore) return 'ring';
  // What remains for the arrow is an idle or dragging footer with infinite load off and more data
  // to come.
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
  // Reaching the trigger exactly counts as over it. Idle is excluded, so a leftover extent cannot
  // turn the arrow or select the ready text.
  const overTriggerDistance = loadState !== 'idle' && pulledExtent >= loadTriggerPullDistance;
  // The arrow turns half a turn when the pull passes the trigger and back when it falls below.
  const [rotation, setRotation] = useState(1);
  const lastOver = useRef(false);
  useEffect(() => {
    // The ref holds the previous side of the trigger, so moves that stay on one side set no state.
    // Passing it finds false in the ref and sets 0.5; falling back finds true and sets 1. The
    // effect runs after the render, so the text changes one render ahead of the arrow.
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
  // A horizontal footer goes by the load state alone and spins even when `noMore` is set; a
  // vertical one shows no spinner then.
  if (horizontal ? loadState === 'loading' || loadState === 'armed' : indicatorKind === 'ring') {
    indicator = <Spinner size={20} color={color} />;
  } else if (indicatorKind !== 'arrow') {
    // The result 'none' draws no icon, so a list that ended successfully shows its text alone.
    const icon = finishedIcon(props);
    indicator =
      icon === 'error' ? (
        <ExclamationCircleOutline data-icon="error" />
      ) : icon === 'check' ? (
        <CheckOutline data-icon="check" />
      ) : null;
  } else {
    // Turns the arrow to the list's axis before the pull's half turn is added. For 'left' the
    // wrapper is at -90 + 360 = 270 degrees at rest and at -90 + 180 = 90 once past the trigger.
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

  // The box never gets smaller than the indicator and grows with a longer pull: extent 40 with 65
  // pulled gives 65. In the vertical layout the inner row keeps the 40, so the extra 25 is empty
  // space.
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
