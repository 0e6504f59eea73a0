import { useCallback, useEffect, useRef, useState } from 'react';
import { eventBus } from '../../app/eventBus';
import { QvHttpTool, apiPath } from '../../app/http';
import { readOk, requestOk, requestRead } from '../../kit/answer';
import { asMap, type JsonMap } from '../../app/json';
import { rowsOf } from '../../app/paged';
import { UserLoginStatusManager, UserManager } from '../../app/storage';
import { currentUser, getUserInfo } from '../../app/userInfo';
import { HUD } from '../../kit/hud';
import { usePagedFeed } from '../../kit/pagedFeed';
import { usePagedList, type PagedList } from '../../kit/pagedList';
import { useTapGuard } from '../../kit/tapGuard';
import { ArtContent, ArtContentComment, ArtContentCommentData, ArtContentData, ContentType } from './models';

export const HOME_CONTENT_PATH = '/app-content/home/content';
export const HOME_ATTENTION_PATH = '/app-content/home/attention';
export const HOME_RECOMMEND_PATH = '/app-content/home/recommend';
/** The banners above the home tab's art shows. */
export const ART_SHOW_BANNER_PATH = '/app-other/banner/get/2';
export const CONTENT_DETAIL_PATH = '/app-content/content/info/detail';
export const COMMENT_LIST_PATH = '/app-content/comment/list';
export const COMMENT_ADD_PATH = '/app-content/comment/add';
export const COMMENT_PRAISE_PATH = '/app-content/comment/praise/';
export const COMMENT_DELETE_PATH = '/app-content/comment/delete/';
export const CONTENT_LIKE_PATH = '/app-content/content/my/likeOrCancel/';
export const CONTENT_FAVOURITE_PATH = '/app-content/content/my/favorityOrCancel/';
export const USER_FOLLOW_PATH = '/app-profile/user/attention/addOrCancel/';

// The feeds: the home tab's lists, a member's lists and the search results.

/** Items per page of every feed. */
export const FEED_PAGE_SIZE = 10;

/** "lat" and "lng" as the lists send them. */
export function position(): { lat: string; lng: string } {
  const { lat, lng } = UserLoginStatusManager.instance;
  return { lat, lng };
}

export interface ContentFeedOptions {
  /** The path and params of page `page`. */
  request: (page: number) => { path: string; params: JsonMap };
  /**
   * Runs first on every refresh (the art-show banners, the strip of followed members); a rejection
   * ends the refresh as failed, before the list is asked for.
   */
  beforeRefresh?: () => Promise<void>;
}

/**
 * A feed of content items: after the first frame the loading indicator shows "加载中" and the first
 * page loads; pull-down loads page 1 again, the end of the list the next page. The list ends when it
 * holds "total" items (or, without a total, after a short page). A refresh or load that fails in any
 * way (no answer, a refusal, an answer that cannot be read as a page) says why, changes nothing and
 * ends as failed; the loading indicator goes down however it ends.
 */
export function useContentFeed(options: ContentFeedOptions): PagedList<ArtContent> {
  return usePagedFeed<ArtContent>({
    request: options.request,
    read: ArtContentData.fromJson,
    pageSize: FEED_PAGE_SIZE,
    beforeRefresh: options.beforeRefresh,
  });
}

/** Params of "/app-content/home/content", in the order the server documents them. */
export function contentParams(
  q: { type: number; userId: number; keywords: string; contentType: string },
  page: number,
): JsonMap {
  const { lat, lng } = position();
  return {
    type: q.type,
    userId: q.userId,
    keywords: q.keywords,
    page,
    contentType: q.contentType,
    lat,
    lng,
    size: FEED_PAGE_SIZE,
  };
}

/** What the home tab's "艺秀" list asks for first: its banners and its first page. */
export function requestHomeArtShowsAhead(): void {
  QvHttpTool.requestAhead(ART_SHOW_BANNER_PATH);
  QvHttpTool.requestAhead(
    HOME_CONTENT_PATH,
    contentParams({ type: 1, userId: 0, keywords: '', contentType: ContentType.artShow }, 1),
  );
}

/**
 * The follow button of an art-show card: toggles following of the card's author. On code 200 the
 * first item with the card's "contentId" gets the opposite of the card's "attentionStatus" (an item
 * no longer in the list is left alone); another code shows "msg". Taps on a card while its request
 * runs are ignored, so the button cannot end up showing the opposite of the server's state.
 */
export function useStarUser(
  list: Pick<PagedList<ArtContent>, 'setItems'>,
): (content: ArtContent) => Promise<void> {
  const guard = useTapGuard();
  const { run } = guard;
  const { setItems } = list;
  return useCallback(
    async (content: ArtContent) => {
      if (content.createUserId === null) return;
      const author = content.createUserId;
      await run(async () => {
        if (!(await requestOk(apiPath(USER_FOLLOW_PATH, author)))) return;
        setItems((items) => {
          const i = items.findIndex((it) => it.contentId === content.contentId);
          if (i < 0) return items;
          const next = [...items];
          next[i] = { ...items[i], attentionStatus: !(content.attentionStatus ?? false) };
          return next;
        });
      }, `content:${content.contentId}`);
    },
    [run, setItems],
  );
}

// One content item: its details page, its actions and its comments.

/** Which content a comment fired on the event bus was sent for. */
const sentFor = new WeakMap<ArtContentComment, number | null>();

/** Tells the open comment lists about a comment just sent for `contentId`. */
export function fireCommentAdded(comment: ArtContentComment, contentId: number | null): void {
  sentFor.set(comment, contentId);
  eventBus.fire(comment);
}

/**
 * Whether a comment heard on the event bus belongs in the list of `contentId`: a comment sent from
 * a details page goes only to the lists of its own content; any other one goes to every list.
 */
export function commentBelongsTo(comment: ArtContentComment, contentId: number | null): boolean {
  return !sentFor.has(comment) || sentFor.get(comment) === contentId;
}

/** Kind of the share sheet for one content item. */
export const SHARE_KIND_CONTENT = 2;

/** Comments per page. */
export const COMMENT_PAGE_SIZE = 10;

/**
 * Makes sure the signed-in member is known to the comment rows, which offer deleting one's own
 * comments: asks for the member once when a token is stored and nobody has loaded the member yet.
 */
export function useSignedInMember(): void {
  useEffect(() => {
    if (currentUser() === null && UserManager.instance.isLogin) void getUserInfo();
  }, []);
}

const flip = (v: boolean | null) => !(v ?? false);
const readContent = (data: unknown) => ArtContent.fromJson(asMap(data, 'data'));
const step = (n: number | null, up: boolean) => (n ?? 0) + (up ? 1 : -1);

/**
 * What became of a comment: not sent (refused or no answer; the member has been told why), or
 * taken by the server, with the comment it made (null when that could not be read).
 */
export type CommentSent = { sent: false } | { sent: true; comment: ArtContentComment | null };

export interface ArtContentDetail {
  /** The loaded content; null until the first answer with code 200. */
  content: ArtContent | null;
  /** Loads the content (the loading indicator, when shown, is taken down by the answer). */
  requestData: () => Promise<void>;
  likeContent: () => Promise<void>;
  favouriteContent: () => Promise<void>;
  followAuthor: () => Promise<void>;
  /** Sends a comment; a refusal shows its "msg", a send without an answer the network text. */
  addComment: (text: string) => Promise<CommentSent>;
}

/**
 * One content item of a details page with its actions. Each action's answer changes the item it
 * was sent for, found by its id, so an answer that arrives after a reload still lands on it.
 */
export function useArtContentDetail(contentId: number | null): ArtContentDetail {
  const [content, setContent] = useState<ArtContent | null>(null);
  const current = useRef(content);
  current.current = content;

  const idOf = useCallback((c: ArtContent) => c.contentId ?? contentId, [contentId]);

  /** Changes the shown content when it is still the item with `id`. */
  const update = useCallback(
    (id: number | null, change: (c: ArtContent) => Partial<ArtContent>) =>
      setContent((c) => (c && idOf(c) === id ? { ...c, ...change(c) } : c)),
    [idOf],
  );

  const requestData = useCallback(async () => {
    // A refusal shows its "msg", no answer the network text, an unreadable one the malformed text;
    // each leaves the page as it was ("无数据" before a first load).
    const s = UserLoginStatusManager.instance;
    const params = { contentId, lat: s.lat, lng: s.lng };
    const loaded = await readOk(CONTENT_DETAIL_PATH, params, readContent, true);
    if (loaded) setContent(loaded);
  }, [contentId]);

  const likeContent = useCallback(async () => {
    const c = current.current;
    if (!c) return;
    const id = idOf(c);
    if (!(await requestOk(apiPath(CONTENT_LIKE_PATH, String(id))))) return;
    update(id, (x) => {
      const liked = flip(x.likeStatus);
      return { likeStatus: liked, likeNum: step(x.likeNum, liked) };
    });
  }, [idOf, update]);

  const favouriteContent = useCallback(async () => {
    const c = current.current;
    if (!c) return;
    const id = idOf(c);
    if (!(await requestOk(apiPath(CONTENT_FAVOURITE_PATH, String(id))))) return;
    update(id, (x) => ({ favoritesStatus: flip(x.favoritesStatus) }));
  }, [idOf, update]);

  // Taps on the follow button while its request runs are ignored.
  const { run: guarded } = useTapGuard();
  const followAuthor = useCallback(async () => {
    const c = current.current;
    if (!c || c.createUserId === null) return;
    const id = idOf(c);
    const author = c.createUserId;
    await guarded(async () => {
      if (!(await requestOk(apiPath(USER_FOLLOW_PATH, author)))) return;
      update(id, (x) => (x.createUserId === author ? { attentionStatus: flip(x.attentionStatus) } : {}));
    }, 'follow');
  }, [idOf, update, guarded]);

  const addComment = useCallback(
    async (text: string): Promise<CommentSent> => {
      const c = current.current;
      if (!c) return { sent: false };
      const id = idOf(c);
      // A refusal shows its "msg", a send without an answer the network text.
      const answer = await requestOk(COMMENT_ADD_PATH, { content: text, contentId: id });
      if (!answer) return { sent: false };
      // The server has taken the comment, also when its answer cannot be read.
      update(id, (x) => ({ commentNum: (x.commentNum ?? 0) + 1 }));
      try {
        return { sent: true, comment: ArtContentComment.fromJson(asMap(answer.data, 'data')) };
      } catch {
        return { sent: true, comment: null };
      }
    },
    [idOf, update],
  );

  return { content, requestData, likeContent, favouriteContent, followAuthor, addComment };
}

export interface ContentComments {
  list: PagedList<ArtContentComment>;
  likeComment: (comment: ArtContentComment) => Promise<void>;
  /** Closes the confirmation alert, then deletes. */
  deleteComment: (comment: ArtContentComment) => Promise<void>;
  /** Puts a comment at the top of the list. */
  insert: (comment: ArtContentComment) => void;
}

/** The paged comments of one content item; the page starts the first load itself. */
export function useContentComments(contentId: number | null): ContentComments {
  const held = useRef(0);
  const list = usePagedList<ArtContentComment>({
    auto: false,
    pageSize: COMMENT_PAGE_SIZE,
    fetchPage: async (page) => {
      const data = await requestRead(
        COMMENT_LIST_PATH,
        { page, size: COMMENT_PAGE_SIZE, contentId },
        ArtContentCommentData.fromJson,
      );
      const items = rowsOf(data);
      // The list ends once it holds "total" comments (counting those added or removed here).
      const after = (page === 1 ? 0 : held.current) + items.length;
      return { items, noMore: data.total === null ? undefined : after >= data.total };
    },
  });
  held.current = list.items.length;
  const { setItems } = list;

  /** Changes the first listed comment with the id, if one is still listed. */
  const changeFirst = useCallback(
    (id: number | null, change: (c: ArtContentComment) => ArtContentComment | null) =>
      setItems((items) => {
        const i = items.findIndex((c) => c.commentId === id);
        if (i < 0) return items;
        const next = change(items[i]);
        return next ? items.map((c, j) => (j === i ? next : c)) : items.filter((_, j) => j !== i);
      }),
    [setItems],
  );

  const likeComment = useCallback(
    async (comment: ArtContentComment) => {
      const id = comment.commentId;
      if (!(await requestOk(apiPath(COMMENT_PRAISE_PATH, String(id))))) return;
      changeFirst(id, (c) => {
        const liked = flip(c.hasLike);
        return new ArtContentComment({ ...c, hasLike: liked, likeNum: step(c.likeNum, liked) });
      });
    },
    [changeFirst],
  );

  const deleteComment = useCallback(
    async (comment: ArtContentComment) => {
      HUD.dismissAlert();
      const id = comment.commentId;
      if (!(await requestOk(apiPath(COMMENT_DELETE_PATH, String(id))))) return;
      changeFirst(id, () => null);
    },
    [changeFirst],
  );

  const insert = useCallback(
    (comment: ArtContentComment) => setItems((items) => [comment, ...items]),
    [setItems],
  );

  return { list, likeComment, deleteComment, insert };
}
