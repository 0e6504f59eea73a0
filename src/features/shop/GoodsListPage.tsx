/*
 * Shows one shop's goods as a grid of tiles. `GoodsListPage` only configures `ShopGrid` with a
 * request, a decoder, a key and a tile renderer; paging is left to the grid. The key function and
 * the renderer are exported because the cart page uses them for its own grid of goods.
 */
import { memo } from 'react';
import { useNavigator } from '../../app/navigator';
import { realText } from '../../app/number';
import { ImageX } from '../../kit/image';
import { ShadowWidget } from '../../kit/shadow';
import { Goods, GoodsData } from './models';
import { GOODS_PAGE_PATH, rowKey, SHOP_PAGE_SIZE } from './service';
import { ShopGrid } from './shopGrid';
import './shop.css';

export interface GoodsListPageProps {
  /** 0 热门, 1 最新. */
  order: number;
  /**
   * Goes into the request parameters unchanged, null included.
   */
  shopId: number | null;
}

export const goodsKey = (g: Goods) => rowKey(g.commodityId, g);
/**
 * Defined at module level, so its identity is the same on each render, and the memoized tile
 * renders again only when its `goods` object is a different one or its own hooks cause it.
 */
export const renderGoods = (goods: Goods) => <GoodsListItem goods={goods} />;

/** A two-column grid of one shop's goods, ten a page until "total"; a tile opens the goods details. */
export function GoodsListPage({ order, shopId }: GoodsListPageProps) {
  return (
    <ShopGrid<Goods>
      kind="goods"
      order={order}
      request={(page) => ({ path: GOODS_PAGE_PATH, params: { order, shopId, page, size: SHOP_PAGE_SIZE } })}
      read={GoodsData.fromJson}
      keyOf={goodsKey}
      renderTile={renderGoods}
    />
  );
}

/** One commodity: its picture, its name and "￥ " with the price. */
export const GoodsListItem = memo(function GoodsListItem({ goods }: { goods: Goods }) {
  const nav = useNavigator();
  // Goods without an id still get a tile, but a tap on it does nothing, because the details page
  // is opened by id.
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
