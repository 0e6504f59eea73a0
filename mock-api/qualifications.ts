/**
 * The mock's qualification applications: one application record per member and role (art club
 * "artka", art master "artist", inheritor "heir"), one workshop per member, and the dictionaries the
 * application forms pick from.
 *
 * Usage: `state.qualifications` is rebuilt by `MockState.reset()` after the members exist. Review
 * states are the server's texts: "0" not submitted, "1" under review, "2" approved, "3" rejected; the
 * workshop's "examState" is "-1" not opened, "0" under review, "1" approved, "2" rejected. Every
 * record carries a picture object for each single slot (an empty slot has empty paths) and both
 * dates. Pictures uploaded with a qualification tag are filed into the uploader's record (`file`):
 * a single slot is replaced, a grid gets one more picture; deleting a file takes it out again
 * (`forgetFile`). The seed (see `SEED`):
 * - 10001 青瓷小筑: inheritor and art master approved, art club not submitted, no workshop;
 * - 10006 剪纸阿婆: inheritor approved, workshop approved; 10007: workshop under review;
 *   10009 漆器匠人阿福: workshop rejected with a reason;
 * - 10008 大理扎染小院: nothing submitted anywhere (real-name passed, no role);
 * - 10010 苗银手作: inheritor and art club under review;
 * - 10014 泥人张小徒弟: every application rejected with a reason, the records kept;
 * - 10002-10005: real-name authentication not passed (applications are refused).
 */
import { areaList } from '@vant/area-data';
import { nowText } from './helpers';
import type { MockState } from './state';

export type Role = 'artka' | 'artist' | 'heir';
/**
 * Seeding walks the roles in this order, and record and picture ids are handed out along the way,
 * so the order decides which seeded record gets which id.
 */
export const ROLES: readonly Role[] = ['artka', 'artist', 'heir'];
/** The member role each approved application gives. */
export const ROLE_IDS: Record<Role, number> = { heir: 2, artist: 3, artka: 4 };
/**
 * Must stay equal to ROLE_IDS.heir: review grants that id on approval, and saveSetting looks for
 * this one before it lets a member open a workshop.
 */
export const INHERITOR_ROLE = 2;

export type ReviewState = '0' | '1' | '2' | '3';
/**
 * The same text means different things on the two scales: "1" is under review for a record but
 * approved for a workshop, and "2" is approved for a record but rejected for a workshop. The types
 * overlap, so the compiler will not catch every mix-up.
 */
export type WorkshopState = '-1' | '0' | '1' | '2';

export interface QualPicture {
  fileId: number;
  filePath: string;
  filePathSmall: string;
}
/**
 * A function and not a shared constant, so that each empty slot gets an object of its own and a
 * change to one cannot show in another.
 */
const noPicture = (): QualPicture => ({ fileId: 0, filePath: '', filePathSmall: '' });

/**
 * One shape serves all three roles. Fields that belong to another role keep the empty values from
 * newRecord, and recordJson picks the ones its role answers with.
 */
export interface QualRecord {
  recordId: number;
  userId: number;
  status: ReviewState;
  examReason: string;
  examBy: string;
  createTime: string;
  examTime: string;
  areaId: number;
  areaName: string;
  heritageCategoryId: number;
  heritageCategoryName: string;
  // art club
  jobTitle: string;
  bookDesc: string;
  // inheritor
  certLevel: string;
  certLevelName: string;
  // art master
  artistType: string;
  companyName: string;
  companyAddress: string;
  /**
   * Null when no date was given; apply turns a missing or empty text into null.
   */
  companyCreateTime: string | null;
  companyDesc: string;
  /**
   * Only ids are kept. recordJson looks the names up in JOB_TYPES each time the record is read.
   */
  jobTypeIds: number[];
  // inheritor and art master
  skill: string;
  /** Single slots by record key, and grids by record key. */
  slots: Record<string, QualPicture>;
  grids: Record<string, QualPicture[]>;
}

/**
 * The null fields have not been filled in yet. The setting step fills the shop fields, the studio
 * step the company fields and the food picture.
 */
export interface Workshop {
  userId: number;
  /**
   * Doubles as the sign that a workshop exists: null until the first setting is accepted, and not
   * changed after that. Both save methods rely on it.
   */
  shopId: number | null;
  shopCategory: string | null;
  shopName: string | null;
  examState: WorkshopState;
  examReason: string;
  kindIds: number[];
  shopBanner: QualPicture | null;
  companyName: string | null;
  shopAddress: string | null;
  companyImg: QualPicture | null;
  foodImg: QualPicture | null;
}

/** Where an upload tag files its picture: the role's record, its key, and whether it is a grid. */
export const TAG_SLOTS: Record<string, { role: Role; key: string; grid: boolean }> = {
  ARTKA_JOB_TITLE_IMG: { role: 'artka', key: 'jobTileImg', grid: false },
  ARTKA_CERTIFICATE_IMG: { role: 'artka', key: 'certificateImg', grid: false },
  ARTKA_AWARD_CERTIFICATE_IMG: { role: 'artka', key: 'awardCertificateImg', grid: false },
  ARTKA_BOOK_IMG: { role: 'artka', key: 'bookDescImg', grid: false },
  ARTIST_COMPANY_LICENSE_IMG: { role: 'artist', key: 'licenseImg', grid: false },
  ARTIST_WINNING_IMG: { role: 'artist', key: 'winningImg', grid: true },
  ARTIST_WORKS_IMG: { role: 'artist', key: 'worksImg', grid: true },
  HEIR_PROJECT_IMG: { role: 'heir', key: 'projectImg', grid: false },
  HEIR_CERTIFICATE_IMG: { role: 'heir', key: 'certificateImg', grid: false },
  HEIR_AWARD_CERTIFICATE_IMG: { role: 'heir', key: 'awardCertificateImg', grid: false },
  HEIR_WORKS_IMG: { role: 'heir', key: 'worksImg', grid: true },
};

/**
 * Every non-grid key of TAG_SLOTS needs its place here under the same role. newRecord fills these
 * keys with empty pictures, and apply reads licenseImg without checking that the slot exists.
 */
const SLOT_KEYS: Record<Role, string[]> = {
  artka: ['jobTileImg', 'certificateImg', 'awardCertificateImg', 'bookDescImg'],
  artist: ['licenseImg'],
  heir: ['projectImg', 'certificateImg', 'awardCertificateImg'],
};
/**
 * The grid counterpart of SLOT_KEYS. Each key starts as an empty list, so a record without uploads
 * answers with [] and not with a missing field.
 */
const GRID_KEYS: Record<Role, string[]> = {
  artka: [],
  artist: ['winningImg', 'worksImg'],
  heir: ['worksImg'],
};

/**
 * The store returns one of these texts when it refuses a request and null when it accepts. The
 * tests compare answers against the same constants.
 */
export const QUAL_MSG = {
  noRealName: '请先完成实名认证',
  underReview: '您的申请正在审核中，请勿重复提交',
  approved: '您已通过审核，无需重复申请',
  noInheritor: '请先通过非遗传承人认证',
  workshopUnderReview: '工作坊正在审核中',
  workshopOpened: '工作坊已开通',
  workshopExists: '工作坊已创建，请勿重复申请',
  noWorkshop: '工作坊不存在',
  notEditable: '当前状态不可修改',
  noArea: '请选择地区',
  noKind: '请选择主营类型',
  noBanner: '请上传店铺封面',
  noLicence: '请上传营业执照',
  notYourFile: '无权删除该文件',
} as const;

// ---- dictionaries ----------------------------------------------------------------------------

export const JOB_TYPES = [
  { typeId: 1, typeName: '陶艺师' },
  { typeId: 2, typeName: '刺绣师' },
  { typeId: 3, typeName: '木雕师' },
  { typeId: 4, typeName: '漆艺师' },
  { typeId: 5, typeName: '剪纸艺人' },
  { typeId: 6, typeName: '书画家' },
  { typeId: 7, typeName: '工艺设计师' },
];

/**
 * These ids are texts, unlike the numeric ids of the job types. An application that sends
 * certLevel as the number 1 ends up with an empty level.
 */
export const CERT_LEVELS = [
  { id: '1', name: '国家级' },
  { id: '2', name: '省级' },
  { id: '3', name: '市级' },
  { id: '4', name: '县级' },
];

export interface Category {
  categoryId: number;
  categoryName: string;
  children: Category[];
}
/**
 * Builds a branch as well when children are passed. The default list is created anew on each call,
 * so entries do not share it.
 */
const leaf = (categoryId: number, categoryName: string, children: Category[] = []): Category => ({
  categoryId,
  categoryName,
  children,
});

/** Heritage types: two levels shown; 剪纸 has a third level the picker never shows; 其他 is a leaf. */
export const HERITAGE_CATEGORIES: Category[] = [
  leaf(100, '传统美术', [
    leaf(101, '剪纸', [leaf(1011, '窗花'), leaf(1012, '团花')]),
    leaf(102, '年画'),
    leaf(103, '泥塑'),
    leaf(104, '刺绣'),
  ]),
  leaf(200, '传统技艺', [
    leaf(201, '陶瓷烧制技艺'),
    leaf(202, '竹编'),
    leaf(203, '漆器髹饰技艺'),
    leaf(204, '木雕'),
  ]),
  leaf(300, '传统音乐', [leaf(301, '古琴艺术'), leaf(302, '江南丝竹')]),
  leaf(400, '传统戏剧', [leaf(401, '皮影戏'), leaf(402, '昆曲')]),
  leaf(900, '其他'),
];

/** Main shop kinds of a workshop. */
export const SHOP_KINDS: Category[] = [
  leaf(10, '陶瓷器皿', [leaf(11, '茶具'), leaf(12, '花器'), leaf(13, '餐具')]),
  leaf(20, '织绣服饰', [leaf(21, '团扇'), leaf(22, '丝巾'), leaf(23, '香囊')]),
  leaf(30, '竹木漆器', [leaf(31, '竹编果篮'), leaf(32, '木雕摆件'), leaf(33, '漆盒')]),
  leaf(90, '文创礼品'),
];

/**
 * Walks the tree depth first, each parent before its children, at any depth: 100, 101, 1011, 1012,
 * 102 and so on. Lookups by id therefore also find the third level.
 */
function flatten(list: Category[]): Category[] {
  return list.flatMap((c) => [c, ...flatten(c.children)]);
}
/**
 * Null marks an unknown kind, which saveSetting uses to drop it. Top-level kinds count too, so 10
 * is as valid as 11.
 */
const kindName = (id: number) => flatten(SHOP_KINDS).find((c) => c.categoryId === id)?.categoryName ?? null;
/**
 * Gives an empty name for an unknown id, including the 0 that apply stores when no usable category
 * was sent.
 */
const categoryName = (id: number) =>
  flatten(HERITAGE_CATEGORIES).find((c) => c.categoryId === id)?.categoryName ?? '';
const levelName = (id: string) => CERT_LEVELS.find((l) => l.id === id)?.name ?? '';

/** The region tree of "/app-other/city": provinces, cities and areas in code order, codes as ids. */
export function regionTree() {
  // The codes have equal length within a list, so sorting them as text gives their numeric order.
  // The filters below keep that order inside each province and city.
  const byCode = (list: Record<string, string>) =>
    Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
  const counties = byCode(areaList.county_list);
  const cities = byCode(areaList.city_list);
  // Levels are joined by code prefix: province 330000 takes the cities that start with 33, and
  // city 330100 takes the areas that start with 3301.
  return byCode(areaList.province_list).map(([p, provinceName]) => ({
    provinceId: Number(p),
    provinceName,
    cityList: cities
      .filter(([c]) => c.slice(0, 2) === p.slice(0, 2))
      .map(([c, cityName]) => ({
        cityId: Number(c),
        cityName,
        areaList: counties
          .filter(([a]) => a.slice(0, 4) === c.slice(0, 4))
          .map(([a, areaName]) => ({ areaId: Number(a), areaName })),
      })),
  }));
}

/** The province, city and area names of an area code joined by `separator` ("P，C，A"), or "" for an unknown one. */
export function regionName(areaId: number, separator = '，'): string {
  // The parents are derived from the area code itself: 330106 gives city 330100 and province
  // 330000. If one of the three is not in the data the result is empty, which apply uses as its
  // test for a valid area.
  const code = String(areaId);
  const area = areaList.county_list[code];
  const city = areaList.city_list[`${code.slice(0, 4)}00`];
  const province = areaList.province_list[`${code.slice(0, 2)}0000`];
  return area && city && province ? [province, city, area].join(separator) : '';
}

// ---- descriptions ---------------------------------------------------------------------------

const p = (content: string) => ({ content, required: true });
/**
 * The same lists go into the answers for all members, so they must be treated as read-only. What
 * differs per member is the state and the reason, which the description methods add.
 */
const DESCRIPTIONS: Record<
  Role | 'workshop',
  { title: string; items: { content: string; required: boolean }[] }[]
> = {
  artka: [
    {
      title: '申请条件',
      items: [p('热爱传统文化，长期从事手工艺创作、研究或推广。'), p('已通过平台实名认证。')],
    },
    {
      title: '所需材料',
      items: [p('职称证书、获奖证书或获奖照片（选填）。'), p('出版著作的简介与封面照片（选填）。')],
    },
    { title: '审核说明', items: [p('提交后平台将在3个工作日内完成审核，请留意消息通知。')] },
  ],
  artist: [
    {
      title: '申请条件',
      items: [
        p('个人：从事工艺美术创作五年以上，具有代表作品。'),
        p('企业：依法登记的工艺美术企业，持有有效营业执照。'),
      ],
    },
    { title: '所需材料', items: [p('获奖证书、作品照片或营业执照照片，照片须清晰完整。')] },
    { title: '审核说明', items: [p('审核通过后可在发现页展示大师主页，并参与平台任务。')] },
  ],
  heir: [
    {
      title: '申请条件',
      items: [
        p('经县级及以上文化主管部门认定的非物质文化遗产代表性传承人。'),
        p('熟练掌握所传承的非遗项目技艺，并积极开展传承活动。'),
        p('已通过平台实名认证。'),
      ],
    },
    {
      title: '所需材料',
      items: [p('传承项目认证书、传承人证书（必填）。'), p('获奖证书、作品照片（选填）。')],
    },
    { title: '审核说明', items: [p('提交后平台将在3个工作日内完成审核。')] },
  ],
  workshop: [
    {
      title: '开通说明',
      items: [p('工作坊是非遗传承人在平台开设的店铺，可上架作品、承接定制。'), p('个人与企业均可开通。')],
    },
    {
      title: '所需材料',
      items: [p('工作坊名称、主营类型与店铺封面。'), p('企业需另行填写工作室信息并上传营业执照。')],
    },
  ],
};

// ---- seed -----------------------------------------------------------------------------------

interface SeedRecord {
  status: ReviewState;
  reason?: string;
  /**
   * Whether the record gets sample values and pictures. Without it the record stays empty apart
   * from its status, reason and reviewer.
   */
  fill?: boolean;
}
/**
 * Both parts are optional. A role without an entry falls back to the member's own roles, and a
 * member without a workshop entry gets an unopened one.
 */
interface MemberSeed {
  records?: Partial<Record<Role, SeedRecord>>;
  workshop?: { examState: WorkshopState; reason?: string; category?: '1' | '2' };
}

const REASONS = {
  heir: '传承人证书照片不清晰，请重新上传清晰完整的证书照片',
  artka: '职称信息与证书不符，请核对后重新提交',
  artist: '作品照片过少，请至少上传三张代表作品',
  workshop: '店铺封面含有联系方式，请更换后重新提交',
};

/**
 * Looked up by member id while the constructor walks the member list, so an entry for an id that
 * is not in that list has no effect. The order of entries here does not influence the ids handed
 * out.
 */
export const SEED: Record<number, MemberSeed> = {
  10001: { records: { heir: { status: '2', fill: true }, artist: { status: '2', fill: true } } },
  10006: { records: { heir: { status: '2', fill: true } }, workshop: { examState: '1', category: '1' } },
  10007: { workshop: { examState: '0', category: '2' } },
  10009: { workshop: { examState: '2', reason: REASONS.workshop, category: '1' } },
  10010: { records: { heir: { status: '1', fill: true }, artka: { status: '1', fill: true } } },
  10014: {
    records: {
      heir: { status: '3', reason: REASONS.heir, fill: true },
      artka: { status: '3', reason: REASONS.artka, fill: true },
      artist: { status: '3', reason: REASONS.artist, fill: true },
    },
  },
};

const FIRST_SEED_FILE = 800001;
/**
 * A fixed time for both dates of a new record, so seeded records read the same after every reset.
 * Apply and review overwrite them with the current time.
 */
const CREATED = '2024-05-20 14:30:00';

/** A drawn certificate: a framed card with its title. */
function certificateSvg(title: string, hue: number): string {
  // The hue is an angle on the colour wheel, and the tints differ only in saturation and
  // lightness. Both frames are centred on the 370 by 192 card: an inset of 10 leaves 350 by 172,
  // one of 18 leaves 334 by 156.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="370" height="192" viewBox="0 0 370 192">` +
    `<rect width="370" height="192" fill="hsl(${hue}, 45%, 92%)"/>` +
    `<rect x="10" y="10" width="350" height="172" fill="none" stroke="hsl(${hue}, 50%, 45%)" stroke-width="4"/>` +
    `<rect x="18" y="18" width="334" height="156" fill="none" stroke="hsl(${hue}, 50%, 60%)" stroke-width="1.5"/>` +
    `<text x="185" y="92" text-anchor="middle" font-size="30" fill="hsl(${hue}, 50%, 30%)" ` +
    `font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif">${title}</text>` +
    `<circle cx="300" cy="140" r="18" fill="none" stroke="#c0392b" stroke-width="3"/></svg>`
  );
}

/**
 * Holds the applications and workshops of all members and applies their state rules. Uploads are
 * filed first through file, then apply reads them from the record. A workshop goes through
 * saveSetting and, for an enterprise, saveStudio. Review and reviewWorkshop stand in for the
 * reviewer. The methods that accept or refuse return a message or null and do not throw, and the
 * Json methods shape the stored values into answers.
 */
export class QualificationStore {
  /**
   * Keyed by member and role together, as built by key(), for example "10008:heir".
   */
  private readonly records = new Map<string, QualRecord>();
  private readonly workshops = new Map<number, Workshop>();
  /**
   * The three counters belong to the store, so a rebuilt store hands out the same ids again for
   * the same members.
   */
  private nextRecordId = 1;
  private nextShopId = 3001;
  private nextSeedFile = FIRST_SEED_FILE;

  /**
   * Needs the member list and the file map of the state to be in place already, because it reads
   * the first and adds the drawn pictures to the second.
   */
  constructor(private readonly state: MockState) {
    for (const m of state.members) {
      const seed = SEED[m.user.userId] ?? {};
      for (const role of ROLES) {
        // Keeps records and member roles in agreement. A member with role 2 and real-name status
        // "2" gets an approved inheritor record even without a SEED entry; the same role without
        // the real-name status leaves it at "0".
        const approvedByRole = m.user.roleIds.includes(ROLE_IDS[role]) && m.user.authStatus === '2';
        // A SEED entry wins over the roles, so a record can be seeded as rejected or under review
        // whatever roles the member holds.
        const s = seed.records?.[role] ?? (approvedByRole ? { status: '2', fill: true } : { status: '0' });
        const record = this.newRecord(m.user.userId, role);
        record.status = s.status as ReviewState;
        record.examReason = s.reason ?? '';
        if (s.status !== '0') record.examBy = '平台审核员';
        if (s.fill) this.fill(record, role);
        this.records.set(this.key(m.user.userId, role), record);
      }
      const w = this.newWorkshop(m.user.userId);
      if (seed.workshop) {
        // The shop id is taken only for seeded workshops. The others keep null, which lets their
        // owners go through the apply route later.
        Object.assign(w, {
          shopId: this.nextShopId++,
          shopCategory: seed.workshop.category ?? '1',
          shopName: `${m.user.nickname}的工作坊`,
          examState: seed.workshop.examState,
          examReason: seed.workshop.reason ?? '',
          kindIds: [11],
          shopBanner: this.seedPicture(m.user.userId, '店铺封面', 30),
        });
        // An enterprise also needs its studio data to look complete. The check has to follow the
        // assignment above, since a new workshop has no category yet.
        if (w.shopCategory === '2') {
          w.companyName = `${m.user.nickname}文化有限公司`;
          w.shopAddress = '浙江省杭州市西湖区文三路100号';
          w.companyImg = this.seedPicture(m.user.userId, '营业执照', 210);
        }
      }
      this.workshops.set(m.user.userId, w);
    }
  }

  private key(userId: number, role: Role): string {
    return `${userId}:${role}`;
  }

  /**
   * Takes the next record id each time it is called, so it should run once per member and role.
   * Slots and grids are limited to the keys of the role.
   */
  private newRecord(userId: number, role: Role): QualRecord {
    return {
      recordId: this.nextRecordId++,
      userId,
      status: '0',
      examReason: '',
      examBy: '',
      createTime: CREATED,
      examTime: CREATED,
      areaId: 0,
      areaName: '',
      heritageCategoryId: 0,
      heritageCategoryName: '',
      jobTitle: '',
      bookDesc: '',
      certLevel: '',
      certLevelName: '',
      artistType: '',
      companyName: '',
      companyAddress: '',
      companyCreateTime: null,
      companyDesc: '',
      jobTypeIds: [],
      skill: '',
      slots: Object.fromEntries(SLOT_KEYS[role].map((k) => [k, noPicture()])),
      grids: Object.fromEntries(GRID_KEYS[role].map((k) => [k, []])),
    };
  }

  /**
   * Unlike newRecord this takes no id: a shop id is assigned only when a setting is accepted or a
   * seeded workshop is built.
   */
  private newWorkshop(userId: number): Workshop {
    return {
      userId,
      shopId: null,
      shopCategory: null,
      shopName: null,
      examState: '-1',
      examReason: '',
      kindIds: [],
      shopBanner: null,
      companyName: null,
      shopAddress: null,
      companyImg: null,
      foodImg: null,
    };
  }

  /** A drawn picture owned by the member, served under /mock-files/. */
  private seedPicture(userId: number, title: string, hue: number): QualPicture {
    // The id is part of the file name, so the first picture is qual-800001.svg and names cannot
    // clash within the store. The owner is stored with the file because picture() later matches on
    // it.
    const fileId = this.nextSeedFile++;
    const name = `qual-${fileId}.svg`;
    this.state.files.set(name, {
      fileId,
      name,
      mime: 'image/svg+xml',
      bytes: new TextEncoder().encode(certificateSvg(title, hue)),
      userId,
    });
    return { fileId, filePath: `/mock-files/${name}`, filePathSmall: `/mock-files/${name}` };
  }

  /** Values and pictures of an earlier application. */
  private fill(r: QualRecord, role: Role): void {
    r.areaId = 330106;
    r.areaName = regionName(330106);
    // Id and name are written by hand here and must match the entry in HERITAGE_CATEGORIES; the
    // same goes for the level "2" and 省级 below.
    r.heritageCategoryId = 101;
    r.heritageCategoryName = '剪纸';
    // Not every slot is filled: the award certificate stays empty for art club and inheritor, so
    // readers of these records meet both filled and empty slots.
    if (role === 'artka') {
      r.jobTitle = '高级工艺美术师';
      r.bookDesc = '《剪纸里的江南》，讲述江南剪纸的纹样与技法';
      r.slots.jobTileImg = this.seedPicture(r.userId, '职称证书', 200);
      r.slots.certificateImg = this.seedPicture(r.userId, '获奖证书', 40);
    } else if (role === 'heir') {
      r.certLevel = '2';
      r.certLevelName = '省级';
      r.skill = '自幼随祖母学习剪纸，从业二十余年，擅长团花与窗花。';
      r.slots.projectImg = this.seedPicture(r.userId, '传承项目认证书', 10);
      r.slots.certificateImg = this.seedPicture(r.userId, '传承人证书', 350);
      r.grids.worksImg = [
        this.seedPicture(r.userId, '作品·团花', 120),
        this.seedPicture(r.userId, '作品·窗花', 150),
      ];
    } else {
      // Type "1" goes with job types and a skill text. The company fields and the licence slot
      // belong to type "2" and stay empty here.
      r.artistType = '1';
      r.jobTypeIds = [1, 3];
      r.skill = '专注青瓷与木雕二十年。';
      r.grids.winningImg = [this.seedPicture(r.userId, '金奖证书', 45)];
      r.grids.worksImg = [this.seedPicture(r.userId, '代表作品', 170)];
    }
  }

  // ---- reading ----

  record(userId: number, role: Role): QualRecord {
    // Creates the record on first access, so even a read can add one and use up a record id. The
    // stored object itself is returned, and the other methods change the record through it.
    const key = this.key(userId, role);
    let r = this.records.get(key);
    if (!r) {
      r = this.newRecord(userId, role);
      this.records.set(key, r);
    }
    return r;
  }

  /**
   * Works like record(): a missing workshop is created and kept, and the caller receives the
   * stored object, not a copy.
   */
  workshop(userId: number): Workshop {
    let w = this.workshops.get(userId);
    if (!w) {
      w = this.newWorkshop(userId);
      this.workshops.set(userId, w);
    }
    return w;
  }

  description(userId: number, role: Role) {
    const r = this.record(userId, role);
    return { examReason: r.examReason, itemList: DESCRIPTIONS[role], status: r.status };
  }

  workshopDescription(userId: number) {
    const w = this.workshop(userId);
    return { examReason: w.examReason, examState: w.examState, itemList: DESCRIPTIONS.workshop };
  }

  /** The record as "/…/info" answers it (identity fields masked as the member record has them). */
  recordJson(userId: number, role: Role): Record<string, unknown> {
    const r = this.record(userId, role);
    // An unknown member does not fail here. The identity fields fall back to empty texts and "0".
    const user = this.state.member(userId)?.user;
    const common = {
      areaId: r.areaId,
      areaName: r.areaName,
      authStatus: user?.authStatus ?? '0',
      createTime: r.createTime,
      examBy: r.examBy,
      examReason: r.examReason,
      examTime: r.examTime,
      idcardAvatar: noPicture(),
      idcardBadge: noPicture(),
      idcardNo: user?.idcardNo ?? '',
      phone: user?.encryptPhone ?? '',
      recordId: r.recordId,
      sex: user?.sex ?? '0',
      status: r.status,
      userName: user?.nickname ?? '',
    };
    // Spreading the slots puts each picture at the top level of the answer under its slot key, so
    // renaming a key in SLOT_KEYS or TAG_SLOTS also renames a field of the answer.
    if (role === 'artka')
      return {
        ...common,
        ...r.slots,
        bookDesc: r.bookDesc,
        heritageCategoryId: r.heritageCategoryId,
        heritageCategoryName: r.heritageCategoryName,
        heritageCategoryOther: '',
        jobTitle: r.jobTitle,
      };
    // The grid is named separately because only the slots are spread. Both slots and grids are the
    // stored objects, not copies.
    if (role === 'heir')
      return {
        ...common,
        ...r.slots,
        certLevel: r.certLevel,
        certLevelName: r.certLevelName,
        heritageCategoryId: r.heritageCategoryId,
        heritageCategoryName: r.heritageCategoryName,
        heritageCategoryOther: '',
        skill: r.skill,
        worksImg: r.grids.worksImg,
      };
    // An id that is missing from JOB_TYPES is kept with an empty name, since apply accepts any
    // number: [1, 99] gives 陶艺师 and an entry 99 without a name.
    return {
      ...common,
      artistType: r.artistType,
      companyAddress: r.companyAddress,
      companyCreateTime: r.companyCreateTime,
      companyDesc: r.companyDesc,
      companyName: r.companyName,
      jobTypeList: r.jobTypeIds.map(
        (id) => JOB_TYPES.find((t) => t.typeId === id) ?? { typeId: id, typeName: '' },
      ),
      licenseImg: r.slots.licenseImg,
      skill: r.skill,
      winningImg: r.grids.winningImg,
      worksImg: r.grids.worksImg,
    };
  }

  /**
   * A workshop without a banner answers null, because && passes null through. The isLong flag
   * exists only in the answer and is not stored.
   */
  settingJson(userId: number) {
    const w = this.workshop(userId);
    return {
      shopCategory: w.shopCategory,
      shopName: w.shopName,
      examState: w.examState,
      shopId: w.shopId,
      shopKindVOList: w.kindIds.map((kindId) => ({ kindId, kindName: kindName(kindId) })),
      shopBanner: w.shopBanner && { ...w.shopBanner, isLong: false },
    };
  }

  studioJson(userId: number) {
    const w = this.workshop(userId);
    return {
      companyImg: w.companyImg && { ...w.companyImg, isLong: false },
      companyName: w.companyName,
      examState: w.examState,
      foodImg: w.foodImg && { ...w.foodImg, isLong: false },
      shopAddress: w.shopAddress,
      shopId: w.shopId,
    };
  }

  // ---- applying ----

  /** Why the member may not apply for `role` now, or null. */
  applyRefusal(userId: number, role: Role): string | null {
    // An unknown member fails this check too, and since it comes first, no record is created for
    // them.
    if (this.state.member(userId)?.user.authStatus !== '2') return QUAL_MSG.noRealName;
    // Statuses "0" and "3" pass, so a rejected member can apply again, while "1" and "2" each have
    // their own message.
    const status = this.record(userId, role).status;
    if (status === '1') return QUAL_MSG.underReview;
    if (status === '2') return QUAL_MSG.approved;
    return null;
  }

  /** Takes an application: the sent values, then "under review". */
  apply(userId: number, role: Role, body: Record<string, unknown>): string | null {
    // Pictures are not part of the body. They were filed into the record when they were uploaded,
    // so only values are taken over here.
    const refusal = this.applyRefusal(userId, role);
    if (refusal) return refusal;
    const r = this.record(userId, role);
    // Unusable input becomes 0 or an empty text instead of an error. A number sent as text, such
    // as "330106", counts as 0 and is then refused for its area.
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const areaId = int(body.areaId);
    // Checked before the first write, so an application with an unknown area leaves the record as
    // it was.
    if (!regionName(areaId)) return QUAL_MSG.noArea;
    r.areaId = areaId;
    r.areaName = regionName(areaId);
    if (role === 'artka') {
      r.jobTitle = text(body.jobTitle);
      r.bookDesc = text(body.bookDesc);
      r.heritageCategoryId = int(body.heritageCategoryId);
      // The name always comes from the dictionary and not from the body, so id and name cannot
      // disagree.
      r.heritageCategoryName = categoryName(r.heritageCategoryId);
    } else if (role === 'heir') {
      r.certLevel = text(body.certLevel);
      r.certLevelName = levelName(r.certLevel);
      r.heritageCategoryId = int(body.heritageCategoryId);
      r.heritageCategoryName = categoryName(r.heritageCategoryId);
      r.skill = text(body.skill);
    } else {
      r.artistType = text(body.artistType);
      if (r.artistType === '2') {
        // An empty slot has an empty path, so this asks whether a licence was uploaded under its
        // tag before the application was sent.
        if (!r.slots.licenseImg.filePathSmall) return QUAL_MSG.noLicence;
        r.companyName = text(body.companyName);
        r.companyAddress = text(body.companyAddress);
        r.companyDesc = text(body.companyDesc);
        r.companyCreateTime = text(body.companyCreateTime) || null;
      } else {
        r.jobTypeIds = Array.isArray(body.jobTypeIds)
          ? body.jobTypeIds.filter((v) => typeof v === 'number')
          : [];
        r.skill = text(body.skill);
      }
    }
    // The status changes after the refusals above have been passed. Clearing the reason keeps an
    // earlier rejection from showing beside the new application, and createTime becomes the time
    // of this one.
    r.status = '1';
    r.examReason = '';
    r.createTime = nowText();
    return null;
  }

  /** Sets a review outcome (test control); approving gives the member the role. */
  review(userId: number, role: Role, status: ReviewState, reason = ''): void {
    // Accepts any status from any other without checking the step between them, so a test can set
    // up whichever state it needs.
    const r = this.record(userId, role);
    r.status = status;
    // Only a rejection keeps a reason; any other status blanks the old one.
    r.examReason = status === '3' ? reason : '';
    r.examBy = '平台审核员';
    r.examTime = nowText();
    const user = this.state.member(userId)?.user;
    // A new list: the seeded members share their seed's lists across resets.
    if (user && status === '2' && !user.roleIds.includes(ROLE_IDS[role]))
      user.roleIds = [...user.roleIds, ROLE_IDS[role]];
  }

  /**
   * Rejection is "2" on this scale, not "3" as in review. The shop id and the saved values stay
   * untouched, so a workshop set back to "-1" still counts as existing.
   */
  reviewWorkshop(userId: number, examState: WorkshopState, reason = ''): void {
    const w = this.workshop(userId);
    w.examState = examState;
    w.examReason = examState === '2' ? reason : '';
  }

  // ---- pictures ----

  /** Files an uploaded picture under its tag in the uploader's record; false for other tags. */
  file(userId: number, tag: string, picture: QualPicture): boolean {
    // The tag alone decides role and place. An unknown tag returns false before a record is looked
    // up, so nothing is stored for it.
    const slot = TAG_SLOTS[tag];
    if (!slot) return false;
    const r = this.record(userId, slot.role);
    // Builds a new list instead of pushing, because recordJson hands out the stored list and an
    // answer object already built should not grow afterwards.
    if (slot.grid) r.grids[slot.key] = [...(r.grids[slot.key] ?? []), picture];
    else r.slots[slot.key] = picture;
    return true;
  }

  /** Takes deleted files out of the member's records. */
  forgetFiles(userId: number, fileIds: readonly number[]): void {
    // A file id does not tell which role it was filed under, so the records of all three are
    // searched.
    for (const role of ROLES) {
      const r = this.record(userId, role);
      // The slot gets an empty picture and keeps its key, which recordJson and apply count on.
      for (const k of Object.keys(r.slots)) if (fileIds.includes(r.slots[k].fileId)) r.slots[k] = noPicture();
      for (const k of Object.keys(r.grids))
        r.grids[k] = r.grids[k].filter((p) => !fileIds.includes(p.fileId));
    }
  }

  // ---- workshop ----

  private picture(userId: number, fileId: unknown): QualPicture | null {
    if (typeof fileId !== 'number') return null;
    // The file map is keyed by name, so an id has to be searched for among the values. The owner
    // must match as well: a banner of 10006 sent by 10011 is not found, and saveSetting refuses
    // it.
    const file = [...this.state.files.values()].find((f) => f.fileId === fileId && f.userId === userId);
    if (!file) return null;
    const path = `/mock-files/${file.name}`;
    return { fileId, filePath: path, filePathSmall: path };
  }

  /** "shopSettingApply" (no `shopId`) or "shopSettingUpdate"; a refusal's message, or null. */
  saveSetting(userId: number, body: Record<string, unknown>, update: boolean): string | null {
    // All refusals come before the first write below, so a refused request leaves the workshop
    // unchanged and uses up no shop id.
    const user = this.state.member(userId)?.user;
    if (!user?.roleIds.includes(INHERITOR_ROLE)) return QUAL_MSG.noInheritor;
    const w = this.workshop(userId);
    // With "0" and "1" turned away here, what follows deals only with workshops that are not
    // opened or were rejected.
    if (w.examState === '0') return QUAL_MSG.workshopUnderReview;
    if (w.examState === '1') return QUAL_MSG.workshopOpened;
    if (update) {
      // The null test is needed because a body with shopId null would otherwise equal a workshop
      // that has none. The comparison is strict, so an id sent as text is refused.
      if (w.shopId === null || body.shopId !== w.shopId) return QUAL_MSG.noWorkshop;
    } else if (w.shopId !== null) {
      return QUAL_MSG.workshopExists;
    }
    // Unknown kinds are dropped without a message: [12, 999] is saved as [12], while [999] leaves
    // nothing and is refused.
    const kindIds = Array.isArray(body.kindIds)
      ? body.kindIds.filter((k): k is number => typeof k === 'number' && kindName(k) !== null)
      : [];
    if (kindIds.length === 0) return QUAL_MSG.noKind;
    const banner = this.picture(userId, body.shopBanner);
    if (!banner) return QUAL_MSG.noBanner;
    w.kindIds = kindIds;
    w.shopBanner = banner;
    w.shopName = typeof body.shopName === 'string' ? body.shopName : '';
    // Everything other than "2" counts as an individual workshop, including a missing category.
    w.shopCategory = body.shopCategory === '2' ? '2' : '1';
    if (!update) w.shopId = this.nextShopId++;
    // An individual workshop is complete with its setting; an enterprise one after its studio.
    if (w.shopCategory === '1') {
      // An enterprise keeps its state at this point, and that state decides the next call: from
      // "-1" the studio must be sent as an apply, from "2" as an update.
      w.examState = '0';
      w.examReason = '';
    }
    return null;
  }

  /** "shopInforApply" (while not opened) or "shopInforUpdate" (after a rejection). */
  saveStudio(userId: number, body: Record<string, unknown>, update: boolean): string | null {
    const w = this.workshop(userId);
    // The setting has to be saved first, since that is where the shop id comes from.
    if (w.shopId === null || body.shopId !== w.shopId) return QUAL_MSG.noWorkshop;
    // Each route works from exactly one state, so a workshop that is under review or approved can
    // be changed by neither.
    if (w.examState !== (update ? '2' : '-1')) return QUAL_MSG.notEditable;
    const id = body.companyImgId;
    if (typeof id !== 'number') return QUAL_MSG.noLicence;
    w.companyImg = this.picture(userId, id) ?? { fileId: id, filePath: '', filePathSmall: '' };
    // Leaving the food picture out clears it, so an update has to send the id again to keep the
    // picture.
    w.foodImg = body.foodImgId === undefined ? null : this.picture(userId, body.foodImgId);
    w.companyName = typeof body.companyName === 'string' ? body.companyName : '';
    w.shopAddress = typeof body.shopAddress === 'string' ? body.shopAddress : '';
    // Sends the workshop to review, also after a rejection, whose reason is cleared with it.
    w.examState = '0';
    w.examReason = '';
    return null;
  }
}
