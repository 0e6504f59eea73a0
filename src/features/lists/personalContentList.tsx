import { useCallback, useEffect, useRef, type Key, type ReactNode } from 'react';
import { JsonReadError, type JsonMap } from '../../app/json';
import { readPaged, rowsOf } from '../../app/paged';
import { UserLoginStatusManager } from '../../app/storage';
import { requestRead } from '../../kit/answer';
import { NoData } from '../../kit/emptyStates';
import { Loading } from '../../kit/loading';
import { usePagedList, type PagedList } from '../../kit/pagedList';
import { grayListTexts, Refresh, type RefreshTexts } from '../../kit/refresh';
import { StaggeredList } from '../../kit/staggeredGrid';
import { QvShowToast } from '../../kit/toast';
import './lists.css';

/** Rows per page of every personal list. */
export const PERSONAL_LIST_SIZE = 20;

/** The text shown when a load brings an empty page. */
export const END_OF_DATA = '见底了';

/** Header and footer texts of the personal lists: the kit's grey set, shared with the discover lists. */
export const personalListTexts: RefreshTexts = grayListTexts;

/** What one personal list asks for and how it reads the rows. */
export interface PersonalListSpec<T> {
  /** The list request's path. */
  path: string;
  /** Keys sent before "page" (the member of a personal space: {"userId"}). */
  lead?: JsonMap;
  /** Sends "lat" and "lng" after "size" (default true). */
  position?: boolean;
  /** Reads one element of "data"."item"; throws when it cannot. */
  decode: (m: JsonMap) => T;
  /** The first request waits until this is true (default true). */
  ready?: boolean;
}

export interface PersonalContentList<T> extends PagedList<T> {
  /** A key of its own for every row, also when the server sends one item twice. */
  keyOf: (item: T) => Key;
  /** Replaces every row that `test` picks with `change(row)`. */
  update: (test: (item: T) => boolean, change: (item: T) => T) => void;
  /** Drops every row that `test` picks. */
  remove: (test: (item: T) => boolean) => void;
  /** The pull-down: page 1 again, replacing the rows. */
  pullDown: () => Promise<void>;
}

/** The body of a list request, keys in the order the server reads them. */
export function personalListBody(page: number, opts: { lead?: JsonMap; position?: boolean } = {}): JsonMap {
  const body: JsonMap = { ...opts.lead, page, size: PERSONAL_LIST_SIZE };
  if (opts.position !== false) {
    const { lat, lng } = UserLoginStatusManager.instance;
    body.lat = lat;
    body.lng = lng;
  }
  return body;
}

/**
 * A paged personal list: page 1 when it is created (with "加载中"), page 1 again on a pull-down
 * (the answer replaces the rows), the next page when the end comes into view (appended). A page is
 * read whole before anything changes. An empty page says "见底了" and ends loading until the next
 * pull-down; a shorter page does not. A refused answer shows its "msg", an answer that cannot be
 * read or a request without an answer a message of its own; in every case the header or footer ends
 * as "刷新失败", the rows and the page stay, and the next pull asks the same page again.
 */
export function usePersonalContentList<T extends object>(spec: PersonalListSpec<T>): PersonalContentList<T> {
  const specRef = useRef(spec);
  specRef.current = spec;
  const keys = useRef(new WeakMap<T, number>());
  const serial = useRef(0);
  /** The running refresh was pulled down by the member (its empty answer shows no "见底了"). */
  const pulled = useRef(false);
  /** List requests on their way; a list left meanwhile takes its "加载中" down with it. */
  const inFlight = useRef(0);
  useEffect(
    () => () => {
      if (inFlight.current > 0) Loading.dismiss();
    },
    [],
  );

  const list = usePagedList<T>({
    auto: false,
    pageSize: PERSONAL_LIST_SIZE,
    fetchPage: async (page) => {
      const { path, lead, position, decode } = specRef.current;
      const byPull = page === 1 && pulled.current;
      Loading.show('加载中');
      inFlight.current++;
      let items: T[];
      try {
        items = await requestRead(path, personalListBody(page, { lead, position }), (data) => {
          const paged = readPaged(data, decode);
          if (paged.item === null) throw new JsonReadError('item', 'a list', null);
          return rowsOf(paged);
        });
      } finally {
        inFlight.current--;
      }
      for (const item of items) keys.current.set(item, ++serial.current);
      if (items.length === 0 && !byPull) QvShowToast.showText(END_OF_DATA);
      // Only an empty page ends the list; a short one does not.
      return { items, noMore: items.length === 0 };
    },
  });

  const { refresh, setItems } = list;
  const ready = spec.ready !== false;
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    pulled.current = false;
    void refresh();
  }, [ready, refresh]);

  const pullDown = useCallback(async () => {
    pulled.current = true;
    try {
      await refresh();
    } finally {
      pulled.current = false;
    }
  }, [refresh]);

  const keyOf = useCallback((item: T): Key => keys.current.get(item) ?? -1, []);
  const update = useCallback(
    (test: (item: T) => boolean, change: (item: T) => T) =>
      setItems((items) => {
        if (!items.some(test)) return items;
        return items.map((item) => {
          if (!test(item)) return item;
          const next = change(item);
          const key = keys.current.get(item);
          if (key !== undefined) keys.current.set(next, key);
          return next;
        });
      }),
    [setItems],
  );
  const remove = useCallback(
    (test: (item: T) => boolean) =>
      setItems((items) => (items.some(test) ? items.filter((item) => !test(item)) : items)),
    [setItems],
  );

  return { ...list, keyOf, update, remove, pullDown };
}

const INSET = 15;

/** A personal list of cards, one under another, inset 15 on every side; `NoData` while it has no rows. */
export function PersonalListView<T extends object>({
  list,
  emptyText,
  renderItem,
  gap = 10,
}: {
  list: PersonalContentList<T>;
  emptyText: string;
  renderItem: (item: T) => ReactNode;
  /** Space under every card. */
  gap?: number;
}) {
  return (
    <div className="qv-personal-list" data-rows={list.items.length}>
      <Refresh<T>
        controller={list.controller}
        onRefresh={list.pullDown}
        onLoad={list.loadMore}
        texts={personalListTexts}
        emptyWidget={list.items.length === 0 ? <NoData text={emptyText} /> : undefined}
        data={list.items}
        header={<div style={{ height: INSET }} />}
        computeItemKey={(_, item) => list.keyOf(item)}
        itemContent={(_, item) => <div style={{ padding: `0 ${INSET}px ${gap}px` }}>{renderItem(item)}</div>}
      />
    </div>
  );
}

/** A personal list of tiles in two staggered columns 13 apart, inset 15; `NoData` while it has no rows. */
export function PersonalGridView<T extends object>({
  list,
  emptyText,
  renderTile,
  estimatedHeight = 260,
}: {
  list: PersonalContentList<T>;
  emptyText: string;
  renderTile: (item: T) => ReactNode;
  estimatedHeight?: number;
}) {
  const render = useCallback((item: T) => renderTile(item), [renderTile]);
  return (
    <div className="qv-personal-list" data-rows={list.items.length}>
      <StaggeredList<T>
        controller={list.controller}
        onRefresh={list.pullDown}
        onLoad={list.loadMore}
        texts={personalListTexts}
        items={list.items}
        keyOf={list.keyOf}
        renderTile={render}
        columns={2}
        spacing={13}
        padding={INSET}
        // Bands of one row of tiles: the DOM holds little more than the screen.
        bandSize={2}
        estimatedHeight={estimatedHeight}
        emptyWidget={list.items.length === 0 ? <NoData text={emptyText} /> : undefined}
      />
    </div>
  );
}
