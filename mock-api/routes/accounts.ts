/*
 * Each handler registered here coerces the body fields it uses to strings, checks them in a fixed
 * order and answers with the first refusal that applies. Accounts live in the shared MockState and
 * are changed directly on the member objects, after the last check has passed, so a refused
 * registration, binding or password change leaves them as they were. Sign-in routes end by issuing
 * a token; the profile and follow routes take that token back through requireUser to learn who is
 * asking.
 */
import { fail, ok } from '../envelope';
import { readFields } from '../encrypted';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';
import type { Member } from '../types';

/**
 * Accounts: phone check, SMS codes, registration, the three sign-ins, WeChat binding, password
 * reset, member profiles and follows.
 *
 * - SMS codes: every phone gets the code "123456" (nothing is sent); any other code is wrong.
 * - WeChat codes (what the simulated WeChat hands out): "wxbound…" belongs to the WeChat user
 *   bound to 青瓷小筑 (13800138000); each "wxnew<hex>" is a WeChat user of its own, unbound until a
 *   binding or a registration binds it. Other codes are refused as expired.
 */

export const SMS_CODE = '123456';
/**
 * Matched by prefix alone and case-sensitively, so "wxbound" and "wxbound1" stand for the same
 * WeChat user.
 */
export const WECHAT_BOUND_PREFIX = 'wxbound';
/**
 * The pattern in weChatOpenId spells this prefix out again, so the two have to change together.
 */
export const WECHAT_NEW_PREFIX = 'wxnew';

/** No account is bound to this WeChat user. */
export const CODE_THIRD_NOT_BOUND = 100001;
/** The phone number has no account yet. */
export const CODE_PHONE_NOT_REGISTERED = 100000;

/**
 * The texts are sent as the envelope's message. notRegistered goes out under two codes: 500 from
 * the password, code and reset routes, and CODE_PHONE_NOT_REGISTERED from WeChat binding, so
 * callers should branch on the code and not on the text.
 */
export const MSG = {
  badPhone: '请输入正确的手机号',
  notRegistered: '该手机号未注册',
  alreadyRegistered: '该手机号已注册，请直接登录',
  wrongPassword: '密码错误，请重新输入',
  wrongCode: '验证码错误',
  noPassword: '请输入密码',
  badInvite: '邀请码不存在',
  wechatExpired: '微信授权已失效，请重新授权',
  wechatNotBound: '该微信未绑定手机号',
  wechatTaken: '该微信已绑定其他账号',
  phoneHasWechat: '该手机号已绑定其他微信',
  unsupportedThird: '不支持的登录方式',
  noUser: '用户不存在',
  followSelf: '不能关注自己',
} as const;

/**
 * Eleven digits starting with 1, with nothing around them: a leading "+86" or a space inside the
 * number is refused, as nothing is trimmed first.
 */
const PHONE_RE = /^1\d{10}$/;

/**
 * Anything that is not a string becomes "", so a phone sent as a JSON number fails the phone
 * pattern just as a missing one does.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Turns a missing or unreadable body into {}, so that it gets the same refusals as a body without
 * the needed fields instead of throwing.
 */
async function body(c: MockContext): Promise<Record<string, unknown>> {
  return (await readJson(c)) ?? {};
}

/** The WeChat user a code stands for, or null for a code WeChat never gave. */
function weChatOpenId(state: MockState, code: string): string | null {
  if (code.startsWith(WECHAT_BOUND_PREFIX)) {
    // Takes the first bound member in list order. If no member is bound the result is null, and
    // the code is refused like an unknown one.
    return state.members.find((m) => m.user.wechatStatus)?.user.wechatNo ?? null;
  }
  // Any run of ASCII letters and digits is accepted after the prefix. Lower-casing makes the
  // result stable: "wxnewA1F" and "wxnewa1f" both give "o_a1f". The code is not used up, so the
  // same one can fail a sign-in and then serve to bind or register.
  const m = /^wxnew([0-9a-z]+)$/i.exec(code);
  return m ? `o_${m[1].toLowerCase()}` : null;
}

/**
 * Both fields must agree: a wechatNo on a member whose wechatStatus is off does not count as a
 * binding.
 */
function memberOfWeChat(state: MockState, openId: string): Member | undefined {
  return state.members.find((m) => m.user.wechatStatus && m.user.wechatNo === openId);
}

/**
 * Sets both fields because memberOfWeChat needs both. It checks nothing itself, so callers must
 * first make sure that the WeChat user belongs to nobody else.
 */
function bindWeChat(member: Member, openId: string): void {
  member.user.wechatStatus = true;
  member.user.wechatNo = openId;
}

/**
 * Issues a token as soon as it is called, so handlers call it last, once nothing can be refused
 * any more.
 */
const signedIn = (state: MockState, member: Member) =>
  ok({ accessToken: state.issueToken(member.user.userId) }, '登录成功');

/**
 * The viewer only decides isFocus and isSelf. The follows key puts the follower first: "7:9" means
 * that 7 follows 9. withFileUrls returns a copy, so the stored member keeps its relative file
 * paths. A member at level 3 gets "Lv3" and a nextIntegral of 4000.
 */
function profileOf(c: MockContext, state: MockState, member: Member, viewer: number) {
  const u = member.user;
  return withFileUrls(c, {
    userId: u.userId,
    userName: u.userName,
    nickname: u.nickname,
    sex: u.sex,
    avatar: u.avatar,
    remark: u.remark,
    inviteCode: u.invateCode,
    likeNum: u.likeNum,
    fansNum: u.fansNum,
    focusNum: u.focusNum,
    shareUrl: `https://korvath.example.com/share/user/${u.userId}`,
    heirTitle: u.heirTitle,
    roleIds: u.roleIds,
    integral: member.capital.integral,
    intLevel: u.intLevel,
    levelName: `Lv${u.intLevel}`,
    nextIntegral: (u.intLevel + 1) * 1000,
    isFocus: state.follows.has(`${viewer}:${u.userId}`),
    isSelf: u.userId === viewer,
    // The personal space reads the same answer under other names, and more of the member.
    invateCode: u.invateCode,
    likesNum: u.likeNum,
    followNum: u.focusNum,
    areaId: u.areaId,
    areaName: u.areaName,
    artkaTitle: u.artkaTitle,
    atNum: u.atNum,
    authStatus: u.authStatus,
    birthday: u.birthday,
    constellation: u.constellation,
    createTime: u.createTime,
    dynamicNum: state.content.all().filter((i) => i.createUserId === u.userId).length,
    encryptPhone: u.encryptPhone,
    heirLevel: u.heirLevel,
    heirLevelImg: u.heirLevelImg,
    integralLevel: u.intLevel,
    interestList: u.interestList,
    professionId: u.professionId,
    professionName: u.professionName,
    updateTime: u.updateTime,
  });
}

/** The member of a whole-number path segment ("0" is the signed-in member). */
function memberOfSegment(state: MockState, segment: string, viewer: number): Member | undefined {
  // Digits only, so "-1", "1.5" and "abc" find no member instead of reaching the look-up as odd
  // numbers.
  if (!/^\d+$/.test(segment)) return undefined;
  const id = Number(segment);
  return state.member(id === 0 ? viewer : id);
}

export function register(app: MockApp, state: MockState): void {
  app.post('/app-profile/app/check', async (c) => {
    const phone = text((await body(c)).phone);
    if (!PHONE_RE.test(phone)) return c.json(fail(500, MSG.badPhone));
    // The flag is true when the phone already has an account.
    return c.json(ok({ flag: state.memberByPhone(phone) !== undefined }));
  });

  // Both kinds check only the form of the number, not whether it has an account. Nothing is stored
  // either, since later steps compare with SMS_CODE directly.
  for (const kind of ['login', 'bind']) {
    app.post(`/app-profile/sms/code/${kind}`, async (c) => {
      const phone = text((await body(c)).phone);
      if (!PHONE_RE.test(phone)) return c.json(fail(500, MSG.badPhone));
      return c.json(ok(null, '发送成功'));
    });
  }

  app.post('/app-profile/app/loginByPassword', async (c) => {
    const b = await body(c);
    const member = state.memberByPhone(text(b.phone));
    if (!member) return c.json(fail(500, MSG.notRegistered));
    if (text(b.password) !== member.password) return c.json(fail(500, MSG.wrongPassword));
    return c.json(signedIn(state, member));
  });

  app.post('/app-profile/app/loginByCode', async (c) => {
    const b = await body(c);
    const member = state.memberByPhone(text(b.phone));
    if (!member) return c.json(fail(500, MSG.notRegistered));
    // Checked after the account look-up, so an unknown phone is reported before a wrong code; the
    // WeChat binding route does it the other way round.
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    return c.json(signedIn(state, member));
  });

  // The newer registration page posts plain JSON; the older one the encrypted envelope, with the
  // password as "pass".
  app.post('/app-profile/app/register', async (c) => {
    // Yields either an error text or the fields, together with a flag telling which of the two
    // forms was sent.
    const read = await readFields(c, state);
    if ('error' in read) return c.json(fail(500, read.error));
    const b = read.fields;
    const phone = text(b.phone);
    if (!PHONE_RE.test(phone)) return c.json(fail(500, MSG.badPhone));
    if (state.memberByPhone(phone)) return c.json(fail(500, MSG.alreadyRegistered));
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    const password = text(read.encrypted ? b.pass : b.password);
    if (!password) return c.json(fail(500, MSG.noPassword));
    const inviteCode = text(b.inviteCode).trim();
    // The invite code is optional: blank or only spaces means no inviter, while a code that
    // matches no member stops the registration. The match is exact, including case.
    const inviter = inviteCode ? state.members.find((m) => m.user.invateCode === inviteCode) : undefined;
    if (inviteCode && !inviter) return c.json(fail(500, MSG.badInvite));
    let openId: string | null = null;
    // Only the number 1 brings a WeChat user in; with any other type openId stays null and nothing
    // is bound.
    if (b.type === 1) {
      openId = weChatOpenId(state, text(b.openId));
      if (!openId) return c.json(fail(500, MSG.wechatExpired));
      // An id derived from a "wxbound" code ends here, since it was read from a member who is
      // already bound.
      if (memberOfWeChat(state, openId)) return c.json(fail(500, MSG.wechatTaken));
    }
    // The first write of the route. Everything that can be refused comes before it, so no account
    // is left behind without its binding or its inviter's credit.
    const member = state.addMember(phone, password, {
      parentInvite: inviter?.user.userId ?? null,
      parentInviteNickname: inviter?.user.nickname ?? null,
    });
    if (inviter) inviter.user.inviteNum += 1;
    if (openId) bindWeChat(member, openId);
    return c.json(signedIn(state, member));
  });

  app.post('/app-profile/app/login/third', async (c) => {
    const b = await body(c);
    if (b.type !== 1) return c.json(fail(500, MSG.unsupportedThird));
    const openId = weChatOpenId(state, text(b.openId));
    if (!openId) return c.json(fail(500, MSG.wechatExpired));
    const member = memberOfWeChat(state, openId);
    // A code of its own lets the app tell an unbound WeChat user from a plain failure.
    if (!member) return c.json(fail(CODE_THIRD_NOT_BOUND, MSG.wechatNotBound));
    return c.json(signedIn(state, member));
  });

  app.post('/app-profile/app/login/third/bind', async (c) => {
    const b = await body(c);
    const phone = text(b.phone);
    if (!PHONE_RE.test(phone)) return c.json(fail(500, MSG.badPhone));
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    if (b.type !== 1) return c.json(fail(500, MSG.unsupportedThird));
    const openId = weChatOpenId(state, text(b.openId));
    if (!openId) return c.json(fail(500, MSG.wechatExpired));
    const member = state.memberByPhone(phone);
    if (!member) return c.json(fail(CODE_PHONE_NOT_REGISTERED, MSG.notRegistered));
    const owner = memberOfWeChat(state, openId);
    // Together with the next check this keeps the pairing one to one: here the WeChat user may not
    // have another account, there the phone may not have another WeChat user. Repeating an
    // existing pairing passes both and simply signs in.
    if (owner && owner !== member) return c.json(fail(500, MSG.wechatTaken));
    if (member.user.wechatStatus && member.user.wechatNo !== openId)
      return c.json(fail(500, MSG.phoneHasWechat));
    bindWeChat(member, openId);
    return c.json(signedIn(state, member));
  });

  // The phone and SMS code identify the member, so no token is needed, and none is issued: the
  // member signs in afterwards with the new password.
  app.post('/app-profile/app/updatePassword', async (c) => {
    const b = await body(c);
    const member = state.memberByPhone(text(b.phone));
    if (!member) return c.json(fail(500, MSG.notRegistered));
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    const password = text(b.password);
    if (!password) return c.json(fail(500, MSG.noPassword));
    member.password = password;
    return c.json(ok(null, '修改成功'));
  });

  app.post('/app-profile/profile/info/:userId', (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const member = memberOfSegment(state, c.req.param('userId'), viewer);
    if (!member) return c.json(fail(500, MSG.noUser));
    return c.json(ok(profileOf(c, state, member, viewer)));
  });

  app.post('/app-profile/user/attention/addOrCancel/:userId', (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const member = memberOfSegment(state, c.req.param('userId'), viewer);
    if (!member) return c.json(fail(500, MSG.noUser));
    // Compared after the segment is resolved, so "0" is refused as well as the viewer's own id.
    if (member.user.userId === viewer) return c.json(fail(500, MSG.followSelf));
    // The content store keeps the members' follow and fan counts in step.
    const result = state.content.toggleFollow(viewer, member.user.userId);
    // One call both follows and unfollows; the message from the store tells which happened or why
    // it was refused.
    return c.json(result.ok ? ok(null, result.msg) : fail(500, result.msg));
  });
}
