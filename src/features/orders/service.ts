import { HUD } from '../../kit/hud';
import { copyText } from '../../platform/clipboard';
import { canOpen, open } from '../../platform/urlLauncher';

// The order area's request paths and small actions (its requests go through the kit's answer helpers).

export const OrderPaths = {
  defaultAddress: '/app-profile/user/address/getDefault',
  addressPage: '/app-profile/user/address/query',
  addressInsert: '/app-profile/user/address/insert',
  addressUpdate: '/app-profile/user/address/update',
  addressDelete: '/app-profile/user/address/delete/',
  availableCoupon: '/app-profile/coupon/availableCoupon',
  querySku: '/app-shop/commodity/querySku',
  querySkuList: '/app-shop/commodity/querySkuList',
  crateComOrder: '/app-shop/order/crateComOrder',
  crateCartOrder: '/app-shop/order/crateCartOrder',
  orderPage: '/app-shop/order/queryOrderComPage',
  afterPage: '/app-shop/order/after/list',
  orderInfo: '/app-shop/order/queryOrderInfor/',
  cancelOrder: '/app-shop/order/cancelOrder/',
  updateOrder: '/app-shop/order/update',
  confirmOrder: '/app-shop/order/order/confirm/',
  afterReason: '/app-shop/order/after/reason',
  afterApply: '/app-shop/order/after/apply',
  afterCancel: '/app-shop/order/after/cancel/',
  afterInfo: '/app-shop/order/after/info/',
  afterShipmentNo: '/app-shop/order/after/shipmentNo',
} as const;

/** Items per page of the order, coupon and address lists. */
export const ORDER_PAGE_SIZE = 10;

/**
 * The "tel:" address of a phone number: its digits, "+" and "-" only (blanks and anything else the
 * server sent are dropped); null when nothing is left.
 */
export function telUrl(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^0-9+-]/g, '');
  return /[0-9]/.test(kept) ? `tel:${kept}` : null;
}

/** Opens the dialler with the number when the device can; otherwise nothing happens. */
export async function dial(phone: string | null | undefined): Promise<void> {
  const url = telUrl(phone);
  if (url && (await canOpen(url))) await open(url);
}

/** Puts the text on the clipboard and says whether it worked. */
export async function copyWithToast(text: string | null | undefined): Promise<void> {
  HUD.toast((await copyText(text ?? '')) ? '复制成功' : '复制失败');
}
