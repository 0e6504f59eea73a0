/*
 * Drives the app in a browser page through ordering, paying, refunds and address editing, and
 * checks both what the screen shows and what the mock API received or stored. Every journey signs
 * a member in, reaches its first page by name through `push`, acts on whatever page is on top, and
 * reads requests back with `bodies` or `apiRequests`. Expected names, prices and ids come from
 * `t.api.state` where the mock holds them, and some journeys also write to that state to set up a
 * case. The request log grows during a journey, so counts, `.at(-1)` and row positions depend on
 * the steps before them; reordering steps changes what later checks mean.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  apiRequests,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  longPress,
  pull,
  requestJson,
  setFault,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// Orders, after-sales and addresses of the demo member 青瓷小筑 (10001) against the mock's order
// store (mock-api/orders.ts): two addresses (李青 the default), coupons with thresholds and about
// thirty order lines in every state. Until the shop's pages are there, journeys push the goods
// details and the cart by name (stand-ins) and hand the order pages what those pages would.

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mock-api/media');

/**
 * Request paths used both to filter the log and to aim faults. Keep their spelling exactly as the
 * app requests them, odd words included: a path that matches nothing still satisfies the checks
 * that expect zero requests.
 */
const P = {
  querySku: '/app-shop/commodity/querySku',
  querySkuList: '/app-shop/commodity/querySkuList',
  create: '/app-shop/order/crateComOrder',
  createCart: '/app-shop/order/crateCartOrder',
  orders: '/app-shop/order/queryOrderComPage',
  afterList: '/app-shop/order/after/list',
  apply: '/app-shop/order/after/apply',
  trade: '/app-shop/trade/tradeByType',
  upload: '/app-other/upload/img',
  addresses: '/app-profile/user/address/query',
} as const;

/**
 * The part of the test hooks on `window` that journeys touch, reachable just inside
 * `page.evaluate`. `openedUrls` accumulates across pages, so a second dialled number is appended
 * after the first.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean };
    openedUrls: string[];
  };
}

/** Pushes a route by name from the test hooks and waits until it is on top. */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // `evaluate` takes a single argument, hence the name and args travel as one tuple. It would also
  // wait for a returned promise, so `void` drops the one from `navigator.push` and the arrival is
  // checked separately below.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
  // The wait goes by route name. When a page of the same name is already on top, it can't tell the
  // old one from the new, so follow such a push with a check on content that belongs to the new
  // page.
  await waitForTopRoute(page, name);
}

/**
 * The default member 10001 has addresses, coupons and orders to work with; 10002 is used where the
 * address list has to be empty. Waiting for `/` puts the home page at the bottom of the stack,
 * which is where a journey ends up once the pages above it are gone.
 */
async function openSignedIn(t: JourneyContext, userId = 10001): Promise<void> {
  await t.openApp({ signedIn: { userId } });
  await waitForTopRoute(t.page, '/');
}

/** A goods item of the workshop 3001 with SKU options whose first combination has `stock` or more. */
function goodsWithStock(t: JourneyContext, stock: number) {
  // `stocks[0]` belongs to the first option combination, the one `goodsSku` prices. The shop is
  // fixed to 3001 because the coupon request is later compared with that shop id. The refusals
  // journey writes to the `stocks` of the returned record to change what the mock has left.
  const g = t.api.state.shop.goods.find(
    (x) => x.shopId === 3001 && x.kinds.length === 2 && x.stocks[0] >= stock,
  );
  // Fails with the wanted stock in the message instead of passing `undefined` on to the journey.
  if (!g) throw new Error(`no goods with a stock of ${stock}`);
  return g;
}

/** The priced record the goods details page hands over: the first combination, count 1. */
function goodsSku(t: JourneyContext, commodityId: number): unknown {
  // Prices through the mock's state and not over HTTP, so it leaves no entry in the request log.
  // Journeys that start from this record can therefore expect the order page's own price request
  // to be number 1.
  const goods = t.api.state.shop.goodsById(commodityId)!;
  // `spDataMap` takes the first value of every option kind: kinds `[['a', ['x', 'y']], ['b',
  // ['z']]]` become `{ a: 'x', b: 'z' }`.
  const priced = t.api.state.shop.priceSku({
    commodityId,
    num: 1,
    spDataMap: Object.fromEntries(goods.kinds.map(([k, v]) => [k, v[0]])),
  });
  if (!priced.ok) throw new Error(priced.msg);
  return priced.data;
}

/** Opens the goods details and buys its default choice through the chooser. */
async function buyFromDetails(t: JourneyContext, commodityId: number): Promise<number> {
  // Returns how many price requests were logged before the order page opened, so that callers can
  // count from there whatever number the details page and the chooser needed.
  await push(t.page, 'GoodsDetailsPage', commodityId);
  await button(t.page, '立即购买').click();
  const sheet = t.page.locator('.qv-kinds');
  await expectVisible(sheet);
  // Gives the chooser time to slide in and send its price requests. The count has to be taken
  // after they are logged and before the tap, or the order page's first request would not be
  // `pricings + 1`.
  await t.page.waitForTimeout(500);
  const pricings = (await apiRequests(t.api, P.querySku)).length;
  // The page behind the sheet has a button of the same name, so the lookup is limited to the
  // sheet.
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await waitForTopRoute(t.page, 'GoodsOrderPage');
  return pricings;
}

/**
 * The app has two kinds of toast, and the journeys check which one carries a message. The same
 * network text comes up here for a dropped order request but in `hostToast` for a failed price,
 * list or address deletion.
 */
const hudToast = (page: Page, text: string) => page.locator('.qv-hud-toast', { hasText: text });
const hostToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
/**
 * Limited to the top page because routes below it can still be in the document. The name is
 * matched in full, so "确定" does not pick up "确定收货".
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * Looks inside the selected tab and is evaluated anew at every use. A saved `rows(page).first()`
 * therefore means the first row of whichever tab is selected at that moment, not a fixed order.
 */
const rows = (page: Page) =>
  top(page).locator('.qv-tabview[data-selected="true"] [data-testid="order-item"]');
/**
 * Follows one order by its id, for checks that must hold wherever the row stands or after
 * switching tabs.
 */
const rowOf = (page: Page, id: number) =>
  top(page).locator(`.qv-tabview[data-selected="true"] [data-order-item-id="${id}"]`);
const alertBox = (page: Page, text?: string) =>
  page.locator('.adm-center-popup-body', text ? { hasText: text } : {});
/**
 * If more than one popup body is in the document, the last in document order is used. The exact
 * name keeps "取消" apart from longer labels.
 */
const alertButton = (page: Page, name: string) =>
  alertBox(page).last().getByRole('button', { name, exact: true });

/**
 * Parsed bodies in log order: index 0 is the journey's first request to that path and `.at(-1)`
 * the latest. Use it for paths that are sent JSON, because the result of `requestJson` is taken as
 * non-null. The `path` parameter hides the imported `path` module inside this function.
 */
async function bodies(t: JourneyContext, path: string): Promise<Record<string, unknown>[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson<Record<string, unknown>>(r)!);
}

/**
 * Polls until the count is exactly equal and returns at once when it is. To show that no further
 * request follows, the journeys use a fixed wait and then a plain `expectEqual` instead.
 */
async function expectRequests(t: JourneyContext, path: string, count: number): Promise<void> {
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, path)).length, count, `${path} requests`),
  );
}

/** Waits for page slides and fades to end (screenshots, taps on pages that just arrived). */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Taps "提交订单" until the cashier opens: a tap while the page's price is still on its way sends
 * nothing ("请稍后再试").
 */
async function submitOrder(page: Page): Promise<void> {
  // An attempt waits up to 1.5 s for the cashier and the next starts 0.2 s later, so 15 s leave
  // room for about eight taps.
  await eventually(
    async () => {
      // The cashier may open just after the previous attempt gave up waiting. Looking at the route
      // first avoids searching for a submit button that is no longer on the top page.
      if ((await topRoute(page)) !== 'CapitalPayPage') await button(page, '提交订单').click();
      await waitForTopRoute(page, 'CapitalPayPage', 1500);
    },
    { timeout: 15_000, interval: 200 },
  );
}

/** Pays the open cashier from the balance. */
async function payFromBalance(page: Page): Promise<void> {
  // Ends with the tap. Where the app goes next depends on how the cashier was reached (goods
  // details, order list or cart), so the caller waits for that route itself.
  await waitForTopRoute(page, 'CapitalPayPage');
  await top(page).getByRole('radio', { name: '余额', exact: true }).click();
  await button(page, '去支付').click();
}

/**
 * Returns once the label is marked as selected, which `rows` and `rowOf` need because they look
 * inside the selected tab. The rows of that tab may still be loading then.
 */
async function tabTo(page: Page, title: string): Promise<void> {
  await top(page).locator('.qv-scale-tab__label', { hasText: title }).click();
  await expectVisible(top(page).locator('.qv-scale-tab__label[data-selected="true"]', { hasText: title }));
}

// ---------------------------------------------------------------------------------------------------

journey(
  'buy one item: "+", a coupon and a double-tapped "提交订单" make one order, paid from the balance, listed under 待发货',
  async (t) => {
    await openSignedIn(t);
    // A stock of 3 covers the two pieces this journey buys.
    const goods = goodsWithStock(t, 3);
    const price = goods.price;

    t.step('goods details → the chooser → 立即购买');
    // The price requests of the goods page and the chooser before the order page's own.
    const pricings = await buyFromDetails(t, goods.commodityId);

    t.step('the default address and the priced goods');
    await expectText(top(t.page).getByTestId('order-address'), '李青：13800138000');
    await expectText(top(t.page).getByTestId('order-coupon'), '未选择');
    // Opening the order page prices once more: if the details page and the chooser sent 2
    // requests, this expects 3, and the "+" below makes it 4.
    await expectRequests(t, P.querySku, pricings + 1);
    expectEqual((await bodies(t, P.querySku)).at(-1)!.couponId, 0, 'couponId 0 is sent to the price');
    await settle(t.page);
    await t.screenshot('confirm-order');

    t.step('"+" prices two');
    await button(t.page, '加一').click();
    await expectText(top(t.page).getByTestId('order-count'), '2');
    await expectRequests(t, P.querySku, pricings + 2);
    // The total is shown with one decimal, so a price of 128 gives "¥256.0" for two pieces.
    await expectText(
      top(t.page).getByTestId('order-total'),
      `¥${(price * 2).toFixed(1).replace(/\.0$/, '.0')}`,
    );

    t.step('the coupon picker: 新人专享券 takes ¥3 off');
    await top(t.page).getByRole('button', { name: '优惠券：' }).click();
    await waitForTopRoute(t.page, 'CouponListPage');
    await expectVisible(top(t.page).getByText('新人专享券'));
    await settle(t.page);
    await t.screenshot('coupon-picker');
    const requests = await bodies(t, '/app-profile/coupon/availableCoupon');
    // The whole body is compared. `payPrice` is the price of two because the picker is opened
    // after the "+", so moving this step ahead of it would change the expected amount.
    expectEqual(requests[0], { page: 1, size: 10, payPrice: price * 2, shopId: 3001 }, 'coupon list request');
    // The coupon is itself a button with "去使用" inside it, hence the nested lookup. The cart
    // journey taps the coupon as a whole, which chooses it as well.
    await top(t.page)
      .getByRole('button', { name: '新人专享券' })
      .getByRole('button', { name: '去使用' })
      .click();
    await waitForTopRoute(t.page, 'GoodsOrderPage');
    await expectText(top(t.page).getByTestId('order-coupon'), '已优惠3.0');
    const sku = (await bodies(t, P.querySku)).at(-1)!;
    expectEqual([sku.num, sku.couponId], [2, 801], 'priced with two and the coupon');
    await top(t.page).getByLabel('留言备注').fill('请用礼盒包装');
    await t.screenshot('confirm-order-with-coupon');

    t.step('a double tap makes one order');
    await button(t.page, '提交订单').dblclick();
    await waitForTopRoute(t.page, 'CapitalPayPage');
    // The cashier can open on the first tap's answer, so a second order request gets 300 ms to
    // reach the log before the orders are counted.
    await t.page.waitForTimeout(300);
    const orders = await bodies(t, P.create);
    expectEqual(orders.length, 1, 'orders created');
    // Comparing the key list pins the order of the fields as well as their names, since parsing
    // JSON keeps the order of such keys.
    expectEqual(
      Object.keys(orders[0]),
      ['commodityId', 'notes', 'couponId', 'num', 'skuId', 'receiveAddress', 'receiveName', 'receivePhone'],
      'order keys',
    );
    // The region and the detailed address are sent as one string joined by a line break, with
    // blanks between province, city and district.
    expectEqual(
      orders[0].receiveAddress,
      '浙江省 杭州市 西湖区\n文三路 478 号华星时代广场 A 座 1203 室',
      'address',
    );

    t.step('paid from the balance: back on the goods details');
    await payFromBalance(t.page);
    await waitForTopRoute(t.page, 'GoodsDetailsPage');
    // A payment right after ordering is sent with type "1"; the next journey pays from the list
    // and expects "2".
    const [trade] = await bodies(t, P.trade);
    expectEqual(trade.orderNoType, '1', 'a new order');

    t.step('the order is first under 待发货; only that tab loaded');
    // The argument is the index of the tab to open: 0 is 全部, 1 待付款, 2 待发货 and 4 已完成.
    await push(t.page, 'OrderTabPage', 2);
    await expectVisible(
      top(t.page).locator('.qv-scale-tab__label[data-selected="true"]', { hasText: '待发货' }),
    );
    await expectText(rows(t.page).first(), goods.name);
    await expectText(rows(t.page).first().getByTestId('order-status'), '待发货');
    // One entry in the whole log of list requests shows that the neighbouring tabs did not load
    // along with the opened one.
    expectEqual(
      (await bodies(t, P.orders)).map((b) => b.status),
      ['01'],
      'list requests',
    );
    await settle(t.page);
    await t.screenshot('to-be-shipped');
  },
);

journey('leaving the cashier asks; the unpaid order is paid later from 待付款', async (t) => {
  await openSignedIn(t);
  const goods = goodsWithStock(t, 1);
  await buyFromDetails(t, goods.commodityId);
  // The address has to be there before submitting, because without one the page refuses the order.
  await expectVisible(top(t.page).getByTestId('order-address'));
  await submitOrder(t.page);

  t.step('back: "继续支付" stays at the cashier');
  await top(t.page).locator('.adm-nav-bar-back').click();
  await expectVisible(alertBox(t.page, '确定要离开吗？'));
  await expectText(alertBox(t.page), '您的订单在1小时内未支付将被取消，请尽快支付。');
  await t.screenshot('leave-alert');
  await alertButton(t.page, '继续支付').click();
  // The alert has to be gone before the route is read, as `topRoute` is compared once and not
  // polled.
  await expectHidden(alertBox(t.page));
  expectEqual(await topRoute(t.page), 'CapitalPayPage', 'still at the cashier');

  t.step('"确定离开" lands on the goods details');
  await top(t.page).locator('.adm-nav-bar-back').click();
  await alertButton(t.page, '确定离开').click();
  await waitForTopRoute(t.page, 'GoodsDetailsPage');

  t.step('待付款 lists it first with its hour; 去付款 pays it as an existing order');
  await push(t.page, 'OrderTabPage', 1);
  // The locator is kept for the whole step. After the payment the order still stands first under
  // 待付款 with its new state, so `first` goes on finding it there.
  const first = rows(t.page).first();
  await expectText(first, goods.name);
  // The order was made moments ago, so its full hour is still shown. Slow steps inserted before
  // this one could use up that first minute.
  await expectText(first.getByTestId('order-countdown'), '60分钟后自动关闭');
  await first.getByRole('button', { name: '去付款' }).click();
  await payFromBalance(t.page);
  await expectVisible(hudToast(t.page, '付款成功'));
  await waitForTopRoute(t.page, 'OrderTabPage');
  await expectText(first.getByTestId('order-status'), '待发货');
  await expectVisible(first.getByRole('button', { name: '申请退款' }));
  expectEqual((await bodies(t, P.trade)).at(-1)!.orderNoType, '2', 'an existing order');
  await t.screenshot('paid-in-list');
});

journey('without an address: "请选择收获地址", then one is added in the list and chosen', async (t) => {
  await openSignedIn(t, 10002);
  const goods = goodsWithStock(t, 1);
  await push(t.page, 'GoodsOrderPage', goodsSku(t, goods.commodityId));
  await expectVisible(top(t.page).getByTestId('order-address-empty'));
  // Wait for the price request before tapping: while the price is missing, the page answers with a
  // different message from the one about the address.
  await expectRequests(t, P.querySku, 1);
  await button(t.page, '提交订单').click();
  await expectVisible(hudToast(t.page, '请选择收获地址'));
  await t.screenshot('no-address');
  expectEqual((await apiRequests(t.api, P.create)).length, 0, 'nothing sent');

  t.step('the empty list');
  await top(t.page).getByTestId('order-address-empty').click();
  await waitForTopRoute(t.page, 'AddressListPage');
  await expectText(top(t.page).getByTestId('address-empty'), '您还没有添加收货地址啊~');
  await settle(t.page);
  await t.screenshot('address-list-empty');

  t.step('the form checks its fields in order');
  await button(t.page, '添加新地址').click();
  await waitForTopRoute(t.page, 'AddressSetupPage');
  await expectText(top(t.page).locator('.adm-nav-bar-title'), '新建收货地址');
  // Saving after every single entry brings up the next message in turn: name, phone, region,
  // detailed address. Filling two fields at once would skip one of them.
  await button(t.page, '保存收货信息').click();
  await expectVisible(hudToast(t.page, '请输入姓名'));
  await top(t.page).getByLabel('收件人：').fill('林晚');
  await button(t.page, '保存收货信息').click();
  await expectVisible(hudToast(t.page, '请输入手机号'));
  // A landline with a dash and a blank passes the phone check, and the same text comes back
  // unchanged in the list and on the order page.
  await top(t.page).getByLabel('联系电话：').fill('0512-6523 1188');
  await button(t.page, '保存收货信息').click();
  await expectVisible(hudToast(t.page, '请选择地区'));

  t.step('the region picker starts at 河南省 郑州市 金水区');
  await top(t.page).getByRole('button', { name: '所在地区' }).click();
  const picker = t.page.locator('.qv-region-picker');
  await expectVisible(picker.getByText('确定', { exact: true }));
  await t.page.waitForTimeout(500);
  await t.screenshot('region-picker');
  // Confirmed without turning the wheels, so the region saved is the one the picker starts with.
  await picker.getByText('确定', { exact: true }).click();
  await expectText(top(t.page).getByTestId('address-region'), '河南省 郑州市 金水区');
  await button(t.page, '保存收货信息').click();
  await expectVisible(hudToast(t.page, '请输入详细地址'));
  await top(t.page).getByLabel('详细地址：').fill('花园路 66 号');
  await t.screenshot('address-form-filled');
  await button(t.page, '保存收货信息').click();

  t.step('the list reloads with it; a tap chooses it for the order');
  await waitForTopRoute(t.page, 'AddressListPage');
  const item = top(t.page).getByTestId('address-item');
  await expectText(item, '林晚：0512-6523 1188');
  // The journey leaves the default switch alone, yet the member's first address is listed as the
  // default.
  await expectText(item, '默认');
  const [saved] = await bodies(t, '/app-profile/user/address/insert');
  expectEqual(saved.addressPostcode, '1', 'postcode');
  expectTrue(!('addressId' in saved), 'an insert carries no id');
  // Taps the name and not the row's edit button. The list was opened from the order page, so the
  // tap hands the address back and closes the list.
  await item.getByText('林晚：').click();
  await waitForTopRoute(t.page, 'GoodsOrderPage');
  await expectText(top(t.page).getByTestId('order-address'), '林晚：0512-6523 1188');
  await expectText(top(t.page).getByTestId('order-address'), '河南省 郑州市 金水区');
  await button(t.page, '提交订单').click();
  await waitForTopRoute(t.page, 'CapitalPayPage');
  expectEqual(
    (await bodies(t, P.create))[0].receiveAddress,
    '河南省 郑州市 金水区\n花园路 66 号',
    'address sent',
  );
});

journey('a two-row cart order: one price request per change, one order, back on the cart', async (t) => {
  await openSignedIn(t);
  // Raises the balance so that the cart total can be paid from it whatever the seeded prices add
  // up to.
  t.api.state.member(10001)!.capital.balance = 99_999;
  const cart = t.api.state.shop.cartPage(10001, 1, 100).item;
  // Rows 0 and 2 leave a gap, so an order page that took the first two rows would be noticed. The
  // ids and counts are copied now because the order later removes these rows from the cart.
  const forms = [cart[0], cart[2]].map((r) => ({ cartId: r.cartId, num: r.num }));
  const before = cart.length;

  t.step('the cart hands two selected rows over');
  await push(t.page, 'ShopCartPage');
  const cartRows = top(t.page).locator('[data-cart-id]');
  // All rows must be there before the third is tapped. `cartRows` is used again at the end, when
  // the cart is back on top.
  await expectCount(cartRows, before);
  await cartRows.nth(0).getByRole('button', { name: /选择/ }).click();
  await cartRows.nth(2).getByRole('button', { name: /选择/ }).click();
  await button(t.page, '去支付').click();
  await waitForTopRoute(t.page, 'OrderCreatePage');
  const blocks = top(t.page).getByTestId('sku-form');
  await expectCount(blocks, 2);
  await expectText(top(t.page).getByTestId('order-address'), '李青');
  await settle(t.page);
  await t.screenshot('cart-order');

  t.step('"+" on the second row prices both rows');
  await blocks.nth(1).getByRole('button', { name: '加一' }).click();
  // One request came from opening the page and one from the "+", although both rows are priced.
  // Two per change would make it 3 or more.
  await expectRequests(t, P.querySkuList, 2);
  const [, priced] = await bodies(t, P.querySkuList);
  const list = priced.querySkuFormList as { num: number; cartId: number }[];
  expectEqual(
    list.map((f) => f.cartId),
    forms.map((f) => f.cartId),
    'the selected rows, in cart order',
  );
  expectEqual(list.length, 2, 'both forms');
  expectEqual(list[1].num, forms[1].num + 1, 'the new count');
  await expectText(blocks.nth(1).getByTestId('order-count'), String(forms[1].num + 1));

  t.step('a coupon on the first row, a remark on the second');
  await blocks.nth(0).getByRole('button', { name: '优惠券：' }).click();
  await waitForTopRoute(t.page, 'CouponListPage');
  await top(t.page).getByRole('button', { name: '新人专享券' }).click();
  await waitForTopRoute(t.page, 'OrderCreatePage');
  await expectText(blocks.nth(0).getByTestId('order-coupon'), '已优惠3.0');
  await blocks.nth(1).getByLabel('留言备注').fill('周末送');
  await t.screenshot('cart-order-changed');

  t.step('one order for both rows; the rows leave the cart');
  await button(t.page, '提交订单').click();
  await waitForTopRoute(t.page, 'CapitalPayPage');
  const [order] = await bodies(t, P.createCart);
  // Fields left alone are sent as null instead of being left out. With counts of 1 and 2 in the
  // cart, the forms carry 1 with the coupon, and 3 with the remark.
  expectEqual(
    order.cardNoteForms,
    [
      { cartId: forms[0].cartId, couponId: 801, num: forms[0].num, notes: null },
      { cartId: forms[1].cartId, couponId: null, num: forms[1].num + 1, notes: '周末送' },
    ],
    'cardNoteForms',
  );
  // The rows leave the mock's cart when the order is created, before it is paid.
  expectEqual(t.api.state.shop.cart.filter((r) => r.userId === 10001).length, before - 2, 'cart rows');
  await payFromBalance(t.page);

  t.step('paid: back on the cart, which has reloaded without the two rows');
  await waitForTopRoute(t.page, 'ShopCartPage');
  await expectCount(cartRows, before - 2);
  await t.screenshot('cart-after-order');
});

journey(
  'tabs keep their rows; list rows cancel, change the address, confirm receipt and open the comment form',
  async (t) => {
    await openSignedIn(t);
    await push(t.page, 'OrderTabPage', 0);
    // Loads 全部 now with at least three rows. The later check that returning to this tab sends
    // nothing depends on it having been loaded here.
    await expectVisible(rows(t.page).nth(2));
    await settle(t.page);
    await t.screenshot('all-orders');

    t.step('待付款: cancel asks first; 取消 keeps the order');
    await tabTo(t.page, '待付款');
    const unpaid = rows(t.page);
    await expectText(unpaid.first().getByTestId('order-status'), '待付款');
    // Read before cancelling, so that the same order can be found again by `rowOf` here and later
    // under 全部.
    const id = Number(await unpaid.first().getAttribute('data-order-item-id'));
    await unpaid.first().getByRole('button', { name: '取消订单' }).click();
    await expectVisible(alertBox(t.page, '确定取消订单吗？'));
    await alertButton(t.page, '取消').click();
    await expectHidden(alertBox(t.page));
    // In the alert "取消" means keeping the order, so the cancel path with this id must still be
    // absent from the log.
    expectEqual((await apiRequests(t.api, `/app-shop/order/cancelOrder/${id}`)).length, 0, 'nothing sent');
    await unpaid.first().getByRole('button', { name: '取消订单' }).click();
    await alertButton(t.page, '确定').click();
    await expectVisible(hudToast(t.page, '取消成功'));
    await expectText(rowOf(t.page, id).getByTestId('order-status'), '订单已取消');
    await expectCount(rowOf(t.page, id).getByRole('button'), 1); // the shop line only

    t.step('修改地址 on the next unpaid order');
    // The cancelled order stays in the tab at position 0, which makes the next unpaid one position
    // 1.
    const next = unpaid.nth(1);
    const nextId = Number(await next.getAttribute('data-order-item-id'));
    await next.getByRole('button', { name: '修改地址' }).click();
    await waitForTopRoute(t.page, 'AddressListPage');
    await top(t.page).getByText('王小梅：').click();
    await waitForTopRoute(t.page, 'OrderTabPage');
    await expectVisible(hudToast(t.page, '修改成功'));
    expectEqual(t.api.state.shop.orderLine(nextId)!.receiveName, '王小梅', 'receiver');

    t.step('back on 全部 the cancelled order shows its new state, without a new request');
    const requests = (await apiRequests(t.api, P.orders)).length;
    await tabTo(t.page, '全部');
    await expectText(rowOf(t.page, id).getByTestId('order-status'), '订单已取消');
    // Time for a reload to show up in the log, had the tab started one.
    await t.page.waitForTimeout(300);
    expectEqual((await apiRequests(t.api, P.orders)).length, requests, 'no reload on return');

    t.step('待收货: 确定收货 without asking; the row offers 申请退款 and 立即评价');
    await tabTo(t.page, '待收货');
    // The row stays in this tab after the receipt is confirmed, so `shipped` also serves for the
    // comment steps and again after the comment page closes.
    const shipped = rows(t.page).first();
    await shipped.getByRole('button', { name: '确定收货' }).click();
    await expectVisible(hudToast(t.page, '修改成功'));
    await expectText(shipped.getByTestId('order-status'), '已完成');
    await expectVisible(shipped.getByRole('button', { name: '立即评价' }));
    await t.screenshot('received');
    await shipped.getByRole('button', { name: '立即评价' }).dblclick();
    await waitForTopRoute(t.page, 'GoodsCommentPublishPage');
    await t.page.waitForTimeout(400);
    // `waitForTopRoute` would be content with two comment pages on top of each other, so the whole
    // stack is read after the double tap and the pages of that name are counted.
    const stack = await t.page.evaluate(() =>
      Array.from(document.querySelectorAll('.qv-route'), (e) => e.getAttribute('data-route')),
    );
    expectEqual(stack.filter((r) => r === 'GoodsCommentPublishPage').length, 1, 'one push');

    t.step('the sent comment leaves the row with 申请退款 alone');
    await top(t.page).getByPlaceholder('给大家介绍一下购买到的宝贝吧~').fill('釉色温润，包装很用心');
    // The blank is part of the button's name, and `button` matches names exactly.
    await button(t.page, '发 布').click();
    await waitForTopRoute(t.page, 'OrderTabPage');
    await expectCount(shipped.getByRole('button', { name: '立即评价' }), 0);
    await expectVisible(shipped.getByRole('button', { name: '申请退款' }));
  },
);

journey(
  'order details: a dispatched and an unpaid order, "复制", the dialler, and 确定收货 reloading',
  async (t) => {
    // The page reads the clipboard below, which the browser context has to permit first.
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(t);
    const shipped = t.api.state.shop.orderLine(9109)!;

    t.step('a dispatched order: state, delivery card, copies');
    await push(t.page, 'OrderDetailsPage', 9109);
    await expectText(top(t.page).getByTestId('details-status'), '待收货');
    await expectText(top(t.page).getByTestId('details-delivery'), shipped.shipmentNo!);
    await settle(t.page);
    await t.screenshot('details-dispatched');
    await top(t.page).getByRole('button', { name: '复制订单编号' }).click();
    await expectVisible(hudToast(t.page, '复制成功'));
    expectEqual(await t.page.evaluate(() => navigator.clipboard.readText()), shipped.orderNo, 'clipboard');
    await top(t.page).getByRole('button', { name: '复制快递单号' }).click();
    // Polled because the toast of the first copy has the same text and may still be showing, so
    // seeing it would not prove that the second copy is done.
    await eventually(async () =>
      expectEqual(
        await t.page.evaluate(() => navigator.clipboard.readText()),
        shipped.shipmentNo,
        'clipboard',
      ),
    );
    // The cards scroll inside their own container, so the shop's phone at the end is brought into
    // view there and not by scrolling the page.
    await top(t.page)
      .locator('.qv-details-cards')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await top(t.page).getByTestId('details-shop-phone').click();
    // Comparing the complete list also shows that one tap dialled once.
    await eventually(async () =>
      expectEqual(
        await t.page.evaluate(() => (window as unknown as QvHooks).__qv.openedUrls),
        ['tel:0571-86000000'],
        'dialled',
      ),
    );
    await t.screenshot('details-dispatched-end');

    t.step('确定收货 shows no toast and reloads as 已完成');
    const infos = (await apiRequests(t.api, '/app-shop/order/queryOrderInfor/9109')).length;
    await button(t.page, '确定收货').click();
    await expectText(top(t.page).getByTestId('details-status'), '已完成');
    await expectRequests(t, '/app-shop/order/queryOrderInfor/9109', infos + 1);
    // Checked after the reload, when a toast would have had its chance to appear. The same action
    // in the order list does show "修改成功".
    await expectHidden(hudToast(t.page, '修改成功'));
    await expectVisible(button(t.page, '立即评价'));

    t.step('an unpaid order: its hour, only 去付款, a phone with blanks dialled without them');
    // The other order's details are still underneath and have the same route name. The countdown,
    // which an unpaid order shows, tells that the new page is the one being read.
    await push(t.page, 'OrderDetailsPage', 9103);
    // The remaining minutes depend on when the journey runs, so any number is accepted.
    await expectText(top(t.page).getByTestId('details-countdown'), /^\d+分钟后订单将自动关闭$/);
    await expectText(top(t.page).getByTestId('details-actions'), '去付款');
    await expectCount(top(t.page).getByTestId('details-actions').getByRole('button'), 1);
    await settle(t.page);
    await t.screenshot('details-unpaid');
    await top(t.page)
      .locator('.qv-details-cards')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await top(t.page).getByTestId('details-shop-phone').click();
    // The list still holds the number dialled from the first order, so just the last entry is
    // compared.
    await eventually(async () =>
      expectEqual(
        (await t.page.evaluate(() => (window as unknown as QvHooks).__qv.openedUrls)).at(-1),
        'tel:0571-87654321',
        'dialled',
      ),
    );

    t.step('an after-sales order shows "查看售后详情" instead of a bar');
    await push(t.page, 'OrderDetailsPage', 9121);
    await expectVisible(button(t.page, '查看售后详情'));
    await expectCount(top(t.page).getByTestId('details-actions'), 0);
    await button(t.page, '查看售后详情').click();
    await waitForTopRoute(t.page, 'OrderAfterDetailsPage');
    await expectText(top(t.page).getByTestId('after-tips'), '等待商家确定');
  },
);

journey(
  'a refund with two pictures: the form checks, a failed upload keeps it, the next tap applies',
  async (t) => {
    await openSignedIn(t);
    await push(t.page, 'OrderTabPage', 2);
    const first = rows(t.page).first();
    const id = Number(await first.getAttribute('data-order-item-id'));
    const line = t.api.state.shop.orderLine(id)!;
    await first.getByRole('button', { name: '申请退款' }).click();
    await waitForTopRoute(t.page, 'OrderAfterApplyPage');
    // The amount is written with the full-width "￥", unlike the "¥" of the order total, and the
    // two don't match each other as text.
    await expectText(top(t.page).locator('.qv-after-row', { hasText: '退款金额：' }), `￥${line.payAmount}`);

    t.step('the reason first, then the type');
    await button(t.page, '提交申请').click();
    await expectVisible(hudToast(t.page, '请选择申请原因'));
    await top(t.page).getByRole('button', { name: '申请原因：' }).click();
    await waitForTopRoute(t.page, 'OrderAfterReasonPage');
    await top(t.page).getByRole('radio', { name: '商品破损或有瑕疵' }).click();
    await expectVisible(top(t.page).getByRole('radio', { name: '商品破损或有瑕疵', checked: true }));
    await t.screenshot('reasons');
    // The reason page needs this confirmation after the choice, whereas the type page further down
    // closes on the tap itself. The blank belongs to the button's name.
    await button(t.page, '确 定').click();
    await waitForTopRoute(t.page, 'OrderAfterApplyPage');
    await button(t.page, '提交申请').click();
    await expectVisible(hudToast(t.page, '请选择申请类型'));
    await top(t.page).getByRole('button', { name: '申请类型：' }).click();
    await waitForTopRoute(t.page, 'OrderAfterTypePage');
    await settle(t.page);
    await t.screenshot('types');
    await top(t.page).getByText('退货退款').click();
    await waitForTopRoute(t.page, 'OrderAfterApplyPage');
    await expectText(top(t.page).locator('.qv-after-row', { hasText: '申请类型：' }), '退货退款');

    t.step('a description and two pictures');
    // The wrapper holds a second, hidden textarea. Without the exclusion the locator would match
    // both, and Playwright refuses to fill an ambiguous match.
    await top(t.page)
      .locator('.qv-after-explain__input textarea:not(.adm-text-area-element-hidden)')
      .fill('收到时口沿有一道裂纹');
    await button(t.page, '添加图片').click();
    const picker = t.page.getByTestId('media-picker').last();
    await expectVisible(picker);
    // Files go straight into the input, without a system dialog. `MEDIA_DIR` is derived from the
    // location of this module, so the run does not depend on the working directory.
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles([path.join(MEDIA_DIR, 'picture1.jpg'), path.join(MEDIA_DIR, 'picture2.jpg')]);
    await expectCount(picker.locator('.qv-media-picker__tile'), 2);
    await picker.getByRole('button', { name: /^确定/ }).click();
    await expectCount(t.page.getByTestId('media-picker'), 0);
    await expectCount(top(t.page).locator('.qv-image-picker__tile[data-asset-id]'), 2);
    await t.screenshot('apply-filled');

    t.step('the upload fails: nothing is applied, the form stays');
    // The fault is not cleared before the retry below, which succeeds: it is used up by the
    // failing tap.
    await setFault(t.api, 'http500', { path: P.upload });
    await button(t.page, '提交申请').click();
    await expectVisible(hudToast(t.page, '图片上传失败，请重试'));
    // Waiting for the loading layer to go means the attempt is over before the missing application
    // is checked.
    await expectHidden(t.page.locator('.qv-loading'));
    expectEqual((await apiRequests(t.api, P.apply)).length, 0, 'no application');
    await expectCount(top(t.page).locator('.qv-image-picker__tile[data-asset-id]'), 2);
    expectEqual(
      await top(t.page)
        .locator('.qv-after-explain__input textarea:not(.adm-text-area-element-hidden)')
        .inputValue(),
      '收到时口沿有一道裂纹',
      'description kept',
    );

    t.step('the next tap uploads both again and applies');
    await button(t.page, '提交申请').click();
    await waitForTopRoute(t.page, 'OrderTabPage');
    await expectVisible(hudToast(t.page, '申请成功'));
    const [applied] = await bodies(t, P.apply);
    expectEqual((applied.fileIds as number[]).length, 2, 'two picture ids');
    // The chosen reason travels as id 3 and 退货退款 as the string "2", so the types of the two values
    // matter here.
    expectEqual([applied.reasonId, applied.type, applied.orderItemId], [3, '2', id], 'application');
    await expectText(rowOf(t.page, id).getByTestId('order-status'), '退货退款');
    await expectVisible(rowOf(t.page, id).getByRole('button', { name: '撤销申请' }));
  },
);

journey(
  'after-sales: revoke in the list, an express number in the details, revoke in the details',
  async (t) => {
    await openSignedIn(t);
    await push(t.page, 'AfterTabPage');
    await expectVisible(
      top(t.page).locator('.qv-scale-tab__label[data-selected="true"]', { hasText: '待处理' }),
    );
    await expectRequests(t, P.afterList, 1);
    expectEqual((await bodies(t, P.afterList))[0], { status: '00', page: 1, size: 10 }, 'after list request');

    t.step('撤销申请 without asking: the row takes the answered state');
    const first = rows(t.page).first();
    // The id is read first because the row loses its pending state with the revocation, and the
    // checks afterwards should follow the same order.
    const id = Number(await first.getAttribute('data-order-item-id'));
    await first.getByRole('button', { name: '撤销申请' }).click();
    await expectVisible(hudToast(t.page, '撤销成功'));
    await expectText(rowOf(t.page, id).getByTestId('order-status'), '待收货');
    await t.screenshot('revoked');

    t.step('处理中: the agreed return takes an express number');
    await tabTo(t.page, '处理中');
    const agreed = t.api.state.shop.orderLine(9120)!;
    await rowOf(t.page, 9120).getByText(agreed.commodityName).click();
    await waitForTopRoute(t.page, 'OrderAfterDetailsPage');
    await expectText(top(t.page).getByTestId('after-tips'), '请填写您的快递单号');
    await settle(t.page);
    await t.screenshot('after-details-agreed');
    // Tapped with an empty field to get the refusal, then again with a number.
    await button(t.page, '确定').click();
    await expectVisible(hudToast(t.page, '请输入物流单号'));
    await top(t.page).getByLabel('快递单号：').fill('SF1234567890');
    await button(t.page, '确定').click();
    await expectVisible(hudToast(t.page, '提交成功'));
    await expectText(top(t.page).getByTestId('after-tips'), '等待商家确定');
    // `isDisabled` reads the field once, so the check is repeated until the reloaded state reaches
    // it.
    await eventually(async () =>
      expectEqual(await top(t.page).getByLabel('快递单号：').isDisabled(), true, 'read-only'),
    );
    await expectCount(button(t.page, '确定'), 0);
    expectEqual(t.api.state.shop.orderLine(9120)!.afterShipmentNo, 'SF1234567890', 'stored');
    await t.screenshot('after-details-sent');
    await top(t.page).locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, 'AfterTabPage');
    // The list was opened before the number was sent, so its row has to pick up the state changed
    // on the details page.
    await expectText(rowOf(t.page, 9120).getByTestId('order-status'), '待商家确定');

    t.step('the details of a refunded case show its lines');
    // This page takes the id of the after-sales case, read from the order line; `OrderDetailsPage`
    // takes the id of the line itself.
    await push(t.page, 'OrderAfterDetailsPage', t.api.state.shop.orderLine(9124)!.afterId);
    await expectText(top(t.page).getByTestId('after-tips'), '退款成功');
    await expectText(
      top(t.page).getByTestId('after-tips'),
      `退款金额￥${t.api.state.shop.orderLine(9124)!.afterPrice}`,
    );
    await t.screenshot('after-details-refunded');

    t.step('a pending case revoked from its details closes the page');
    await push(t.page, 'OrderAfterDetailsPage', t.api.state.shop.orderLine(9119)!.afterId);
    await expectVisible(button(t.page, '修改申请'));
    await button(t.page, '撤销申请').click();
    // The refunded case pushed in the previous step lies underneath, so after the revoked one
    // closes the top route has this same name and not `AfterTabPage`.
    await waitForTopRoute(t.page, 'OrderAfterDetailsPage');
    await expectVisible(hudToast(t.page, '撤销成功'));
    await eventually(async () => expectEqual(t.api.state.shop.orderLine(9119)!.status, '02', 'status'));
  },
);

journey(
  'addresses: a tap without a callback does nothing; edit, then delete to the empty view',
  async (t) => {
    await openSignedIn(t);
    // With null there is nobody to hand a chosen address to, so a tap leaves the list open, unlike
    // when an order page opened it.
    await push(t.page, 'AddressListPage', null);
    const items = top(t.page).getByTestId('address-item');
    await expectCount(items, 2);
    await settle(t.page);
    await t.screenshot('address-list');
    await items.first().getByText('李青：').click();
    await t.page.waitForTimeout(300);
    expectEqual(await topRoute(t.page), 'AddressListPage', 'the list stays');

    t.step('edit 王小梅: the form shows the record and saves it back with postcode "1"');
    await items.nth(1).getByRole('button', { name: '编辑地址', exact: true }).click();
    await waitForTopRoute(t.page, 'AddressSetupPage');
    await expectText(top(t.page).locator('.adm-nav-bar-title'), '修改收获地址');
    expectEqual(await top(t.page).getByLabel('收件人：').inputValue(), '王小梅', 'name');
    await settle(t.page);
    await t.screenshot('address-edit');
    await top(t.page).getByLabel('收件人：').fill('王小梅（公司）');
    await top(t.page).getByRole('switch', { name: '设为默认' }).click();
    await button(t.page, '保存收货信息').click();
    await waitForTopRoute(t.page, 'AddressListPage');
    // Becoming the default moves this address to the top. From here on `items.nth(1)` is 李青, id
    // 501, which is the id the fault below is aimed at.
    await expectText(items.first(), '王小梅（公司）：0571-8765 4321');
    await expectText(items.first(), '默认');
    const [update] = await bodies(t, '/app-profile/user/address/update');
    expectEqual([update.addressId, update.addressPostcode, update.addressDefault], [502, '1', '1'], 'update');
    // One request from opening the list and one from the reload after saving.
    await expectRequests(t, P.addresses, 2);

    t.step('a refused delete keeps the row; long presses delete both');
    await setFault(t.api, 'drop', { path: '/app-profile/user/address/delete/501' });
    await longPress(t.page, items.nth(1));
    await expectVisible(alertBox(t.page, '确定删除该地址吗吗？'));
    await t.screenshot('delete-alert');
    await alertButton(t.page, '确定').click();
    await expectVisible(hostToast(t.page, '网络连接失败，请检查网络后重试'));
    await expectCount(items, 2);
    // The alert closes even though the deletion failed, so the next long press has a free row to
    // work on.
    await expectCount(alertBox(t.page), 0);
    await longPress(t.page, items.nth(1));
    await alertButton(t.page, '确定').click();
    await expectCount(items, 1);
    // The next long press needs the alert gone, or the popup would lie over the row.
    await expectCount(alertBox(t.page), 0);
    await longPress(t.page, items.first());
    await alertButton(t.page, '确定').click();
    await expectVisible(top(t.page).getByTestId('address-empty'));
    await expectVisible(button(t.page, '添加新地址'));
    await t.screenshot('address-list-emptied');
  },
);

journey('the static new-address page shows its fields and sends nothing', async (t) => {
  await openSignedIn(t);
  await push(t.page, 'NewAddressPage');
  await settle(t.page);
  // Counts requests to any address path by prefix, not just the list, so that a save or an update
  // would show up too.
  const addressCalls = async () =>
    (await apiRequests(t.api)).filter((r) => r.path.startsWith('/app-profile/user/address/')).length;
  await top(t.page).getByLabel('请使用真实姓名').fill('张三');
  const sw = top(t.page).getByRole('switch', { name: '设为默认' });
  expectEqual(await sw.getAttribute('aria-checked'), 'false', 'starts off');
  await sw.click();
  await eventually(async () => expectEqual(await sw.getAttribute('aria-checked'), 'true', 'toggled'));
  await top(t.page).getByText('保存地址信息').click();
  await top(t.page).getByText('请选择所在地区').click();
  await t.page.waitForTimeout(300);
  expectEqual(await addressCalls(), 0, 'no address request');
  expectEqual(await topRoute(t.page), 'NewAddressPage', 'stays');
  await t.screenshot('new-address');
});

journey('refusals show "msg" and keep the page; a dropped request shows the network text', async (t) => {
  await openSignedIn(t);
  const goods = goodsWithStock(t, 1);
  await push(t.page, 'GoodsOrderPage', goodsSku(t, goods.commodityId));
  await expectRequests(t, P.querySku, 1);

  t.step('no stock left: "库存不足", the page stays');
  // Lets the price arrive while there is still stock. Emptying it earlier could make the pricing
  // fail instead of the order.
  await t.page.waitForTimeout(500);
  goods.stocks[0] = 0;
  await button(t.page, '提交订单').click();
  await expectVisible(hudToast(t.page, '库存不足'));
  expectEqual(await topRoute(t.page), 'GoodsOrderPage', 'stays');
  // Restores the stock for the order that has to succeed further down.
  goods.stocks[0] = 5;

  t.step('a failed price puts the count back');
  await setFault(t.api, 'http500', { path: P.querySku });
  await button(t.page, '加一').click();
  // The toast is awaited before the count is read, because the "+" is undone when the price
  // request fails.
  await expectVisible(hostToast(t.page, '网络连接失败，请检查网络后重试'));
  await expectText(top(t.page).getByTestId('order-count'), '1');

  t.step('a dropped order request: the network text, then a retry works');
  await setFault(t.api, 'drop', { path: P.create });
  await button(t.page, '提交订单').click();
  await expectVisible(hudToast(t.page, '网络连接失败，请检查网络后重试'));
  expectEqual(await topRoute(t.page), 'GoodsOrderPage', 'stays');
  await submitOrder(t.page);
  await top(t.page).locator('.adm-nav-bar-back').click();
  await alertBox(t.page, '确定要离开吗？').getByRole('button', { name: '确定离开' }).click();
  // The order page was pushed straight from the home page, so leaving the cashier ends there and
  // not on goods details.
  await waitForTopRoute(t.page, '/');

  t.step('a dropped list page: the network text and the empty list; a pull loads it');
  // The dropped list shows the same network text as the failed price above. An old toast still on
  // screen would satisfy that check too early.
  await expectCount(t.page.locator('.qv-toast'), 0);
  await push(t.page, 'AfterTabPage');
  await expectRequests(t, P.afterList, 1);
  await tabTo(t.page, '已完成');
  // The after-sales tab finishes loading before the fault is set, so that the page pushed next is
  // the one that loses its request.
  await expectVisible(rows(t.page).first());
  await setFault(t.api, 'drop', { path: P.orders });
  await push(t.page, 'OrderTabPage', 4);
  await expectVisible(hostToast(t.page, '网络连接失败，请检查网络后重试'));
  await expectVisible(top(t.page).getByText('暂无订单'));
  await expectHidden(t.page.locator('.qv-loading'));
  await t.screenshot('list-dropped');
  // `orders-03` is the list of the 已完成 tab opened with index 4. The fault was used up by the first
  // load, so the pull gets its rows.
  await pull(t.page, top(t.page).locator('[data-list="orders-03"] .qv-refresh__scroll'), 260);
  await expectVisible(rows(t.page).first());
  await expectText(rows(t.page).first().getByTestId('order-status'), '已完成');

  t.step('going back while the details load shows nothing afterwards');
  await setFault(t.api, 'timeout', { path: '/app-shop/order/queryOrderInfor/9112', ms: 1500 });
  await push(t.page, 'OrderDetailsPage', 9112);
  await top(t.page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(t.page, 'OrderTabPage');
  // 2 s is longer than the 1.5 s timeout, so a late failure of the details request would have
  // shown its toast or loading layer by now.
  await t.page.waitForTimeout(2000);
  await expectCount(t.page.locator('.qv-toast'), 0);
  await expectHidden(t.page.locator('.qv-loading'));

  t.step('a refused action: "订单状态已变更", the row unchanged');
  await push(t.page, 'OrderTabPage', 1);
  const first = rows(t.page).first();
  const id = Number(await first.getAttribute('data-order-item-id'));
  // Changes the order in the mock alone while the list still offers the cancel button. The mock
  // then refuses the action, and the row keeps the state it was loaded with.
  t.api.state.shop.orderLine(id)!.status = '05';
  await first.getByRole('button', { name: '取消订单' }).click();
  await alertButton(t.page, '确定').click();
  await expectVisible(hudToast(t.page, '订单状态已变更'));
  await expectText(first.getByTestId('order-status'), '待付款');
});
