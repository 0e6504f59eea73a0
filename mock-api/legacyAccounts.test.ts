// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { DEMO_PASSWORD, DEMO_PHONE, FREE_PHONE } from './state';
import { MSG, SMS_CODE } from './routes/accounts';
import { ENVELOPE_MSG, encryptFields } from './encrypted';

/**
 * Exercises the older pages' sign-in, registration and password recovery over real HTTP against a
 * mock server started inside the test process. Encrypted requests run through a chain: a key is
 * fetched for a k, the fields are encrypted with it, and the pair is posted with the "encrypt"
 * header; plain requests are posted directly. Refusals are told apart by their message, and a
 * successful sign-in is proved by turning its token back into a phone number. One server lasts for
 * the whole run, while its state is reset before each test, because the tests register phones and
 * replace passwords.
 */
let api: MockApi;

beforeAll(async () => {
  api = await startMockApi({ quiet: true });
});
// The optional call matters when the start-up fails: api is then still undefined, and a thrown
// teardown error would only add noise to the real one.
afterAll(() => api?.close());
// Without the reset, the recovery test would leave the demo member with the password "found12",
// and the registration test would leave FREE_PHONE taken.
beforeEach(() => api.state.reset());

interface Answer {
  code: number;
  msg: string;
  data: ({ accessToken?: string } & Record<string, unknown>) | null;
}

/**
 * Used twice per encrypted request: in the path that asks for a key, and again beside "v", so the
 * server can tell which key opens the envelope.
 */
const K = 'Qw3rTy7uIo1pAs5dFg9hJk2lZx4cVb6n';

/**
 * The key comes back as bare text, not as a JSON answer. The status is checked here so that an
 * error page is never used as a key.
 */
async function keyFor(k: string): Promise<string> {
  const res = await fetch(`${api.url}/create/${k}`);
  expect(res.status).toBe(200);
  return res.text();
}

/**
 * The "encrypt" header is set apart from the body, so a test can pair either kind of body with or
 * without it. Refusals are read from the JSON "code", not from the HTTP status.
 */
async function post(path: string, body: string, encrypted: boolean): Promise<Answer> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(encrypted ? { encrypt: '1' } : {}) },
    body,
  });
  return (await res.json()) as Answer;
}

/** What the older pages send: the fields encrypted with the key the key server gave for k. */
async function sealed(path: string, fields: Record<string, unknown>, k = K): Promise<Answer> {
  // The key has to be requested before the envelope is posted, since a k the server has issued no
  // key for is refused.
  const v = encryptFields(await keyFor(k), JSON.stringify(fields));
  return post(path, JSON.stringify({ v, k }), true);
}

const device = { deviceNo: null, lat: '0', lng: '0' };
const loginPass = (phone: string, password: string) =>
  sealed('/app-profile/app/login/pass', { ...device, password, phone, platformType: null });

/**
 * A missing token is sent as an empty header, and an answer without data gives undefined, so a
 * failed sign-in shows up as a plain mismatch with the expected phone.
 */
async function whoIs(token: string | undefined): Promise<unknown> {
  const res = await fetch(`${api.url}/app-profile/user/getInfo`, {
    method: 'POST',
    headers: { Authorization: token ?? '' },
  });
  return ((await res.json()) as { data: { user: { phone: string } } | null }).data?.user.phone;
}

describe('the encrypted envelope', () => {
  it('decrypts with the key issued for k and signs the member in', async () => {
    const answer = await loginPass(DEMO_PHONE, DEMO_PASSWORD);
    expect(answer.code).toBe(200);
    expect(await whoIs(answer.data?.accessToken)).toBe(DEMO_PHONE);
    expect((await loginPass(DEMO_PHONE, 'wrong')).msg).toBe(MSG.wrongPassword);
  });

  it('refuses what it cannot read as an envelope of a key it issued', async () => {
    const fields = JSON.stringify({ ...device, password: DEMO_PASSWORD, phone: DEMO_PHONE });
    // K must have its key before the cases run; otherwise the "another key" and plain-text cases
    // could fail for an unknown k instead of an unreadable "v". The second case reuses this
    // genuine key, so that only its k is wrong.
    const issued = await keyFor(K);
    const cases: [string, string, boolean, string][] = [
      [
        'another key',
        JSON.stringify({ v: encryptFields('other-key-16byte', fields), k: K }),
        true,
        ENVELOPE_MSG.unreadable,
      ],
      [
        'a k without a key',
        JSON.stringify({ v: encryptFields(issued, fields), k: 'x'.repeat(32) }),
        true,
        ENVELOPE_MSG.unknownKey,
      ],
      ['the plain JSON text as "v"', JSON.stringify({ v: fields, k: K }), true, ENVELOPE_MSG.unreadable],
      ['no envelope at all', fields, true, ENVELOPE_MSG.unreadable],
      ['plain JSON without "encrypt"', fields, false, ENVELOPE_MSG.notEncrypted],
    ];
    // The label is handed to expect as its message, so a failure names the case that broke.
    for (const [label, body, encrypted, msg] of cases) {
      expect(await post('/app-profile/app/login/pass', body, encrypted), label).toMatchObject({
        code: 500,
        msg,
      });
    }
  });

  it('the older registration ("pass") creates a member; the newer plain registration still works', async () => {
    // The older form calls the password "pass", the newer one below "password"; both are posted to
    // the same path.
    const fields = { code: SMS_CODE, ...device, pass: 'older1', phone: FREE_PHONE, platformType: null };
    expect((await sealed('/app-profile/app/register', { ...fields, code: '000000' })).msg).toBe(
      MSG.wrongCode,
    );
    // The wrong code has to be tried before this, because success takes the phone: the same fields
    // sent again are refused as already registered.
    expect((await sealed('/app-profile/app/register', fields)).code).toBe(200);
    expect((await loginPass(FREE_PHONE, 'older1')).code).toBe(200);
    expect((await sealed('/app-profile/app/register', fields)).msg).toBe(MSG.alreadyRegistered);

    // Needs another phone, as FREE_PHONE now belongs to the member created above.
    const plain = {
      lat: '',
      lng: '',
      code: SMS_CODE,
      password: 'newer1',
      phone: '13900139001',
      inviteCode: '',
    };
    expect((await post('/app-profile/app/register', JSON.stringify(plain), false)).code).toBe(200);
  });

  it('the password recovery replaces the password after a right code', async () => {
    const fields = { code: SMS_CODE, deviceNo: null, pass: 'found12', phone: DEMO_PHONE };
    expect((await sealed('/app-profile/app/retrieve/pass', { ...fields, code: '1' })).msg).toBe(
      MSG.wrongCode,
    );
    // Relies on the reset: FREE_PHONE must be unregistered again, although the test before signed
    // it up.
    expect((await sealed('/app-profile/app/retrieve/pass', { ...fields, phone: FREE_PHONE })).msg).toBe(
      MSG.notRegistered,
    );
    expect((await sealed('/app-profile/app/retrieve/pass', fields)).code).toBe(200);
    // Both halves are needed: the old password must stop working and the new one must start to.
    expect((await loginPass(DEMO_PHONE, DEMO_PASSWORD)).msg).toBe(MSG.wrongPassword);
    expect((await loginPass(DEMO_PHONE, 'found12')).code).toBe(200);
  });
});

describe('the plain requests of the older pages', () => {
  const plain = (path: string, body: unknown) => post(path, JSON.stringify(body), false);

  it('sends registration codes only to free phones and recovery codes only to members', async () => {
    const code = (kind: string, phone: string) =>
      plain(`/app-profile/sms/code/${kind}`, { deviceNo: null, phone });
    expect((await code('register', FREE_PHONE)).code).toBe(200);
    expect((await code('register', DEMO_PHONE)).msg).toBe(MSG.alreadyRegistered);
    expect((await code('retrieve', DEMO_PHONE)).code).toBe(200);
    expect((await code('retrieve', FREE_PHONE)).msg).toBe(MSG.notRegistered);
    // "123" gets the bad-phone message rather than the not-registered one, so the format is judged
    // before membership.
    expect((await code('retrieve', '123')).msg).toBe(MSG.badPhone);
  });

  it('signs in by SMS code on the older path', async () => {
    const login = (code: string) =>
      plain('/app-profile/app/login', {
        code,
        ...device,
        inviteCode: '',
        phone: DEMO_PHONE,
        platformType: null,
      });
    expect((await login('654321')).msg).toBe(MSG.wrongCode);
    const answer = await login(SMS_CODE);
    expect(await whoIs(answer.data?.accessToken)).toBe(DEMO_PHONE);
  });

  it('answers the start-up configuration with both agreement texts', async () => {
    // The body sent is the JSON text "null", which this path accepts.
    const answer = await plain('/app-profile/config/startup', null);
    expect(answer.code).toBe(200);
    expect(answer.data?.useragreement).toContain('用户协议');
    expect(answer.data?.privacyPolicy).toContain('隐私政策');
  });
});
