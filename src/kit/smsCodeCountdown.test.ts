import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { HttpTransportError } from '../app/http';

const net = vi.hoisted(() => ({
  answer: (): unknown => ({ code: 200, msg: '发送成功', data: null }),
  sent: [] as { path: string; body: unknown }[],
}));
vi.mock('../app/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('../app/http')>();
  return {
    ...real,
    QvHttpTool: {
      request: vi.fn(async (path: string, body: unknown) => {
        net.sent.push({ path, body });
        return net.answer();
      }),
    },
  };
});
vi.mock('../app/device', () => ({ storedDeviceNo: async () => 'device-1' }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toast', () => ({ QvShowToast: { showText: (t: string) => toasts.push(t) } }));
vi.mock('./loading', () => ({ Loading: { show: () => undefined, dismiss: () => undefined } }));

import { useSmsCodeCountdown, type SmsCodeRules } from './smsCodeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
  net.sent.length = 0;
  toasts.length = 0;
  net.answer = () => ({ code: 200, msg: '发送成功', data: null });
});
afterEach(() => vi.useRealTimers());

const request = { fields: { phone: '13800138000' }, phone: '138****8000' };

function mount(rules: Partial<SmsCodeRules> = {}) {
  return renderHook(() => useSmsCodeCountdown({ path: '/sms', resetOnRefusal: true, ...rules }));
}

/** Taps the control and lets the send's answer arrive. */
async function tap(result: ReturnType<typeof mount>['result'], prepare = () => request) {
  await act(async () => {
    result.current.showTimer(prepare);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const state = (c: { secondsLeft: number; codeLabel: string }) => `${c.codeLabel}/${c.secondsLeft}`;

describe('the SMS code control', () => {
  it('sends "deviceNo" first, then the fields; counts 59S … 1S, a red 重新获取, then rests 61 s after the tap', async () => {
    const { result } = mount();
    await tap(result);
    expect(net.sent).toEqual([{ path: '/sms', body: { deviceNo: 'device-1', phone: '13800138000' } }]);
    expect(Object.keys(net.sent[0].body as object)).toEqual(['deviceNo', 'phone']);
    expect(toasts).toEqual(['验证码已经发送到138****8000,请查收。']);
    // The label first changes a second after the tap.
    expect(state(result.current)).toBe('获取验证码/60');
    act(() => vi.advanceTimersByTime(1000));
    expect(state(result.current)).toBe('59S/59');
    act(() => vi.advanceTimersByTime(58_000));
    expect(state(result.current)).toBe('1S/1');
    act(() => vi.advanceTimersByTime(1000));
    expect(state(result.current)).toBe('重新获取/0');
    // During the 61st second a tap does nothing.
    await tap(result);
    expect(net.sent).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(state(result.current)).toBe('重新获取/60');
    expect(vi.getTimerCount()).toBe(0);
    await tap(result);
    expect(net.sent).toHaveLength(2);
  });

  it('ignores taps during the first second (the seconds still read 60) and at 35S: one request, one timer', async () => {
    const { result } = mount();
    await tap(result);
    await tap(result);
    expect(net.sent).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(25_000));
    expect(result.current.codeLabel).toBe('35S');
    await tap(result);
    expect(net.sent).toHaveLength(1);
  });

  it('a form that does not pass sends nothing and starts nothing', async () => {
    const { result } = mount();
    await tap(result, () => null as never);
    act(() => vi.advanceTimersByTime(3000));
    expect(net.sent).toHaveLength(0);
    expect(state(result.current)).toBe('获取验证码/60');
  });

  it.each<[string, Partial<SmsCodeRules>, () => unknown, string, string[]]>([
    [
      'a refusal ends it at once where the page says so',
      {},
      () => ({ code: 500, msg: '发送频繁' }),
      '重新获取/60',
      ['发送频繁'],
    ],
    [
      'a refusal lets it run on elsewhere (real-name)',
      { resetOnRefusal: false },
      () => ({ code: 500, msg: '发送频繁' }),
      '57S/57',
      ['发送频繁'],
    ],
    [
      'no answer lets it run on, silently by default',
      {},
      () => {
        throw new HttpTransportError('offline');
      },
      '57S/57',
      [],
    ],
    [
      'no answer says so where the page asks',
      { toastWithoutAnswer: true },
      () => {
        throw new HttpTransportError('offline');
      },
      '57S/57',
      ['网络连接失败，请检查网络后重试'],
    ],
    [
      'no answer ends it where the page says so (the older SMS login)',
      { resetWithoutAnswer: true },
      () => {
        throw new HttpTransportError('offline');
      },
      '重新获取/60',
      [],
    ],
  ])('%s', async (_what, rules, answer, after3s, shown) => {
    net.answer = answer;
    const { result } = mount(rules);
    await tap(result);
    act(() => vi.advanceTimersByTime(3000));
    expect(state(result.current)).toBe(after3s);
    expect(toasts).toEqual(shown);
  });

  it('stops with the page: no tick runs after it closed', async () => {
    const { result, unmount } = mount();
    await tap(result);
    act(() => vi.advanceTimersByTime(40_000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
