import { useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import './tabBar.css';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface BorderSide {
  color: string;
  /** The line's thickness. */
  width: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TabTextStyle {
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontFamily?: string;
  letterSpacing?: number;
}

const inset = (r: Rect, i: EdgeInsets = {}): Rect => ({
  left: r.left + (i.left ?? 0),
  top: r.top + (i.top ?? 0),
  right: r.right - (i.right ?? 0),
  bottom: r.bottom - (i.bottom ?? 0),
});

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

/** A line of fixed width centred under the selected tab. */
export class UnderlineWidthIndicator {
  readonly borderSide: BorderSide;
  /** The line's length in logical pixels. */
  readonly width: number;
  /** Shrink the tab's slot before the line is centred in it. */
  readonly insets: EdgeInsets;

  constructor(o: { borderSide?: BorderSide; width?: number; insets?: EdgeInsets } = {}) {
    this.borderSide = o.borderSide ?? { color: '#ffffff', width: 2 };
    this.width = o.width ?? 16;
    this.insets = o.insets ?? {};
  }

  /** The line's rectangle for a tab slot. */
  indicatorRectFor(slot: Rect): Rect {
    const r = inset(slot, this.insets);
    const left = (r.left + r.right) / 2 - this.width / 2;
    return { left, right: left + this.width, bottom: r.bottom, top: r.bottom - this.borderSide.width };
  }

  /** Blends two underlines; the result always has the default width. */
  static lerp(a: UnderlineWidthIndicator, b: UnderlineWidthIndicator, t: number): UnderlineWidthIndicator {
    const side = (k: keyof EdgeInsets) => lerpNum(a.insets[k] ?? 0, b.insets[k] ?? 0, t);
    return new UnderlineWidthIndicator({
      borderSide: {
        color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
        width: lerpNum(a.borderSide.width, b.borderSide.width, t),
      },
      insets: { left: side('left'), top: side('top'), right: side('right'), bottom: side('bottom') },
    });
  }

  lerpFrom(a: unknown, t: number): UnderlineWidthIndicator | null {
    return a instanceof UnderlineWidthIndicator ? UnderlineWidthIndicator.lerp(a, this, t) : null;
  }

  lerpTo(b: unknown, t: number): UnderlineWidthIndicator | null {
    return b instanceof UnderlineWidthIndicator ? UnderlineWidthIndicator.lerp(this, b, t) : null;
  }
}

/** The selected tab of a tab bar and its tab views; the page owns it. */
export interface TabController {
  readonly length: number;
  readonly index: number;
  readonly previousIndex: number;
  animateTo(index: number): void;
}

export function useTabController(length: number, initialIndex = 0): TabController {
  const [{ index, previousIndex }, setState] = useState({ index: initialIndex, previousIndex: initialIndex });
  const animateTo = useCallback(
    (i: number) =>
      setState((s) => (i === s.index || i < 0 || i >= length ? s : { index: i, previousIndex: s.index })),
    [length],
  );
  return useMemo(
    () => ({ length, index, previousIndex, animateTo }),
    [length, index, previousIndex, animateTo],
  );
}

export interface ScaleTabBarProps {
  /** The tab labels, one per tab. */
  tabs: readonly ReactNode[];
  controller: TabController;
  /** false: the tabs share the width equally; true: natural widths in a scrolling strip. */
  isScrollable?: boolean;
  /** Room under every tab's label for the underline. */
  indicatorWeight?: number;
  /** Inset of each tab's slot before the underline is placed. */
  indicatorPadding?: EdgeInsets;
  indicator: UnderlineWidthIndicator;
  labelColor: string;
  unselectedLabelColor?: string;
  /** Style of the selected label; its font size sets the scale. */
  labelStyle: TabTextStyle;
  labelPadding: EdgeInsets;
  /** Style of the other labels; its font size is the layout size of every label. */
  unselectedLabelStyle: TabTextStyle;
  highlightColor?: string;
  splashColor?: string;
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
}

const padding = (i: EdgeInsets) => `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;

/**
 * The app's tab bar: every label is laid out at the unselected size and the selected one is drawn
 * larger by labelStyle / unselectedLabelStyle, so tab widths never change; a fixed-width underline.
 */
export function ScaleTabBar(props: ScaleTabBarProps) {
  const {
    tabs,
    controller,
    isScrollable = false,
    indicatorWeight = 2,
    indicatorPadding = {},
    indicator,
    labelColor,
    unselectedLabelColor = 'rgba(0, 0, 0, 0.45)',
    labelStyle,
    labelPadding,
    unselectedLabelStyle,
    highlightColor = 'transparent',
    borderRadius = 0,
  } = props;

  if (tabs.length === 0) return <div className="qv-scale-tabs--empty" style={{ height: 48 }} />;

  const ratio = labelStyle.fontSize / unselectedLabelStyle.fontSize;
  // The underline sits in the slot shrunk by both insets; its centre moves by half their difference.
  const l = (indicatorPadding.left ?? 0) + (indicator.insets.left ?? 0);
  const r = (indicatorPadding.right ?? 0) + (indicator.insets.right ?? 0);
  const b = (indicatorPadding.bottom ?? 0) + (indicator.insets.bottom ?? 0);
  const vars = {
    '--fixed-active-line-width': `${indicator.width}px`,
    '--active-line-height': `${indicator.borderSide.width}px`,
    '--active-line-color': indicator.borderSide.color,
    '--active-line-border-radius': '0px',
    '--active-title-color': labelColor,
    '--qv-line-shift': `${(l - r) / 2}px`,
    '--qv-line-bottom': `${b}px`,
    '--qv-tab-highlight': highlightColor,
    '--qv-tab-radius': `${borderRadius}px`,
    ...props.style,
  } as CSSProperties;

  const current = Math.min(Math.max(controller.index, 0), tabs.length - 1);
  return (
    <Tabs
      className={`qv-scale-tabs ${isScrollable ? 'qv-scale-tabs--scrollable' : 'qv-scale-tabs--fixed'}${
        props.className ? ` ${props.className}` : ''
      }`}
      style={vars}
      activeKey={String(current)}
      activeLineMode="fixed"
      stretch={false}
      onChange={(key) => controller.animateTo(Number(key))}
    >
      {tabs.map((tab, i) => {
        const selected = i === current;
        const style = selected ? labelStyle : unselectedLabelStyle;
        return (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                className="qv-scale-tab"
                style={{
                  padding: padding(labelPadding),
                  paddingBottom: (labelPadding.bottom ?? 0) + indicatorWeight,
                }}
              >
                <span
                  className="qv-scale-tab__label"
                  data-selected={selected ? 'true' : 'false'}
                  style={{
                    fontFamily: style.fontFamily,
                    fontWeight: style.fontWeight,
                    letterSpacing: style.letterSpacing,
                    fontSize: unselectedLabelStyle.fontSize,
                    color: selected ? labelColor : unselectedLabelColor,
                    transform: selected ? `scale(${ratio})` : 'scale(1)',
                  }}
                >
                  {tab}
                </span>
              </span>
            }
          />
        );
      })}
    </Tabs>
  );
}
