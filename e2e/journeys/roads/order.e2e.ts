import type { Page } from 'playwright-core';
import {
  eventually,
  expectEqual,
  expectText,
  expectVisible,
  pull,
  top,
  topRoute,
  waitForTopRoute,
} from '../../lib';
import { pushRoute, road, type RoadRun } from '../../lib/roads';

// Goods without SKU options into the cart, the cart's row to the order page, "提交订单" to the
// cashier and a payment from the balance, back on the cart.

const ME = 10001;
const NOTE = '请用礼盒包装';
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** Goods without SKU options, enough stock, not yet in the member's cart. */
function plainGoods(r: RoadRun): number {
  const { shop } = r.api.state;
  const g = shop.goods.find(
    (x) =>
      x.kinds.length === 0 &&
      x.stocks[0] >= 5 &&
      !shop.cart.some((c) => c.userId === ME && c.commodityId === x.commodityId),
  );
  if (!g) throw new Error('no goods without SKU options outside the cart');
  return g.commodityId;
}

const goodsId = (r: RoadRun) => (r.memo.goodsId ??= plainGoods(r)) as number;
const cartRow = (r: RoadRun) =>
  top(r.page)
    .locator('[data-cart-id]')
    .filter({ hasText: goodsName(r) });
const goodsName = (r: RoadRun) => r.api.state.shop.goodsById(goodsId(r))!.name;
const lineIds = (r: RoadRun) =>
  r.api.state.shop.orderLines.filter((l) => l.userId === ME).map((l) => l.line.orderItemId);
/** The member's order lines made since the road began. */
const newLines = (r: RoadRun) => {
  const before = r.memo.linesBefore as number[];
  return r.api.state.shop.orderLines.filter((l) => l.userId === ME && !before.includes(l.line.orderItemId));
};

/** The member's newest unpaid order, from 我的订单's 待付款, at the cashier. */
async function payFromOrderList(r: RoadRun): Promise<void> {
  await pushRoute(r.page, 'OrderTabPage', 1);
  const row = top(r.page).locator('.qv-tabview[data-selected="true"] [data-testid="order-item"]').first();
  await expectText(row, goodsName(r));
  await row.getByRole('button', { name: '去付款' }).click();
  await waitForTopRoute(r.page, 'CapitalPayPage');
}

road({
  name: '下单',
  async enter(r) {
    r.memo.linesBefore ??= lineIds(r);
  },
  steps: [
    {
      name: 'the goods details open',
      requests: [
        { path: (r) => `/app-shop/commodity/queryCommodityInforById/${goodsId(r)}`, label: 'goods info' },
        { path: '/app-shop/commodity/querySku' },
        // The comment preview stays hidden when it cannot be had.
        { path: '/app-shop/commodity/content/queryContentPageByComId', silent: true },
      ],
      run: (r) => pushRoute(r.page, 'GoodsDetailsPage', goodsId(r)),
      done: (r) => expectVisible(top(r.page).locator('.qv-goods__rows')),
    },
    {
      name: '加入购物车',
      requests: [{ path: '/app-shop/shopping/cart/insertCart', once: true }],
      run: (r) => r.doubleTap(button(r.page, '加入购物车')),
      done: (r) => expectVisible(r.page.getByText('添加成功')),
    },
    {
      name: 'the cart opens',
      requests: [{ path: '/app-shop/shopping/cart/queryCartPage' }],
      run: (r) => top(r.page).locator('.qv-goods__cart').click(),
      async done(r) {
        await waitForTopRoute(r.page, 'ShopCartPage');
        await expectVisible(cartRow(r));
      },
      // A failed load leaves the rows as they were: a pull asks again.
      retry: (r) => pull(r.page, top(r.page).locator('.qv-refresh__scroll').first(), 260),
    },
    {
      name: 'the row chosen, 去支付',
      requests: [
        { path: '/app-profile/user/address/getDefault' },
        { path: '/app-shop/commodity/querySkuList' },
      ],
      async run(r) {
        await cartRow(r).getByRole('button', { name: /选择/ }).click();
        await button(r.page, '去支付').click();
      },
      async done(r) {
        await waitForTopRoute(r.page, 'OrderCreatePage');
        await expectText(top(r.page).getByTestId('order-address'), '李青');
        await top(r.page).getByLabel('留言备注').fill(NOTE);
      },
      async retry(r, failed) {
        if (failed.endsWith('/getDefault')) {
          // Without the default address the member picks one from the list.
          await top(r.page).getByTestId('order-address-empty').click();
          await waitForTopRoute(r.page, 'AddressListPage');
          await top(r.page).getByText('李青').first().click();
          return;
        }
        // Without prices the page stays on its empty picture: back to the cart and 去支付 again.
        await top(r.page).locator('.adm-nav-bar-back').click();
        await waitForTopRoute(r.page, 'ShopCartPage');
        await button(r.page, '去支付').click();
      },
      async resume(r) {
        await pushRoute(r.page, 'ShopCartPage');
        await expectVisible(cartRow(r));
      },
    },
    {
      name: '提交订单',
      requests: [{ path: '/app-shop/order/crateCartOrder', once: true }],
      run: (r) => r.doubleTap(button(r.page, '提交订单')),
      done: (r) => waitForTopRoute(r.page, 'CapitalPayPage'),
      async kept(r) {
        expectEqual(await top(r.page).getByLabel('留言备注').inputValue(), NOTE, 'the remark');
      },
    },
    {
      name: 'the cashier shows the amount',
      follows: true,
      requests: [{ path: '/app-shop/order/payInfo/*' }],
      async run() {},
      done: (r) => expectVisible(top(r.page).getByTestId('cashier-amount')),
      async retry(r) {
        // Without the amounts there is no pay bar: the member leaves and pays from the order list.
        await top(r.page).locator('.adm-nav-bar-back').click();
        await r.page.getByRole('button', { name: '确定离开' }).click();
        await eventually(async () =>
          expectEqual((await topRoute(r.page)) === 'CapitalPayPage', false, 'left'),
        );
        await payFromOrderList(r);
      },
      resume: payFromOrderList,
    },
    {
      name: '余额, 去支付',
      requests: [{ path: '/app-shop/trade/tradeByType', once: true }],
      async run(r) {
        await top(r.page).getByRole('radio', { name: '余额', exact: true }).click();
        await r.doubleTap(button(r.page, '去支付'));
      },
      async done(r) {
        const orderNo = newLines(r)[0]?.line.orderNo;
        await eventually(() => expectEqual(r.api.state.payables.get(orderNo)?.status, 'paid', 'the order'));
        // Back where the payment started: the cart, or the order list.
        await eventually(async () =>
          expectEqual((await topRoute(r.page)) === 'CapitalPayPage', false, 'left'),
        );
      },
    },
  ],
  async check(r) {
    const lines = newLines(r);
    expectEqual(lines.length, 1, 'order lines made');
    expectEqual(lines[0].line.commodityId, goodsId(r), 'the goods ordered');
    expectEqual(lines[0].line.status, '01', 'the line is paid');
    expectEqual(r.api.state.payables.get(lines[0].line.orderNo)?.status, 'paid', 'the payable order');
    await eventually(async () => expectEqual(await cartRow(r).count(), 0, 'the row has left the cart'));
  },
});
