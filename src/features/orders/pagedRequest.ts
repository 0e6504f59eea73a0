import { useEffect, useRef } from 'react';
import type { JsonMap } from '../../app/json';
import { useRoute } from '../../app/navigator';
import { rowsOf, type Paged } from '../../app/paged';
import { Loading } from '../../kit/loading';
import { usePagedList, type PagedList } from '../../kit/pagedList';
import { readOk } from '../../kit/answer';

/** A list's request that was refused or got no answer; its failure has been told already. */
export class ToldFailure extends Error {
  constructor() {
    super('the failure has been told');
    this.name = 'ToldFailure';
  }
}

export interface RequestListOptions<T> {
  path: string;
  /** The body of page `page` (with its "page" and "size"). */
  params: (page: number) => JsonMap;
  read: (data: unknown) => Paged<T>;
  /** Rows per page (10). */
  size?: number;
}

/**
 * A paged list of this area: once the page has been drawn the loading indicator shows "加载中" and
 * page 1 loads; every answer takes the indicator down. The list ends once it holds "total" rows
 * (without a total, after a short page). A refusal, a lost answer or an unreadable page is told
 * with its message and changes nothing (rows and page number stay); nothing is told once the page
 * has left the stack.
 */
export function useRequestList<T>(options: RequestListOptions<T>): PagedList<T> {
  const route = useRoute();
  const opts = useRef(options);
  opts.current = options;
  const held = useRef<readonly T[]>([]);

  const list = usePagedList<T>({
    auto: false,
    pageSize: options.size ?? 10,
    fetchPage: async (page) => {
      const { path, params, read, size = 10 } = opts.current;
      const data = await readOk(path, params(page), read, {
        dismiss: true,
        active: () => route?.isActive !== false,
      });
      if (!data) throw new ToldFailure();
      const items = rowsOf(data);
      const count = (page === 1 ? 0 : held.current.length) + items.length;
      const noMore = data.total === null ? items.length < size : count >= data.total;
      return { items, noMore };
    },
  });
  held.current = list.items;

  const { refresh } = list;
  useEffect(() => {
    Loading.show('加载中');
    void refresh();
  }, [refresh]);
  return list;
}
