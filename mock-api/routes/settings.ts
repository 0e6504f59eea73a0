/*
 * Serves the settings pages by changing the signed-in member's record and the settings store
 * behind it. Changes are written only after all checks of a request have passed, so a refusal
 * leaves the member as it was. Password and phone changes take two steps joined by a form token:
 * step one checks the SMS code and issues the token, and step two needs it and uses it up. For a
 * phone, the bind code request in between ties the new number to the token. Real-name applications
 * go through a review status that a test control can move on.
 */
import { fail, ok } from '../envelope';
import { readFields } from '../encrypted';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import {
  INTEREST_DICTIONARY,
  NICKNAME_MAX,
  PROFESSION_DICTIONARY,
  REMARK_MAX,
  SETTINGS_MSG,
  constellationOf,
} from '../settings';
import type { MockState } from '../state';
import type { Member, UserInfo } from '../types';
import { MSG, SMS_CODE } from './accounts';
import { pageOf, readPaging } from '../helpers';

/**
 * Settings and profile: logout, profile updates, the dictionaries, real-name authentication, the
 * SMS codes and two steps of the password and phone changes, and the blacklist.
 *
 * Test control (never called by the app):
 *   POST /__mock/realname {"userId", "authStatus", "examReason"?} → the review's outcome, on the
 *                                                                   record and in getInfo
 */

const PHONE_RE = /^1\d{10}$/;
/**
 * Checks the form only: 17 digits followed by a digit or a small "x", or 15 digits. A capital "X"
 * does not match.
 */
const ID_CARD_RE = /^(?:\d{17}[\dx]|\d{15})$/;
/**
 * The groups give year, month and day; "2024-13-45" matches too, so the calendar check is made
 * where the birthday is set.
 */
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Anything that is not a string becomes empty text, so a wrong type fails the same checks as a
 * missing field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * No conversion takes place: 3 passes, while "3", 1.5 and NaN do not.
 */
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

async function body(c: MockContext): Promise<Record<string, unknown>> {
  return (await readJson(c)) ?? {};
}

/**
 * Keeps the first three and the last four digits of an 11-digit number: 13812345678 becomes
 * 138****5678.
 */
function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The signed-in member of a protected endpoint, or the 401 answer. */
function signedIn(c: MockContext, state: MockState): Member | Response {
  // The assertion holds as long as a signed-in id belongs to a member in the state.
  const userId = requireUser(c, state);
  return userId instanceof Response ? userId : state.member(userId)!;
}

/** Applies one profile key; answers the refusal's message, or null when it was taken. */
function applyUpdate(state: MockState, user: UserInfo, key: string, value: unknown): string | null {
  // Writes straight into the user it is given, so the caller passes a draft. Each case checks its
  // value before it assigns anything.
  switch (key) {
    case 'nickname': {
      // Trimmed before the checks, so a nickname of spaces counts as empty and outer spaces do not
      // use up the limit.
      const v = text(value).trim();
      if (!v) return SETTINGS_MSG.nicknameEmpty;
      // Spreading counts code points and not UTF-16 units, so a simple emoji counts as one
      // character where length would say two.
      if ([...v].length > NICKNAME_MAX) return SETTINGS_MSG.nicknameTooLong;
      user.nickname = v;
      return null;
    }
    case 'remark': {
      // Neither trimmed nor required: an empty remark is accepted and clears the old one.
      const v = text(value);
      if ([...v].length > REMARK_MAX) return SETTINGS_MSG.remarkTooLong;
      user.remark = v;
      return null;
    }
    case 'sex':
      // Only the two strings are taken; the number 1 is refused.
      if (value !== '0' && value !== '1') return SETTINGS_MSG.badSex;
      user.sex = value;
      return null;
    case 'birthday': {
      const m = DATE_RE.exec(text(value));
      // Months count from 0 in Date, hence the minus one here and in the check that follows.
      const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
      // Date rolls impossible days over, so the parts are compared again: "2023-02-30" becomes 2
      // March, whose day 2 differs from 30, and is refused.
      if (!m || !date || date.getDate() !== Number(m[3]) || date.getMonth() !== Number(m[2]) - 1)
        return SETTINGS_MSG.badBirthday;
      // The earliest accepted year is 1900, and a birthday in the future is refused; today passes,
      // because the date stands for local midnight.
      if (date.getFullYear() < 1900 || date.getTime() > Date.now()) return SETTINGS_MSG.badBirthday;
      user.birthday = text(value);
      // The constellation follows from the birthday, so both are set together and cannot drift
      // apart.
      user.constellation = constellationOf(text(value));
      return null;
    }
    case 'interestIds': {
      if (!Array.isArray(value) || !value.every(whole)) return SETTINGS_MSG.badInterest;
      // The set removes duplicates and keeps the first order: [3, 1, 3] is looked up as 3, 1. An
      // id the dictionary lacks gives undefined, and the next line then refuses the whole list.
      const chosen = [...new Set(value)].map((id) => INTEREST_DICTIONARY.find((i) => i.interestId === id));
      if (chosen.some((i) => !i)) return SETTINGS_MSG.badInterest;
      // Copies the entries so that a member's list does not share objects with the dictionary. An
      // empty array clears the interests.
      user.interestList = chosen.map((i) => ({ ...i! }));
      return null;
    }
    case 'professionId': {
      const p = whole(value) ? PROFESSION_DICTIONARY.find((d) => d.professionId === value) : undefined;
      if (!p) return SETTINGS_MSG.badProfession;
      // The name is stored beside the id, so both come from the same dictionary entry.
      user.professionId = p.professionId;
      user.professionName = p.professionName;
      return null;
    }
    case 'areaId': {
      // A value that is not a whole number skips the lookup and is refused like an unknown area.
      const name = whole(value) ? state.areaNameOf(value) : null;
      if (!name) return SETTINGS_MSG.badArea;
      // The cast is sound because only a whole number can have produced a name above.
      user.areaId = value as number;
      user.areaName = name;
      return null;
    }
    default:
      // Keys the profile does not have are not the server's business.
      return null;
  }
}

export function register(app: MockApp, state: MockState): void {
  const settings = () => state.settings;

  app.post('/app-profile/app/logout', (c) => {
    // Read from the header because signedIn returns the member and not the token. The assertion at
    // the revoke call leans on the sign-in check having passed first.
    const token = c.req.header('authorization')?.trim();
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    state.revokeToken(token!);
    return c.json(ok(null, '退出成功'));
  });

  // ---- profile ----

  app.post('/app-profile/user/update', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const b = await body(c);
    // Every key is checked on a copy first, so a refused request changes nothing.
    const draft: UserInfo = { ...member.user, interestList: [...member.user.interestList] };
    // Keys are applied in the order of the body, and the first refusal ends the request; drafts
    // changed up to then are simply dropped.
    for (const [key, value] of Object.entries(b)) {
      const refused = applyUpdate(state, draft, key, value);
      if (refused) return c.json(fail(500, refused));
    }
    // Puts the finished draft in place in one step as a new object. The time is UTC cut to
    // seconds: "2024-01-02T03:04:05.678Z" becomes "2024-01-02 03:04:05".
    member.user = { ...draft, updateTime: new Date().toISOString().slice(0, 19).replace('T', ' ') };
    return c.json(ok(null, '修改成功'));
  });

  // The two dictionaries here answer without a sign-in, unlike the other app endpoints of these
  // settings.
  app.post('/app-profile/dic/interest/list', (c) => c.json(ok(withFileUrls(c, INTEREST_DICTIONARY))));
  app.post('/app-profile/dic/profession/list', (c) => c.json(ok(withFileUrls(c, PROFESSION_DICTIONARY))));

  // ---- real-name authentication ----

  app.post('/app-profile/user/auth/info', (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    // The answer joins two sources: status and phone come from the member, the rest from the
    // application record.
    const record = settings().record(member.user.userId);
    return c.json(
      ok(
        withFileUrls(c, {
          authStatus: member.user.authStatus,
          createTime: record.createTime,
          examBy: record.examBy,
          examReason: record.examReason,
          examTime: record.examTime,
          idcardAvatar: record.idcardAvatar,
          idcardBadge: record.idcardBadge,
          idcardNo: record.idcardNo,
          phone: member.user.phone,
          recordId: record.recordId,
          userName: record.userName,
        }),
      ),
    );
  });

  app.post('/app-profile/user/auth/apply', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    // Only a member who is neither under review nor approved may apply, so a refused application
    // can be sent again.
    if (member.user.authStatus === '1') return c.json(fail(500, SETTINGS_MSG.underReview));
    if (member.user.authStatus === '2') return c.json(fail(500, SETTINGS_MSG.alreadyPassed));
    const b = await body(c);
    const userName = text(b.userName).trim();
    const idcardNo = text(b.idcardNo);
    if (!userName) return c.json(fail(500, SETTINGS_MSG.badName));
    if (!ID_CARD_RE.test(idcardNo)) return c.json(fail(500, SETTINGS_MSG.badIdcard));
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    // The card pictures are not part of this request; both must already be in the member's record,
    // otherwise the application is refused.
    const record = settings().record(member.user.userId);
    if (!record.idcardAvatar.filePathSmall) return c.json(fail(500, SETTINGS_MSG.noAvatarSide));
    if (!record.idcardBadge.filePathSmall) return c.json(fail(500, SETTINGS_MSG.noBadgeSide));
    record.userName = userName;
    record.idcardNo = idcardNo;
    // From here on the record changes, after the last check. The examiner and reason of an earlier
    // review are cleared, so a new application does not show an old refusal.
    record.createTime = new Date().toISOString();
    record.examBy = '';
    record.examReason = '';
    // Goes through the same method as the test control, which is given the member as well as the
    // new status "1", under review.
    settings().review(member, '1');
    return c.json(ok(null, '提交成功'));
  });

  app.post('/__mock/realname', async (c) => {
    const b = await body(c);
    // A missing or non-numeric userId becomes NaN, which matches no member and leads to the 404.
    const member = state.member(Number(b.userId));
    if (!member) return c.json({ error: `no seeded member ${String(b.userId)}` }, 404);
    const status = b.authStatus;
    if (status !== '0' && status !== '1' && status !== '2' && status !== '3')
      return c.json({ error: 'authStatus must be "0", "1", "2" or "3"' }, 400);
    // An absent reason is passed as undefined and a given one as text, so the store can tell "not
    // given" from "empty".
    settings().review(member, status, b.examReason === undefined ? undefined : text(b.examReason));
    return c.json({ ok: true });
  });

  // ---- SMS codes of the settings pages (every code is 123456; nothing is sent) ----

  app.post('/app-profile/sms/code/user/auth', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const phone = text((await body(c)).phone);
    // The code may only go to the member's current number, compared as exact text.
    if (phone !== member.user.phone) return c.json(fail(500, SETTINGS_MSG.notOwnPhone));
    return c.json(ok(null, '发送成功'));
  });

  app.post('/app-profile/sms/code/pass/update', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const phone = text((await body(c)).phone);
    if (phone !== member.user.phone) return c.json(fail(500, SETTINGS_MSG.notOwnPhone));
    return c.json(ok(null, '发送成功'));
  });

  // Takes no phone from the body, so there is no number to compare; being signed in is enough.
  app.post('/app-profile/sms/code/phone/unbind', (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    return c.json(ok(null, '发送成功'));
  });

  app.post('/app-profile/sms/code/phone/bind', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const b = await body(c);
    const phone = text(b.phone);
    // The token must come from step one of the phone change: the lookup is given the member and
    // the purpose "phone", so a password token is no substitute.
    const token = settings().formToken(b.formToken, member.user.userId, 'phone');
    if (!token) return c.json(fail(500, SETTINGS_MSG.formExpired));
    if (!PHONE_RE.test(phone)) return c.json(fail(500, MSG.badPhone));
    if (phone === member.user.phone) return c.json(fail(500, SETTINGS_MSG.samePhone));
    // Runs after the comparison with the member's own number; in the other order that number would
    // be reported as taken.
    if (state.memberByPhone(phone)) return c.json(fail(500, SETTINGS_MSG.phoneTaken));
    // This link is what step two searches for. A second request with the same token replaces the
    // number, so only the latest one can be bound.
    token.smsPhone = phone;
    return c.json(ok(null, '发送成功'));
  });

  // ---- password change ----

  app.post('/app-profile/setting/pass/update/one', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    if (text((await body(c)).code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    // The token is the only proof of the SMS check that step two gets; its purpose "pass" keeps it
    // apart from phone changes.
    return c.json(ok(settings().issueFormToken(member.user.userId, 'pass'), '验证成功'));
  });

  // The new password comes in the encrypted envelope, with the member's token in "Authorization".
  app.post('/app-profile/setting/pass/update/two', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const read = await readFields(c, state);
    if ('error' in read) return c.json(fail(500, read.error));
    if (!read.encrypted) return c.json(fail(500, '请求数据未加密'));
    const { pass, formToken } = read.fields;
    const token = settings().formToken(formToken, member.user.userId, 'pass');
    if (!token) return c.json(fail(500, SETTINGS_MSG.formExpired));
    const password = text(pass);
    // Accepts 6 to 15 characters, both ends included; a password that is not a string counts as
    // empty and is refused.
    if (password.length < 6 || password.length > 15) return c.json(fail(500, SETTINGS_MSG.badPassword));
    // Used up only after the length check, so a member whose password was refused can try again
    // with the same token.
    settings().useFormToken(formToken as string);
    member.password = password;
    return c.json(ok(null, '修改成功'));
  });

  // ---- phone change ----

  app.post('/app-profile/setting/phone/update/one', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    if (text((await body(c)).code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    return c.json(ok(settings().issueFormToken(member.user.userId, 'phone'), '验证成功'));
  });

  app.post('/app-profile/setting/phone/update/two', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const b = await body(c);
    const phone = text(b.phone);
    if (!PHONE_RE.test(phone)) return c.json(fail(500, MSG.badPhone));
    // Asked again although the bind request did so, because another member may have taken the
    // number in between.
    if (state.memberByPhone(phone)) return c.json(fail(500, SETTINGS_MSG.phoneTaken));
    // The code must be the one sent to this phone through a step-one token of this member.
    const token = settings().phoneTokenFor(member.user.userId, phone);
    if (!token) return c.json(fail(500, SETTINGS_MSG.noBindCode));
    if (text(b.code) !== SMS_CODE) return c.json(fail(500, MSG.wrongCode));
    // Comes after the code check, so a mistyped code does not cost the member the token.
    settings().useFormToken(token);
    // Phone, user name and masked phone all derive from the number and have to change together.
    // For 13912345678 the last one is 139****5678.
    member.user.phone = phone;
    member.user.userName = phone;
    member.user.encryptPhone = maskPhone(phone);
    return c.json(ok(null, '绑定成功'));
  });

  // ---- blacklist ----

  app.post('/app-profile/user/blacklist/list', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const paging = readPaging(await body(c), { size: 20 });
    if (!paging.ok) return c.json(fail(500, paging.msg));
    // All entries are turned into rows before paging, so pageOf gets the complete list.
    const rows = settings()
      .blacklist(member.user.userId)
      .map((e) => {
        // Names and avatars are read from the member at request time, so later profile changes
        // show up. The assertion requires that each blocked id belongs to a member in the state.
        const blocked = state.member(e.blockedUserId)!;
        return {
          blockedUserAvatar: blocked.user.avatar,
          blockedUserId: e.blockedUserId,
          blockedUserNickname: blocked.user.nickname,
          blockedUserRemark: blocked.user.remark,
          createTime: e.createTime,
          rId: e.rId,
        };
      });
    return c.json(ok(withFileUrls(c, pageOf(rows, paging.data.page, paging.data.size))));
  });

  app.post('/app-profile/user/blacklist/delete', async (c) => {
    const member = signedIn(c, state);
    if (member instanceof Response) return member;
    const id = (await body(c)).blockedUserId;
    const list = settings().blacklist(member.user.userId);
    // Compared strictly and without conversion: an id sent as "12" does not match the number 12
    // and is answered as not blocked.
    const at = list.findIndex((e) => e.blockedUserId === id);
    if (at < 0) return c.json(fail(500, SETTINGS_MSG.notBlocked));
    // Removes the entry in place, which relies on blacklist handing out the stored array and not a
    // copy.
    list.splice(at, 1);
    return c.json(ok(null, '已解除'));
  });
}
