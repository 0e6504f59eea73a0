import { memo } from 'react';
import { useNavigator } from '../../app/navigator';
import { realText } from '../../app/number';
import { NoData } from '../../kit/emptyStates';
import { ImageX } from '../../kit/image';
import { usePagedFeed } from '../../kit/pagedFeed';
import { ShadowWidget } from '../../kit/shadow';
import { StaggeredList } from '../../kit/staggeredGrid';
import { Goods, GoodsData } from './models';
import { GOODS_PAGE_PATH, rowKey, SHOP_PAGE_SIZE } from './service';
import './shop.css';

export interface GoodsListPageProps {
  /** 0 热门, 1 最新. */
  order: number;
  shopId: number | null;
}

export const goodsKey = (g: Goods) => rowKey(g.commodityId, g);
export const renderGoods = (goods: Goods) => <GoodsListItem goods={goods} />;

/** A two-column grid of one shop's goods, ten a page until "total"; a tile opens the goods details. */
export function GoodsListPage({ order, shopId }: GoodsListPageProps) {
  const list = usePagedFeed<Goods>({
    request: (page) => ({ path: GOODS_PAGE_PATH, params: { order, shopId, page, size: SHOP_PAGE_SIZE } }),
    read: (data) => GoodsData.fromJson(data),
  });
  return (
    <div className="qv-shop-grid" data-list="goods" data-order={order}>
      <StaggeredList<Goods>
        items={list.items}
        keyOf={goodsKey}
        renderTile={renderGoods}
        estimatedHeight={230}
        controller={list.controller}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        emptyWidget={list.isEmpty ? <NoData text="暂无数据" onTap={() => {}} /> : undefined}
      />
    </div>
  );
}

/** One commodity: its picture, its name and "￥ " with the price. */
export const GoodsListItem = memo(function GoodsListItem({ goods }: { goods: Goods }) {
  const nav = useNavigator();
  return (
    <ShadowWidget
      onTap={() => goods.commodityId !== null && void nav.push('GoodsDetailsPage', goods.commodityId)}
    >
      <div className="qv-goods-tile" data-commodity-id={goods.commodityId ?? ''}>
        <ImageX url={goods.commodityImg?.filePath ?? ''} className="qv-shop-tile__cover" height={165} />
        <div className="qv-shop-tile__name">{goods.commodityName ?? ''}</div>
        <div className="qv-goods-tile__price">￥ {realText(goods.commodityPrice)}</div>
      </div>
    </ShadowWidget>
  );
});

export default GoodsListPage;
