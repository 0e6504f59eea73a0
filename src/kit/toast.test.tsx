/*
 * Renders `ToastHost` and raises toasts through both `QvShowToast` and `HUD`, checking how long
 * they stay, how repeats are treated and how the kinds share one column. Time is faked and moved
 * by hand, written relative to the exported duration and fade constants. A toast first gets a
 * leaving class when its duration ends and is removed after the fade, so the tests look at the two
 * moments separately.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HUD } from './hud';
import { QvShowToast, TOAST_DURATION_MS, TOAST_FADE_MS, ToastHost } from './toast';

describe('QvShowToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs leftover toast timers to their end inside `act` while the clock is still fake, so a
    // test does not hand a pending toast on to the next.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  });

  it('stacks text toasts; each leaves on its own two seconds after it was shown', () => {
    render(<ToastHost />);
    act(() => QvShowToast.showText('第一条'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => QvShowToast.showText('第二条'));
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();

    // Completes the first toast's full duration, while the second has had 1000 ms less and must
    // not be leaving yet.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    expect(screen.getByText('第一条').className).toContain('qv-toast--leaving');
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条').className).not.toContain('qv-toast--leaving');

    act(() => vi.advanceTimersByTime(1000 + TOAST_FADE_MS));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('adds no second toast of a text still showing; it stays two seconds from the last time', () => {
    const { container } = render(<ToastHost />);
    act(() => QvShowToast.showText('登录已过期，请重新登录'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => QvShowToast.showText('登录已过期，请重新登录'));
    // The same text through the other entry point is not a repeat: it gets its own
    // `.qv-hud-toast`, while the `.qv-toast` list still holds one.
    act(() => HUD.toast('登录已过期，请重新登录'));
    expect(Array.from(container.querySelectorAll('.qv-toast'), (t) => t.textContent)).toEqual([
      '登录已过期，请重新登录',
    ]);
    expect(container.querySelectorAll('.qv-hud-toast')).toHaveLength(1);
    // By now 1400 ms more than the duration has passed since the first call, so the toast is still
    // whole only because the second call restarted its time.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
    expect(container.querySelector('.qv-toast')?.className).not.toContain('qv-toast--leaving');
    act(() => vi.advanceTimersByTime(100 + TOAST_FADE_MS));
    expect(container.querySelector('.qv-toast')).toBeNull();

    // Once it has left, the same text shows again.
    act(() => QvShowToast.showText('登录已过期，请重新登录'));
    expect(container.querySelectorAll('.qv-toast')).toHaveLength(1);
  });

  it('shows the success overlay with the tick picture and its text for two seconds', () => {
    render(<ToastHost />);
    act(() => QvShowToast.showSuccess('提交成功'));
    const text = screen.getByText('提交成功');
    // The picture is looked up from the text's own overlay, so an image elsewhere in the host
    // would not satisfy this.
    expect(text.closest('.qv-toast-success')?.querySelector('img')).toBeTruthy();
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS + TOAST_FADE_MS));
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  it('puts toasts of every kind in one column, in the order shown; each leaves on its own time', () => {
    const { container } = render(<ToastHost />);
    act(() => QvShowToast.showText('已复制'));
    act(() => HUD.toast('请输入正确的手机号'));
    act(() => QvShowToast.showSuccess('提交成功'));
    // Checks direct children, so their order is the order on the column and a wrapper around one
    // kind would break the comparison.
    const column = container.querySelector('.qv-toast-host')!;
    expect(Array.from(column.children, (c) => c.textContent)).toEqual([
      '已复制',
      '请输入正确的手机号',
      '提交成功',
    ]);
    // The success overlay's dim layer lies behind the column, not in it.
    expect(container.querySelectorAll('.qv-toast-success__dim')).toHaveLength(1);

    act(() => vi.advanceTimersByTime(1000));
    act(() => HUD.toast('验证码错误'));
    // A new `HUD` toast replaces the earlier one instead of stacking, and joins at the end of the
    // column, not in the old one's place.
    expect(Array.from(column.children, (c) => c.textContent)).toEqual(['已复制', '提交成功', '验证码错误']);
    // Together with the 1000 ms above this makes one duration plus the fade for the two older
    // toasts; the last one was shown 1000 ms later and remains.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1000 + TOAST_FADE_MS));
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(screen.getByText('验证码错误')).toBeTruthy();
  });
});
