/*
 * Renders small shared widgets in a test DOM and checks what a member sees and what a tap
 * triggers. The report button's cases go through the app's overlay layer, which is shared module
 * state, so they clean it up after each run. Promises and faked timers are settled by hand, which
 * makes the moments before and after an answer testable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconTextButton, IconTextButtonType, ReportButton } from './buttons';
import { TextWidget, type TextWidgetState } from './countdownText';
import { EmptyView, NoData } from './emptyStates';
import { HUD, HUD_ALERT_KEY, OverlayLayer } from './hud';

// The colour follows the number, not the text: the same words are red at 0 and black at 60.
describe('TextWidget', () => {
  it.each([
    ['重新获取', 0, 'rgb(244, 67, 54)'],
    ['59s后重新获取', 59, 'rgb(244, 67, 54)'],
    ['重新获取', 60, 'rgb(0, 0, 0)'],
  ])('onChange(%s, %i) shows the text in %s', (text, seconds, color) => {
    const ref = createRef<TextWidgetState>();
    render(<TextWidget ref={ref} />);
    expect(screen.getByText('获取验证码').style.color).toBe('rgb(0, 0, 0)');
    // `onChange` is called through the ref, outside any React event, so `act` is needed to have
    // the new text drawn before the next check.
    act(() => ref.current!.onChange(text, seconds));
    expect(screen.getByText(text).style.color).toBe(color);
    expect(ref.current!.seconds).toBe(seconds);
  });
});

describe('NoData', () => {
  it('runs its callback on a tap on its empty space, and ignores taps without one', () => {
    const onTap = vi.fn();
    const { rerender } = render(<NoData text="暂无数据" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('no-data'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<NoData text="暂无数据" />);
    fireEvent.click(screen.getByTestId('no-data'));
    // The count stays at 1 from the first tap, which shows that the rerender really dropped the
    // old callback.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyView', () => {
  it('offers "重新加载" only with a message, one load per tap burst', async () => {
    let finish = () => {};
    // Each call returns a promise that stays open until `finish` is called, so the test decides
    // how long a load lasts.
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = render(<EmptyView text="" onRetry={onRetry} />);
    expect(screen.queryByText('重新加载')).toBeNull();
    rerender(<EmptyView text="网络连接失败，请检查网络后重试" />);
    expect(screen.queryByText('重新加载')).toBeNull();
    rerender(<EmptyView text="网络连接失败，请检查网络后重试" onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: '重新加载' });
    fireEvent.click(retry);
    // This click comes while the first load is still open and must not start a second one.
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The async `act` lets the resolved promise take effect in the component, after which the
    // button accepts a tap again.
    await act(async () => finish());
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('IconTextButton', () => {
  // Gap and title are both a SPAN, so the order only tells whether the icon comes first or last;
  // the direction tells row from column.
  it.each([
    [IconTextButtonType.left, ['ICON', 'SPAN', 'SPAN'], 'row'],
    [IconTextButtonType.right, ['SPAN', 'SPAN', 'ICON'], 'row'],
    [IconTextButtonType.top, ['ICON', 'SPAN', 'SPAN'], 'column'],
    [IconTextButtonType.bottom, ['SPAN', 'SPAN', 'ICON'], 'column'],
  ])('%s places icon, gap and title', (type, order, direction) => {
    render(<IconTextButton icon="images/comment_like.png" title="12" type={type} onTap={() => {}} />);
    const content = screen.getByRole('button').firstElementChild as HTMLElement;
    // The icon is an image, or drawn inline (marked with the picture it draws).
    const kind = (c: Element) => (c.matches('img, [data-asset]') ? 'ICON' : c.tagName);
    expect(Array.from(content.children, kind)).toEqual(order);
    expect(content.style.flexDirection).toBe(direction);
    expect(String(type)).toBe(`IconTextButtonType.${type.name}`);
  });

  it('is disabled without onTap and looks the same', () => {
    render(<IconTextButton icon="images/comment_like.png" title="赞" />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByText('赞')).toBeTruthy();
  });
});

describe('ReportButton', () => {
  // The overlay list is not tied to one render, so an alert left open would carry over into the
  // next case.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    act(() => OverlayLayer.publish([]));
  });

  // The button is wrapped by `HUD.init()` so that its alert has a place to be drawn. The last
  // check makes sure that both cases start with the alert open.
  const open = () => {
    render(<>{HUD.init()(<ReportButton />)}</>);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(screen.getByText('确定要举报该条内容吗？')).toBeTruthy();
  };

  it('closes the alert on 确定 and thanks the member 300 ms later', () => {
    // Timers are faked before the tap, so the delay is set on the fake clock. Only `setTimeout` is
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const toast = vi.spyOn(HUD, 'toast').mockImplementation(() => {});
    open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(OverlayLayer.count(HUD_ALERT_KEY)).toBe(0);
    // 299 ms and then 1 ms pin the delay to exactly 300 ms: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(299);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast).toHaveBeenCalledWith('谢谢你的反馈，我们会尽快处理~~');
  });

  it('shows nothing on 取消', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const toast = vi.spyOn(HUD, 'toast').mockImplementation(() => {});
    open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(OverlayLayer.count(HUD_ALERT_KEY)).toBe(0);
    // Well past the 300 ms of the other case, so a thank-you still pending would have shown by
    // now.
    vi.advanceTimersByTime(1000);
    expect(toast).not.toHaveBeenCalled();
  });
});
