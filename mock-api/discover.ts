/**
 * The mock's discover data: heritage categories, heritage projects, art masters, activities and the
 * poster templates of activity publishing.
 *
 * Usage: `state.discover` is rebuilt by `MockState.reset()` (after the content store) from a fixed
 * seed, so every reset gives the same rows. At the seed:
 * - six categories (`CATEGORIES`); 陶瓷 (1) holds 45 projects (every fourth with a video) and 25 art
 *   masters; 漆器 (6) holds none, so its lists are empty;
 * - 35 activities, 12 of them published by the demo member 10001;
 * - 25 poster templates.
 * The art masters are members: 陶瓷's are new members 10101-10125 (added to `state.members`,
 * password as the others), the other categories' are seeded members who publish. Pictures are "/mock-files/discover/<name>.svg",
 * drawn on request by `svg`; videos are the clips of mock-api/media. Paged reads follow the feed
 * rule (`pageOf`): a page past the end is empty with the same total. `growProjects` adds projects
 * (the benchmarks use it for long lists).
 */
import { avatarSvg, buildMember, minuteText, pageOf, seededRandom, timeText } from './helpers';
import type { MockState } from './state';
import type { PageOf, PictureJson, StoreResult } from './types';

export interface HeritageCategory {
  categoryId: number;
  categoryName: string;
}

/**
 * The ids are the keys of `SEED_PROJECTS`, `SEED_ARTKAS` and `CRAFTS`, so a new category needs an
 * entry in each. One missing from the seed tables gets no rows and raises no error. The order
 * counts too: seeding follows it, so moving an entry changes ids and random draws.
 */
export const CATEGORIES: readonly HeritageCategory[] = [
  { categoryId: 1, categoryName: '陶瓷' },
  { categoryId: 2, categoryName: '刺绣' },
  { categoryId: 3, categoryName: '竹编' },
  { categoryId: 4, categoryName: '剪纸' },
  { categoryId: 5, categoryName: '木雕' },
  { categoryId: 6, categoryName: '漆器' },
];

/** Projects and art masters seeded per category id. */
export const SEED_PROJECTS: Record<number, number> = { 1: 45, 2: 8, 3: 3, 4: 5, 5: 2, 6: 0 };
/**
 * The 25 masters of category 1 use up `MASTER_NAMES` exactly; with more, nicknames would repeat
 * from the start of that list.
 */
export const SEED_ARTKAS: Record<number, number> = { 1: 25, 2: 6, 3: 2, 4: 3, 5: 1, 6: 0 };
export const SEED_ACTIVITIES = 35;
/**
 * Must stay at or below `SEED_ACTIVITIES`, otherwise the places worked out in `seedActivities`
 * fall together and the demo member gets fewer activities than this.
 */
export const DEMO_ACTIVITIES = 12;
export const POSTER_COUNT = 25;
export const DEMO_USER_ID = 10001;

export const DISCOVER_MSG = {
  noProject: '项目不存在',
  noActivity: '活动不存在或已下架',
  badWords: '内容含有违规词汇，请修改后重新发布',
  noBanner: '请添加海报图片',
  noTitle: '请输入活动标题',
  noAddress: '请输入活动地址',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
  noContent: '请输入活动详情',
} as const;

/** The word the mock's content check refuses. */
export const BANNED_WORD = '违禁';

/**
 * Values that are not texts are skipped, so fields of a request can be passed in unchecked. The
 * word counts anywhere inside a text.
 */
export function hasBannedWord(...texts: unknown[]): boolean {
  return texts.some((t) => typeof t === 'string' && t.includes(BANNED_WORD));
}

/**
 * `name` does double duty: it begins every project name made from the craft, and `svg` finds the
 * craft again by that beginning. No craft's name may therefore begin with another's. `works` needs
 * at least one entry, since `works[0]` and remainders by its length are used. `colours` is the
 * light one, then the dark one.
 */
interface Craft {
  name: string;
  place: string;
  works: string[];
  colours: [string, string];
}

const CRAFTS: Record<number, Craft[]> = {
  1: [
    {
      name: '龙泉青瓷',
      place: '浙江龙泉',
      works: ['梅子青茶盏', '粉青梅瓶', '哥窑开片杯'],
      colours: ['#7fb3a5', '#2f6e63'],
    },
    {
      name: '景德镇青花',
      place: '江西景德镇',
      works: ['青花缠枝莲碗', '青花山水盘'],
      colours: ['#e9eef7', '#2c4f8c'],
    },
    { name: '宜兴紫砂', place: '江苏宜兴', works: ['石瓢壶', '西施壶'], colours: ['#b07a5a', '#5e3525'] },
    { name: '钧瓷', place: '河南禹州', works: ['窑变天青碗', '钧红花觚'], colours: ['#c9a0c9', '#7b3f7b'] },
    {
      name: '德化白瓷',
      place: '福建德化',
      works: ['白瓷观音', '象牙白茶具'],
      colours: ['#f5f1e6', '#9c8f6a'],
    },
  ],
  2: [
    { name: '苏绣', place: '江苏苏州', works: ['双面绣团扇', '猫戏图'], colours: ['#f4d6dc', '#b5495b'] },
    { name: '湘绣', place: '湖南长沙', works: ['虎头挂屏', '荷花香囊'], colours: ['#f7e3c3', '#c0562c'] },
  ],
  3: [
    {
      name: '青神竹编',
      place: '四川青神',
      works: ['竹丝扣瓷杯', '竹编灯罩'],
      colours: ['#e8d9a8', '#8a6d3b'],
    },
  ],
  4: [
    {
      name: '延川剪纸',
      place: '陕西延川',
      works: ['窗花福字', '十二生肖剪纸'],
      colours: ['#fbe3df', '#c8281e'],
    },
  ],
  5: [
    { name: '东阳木雕', place: '浙江东阳', works: ['花鸟挂屏', '樟木箱'], colours: ['#d9b88f', '#6b4423'] },
  ],
  6: [
    {
      name: '福州脱胎漆器',
      place: '福建福州',
      works: ['脱胎漆盘', '螺钿首饰盒'],
      colours: ['#3b1f1f', '#a3262a'],
    },
  ],
};

const PROJECT_SUFFIXES = ['传统技艺', '制作技艺', '烧制技艺', '手作技艺', '传承工坊', '技艺保护项目'];
const HEIR_TITLES = ['国家级非遗传承人', '省级非遗传承人', '市级非遗传承人', '县级非遗传承人'];
const MASTER_TITLES = ['工艺美术大师', '陶艺家', '非遗手艺人', '青年艺术家', '民间艺术家'];
const MASTER_NAMES = [
  '窑火张师傅',
  '青瓷林大家',
  '拉坯老陈',
  '釉色阿秀',
  '柴窑守艺人',
  '瓷都小李',
  '紫砂周工',
  '白瓷苏老师',
  '开片陶坊',
  '梅子青工作室',
  '钧窑传人',
  '青花画师吴',
  '泥火匠心',
  '陶然居士',
  '一窑一世界',
  '素坯小筑',
  '瓷语者',
  '山野陶舍',
  '釉里红坊',
  '雨过天青',
  '土与火',
  '陶艺阿明',
  '窑变研究所',
  '瓷上丹青',
  '粗陶小院',
];
/**
 * `addProject` draws two of these for each project and calls them with its craft. One that ignores
 * the craft still takes the parameter, so that all can be called alike.
 */
const INTROS = [
  (c: Craft) => `${c.name}源于${c.place}，历经数百年传承，选料讲究、工序繁复，每一件作品都凝结着匠人的心血。`,
  (c: Craft) =>
    `这项技艺以${c.place}为中心代代相传，代表作有${c.works[0]}等，现已列入非物质文化遗产保护名录。`,
  (_c: Craft) => `传承人坚持手工制作，从选料到成品需要数十道工序，作品古朴典雅，深受藏家喜爱。`,
  (c: Craft) => `${c.name}讲究“三分料、七分工”，传承人常年开设体验课，让更多年轻人了解这门手艺。`,
];

const ACTIVITY_TITLES = [
  (c: Craft) => `${c.name}手作体验营`,
  (c: Craft) => `走进${c.place}：${c.name}非遗研学`,
  (c: Craft) => `${c.works[0]}制作公开课`,
  (c: Craft) => `${c.name}传承人见面会`,
  (c: Craft) => `周末亲子${c.name}工坊`,
];
const ADDRESSES = [
  '郑州市金水区文化路88号非遗馆',
  '郑州市二七区德化街手作市集',
  '郑州市中原区秦岭路工艺美术园',
  '郑州市郑东新区如意湖文创中心',
  '开封市龙亭区书店街非遗工坊',
  '洛阳市老城区东大街匠人院',
];
const HOSTS = ['郑州非遗保护中心', '中原手作联盟', '青瓷小筑', '匠心文创社', '城市手艺人计划'];

/**
 * The stored form, not the sent one. The heir's nickname and avatar are looked up by `heirUserId`
 * at each read, so they follow the member's current profile. `colours` stays inside the store and
 * is used for drawing.
 */
export interface StoredProject {
  projectId: number;
  categoryId: number;
  projectName: string;
  heirUserId: number;
  heirTitle: string;
  content: string;
  imgList: PictureJson[];
  /**
   * When this is set, `imgList` is empty and `bannerImg` is the video's cover; otherwise
   * `bannerImg` is the first picture.
   */
  videoData: PictureJson | null;
  bannerImg: PictureJson | null;
  viewingNum: number;
  colours: [string, string];
}

export interface StoredArtka {
  userId: number;
  categoryId: number;
  heirTitle: string;
  remark: string;
  works: PictureJson[];
}

/** One activity as the server sends it (`Activity` of the app), keys in the model's order. */
export interface ActivityJson {
  activityAddress: string;
  activityContent: string;
  activityEnd: string;
  activityHost: string;
  activityId: number;
  activityImg: PictureJson | null;
  activityMark: string;
  activitySort: number;
  activityStart: string;
  activityTitle: string;
  activityType: string;
  createTime: string;
  createUserId: number;
  /**
   * Empty means no distance is given. That holds for every fifth seeded activity and for each one
   * published through `addActivity`.
   */
  dis: string;
  state: string;
}

/** A heritage-project row of "/app-profile/find/project". */
export interface ProjectRowJson {
  projectId: number;
  projectName: string;
  heirCategoryId: number;
  heirCategoryName: string;
  heirUserId: number;
  heirAvatar: string;
  heirNickname: string;
  heirHeirTitle: string;
  content: string;
  imgList: PictureJson[];
  videoData: PictureJson | null;
  bannerImg: PictureJson | null;
  viewingNum: number;
}

/** An art-master row of "/app-profile/find/artka". */
export interface ArtkaRowJson {
  userId: number;
  avatar: string;
  nickname: string;
  heirTitle: string;
  remark: string;
  heirCategoryId: number;
  contentList: PictureJson[];
}

export interface ProjectInfoJson {
  projectId: number;
  projectName: string;
  heirNickname: string;
  heirAvatar: string;
  heirHeirTitle: string;
  viewingNum: number;
  content: string;
  imgList: PictureJson[];
  videoData: PictureJson | null;
}

const VIDEO = '/mock-files/media/landscape.mp4';
/**
 * Months count from 0, so this is 18 June 2024, 21:30 local time. Seeded times are reckoned from
 * this fixed moment and not from the clock, which keeps them the same after every reset.
 */
const SEED_NOW = new Date(2024, 5, 18, 21, 30, 0).getTime();
const DAY = 86_400_000;

/**
 * Nothing is drawn or stored here. The name has to fit one of the patterns in `svg`, which makes
 * the picture when it is asked for.
 */
function picture(name: string, fileId: number): PictureJson {
  const filePath = `/mock-files/discover/${name}.svg`;
  return { fileId, filePath, filePathSmall: filePath, isLong: false };
}

/** Texts searched by a keyword: contained, case and surrounding blanks ignored; empty finds all. */
function matcher(keywords: unknown): (...texts: string[]) => boolean {
  // Anything but a text counts as no keyword. " 钧瓷 " is searched as "钧瓷", while blanks inside the
  // keyword are kept.
  const word = typeof keywords === 'string' ? keywords.trim().toLowerCase() : '';
  if (!word) return () => true;
  return (...texts) => texts.some((t) => t.toLowerCase().includes(word));
}

/** A category id of a request: a whole number, or null (all categories). */
function categoryOf(v: unknown): number | null {
  // The text "1" gives null and so selects all categories. The number 0 is a whole number and is
  // kept as a category, which matches no row.
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * The four public arrays are the data itself. Reads filter them, cut out a page and, for projects
 * and masters, build the sent rows from it. `projectInfo`, `addActivity` and the grow methods
 * change them. Some reads hand out stored objects and not copies, so callers must not alter what
 * they receive.
 */
export class DiscoverStore {
  readonly projects: StoredProject[] = [];
  readonly artkas: StoredArtka[] = [];
  /** Newest first. */
  readonly activities: ActivityJson[] = [];
  /**
   * Template n sits at index n - 1 without gaps, which is why `svg` can check a poster number
   * against the length alone.
   */
  readonly posters: PictureJson[] = [];
  private nextProjectId = 1;
  private nextActivityId = 1;
  /**
   * One counter serves the pictures and videos of all kinds, so no two files made here share an
   * id.
   */
  private nextFileId = 700001;
  /**
   * One random sequence feeds all seeding. Adding, removing or moving a single draw changes the
   * draws after it, and with them the seeded rows.
   */
  private readonly next: () => number;

  /**
   * The state's members must already be in place, since masters, heirs and publishers are taken
   * from them.
   */
  constructor(private readonly state: MockState) {
    this.next = seededRandom(20240901);
    // Masters come first: `addProject` chooses heirs from `artkas` and would fall back to one
    // member for every project if it were empty. The activities follow because the members added
    // here may publish them too.
    this.seedArtkas();
    for (const { categoryId } of CATEGORIES) {
      for (let i = 0; i < SEED_PROJECTS[categoryId]; i++) this.addProject(categoryId);
    }
    this.seedActivities();
    for (let n = 1; n <= POSTER_COUNT; n++) this.posters.push(picture(`poster-${n}`, this.nextFileId++));
  }

  // ---- heritage projects and art masters ------------------------------------------------------

  /** Projects of `categoryId` until there are at least `count` (benchmarks). */
  growProjects(categoryId: number, count: number): void {
    // Each round adds exactly one project to the category, so the loop ends. The category needs
    // crafts in `CRAFTS`; 6 qualifies although it is seeded with no projects.
    while (this.projects.filter((p) => p.categoryId === categoryId).length < count)
      this.addProject(categoryId);
  }

  projectRows(
    q: { heirCategoryId?: unknown; keywords?: unknown },
    page: number,
    size: number,
  ): PageOf<ProjectRowJson> {
    const category = categoryOf(q.heirCategoryId);
    const matches = matcher(q.keywords);
    // Filtering comes before paging, so the total counts the matching projects, and the sent rows
    // are built just for the page asked for.
    const found = this.projects.filter((p) => {
      if (category !== null && p.categoryId !== category) return false;
      return matches(p.projectName, p.content, this.nicknameOf(p.heirUserId));
    });
    const p = pageOf(found, page, size);
    return { ...p, item: p.item.map((row) => this.projectRow(row)) };
  }

  artkaRows(
    q: { heirCategoryId?: unknown; keywords?: unknown },
    page: number,
    size: number,
  ): PageOf<ArtkaRowJson> {
    const category = categoryOf(q.heirCategoryId);
    const matches = matcher(q.keywords);
    const found = this.artkas.filter((a) => {
      if (category !== null && a.categoryId !== category) return false;
      // The nickname is looked up at search time, so a renamed master is found under the new name.
      return matches(this.nicknameOf(a.userId), a.heirTitle, a.remark);
    });
    const p = pageOf(found, page, size);
    return {
      ...p,
      item: p.item.map((a) => {
        const user = this.state.member(a.userId)?.user;
        return {
          userId: a.userId,
          avatar: user?.avatar ?? '',
          nickname: user?.nickname ?? '',
          heirTitle: a.heirTitle,
          remark: a.remark,
          heirCategoryId: a.categoryId,
          contentList: a.works,
        };
      }),
    };
  }

  /** The project's information; each read counts as a view. */
  projectInfo(projectId: unknown): StoreResult<ProjectInfoJson> {
    // The comparison is strict: an id sent as the text "5" does not find project 5.
    const p = this.projects.find((x) => x.projectId === projectId);
    if (!p) return { ok: false, msg: DISCOVER_MSG.noProject };
    // Raised before the answer is built, so a reader's own visit is included: a stored 100 is
    // answered as 101. The change is made on the stored project, so the list rows show it as well.
    p.viewingNum += 1;
    const heir = this.state.member(p.heirUserId)?.user;
    return {
      ok: true,
      data: {
        projectId: p.projectId,
        projectName: p.projectName,
        heirNickname: heir?.nickname ?? '',
        heirAvatar: heir?.avatar ?? '',
        heirHeirTitle: p.heirTitle,
        viewingNum: p.viewingNum,
        content: p.content,
        imgList: p.imgList,
        videoData: p.videoData,
      },
    };
  }

  /** The project as the H5 page shows it (no view counted), or undefined. */
  projectPage(projectId: number): (ProjectInfoJson & { heirCategoryName: string }) | undefined {
    const p = this.projects.find((x) => x.projectId === projectId);
    if (!p) return undefined;
    const heir = this.state.member(p.heirUserId)?.user;
    return {
      projectId: p.projectId,
      projectName: p.projectName,
      heirNickname: heir?.nickname ?? '',
      heirAvatar: heir?.avatar ?? '',
      heirHeirTitle: p.heirTitle,
      viewingNum: p.viewingNum,
      content: p.content,
      imgList: p.imgList,
      videoData: p.videoData,
      heirCategoryName: CATEGORIES.find((c) => c.categoryId === p.categoryId)?.categoryName ?? '',
    };
  }

  // ---- activities -----------------------------------------------------------------------------

  /** "/app-other/activity/list": every activity, newest first, filtered by the keywords. */
  activityList(q: { keywords?: unknown }, page: number, size: number): PageOf<ActivityJson> {
    const matches = matcher(q.keywords);
    const found = this.activities.filter((a) =>
      matches(a.activityTitle, a.activityAddress, a.activityContent, a.activityHost),
    );
    return pageOf(found, page, size);
  }

  /** "/app-other/activity/listByState": what `userId` published, newest first. */
  myActivities(userId: number, page: number, size: number): PageOf<ActivityJson> {
    return pageOf(
      this.activities.filter((a) => a.createUserId === userId),
      page,
      size,
    );
  }

  activity(activityId: unknown): StoreResult<ActivityJson> {
    // Strict comparison again, and the stored activity itself is returned, not a copy.
    const a = this.activities.find((x) => x.activityId === activityId);
    return a ? { ok: true, data: a } : { ok: false, msg: DISCOVER_MSG.noActivity };
  }

  /** "/app-other/activity/add": checks the form as the server does and puts the activity on top. */
  addActivity(userId: number, b: Record<string, unknown>): StoreResult<ActivityJson> {
    // A missing key or a value that is no text becomes an empty text, which the checks below treat
    // as not filled in. Nothing is trimmed, so blanks count as filled in.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const banner = b.banner;
    // The picture is checked before any text, so a form lacking both a banner and a title is
    // answered with the banner message. The first test is needed for null, whose `typeof` is also
    // 'object'.
    if (!banner || typeof banner !== 'object' || typeof (banner as PictureJson).filePath !== 'string')
      return { ok: false, msg: DISCOVER_MSG.noBanner };
    // The order of this list decides which message is given when several fields are empty: without
    // a title and an end time, the title is reported.
    const checks: [string, string][] = [
      ['activityTitle', DISCOVER_MSG.noTitle],
      ['activityAddress', DISCOVER_MSG.noAddress],
      ['activityStart', DISCOVER_MSG.noStart],
      ['activityEnd', DISCOVER_MSG.noEnd],
      ['activityContent', DISCOVER_MSG.noContent],
    ];
    for (const [key, msg] of checks) if (!text(key)) return { ok: false, msg };
    // Runs after the presence checks, so an empty field is reported ahead of a refused word.
    if (hasBannedWord(text('activityTitle'), text('activityAddress'), text('activityContent')))
      return { ok: false, msg: DISCOVER_MSG.badWords };
    const img = banner as Partial<PictureJson>;
    // Built once all checks have passed, so a refused form uses up no id. The picture is made anew
    // from the known keys, with `fileId` 0 if none was sent as a number and the full picture
    // standing in for a missing small one. The host is the nickname at this moment and does not
    // follow later renames.
    const activity: ActivityJson = {
      activityAddress: text('activityAddress'),
      activityContent: text('activityContent'),
      activityEnd: text('activityEnd'),
      activityHost: this.nicknameOf(userId),
      activityId: this.nextActivityId++,
      activityImg: {
        fileId: typeof img.fileId === 'number' ? img.fileId : 0,
        filePath: img.filePath ?? '',
        filePathSmall: typeof img.filePathSmall === 'string' ? img.filePathSmall : (img.filePath ?? ''),
        isLong: false,
      },
      activityMark: '',
      activitySort: 0,
      activityStart: text('activityStart'),
      activityTitle: text('activityTitle'),
      activityType: String(b.activityType ?? '1'),
      createTime: timeText(new Date()),
      createUserId: userId,
      dis: '',
      state: '1',
    };
    // Goes to the front because the array is kept newest first and the lists rely on that without
    // sorting.
    this.activities.unshift(activity);
    return { ok: true, data: activity, msg: '发布成功' };
  }

  /** Poster templates until there are `count` (the benchmark's long list). */
  growPosters(count: number): void {
    // Starts after the last existing template: with 25 present and `count` 30, numbers 26 to 30
    // are added. A smaller `count` adds nothing.
    for (let n = this.posters.length + 1; n <= count; n++)
      this.posters.push(picture(`poster-${n}`, this.nextFileId++));
  }

  /**
   * Adds activities until `userId` has published `count` of them (or, without `userId`, until there
   * are `count` in all): copies of the seeded ones under new ids, each older than the last.
   */
  growActivities(count: number, userId?: number): void {
    const mine = () =>
      userId === undefined ? this.activities : this.activities.filter((a) => a.createUserId === userId);
    // A snapshot, since the loop pushes into the same array; the copies cycle through these rows
    // and not through earlier copies.
    const seeded = [...this.activities];
    // The blank becomes "T" so that `Date.parse` gets the ISO form, which it reads as local time
    // when no zone is given.
    let oldest = Math.min(...seeded.map((a) => Date.parse(a.createTime.replace(' ', 'T'))));
    for (let n = mine().length, i = 0; n < count; n++, i++) {
      const from = seeded[i % seeded.length];
      const activityId = this.nextActivityId++;
      // Each copy is one hour older than the one before. As the first is older than every existing
      // row, adding at the end keeps the array newest first.
      oldest -= 3_600_000;
      // The keys after the spread replace those of the source row. A source without a picture
      // stays without one; the others get a picture named after the new id, so that `svg` can find
      // the new activity.
      this.activities.push({
        ...from,
        activityId,
        activityImg: from.activityImg && picture(`activity-${activityId}`, this.nextFileId++),
        activitySort: activityId,
        createTime: timeText(new Date(oldest)),
        createUserId: userId ?? from.createUserId,
      });
    }
  }

  posterPage(page: number, size: number): PageOf<PictureJson> {
    return pageOf(this.posters, page, size);
  }

  // ---- pictures -------------------------------------------------------------------------------

  /** The SVG of "/mock-files/discover/<name>", or undefined for a name the store does not draw. */
  svg(name: string): string | undefined {
    // The patterns are tried in turn, and each covers the whole name, so a name fits one at most.
    // The numbers in it lead back to the stored row, and an id that is not stored gives undefined.
    let m = /^project-(\d+)-(\d+)\.svg$/.exec(name);
    if (m) {
      const p = this.projects.find((x) => x.projectId === Number(m![1]));
      if (!p) return undefined;
      const n = Number(m[2]);
      // A stored project does not keep its craft, so the craft is recognised by the start of the
      // project name. The caption wraps around: picture 2 of a craft with two works shows the
      // first work.
      const craft = Object.values(CRAFTS)
        .flat()
        .find((c) => p.projectName.startsWith(c.name));
      const caption = craft ? craft.works[n % craft.works.length] : `作品 ${n + 1}`;
      // The seed comes from the id and the picture number, so a picture looks the same each time
      // it is requested, and the store's own random sequence is left untouched.
      return drawCard(340, 460, p.colours, caption, p.projectId * 13 + n);
    }
    m = /^cover-(\d+)\.svg$/.exec(name);
    if (m) {
      const p = this.projects.find((x) => x.projectId === Number(m![1]));
      return p ? drawCard(340, 460, p.colours, p.projectName.slice(0, 4), p.projectId * 7) : undefined;
    }
    m = /^work-(\d+)-(\d+)\.svg$/.exec(name);
    if (m) {
      const a = this.artkas.find((x) => x.userId === Number(m![1]));
      if (!a) return undefined;
      // The picture number picks both craft and work. For a master of category 1, number 7 gives
      // craft 7 % 5 = 2 (宜兴紫砂) and work 7 % 2 = 1 (西施壶). A category without crafts uses the first
      // craft of category 1.
      const c = CRAFTS[a.categoryId]?.[Number(m[2]) % CRAFTS[a.categoryId].length] ?? CRAFTS[1][0];
      return drawCard(340, 460, c.colours, c.works[Number(m[2]) % c.works.length], a.userId + Number(m[2]));
    }
    m = /^activity-(\d+)\.svg$/.exec(name);
    if (m) {
      const a = this.activities.find((x) => x.activityId === Number(m![1]));
      const colours = PALETTE[Number(m[1]) % PALETTE.length];
      return a ? drawCard(750, 300, colours, a.activityTitle, a.activityId * 3) : undefined;
    }
    m = /^poster-(\d+)\.svg$/.exec(name);
    // Posters are numbered from 1, so `poster-0` falls through to undefined, as does a number
    // beyond the current length.
    if (m && Number(m[1]) >= 1 && Number(m[1]) <= this.posters.length) {
      const n = Number(m[1]);
      return drawCard(750, 360, PALETTE[n % PALETTE.length], `海报模板 ${n}`, n * 17);
    }
    return undefined;
  }

  // ---- inside ---------------------------------------------------------------------------------

  private int(min: number, max: number): number {
    // Both ends are included: for 1 to 3, a draw of 0.5 gives 1 + floor(1.5) = 2, and one of 0.99
    // gives 3.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  private pick<T>(list: readonly T[]): T {
    // The list must not be empty; an empty one would yield undefined in spite of the declared
    // type.
    return list[Math.floor(this.next() * list.length)];
  }

  private nicknameOf(userId: number): string {
    return this.state.member(userId)?.user.nickname ?? '';
  }

  private seedArtkas(): void {
    // 陶瓷 has art-master members of its own (10101 up); the other categories take members who
    // already publish (not the demo member).
    const existing = this.state.members
      .map((m) => m.user.userId)
      .filter((id) => id !== DEMO_USER_ID && id !== 10005);
    let made = 0;
    // Besides returning the id, this adds the member to the state and stores an avatar file.
    // `made` is raised midway: the id and nickname use the old value, the phone number the new
    // one, so master 10101 gets the ending 0001.
    const newMaster = (): number => {
      const userId = 10101 + made;
      const nickname = MASTER_NAMES[made % MASTER_NAMES.length];
      made += 1;
      const member = buildMember(
        {
          userId,
          nickname,
          phone: `1370013${String(made).padStart(4, '0')}`,
          user: {
            authStatus: '2',
            roleIds: [3],
            artkaTitle: this.pick(MASTER_TITLES),
            remark: `${nickname}，专注陶瓷手艺`,
          },
        },
        this.state.members.length,
      );
      member.user.parentInvite = null;
      member.user.parentInviteNickname = null;
      this.state.members.push(member);
      this.state.putFile(`avatar-${userId}.svg`, avatarSvg(nickname, this.pick(PALETTE)[1]));
      return userId;
    };
    for (const { categoryId } of CATEGORIES) {
      const crafts = CRAFTS[categoryId];
      for (let i = 0; i < SEED_ARTKAS[categoryId]; i++) {
        // `shift` hands out each existing member once at most, and new masters fill in when none
        // are left. The list was taken before any master was added, so the masters of category 1
        // are not reused elsewhere.
        const userId = categoryId === 1 ? newMaster() : (existing.shift() ?? newMaster());
        const craft = crafts[i % crafts.length];
        // Between 0 and 4 works, so a master with an empty `contentList` can occur.
        const works = Array.from({ length: this.int(0, 4) }, (_, n) =>
          picture(`work-${userId}-${n}`, this.nextFileId++),
        );
        this.artkas.push({
          userId,
          categoryId,
          heirTitle: `${this.pick(MASTER_TITLES)}`,
          remark: `${craft.name}手艺人，作品${craft.works[0]}曾获省级工艺美术展金奖。`,
          works,
        });
      }
    }
  }

  private addProject(categoryId: number): void {
    const crafts = CRAFTS[categoryId];
    const projectId = this.nextProjectId++;
    // The number of projects the category already has. Craft, suffix, heir and video all follow
    // from it, so they rotate within the category independently of the project id.
    const n = this.projects.filter((p) => p.categoryId === categoryId).length;
    const craft = crafts[n % crafts.length];
    const round = Math.floor(n / crafts.length);
    // The suffix changes after each full turn of the crafts. In category 1, n = 7 gives craft 2
    // and round 1: 宜兴紫砂制作技艺. Once the suffixes are used up a number keeps names distinct: n = 30
    // gives round 6, hence 龙泉青瓷传统技艺 7.
    const projectName = `${craft.name}${PROJECT_SUFFIXES[round % PROJECT_SUFFIXES.length]}${round >= PROJECT_SUFFIXES.length ? ` ${round + 1}` : ''}`;
    const heirs = this.artkas.filter((a) => a.categoryId === categoryId);
    // Heirs take turns: with 25 masters, project n = 27 goes to index 2. A category without
    // masters, such as 6 after `growProjects`, uses the second member, or the demo member if there
    // is none.
    const heirUserId = heirs.length
      ? heirs[n % heirs.length].userId
      : (this.state.members[1]?.user.userId ?? DEMO_USER_ID);
    const withVideo = n % 4 === 3;
    // Two draws are made in any case. If both give the same introduction, the filter keeps one, so
    // a text is not repeated.
    const content = [this.pick(INTROS)(craft), this.pick(INTROS)(craft)]
      .filter((s, i, all) => all.indexOf(s) === i)
      .join('');
    const imgList = withVideo
      ? []
      : Array.from({ length: this.int(1, 3) }, (_, i) =>
          picture(`project-${projectId}-${i}`, this.nextFileId++),
        );
    // A video project gets a cover of its own. Otherwise the banner is the very object that heads
    // `imgList`, with the same file id. With a video the banner is thus never null, which the `!`
    // below depends on.
    const bannerImg = withVideo ? picture(`cover-${projectId}`, this.nextFileId++) : (imgList[0] ?? null);
    this.projects.push({
      projectId,
      categoryId,
      projectName,
      heirUserId,
      heirTitle: this.pick(HEIR_TITLES),
      content,
      imgList,
      videoData: withVideo
        ? { fileId: this.nextFileId++, filePath: VIDEO, filePathSmall: bannerImg!.filePath, isLong: false }
        : null,
      bannerImg,
      viewingNum: this.int(30, 9_000),
      colours: craft.colours,
    });
  }

  private seedActivities(): void {
    const others = this.state.members.map((m) => m.user.userId).filter((id) => id !== DEMO_USER_ID);
    // Oldest first; the demo member's are spread among the others.
    const mine = new Set(
      Array.from(
        { length: DEMO_ACTIVITIES },
        (_, i) => Math.floor((i * SEED_ACTIVITIES) / DEMO_ACTIVITIES) + 1,
      ),
    );
    const list: ActivityJson[] = [];
    for (let i = 1; i <= SEED_ACTIVITIES; i++) {
      // The slice leaves out the sixth category, 漆器, which therefore has no seeded activities.
      const categoryId = this.pick(CATEGORIES.slice(0, 5)).categoryId;
      const craft = this.pick(CRAFTS[categoryId]);
      const activityId = this.nextActivityId++;
      const createUserId = mine.has(i) ? DEMO_USER_ID : this.pick(others);
      // From 1 to 60 days plus 8 to 15 hours after `SEED_NOW`. The earliest start is thus 20 June
      // 2024 at 05:30, where no clock change falls in between.
      const start = SEED_NOW + this.int(1, 60) * DAY + this.int(8, 15) * 3_600_000;
      const noPoster = i % 9 === 0;
      // Several properties draw random values while the object is built, so even their order here
      // affects the seeded rows. Creation times are one day apart: number 35 gets `SEED_NOW`
      // itself and number 1 a time 34 days earlier.
      list.push({
        activityAddress: this.pick(ADDRESSES),
        activityContent:
          `${craft.name}是${craft.place}的传统手艺。本次活动由传承人现场讲解并带领大家动手制作${craft.works[0]}，` +
          '材料与工具由主办方提供，名额有限，报名后请准时到场。',
        activityEnd: minuteText(new Date(start + this.int(2, 6) * 3_600_000)),
        activityHost: createUserId === DEMO_USER_ID ? this.nicknameOf(DEMO_USER_ID) : this.pick(HOSTS),
        activityId,
        activityImg: noPoster ? null : picture(`activity-${activityId}`, this.nextFileId++),
        activityMark: '',
        activitySort: i,
        activityStart: minuteText(new Date(start)),
        activityTitle: this.pick(ACTIVITY_TITLES)(craft),
        activityType: '1',
        createTime: timeText(new Date(SEED_NOW - (SEED_ACTIVITIES - i) * DAY)),
        createUserId,
        dis: i % 5 === 0 ? '' : `${(this.int(3, 250) / 10).toFixed(1)}km`,
        state: '1',
      });
    }
    // Built oldest first so that ids grow with time, then reversed to give the newest-first order
    // that `activities` promises.
    this.activities.push(...list.reverse());
  }

  private projectRow(p: StoredProject): ProjectRowJson {
    const heir = this.state.member(p.heirUserId)?.user;
    return {
      projectId: p.projectId,
      projectName: p.projectName,
      heirCategoryId: p.categoryId,
      heirCategoryName: CATEGORIES.find((c) => c.categoryId === p.categoryId)?.categoryName ?? '',
      heirUserId: p.heirUserId,
      heirAvatar: heir?.avatar ?? '',
      heirNickname: heir?.nickname ?? '',
      heirHeirTitle: p.heirTitle,
      content: p.content,
      imgList: p.imgList,
      videoData: p.videoData,
      bannerImg: p.bannerImg,
      viewingNum: p.viewingNum,
    };
  }
}

/**
 * Pairs of a light and a dark colour, as `drawCard` takes them. This constant stands below the
 * class that reads it, so a store can be constructed only after the module has finished loading.
 */
const PALETTE: [string, string][] = [
  ['#7fb3a5', '#2f6e63'],
  ['#f4d6dc', '#b5495b'],
  ['#e8d9a8', '#8a6d3b'],
  ['#fbe3df', '#c8281e'],
  ['#d9b88f', '#6b4423'],
  ['#dbe6f3', '#27457a'],
  ['#e6e8ec', '#6d7583'],
];

function escapeXml(text: string): string {
  // Captions may hold an activity title typed by a member, and a bare "<" or "&" would break the
  // SVG. Everything is replaced in a single pass, so the "&" that begins a replacement is not
  // escaped again.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A flat card picture: a gradient, a few soft circles and a caption. */
function drawCard(
  w: number,
  h: number,
  [light, dark]: [string, string],
  caption: string,
  seed: number,
): string {
  const next = seededRandom(seed);
  const dots = Array.from({ length: 6 }, () => {
    // The radius is 8 to 33 per cent of the shorter side, for a card of 340 by 460 about 27 to
    // 112. Centres may lie on the edge, where the circle is cut off.
    const r = Math.round(Math.min(w, h) * (0.08 + next() * 0.25));
    return `<circle cx="${Math.round(next() * w)}" cy="${Math.round(next() * h)}" r="${r}" fill="${dark}" opacity="${(0.1 + next() * 0.25).toFixed(2)}"/>`;
  }).join('');
  const font = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${dots}` +
    `<text x="${w / 2}" y="${h / 2}" dy=".35em" text-anchor="middle" font-size="${Math.round(Math.min(w, h) * 0.11)}" ` +
    `font-weight="700" fill="${dark}" ${font}>${escapeXml(caption)}</text></svg>`
  );
}
