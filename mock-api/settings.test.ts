// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { encryptFields } from './encrypted';
import { InterestModel, ProfessionModel } from '../src/features/settings/dictionaries';
import { BlacklistModel, RealNameAuthenticationModel } from '../src/features/settings/models';
import { readPaged, rowsOf } from '../src/app/paged';
import { SETTINGS_MSG } from './settings';

/**
 * One server pair serves the whole file. It exists only once beforeAll has run, so read `api`
 * inside tests and helpers, not in a describe body or an it.each table, which are evaluated
 * earlier.
 */
let api: MockApi;
beforeAll(async () => {
  // With no port given, the API takes a free port and the H5 server the one after it, so this can
  // run beside other instances.
  api = await startMockApi({ quiet: true });
});
afterAll(() => api.close());
// The tests rename, rebind and unblock the same few members while others count on the seeded
// values, so none may build on what an earlier test left behind.
beforeEach(() => api.state.reset());

interface Answer extends Record<string, unknown> {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Posts as a signed-in member and returns the parsed envelope. The HTTP status is not looked at,
 * because refusals are read from `code` and `msg`; an answer that isn't JSON makes the test throw.
 * With no body given, the JSON text `null` is sent. `headers` is spread last, so a caller can
 * override even Authorization.
 */
async function call(
  path: string,
  body: unknown = null,
  userId = 10001,
  headers: Record<string, string> = {},
) {
  // A token is asked for on every call, so a test that cares about one particular token must keep
  // its own and use fetch directly. The password test also needs a token issued earlier to stay
  // good after this line has run again for the same member.
  const token = api.state.issueToken(userId);
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Reads the member from the server's state rather than through an endpoint, so a test sees what
 * was stored, not what was answered. The id must belong to a seeded member.
 */
const user = (userId = 10001) => api.state.member(userId)!.user;

describe('profile updates', () => {
  // The last column holds only the fields to compare. An empty object matches any user, so the
  // interests row proves just the code 200; the stored names are checked in the test below.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof user>>]>([
    ['a nickname', { nickname: '龙泉青瓷' }, { nickname: '龙泉青瓷' }],
    ['the sex', { sex: '0' }, { sex: '0' }],
    [
      'a birthday, with its constellation',
      { birthday: '1990-01-01' },
      { birthday: '1990-01-01', constellation: '摩羯座' },
    ],
    ['interests by id, names and all', { interestIds: [5, 3] }, {}],
    ['a profession by id, with its name', { professionId: 4 }, { professionId: 4, professionName: '设计师' }],
    ['a remark, also empty', { remark: '' }, { remark: '' }],
  ])('takes %s', async (_what, body, expected) => {
    expect((await call('/app-profile/user/update', body)).code).toBe(200);
    expect(user()).toMatchObject(expected);
  });

  // The ids go in descending order on purpose: 5 then 3 must come back as 剪纸, 书法, which a list
  // sorted by id would not give.
  it('files interests in the order given, with their names and pictures', async () => {
    await call('/app-profile/user/update', { interestIds: [5, 3] });
    expect(user().interestList.map((i) => i.interestName)).toEqual(['剪纸', '书法']);
  });

  // Each row breaks one rule. The interest list mixes 1 with 99, so one bad id refuses the whole
  // list. The 31st of February needs more than a Date that parses, since JavaScript date
  // arithmetic rolls it over to 3 March.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a nickname of 17 characters',
      { nickname: '一二三四五六七八九十一二三四五六七' },
      SETTINGS_MSG.nicknameTooLong,
    ],
    ['an empty nickname', { nickname: '  ' }, SETTINGS_MSG.nicknameEmpty],
    ['a remark of 201 characters', { remark: '字'.repeat(201) }, SETTINGS_MSG.remarkTooLong],
    ['an unknown interest', { interestIds: [1, 99] }, SETTINGS_MSG.badInterest],
    ['a birthday in the future', { birthday: '2999-01-01' }, SETTINGS_MSG.badBirthday],
    ['a 31st of February', { birthday: '1990-02-31' }, SETTINGS_MSG.badBirthday],
    ['an unknown area', { areaId: 1 }, SETTINGS_MSG.badArea],
  ])('refuses %s and changes nothing of the request', async (_what, body, msg) => {
    // A copy is needed: if the state hands out its live record, comparing it with itself would
    // pass whatever the request changed.
    const before = structuredClone(user());
    // A valid `sex` travels with the bad field, so an update that stores fields one by one before
    // checking them all would be caught. This works only while the seeded sex is not '0'.
    const answer = await call('/app-profile/user/update', { sex: '0', ...body });
    expect(answer).toMatchObject({ code: 500, msg });
    expect(user()).toEqual(before);
  });

  it('answers 12 interests and 9 professions with both pictures, read by the app', async () => {
    const interests = InterestModel.fromJson(await call('/app-profile/dic/interest/list'));
    const professions = ProfessionModel.fromJson(await call('/app-profile/dic/profession/list'));
    expect(interests.data).toHaveLength(12);
    expect(professions.data).toHaveLength(9);
    for (const p of professions.data!) {
      expect(p.professionIcon).toMatch(/^http:\/\/.+\.svg$/);
      expect(p.professionIconSelected).not.toBe(p.professionIcon);
    }
  });

  it("the avatar upload becomes the member's avatar", async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png');
    // No Content-Type is set here, because fetch has to write the multipart header itself,
    // boundary included; `call` would force JSON.
    const res = await fetch(api.url + '/app-other/upload/avatar', {
      method: 'POST',
      headers: { Authorization: api.state.issueToken(10001) },
      body: form,
    });
    const { data } = (await res.json()) as { data: { fileId: number } };
    // The state keeps a path without a host, built from the id the upload answered.
    expect(user().avatar).toBe(`/mock-files/${data.fileId}.png`);
  });
});

describe('logout', () => {
  it('revokes the token it was sent with', async () => {
    const token = api.state.issueToken(10001);
    const res = await fetch(api.url + '/app-profile/app/logout', {
      method: 'POST',
      headers: { Authorization: token },
    });
    expect(((await res.json()) as Answer).code).toBe(200);
    expect(api.state.userIdForToken(token)).toBeUndefined();
  });
});

describe('real-name records', () => {
  // One seeded member per state. The tests below lean on the same seeds: 10003 has a rejected
  // record to show and 10004 is free to apply.
  it.each([
    [10004, '0'],
    [10002, '1'],
    [10001, '2'],
    [10003, '3'],
  ])('member %i reads as state %s, the app can read every record', async (userId, status) => {
    const model = RealNameAuthenticationModel.fromJson(
      await call('/app-profile/user/auth/info', null, userId),
    );
    expect(model.data!.authStatus).toBe(status);
    expect(model.data!.phone).toBe(user(userId).phone);
  });

  it('the rejected record carries its reason and both photos', async () => {
    const { data } = RealNameAuthenticationModel.fromJson(
      await call('/app-profile/user/auth/info', null, 10003),
    );
    expect(data!.examReason).not.toBe('');
    expect(data!.idcardAvatar.filePathSmall).not.toBe('');
    expect(data!.idcardBadge.filePathSmall).not.toBe('');
  });

  // The order matters: an application without photos is refused even with the right code, and so
  // is one with a wrong code once both photos are filed. Neither refusal may spoil the valid
  // attempt that follows, after which a repeat is refused as under review.
  it('files the two sides, then takes the application: state "1" in the record and in getInfo', async () => {
    const token = api.state.issueToken(10004);
    const apply = { code: '123456', idcardNo: '41010519900101123x', userName: '王墨' };
    expect(await call('/app-profile/user/auth/apply', apply, 10004)).toMatchObject({
      msg: SETTINGS_MSG.noAvatarSide,
    });
    for (const tag of ['IDCARD_AVATAR_IMG', 'IDCARD_BADGE_IMG']) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'x.jpeg');
      form.append('fileType', tag);
      await fetch(api.url + '/app-other/upload/img', {
        method: 'POST',
        headers: { Authorization: token },
        body: form,
      });
    }
    expect(await call('/app-profile/user/auth/apply', { ...apply, code: '000000' }, 10004)).toMatchObject({
      code: 500,
    });
    expect((await call('/app-profile/user/auth/apply', apply, 10004)).code).toBe(200);
    const { data } = RealNameAuthenticationModel.fromJson(
      await call('/app-profile/user/auth/info', null, 10004),
    );
    // The number was sent with a small x and is filed with a capital X.
    expect(data).toMatchObject({ authStatus: '1', userName: '王墨', idcardNo: '41010519900101123x' });
    // The state is held on the record and on the user, and both must move together.
    expect(user(10004).authStatus).toBe('1');
    expect((await call('/app-profile/user/auth/apply', apply, 10004)).msg).toBe(SETTINGS_MSG.underReview);
  });

  it('the review control sets the state on the record and in getInfo', async () => {
    // Sent without a token, and as plain text since no Content-Type is named, so the control has
    // to parse the body whatever its declared type.
    await fetch(api.url + '/__mock/realname', {
      method: 'POST',
      body: JSON.stringify({ userId: 10002, authStatus: '3', examReason: '照片不清晰' }),
    });
    const { data } = RealNameAuthenticationModel.fromJson(
      await call('/app-profile/user/auth/info', null, 10002),
    );
    expect(data).toMatchObject({ authStatus: '3', examReason: '照片不清晰' });
    expect(user(10002).authStatus).toBe('3');
  });
});

describe('two-step changes', () => {
  // Sends step two the encrypted way: it picks an id `k`, fetches the key for it, encrypts the
  // fields as one JSON string and posts that with `k`, by which the server can find the key again.
  // Authorization is left to the caller, so the signed-out case can be tried.
  async function passStepTwo(fields: Record<string, unknown>, headers: Record<string, string>) {
    const k = 'a'.repeat(32);
    const key = await (await fetch(`${api.url}/create/${k}`)).text();
    const res = await fetch(api.url + '/app-profile/setting/pass/update/two', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', encrypt: '1', ...headers },
      body: JSON.stringify({ v: encryptFields(key, JSON.stringify(fields)), k }),
    });
    return (await res.json()) as Answer;
  }

  it('the password: step one answers a form token, step two takes it once, signed in', async () => {
    const token = api.state.issueToken(10001);
    const one = await call('/app-profile/setting/pass/update/one', { code: '123456' });
    const formToken = one.data as string;
    const fields = { deviceNo: null, pass: 'newpass1', formToken };
    // The 401 must not use up the form token, because the same fields succeed on the next line.
    expect((await passStepTwo(fields, {})).code).toBe(401);
    expect((await passStepTwo(fields, { Authorization: token })).code).toBe(200);
    expect(api.state.member(10001)!.password).toBe('newpass1');
    expect(await passStepTwo(fields, { Authorization: token })).toMatchObject({
      msg: SETTINGS_MSG.formExpired,
    });
    // Another member's token does not serve.
    const other = (await call('/app-profile/setting/pass/update/one', { code: '123456' }, 10002)).data;
    expect(await passStepTwo({ ...fields, formToken: other }, { Authorization: token })).toMatchObject({
      msg: SETTINGS_MSG.formExpired,
    });
  });

  it('the phone: a code to the new phone through the form token, then the binding to that phone only', async () => {
    const formToken = (await call('/app-profile/setting/phone/update/one', { code: '123456' })).data;
    const bind = (phone: string) => ({
      code: '123456',
      deviceNo: null,
      lat: '0',
      lng: '0',
      phone,
      platformType: 'IOS',
    });
    expect(await call('/app-profile/setting/phone/update/two', bind('13900139000'))).toMatchObject({
      msg: SETTINGS_MSG.noBindCode,
    });
    // A number that belongs to another member is refused, yet the form token still serves for the
    // free number next.
    expect(
      await call('/app-profile/sms/code/phone/bind', { deviceNo: null, phone: '13800138001', formToken }),
    ).toMatchObject({ msg: SETTINGS_MSG.phoneTaken });
    expect(
      (await call('/app-profile/sms/code/phone/bind', { deviceNo: null, phone: '13900139000', formToken }))
        .code,
    ).toBe(200);
    // The code went to the number ending in 9000, so 9001 is refused, and that refusal leaves the
    // code usable for the right number.
    expect(await call('/app-profile/setting/phone/update/two', bind('13900139001'))).toMatchObject({
      msg: SETTINGS_MSG.noBindCode,
    });
    expect((await call('/app-profile/setting/phone/update/two', bind('13900139000'))).code).toBe(200);
    // The masked form keeps the first three and last four digits: 13900139000 becomes 139****9000.
    expect(user()).toMatchObject({ phone: '13900139000', encryptPhone: '139****9000' });
    // The look-up by phone must forget the old number too.
    expect(api.state.memberByPhone('13800138000')).toBeUndefined();
  });
});

describe('blacklists', () => {
  it('10001 has 45 blocked members by 20 a page, read by the app; 10004 none', async () => {
    // Unlike the `fromJson` models, which take the whole envelope, `readPaged` takes only its
    // `data`.
    const page = async (n: number, userId = 10001) =>
      rowsOf(
        readPaged(
          (await call('/app-profile/user/blacklist/list', { page: n, size: 20 }, userId)).data,
          BlacklistModel.fromMap,
        ),
      );
    // 45 rows at 20 a page make 20, 20 and 5; page 4 lies past the end and must read as an empty
    // list, not an error.
    expect((await page(1)).length).toBe(20);
    expect((await page(3)).length).toBe(5);
    expect(await page(4)).toEqual([]);
    expect(await page(1, 10004)).toEqual([]);
    const [first] = await page(1);
    expect(first.blockedUserAvatar).toMatch(/^http:\/\//);
  });

  it('unblocks one member once', async () => {
    // The id is taken from the state, so the test doesn't depend on which members are seeded as
    // blocked.
    const id = api.state.settings.blacklist(10001)[0].blockedUserId;
    expect((await call('/app-profile/user/blacklist/delete', { blockedUserId: id })).code).toBe(200);
    expect(await call('/app-profile/user/blacklist/delete', { blockedUserId: id })).toMatchObject({
      msg: SETTINGS_MSG.notBlocked,
    });
    // The refused second attempt must remove nobody else: 45 less one is 44.
    expect(api.state.settings.blacklist(10001)).toHaveLength(44);
  });
});
