/*
 * Tests the resend countdown by rendering the hook alone and moving a fake clock, so a full minute
 * passes instantly. The cases cover the tick sequence, sends that do not succeed, overlapping
 * requests and closing the page. Counting the pending timers shows leaks that the visible label
 * would not reveal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useSmsCountdown } from './smsCountdown';

// The fake clock must be in place before the hook renders, since the countdown creates its
// interval from the global timer functions.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Mirrors what the button shows, so the tests can compare visible text instead of two separate
 * values.
 */
const label = (c: { isCounting: boolean; seconds: number }) =>
  c.isCounting ? String(c.seconds) : '获取验证码';

async function send(
  result: ReturnType<typeof renderHook<ReturnType<typeof useSmsCountdown>, unknown>>['result'],
) {
  // Waiting inside act lets the send settle and React apply the resulting state before the label
  // is read.
  await act(() => result.current.requestSMSCode());
}

describe('the resend countdown', () => {
  it('counts from 60 at once after a successful send: 59 a second later, 1 after 59 s, rest at 60 s', async () => {
    const { result } = renderHook(() => useSmsCountdown(async () => true));
    await send(result);
    expect(label(result.current)).toBe('60');
    // The interval first fires at 1000 ms, so 999 ms still shows 60. After 59 ticks the label is
    // 1, and the 60th restores the resting value and clears the timer.
    act(() => vi.advanceTimersByTime(999));
    expect(label(result.current)).toBe('60');
    act(() => vi.advanceTimersByTime(1));
    expect(label(result.current)).toBe('59');
    act(() => vi.advanceTimersByTime(58_000));
    expect(label(result.current)).toBe('1');
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ isCounting: false, seconds: 60 });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The rejecting sender also checks that requestSMSCode swallows the error; otherwise the awaited
  // send would fail the test.
  it.each([
    ['refused', async () => false],
    ['unanswered', async () => null],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s send starts nothing', async (_what, sender) => {
    const { result } = renderHook(() => useSmsCountdown(sender));
    await send(result);
    act(() => vi.advanceTimersByTime(5000));
    expect(label(result.current)).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing while a request runs or the button counts; one send, one timer', async () => {
    let answer!: (v: boolean) => void;
    const sender = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { result } = renderHook(() => useSmsCountdown(sender));
    // Both calls are made without waiting, so no countdown exists yet and only the tap guard can
    // stop the second.
    const first = result.current.requestSMSCode();
    const second = result.current.requestSMSCode();
    expect(sender).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(true);
      await Promise.all([first, second]);
    });
    expect(label(result.current)).toBe('60');
    // From here the running timer blocks the sends. The attempt after 10 seconds must not restart
    // the count, which therefore reads 50 and ends after 50 more.
    await send(result);
    act(() => vi.advanceTimersByTime(10_000));
    await send(result);
    expect(sender).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    expect(label(result.current)).toBe('50');
    act(() => vi.advanceTimersByTime(50_000));
    expect(label(result.current)).toBe('获取验证码');
    const again = result.current.requestSMSCode();
    expect(sender).toHaveBeenCalledTimes(2);
    await act(async () => {
      answer(false);
      await again;
    });
    expect(label(result.current)).toBe('获取验证码');
  });

  it('closing the page stops the timer, and an answer that arrives afterwards starts none', async () => {
    const { result, unmount } = renderHook(() => useSmsCountdown(async () => true));
    await send(result);
    act(() => vi.advanceTimersByTime(3000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);

    let answer!: (v: boolean) => void;
    const late = renderHook(() => useSmsCountdown(() => new Promise<boolean>((r) => (answer = r))));
    // The order matters: the request starts while mounted, the page closes, and only then does the
    // answer come. A successful answer must still create no timer.
    const pending = late.result.current.requestSMSCode();
    late.unmount();
    answer(true);
    await pending;
    expect(vi.getTimerCount()).toBe(0);
  });
});
