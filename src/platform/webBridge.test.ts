/*
 * Pins the rules for hosted web pages: where an address is sent, which origin and video address
 * are accepted, how a bridge call is recognised and answered, and how a page is probed and
 * started. Most cases are tables of input and expected answer. Handlers and `fetch` are passed in
 * as stubs, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerCall, isBridgeCall, isPlayableVideoUrl, isTrustedOrigin, urlDecision } from './webBridge';
import { probeAddress, startOf } from './webView';

const H5 = 'http://127.0.0.1:8788';

describe('urlDecision', () => {
  // Case and leading blanks must not change the outcome: "  JavaScript:alert(1)" is still refused.
  // An address without a scheme loads, and app schemes go to the system.
  it.each([
    ['https://h5.example.com/a', 'load'],
    ['HTTP://h5.example.com/a', 'load'],
    ['about:blank', 'load'],
    ['chrome://version', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['  JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['weixin://dl/business', 'system'],
    ['alipays://platformapi/startapp', 'system'],
    ['tel:10086', 'system'],
    ['', 'load'],
    ['/relative/page', 'load'],
  ])('%s → %s', (url, decision) => {
    expect(urlDecision(url)).toBe(decision);
  });
});

describe('isTrustedOrigin', () => {
  // Scheme, host and port must all match, while the trusted address's path and hash play no part.
  // Port 8787 fails against 8788, and so does a host that merely begins with the trusted one.
  it.each([
    [H5, true],
    ['http://127.0.0.1:8788', true],
    ['http://localhost:8788', false],
    ['http://127.0.0.1:8787', false],
    ['https://127.0.0.1:8788', false],
    ['http://127.0.0.1:8788.evil.com', false],
    ['null', false],
    ['', false],
    [null, false],
  ])('%s → %s', (origin, trusted) => {
    expect(isTrustedOrigin(origin, `${H5}/h5/index.html#/x`)).toBe(trusted);
  });

  it('trusts nothing when the trusted address has no origin', () => {
    // A `data:` address has the opaque origin, which serialises as "null"; comparing strings alone
    // would make these two equal.
    expect(isTrustedOrigin('null', 'data:text/html,x')).toBe(false);
    expect(isTrustedOrigin(H5, 'not a url')).toBe(false);
  });
});

describe('isPlayableVideoUrl', () => {
  // The number 42 is there because the check must also answer false, not throw, for a value that
  // is no string.
  it.each([
    ['https://v.example.com/a.mp4', true],
    ['http://127.0.0.1:8788/media/a.mp4', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.mp4', false],
    ['rtmp://live/stream', false],
    ['', false],
    [42, false],
  ])('%s → %s', (url, ok) => {
    expect(isPlayableVideoUrl(url)).toBe(ok);
  });
});

describe('the message channel', () => {
  const call = (handler: string, args: unknown[]) => ({ korvath: 'call' as const, id: 7, handler, args });

  it('recognises only well-formed calls', () => {
    expect(isBridgeCall(call('share', [2, '15']))).toBe(true);
    expect(isBridgeCall({ korvath: 'call', id: 1, handler: 'share' })).toBe(false);
    expect(isBridgeCall({ korvath: 'reply', id: 1, handler: 'share', args: [] })).toBe(false);
    expect(isBridgeCall('share')).toBe(false);
    expect(isBridgeCall(null)).toBe(false);
  });

  it('answers with the handler result, its error, or an unknown-handler error', async () => {
    const handlers = {
      share: vi.fn(() => true),
      videoPlay: () => {
        throw new Error('bad url');
      },
    };
    expect(await answerCall(handlers, call('share', [2, '15']))).toEqual({
      korvath: 'reply',
      id: 7,
      ok: true,
      result: true,
    });
    expect(handlers.share).toHaveBeenCalledWith(2, '15');
    expect(await answerCall(handlers, call('videoPlay', ['x']))).toEqual({
      korvath: 'reply',
      id: 7,
      ok: false,
      error: 'bad url',
    });
    // `toString` is inherited by every plain object, so looking the name up without an
    // own-property check would find a function and answer ok.
    const unknown = await answerCall(handlers, call('toString', []));
    expect(unknown.ok).toBe(false);
  });
});

describe('probeAddress', () => {
  const answer = (status: number) => vi.fn(async () => new Response('', { status }));

  // 399 and 400 mark the boundary: redirects count as reachable, client and server errors do not.
  it.each([
    [200, true],
    [302, true],
    [399, true],
    [400, false],
    [404, false],
    [500, false],
  ])('status %i → %s', async (status, ok) => {
    expect(await probeAddress('http://h5/x', answer(status) as unknown as typeof fetch)).toBe(ok);
  });

  it('an answer without CORS still counts as reachable; a network error does not', async () => {
    // This stub rejects unless the mode is `no-cors`, so a true result requires a request in that
    // mode.
    const cors = vi.fn(async (_u: RequestInfo | URL, init?: RequestInit) => {
      if (init?.mode === 'no-cors') return new Response(null, { status: 200 });
      throw new TypeError('Failed to fetch');
    });
    expect(await probeAddress('http://other/x', cors as unknown as typeof fetch)).toBe(true);
    const down = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await probeAddress('http://down/x', down as unknown as typeof fetch)).toBe(false);
  });
});

describe('how the web view starts', () => {
  // Only "weixin:" differs beyond the probe: the phone loads it, the browser fails.
  it.each([
    ['https://h5/x', 'probe', 'probe'],
    ['about:blank', 'load', 'load'],
    ['weixin://dl/business', 'fail', 'load'],
    ['javascript:alert(1)', 'fail', 'fail'],
    ['data:text/html,x', 'fail', 'fail'],
    ['', 'fail', 'fail'],
    ['/relative', 'fail', 'fail'],
  ])('%s: browser %s, phone %s', (url, browser, phone) => {
    expect(startOf(url, false)).toBe(browser);
    expect(startOf(url, true)).toBe(phone);
  });
});
