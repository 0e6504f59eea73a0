/*
 * Drives the shop side of the app in a browser page against a mock API: the shop tab, shop and
 * goods pages, the SKU chooser, the cart and the comment form. Each journey opens the app signed
 * in, reaches its screen by taps or through the `__qv` hooks, then checks both what is shown and
 * the request bodies the API recorded. That record grows through a journey, so later checks filter
 * it, take its last entry or compare it with an earlier count. Faults, delays and held routes are
 * set before the request they should hit. Some expected values are read from `t.api.state.shop`,
 * others are literals that must match the mock's data.
 */
import type { Locator, Page } from 'playwright-core';
import {
  apiRequests,
  delayAnswers,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  requestJson,
  setFault,
  swipe,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';
import { BLANK_DISTANCE_SHOP_ID, COMMENTED_GOODS_ID, NO_DISTANCE_SHOP_ID } from '../../mock-api/shop';

/**
 * These paths select entries from the request log, and several also aim a fault, a delay or a held
 * route. A path that no longer matches the app makes a check for zero requests pass without
 * proving anything.
 */
const SHOP_PAGE = '/app-shop/commodity/queryShopPage';
const SHOP_INFO = '/app-shop/commodity/queryShopInforByShopId';
const GOODS_PAGE = '/app-shop/commodity/queryCommodityPageByShopId';
const SKU = '/app-shop/commodity/querySku';
const COMMENTS = '/app-shop/commodity/content/queryContentPageByComId';
const CART_ADD = '/app-shop/shopping/cart/insertCart';
const CART_PAGE = '/app-shop/shopping/cart/queryCartPage';
const CART_DELETE = '/app-shop/shopping/cart/deleteCart';
const COMMENT_ADD = '/app-shop/commodity/content/insertComContent';
/**
 * The message the journeys expect when a request is dropped without an answer, as opposed to a
 * refusal, which brings its own text.
 */
const NETWORK = '网络连接失败，请检查网络后重试';

/** The goods without SKU options, and one with freight. */
const PLAIN_GOODS = 300102;
const FREIGHT_GOODS = 300103;

/**
 * The part of the page's `window` that the journeys touch. It exists for the type checker only:
 * code inside `evaluate` casts `window` to it, and a renamed hook shows up as a failure at run
 * time.
 */
interface QvHooks {
  __qv: {
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      pop(result?: unknown): boolean;
      current: { args: unknown } | null;
    };
    fire(event: object): void;
    ShopCart: new () => object;
    Order: { fromJson(m: unknown): { isContent: string | null } };
  };
  /**
   * Set by the comment form journey from inside the page, so that it can look at the very object
   * the form was given after the form has closed.
   */
  __order?: { isContent: string | null };
}

/**
 * Reads the logged requests for a path and parses their bodies in log order, so `.at(-1)` gives
 * the newest. `T` is a claim by the caller and is not checked at run time; comparing the whole
 * array also proves how many requests were sent.
 */
async function bodies<T = Record<string, unknown>>(t: JourneyContext, path: string): Promise<T[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson<T>(r)!);
}

/** Pushes a route by name through the demo hooks (the push's promise is not awaited). */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // `void` makes the callback return undefined. Playwright waits for a promise returned from
  // `evaluate`, so returning the push's own promise would tie this call to whenever that promise
  // settles.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
  // Returning only once the route is on top lets callers use `top(page)` at once. The wait goes by
  // name alone, so pushing a second page of the same name needs a further check on the page's
  // content.
  await waitForTopRoute(page, name);
}

/** The argument the top page was pushed with (pages that are no longer stand-ins). */
async function pushedArgs<T>(page: Page): Promise<T> {
  // The JSON round trip runs inside the page and turns class instances into plain data that can be
  // compared with literals. Fields that are undefined drop out, and a page pushed without an
  // argument makes the parse throw.
  return page.evaluate(() => {
    const nav = (window as unknown as { __qv: { navigator: { current: { args: unknown } } } }).__qv.navigator;
    return JSON.parse(JSON.stringify(nav.current.args)) as T;
  });
}

/**
 * Matches whichever main tab is shown, not one fixed tab. Locators are resolved at each use, so a
 * value kept from here follows a later tab change.
 */
const shopTab = (page: Page) => page.locator('.qv-main__tab:not([hidden])');
/** The shown tab page of the nearest tab view. */
const shownPage = (scope: Locator) => scope.locator('.qv-tabview[data-selected="true"]');
const scrollerOf = (list: Locator) => list.locator('.qv-refresh__scroll').first();
/**
 * Rounded because browsers can report fractional offsets, which would upset the exact comparisons
 * made with earlier readings.
 */
const scrollTop = (l: Locator) => l.evaluate((el) => Math.round(el.scrollTop));
/**
 * An element without a box gives -1 instead of an exception, so inside `eventually` it counts as a
 * mismatch that can still come right.
 */
const topOf = async (l: Locator) => Math.round((await l.boundingBox())?.y ?? -1);

/**
 * Returns after the first shop tile is visible, which means the first page has been answered.
 * Callers can therefore check the request log straight away.
 */
async function openShopTab(t: JourneyContext): Promise<Locator> {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await t.page.getByRole('tab', { name: '艺展' }).click();
  const tab = shopTab(t.page);
  await expectVisible(shownPage(tab).locator('[data-shop-id]').first());
  return tab;
}

/**
 * Taps a tab and waits for two things: the bar marks the title as selected, and the tab page's
 * left edge is at 0. The second matters because the label can change while the page is still
 * sliding, and a position measured then would be wrong. `bar` is the CSS selector of the tab bar,
 * needed where tab views are nested.
 */
async function selectTab(scope: Locator, bar: string, title: string): Promise<void> {
  await scope.locator(`${bar} [role="tab"]`).getByText(title, { exact: true }).click();
  await eventually(async () => {
    const box = await shownPage(scope).first().boundingBox();
    const label = (await scope.locator(`${bar} [data-selected="true"]`).first().innerText()).trim();
    expectEqual(label, title, 'selected tab');
    expectEqual(Math.round(box?.x ?? -1), 0, 'the tab page stands in place');
  });
}

/** The scroll position once a fling has come to rest. */
async function restingScrollTop(page: Page, l: Locator): Promise<number> {
  // Two equal readings 200 ms apart count as rest. With 30 rounds the wait is at most about 6
  // seconds before it throws.
  let last = await scrollTop(l);
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(200);
    const now = await scrollTop(l);
    if (now === last) return now;
    last = now;
  }
  throw new Error('the list never came to rest');
}

/** Swipes a list up until `done`. */
async function swipeUntil(page: Page, target: Locator, done: () => Promise<boolean>, what: string) {
  // `done` is asked before each swipe, so a list already at its end is not moved. The limit of 40
  // swipes turns a list that never finishes into a named error, and the pause between swipes gives
  // a next page time to load.
  for (let i = 0; i < 40; i++) {
    if (await done()) return;
    await swipe(page, target, 'up', { distance: 380, steps: 8 });
    await page.waitForTimeout(150);
  }
  throw new Error(`never reached: ${what}`);
}

journey(
  'the tabs built behind 首页 at start-up load their first lists without 加载中; selected before the answer, they show it',
  async (t) => {
    // The first answers of the 艺展 and 发现 lists are held back until the journey lets them go.
    const held = new Map<string, () => void>();
    // Filled at the moment a request is caught, which lets the journey wait until both hidden tabs
    // have really asked.
    const arrived = new Set<string>();
    for (const path of [SHOP_PAGE, '/app-profile/find/project']) {
      let first = true;
      // Holds only the first request of its path. `first` is cleared before the wait begins, so a
      // second request arriving meanwhile goes straight through, and each path has its own flag
      // because it is declared inside the loop.
      await t.page.route(`**${path}`, async (route) => {
        if (first) {
          first = false;
          arrived.add(path);
          // The promise executor runs at once, in the same step as `arrived.add`. So once
          // `arrived` has two entries, both release functions are in `held`, and the `!` on the
          // later lookups holds.
          await new Promise<void>((r) => held.set(path, r));
        }
        await route.continue();
      });
    }
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    const loading = t.page.locator('.qv-loading');

    t.step('both hidden tabs have asked; 首页 shows without the indicator');
    // Without this wait the checks below could run before the hidden tabs start loading, and a
    // hidden indicator would prove nothing.
    await eventually(() => expectEqual(arrived.size, 2, 'held first-page requests'));
    await expectVisible(t.page.locator('.qv-main__tab:not([hidden]) [data-content-id]').first());
    await expectHidden(loading);
    // The indicator is looked for a second time after a pause, to catch one that comes up late.
    // The count of 0 is also stricter than hidden: no such element may be in the page.
    await t.page.waitForTimeout(300);
    await expectCount(loading, 0);
    await t.screenshot('home-while-the-hidden-tabs-load');

    t.step('艺展 selected during its load shows 加载中 until the answer');
    await t.page.getByRole('tab', { name: '艺展' }).click();
    await expectVisible(loading.getByText('加载中'));
    await t.screenshot('shop-tab-loading');
    // Lets the held first page through. Until this call the indicator has to stay, since the list
    // has nothing to show.
    held.get(SHOP_PAGE)!();
    await expectVisible(shownPage(shopTab(t.page)).locator('[data-shop-id]').first());
    await expectHidden(loading);

    t.step('so does 发现, and leaving it before the answer takes its indicator down');
    await t.page.getByRole('tab', { name: '发现' }).click();
    await expectVisible(loading.getByText('加载中'));
    // The 发现 request is still held while the tabs change. The indicator must go when the tab is
    // left and return when it is selected again, so it depends on both the running load and the
    // tab being shown.
    await t.page.getByRole('tab', { name: '首页' }).click();
    await expectHidden(loading);
    await t.page.getByRole('tab', { name: '发现' }).click();
    await expectVisible(loading.getByText('加载中'));
    held.get('/app-profile/find/project')!();
    await expectVisible(
      t.page.locator('.qv-main__tab:not([hidden]) [data-list="heritage"] [data-row-id]').first(),
    );
    await expectHidden(loading);
  },
);

journey('an answer of a tab built behind 首页 leaves the 加载中 of the page on top up', async (t) => {
  // The 发现 tab's categories are held back; 我赞过的 waits for its first page all along.
  let release = () => {};
  // Starts as a function that does nothing and is replaced when the categories request is caught.
  // `asked` is set in the same step, so after the wait for it `release` is the real one.
  let asked = false;
  await t.page.route('**/app-profile/find/heritageCategory', async (route) => {
    asked = true;
    await new Promise<void>((r) => (release = r));
    await route.continue();
  });
  // Keeps the liked list waiting for 20 seconds, well past the checks below, so an indicator that
  // disappears must have been taken down by the other tab's answer. It has to be in place before
  // the page is pushed.
  await setFault(t.api, 'timeout', { path: '/app-profile/like/artVideo', ms: 20_000 });
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  // The categories request has to be under way before the next page covers the tab, or the journey
  // would not test an answer arriving from behind.
  await eventually(() => expectTrue(asked, 'the categories asked for'));
  await push(t.page, 'PraisedPage');
  const loading = t.page.locator('.qv-loading');
  await expectVisible(loading.getByText('加载中'));

  t.step('the categories come: the indicator stays');
  release();
  // Waits for `attached` and not for visible, since this tab lies behind the pushed page. Its tab
  // bar being in the page shows that the released answer has been handled.
  await t.page
    .locator('.qv-main__tab[data-tab="1"] .qv-heritage__tabs')
    .first()
    .waitFor({ state: 'attached' });
  // Gives a wrongly cleared indicator time to go before it is checked, as an immediate check could
  // still see the old state.
  await t.page.waitForTimeout(300);
  await expectVisible(loading.getByText('加载中'));
});

journey(
  '艺展: banners open their links, the header scrolls away, tabs keep their lists and scroll, shops page to their total',
  async (t) => {
    const tab = await openShopTab(t);
    const strips = tab.locator('.qv-nested__strips');
    const tabBar = tab.locator('.qv-content-tabbar');
    await expectVisible(tab.locator('.qv-banner__page').first());
    // Comparing the full list also proves that start-up and the tap on the tab together cost one
    // request. Order 0 belongs to 推荐, and the position goes out as strings.
    const asked = await bodies(t, SHOP_PAGE);
    expectEqual(
      asked,
      [{ order: 0, keywords: '', lat: '0', lng: '0', page: 1, size: 10 }],
      'first shop request',
    );
    expectEqual((await apiRequests(t.api, '/app-other/banner/get/3')).length, 1, 'banner requests');
    // Measured before any scrolling. The later header checks are offsets from this value, so they
    // don't depend on where the bar sits on the screen.
    const barAtRest = await topOf(tabBar);
    await t.screenshot('shop-home');

    t.step('a banner without a link does nothing; one with a link opens the web page');
    await swipe(t.page, tab.locator('.qv-banner'), 'left', { distance: 250 });
    // Lets the banner finish its slide, so that the tap lands on the page now in view.
    await t.page.waitForTimeout(500);
    await tab.locator('.qv-banner__page[data-banner-id="302"]').click();
    await t.page.waitForTimeout(300);
    // The main screen counts as one route, so 1 means that the tap pushed nothing.
    expectEqual(await t.page.locator('.qv-route').count(), 1, 'pages after a banner without a link');
    await swipe(t.page, tab.locator('.qv-banner'), 'right', { distance: 250 });
    await t.page.waitForTimeout(500);
    // `first()` allows for more than one element carrying this banner id, where a strict locator
    // would refuse to click.
    await tab.locator('.qv-banner__page[data-banner-id="301"]').first().click();
    await waitForTopRoute(t.page, 'WebViewPage');
    await expectVisible(top(t.page).getByText('手作好物节'));
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, '/');

    t.step('scrolling the list takes the banner strip away; the tab bar stays');
    // Resolved again at each use through the shown tab page, so it means the 推荐 list only while 推荐
    // is selected. It must not be read while 最新 is shown.
    const recommended = shownPage(tab).locator('[data-list="shops"]');
    await swipe(t.page, scrollerOf(recommended), 'up', { distance: 300, steps: 8 });
    // The bar rises by 165, the height of the strips above it, and stops there. The swipe of 300
    // is longer than that, so the check shows that the bar stays put once the strips are gone.
    await eventually(async () =>
      expectEqual(await topOf(tabBar), barAtRest - 165, 'tab bar after the swipe'),
    );
    // A swipe can leave the list gliding. The place has to be final before it is stored, because
    // it is compared exactly after the trip to 最新 and back.
    const kept = await restingScrollTop(t.page, scrollerOf(recommended));
    expectTrue(kept > 165, `the list scrolled past the header (${kept})`);
    await t.screenshot('header-away');

    t.step('最新 lists the newest shops under the same header; 推荐 kept its rows and its place');
    await selectTab(tab, '.qv-content-tabbar', '最新');
    await expectVisible(shownPage(tab).locator('[data-list="shops"] [data-shop-id]').first());
    // One entry for each tab opened so far: order 0 from 推荐, then order 1 from 最新.
    expectEqual(
      (await bodies<{ order: number }>(t, SHOP_PAGE)).map((b) => b.order),
      [0, 1],
      'orders asked',
    );
    expectEqual(await topOf(tabBar), barAtRest - 165, 'the header stays away on 最新');
    await selectTab(tab, '.qv-content-tabbar', '推荐');
    expectEqual(await scrollTop(scrollerOf(recommended)), kept, 'scroll of 推荐');
    // Still the two requests from above, so the rows of 推荐 were kept and not fetched again.
    expectEqual((await apiRequests(t.api, SHOP_PAGE)).length, 2, 'no new request for 推荐');

    t.step('scrolled back to its top, the list brings the header back');
    // Scrolled by script to exactly 0, as a swipe would stop at a less certain place.
    await scrollerOf(recommended).evaluate((el) => el.scrollTo({ top: 0 }));
    await eventually(async () => expectEqual(await topOf(tabBar), barAtRest, 'tab bar at the top'));
    expectEqual(await topOf(strips), barAtRest - 165, 'strips in place');

    t.step('the list pages to its total and then asks no more');
    // Counted from the mock's own shops, so the expected number of pages follows the data when it
    // changes.
    const total = t.api.state.shop.shops.filter((s) => s.recommended).length;
    await swipeUntil(
      t.page,
      scrollerOf(recommended),
      async () =>
        (await recommended.locator('.qv-refresh-footer').innerText()).includes('暂无更多数据～～～'),
      'the end of 推荐',
    );
    // The log also holds the request of 最新, which would upset the page numbers, so only order 0 is
    // kept.
    const pages = (await bodies<{ order: number; page: number }>(t, SHOP_PAGE)).filter((b) => b.order === 0);
    // The pages must run from 1 without gaps or repeats. With 23 recommended shops, ceil(23 / 10)
    // = 3 gives [1, 2, 3]; with exactly 20 it gives [1, 2], so a further request that returns an
    // empty page would fail here.
    expectEqual(
      pages.map((b) => b.page),
      Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1),
      'pages of 推荐',
    );
    // One more swipe at the end, and a pause in which a surplus request would reach the log.
    await swipe(t.page, scrollerOf(recommended), 'up', { distance: 300 });
    await t.page.waitForTimeout(400);
    expectEqual(
      (await bodies<{ order: number }>(t, SHOP_PAGE)).filter((b) => b.order === 0).length,
      pages.length,
      'requests after the end',
    );
    await t.screenshot('shops-end');
  },
  { timeoutMs: 90_000 },
);

journey('a shop hot word lists the shops that match it; the cart button opens the cart', async (t) => {
  const tab = await openShopTab(t);
  await tab.locator('.qv-search-title__box').click();
  await waitForTopRoute(t.page, 'SearchPage');
  await expectVisible(top(t.page).locator('.qv-hot__word').first());
  expectEqual(
    (await apiRequests(t.api, '/app-content/home/hot/3')).length,
    1,
    'hot words of the shop search',
  );
  await top(t.page).locator('.qv-hot__word').getByText('紫砂壶', { exact: true }).click();
  await expectVisible(shownPage(top(t.page)).locator('[data-shop-id]').first());
  // The shop tab's own first request, with empty keywords, is in the same log, so the search is
  // picked out by its keyword. Exactly one request with order 0 may remain.
  const asked = (await bodies<{ keywords: string; order: number }>(t, SHOP_PAGE)).filter(
    (b) => b.keywords === '紫砂壶',
  );
  expectEqual(
    asked.map((b) => b.order),
    [0],
    'search requests',
  );
  await expectText(shownPage(top(t.page)).locator('[data-shop-id]').first(), '紫砂');
  await t.screenshot('shop-search');
  await top(t.page).getByRole('button', { name: '返回' }).click();
  await top(t.page).getByRole('button', { name: '返回' }).click();
  await waitForTopRoute(t.page, '/');

  await tab.getByRole('button', { name: '购物车' }).click();
  await waitForTopRoute(t.page, 'ShopCartPage');
});

journey(
  'a shop opens on 工作坊推荐 and 热门; 最新 asks for order 1; the avatar opens the owner; the distance shows only when given',
  async (t) => {
    const tab = await openShopTab(t);
    const tile = shownPage(tab).locator('[data-shop-id]').first();
    // Read before the tap, because the tile is no longer in front afterwards. The request checks
    // and the owner lookup below all rest on this id.
    const shopId = Number(await tile.getAttribute('data-shop-id'));
    await tile.click();
    await waitForTopRoute(t.page, 'ShopDetailsPage');
    const page = top(t.page);
    await expectVisible(page.locator('[data-list="goods"] [data-commodity-id]').first());
    expectEqual(await bodies(t, SHOP_INFO), [{ shopId, lat: '0', lng: '0' }], 'shop request');
    await expectVisible(
      page.locator('.qv-shop-details__tabbox [data-selected="true"]').getByText('工作坊推荐'),
    );
    await expectVisible(page.locator('.qv-shop-tabpage__tabs [data-selected="true"]').getByText('热门'));
    expectEqual(await bodies(t, GOODS_PAGE), [{ order: 0, shopId, page: 1, size: 10 }], 'goods request');
    await expectVisible(page.getByTestId('shop-distance'));
    await expectText(page.locator('.qv-goods-tile').first(), '￥ ');
    await t.screenshot('shop-page');

    t.step('最新');
    await page.locator('.qv-shop-tabpage__tabs [role="tab"]').getByText('最新', { exact: true }).click();
    // Only the newest goods request is compared, since the one for 热门 stays in the log. The page
    // number starts again at 1 for the new order.
    await eventually(async () =>
      expectEqual(
        (await bodies(t, GOODS_PAGE)).at(-1),
        { order: 1, shopId, page: 1, size: 10 },
        'the 最新 request',
      ),
    );

    t.step('传承人故事 shows the story; 工作坊推荐 comes back on 最新');
    await page.locator('.qv-shop-details__tabbox [role="tab"]').getByText('传承人故事').click();
    await expectVisible(page.locator('.qv-shop-desc__text'));
    await t.screenshot('shop-story');
    await page.locator('.qv-shop-details__tabbox [role="tab"]').getByText('工作坊推荐').click();
    // The inner tab choice must survive a change of the outer tab, so 最新 and not the initial 热门 is
    // expected.
    await expectVisible(page.locator('.qv-shop-tabpage__tabs [data-selected="true"]').getByText('最新'));

    t.step('the avatar opens the owner, not the shop');
    await page.getByRole('button', { name: '主页' }).click();
    await waitForTopRoute(t.page, 'UserHomePage');
    // The owner's user id is looked up from the shop. Passing the shop's id on by mistake would
    // open a user page too, which is why the argument itself is compared.
    const owner = t.api.state.shop.shopById(shopId)!.userId;
    expectEqual(
      await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.current?.args),
      owner,
      'UserHomePage argument',
    );

    t.step('shops without a distance show no location');
    for (const id of [NO_DISTANCE_SHOP_ID, BLANK_DISTANCE_SHOP_ID]) {
      await push(t.page, 'ShopDetailsPage', id);
      // The previous page can have the same route name, so the shop id in the page is what proves
      // that the new one is on top and loaded. Without that, the hidden distance below could
      // simply mean that nothing had been drawn yet.
      await expectVisible(top(t.page).locator(`.qv-shop-details[data-shop-id="${id}"]`));
      await expectHidden(top(t.page).getByTestId('shop-distance'));
    }

    t.step('an unknown shop shows its message and stays blank');
    // No shop has the id 1, so the answer is a refusal. The message appears and the page's content
    // is not built.
    await push(t.page, 'ShopDetailsPage', 1);
    await expectVisible(t.page.getByText('店铺不存在'));
    await expectHidden(top(t.page).locator('.qv-shop-details'));
  },
);

journey(
  'goods details load in order: the goods, its default choice, its comments; rows, freight and the picture counter',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    await push(t.page, 'GoodsDetailsPage', COMMENTED_GOODS_ID);
    const page = top(t.page);
    await expectVisible(page.locator('.qv-goods-comment').first());
    // The hidden shop tab loads its list in the background under the same path prefix, at a moment
    // that varies. Its requests are removed so that only the goods page's own sequence is
    // compared.
    const order = (await apiRequests(t.api))
      .map((r) => r.path)
      .filter((p) => p.startsWith('/app-shop/commodity/') && !p.startsWith(SHOP_PAGE));
    expectEqual(
      order.slice(0, 3),
      [`/app-shop/commodity/queryCommodityInforById/${COMMENTED_GOODS_ID}`, SKU, COMMENTS],
      'request order',
    );
    // Sent by the page itself before any tap: the goods open with a choice already made, priced
    // for one piece.
    expectEqual(
      await bodies(t, SKU),
      [{ commodityId: COMMENTED_GOODS_ID, num: 1, spDataMap: { 颜色: '月白', 规格: '小号' } }],
      'default choice',
    );
    // The comments shown on the goods page ask for page 0, while the full comment list starts at
    // page 1.
    expectEqual(
      await bodies(t, COMMENTS),
      [{ commodityId: COMMENTED_GOODS_ID, size: 10, page: 0 }],
      'comments',
    );
    await expectText(page.locator('.qv-goods__row').first(), '选择规格：');
    // The value is put together from the chosen options joined by a slash, then the count and 件:
    // 月白, 小号 and 1 become 月白/小号1件.
    await expectText(page.locator('.qv-goods__row-value').first(), '月白/小号1件');
    await expectText(page.locator('.qv-goods__rows'), '包邮');
    await expectText(page.getByTestId('goods-counter'), '1 / 2');
    await expectCount(page.locator('.qv-goods-comment'), 10);
    await t.screenshot('goods-details');
    await swipe(t.page, page.locator('.qv-goods__banners'), 'left', { distance: 250 });
    await expectText(page.getByTestId('goods-counter'), '2 / 2');

    t.step('a comment like flips and counts');
    const first = page.locator('.qv-goods-comment').first();
    // Read from the screen, so the check is relative: one tap must give this number plus 1, a
    // second tap must restore it.
    const likes = Number((await first.locator('.qv-goods-comment__like').innerText()).trim());
    await first.locator('.qv-goods-comment__like').click();
    await expectText(first.locator('.qv-goods-comment__like'), String(likes + 1));
    await first.locator('.qv-goods-comment__like').click();
    await expectText(first.locator('.qv-goods-comment__like'), String(likes));

    t.step('查看更多 opens every comment');
    await page.getByRole('button', { name: '查看更多' }).click();
    await waitForTopRoute(t.page, 'GoodsCommentListPage');

    t.step('postage of 8 shows 8.0元');
    await push(t.page, 'GoodsDetailsPage', FREIGHT_GOODS);
    await expectText(top(t.page).locator('.qv-goods__rows'), '8.0元');

    t.step('goods that cannot be read, or an unknown id, show their message and stay blank');
    await push(t.page, 'GoodsDetailsPage', 1);
    await expectVisible(t.page.getByText('商品不存在'));
    await expectHidden(top(t.page).locator('.qv-goods'));
    // The earlier goods pages have already asked for prices, so the count is not zero here. Taken
    // once the message is up and compared after a pause, it shows that the failed goods page adds
    // no pricing.
    const skuAsked = (await apiRequests(t.api, SKU)).length;
    await t.page.waitForTimeout(300);
    expectEqual((await apiRequests(t.api, SKU)).length, skuAsked, 'no pricing for an unknown goods');
  },
);

journey(
  'the chooser prices every change, puts the choice back after 该规格已售罄, adds to the cart and buys',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    await push(t.page, 'GoodsDetailsPage', COMMENTED_GOODS_ID);
    const page = top(t.page);
    await expectText(page.locator('.qv-goods__row-value').first(), '月白/小号1件');

    await page.getByRole('button', { name: '加入购物车' }).click();
    const sheet = t.page.locator('.qv-kinds');
    await expectVisible(sheet);
    // With options to choose from, the page's button opens the chooser. Adding to the cart is left
    // to the button inside it.
    expectEqual((await apiRequests(t.api, CART_ADD)).length, 0, 'the goods page adds nothing itself');
    // The match is exact, so a value that is part of a longer one cannot select the wrong chip.
    const chip = (value: string) => sheet.locator('.qv-kinds__chip').getByText(value, { exact: true });
    // Texts come in page order, colour before size, whatever order the chips were tapped in. The
    // expected pairs have to follow that order.
    const selected = () => sheet.locator('.qv-kinds__chip--selected').allInnerTexts();
    const price = () => sheet.locator('.qv-kinds__price').innerText();
    expectEqual(await selected(), ['月白', '小号'], 'chips at first');
    await expectText(sheet.locator('.qv-kinds__price'), '¥12.5元');
    await t.screenshot('chooser');

    t.step('中号 is priced');
    await chip('中号').click();
    await expectText(sheet.locator('.qv-kinds__price'), '¥15.0元');
    expectEqual((await bodies(t, SKU)).at(-1), {
      commodityId: COMMENTED_GOODS_ID,
      spDataMap: { 颜色: '月白', 规格: '中号' },
      num: 1,
    });

    t.step('梅子青 then the sold-out 大号: the message, and 梅子青 中号 comes back');
    await chip('梅子青').click();
    await eventually(async () => expectEqual(await selected(), ['梅子青', '中号'], 'after 梅子青'));
    await expectText(sheet.locator('.qv-kinds__stock'), '库存: ');
    // Read after 梅子青 中号 has been priced, so that there is a settled price to return to once the
    // sold-out answer arrives.
    const pricedBefore = await price();
    await chip('大号').click();
    await expectVisible(t.page.getByText('该规格已售罄'));
    // The tap on 大号 does not stick. The refusal brings back the last pair that was priced,
    // together with its price.
    await eventually(async () =>
      expectEqual(await selected(), ['梅子青', '中号'], 'after the sold-out answer'),
    );
    expectEqual(await price(), pricedBefore, 'price after the sold-out answer');
    await t.screenshot('chooser-sold-out');

    t.step('+ then -: the count is priced; - at 1 sends nothing');
    await sheet.getByRole('button', { name: '加一' }).click();
    await expectText(sheet.getByTestId('sku-num'), '2');
    // Two pieces at 15.0 each make 30.0.
    await expectText(sheet.locator('.qv-kinds__total'), '¥30.0');
    // The first tap on minus goes from 2 to 1 and is priced, the second finds the count at its
    // lowest and sends nothing. That is why exactly one more request is expected after both.
    const asked = (await apiRequests(t.api, SKU)).length;
    await sheet.getByRole('button', { name: '减一' }).click();
    await expectText(sheet.getByTestId('sku-num'), '1');
    await sheet.getByRole('button', { name: '减一' }).click();
    await t.page.waitForTimeout(300);
    expectEqual((await apiRequests(t.api, SKU)).length, asked + 1, 'pricings after - at 1');
    await sheet.getByRole('button', { name: '加一' }).click();
    await expectText(sheet.getByTestId('sku-num'), '2');

    t.step('only the newest pricing counts; the buttons wait for it');
    // Both pricings below are delayed by 1200 ms, so the one for 天青 is still unanswered when 月白 is
    // tapped.
    await delayAnswers(t.api, SKU, 1200);
    await chip('天青').click();
    // Has to be read straight after the tap, while the delayed answer is still out; later the
    // button would be enabled again.
    expectTrue(
      await sheet.getByRole('button', { name: '加入购物车' }).isDisabled(),
      'adding waits for the pricing',
    );
    await chip('月白').click();
    await eventually(async () => expectEqual(await selected(), ['月白', '中号'], 'newest choice'));
    // Longer than the delay of 1200 ms, so the answer for 天青 has come in as well. It must change
    // neither the selection nor the total.
    await t.page.waitForTimeout(1500);
    expectEqual(await selected(), ['月白', '中号'], 'after the older answer arrived');
    await expectText(sheet.locator('.qv-kinds__total'), '¥30.0');

    t.step('加入购物车 adds the priced choice and stays open; a quick second tap adds nothing more');
    // Keeps the first add unanswered for 600 ms, long enough for the second tap to fall into it.
    await delayAnswers(t.api, CART_ADD, 600);
    const add = sheet.getByRole('button', { name: '加入购物车' });
    await add.click();
    // `force` skips Playwright's wait for the button to be ready. Without it the click could hold
    // back until a disabled button is enabled again, and would then be a new tap and not the quick
    // second one.
    await add.click({ force: true });
    await expectVisible(t.page.getByText('添加成功'));
    const added = await bodies<{ commodityId: number; num: number; skuId: number }>(t, CART_ADD);
    expectEqual(added.length, 1, 'cart requests of a tap burst');
    // Taken from the cart row the mock stored, then expected both in the request and in the order
    // page's argument, so all three must name the same SKU.
    const skuId = t.api.state.shop.cart.at(-1)!.skuId;
    expectEqual(added[0], { commodityId: COMMENTED_GOODS_ID, num: 2, skuId }, 'the added choice');
    await expectVisible(sheet);

    t.step('立即购买 closes the chooser and opens the order page with the priced choice');
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await waitForTopRoute(t.page, 'GoodsOrderPage');
    // The count of 2 and 月白/中号 must be those of the last pricing, including the count that was
    // raised before the colours were changed.
    const sku = await pushedArgs<{ spDataMap: unknown; num: number; skuId: number }>(t.page);
    expectEqual(
      [sku.spDataMap, sku.num, sku.skuId],
      [{ 颜色: '月白', 规格: '中号' }, 2, skuId],
      'order argument',
    );
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, 'GoodsDetailsPage');
    await expectHidden(sheet);
    // The page took the chooser's last priced choice.
    await expectText(page.locator('.qv-goods__row-value').first(), '月白/中号2件');
  },
  { timeoutMs: 90_000 },
);

journey('goods without SKU options add and buy at once; a lost request says so', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await push(t.page, 'GoodsDetailsPage', PLAIN_GOODS);
  const page = top(t.page);
  await expectVisible(page.locator('.qv-goods__rows'));
  await expectHidden(page.getByText('选择规格：'));

  await page.getByRole('button', { name: '加入购物车' }).click();
  await expectVisible(t.page.getByText('添加成功'));
  // Only the first add is read here; the log gains another entry when the button is tapped again
  // below.
  const [asked] = await bodies<{ commodityId: number; num: number; skuId: number }>(t, CART_ADD);
  expectEqual([asked.commodityId, asked.num], [PLAIN_GOODS, 1], 'added at once');
  await expectHidden(t.page.locator('.qv-kinds'));

  t.step('no answer: the network text, nothing changes');
  // Set only now, so that the first add succeeds and the second one gets no answer.
  await setFault(t.api, 'drop', { path: CART_ADD });
  // A tap within the first tap's burst (TAP_BURST_MS) would be taken for its double tap.
  await t.page.waitForTimeout(350);
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expectVisible(t.page.getByText(NETWORK));

  t.step('立即购买 opens the order page once, with the goods page under it');
  const buy = page.getByRole('button', { name: '立即购买' });
  await buy.dblclick();
  await waitForTopRoute(t.page, 'GoodsOrderPage');
  const sku = await pushedArgs<{ commodityId: number; spDataMap: unknown; num: number }>(t.page);
  // Goods without options carry an empty `spDataMap`, not an absent one.
  expectEqual([sku.commodityId, sku.spDataMap, sku.num], [PLAIN_GOODS, {}, 1], 'order argument');
  // Time for a second order page to appear, should the double tap have opened one.
  await t.page.waitForTimeout(300);
  expectEqual(
    await t.page.locator('.qv-route[data-route="GoodsOrderPage"]').count(),
    1,
    'order pages after a double tap',
  );
});

journey('a failed default pricing is asked again when a button needs it, under 加载中', async (t) => {
  // Must be in place before the goods page opens, since it is aimed at the pricing the page asks
  // for by itself. It is not cleared later, and the second pricing is still expected to succeed,
  // so the fault is used up by one request.
  await setFault(t.api, 'drop', { path: SKU });
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await push(t.page, 'GoodsDetailsPage', PLAIN_GOODS);
  const page = top(t.page);
  await expectVisible(t.page.getByText(NETWORK));
  await expectVisible(page.locator('.qv-goods__rows'));
  // Comments are asked for after the pricing, so none in the log shows that the loading stopped at
  // the lost answer.
  expectEqual((await apiRequests(t.api, COMMENTS)).length, 0, 'a lost pricing ends the loading');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expectVisible(t.page.getByText('添加成功'));
  // The lost pricing on opening and the one made by the button before it could add to the cart.
  expectEqual((await apiRequests(t.api, SKU)).length, 2, 'pricings');
});

journey(
  'the cart selects and totals, deletes after a question, hands the selected rows to the order page and reloads on a cart event',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    await push(t.page, 'ShopCartPage');
    const page = top(t.page);
    const rows = page.locator('[data-cart-id]');
    await expectCount(rows, 3);
    await expectVisible(page.locator('[data-list="goods"] [data-commodity-id], .qv-goods-tile').first());
    // The cart asks for up to 100 rows in one request. The mock is read with the same page and
    // size below, so positions in both lists agree.
    expectEqual(await bodies(t, CART_PAGE), [{ size: 100, page: 1 }], 'rows request');
    expectEqual(await bodies(t, GOODS_PAGE), [{ order: 1, shopId: 0, page: 1, size: 10 }], 'recommendations');
    const total = () => page.locator('.qv-cart__total').innerText();
    // All white space is removed here and in the checks below, because the label and the amount
    // may be laid out on separate lines or with gaps.
    expectEqual((await total()).replace(/\s+/g, ''), '合计：¥0.0', 'nothing selected');
    await t.screenshot('cart');

    t.step('去支付 without a row says 请选择商品');
    await page.getByRole('button', { name: '去支付' }).click();
    await expectVisible(t.page.getByText('请选择商品'));

    t.step('select two rows: the total; 全选 selects all, then none');
    const select = (i: number) => rows.nth(i).getByRole('button', { name: /选择/ });
    await select(0).click();
    await select(2).click();
    // The first and third rows make 211.5. Selecting all gives 3283.5, so the middle row adds
    // 3072.0, which shows that it was left out of this sum.
    expectEqual((await total()).replace(/\s+/g, ''), '合计：¥211.5', 'two rows');
    // With two of three rows selected, this selects the rest; only the next tap, with every row
    // selected, clears them.
    await page.getByRole('button', { name: '全选' }).click();
    expectEqual((await total()).replace(/\s+/g, ''), '合计：¥3283.5', 'all rows');
    await page.getByRole('button', { name: '全选' }).click();
    expectEqual((await total()).replace(/\s+/g, ''), '合计：¥0.0', 'none');
    // The rows are selected again because 全选 has just cleared them. The order forms, the total
    // after the reload and the deletion all rely on this pair.
    await select(0).click();
    await select(2).click();
    await t.screenshot('cart-selected');

    t.step('去支付 opens the order page with the selected rows');
    await page.getByRole('button', { name: '去支付' }).click();
    await waitForTopRoute(t.page, 'OrderCreatePage');
    const cart = t.api.state.shop.cartPage(10001, 1, 100).item;
    // The order page gets a reduced form of each selected row, in cart order. The unselected
    // middle row must not appear.
    const forms = [cart[0], cart[2]].map((r) => ({
      cartId: r.cartId,
      commodityId: r.commodityId,
      spDataMap: r.spDataMap,
      num: r.num,
    }));
    expectEqual({ rows: await pushedArgs(t.page) }, { rows: forms }, 'order forms');
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, 'ShopCartPage');

    t.step('a cart event reloads the rows without the indicator and keeps the selection');
    await t.page.evaluate(() => {
      // The event is created inside the page from the app's own class. An object built on this
      // side would arrive there as plain data without that class.
      const qv = (window as unknown as QvHooks).__qv;
      qv.fire(new qv.ShopCart());
    });
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, CART_PAGE)).length, 2, 'rows requests'),
    );
    await expectHidden(t.page.locator('.qv-loading'));
    // The reload fetched the rows anew, yet the total is the same, so the selection was carried
    // over to them.
    expectEqual((await total()).replace(/\s+/g, ''), '合计：¥211.5', 'selection after the reload');

    t.step('管理: 删除 asks about the two selected rows, then deletes them');
    await page.getByRole('button', { name: '管理' }).click();
    await expectHidden(page.locator('.qv-cart__total'));
    await page.getByRole('button', { name: '删除' }).click();
    await expectVisible(t.page.getByText('确定要删除这2种商品吗？'));
    await t.screenshot('cart-delete');
    await t.page.getByRole('button', { name: '确定' }).click();
    await expectCount(rows, 1);
    // Both ids go out in one request, in the order of the rows, and not as one request for each
    // row.
    expectEqual(await bodies(t, CART_DELETE), [{ cartId: forms.map((f) => f.cartId) }], 'delete request');
    // The page stays in its managing state after a deletion, so the last row can be selected and
    // deleted without tapping 管理 again.
    await expectVisible(page.getByRole('button', { name: '完成' }));

    t.step('the last row deleted: the empty cart; 去逛逛 goes back to the main screen');
    await rows.first().getByRole('button', { name: /选择/ }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await t.page.getByRole('button', { name: '确定' }).click();
    await expectVisible(page.getByText('购物车空空如也，快去添加商品吧~'));
    await expectHidden(page.locator('.qv-cart__bar'));
    await t.screenshot('cart-empty');
    await page.getByRole('button', { name: '去逛逛' }).click();
    await waitForTopRoute(t.page, '/');
  },
  { timeoutMs: 90_000 },
);

journey(
  'the cart: a row opens its goods, its shop line the shop; a refused delete keeps the rows',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    await push(t.page, 'ShopCartPage');
    const rows = top(t.page).locator('[data-cart-id]');
    await expectCount(rows, 3);
    // Read before leaving the cart. The goods id and the shop id of the first row are what the two
    // opened pages must show.
    const row = t.api.state.shop.cartPage(10001, 1, 100).item[0];
    await rows.first().locator('.qv-cart-row__name').click();
    await waitForTopRoute(t.page, 'GoodsDetailsPage');
    await expectVisible(top(t.page).locator(`.qv-goods[data-commodity-id="${row.commodityId}"]`));
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, 'ShopCartPage');
    await rows.first().locator('.qv-cart-row__shop').click();
    await waitForTopRoute(t.page, 'ShopDetailsPage');
    await expectVisible(top(t.page).locator(`.qv-shop-details[data-shop-id="${row.shopId}"]`));
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, 'ShopCartPage');

    t.step('a refused delete shows its message and removes nothing');
    // Replaces the mock's deletion with a refusal, so the request is answered but nothing is
    // removed. The state belongs to `t.api`, and this has to happen before the deletion is
    // confirmed.
    t.api.state.shop.deleteFromCart = () => ({ ok: false, msg: '购物车商品不存在' });
    await top(t.page).getByRole('button', { name: '管理' }).click();
    await rows.first().getByRole('button', { name: /选择/ }).click();
    await top(t.page).getByRole('button', { name: '删除' }).click();
    await t.page.getByRole('button', { name: '确定' }).click();
    await expectVisible(t.page.getByText('购物车商品不存在'));
    await expectCount(rows, 3);
  },
);

journey('every comment of a goods item pages to its total; a like flips and counts', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await push(t.page, 'GoodsCommentListPage', COMMENTED_GOODS_ID);
  const page = top(t.page);
  const rows = page.locator('.qv-goods-comment-row');
  await expectVisible(rows.first());
  expectEqual(
    await bodies(t, COMMENTS),
    [{ commodityId: COMMENTED_GOODS_ID, size: 10, page: 1 }],
    'first page',
  );
  await t.screenshot('comments');

  const first = rows.first();
  // The number is taken from the screen first, since the other checks only need the difference of
  // one.
  const likes = Number((await first.locator('.qv-icon-text-button').innerText()).trim());
  await first.locator('.qv-icon-text-button').click();
  await expectText(first.locator('.qv-icon-text-button'), String(likes + 1));
  await first.locator('.qv-icon-text-button').click();
  await expectText(first.locator('.qv-icon-text-button'), String(likes));

  const scroller = page.locator('.qv-refresh__scroll');
  // The footer may not be there when it is read. A failed read becomes an empty text and counts as
  // not yet at the end, so the swiping goes on.
  await swipeUntil(
    t.page,
    scroller,
    async () =>
      (
        await page
          .locator('.qv-refresh-footer')
          .innerText()
          .catch(() => '')
      ).includes('暂无更多数据～～～'),
    'the last comment',
  );
  // Three pages of 10 fit a total of 21 to 30 comments. The list must ask for each page once and
  // stop there.
  expectEqual(
    (await bodies<{ page: number }>(t, COMMENTS)).map((b) => b.page),
    [1, 2, 3],
    'pages asked',
  );

  t.step('a goods item without comments says 暂无评论');
  // Finds goods that no comment refers to. The `!` relies on the mock's data holding at least one
  // such item; otherwise reading its id below throws.
  const bare = t.api.state.shop.goods.find(
    (g) => !t.api.state.shop.comments.some((c) => c.commodityId === g.commodityId),
  )!;
  await push(t.page, 'GoodsCommentListPage', bare.commodityId);
  await expectVisible(top(t.page).getByText('暂无评论'));
});

journey(
  'the comment form refuses an empty text, sends the text and the touched score, and closes; a refusal keeps the form',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    const line = t.api.state.shop.orderLine(9001)!;
    // The order line travels as plain JSON and becomes an `Order` inside the page, because the
    // form works on the app's own class. Keeping that instance on `window` lets a later step see
    // what the form did to it.
    await t.page.evaluate((json) => {
      const w = window as unknown as QvHooks;
      w.__order = w.__qv.Order.fromJson(json);
      void w.__qv.navigator.push('GoodsCommentPublishPage', w.__order);
    }, line as unknown);
    await waitForTopRoute(t.page, 'GoodsCommentPublishPage');
    const page = top(t.page);
    await expectText(page.locator('.qv-publish-comment__paid'), '实付：12.5元（免运费）');
    await t.screenshot('comment-form');

    await page.getByRole('button', { name: '发 布' }).click();
    await expectVisible(t.page.getByText('请添加评价'));
    expectEqual((await apiRequests(t.api, COMMENT_ADD)).length, 0, 'nothing sent for an empty text');

    t.step('the 101st character cannot be typed');
    const field = page.locator('textarea >> visible=true');
    // Tries 120 characters at once: the field must cut the text at 100 and not reject it. The next
    // `fill` replaces what is left with the text that is sent.
    await field.fill('好'.repeat(120));
    expectEqual((await field.inputValue()).length, 100, 'characters kept');
    await field.fill('釉色很正，手感温润，包装用心。');

    t.step('a touch in the middle of the fourth star scores about 3.5');
    const stars = page.getByRole('slider');
    const box = (await stars.boundingBox())!;
    // Five stars 11 wide, 4.5 apart: the fourth begins at 3 × 15.5.
    await t.page.mouse.click(box.x + 3 * 15.5 + 5.5, box.y + box.height / 2);
    await eventually(async () => {
      const score = Number(await stars.getAttribute('aria-valuenow'));
      // The tolerance allows for a tap that lands a fraction of a pixel beside the middle of the
      // star.
      expectTrue(Math.abs(score - 3.5) < 0.06, `score ${score}`);
    });

    await page.getByRole('button', { name: '发 布' }).click();
    await expectVisible(t.page.getByText('评价成功'));
    // The form was pushed from the main screen, so closing it leads back there.
    await waitForTopRoute(t.page, '/');
    const [sent] = await bodies<{ commodityId: number; content: string; orderItemId: number; score: number }>(
      t,
      COMMENT_ADD,
    );
    expectEqual(
      [sent.commodityId, sent.content, sent.orderItemId],
      [line.commodityId, '釉色很正，手感温润，包装用心。', 9001],
      'sent comment',
    );
    // The second condition limits the score to two decimals: 3.5 × 100 = 350 is whole and passes,
    // while 3.4967 × 100 = 349.67 would fail.
    expectTrue(
      Math.abs(sent.score - 3.5) < 0.06 && Math.round(sent.score * 100) === sent.score * 100,
      `score ${sent.score}`,
    );
    // Reads the same instance that was handed to the form, so a page still holding this order sees
    // that it has been commented on.
    expectEqual(
      await t.page.evaluate(() => (window as unknown as QvHooks).__order?.isContent),
      '1',
      'the order line is marked commented',
    );

    t.step('a line already commented: the refusal shows, the form keeps its text');
    const done = t.api.state.shop.orderLine(9003)!;
    await t.page.evaluate((json) => {
      const w = window as unknown as QvHooks;
      void w.__qv.navigator.push('GoodsCommentPublishPage', w.__qv.Order.fromJson(json));
    }, done as unknown);
    await waitForTopRoute(t.page, 'GoodsCommentPublishPage');
    await top(t.page).locator('textarea >> visible=true').fill('再评一次');
    await top(t.page).getByRole('button', { name: '发 布' }).click();
    await expectVisible(t.page.getByText('该订单已评价'));
    // The form is still on top after the refusal, unlike after a successful send, and the typed
    // text can be used again.
    await waitForTopRoute(t.page, 'GoodsCommentPublishPage');
    expectEqual(await top(t.page).locator('textarea >> visible=true').inputValue(), '再评一次', 'text kept');

    t.step('sent without touching the stars, the score is 5');
    const other = t.api.state.shop.orderLine(9002)!;
    await t.page.evaluate((json) => {
      const w = window as unknown as QvHooks;
      void w.__qv.navigator.push('GoodsCommentPublishPage', w.__qv.Order.fromJson(json));
    }, other as unknown);
    // The refused form is still open underneath, with the same route name and its text. An empty
    // field is what shows that the new form is the one in front.
    await eventually(async () =>
      expectEqual(await top(t.page).locator('textarea >> visible=true').inputValue(), '', 'a new form'),
    );
    await top(t.page).locator('textarea >> visible=true').fill('不错');
    await top(t.page).getByRole('button', { name: '发 布' }).click();
    await expectVisible(t.page.getByText('评价成功'));
    // The log also holds the earlier sends, so the last entry is taken. Here 5 is expected
    // exactly, as no touch position is involved.
    expectEqual((await bodies<{ score: number }>(t, COMMENT_ADD)).at(-1)?.score, 5, 'untouched score');
  },
);
