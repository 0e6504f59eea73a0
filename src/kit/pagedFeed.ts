import { useRef } from 'react';
import type { JsonMap } from '../app/json';
import { rowsOf, type Paged } from '../app/paged';
import { requestRead } from './answer';
import { useAfterFirstFrame } from './firstFrame';
import { usePageLoading } from './pageLoading';
import { usePageToast } from './pageToast';
import { usePagedList, type PagedList } from './pagedList';

export interface PagedFeedOptions<T> {
  /** The path and params of page `page` (from 1). */
  request: (page: number) => { path: string; params: JsonMap };
  /** Reads an answer's "data" as a page; throwing counts as an unreadable answer. */
  read: (data: unknown) => Paged<T>;
  /** Rows a page asks for (default 10). */
  pageSize?: number;
  /**
   * Runs first on every refresh (a strip above the rows); a rejection ends the refresh as failed,
   * before the list is asked for.
   */
  beforeRefresh?: () => Promise<void>;
}

/**
 * A paged list whose pages come from one request: after the first frame the loading indicator
 * shows "加载中" and page 1 loads; a pull loads page 1 again, the end of the list the next page.
 * The list ends once it holds "total" rows (without a total, after a short page). A refresh or load
 * that fails in any way says why (see `requestRead`), changes nothing and ends as failed; a failed
 * next page is asked again. The loading indicator goes down however the first load ends. A list kept
 * alive out of sight (a tab behind another) loads without the indicator and keeps its messages until
 * it is shown (see `usePageLoading` and `usePageToast`).
 */
export function usePagedFeed<T>(options: PagedFeedOptions<T>): PagedList<T> {
  const opts = useRef(options);
  opts.current = options;
  const held = useRef<readonly T[]>([]);
  const size = options.pageSize ?? 10;
  const loading = usePageLoading();
  const toast = usePageToast();

  const list = usePagedList<T>({
    auto: false,
    pageSize: size,
    fetchPage: async (page) => {
      if (page === 1) await opts.current.beforeRefresh?.();
      const { path, params } = opts.current.request(page);
      const data = await requestRead(path, params, opts.current.read, { dismiss: loading.dismiss, toast });
      const items = rowsOf(data);
      const count = (page === 1 ? 0 : held.current.length) + items.length;
      const noMore = data.total === null ? items.length < size : count >= data.total;
      return { items, noMore };
    },
  });
  held.current = list.items;

  useAfterFirstFrame(() => {
    loading.show('加载中');
    void list.refresh().finally(() => loading.dismiss());
  });
  return list;
}
