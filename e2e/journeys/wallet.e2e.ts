/*
 * Drives the wallet, recharge, withdrawal, bond, coupon and partner pages in a browser against a
 * mock API, checking both what the member sees and the request bodies the mock recorded. A journey
 * starts the app, pushes a page by route name through the `__qv` hooks, and acts on it through
 * locators that mostly look inside the top route, so a route has to be on top before its controls
 * are used. Steps within a journey build on each other: money moved in one step shows in the
 * figures and request lists of the next. Server trouble comes from faults set on the mock or from
 * answers given in the browser.
 */
import type { Page } from 'playwright-core';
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
  routeStack,
  scrollForPage,
  setFault,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// The wallet pages, opened by route name as the personal centre will open them. The demo member
// 青瓷小筑 (10001) holds 1288.5 yuan, a red packet of 100, 88.8 art beans, a published tasks'
// deposit of 500 and a received tasks' deposit of 200, a bank card and no Alipay account.

const CAPITAL = '/app-profile/captial/current';
/**
 * Both kinds of recharge post here; `type` in the body is 1 for the balance and 2 for art beans.
 */
const RECHARGE = '/app-shop/order/recharge';
/**
 * The record lists share this path; `updateType` and `type` in the body choose the list, and both
 * travel as strings.
 */
const RECORDS = '/app-profile/captial/consumerDetail';
/**
 * Takes the red packet's move to the balance (`type` 1) as well as a withdrawal to an account
 * (`type` 2, with `withdrawType` '00' for Alipay or '01' for the bank card).
 */
const WITHDRAW = '/app-profile/withdraw/add';
const COUPONS = '/app-profile/coupon/listByUser';
/**
 * Shown when a request is dropped or times out. An answer with code 500 shows its own `msg`
 * instead.
 */
const NETWORK = '网络连接失败，请检查网络后重试';

/**
 * The part of the page's `window.__qv` used here. It is a type for the casts inside `evaluate`
 * callbacks and checks nothing at run time.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean };
    fire(event: object): void;
    Capital: new () => object;
    getUserInfo(): Promise<void>;
  };
}

/**
 * Pushes a route on the running app and returns once it is on top. `args` crosses into the
 * browser, so it has to be serialisable; a callback cannot be passed this way.
 */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // `evaluate` waits for a promise its callback returns. `void` discards the one from
  // `navigator.push`, and the wait for the top route below takes its place.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
  await waitForTopRoute(page, name);
}

/**
 * Starts the app signed in, as the default demo member unless `userId` names another, and pushes
 * the page over the main screen. Waiting for '/' first puts the main screen at the bottom of the
 * stack, which the stack checks rely on.
 */
async function open(t: JourneyContext, name: string, args?: unknown, userId?: number): Promise<void> {
  await t.openApp({ signedIn: userId ? { userId } : true });
  await waitForTopRoute(t.page, '/');
  await push(t.page, name, args);
}

/** Fires the wallet-changed signal, as a recharge or a withdrawal does. */
async function fireCapital(page: Page): Promise<void> {
  // The signal object has to be built inside the page, because its class exists there and not in
  // the test process.
  await page.evaluate(() => {
    const qv = (window as unknown as QvHooks).__qv;
    qv.fire(new qv.Capital());
  });
}

/**
 * The indicator, the toasts and the alert are looked up in the whole page; the figure and the
 * buttons in the top route, so that a like-named control on a page underneath does not match.
 */
const loading = (page: Page) => page.locator('.qv-loading');
const hudToast = (page: Page, text: string) => page.locator('.qv-hud-toast', { hasText: text });
const textToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const figure = (page: Page) => top(page).getByTestId('figure');
/**
 * Without `exact` a name matches as a substring, and '提现' would also fit a button called '提现到余额'.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const alert = (page: Page) => page.locator('.adm-dialog-body');
/**
 * Parsed bodies in the order the mock recorded them, so `.at(-1)` is the latest request and the
 * length is the count so far.
 */
const bodies = async (t: JourneyContext, path: string) => (await apiRequests(t.api, path)).map(requestJson);

/**
 * Polls until the count fits and returns at that moment. Where a surplus request has to be ruled
 * out, the journeys pause first and count afterwards.
 */
async function expectRequests(t: JourneyContext, path: string, count: number): Promise<void> {
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, path)).length, count, `${path} requests`),
  );
}

/** From now on, the top page at every appearance of the loading indicator. */
async function watchLoading(page: Page): Promise<() => Promise<string[]>> {
  // The list and the observer live on the page's `window`. A second call empties the list but
  // keeps the one observer, so an appearance is not recorded twice.
  await page.evaluate(() => {
    const w = window as unknown as { __loadings: string[]; __loadingWatch?: MutationObserver };
    w.__loadings = [];
    if (w.__loadingWatch) return;
    // The callback runs after every batch of DOM changes and finds the same indicator again while
    // it stays up; remembering the element records it once.
    const seen = new WeakSet<Element>();
    w.__loadingWatch = new MutationObserver(() => {
      document.querySelectorAll('.qv-loading').forEach((el) => {
        if (seen.has(el)) return;
        seen.add(el);
        const tops = document.querySelectorAll('.qv-route[data-top="true"]');
        // During a change of page more than one route can carry the mark; the last in document
        // order is taken. With none marked, an empty string is recorded.
        w.__loadings.push(tops[tops.length - 1]?.getAttribute('data-route') ?? '');
      });
    });
    // Watches for added and removed elements, not for attributes: an indicator counts when it is
    // inserted into the document.
    w.__loadingWatch.observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader rather than the list, so the caller gets what has been recorded up to the
  // moment it asks.
  return () => page.evaluate(() => (window as unknown as { __loadings: string[] }).__loadings);
}

/** Answers the next request to `path` in the browser with `answer`. */
async function answerOnce(page: Page, path: string, answer: unknown): Promise<void> {
  // The request is answered before it leaves the browser, so it does not appear among the mock's
  // requests. `fulfill` replies with HTTP status 200 by default; a `code: 500` in `answer` is
  // therefore a refusal in the body, not an HTTP error. `times: 1` removes the handler after one
  // use, so two calls cover two requests.
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }),
    { times: 1 },
  );
}

/**
 * Stores choices for the simulated apps under a common key prefix, for example 'alipay.pay' with
 * the value 'success'. They have to be in place before the tap that starts the payment.
 */
async function presets(page: Page, p: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [k, v] of entries) localStorage.setItem(`korvath.sim.${k}`, v);
  }, Object.entries(p));
}

/** The cashier's rows in order, the selected one marked with "*". */
async function payRows(page: Page): Promise<string[]> {
  // All rows are read in one evaluation, so the order and the selection belong to the same moment.
  // With Alipay selected out of two rows the result is ['支付宝*', '微信'].
  return top(page)
    .getByRole('radio')
    .evaluateAll((els) =>
      els.map(
        (e) => `${e.getAttribute('aria-label')}${e.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
      ),
    );
}

/** The page stack once every leaving page has gone. */
async function expectStack(page: Page, expected: string[]): Promise<void> {
  await eventually(async () => expectEqual(await routeStack(page), expected, 'stack'));
}

/** The main screen's selected tab, also while a page above hides it. */
async function expectMainTab(page: Page, label: string): Promise<void> {
  await eventually(async () => {
    // Reads the document directly because the main screen need not be the top route. Comparing the
    // whole list with one label also fails when two tabs are selected or none is.
    const selected = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.qv-main__item'), (el) =>
        el.getAttribute('aria-selected') === 'true' ? (el.textContent ?? '').trim() : null,
      ).filter((x) => x !== null),
    );
    expectEqual(selected, [label], 'main tab');
  });
}

/**
 * Uses the page's own back button and returns right after the click; callers wait for the route
 * they expect next.
 */
async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
}

// ---- recharges ----

journey(
  'balance recharge: amount checks, one order per tap, pay apps only, back on 钱包 with the new balance',
  async (t) => {
    await open(t, 'CapitalWalletPage');
    await expectText(figure(t.page), '1288.5 元');
    await expectHidden(loading(t.page));
    await button(t.page, '充值').click();
    await waitForTopRoute(t.page, 'BalanceRechargePage');
    await expectText(top(t.page).locator('.adm-nav-bar-title'), '充值');

    t.step('"下一步" without an amount sends nothing');
    await button(t.page, '下一步').click();
    await expectVisible(hudToast(t.page, '请输入充值金额'));
    const field = top(t.page).getByLabel('充值金额');
    expectEqual(await field.getAttribute('inputmode'), 'numeric', 'number keyboard');

    t.step('typed and pasted non-digits are dropped');
    // The letter and the point are both refused, so '3a.5' leaves '35': the field takes whole
    // yuan.
    await field.pressSequentially('3a.5');
    expectEqual(await field.inputValue(), '35', 'typed');
    // The first character is a full-width １, which does not count as a digit here, so '１2x35'
    // leaves '235'.
    await field.fill('１2x35');
    expectEqual(await field.inputValue(), '235', 'pasted');
    await field.fill('35');
    await t.screenshot('balance-recharge');

    t.step('a double tap creates one order; the cashier offers the pay apps only');
    // Watching starts after the wallet's own first load has finished, so its indicator is not in
    // the list checked at the end.
    const shows = await watchLoading(t.page);
    await button(t.page, '下一步').dblclick();
    await waitForTopRoute(t.page, 'CapitalPayPage');
    // Gives a second order from the double click time to reach the mock before the requests are
    // counted.
    await t.page.waitForTimeout(300);
    expectEqual(await bodies(t, RECHARGE), [{ type: 1, price: 35 }], 'recharge requests');
    const rechargeBody = (await apiRequests(t.api, RECHARGE))[0].body;
    // The raw text pins what the parsed comparison above cannot: the key order, and an amount
    // written as 35 rather than 35.0, which would parse to the same number.
    expectEqual(rechargeBody, '{"type":1,"price":35}', 'recharge body');
    // 余额 is not offered for topping up the balance itself; the art-bean order in the next journey
    // lists it as a third row.
    await eventually(async () => expectEqual(await payRows(t.page), ['支付宝*', '微信'], 'pay rows'));
    await expectText(top(t.page).getByTestId('cashier-amount'), '¥35.0');
    await t.screenshot('cashier-pay-apps');

    t.step('Alipay pays: the wallet home is on top again with the new balance, without "加载中"');
    await presets(t.page, { 'alipay.pay': 'success' });
    await button(t.page, '去支付').click();
    await waitForTopRoute(t.page, 'CapitalWalletPage');
    await expectStack(t.page, ['/', 'CapitalWalletPage']);
    // 1288.5 + 35 = 1323.5.
    await expectText(figure(t.page), '1323.5 元');
    // One load when the wallet opened and one reload after the payment.
    await expectRequests(t, CAPITAL, 2);
    // The single entry comes from the cashier. The wallet's reload adds none, which shows that it
    // refreshes without the indicator.
    expectEqual(await shows(), ['CapitalPayPage'], 'pages the loading indicator showed on (the trade)');
    await t.screenshot('wallet-after-recharge');

    t.step('the income record of the recharge');
    await top(t.page).getByLabel('我的收入').click();
    await waitForTopRoute(t.page, 'CapitalRecordListPage');
    await expectText(top(t.page).getByTestId('record-item').first(), '余额充值');
    await expectText(top(t.page).getByTestId('record-amount').first(), '+35.0');
  },
);

journey(
  'art-bean recharge: presets and other amounts, paid from 余额, back on the art-bean account',
  async (t) => {
    await open(t, 'CapitalArtCoinPage');
    await expectText(top(t.page).locator('.adm-nav-bar-title'), '艺豆充值');
    await expectText(figure(t.page), '88.8 艺豆');
    await button(t.page, '充值').click();
    await waitForTopRoute(t.page, 'ArtCoinRechargePage');
    await expectText(top(t.page).locator('.adm-nav-bar-title'), '充值');
    // The amount is part of the button's label, so finding the button also checks the amount the
    // page is about to charge.
    const pay = (label: string) => button(t.page, label);
    const tile = (n: string) => top(t.page).getByRole('radio', { name: `${n}艺豆` });
    const other = top(t.page).getByLabel('其它数量');
    await expectVisible(pay('立即支付：10元'));
    expectEqual(await tile('10').getAttribute('aria-checked'), 'true', '10 selected at start');
    await t.screenshot('art-coin-recharge');

    t.step('another amount deselects every tile; a tile empties the input');
    // The tile for 10 is still selected when typing begins; the typed amount has to take over both
    // the label and the selection.
    await other.pressSequentially('35');
    await expectVisible(pay('立即支付：35元'));
    expectEqual(await top(t.page).locator('[role=radio][aria-checked=true]').count(), 0, 'tiles selected');
    await tile('50').click();
    expectEqual(await other.inputValue(), '', 'other amount after a tile');
    await expectVisible(pay('立即支付：50元'));

    t.step('at most seven digits; "0" is refused, cleared input reads "立即支付：元"');
    // The input is empty after the tile. The digits 1 to 7 fill it, the 8 is over the limit and
    // the x is not a digit.
    await other.pressSequentially('12345678x');
    expectEqual(await other.inputValue(), '1234567', 'seven digits');
    await other.fill('0');
    // Here the page itself refuses a zero. The balance recharge sends it and lets the server
    // refuse, as the next journey shows.
    await pay('立即支付：0元').click();
    await expectVisible(hudToast(t.page, '请输入充值金额'));
    await other.fill('');
    await expectVisible(pay('立即支付：元'));
    await pay('立即支付：元').click();
    // Neither the zero nor the empty amount has created an order.
    expectEqual((await apiRequests(t.api, RECHARGE)).length, 0, 'recharge requests');

    t.step('10 beans for 10 yuan, paid from the balance');
    await tile('10').click();
    await pay('立即支付：10元').dblclick();
    await waitForTopRoute(t.page, 'CapitalPayPage');
    // The double click made one order, and its price is the number of yuan.
    expectEqual(await bodies(t, RECHARGE), [{ type: 2, price: 10 }], 'recharge requests');
    await eventually(async () => expectEqual(await payRows(t.page), ['支付宝*', '微信', '余额'], 'pay rows'));
    // The cashier starts on Alipay, so 余额 has to be chosen before paying.
    await top(t.page).getByRole('radio', { name: '余额', exact: true }).click();
    await button(t.page, '去支付').click();
    await waitForTopRoute(t.page, 'CapitalArtCoinPage');
    // The recharge page and the cashier have both left the stack; the account page that was under
    // them is the one shown again.
    await expectStack(t.page, ['/', 'CapitalArtCoinPage']);
    // 88.8 + 10 = 98.8.
    await expectText(figure(t.page), '98.8 艺豆');
    await t.screenshot('art-coin-after-recharge');

    t.step('the recharge record');
    await top(t.page).getByLabel('充值记录').click();
    await waitForTopRoute(t.page, 'CapitalRecordListPage');
    await expectText(top(t.page).locator('.adm-nav-bar-title'), '充值记录');
    await expectText(top(t.page).getByTestId('record-item').first(), '艺豆充值');
    await expectText(top(t.page).getByTestId('record-amount').first(), '+10.0');
  },
);

journey('a refused or lost recharge order keeps the page and the amount', async (t) => {
  await open(t, 'BalanceRechargePage');
  const field = top(t.page).getByLabel('充值金额');
  await field.fill('0');
  await button(t.page, '下一步').click();
  await expectVisible(hudToast(t.page, '充值金额需大于0'));
  // The message above answers this request: the page does send a typed zero, whereas an empty
  // amount is stopped before sending.
  expectEqual(await bodies(t, RECHARGE), [{ type: 1, price: 0 }], 'a typed 0 is sent');

  await field.fill('20');
  // The fault is set before the tap so that it meets the order. Afterwards the route and the field
  // are checked, because the member should be able to try again without retyping.
  await setFault(t.api, 'drop', { path: RECHARGE });
  await button(t.page, '下一步').click();
  await expectVisible(hudToast(t.page, NETWORK));
  expectEqual(await topRoute(t.page), 'BalanceRechargePage', 'top route');
  expectEqual(await field.inputValue(), '20', 'amount kept');
});

// ---- wallet home, records, red packet ----

journey('the wallet rows open their records; 消费明细 pages 10, 20, 25', async (t) => {
  await open(t, 'CapitalWalletPage');
  await expectText(figure(t.page), '1288.5 元');
  // Each row gives the label to tap, the title of the page it opens and the `type` expected in its
  // request.
  for (const [label, title, type] of [
    ['我的收入', '我的收入', '1'],
    ['提现记录', '提现记录', '2'],
  ]) {
    await top(t.page).getByLabel(label).click();
    await waitForTopRoute(t.page, 'CapitalRecordListPage');
    await expectText(top(t.page).locator('.adm-nav-bar-title'), title);
    await expectVisible(top(t.page).getByTestId('record-item').first());
    // The wallet's lists share `updateType` '1'; `type` tells them apart: '1' for income, '2' for
    // withdrawals and '0' for 消费明细 below.
    expectEqual((await bodies(t, RECORDS)).at(-1), { page: 1, size: 10, type, updateType: '1' }, 'request');
    await back(t.page);
    await waitForTopRoute(t.page, 'CapitalWalletPage');
  }
  await expectText(figure(t.page), '1288.5 元');

  t.step('消费明细: three pages, then no more');
  await top(t.page).getByLabel('消费明细').click();
  await waitForTopRoute(t.page, 'CapitalRecordListPage');
  await expectText(top(t.page).getByTestId('record-amount').first(), '-128.0');
  await t.screenshot('records-first-page');
  const scroller = top(t.page).locator('.qv-refresh__scroll');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const requests = async () => (await bodies(t, RECORDS)).length;
  // The two lists opened above already made one request each and this list's first page was the
  // third, so page 2 is complete at four requests and page 3 at five.
  for (const page of [2, 3]) await scrollForPage(scroller, requests, 2 + page);
  // The third page brings 5 of the 25 records. Scrolling to the end twice, with a pause after
  // each, gives a request for a fourth page the chance to show up in the list below.
  await toEnd();
  await expectVisible(top(t.page).getByText('购买商品：核雕手串'));
  await expectVisible(top(t.page).getByText('暂无更多数据～～～'));
  await t.page.waitForTimeout(500);
  await toEnd();
  await t.page.waitForTimeout(300);
  const sent = await bodies(t, RECORDS);
  // `slice(2)` drops the requests of the two earlier lists, leaving pages 1, 2 and 3 of this one.
  expectEqual(
    sent.slice(2),
    [1, 2, 3].map((page) => ({ page, size: 10, type: '0', updateType: '1' })),
    'pages asked',
  );
  await t.screenshot('records-end');
});

journey('records: an empty list, a refused next page asked again, and a lost first page', async (t) => {
  // Member 10002 has no records, so the first page comes back empty.
  await open(t, 'CapitalRecordListPage', { updateType: '1', type: '0' }, 10002);
  await expectVisible(top(t.page).getByText('暂无数据'));
  await expectHidden(loading(t.page));
  await t.screenshot('records-empty');
  await back(t.page);
  await waitForTopRoute(t.page, '/');

  t.step('outside the table: an empty title, the list still loads with its two texts');
  // This pair belongs to none of the known lists. It costs the page its title, but the request
  // still carries both values as given.
  await push(t.page, 'CapitalRecordListPage', { updateType: '7', type: '9' });
  await expectVisible(top(t.page).getByText('暂无数据'));
  expectEqual((await top(t.page).locator('.adm-nav-bar-title').innerText()).trim(), '', 'title');
  expectEqual(
    (await bodies(t, RECORDS)).at(-1),
    { page: 1, size: 10, type: '9', updateType: '7' },
    'request',
  );
  await back(t.page);

  t.step('a first page without an answer: the indicator goes, the network text shows');
  await setFault(t.api, 'timeout', { path: RECORDS, ms: 1000 });
  await push(t.page, 'CapitalRecordListPage', { updateType: '1', type: '1' });
  // The fault is set to 1000 ms, so the toast gets up to 5000 ms to appear.
  await expectVisible(textToast(t.page, NETWORK), 5000);
  await expectHidden(loading(t.page));
  await expectVisible(top(t.page).getByText('暂无数据'));
});

journey('red packet: one move per tap, the wallet keeps its balance until its next load', async (t) => {
  await open(t, 'CapitalWalletPage');
  await expectText(figure(t.page), '1288.5 元');
  await top(t.page).getByLabel('红包').click();
  await waitForTopRoute(t.page, 'CapitalRedPage');
  await expectText(figure(t.page), '100.0 元');
  await t.screenshot('red-packet');

  await button(t.page, '提现到余额').dblclick();
  await expectVisible(hudToast(t.page, '提现成功'));
  await waitForTopRoute(t.page, 'CapitalWalletPage');
  // One move although the button was clicked twice; the amount is the whole red packet, as the
  // page has no field for it.
  expectEqual(await bodies(t, WITHDRAW), [{ type: 1, withdrawAmount: 100 }], 'moves');
  await t.page.waitForTimeout(300);
  // The money has moved, but coming back does not reload the wallet, so the old figure stays until
  // the signal below.
  await expectText(figure(t.page), '1288.5 元');

  t.step('the next load shows the raised balance');
  await fireCapital(t.page);
  // 1288.5 + 100 = 1388.5.
  await expectText(figure(t.page), '1388.5 元');

  t.step('an empty red packet is still sent and refused; the page stays');
  await top(t.page).getByLabel('红包').click();
  await waitForTopRoute(t.page, 'CapitalRedPage');
  await expectText(figure(t.page), '0.0 元');
  await button(t.page, '提现到余额').click();
  await expectVisible(hudToast(t.page, '暂无可提现的红包'));
  // A loaded figure of zero does not stop the page from sending; the refusal comes with the
  // answer.
  expectEqual((await bodies(t, WITHDRAW)).at(-1), { type: 1, withdrawAmount: 0 }, 'move');
  expectEqual(await topRoute(t.page), 'CapitalRedPage', 'top route');

  t.step('leaving while the move is under way: its answer neither shows nor closes another page');
  // The answer is held for 1200 ms and the pause below lasts 1800 ms, so it arrives when the
  // wallet is already on top. If it still closed a page, the wallet would be missing from the
  // stack.
  await delayAnswers(t.api, WITHDRAW, 1200);
  await button(t.page, '提现到余额').click();
  await back(t.page);
  await waitForTopRoute(t.page, 'CapitalWalletPage');
  await t.page.waitForTimeout(1800);
  await expectStack(t.page, ['/', 'CapitalWalletPage']);
  await expectCount(hudToast(t.page, '暂无可提现的红包'), 0);
});

journey('figures: a code 500 shows its msg and "0", a time-out keeps what is shown', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  // Set once the main screen is up and before the push, so that the wallet's first load is the
  // request that gets it.
  await answerOnce(t.page, CAPITAL, { code: 500, msg: '服务繁忙，请稍后再试', data: null });
  await push(t.page, 'CapitalWalletPage');
  await expectVisible(textToast(t.page, '服务繁忙，请稍后再试'));
  await expectHidden(loading(t.page));
  // A refused load reads '0', while a real zero amount is written '0.0', as on the emptied red
  // packet.
  await expectText(figure(t.page), '0 元');
  await t.screenshot('wallet-refused');

  t.step('the next signal loads the figures');
  await fireCapital(t.page);
  await expectText(figure(t.page), '1288.5 元');

  t.step('a reload that times out keeps the balance shown');
  await setFault(t.api, 'timeout', { path: CAPITAL, ms: 1000 });
  await fireCapital(t.page);
  await expectVisible(textToast(t.page, NETWORK), 5000);
  // Unlike a refusal, a time-out leaves the last good figure in place.
  await expectText(figure(t.page), '1288.5 元');

  t.step('a refused reload shows "0", on the art-bean account too');
  await push(t.page, 'CapitalArtCoinPage');
  // The art-bean page has to finish its own first load before the refusals are set, or it would
  // use one of them up.
  await expectText(figure(t.page), '88.8 艺豆');
  // The signal makes two pages load, the art-bean account on top and the wallet beneath it. Each
  // refusal serves one request, hence two of them; the wallet's zero is checked after going back.
  await answerOnce(t.page, CAPITAL, { code: 500, msg: '钱包维护中', data: null });
  await answerOnce(t.page, CAPITAL, { code: 500, msg: '钱包维护中', data: null });
  await fireCapital(t.page);
  await expectVisible(textToast(t.page, '钱包维护中'));
  await expectText(figure(t.page), '0 艺豆');
  await back(t.page);
  await waitForTopRoute(t.page, 'CapitalWalletPage');
  await expectText(figure(t.page), '0 元');

  t.step('a first load that times out: the indicator goes, the figure reads "0"');
  await back(t.page);
  await setFault(t.api, 'timeout', { path: CAPITAL, ms: 1000 });
  await push(t.page, 'CapitalRedPage');
  await expectVisible(loading(t.page));
  await expectVisible(textToast(t.page, NETWORK), 5000);
  await expectHidden(loading(t.page));
  await expectText(figure(t.page), '0 元');
  // With no figures loaded the button sends nothing, in contrast to a loaded zero, which is sent.
  await button(t.page, '提现到余额').click();
  await t.page.waitForTimeout(300);
  expectEqual((await apiRequests(t.api, WITHDRAW)).length, 0, 'nothing sent without figures');
});

// ---- withdrawal ----

journey(
  'withdrawal: bind Alipay first, confirm with the account, one request, back on the wallet',
  async (t) => {
    await open(t, 'CapitalWalletPage');
    await expectText(figure(t.page), '1288.5 元');
    await button(t.page, '提现').click();
    await waitForTopRoute(t.page, 'CapitalWithdrawalPage');
    await expectText(top(t.page).getByTestId('withdraw-balance'), '可用余额￥1288.5');

    t.step('an empty amount sends nothing, whatever the method');
    // The amount is checked before the account: no Alipay account is bound yet, but the message is
    // about the amount.
    await button(t.page, '下一步').click();
    await expectVisible(hudToast(t.page, '请输入提现金额'));
    expectEqual(await topRoute(t.page), 'CapitalWithdrawalPage', 'top route');

    t.step('no Alipay account: "请先绑定支付宝账号" and the binding page');
    await top(t.page).getByLabel('提现金额').pressSequentially('100');
    // The double click must open one binding page; the full stack below would show a second.
    await button(t.page, '下一步').dblclick();
    await expectVisible(hudToast(t.page, '请先绑定支付宝账号'));
    await waitForTopRoute(t.page, 'CapitalAccountPage');
    expectEqual(
      await routeStack(t.page),
      ['/', 'CapitalWalletPage', 'CapitalWithdrawalPage', 'CapitalAccountPage'],
      'stack',
    );
    await expectText(top(t.page).locator('.adm-nav-bar-title'), '添加支付宝');
    await expectText(top(t.page).locator('.qv-account-hint'), '请绑定本人的支付宝账号');
    await t.screenshot('bind-alipay');

    t.step('"绑定" checks the name, then the account');
    // With both fields empty the name is asked for first; the account message comes up once the
    // name is filled in.
    await button(t.page, '绑定').click();
    await expectVisible(hudToast(t.page, '请输入姓名'));
    await top(t.page).getByLabel('姓名：').fill('陈青瓷');
    await button(t.page, '绑定').click();
    await expectVisible(hudToast(t.page, '请输入账号'));
    await top(t.page).getByLabel('账号：').fill('qingci@example.com');
    await button(t.page, '绑定').dblclick();
    await waitForTopRoute(t.page, 'CapitalWithdrawalPage');
    const adds = await bodies(t, '/app-profile/user/bank/add');
    // No Alipay account existed, so this is an add, with type '00' and no `bankId`; the double
    // click sent it once.
    expectEqual(adds, [{ cardholder: '陈青瓷', cardno: 'qingci@example.com', type: '00' }], 'add requests');
    // The withdrawal page stayed in the stack below the binding page and kept its input.
    expectEqual(await top(t.page).getByLabel('提现金额').inputValue(), '100', 'amount kept');

    t.step('the confirmation names the new account; "确定" sends once');
    await button(t.page, '下一步').click();
    await expectVisible(alert(t.page));
    await expectText(alert(t.page).locator('.qv-alert__title'), '确定使用支付宝账号：');
    await expectText(alert(t.page), 'qin********.com');
    await t.screenshot('confirm-alipay');
    expectEqual((await apiRequests(t.api, WITHDRAW)).length, 0, 'nothing sent before 确定');
    // The double click falls on the dialog's button, where a second withdrawal could otherwise be
    // sent.
    await alert(t.page).getByRole('button', { name: '确定' }).dblclick();
    await expectVisible(hudToast(t.page, '提现申请成功'));
    await waitForTopRoute(t.page, 'CapitalWalletPage');
    expectEqual(
      await bodies(t, WITHDRAW),
      [{ type: 2, withdrawAmount: 100, withdrawType: '00' }],
      'withdrawals',
    );
    // 1288.5 - 100 = 1188.5. After a withdrawal the wallet does show the new balance without a
    // further signal.
    await expectText(figure(t.page), '1188.5 元');
    await expectCount(alert(t.page), 0);
  },
);

journey('withdrawal: 修改账号 of the bank card, digits only, then 全部提现 and typing', async (t) => {
  // Opened without the wallet underneath, so the successful withdrawal at the end leads back to
  // '/'.
  await open(t, 'CapitalWithdrawalPage');
  await top(t.page).getByRole('radio', { name: '银行卡' }).click();
  const amount = top(t.page).getByLabel('提现金额');
  await amount.fill('50');
  await button(t.page, '下一步').click();
  await expectText(alert(t.page).locator('.qv-alert__title'), '确定使用银行卡账号：');
  // The same mask as for Alipay: 622 and 4567 are the two ends of the card number
  // 6222021202041234567.
  await expectText(alert(t.page), '622********4567');

  t.step('"修改账号" opens the bank card, filled in, and sends nothing');
  await alert(t.page).getByRole('button', { name: '修改账号' }).click();
  await waitForTopRoute(t.page, 'CapitalAccountPage');
  await expectCount(alert(t.page), 0);
  expectEqual((await apiRequests(t.api, WITHDRAW)).length, 0, 'withdrawals');
  await expectText(top(t.page).locator('.adm-nav-bar-title'), '添加银行卡');
  const cardno = top(t.page).getByLabel('账号：');
  expectEqual(await cardno.inputValue(), '6222021202041234567', 'loaded card');
  expectEqual(await top(t.page).getByLabel('姓名：').inputValue(), '陈青瓷', 'loaded name');

  t.step('the card number takes digits only; a short one is refused by the server');
  await cardno.fill('');
  // The blank, the hyphen and the letters are dropped, which leaves ten digits. The page lets that
  // through, and the refusal comes from the server.
  await cardno.pressSequentially('6222 0212-ab34');
  expectEqual(await cardno.inputValue(), '6222021234', 'digits only');
  await button(t.page, '绑定').click();
  await expectVisible(hudToast(t.page, '银行卡号格式不正确'));
  expectEqual(await topRoute(t.page), 'CapitalAccountPage', 'stays');
  await cardno.fill('6217000010009999');
  await t.screenshot('bank-card');
  await button(t.page, '绑定').click();
  await waitForTopRoute(t.page, 'CapitalWithdrawalPage');
  // A card is already on file, so the page updates it and names it by `bankId` instead of adding
  // another.
  expectEqual(
    (await bodies(t, '/app-profile/user/bank/update')).at(-1),
    { cardholder: '陈青瓷', cardno: '6217000010009999', type: '01', bankId: 17 },
    'update',
  );

  t.step('the reloaded data shows the new card in the confirmation; "取消"-less: leave it');
  await button(t.page, '下一步').click();
  await expectText(alert(t.page), '621********9999');
  // The dialog is left through the account page, and going back from there changes nothing.
  await alert(t.page).getByRole('button', { name: '修改账号' }).click();
  await waitForTopRoute(t.page, 'CapitalAccountPage');
  await back(t.page);
  await waitForTopRoute(t.page, 'CapitalWithdrawalPage');

  t.step('全部提现 writes the balance; later keys keep its point');
  // Traced: the button writes 1288.5, Backspace leaves '1288.', the x is refused and the 5
  // restores '1288.5'. The 9 then makes 1288.59, which is above the balance.
  await button(t.page, '全部提现').click();
  expectEqual(await amount.inputValue(), '1288.5', 'after 全部提现');
  await amount.press('End');
  await amount.press('Backspace');
  await amount.pressSequentially('x5');
  expectEqual(await amount.inputValue(), '1288.5', 'after typing');
  await amount.pressSequentially('9');
  await button(t.page, '下一步').click();
  await alert(t.page).getByRole('button', { name: '确定' }).click();
  // The page does not compare the amount with the balance; it sends 1288.59 and stays open when
  // the server refuses.
  await expectVisible(hudToast(t.page, '可提现余额不足'));
  expectEqual(
    (await bodies(t, WITHDRAW)).at(-1),
    { type: 2, withdrawAmount: 1288.59, withdrawType: '01' },
    'sent',
  );
  expectEqual(await topRoute(t.page), 'CapitalWithdrawalPage', 'a refusal stays');

  // `End` puts the caret behind the last digit, so Backspace takes away the 9. What remains is the
  // exact balance, which may be withdrawn in full.
  await amount.press('End');
  await amount.press('Backspace');
  expectEqual(await amount.inputValue(), '1288.5', 'after a backspace');
  await button(t.page, '下一步').click();
  await alert(t.page).getByRole('button', { name: '确定' }).click();
  await expectVisible(hudToast(t.page, '提现申请成功'));
  expectEqual(
    (await bodies(t, WITHDRAW)).at(-1),
    { type: 2, withdrawAmount: 1288.5, withdrawType: '01' },
    'sent',
  );
  await waitForTopRoute(t.page, '/');
});

journey('withdrawal info refused or lost: a blank page with the message', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await answerOnce(t.page, '/app-profile/withdraw/info', { code: 500, msg: '提现功能维护中', data: null });
  await push(t.page, 'CapitalWithdrawalPage');
  await expectVisible(textToast(t.page, '提现功能维护中'));
  await expectHidden(loading(t.page));
  // The form depends on this information, so without it the page has no button to press.
  await expectCount(button(t.page, '下一步'), 0);
  await back(t.page);
  await setFault(t.api, 'drop', { path: '/app-profile/withdraw/info' });
  await push(t.page, 'CapitalWithdrawalPage');
  await expectVisible(textToast(t.page, NETWORK));
  await expectHidden(loading(t.page));
  await expectCount(button(t.page, '下一步'), 0);
});

// ---- task bond ----

journey('task bond: the refund once per tap, its record cards', async (t) => {
  await open(t, 'CapitalBondPage');
  await expectText(top(t.page).getByTestId('publish-bond'), '500.0 元');
  await expectText(top(t.page).getByTestId('receive-bond'), '200.0 元');
  await expectText(top(t.page).getByTestId('bond-desc'), '发布任务时需缴纳任务保证金');
  await expectHidden(loading(t.page));

  t.step('"申请退还保证金" twice quickly: one refund, the figures reloaded');
  // The double click must refund once. The 200.0 of the received tasks drops to 0.0 through the
  // reload that follows.
  await button(t.page, '申请退还保证金').dblclick();
  await expectVisible(textToast(t.page, '退还成功请去余额查看'));
  await expectText(top(t.page).getByTestId('receive-bond'), '0.0 元');
  await expectRequests(t, '/app-other/task/receiveMargin/refund', 1);
  expectEqual(await topRoute(t.page), 'CapitalBondPage', 'the button opens no records');
  await t.screenshot('bond-after-refund');

  t.step("the received tasks' card opens its records");
  // The click is aimed at a fixed point of the card, 40 px from its left and 100 px from its top,
  // instead of the default centre.
  await top(t.page)
    .getByRole('button', { name: '接收任务的保证金' })
    .click({ position: { x: 40, y: 100 } });
  await waitForTopRoute(t.page, 'CapitalRecordListPage');
  await expectText(top(t.page).locator('.adm-nav-bar-title'), '明细');
  await expectText(top(t.page).getByTestId('record-item').first(), '申请退还保证金');
  await expectText(top(t.page).getByTestId('record-amount').first(), '-200.0');
  // `updateType` is '5' for the received tasks' records and '3' for the published tasks' ones
  // below.
  expectEqual(
    (await bodies(t, RECORDS)).at(-1),
    { page: 1, size: 10, type: '0', updateType: '5' },
    'request',
  );
  await t.screenshot('bond-records');
  await back(t.page);
  await waitForTopRoute(t.page, 'CapitalBondPage');

  t.step("the published tasks' card opens its records");
  // Clicking the hint text is enough to open the records.
  await top(t.page).getByText('提示：如需退还保证金，请去我发布的任务操作~').click();
  await waitForTopRoute(t.page, 'CapitalRecordListPage');
  // The page is on top before its first request has reached the mock.
  await eventually(async () =>
    expectEqual(
      (await bodies(t, RECORDS)).at(-1),
      { page: 1, size: 10, type: '0', updateType: '3' },
      'request',
    ),
  );
  await back(t.page);

  t.step('a second refund is refused and reloads nothing');
  // Taken after the first refund's reload, so the refused one can be shown to add no request.
  const infos = (await apiRequests(t.api, '/app-profile/captial/margin/info')).length;
  await button(t.page, '申请退还保证金').click();
  await expectVisible(textToast(t.page, '暂无可退还的保证金'));
  await t.page.waitForTimeout(300);
  expectEqual((await apiRequests(t.api, '/app-profile/captial/margin/info')).length, infos, 'margin infos');
});

// ---- coupons ----

journey(
  'coupon centre: both tabs kept alive, used coupons do nothing, a store coupon opens 艺展 and the shop',
  async (t) => {
    await open(t, 'CouponTabPage');
    await expectVisible(top(t.page).getByText('新人专享券'));
    await expectHidden(loading(t.page));
    expectEqual(await bodies(t, COUPONS), [{ page: 1, size: 10, type: 1 }], 'first tab');
    await t.screenshot('coupons-platform');

    t.step('the platform list pages on to its 13 coupons');
    const scroller = top(t.page).locator('[data-coupon-type="1"] .qv-refresh__scroll');
    // Page 1 was the first request, so page 2 completes at two: ten coupons and then the remaining
    // three.
    await scrollForPage(scroller, async () => (await bodies(t, COUPONS)).length, 2);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expectVisible(top(t.page).getByText('直播专享券'));
    await t.screenshot('coupons-states');

    t.step('a used, expired or stopped coupon does nothing');
    for (const state of ['已使用', '已过期', '已停用']) {
      await top(t.page).getByRole('button', { name: state }).first().click();
    }
    await t.page.waitForTimeout(300);
    expectEqual(await topRoute(t.page), 'CouponTabPage', 'top route');

    t.step('门店优惠券 loads once; switching back does not reload');
    await top(t.page).getByText('门店优惠券', { exact: true }).click();
    await eventually(async () =>
      expectEqual((await bodies(t, COUPONS)).at(-1), { page: 1, size: 10, type: 2 }, 'tab 2'),
    );
    const storeList = top(t.page).locator('[data-coupon-type="2"]');
    await expectVisible(storeList.getByTestId('coupon-item').first());
    await t.page.waitForTimeout(600);
    await t.screenshot('coupons-store');
    // `exact` is needed because '门店优惠券' contains '优惠券'.
    await top(t.page).getByText('优惠券', { exact: true }).first().click();
    await top(t.page).getByText('门店优惠券', { exact: true }).click();
    await t.page.waitForTimeout(400);
    // Two pages of the platform list and one of the store list; going back and forth between the
    // tabs added none.
    expectEqual((await bodies(t, COUPONS)).length, 3, 'coupon requests');

    t.step('a usable store coupon: the main screen on 艺展, then the store');
    const first = storeList.getByTestId('coupon-item').first();
    // A double click must open one shop. The coupon page leaves the stack as well, so the shop
    // lies directly on the main screen.
    await first.getByRole('button', { name: '去使用' }).dblclick();
    await waitForTopRoute(t.page, 'ShopDetailsPage');
    await expectStack(t.page, ['/', 'ShopDetailsPage']);
    await expectVisible(top(t.page).locator('.qv-shop-details[data-shop-id="3001"]'));
    // The shop covers the main screen, yet its tab has been switched underneath and will show when
    // the shop closes.
    await expectMainTab(t.page, '艺展');
  },
);

journey(
  'coupon centre: a platform coupon opens 艺展; a member without coupons sees 暂无优惠券',
  async (t) => {
    await open(t, 'CouponTabPage');
    await top(t.page).getByTestId('coupon-item').first().click();
    await waitForTopRoute(t.page, '/');
    await expectStack(t.page, ['/']);
    await expectMainTab(t.page, '艺展');

    t.step('墨韵书斋 has none in either tab');
    await open(t, 'CouponTabPage', undefined, 10004);
    await expectVisible(top(t.page).getByText('暂无优惠券').first());
    await t.screenshot('coupons-none');
    await top(t.page).getByText('门店优惠券', { exact: true }).click();
    // Both tabs stay in the document and the first shows the same text, so the search is limited
    // to the store list.
    await expectVisible(top(t.page).locator('[data-coupon-type="2"]').getByText('暂无优惠券'));
  },
);

// ---- partner programme ----

journey('partner programme: the partner screen and its invite; the level-0 screen', async (t) => {
  // The 我的 tab asks for the member as the main screen is built: that first answer is refused, so
  // the member is not known yet when the partner page shows.
  await setFault(t.api, 'http500', { path: '/app-profile/user/getInfo', times: 1 });
  // The fault above has to be set before this call, since starting the app is what sends the
  // request it should meet.
  await open(t, 'PartnerPage');
  const screen = top(t.page).getByTestId('partner-level-1');
  await expectVisible(screen);
  await expectHidden(loading(t.page));
  await expectText(screen, '￥2000.0');
  await expectText(screen, '累计收入');
  await expectText(top(t.page).locator('[data-current="true"]'), '银牌');
  await expectText(top(t.page).getByTestId('partner-invited'), '普通用户: 36人   会员: 12人');
  const strip = await top(t.page).getByTestId('partner-progress').boundingBox();
  const fill = await top(t.page).getByTestId('partner-fill').boundingBox();
  // `boundingBox` gives null for an element that is not drawn. This check also narrows both values
  // for the next line.
  expectTrue(strip && fill, 'progress drawn');
  // The fill covers 55% of the strip less 10 px: a strip of 330 px would give 320 * 0.55 = 176.
  // Both sides are rounded because layout widths can be fractions.
  expectEqual(Math.round(fill.width), Math.round((strip.width - 10) * 0.55), 'fill of level 2');
  await t.screenshot('partner');

  t.step('before the member is known the invite asks to try later; then the share sheet');
  await button(t.page, '立即邀请').click();
  await expectVisible(textToast(t.page, '请稍后再试'));
  // The fault was good for one request, so this load succeeds. The promise is returned here, so
  // `evaluate` waits for it.
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.getUserInfo());
  // The click is repeated with the check, so a tap that comes too early is made again. The inner
  // limit of 1000 ms keeps a failed attempt short.
  await eventually(async () => {
    await button(t.page, '立即邀请').click();
    await expectVisible(t.page.getByTestId('share-sheet'), 1000);
  });
  await t.screenshot('partner-share');
  // `dataId` is the id of the signed-in member, which is why the invite has to wait until the
  // member is known.
  expectEqual(
    (await apiRequests(t.api, '/app-content/share/shareByType')).map(requestJson).at(-1),
    { dataId: 10001, type: 1 },
    'share',
  );

  t.step('苏绣传人林晚 is not a partner yet');
  await open(t, 'PartnerPage', undefined, 10002);
  const zero = top(t.page).getByTestId('partner-level-0');
  await expectVisible(zero);
  await expectText(zero, '用户体系');
  await expectText(zero, '什么是合伙人？');
  await expectText(zero, '邀请10个会员或50普通用户');
  await expectText(top(t.page).getByTestId('partner-counts'), '普通用户:  3   会员:  1');
  await t.screenshot('partner-level-0');
  // Loads the member before the invite, as on the partner screen above.
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.getUserInfo());
  await eventually(async () => {
    await button(t.page, '去邀请').click();
    await expectVisible(t.page.getByTestId('share-sheet'), 1000);
  });
});

journey('partner programme: a refused record leaves the blank page', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  // The refusal is set before the push so that the page's first load receives it; with no record
  // there is no level to draw.
  await answerOnce(t.page, '/app-profile/level/info', { code: 500, msg: '合伙人信息获取失败', data: null });
  await push(t.page, 'PartnerPage');
  await expectVisible(textToast(t.page, '合伙人信息获取失败'));
  await expectHidden(loading(t.page));
  await expectCount(top(t.page).getByTestId('partner-level-1'), 0);
});
