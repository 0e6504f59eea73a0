/**
 * The mock's orders, after-sales, shipping addresses and order coupons, on the shop's goods and
 * order lines (`state.shop.orderLines`) and the cashier's payable orders (`state.payables`).
 *
 * Usage: `state.orders` is rebuilt by `MockState.reset()` after `state.shop` and `state.payables`.
 * Route handlers (routes/orders.ts) call one method per endpoint; every method takes the signed-in
 * member first and refuses ids that are not the member's (`{ ok: false, msg }`, code 500 with the
 * message). Records come out as the server's JSON, keys in the order of the app's models.
 *
 * Rules:
 * - A new order line is "00" (待付款) with "second" counting down from 3600 seconds; at 0 it becomes
 *   "04" (订单已超时) and its payable order closes. Paying the payable order moves its lines to "01".
 * - Actions only in their states, else "订单状态已变更": cancel "00" → "05"; change the address "00";
 *   confirm receipt "02" → "03"; apply for after-sales from "01", "02", "03", "06" (a changed
 *   application) and "07" refused by the shop ("04"), → "06"; revoke "06" → the status before the
 *   application (answered as "data"); an express number in "07" / "01" → "07" / "02".
 * - "after/list" filters "00" / "01" / "02" as the statuses "06" / "07" / "08".
 * - Prices: a "couponId" other than 0 must be one of the member's unused coupons for the shop whose
 *   threshold the goods total reaches, else "该优惠券不可用". Creating checks the stock ("库存不足"),
 *   uses the coupons, takes the stock and gives one order number per request (a cart order's lines
 *   share it); cart rows leave the cart.
 * - `POST /__mock/after` {afterId, status, afterShopStatus} plays the merchant (routes/orders.ts).
 *
 * Seed of the demo member 10001: the addresses `SEEDED_ADDRESSES` (李青's is the default; no other
 * member has one), the coupons `SEEDED_COUPONS` (thresholds 0 to 500, one bound to a shop, one used,
 * one expired) and, besides the shop's order lines 9001-9004, the lines `SEEDED_ORDERS` in every status
 * and after-sales state (freight 0 and 8.5, discount 0 and 10, with and without a tracking number).
 */
import { pageOf, seedCoupon, timeText } from './helpers';
import type { MockState } from './state';
import type {
  CartRow,
  CouponJson,
  OrderLineJson,
  PageOf,
  PayTypeNumber,
  PictureJson,
  SkuJson,
  StoreResult,
  StoredGoods,
} from './types';

/**
 * Refusal texts that the methods below put in `msg`. `noOrder`, `noAfter` and `noAddress` also
 * answer for an id that exists but belongs to another member, because the lookups only search the
 * caller's own records.
 */
export const ORDER_MSG = {
  noOrder: '订单不存在',
  noAfter: '售后记录不存在',
  stateChanged: '订单状态已变更',
  noStock: '库存不足',
  badCoupon: '该优惠券不可用',
  noReceiver: '请选择收货地址',
  noCartRow: '购物车商品不存在',
  noRows: '请选择商品',
  noReason: '请选择申请原因',
  noType: '请选择申请类型',
  longContent: '申请说明不能超过170字',
  badFiles: '图片不存在',
  noShipmentNo: '请输入物流单号',
  noAddress: '地址不存在',
  noContact: '请输入姓名',
  noPhone: '请输入手机号',
  noLandmark: '请选择地区',
  noDetail: '请输入详细地址',
  badParams: '参数错误',
} as const;

/** Seconds an unpaid order waits for its payment. */
export const PAY_WINDOW_SECONDS = 3600;
/**
 * `apply` counts code points against this limit, so exactly 170 characters still pass.
 */
export const AFTER_CONTENT_MAX = 170;
/**
 * Copied onto each order line as `servicePhone`; the workshop's own number is the separate
 * `shopPhone`.
 */
export const SERVICE_PHONE = '400-820-0000';

/**
 * Typed by `PayTypeNumber`, so a pay type added there without a text fails to compile. An unpaid
 * or closed line has `payType` 0, which is not a key here; its `payTypeStr` is an empty string.
 */
const PAY_TYPE_TEXT: Record<PayTypeNumber, string> = {
  1: '支付宝支付',
  2: '微信支付',
  3: '余额支付',
  4: '艺豆支付',
};

/** Filters of "after/list" → the order status they list. */
const AFTER_FILTERS: Record<string, string> = { '00': '06', '01': '07', '02': '08' };

// ---------------------------------------------------------------------------------------------------
// JSON shapes (coupons, which wallet.ts lists too, are in types.ts)

export interface AddressJson {
  addressContact: string;
  /**
   * "1" or "0" as text, not a boolean. `makeDefault` keeps at most one "1" per member.
   */
  addressDefault: string;
  addressDetail: string;
  /**
   * Seeds use 501 and 502; added addresses count up from 601, so a higher id means a newer
   * address. `addressPage` sorts on that.
   */
  addressId: number;
  /**
   * Province, city and district separated by spaces. A seeded order line stores it joined to the
   * detail by a line break.
   */
  addressLandmark: string;
  addressPhone: string;
  /**
   * The one optional field of an address: `readAddress` stores an empty string when the request
   * has no text for it.
   */
  addressPostcode: string;
}

/**
 * The three amounts are sums over `commodityKindVos`, rounded to cents in `priceSkuList`.
 */
export interface SkuListJson {
  artPrice: number;
  commodityKindVos: SkuJson[];
  discountPrice: number;
  payPrice: number;
}

/**
 * The owner is kept beside the JSON rather than in it, so a copy of `address` can be answered as
 * it is.
 */
export interface StoredAddress {
  userId: number;
  address: AddressJson;
}

/**
 * `coupon` is the live record: `usableCoupon` hands out this same object and `place` marks it used
 * through that reference.
 */
export interface StoredCoupon {
  userId: number;
  coupon: CouponJson;
}

/** What the store knows of an order line besides its JSON. */
interface LineMeta {
  /** Epoch ms of creation: the pay window counts from here. */
  createdAt: number;
  /** The status to go back to when an application is revoked. */
  beforeAfter: string | null;
}

export const REASONS: { reason: string; reasonId: number }[] = [
  { reasonId: 1, reason: '不想要了' },
  { reasonId: 2, reason: '商品与描述不符' },
  { reasonId: 3, reason: '商品破损或有瑕疵' },
  { reasonId: 4, reason: '发错货或少发' },
  { reasonId: 5, reason: '物流太慢，迟迟未收到' },
  { reasonId: 6, reason: '其他原因' },
];

// ---------------------------------------------------------------------------------------------------
// Seed

export const SEEDED_ADDRESSES: AddressJson[] = [
  {
    addressContact: '李青',
    addressDefault: '1',
    addressDetail: '文三路 478 号华星时代广场 A 座 1203 室',
    addressId: 501,
    addressLandmark: '浙江省 杭州市 西湖区',
    addressPhone: '13800138000',
    addressPostcode: '310012',
  },
  {
    addressContact: '王小梅',
    addressDefault: '0',
    addressDetail: '平江路 88 号',
    addressId: 502,
    addressLandmark: '江苏省 苏州市 姑苏区',
    addressPhone: '0571-8765 4321',
    addressPostcode: '215000',
  },
];

/** Coupons of 10001: usable ones with thresholds, one for the workshop 3001 only, one used, one expired. */
export const SEEDED_COUPONS: CouponJson[] = [
  seedCoupon(801, '新人专享券', 0, 3, { couponContent: '新人专享，无门槛使用' }),
  seedCoupon(802, '满50减5', 50, 5),
  seedCoupon(803, '满100减10', 100, 10),
  seedCoupon(804, '满200减25', 200, 25),
  seedCoupon(805, '满500减60', 500, 60),
  seedCoupon(806, '工作坊专享券', 100, 15, { shopId: 3001, couponContent: '仅限本工作坊商品' }),
  seedCoupon(807, '端午节礼券', 30, 4, { endDate: '2026-06-30' }),
  seedCoupon(808, '满80减8', 80, 8),
  seedCoupon(809, '已用过的券', 0, 20, { useStatus: '1' }),
  seedCoupon(810, '过期的券', 0, 30, { useStatus: '2', endDate: '2024-06-10' }),
];

/**
 * Input of `seedLine`, from the table below and from `grow` and `growAfterSales`. Optional fields
 * left out take the defaults that `seedLine` sets.
 */
export interface SeedOrder {
  /**
   * Used for more than identity: it is the tail of the order number, is part of the tracking
   * number, and chooses the receiver (even ids get address 501, odd ids 502).
   */
  id: number;
  commodityId: number;
  status: string;
  /** Minutes before the seed time ("00": how long the order has waited). */
  ageMinutes: number;
  /**
   * Set on the line as given, with 0 when left out; the freight in the shop's own price is not
   * used for seeded lines.
   */
  freight?: number;
  discount?: number;
  num?: number;
  afterType?: string;
  /**
   * Ignored for status "08", where `seedLine` sets "03" itself.
   */
  afterShopStatus?: string;
  /**
   * Three cases. True gives a tracking number, false means dispatched without one, and left out it
   * depends on the status: "02", "03", "06", "07" and "08" count as shipped. Statuses "00" and
   * "01" never get a tracking number.
   */
  shipmentNo?: boolean;
  isContent?: string;
  notes?: string;
  shopPhone?: string;
  /**
   * Left out means 3. It has no effect on "00", "04" and "05", whose lines end with pay type 0.
   */
  payType?: PayTypeNumber;
}

/** ~30 lines of 10001 in every state (with the shop's 9001-9004). */
export const SEEDED_ORDERS: SeedOrder[] = [
  { id: 9101, commodityId: 300201, status: '00', ageMinutes: 5, freight: 8.5, notes: '请用礼盒包装' },
  { id: 9102, commodityId: 300102, status: '00', ageMinutes: 20, discount: 10, num: 2 },
  { id: 9103, commodityId: 300301, status: '00', ageMinutes: 45, shopPhone: '0571-8765 4321' },
  { id: 9104, commodityId: 300401, status: '00', ageMinutes: 58, freight: 8.5, discount: 10 },
  { id: 9105, commodityId: 300103, status: '01', ageMinutes: 80, payType: 3 },
  { id: 9106, commodityId: 300202, status: '01', ageMinutes: 200, freight: 8.5, payType: 1 },
  { id: 9107, commodityId: 300302, status: '01', ageMinutes: 400, discount: 10, payType: 2 },
  { id: 9108, commodityId: 300105, status: '01', ageMinutes: 700, payType: 4 },
  { id: 9109, commodityId: 300106, status: '02', ageMinutes: 1500, shipmentNo: true, payType: 3 },
  { id: 9110, commodityId: 300203, status: '02', ageMinutes: 1900, freight: 8.5, shipmentNo: true },
  { id: 9111, commodityId: 300303, status: '02', ageMinutes: 2300, shipmentNo: false, discount: 10 },
  { id: 9112, commodityId: 300107, status: '03', ageMinutes: 3000, shipmentNo: true, isContent: '0' },
  { id: 9113, commodityId: 300204, status: '03', ageMinutes: 4000, shipmentNo: true, isContent: '1' },
  { id: 9114, commodityId: 300402, status: '03', ageMinutes: 5000, shipmentNo: false, isContent: '0' },
  { id: 9115, commodityId: 300108, status: '04', ageMinutes: 6000 },
  { id: 9116, commodityId: 300205, status: '05', ageMinutes: 6500, freight: 8.5 },
  { id: 9117, commodityId: 300304, status: '05', ageMinutes: 7000 },
  { id: 9118, commodityId: 300109, status: '06', ageMinutes: 8000, afterType: '1' },
  { id: 9119, commodityId: 300206, status: '06', ageMinutes: 8500, afterType: '2', shipmentNo: true },
  {
    id: 9120,
    commodityId: 300110,
    status: '07',
    ageMinutes: 9000,
    afterType: '2',
    afterShopStatus: '01',
    shipmentNo: true,
  },
  {
    id: 9121,
    commodityId: 300207,
    status: '07',
    ageMinutes: 9500,
    afterType: '2',
    afterShopStatus: '02',
    shipmentNo: true,
  },
  { id: 9122, commodityId: 300305, status: '07', ageMinutes: 10000, afterType: '1', afterShopStatus: '03' },
  { id: 9123, commodityId: 300111, status: '07', ageMinutes: 10500, afterType: '1', afterShopStatus: '04' },
  { id: 9124, commodityId: 300208, status: '08', ageMinutes: 11000, afterType: '1', freight: 8.5 },
  { id: 9125, commodityId: 300112, status: '08', ageMinutes: 12000, afterType: '2', discount: 10 },
  { id: 9126, commodityId: 300403, status: '03', ageMinutes: 13000, shipmentNo: true, isContent: '1' },
];

/**
 * Rounds money to cents so that floating-point residue does not reach the JSON: 0.1 + 0.2 comes
 * out as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Type guards for request fields, which arrive as `unknown`. An empty string still passes this
 * one.
 */
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Rejects text of blanks only, but does not trim: callers store the value as sent, except
 * `shipmentNo`, which trims it.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * No conversion takes place: the string "9101" fails, and so do 1.5 and NaN. Zero and negative
 * whole numbers pass, so callers check ranges themselves.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Seeded order numbers use this base and new ones use the base plus 1, so the two series cannot
 * meet even when their six-digit tails are equal.
 */
const ORDER_NO_BASE = 2406180000;

// ---------------------------------------------------------------------------------------------------

export class OrderStore {
  /**
   * Replaced by a new array on delete, so take it from the store again instead of keeping a
   * reference.
   */
  addresses: StoredAddress[] = [];
  coupons: StoredCoupon[] = [];
  /**
   * Keyed by `orderItemId`. Each line pushed to `state.shop.orderLines` needs an entry here:
   * `tick` leaves a line without one untouched, and `apply` and `cancelAfter` read the entry
   * without a check.
   */
  private readonly meta = new Map<number, LineMeta>();
  private nextAddressId = 601;
  /**
   * Starts above the highest seeded id, 9126. `grow`, `growAfterSales` and `place` all draw from
   * it, so generated and ordered lines never share an id.
   */
  private nextOrderItemId = 9201;
  private nextAfterId = 7001;
  private nextOrderNo = 1;
  /** The clock of countdowns; journeys and tests may move it. */
  now: () => number = () => Date.now();

  /**
   * Reads the shop's goods and lines and opens payable orders while seeding, so both must be in
   * `state` by now.
   */
  constructor(private readonly state: MockState) {
    // Addresses and coupons are copied because the store edits them in place; without the copies a
    // used coupon or a changed address would survive into the next store built from the same
    // constants.
    this.addresses = SEEDED_ADDRESSES.map((a) => ({ userId: 10001, address: { ...a } }));
    this.coupons = SEEDED_COUPONS.map((c) => ({ userId: 10001, coupon: { ...c } }));
    // One start time for the whole seed, so the ages of the lines are exact relative to each
    // other.
    const start = this.now();
    // The shop's own lines count from their creation; none of them is unpaid.
    for (const o of this.state.shop.orderLines)
      this.meta.set(o.line.orderItemId, { createdAt: start, beforeAfter: null });
    for (const seed of SEEDED_ORDERS) this.seedLine(10001, seed, start);
  }

  // ---- seed ----

  private seedLine(userId: number, s: SeedOrder, start: number): void {
    // A bad seed throws instead of being skipped, so a mistake in the table or the goods shows up
    // as soon as the store is built.
    const goods = this.state.shop.goodsById(s.commodityId);
    if (!goods) throw new Error(`no goods ${s.commodityId} for order ${s.id}`);
    // Prices the first value of each kind, for example the first size and the first colour.
    // Seeding reads the price only and takes nothing from the stock.
    const priced = this.state.shop.priceSku({
      commodityId: goods.commodityId,
      spDataMap: Object.fromEntries(goods.kinds.map(([k, v]) => [k, v[0]])),
      num: s.num ?? 1,
    });
    if (!priced.ok) throw new Error(`order ${s.id}: ${priced.msg}`);
    const createdAt = start - s.ageMinutes * 60_000;
    // `lineJson` builds an unpaid line; the steps below move it to the wanted status. For id 9101
    // the order number is KV2406180000009101.
    const line = this.lineJson(priced.data, {
      orderItemId: s.id,
      orderNo: `KV${ORDER_NO_BASE}${String(s.id).padStart(6, '0')}`,
      createdAt,
      freight: s.freight ?? 0,
      discount: s.discount ?? 0,
      notes: s.notes ?? '',
      receiver: SEEDED_ADDRESSES[s.id % 2],
    });
    line.status = s.status;
    if (s.shopPhone) line.shopPhone = s.shopPhone;
    // Payment is set one minute after creation. "04" and "05" pass through here as well, and the
    // next step takes their pay type away again.
    if (s.status !== '00') this.markPaidLine(line, s.payType ?? 3, createdAt + 60_000);
    if (s.status === '04' || s.status === '05') {
      line.payType = 0;
      line.payTypeStr = '';
    }
    // `??` and not `||`: an explicit false must stay false to reach the branch for lines without a
    // tracking number.
    const shipped = s.shipmentNo ?? ['02', '03', '06', '07', '08'].includes(s.status);
    if (shipped && s.status !== '01' && s.status !== '00') {
      // Offsets from creation keep the story in order: paid after 1 minute, sent after 3 hours,
      // after-sales applied for after 26 hours, finished after 50 hours.
      line.sendTime = timeText(new Date(createdAt + 3 * 3_600_000));
      // For id 9109 this gives SF9109073109.
      line.shipmentNo = `SF${s.id}0731${String(s.id).slice(-2)}`;
      line.shipmentCompany = '顺丰速运';
    } else if (s.shipmentNo === false) {
      // Dispatched without a tracking number (handed over by the workshop itself).
      line.sendTime = timeText(new Date(createdAt + 3 * 3_600_000));
      line.shipmentCompany = '工作坊自送';
    }
    if (s.isContent) line.isContent = s.isContent;
    if (['06', '07', '08'].includes(s.status)) {
      line.afterId = this.nextAfterId++;
      line.afterType = s.afterType ?? '1';
      line.afterReason = REASONS[s.id % REASONS.length].reason;
      line.afterContent =
        s.afterType === '2' ? '收到的商品有一处裂纹，想退货退款。' : '拍错了规格，还没发货请直接退款。';
      // The refund is the full amount paid, freight included, the same as in `apply`.
      line.afterPrice = line.payAmount;
      line.afterTime = timeText(new Date(createdAt + 26 * 3_600_000));
      line.afterShopStatus = s.afterShopStatus ?? null;
      if (s.status === '07' && s.afterShopStatus === '02') line.afterShipmentNo = `YT${s.id}5566`;
      if (s.status === '08') {
        line.afterShopStatus = '03';
        line.finishTime = timeText(new Date(createdAt + 50 * 3_600_000));
      }
    }
    // Done after the status is set, since only an unpaid line has something to pay. `onPaid`
    // searches the order lines when the payment arrives, so the line may be pushed after this.
    if (s.status === '00') this.openPayable(userId, [line]);
    this.state.shop.orderLines.push({ userId, line });
    this.meta.set(line.orderItemId, {
      createdAt,
      beforeAfter: s.status === '06' || s.status === '07' ? '02' : null,
    });
  }

  /** Adds generated order lines of the member (all paid, "01" to "03") until it has `count` (the benchmark's long list). */
  grow(userId: number, count: number): void {
    // `seedLine` prices the first value of each kind, so goods with kinds are taken only when
    // their first stock entry is above 0.
    const goods = this.state.shop.goods.filter((g) => g.kinds.length === 0 || g.stocks[0] > 0);
    const start = this.now();
    // Counts all lines the member has, in any status. With 30 lines and a `count` of 100, 70 are
    // added; with 100 or more already there, none.
    let n = this.linesOf(userId).length;
    for (let i = 0; n < count; i++, n++) {
      const g = goods[i % goods.length];
      const id = this.nextOrderItemId++;
      this.seedLine(
        userId,
        {
          id,
          commodityId: g.commodityId,
          status: ['01', '02', '03'][i % 3],
          ageMinutes: 20_000 + i * 30,
          freight: i % 4 === 0 ? 8.5 : 0,
          discount: i % 5 === 0 ? 10 : 0,
          isContent: i % 2 === 0 ? '1' : '0',
        },
        start,
      );
    }
  }

  /** Adds after-sales lines of the member ("06", in progress) until "after/list" "00" lists `count`. */
  growAfterSales(userId: number, count: number): void {
    // The same choice of goods as in `grow`. Ages start at 20,000 minutes, beyond the oldest
    // seeded line (13,000), so generated lines sort after the table's.
    const goods = this.state.shop.goods.filter((g) => g.kinds.length === 0 || g.stocks[0] > 0);
    const start = this.now();
    // Only lines in "06" count towards `count`, so the member's total grows by the difference.
    let n = this.linesOf(userId).filter((l) => l.status === '06').length;
    for (let i = 0; n < count; i++, n++) {
      const g = goods[i % goods.length];
      this.seedLine(
        userId,
        {
          id: this.nextOrderItemId++,
          commodityId: g.commodityId,
          status: '06',
          ageMinutes: 20_000 + i * 30,
          afterType: i % 2 === 0 ? '1' : '2',
          shipmentNo: i % 2 === 1,
          freight: i % 4 === 0 ? 8.5 : 0,
        },
        start,
      );
    }
  }

  // ---- order lines ----

  private lineJson(
    sku: SkuJson,
    o: {
      /**
       * Ids, order number and time come from the caller: `seedLine` derives them from the seed,
       * `place` draws them from the counters.
       */
      orderItemId: number;
      orderNo: string;
      createdAt: number;
      freight: number;
      discount: number;
      notes: string;
      /**
       * Two shapes: a stored address from the seed, or the receiver fields of a request. The
       * presence of `name` tells them apart below.
       */
      receiver:
        | { addressContact: string; addressPhone: string; addressLandmark: string; addressDetail: string }
        | { name: string; phone: string; address: string };
    },
  ): OrderLineJson {
    // The assertions hold because `sku` comes from the shop's own `priceSku`, called for goods
    // that were found first.
    const shop = this.state.shop.shopById(sku.shopId)!;
    const goods = this.state.shop.goodsById(sku.commodityId)!;
    const r = o.receiver;
    const [name, phone, address] =
      'name' in r
        ? [r.name, r.phone, r.address]
        : [r.addressContact, r.addressPhone, `${r.addressLandmark}\n${r.addressDetail}`];
    const total = sku.comTotalPrice;
    // Goods 100 with freight 8.5 and discount 10 make 98.5, and `generateIntegral` is then 98. The
    // floor at 0 matters when the discount exceeds goods and freight together.
    const pay = round2(Math.max(0, total + o.freight - o.discount));
    const created = timeText(new Date(o.createdAt));
    return {
      orderItemId: o.orderItemId,
      shopId: shop.shopId,
      commodityId: goods.commodityId,
      afterId: null,
      status: '00',
      receivePhone: phone,
      receiveName: name,
      receiveAddress: address,
      shopName: shop.shopName,
      commodityImg: picture(goods.commodityId * 10, `goods-${goods.commodityId}-0`),
      shopBanner: picture(shop.shopId * 10, `surface-${shop.shopId}`),
      commodityName: goods.name,
      commoditySpData: Object.values(sku.spDataMap).join('、'),
      num: sku.num,
      totalAmount: total,
      payAmount: pay,
      freightPrice: o.freight,
      generateIntegral: Math.floor(pay),
      notes: o.notes,
      orderNo: o.orderNo,
      createTime: created,
      payType: 0,
      sendTime: null,
      shipmentNo: null,
      shipmentCompany: null,
      orderItemNo: `${o.orderNo}-${o.orderItemId}`,
      orderNoType: '1',
      spDataMap: { ...sku.spDataMap },
      nowTime: created,
      second: PAY_WINDOW_SECONDS,
      afterReason: null,
      afterPrice: null,
      afterTime: null,
      afterType: null,
      afterShopStatus: null,
      discountPrice: o.discount,
      payTypeStr: '',
      shopPhone: '0571-86000000',
      isContent: '0',
      afterContent: null,
      finishTime: null,
      servicePhone: SERVICE_PHONE,
      afterShipmentNo: null,
    };
  }

  /**
   * Sets only the payment fields. The status is the caller's job, which lets `seedLine` use it for
   * lines in later states too.
   */
  private markPaidLine(line: OrderLineJson, payType: PayTypeNumber, at: number): void {
    line.payType = payType;
    line.payTypeStr = PAY_TYPE_TEXT[payType];
    line.nowTime = timeText(new Date(at));
  }

  /** One payable order for lines that share an order number. */
  private openPayable(userId: number, lines: OrderLineJson[]): void {
    // `lines` must not be empty and must share one order number, because the first line's number
    // stands for all. Two lines of 98.5 and 20 make one payable of 118.5, with `artPayAmount`
    // 1185.
    const payAmount = round2(lines.reduce((s, l) => s + l.payAmount, 0));
    this.state.payables.create({
      userId,
      orderNo: lines[0].orderNo,
      payAmount,
      artPayAmount: round2(payAmount * 10),
      title: lines.map((l) => l.commodityName).join('、'),
      // Runs when the cashier reports the payment. Lines are found by order number at that moment,
      // and each is ticked first, so a line whose window has run out becomes "04" and is not paid.
      // Cancelled lines are skipped by the status check.
      onPaid: (order, payType) => {
        for (const o of this.state.shop.orderLines) {
          if (o.line.orderNo !== order.orderNo) continue;
          this.tick(o.line);
          if (o.line.status !== '00') continue;
          o.line.status = '01';
          this.markPaidLine(o.line, payType, this.now());
        }
      },
    });
  }

  /** Brings an unpaid line up to date: the seconds left, or "04" once they have run out. */
  private tick(line: OrderLineJson): void {
    // No timer runs: a line expires only when something reads it, so code that depends on the
    // status has to call this first. Other statuses return at once, which makes repeated calls
    // harmless.
    if (line.status !== '00') return;
    const meta = this.meta.get(line.orderItemId);
    if (!meta) return;
    // Whole seconds, rounded in the member's favour: after 59.9 seconds `left` is still 3541. At
    // exactly 3600 seconds it is 0 and the line expires.
    const left = PAY_WINDOW_SECONDS - Math.floor((this.now() - meta.createdAt) / 1000);
    if (left > 0) {
      line.second = left;
      return;
    }
    line.second = 0;
    line.status = '04';
    // Closes by order number. The lines of a cart order share one creation time, so their windows
    // end together.
    this.state.payables.close(line.orderNo);
  }

  /**
   * Returns the live lines, not copies, and does not tick them. Writing to one changes the store,
   * and a status read here may be out of date.
   */
  private linesOf(userId: number): OrderLineJson[] {
    return this.state.shop.orderLines.filter((o) => o.userId === userId).map((o) => o.line);
  }

  /** The member's line by id, brought up to date. */
  private line(userId: number, orderItemId: unknown): OrderLineJson | null {
    // An id of the wrong type is treated like an unknown one, so the caller answers "order not
    // found" and not a parameter error.
    if (!isWhole(orderItemId)) return null;
    const line = this.linesOf(userId).find((l) => l.orderItemId === orderItemId) ?? null;
    if (line) this.tick(line);
    return line;
  }

  /**
   * The after-sales counterpart of `line`. An `afterId` stays on the line after a revoke, so a
   * second revoke still finds it and is refused for its status, not as unknown.
   */
  private lineOfAfter(userId: number, afterId: unknown): OrderLineJson | null {
    if (!isWhole(afterId)) return null;
    const line = this.linesOf(userId).find((l) => l.afterId === afterId) ?? null;
    if (line) this.tick(line);
    return line;
  }

  /** Newest first. */
  private sorted(lines: OrderLineJson[]): OrderLineJson[] {
    // Ticking comes before the callers filter by status; otherwise a line that has just run out
    // would still be listed under "00".
    lines.forEach((l) => this.tick(l));
    // Lines of one cart order have the same `createTime`, so the id decides between them and
    // paging stays stable.
    return [...lines].sort(
      (a, b) => b.createTime.localeCompare(a.createTime) || b.orderItemId - a.orderItemId,
    );
  }

  /** "/app-shop/order/queryOrderComPage": "status" "" lists every line. */
  orderPage(userId: number, status: unknown, page: number, size: number): StoreResult<PageOf<OrderLineJson>> {
    // Undefined and null are accepted and list everything, like the empty string. Text that
    // matches no status gives an empty page, not an error.
    if (status !== undefined && status !== null && !isText(status))
      return { ok: false, msg: ORDER_MSG.badParams };
    const all = this.sorted(this.linesOf(userId));
    const list = status ? all.filter((l) => l.status === status) : all;
    return { ok: true, data: pageOf(list.map(copy), page, size) };
  }

  /** "/app-shop/order/after/list": "00" / "01" / "02" list the statuses "06" / "07" / "08". */
  afterPage(userId: number, filter: unknown, page: number, size: number): StoreResult<PageOf<OrderLineJson>> {
    // Unlike in `orderPage`, the filter is required: an absent or unknown value is refused.
    const status = isText(filter) ? AFTER_FILTERS[filter] : undefined;
    if (!status) return { ok: false, msg: ORDER_MSG.badParams };
    const list = this.sorted(this.linesOf(userId)).filter((l) => l.status === status);
    return { ok: true, data: pageOf(list.map(copy), page, size) };
  }

  orderInfo(userId: number, orderItemId: unknown): StoreResult<OrderLineJson> {
    const line = this.line(userId, orderItemId);
    return line ? { ok: true, data: copy(line) } : { ok: false, msg: ORDER_MSG.noOrder };
  }

  afterInfo(userId: number, afterId: unknown): StoreResult<OrderLineJson> {
    const line = this.lineOfAfter(userId, afterId);
    return line ? { ok: true, data: copy(line) } : { ok: false, msg: ORDER_MSG.noAfter };
  }

  /**
   * `line` has already ticked, so an order whose window has just run out is "04" here and the
   * cancel is refused.
   */
  cancel(userId: number, orderItemId: unknown): StoreResult<null> {
    const line = this.line(userId, orderItemId);
    if (!line) return { ok: false, msg: ORDER_MSG.noOrder };
    if (line.status !== '00') return { ok: false, msg: ORDER_MSG.stateChanged };
    line.status = '05';
    // Ticking stops once the status is no longer "00", so the countdown has to be cleared by hand.
    line.second = 0;
    // The order number's other lines (a cart order) stay payable.
    if (!this.linesOf(userId).some((l) => l.orderNo === line.orderNo && l.status === '00'))
      this.state.payables.close(line.orderNo);
    return { ok: true, data: null, msg: '取消成功' };
  }

  /**
   * Changes this line only; other lines with the same order number keep their receiver. The fields
   * are checked before the status, so an incomplete form gets the receiver message even for a paid
   * order.
   */
  updateReceiver(userId: number, q: Record<string, unknown>): StoreResult<null> {
    const line = this.line(userId, q.orderItemId);
    if (!line) return { ok: false, msg: ORDER_MSG.noOrder };
    if (![q.receiveAddress, q.receiveName, q.receivePhone].every(filled))
      return { ok: false, msg: ORDER_MSG.noReceiver };
    if (line.status !== '00') return { ok: false, msg: ORDER_MSG.stateChanged };
    line.receiveAddress = q.receiveAddress as string;
    line.receiveName = q.receiveName as string;
    line.receivePhone = q.receivePhone as string;
    return { ok: true, data: null, msg: '修改成功' };
  }

  confirm(userId: number, orderItemId: unknown): StoreResult<null> {
    const line = this.line(userId, orderItemId);
    if (!line) return { ok: false, msg: ORDER_MSG.noOrder };
    if (line.status !== '02') return { ok: false, msg: ORDER_MSG.stateChanged };
    line.status = '03';
    // Uses the store's clock, not the system's, so a moved clock shows in the finish time as well.
    line.finishTime = timeText(new Date(this.now()));
    return { ok: true, data: null, msg: '确认成功' };
  }

  // ---- after-sales ----

  reasons(): { reason: string; reasonId: number }[] {
    return REASONS.map((r) => ({ ...r }));
  }

  /**
   * All checks come before the first write, so a refused application leaves the line's after-sales
   * fields as they were. The reason, type, text and files are judged before the status, which
   * decides the message when several are wrong.
   */
  apply(userId: number, q: Record<string, unknown>): StoreResult<null> {
    const line = this.line(userId, q.orderItemId);
    if (!line) return { ok: false, msg: ORDER_MSG.noOrder };
    const reason = REASONS.find((r) => r.reasonId === q.reasonId);
    if (!reason) return { ok: false, msg: ORDER_MSG.noReason };
    if (q.type !== '1' && q.type !== '2') return { ok: false, msg: ORDER_MSG.noType };
    const content = q.content ?? '';
    if (!isText(content)) return { ok: false, msg: ORDER_MSG.badParams };
    // Spreading counts code points: an emoji stored as two UTF-16 units counts as 1, where
    // `content.length` would give 2.
    if ([...content].length > AFTER_CONTENT_MAX) return { ok: false, msg: ORDER_MSG.longContent };
    const fileIds = q.fileIds ?? [];
    // Each file must be one this member uploaded; another member's file id gets the same refusal
    // as an unknown one.
    if (!Array.isArray(fileIds) || fileIds.some((id) => !isWhole(id) || !this.fileOf(userId, id)))
      return { ok: false, msg: ORDER_MSG.badFiles };
    const open = ['01', '02', '03'].includes(line.status);
    const again = line.status === '06' || (line.status === '07' && line.afterShopStatus === '04');
    if (!open && !again) return { ok: false, msg: ORDER_MSG.stateChanged };
    const meta = this.meta.get(line.orderItemId)!;
    // Only a first application records the status. If a changed one did too, "06" would be stored
    // and a revoke would lead back to "06". Traced: "02" applies and stores "02", changes the
    // application and keeps "02", revokes and returns to "02".
    if (open) meta.beforeAfter = line.status;
    // A changed or repeated application keeps its id, so an `afterId` the app already holds stays
    // valid.
    line.afterId ??= this.nextAfterId++;
    line.status = '06';
    line.afterType = q.type;
    line.afterReason = reason.reason;
    line.afterContent = content;
    line.afterPrice = line.payAmount;
    line.afterTime = timeText(new Date(this.now()));
    // Drops the merchant's earlier answer and any return parcel number: a line refused with "04"
    // starts over as a pending case.
    line.afterShopStatus = null;
    line.afterShipmentNo = null;
    line.finishTime = null;
    return { ok: true, data: null, msg: '申请成功' };
  }

  /**
   * Scans the values because the lookup is by `fileId` and owner, not by the map's key.
   */
  private fileOf(userId: number, fileId: number) {
    for (const f of this.state.files.values()) if (f.fileId === fileId && f.userId === userId) return f;
    return undefined;
  }

  /** Revokes a pending application; answers the status the line goes back to. */
  cancelAfter(userId: number, afterId: unknown): StoreResult<string> {
    const line = this.lineOfAfter(userId, afterId);
    if (!line) return { ok: false, msg: ORDER_MSG.noAfter };
    if (line.status !== '06') return { ok: false, msg: ORDER_MSG.stateChanged };
    const meta = this.meta.get(line.orderItemId)!;
    // The fallback applies when no earlier status is stored, for example when `merchant` puts a
    // finished seeded case back to "06"; its revoke then goes to "03".
    line.status = meta.beforeAfter ?? '03';
    // Cleared so that an old value cannot serve a later case; the next `apply` from an open status
    // records a new one.
    meta.beforeAfter = null;
    line.afterType = null;
    line.afterReason = null;
    line.afterContent = null;
    line.afterPrice = null;
    line.afterTime = null;
    line.afterShopStatus = null;
    // Read after the assignment above, so this is the restored status and not "06".
    return { ok: true, data: line.status, msg: '撤销成功' };
  }

  /**
   * Accepts the number only while the shop status is "01". It moves to "02" right away, so a
   * second submission is refused.
   */
  shipmentNo(userId: number, q: Record<string, unknown>): StoreResult<null> {
    const line = this.lineOfAfter(userId, q.afterId);
    if (!line) return { ok: false, msg: ORDER_MSG.noAfter };
    if (!filled(q.shipmentNo)) return { ok: false, msg: ORDER_MSG.noShipmentNo };
    if (line.status !== '07' || line.afterShopStatus !== '01')
      return { ok: false, msg: ORDER_MSG.stateChanged };
    line.afterShipmentNo = q.shipmentNo.trim();
    line.afterShopStatus = '02';
    return { ok: true, data: null, msg: '提交成功' };
  }

  /** The merchant's answer (test control): any status and shop status of a case. */
  merchant(afterId: unknown, status: unknown, afterShopStatus: unknown): StoreResult<OrderLineJson> {
    // Searches the lines of all members, since the merchant side has no signed-in member.
    const owned = this.state.shop.orderLines.find((o) => isWhole(afterId) && o.line.afterId === afterId);
    if (!owned) return { ok: false, msg: ORDER_MSG.noAfter };
    const line = owned.line;
    if (isText(status)) line.status = status;
    // Null clears the shop status, while undefined or another type leaves it alone. The status
    // above has no such clearing: anything but text is ignored.
    if (afterShopStatus === null || isText(afterShopStatus)) line.afterShopStatus = afterShopStatus;
    // Looks at the resulting status, so a call that changes only the shop status of a "08" case
    // also renews its finish time.
    if (line.status === '08') line.finishTime = timeText(new Date(this.now()));
    return { ok: true, data: copy(line) };
  }

  // ---- prices and new orders ----

  /** The member's coupon usable on `shopId` goods worth `total`, or the refusal. */
  private usableCoupon(
    userId: number,
    couponId: number,
    shopId: number,
    total: number,
  ): StoreResult<CouponJson> {
    // The member is part of the search, so another member's coupon is refused like an unknown id.
    const c = this.coupons.find((x) => x.userId === userId && x.coupon.couponId === couponId)?.coupon;
    // The threshold is inclusive: a total of 100 may use a coupon with `meetPrice` 100, while
    // 99.99 may not. A null `shopId` means any shop.
    if (!c || c.useStatus !== '0' || (c.shopId !== null && c.shopId !== shopId) || total < c.meetPrice)
      return { ok: false, msg: ORDER_MSG.badCoupon };
    // The live coupon, not a copy. Pricing must only read it; `place` is where it is marked used.
    return { ok: true, data: c };
  }

  /** "/app-shop/commodity/querySku" with the coupon applied: "discountPrice" and "payPrice" of it. */
  priceSku(userId: number, q: Record<string, unknown>): StoreResult<SkuJson> {
    const priced = this.state.shop.priceSku(q);
    if (!priced.ok) return priced;
    const sku = priced.data;
    // Undefined, null and 0 all mean no coupon, and the amounts then stay as the shop priced them.
    const couponId = q.couponId ?? 0;
    if (couponId !== 0 && couponId !== null) {
      const c = this.usableCoupon(userId, couponId as number, sku.shopId, sku.comTotalPrice);
      if (!c.ok) return c;
      // The discount is capped at the goods total, so it never pays for freight: goods 20, freight
      // 8.5 and a coupon of 30 give a discount of 20 and a price of 8.5.
      sku.discountPrice = Math.min(c.data.discountPrice, sku.comTotalPrice);
      sku.payPrice = round2(sku.comTotalPrice + sku.freightPrice - sku.discountPrice);
    }
    if (isText(q.notes)) sku.notes = q.notes;
    return { ok: true, data: sku };
  }

  /** "/app-shop/commodity/querySkuList": every form priced with its coupon; one coupon serves one row. */
  priceSkuList(userId: number, forms: unknown): StoreResult<SkuListJson> {
    // Rows are priced in order and the first refusal ends the request, so there is never a partial
    // list.
    if (!Array.isArray(forms) || forms.length === 0) return { ok: false, msg: ORDER_MSG.noRows };
    const skus: SkuJson[] = [];
    const seen = new Set<number>();
    for (const f of forms) {
      if (f === null || typeof f !== 'object') return { ok: false, msg: ORDER_MSG.badParams };
      const form = f as Record<string, unknown>;
      if (!this.cartRow(userId, form.cartId)) return { ok: false, msg: ORDER_MSG.noCartRow };
      const couponId = form.couponId ?? 0;
      if (isWhole(couponId) && couponId !== 0) {
        // Needed because pricing does not mark a coupon used: without this check, two rows could
        // both be priced with the same one.
        if (seen.has(couponId)) return { ok: false, msg: ORDER_MSG.badCoupon };
        seen.add(couponId);
      }
      // `couponId` comes after the spread so that the normalised value replaces a null or absent
      // one.
      const priced = this.priceSku(userId, { ...form, couponId });
      if (!priced.ok) return priced;
      priced.data.notes = isText(form.notes) ? form.notes : '';
      skus.push(priced.data);
    }
    // Adds the rows' amounts and rounds the sum once, at the end.
    const sum = (k: 'artPrice' | 'discountPrice' | 'payPrice') => round2(skus.reduce((s, x) => s + x[k], 0));
    return {
      ok: true,
      data: {
        artPrice: sum('artPrice'),
        commodityKindVos: skus,
        discountPrice: sum('discountPrice'),
        payPrice: sum('payPrice'),
      },
    };
  }

  /**
   * Returns the stored row itself. `createCartOrder` relies on that identity to spot duplicates
   * and to remove the rows afterwards.
   */
  private cartRow(userId: number, cartId: unknown) {
    return this.state.shop.cart.find((r) => r.userId === userId && r.cartId === cartId);
  }

  /**
   * Renames the request's fields to the `name` / `phone` / `address` shape that `lineJson`
   * recognises.
   */
  private receiverOf(
    q: Record<string, unknown>,
  ): StoreResult<{ name: string; phone: string; address: string }> {
    if (![q.receiveAddress, q.receiveName, q.receivePhone].every(filled))
      return { ok: false, msg: ORDER_MSG.noReceiver };
    return {
      ok: true,
      data: {
        name: q.receiveName as string,
        phone: q.receivePhone as string,
        address: q.receiveAddress as string,
      },
    };
  }

  /**
   * Turns a sku id into its place in `goods.stocks`. For commodity 300201, sku 30020103 gives
   * 30020103 - 30020100 - 1 = 2. The first sku gives 0, so callers must compare with null and not
   * test for truth.
   */
  private stockIndex(goods: StoredGoods, skuId: number): number | null {
    const idx = this.state.shop.skuIndexOf(goods, skuId);
    return idx ? skuId - goods.commodityId * 100 - 1 : null;
  }

  /**
   * The first one is KV2406180001000001. Called only once an order has passed its checks, so
   * refused requests use up no number.
   */
  private newOrderNo(): string {
    return `KV${ORDER_NO_BASE + 1}${String(this.nextOrderNo++).padStart(6, '0')}`;
  }

  /** "/app-shop/order/crateComOrder": one goods item; answers the new order number. */
  createOrder(userId: number, q: Record<string, unknown>): StoreResult<string> {
    // Validates the request and wraps it as a single item; stock, coupon and writing are left to
    // `place`, which cart orders share.
    const goods = isWhole(q.commodityId) ? this.state.shop.goodsById(q.commodityId) : undefined;
    if (!goods) return { ok: false, msg: '商品不存在' };
    if (!isWhole(q.skuId) || this.stockIndex(goods, q.skuId) === null)
      return { ok: false, msg: '商品规格不存在' };
    if (!isWhole(q.num) || q.num < 1) return { ok: false, msg: '购买数量错误' };
    if (q.notes !== undefined && !isText(q.notes)) return { ok: false, msg: ORDER_MSG.badParams };
    const receiver = this.receiverOf(q);
    if (!receiver.ok) return receiver;
    const item = {
      goods,
      skuId: q.skuId,
      num: q.num,
      couponId: isWhole(q.couponId) ? q.couponId : 0,
      notes: (q.notes as string) ?? '',
    };
    return this.place(userId, [item], receiver.data);
  }

  /** "/app-shop/order/crateCartOrder": the cart rows of "cardNoteForms" in one order; they leave the cart. */
  createCartOrder(userId: number, q: Record<string, unknown>): StoreResult<string> {
    const forms = q.cardNoteForms;
    if (!Array.isArray(forms) || forms.length === 0) return { ok: false, msg: ORDER_MSG.noRows };
    const receiver = this.receiverOf(q);
    if (!receiver.ok) return receiver;
    const items: { goods: StoredGoods; skuId: number; num: number; couponId: number; notes: string }[] = [];
    const rows: CartRow[] = [];
    for (const f of forms) {
      const form = (f ?? {}) as Record<string, unknown>;
      const row = this.cartRow(userId, form.cartId);
      // The same row twice in one request is refused, otherwise it would be ordered twice.
      if (!row || rows.includes(row)) return { ok: false, msg: ORDER_MSG.noCartRow };
      // The form's quantity wins over the cart's; without one the row's own is used. Either way
      // the whole row leaves the cart.
      const num = form.num ?? row.num;
      if (!isWhole(num) || num < 1) return { ok: false, msg: '购买数量错误' };
      if (form.notes !== undefined && form.notes !== null && !isText(form.notes))
        return { ok: false, msg: ORDER_MSG.badParams };
      rows.push(row);
      items.push({
        goods: this.state.shop.goodsById(row.commodityId)!,
        skuId: row.skuId,
        num,
        couponId: isWhole(form.couponId) ? form.couponId : 0,
        notes: isText(form.notes) ? form.notes : '',
      });
    }
    const placed = this.place(userId, items, receiver.data);
    // Only after success: when `place` refuses, the cart stays as it was and the member can try
    // again.
    if (placed.ok) this.state.shop.cart = this.state.shop.cart.filter((r) => !rows.includes(r));
    return placed;
  }

  /**
   * Works in two passes. The first prices and checks each item and writes nothing; the second
   * takes stock, marks coupons and stores the lines. A new check belongs in the first pass, or a
   * refusal could leave half an order behind.
   */
  private place(
    userId: number,
    items: { goods: StoredGoods; skuId: number; num: number; couponId: number; notes: string }[],
    receiver: { name: string; phone: string; address: string },
  ): StoreResult<string> {
    // Everything is checked before anything changes.
    const priced: {
      sku: SkuJson;
      stock: number;
      goods: StoredGoods;
      notes: string;
      coupon: CouponJson | null;
    }[] = [];
    // `useStatus` changes only in the second pass, so `usableCoupon` would accept the same coupon
    // again for a later item. This set prevents that.
    const used = new Set<number>();
    for (const it of items) {
      const stock = this.stockIndex(it.goods, it.skuId)!;
      const idx = this.state.shop.skuIndexOf(it.goods, it.skuId)!;
      // `idx` holds one position per kind: with [1, 0] the sku has the second value of the first
      // kind and the first value of the second.
      const spDataMap = Object.fromEntries(it.goods.kinds.map(([k, v], i) => [k, v[idx[i]]]));
      if (it.goods.stocks[stock] < it.num) return { ok: false, msg: ORDER_MSG.noStock };
      const full = this.state.shop.priceSku({ commodityId: it.goods.commodityId, spDataMap, num: it.num });
      if (!full.ok) return full;
      let coupon: CouponJson | null = null;
      if (it.couponId !== 0) {
        // The threshold is measured against this item's goods total, not the whole order's: two
        // rows of 60 do not reach a threshold of 100.
        const c = this.usableCoupon(userId, it.couponId, it.goods.shopId, full.data.comTotalPrice);
        if (!c.ok || used.has(it.couponId)) return { ok: false, msg: ORDER_MSG.badCoupon };
        used.add(it.couponId);
        coupon = c.data;
      }
      priced.push({ sku: full.data, stock, goods: it.goods, notes: it.notes, coupon });
    }
    const orderNo = this.newOrderNo();
    // Taken once and shared by all lines, so the lines of a cart order count down and expire
    // together.
    const createdAt = this.now();
    const lines = priced.map((p) => {
      p.goods.stocks[p.stock] -= p.sku.num;
      if (p.coupon) p.coupon.useStatus = '1';
      const orderItemId = this.nextOrderItemId++;
      const line = this.lineJson(p.sku, {
        orderItemId,
        orderNo,
        createdAt,
        freight: p.sku.freightPrice,
        discount: p.coupon ? Math.min(p.coupon.discountPrice, p.sku.comTotalPrice) : 0,
        notes: p.notes,
        receiver,
      });
      this.state.shop.orderLines.push({ userId, line });
      // Without this entry `tick` would skip the line and its payment window would never end.
      this.meta.set(orderItemId, { createdAt, beforeAfter: null });
      return line;
    });
    // Called once with all lines, so a cart order is paid in one go.
    this.openPayable(userId, lines);
    return { ok: true, data: orderNo, msg: '下单成功' };
  }

  /** The member's coupons for a shop and an amount: unused, for that shop or any, threshold reached; biggest first. */
  availableCoupons(
    userId: number,
    q: Record<string, unknown>,
    page: number,
    size: number,
  ): StoreResult<PageOf<CouponJson>> {
    // Must be a finite number; a numeric string is refused. 0 is allowed and lists the coupons
    // without a threshold.
    const payPrice = q.payPrice;
    if (typeof payPrice !== 'number' || !Number.isFinite(payPrice))
      return { ok: false, msg: ORDER_MSG.badParams };
    const shopId = q.shopId;
    if (shopId !== undefined && shopId !== null && !isWhole(shopId))
      return { ok: false, msg: ORDER_MSG.badParams };
    // When no shop is given, only coupons valid for any shop remain, since a shop id on a coupon
    // never equals undefined or null. Discounts of 10, 15 and 8 come out as 15, 10, 8, and equal
    // ones by lower id.
    const list = this.coupons
      .filter((x) => x.userId === userId)
      .map((x) => x.coupon)
      .filter(
        (c) => c.useStatus === '0' && (c.shopId === null || c.shopId === shopId) && c.meetPrice <= payPrice,
      )
      .sort((a, b) => b.discountPrice - a.discountPrice || a.couponId - b.couponId);
    return {
      ok: true,
      data: pageOf(
        list.map((c) => ({ ...c })),
        page,
        size,
      ),
    };
  }

  // ---- addresses ----

  private addressesOf(userId: number): StoredAddress[] {
    return this.addresses.filter((a) => a.userId === userId);
  }

  /** The default first, then newest first. */
  addressPage(userId: number, page: number, size: number): PageOf<AddressJson> {
    // The first comparison is 1, 0 or -1 and lifts the default; the id decides the rest. With 501
    // as default and 502, 601, 603 stored, the order is 501, 603, 601, 502.
    const list = [...this.addressesOf(userId)]
      .sort(
        (a, b) =>
          Number(b.address.addressDefault === '1') - Number(a.address.addressDefault === '1') ||
          b.address.addressId - a.address.addressId,
      )
      .map((a) => ({ ...a.address }));
    return pageOf(list, page, size);
  }

  /** The default address, or null when the member has none. */
  defaultAddress(userId: number): AddressJson | null {
    // Null also comes back when addresses exist but none of them is marked as default.
    const a = this.addressesOf(userId).find((x) => x.address.addressDefault === '1');
    return a ? { ...a.address } : null;
  }

  /**
   * Shared by insert and update. It builds the result field by field, so extra fields in the
   * request, an `addressId` included, are not stored.
   */
  private readAddress(q: Record<string, unknown>): StoreResult<Omit<AddressJson, 'addressId'>> {
    if (!filled(q.addressContact)) return { ok: false, msg: ORDER_MSG.noContact };
    if (!filled(q.addressPhone)) return { ok: false, msg: ORDER_MSG.noPhone };
    if (!filled(q.addressLandmark)) return { ok: false, msg: ORDER_MSG.noLandmark };
    if (!filled(q.addressDetail)) return { ok: false, msg: ORDER_MSG.noDetail };
    if (q.addressDefault !== '0' && q.addressDefault !== '1') return { ok: false, msg: ORDER_MSG.badParams };
    return {
      ok: true,
      data: {
        addressContact: q.addressContact,
        addressDefault: q.addressDefault,
        addressDetail: q.addressDetail,
        addressLandmark: q.addressLandmark,
        addressPhone: q.addressPhone,
        addressPostcode: isText(q.addressPostcode) ? q.addressPostcode : '',
      },
    };
  }

  /**
   * Rewrites the flag on all the member's addresses, which takes it from the previous default in
   * the same pass. Other members' addresses are not touched.
   */
  private makeDefault(userId: number, addressId: number): void {
    for (const a of this.addressesOf(userId))
      a.address.addressDefault = a.address.addressId === addressId ? '1' : '0';
  }

  insertAddress(userId: number, q: Record<string, unknown>): StoreResult<null> {
    const read = this.readAddress(q);
    if (!read.ok) return read;
    // The id is drawn after the form is accepted, so a refused form uses none.
    const address: AddressJson = { ...read.data, addressId: this.nextAddressId++ };
    // A member's first address is the default.
    if (this.addressesOf(userId).length === 0) address.addressDefault = '1';
    this.addresses.push({ userId, address });
    if (address.addressDefault === '1') this.makeDefault(userId, address.addressId);
    return { ok: true, data: null, msg: '添加成功' };
  }

  updateAddress(userId: number, q: Record<string, unknown>): StoreResult<null> {
    // Strict comparison: an id sent as text finds nothing.
    const stored = this.addressesOf(userId).find((a) => a.address.addressId === q.addressId);
    if (!stored) return { ok: false, msg: ORDER_MSG.noAddress };
    const read = this.readAddress(q);
    if (!read.ok) return read;
    // Writes into the stored object, and `read.data` carries no id, so the address keeps its own.
    // Setting the current default to "0" leaves the member without a default.
    Object.assign(stored.address, read.data);
    if (stored.address.addressDefault === '1') this.makeDefault(userId, stored.address.addressId);
    return { ok: true, data: null, msg: '修改成功' };
  }

  deleteAddress(userId: number, addressId: number): StoreResult<null> {
    const stored = this.addressesOf(userId).find((a) => a.address.addressId === addressId);
    if (!stored) return { ok: false, msg: ORDER_MSG.noAddress };
    // The default flag is not handed on: once the default is deleted, `defaultAddress` answers
    // null until another address is made the default.
    this.addresses = this.addresses.filter((a) => a !== stored);
    return { ok: true, data: null, msg: '删除成功' };
  }
}

/**
 * Both paths point to the same image. `name` comes without its extension: "goods-300201-0" becomes
 * /mock-files/shop/goods-300201-0.svg.
 */
function picture(fileId: number, name: string): PictureJson {
  const path = `/mock-files/shop/${name}.svg`;
  return { fileId, filePath: path, filePathSmall: path, isLong: false };
}

/**
 * Answers leave the store through this, so a caller's edit does not reach the stored line.
 * `spDataMap` is copied as well because a spread alone would share it; the two picture objects
 * remain shared.
 */
function copy(line: OrderLineJson): OrderLineJson {
  return { ...line, spDataMap: { ...line.spDataMap } };
}
