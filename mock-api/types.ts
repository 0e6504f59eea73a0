/**
 * Records several parts of the mock share: the member record (built by helpers.ts, kept in
 * `state.members`), the shapes every store answers with (pictures, pages, results), and the records
 * one area keeps and another reads through the `MockState` it is given: content items and member
 * rows (content.ts, read by relations.ts), crafts (crafts.ts, for content.ts and shop.ts), goods,
 * priced combinations, cart rows and order lines (shop.ts, read by orders.ts), coupons (orders.ts
 * and wallet.ts) and payable orders (payable.ts, for orders, wallet and tasks). An area's other
 * records stay in its own module. This module imports nothing.
 */

// ---------------------------------------------------------------------------------------------------
// Members

export interface Interest {
  interestId: number;
  interestName: string;
  interestIcon: string;
}

/** The member record of `/app-profile/user/getInfo`, fields in the order the server sends them. */
export interface UserInfo {
  userId: number;
  userName: string;
  nickname: string;
  email: string;
  phone: string;
  encryptPhone: string;
  sex: string;
  /** Path on the mock ("/mock-files/..."); answers make it absolute. */
  avatar: string;
  idcardNo: string;
  status: string;
  createTime: string;
  updateTime: string;
  remark: string;
  invateCode: string;
  parentInvite: number | null;
  parentInviteNickname: string | null;
  inviteNum: number;
  likeNum: number;
  /** "0" not submitted, "1" under review, "2" verified, "3" rejected. */
  authStatus: '0' | '1' | '2' | '3';
  alipayNo: string;
  roleIds: number[];
  intLevel: number;
  heirTitle: string;
  heirLevel: number;
  heirLevelImg: string[];
  artkaTitle: string;
  artNum: number;
  focusNum: number;
  fansNum: number;
  atNum: number;
  orderPayingNum: number;
  orderReceivingNum: number;
  orderShippingNum: number;
  orderAfterNum: number;
  couponNum: number;
  activityNum: number;
  taskPublishNum: number;
  taskAcceptNum: number;
  birthday: string | null;
  constellation: string;
  professionId: number;
  professionName: string;
  interestList: Interest[];
  areaId: number;
  areaName: string;
  wechatStatus: boolean;
  wechatNo: string;
  qqStatus: boolean;
  qqNo: string;
  appleIdStatus: boolean;
  appleIdNo: string;
}

export interface Capital {
  userId: number;
  balance: number;
  freeze: number;
  margin: number;
  integral: number;
  artCoin: number;
  updateTime: string;
}

export interface Member {
  user: UserInfo;
  password: string;
  capital: Capital;
  artPay: boolean;
}

export type MemberSeed = Pick<UserInfo, 'userId' | 'nickname' | 'phone'> & {
  user?: Partial<UserInfo>;
  capital?: Partial<Capital>;
  artPay?: boolean;
};

export interface StoredFile {
  fileId: number;
  /** File name under /mock-files/, e.g. "50001.jpg". */
  name: string;
  mime: string;
  bytes: Uint8Array;
  fileType?: string;
  userId?: number;
}

// ---------------------------------------------------------------------------------------------------
// Pictures, pages and store results

/** An uploaded-file record as the app reads it (`ImageModel`). */
export interface PictureJson {
  fileId: number;
  filePath: string;
  filePathSmall: string;
  isLong: boolean;
}

export interface PageOf<T> {
  item: T[];
  page: number;
  size: number;
  total: number;
}

/** What a store change or paged read gives: its data, or the refusal's message. */
export type StoreResult<T> = { ok: true; data: T; msg?: string } | { ok: false; msg: string };

// ---------------------------------------------------------------------------------------------------
// Content and crafts

export type ContentKind = '1' | '2' | '3' | '4';

/** One item as the store keeps it; the counters of other members are the `seed…` numbers. */
export interface StoredContent {
  contentId: number;
  contentType: ContentKind;
  contentTitle: string;
  content: string;
  createTime: string;
  updateTime: string;
  createUserId: number;
  heirCategoryId: number;
  heirCategoryName: string;
  imgList: PictureJson[];
  coverImg: PictureJson | null;
  videoData: PictureJson | null;
  viewingNum: number;
  /** "1" when the item is on the recommended feed. */
  recommendStatus: '0' | '1';
  seedLikes: number;
  seedFavourites: number;
  likedBy: Set<number>;
  favouredBy: Set<number>;
}

/** A row of "/app-profile/user/attention/list" (the accounts subsystem's `UserInfo`). */
export interface MemberRowJson {
  userId: number;
  userName: string;
  nickname: string;
  sex: string;
  avatar: string;
  remark: string;
  inviteCode: string;
  likesNum: number;
  fansNum: number;
  focusNum: number;
  shareUrl: string;
  heirTitle: string;
  roleIds: number[];
  integral: number;
  level: number;
  levelName: string;
  nextIntegral: number;
  isFocus: boolean;
  isSelf: boolean;
}

export interface Craft {
  /** Heritage category id and name. */
  id: number;
  category: string;
  /** Name of the craft as titles use it. */
  name: string;
  place: string;
  works: string[];
  steps: string[];
  material: string;
  colours: [string, string];
  motif: Motif;
}

export type Motif = 'vase' | 'flower' | 'lattice' | 'waves' | 'sun' | 'brush';

// ---------------------------------------------------------------------------------------------------
// Goods, cart rows, order lines and coupons

export interface StoredGoods {
  commodityId: number;
  shopId: number;
  name: string;
  code: string;
  content: string;
  price: number;
  artPrice: number;
  freight: number;
  sale: number;
  /** Kinds and their values, in order; empty for goods without SKU options. */
  kinds: [string, string[]][];
  /** Stock of each combination, by combination index. */
  stocks: number[];
  security: string;
  pictures: number;
  detail: boolean;
  createTime: string;
  craft: Craft;
}

export interface SkuJson {
  price: number;
  commodityId: number;
  artPrice: number;
  comTotalPrice: number;
  payPrice: number;
  skuCode: string;
  skuId: number;
  spDataMap: Record<string, string>;
  kinds: Record<string, string[]>;
  stock: number;
  filesResultVo: PictureJson;
  shopName: string;
  shopId: number;
  num: number;
  freightPrice: number;
  commodityName: string;
  couponId: number;
  discountPrice: number;
  notes: string;
}

export interface CartRow {
  cartId: number;
  userId: number;
  commodityId: number;
  skuId: number;
  num: number;
}

/** An order line as the app's `Order` reads it (43 keys). */
export interface OrderLineJson {
  orderItemId: number;
  shopId: number;
  commodityId: number;
  afterId: number | null;
  status: string;
  receivePhone: string;
  receiveName: string;
  receiveAddress: string;
  shopName: string;
  commodityImg: PictureJson;
  shopBanner: PictureJson;
  commodityName: string;
  commoditySpData: string;
  num: number;
  totalAmount: number;
  payAmount: number;
  freightPrice: number;
  generateIntegral: number;
  notes: string;
  orderNo: string;
  createTime: string;
  payType: number;
  sendTime: string | null;
  shipmentNo: string | null;
  shipmentCompany: string | null;
  orderItemNo: string;
  orderNoType: string;
  spDataMap: Record<string, string>;
  nowTime: string;
  second: number;
  afterReason: string | null;
  afterPrice: number | null;
  afterTime: string | null;
  afterType: string | null;
  afterShopStatus: string | null;
  discountPrice: number;
  payTypeStr: string;
  shopPhone: string;
  isContent: string;
  afterContent: string | null;
  finishTime: string | null;
  servicePhone: string;
  afterShipmentNo: string | null;
}

export interface CouponJson {
  couponContent: string;
  couponId: number;
  couponName: string;
  discountPrice: number;
  endDate: string;
  meetPrice: number;
  num: number;
  orderType: string;
  startDate: string;
  useStatus: string;
  /** null: any shop. */
  shopId: number | null;
}

// ---------------------------------------------------------------------------------------------------
// Payable orders

/** How an order was paid: 1 Alipay, 2 WeChat Pay, 3 balance, 4 art beans. */
export type PayTypeNumber = 1 | 2 | 3 | 4;
export type PayableStatus = 'unpaid' | 'paid' | 'closed';

export interface PayableOrder {
  orderNo: string;
  /** The member who may pay it. */
  userId: number;
  /** Price in yuan; null when it cannot be paid in yuan. */
  payAmount: number | null;
  /** Price in art beans; null when it cannot be paid in beans. */
  artPayAmount: number | null;
  status: PayableStatus;
  paidBy: PayTypeNumber | null;
  /** "YYYY-MM-DD hh:mm:ss" */
  paidAt: string | null;
  /** What the order is, for logs and the README ("商品订单", "余额充值"…). */
  title: string;
  onPaid?: (order: PayableOrder, payType: PayTypeNumber) => void;
}
