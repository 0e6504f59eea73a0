import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { TAB_CHANGE_MS, type TabAnimation, type TabController } from './tabController';
import './tabBar.css';

export { TabAnimation, TAB_CHANGE_MS, useTabController, type TabController } from './tabController';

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

/**
 * A line as wide as the selected tab's label (as drawn, at the selected size), at the bottom of the
 * tab: for strips whose underline follows the label's length rather than a fixed width.
 */
export class UnderlineLabelIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor(o: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = o.borderSide ?? { color: '#ffffff', width: 2 };
    this.insets = o.insets ?? {};
  }

  /** The line's rectangle for a label's slot (the label's width, the tab's height). */
  indicatorRectFor(slot: Rect): Rect {
    const r = inset(slot, this.insets);
    return { left: r.left, right: r.right, bottom: r.bottom, top: r.bottom - this.borderSide.width };
  }
}

export interface ScaleTabBarProps {
  /** The tab labels, one per tab. */
  tabs: readonly ReactNode[];
  /** The page's tab controller (`useTabController`), shared with its `TabViews`. */
  controller: TabController;
  /** false: the tabs share the width equally; true: natural widths in a scrolling strip. */
  isScrollable?: boolean;
  /** Room under every tab's label for the underline. */
  indicatorWeight?: number;
  /** Inset of each tab's slot before the underline is placed. */
  indicatorPadding?: EdgeInsets;
  /** The underline: a fixed width (`UnderlineWidthIndicator`) or the label's (`UnderlineLabelIndicator`). */
  indicator: UnderlineWidthIndicator | UnderlineLabelIndicator;
  /** Colour of the selected label. */
  labelColor: string;
  /** Colour of the other labels (black at 45 % by default). */
  unselectedLabelColor?: string;
  /** Style of the selected label; its font size sets the scale. */
  labelStyle: TabTextStyle;
  /** Space around each label inside its tab. */
  labelPadding: EdgeInsets;
  /** Style of the other labels; its font size is the layout size of every label. */
  unselectedLabelStyle: TabTextStyle;
  /** Colour of a tab's tap area while pressed (transparent by default). */
  highlightColor?: string;
  /** Kept for the pages that pass it; tabs show no ink splash. */
  splashColor?: string;
  /** Corner radius of each tab's tap area. */
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
}

const padding = (i: EdgeInsets) => `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

type Rgba = [number, number, number, number];

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" and "rgba(…)"; other texts give null. */
export function parseColor(text: string): Rgba | null {
  const c = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const n = (k: number) => parseInt(h.slice(k, k + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(c);
  if (fn) {
    const parts = fn[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every((v) => Number.isFinite(v)))
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  }
  return null;
}

function mixColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const [r, g, bl] = [0, 1, 2].map((k) => Math.round(x[k] + (y[k] - x[k]) * t));
  const al = Math.round((x[3] + (y[3] - x[3]) * t) * 1000) / 1000;
  return al >= 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${al})`;
}

const weightOf = (w: CSSProperties['fontWeight']): number =>
  w === 'bold' ? 700 : w === 'normal' || w === undefined ? 400 : Number(w) || 400;

const lerpRect = (a: Rect, b: Rect, t: number): Rect => ({
  left: lerpNum(a.left, b.left, t),
  top: lerpNum(a.top, b.top, t),
  right: lerpNum(a.right, b.right, t),
  bottom: lerpNum(a.bottom, b.bottom, t),
});

/**
 * How selected each tab looks, from 0 (the unselected look) to 1 (the selected look), for the
 * animation value `value` of a controller on `index`:
 * - during a change started by a tap (`changing`), only the old and the new tab move, by the
 *   change's progress, however many tabs lie between them;
 * - otherwise (at rest, while dragging, while settling) the selected tab and its two neighbours
 *   follow the value: halfway between tabs 2 and 3, both look half selected.
 */
export function tabSelection(
  length: number,
  index: number,
  value: number,
  changing: { from: number; to: number } | null,
): number[] {
  const looks = new Array<number>(length).fill(0);
  if (length === 0) return looks;
  if (changing && changing.to === index && changing.from !== index) {
    const progress = clamp01(Math.abs(value - index) / Math.abs(index - changing.from));
    looks[index] = 1 - progress;
    if (changing.from >= 0 && changing.from < length) looks[changing.from] = progress;
    return looks;
  }
  looks[index] = 1 - clamp01(Math.abs(value - index));
  if (index > 0) looks[index - 1] = 1 - clamp01(Math.abs(value - (index - 1)));
  if (index < length - 1) looks[index + 1] = 1 - clamp01(Math.abs(value - (index + 1)));
  return looks;
}

/** Where the tabs lie in the bar's row (left edge and width of each), measured after layout. */
interface TabSlots {
  lefts: number[];
  widths: number[];
  height: number;
  /** The strip's visible width and how far it scrolls. */
  stripWidth: number;
  scrollMax: number;
}

const stripExtent = (el: HTMLElement) => ({
  stripWidth: el.clientWidth,
  scrollMax: Math.max(0, el.scrollWidth - el.clientWidth),
});

/**
 * The slot the underline stands in for value `value` on `index`: a tab's slot at rest, between two
 * slots while dragging (never past the first or the last tab).
 */
function slotForValue(slots: TabSlots, index: number, value: number): Rect {
  const n = slots.lefts.length;
  const slot = (i: number): Rect => {
    const k = Math.min(Math.max(i, 0), n - 1);
    return { left: slots.lefts[k], right: slots.lefts[k] + slots.widths[k], top: 0, bottom: slots.height };
  };
  if (value > index) return lerpRect(slot(index), slot(index + 1), clamp01(value - index));
  if (value < index) return lerpRect(slot(index), slot(index - 1), clamp01(index - value));
  return slot(index);
}

/** A tween of a strip's scroll position (the bar's own, so it follows the tab change's curve). */
function scrollTween(el: HTMLElement, to: number, ms: number): () => void {
  const from = el.scrollLeft;
  if (Math.abs(to - from) < 0.5 || typeof requestAnimationFrame !== 'function') {
    el.scrollLeft = to;
    return () => {};
  }
  let start: number | null = null;
  let id = requestAnimationFrame(function step(now) {
    if (start === null) start = now;
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * (1 - (1 - t) ** 2);
    if (t < 1) id = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(id);
}

/**
 * The app's tab bar, above a page's `TabViews` (both bound to one `TabController`).
 *
 * Every label is laid out at the unselected font size, and the selected one is drawn larger by
 * `labelStyle.fontSize / unselectedLabelStyle.fontSize`, so the tab widths never change. The
 * labels' size, colour and weight and the fixed-width underline (`UnderlineWidthIndicator`) follow
 * the controller's animation value: while the member drags the tab views they move with the
 * finger, a tap animates from the old tab to the new one, and both settle on the selected tab. A
 * scrollable bar keeps the selected tab centred as far as its strip can scroll.
 *
 * The bar has no height of its own: give its container a fixed height (40, 45 …).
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
  const { animation, index } = controller;
  const strip = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const slots = useRef<TabSlots | null>(null);
  /** The underline's last rectangle, where a tap's change animation starts from. */
  const lastRect = useRef<Rect | null>(null);
  const stopScroll = useRef<() => void>(() => {});
  const painter = useRef<() => void>(() => {});

  // The latest settings, read by the painter that runs on every animation frame.
  const look = {
    labelColor,
    unselectedLabelColor,
    ratio: labelStyle.fontSize / unselectedLabelStyle.fontSize,
    weights: [weightOf(unselectedLabelStyle.fontWeight), weightOf(labelStyle.fontWeight)],
    indicator,
    indicatorPadding,
    isScrollable,
  };
  const lookRef = useRef(look);
  lookRef.current = look;

  const count = tabs.length;

  useLayoutEffect(() => {
    const rowEl = row.current;
    const stripEl = strip.current;
    if (!rowEl || !stripEl) return;

    const measure = () => {
      const buttons = Array.from(rowEl.children).filter(
        (c): c is HTMLElement => c instanceof HTMLElement && c.getAttribute('role') === 'tab',
      );
      if (lookRef.current.indicator instanceof UnderlineLabelIndicator) {
        // The label's own width (laid out at the unselected size, drawn scaled), centred where it is.
        const ratio = lookRef.current.ratio;
        const boxes = buttons.map((b, k) => {
          const label = labels.current[k];
          // The button is the label's offset parent.
          const left = b.offsetLeft + (label ? label.offsetLeft : 0);
          const width = label ? label.offsetWidth : b.offsetWidth;
          return { centre: left + width / 2, width: width * ratio };
        });
        slots.current = {
          lefts: boxes.map((x) => x.centre - x.width / 2),
          widths: boxes.map((x) => x.width),
          height: rowEl.clientHeight,
          ...stripExtent(stripEl),
        };
      } else {
        slots.current = {
          lefts: buttons.map((b) => b.offsetLeft),
          widths: buttons.map((b) => b.offsetWidth),
          height: rowEl.clientHeight,
          ...stripExtent(stripEl),
        };
      }
    };

    /** The scroll position that centres the tab at `value` (interpolated between two tabs). */
    const centred = (a: TabAnimation): number => {
      const s = slots.current;
      if (!s || s.lefts.length === 0) return 0;
      const slot = slotForValue(s, a.index, a.value);
      return Math.min(s.scrollMax, Math.max(0, (slot.left + slot.right) / 2 - s.stripWidth / 2));
    };

    const paint = () => {
      const s = slots.current;
      const l = lookRef.current;
      const a = animation;
      const n = Math.min(count, s?.lefts.length ?? 0);
      const i = Math.min(Math.max(a.index, 0), Math.max(n - 1, 0));
      const selection = tabSelection(n, i, a.value, a.changing);
      selection.forEach((mix, k) => {
        const el = labels.current[k];
        if (!el) return;
        el.style.color = mixColor(l.unselectedLabelColor, l.labelColor, mix);
        el.style.fontWeight = String(Math.round(lerpNum(l.weights[0], l.weights[1], mix)));
        el.style.transform = `scale(${lerpNum(1, l.ratio, mix)})`;
      });
      if (!s || n === 0 || !line.current) return;
      let slot: Rect;
      if (a.changing && a.changing.to === i && a.changing.from !== i) {
        // From where the underline was to the new tab, by the change's progress.
        const target = slotForValue(s, i, i);
        const progress = clamp01(Math.abs(a.value - i) / Math.abs(i - a.changing.from));
        slot = lerpRect(target, lastRect.current ?? target, progress);
      } else {
        slot = slotForValue(s, i, a.value);
      }
      lastRect.current = slot;
      const r = l.indicator.indicatorRectFor(inset(slot, l.indicatorPadding));
      const st = line.current.style;
      st.width = `${r.right - r.left}px`;
      st.height = `${r.bottom - r.top}px`;
      st.transform = `translate(${r.left}px, ${r.top}px)`;
      if (l.isScrollable && !a.changing) {
        stopScroll.current();
        stripEl.scrollLeft = centred(a);
      }
    };

    const onIndex = () => {
      if (!lookRef.current.isScrollable) return;
      stopScroll.current();
      const s = slots.current;
      if (!s) return;
      const target = slotForValue(s, animation.index, animation.index);
      const to = Math.min(s.scrollMax, Math.max(0, (target.left + target.right) / 2 - s.stripWidth / 2));
      stopScroll.current = scrollTween(stripEl, to, TAB_CHANGE_MS);
    };

    // The tabs are measured when their boxes change: the observer's first call comes once the bar
    // is laid out, before it is painted, so measuring reads a finished layout instead of forcing
    // one in the middle of a render (that read laid the whole page out again on every render).
    let placed = false;
    const settle = () => {
      measure();
      if (!placed && lookRef.current.isScrollable) stripEl.scrollLeft = centred(animation);
      placed = true;
      paint();
    };
    painter.current = paint;
    const offValue = animation.subscribe(paint);
    const offIndex = animation.subscribeIndex(onIndex);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(settle);
      observer.observe(rowEl);
      observer.observe(stripEl);
      Array.from(rowEl.children).forEach((c) => observer!.observe(c));
    } else {
      settle();
    }
    return () => {
      offValue();
      offIndex();
      observer?.disconnect();
      stopScroll.current();
      painter.current = () => {};
    };
  }, [count, animation]);

  // Repaint when anything drawn changes (colours, weights, the indicator); the animation's frames
  // repaint through the subscription.
  useLayoutEffect(() => painter.current());

  if (count === 0) return <div className="qv-scale-tabs--empty" style={{ height: 48 }} />;

  const current = Math.min(Math.max(index, 0), count - 1);
  const vars = {
    '--qv-tab-highlight': highlightColor,
    '--qv-tab-radius': `${borderRadius}px`,
    ...props.style,
  } as CSSProperties;

  return (
    <div
      className={`qv-scale-tabs ${isScrollable ? 'qv-scale-tabs--scrollable' : 'qv-scale-tabs--fixed'}${
        props.className ? ` ${props.className}` : ''
      }`}
      style={vars}
    >
      <div ref={strip} className="qv-scale-tabs__strip">
        <div ref={row} className="qv-scale-tabs__row" role="tablist">
          {/* The underline is painted behind the tabs. */}
          <div
            ref={line}
            className="qv-scale-tabs__line"
            style={{ background: indicator.borderSide.color }}
            aria-hidden="true"
          />
          {tabs.map((tab, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === current}
              className="qv-scale-tabs__tab"
              style={{ paddingBottom: indicatorWeight }}
              onClick={() => controller.animateTo(i)}
            >
              <span className="qv-scale-tab" style={{ padding: padding(labelPadding) }}>
                <span
                  ref={(el) => void (labels.current[i] = el)}
                  className="qv-scale-tab__label"
                  data-selected={i === current ? 'true' : 'false'}
                  style={{
                    fontFamily: unselectedLabelStyle.fontFamily ?? labelStyle.fontFamily,
                    letterSpacing: unselectedLabelStyle.letterSpacing ?? labelStyle.letterSpacing,
                    fontSize: unselectedLabelStyle.fontSize,
                  }}
                >
                  {tab}
                </span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
