/**
 * The mock's relation pages: follow and fan lists with the relation keys of the app's `FansModel`
 * besides the member keys of `UserInfo`, recommended members with a few of their works, and the
 * viewer's comments and mentions.
 *
 * Seeds (on top of the follows of content.ts): 24 community members 10019-10042 (phones
 * 13700137000-13700137023, password as the others) who publish nothing; every one of them follows
 * the demo member 10001, and 10002 follows 30 members, so both lists run to several pages. 10004
 * and 10005 have no relations at all.
 */
import { avatarSvg, buildMember, pageOf, timeText } from './helpers';
import type { MockState } from './state';
import type { Member, MemberRowJson, PageOf, StoreResult, StoredContent } from './types';

/** The row of "/app-profile/user/attention/list": a member, then the relation. */
export interface RelationRowJson extends MemberRowJson {
  rId: number;
  fansNickname: string;
  fansAvatar: string;
  fansRemark: string;
  attentionUserId: number;
  attentionNickname: string;
  attentionAvatar: string;
  attentionRemark: string;
  createTime: string;
  hasAttention: boolean;
}

export interface RecommendJson {
  userId: number;
  nickname: string;
  heirTitle: string;
  fansNum: number;
  sex: string;
  avatar: string;
  itemList: {
    contentId: number;
    contentTitle: string;
    contentType: string;
    bannerImg: { fileId: number; filePath: string; filePathSmall: string };
  }[];
}

/** A row of "/app-content/content/at/page"; some rows leave keys out. */
export type AtJson = Partial<{
  atId: number;
  atType: string;
  bannerImg: { fileId: number; filePath: string; filePathSmall: string } | null;
  commentId: number;
  content: string;
  atDesc: string;
  contentId: number;
  contentType: string;
  createTime: string;
  dataId: number;
  formAvatar: string;
  formHeirTitle: string;
  formNickname: string;
  formUserId: number;
  likeNum: number;
  likeStatus: boolean;
}>;

export const FIRST_COMMUNITY_ID = 10019;
const COLOURS = ['#7a9e7e', '#b07d62', '#5d7ea8', '#a0678f'];
const COMMUNITY_NAMES = [
  '陶然居士', '小满手作', '听雨轩', '青竹小院', '木木工坊', '拾光绣坊', '半山茶舍', '云栖书画',
  '锦鲤剪纸', '清风篆刻', '南山漆艺', '北窗陶社', '晴川染坊', '花间银饰', '墨池小筑', '石头记木作',
  '一叶知秋', '落梅轩', '东篱竹编', '西溪茶人', '鹤鸣琴社', '望舒灯彩', '小桥糖画', '长亭风筝',
];
/** Members 10002 follows at the seed: every creator and community member but a few. */
const WIDE_FOLLOWER = 10002;
const COMMENTS = [
  '这件作品的釉色太美了，请问是怎么烧出来的？',
  '跟着视频学了一下午，终于做出来了！',
  '太有耐心了，一针一线都是功夫。',
  '请问老师什么时候开课？想报名。',
  '收藏了，周末带孩子去体验一下。',
  '这个手法第一次见，涨知识了～',
  '颜色搭配得真舒服',
  '想问一下材料在哪里买的？',
];

function relationTime(index: number): string {
  // The newest relation first: an hour apart, going back from the seed's evening.
  return timeText(new Date(new Date(2024, 5, 18, 21, 0, 0).getTime() - index * 3_600_000));
}

/** An ISO 8601 text with its zone, so the app reads the same moment whatever its time zone. */
function isoOf(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export class RelationStore {
  /** How many comments and mentions a member has, instead of the seed's number (benchmarks). */
  readonly atCounts = new Map<number, number>();
  /** When each follow ("a:b") was made; follows made later are stamped when first listed. */
  private readonly since = new Map<string, string>();

  constructor(private readonly state: MockState) {
    const first = state.members.length;
    COMMUNITY_NAMES.forEach((nickname, i) => {
      const userId = FIRST_COMMUNITY_ID + i;
      if (state.member(userId)) return;
      const member = buildMember(
        {
          userId,
          nickname,
          phone: `1370013${String(7000 + i)}`,
          user: { remark: i % 3 === 0 ? '' : `${nickname}，喜欢传统手艺`, authStatus: '0', roleIds: [] },
        },
        first + i,
      );
      state.members.push(member);
      state.putFile(`avatar-${userId}.svg`, avatarSvg(nickname, COLOURS[i % COLOURS.length]));
    });
    for (let i = 0; i < COMMUNITY_NAMES.length; i++) this.follow(FIRST_COMMUNITY_ID + i, 10001);
    const wide = state.members
      .map((m) => m.user.userId)
      .filter((id) => id !== WIDE_FOLLOWER && id !== 10004 && id !== 10005)
      .slice(0, 30);
    for (const id of wide) this.follow(WIDE_FOLLOWER, id);
    [...state.follows].reverse().forEach((key, i) => this.since.set(key, relationTime(i)));
  }

  private follow(follower: number, followed: number): void {
    if (!this.state.content.isFollowing(follower, followed)) this.state.content.toggleFollow(follower, followed);
  }

  private sinceOf(key: string): string {
    let t = this.since.get(key);
    if (!t) {
      t = timeText(new Date());
      this.since.set(key, t);
    }
    return t;
  }

  /**
   * "/app-profile/user/attention/list": the content store's member rows with the relation keys.
   * Type 1 (or none) lists whom `userId` follows (0 or absent = the viewer), type 2 its fans.
   */
  attentionPage(
    viewer: number,
    q: { type?: unknown; userId?: unknown },
    page: number,
    size: number,
  ): StoreResult<PageOf<RelationRowJson>> {
    const result = this.state.content.followedMembers(viewer, q, page, size);
    if (!result.ok) return result;
    const who = typeof q.userId === 'number' && q.userId > 0 ? q.userId : viewer;
    const fansList = q.type === 2;
    const owner = this.state.member(who)!;
    const item = result.data.item.map((row) => {
      const other = this.state.member(row.userId)!;
      const [fan, followed] = fansList ? [other, owner] : [owner, other];
      return this.relationRow(row, fan, followed, viewer);
    });
    return { ok: true, data: { ...result.data, item } };
  }

  /** "/app-profile/user/attention/fans": the viewer's fans, newest first. */
  fansPage(viewer: number, page: number, size: number): StoreResult<PageOf<RelationRowJson>> {
    return this.attentionPage(viewer, { type: 2, userId: viewer }, page, size);
  }

  private relationRow(row: MemberRowJson, fan: Member, followed: Member, viewer: number): RelationRowJson {
    const key = `${fan.user.userId}:${followed.user.userId}`;
    const order = [...this.state.follows].indexOf(key);
    return {
      ...row,
      rId: 70000 + Math.max(0, order),
      fansNickname: fan.user.nickname,
      fansAvatar: fan.user.avatar,
      fansRemark: fan.user.remark,
      attentionUserId: followed.user.userId,
      attentionNickname: followed.user.nickname,
      attentionAvatar: followed.user.avatar,
      attentionRemark: followed.user.remark,
      createTime: this.sinceOf(key),
      hasAttention: this.state.content.isFollowing(viewer, row.userId),
    };
  }

  /** "/app-profile/user/recommend": members the viewer does not follow, each with up to six works. */
  recommendPage(viewer: number, page: number, size: number): StoreResult<PageOf<RecommendJson>> {
    const members = this.state.members.filter(
      (m) => m.user.userId !== viewer && !this.state.content.isFollowing(viewer, m.user.userId),
    );
    const p = pageOf(members, page, size);
    return { ok: true, data: { ...p, item: p.item.map((m) => this.recommendJson(m)) } };
  }

  private recommendJson(m: Member): RecommendJson {
    const id = m.user.userId;
    const limit = id % 7;
    const works = this.state.content
      .all()
      .filter((i) => i.createUserId === id && (i.coverImg || i.imgList.length > 0))
      .slice(0, limit);
    return {
      userId: id,
      nickname: m.user.nickname,
      heirTitle: m.user.heirTitle,
      fansNum: m.user.fansNum,
      sex: m.user.sex,
      avatar: m.user.avatar,
      itemList: works.map((w) => {
        const pic = w.coverImg ?? w.imgList[0];
        return {
          contentId: w.contentId,
          contentTitle: w.contentTitle,
          contentType: w.contentType,
          bannerImg: { fileId: pic.fileId, filePath: pic.filePath, filePathSmall: pic.filePathSmall },
        };
      }),
    };
  }

  /**
   * "/app-content/content/at/page": comments on the viewer's works and mentions of the viewer, the
   * newest first, their times going back from now. The demo member has 26; others fewer, 10004 and
   * 10005 none. A few rows leave keys out, as an older server did.
   */
  atPage(viewer: number, page: number, size: number): StoreResult<PageOf<AtJson>> {
    return { ok: true, data: pageOf(this.atRows(viewer), page, size) };
  }

  private atRows(viewer: number): AtJson[] {
    const set = this.atCounts.get(viewer);
    if (set === undefined && (viewer === 10004 || viewer === 10005 || viewer >= FIRST_COMMUNITY_ID)) return [];
    const count = set ?? (viewer === 10001 ? 26 : 3 + (viewer % 5));
    const own = this.state.content.all().filter((i) => i.createUserId === viewer);
    const others = this.state.members.filter((m) => m.user.userId !== viewer);
    const now = Date.now();
    // Steps back in time: seconds, minutes, hours, yesterday, then days.
    const ages = [20_000, 5 * 60_000, 42 * 60_000, 3 * 3_600_000, 26 * 3_600_000, 50 * 3_600_000];
    const rows: AtJson[] = [];
    for (let i = 0; i < count; i++) {
      const from = others[(i * 5) % others.length];
      const work: StoredContent | undefined = own[i % Math.max(1, own.length)];
      const pic = work?.coverImg ?? work?.imgList[0] ?? null;
      const mention = i % 3 === 2;
      const age = i < ages.length ? ages[i] : (i + 1) * 24 * 3_600_000;
      const row: AtJson = {
        atId: 90000 + i,
        atType: mention ? '2' : '1',
        bannerImg: pic ? { fileId: pic.fileId, filePath: pic.filePath, filePathSmall: pic.filePathSmall } : null,
        commentId: 80000 + i,
        content: COMMENTS[i % COMMENTS.length] + (mention ? ` @${this.state.member(viewer)!.user.nickname}` : ''),
        atDesc: mention ? '在评论中@了你' : '评论了你的作品',
        contentId: work?.contentId ?? 0,
        contentType: work?.contentType ?? '1',
        createTime: isoOf(now - age),
        dataId: work?.contentId ?? 0,
        formAvatar: from.user.avatar,
        formHeirTitle: from.user.heirTitle,
        formNickname: from.user.nickname,
        formUserId: from.user.userId,
        likeNum: (i * 7) % 13,
        likeStatus: i % 4 === 1,
      };
      if (i === 7) {
        // An old row with only its text and the commenter's name.
        rows.push({ content: row.content, formNickname: row.formNickname });
        continue;
      }
      if (i % 6 === 5) {
        delete row.bannerImg;
        delete row.likeStatus;
        delete row.formHeirTitle;
      }
      rows.push(row);
    }
    return rows;
  }
}
