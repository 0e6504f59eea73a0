import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useSmsCountdown } from './smsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const label = (c: { isCounting: boolean; seconds: number }) =>
  c.isCounting ? String(c.seconds) : '获取验证码';

async function send(
  result: ReturnType<typeof renderHook<ReturnType<typeof useSmsCountdown>, unknown>>['result'],
) {
  await act(() => result.current.requestSMSCode());
}

describe('the resend countdown', () => {
  it('shows 59 one second after a successful send, 1 after 59 s, and rests again at 60 s', async () => {
    const { result } = renderHook(() => useSmsCountdown(async () => true));
    await send(result);
    expect(label(result.current)).toBe('获取验证码');
    act(() => vi.advanceTimersByTime(999));
    expect(label(result.current)).toBe('获取验证码');
    act(() => vi.advanceTimersByTime(1));
    expect(label(result.current)).toBe('59');
    act(() => vi.advanceTimersByTime(58_000));
    expect(label(result.current)).toBe('1');
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ isCounting: false, seconds: 60 });
    expect(vi.getTimerCount()).toBe(0);
  });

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

  it('a second successful send counts from 60 again with a single timer', async () => {
    const { result } = renderHook(() => useSmsCountdown(async () => true));
    await send(result);
    act(() => vi.advanceTimersByTime(10_000));
    expect(label(result.current)).toBe('50');
    await send(result);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(label(result.current)).toBe('59');
  });

  it('closing the page stops the timer, and an answer that arrives afterwards starts none', async () => {
    const { result, unmount } = renderHook(() => useSmsCountdown(async () => true));
    await send(result);
    act(() => vi.advanceTimersByTime(3000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);

    let answer!: (v: boolean) => void;
    const late = renderHook(() => useSmsCountdown(() => new Promise<boolean>((r) => (answer = r))));
    const pending = late.result.current.requestSMSCode();
    late.unmount();
    answer(true);
    await pending;
    expect(vi.getTimerCount()).toBe(0);
  });
});
