// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpConfig } from './config';
import { Captial, User, UserInfoModel, UserInfoProvider, getUserInfo } from './userInfo';
import { provide, registerProvider, resetProvidersForTests } from './notifier';
import { UserManager } from './storage';
import { MemoryStore } from '../platform/keyValueStore';
import { setSecureStoreForTests } from '../platform/secureStore';
import { JsonReadError } from './json';

describe('user model', () => {
  it('reads artPay as false when absent or null', () => {
    expect(UserInfoModel.fromMap({ code: 200, data: {} }).data!.artPay).toBe(false);
    expect(UserInfoModel.fromMap({ code: 200, data: { artPay: null } }).data!.artPay).toBe(false);
    expect(UserInfoModel.fromMap({ code: 200, data: { artPay: true } }).data!.artPay).toBe(true);
  });

  it('reads whole-number money as real numbers', () => {
    const c = Captial.fromMap({ balance: 12, freeze: 0, margin: 5, artCoin: 3, integral: 7 });
    // Four of the amounts are read as real numbers and integral as a whole number, which is why
    // 1.5 is refused for it below.
    expect([c.balance, c.freeze, c.margin, c.artCoin, c.integral]).toEqual([12, 0, 5, 3, 7]);
    expect(() => Captial.fromMap({ integral: 1.5 })).toThrow(JsonReadError);
  });

  it('reads a date with a blank and writes it back with "T" and milliseconds', () => {
    const u = User.fromMap({ createTime: '2024-03-01 10:20:30' });
    // Text without a zone is taken as local time, so the hour is 10 wherever the test runs.
    // Writing it adds no zone either, while the text ending in "Z" below gets its "Z" back.
    expect(u.createTime!.getHours()).toBe(10);
    expect(User.toMap(u).createTime).toBe('2024-03-01T10:20:30.000');
    expect(User.toMap(User.fromMap({ updateTime: '2024-03-01T02:20:30Z' })).updateTime).toBe(
      '2024-03-01T02:20:30.000Z',
    );
  });

  it('tells an absent interest list from an empty one', () => {
    // Null means the server did not send the list; an empty array means the member has chosen no
    // interests. Callers can rely on the difference.
    expect(User.fromMap({}).interestList).toBeNull();
    expect(User.fromMap({ interestList: [] }).interestList).toEqual([]);
    expect(User.fromMap({ interestList: [{ interestId: 1, interestName: '刺绣' }] }).interestList).toEqual([
      { interestId: 1, interestName: '刺绣', interestIcon: null },
    ]);
  });

  it('writes all 51 keys in order', () => {
    // Only userId is given, yet absent fields are written too, so the key list does not depend on
    // what the server sent.
    const keys = Object.keys(User.toMap(User.fromMap({ userId: 1 })));
    expect(keys).toHaveLength(51);
    expect(keys.slice(0, 3)).toEqual(['userId', 'userName', 'nickname']);
    expect(keys.at(-1)).toBe('appleIdNo');
  });

  it.each([
    ['a text id', { userId: '1' }],
    ['a real level', { intLevel: 1.5 }],
    ['a date that is not ISO', { birthday: '01/02/2020' }],
    ['a role list of texts', { roleIds: ['2'] }],
  ])('fails on %s', (_what, user) => {
    // One unreadable field rejects the whole user; no partly filled object comes back.
    expect(() => User.fromMap(user)).toThrow(JsonReadError);
  });
});

describe('UserInfoProvider', () => {
  // The provider subscribes in its constructor to the UserManager instance current at that moment.
  // Both are therefore renewed together; a provider left from an earlier test would listen to a
  // discarded manager.
  beforeEach(() => {
    resetProvidersForTests();
    UserManager.resetForTests();
    setSecureStoreForTests(new MemoryStore());
    registerProvider(UserInfoProvider, () => new UserInfoProvider());
  });

  it('keeps its model and stays quiet when an answer cannot be read', () => {
    const p = provide(UserInfoProvider);
    p.setUserInfoModel({ code: 200, data: { user: { userId: 1 } } });
    const listener = vi.fn();
    p.addListener(listener);
    // The text id makes the read throw before the setter runs, so neither the assignment nor the
    // notification happens.
    expect(() => p.setUserInfoModel({ code: 200, data: { user: { userId: 'x' } } })).toThrow();
    expect(p.userInfoModel!.data!.user!.userId).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies once per change, also for the same model', () => {
    const p = provide(UserInfoProvider);
    const listener = vi.fn();
    p.addListener(listener);
    const m = UserInfoModel.fromMap({ code: 200 });
    p.userInfoModel = m;
    // The setter compares nothing, so assigning the same object notifies again. With loginOut,
    // which assigns null, that makes three calls.
    p.userInfoModel = m;
    p.loginOut();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('getUserInfo', () => {
  // Set by each test before it calls getUserInfo; the handler looks it up when the request
  // arrives.
  let reply: () => Response;
  let answered = 0;
  const server = setupServer(
    http.post(`${HttpConfig.baseURL}/app-profile/user/getInfo`, () => {
      answered++;
      return reply();
    }),
  );
  // A request to any address without a handler is reported as an error, so a wrong path cannot
  // pass unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    // Without this reset, settled would see the count of an earlier test and return before the new
    // request was answered.
    answered = 0;
    resetProvidersForTests();
    UserManager.resetForTests();
    setSecureStoreForTests(new MemoryStore());
    registerProvider(UserInfoProvider, () => new UserInfoProvider());
  });

  // Waits until the server has answered and the answer has been handled.
  const settled = async () => {
    await vi.waitFor(() => expect(answered).toBeGreaterThan(0), { timeout: 2000 });
    // The counter rises in the handler, before the client has processed the response. The short
    // pause lets that happen, which matters for tests that expect no change and so have no event
    // to wait for.
    await new Promise((r) => setTimeout(r, 30));
  };

  it('returns before the provider changes, which it does when the answer arrives', async () => {
    reply = () =>
      HttpResponse.json({
        code: 200,
        msg: '',
        data: { user: { userId: 9, nickname: '青瓷小筑' }, artPay: true },
      });
    const p = provide(UserInfoProvider);
    p.loginOut();
    await getUserInfo();
    // getUserInfo does not wait for the response, so the model is still null here and fills in
    // later.
    expect(p.userInfoModel).toBeNull();
    await vi.waitFor(() => expect(p.userInfoModel?.data?.user?.nickname).toBe('青瓷小筑'), { timeout: 2000 });
  });

  it.each([
    ['another code', () => HttpResponse.json({ code: 500, msg: 'x' })],
    ['an unreadable answer', () => HttpResponse.json({ code: 200, data: { user: { userId: 'x' } } })],
    ['a transport error', () => HttpResponse.error()],
  ])('leaves the provider unchanged on %s', async (_what, r) => {
    reply = r;
    const p = provide(UserInfoProvider);
    // Member 1 is put in first, so an unchanged provider can be told from one that was emptied or
    // overwritten.
    p.setUserInfoModel({ code: 200, data: { user: { userId: 1 } } });
    await getUserInfo();
    await settled();
    expect(p.userInfoModel!.data!.user!.userId).toBe(1);
  });

  it('drops an answer that arrives after the member signed out', async () => {
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is assigned before anyone
    // calls it.
    const gate = new Promise<void>((r) => (release = r));
    reply = () => HttpResponse.json({ code: 200, data: { user: { userId: 9 } } });
    // This handler takes precedence over the one given to setupServer and holds its answer until
    // the gate opens.
    server.use(
      http.post(`${HttpConfig.baseURL}/app-profile/user/getInfo`, async () => {
        await gate;
        answered++;
        return reply();
      }),
    );
    const p = provide(UserInfoProvider);
    await getUserInfo();
    // Signing out has to come after the request has started and before the gate opens. It changes
    // the session number, so the code-200 answer for member 9 no longer matches and must not fill
    // the provider.
    await UserManager.instance.clearToken();
    release();
    await settled();
    expect(p.userInfoModel).toBeNull();
  });
});
