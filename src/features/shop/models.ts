// Shop: the "艺展" tab, shops, goods with their SKU chooser and comments, and the cart. Its records:
// shops, goods, priced SKUs, cart rows, goods comments, coupons and order lines, each read from and
// written to the server's JSON by one field table. Every field may be null (a missing or null key); a
// value of the wrong JSON type makes the whole read throw `JsonReadError`, so a page never shows half
// a record. Money is a real number (12 reads as 12, printed "12.0" by `realText`). Records are plain
// objects owned by the page that asked for them; `Order` and `ShopCart` are classes because they also
// travel on the event bus.
import { field, fieldTable } from '../../app/fields';
import { asMap, type JsonMap } from '../../app/json';
import type { ImageModel } from '../../app/models';
import { realText } from '../../app/number';
import { pagedOf, type Paged } from '../../app/paged';

type TextMap = Record<string, string>;
type KindsMap = Record<string, string[] | null>;

// ---- shop ----

/** One shop: a member's workshop. */
export interface Shop {
  shopId: number | null;
  /** The owner; the argument of "UserHomePage". */
  userId: number | null;
  shopName: string | null;
  nickname: string | null;
  shopInfor: string | null;
  likeNum: number | null;
  surfaceImg: ImageModel | null;
  /** Address of the owner's avatar (a text here, a picture record in `ShopCart`). */
  headImg: string | null;
  isLike: number | null;
  /** As the server words it; the shop page shows it only when not empty. */
  distance: string | null;
  saleNum: number | null;
  fansNum: number | null;
  shopBanner: ImageModel | null;
  heirTitle: string | null;
}

const SHOP = fieldTable<Shop>({
  shopId: field.int,
  userId: field.int,
  shopName: field.text,
  nickname: field.text,
  shopInfor: field.text,
  likeNum: field.int,
  surfaceImg: field.image,
  headImg: field.text,
  isLike: field.int,
  distance: field.text,
  saleNum: field.int,
  fansNum: field.int,
  shopBanner: field.image,
  heirTitle: field.text,
});

export const Shop = {
  fromJson: (m: JsonMap): Shop => SHOP.read(m),
  toJson: (v: Shop): JsonMap => SHOP.write(v),
};

// ---- goods ----

/** One commodity of a shop. */
export interface Goods {
  banners: (ImageModel | null)[] | null;
  commodityImg: ImageModel | null;
  commodityCode: string | null;
  commodityContent: string | null;
  commodityId: number | null;
  commodityName: string | null;
  /** Stock. */
  commodityNum: number | null;
  commodityPrice: number | null;
  /** Sold this month. */
  commoditySale: number | null;
  /** Postage; 0 or less ships free. */
  freightPrice: number | null;
  artPrice: number | null;
  /** Each SKU option kind with its values, in the server's order. */
  kinds: KindsMap | null;
  shopId: number | null;
  userId: number | null;
  security: string | null;
  shopAddress: string | null;
  commodityDetailImg: ImageModel | null;
}

const GOODS = fieldTable<Goods>({
  banners: field.images,
  commodityImg: field.image,
  commodityCode: field.text,
  commodityContent: field.text,
  commodityId: field.int,
  commodityName: field.text,
  commodityNum: field.int,
  commodityPrice: field.real,
  commoditySale: field.int,
  freightPrice: field.real,
  artPrice: field.real,
  kinds: field.textListMap,
  shopId: field.int,
  userId: field.int,
  security: field.text,
  shopAddress: field.text,
  commodityDetailImg: field.image,
});

export const Goods = {
  fromJson: (m: JsonMap): Goods => GOODS.read(m),
  toJson: (v: Goods): JsonMap => GOODS.write(v),
};

// ---- priced SKU ----

/**
 * One priced choice of SKU values and count. The goods details page, the chooser and the
 * order pages keep one as their working record and write `num`, `couponId` and `notes` into it.
 */
export interface GoodsSKU {
  price: number | null;
  commodityId: number | null;
  artPrice: number | null;
  /** Price of the whole count ("商品总额"). */
  comTotalPrice: number | null;
  payPrice: number | null;
  skuCode: string | null;
  skuId: number | null;
  /** Each kind with its chosen value. */
  spDataMap: TextMap | null;
  /** Each kind with all its values. */
  kinds: KindsMap | null;
  stock: number | null;
  filesResultVo: ImageModel | null;
  shopName: string | null;
  shopId: number | null;
  num: number | null;
  /** Postage ("订单运费"). */
  freightPrice: number | null;
  commodityName: string | null;
  /** The applied coupon; 0 when none. */
  couponId: number | null;
  discountPrice: number | null;
  /** The buyer's remark, set on the device. */
  notes: string | null;
}

const GOODS_SKU = fieldTable<GoodsSKU>({
  price: field.real,
  commodityId: field.int,
  artPrice: field.real,
  comTotalPrice: field.real,
  payPrice: field.real,
  skuCode: field.text,
  skuId: field.int,
  spDataMap: field.textMap,
  kinds: field.textListMap,
  stock: field.int,
  filesResultVo: field.image,
  shopName: field.text,
  shopId: field.int,
  num: field.int,
  freightPrice: field.real,
  commodityName: field.text,
  couponId: field.int,
  discountPrice: field.real,
  notes: field.text,
});

export const GoodsSKU = {
  fromJson: (m: JsonMap): GoodsSKU => GOODS_SKU.read(m),
  toJson: (v: GoodsSKU): JsonMap => GOODS_SKU.write(v),
  /** Whether the choice has SKU options (a non-empty `spDataMap`). */
  hasSpecs: (v: GoodsSKU | null): boolean => !!v?.spDataMap && Object.keys(v.spDataMap).length > 0,
};

/** The priced rows of a cart order. */
export interface GoodsSKUData {
  artPrice: number | null;
  /** One priced record per requested row, in request order. */
  commodityKindVos: (GoodsSKU | null)[] | null;
  discountPrice: number | null;
  payPrice: number | null;
}

const GOODS_SKU_DATA = fieldTable<GoodsSKUData>({
  artPrice: field.real,
  commodityKindVos: field.records(GoodsSKU.fromJson),
  discountPrice: field.real,
  payPrice: field.real,
});

export const GoodsSKUData = {
  fromJson: (m: JsonMap): GoodsSKUData => GOODS_SKU_DATA.read(m),
  toJson: (v: GoodsSKUData): JsonMap => GOODS_SKU_DATA.write(v),
};

/** One selected cart row as the cart hands it to the cart order page. */
export interface CartOrderForm {
  cartId: number | null;
  commodityId: number | null;
  /** The row's own map object. */
  spDataMap: TextMap | null;
  num: number | null;
}

// ---- cart row (also the "cart changed" event) ----

export interface ShopCartFields {
  cartId: number | null;
  commodityId: number | null;
  userId: number | null;
  shopId: number | null;
  price: number | null;
  num: number | null;
  /** The unit price the cart shows. */
  nowPrice: number | null;
  spDataMap: TextMap | null;
  state: string | null;
  stock: number | null;
  skuCode: string | null;
  /** The seller's avatar, a picture record here. */
  headImg: ImageModel | null;
  comMainImg: ImageModel | null;
  nickname: string | null;
  commodityName: string | null;
  /** The row's total; the cart sums it over the selected rows. */
  totalPrice: number | null;
  /** The cart's selection mark; false when the key is missing or null. */
  isSelected: boolean;
}

const SHOP_CART = fieldTable<ShopCartFields>({
  cartId: field.int,
  commodityId: field.int,
  userId: field.int,
  shopId: field.int,
  price: field.real,
  num: field.int,
  nowPrice: field.real,
  spDataMap: field.textMap,
  state: field.text,
  stock: field.int,
  skuCode: field.text,
  headImg: field.image,
  comMainImg: field.image,
  nickname: field.text,
  commodityName: field.text,
  totalPrice: field.real,
  isSelected: { read: (m, key) => field.bool.read(m, key) ?? false },
});

/**
 * One cart row. An empty `ShopCart` (nothing set) fired on the event bus means the cart changed;
 * the cart page reloads when it hears one.
 */
export class ShopCart implements ShopCartFields {
  cartId: number | null = null;
  commodityId: number | null = null;
  userId: number | null = null;
  shopId: number | null = null;
  price: number | null = null;
  num: number | null = null;
  nowPrice: number | null = null;
  spDataMap: TextMap | null = null;
  state: string | null = null;
  stock: number | null = null;
  skuCode: string | null = null;
  headImg: ImageModel | null = null;
  comMainImg: ImageModel | null = null;
  nickname: string | null = null;
  commodityName: string | null = null;
  totalPrice: number | null = null;
  isSelected = false;

  constructor(fields: Partial<ShopCartFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): ShopCart {
    return new ShopCart(SHOP_CART.read(m));
  }

  toJson(): JsonMap {
    return SHOP_CART.write(this);
  }
}

// ---- goods comment ----

export interface GoodsComment {
  content: string | null;
  /** The argument of the like request. */
  contentId: number | null;
  createTime: string | null;
  /** Address of the author's avatar. */
  headImg: string | null;
  nickname: string | null;
  /** Star score, 0 to 5, with fractions. */
  score: number | null;
  userId: number | null;
  likeNum: number | null;
  isLike: boolean | null;
  /** The bought SKU. */
  spDataMap: TextMap | null;
}

const GOODS_COMMENT = fieldTable<GoodsComment>({
  content: field.text,
  contentId: field.int,
  createTime: field.text,
  headImg: field.text,
  nickname: field.text,
  score: field.real,
  userId: field.int,
  likeNum: field.int,
  isLike: field.bool,
  spDataMap: field.textMap,
});

export const GoodsComment = {
  fromJson: (m: JsonMap): GoodsComment => GOODS_COMMENT.read(m),
  toJson: (v: GoodsComment): JsonMap => GOODS_COMMENT.write(v),
};

// ---- coupon ----

/** "useStatus" of a coupon; other values read normally and have none of these states. */
export const CouponUseStatus = {
  usable: '0',
  used: '1',
  expired: '2',
  stopped: '3',
} as const;

export interface Coupon {
  couponContent: string | null;
  couponId: number | null;
  couponName: string | null;
  /** Amount taken off. */
  discountPrice: number | null;
  endDate: string | null;
  /** Threshold amount. */
  meetPrice: number | null;
  num: number | null;
  orderType: string | null;
  startDate: string | null;
  /** "0" usable ("去使用"), "1" used ("已使用"), "2" expired ("已过期"), "3" stopped ("已停用"). */
  useStatus: string | null;
  /** The shop of a shop coupon. */
  shopId: number | null;
}

const COUPON = fieldTable<Coupon>({
  couponContent: field.text,
  couponId: field.int,
  couponName: field.text,
  discountPrice: field.real,
  endDate: field.text,
  meetPrice: field.real,
  num: field.int,
  orderType: field.text,
  startDate: field.text,
  useStatus: field.text,
  shopId: field.int,
});

export const Coupon = {
  fromJson: (m: JsonMap): Coupon => COUPON.read(m),
  toJson: (v: Coupon): JsonMap => COUPON.write(v),
};

// ---- paged wrappers: {"item", "page", "size", "total"} ----

export type ShopData = Paged<Shop>;
export const ShopData = pagedOf(Shop.fromJson);
export type GoodsData = Paged<Goods>;
export const GoodsData = pagedOf(Goods.fromJson);
export type ShopCartData = Paged<ShopCart>;
export const ShopCartData = pagedOf(ShopCart.fromJson);
export type GoodsCommentData = Paged<GoodsComment>;
export const GoodsCommentData = pagedOf(GoodsComment.fromJson);
export type CouponData = Paged<Coupon>;
export const CouponData = pagedOf(Coupon.fromJson);

// ---- order line (also the "order changed" event) ----

/** Status codes of `Order.status`. */
export const OrderStatusCode = {
  waitingForPayment: '00',
  waitingForDispatch: '01',
  dispatched: '02',
  completed: '03',
  timedOut: '04',
  cancelled: '05',
  afterSalesApplied: '06',
  afterSalesInProgress: '07',
  refunded: '08',
} as const;

/** Codes of `Order.afterShopStatus`, meaningful in status "07". */
export const AfterShopStatusCode = {
  /** The shop agreed and waits for the member's tracking number. */
  agreed: '01',
  /** Goods sent back; waiting for the shop's confirmation. */
  returned: '02',
  refunded: '03',
  refused: '04',
} as const;

export interface OrderFields {
  orderItemId: number | null;
  shopId: number | null;
  commodityId: number | null;
  afterId: number | null;
  /** "00" to "08", see `OrderStatusCode`. */
  status: string | null;
  receivePhone: string | null;
  receiveName: string | null;
  receiveAddress: string | null;
  shopName: string | null;
  commodityImg: ImageModel | null;
  shopBanner: ImageModel | null;
  commodityName: string | null;
  commoditySpData: string | null;
  num: number | null;
  totalAmount: number | null;
  payAmount: number | null;
  freightPrice: number | null;
  generateIntegral: number | null;
  notes: string | null;
  orderNo: string | null;
  createTime: string | null;
  payType: number | null;
  sendTime: string | null;
  shipmentNo: string | null;
  shipmentCompany: string | null;
  orderItemNo: string | null;
  orderNoType: string | null;
  spDataMap: TextMap | null;
  nowTime: string | null;
  /** An unpaid order's time left before it closes by itself, in seconds; see `OrderStatus.minutesLeft`. */
  second: number | null;
  afterReason: string | null;
  afterPrice: number | null;
  afterTime: string | null;
  /** "1" refund only, "2" return and refund. */
  afterType: string | null;
  afterShopStatus: string | null;
  discountPrice: number | null;
  payTypeStr: string | null;
  shopPhone: string | null;
  /** "1" once the member has commented the line. */
  isContent: string | null;
  afterContent: string | null;
  finishTime: string | null;
  servicePhone: string | null;
  afterShipmentNo: string | null;
}

const ORDER = fieldTable<OrderFields>({
  orderItemId: field.int,
  shopId: field.int,
  commodityId: field.int,
  afterId: field.int,
  status: field.text,
  receivePhone: field.text,
  receiveName: field.text,
  receiveAddress: field.text,
  shopName: field.text,
  commodityImg: field.image,
  shopBanner: field.image,
  commodityName: field.text,
  commoditySpData: field.text,
  num: field.int,
  totalAmount: field.real,
  payAmount: field.real,
  freightPrice: field.real,
  generateIntegral: field.int,
  notes: field.text,
  orderNo: field.text,
  createTime: field.text,
  payType: field.int,
  sendTime: field.text,
  shipmentNo: field.text,
  shipmentCompany: field.text,
  orderItemNo: field.text,
  orderNoType: field.text,
  spDataMap: field.textMap,
  nowTime: field.text,
  second: field.int,
  afterReason: field.text,
  afterPrice: field.real,
  afterTime: field.text,
  afterType: field.text,
  afterShopStatus: field.text,
  discountPrice: field.real,
  payTypeStr: field.text,
  shopPhone: field.text,
  isContent: field.text,
  afterContent: field.text,
  finishTime: field.text,
  servicePhone: field.text,
  afterShipmentNo: field.text,
});

/**
 * One order line: one commodity of one order with its consignee, amounts, delivery and after-sales
 * data. A page that changes an order line changes its object in place and fires that object on the
 * event bus; the order pages listen for it. The status texts and action buttons are `OrderStatus`.
 */
export class Order implements OrderFields {
  orderItemId: number | null = null;
  shopId: number | null = null;
  commodityId: number | null = null;
  afterId: number | null = null;
  status: string | null = null;
  receivePhone: string | null = null;
  receiveName: string | null = null;
  receiveAddress: string | null = null;
  shopName: string | null = null;
  commodityImg: ImageModel | null = null;
  shopBanner: ImageModel | null = null;
  commodityName: string | null = null;
  commoditySpData: string | null = null;
  num: number | null = null;
  totalAmount: number | null = null;
  payAmount: number | null = null;
  freightPrice: number | null = null;
  generateIntegral: number | null = null;
  notes: string | null = null;
  orderNo: string | null = null;
  createTime: string | null = null;
  payType: number | null = null;
  sendTime: string | null = null;
  shipmentNo: string | null = null;
  shipmentCompany: string | null = null;
  orderItemNo: string | null = null;
  orderNoType: string | null = null;
  spDataMap: TextMap | null = null;
  nowTime: string | null = null;
  second: number | null = null;
  afterReason: string | null = null;
  afterPrice: number | null = null;
  afterTime: string | null = null;
  afterType: string | null = null;
  afterShopStatus: string | null = null;
  discountPrice: number | null = null;
  payTypeStr: string | null = null;
  shopPhone: string | null = null;
  isContent: string | null = null;
  afterContent: string | null = null;
  finishTime: string | null = null;
  servicePhone: string | null = null;
  afterShipmentNo: string | null = null;

  constructor(fields: Partial<OrderFields> = {}) {
    Object.assign(this, fields);
  }

  static readonly keys = ORDER.keys;

  static fromJson(m: JsonMap): Order {
    return new Order(ORDER.read(m));
  }

  toJson(): JsonMap {
    return ORDER.write(this);
  }

  /** The status text; see `OrderStatus.orderStatus`. */
  get orderStatus(): string {
    return OrderStatus.orderStatus(this);
  }
  get orderActions(): string[] {
    return OrderStatus.orderActions(this);
  }
  get afterActions(): string[] {
    return OrderStatus.afterActions(this);
  }
  get afterTips(): string[] {
    return OrderStatus.afterTips(this);
  }
  get minutesLeft(): number | null {
    return OrderStatus.minutesLeft(this);
  }
}

export type OrderData = Paged<Order>;
export const OrderData = pagedOf(Order.fromJson);

// ---- after-sales reasons ----

export interface OrderAfterReason {
  reason: string | null;
  reasonId: number | null;
}

const ORDER_AFTER_REASON = fieldTable<OrderAfterReason>({
  reason: field.text,
  reasonId: field.int,
});

export const OrderAfterReason = {
  fromJson: (m: JsonMap): OrderAfterReason => ORDER_AFTER_REASON.read(m),
  toJson: (v: OrderAfterReason): JsonMap => ORDER_AFTER_REASON.write(v),
};

/** The reasons offered for an after-sales case, in server order; not paged. */
export interface OrderAfterReasonData {
  /** Empty when the key is missing or null; a null element stays null. */
  data: (OrderAfterReason | null)[];
}

export const OrderAfterReasonData = {
  fromJson: (m: JsonMap): OrderAfterReasonData => ({
    data: field.records(OrderAfterReason.fromJson).read(asMap(m), 'data') ?? [],
  }),
  toJson: (v: OrderAfterReasonData): JsonMap => ({ data: v.data }),
};

// ---- status texts, action buttons and after-sales lines ----

/**
 * The texts the order pages show for an order line. The action texts are also the identifiers the
 * pages dispatch on. Every call builds a new list. Codes compare as exact texts; a missing code
 * matches none and falls to the last rule.
 */
export type OrderStatusFields = Pick<
  OrderFields,
  'status' | 'afterType' | 'afterShopStatus' | 'isContent' | 'afterPrice' | 'finishTime' | 'second'
>;

export const OrderStatus = {
  /** The status text of the order list, details and after-sales form. */
  orderStatus(o: OrderStatusFields): string {
    switch (o.status) {
      case '00':
        return '待付款';
      case '01':
        return '待发货';
      case '02':
        return '待收货';
      case '03':
        return '已完成';
      case '04':
        return '订单已超时';
      case '05':
        return '订单已取消';
      case '06':
        return o.afterType === '1' ? '退款' : '退货退款';
      case '07':
        switch (o.afterShopStatus) {
          case '01':
            return '商家已同意退款，请去填写快递单号';
          case '02':
            return '待商家确定';
          case '03':
            return '已退款将在48小时内原路返回';
          case '04':
            return '商家拒绝';
          default:
            return '';
        }
      case '08':
        return '退款已原路退回';
      default:
        return '';
    }
  },

  /** The buttons of an order list row and of the order details bar, in order. */
  orderActions(o: OrderStatusFields): string[] {
    switch (o.status) {
      case '00':
        return ['取消订单', '修改地址', '去付款'];
      case '01':
        return ['申请退款'];
      case '02':
        return ['申请退款', '确定收货'];
      case '03':
        return o.isContent === '1' ? ['申请退款'] : ['申请退款', '立即评价'];
      case '06':
        return ['修改申请', '撤销申请'];
      case '07':
        if (o.afterShopStatus === '01') return ['填写单号'];
        if (o.afterShopStatus === '04') return ['再次申请'];
        return [];
      default:
        return [];
    }
  },

  /** The buttons of the after-sales details bar. */
  afterActions(o: OrderStatusFields): string[] {
    switch (o.status) {
      case '06':
        return ['修改申请', '撤销申请'];
      case '07':
        if (o.afterShopStatus === '01') return ['确定'];
        if (o.afterShopStatus === '04') return ['再次申请'];
        return [];
      default:
        return [];
    }
  },

  /** The header lines of the after-sales details, top to bottom. */
  afterTips(o: OrderStatusFields): string[] {
    switch (o.status) {
      case '06':
        return ['请等待商家处理', '48小时内处理完毕', '商家未同意或者超时未处理，联系客服介入'];
      case '07':
        switch (o.afterShopStatus) {
          case '01':
            return ['请填写您的快递单号', '卖家收到并确定货后，将为你退款'];
          case '02':
            return ['等待商家确定', '卖家收到并确定货后，将为你退款'];
          case '03':
            return ['商家已退款', '48小时内将把钱原路返回'];
          case '04':
            return ['商家拒绝', '商家未同意或者超时未处理，联系客服介入'];
          default:
            return [];
        }
      case '08':
        // A missing amount or time prints as nothing, never as "null".
        return ['退款成功', `退款金额￥${realText(o.afterPrice)}`, `时间 ${o.finishTime ?? ''}`];
      default:
        return [];
    }
  },

  /**
   * Minutes left before an unpaid order closes by itself: "second" is seconds, shown rounded up to
   * whole minutes (75 s is 2), 0 once it is not positive, null when the server sent none.
   */
  minutesLeft(o: Pick<OrderFields, 'second'>): number | null {
    if (o.second === null || o.second === undefined || !Number.isFinite(o.second)) return null;
    return o.second <= 0 ? 0 : Math.ceil(o.second / 60);
  },
};
