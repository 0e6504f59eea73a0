// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpConfig } from '../../app/config';
import { UserManager } from '../../app/storage';
import { rootNavigator } from '../../app/navigator';
import { MemoryStore } from '../../platform/keyValueStore';
import { setSecureStoreForTests } from '../../platform/secureStore';
import { setDeviceInfoSourceForTests, type NativeDeviceInfo } from '../../platform/deviceInfo';
import { provide, registerProvider, resetProvidersForTests } from '../../app/notifier';
import { UserInfoProvider } from '../../app/userInfo';
import { UserServer } from './UserServer';
import { Texts } from '../../app/texts';

// The overlays draw with antd-mobile, which does not load in the node environment; the service
// only needs to be seen calling them.
const ui = vi.hoisted(() => ({ showText: vi.fn(), hudToast: vi.fn(), dismiss: vi.fn() }));
// vi.mock calls are hoisted above the imports, so a factory can only use variables that exist by
// then. That is why the spies come from vi.hoisted rather than from plain constants.
vi.mock('../../kit/toast', () => ({ QvShowToast: { showText: ui.showText, showSuccess: vi.fn() } }));
vi.mock('../../kit/hud', () => ({ HUD: { toast: ui.hudToast } }));
vi.mock('../../kit/loading', () => ({ Loading: { dismiss: ui.dismiss, show: vi.fn() } }));

/**
 * One request as the server received it. The body stays raw text instead of parsed JSON, so a
 * comparison also covers key order and the literal null that is sent when an operation passes no
 * parameters.
 */
interface Seen {
  path: string;
  body: string;
}

const base = HttpConfig.baseURL;
let seen: Seen[] = [];
/**
 * A function rather than a ready Response, because the body of a Response can be read only once
 * and several tests send more than one request under the same reply.
 */
let reply: () => Response = () => HttpResponse.json({ code: 200, msg: 'ok', data: null });

/**
 * One handler takes any POST below the base URL and looks up `reply` when the request arrives, so
 * a test changes the answer by assigning the variable, even between two calls. The body is
 * recorded before the reply is built, so a request that ends in a network error is still seen.
 */
const server = setupServer(
  http.post(`${base}/*`, async ({ request }) => {
    seen.push({ path: new URL(request.url).pathname, body: await request.text() });
    return reply();
  }),
);

/**
 * Builds a device record in which only the platform and the identifier vary; these are the two
 * inputs the expected "platformType" and "deviceNo" depend on.
 */
const device = (platform: NativeDeviceInfo['platform'], identifier: string | null): NativeDeviceInfo => ({
  platform,
  identifier,
  name: null,
  model: null,
  osVersion: null,
  manufacturer: null,
  isVirtual: null,
  androidSDKVersion: null,
});

/**
 * The store behind the current test. Tests read and write it directly, so they check what was
 * really stored without going through UserManager.
 */
let secure: MemoryStore;

// With 'error', a request that the POST handler does not match, such as a GET or another host,
// fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Gives each test a fresh start: a 200 answer with null data, an empty token store, an iOS device
// with the identifier IDFV-1 and a navigator standing on '/'. The expected bodies below rely on
// that device, and tests that set no reply rely on that 200.
beforeEach(() => {
  seen = [];
  reply = () => HttpResponse.json({ code: 200, msg: 'ok', data: null });
  secure = new MemoryStore();
  setSecureStoreForTests(secure);
  setDeviceInfoSourceForTests({ read: async () => device('ios', 'IDFV-1') });
  UserManager.resetForTests();
  resetProvidersForTests();
  // Must follow the provider reset: UserServer.update and the test that checks it both reach the
  // member record through provide(UserInfoProvider).
  registerProvider(UserInfoProvider, () => new UserInfoProvider());
  rootNavigator.exitDelayMs = 0;
  rootNavigator.setResolver((name) => name);
  rootNavigator.reset('/');
  // Forgets the calls recorded so far; without it the exact call counts and call lists below would
  // include those of earlier tests.
  vi.clearAllMocks();
});
afterEach(() => server.resetHandlers());

/**
 * Returns a function that builds a new answer on each call, ready to be assigned to `reply`.
 * `code` is unknown rather than number so that a table can also send the text '200'.
 */
const json =
  (code: unknown, data: unknown = null, msg = '服务器的话') =>
  () =>
    HttpResponse.json({ code, msg, data });

// Bodies are compared as strings, so moving a field in a parameter object or in the service breaks
// these cases even though the JSON would mean the same. The device fields come last, except in the
// two SMS code requests, where "deviceNo" comes before "phone".
describe('request bodies, key order included', () => {
  const PHONE = '13800138000';
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['check', () => UserServer.check(PHONE), '/app-profile/app/check', `{"phone":"${PHONE}","type":1}`],
    [
      'smsCode',
      () => UserServer.smsCode(PHONE),
      '/app-profile/sms/code/login',
      `{"deviceNo":"IDFV-1","phone":"${PHONE}"}`,
    ],
    [
      'smsBind',
      () => UserServer.smsBind(PHONE),
      '/app-profile/sms/code/bind',
      `{"deviceNo":"IDFV-1","phone":"${PHONE}"}`,
    ],
    [
      'register',
      () =>
        UserServer.register({
          lat: '',
          lng: '',
          code: '123456',
          password: 'p w',
          phone: PHONE,
          inviteCode: '',
          type: 0,
          openId: '',
        }),
      '/app-profile/app/register',
      `{"lat":"","lng":"","code":"123456","password":"p w","phone":"${PHONE}","inviteCode":"","type":0,"openId":"","platformType":"iOS","deviceNo":"IDFV-1"}`,
    ],
    [
      'loginPassword',
      () => UserServer.loginPassword({ lat: '', lng: '', password: ' abc12345 ', phone: PHONE }),
      '/app-profile/app/loginByPassword',
      `{"lat":"","lng":"","password":" abc12345 ","phone":"${PHONE}","platformType":"iOS","deviceNo":"IDFV-1"}`,
    ],
    [
      'loginSMS',
      () => UserServer.loginSMS({ lat: '', lng: '', code: '123456', phone: PHONE }),
      '/app-profile/app/loginByCode',
      `{"lat":"","lng":"","code":"123456","phone":"${PHONE}","platformType":"iOS","deviceNo":"IDFV-1"}`,
    ],
    [
      'loginThird',
      () => UserServer.loginThird({ openId: 'wxcode', type: 1 }),
      '/app-profile/app/login/third',
      '{"openId":"wxcode","type":1,"platformType":"iOS","deviceNo":"IDFV-1"}',
    ],
    [
      'thirdBind',
      () =>
        UserServer.thirdBind({ lat: '', lng: '', code: '123456', openId: 'wxcode', phone: PHONE, type: 1 }),
      '/app-profile/app/login/third/bind',
      `{"lat":"","lng":"","code":"123456","openId":"wxcode","phone":"${PHONE}","type":1,"platformType":"iOS","deviceNo":"IDFV-1"}`,
    ],
    [
      'modifyPassword',
      () => UserServer.modifyPassword({ lat: '', lng: '', code: '12345678', password: 'new', phone: PHONE }),
      '/app-profile/app/updatePassword',
      `{"lat":"","lng":"","code":"12345678","password":"new","phone":"${PHONE}","platformType":"iOS","deviceNo":"IDFV-1"}`,
    ],
    ['profile', () => UserServer.profile(25), '/app-profile/profile/info/25', 'null'],
    ['attention', () => UserServer.attention(25), '/app-profile/user/attention/addOrCancel/25', 'null'],
    ['update', () => UserServer.update(), '/app-profile/user/getInfo', 'null'],
  ])('%s', async (_op, call, path, body) => {
    await call();
    // Comparing the whole list also proves that the operation sent exactly one request.
    expect(seen).toEqual([{ path, body }]);
  });

  it.each<[string, NativeDeviceInfo, string]>([
    ['Android', device('android', 'a1b2'), '"platformType":"Android","deviceNo":"a1b2"'],
    ['a browser', device('web', null), '"platformType":null,"deviceNo":null'],
  ])('on %s the device fields are %s', async (_where, info, fields) => {
    setDeviceInfoSourceForTests({ read: async () => info });
    await UserServer.loginSMS({ lat: '', lng: '', code: '1', phone: '1' });
    // In the browser case both fields are expected as null, not left out: JSON keeps a key whose
    // value is null but drops one whose value is undefined.
    expect(seen[0].body).toBe(`{"lat":"","lng":"","code":"1","phone":"1",${fields}}`);
  });

  it('a device key the page already put in its map is replaced in place', async () => {
    // The cast gets a key past the compiler that LoginThirdParams does not declare. Assigning a
    // key that an object spread has already set changes its value but keeps its position, so
    // "deviceNo" stays first with IDFV-1 while "platformType", being new, goes to the end.
    await UserServer.loginThird({ deviceNo: 'page', openId: 'c', type: 1 } as never);
    expect(seen[0].body).toBe('{"deviceNo":"IDFV-1","openId":"c","type":1,"platformType":"iOS"}');
  });
});

/**
 * The operations are wrapped in functions so that nothing is sent until a test has set its reply.
 * Their arguments are placeholders, since the results below depend on the answer alone.
 */
type Op = () => Promise<unknown>;
const password: Op = () => UserServer.loginPassword({ lat: '', lng: '', password: 'x', phone: '1' });
const sms: Op = () => UserServer.loginSMS({ lat: '', lng: '', code: '1', phone: '1' });
const register: Op = () =>
  UserServer.register({
    lat: '',
    lng: '',
    code: '1',
    password: 'x',
    phone: '1',
    inviteCode: '',
    type: 0,
    openId: '',
  });
const third: Op = () => UserServer.loginThird({ openId: 'c', type: 1 });
const bind: Op = () =>
  UserServer.thirdBind({ lat: '', lng: '', code: '1', openId: 'c', phone: '1', type: 1 });
const modify: Op = () =>
  UserServer.modifyPassword({ lat: '', lng: '', code: '1', password: 'x', phone: '1' });
const TOKEN = { accessToken: 'tok-new' };

// Registration, password and SMS sign-in give false for any failure. The two WeChat operations
// keep false for their own code and give null otherwise: 100001 from loginThird gives false
// without a toast, while the same code from thirdBind shows "msg" and gives null. The code is
// compared strictly, so the text '200' counts as a refusal even though the answer carries a token.
describe('results per answer code', () => {
  // [operation, answer, result, toast text or null, token stored afterwards]
  it.each<[string, Op, () => Response, unknown, string | null, string | null]>([
    ['loginPassword 200', password, json(200, TOKEN), true, null, 'tok-new'],
    ['loginPassword refused', password, json(500, null, '密码错误'), false, '密码错误', null],
    ['loginPassword 200 without a token', password, json(200, {}), false, Texts.malformed, null],
    ['loginPassword 200 with data null', password, json(200, null), false, Texts.malformed, null],
    ['loginSMS 200', sms, json(200, TOKEN), true, null, 'tok-new'],
    ['loginSMS refused', sms, json(500, null, '验证码错误'), false, '验证码错误', null],
    ['register 200', register, json(200, TOKEN), true, null, 'tok-new'],
    ['register refused', register, json(500, null, '已注册'), false, '已注册', null],
    ['loginThird 200', third, json(200, TOKEN), true, null, 'tok-new'],
    ['loginThird 100001 (not bound)', third, json(100001), false, null, null],
    ['loginThird 100000 is a plain refusal', third, json(100000, null, '未注册'), null, '未注册', null],
    ['loginThird refused', third, json(500, null, '授权失效'), null, '授权失效', null],
    ['loginThird 200 without a token', third, json(200, { accessToken: '' }), null, Texts.malformed, null],
    ['thirdBind 200', bind, json(200, TOKEN), true, null, 'tok-new'],
    ['thirdBind 100000 (no account)', bind, json(100000), false, null, null],
    ['thirdBind 100001 is a plain refusal', bind, json(100001, null, '未绑定'), null, '未绑定', null],
    ['thirdBind refused', bind, json(500, null, '验证码错误'), null, '验证码错误', null],
    ['thirdBind "200" as text', bind, json('200', TOKEN), null, '服务器的话', null],
    ['modifyPassword 200', modify, json(200, TOKEN), true, null, 'old'],
    ['modifyPassword refused', modify, json(500, null, '验证码错误'), false, '验证码错误', 'old'],
  ])('%s', async (_what, op, answer, result, toast, token) => {
    // modifyPassword starts with a stored token, so its 200 case, whose answer also carries TOKEN,
    // shows that the old token is left in place.
    if (op === modify) await secure.setItem(UserManager.tokenKey, 'old');
    reply = answer;
    await expect(op()).resolves.toBe(result);
    // Compares the full call list: null means no toast at all, and a text means one toast with
    // exactly that text.
    expect(ui.showText.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(await secure.getItem(UserManager.tokenKey)).toBe(token);
    // The indicator is hidden once per request, in the finally block of requestDismissing, whether
    // the answer is a success or a refusal.
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a sign-in gives its result only after the token is stored, and the next request carries it', async () => {
    reply = json(200, TOKEN);
    await expect(password()).resolves.toBe(true);
    // Storing a token does not by itself turn isLogin true, so code that runs right after a
    // sign-in cannot use it as proof that the sign-in worked.
    expect(UserManager.instance.isLogin).toBe(false);
    expect(await UserManager.instance.getToken()).toBe('tok-new');
  });

  it.each<[string, () => Response, boolean | null, string | null]>([
    ['registered', json(200, { flag: true }), true, null],
    ['not registered', json(200, { flag: false }), false, null],
    ['refused', json(500, null, '手机号格式不正确'), null, '手机号格式不正确'],
    ['answered 200 without "flag"', json(200, {}), null, Texts.malformed],
    ['answered 200 with "flag" as a text', json(200, { flag: 'true' }), null, Texts.malformed],
  ])('check: %s', async (_what, answer, result, toast) => {
    reply = answer;
    // "flag" must be a real boolean. The text 'true' is not converted; it gives null and the
    // malformed message, just like a missing flag.
    await expect(UserServer.check('13800138000')).resolves.toBe(result);
    expect(ui.showText.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['smsCode', (p: string) => UserServer.smsCode(p)],
    ['smsBind', (p: string) => UserServer.smsBind(p)],
  ])('%s: 200 confirms with the phone number, a refusal shows "msg"', async (_op, send) => {
    await expect(send('13800138000')).resolves.toBe(true);
    expect(ui.hudToast.mock.calls).toEqual([['验证码已经发送到13800138000']]);
    expect(ui.showText).not.toHaveBeenCalled();
    reply = json(500, null, '发送太频繁');
    await expect(send('13800138000')).resolves.toBe(false);
    expect(ui.showText.mock.calls).toEqual([['发送太频繁']]);
    // Still one call, the one from the successful send above; the refusal added none.
    expect(ui.hudToast).toHaveBeenCalledTimes(1);
  });

  it('attention gives true only for 200, shows nothing and leaves the loading indicator alone', async () => {
    await expect(UserServer.attention(7)).resolves.toBe(true);
    reply = json(500, null, '不能关注自己');
    await expect(UserServer.attention(7)).resolves.toBe(false);
    expect(ui.showText).not.toHaveBeenCalled();
    // attention calls QvHttpTool.request directly instead of requestDismissing, so an indicator
    // that something else has put up stays visible.
    expect(ui.dismiss).not.toHaveBeenCalled();
  });

  it('profile reads "data", refuses a malformed profile with a message, and shows "msg" otherwise', async () => {
    // Carries both "likeNum" and "likesNum" with different values, so mixing up the two keys would
    // show up as 9 instead of 3.
    reply = json(200, { userId: 25, likeNum: 3, intLevel: 2, likesNum: 9, roleIds: [2, 4] });
    const profile = await UserServer.profile(25);
    expect(profile).toMatchObject({ userId: 25, likeNum: 3, intLevel: 2, roleIds: [2, 4] });
    // A text userId makes Profile.fromJson throw, and profile catches that. The null data further
    // down never reaches fromJson, because isJsonMap turns it away. Both end in the same malformed
    // message.
    reply = json(200, { userId: '25' });
    await expect(UserServer.profile(25)).resolves.toBeNull();
    reply = json(200, null);
    await expect(UserServer.profile(25)).resolves.toBeNull();
    reply = json(500, null, '用户不存在');
    await expect(UserServer.profile(25)).resolves.toBeNull();
    expect(ui.showText.mock.calls).toEqual([[Texts.malformed], [Texts.malformed], ['用户不存在']]);
  });

  it('update replaces the current member on 200 only, and keeps it on a malformed record', async () => {
    reply = json(200, { user: { userId: 7, nickname: '七' } });
    await UserServer.update();
    expect(provide(UserInfoProvider).userInfoModel?.data?.user?.nickname).toBe('七');
    // The two answers fail at different points: the 500 returns before the provider is touched,
    // while the text userId is rejected inside setUserInfoModel and the error is swallowed by
    // update. Member 7 from the first answer has to survive both.
    for (const answer of [json(500, null, 'x'), json(200, { user: { userId: 'seven' } })]) {
      reply = answer;
      await expect(UserServer.update()).resolves.toBeUndefined();
      expect(provide(UserInfoProvider).userInfoModel?.data?.user?.userId).toBe(7);
    }
    expect(ui.showText).not.toHaveBeenCalled();
    expect(ui.dismiss).not.toHaveBeenCalled();
  });

  it('401: the token goes, the login home is the only page, "msg" is shown and the result is a failure', async () => {
    await secure.setItem(UserManager.tokenKey, 'tok-old');
    // Puts a page above '/', so that the single entry expected below proves the stack was cleared
    // and not merely added to.
    rootNavigator.push('UserLoginPasswordPage', '13800138000');
    reply = json(401, null, '登录已过期，请重新登录');
    // The 401 answer still comes back to signIn, which treats it as an ordinary refusal and gives
    // false.
    await expect(password()).resolves.toBe(false);
    expect(await secure.getItem(UserManager.tokenKey)).toBeNull();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['UserLoginHomePage']);
    // The expired rule and the page both say it; the toast host shows it once.
    expect(new Set(ui.showText.mock.calls.flat())).toEqual(new Set(['登录已过期，请重新登录']));
  });

  it.each([
    ['a dropped connection', () => HttpResponse.error()],
    ['an HTTP 502', () => new HttpResponse('bad gateway', { status: 502 })],
  ])(
    'without an answer (%s) the call rejects, shows nothing and hides the indicator',
    async (_what, answer) => {
      reply = answer;
      // signIn has no catch, so the transport error reaches the caller. An HTTP 502 counts as no
      // answer here, just like a dropped connection.
      await expect(password()).rejects.toThrow();
      await expect(UserServer.smsCode('1')).rejects.toThrow();
      expect(ui.showText).not.toHaveBeenCalled();
      expect(ui.hudToast).not.toHaveBeenCalled();
      // One for each of the two rejected calls: the finally block hides the indicator on the error
      // path too.
      expect(ui.dismiss).toHaveBeenCalledTimes(2);
      expect(await secure.getItem(UserManager.tokenKey)).toBeNull();
    },
  );
});
