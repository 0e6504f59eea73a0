import type { Page } from 'playwright-core';
import {
  apiRequests,
  eventually,
  expectEqual,
  expectText,
  expectVisible,
  journey,
  requestJson,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// Orders, after-sales and addresses of the demo member 青瓷小筑 (10001), against the mock's order
// store: two addresses (李青 the default), coupons with thresholds, about thirty order lines.

interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean };
    openedUrls: string[];
  };
}

/** Pushes a route by name from the test hooks. */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
  await waitForTopRoute(page, name);
}

/** The priced record the goods details page would hand over: its first combination, count 1. */
function goodsSku(t: JourneyContext, commodityId: number): unknown {
  const goods = t.api.state.shop.goodsById(commodityId)!;
  const priced = t.api.state.shop.priceSku({
    commodityId,
    num: 1,
    spDataMap: Object.fromEntries(goods.kinds.map(([k, v]) => [k, v[0]])),
  });
  if (!priced.ok) throw new Error(priced.msg);
  return priced.data;
}

async function openSignedIn(t: JourneyContext): Promise<void> {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
}

journey('dev: the one-item order page', async (t) => {
  await openSignedIn(t);
  await push(t.page, 'GoodsOrderPage', goodsSku(t, 300101));
  await expectText(top(t.page).getByTestId('order-address'), '李青');
  await expectText(top(t.page).getByTestId('order-pay-price'), '¥');
  await t.screenshot('goods-order');
  void apiRequests;
  void eventually;
  void expectEqual;
  void expectVisible;
  void requestJson;
});

journey('dev: every page', async (t) => {
  await openSignedIn(t);
  const shot = async (name: string) => {
    await t.page.waitForTimeout(700);
    await t.screenshot(name);
  };
  await push(t.page, 'CouponListPage', { shopId: 3001, price: 120, onSelected: null });
  await shot('coupons');
  await push(t.page, 'OrderTabPage', 0);
  await shot('orders-all');
  await push(t.page, 'AfterTabPage');
  await shot('after-tabs');
  await push(t.page, 'OrderDetailsPage', 9101);
  await shot('details-unpaid');
  await push(t.page, 'OrderDetailsPage', 9109);
  await shot('details-dispatched');
  await push(t.page, 'OrderAfterDetailsPage', t.api.state.shop.orderLine(9120)!.afterId);
  await shot('after-details-agreed');
  await push(t.page, 'OrderAfterApplyPage', t.api.state.shop.orderLine(9105));
  await shot('apply');
  await push(t.page, 'OrderAfterTypePage', null);
  await shot('type');
  await push(t.page, 'OrderAfterReasonPage', null);
  await shot('reason');
  await push(t.page, 'AddressListPage', null);
  await shot('addresses');
  await push(t.page, 'AddressSetupPage', { address: null, callback: null });
  await shot('address-new');
  await push(t.page, 'NewAddressPage');
  await shot('new-address-static');
  const cart = t.api.state.shop.cart.filter((r) => r.userId === 10001);
  const forms = cart.slice(0, 2).map((r) => {
    const goods = t.api.state.shop.goodsById(r.commodityId)!;
    const idx = r.skuId - goods.commodityId * 100 - 1;
    const combo = goods.kinds.length ? [Math.floor(idx / 3), idx % 3] : [];
    return {
      cartId: r.cartId,
      commodityId: r.commodityId,
      spDataMap: Object.fromEntries(goods.kinds.map(([k, v], i) => [k, v[combo[i]]])),
      num: r.num,
    };
  });
  await push(t.page, 'OrderCreatePage', forms);
  await shot('cart-order');
});
