import { randomBytes } from 'node:crypto';
import { ContentStore } from './content';
import { ShopStore } from './shop';
import { DiscoverStore } from './discover';
import { PayableStore } from './payable';
import { RelationStore } from './relations';
import { WalletStore } from './wallet';
import { OrderStore } from './orders';
import { TaskStore } from './tasks';
import { SettingsStore } from './settings';
import { QualificationStore, regionName } from './qualifications';
import { avatarSvg, buildMember } from './helpers';
import type { Interest, Member, MemberSeed, StoredFile, UserInfo } from './types';

/**
 * In-memory state of one mock API instance: seeded demo data, issued tokens, uploaded files,
 * key-server keys, armed faults and the request log. `reset()` brings it back to the seed.
 *
 * Demo accounts:
 * - 13800138000 / abc12345 — 青瓷小筑 (userId 10001), the default member of test tokens.
 * - 13800138001 … 13800138004 / abc12345 — the other seeded members.
 * - 13900139000 — not registered; stays free so sign-up journeys can use it.
 * Registration (routes/accounts.ts) adds members with `addMember`.
 */

export const DEMO_PHONE = '13800138000';
export { DEMO_PASSWORD } from './helpers';
export const FREE_PHONE = '13900139000';

/**
 * `delay` is not a failure: the request is held for `ms`, then answered as usual. `refuse` answers
 * code 500 with the fault's `msg`. `empty` answers HTTP 200 with an empty body.
 */
export type FaultKind =
  | 'code401'
  | 'http500'
  | 'timeout'
  | 'nonjson'
  | 'empty'
  | 'drop'
  | 'delay'
  | 'refuse';
export const FAULT_KINDS: readonly FaultKind[] = [
  'code401',
  'http500',
  'timeout',
  'nonjson',
  'empty',
  'drop',
  'delay',
  'refuse',
];

/** A fault's path names one request path, or every path it starts with when it ends in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export interface Fault {
  kind: FaultKind;
  /**
   * Exact request path, or a prefix ending in "*" ("/app-shop/order/payInfo/*" for any order
   * number); undefined = any API path (key-server look-ups only when named).
   */
  path?: string;
  times: number;
  /** How long a `timeout` or `delay` fault holds the request; the other kinds wait this long before failing. */
  ms: number;
  /** The "msg" of a `refuse` fault. */
  msg?: string;
}

/** A damaged answer armed for the next matching request(s) (damage.ts names the variants). */
export interface Damage {
  /** Exact request path; undefined = any API path. */
  path?: string;
  /** A variant name, or "*" for a variant of each answer picked by `random`. */
  variant: string;
  times: number;
  /** The seeded source of the picks of "*". */
  random?: () => number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Raw body text ("" when there is none). */
  body: string;
  /** Epoch milliseconds. */
  at: number;
}

export interface DeviceReport {
  userId: number;
  body: unknown;
  at: number;
}

const AVATAR_COLOURS = ['#5b8c85', '#b5495b', '#8a6d3b', '#3d5a80', '#c07a2c', '#6a4c93'];

const INTERESTS: Interest[] = [
  { interestId: 1, interestName: '陶瓷', interestIcon: '/mock-files/interest-1.svg' },
  { interestId: 2, interestName: '刺绣', interestIcon: '/mock-files/interest-2.svg' },
  { interestId: 3, interestName: '书法', interestIcon: '/mock-files/interest-3.svg' },
  { interestId: 4, interestName: '竹编', interestIcon: '/mock-files/interest-4.svg' },
];

const MEMBER_SEEDS: MemberSeed[] = [
  {
    userId: 10001,
    nickname: '青瓷小筑',
    phone: DEMO_PHONE,
    user: {
      email: 'qingci@example.com',
      sex: '1',
      idcardNo: '330102********1234',
      remark: '龙泉青瓷，一窑一世界',
      authStatus: '2',
      alipayNo: '138****8000',
      roleIds: [2, 3],
      intLevel: 5,
      heirTitle: '省级非遗传承人',
      heirLevel: 3,
      heirLevelImg: ['/mock-files/heir-3.svg'],
      artkaTitle: '青瓷艺术家',
      artNum: 36,
      focusNum: 128,
      fansNum: 2046,
      likeNum: 5312,
      orderPayingNum: 1,
      orderReceivingNum: 2,
      couponNum: 3,
      birthday: '1990-05-12',
      constellation: '金牛座',
      professionId: 3,
      professionName: '手工艺人',
      interestList: [INTERESTS[0], INTERESTS[2]],
      areaId: 330100,
      areaName: '浙江省 杭州市',
      wechatStatus: true,
      wechatNo: 'wx_qingci',
    },
    capital: { balance: 1288.5, freeze: 100, margin: 500, integral: 3260, artCoin: 88.8 },
  },
  {
    userId: 10002,
    nickname: '苏绣传人林晚',
    phone: '13800138001',
    user: {
      sex: '2',
      remark: '一针一线绣江南',
      authStatus: '1',
      heirTitle: '市级非遗传承人',
      heirLevel: 2,
      heirLevelImg: ['/mock-files/heir-2.svg'],
      artNum: 52,
      fansNum: 8890,
      focusNum: 61,
      constellation: '双鱼座',
      birthday: '1993-03-02',
      interestList: [INTERESTS[1]],
      areaId: 320500,
      areaName: '江苏省 苏州市',
    },
    capital: { balance: 356.2, integral: 980 },
  },
  {
    userId: 10003,
    nickname: '竹编老周',
    phone: '13800138002',
    user: {
      sex: '1',
      remark: '三十年竹编手艺',
      authStatus: '3',
      artNum: 12,
      fansNum: 342,
      interestList: [INTERESTS[3]],
      areaId: 510100,
      areaName: '四川省 成都市',
    },
    capital: { balance: 0, integral: 120 },
  },
  {
    userId: 10004,
    nickname: '墨韵书斋',
    phone: '13800138003',
    user: {
      sex: '0',
      remark: '',
      authStatus: '0',
      interestList: [INTERESTS[2]],
      qqStatus: true,
      qqNo: '12345678',
    },
    capital: { balance: 66.6 },
    artPay: false,
  },
  {
    userId: 10005,
    nickname: '景德镇小陶',
    phone: '13800138004',
    user: { sex: '2', authStatus: '0', areaId: 360200, areaName: '江西省 景德镇市' },
  },
];

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
}

export const FIRST_FILE_ID = 50001;

export class MockState {
  members: Member[] = [];
  /** token → userId */
  tokens = new Map<string, number>();
  /** file name under /mock-files/ → file */
  files = new Map<string, StoredFile>();
  /** key-server request key (32 letters/digits) → AES key (16 chars) */
  aesKeys = new Map<string, string>();
  deviceReports: DeviceReport[] = [];
  /** Follows, as "<follower userId>:<followed userId>". */
  follows = new Set<string>();
  faults: Fault[] = [];
  damages: Damage[] = [];
  /** The last real answer of each API path (before any damage), the source of its variants. */
  answers = new Map<string, unknown>();
  /** The answers damaged so far, oldest first. */
  damaged: { path: string; variant: string }[] = [];
  requests: RecordedRequest[] = [];
  /** Art content, comments, likes and favourites (content.ts); also adds the creator members. */
  content!: ContentStore;
  /** Workshops, goods, goods comments, carts and order lines (shop.ts); built after `content`. */
  shop!: ShopStore;
  /** Heritage projects, art masters, activities and poster templates (discover.ts); adds art-master members. */
  discover!: DiscoverStore;
  /** Orders the cashier can pay, with their owners (payable.ts). */
  payables!: PayableStore;
  /** Fund records, coupons, withdrawal accounts, task deposits and partners (wallet.ts). */
  wallet!: WalletStore;
  /** Order lines with their payments and after-sales, addresses and order coupons (orders.ts). */
  orders!: OrderStore;
  /** Paid tasks with their deposits (tasks.ts); built after the wallet and the orders. */
  tasks!: TaskStore;
  /** Relation lists, recommended members, comments and mentions (relations.ts); adds community members. */
  relations!: RelationStore;
  /** Dictionaries, real-name records, form tokens of the settings changes and blacklists (settings.ts). */
  settings!: SettingsStore;
  /** Qualification applications, workshops and their dictionaries (qualifications.ts); built last, after every member. */
  qualifications!: QualificationStore;
  private nextFileId = FIRST_FILE_ID;

  constructor() {
    this.reset();
  }

  reset(): void {
    // The first seeded member invited the others.
    this.members = MEMBER_SEEDS.map((seed, i) => buildMember(seed, i, i === 0 ? MEMBER_SEEDS.length - 1 : 0));
    this.tokens = new Map();
    this.files = new Map();
    this.aesKeys = new Map();
    this.deviceReports = [];
    this.follows = new Set();
    this.faults = [];
    this.damages = [];
    this.answers = new Map();
    this.damaged = [];
    this.requests = [];
    this.nextFileId = FIRST_FILE_ID;
    this.members.forEach((m, i) => {
      this.putFile(
        `avatar-${m.user.userId}.svg`,
        avatarSvg(m.user.nickname, AVATAR_COLOURS[i % AVATAR_COLOURS.length]),
      );
    });
    INTERESTS.forEach((it, i) => {
      this.putFile(
        `interest-${it.interestId}.svg`,
        avatarSvg(it.interestName, AVATAR_COLOURS[(i + 2) % AVATAR_COLOURS.length]),
      );
    });
    [1, 2, 3].forEach((level) => this.putFile(`heir-${level}.svg`, avatarSvg(`${level}`, '#c9a227')));
    this.content = new ContentStore(this);
    this.shop = new ShopStore(this);
    this.discover = new DiscoverStore(this);
    this.payables = new PayableStore();
    this.wallet = new WalletStore(this);
    this.orders = new OrderStore(this);
    this.tasks = new TaskStore(this);
    this.relations = new RelationStore(this);
    this.settings = new SettingsStore(this);
    this.qualifications = new QualificationStore(this);
  }

  /** The name a member's profile shows for an area id of the region table, or null for an unknown id. */
  areaNameOf(areaId: number): string | null {
    return regionName(areaId, ' ') || null;
  }

  member(userId: number): Member | undefined {
    return this.members.find((m) => m.user.userId === userId);
  }

  memberByPhone(phone: string): Member | undefined {
    return this.members.find((m) => m.user.phone === phone);
  }

  /** A new member (registration): the next userId, nickname "用户" and the phone's last four digits. */
  addMember(phone: string, password: string, user: Partial<UserInfo> = {}): Member {
    const userId = Math.max(...this.members.map((m) => m.user.userId)) + 1;
    const nickname = `用户${phone.slice(-4)}`;
    const member = buildMember(
      {
        userId,
        nickname,
        phone,
        user: {
          createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
          parentInvite: null,
          parentInviteNickname: null,
          ...user,
        },
      },
      this.members.length,
    );
    member.password = password;
    this.members.push(member);
    this.putFile(
      `avatar-${userId}.svg`,
      avatarSvg(nickname, AVATAR_COLOURS[(this.members.length - 1) % AVATAR_COLOURS.length]),
    );
    return member;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userIdForToken(token: string): number | undefined {
    return this.tokens.get(token);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  addFile(file: Omit<StoredFile, 'fileId' | 'name'> & { ext: string }): StoredFile {
    const fileId = this.nextFileId++;
    const { ext, ...rest } = file;
    const stored: StoredFile = { ...rest, fileId, name: `${fileId}.${ext}` };
    this.files.set(stored.name, stored);
    return stored;
  }

  putFile(name: string, svg: string): void {
    this.files.set(name, { fileId: 0, name, mime: 'image/svg+xml', bytes: new TextEncoder().encode(svg) });
  }

  /** The AES key handed out for request key `k`; the same `k` always gets the same key. */
  keyFor(k: string): string {
    let key = this.aesKeys.get(k);
    if (!key) {
      key = randomText(16);
      this.aesKeys.set(k, key);
    }
    return key;
  }

  /** Takes one use of the first armed damage that matches this API request. */
  takeDamage(path: string, isApi: boolean): Damage | undefined {
    const index = this.damages.findIndex((d) => (d.path === undefined ? isApi : d.path === path));
    if (index < 0) return undefined;
    const damage = this.damages[index];
    damage.times -= 1;
    if (damage.times <= 0) this.damages.splice(index, 1);
    return damage;
  }

  /** Takes one use of the first armed fault that matches this API request. */
  takeFault(path: string, isApi: boolean): Fault | undefined {
    const index = this.faults.findIndex((f) => (f.path === undefined ? isApi : pathMatches(f.path, path)));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
