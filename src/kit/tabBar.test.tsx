import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController, type Rect } from './tabBar';

function Bar({ tabs = ['全部', '待付款', '待发货', '待收货'], indicator = new UnderlineWidthIndicator() }) {
  const controller = useTabController(tabs.length);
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

  it('moves the selection to a tapped tab through the controller', () => {
    render(<Bar />);
    fireEvent.click(screen.getByText('待发货'));
    expect(screen.getByTestId('index').textContent).toBe('2');
    expect(label('待发货').style.transform).toBe(`scale(${14 / 12})`);
    expect(label('全部').style.transform).toBe('scale(1)');
  });

  it('draws the underline at the indicator width, 16 by default', () => {
    const { container, rerender } = render(<Bar />);
    const root = () => container.querySelector('.qv-scale-tabs') as HTMLElement;
    expect(root().style.getPropertyValue('--fixed-active-line-width')).toBe('16px');
    expect(root().style.getPropertyValue('--active-line-height')).toBe('2px');
    rerender(
      <Bar
        indicator={new UnderlineWidthIndicator({ width: 20, borderSide: { color: '#03bfc1', width: 3 } })}
      />,
    );
    expect(root().style.getPropertyValue('--fixed-active-line-width')).toBe('20px');
    expect(root().style.getPropertyValue('--active-line-height')).toBe('3px');
  });

  it('is an empty box 48 high without tabs', () => {
    const { container } = render(<Bar tabs={[]} />);
    expect((container.firstChild as HTMLElement).style.height).toBe('48px');
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('UnderlineWidthIndicator', () => {
  const slot: Rect = { left: 100, top: 0, right: 200, bottom: 45 };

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
    expect(mid.width).toBe(16);
    expect(mid.borderSide.width).toBe(3);
    expect(a.lerpFrom({ kind: 'box' }, 0.5)).toBeNull();
  });
});
