import { memo } from 'react';
import { useNavigator } from '../../app/navigator';
import { ImageX } from '../../kit/image';
import { ShadowWidget } from '../../kit/shadow';
import { Shop, ShopData } from './models';
import { position, rowKey, SHOP_PAGE_PATH, SHOP_PAGE_SIZE } from './service';
import { ShopGrid } from './shopGrid';
import './shop.css';

export interface ShopListPageProps {
  /** Sort order of the list: 0 推荐, 1 最新, 2 精品, 3 周边. */
  order: number;
  /** The search text; "" outside search. */
  keywords: string;
}

const keyOf = (s: Shop) => rowKey(s.shopId, s);
const renderShop = (shop: Shop) => <ShopListItem shop={shop} />;

/** A two-column grid of shops, ten a page until "total"; a tile opens the shop page. */
export function ShopListPage({ order, keywords }: ShopListPageProps) {
  return (
    <ShopGrid<Shop>
      kind="shops"
      order={order}
      request={(page) => ({
        path: SHOP_PAGE_PATH,
        params: { order, keywords, ...position(), page, size: SHOP_PAGE_SIZE },
      })}
      read={ShopData.fromJson}
      keyOf={keyOf}
      renderTile={renderShop}
    />
  );
}

/** One shop: its cover, its name, the owner's avatar and nickname and "销量：". */
export const ShopListItem = memo(function ShopListItem({ shop }: { shop: Shop }) {
  const nav = useNavigator();
  return (
    <ShadowWidget onTap={() => shop.shopId !== null && void nav.push('ShopDetailsPage', shop.shopId)}>
      <div className="qv-shop-tile" data-shop-id={shop.shopId ?? ''}>
        <ImageX url={shop.surfaceImg?.filePath ?? ''} className="qv-shop-tile__cover" height={165} />
        <div className="qv-shop-tile__name">{shop.shopName ?? ''}</div>
        <div className="qv-shop-tile__owner">
          <ImageX url={shop.headImg ?? ''} className="qv-shop-tile__avatar" width={18} height={18} />
          <span className="qv-shop-tile__nickname">{shop.nickname ?? ''}</span>
          <span className="qv-shop-tile__sales">销量：{shop.saleNum ?? ''}</span>
        </div>
      </div>
    </ShadowWidget>
  );
});

export default ShopListPage;
