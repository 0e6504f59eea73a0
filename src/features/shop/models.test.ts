/*
 * Checks the shop records against sample JSON and the order status tables against literal texts.
 * Full fixtures, one per record type, are read, written and read again; the failure cases then
 * copy a fixture and spoil a single field. The status tests skip JSON and build `Order` objects
 * from just the fields the rules look at. The fixtures are shared between tests, so a test that
 * needs other values spreads a copy instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../app/json';
import { realText } from '../../app/number';
import {
  Coupon,
  CouponData,
  Goods,
  GoodsComment,
  GoodsCommentData,
  GoodsData,
  GoodsSKU,
  GoodsSKUData,
  Order,
  OrderAfterReasonData,
  OrderData,
  OrderStatus,
  Shop,
  ShopCart,
  ShopCartData,
  ShopData,
} from './models';

/**
 * The number goes into the id and both addresses, so pictures made with different numbers are
 * unequal and a mix-up between two picture fields fails the comparison.
 */
const img = (n: number) => ({
  fileId: n,
  filePath: `https://x/${n}.png`,
  filePathSmall: `https://x/${n}s.png`,
  isLong: false,
});

/**
 * The key order of the fixtures matters: the round trip test compares it with the order in which
 * the field table writes. Here `headImg` is a plain address and `isLike` a whole number, unlike
 * the same names in the cart row and the comment.
 */
const shop = {
  shopId: 3,
  userId: 10006,
  shopName: '龙泉青瓷坊',
  nickname: '剪纸阿婆',
  shopInfor: '三代人守一座窑',
  likeNum: 12,
  surfaceImg: img(1),
  headImg: 'https://x/a.svg',
  isLike: 0,
  distance: '1.2km',
  saleNum: 230,
  fansNum: 15230,
  shopBanner: img(2),
  heirTitle: '国家级非遗传承人',
};

/**
 * Carries a null inside `banners` and a null list inside `kinds`, so the round trip also proves
 * that such gaps survive.
 */
const goods = {
  banners: [img(3), null, img(4)],
  commodityImg: img(5),
  commodityCode: 'C-1',
  commodityContent: '梅子青',
  commodityId: 101,
  commodityName: '梅子青茶盏',
  commodityNum: 50,
  commodityPrice: 99,
  commoditySale: 12,
  freightPrice: 0,
  artPrice: 12.5,
  kinds: { 颜色: ['月白', '天青'], 规格: null },
  shopId: 3,
  userId: 10006,
  security: '七天无理由退换',
  shopAddress: '浙江龙泉',
  commodityDetailImg: img(6),
};

/**
 * The amounts agree with each other: 2 pieces at 99 make 198, and 8 postage makes 206. Nothing in
 * the records computes them; they are only read and written.
 */
const sku = {
  price: 99,
  commodityId: 101,
  artPrice: 12.5,
  comTotalPrice: 198,
  payPrice: 206,
  skuCode: 'C-1-0-1',
  skuId: 10102,
  spDataMap: { 颜色: '月白', 规格: '大号' },
  kinds: { 颜色: ['月白', '天青'], 规格: ['小号', '大号'] },
  stock: 9,
  filesResultVo: img(7),
  shopName: '龙泉青瓷坊',
  shopId: 3,
  num: 2,
  freightPrice: 8,
  commodityName: '梅子青茶盏',
  couponId: 0,
  discountPrice: 0,
  notes: '',
};

/**
 * `isSelected` is true because false is also the default for a missing key, and a reader that
 * ignored the key would then go unnoticed.
 */
const cart = {
  cartId: 1,
  commodityId: 101,
  userId: 10001,
  shopId: 3,
  price: 99,
  num: 2,
  nowPrice: 99,
  spDataMap: { 颜色: '月白' },
  state: '0',
  stock: 9,
  skuCode: 'C-1-0',
  headImg: img(8),
  comMainImg: img(9),
  nickname: '剪纸阿婆',
  commodityName: '梅子青茶盏',
  totalPrice: 198,
  isSelected: true,
};

const comment = {
  content: '釉色温润',
  contentId: 7,
  createTime: '2024-06-01 10:00:00',
  headImg: 'https://x/u.svg',
  nickname: '青瓷小筑',
  score: 4.5,
  userId: 10001,
  likeNum: 3,
  isLike: false,
  spDataMap: { 颜色: '月白' },
};

const coupon = {
  couponContent: '满199减30',
  couponId: 5,
  couponName: '店铺券',
  discountPrice: 30,
  endDate: '2024-12-31',
  meetPrice: 199,
  num: 1,
  orderType: '1',
  startDate: '2024-01-01',
  useStatus: '0',
  shopId: 3,
};

/**
 * The after-sales keys are present with null values. They count towards the 43 keys, and the
 * writer has to write them as null, since a key set to undefined would vanish in the JSON text.
 */
const order = {
  orderItemId: 9001,
  shopId: 3,
  commodityId: 101,
  afterId: null,
  status: '03',
  receivePhone: '13800138000',
  receiveName: '李青',
  receiveAddress: '浙江省 杭州市 西湖区 文三路 1 号',
  shopName: '龙泉青瓷坊',
  commodityImg: img(10),
  shopBanner: img(11),
  commodityName: '梅子青茶盏',
  commoditySpData: '月白',
  num: 1,
  totalAmount: 99,
  payAmount: 107,
  freightPrice: 8,
  generateIntegral: 10,
  notes: '',
  orderNo: 'KV2024060100001',
  createTime: '2024-06-01 10:00:00',
  payType: 1,
  sendTime: '2024-06-02 10:00:00',
  shipmentNo: 'SF123',
  shipmentCompany: '顺丰速运',
  orderItemNo: 'KV2024060100001-1',
  orderNoType: '1',
  spDataMap: { 颜色: '月白' },
  nowTime: '2024-06-05 10:00:00',
  second: 0,
  afterReason: null,
  afterPrice: null,
  afterTime: null,
  afterType: null,
  afterShopStatus: null,
  discountPrice: 0,
  payTypeStr: '余额支付',
  shopPhone: '0578-1234567',
  isContent: '0',
  afterContent: null,
  finishTime: null,
  servicePhone: '400-000-0000',
  afterShipmentNo: null,
};

/**
 * Goes through real JSON text, so it shows what would be sent: undefined members disappear, and an
 * object with a `toJson` method is replaced by that method's result.
 */
const roundTrip = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

describe('shop records', () => {
  // Each row holds a name, a fixture, a reader, a writer and the expected key count. `ShopCart`
  // and `Order` are classes whose `toJson` is an instance method, hence the small wrappers; the
  // `never` parameters let functions of different record types share one table type.
  it.each([
    ['Shop', shop, Shop.fromJson, Shop.toJson, 14],
    ['Goods', goods, Goods.fromJson, Goods.toJson, 17],
    ['GoodsSKU', sku, GoodsSKU.fromJson, GoodsSKU.toJson, 19],
    ['ShopCart', cart, ShopCart.fromJson, (v: ShopCart) => v.toJson(), 17],
    ['GoodsComment', comment, GoodsComment.fromJson, GoodsComment.toJson, 10],
    ['Coupon', coupon, Coupon.fromJson, Coupon.toJson, 11],
    ['Order', order, Order.fromJson, (v: Order) => v.toJson(), 43],
  ] as [
    string,
    Record<string, unknown>,
    (m: never) => unknown,
    (v: never) => Record<string, unknown>,
    number,
  ][])('%s reads every key and writes the same keys back in the same order', (_, json, from, to, count) => {
    const record = from(json as never);
    const written = to(record as never);
    // Compares the key lists as arrays because `toEqual` on objects ignores key order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The literal count catches a field removed from both the table and the fixture, which the
    // comparison above would accept.
    expect(Object.keys(written)).toHaveLength(count);
    expect(roundTrip(written)).toEqual(json);
    // Reading the written text again must give an equal record, so nothing is lost on the way out
    // and back.
    expect(from(roundTrip(written) as never)).toEqual(record);
  });

  it('reads an empty object as a record of nulls (isSelected false), never failing', () => {
    expect(Object.values(Shop.fromJson({})).every((v) => v === null)).toBe(true);
    expect(Object.values(Goods.fromJson({})).every((v) => v === null)).toBe(true);
    // An explicit null and a missing key are separate inputs; the next two checks cover one each,
    // and both must give false.
    const row = ShopCart.fromJson({ ...cart, isSelected: null });
    expect(row.isSelected).toBe(false);
    expect(ShopCart.fromJson({}).isSelected).toBe(false);
    // With no fields passed, the class initializers supply null, so a fresh order has no undefined
    // status.
    expect(new Order().status).toBeNull();
  });

  it('money is a real number: 12 prints 12.0, 12.5 stays 12.5; a missing amount stays null', () => {
    const g = Goods.fromJson({ commodityPrice: 12, freightPrice: 12.5 });
    // JSON does not tell 12 from 12.0, so the decimal appears only when the amount is printed.
    expect(realText(g.commodityPrice)).toBe('12.0');
    expect(realText(g.freightPrice)).toBe('12.5');
    expect(g.artPrice).toBeNull();
  });

  it('keeps null list elements and null kind lists, and a missing list as null', () => {
    const g = Goods.fromJson(goods);
    // The null banner keeps its place, so the length is 3 and not 2; dropping it would shift the
    // pictures after it.
    expect(g.banners).toHaveLength(3);
    expect(g.banners?.[1]).toBeNull();
    expect(g.kinds).toEqual({ 颜色: ['月白', '天青'], 规格: null });
    // A key that is present but undefined reads like a missing one.
    expect(Goods.fromJson({ ...goods, banners: undefined }).banners).toBeNull();
  });

  // The rows wrap the read in a function so that it runs inside the assertion. Those that spread a
  // fixture change one field of otherwise valid data, so the throw can be put down to that field.
  // None of these values may be converted: "3" is not taken as 3, nor 1.5 cut to 1.
  it.each([
    ['a text where a whole number is declared', () => Shop.fromJson({ ...shop, shopId: '3' })],
    ['a real number where a whole number is declared', () => GoodsSKU.fromJson({ ...sku, num: 1.5 })],
    ['a number inside spDataMap', () => GoodsSKU.fromJson({ ...sku, spDataMap: { 颜色: 1 } })],
    ['a number inside a kind list', () => Goods.fromJson({ ...goods, kinds: { 颜色: ['月白', 2] } })],
    ['a kind that is not a list', () => Goods.fromJson({ ...goods, kinds: { 颜色: '月白' } })],
    ['a text where money is declared', () => Goods.fromJson({ ...goods, commodityPrice: '99' })],
    [
      'a URL text where ShopCart wants a picture record',
      () => ShopCart.fromJson({ ...cart, headImg: 'https://x' }),
    ],
    ['a picture record where Shop wants a URL text', () => Shop.fromJson({ ...shop, headImg: img(1) })],
    ['a text where a truth value is declared', () => GoodsComment.fromJson({ ...comment, isLike: 'true' })],
    ['a non-list "item"', () => ShopData.fromJson({ item: {}, page: 1, size: 10, total: 1 })],
    ['a bad row inside a page', () => GoodsData.fromJson({ item: [{ commodityId: 'x' }], total: 1 })],
    ['a text "second"', () => Order.fromJson({ ...order, second: '60' })],
  ])('fails the whole read on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('pages: "item" missing gives null, [] gives empty, paging figures stay as sent', () => {
    // The loop runs the same two checks on all six paged readers, since they share one wrapper.
    for (const reader of [ShopData, GoodsData, ShopCartData, GoodsCommentData, CouponData, OrderData]) {
      expect(reader.fromJson({ page: 1, size: 10, total: 0 }).item).toBeNull();
      // A missing list and an empty one stay distinct, null against []. In JavaScript 1.0 is the
      // same number as 1, whereas 2.5 shows that the total is neither rounded nor refused.
      expect(reader.fromJson({ item: [], page: 1.0, size: 10, total: 2.5 })).toEqual({
        item: [],
        page: 1,
        size: 10,
        total: 2.5,
      });
    }
    const page = ShopCartData.fromJson({ item: [cart, null], page: 1, size: 100, total: 2 });
    // Rows must be real class instances, not plain objects of the same shape, because `toJson`
    // lives on the class. The null row beside it stays null.
    expect(page.item?.[0]).toBeInstanceOf(ShopCart);
    expect(page.item?.[1]).toBeNull();
    expect(Object.keys(ShopCartData.toJson(page))).toEqual(['item', 'page', 'size', 'total']);
    expect(OrderData.fromJson({ item: [order], total: 1 }).item?.[0]).toBeInstanceOf(Order);
  });

  it('the cart order pricing keeps its rows in request order', () => {
    const data = GoodsSKUData.fromJson({
      artPrice: 25,
      commodityKindVos: [sku, { ...sku, skuId: 2 }],
      discountPrice: 0,
      payPrice: 206,
    });
    // The second row is a copy with `skuId` 2, which makes the order visible: 10102 first, then 2.
    expect(data.commodityKindVos?.map((r) => r?.skuId)).toEqual([10102, 2]);
    // Only a map with at least one entry counts as having options; an empty map and a null record
    // both give false.
    expect(GoodsSKU.hasSpecs(data.commodityKindVos![0])).toBe(true);
    expect(GoodsSKU.hasSpecs({ ...sku, spDataMap: {} })).toBe(false);
    expect(GoodsSKU.hasSpecs(null)).toBe(false);
  });

  it('after-sales reasons: a missing or null list reads as an empty one', () => {
    // This reader differs from the paged ones, where a missing list gives null; here the caller
    // can go through `data` without a null check.
    expect(OrderAfterReasonData.fromJson({})).toEqual({ data: [] });
    expect(OrderAfterReasonData.fromJson({ data: null })).toEqual({ data: [] });
    expect(OrderAfterReasonData.fromJson({ data: [{ reason: '不想要了', reasonId: 1 }] }).data).toEqual([
      { reason: '不想要了', reasonId: 1 },
    ]);
  });

  it('a coupon of an unknown use status reads normally', () => {
    expect(Coupon.fromJson({ ...coupon, useStatus: '4' }).useStatus).toBe('4');
  });
});

describe('order status tables', () => {
  // Fields not given stay null from the class, so each case names only what its rule depends on.
  const o = (fields: Partial<Order>) => new Order(fields);

  // Columns are the status, further fields, the status text, the order buttons and the after-sales
  // buttons. Only `isContent` "1" removes "立即评价", so null acts like "0". Only `afterType` "1"
  // gives "退款"; null falls to "退货退款". Status "07" with "01" is the one case where the two button
  // lists differ: "填写单号" in the order list, "确定" in the after-sales details. An unknown or null
  // status gives an empty text and no buttons.
  it.each([
    ['00', {}, '待付款', ['取消订单', '修改地址', '去付款'], []],
    ['01', {}, '待发货', ['申请退款'], []],
    ['02', {}, '待收货', ['申请退款', '确定收货'], []],
    ['03', { isContent: '1' }, '已完成', ['申请退款'], []],
    ['03', { isContent: '0' }, '已完成', ['申请退款', '立即评价'], []],
    ['03', { isContent: null }, '已完成', ['申请退款', '立即评价'], []],
    ['04', {}, '订单已超时', [], []],
    ['05', {}, '订单已取消', [], []],
    ['06', { afterType: '1' }, '退款', ['修改申请', '撤销申请'], ['修改申请', '撤销申请']],
    ['06', { afterType: '2' }, '退货退款', ['修改申请', '撤销申请'], ['修改申请', '撤销申请']],
    ['06', { afterType: null }, '退货退款', ['修改申请', '撤销申请'], ['修改申请', '撤销申请']],
    ['07', { afterShopStatus: '01' }, '商家已同意退款，请去填写快递单号', ['填写单号'], ['确定']],
    ['07', { afterShopStatus: '02' }, '待商家确定', [], []],
    ['07', { afterShopStatus: '03' }, '已退款将在48小时内原路返回', [], []],
    ['07', { afterShopStatus: '04' }, '商家拒绝', ['再次申请'], ['再次申请']],
    ['07', { afterShopStatus: null }, '', [], []],
    ['08', {}, '退款已原路退回', [], []],
    ['09', {}, '', [], []],
    [null, {}, '', [], []],
  ] as [string | null, Partial<Order>, string, string[], string[]][])(
    'status %s %j: "%s", order actions %j, after-sales actions %j',
    (status, more, text, actions, after) => {
      const line = o({ status, ...more });
      expect(line.orderStatus).toBe(text);
      expect(line.orderActions).toEqual(actions);
      expect(line.afterActions).toEqual(after);
    },
  );

  // The amount is printed as a real number, so 30 becomes "30.0". With amount and time missing,
  // the three lines of "08" still appear, with nothing after their labels. A shop status outside
  // the known four, here "05", gives no lines.
  it.each([
    ['06', {}, ['请等待商家处理', '48小时内处理完毕', '商家未同意或者超时未处理，联系客服介入']],
    ['07', { afterShopStatus: '01' }, ['请填写您的快递单号', '卖家收到并确定货后，将为你退款']],
    ['07', { afterShopStatus: '02' }, ['等待商家确定', '卖家收到并确定货后，将为你退款']],
    ['07', { afterShopStatus: '03' }, ['商家已退款', '48小时内将把钱原路返回']],
    ['07', { afterShopStatus: '04' }, ['商家拒绝', '商家未同意或者超时未处理，联系客服介入']],
    ['07', { afterShopStatus: '05' }, []],
    [
      '08',
      { afterPrice: 30, finishTime: '2024-06-01 10:00' },
      ['退款成功', '退款金额￥30.0', '时间 2024-06-01 10:00'],
    ],
    ['08', { afterPrice: 12.5, finishTime: 'T' }, ['退款成功', '退款金额￥12.5', '时间 T']],
    ['08', {}, ['退款成功', '退款金额￥', '时间 ']],
    ['03', {}, []],
    [null, {}, []],
  ] as [string | null, Partial<Order>, string[]][])(
    'after-sales lines of status %s %j',
    (status, more, tips) => {
      expect(o({ status, ...more }).afterTips).toEqual(tips);
    },
  );

  it('every call builds a new list that the caller may change', () => {
    const line = o({ status: '00' });
    const a = line.orderActions;
    // Changes the returned list on purpose; the next read must not show the added "x", which it
    // would if the getter handed out one shared array.
    a.push('x');
    expect(line.orderActions).toEqual(['取消订单', '修改地址', '去付款']);
    expect(line.orderActions).not.toBe(line.orderActions);
  });

  // Minutes are rounded up: 75 / 60 is 1.25 and shows 2, exactly 60 shows 1, and a single second
  // still shows 1. Zero and negative values give 0, while null stays null, so "time is up" and "no
  // time sent" remain different.
  it.each([
    [75, 2],
    [60, 1],
    [61, 2],
    [1, 1],
    [3600, 60],
    [0, 0],
    [-5, 0],
    [null, null],
  ])('an unpaid order with second %s closes in %s minutes', (second, minutes) => {
    // Checks the table function on a bare object and then the `Order` getter that passes itself to
    // it, so the two cannot drift apart.
    expect(OrderStatus.minutesLeft({ second })).toBe(minutes);
    expect(o({ second }).minutesLeft).toBe(minutes);
  });

  it('status getters are not written back as keys', () => {
    // `JSON.stringify` calls the order's `toJson`, which writes by the field table, so getters
    // such as `orderStatus` stay out of the output.
    expect(Object.keys(JSON.parse(JSON.stringify(Order.fromJson(order))))).toEqual(Object.keys(order));
  });
});
