import { apiPath } from '../../app/http';
import { elements, readList } from '../../app/json';
import { BannerModel } from '../../app/models';
import { realText } from '../../app/number';
import { UserLoginStatusManager } from '../../app/storage';
import type { Order } from './models';

// The shop's API paths; the pages build their params key by key.
export const SHOP_BANNER_PATH = '/app-other/banner/get/3';
export const SHOP_PAGE_PATH = '/app-shop/commodity/queryShopPage';
export const SHOP_INFO_PATH = '/app-shop/commodity/queryShopInforByShopId';
export const GOODS_PAGE_PATH = '/app-shop/commodity/queryCommodityPageByShopId';
export const GOODS_INFO_PATH = '/app-shop/commodity/queryCommodityInforById/';
export const SKU_PATH = '/app-shop/commodity/querySku';
export const GOODS_COMMENT_PAGE_PATH = '/app-shop/commodity/content/queryContentPageByComId';
export const GOODS_COMMENT_LIKE_PATH = '/app-shop/commodity/content/like/';
export const GOODS_COMMENT_ADD_PATH = '/app-shop/commodity/content/insertComContent';
export const CART_PAGE_PATH = '/app-shop/shopping/cart/queryCartPage';
export const CART_ADD_PATH = '/app-shop/shopping/cart/insertCart';
export const CART_DELETE_PATH = '/app-shop/shopping/cart/deleteCart';

/** Rows per page of the shop, goods and comment lists. */
export const SHOP_PAGE_SIZE = 10;
/** Kind of the share sheet for one goods item. */
export const SHARE_KIND_GOODS = 4;

/** "lat" and "lng" as the shop pages send them. */
export function position(): { lat: string; lng: string } {
  const { lat, lng } = UserLoginStatusManager.instance;
  return { lat, lng };
}

/** The path of one item (`prefix` + id), or null when the id is not a whole number (nothing is sent then). */
export function itemPath(prefix: string, id: number | null | undefined): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? apiPath(prefix, id) : null;
}

/** The values of an SKU map in its order, joined by `separator` (empty for none). */
export function specText(map: Record<string, string> | null | undefined, separator: string): string {
  return map ? Object.values(map).join(separator) : '';
}

/** "实付：" line of the order header: the amount paid and the postage ("免运费" for none). */
export function paidText(order: Pick<Order, 'payAmount' | 'freightPrice'>): string {
  const freight = order.freightPrice ? `运费 ${realText(order.freightPrice)}` : '免运费';
  return `实付：${realText(order.payAmount)}元（${freight}）`;
}

/** The banner list of a banner answer's "data"; throws when it does not read. */
export function readBanners(data: unknown): BannerModel[] {
  return readList({ data }, 'data', elements.record('data', BannerModel.fromJson)) ?? [];
}

const keys = new WeakMap<object, string>();
let nextKey = 1;

/** A list key for a record: its id, or a key of the object itself when the server sent none. */
export function rowKey(id: number | null, record: object): string | number {
  if (id !== null) return id;
  let key = keys.get(record);
  if (!key) keys.set(record, (key = `k${nextKey++}`));
  return key;
}
