/**
 * The personal content lists of the mock: the viewer's liked, collected and viewed items and the
 * items one member published, as pages of items in the personal lists' own shape
 * (`PersonalItemJson`, 37 keys), which is not the feed's: "bannerImg" is the cover (null for art
 * talks), "createHeirLevelImg" the addresses of the author's level pictures, "videoData" null for
 * art talks and picture posts, and "notes" a short description (empty for some art talks).
 *
 * The lists read the content store (content.ts), so a like, favourite or view anywhere in the app
 * shows in them; a page past the end is empty with the same total.
 */
import { CONTENT_MSG, type ContentStore, type Relation } from './content';
import { pageOf } from './helpers';
import type { MockState } from './state';
import type { ContentKind, PageOf, StoreResult, StoredContent } from './types';

/** A stored file as the personal lists read it. */
export interface BannerImgJson {
  fileId: number;
  filePath: string;
  filePathSmall: string;
}

/** One item of a personal list, keys in the order of the app's list model. */
export interface PersonalItemJson {
  bannerImg: BannerImgJson | null;
  commentNum: number;
  commentStatus: boolean;
  content: string;
  contentId: number;
  createFansNum: number;
  contentTitle: string;
  contentType: ContentKind;
  createArtkaTitle: string;
  createAuthStatus: string;
  createAvatar: string;
  createHeirLevel: number;
  createHeirLevelImg: string[];
  createHeirTitle: string;
  createIntegralLevel: number;
  createNickname: string;
  createTime: string;
  createUserId: number;
  dis: string;
  favoritesNum: number;
  favoritesStatus: boolean;
  imgList: BannerImgJson[];
  jurisdiction: number;
  lat: string;
  likeNum: number;
  likeStatus: boolean;
  lng: string;
  notes: string;
  recommendStatus: string;
  reportNum: number;
  reportStatus: boolean;
  status: string;
  topStatus: string;
  updateTime: string;
  videoData: BannerImgJson | null;
  viewingNum: number;
  viewingStatus: boolean;
}

/** The words at the end of the list paths and the kinds each one lists. */
export const LIST_WORDS: Record<string, readonly ContentKind[]> = {
  artVideo: ['2'],
  article: ['1'],
  shortVideo: ['3', '4'],
};

const file = (f: { fileId: number; filePath: string; filePathSmall: string } | null): BannerImgJson | null =>
  f ? { fileId: f.fileId, filePath: f.filePath, filePathSmall: f.filePathSmall } : null;

/** The first sentence of a text (the whole text when it has no full stop). */
function firstSentence(text: string): string {
  const end = text.indexOf('。');
  return end < 0 ? text : text.slice(0, end + 1);
}

/** A short description: art talks have none now and then, so that a card shows it without one. */
export function notesOf(item: StoredContent): string {
  if (item.contentType === '1' && item.contentId % 5 === 0) return '';
  return firstSentence(item.content.split('\n')[0] ?? '');
}

export function personalItemJson(state: MockState, item: StoredContent, viewer: number): PersonalItemJson {
  const store = state.content;
  const author = state.member(item.createUserId)?.user;
  const comments = store.commentSummary(item, viewer);
  const art = item.contentType === '1';
  return {
    bannerImg: art ? null : file(item.coverImg),
    commentNum: comments.count,
    commentStatus: comments.byViewer,
    content: item.content,
    contentId: item.contentId,
    createFansNum: author?.fansNum ?? 0,
    contentTitle: item.contentTitle,
    contentType: item.contentType,
    createArtkaTitle: author?.artkaTitle ?? '',
    createAuthStatus: author?.authStatus ?? '0',
    createAvatar: author?.avatar ?? '',
    createHeirLevel: author?.heirLevel ?? 0,
    createHeirLevelImg: [...(author?.heirLevelImg ?? [])],
    createHeirTitle: author?.heirTitle ?? '',
    createIntegralLevel: author?.intLevel ?? 0,
    createNickname: author?.nickname ?? '',
    createTime: item.createTime,
    createUserId: item.createUserId,
    dis: '',
    favoritesNum: item.seedFavourites + item.favouredBy.size,
    favoritesStatus: item.favouredBy.has(viewer),
    imgList: item.imgList.map((p) => file(p)!),
    jurisdiction: 0,
    lat: '0',
    likeNum: item.seedLikes + item.likedBy.size,
    likeStatus: item.likedBy.has(viewer),
    lng: '0',
    notes: notesOf(item),
    recommendStatus: item.recommendStatus,
    reportNum: 0,
    reportStatus: false,
    status: '1',
    topStatus: '0',
    updateTime: item.updateTime,
    videoData: item.contentType === '2' || item.contentType === '3' ? file(item.videoData) : null,
    viewingNum: item.viewingNum,
    viewingStatus: store.hasViewed(viewer, item.contentId),
  };
}

function page(
  state: MockState,
  viewer: number,
  found: readonly StoredContent[],
  p: number,
  size: number,
): PageOf<PersonalItemJson> {
  const out = pageOf(found, p, size);
  return { ...out, item: out.item.map((i) => personalItemJson(state, i, viewer)) };
}

/**
 * The list reads of one mock state. Route handlers call them through `personalLists(state)`, and a
 * browser journey may replace one on its own state (for a refusal or an unreadable page).
 */
export class PersonalLists {
  constructor(private readonly state: MockState) {}

  /** "/app-profile/{like|favorites|browse}/{word}": what the viewer liked, collected or viewed, newest first. */
  relationPage(
    viewer: number,
    relation: Relation,
    kinds: readonly ContentKind[],
    p: number,
    size: number,
  ): StoreResult<PageOf<PersonalItemJson>> {
    const found = this.state.content.relationItems(viewer, relation, kinds);
    return { ok: true, data: page(this.state, viewer, found, p, size) };
  }

  /** "/app-content/profile/{word}": what member `userId` published, newest first. */
  publishedPage(
    viewer: number,
    userId: unknown,
    kinds: readonly ContentKind[],
    p: number,
    size: number,
  ): StoreResult<PageOf<PersonalItemJson>> {
    if (
      typeof userId !== 'number' ||
      !Number.isSafeInteger(userId) ||
      userId <= 0 ||
      !this.state.member(userId)
    )
      return { ok: false, msg: CONTENT_MSG.noUser };
    const store: ContentStore = this.state.content;
    const found = store.all().filter((i) => i.createUserId === userId && kinds.includes(i.contentType));
    return { ok: true, data: page(this.state, viewer, found, p, size) };
  }
}

// One per content store, so that a reset starts over.
const instances = new WeakMap<ContentStore, PersonalLists>();

/** The list reads of `state`. */
export function personalLists(state: MockState): PersonalLists {
  let lists = instances.get(state.content);
  if (!lists) {
    lists = new PersonalLists(state);
    instances.set(state.content, lists);
  }
  return lists;
}
