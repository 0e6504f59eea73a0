/**
 * The mock's art content: art talks ("1"), art shows ("2"), art-shot videos ("3") and picture posts
 * ("4"), their comments, the members' likes, favourites, comment praises, views and follows, the
 * related-content rows, banners and hot search words.
 *
 * Usage: `state.content` is rebuilt by `MockState.reset()` from a fixed seed, so every reset gives
 * the same items, texts, authors and counters (and adds the creator members 10006-10017 to
 * `state.members`). Route handlers read with `list`, `attentionFeed`, `recommendFeed`, `detail`,
 * `comments`, `banners`, `hotWords` and `followedMembers`, and change state with `toggleLike`,
 * `toggleFavourite`, `toggleFollow`, `addComment`, `deleteComment`, `praiseComment` and
 * `recordView`. Every read is for one viewer (the signed-in member's userId): it decides
 * "likeStatus", "favoritesStatus", "attentionStatus" and "hasLike". Items come out as the server's
 * JSON (`ContentJson`, keys in the order of the app's content model); picture and video addresses
 * are "/mock-files/..." paths, which `withFileUrls` (request.ts) makes absolute on the API origin:
 * "/mock-files/art/<name>.svg" are drawn on request by `artSvg`, "/mock-files/media/<clip>.mp4" are
 * the clips of mock-api/media. Changes return a `StoreResult` (`{ ok: true, data }` or
 * `{ ok: false, msg }`); `envelopeOf` (helpers.ts) turns one into the answer envelope. Paged reads follow the
 * feed rule: "page" from 1, "size" items a page, "total" the length of the whole list, and a page
 * past the end is empty with the same total (`pageOf`, `readPaging` of helpers.ts). `grow` adds generated items
 * (the benchmarks use it for long lists).
 */
import { CRAFTS } from './crafts';
import { avatarSvg, buildMember, Dice, drawArt, PAGING_MSG, pageOf, seededRandom, timeText } from './helpers';
import type { MockState } from './state';
import type {
  ContentKind,
  Craft,
  Member,
  MemberRowJson,
  MemberSeed,
  PageOf,
  PictureJson,
  StoreResult,
  StoredContent,
  UserInfo,
} from './types';

export const CONTENT_KINDS: readonly ContentKind[] = ['1', '2', '3', '4'];

export interface StoredComment {
  commentId: number;
  contentId: number;
  content: string;
  createUserId: number;
  createTime: string;
  seedLikes: number;
  praisedBy: Set<number>;
}

export interface RecommendJson {
  bannerImg: PictureJson | null;
  contentId: number;
  contentTitle: string;
  viewingNum: number;
}

/** `ArtContent` as the server sends it: the 41 keys in the order the app's model declares them. */
export interface ContentJson {
  attentionStatus: boolean;
  contentId: number;
  contentTitle: string;
  contentType: ContentKind;
  content: string;
  notes: string;
  status: string;
  createTime: string;
  createUserId: number;
  createNickname: string;
  createAvatar: string;
  createAuthStatus: string;
  createIntegralLevel: number;
  createHeirTitle: string;
  createHeirLevel: number;
  createHeirLevelImg: PictureJson[];
  createArtkaTitle: string;
  createFansNum: number;
  updateTime: string;
  favoritesNum: number;
  favoritesStatus: boolean;
  likeNum: number;
  likeStatus: boolean;
  commentNum: number;
  commentStatus: boolean;
  reportNum: number;
  reportStatus: boolean;
  viewingNum: number;
  viewingStatus: boolean;
  recommendStatus: string;
  topStatus: string;
  lng: string;
  lat: string;
  dis: string;
  jurisdiction: number;
  heirCategoryId: number;
  heirCategoryName: string;
  imgList: PictureJson[];
  coverImg: PictureJson | null;
  videoData: PictureJson | null;
  /** Only in `detail`; null in list pages. */
  recommendVos: RecommendJson[] | null;
}

export interface CommentJson {
  commentId: number;
  content: string;
  createAvatar: string;
  createNickname: string;
  createTime: string;
  createUserId: number;
  hasLike: boolean;
  hasReport: boolean;
  likeNum: number;
  reportNum: number;
  topStatus: string;
}

export interface BannerJson {
  bannerId: number;
  img: string;
  link: string;
  linkTitle: string;
}

export const CONTENT_MSG = {
  noContent: '内容不存在或已删除',
  noComment: '评论不存在或已删除',
  notYourComment: '只能删除自己的评论',
  emptyComment: '评论内容不能为空',
  longComment: '评论内容不能超过500字',
  noUser: '用户不存在',
  followSelf: '不能关注自己',
  badPaging: PAGING_MSG,
  badListType: '列表类型错误',
  badContentType: '内容类型错误',
} as const;

export const MAX_COMMENT_LENGTH = 500;
/** Comments added through the API get ids from here up; seeded ones are contentId × 1000 + n. */
export const FIRST_NEW_COMMENT_ID = 100_000_000;

// ---------------------------------------------------------------------------------------------------
// Texts

const TALK_TITLES = [
  (c: Craft) => `${c.name}的前世今生`,
  (c: Craft) => `聊聊${c.name}里的“${c.steps[1]}”`,
  (c: Craft) => `${c.place}寻访记：${c.name}老手艺人`,
  (c: Craft) => `为什么一件${c.works[0]}要做三个月？`,
  (c: Craft) => `从${c.material}到${c.works[1]}：${c.name}入门`,
  (c: Craft) => `${c.name}收藏，新手最容易踩的五个坑`,
  (c: Craft) => `我和${c.name}的十年`,
  (c: Craft) => `${c.category}非遗小课堂：${c.steps[2]}的讲究`,
];
const SHOW_TITLES = [
  (c: Craft) => `${c.name}｜${c.works[0]}制作全过程`,
  (c: Craft) => `匠心${c.name}：一件${c.works[1]}的诞生`,
  (c: Craft) => `${c.place}·${c.name}非遗纪录`,
  (c: Craft) => `跟着传承人学${c.name}：${c.steps[0]}到${c.steps[3]}`,
  (c: Craft) => `${c.name}大师工作室探访`,
  (c: Craft) => `${c.works[2] ?? c.works[0]}，慢工出细活`,
];
const SHOT_TITLES = [
  (c: Craft) => `30秒看懂${c.name}“${c.steps[1]}”`,
  (c: Craft) => `今天的${c.steps[2]}太解压了`,
  (c: Craft) => `${c.works[0]}出炉啦！`,
  (c: Craft) => `手作日常｜${c.name}`,
  (c: Craft) => `一分钟的${c.name}，一辈子的功夫`,
  (c: Craft) => `${c.steps[3]}的那一刻`,
];
const POST_TITLES = [
  (c: Craft) => `今日份${c.name}作品`,
  (c: Craft) => `新做的${c.works[1]}，大家看看怎么样`,
  (c: Craft) => `${c.place}采风，随手拍`,
  (c: Craft) => `${c.category}作品集 · 第${c.id + 2}期`,
  (c: Craft) => `晒晒我的${c.works[0]}`,
  (c: Craft) => `工作台一角：${c.material}和工具`,
];

const OPENINGS = [
  (c: Craft) => `${c.name}起源于${c.place}，至今已有数百年历史。`,
  (c: Craft) => `第一次见到${c.works[0]}，是在${c.place}的一间老作坊里。`,
  (c: Craft) => `很多朋友问我，${c.name}到底难在哪里。`,
  (c: Craft) => `做${c.category}的人都知道，${c.material}是一切的开始。`,
];
const MIDDLES = [
  (c: Craft) => `从${c.steps[0]}、${c.steps[1]}到${c.steps[2]}，每一道工序都离不开手上的功夫，急不得。`,
  (c: Craft) => `${c.steps[1]}这一步最考验耐心，差一点点，整件作品就要重来。`,
  (c: Craft) => `老师傅常说，${c.material}有脾气，要顺着它的性子来。`,
  (c: Craft) => `一件${c.works[1]}，往往要经过几十道工序，前后花上一两个月。`,
  () => `机器可以做得很快，但手作的温度是机器替代不了的。`,
];
const ENDINGS = [
  () => `希望更多年轻人愿意坐下来，把这门手艺接着传下去。`,
  () => `欢迎大家在评论区聊聊你们喜欢的非遗手艺。`,
  (c: Craft) => `下一期我们聊聊${c.steps[3]}，敬请期待。`,
  () => `手艺不老，慢慢来。`,
];
const SHORT_BODIES = [
  (c: Craft) => `记录一下今天的${c.steps[1]}。`,
  (c: Craft) => `${c.works[0]}，喜欢的朋友点个赞～`,
  () => `手作不易，且做且珍惜。`,
  (c: Craft) => `${c.place}的风景和手艺一样美。`,
];
const COMMENT_TEXTS = [
  '太美了，这手艺绝了！',
  '请问在哪里可以买到？',
  '看完整个过程，真的很治愈。',
  '老师傅的手太稳了👍',
  '小时候外婆也会做，好怀念。',
  '收藏了，周末去现场看看。',
  '这才是真正的匠心。',
  '求出教程！',
  '颜色搭配得好舒服。',
  '支持非遗传承，加油！',
  '第一次知道原来要这么多道工序。',
  '已关注，期待下一期。',
  '细节满满，点赞。',
  '这件作品大概要做多久？',
  '好想拜师学艺啊。',
];

/** Banners per position: caption drawn on the picture, link ("{h5}" = the H5 server), link title. */
const BANNERS: Record<number, [string, string, string][]> = {
  2: [
    ['非遗文化周 · 手艺人的一天', '{h5}/#/', '关于Korvath'],
    ['匠心传承 · 传承人招募', '{h5}/#/protocol', '传承人招募说明'],
    ['夏日扎染季', '', ''],
    ['青瓷开窑直播', 'korvath://live/1024', '开窑直播'],
  ],
  3: [
    ['手作好物节 满199减30', '{h5}/#/', '手作好物节'],
    ['新人专享 艺豆抵现', '', ''],
    ['非遗好礼 送长辈', '{h5}/#/protocol', '非遗好礼'],
  ],
};

const HOT_WORDS: Record<number, string[]> = {
  1: ['青瓷', '苏绣', '竹编', '剪纸', '紫砂', '扎染', '木雕', '漆器', '皮影'],
  2: ['非遗传承人', '刺绣', '陶艺体验', '手作活动', '古琴', '篆刻'],
  3: ['茶具', '竹编果篮', '团扇', '银饰', '香囊', '紫砂壶'],
};

// ---------------------------------------------------------------------------------------------------
// Creator members (besides the seeded members of state.ts)

const CREATORS: [string, Partial<UserInfo>][] = [
  ['剪纸阿婆', { heirTitle: '国家级非遗传承人', heirLevel: 3, artkaTitle: '剪纸艺术家', fansNum: 15230 }],
  [
    '东阳木雕陈师傅',
    { heirTitle: '省级非遗传承人', heirLevel: 2, artkaTitle: '木雕大师', fansNum: 6021, roleIds: [2, 3] },
  ],
  ['大理扎染小院', { artkaTitle: '扎染手作人', fansNum: 3310, roleIds: [] }],
  ['漆器匠人阿福', { heirTitle: '市级非遗传承人', heirLevel: 1, artkaTitle: '漆艺师', fansNum: 1875 }],
  ['苗银手作', { artkaTitle: '银饰匠人', fansNum: 2764, roleIds: [] }],
  ['华县皮影班', { heirTitle: '省级非遗传承人', heirLevel: 2, fansNum: 4410 }],
  ['紫砂壶友会', { artkaTitle: '紫砂艺人', fansNum: 9120, roleIds: [4] }],
  ['湘绣坊', { heirTitle: '市级非遗传承人', heirLevel: 1, artkaTitle: '湘绣艺术家', fansNum: 5108 }],
  ['泥人张小徒弟', { artkaTitle: '彩塑艺人', fansNum: 1290, roleIds: [] }],
  ['斫琴人老杨', { artkaTitle: '古琴斫制师', fansNum: 2315, roleIds: [3] }],
  ['丹寨蜡染阿朵', { heirTitle: '县级非遗传承人', heirLevel: 1, fansNum: 1942 }],
  ['西泠印社篆刻', { artkaTitle: '篆刻家', fansNum: 7033, roleIds: [3] }],
];

/** The creator members 10006-10017 (phones 13800138005-13800138016, password as the others). */
export const CREATOR_SEEDS: MemberSeed[] = CREATORS.map(([nickname, user], i) => ({
  userId: 10006 + i,
  nickname,
  phone: `138001380${String(5 + i).padStart(2, '0')}`,
  user: {
    createTime: `2024-0${(i % 6) + 1}-${String(10 + i).padStart(2, '0')} 09:30:00`,
    parentInvite: null,
    parentInviteNickname: null,
    authStatus: '2',
    remark: `${nickname}，专注传统手艺`,
    artNum: 20 + i * 3,
    focusNum: 10 + i,
    ...user,
  },
}));

/** Members who follow others at the seed: follower → followed. */
const SEED_FOLLOWS: [number, number[]][] = [
  [10001, [10003, 10006, 10007, 10008, 10010, 10012, 10013, 10014]],
  [10002, [10001, 10006, 10017]],
  [10003, [10001]],
];

/** How many items of each kind a reset seeds. */
export const SEED_COUNTS: Record<ContentKind, number> = { '1': 260, '2': 300, '3': 240, '4': 220 };

/** Time of the newest seeded item; older items go back from here. */
const SEED_NOW = new Date(2024, 5, 18, 21, 30, 0).getTime();

const MEDIA = {
  landscape: '/mock-files/media/landscape.mp4',
  portrait: '/mock-files/media/portrait.mp4',
};

function art(name: string, fileId: number, isLong = false): PictureJson {
  const filePath = `/mock-files/art/${name}.svg`;
  return { fileId, filePath, filePathSmall: filePath, isLong };
}

// ---------------------------------------------------------------------------------------------------

export class ContentStore {
  private readonly items = new Map<number, StoredContent>();
  /** Newest first. */
  private ordered: StoredContent[] = [];
  /** Comments per content id, newest first; made on first use from the item's own seed. */
  private readonly commentsOf = new Map<number, StoredComment[]>();
  private readonly commentIndex = new Map<number, StoredComment>();
  private nextContentId = 1;
  private nextCommentId = FIRST_NEW_COMMENT_ID;
  private nextFileId = 900001;
  private readonly dice: Dice;
  /** userIds of every member who publishes. */
  readonly authors: number[];

  constructor(
    private readonly state: MockState,
    opts: { seed?: number; counts?: Partial<Record<ContentKind, number>> } = {},
  ) {
    this.dice = new Dice(seededRandom(opts.seed ?? 20240618));
    const first = state.members.length;
    CREATOR_SEEDS.forEach((seed, i) => {
      if (state.member(seed.userId)) return;
      const member = buildMember(seed, first + i);
      state.members.push(member);
      state.putFile(
        `avatar-${seed.userId}.svg`,
        avatarSvg(seed.nickname, CRAFTS[i % CRAFTS.length].colours[1]),
      );
    });
    for (const [follower, followed] of SEED_FOLLOWS) {
      for (const id of followed) {
        if (state.member(follower) && state.member(id)) this.follow(follower, id);
      }
    }
    // 10005 publishes nothing, so that one seeded member has empty home lists.
    this.authors = state.members.map((m) => m.user.userId).filter((id) => id !== 10005);
    const counts = { ...SEED_COUNTS, ...opts.counts };
    // Oldest first, so that ids grow with time; kinds interleaved as they would be published.
    const total = CONTENT_KINDS.reduce((n, k) => n + counts[k], 0);
    const left = { ...counts };
    const kinds: ContentKind[] = [];
    for (let i = 0; i < total; i++) {
      const open = CONTENT_KINDS.filter((k) => left[k] > 0);
      const weights = open.map((k) => left[k]);
      let r = this.dice.next() * weights.reduce((a, b) => a + b, 0);
      const kind = open.find((_, j) => (r -= weights[j]) < 0) ?? open[open.length - 1];
      left[kind] -= 1;
      kinds.push(kind);
    }
    // Published 5 to 90 minutes apart, the newest at SEED_NOW.
    const gaps = kinds.map(() => this.dice.int(5, 90) * 60_000);
    let at = SEED_NOW - gaps.reduce((a, b) => a + b, 0);
    kinds.forEach((kind, i) => {
      at += gaps[i];
      this.addGenerated(kind, at);
    });
    this.sort();
    this.seedRelations(opts.seed ?? 20240618);
  }

  // ---- items ----------------------------------------------------------------------------------

  /** The stored item, or undefined. */
  item(contentId: number): StoredContent | undefined {
    return this.items.get(contentId);
  }

  /** Every item, newest first. */
  all(): readonly StoredContent[] {
    return this.ordered;
  }

  /** Items of `kind` until there are at least `count` of it; new items are older than all others. */
  grow(kind: ContentKind, count: number): void {
    let have = this.ordered.filter((i) => i.contentType === kind).length;
    let at = Math.min(...this.ordered.map((i) => Date.parse(i.createTime.replace(' ', 'T'))), SEED_NOW);
    while (have < count) {
      at -= this.dice.int(5, 90) * 60_000;
      this.addGenerated(kind, at);
      have += 1;
    }
    this.sort();
  }

  /**
   * "/app-content/home/content": one page of a list, for `viewer`.
   * - type 1: everything published; type 2: what `userId` published (0 = the viewer); type 3: what
   *   `userId` collected (0 = the viewer). Another type is refused.
   * - contentType "1", "2", "4" that kind; "3" art shots of both forms ("3" and "4"); "0" or missing
   *   every kind. Another value is refused.
   * - keywords: items whose title, text or heritage category contains it (case and
   *   surrounding blanks ignored); empty matches everything.
   */
  list(
    viewer: number,
    q: { type?: unknown; userId?: unknown; keywords?: unknown; contentType?: unknown },
    page: number,
    size: number,
  ): StoreResult<PageOf<ContentJson>> {
    const type = q.type ?? 1;
    const userId = typeof q.userId === 'number' && q.userId > 0 ? q.userId : viewer;
    let pool: readonly StoredContent[];
    if (type === 1) pool = this.ordered;
    else if (type === 2) pool = this.ordered.filter((i) => i.createUserId === userId);
    else if (type === 3) pool = this.ordered.filter((i) => i.favouredBy.has(userId));
    else return { ok: false, msg: CONTENT_MSG.badListType };
    const kinds = kindsOf(q.contentType);
    if (!kinds) return { ok: false, msg: CONTENT_MSG.badContentType };
    const matches = this.matcher(q.keywords);
    const found = pool.filter((i) => kinds.includes(i.contentType) && matches(i));
    return { ok: true, data: this.page(viewer, found, page, size) };
  }

  /** "/app-content/home/attention": what the members `viewer` follows published, newest first. */
  attentionFeed(
    viewer: number,
    q: { contentType?: unknown; keywords?: unknown },
    page: number,
    size: number,
  ): StoreResult<PageOf<ContentJson>> {
    const kinds = kindsOf(q.contentType);
    if (!kinds) return { ok: false, msg: CONTENT_MSG.badContentType };
    const matches = this.matcher(q.keywords);
    const found = this.ordered.filter(
      (i) => kinds.includes(i.contentType) && this.isFollowing(viewer, i.createUserId) && matches(i),
    );
    return { ok: true, data: this.page(viewer, found, page, size) };
  }

  /** "/app-content/home/recommend": the recommended items (about a third of all), newest first. */
  recommendFeed(
    viewer: number,
    q: { contentType?: unknown; keywords?: unknown },
    page: number,
    size: number,
  ): StoreResult<PageOf<ContentJson>> {
    const kinds = kindsOf(q.contentType);
    if (!kinds) return { ok: false, msg: CONTENT_MSG.badContentType };
    const matches = this.matcher(q.keywords);
    const found = this.ordered.filter(
      (i) => i.recommendStatus === '1' && kinds.includes(i.contentType) && matches(i),
    );
    return { ok: true, data: this.page(viewer, found, page, size) };
  }

  /**
   * Adds what `userId` published: an art talk ("1"), an art-shot video ("3") or a picture post
   * ("4"); it is the newest item of every list.
   */
  publish(
    userId: number,
    kind: ContentKind,
    p: {
      title: string;
      body: string;
      imgList: PictureJson[];
      coverImg: PictureJson | null;
      videoData: PictureJson | null;
    },
  ): StoredContent {
    const contentId = this.nextContentId++;
    const now = timeText(new Date(Math.max(Date.now(), SEED_NOW + 60_000)));
    const item: StoredContent = {
      contentId,
      contentType: kind,
      contentTitle: p.title,
      content: p.body,
      createTime: now,
      updateTime: now,
      createUserId: userId,
      heirCategoryId: 0,
      heirCategoryName: '',
      imgList: p.imgList,
      coverImg: p.coverImg,
      videoData: p.videoData,
      viewingNum: 0,
      recommendStatus: '0',
      seedLikes: 0,
      seedFavourites: 0,
      likedBy: new Set(),
      favouredBy: new Set(),
    };
    this.items.set(contentId, item);
    // A new item has no comments yet.
    this.commentsOf.set(contentId, []);
    this.sort();
    return item;
  }

  /** One item with its related rows ("recommendVos"), as the detail endpoint sends it. */
  detail(viewer: number, contentId: number): StoreResult<ContentJson> {
    const item = this.items.get(contentId);
    if (!item) return { ok: false, msg: CONTENT_MSG.noContent };
    return { ok: true, data: { ...this.toJson(item, viewer), recommendVos: this.related(item) } };
  }

  /** One more view of the item (the detail endpoint counts each load); `viewer` has viewed it now. */
  recordView(contentId: number, viewer?: number): void {
    const item = this.items.get(contentId);
    if (!item) return;
    item.viewingNum += 1;
    if (viewer !== undefined) this.stamp('browse', viewer, contentId);
  }

  /** Up to 6 other items of the same kind (art shots: either form), same craft first. */
  related(item: StoredContent, count = 6): RecommendJson[] {
    const sameKind = (k: ContentKind) => k === item.contentType || (isShot(k) && isShot(item.contentType));
    const others = this.ordered.filter((i) => i !== item && sameKind(i.contentType));
    const near = others.filter((i) => i.heirCategoryId === item.heirCategoryId);
    const rows = [...near.slice(0, count), ...others.filter((i) => !near.includes(i))].slice(0, count);
    return rows.map((i) => ({
      bannerImg: i.coverImg ?? i.imgList[0] ?? null,
      contentId: i.contentId,
      contentTitle: i.contentTitle,
      viewingNum: i.viewingNum,
    }));
  }

  /** The item as the server's JSON for `viewer`, without related rows. */
  toJson(item: StoredContent, viewer: number): ContentJson {
    const author = this.state.member(item.createUserId)?.user;
    return {
      attentionStatus: this.isFollowing(viewer, item.createUserId),
      contentId: item.contentId,
      contentTitle: item.contentTitle,
      contentType: item.contentType,
      content: item.content,
      notes: '',
      status: '1',
      createTime: item.createTime,
      createUserId: item.createUserId,
      createNickname: author?.nickname ?? '',
      createAvatar: author?.avatar ?? '',
      createAuthStatus: author?.authStatus ?? '0',
      createIntegralLevel: author?.intLevel ?? 0,
      createHeirTitle: author?.heirTitle ?? '',
      createHeirLevel: author?.heirLevel ?? 0,
      createHeirLevelImg: (author?.heirLevelImg ?? []).map((p) => ({
        fileId: 0,
        filePath: p,
        filePathSmall: p,
        isLong: false,
      })),
      createArtkaTitle: author?.artkaTitle ?? '',
      createFansNum: author?.fansNum ?? 0,
      updateTime: item.updateTime,
      favoritesNum: item.seedFavourites + item.favouredBy.size,
      favoritesStatus: item.favouredBy.has(viewer),
      likeNum: item.seedLikes + item.likedBy.size,
      likeStatus: item.likedBy.has(viewer),
      commentNum: this.commentList(item).length,
      commentStatus: false,
      reportNum: 0,
      reportStatus: false,
      viewingNum: item.viewingNum,
      viewingStatus: false,
      recommendStatus: item.recommendStatus,
      topStatus: '0',
      lng: '0',
      lat: '0',
      dis: '',
      jurisdiction: 0,
      heirCategoryId: item.heirCategoryId,
      heirCategoryName: item.heirCategoryName,
      imgList: item.imgList,
      coverImg: item.coverImg,
      videoData: item.videoData,
      recommendVos: null,
    };
  }

  // ---- likes and favourites -------------------------------------------------------------------

  /** Likes or unlikes the item for `viewer`; data = liked now. */
  toggleLike(viewer: number, contentId: number): StoreResult<boolean> {
    const item = this.items.get(contentId);
    if (!item) return { ok: false, msg: CONTENT_MSG.noContent };
    return this.setLike(viewer, contentId, !item.likedBy.has(viewer));
  }

  /** Collects or uncollects the item for `viewer`; data = collected now. */
  toggleFavourite(viewer: number, contentId: number): StoreResult<boolean> {
    const item = this.items.get(contentId);
    if (!item) return { ok: false, msg: CONTENT_MSG.noContent };
    return this.setFavourite(viewer, contentId, !item.favouredBy.has(viewer));
  }

  /** Likes (`on`) or unlikes the item for `viewer`, whatever it was before; data = liked now. */
  setLike(viewer: number, contentId: number, on: boolean): StoreResult<boolean> {
    const item = this.items.get(contentId);
    if (!item) return { ok: false, msg: CONTENT_MSG.noContent };
    this.setRelation('like', item.likedBy, viewer, contentId, on);
    return { ok: true, data: on, msg: on ? '点赞成功' : '已取消点赞' };
  }

  /** Collects (`on`) or uncollects the item for `viewer`, whatever it was before; data = collected now. */
  setFavourite(viewer: number, contentId: number, on: boolean): StoreResult<boolean> {
    const item = this.items.get(contentId);
    if (!item) return { ok: false, msg: CONTENT_MSG.noContent };
    this.setRelation('favorites', item.favouredBy, viewer, contentId, on);
    return { ok: true, data: on, msg: on ? '收藏成功' : '已取消收藏' };
  }

  // ---- the members' likes, favourites and views, by time ---------------------------------------

  /** The items of `kinds` that `viewer` liked, collected or viewed, the most recent first. */
  relationItems(viewer: number, relation: Relation, kinds: readonly ContentKind[]): StoredContent[] {
    const rows: [StoredContent, number][] = [];
    for (const item of this.ordered) {
      if (!kinds.includes(item.contentType)) continue;
      const tick = this.relationTicks.get(relationKey(relation, viewer, item.contentId));
      if (tick !== undefined) rows.push([item, tick]);
    }
    return rows.sort((a, b) => b[1] - a[1]).map(([item]) => item);
  }

  /** Whether `viewer` has viewed the item. */
  hasViewed(viewer: number, contentId: number): boolean {
    return this.relationTicks.has(relationKey('browse', viewer, contentId));
  }

  /** The number of the item's comments, and whether `viewer` wrote one of them. */
  commentSummary(item: StoredContent, viewer: number): { count: number; byViewer: boolean } {
    const list = this.commentList(item);
    return { count: list.length, byViewer: list.some((c) => c.createUserId === viewer) };
  }

  // ---- follows --------------------------------------------------------------------------------

  isFollowing(follower: number, followed: number): boolean {
    return this.state.follows.has(`${follower}:${followed}`);
  }

  /**
   * Follows or unfollows `followed` (0 = the viewer, refused like any follow of oneself); keeps the
   * members' "focusNum" and "fansNum" in step. data = following now.
   */
  toggleFollow(viewer: number, followed: number): StoreResult<boolean> {
    const target = followed === 0 ? viewer : followed;
    if (!this.state.member(target)) return { ok: false, msg: CONTENT_MSG.noUser };
    if (target === viewer) return { ok: false, msg: CONTENT_MSG.followSelf };
    if (this.isFollowing(viewer, target)) {
      this.unfollow(viewer, target);
      return { ok: true, data: false, msg: '已取消关注' };
    }
    this.follow(viewer, target);
    return { ok: true, data: true, msg: '关注成功' };
  }

  /**
   * "/app-profile/user/attention/list": type 1 the members `userId` follows, type 2 its fans
   * (0 = the viewer), most recently followed first.
   */
  followedMembers(
    viewer: number,
    q: { type?: unknown; userId?: unknown },
    page: number,
    size: number,
  ): StoreResult<PageOf<MemberRowJson>> {
    const who = typeof q.userId === 'number' && q.userId > 0 ? q.userId : viewer;
    if (!this.state.member(who)) return { ok: false, msg: CONTENT_MSG.noUser };
    const type = q.type ?? 1;
    if (type !== 1 && type !== 2) return { ok: false, msg: CONTENT_MSG.badListType };
    const pairs = [...this.state.follows].map((k) => k.split(':').map(Number)).reverse();
    const ids =
      type === 1
        ? pairs.filter(([a]) => a === who).map(([, b]) => b)
        : pairs.filter(([, b]) => b === who).map(([a]) => a);
    const members = ids.map((id) => this.state.member(id)).filter((m): m is Member => !!m);
    const p = pageOf(members, page, size);
    return { ok: true, data: { ...p, item: p.item.map((m) => this.memberRow(m, viewer)) } };
  }

  memberRow(member: Member, viewer: number): MemberRowJson {
    const u = member.user;
    return {
      userId: u.userId,
      userName: u.userName,
      nickname: u.nickname,
      sex: u.sex,
      avatar: u.avatar,
      remark: u.remark,
      inviteCode: u.invateCode,
      likesNum: u.likeNum,
      fansNum: u.fansNum,
      focusNum: u.focusNum,
      shareUrl: `https://korvath.example.com/share/user/${u.userId}`,
      heirTitle: u.heirTitle,
      roleIds: u.roleIds,
      integral: member.capital.integral,
      level: u.intLevel,
      levelName: `Lv${u.intLevel}`,
      nextIntegral: (u.intLevel + 1) * 1000,
      isFocus: this.isFollowing(viewer, u.userId),
      isSelf: u.userId === viewer,
    };
  }

  // ---- comments -------------------------------------------------------------------------------

  /** A page of the item's comments, newest first. */
  comments(viewer: number, contentId: number, page: number, size: number): StoreResult<PageOf<CommentJson>> {
    const item = this.items.get(contentId);
    if (!item) return { ok: false, msg: CONTENT_MSG.noContent };
    const p = pageOf(this.commentList(item), page, size);
    return { ok: true, data: { ...p, item: p.item.map((c) => this.commentJson(c, viewer)) } };
  }

  /** Adds `viewer`'s comment on top; the text must hold something besides blanks, at most 500 characters. */
  addComment(viewer: number, contentId: number, text: unknown): StoreResult<CommentJson> {
    const item = this.items.get(contentId);
    if (!item) return { ok: false, msg: CONTENT_MSG.noContent };
    if (typeof text !== 'string' || !text.trim()) return { ok: false, msg: CONTENT_MSG.emptyComment };
    if ([...text].length > MAX_COMMENT_LENGTH) return { ok: false, msg: CONTENT_MSG.longComment };
    const comment: StoredComment = {
      commentId: this.nextCommentId++,
      contentId,
      content: text,
      createUserId: viewer,
      createTime: timeText(new Date()),
      seedLikes: 0,
      praisedBy: new Set(),
    };
    this.commentList(item).unshift(comment);
    this.commentIndex.set(comment.commentId, comment);
    return { ok: true, data: this.commentJson(comment, viewer), msg: '评论成功' };
  }

  /** Deletes one of `viewer`'s own comments. */
  deleteComment(viewer: number, commentId: number): StoreResult<null> {
    const comment = this.findComment(commentId);
    if (!comment) return { ok: false, msg: CONTENT_MSG.noComment };
    if (comment.createUserId !== viewer) return { ok: false, msg: CONTENT_MSG.notYourComment };
    const list = this.commentsOf.get(comment.contentId)!;
    list.splice(list.indexOf(comment), 1);
    this.commentIndex.delete(commentId);
    return { ok: true, data: null, msg: '删除成功' };
  }

  /** Praises or unpraises a comment for `viewer`; data = praised now. */
  praiseComment(viewer: number, commentId: number): StoreResult<boolean> {
    const comment = this.findComment(commentId);
    if (!comment) return { ok: false, msg: CONTENT_MSG.noComment };
    const now = toggle(comment.praisedBy, viewer);
    return { ok: true, data: now, msg: now ? '点赞成功' : '已取消点赞' };
  }

  /** The comment with this id, also a seeded one whose item's comments were not read yet. */
  findComment(commentId: number): StoredComment | undefined {
    const known = this.commentIndex.get(commentId);
    if (known || commentId >= FIRST_NEW_COMMENT_ID) return known;
    const item = this.items.get(Math.floor(commentId / 1000));
    if (item) this.commentList(item);
    return this.commentIndex.get(commentId);
  }

  commentJson(comment: StoredComment, viewer: number): CommentJson {
    const author = this.state.member(comment.createUserId)?.user;
    return {
      commentId: comment.commentId,
      content: comment.content,
      createAvatar: author?.avatar ?? '',
      createNickname: author?.nickname ?? '',
      createTime: comment.createTime,
      createUserId: comment.createUserId,
      hasLike: comment.praisedBy.has(viewer),
      hasReport: false,
      likeNum: comment.seedLikes + comment.praisedBy.size,
      reportNum: 0,
      topStatus: '0',
    };
  }

  // ---- banners and hot words ------------------------------------------------------------------

  /**
   * Banners of a position (2 the art-show list, 3 the shop home; others none). Links go to the H5
   * server at `h5Origin`; one banner has no link, one an app-scheme link that the app must not open.
   */
  banners(position: number, h5Origin: string): BannerJson[] {
    return (BANNERS[position] ?? []).map(([, link, linkTitle], i) => ({
      bannerId: position * 100 + i + 1,
      img: `/mock-files/art/banner-${position}-${i + 1}.svg`,
      link: link.replace('{h5}', h5Origin),
      linkTitle,
    }));
  }

  /** Hot search words of a search type (1 home, 2 discover, 3 shop; others none). */
  hotWords(searchType: number): string[] {
    return [...(HOT_WORDS[searchType] ?? [])];
  }

  // ---- pictures -------------------------------------------------------------------------------

  /**
   * The SVG of "/mock-files/art/<name>": "cover-<id>", "pic-<id>-<n>" (pictures of an item) and
   * "banner-<position>-<n>"; undefined for any other name.
   */
  artSvg(name: string): string | undefined {
    let m = /^(cover|pic)-(\d+)(?:-(\d+))?\.svg$/.exec(name);
    if (m) {
      const item = this.items.get(Number(m[2]));
      if (!item) return undefined;
      const craft = CRAFTS.find((c) => item.contentTitle.includes(c.name)) ?? craftOfCategory(item);
      const n = Number(m[3] ?? 0);
      const [w, h] =
        m[1] === 'cover'
          ? isShot(item.contentType)
            ? [360, 480]
            : [640, 360]
          : item.contentType === '4'
            ? [600, 800]
            : [600, 400];
      return drawArt(
        w,
        h,
        craft,
        item.contentId * 7 + n,
        m[1] === 'cover' ? craft.name : craft.works[n % craft.works.length],
      );
    }
    m = /^banner-(\d+)-(\d+)\.svg$/.exec(name);
    const row = m ? BANNERS[Number(m[1])]?.[Number(m[2]) - 1] : undefined;
    if (m && row) {
      const craft = CRAFTS[(Number(m[1]) * 5 + Number(m[2]) * 3) % CRAFTS.length];
      return drawArt(750, 320, craft, Number(m[2]), row[0], true);
    }
    return undefined;
  }

  // ---- inside ---------------------------------------------------------------------------------

  private page(
    viewer: number,
    found: readonly StoredContent[],
    page: number,
    size: number,
  ): PageOf<ContentJson> {
    const p = pageOf(found, page, size);
    return { ...p, item: p.item.map((i) => this.toJson(i, viewer)) };
  }

  private matcher(keywords: unknown): (i: StoredContent) => boolean {
    const word = typeof keywords === 'string' ? keywords.trim().toLowerCase() : '';
    if (!word) return () => true;
    return (i) => [i.contentTitle, i.content, i.heirCategoryName].some((t) => t.toLowerCase().includes(word));
  }

  private sort(): void {
    this.ordered = [...this.items.values()].sort(
      (a, b) => b.createTime.localeCompare(a.createTime) || b.contentId - a.contentId,
    );
  }

  private follow(follower: number, followed: number): void {
    const key = `${follower}:${followed}`;
    if (this.state.follows.has(key)) return;
    this.state.follows.add(key);
    this.state.member(follower)!.user.focusNum += 1;
    this.state.member(followed)!.user.fansNum += 1;
  }

  private unfollow(follower: number, followed: number): void {
    if (!this.state.follows.delete(`${follower}:${followed}`)) return;
    const a = this.state.member(follower)?.user;
    const b = this.state.member(followed)?.user;
    if (a) a.focusNum = Math.max(0, a.focusNum - 1);
    if (b) b.fansNum = Math.max(0, b.fansNum - 1);
  }

  /** When each member last liked, collected or viewed an item, by `relationKey`. */
  private readonly relationTicks = new Map<string, number>();
  private tick = 0;

  private stamp(relation: Relation, viewer: number, contentId: number): void {
    this.relationTicks.set(relationKey(relation, viewer, contentId), ++this.tick);
  }

  private setRelation(relation: Relation, set: Set<number>, viewer: number, contentId: number, on: boolean) {
    if (on) {
      if (!set.has(viewer)) this.stamp(relation, viewer, contentId);
      set.add(viewer);
    } else {
      set.delete(viewer);
      this.relationTicks.delete(relationKey(relation, viewer, contentId));
    }
  }

  /**
   * The seeded members' likes, favourites and views, oldest first so that the newest items come
   * first in their lists: the demo member's likes and favourites made with the items, more of them
   * for 10002-10004, and views for 10001-10004 (10005 has none of anything). A few art talks get
   * ten pictures, and the demo member has liked, collected and viewed the newest of them.
   */
  private seedRelations(seed: number): void {
    const d = new Dice(seededRandom(seed + 1));
    const oldestFirst = [...this.ordered].reverse();
    for (const item of oldestFirst) {
      if (item.contentType === '1' && item.contentId % 37 === 0) {
        item.imgList = Array.from({ length: 10 }, (_, n) =>
          art(`pic-${item.contentId}-${n}`, this.nextFileId++),
        );
      }
      for (const viewer of [10002, 10003, 10004]) {
        if (!this.state.member(viewer)) continue;
        if (d.chance(0.12)) item.likedBy.add(viewer);
        if (d.chance(0.08)) item.favouredBy.add(viewer);
      }
      for (const viewer of item.likedBy) this.stamp('like', viewer, item.contentId);
      for (const viewer of item.favouredBy) this.stamp('favorites', viewer, item.contentId);
      for (const viewer of [10001, 10002, 10003, 10004]) {
        if (this.state.member(viewer) && d.chance(0.1)) this.stamp('browse', viewer, item.contentId);
      }
    }
    const tenPictures = this.ordered.find((i) => i.contentType === '1' && i.imgList.length === 10);
    if (tenPictures && this.state.member(10001)) {
      this.setLike(10001, tenPictures.contentId, true);
      this.setFavourite(10001, tenPictures.contentId, true);
      this.stamp('browse', 10001, tenPictures.contentId);
    }
  }

  private addGenerated(kind: ContentKind, at: number): StoredContent {
    const d = this.dice;
    const craft = d.pick(CRAFTS);
    const contentId = this.nextContentId++;
    const titles = { '1': TALK_TITLES, '2': SHOW_TITLES, '3': SHOT_TITLES, '4': POST_TITLES }[kind];
    const body =
      kind === '1' || kind === '2'
        ? [d.pick(OPENINGS)(craft), d.pick(MIDDLES)(craft), d.pick(MIDDLES)(craft), d.pick(ENDINGS)(craft)]
            .filter((s, i, all) => all.indexOf(s) === i)
            .join(kind === '1' ? '\n\n' : '')
        : d.pick(SHORT_BODIES)(craft);
    const pictures = (count: number) =>
      Array.from({ length: count }, (_, n) => art(`pic-${contentId}-${n}`, this.nextFileId++));
    const imgList =
      kind === '1' ? pictures(d.pick([0, 1, 1, 2, 3, 3])) : kind === '4' ? pictures(d.int(1, 6)) : [];
    const coverImg =
      kind === '1' ? null : kind === '4' ? imgList[0] : art(`cover-${contentId}`, this.nextFileId++);
    let videoData: PictureJson | null = null;
    if (kind === '2' || kind === '3') {
      // Art-shot videos: the portrait clip plays on the full-screen page ("isLong"), the landscape one in a box.
      const long = kind === '3' && d.chance(0.5);
      videoData = {
        fileId: this.nextFileId++,
        filePath: long ? MEDIA.portrait : MEDIA.landscape,
        filePathSmall: coverImg!.filePath,
        isLong: long,
      };
    }
    const popular = d.chance(0.2);
    const item: StoredContent = {
      contentId,
      contentType: kind,
      contentTitle: d.pick(titles)(craft),
      content: body,
      createTime: timeText(new Date(at)),
      updateTime: timeText(new Date(at + d.int(0, 3) * 3_600_000)),
      createUserId: d.pick(this.authors),
      heirCategoryId: craft.id,
      heirCategoryName: craft.category,
      imgList,
      coverImg,
      videoData,
      viewingNum: popular ? d.int(2_000, 60_000) : d.int(12, 1_800),
      recommendStatus: d.chance(0.35) ? '1' : '0',
      seedLikes: popular ? d.int(300, 9_000) : d.int(0, 260),
      seedFavourites: popular ? d.int(80, 2_000) : d.int(0, 60),
      likedBy: new Set(),
      favouredBy: new Set(),
    };
    // The demo member has liked and collected some of everything.
    if (d.chance(0.15)) item.likedBy.add(10001);
    if (d.chance(0.1)) item.favouredBy.add(10001);
    this.items.set(contentId, item);
    return item;
  }

  /** The item's comments, newest first; seeded on first use from the item's id. */
  private commentList(item: StoredContent): StoredComment[] {
    let list = this.commentsOf.get(item.contentId);
    if (list) return list;
    const d = new Dice(seededRandom(item.contentId * 7919 + 17));
    // Some items have none, most a page or two, a few many.
    const count = d.chance(0.12) ? 0 : d.chance(0.1) ? d.int(30, 60) : d.int(1, 25);
    let at = Date.parse(item.createTime.replace(' ', 'T'));
    const seeded: StoredComment[] = [];
    for (let i = 0; i < count; i++) {
      at += d.int(3, 600) * 60_000;
      const comment: StoredComment = {
        commentId: 0,
        contentId: item.contentId,
        content: d.pick(COMMENT_TEXTS),
        createUserId: d.pick(this.authors.filter((id) => id !== item.createUserId)),
        createTime: timeText(new Date(at)),
        seedLikes: d.chance(0.3) ? d.int(1, 120) : 0,
        praisedBy: new Set(),
      };
      seeded.push(comment);
    }
    // Seeded ids tell their item (contentId × 1000 + n), so they do not depend on what was read first.
    seeded.forEach((comment, i) => {
      comment.commentId = item.contentId * 1000 + i + 1;
      this.commentIndex.set(comment.commentId, comment);
    });
    list = seeded.reverse();
    this.commentsOf.set(item.contentId, list);
    return list;
  }
}

// ---------------------------------------------------------------------------------------------------

function isShot(kind: ContentKind): boolean {
  return kind === '3' || kind === '4';
}

/** The kinds a "contentType" request value asks for, or null for a value no list knows. */
function kindsOf(contentType: unknown): ContentKind[] | null {
  if (contentType === undefined || contentType === null || contentType === '' || contentType === '0')
    return [...CONTENT_KINDS];
  if (contentType === '3') return ['3', '4'];
  if (contentType === '1' || contentType === '2' || contentType === '4') return [contentType];
  return null;
}

/** A member's relation to an item: liked, collected or viewed. */
export type Relation = 'like' | 'favorites' | 'browse';

function relationKey(relation: Relation, viewer: number, contentId: number): string {
  return `${relation}:${viewer}:${contentId}`;
}

function toggle(set: Set<number>, id: number): boolean {
  if (set.delete(id)) return false;
  set.add(id);
  return true;
}

function craftOfCategory(item: StoredContent): Craft {
  return CRAFTS.find((c) => c.id === item.heirCategoryId) ?? CRAFTS[0];
}
