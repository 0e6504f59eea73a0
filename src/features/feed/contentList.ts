import { useCallback } from 'react';
import { QvHttpTool, apiPath } from '../../app/http';
import { requestOk } from '../../kit/answer';
import type { JsonMap } from '../../app/json';
import { UserLoginStatusManager } from '../../app/storage';
import { usePagedFeed } from '../../kit/pagedFeed';
import type { PagedList } from '../../kit/pagedList';
import { useTapGuard } from '../../kit/tapGuard';
import { USER_FOLLOW_PATH } from './contentDetail';
import { ArtContent, ArtContentData, ContentType } from './models';

export const HOME_CONTENT_PATH = '/app-content/home/content';
export const HOME_ATTENTION_PATH = '/app-content/home/attention';
export const HOME_RECOMMEND_PATH = '/app-content/home/recommend';
/** The banners above the home tab's art shows. */
export const ART_SHOW_BANNER_PATH = '/app-other/banner/get/2';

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
