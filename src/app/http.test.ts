// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpConfig } from './config';
import { HttpTransportError, QvHttpTool, apiPath } from './http';
import { UserManager } from './storage';
import { rootNavigator } from './navigator';
import { MemoryStore } from '../platform/keyValueStore';
import { setSecureStoreForTests } from '../platform/secureStore';
import { registerProvider, provide, resetProvidersForTests } from './notifier';
import { UserInfoProvider } from './userInfo';
import { QvShowToast } from '../kit/toast';

/**
 * What the fake server noted of one request. Header names are lowercase; form is set for multipart
 * uploads only, and body then stays empty.
 */
interface Seen {
  path: string;
  headers: Record<string, string>;
  body: string;
  form?: { fileName: string; fileType: string; size: number };
}

const base = HttpConfig.baseURL;
let seen: Seen[] = [];
/**
 * A function, not a ready response, because a response body can be read only once and several
 * requests may ask for one.
 */
let answer: (path: string) => Response = () => HttpResponse.json({ code: 200, msg: 'ok', data: null });

/**
 * Notes a request before answering it, so seen also counts those whose answer is an error or never
 * comes.
 */
const server = setupServer(
  http.post(`${base}/*`, async ({ request }) => {
    const path = new URL(request.url).pathname;
    const headers = Object.fromEntries(request.headers);
    const entry: Seen = { path, headers, body: '' };
    // A request body can be read only once, so it is taken either as a form or as text.
    if (headers['content-type']?.startsWith('multipart/form-data')) {
      const form = await request.formData();
      const file = form.get('file') as File;
      entry.form = { fileName: file.name, fileType: String(form.get('fileType')), size: file.size };
    } else {
      entry.body = await request.text();
    }
    seen.push(entry);
    return answer(path);
  }),
);

let secure: MemoryStore;

// A request outside the API base URL fails instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  answer = () => HttpResponse.json({ code: 200, msg: 'ok', data: null });
  secure = new MemoryStore();
  setSecureStoreForTests(secure);
  UserManager.resetForTests();
  resetProvidersForTests();
  registerProvider(UserInfoProvider, () => new UserInfoProvider());
  rootNavigator.exitDelayMs = 0;
  rootNavigator.setResolver((name) => name);
  rootNavigator.reset('/');
  // Two pages on the stack let the tests tell a stack that was replaced from one left alone.
  rootNavigator.push('GoodsDetailsPage', 1);
});
// Removes handlers that a test added with server.use and keeps the general one above.
afterEach(() => server.resetHandlers());

describe('QvHttpTool.request', () => {
  it('posts JSON without Authorization when no token is stored, body null without params', async () => {
    const res = await QvHttpTool.request('/app-profile/user/getInfo');
    expect(res).toEqual({ code: 200, msg: 'ok', data: null });
    expect(seen).toHaveLength(1);
    // Missing params become the JSON text null, not an empty body.
    expect(seen[0].body).toBe('null');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });

  it('sends the stored token itself as Authorization and the params as JSON', async () => {
    await secure.setItem(UserManager.tokenKey, 'tok-42');
    await QvHttpTool.request('/app-content/home/content', { page: 1, size: 10, lat: '0' });
    // The token goes out bare, with no scheme word such as Bearer before it.
    expect(seen[0].headers.authorization).toBe('tok-42');
    expect(seen[0].body).toBe('{"page":1,"size":10,"lat":"0"}');
  });

  it('on code 401 clears the token and the member, leaves the login home alone with the message, and still answers', async () => {
    const shown = vi.spyOn(QvShowToast, 'showText').mockImplementation(() => undefined);
    await secure.setItem(UserManager.tokenKey, 'tok-42');
    provide(UserInfoProvider).setUserInfoModel({ code: 200, data: { user: { userId: 7 } } });
    answer = () => HttpResponse.json({ code: 401, msg: '登录已过期' });
    // send awaits the expired rule before it resolves, so the token, member, page and toast checks
    // below need no waiting.
    const res = await QvHttpTool.request('/app-profile/user/getInfo');
    expect(res).toEqual({ code: 401, msg: '登录已过期' });
    expect(UserManager.instance.isLogin).toBe(false);
    expect(await secure.getItem(UserManager.tokenKey)).toBeNull();
    expect(provide(UserInfoProvider).userInfoModel).toBeNull();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['UserLoginHomePage']);
    // Shown by the rule itself, so a request that says nothing (the member refresh) still tells why.
    expect(shown.mock.calls).toEqual([['登录已过期']]);

    shown.mockClear();
    await secure.setItem(UserManager.tokenKey, 'tok-43');
    // An empty message makes the rule fall back to its own text.
    answer = () => HttpResponse.json({ code: 401, msg: '' });
    await QvHttpTool.request('/app-profile/user/getInfo');
    expect(shown.mock.calls).toEqual([['登录已过期，请重新登录']]);
    shown.mockRestore();
  });

  // Doubles each reply into two cases, since request answers through axios and requestAhead
  // through fetch, and both must end alike. The expired rule compares with the number 401 in the
  // envelope: the text "401" does not match, and an HTTP 401 is rejected before its body is
  // decoded.
  it.each(
    [
      ['a code "401" as text', () => HttpResponse.json({ code: '401', msg: 'x' }), 'resolves'],
      ['an HTTP 401', () => new HttpResponse('no', { status: 401 }), 'rejects'],
      ['an HTTP 500', () => new HttpResponse('boom', { status: 500 }), 'rejects'],
      ['an HTTP 503 with an envelope', () => HttpResponse.json({ code: 200 }, { status: 503 }), 'rejects'],
      ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'rejects'],
      ['a JSON list', () => HttpResponse.json([1, 2]), 'rejects'],
      ['a dropped connection', () => HttpResponse.error(), 'rejects'],
    ].flatMap(([what, reply, outcome]) => [
      [what, outcome, 'asked for', reply],
      [what, outcome, 'sent ahead', reply],
    ]) as [string, string, string, () => Response][],
  )('%s leaves the token and the pages as they were and %s (%s)', async (_what, outcome, how, reply) => {
    await secure.setItem(UserManager.tokenKey, 'tok-42');
    answer = reply;
    // The entry is stored before requestAhead returns, so the request on the next line already
    // finds it; the single entry in seen below proves that nothing was sent twice.
    if (how === 'sent ahead') QvHttpTool.requestAhead('/app-profile/x');
    const call = QvHttpTool.request('/app-profile/x');
    if (outcome === 'resolves') await expect(call).resolves.toEqual({ code: '401', msg: 'x' });
    else await expect(call).rejects.toBeInstanceOf(HttpTransportError);
    expect(seen).toHaveLength(1);
    expect(await secure.getItem(UserManager.tokenKey)).toBe('tok-42');
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/', 'GoodsDetailsPage']);
  });
});

describe('QvHttpTool.requestAhead', () => {
  // Answers sent ahead live in a module-wide map, and one left unclaimed could be handed to a
  // later test asking for the same path and body. The axios client is dropped as well.
  beforeEach(() => QvHttpTool.resetForTests());

  it('hands its answer to the first identical request only; other requests go to the server', async () => {
    let n = 0;
    answer = () => HttpResponse.json({ code: 200, msg: 'ok', data: ++n });
    QvHttpTool.requestAhead('/app-content/home/content', { page: 1 });
    // Waiting here makes sure the request sent ahead gets number 1, so the data values below show
    // which answer each call received.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Other params are another request.
    expect((await QvHttpTool.request('/app-content/home/content', { page: 2 })).data).toBe(2);
    expect((await QvHttpTool.request('/app-content/home/content', { page: 1 })).data).toBe(1);
    expect((await QvHttpTool.request('/app-content/home/content', { page: 1 })).data).toBe(3);
    // Four calls, but three sends: the first request for page 1 used the answer already under way.
    expect(seen.map((s) => s.body)).toEqual(['{"page":1}', '{"page":2}', '{"page":1}']);
  });

  it('goes out as the request itself would: same URL, token, content type and JSON body', async () => {
    await secure.setItem(UserManager.tokenKey, 'tok-42');
    await QvHttpTool.request('/app-content/home/content', { page: 1, lat: '0' });
    // Page 2 differs from the request before, so the bodies tell the two apart.
    QvHttpTool.requestAhead('/app-content/home/content', { page: 2, lat: '0' });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    const [plain, ahead] = seen;
    expect(ahead.path).toBe(plain.path);
    expect(ahead.body).toBe('{"page":2,"lat":"0"}');
    // Only these two are compared, because axios and fetch add other headers of their own.
    for (const h of ['authorization', 'content-type']) expect(ahead.headers[h]).toBe(plain.headers[h]);
  });

  it.each(['asked for', 'sent ahead'])('gives up after the time-out (%s)', async (how) => {
    const times = HttpConfig as { -readonly [K in keyof typeof HttpConfig]: (typeof HttpConfig)[K] };
    const saved = { ...HttpConfig };
    // All three are lowered because the client uses the largest of them. axios takes its time-out
    // when the client is created, and the reset before this test makes sure that happens after
    // this line.
    Object.assign(times, { connectTimeout: 50, sendTimeout: 50, receiveTimeout: 50 });
    // Never settles, so only the caller's own time-out can end the request.
    answer = () => new Promise<Response>(() => undefined) as unknown as Response;
    try {
      if (how === 'sent ahead') QvHttpTool.requestAhead('/app-other/banner/get/2');
      await expect(QvHttpTool.request('/app-other/banner/get/2')).rejects.toBeInstanceOf(HttpTransportError);
    } finally {
      // HttpConfig is shared by every test here, so the real times must come back even when the
      // check fails.
      Object.assign(times, saved);
    }
  });

  it('keeps a failure for the request that takes it, without an unhandled rejection meanwhile', async () => {
    answer = () => HttpResponse.error();
    QvHttpTool.requestAhead('/app-other/banner/get/2');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Leaves time for an unhandled rejection to surface, which Vitest would report as an error.
    // requestAhead attaches an empty catch for this, while the stored promise still rejects for
    // the request that takes it.
    await new Promise((r) => setTimeout(r, 20));
    await expect(QvHttpTool.request('/app-other/banner/get/2')).rejects.toThrow();
    // The kept failure is final for that request: it is not quietly sent again.
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a sign-in session changed since', async () => void (await UserManager.instance.clearToken())],
    ['an answer older than its time', async () => void vi.setSystemTime(Date.now() + 31_000)],
  ])('is not handed out after %s', async (_what, meanwhile) => {
    // Only Date is faked: the age of an answer is measured with Date.now, while waitFor and the
    // network still need running timers. The jump of 31 seconds just passes the 30 seconds of
    // EARLY_ANSWER_MS.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      QvHttpTool.requestAhead('/app-other/banner/get/2');
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      await meanwhile();
      await QvHttpTool.request('/app-other/banner/get/2');
      // request removes the entry before checking its age and session, so a refused answer is gone
      // for good and a second request goes out.
      expect(seen).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('QvHttpTool.uploads', () => {
  // The byte count doubles as a label: the file size the server sees tells which picture arrived.
  const asset = (n: number) => ({
    data: new Uint8Array(n).fill(7),
    fileType: 'AFTER_SALE_IMG',
    assetId: `a${n}`,
  });

  it('sends nothing for no pictures', async () => {
    await expect(QvHttpTool.uploads([])).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
  });

  it('uploads one after another, in order, each under a new random .png name', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    let id = 100;
    answer = () => {
      const n = ++id;
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: { fileId: n, filePath: `/f/${n}`, filePathSmall: `/s/${n}` },
      });
    };
    // A handler added later is asked first, so this one takes the uploads from the general handler
    // and can count how many are open at once.
    server.use(
      http.post(`${base}/app-other/upload/img`, async ({ request }) => {
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        const form = await request.formData();
        const file = form.get('file') as File;
        seen.push({
          path: '/app-other/upload/img',
          headers: {},
          body: '',
          form: { fileName: file.name, fileType: String(form.get('fileType')), size: file.size },
        });
        // Holds the upload open for a moment; if the next one did not wait for this answer, it
        // would arrive meanwhile and push maxInFlight above 1.
        await new Promise((r) => setTimeout(r, 5));
        inFlight--;
        return answer('/app-other/upload/img');
      }),
    );
    const result = await QvHttpTool.uploads([asset(3), asset(5), asset(8)]);
    expect(result.map((r) => r.fileId)).toEqual([101, 102, 103]);
    expect(result[0]).toEqual({ fileId: 101, filePath: '/f/101', filePathSmall: '/s/101', isLong: false });
    expect(seen.map((s) => s.form!.size)).toEqual([3, 5, 8]);
    expect(seen.every((s) => /^[A-Za-z0-9]{32}\.png$/.test(s.form!.fileName))).toBe(true);
    expect(new Set(seen.map((s) => s.form!.fileName)).size).toBe(3);
    expect(seen.every((s) => s.form!.fileType === 'AFTER_SALE_IMG')).toBe(true);
    expect(maxInFlight).toBe(1);
  });

  it('stops at the first failed upload', async () => {
    let n = 0;
    answer = () =>
      ++n === 2
        ? HttpResponse.json({ code: 500, msg: '上传失败', data: null })
        : HttpResponse.json({ code: 200, msg: '', data: { fileId: n, filePath: 'p', filePathSmall: 's' } });
    // The failure is a code 500 inside an HTTP 200 answer, so the post itself succeeds and it is
    // uploads that checks the code and throws the server's message. The third picture is never
    // sent.
    await expect(QvHttpTool.uploads([asset(1), asset(2), asset(3)])).rejects.toThrow('上传失败');
    expect(seen).toHaveLength(2);
  });
});

describe('apiPath', () => {
  it.each([
    ['/app-shop/order/payInfo/', ['20241201A'], '/app-shop/order/payInfo/20241201A'],
    ['/app-shop/order/payInfo/', ['a/../b?x=1#y'], '/app-shop/order/payInfo/a%2F..%2Fb%3Fx%3D1%23y'],
    ['/app-content/', [15, '中文'], '/app-content/15/%E4%B8%AD%E6%96%87'],
  ])('%s + %j', (prefix, segments, expected) => {
    // Only the segments are encoded, not the prefix. A slash, question mark or hash inside an
    // order number becomes %2F, %3F or %23, so it cannot add path levels or start a query.
    expect(apiPath(prefix, ...segments)).toBe(expected);
  });
});
