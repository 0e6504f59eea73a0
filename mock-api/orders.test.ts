// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { ORDER_MSG, PAY_WINDOW_SECONDS } from './orders';
import { Address, AddressData } from '../src/features/orders/models';
import {
  CouponData,
  GoodsSKU,
  GoodsSKUData,
  Order,
  OrderAfterReasonData,
  OrderData,
} from '../src/features/shop/models';

/**
 * Runs the order, after-sales, coupon, cart and address requests against a mock server over HTTP,
 * and reads most answers through the app's own models, so a field the app could not parse would
 * show up here. Each test starts from freshly reset state and a new token for member 10001; member
 * 10002 serves to prove that records stay with their owner. Tests usually act through a request
 * and then read the record again, but some reach into the stores directly to pick goods, move the
 * clock or check stock and cart.
 */
let api: MockApi;
let token: string;

beforeAll(async () => {
  api = await startMockApi({ quiet: true });
});
afterAll(() => api?.close());
beforeEach(() => {
  api.state.reset();
  // Comes after the reset, so that the token belongs to the fresh state.
  token = api.state.issueToken(10001);
});

/**
 * The data stays unknown on purpose: its shape differs by path, and the tests give it to the
 * matching model's fromJson.
 */
interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * The default for "as" is evaluated at each call, so it picks up the token of the running test.
 * Without a body the request carries the JSON text "null".
 */
async function call(path: string, body: unknown = null, as = token): Promise<Answer> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: as },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const RECEIVER = {
  receiveAddress: '浙江省 杭州市 西湖区\n文三路 478 号',
  receiveName: '李青',
  receivePhone: '13800138000',
};

/**
 * A size of 100 is the most that readPaging accepts, so one request is enough to read all the
 * seeded lines of the member.
 */
async function orders(status: string, page = 1, size = 100): Promise<Order[]> {
  const a = await call('/app-shop/order/queryOrderComPage', { status, page, size });
  expect(a.code).toBe(200);
  return (OrderData.fromJson(a.data).item ?? []) as Order[];
}

/**
 * Reads the line from the server again; the objects returned by orders() are copies and do not
 * change when an action succeeds.
 */
const info = async (id: number) =>
  Order.fromJson((await call(`/app-shop/order/queryOrderInfor/${id}`)).data as never);

/** A goods item with SKU options and its first combination's id and stock. */
function goodsWithStock(min: number) {
  // Two kinds are required so that a combination has to be chosen, and only the first
  // combination's stock is compared with min. The result is the store's own object, so a test can
  // watch its stock fall.
  const g = api.state.shop.goods.find(
    (x) => x.kinds.length === 2 && x.stocks[0] >= min && x.shopId === 3001,
  )!;
  // A SKU id is the goods id times 100, plus the combination's position counted from 1: goods 12
  // would give 1201 for its first combination. The map takes the first value of every kind, which
  // names that same combination.
  return {
    goods: g,
    skuId: g.commodityId * 100 + 1,
    spDataMap: Object.fromEntries(g.kinds.map(([k, v]) => [k, v[0]])),
  };
}

describe('order lists', () => {
  it('seeds about thirty lines of the demo member in every status, and none of another member', async () => {
    const all = await orders('');
    expect(all.length).toBeGreaterThanOrEqual(28);
    const statuses = new Set(all.map((o) => o.status));
    for (const s of ['00', '01', '02', '03', '04', '05', '06', '07', '08'])
      expect(statuses.has(s)).toBe(true);
    expect(new Set(all.filter((o) => o.status === '07').map((o) => o.afterShopStatus))).toEqual(
      new Set(['01', '02', '03', '04']),
    );
    expect(all.some((o) => o.freightPrice === 8.5) && all.some((o) => o.freightPrice === 0)).toBe(true);
    expect(all.some((o) => o.discountPrice === 10) && all.some((o) => o.discountPrice === 0)).toBe(true);
    expect(all.some((o) => o.shopPhone === '0571-8765 4321')).toBe(true);
    const times = all.map((o) => o.createTime!);
    // The times are compared as text, which follows the calendar as long as they run from year to
    // second at fixed width. The list is copied first because sort changes its array.
    expect([...times].sort().reverse()).toEqual(times);
    const other = api.state.issueToken(10002);
    const a = await call('/app-shop/order/queryOrderComPage', { status: '', page: 1, size: 10 }, other);
    expect(OrderData.fromJson(a.data).item!.every((o) => o!.orderItemId === 9005)).toBe(true);
  });

  it('pages by ten with the total, and filters by status', async () => {
    const first = OrderData.fromJson(
      (await call('/app-shop/order/queryOrderComPage', { status: '', page: 1, size: 10 })).data,
    );
    expect(first.item).toHaveLength(10);
    const total = first.total!;
    // Asks for the last page and works out how many lines remain for it. With a total of 34 that
    // is page 4 with 34 - 30 = 4 lines; with 30 it is page 3 with a full 10.
    const last = OrderData.fromJson(
      (await call('/app-shop/order/queryOrderComPage', { status: '', page: Math.ceil(total / 10), size: 10 }))
        .data,
    );
    expect(last.item!.length).toBe(total - 10 * (Math.ceil(total / 10) - 1));
    for (const o of await orders('00')) {
      expect(o.status).toBe('00');
      // An unpaid line must still have time left, and never more than the whole payment window.
      expect(o.second).toBeGreaterThan(0);
      expect(o.second).toBeLessThanOrEqual(PAY_WINDOW_SECONDS);
    }
  });

  // The after-sales list has filter codes of its own, which do not match the order statuses they
  // select.
  it.each([
    ['00', '06'],
    ['01', '07'],
    ['02', '08'],
  ])('"after/list" %s lists status %s', async (filter, status) => {
    const a = await call('/app-shop/order/after/list', { status: filter, page: 1, size: 10 });
    const items = OrderData.fromJson(a.data).item!;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((o) => o!.status === status)).toBe(true);
  });

  it('grows the member to a given number of lines for the benchmark, all readable', async () => {
    api.state.orders.grow(10001, 500);
    const page = OrderData.fromJson(
      (await call('/app-shop/order/queryOrderComPage', { status: '', page: 50, size: 10 })).data,
    );
    expect(page.total).toBe(500);
    expect(page.item).toHaveLength(10);
  });

  it('an unpaid order counts down and times out after an hour', async () => {
    const [o] = await orders('00');
    const store = api.state.orders;
    // Moves the store's clock instead of waiting. With 1800 seconds left, for example, the clock
    // jumps 1801 seconds ahead, one past the end of the window.
    const realNow = store.now;
    store.now = () => realNow() + (o.second! + 1) * 1000;
    // Nothing but the clock has changed, so the status "04" must come from the time that has
    // passed. Paying the same order must then be refused too.
    const after = await info(o.orderItemId!);
    expect(after.status).toBe('04');
    expect(
      (await call('/app-shop/trade/tradeByType', { orderNo: o.orderNo, orderNoType: '2', type: 3 })).msg,
    ).toBe('订单已关闭');
  });
});

describe('order actions', () => {
  it('cancel, change the address and pay only while unpaid; confirm only while dispatched', async () => {
    // Two unpaid lines are needed, because the first ends up cancelled and the second is paid.
    const [a, b] = await orders('00');
    expect(await call('/app-shop/order/update', { orderItemId: a.orderItemId, ...RECEIVER })).toMatchObject({
      code: 200,
    });
    expect((await info(a.orderItemId!)).receiveAddress).toBe(RECEIVER.receiveAddress);
    expect(await call(`/app-shop/order/cancelOrder/${a.orderItemId}`)).toMatchObject({ code: 200 });
    expect((await info(a.orderItemId!)).status).toBe('05');
    // Cancelling works once only, and a cancelled line cannot be confirmed either; both refusals
    // carry the same message.
    for (const path of [
      `/app-shop/order/cancelOrder/${a.orderItemId}`,
      `/app-shop/order/order/confirm/${a.orderItemId}`,
    ])
      expect(await call(path)).toMatchObject({ code: 500, msg: ORDER_MSG.stateChanged });
    // The very request that succeeded above is now refused, which shows that it is the status that
    // decides and not the fields.
    expect(await call('/app-shop/order/update', { orderItemId: a.orderItemId, ...RECEIVER })).toMatchObject({
      msg: ORDER_MSG.stateChanged,
    });
    // Paying from the balance moves the line to "01".
    expect(
      await call('/app-shop/trade/tradeByType', { orderNo: b.orderNo, orderNoType: '2', type: 3 }),
    ).toMatchObject({
      code: 200,
    });
    const paid = await info(b.orderItemId!);
    expect(paid).toMatchObject({ status: '01', payTypeStr: '余额支付' });
    const [dispatched] = await orders('02');
    expect(await call(`/app-shop/order/order/confirm/${dispatched.orderItemId}`)).toMatchObject({
      code: 200,
    });
    expect((await info(dispatched.orderItemId!)).status).toBe('03');
  });

  it("refuses ids that are not the member's with a message", async () => {
    // Mixes a line of another member, numbers the member has no record for, and an id that is not
    // a number. Each must come back as code 500 with some text, so that the app has something to
    // show.
    for (const [path, body] of [
      ['/app-shop/order/queryOrderInfor/9005', null],
      ['/app-shop/order/cancelOrder/9005', null],
      ['/app-shop/order/order/confirm/123456', null],
      ['/app-shop/order/update', { orderItemId: 9005, ...RECEIVER }],
      ['/app-shop/order/after/info/999', null],
      ['/app-shop/order/after/cancel/999', null],
      ['/app-profile/user/address/delete/9999', null],
      ['/app-shop/order/queryOrderInfor/abc', null],
    ] as const) {
      const a = await call(path, body);
      expect(a.code, path).toBe(500);
      expect(a.msg, path).not.toBe('');
    }
  });
});

describe('after-sales', () => {
  it('applies with uploaded pictures, revokes to the status before, and takes an express number once agreed', async () => {
    const [line] = await orders('01');
    // This model takes the whole answer, not just its data, unlike the other models used here.
    const reasons = OrderAfterReasonData.fromJson((await call('/app-shop/order/after/reason')) as never).data;
    expect(reasons.length).toBeGreaterThan(2);
    // Puts a file owned by the member straight into the state, so that the application has a
    // picture id the server will accept.
    const file = api.state.addFile({
      ext: 'png',
      mime: 'image/png',
      bytes: new Uint8Array([1]),
      userId: 10001,
    });
    // Builds a valid application and lets a test overwrite single fields, so each refusal below
    // has exactly one cause.
    const apply = (body: Record<string, unknown>) =>
      call('/app-shop/order/after/apply', {
        content: '拍错了',
        fileIds: [file.fileId],
        orderItemId: line.orderItemId,
        reason: reasons[0]!.reason,
        reasonId: reasons[0]!.reasonId,
        type: '1',
        ...body,
      });
    // The refused attempts must leave the line untouched, or the valid application after them
    // would no longer find it in a status that allows one.
    expect(await apply({ reasonId: 999 })).toMatchObject({ msg: ORDER_MSG.noReason });
    expect(await apply({ type: '' })).toMatchObject({ msg: ORDER_MSG.noType });
    expect(await apply({ fileIds: [123] })).toMatchObject({ msg: ORDER_MSG.badFiles });
    expect(await apply({ content: '字'.repeat(171) })).toMatchObject({ msg: ORDER_MSG.longContent });
    expect(await apply({})).toMatchObject({ code: 200 });
    const applied = await info(line.orderItemId!);
    // The refund defaults to the amount paid for the line, since the request names no price.
    expect(applied).toMatchObject({
      status: '06',
      afterType: '1',
      afterReason: reasons[0]!.reason,
      afterPrice: line.payAmount,
    });
    const revoked = await call(`/app-shop/order/after/cancel/${applied.afterId}`);
    // The answer's data is the status the line returns to, here "01", which it had before the
    // application. Revoking a second time is refused because nothing is open any more.
    expect(revoked).toMatchObject({ code: 200, data: '01' });
    expect(await call(`/app-shop/order/after/cancel/${applied.afterId}`)).toMatchObject({
      msg: ORDER_MSG.stateChanged,
    });

    expect(await apply({ type: '2' })).toMatchObject({ code: 200 });
    // Read again after the second application rather than reusing the id of the revoked one.
    const afterId = (await info(line.orderItemId!)).afterId!;
    const ship = (shipmentNo: unknown) => call('/app-shop/order/after/shipmentNo', { afterId, shipmentNo });
    // A good express number is still refused here, as the merchant has not agreed yet.
    expect(await ship('SF123')).toMatchObject({ msg: ORDER_MSG.stateChanged });
    // Plays the merchant through the mock's control path, moving the after-sale to the agreed
    // state that the express number needs.
    const merchant = await fetch(`${api.url}/__mock/after`, {
      method: 'POST',
      body: JSON.stringify({ afterId, status: '07', afterShopStatus: '01' }),
    });
    expect(merchant.status).toBe(200);
    // The same kind of request now fails for its empty number instead of the state, so the
    // merchant's step did take effect.
    expect(await ship('')).toMatchObject({ msg: ORDER_MSG.noShipmentNo });
    expect(await ship('SF123')).toMatchObject({ code: 200 });
    // Handing in the number moves only the shop status, from "01" to "02"; the line itself stays
    // at "07".
    expect(Order.fromJson((await call(`/app-shop/order/after/info/${afterId}`)).data as never)).toMatchObject(
      {
        status: '07',
        afterShopStatus: '02',
        afterShipmentNo: 'SF123',
      },
    );
  });
});

describe('prices and new orders', () => {
  it('prices with a coupon and refuses one that does not apply', async () => {
    const { goods, spDataMap } = goodsWithStock(1);
    const price = (num: number, couponId: number) =>
      call('/app-shop/commodity/querySku', { commodityId: goods.commodityId, num, spDataMap, couponId });
    // A coupon id of 0 means no coupon, which gives the undiscounted price to compare with.
    const plain = GoodsSKU.fromJson((await price(1, 0)).data as never);
    expect(plain.discountPrice).toBe(0);
    // Rounded to cents because sums of decimals drift: 0.1 + 0.2 gives 0.30000000000000004, which
    // times 100, rounded and divided by 100 becomes 0.3.
    expect(plain.payPrice).toBe(Math.round((plain.comTotalPrice! + plain.freightPrice!) * 100) / 100);
    // 新人专享券: ¥3 off whatever the total.
    const off = GoodsSKU.fromJson((await price(1, 801)).data as never);
    expect(off).toMatchObject({ couponId: 801, discountPrice: 3 });
    expect(off.payPrice).toBe(Math.round((plain.payPrice! - 3) * 100) / 100);
    for (const couponId of [809, 810, 9999])
      expect(await price(1, couponId)).toMatchObject({ code: 500, msg: ORDER_MSG.badCoupon });
    // Coupon 801 has just worked for member 10001, so its refusal here shows that a coupon serves
    // only the member who holds it.
    const other = api.state.issueToken(10002);
    expect(
      await call(
        '/app-shop/commodity/querySku',
        { commodityId: goods.commodityId, num: 1, spDataMap, couponId: 801 },
        other,
      ),
    ).toMatchObject({ msg: ORDER_MSG.badCoupon });
  });

  it('lists the coupons for a shop and an amount', async () => {
    const list = async (payPrice: number, shopId: number) =>
      (
        CouponData.fromJson(
          (await call('/app-profile/coupon/availableCoupon', { page: 1, size: 10, payPrice, shopId })).data,
        ).item ?? []
      ).map((c) => c!.couponId);
    expect(await list(10, 3002)).toEqual([801]);
    // The comparison covers the order of the offers as well as their ids.
    expect(await list(120, 3001)).toEqual([806, 803, 808, 802, 807, 801]);
    // With the amount unchanged, coupon 806 disappears in the other shop, so it is bound to a shop
    // and not only to a minimum amount.
    expect(await list(120, 3002)).not.toContain(806);
  });

  it('creates one order with the stock, the coupon and one order number per request', async () => {
    const { goods, skuId } = goodsWithStock(2);
    // Kept as a number, because the goods object is live and its stock falls when the order is
    // made.
    const before = goods.stocks[0];
    const body = { commodityId: goods.commodityId, couponId: 801, num: 2, skuId, ...RECEIVER };
    const made = await call('/app-shop/order/crateComOrder', body);
    expect(made.code).toBe(200);
    expect(typeof made.data).toBe('string');
    expect(goods.stocks[0]).toBe(before - 2);
    // The coupon is used now.
    expect(await call('/app-shop/order/crateComOrder', body)).toMatchObject({ msg: ORDER_MSG.badCoupon });
    // JSON.stringify drops undefined fields, so this request carries no couponId at all.
    const again = await call('/app-shop/order/crateComOrder', { ...body, couponId: undefined });
    expect(again.data).not.toBe(made.data);
    const line = (await orders('00')).find((o) => o.orderNo === made.data)!;
    // The new line has the full payment window ahead of it, as its countdown starts with the
    // order.
    expect(line).toMatchObject({ num: 2, discountPrice: 3, receiveName: '李青', second: PAY_WINDOW_SECONDS });
    expect(
      await call('/app-shop/order/crateComOrder', { ...body, couponId: undefined, num: 999 }),
    ).toMatchObject({
      msg: ORDER_MSG.noStock,
    });
    expect(
      await call('/app-shop/order/crateComOrder', { ...body, couponId: undefined, receiveName: '' }),
    ).toMatchObject({
      msg: ORDER_MSG.noReceiver,
    });
  });

  it('prices cart rows one record per form and orders them under one number, leaving the cart', async () => {
    // The filter makes a new array, so its length still tells the number of rows before the order,
    // even after rows have left the store's cart.
    const cart = api.state.shop.cart.filter((r) => r.userId === 10001);
    const forms = cart.slice(0, 2).map((r) => {
      const goods = api.state.shop.goodsById(r.commodityId)!;
      // Undoes the SKU numbering to find the position counted from 0: SKU 1205 of goods 12 gives
      // 1205 - 1200 - 1 = 4.
      const idx = (r.skuId - goods.commodityId * 100 - 1) as number;
      // Splits the position into one index per kind, with three values in the second kind: 4
      // becomes [1, 1], the second value of both. Goods without kinds have nothing to choose and
      // end up with an empty map.
      const combos = goods.kinds.length ? [[Math.floor(idx / 3), idx % 3]] : [[]];
      return {
        cartId: r.cartId,
        commodityId: r.commodityId,
        spDataMap: Object.fromEntries(goods.kinds.map(([k, v], i) => [k, v[combos[0][i]]])),
        num: r.num,
        couponId: null as number | null,
        notes: null as string | null,
      };
    });
    forms[1].notes = '周末送';
    const priced = GoodsSKUData.fromJson(
      (await call('/app-shop/commodity/querySkuList', { querySkuFormList: forms })).data as never,
    );
    expect(priced.commodityKindVos).toHaveLength(2);
    expect(priced.commodityKindVos![1]!.notes).toBe('周末送');
    // The total is the sum of the rows' own pay prices, rounded to cents like the rows themselves.
    expect(priced.payPrice).toBe(
      Math.round((priced.commodityKindVos![0]!.payPrice! + priced.commodityKindVos![1]!.payPrice!) * 100) /
        100,
    );
    // One coupon on two rows of the same request must be refused, although it would be valid on
    // either row alone.
    forms[0].couponId = 801;
    forms[1].couponId = 801;
    expect(await call('/app-shop/commodity/querySkuList', { querySkuFormList: forms })).toMatchObject({
      msg: ORDER_MSG.badCoupon,
    });
    forms[1].couponId = null;
    // The order needs only the cart row ids with coupon, number and note; unlike the pricing
    // request, it sends no goods or options.
    const made = await call('/app-shop/order/crateCartOrder', {
      cardNoteForms: forms.map(({ cartId, couponId, num, notes }) => ({ cartId, couponId, num, notes })),
      ...RECEIVER,
    });
    expect(made.code).toBe(200);
    const lines = (await orders('00')).filter((o) => o.orderNo === made.data);
    expect(lines).toHaveLength(2);
    // Only the two ordered rows leave the cart; the member's other rows stay.
    expect(api.state.shop.cart.filter((r) => r.userId === 10001)).toHaveLength(cart.length - 2);
    // Both lines are paid together: a single payable is stored under the shared order number, for
    // the sum of their amounts.
    expect(api.state.payables.get(made.data as string)!.payAmount).toBe(
      Math.round((lines[0].payAmount! + lines[1].payAmount!) * 100) / 100,
    );
  });
});

describe('addresses', () => {
  it('lists the default first; another member has none; insert, update and delete', async () => {
    const page = async (as = token) =>
      (AddressData.fromJson((await call('/app-profile/user/address/query', { page: 1, size: 10 }, as)).data)
        .item ?? []) as Address[];
    const seeded = await page();
    expect(seeded.map((a) => a.addressDefault)).toEqual(['1', '0']);
    expect(
      Address.fromJson((await call('/app-profile/user/address/getDefault')).data as never).addressContact,
    ).toBe('李青');
    const other = api.state.issueToken(10002);
    expect(await page(other)).toEqual([]);
    // Checked on the raw answer: having no default address is a success with null data, not a
    // refusal.
    expect((await call('/app-profile/user/address/getDefault', null, other)).data).toBeNull();

    const fields = {
      addressContact: '赵六',
      addressDefault: '1',
      addressDetail: '解放路 1 号',
      addressLandmark: '河南省 郑州市 金水区',
      addressPhone: '0371-6666 8888',
      addressPostcode: '1',
    };
    // Blanks one required field at a time, and each must be answered with its own message. None of
    // these attempts may store an address, as the final count depends on it.
    for (const [key, msg] of [
      ['addressContact', ORDER_MSG.noContact],
      ['addressPhone', ORDER_MSG.noPhone],
      ['addressLandmark', ORDER_MSG.noLandmark],
      ['addressDetail', ORDER_MSG.noDetail],
    ] as const)
      expect(await call('/app-profile/user/address/insert', { ...fields, [key]: '' })).toMatchObject({ msg });
    expect(await call('/app-profile/user/address/insert', fields)).toMatchObject({ code: 200 });
    // The new address is marked as default, so it must move to the front and take the mark from
    // the one that had it.
    const [made, ...rest] = await page();
    expect(made).toMatchObject({ addressContact: '赵六', addressDefault: '1' });
    expect(rest.every((a) => a.addressDefault === '0')).toBe(true);
    expect(
      await call('/app-profile/user/address/update', {
        ...fields,
        addressId: made.addressId,
        addressContact: '赵七',
      }),
    ).toMatchObject({ code: 200 });
    expect((await page())[0].addressContact).toBe('赵七');
    // Member 10002 has no addresses, so 502 cannot be theirs; the answer says there is no such
    // address.
    expect(
      await call('/app-profile/user/address/update', { ...fields, addressId: 502 }, other),
    ).toMatchObject({
      msg: ORDER_MSG.noAddress,
    });
    expect(await call(`/app-profile/user/address/delete/${made.addressId}`)).toMatchObject({ code: 200 });
    // Back to the two seeded addresses, which also shows that the update changed the record in
    // place instead of adding one.
    expect(await page()).toHaveLength(2);
  });
});
