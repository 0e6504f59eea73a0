import type { Key, ReactNode } from 'react';
import type { JsonMap } from '../../app/json';
import type { Paged } from '../../app/paged';
import { NoData } from '../../kit/emptyStates';
import { usePagedFeed } from '../../kit/pagedFeed';
import { StaggeredList } from '../../kit/staggeredGrid';
import './shop.css';

export interface ShopGridProps<T> {
  /** What the grid lists ("shops", "goods"), for its `data-list`. */
  kind: string;
  /** The sort order the grid asks for. */
  order: number;
  /** The path and params of page `page` (from 1). */
  request: (page: number) => { path: string; params: JsonMap };
  read: (data: unknown) => Paged<T>;
  keyOf: (item: T) => Key;
  renderTile: (item: T) => ReactNode;
}

/** A two-column grid of tiles, ten a page until "total", "暂无数据" while it holds none. */
export function ShopGrid<T>({ kind, order, request, read, keyOf, renderTile }: ShopGridProps<T>) {
  const list = usePagedFeed<T>({ request, read });
  return (
    <div className="qv-grey-page qv-shop-grid" data-list={kind} data-order={order}>
      <StaggeredList<T>
        items={list.items}
        keyOf={keyOf}
        renderTile={renderTile}
        estimatedHeight={230}
        controller={list.controller}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        emptyWidget={list.isEmpty ? <NoData text="暂无数据" onTap={() => {}} /> : undefined}
      />
    </div>
  );
}
