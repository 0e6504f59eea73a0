import { randomBytes } from 'node:crypto';
import { avatarSvg, buildMember } from './helpers';
import type { MockState } from './state';
import type { Interest, Member, StoredFile } from './types';

/**
 * Settings and profile: the interest and profession dictionaries, the members' real-name records,
 * the single-use form tokens of the password and phone changes, and the blacklists.
 *
 * - Real-name records: 13800138003 (10004) has submitted nothing ("0"), 13800138001 (10002) is under
 *   review ("1"), 13800138000 (10001) has passed ("2"), 13800138002 (10003) was rejected ("3", with a
 *   reason and both photos on file). A record's state is the member's getInfo `authStatus`.
 * - Blacklists: 10001 has blocked 45 members; everyone else none.
 */

export const SETTINGS_MSG = {
  nicknameTooLong: '昵称最多16个字',
  nicknameEmpty: '昵称不能为空',
  remarkTooLong: '个人简介最多200个字',
  badSex: '性别参数错误',
  badBirthday: '生日格式不正确',
  badInterest: '兴趣不存在',
  badProfession: '职业不存在',
  badArea: '地区不存在',
  nothingToUpdate: '没有要修改的资料',
  underReview: '实名认证审核中，请耐心等待',
  alreadyPassed: '您已通过实名认证',
  badName: '请输入真实姓名',
  badIdcard: '身份证号格式不正确',
  noAvatarSide: '请上传身份证正面照片',
  noBadgeSide: '请上传身份证反面照片',
  notOwnPhone: '手机号与当前账号不一致',
  formExpired: '验证已失效，请重新验证',
  badPassword: '密码长度6~15位',
  phoneTaken: '该手机号已被绑定',
  samePhone: '新手机号不能与原手机号相同',
  noBindCode: '请先获取验证码',
  notBlocked: '该用户不在黑名单中',
} as const;

export const NICKNAME_MAX = 16;
export const REMARK_MAX = 200;
/** Members 10001 has blocked. */
export const BLOCKED_OF_DEMO = 45;

// ---- dictionaries ----

const INTEREST_NAMES = [
  '陶瓷',
  '刺绣',
  '书法',
  '竹编',
  '剪纸',
  '木雕',
  '漆器',
  '国画',
  '茶艺',
  '篆刻',
  '皮影',
  '古琴',
];

/** The twelve interests; the first four are the ones the seeded members already hold. */
export const INTEREST_DICTIONARY: Interest[] = INTEREST_NAMES.map((name, i) => ({
  interestId: i + 1,
  interestName: name,
  interestIcon: `/mock-files/interest-${i + 1}.svg`,
}));

export interface Profession {
  professionId: number;
  professionName: string;
  professionIcon: string;
  professionIconSelected: string;
}

const PROFESSION_NAMES = [
  '学生',
  '教师',
  '手工艺人',
  '设计师',
  '艺术家',
  '收藏家',
  '自由职业',
  '企业职员',
  '其他',
];

/** The nine professions, each with a picture for "not chosen" and one for "chosen". */
export const PROFESSION_DICTIONARY: Profession[] = PROFESSION_NAMES.map((name, i) => ({
  professionId: i + 1,
  professionName: name,
  professionIcon: `/mock-files/profession-${i + 1}.svg`,
  professionIconSelected: `/mock-files/profession-${i + 1}-on.svg`,
}));

const INTEREST_COLOURS = ['#5b8c85', '#b5495b', '#8a6d3b', '#3d5a80', '#c07a2c', '#6a4c93'];

// ---- real-name records ----

export interface IdcardPhoto {
  fileId: number;
  filePath: string;
  filePathSmall: string;
}

/** A member's real-name record, as "/app-profile/user/auth/info" answers it (state and phone aside). */
export interface RealNameRecord {
  recordId: number;
  userName: string;
  idcardNo: string;
  createTime: string;
  examBy: string;
  examReason: string;
  examTime: string;
  idcardAvatar: IdcardPhoto;
  idcardBadge: IdcardPhoto;
}

const NO_PHOTO: IdcardPhoto = { fileId: 0, filePath: '', filePathSmall: '' };

/** A form token of a two-step change: one member, one kind, used once. */
interface FormToken {
  userId: number;
  kind: 'pass' | 'phone';
  /** The phone an SMS code was sent to with this token (phone changes). */
  smsPhone?: string;
}

export interface BlockedEntry {
  rId: number;
  blockedUserId: number;
  createTime: string;
}

/** The zodiac sign of a "yyyy-MM-dd" birthday, as the server fills "constellation" in. */
export function constellationOf(birthday: string): string {
  const [, m, d] = birthday.split('-').map(Number);
  const signs: [number, string][] = [
    [120, '摩羯座'],
    [219, '水瓶座'],
    [321, '双鱼座'],
    [420, '白羊座'],
    [521, '金牛座'],
    [621, '双子座'],
    [723, '巨蟹座'],
    [823, '狮子座'],
    [923, '处女座'],
    [1023, '天秤座'],
    [1122, '天蝎座'],
    [1222, '射手座'],
  ];
  const md = m * 100 + d;
  for (const [until, sign] of signs) if (md < until) return sign;
  return '摩羯座';
}

const iso = (text: string) => new Date(text).toISOString();

export class SettingsStore {
  private readonly records = new Map<number, RealNameRecord>();
  private readonly formTokens = new Map<string, FormToken>();
  private blacklists: Map<number, BlockedEntry[]> | null = null;
  private nextRecordId = 3001;

  constructor(private readonly state: MockState) {
    INTEREST_DICTIONARY.forEach((it, i) =>
      state.putFile(
        `interest-${it.interestId}.svg`,
        avatarSvg(it.interestName, INTEREST_COLOURS[(i + 2) % INTEREST_COLOURS.length]),
      ),
    );
    PROFESSION_DICTIONARY.forEach((p) => {
      state.putFile(`profession-${p.professionId}.svg`, avatarSvg(p.professionName, '#b8bcc2'));
      state.putFile(`profession-${p.professionId}-on.svg`, avatarSvg(p.professionName, '#03bfc1'));
    });
    const photo = (name: string, side: string, colour: string): IdcardPhoto => {
      state.putFile(name, idcardSvg(side, colour));
      return { fileId: 0, filePath: `/mock-files/${name}`, filePathSmall: `/mock-files/${name}` };
    };
    this.seed(10002, {
      userName: '林晚',
      idcardNo: '320503199303021526',
      createTime: iso('2024-06-10T09:30:00+08:00'),
      examTime: iso('2024-06-10T09:30:00+08:00'),
      idcardAvatar: photo('idcard-10002-front.svg', '身份证正面', '#7a9cc6'),
      idcardBadge: photo('idcard-10002-back.svg', '身份证反面', '#c6a77a'),
    });
    this.seed(10001, {
      userName: '沈青',
      idcardNo: '33010219900512123x',
      createTime: iso('2024-03-02T10:00:00+08:00'),
      examBy: '审核员小王',
      examReason: '信息核验通过',
      examTime: iso('2024-03-03T15:20:00+08:00'),
      idcardAvatar: photo('idcard-10001-front.svg', '身份证正面', '#7a9cc6'),
      idcardBadge: photo('idcard-10001-back.svg', '身份证反面', '#c6a77a'),
    });
    this.seed(10003, {
      userName: '周竹',
      idcardNo: '510104197806083415',
      createTime: iso('2024-05-20T14:00:00+08:00'),
      examBy: '审核员小李',
      examReason: '身份证照片模糊，请重新上传清晰照片',
      examTime: iso('2024-05-21T11:05:00+08:00'),
      idcardAvatar: photo('idcard-10003-front.svg', '身份证正面', '#7a9cc6'),
      idcardBadge: photo('idcard-10003-back.svg', '身份证反面', '#c6a77a'),
    });
  }

  private seed(userId: number, record: Partial<RealNameRecord>): void {
    this.records.set(userId, { ...this.blankRecord(), ...record });
  }

  private blankRecord(): RealNameRecord {
    const now = new Date().toISOString();
    return {
      recordId: this.nextRecordId++,
      userName: '',
      idcardNo: '',
      createTime: now,
      examBy: '',
      examReason: '',
      examTime: now,
      idcardAvatar: { ...NO_PHOTO },
      idcardBadge: { ...NO_PHOTO },
    };
  }

  /** The member's record (made empty on first use). */
  record(userId: number): RealNameRecord {
    let record = this.records.get(userId);
    if (!record) {
      record = this.blankRecord();
      this.records.set(userId, record);
    }
    return record;
  }

  /** A record may be changed by its member while nothing is under review or passed. */
  editable(member: Member): boolean {
    return member.user.authStatus === '0' || member.user.authStatus === '3';
  }

  /** Files an uploaded ID-card photo into the member's record (while the record may be changed). */
  fileIdcardPhoto(member: Member, file: StoredFile, tag: string): void {
    if (!this.editable(member)) return;
    const photo = {
      fileId: file.fileId,
      filePath: `/mock-files/${file.name}`,
      filePathSmall: `/mock-files/${file.name}?size=small`,
    };
    const record = this.record(member.user.userId);
    if (tag === 'IDCARD_AVATAR_IMG') record.idcardAvatar = photo;
    if (tag === 'IDCARD_BADGE_IMG') record.idcardBadge = photo;
  }

  /** Sets a review state: on the record and on the member, so getInfo says the same. */
  review(member: Member, authStatus: '0' | '1' | '2' | '3', examReason?: string): void {
    member.user.authStatus = authStatus;
    const record = this.record(member.user.userId);
    if (examReason !== undefined) record.examReason = examReason;
    if (authStatus === '2' || authStatus === '3') {
      record.examTime = new Date().toISOString();
      record.examBy = '审核员小王';
    }
  }

  // ---- form tokens ----

  issueFormToken(userId: number, kind: FormToken['kind']): string {
    const token = randomBytes(16).toString('hex');
    this.formTokens.set(token, { userId, kind });
    return token;
  }

  /** The member's unused token of that kind, or undefined. */
  formToken(token: unknown, userId: number, kind: FormToken['kind']): FormToken | undefined {
    if (typeof token !== 'string') return undefined;
    const found = this.formTokens.get(token);
    return found && found.userId === userId && found.kind === kind ? found : undefined;
  }

  /** The phone token through which an SMS code went to `phone`, or undefined. */
  phoneTokenFor(userId: number, phone: string): string | undefined {
    for (const [token, t] of this.formTokens) {
      if (t.userId === userId && t.kind === 'phone' && t.smsPhone === phone) return token;
    }
    return undefined;
  }

  useFormToken(token: string): void {
    this.formTokens.delete(token);
  }

  // ---- blacklists ----

  /** A member who publishes nothing, made to be blocked. */
  private addBlockable(i: number): Member {
    const userId = 10201 + i;
    const nickname = `${BLOCKABLE_NAMES[i % BLOCKABLE_NAMES.length]}${i + 1}`;
    const member = buildMember(
      {
        userId,
        nickname,
        phone: `1360136${String(i).padStart(4, '0')}`,
        user: { remark: '这个人很懒，什么都没有留下' },
      },
      this.state.members.length,
    );
    this.state.members.push(member);
    this.state.putFile(`avatar-${userId}.svg`, avatarSvg(nickname, '#9e9e9e'));
    return member;
  }

  /** The member's blocked members, newest first (made on first use, when every seeded member exists). */
  blacklist(userId: number): BlockedEntry[] {
    if (!this.blacklists) {
      this.blacklists = new Map();
      const others = this.state.members.filter((m) => m.user.userId !== 10001).slice(0, BLOCKED_OF_DEMO);
      // Members of its own make up the number when the other seeds hold fewer.
      for (let i = 0; others.length < BLOCKED_OF_DEMO; i++) others.push(this.addBlockable(i));
      const start = Date.parse('2024-06-18T12:00:00+08:00');
      this.blacklists.set(
        10001,
        others.map((m, i) => ({
          rId: 7001 + i,
          blockedUserId: m.user.userId,
          createTime: new Date(start - i * 3_600_000 * 7).toISOString(),
        })),
      );
    }
    let list = this.blacklists.get(userId);
    if (!list) {
      list = [];
      this.blacklists.set(userId, list);
    }
    return list;
  }
}

const BLOCKABLE_NAMES = [
  '路人甲',
  '匿名游客',
  '广告小号',
  '刷屏达人',
  '陌生访客',
  '热心网友',
  '吃瓜群众',
  '夜猫子',
];

function idcardSvg(side: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">` +
    `<rect width="428" height="270" rx="16" fill="${colour}"/>` +
    `<rect x="24" y="24" width="110" height="136" rx="8" fill="#fff" opacity="0.7"/>` +
    `<rect x="160" y="40" width="220" height="18" rx="9" fill="#fff" opacity="0.7"/>` +
    `<rect x="160" y="80" width="180" height="18" rx="9" fill="#fff" opacity="0.7"/>` +
    `<rect x="160" y="120" width="200" height="18" rx="9" fill="#fff" opacity="0.7"/>` +
    `<text x="214" y="225" text-anchor="middle" font-size="30" fill="#fff" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${side}</text></svg>`
  );
}
