import { useRef } from 'react';
import { isJsonMap, JsonReadError, type JsonMap } from '../../app/json';
import { rowsOf } from '../../app/paged';
import { UserLoginStatusManager } from '../../app/storage';
import { Texts } from '../../app/texts';
import { LostAnswer, RefusedAnswer, requestRead, UnreadableAnswer } from '../../kit/answer';
import { usePageLoading } from '../../kit/pageLoading';
import { usePageToast } from '../../kit/pageToast';
import { usePagedList, type PagedList } from '../../kit/pagedList';
import { QvShowToast } from '../../kit/toast';
import { ActivityData, type Activity } from './models';

/** Rows per page of the heritage, art-master, activity (sample shell) and poster lists. */
export const DISCOVER_PAGE_SIZE = 20;
/** Rows per page of the activity list of the discover tab and of "我的活动". */
export const ACTIVITY_PAGE_SIZE = 10;

/** "lat" and "lng" as the discover requests send them. */
export function position(): { lat: string; lng: string } {
  const { lat, lng } = UserLoginStatusManager.instance;
  return { lat, lng };
}

const showText = (text: string) => QvShowToast.showText(text);

/**
 * The toast of a failed request: the kit has shown it already for a refusal, a lost answer and an
 * unreadable one; anything else is an answer the page could not use, told through `toast` (the
 * text toast by default).
 */
export function showListError(error: unknown, toast: (text: string) => void = showText): void {
  if (error instanceof RefusedAnswer || error instanceof LostAnswer || error instanceof UnreadableAnswer)
    return;
  toast(Texts.malformed);
}

/** The "item" list of a paged answer's "data", as the decoded maps the server sent. */
export function itemMaps(data: unknown): JsonMap[] {
  if (!isJsonMap(data)) throw new JsonReadError('data', 'an object', data);
  const items = data.item;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new JsonReadError('item', 'a list', items);
  return items.filter(isJsonMap);
}

export interface MapListOptions {
  /** The path and params of page `page` of `size` rows. */
  request: (page: number, size: number) => { path: string; params: JsonMap };
  /** Shows "加载中" for every request (the heritage lists do, the others do not). */
  loading?: boolean;
  /** Loads the first page when the list is created (default true). */
  auto?: boolean;
}

/**
 * A size-20 list of decoded rows: the page number advances only on an answer with rows, and the
 * list ends at its first empty page until the next pull-down. Every request dismisses the loading
 * indicator; a refusal shows its "msg", a request without an answer the network text, an answer
 * that does not read the malformed text. A list kept alive out of sight (a tab behind another) shows
 * no indicator and leaves the shown page's alone, and keeps its messages until it is shown (see
 * `usePageLoading` and `usePageToast`).
 */
export function useMapList(options: MapListOptions): PagedList<JsonMap> {
  const opts = useRef(options);
  opts.current = options;
  const loading = usePageLoading();
  const toast = usePageToast();
  return usePagedList<JsonMap>({
    pageSize: DISCOVER_PAGE_SIZE,
    auto: options.auto,
    fetchPage: async (page) => {
      if (opts.current.loading) loading.show('加载中');
      const { path, params } = opts.current.request(page, DISCOVER_PAGE_SIZE);
      const items = await requestRead(path, params, itemMaps, { dismiss: loading.dismiss, toast });
      return { items, noMore: items.length === 0 };
    },
    onError: (error) => showListError(error, toast),
  });
}

/**
 * A size-10 activity list that ends when it holds "total" rows (or, without a total, at a short
 * page).
 */
export function useActivityList(
  request: (page: number, size: number) => { path: string; params: JsonMap },
): PagedList<Activity> {
  const req = useRef(request);
  req.current = request;
  const held = useRef<readonly Activity[]>([]);
  const toast = usePageToast();
  const list = usePagedList<Activity>({
    auto: false,
    pageSize: ACTIVITY_PAGE_SIZE,
    fetchPage: async (page) => {
      const { path, params } = req.current(page, ACTIVITY_PAGE_SIZE);
      const data = await requestRead(path, params, ActivityData.fromJson, { toast });
      const items = rowsOf(data);
      const count = (page === 1 ? 0 : held.current.length) + items.length;
      const noMore = data.total === null ? items.length < ACTIVITY_PAGE_SIZE : count >= data.total;
      return { items, noMore };
    },
    onError: (error) => showListError(error, toast),
  });
  held.current = list.items;
  return list;
}
