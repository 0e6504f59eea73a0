import { QvHttpTool, messageOf, type Envelope } from '../../app/http';
import type { JsonMap } from '../../app/json';
import { Texts } from '../../app/texts';
import { HUD } from '../../kit/hud';
import { Loading } from '../../kit/loading';
import { QvShowToast } from '../../kit/toast';
import { copyText } from '../../platform/clipboard';
import { canOpen, open } from '../../platform/urlLauncher';

// The order area's requests and how their answers are told to the member.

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

export interface AskOptions {
  /** How a failure is told: `QvShowToast.showText` (lists and details) unless given (`HUD.toast` for actions). */
  say?: (text: string) => void;
  /** Take the loading indicator down when the request ends (default true). */
  dismiss?: boolean;
  /** Whether the answer still counts (the page is still open, the answer is the newest); default always. */
  alive?: () => boolean;
}

/** What an `ask` gives back: the code-200 envelope, or null once the failure has been told. */
export async function ask(
  path: string,
  params?: JsonMap,
  options: AskOptions = {},
): Promise<Envelope | null> {
  const { say = QvShowToast.showText, dismiss = true, alive = () => true } = options;
  let answer: Envelope;
  try {
    answer = await QvHttpTool.request(path, params);
  } catch {
    if (dismiss) Loading.dismiss();
    if (alive()) say(Texts.network);
    return null;
  }
  if (dismiss) Loading.dismiss();
  if (!alive()) return null;
  if (answer.code !== 200) {
    say(messageOf(answer) || Texts.refused);
    return null;
  }
  return answer;
}

/** `ask`, reading "data" with `read`; a "data" that does not read is told as `Texts.malformed`. */
export async function askRead<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  options: AskOptions = {},
): Promise<T | null> {
  const answer = await ask(path, params, options);
  if (!answer) return null;
  try {
    return read(answer.data);
  } catch {
    (options.say ?? QvShowToast.showText)(Texts.malformed);
    return null;
  }
}

/** `ask` for an action: failures are told with `HUD.toast`. */
export function act(
  path: string,
  params?: JsonMap,
  options: Omit<AskOptions, 'say'> = {},
): Promise<Envelope | null> {
  return ask(path, params, { ...options, say: HUD.toast });
}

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
