import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshController } from './refresh';

/** One page of a list as the page's request gives it. */
export interface PageAnswer<T> {
  items: readonly T[];
  /** The server has nothing after this page; without it a page shorter than `pageSize` ends the list. */
  noMore?: boolean;
}

export interface PagedListOptions<T> {
  /** Fetches one page; rejects (throws) when the request failed or the answer was refused. */
  fetchPage: (page: number) => Promise<readonly T[] | PageAnswer<T>>;
  /** Number of the first page (default 1). */
  firstPage?: number;
  /** Rows per page (default 10); a shorter page is the last one unless the answer says otherwise. */
  pageSize?: number;
  /** Loads the first page when the list is created (default true). */
  auto?: boolean;
  /** Told about every failed refresh or load whose answer still counts (for example to show a toast). */
  onError?: (error: unknown, kind: 'refresh' | 'load') => void;
}

export interface PagedList<T> {
  items: readonly T[];
  /** The last page shown (one before the first page until a first page has arrived). */
  page: number;
  /** The first refresh has ended (with rows or not). */
  settled: boolean;
  /** Settled with no rows: the page shows its empty state. */
  isEmpty: boolean;
  noMore: boolean;
  controller: RefreshController;
  /** Loads the first page again; rows stay until its answer arrives, and stay when it fails. */
  refresh: () => Promise<void>;
  /** Loads the page after the last one shown; a failure keeps the page number, so the next load retries it. */
  loadMore: () => Promise<void>;
  /** Changes the rows in place (a row removed, a like toggled). */
  setItems: (update: (items: readonly T[]) => readonly T[]) => void;
  /** The props `Refresh` takes for this list. */
  refreshProps: {
    controller: RefreshController;
    onRefresh: () => Promise<void>;
    onLoad: () => Promise<void>;
    data: readonly T[];
  };
}

interface ListState<T> {
  items: readonly T[];
  page: number;
  settled: boolean;
  noMore: boolean;
}

function readAnswer<T>(
  answer: readonly T[] | PageAnswer<T>,
  pageSize: number,
): PageAnswer<T> & { noMore: boolean } {
  const items = Array.isArray(answer) ? (answer as readonly T[]) : ((answer as PageAnswer<T>).items ?? []);
  const said = Array.isArray(answer) ? undefined : (answer as PageAnswer<T>).noMore;
  // An empty page always ends the list, so a server that never says "no more" cannot make it load forever.
  const noMore = items.length === 0 || (said ?? items.length < pageSize);
  return { items, noMore };
}

/**
 * A paged list for `Refresh`: page numbers, refresh and load-more with the app's rules. An answer
 * that arrives after a newer refresh started is dropped; a failed refresh keeps the rows shown; a
 * failed load-more shows "刷新失败" and keeps the page number.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const opts = useRef(options);
  opts.current = options;
  const firstPage = options.firstPage ?? 1;

  const [controller] = useState(() => new RefreshController());
  const [state, setState] = useState<ListState<T>>(() => ({
    items: [],
    page: firstPage - 1,
    settled: false,
    noMore: false,
  }));
  const current = useRef(state);
  const commit = useCallback((next: ListState<T>) => {
    current.current = next;
    setState(next);
  }, []);

  /** Bumped by every refresh and by unmounting: answers of an older generation are dropped. */
  const generation = useRef(0);
  /** Generation of the load in flight, or null. */
  const loadInFlight = useRef<number | null>(null);

  const refresh = useCallback(async () => {
    const gen = ++generation.current;
    loadInFlight.current = null;
    const { fetchPage, pageSize = 10, onError } = opts.current;
    const first = opts.current.firstPage ?? 1;
    controller.beginRefresh();
    try {
      let answer: PageAnswer<T> & { noMore: boolean };
      try {
        answer = readAnswer(await fetchPage(first), pageSize);
      } catch (error) {
        if (gen !== generation.current) return;
        commit({ ...current.current, settled: true });
        controller.finishRefresh(false);
        onError?.(error, 'refresh');
        return;
      }
      if (gen !== generation.current) return;
      commit({ items: answer.items, page: first, settled: true, noMore: answer.noMore });
      controller.finishRefresh(true, answer.noMore);
    } finally {
      controller.endRefresh();
    }
  }, [controller, commit]);

  const loadMore = useCallback(async () => {
    const gen = generation.current;
    const s = current.current;
    if (loadInFlight.current === gen) return;
    if (s.noMore || controller.isRefreshing) {
      controller.cancelLoad();
      return;
    }
    loadInFlight.current = gen;
    controller.beginLoad();
    const { fetchPage, pageSize = 10, onError } = opts.current;
    const next = s.page + 1;
    let answer: PageAnswer<T> & { noMore: boolean };
    try {
      answer = readAnswer(await fetchPage(next), pageSize);
    } catch (error) {
      if (gen !== generation.current || loadInFlight.current !== gen) return;
      loadInFlight.current = null;
      controller.finishLoad(false);
      onError?.(error, 'load');
      return;
    }
    if (gen !== generation.current || loadInFlight.current !== gen) return;
    loadInFlight.current = null;
    const latest = current.current;
    commit({ items: [...latest.items, ...answer.items], page: next, settled: true, noMore: answer.noMore });
    controller.finishLoad(true, answer.noMore);
  }, [controller, commit]);

  const setItems = useCallback(
    (update: (items: readonly T[]) => readonly T[]) => {
      commit({ ...current.current, items: update(current.current.items) });
    },
    [commit],
  );

  useEffect(() => {
    const gens = generation;
    if (opts.current.auto !== false) void refresh();
    return () => {
      gens.current++;
      controller.dispose();
    };
  }, [refresh, controller]);

  return {
    items: state.items,
    page: state.page,
    settled: state.settled,
    isEmpty: state.settled && state.items.length === 0,
    noMore: state.noMore,
    controller,
    refresh,
    loadMore,
    setItems,
    refreshProps: { controller, onRefresh: refresh, onLoad: loadMore, data: state.items },
  };
}
