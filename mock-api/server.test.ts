// @vitest-environment node
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { UserInfoModel } from '../src/app/userInfo';

/**
 * Compared with Object.keys through toEqual, so names and order both count: adding, dropping or
 * moving a field in the user answer breaks the sign-in test. Spellings such as "invateCode" have
 * to match the answer letter for letter.
 */
const USER_FIELDS = [
  'userId',
  'userName',
  'nickname',
  'email',
  'phone',
  'encryptPhone',
  'sex',
  'avatar',
  'idcardNo',
  'status',
  'createTime',
  'updateTime',
  'remark',
  'invateCode',
  'parentInvite',
  'parentInviteNickname',
  'inviteNum',
  'likeNum',
  'authStatus',
  'alipayNo',
  'roleIds',
  'intLevel',
  'heirTitle',
  'heirLevel',
  'heirLevelImg',
  'artkaTitle',
  'artNum',
  'focusNum',
  'fansNum',
  'atNum',
  'orderPayingNum',
  'orderReceivingNum',
  'orderShippingNum',
  'orderAfterNum',
  'couponNum',
  'activityNum',
  'taskPublishNum',
  'taskAcceptNum',
  'birthday',
  'constellation',
  'professionId',
  'professionName',
  'interestList',
  'areaId',
  'areaName',
  'wechatStatus',
  'wechatNo',
  'qqStatus',
  'qqNo',
  'appleIdStatus',
  'appleIdNo',
];

/**
 * One server and one app folder serve the whole run, so the tests share state and depend on the
 * reset before each of them.
 */
let api: MockApi;
let appDir: string;

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so two runs at once get separate folders.
  appDir = await mkdtemp(path.join(tmpdir(), 'korvath-mock-'));
  // writeFile creates no folders, so "assets" has to exist before main.js is written. All files
  // are in place before the server starts on them.
  await mkdir(path.join(appDir, 'assets'));
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
  api = await startMockApi({ staticDir: appDir, quiet: true });
});

afterAll(async () => {
  // The optional call covers a start that failed and left api unset. The server is closed before
  // the folder it serves is removed.
  await api?.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // The reset also drops issued tokens, so a test has to fetch its token in its own body; one kept
  // from an earlier test would be answered with EXPIRED.
  await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
});

/**
 * Without a userId the server picks the member; the request log test expects that to be 10001.
 */
async function tokenFor(userId?: number): Promise<string> {
  const res = await fetch(`${api.url}/__mock/token`, {
    method: 'POST',
    body: JSON.stringify(userId === undefined ? {} : { userId }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The default body is the JSON text "null", not an absent body. Strings are labelled as JSON, and
 * the caller's headers come last so they can override that. A FormData body gets no Content-Type
 * here, because fetch has to write the multipart header itself, with the boundary it chose.
 */
function post(
  p: string,
  body: BodyInit | null = 'null',
  headers: Record<string, string> = {},
  signal?: AbortSignal,
) {
  return fetch(api.url + p, {
    method: 'POST',
    headers: typeof body === 'string' ? { 'Content-Type': 'application/json', ...headers } : headers,
    body,
    signal,
  });
}

/**
 * The upload test compares these seven bytes in full with what the server hands back. fileType is
 * added in both cases, so uploadForm(false) is still a valid form that lacks nothing but the file.
 */
function uploadForm(withFile = true): FormData {
  const form = new FormData();
  if (withFile)
    form.append(
      'file',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }),
      'shot.png',
    );
  form.append('fileType', '1');
  return form;
}

/**
 * The whole envelope is compared. It travels with HTTP 200, so the status alone does not reveal an
 * expired login.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null };

describe('token check', () => {
  // Bodies are functions so that each request builds its own form.
  const protectedCalls: [string, () => BodyInit][] = [
    ['/app-profile/device/report', () => '{"platform":"web"}'],
    ['/app-profile/user/getInfo', () => 'null'],
    ['/app-other/upload/img', () => uploadForm()],
    ['/app-other/upload/video', () => uploadForm()],
    ['/app-other/upload/avatar', () => uploadForm()],
  ];
  // Each entry is given a valid token, so the "Bearer" case fails because of the prefix alone: the
  // server expects the bare token in Authorization.
  const badHeaders: [string, (token: string) => Record<string, string>][] = [
    ['no header', () => ({})],
    ['unknown token', () => ({ Authorization: 'not-a-token' })],
    ['"Bearer" prefix', (token) => ({ Authorization: `Bearer ${token}` })],
  ];

  it.each(protectedCalls)(
    '%s answers the 401 envelope with HTTP 200 without a valid token',
    async (p, body) => {
      const token = await tokenFor();
      for (const [, headers] of badHeaders) {
        const res = await post(p, body(), headers(token));
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual(EXPIRED);
      }
    },
  );

  it('an issued token signs in as its member, with every user field in order', async () => {
    const token = await tokenFor(10002);
    const body = await (await post('/app-profile/user/getInfo', 'null', { Authorization: token })).json();
    expect(body.code).toBe(200);
    expect(Object.keys(body.data.user)).toEqual(USER_FIELDS);
    expect(body.data.user).toMatchObject({ userId: 10002, nickname: '苏绣传人林晚' });
    // The answer carries a full URL on the mock's own origin, although an uploaded avatar is
    // stored as a path without a host.
    expect(body.data.user.avatar).toBe(`${api.url}/mock-files/avatar-10002.svg`);
    expect(Object.keys(body.data.captial)).toEqual([
      'userId',
      'balance',
      'freeze',
      'margin',
      'integral',
      'artCoin',
      'updateTime',
    ]);
    expect(body.data.artPay).toBe(true);
    // The app reads every seeded member without a type error.
    for (const id of [10001, 10002, 10003, 10004, 10005]) {
      const answer = await (
        await post('/app-profile/user/getInfo', 'null', { Authorization: await tokenFor(id) })
      ).json();
      expect(UserInfoModel.fromMap(answer).data?.user?.userId).toBe(id);
    }
    // Fetched without a token, as an image element would do it.
    const avatar = await fetch(body.data.user.avatar);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('reset forgets issued tokens', async () => {
    const token = await tokenFor();
    // This reset comes after the token was issued, unlike the one in beforeEach, so the token
    // itself is what has to be forgotten.
    await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
    expect(await (await post('/app-profile/user/getInfo', 'null', { Authorization: token })).json()).toEqual(
      EXPIRED,
    );
  });
});

describe('fault switch', () => {
  const getInfo = '/app-profile/user/getInfo';
  // Returns the raw response, so tests can see whether the fault was accepted (200) or turned down
  // (400).
  const arm = (fault: object) =>
    fetch(`${api.url}/__mock/fault`, { method: 'POST', body: JSON.stringify(fault) });

  // Pairs a fault kind with a check of how it looks to the client. The check receives a ready call
  // with a valid token, so whatever goes wrong comes from the fault. It must make exactly one
  // matching call, since the test expects the following one to be normal.
  const kinds: [string, (call: () => Promise<Response>) => Promise<void>][] = [
    [
      'code401',
      async (call) => {
        const res = await call();
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual(EXPIRED);
      },
    ],
    ['http500', async (call) => expect((await call()).status).toBe(500)],
    [
      'nonjson',
      async (call) => {
        const res = await call();
        expect(res.status).toBe(200);
        // The status is still 200, so a client notices this fault only when it parses the body.
        await expect(res.json()).rejects.toThrow();
      },
    ],
    [
      'empty',
      async (call) => {
        // Read as text, because parsing an empty body as JSON would throw and hide what was sent.
        const res = await call();
        expect(res.status).toBe(200);
        expect(await res.text()).toBe('');
      },
    ],
    ['drop', async (call) => expect(call().then((res) => res.text())).rejects.toThrow()],
    [
      'timeout',
      async () => {
        // Makes its own call instead of using the one passed in, as it needs an abort signal. The
        // client gives up after 400 ms; at least 350 ms must have passed, which shows that the
        // call was left hanging and did not fail at once. The 50 ms between them allow for timer
        // inaccuracy.
        const started = Date.now();
        await expect(post(getInfo, 'null', {}, AbortSignal.timeout(400))).rejects.toThrow();
        expect(Date.now() - started).toBeGreaterThanOrEqual(350);
      },
    ],
  ];

  it.each(kinds)(
    '%s hits the next matching call once, then answers are normal again',
    async (kind, check) => {
      const token = await tokenFor();
      const call = () => post(getInfo, 'null', { Authorization: token });
      // Awaited before any other call, so the fault is in place when the matching one arrives.
      expect((await arm({ kind, path: getInfo })).status).toBe(200);
      // A call to another path is not the one the fault waits for.
      expect(
        (await (await post('/app-profile/device/report', '{}', { Authorization: token })).json()).code,
      ).toBe(200);
      await check(call);
      // The fault was armed without "times", so the single hit in check has used it up.
      const again = await call();
      expect(((await again.json()) as { code: number }).code).toBe(200);
    },
  );

  it('without a path a fault takes any API call, `times` times, but not the key server', async () => {
    const token = await tokenFor();
    await arm({ kind: 'http500', times: 2 });
    // Sent while both hits are still pending, so it would get a 500 if key look-ups counted. The
    // next two calls take the count from 2 to 1 to 0, and the fourth is answered normally.
    expect((await fetch(`${api.url}/create/${'a'.repeat(32)}`)).status).toBe(200);
    expect((await post('/app-profile/device/report', '{}', { Authorization: token })).status).toBe(500);
    expect((await post('/app-profile/user/getInfo', 'null', { Authorization: token })).status).toBe(500);
    expect((await post('/app-profile/user/getInfo', 'null', { Authorization: token })).status).toBe(200);
  });

  it('delay holds the next matching call for `ms`, then answers it as usual', async () => {
    const token = await tokenFor();
    await arm({ kind: 'delay', path: getInfo, ms: 300 });
    const started = Date.now();
    const held = await post(getInfo, 'null', { Authorization: token });
    // The limit is 280 ms, not 300, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(((await held.json()) as { code: number }).code).toBe(200);
    const quick = Date.now();
    await post(getInfo, 'null', { Authorization: token });
    // A call still held would take about 300 ms, so staying under 250 shows that the delay was
    // used up by the first one.
    expect(Date.now() - quick).toBeLessThan(250);
  });

  it.each(['code401', 'http500', 'nonjson', 'refuse'])(
    '%s waits "ms" before it fails, and fails at once without one',
    async (kind) => {
      const token = await tokenFor();
      await arm({ kind, path: getInfo, ms: 300 });
      const started = Date.now();
      const held = await post(getInfo, 'null', { Authorization: token });
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      // One check for all four kinds: http500 passes by its status, the others by a body that is
      // not empty. The body is read only when the status is not 500.
      expect(held.status === 500 || (await held.text()) !== '').toBe(true);
      // The first fault is spent by now. Arming the same kind without "ms" shows that the wait
      // does not carry over from the earlier one.
      await arm({ kind, path: getInfo });
      const quick = Date.now();
      await post(getInfo, 'null', { Authorization: token });
      expect(Date.now() - quick).toBeLessThan(250);
    },
  );

  it('a path ending in "*" takes the next call of any path it starts with', async () => {
    const token = await tokenFor();
    await arm({ kind: 'http500', path: '/app-shop/order/payInfo/*' });
    // This path does not start with the pattern's prefix, so the call must pass and leave the
    // fault armed for the first payInfo call.
    expect((await post('/app-profile/user/getInfo', 'null', { Authorization: token })).status).toBe(200);
    expect(
      (await post('/app-shop/order/payInfo/DD240618000001', 'null', { Authorization: token })).status,
    ).toBe(500);
    // Only the HTTP status is checked here; the code inside the envelope is left open.
    expect(
      (await post('/app-shop/order/payInfo/DD240618000001', 'null', { Authorization: token })).status,
    ).toBe(200);
  });

  it('a dropped connection waits "ms" too', async () => {
    const token = await tokenFor();
    await arm({ kind: 'drop', path: getInfo, ms: 300 });
    const started = Date.now();
    // Reading the text is part of the expectation because a dropped connection can surface in
    // fetch itself or only while the body is read.
    await expect(post(getInfo, 'null', { Authorization: token }).then((r) => r.text())).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('refuse answers the next matching call with code 500 and the given "msg"', async () => {
    const token = await tokenFor();
    await arm({ kind: 'refuse', path: getInfo, msg: '系统繁忙' });
    const refused = await post(getInfo, 'null', { Authorization: token });
    // Unlike http500, a refusal is an ordinary envelope: HTTP 200 outside, code 500 inside.
    expect(refused.status).toBe(200);
    expect(await refused.json()).toEqual({ code: 500, msg: '系统繁忙', data: null });
    expect(
      ((await (await post(getInfo, 'null', { Authorization: token })).json()) as { code: number }).code,
    ).toBe(200);
    // Without a "msg" it says something all the same.
    await arm({ kind: 'refuse', path: getInfo });
    const plain = (await (await post(getInfo, 'null', { Authorization: token })).json()) as { msg: string };
    expect(plain.msg).not.toBe('');
  });

  it('rejects an unknown kind and a "msg" that is no text', async () => {
    expect((await arm({ kind: 'slow' })).status).toBe(400);
    // The kind is valid here, so the number given as "msg" is the only reason left for the 400.
    expect((await arm({ kind: 'refuse', msg: 5 })).status).toBe(400);
  });
});

describe('uploads', () => {
  it.each(['/app-other/upload/img', '/app-other/upload/video', '/app-other/upload/avatar'])(
    '%s stores the bytes and answers URLs the mock serves',
    async (p) => {
      const token = await tokenFor();
      const body = await (await post(p, uploadForm(), { Authorization: token })).json();
      // toEqual covers the whole answer, so an additional field would fail the test as surely as a
      // missing one.
      expect(body).toEqual({
        code: 200,
        msg: expect.any(String),
        data: {
          fileId: expect.any(Number),
          filePath: expect.any(String),
          filePathSmall: expect.any(String),
          isLong: false,
        },
      });
      // The name is the file id plus the extension taken from "shot.png". It is .png on the video
      // route too, where "mp4" is merely the fallback for files whose name and type give no
      // extension.
      expect(body.data.filePath).toMatch(new RegExp(`^${api.url}/mock-files/${body.data.fileId}\\.png$`));
      // Both URLs are fetched without a token, and both must return the same seven bytes: the
      // small picture is the original under "?size=small", not a scaled copy. As the file is an
      // image, the video route draws no cover either.
      for (const url of [body.data.filePath, body.data.filePathSmall]) {
        const file = await fetch(url);
        expect(file.headers.get('content-type')).toBe('image/png');
        expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      }
    },
  );

  it('each upload gets its own file id', async () => {
    const token = await tokenFor();
    const ids = [];
    for (let i = 0; i < 2; i++)
      ids.push(
        (await (await post('/app-other/upload/img', uploadForm(), { Authorization: token })).json()).data
          .fileId,
      );
    // The two forms have identical content, so an id derived from the bytes would repeat and leave
    // a set of size 1.
    expect(new Set(ids).size).toBe(2);
  });

  it('a form without "file" is refused', async () => {
    const token = await tokenFor();
    // The form still carries fileType, so the refusal can only come from the missing file.
    const body = await (
      await post('/app-other/upload/img', uploadForm(false), { Authorization: token })
    ).json();
    expect(body).toEqual({ code: 500, msg: '上传文件不能为空', data: null });
  });
});

describe('request log', () => {
  it('records API calls and key look-ups with lower-cased headers and the raw body, nothing else', async () => {
    const token = await tokenFor();
    await post('/app-profile/device/report', '{"model":"Pixel 8"}', { Authorization: token, Encrypt: '0' });
    await post('/app-profile/user/getInfo', 'null', { Authorization: token });
    await fetch(`${api.url}/create/${'b'.repeat(32)}`);
    // This picture and the client route after it must leave no entry, while the key look-up just
    // before them must.
    await fetch(`${api.url}/mock-files/avatar-10001.svg`);
    await fetch(`${api.url}/some/client/route`);

    const all = await (await fetch(`${api.url}/__mock/requests`)).json();
    // Exactly three entries, in call order. The reset in beforeEach and the token request in
    // tokenFor are calls too, and they must not show up either.
    expect(all.map((r: { path: string }) => r.path)).toEqual([
      '/app-profile/device/report',
      '/app-profile/user/getInfo',
      `/create/${'b'.repeat(32)}`,
    ]);
    const [report] = await (await fetch(`${api.url}/__mock/requests?path=/app-profile/device/report`)).json();
    // The log holds the body as the text that was sent, not as a parsed object.
    expect(report).toMatchObject({ method: 'POST', body: '{"model":"Pixel 8"}' });
    expect(report.headers).toMatchObject({
      authorization: token,
      encrypt: '0',
      'content-type': 'application/json',
    });
    expect(typeof report.at).toBe('number');
    // The server runs in the test's own process, so its state can be read directly. Here the same
    // report appears parsed, filed under the member the token belongs to.
    expect(api.state.deviceReports).toEqual([
      { userId: 10001, body: { model: 'Pixel 8' }, at: expect.any(Number) },
    ]);
  });
});

describe('key server', () => {
  it('hands out one 16-character key per request key and refuses malformed ones', async () => {
    // "Ab3" ten times makes 30 characters, and "xy" brings it to 32, the length of the other
    // request keys that the tests use successfully.
    const k = 'Ab3'.repeat(10) + 'xy';
    const first = await (await fetch(`${api.url}/create/${k}`)).text();
    expect(first).toMatch(/^[A-Za-z0-9]{16}$/);
    // A second request with the same key must return the stored value, not a new one; the next
    // line finds that value in the state.
    expect(await (await fetch(`${api.url}/create/${k}`)).text()).toBe(first);
    expect(api.state.aesKeys.get(k)).toBe(first);
    // Three ways to be malformed: too short, one character over 32, and the right length with a
    // "-" among the letters.
    for (const bad of ['short', 'a'.repeat(33), `${'a'.repeat(31)}-`]) {
      expect((await fetch(`${api.url}/create/${bad}`)).status).toBe(400);
    }
  });
});

describe('static app and H5 server', () => {
  it('serves index.html (no-store) for client routes, but never for reserved paths or missing assets', async () => {
    // No file exists for "/me/settings"; it gets index.html so that the app's own router can
    // handle the path.
    for (const p of ['/', '/me/settings']) {
      const res = await fetch(api.url + p);
      expect(await res.text()).toContain('<title>app</title>');
      // no-store makes browsers ask for index.html each time, so an outdated copy is not reused.
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
    expect(await (await fetch(`${api.url}/assets/main.js`)).text()).toBe('console.log(1)');
    // Only the text is examined: whatever these paths answer, it must not be the app page, which a
    // caller could mistake for a real script or API answer.
    for (const p of [
      '/assets/missing.js',
      '/app-profile/nothing',
      '/mock-files/nothing.png',
      '/__mock/nothing',
      '/create/',
    ]) {
      expect(await (await fetch(api.url + p)).text()).not.toContain('<title>app</title>');
    }
  });

  it('runs the H5 server on the next port with the agreement pages', async () => {
    // h5OriginFor computes the share links' origin as the API port plus one, so those links would
    // point to the wrong place if the two servers were not neighbours.
    expect(Number(new URL(api.h5Url).port)).toBe(Number(new URL(api.url).port) + 1);
    const html = await (await fetch(`${api.h5Url}/`)).text();
    for (const title of ['隐私政策', '用户协议', '关于Korvath']) expect(html).toContain(title);
  });
});
