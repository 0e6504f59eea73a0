/*
 * Drives the sample order, after-sales, wallet and coupon pages in a browser and checks their
 * fixed data, their navigation and, in two journeys, that they cause no API requests. Each journey
 * starts on the login home, pushes a page by route name through a hook on `window`, and then works
 * with locators scoped to the page on top. A tap with a target is proved by waiting for the new
 * route, a tap without one by waiting a moment and finding the route unchanged. Steps build on
 * each other: a page opened midway has to be left again before the next step can use the page
 * below it.
 */
import type { Locator, Page } from 'playwright-core';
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
  routeStack,
  swipe,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

/**
 * Shape of the global that the page exposes on `window`. The standard Window type does not know
 * it, hence the casts through `unknown` inside the evaluate callbacks, which run in the browser
 * and not in the test process.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
  };
}

async function push(page: Page, name: string): Promise<void> {
  // `evaluate` waits for a promise its callback returns. The `void` drops the one from `push`, so
  // the test does not hang on it settling; the route wait on the next line is what tells that the
  // page is up.
  await page.evaluate((n) => void (window as unknown as QvHooks).__qv.navigator.push(n), name);
  await waitForTopRoute(page, name);
}

async function pop(page: Page, expected: string): Promise<void> {
  // The boolean that `pop` returns is not looked at. What counts is that `expected` becomes the
  // top page, so a pop that leaves another page there fails in `backOn`.
  await page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await backOn(page, expected);
}

/** Waits until `name` is the top page and the page that left has finished sliding away. */
async function backOn(page: Page, name: string): Promise<void> {
  await waitForTopRoute(page, name);
  await eventually(async () => expectEqual((await routeStack(page)).at(-1), name, 'last page in the stack'));
}

/** Opens the app signed out, terms accepted; the sample pages are pushed over the login home. */
async function start(t: JourneyContext): Promise<void> {
  await t.openApp({ preferences: { UseAgreePrivacyKey: 'true' } });
  await waitForTopRoute(t.page, 'UserLoginHomePage');
}

/** The tab page shown under a tab strip of the top page. */
const shownTab = (page: Page) => top(page).locator('.qv-sample-tabs__page[data-selected="true"]');

/**
 * The pattern is anchored because a plain string would match substrings: '优惠券' would also find the
 * tab '店铺优惠券', and a click on two matches is refused. The label enters the pattern unescaped, so
 * it must hold no regex metacharacters.
 */
const tab = (page: Page, label: string) =>
  top(page).locator('.qv-sample-tabs [role="tab"]', { hasText: new RegExp(`^${label}$`) });

async function selectedTabLabel(page: Page): Promise<string> {
  // `innerText` insists on exactly one match, so this also throws when two tabs are marked
  // selected at the same time, and waits when none is. Callers wrap it in `eventually` after a tap
  // or swipe, as the selection may lag behind.
  return (await top(page).locator('.qv-sample-tabs [role="tab"][aria-selected="true"]').innerText()).trim();
}

/** Exact texts of the matched elements (blanks kept). */
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.textContent ?? ''));

async function scrollTopOf(l: Locator): Promise<number> {
  return l.evaluate((el) => el.scrollTop);
}

async function expectTopStays(page: Page, name: string): Promise<void> {
  // That nothing happens cannot be polled for: a check made straight after the tap would pass
  // before a navigation had begun. The pause gives an unwanted page time to appear on the stack.
  await page.waitForTimeout(400);
  expectEqual(await topRoute(page), name, 'top route after a tap without target');
}

/**
 * Table behind the first journey. Each entry of `texts` has to occur as a substring of the page's
 * whole text, so blanks count (the two in '2020.10.02  09:00' are needed), while order and number
 * of occurrences are not checked.
 */
const PAGES: { route: string; title: string; texts: string[] }[] = [
  {
    route: 'MyOrderPage',
    title: '我的订单',
    texts: [
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '多功能慢慢收炒菜机我 都是对的是的...',
      '颜色 大小',
      '29元（免运费）',
      'x1',
      '￥6',
    ],
  },
  {
    route: 'MyOrderIsRefundedAfterSalesPage',
    title: '退款售后',
    texts: ['待处理', '处理中', '已完成', '退货/退款', '退款成功：', '29元', '￥66', '修改申请', '查看详情'],
  },
  {
    route: 'SelectAfterSalesTypePage',
    title: '选择售后类型',
    texts: ['商品状态', '邮政快递单号：', '退款', '未收到货，申请退款', '退货退款', '已收到货，需退款退货'],
  },
  {
    route: 'ApplyForARefundPage',
    title: '申请退款',
    texts: [
      '申请类型：',
      '我要退款（无需退货）',
      '收货状态：',
      '点击请选择收货状态',
      '申请原因：',
      '点击选择申请原因',
      '退款金额：',
      '￥699999',
      '申请说明',
      '0/170',
    ],
  },
  {
    route: 'PendingOrderDetailsPage',
    title: '订单详情',
    texts: [
      '待发货',
      '订单已确定，已通知商家备货',
      '2020.02.02 22:22:22',
      '河南省 郑州市 金水区 某某街与某某街',
      '店铺名称店铺名称',
      '商品名称标题是什么，三子小人我觉得好 玩双色球去撒',
      '商品规格：',
      '颜色、大小',
      '商品总额：',
      '￥69',
      '艺豆折扣：',
      '-￥20',
      '订单运费：',
      '￥20',
      '赠送积分：',
      '留言备注：',
      '订单编号：',
      '66666666666666',
      '复制',
      '生成时间：',
      '2020.10.02  09:00',
      '支付方式：',
      '微信支付',
      '工作坊联系电话：',
    ],
  },
  {
    route: 'OrderDetailsToBeReceivedPage',
    title: '订单详情',
    texts: [
      '待收货',
      '商家已发货',
      '发货时间：',
      '2020.02.02',
      '物流公司：',
      '顺丰',
      '快递单号：',
      '￥2222',
      '申请退款',
      '确定收货',
    ],
  },
  {
    route: 'MyCapitalWalletPage',
    title: '我的钱包',
    texts: ['我的余额', '充值', '提现', '￥896.26', '我的收入', '提现记录', '消费明细'],
  },
  { route: 'MyIncomePage', title: '我的收入', texts: ['接单任务', '余额：222', '+3.5', '2020.03.12'] },
  {
    route: 'WithdrawalRecordPage',
    title: '提现记录',
    texts: ['提现成功', '余额：222', '-3.5', '2020.03.12'],
  },
  {
    route: 'ConsumptionDetailsPage',
    title: '消费明细',
    texts: ['购买商品', '余额：222', '-3.5', '2020.03.12'],
  },
  {
    route: 'RechargePage',
    title: '充值',
    texts: ['结算方式', '支付宝', '微信', '充值金额', '可用余额￥33333'],
  },
  {
    route: 'CouponPage',
    title: '优惠券',
    texts: [
      '店铺优惠券',
      '￥10',
      '优惠券',
      '商城优惠券：陶瓷店',
      '满100可用，限陶瓷类商家使用',
      '2020.12.29 11:08 - 2021.01.08 11:08',
      '去使用',
    ],
  },
  {
    route: 'ExclusiveForNewPeoplePage',
    title: '新人专享',
    texts: ['宜兴紫砂壶制作技艺 宜兴...', '￥3.5w', '33'],
  },
];

journey('every sample personal page opens by its route name and shows its sample at once', async (t) => {
  await start(t);
  // Lets requests from the app's start finish before they are counted. One that arrived later
  // would be blamed on the sample pages, as the closing check wants the count to be unchanged.
  await t.page.waitForTimeout(300);
  const before = (await apiRequests(t.api)).length;
  for (const p of PAGES) {
    t.step(p.route);
    await push(t.page, p.route);
    const page = top(t.page);
    // The order details have no app bar: their title lies in the page's own header.
    const heading = page.locator('.adm-nav-bar-title, .qv-details__title');
    await expectText(heading, p.title);
    // Drawn from the page's own sample (no request, no indicator, see below); a busy machine may
    // draw the rows of a list a frame or two after the page itself.
    await eventually(async () => {
      // `textContent` joins the text of neighbouring elements without a separator and ignores
      // whether they are visible, so rows further down the page count too.
      const shown = await page.evaluate((el) => el.textContent ?? '');
      for (const text of p.texts) expectTrue(shown.includes(text), `${p.route} shows ${JSON.stringify(text)}`);
    });
    // Read once, without retrying: a retry would let an indicator pass that shows first and then
    // goes away.
    expectEqual(
      await page.locator('.adm-spin-loading, .qv-spin, .qv-loading').count(),
      0,
      `${p.route}: loading indicator`,
    );
    await t.screenshot(p.route);
    await pop(t.page, 'UserLoginHomePage');
  }
  // Gives a request sent by the last page time to be recorded; without the pause it could miss the
  // final count.
  await t.page.waitForTimeout(300);
  expectEqual((await apiRequests(t.api)).length, before, 'requests sent by the sample pages');
});

/**
 * The order matters twice. It is the cycle of the all-orders list, where card i has status i % 4,
 * and it is the index into ORDER_PILLS. Card 6, for example, has 6 % 4 = 2, so it reads 待收货 and
 * carries three pills.
 */
const ORDER_STATUSES = ['待付款', '待发货', '待收货', '已完成'];
const ORDER_PILLS = [
  ['取消订单', '修改地址', '去付款'],
  ['申请退货', '查看详情'],
  ['申请退货', '查看详情', '确认收货'],
  ['立即退款', '立即评价'],
];

/**
 * `hasText` matches substrings and `first` takes the earliest match in the scope, so pass a single
 * card as scope; with a whole list the pill of its first matching card would be tapped.
 */
const pill = (scope: Locator, label: string) => scope.locator('.qv-sample-pill', { hasText: label }).first();

/** Taps a pill and checks the page it opens, then comes back. */
async function expectPillOpens(page: Page, scope: Locator, label: string, route: string, back: string) {
  await expectVisible(pill(scope, label));
  await pill(scope, label).click();
  await waitForTopRoute(page, route);
  // Coming back here leaves the stack as it was found, so several calls can follow one another on
  // the same card.
  await pop(page, back);
}

journey('order centre: the all-orders list cycles the four statuses without end', async (t) => {
  await start(t);
  await push(t.page, 'MyOrderPage');
  expectEqual(await selectedTabLabel(t.page), '全部', 'tab on opening');
  // Locators are looked up anew at each use. `all` therefore means whichever tab is selected at
  // that moment, and stands for the 全部 list only while that tab is the selected one.
  const all = shownTab(t.page);
  const card = (i: number) => all.locator(`[data-index="${i}"]`);
  await expectVisible(card(4));
  // Five cards for four statuses: card 4 is the first to wrap round (4 % 4 = 0) and must look like
  // card 0 again, with 待付款 and its three pills.
  for (let i = 0; i <= 4; i++) {
    await expectText(card(i).locator('.qv-sample-order__status'), ORDER_STATUSES[i % 4]);
    expectEqual(await texts(card(i).locator('.qv-sample-pill')), ORDER_PILLS[i % 4], `pills of card ${i}`);
  }

  t.step('pills without a target do nothing');
  for (const [i, label] of [
    [0, '取消订单'],
    [0, '修改地址'],
    [0, '去付款'],
    [2, '确认收货'],
    [3, '立即评价'],
  ] as const) {
    await pill(card(i), label).click();
    await expectTopStays(t.page, 'MyOrderPage');
  }

  t.step('pills with a target open their page');
  await expectPillOpens(t.page, card(1), '申请退货', 'SelectAfterSalesTypePage', 'MyOrderPage');
  await expectPillOpens(t.page, card(2), '申请退货', 'SelectAfterSalesTypePage', 'MyOrderPage');
  await expectPillOpens(t.page, card(3), '立即退款', 'SelectAfterSalesTypePage', 'MyOrderPage');
  await pill(card(1), '查看详情').click();
  await waitForTopRoute(t.page, 'PendingOrderDetailsPage');
  // Leaves through the page's own back button instead of the navigator hook, so that the button is
  // covered as well.
  await top(t.page).getByRole('button', { name: '返回' }).click();
  await backOn(t.page, 'MyOrderPage');
  await expectPillOpens(t.page, card(2), '查看详情', 'OrderDetailsToBeReceivedPage', 'MyOrderPage');

  t.step('scrolling keeps bringing cards');
  // Scoped to the order centre's own page, so it is found also while another page lies on top.
  const scroller = t.page.locator(
    '.qv-route[data-route="MyOrderPage"] .qv-sample-tabs__page[data-selected="true"] .qv-sample-scroll',
  );
  // Each jump goes to the end as it is at that moment, and the pause lets further cards extend the
  // list. One jump alone would stop at the end of the cards loaded so far.
  for (let k = 0; k < 8; k++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await t.page.waitForTimeout(150);
  }
  const far = await eventually(async () => {
    const indices = (await all
      .locator('[data-index]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))))) as number[];
    // With no cards in the list `Math.max` gives -Infinity, which fails the check below and is
    // simply tried again. The limit of 150 lies far beyond the thirty cards that a status tab
    // holds.
    const max = Math.max(...indices);
    expectTrue(max > 150, `deepest card ${max}`);
    return max;
  });
  // The cycle must hold far down too: if the deepest card were 161, then 161 % 4 = 1 and it would
  // have to read 待发货.
  await expectText(all.locator(`[data-index="${far}"] .qv-sample-order__status`), ORDER_STATUSES[far % 4]);
  await t.screenshot('all-orders-far-down');

  t.step('the scroll position survives another tab and an opened page');
  // Moves off the end so that the list rests at neither extreme. A list that was reset to the top
  // or thrown to the end would then differ from the kept value.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollTop - 500));
  await t.page.waitForTimeout(200);
  const kept = await scrollTopOf(scroller);
  await tab(t.page, '已完成').click();
  await eventually(async () => expectEqual(await selectedTabLabel(t.page), '已完成', 'tab'));
  await tab(t.page, '全部').click();
  await eventually(async () => expectEqual(await selectedTabLabel(t.page), '全部', 'tab'));
  // `scroller` finds the selected tab's list, so the position can be compared only after 全部 is
  // selected again; in between it would have read the list of 已完成.
  expectEqual(await scrollTopOf(scroller), kept, 'scroll of 全部 after another tab');
  const visibleCard = all.locator('.qv-sample-order', { hasText: '待发货' }).first();
  await pill(visibleCard, '查看详情').click();
  await waitForTopRoute(t.page, 'PendingOrderDetailsPage');
  // The tap may have scrolled the card into view first: compare with the list as it was left.
  const left = await scrollTopOf(scroller);
  await pop(t.page, 'MyOrderPage');
  expectEqual(await scrollTopOf(scroller), left, 'scroll of 全部 after an opened page');
});

journey(
  'order centre: each status tab holds thirty cards of its status with that status’s pills',
  async (t) => {
    await start(t);
    await push(t.page, 'MyOrderPage');
    // Pills that open a page, by status. A pill of ORDER_PILLS that is not listed here is tapped
    // further down and must do nothing, so a pill that gains a target has to be added.
    const targets: Record<string, [string, string][]> = {
      待付款: [],
      待发货: [
        ['申请退货', 'SelectAfterSalesTypePage'],
        ['查看详情', 'PendingOrderDetailsPage'],
      ],
      待收货: [
        ['申请退货', 'SelectAfterSalesTypePage'],
        ['查看详情', 'OrderDetailsToBeReceivedPage'],
      ],
      已完成: [['立即退款', 'SelectAfterSalesTypePage']],
    };
    for (const [s, status] of ORDER_STATUSES.entries()) {
      t.step(status);
      await tab(t.page, status).click();
      await eventually(async () => expectEqual(await selectedTabLabel(t.page), status, 'selected tab'));
      const shown = shownTab(t.page);
      expectEqual(await shown.getAttribute('data-tab'), status, 'shown tab page');
      // The count belongs before the status check, because `every` is true for an empty array and
      // would say nothing about a tab without cards.
      await expectCount(shown.locator('.qv-sample-order'), 30);
      const statuses = await texts(shown.locator('.qv-sample-order__status'));
      expectTrue(
        statuses.every((x) => x === status),
        `every card reads ${status}`,
      );
      expectEqual(
        await texts(shown.locator('.qv-sample-order').first().locator('.qv-sample-pill')),
        ORDER_PILLS[s],
        'pills',
      );
      // The labels were read from the first card; the taps go to the last one, so both ends of the
      // thirty are covered.
      const last = shown.locator('.qv-sample-order').last();
      await last.scrollIntoViewIfNeeded();
      for (const [label, route] of targets[status])
        await expectPillOpens(t.page, last, label, route, 'MyOrderPage');
      // What remains after removing the pills with a target: for 待收货 only 确认收货, for 已完成 only 立即评价,
      // and for 待付款 all three.
      for (const label of ORDER_PILLS[s].filter((l) => !targets[status].some(([x]) => x === l))) {
        await pill(last, label).click();
        await expectTopStays(t.page, 'MyOrderPage');
      }
      await t.screenshot(`tab-${status}`);
    }

    t.step('swiping the body moves to the neighbouring tab');
    // The loop ended on 已完成. Going back to 待付款 gives the swipes a known start, from which left
    // must lead to 待发货 and right back again.
    await tab(t.page, '待付款').click();
    await eventually(async () => expectEqual(await selectedTabLabel(t.page), '待付款', 'tab'));
    await swipe(t.page, shownTab(t.page), 'left');
    await eventually(async () =>
      expectEqual(await selectedTabLabel(t.page), '待发货', 'tab after swiping left'),
    );
    await swipe(t.page, shownTab(t.page), 'right');
    await eventually(async () =>
      expectEqual(await selectedTabLabel(t.page), '待付款', 'tab after swiping right'),
    );
  },
);

journey('after-sales centre: three tabs of thirty cards whose pills do nothing', async (t) => {
  await start(t);
  await push(t.page, 'MyOrderIsRefundedAfterSalesPage');
  expectEqual(await selectedTabLabel(t.page), '待处理', 'tab on opening');
  // Tab label, the pill texts in order, and for each pill at the same position whether it has the
  // primary style. For 待处理 that means 修改申请 is plain and 查看详情 is primary.
  const tabs: [string, string[], boolean[]][] = [
    ['待处理', ['修改申请', '查看详情'], [false, true]],
    ['处理中', ['查看详情', '处理中'], [true, true]],
    ['已完成', ['查看详情'], [true]],
  ];
  for (const [label, pills, primary] of tabs) {
    t.step(label);
    await tab(t.page, label).click();
    await eventually(async () => expectEqual(await selectedTabLabel(t.page), label, 'selected tab'));
    const shown = shownTab(t.page);
    await expectCount(shown.locator('.qv-sample-order'), 30);
    const cards = shown.locator('.qv-sample-order');
    // Thirty equal strings collapse to a set of size 1; a single card with a different text would
    // make it 2.
    expectEqual(new Set(await texts(cards)).size, 1, 'all cards alike');
    await expectText(cards.first(), '退货/退款');
    await expectText(cards.first(), '退款成功：29元');
    await expectText(cards.first(), '￥66');
    const first = cards.first().locator('.qv-sample-pill');
    expectEqual(await texts(first), pills, 'pills');
    expectEqual(
      await first.evaluateAll((els) => els.map((e) => e.classList.contains('qv-sample-pill--primary'))),
      primary,
      'primary pills',
    );
    for (const p of pills) {
      await pill(cards.last(), p).click();
      await expectTopStays(t.page, 'MyOrderIsRefundedAfterSalesPage');
    }
    await t.screenshot(`tab-${label}`);
  }
  // The loop leaves 已完成 selected, the last tab, so a swipe to the right has to land on 处理中.
  await swipe(t.page, shownTab(t.page), 'right');
  await eventually(async () =>
    expectEqual(await selectedTabLabel(t.page), '处理中', 'tab after swiping right'),
  );
});

journey(
  'after-sales type: both types open the same refund form, whose explanation stops at 170',
  async (t) => {
    await start(t);
    await push(t.page, 'SelectAfterSalesTypePage');
    const page = top(t.page);
    await page.getByText('商品状态').click();
    await expectTopStays(t.page, 'SelectAfterSalesTypePage');
    for (const type of ['退款', '退货退款']) {
      t.step(type);
      // A tap in the card's outer margin, at the screen's left edge, counts too.
      const option = page.locator('.qv-shadow-widget', { has: t.page.getByText(type, { exact: true }) });
      // The raw mouse is used because a locator's own click would hit the middle of the card, not
      // its margin. For a box at x 0 and y 100 with height 80 the tap lands at (4, 140).
      const box = await option.boundingBox();
      // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
      // message before its coordinates are read.
      expectTrue(box, 'option box');
      await t.page.mouse.click(box.x + 4, box.y + box.height / 2);
      await waitForTopRoute(t.page, 'ApplyForARefundPage');
      const form = top(t.page);
      const field = form.locator('textarea');
      // On the second pass this also shows that the text left in the first form has not been
      // carried over.
      expectEqual(await field.inputValue(), '', 'explanation on opening');
      // The same wording is expected for both types, even after choosing 退货退款.
      await expectText(form.locator('.qv-refund__row').first(), '我要退款（无需退货）');
      for (const row of await form.locator('.qv-refund__row').all()) {
        await row.click();
        await expectTopStays(t.page, 'ApplyForARefundPage');
      }
      // The limit is tried in two ways, as they take different paths into the field: the whole
      // text put in at once, where 171 characters become 170, and then a single typed key at the
      // end, which must be refused.
      await field.fill('长'.repeat(171));
      expectEqual((await field.inputValue()).length, 170, 'explanation length after 171 characters');
      await field.press('End');
      await t.page.keyboard.type('多');
      expectEqual((await field.inputValue()).length, 170, 'explanation length after one more');
      await expectText(form.locator('.adm-text-area-count'), '170/170');
      // Measured while the field is overfull and compared below with a short text, so a field that
      // grows or shrinks with its content would be noticed.
      const height = await field.evaluate((el) => el.clientHeight);
      expectTrue(
        await field.evaluate((el) => el.scrollHeight > el.clientHeight),
        'long text scrolls inside the field',
      );
      await field.fill('写一点说明');
      await field.press('Enter');
      expectEqual(await field.inputValue(), '写一点说明', 'the done key adds no line');
      expectEqual(await field.evaluate((el) => el.clientHeight), height, 'field height');
      await expectTopStays(t.page, 'ApplyForARefundPage');
      await t.screenshot(`form-after-${type}`);
      await pop(t.page, 'SelectAfterSalesTypePage');
    }
  },
);

journey(
  'order details: only the back arrow leaves; the to-receive action bar shows at the end',
  async (t) => {
    await start(t);
    for (const route of ['PendingOrderDetailsPage', 'OrderDetailsToBeReceivedPage']) {
      t.step(route);
      await push(t.page, route);
      const page = top(t.page);
      // One list serves both detail pages. `all` splits the 复制 matches into single locators, since
      // a click needs exactly one element.
      const dead = [
        page.locator('.qv-details__address'),
        page.locator('.qv-details__shop'),
        page.locator('.qv-details__refund'),
        ...(await page.getByText('复制', { exact: true }).all()),
        page.getByText('申请退款', { exact: true }),
        page.getByText('确定收货', { exact: true }),
      ];
      for (const target of dead) {
        // Some entries exist on just one of the two pages; without the skip, the click would wait
        // for a missing element until it timed out.
        if ((await target.count()) === 0) continue;
        await target.click();
        await expectTopStays(t.page, route);
      }
      const actions = page.getByTestId('details-actions');
      if (route === 'OrderDetailsToBeReceivedPage') {
        const scroller = page.locator('.qv-details');
        // The clicks above may have scrolled the page to reach their targets, so it is put back to
        // the top before asking whether the bar is out of view.
        await scroller.evaluate((el) => el.scrollTo(0, 0));
        expectTrue(!(await inViewport(actions)), 'action bar out of view before scrolling');
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await eventually(async () => expectTrue(await inViewport(actions), 'action bar in view at the end'));
      } else {
        expectEqual(await actions.count(), 0, 'to-ship action bar');
        await page.locator('.qv-details').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      }
      await t.screenshot(`${route}-end`);
      await page.getByRole('button', { name: '返回' }).click();
      await waitForTopRoute(t.page, 'UserLoginHomePage');
    }
  },
);

/**
 * True when the element's full height lies inside the window; left and right are not considered.
 * The half pixel allows for fractional layout: in a window 800 high a bottom edge at 800.4 passes
 * and one at 801 does not.
 */
async function inViewport(l: Locator): Promise<boolean> {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight + 0.5;
  });
}

journey('wallet home opens the recharge form and the three record lists', async (t) => {
  await start(t);
  await push(t.page, 'MyCapitalWalletPage');
  const wallet = top(t.page);
  // `exact` is needed because 提现 is also the beginning of 提现记录, another row of this page.
  await wallet.getByText('提现', { exact: true }).click();
  await expectTopStays(t.page, 'MyCapitalWalletPage');

  t.step('recharge');
  await wallet.getByText('充值', { exact: true }).click();
  await waitForTopRoute(t.page, 'RechargePage');
  const form = top(t.page);
  const marks = form.locator('.qv-recharge__mark');
  // The image sources stand for the payment choice. They are compared after tapping both methods,
  // so a mark that moved to 微信 would show as a difference.
  const before = await marks.evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  await form.getByText('支付宝').click();
  await form.getByText('微信').click();
  expectEqual(
    await marks.evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
    before,
    'payment marks',
  );
  const field = form.getByPlaceholder('请输入您的充值金额');
  expectEqual(await field.getAttribute('inputmode'), 'numeric', 'number keyboard');
  const focused = () => field.evaluate((el) => document.activeElement === el);
  // First tapped with an empty field, later with an amount; in both cases the form must stay open.
  await form.getByRole('button', { name: '充值' }).click();
  await expectTopStays(t.page, 'RechargePage');
  await field.click();
  await t.page.keyboard.type('100');
  expectTrue(await focused(), 'field focused while typing');
  await form.getByRole('button', { name: '充值' }).click();
  // Focus was confirmed just before the tap, so its loss can be put down to the button. The amount
  // has to survive it.
  expectTrue(!(await focused()), 'the button takes the focus from the field');
  expectEqual(await field.inputValue(), '100', 'typed amount after 充值');
  await expectTopStays(t.page, 'RechargePage');
  await t.screenshot('recharge-typed');
  await pop(t.page, 'MyCapitalWalletPage');

  for (const [label, route, amount] of [
    ['我的收入', 'MyIncomePage', '+3.5'],
    ['提现记录', 'WithdrawalRecordPage', '-3.5'],
    ['消费明细', 'ConsumptionDetailsPage', '-3.5'],
  ]) {
    t.step(label);
    await wallet.locator('.qv-wallet__row', { hasText: label }).click();
    await waitForTopRoute(t.page, route);
    const list = top(t.page);
    await expectCount(list.locator('.qv-record'), 20);
    await list.locator('.qv-sample-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Time for more rows to arrive. Unlike the all-orders list, these lists must still have twenty
    // records after reaching the end.
    await t.page.waitForTimeout(300);
    await expectCount(list.locator('.qv-record'), 20);
    // Turning the twenty amounts into a set leaves one value if they all agree, so one comparison
    // checks both that they are equal and what they are.
    expectEqual(new Set(await texts(list.locator('.qv-record__amount'))), new Set([amount]), 'amounts');
    expectEqual(
      new Set(await texts(list.locator('.qv-record__end .qv-record__sub'))),
      new Set(['2020.03.12 ']),
      'dates',
    );
    await list.locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, 'MyCapitalWalletPage');
  }
});

journey(
  'coupon centre: two tabs keep their scroll and every 去使用 opens the new-member goods',
  async (t) => {
    await start(t);
    await push(t.page, 'CouponPage');
    expectEqual(await selectedTabLabel(t.page), '优惠券', 'tab on opening');
    const first = shownTab(t.page);
    await expectCount(first.locator('.qv-coupon'), 20);
    // Read as raw text so that the two leading blanks of the label are part of the comparison.
    expectEqual(
      await first
        .locator('.qv-coupon__kind')
        .first()
        .evaluate((e) => e.textContent),
      '  优惠券',
      'kind label',
    );
    // As drawn (the selected label is scaled up).
    const sizes = await top(t.page)
      .locator('.qv-sample-tabs .qv-scale-tab__label')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Index 0 is 优惠券, the tab selected on opening, and index 1 is 店铺优惠券. The measured rectangle
    // includes CSS scaling, which a layout height would leave out.
    expectTrue(sizes[0] > sizes[1], `selected label is larger (${sizes.join(', ')})`);
    const scroller = first.locator('.qv-sample-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 600));
    // The browser limits the position to the scrollable range, so the real value is read back
    // instead of assuming 600. It must be above 0, or the later comparison could not tell a kept
    // position from a reset one.
    const kept = await scrollTopOf(scroller);
    expectTrue(kept > 0, 'first tab scrolled');

    await tab(t.page, '店铺优惠券').click();
    await eventually(async () => expectEqual(await selectedTabLabel(t.page), '店铺优惠券', 'tab'));
    const second = shownTab(t.page);
    await expectCount(second.locator('.qv-coupon'), 3);
    await t.page.waitForTimeout(600); // the slide comes to rest
    await t.screenshot('shop-coupons');
    await second.getByText('去使用').last().click();
    await waitForTopRoute(t.page, 'ExclusiveForNewPeoplePage');
    await pop(t.page, 'CouponPage');
    expectEqual(await selectedTabLabel(t.page), '店铺优惠券', 'tab after coming back');

    await swipe(t.page, shownTab(t.page), 'right');
    await eventually(async () => expectEqual(await selectedTabLabel(t.page), '优惠券', 'tab after swiping'));
    // `scroller` follows the selected tab, so it is read only after the swipe has made the first
    // tab current again.
    expectEqual(await scrollTopOf(scroller), kept, 'scroll of the first tab after the second');
    await shownTab(t.page).getByText('去使用').nth(3).click();
    await waitForTopRoute(t.page, 'ExclusiveForNewPeoplePage');

    t.step('new-member goods');
    const grid = top(t.page).locator('.qv-staggered');
    await expectCount(grid.locator('.qv-staggered__tile'), 20);
    await expectVisible(grid.locator('[data-tile="0"] .qv-new-banner'));
    // Twenty tiles less the banner at index 0 leave nineteen goods.
    expectEqual(await grid.locator('.qv-new-goods').count(), 19, 'goods tiles');
    // A tile without a box counts as 0 wide. That would slip under the limit of 90, but not past
    // the banner check: with both at 0 the difference is 6.
    const w = async (i: number) => (await grid.locator(`[data-tile="${i}"]`).boundingBox())?.width ?? 0;
    const [banner, goods] = [await w(0), await w(1)];
    expectTrue(goods <= 90, `a column is at most 90 wide (${goods})`);
    // Two columns plus 6 must give the banner's width to within a pixel: with goods 88 wide, 182
    // is expected, 181.5 passes and 183 fails.
    expectTrue(
      Math.abs(banner - (2 * goods + 6)) < 1,
      `the banner spans two columns (${banner} vs ${goods})`,
    );

    t.step('share sheet');
    const sent = (await apiRequests(t.api)).length;
    const sheet = t.page.getByTestId('older-share-sheet');
    await top(t.page).getByRole('button', { name: '分享' }).click();
    await expectVisible(sheet);
    await t.screenshot('share-sheet');
    // By default a name matches as a substring, so `exact` keeps other buttons whose name merely
    // contains 微信 from matching.
    await sheet.getByRole('button', { name: '微信', exact: true }).click();
    await expectVisible(t.page.getByTestId('toast-host').getByText('微信好友的分享事件'));
    await expectHidden(sheet);
    // Checks the end of the route stack as well as the top page, so closing the sheet must leave
    // the goods page as the last entry.
    await backOn(t.page, 'ExclusiveForNewPeoplePage');
    await top(t.page).getByRole('button', { name: '分享' }).click();
    await expectVisible(sheet);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expectHidden(sheet);
    await backOn(t.page, 'ExclusiveForNewPeoplePage');
    expectEqual((await apiRequests(t.api)).length, sent, 'requests sent by the share sheet');
    await top(t.page)
      .locator('.qv-sample-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await t.screenshot('new-member-end');
    await pop(t.page, 'CouponPage');
    // The goods were opened from the first tab this time, so that one must still be selected, as
    // 店铺优惠券 was after the earlier visit.
    expectEqual(await selectedTabLabel(t.page), '优惠券', 'tab after coming back');
  },
);
