// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { DEMO_PASSWORD, DEMO_PHONE, FREE_PHONE } from './state';
import { MSG, SMS_CODE } from './routes/accounts';
import { UserInfoModel } from '../src/app/userInfo';

/**
 * One server serves the whole file; its state is reset before each test, so members, passwords and
 * bindings made by one test are gone in the next.
 */
let api: MockApi;

beforeAll(async () => {
  api = await startMockApi({ quiet: true });
});
// The optional call covers a server that never started; without it a second error would join the
// real one.
afterAll(() => api?.close());
beforeEach(() => api.state.reset());

/**
 * The result is judged by the code inside the body: 200 for success, 401 without a sign-in, 500
 * with a message for a refusal, and separate codes for the WeChat cases.
 */
interface Answer {
  code: number;
  msg: string;
  data: { accessToken?: string; flag?: boolean } & Record<string, unknown>;
}

/**
 * Posts JSON and returns the parsed body without looking at the HTTP status. The token goes into
 * Authorization as it is, with no scheme word before it, and the header is left out when there is
 * no token.
 */
async function call(path: string, body: unknown = null, token?: string): Promise<Answer> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const device = { platformType: null, deviceNo: null };
const loginPassword = (phone: string, password: string) =>
  call('/app-profile/app/loginByPassword', { lat: '', lng: '', password, phone, ...device });
/**
 * The extra fields override the defaults before them, which lets a test change only the invite
 * code or add a WeChat openId; the device fields come last.
 */
const register = (phone: string, extra: Record<string, unknown> = {}) =>
  call('/app-profile/app/register', {
    lat: '',
    lng: '',
    code: SMS_CODE,
    password: 'n3w-pass',
    phone,
    inviteCode: '',
    type: 0,
    openId: '',
    ...extra,
    ...device,
  });
const loginThird = (openId: string) => call('/app-profile/app/login/third', { openId, type: 1, ...device });
/**
 * Takes the code as a parameter so that a test can send a wrong one; by default it is the one the
 * mock accepts.
 */
const bind = (openId: string, phone: string, code = SMS_CODE) =>
  call('/app-profile/app/login/third/bind', { lat: '', lng: '', code, openId, phone, type: 1, ...device });

/** The member a token signs in as. */
async function whoIs(token: string | undefined): Promise<unknown> {
  // Asks the server who the token belongs to instead of reading the state, so it also proves that
  // the token is accepted.
  const answer = await call('/app-profile/user/getInfo', null, token);
  return (answer.data as { user: { phone: string } }).user.phone;
}

describe('phone sign-in, registration and reset', () => {
  it('answers the failures the pages show with their messages', async () => {
    expect(await loginPassword(DEMO_PHONE, 'wrong')).toMatchObject({ code: 500, msg: MSG.wrongPassword });
    // The right password on a free phone gets a different message from a wrong password on a known
    // phone.
    expect(await loginPassword(FREE_PHONE, DEMO_PASSWORD)).toMatchObject({
      code: 500,
      msg: MSG.notRegistered,
    });
    // Complete and valid except for the code, so the refusal can only come from that.
    const sms = { lat: '', lng: '', code: '654321', phone: DEMO_PHONE, ...device };
    expect(await call('/app-profile/app/loginByCode', sms)).toMatchObject({ code: 500, msg: MSG.wrongCode });
    // Seven digits are too short for a phone number, so no code is sent.
    expect(await call('/app-profile/sms/code/login', { deviceNo: null, phone: '1380013' })).toMatchObject({
      code: 500,
      msg: MSG.badPhone,
    });
    expect(await register(DEMO_PHONE)).toMatchObject({ code: 500, msg: MSG.alreadyRegistered });
    expect(await register(FREE_PHONE, { inviteCode: 'NOPE' })).toMatchObject({
      code: 500,
      msg: MSG.badInvite,
    });
  });

  it('a registered phone signs in by password and by code, each time with a token of its member', async () => {
    const byPassword = await loginPassword(DEMO_PHONE, DEMO_PASSWORD);
    expect(byPassword.code).toBe(200);
    expect(await whoIs(byPassword.data.accessToken)).toBe(DEMO_PHONE);
    // Sent without the device fields, which the sign-in by code does not need here.
    const byCode = await call('/app-profile/app/loginByCode', {
      lat: '',
      lng: '',
      code: SMS_CODE,
      phone: DEMO_PHONE,
    });
    expect(await whoIs(byCode.data.accessToken)).toBe(DEMO_PHONE);
  });

  it('registration creates a member that is then known and can sign in; the phone cannot register twice', async () => {
    // The flag tells whether the phone is registered: false before the registration below and true
    // after it.
    expect((await call('/app-profile/app/check', { phone: FREE_PHONE, type: 1 })).data).toEqual({
      flag: false,
    });
    // The invite code KV10001 ends up as parentInvite 10001 in the new member's record, checked
    // further down directly in the server's state.
    const answer = await register(FREE_PHONE, { inviteCode: 'KV10001' });
    expect(answer.code).toBe(200);
    expect(await whoIs(answer.data.accessToken)).toBe(FREE_PHONE);
    expect((await call('/app-profile/app/check', { phone: FREE_PHONE, type: 1 })).data).toEqual({
      flag: true,
    });
    expect((await loginPassword(FREE_PHONE, 'n3w-pass')).code).toBe(200);
    expect(api.state.memberByPhone(FREE_PHONE)?.user.parentInvite).toBe(10001);
    // The app reads the new member's record without a type error.
    const info = await call('/app-profile/user/getInfo', null, answer.data.accessToken);
    // Feeds the real answer through the app's own model, so a field of the wrong type would show
    // up here and not only in the app.
    expect(UserInfoModel.fromMap({ ...info }).data?.user?.nickname).toBe('用户9000');
    expect((await register(FREE_PHONE)).msg).toBe(MSG.alreadyRegistered);
  });

  it('a password reset replaces the password', async () => {
    // A complete, valid request. The first call overrides only its code, the second sends it
    // unchanged.
    const reset = { lat: '', lng: '', code: SMS_CODE, password: 'changed1', phone: DEMO_PHONE, ...device };
    expect(await call('/app-profile/app/updatePassword', { ...reset, code: '1' })).toMatchObject({
      msg: MSG.wrongCode,
    });
    expect((await call('/app-profile/app/updatePassword', reset)).code).toBe(200);
    // Both directions matter: the old password must stop working and the new one must start to.
    expect((await loginPassword(DEMO_PHONE, DEMO_PASSWORD)).msg).toBe(MSG.wrongPassword);
    expect((await loginPassword(DEMO_PHONE, 'changed1')).code).toBe(200);
  });
});

describe('WeChat', () => {
  it('the bound code signs in 青瓷小筑; a new code is unbound (100001); an unknown code is refused', async () => {
    expect(await whoIs((await loginThird('wxbound0a1b')).data.accessToken)).toBe(DEMO_PHONE);
    // An unbound WeChat user gets its own code, 100001, and not the general 500, so a caller can
    // tell "bind a phone now" from a failure.
    expect(await loginThird('wxnew0a1b')).toMatchObject({ code: 100001, msg: MSG.wechatNotBound });
    expect(await loginThird('forged')).toMatchObject({ code: 500, msg: MSG.wechatExpired });
  });

  it('binding a registered phone signs in and binds: the same WeChat user then signs in directly', async () => {
    // Binding returns a token at once; the sign-in below then uses the openId alone and must reach
    // the same member.
    const answer = await bind('wxnew77', '13800138001');
    expect(answer.code).toBe(200);
    expect(await whoIs(answer.data.accessToken)).toBe('13800138001');
    expect(await whoIs((await loginThird('wxnew77')).data.accessToken)).toBe('13800138001');
    // That WeChat user is taken; 青瓷小筑 has a WeChat user of its own.
    expect((await bind('wxnew77', '13800138002')).msg).toBe(MSG.wechatTaken);
    // The refusals are separate: wxnew77 already belongs to a member, while here the openId is
    // free but the phone's member has one already.
    expect((await bind('wxnew88', DEMO_PHONE)).msg).toBe(MSG.phoneHasWechat);
    // This openId and phone are both still free, which leaves the wrong code as the only reason to
    // refuse.
    expect((await bind('wxnew88', '13800138002', '000000')).msg).toBe(MSG.wrongCode);
  });

  it('binding a free phone answers 100000; registering it with the WeChat code binds the new member', async () => {
    // 100000 means that the phone has no member yet, so nothing is signed in. The registration
    // below sends the same openId with type 1, which creates the member and binds it in one step.
    expect(await bind('wxnew99', FREE_PHONE)).toMatchObject({ code: 100000 });
    const answer = await register(FREE_PHONE, { type: 1, openId: 'wxnew99' });
    expect(answer.code).toBe(200);
    expect(await whoIs((await loginThird('wxnew99')).data.accessToken)).toBe(FREE_PHONE);
  });
});

describe('profiles and follows', () => {
  it('need a sign-in; a follow toggles and shows in the profile', async () => {
    // Called without a token; the refusal comes as code 401 in the body.
    expect((await call('/app-profile/profile/info/10002')).code).toBe(401);
    expect((await call('/app-profile/user/attention/addOrCancel/10002')).code).toBe(401);
    const token = (await loginPassword(DEMO_PHONE, DEMO_PASSWORD)).data.accessToken;
    const profile = await call('/app-profile/profile/info/10002', null, token);
    expect(profile.data).toMatchObject({
      userId: 10002,
      nickname: '苏绣传人林晚',
      isFocus: false,
      isSelf: false,
    });
    expect(Object.keys(profile.data)).toContain('likeNum');
    // The same endpoint follows and unfollows: the first call turns isFocus on, the second turns
    // it off again.
    expect((await call('/app-profile/user/attention/addOrCancel/10002', null, token)).code).toBe(200);
    expect((await call('/app-profile/profile/info/10002', null, token)).data.isFocus).toBe(true);
    await call('/app-profile/user/attention/addOrCancel/10002', null, token);
    expect((await call('/app-profile/profile/info/10002', null, token)).data.isFocus).toBe(false);
    // 10001 is the signed-in member's own id.
    expect((await call('/app-profile/user/attention/addOrCancel/10001', null, token)).msg).toBe(
      MSG.followSelf,
    );
    expect((await call('/app-profile/profile/info/99999', null, token)).msg).toBe(MSG.noUser);
    // The id 0 stands for the viewer, so the profile answers as their own.
    expect((await call('/app-profile/profile/info/0', null, token)).data.isSelf).toBe(true);
  });
});
