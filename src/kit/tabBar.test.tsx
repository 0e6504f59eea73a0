/*
 * Checks the tab bar at two levels: the rendered bar, through the inline styles its painter writes
 * on labels and underline, and the pure geometry, selection and colour functions, through tables
 * of worked values. The rendered tests mount a small host component, then move the bar by a click
 * or by driving the animation value directly. Both routes end in the same painter, so the styles
 * can be read straight from the DOM afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  parseColor,
  ScaleTabBar,
  tabSelection,
  TAB_CHANGE_MS,
  UnderlineWidthIndicator,
  useTabController,
  type Rect,
  type TabController,
} from './tabBar';

/**
 * Set on every render of `Bar`, so a test must render before using it. The animation inside stays
 * the same object across re-renders.
 */
let last: TabController | null = null;

function Bar({ tabs = ['全部', '待付款', '待发货', '待收货'], indicator = new UnderlineWidthIndicator() }) {
  const controller = useTabController(tabs.length);
  last = controller;
  return (
    <>
      <ScaleTabBar
        tabs={tabs}
        controller={controller}
        indicator={indicator}
        labelColor="rgb(3, 191, 193)"
        labelStyle={{ fontSize: 14, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 12, fontWeight: 700 }}
        labelPadding={{ left: 15, right: 15 }}
      />
      <div data-testid="index">{controller.index}</div>
    </>
  );
}

const label = (text: string) => screen.getByText(text) as HTMLElement;
/**
 * Reads the number back from the painter's `scale(…)` text; a label not painted yet has no match
 * and makes this throw.
 */
const scaleOf = (text: string) => Number(/scale\(([\d.]+)\)/.exec(label(text).style.transform)![1]);

// Runs after a failed test too, so the faked frame clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ScaleTabBar', () => {
  it('lays every label out at the unselected size and scales the selected one by 14/12', () => {
    render(<Bar />);
    expect(label('全部').style.fontSize).toBe('12px');
    expect(label('待付款').style.fontSize).toBe('12px');
    expect(label('全部').style.transform).toBe(`scale(${14 / 12})`);
    expect(label('待付款').style.transform).toBe('scale(1)');
    expect(label('全部').style.color).toBe('rgb(3, 191, 193)');
    expect(label('待付款').style.color).toBe('rgba(0, 0, 0, 0.45)');
  });

  it('moves the selection to a tapped tab with the change animation, touching only the two tabs', () => {
    // Must come before the click, which schedules the first frame. The controller looks up
    // `requestAnimationFrame` at each call, so faking it after the import still takes effect.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<Bar />);
    fireEvent.click(screen.getByText('待收货'));
    // The index changes at once on the tap; only the animation value takes time.
    expect(screen.getByTestId('index').textContent).toBe('3');
    // The first frame only records the start time and the curve is not linear, so the looks at
    // this point are checked as ranges.
    act(() => vi.advanceTimersByTime(TAB_CHANGE_MS / 2));
    // Halfway: the old and the new tab are both between their looks; the tabs between stay as they were.
    expect(scaleOf('全部')).toBeGreaterThan(1);
    expect(scaleOf('全部')).toBeLessThan(14 / 12);
    expect(scaleOf('待收货')).toBeGreaterThan(1);
    expect(scaleOf('待付款')).toBe(1);
    expect(scaleOf('待发货')).toBe(1);
    // A further full duration covers the late start. The last step sets the value to exactly 3,
    // which lets the scales be compared as exact text.
    act(() => vi.advanceTimersByTime(TAB_CHANGE_MS));
    expect(label('待收货').style.transform).toBe(`scale(${14 / 12})`);
    expect(label('全部').style.transform).toBe('scale(1)');
    expect(label('待收货').style.color).toBe('rgb(3, 191, 193)');
  });

  it('follows a drag of the tab views: halfway between two tabs both look half selected', () => {
    render(<Bar />);
    act(() => last!.animation.dragTo(0.5));
    expect(scaleOf('全部')).toBeCloseTo(1 + (14 / 12 - 1) / 2, 5);
    expect(scaleOf('待付款')).toBeCloseTo(1 + (14 / 12 - 1) / 2, 5);
    // Both mixes are 0.5, which blends the two colours to rgba(2, 96, 97, 0.725) on either label.
    expect(label('全部').style.color).toBe(label('待付款').style.color);
    expect(scaleOf('待发货')).toBe(1);
    // Past the first tab the look stays where it is.
    act(() => last!.animation.dragTo(-0.4));
    // `dragTo` clamps -0.4 to 0 before the bar sees it; `tabSelection` given -0.4 itself would
    // return 0.6 for this tab.
    expect(label('全部').style.transform).toBe(`scale(${14 / 12})`);
  });

  it('draws the underline at the indicator width and thickness, 16 × 2 by default', () => {
    const { container, rerender } = render(<Bar />);
    const line = () => container.querySelector('.qv-scale-tabs__line') as HTMLElement;
    expect(line().style.width).toBe('16px');
    expect(line().style.height).toBe('2px');
    rerender(
      <Bar
        indicator={new UnderlineWidthIndicator({ width: 20, borderSide: { color: '#03bfc1', width: 3 } })}
      />,
    );
    // Tab count and animation are unchanged, so the bar keeps its subscriptions; the layout effect
    // that runs after every render repaints the line.
    expect(line().style.width).toBe('20px');
    expect(line().style.height).toBe('3px');
  });

  it('is an empty box 48 high without tabs', () => {
    const { container } = render(<Bar tabs={[]} />);
    expect((container.firstChild as HTMLElement).style.height).toBe('48px');
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('UnderlineWidthIndicator', () => {
  const slot: Rect = { left: 100, top: 0, right: 200, bottom: 45 };

  // In the last row the insets leave 120 to 200, centre 160, so the line starts at 160 - 8 = 152
  // and its bottom rises to 40.
  it.each<[string, ConstructorParameters<typeof UnderlineWidthIndicator>[0], Rect]>([
    ['default width 16, centred at the bottom', {}, { left: 142, right: 158, top: 43, bottom: 45 }],
    [
      'width 20, thickness 3',
      { width: 20, borderSide: { color: '#000', width: 3 } },
      { left: 140, right: 160, top: 42, bottom: 45 },
    ],
    [
      'insets shrink the slot first',
      { insets: { left: 20, bottom: 5 } },
      { left: 152, right: 168, top: 38, bottom: 40 },
    ],
  ])('%s', (_name, options, rect) => {
    expect(new UnderlineWidthIndicator(options).indicatorRectFor(slot)).toEqual(rect);
  });

  it('blends two underlines into one of width 16, and nothing with another decoration', () => {
    const a = new UnderlineWidthIndicator({ width: 20, borderSide: { color: '#000', width: 2 } });
    const b = new UnderlineWidthIndicator({ width: 10, borderSide: { color: '#fff', width: 4 } });
    const mid = a.lerpTo(b, 0.5)!;
    // Interpolating 20 and 10 would give 15; 16 shows that the blend drops both widths for the
    // default.
    expect(mid.width).toBe(16);
    expect(mid.borderSide.width).toBe(3);
    expect(a.lerpFrom({ kind: 'box' }, 0.5)).toBeNull();
  });
});

describe('tabSelection', () => {
  // In the tap row the value 1 is 2 of 3 tabs away from the target, so the old tab keeps 2/3 and
  // the new one has 1/3; tab 1 stays at 0 although the value is on it.
  it.each<[string, number, number, { from: number; to: number } | null, number[]]>([
    ['at rest', 1, 1, null, [0, 1, 0, 0]],
    ['dragged halfway from 1 to 2', 1, 1.5, null, [0, 0.5, 0.5, 0]],
    ['dragged a quarter from 1 to 0', 1, 0.75, null, [0.25, 0.75, 0, 0]],
    ['dragged past the first tab', 0, -0.3, null, [0.7, 0, 0, 0]],
    ['a tap from 0 to 3, a third of the way', 3, 1, { from: 0, to: 3 }, [2 / 3, 0, 0, 1 / 3]],
  ])('%s', (_name, index, value, changing, looks) => {
    tabSelection(4, index, value, changing).forEach((v, i) => expect(v).toBeCloseTo(looks[i], 6));
  });
});

describe('parseColor', () => {
  // Alpha is left unrounded as 128 / 255 and defaults to 1. A null makes the colour mix switch at
  // the halfway point instead of blending.
  it.each<[string, number[] | null]>([
    ['#03bfc1', [3, 191, 193, 1]],
    ['#fff', [255, 255, 255, 1]],
    ['#00000080', [0, 0, 0, 128 / 255]],
    ['rgba(0, 0, 0, 0.45)', [0, 0, 0, 0.45]],
    ['rgb(3 191 193)', [3, 191, 193, 1]],
    ['var(--qv-main)', null],
  ])('%s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });
});
