import { fail, ok } from '../envelope';
import { ENVELOPE_MSG, readFields } from '../encrypted';
import type { MockApp, MockContext } from '../request';
import type { MockState } from '../state';
import { MSG, SMS_CODE } from './accounts';

/**
 * The older sign-in road: SMS codes for registration and password recovery, the older SMS-code
 * login, the password login and the password recovery in the encrypted envelope (the older
 * registration shares "/app-profile/app/register" with the newer page, in routes/accounts.ts), and
 * the agreement texts of the start-up configuration.
 */

export const LEGACY_MSG = {
  retrieved: '密码找回成功',
} as const;

export const AGREEMENT_HTML = {
  useragreement:
    '<h3>Korvath用户协议</h3><p>欢迎使用Korvath。在注册和使用本应用前，请仔细阅读本协议的全部内容。</p>' +
    '<p>一、账号：您应使用本人手机号注册，并妥善保管密码；通过该账号进行的操作视为您本人的行为。</p>' +
    '<p>二、内容：您发布的作品、评论须遵守法律法规，不得侵犯他人的合法权益。</p>' +
    '<p>三、本协议由本地模拟服务器提供，仅用于开发与测试。</p>',
  privacyPolicy:
    '<h3>Korvath隐私政策</h3><p>我们非常重视您的个人信息和隐私保护。</p>' +
    '<p>一、我们收集的信息：为提供登录、注册等服务，我们会收集您的手机号与设备信息。</p>' +
    '<p>二、信息的保护：我们采用加密传输等措施保护您的个人信息安全。</p>' +
    '<p>三、本政策由本地模拟服务器提供，仅用于开发与测试。</p>',
} as const;

const PHONE_RE = /^1\d{10}$/;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The fields of a request that must come in the encrypted envelope, or the refusal to answer with. */
async function encryptedFields(c: MockContext, state: MockState) {
  const read = await readFields(c, state);
  if ('error' in read) return c.json(fail(500, read.error));
  if (!read.encrypted) return c.json(fail(500, ENVELOPE_MSG.notEncrypted));
  return read.fields;
}

export function register(app: MockApp, state: MockState): void {
  // A registration code only for a free phone, a recovery code only for a registered one.
  for (const [kind, wantsMember] of [
    ['register', false],
    ['retrieve', true],
  ] as const) {
    app.post(`/app-profile/sms/code/${kind}`, async (c) => {
      const read = await readFields(c, state);
      const phone = 'error' in read ? '' : text(read.fields.phone);
      if (!PHONE_RE.test(phone)) return c.json(fail(500, MSG.badPhone));
      const member = state.memberByPhone(phone);
      if (wantsMember && !member) return c.json(fail(500, MSG.notRegistered));
      if (!wantsMember && member) return c.json(fail(500, MSG.alreadyRegistered));
      return c.json(ok(null, '发送成功'));
    });
  }

  // The older SMS-code login (plain JSON).
  app.post('/app-profile/app/login', async (c) => {
    const read = await readFields(c, state);
    const b = 'error' in read ? {} : read.fields;
    const member = state.memberByPhone(text(b.phone));
    if (!member) return c.json(fail(500, MSG.notRegistered));
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    return c.json(ok({ accessToken: state.issueToken(member.user.userId) }, '登录成功'));
  });

  app.post('/app-profile/app/login/pass', async (c) => {
    const b = await encryptedFields(c, state);
    if (b instanceof Response) return b;
    const member = state.memberByPhone(text(b.phone));
    if (!member) return c.json(fail(500, MSG.notRegistered));
    if (text(b.password) !== member.password) return c.json(fail(500, MSG.wrongPassword));
    return c.json(ok({ accessToken: state.issueToken(member.user.userId) }, '登录成功'));
  });

  app.post('/app-profile/app/retrieve/pass', async (c) => {
    const b = await encryptedFields(c, state);
    if (b instanceof Response) return b;
    const member = state.memberByPhone(text(b.phone));
    if (!member) return c.json(fail(500, MSG.notRegistered));
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    const pass = text(b.pass);
    if (!pass) return c.json(fail(500, MSG.noPassword));
    member.password = pass;
    return c.json(ok(null, LEGACY_MSG.retrieved));
  });

  app.post('/app-profile/config/startup', (c) => c.json(ok({ ...AGREEMENT_HTML })));
}
