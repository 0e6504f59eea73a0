// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppSettings, HttpConfig } from './config';
import {
  ENCRYPTION_FAILED_TEXT,
  WpEncryptUtils,
  submitEncrypted,
  type EncryptedSubmission,
} from './encryption';
import { UserManager } from './storage';
import { rootNavigator } from './navigator';
import { MemoryStore } from '../platform/keyValueStore';
import { setSecureStoreForTests } from '../platform/secureStore';

// The overlays draw with antd-mobile, which does not load in the node environment.
const ui = vi.hoisted(() => ({ showText: vi.fn(), show: vi.fn(), dismiss: vi.fn() }));
vi.mock('../kit/toast', () => ({ QvShowToast: { showText: ui.showText, showSuccess: vi.fn() } }));
vi.mock('../kit/loading', () => ({ Loading: { show: ui.show, dismiss: ui.dismiss } }));
// A short key-server time-out, so the test need not wait ten seconds.
vi.mock('./config', async (importOriginal) => {
  const m = await importOriginal<typeof import('./config')>();
  return { ...m, AppSettings: { ...m.AppSettings, keyServerTimeout: 300 } };
});

const K = 'Ab3dEf7hIj1lMn5pQr9tUv2xYz4bCd6f';
const KEY16 = 'k3yOfSixteen1234';
const KEY24 = 'twenty-four-byte-key-24!';
const KEY32 = 'a thirty-two byte key for AES256';

const utf8 = (text: string) => new TextEncoder().encode(text);

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** Node's own aes-128/192/256-ecb (PKCS7 padding is its default), as standard Base64. */
function nodeEncrypt(key: string, text: string): string {
  const keyBytes = utf8(key);
  const cipher = createCipheriv(`aes-${keyBytes.length * 8}-ecb`, keyBytes, null);
  const bytes = concat(cipher.update(utf8(text)), cipher.final());
  return btoa(String.fromCharCode(...bytes));
}

function nodeDecrypt(key: string, v: string): string {
  const keyBytes = utf8(key);
  const decipher = createDecipheriv(`aes-${keyBytes.length * 8}-ecb`, keyBytes, null);
  const cipherBytes = Uint8Array.from(atob(v), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(concat(decipher.update(cipherBytes), decipher.final()));
}

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

let seen: Seen[] = [];
/** What the key server answers for the n-th fetch (0-based). */
let keyAnswer: (n: number) => Response | Promise<Response> = () => HttpResponse.text(KEY16);
let postAnswer: () => Response = () =>
  HttpResponse.json({ code: 200, msg: 'ok', data: { accessToken: 't' } });
let keyFetches = 0;

const server = setupServer(
  http.get(`${AppSettings.keyServerURL}/create/:k`, async ({ request }) => {
    seen.push({ method: 'GET', url: request.url, headers: Object.fromEntries(request.headers), body: '' });
    return keyAnswer(keyFetches++);
  }),
  http.post(`${HttpConfig.baseURL}/*`, async ({ request }) => {
    seen.push({
      method: 'POST',
      url: request.url,
      headers: Object.fromEntries(request.headers),
      body: await request.text(),
    });
    return postAnswer();
  }),
);

const posts = () => seen.filter((s) => s.method === 'POST');

function submission(over: Partial<EncryptedSubmission> = {}): EncryptedSubmission {
  return {
    k: K,
    loadingText: '登录中',
    path: '/app-profile/app/login/pass',
    fields: () => ({ deviceNo: null, lat: '0', lng: '0', password: 'abc12345', phone: '13800138000' }),
    onSuccess: vi.fn(),
    ...over,
  };
}

let secure: MemoryStore;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  keyFetches = 0;
  keyAnswer = () => HttpResponse.text(KEY16);
  postAnswer = () => HttpResponse.json({ code: 200, msg: 'ok', data: { accessToken: 't' } });
  WpEncryptUtils.enKey = null;
  ui.showText.mockClear();
  ui.show.mockClear();
  ui.dismiss.mockClear();
  secure = new MemoryStore();
  setSecureStoreForTests(secure);
  UserManager.resetForTests();
  rootNavigator.exitDelayMs = 0;
  rootNavigator.setResolver((name) => name);
  rootNavigator.reset('/');
  void rootNavigator.push('Login');
});
afterEach(() => server.resetHandlers());

describe('WpEncryptUtils.aesEncrypt', () => {
  // 31 and 32 bytes: one block of padding less or more (32 and 48 cipher bytes).
  const texts = ['', 'a', 'x'.repeat(15), 'y'.repeat(16), 'z'.repeat(31), 'w'.repeat(32), 'v'.repeat(100)];
  const cases = [KEY16, KEY24, KEY32].flatMap((key) =>
    [...texts, '{"phone":"青瓷小筑"}'].map((t) => [key, t]),
  );

  it.each(cases)('matches node:crypto aes-*-ecb with key %j for %j', (key, text) => {
    expect(WpEncryptUtils.aesEncrypt(text, key)).toBe(nodeEncrypt(key, text));
  });

  it('gives 44 Base64 characters for 31 bytes and 64 for 32, "=" padded, without line breaks', () => {
    expect(WpEncryptUtils.aesEncrypt('z'.repeat(31), KEY16)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(WpEncryptUtils.aesEncrypt('w'.repeat(32), KEY16)).toMatch(/^[A-Za-z0-9+/]{64}$/);
  });

  it('reads enKey when no key is given', () => {
    WpEncryptUtils.enKey = KEY24;
    expect(WpEncryptUtils.aesEncrypt('hello')).toBe(nodeEncrypt(KEY24, 'hello'));
  });

  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['a 15-byte key', 'fifteen-bytes!!'],
    ['a 17-byte key', 'seventeen-bytes!!'],
    ['16 characters that are 18 bytes in UTF-8', '青' + 'x'.repeat(15)],
  ])('reports failure with %s instead of giving the text back', (_label, key) => {
    expect(WpEncryptUtils.aesEncrypt('{"pass":"secret"}', key)).toBeNull();
  });
});

describe('submitEncrypted', () => {
  it('fetches the key at keyServerURL/create/<k>, then posts exactly {"v","k"} with the two headers', async () => {
    const onSuccess = vi.fn();
    const outcome = await submitEncrypted(submission({ onSuccess }));
    expect(outcome).toBe('success');
    expect(seen.map((s) => s.method)).toEqual(['GET', 'POST']);
    expect(seen[0].url).toBe(`${AppSettings.keyServerURL}/create/${K}`);
    const post = seen[1];
    expect(post.url).toBe(`${HttpConfig.baseURL}/app-profile/app/login/pass`);
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.encrypt).toBe('1');
    const { v } = JSON.parse(post.body) as { v: string };
    expect(post.body).toBe(`{"v":"${v}","k":"${K}"}`);
    expect(nodeDecrypt(KEY16, v)).toBe(
      '{"deviceNo":null,"lat":"0","lng":"0","password":"abc12345","phone":"13800138000"}',
    );
    expect(WpEncryptUtils.enKey).toBe(KEY16);
    expect(ui.show).toHaveBeenCalledWith('登录中');
    expect(ui.dismiss).toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith({ code: 200, msg: 'ok', data: { accessToken: 't' } });
  });

  it('a 31-byte field map gives a "v" of 44 characters, a 32-byte one a "v" of 64', async () => {
    for (const [value, length] of [
      ['x'.repeat(20), 44],
      ['x'.repeat(21), 64],
    ] as const) {
      seen = [];
      const fields = { code: value };
      expect(utf8(JSON.stringify(fields)).length).toBe(length === 44 ? 31 : 32);
      await submitEncrypted(submission({ fields: () => fields }));
      expect((JSON.parse(posts()[0].body) as { v: string }).v).toHaveLength(length);
    }
  });

  it.each([
    ['an empty answer', () => HttpResponse.text('')],
    ['a 15-byte key', () => HttpResponse.text('fifteen-bytes!!')],
  ])('with %s nothing is posted and the failure is reported', async (_label, answer) => {
    keyAnswer = answer;
    const onSuccess = vi.fn();
    expect(await submitEncrypted(submission({ onSuccess }))).toBe('encryptFailed');
    expect(posts()).toHaveLength(0);
    expect(ui.dismiss).toHaveBeenCalled();
    expect(ui.showText).toHaveBeenCalledWith(ENCRYPTION_FAILED_TEXT);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', () => new HttpResponse('busy', { status: 503 })],
    ['no answer within the key server time-out', async () => (await delay(1500), HttpResponse.text(KEY16))],
    ['a broken connection', () => HttpResponse.error()],
  ])('when the key fetch fails (%s) nothing is posted and nothing is shown', async (_label, answer) => {
    WpEncryptUtils.enKey = KEY24;
    keyAnswer = answer;
    expect(await submitEncrypted(submission())).toBe('keyFailed');
    expect(posts()).toHaveLength(0);
    expect(ui.dismiss).toHaveBeenCalled();
    expect(ui.showText).not.toHaveBeenCalled();
    expect(WpEncryptUtils.enKey).toBe(KEY24);
  });

  it('a key the server declares as a JSON string is used as its characters', async () => {
    keyAnswer = () => HttpResponse.json(KEY32);
    expect(await submitEncrypted(submission())).toBe('success');
    expect(nodeDecrypt(KEY32, (JSON.parse(posts()[0].body) as { v: string }).v)).toContain('"phone"');
  });

  it('sends no Authorization while a token is stored, and a 401 leaves the token and the pages alone', async () => {
    await secure.setItem(UserManager.tokenKey, 'tok-42');
    await UserManager.instance.getToken();
    postAnswer = () => HttpResponse.json({ code: 401, msg: '登录已过期，请重新登录', data: null });
    const onSuccess = vi.fn();
    expect(await submitEncrypted(submission({ onSuccess }))).toBe('refused');
    expect(posts()[0].headers).not.toHaveProperty('authorization');
    expect(ui.showText).toHaveBeenCalledWith('登录已过期，请重新登录');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(secure.map.get(UserManager.tokenKey)).toBe('tok-42');
    expect(UserManager.instance.isLogin).toBe(true);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/', 'Login']);
  });

  it('with the expired sign-in rule a 401 removes the token and leaves the login home alone', async () => {
    await secure.setItem(UserManager.tokenKey, 'tok-42');
    await UserManager.instance.getToken();
    postAnswer = () => HttpResponse.json({ code: 401, msg: '登录已过期，请重新登录', data: null });
    expect(await submitEncrypted(submission({ expiredRule: true }))).toBe('refused');
    expect(secure.map.has(UserManager.tokenKey)).toBe(false);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['UserLoginHomePage']);
    expect(ui.showText).toHaveBeenCalledWith('登录已过期，请重新登录');
  });

  it('passes the header a caller adds (the password change sends "Authorization")', async () => {
    await submitEncrypted(submission({ headers: { Authorization: 'legacy-token' } }));
    expect(posts()[0].headers.authorization).toBe('legacy-token');
  });

  it.each([
    ['an HTTP error', () => new HttpResponse('oops', { status: 500 })],
    ['an answer that is not the envelope', () => new HttpResponse('<html>502</html>', { status: 200 })],
  ])('when the post fails (%s) only the loading indicator goes', async (_label, answer) => {
    postAnswer = answer;
    const onSuccess = vi.fn();
    expect(await submitEncrypted(submission({ onSuccess }))).toBe('postFailed');
    expect(ui.dismiss).toHaveBeenCalled();
    expect(ui.showText).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('two overlapping submissions of one page send the same k, each encrypted with its own key', async () => {
    const keys = ['first-key-16byte', 'second-key-16byt'];
    keyAnswer = (n) => HttpResponse.text(keys[n]);
    // The first tap has its key but is still reading its fields when the second tap's key arrives.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    const first = submitEncrypted(submission({ fields: () => firstHeld.then(() => ({ tap: 'first' })) }));
    await vi.waitFor(() => expect(keyFetches).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    const second = submitEncrypted(submission({ fields: () => ({ tap: 'second' }) }));
    expect(await second).toBe('success');
    releaseFirst();
    expect(await first).toBe('success');

    const bodies = posts().map((p) => JSON.parse(p.body) as { v: string; k: string });
    expect(bodies.map((b) => b.k)).toEqual([K, K]);
    expect(nodeDecrypt(keys[1], bodies[0].v)).toBe('{"tap":"second"}');
    expect(nodeDecrypt(keys[0], bodies[1].v)).toBe('{"tap":"first"}');
    expect(seen.filter((s) => s.method === 'GET').map((s) => s.url)).toEqual([
      `${AppSettings.keyServerURL}/create/${K}`,
      `${AppSettings.keyServerURL}/create/${K}`,
    ]);
  });
});
