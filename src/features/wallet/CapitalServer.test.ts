// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpConfig } from '../../app/config';
import { UserManager } from '../../app/storage';
import { MemoryStore } from '../../platform/keyValueStore';
import { setSecureStoreForTests } from '../../platform/secureStore';
import { ACCOUNT_PATH, CAPITAL_PATH, CapitalServer } from './CapitalServer';
import { Capital } from './models';

// The overlays draw with antd-mobile, which does not load in the node environment.
const ui = vi.hoisted(() => ({ showText: vi.fn(), dismiss: vi.fn() }));
vi.mock('../../kit/toast', () => ({ QvShowToast: { showText: ui.showText } }));
vi.mock('../../kit/loading', () => ({ Loading: { dismiss: ui.dismiss, show: vi.fn() } }));

/**
 * Read when a request arrives, so a test assigns it before calling the server object. It is not
 * reset between tests: a test that forgets to set it gets the previous one's answer.
 */
let reply: () => Response;
const seen: { path: string; body: string }[] = [];
const server = setupServer(
  http.post(`${HttpConfig.baseURL}/*`, async ({ request }) => {
    // The body is kept as raw text, which lets a test tell the JSON text null from an empty body.
    seen.push({ path: new URL(request.url).pathname, body: await request.text() });
    return reply();
  }),
);

// A request that no handler matches, such as a GET or one to another host, fails instead of
// reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the handler above holds this same array.
  seen.length = 0;
  setSecureStoreForTests(new MemoryStore());
  UserManager.resetForTests();
  // Clears the recorded calls, so the exact call counts below cover one test each.
  vi.clearAllMocks();
});

const FIGURES = {
  userId: 10001,
  balance: 12,
  freeze: 0,
  margin: 500,
  integral: 3,
  artCoin: 88.8,
  updateTime: '2024-06-18 09:15:00',
};

describe('CapitalServer.capital', () => {
  it('posts the JSON text null and reads the figures', async () => {
    reply = () => HttpResponse.json({ code: 200, msg: 'ok', data: FIGURES });
    const c = await CapitalServer.capital();
    expect(seen).toEqual([{ path: CAPITAL_PATH, body: 'null' }]);
    expect(c).toBeInstanceOf(Capital);
    // FIGURES has no artPro; the model must fill it with null, since toEqual would not accept an
    // undefined there.
    expect(c?.toJson()).toEqual({ ...FIGURES, artPro: null });
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
    expect(ui.showText).not.toHaveBeenCalled();
  });

  // The first two rows are refusals, the last two code-200 answers whose data cannot be read;
  // `readOrNull` turns both kinds into null.
  it.each<[string, () => Response, string]>([
    [
      'a refusal shows its message',
      () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null }),
      '系统繁忙',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ code: 500, msg: '', data: null }),
      '请求失败，请稍后重试',
    ],
    [
      'figures that do not read',
      () => HttpResponse.json({ code: 200, msg: 'ok', data: { balance: '12' } }),
      '服务器返回的数据有误，请稍后重试',
    ],
    [
      'no figures',
      () => HttpResponse.json({ code: 200, msg: 'ok', data: null }),
      '服务器返回的数据有误，请稍后重试',
    ],
  ])('gives null for %s, the indicator dismissed', async (_, answer, text) => {
    reply = answer;
    expect(await CapitalServer.capital()).toBeNull();
    // Comparing the whole call list also proves that exactly one text was shown.
    expect(ui.showText.mock.calls).toEqual([[text]]);
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
  });

  it('rejects with the network text when no answer comes, the indicator dismissed', async () => {
    // Simulates a failed connection rather than an HTTP status, so `readOrNull` rethrows the error
    // instead of giving null.
    reply = () => HttpResponse.error();
    await expect(CapitalServer.capital()).rejects.toThrow();
    expect(ui.showText.mock.calls).toEqual([['网络连接失败，请检查网络后重试']]);
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('CapitalServer.capital for a page that has closed', () => {
  it('drops the answer unseen, the indicator still dismissed', async () => {
    // This refusal would normally show its message and give null, so silence and a rejection prove
    // that the closed page takes precedence.
    reply = () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null });
    await expect(CapitalServer.capital(() => false)).rejects.toThrow();
    expect(ui.showText).not.toHaveBeenCalled();
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('CapitalServer.account', () => {
  const ACCOUNT = {
    bankId: 17,
    cardholder: '陈青瓷',
    cardno: '6222021202041234567',
    reservedPhone: '13800138000',
    status: '0',
    type: '01',
  };

  it('reads the record of the type from its path', async () => {
    reply = () => HttpResponse.json({ code: 200, msg: 'ok', data: ACCOUNT });
    expect(await CapitalServer.account('01')).toEqual(ACCOUNT);
    // The type is appended to the path, and the body stays null.
    expect(seen).toEqual([{ path: `${ACCOUNT_PATH}01`, body: 'null' }]);
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
  });

  it('gives an empty record of the type for an answer without one, so a first account can be bound', async () => {
    // The same answer is an error for `capital`; here the type "00" can only come from the
    // argument.
    reply = () => HttpResponse.json({ code: 200, msg: 'ok', data: null });
    expect(await CapitalServer.account('00')).toEqual({
      bankId: 0,
      cardholder: '',
      cardno: '',
      reservedPhone: '',
      status: '',
      type: '00',
    });
  });

  // In the second row the data is a map, so it passes the isJsonMap check and fails in
  // `CapitalAccount.fromJson`, because bankId is a string.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '账号类型有误', data: null }), '账号类型有误'],
    [
      'a record that does not read',
      () => HttpResponse.json({ code: 200, msg: 'ok', data: { bankId: '17' } }),
      '服务器返回的数据有误，请稍后重试',
    ],
  ])('gives null for %s with its message', async (_, answer, text) => {
    reply = answer;
    expect(await CapitalServer.account('01')).toBeNull();
    expect(ui.showText.mock.calls).toEqual([[text]]);
  });
});
