/*
 * Drives the cashier from its demo page in a real browser against the mock API. A journey opens
 * the demo, fills in the arguments, opens the cashier, picks a pay row and taps pay, then compares
 * three records: what the page shows, which trade requests the mock logged, and which calls back
 * the demo page listed. Those two logs grow for the whole journey, so expected lists and counts
 * are cumulative. The simulated pay apps are steered through presets in localStorage, which also
 * last until changed. Helpers built on `top` act on whichever page is uppermost, so a route change
 * must be awaited before the next step.
 */
import type { Page } from 'playwright-core';
import {
  apiRequests,
  createPayable,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  payableOrder,
  requestJson,
  setFault,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// The cashier opened from its demo page, which lists every call the cashier makes back. The mock
// seeds four orders of the demo member 青瓷小筑 (balance 1288.5, art beans 88.8).

const ORDER = {
  main: 'DD240618000001', // ¥128 / 1280 beans
  aboveBalance: 'DD240618000002', // ¥1999 / 19990 beans
  closed: 'DD240618000003',
  beans: 'DD240618000004', // ¥8.8 / 88 beans
};
/**
 * Used both to pick trade requests out of the mock's log and to aim the time-out fault, so both
 * must stay the same path.
 */
const TRADE = '/app-shop/trade/tradeByType';

/**
 * The hooks the running app puts on `window`. `weChatAnswer` hands the app an answer directly,
 * without the simulated payment sheet, which lets a journey choose the prepay id and the moment.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean };
    systemBack(): Promise<boolean>;
    weChatAnswer(response: unknown): void;
  };
}

/**
 * A null value removes the key, which is how a journey gets back to the simulated default after
 * changing a preset.
 */
type Presets = Record<string, string | null>;

/** Sets (or, for null, removes) the simulated apps' presets `korvath.sim.<key>`. */
async function presets(page: Page, p: Presets): Promise<void> {
  // The callback runs in the browser and cannot see `p`, so the entries travel as a serialised
  // argument. Null survives that trip and still means removal.
  await page.evaluate((entries) => {
    for (const [k, v] of entries) {
      if (v === null) localStorage.removeItem(`korvath.sim.${k}`);
      else localStorage.setItem(`korvath.sim.${k}`, v);
    }
  }, Object.entries(p));
}

/**
 * Starts the app signed in, as `userId` if given, and ends with the demo page on top. The presets
 * are written after the app has opened, because localStorage belongs to the loaded page's origin,
 * and before the demo page is pushed.
 */
async function openDemo(t: JourneyContext, opts: { userId?: number; presets?: Presets } = {}): Promise<void> {
  await t.openApp({ signedIn: opts.userId ? { userId: opts.userId } : true });
  await waitForTopRoute(t.page, '/');
  if (opts.presets) await presets(t.page, opts.presets);
  // `evaluate` waits for a promise its callback returns, so `void` drops the one from `push`.
  // Arrival is checked through the top route instead.
  await t.page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.push('Demo/Cashier'));
  await waitForTopRoute(t.page, 'Demo/Cashier');
}

/**
 * Found by its route name and not through `top`, so the member line and the list of calls can be
 * read while the cashier lies over the demo page.
 */
const demo = (page: Page) => page.locator('.qv-route[data-route="Demo/Cashier"]');
const member = (page: Page) => demo(page).getByTestId('cashier-member');

/**
 * Leaving an argument out differs from passing false: without isBalance the balance row is
 * offered, with 'false' it is gone.
 */
type Flag = 'absent' | 'true' | 'false';
/**
 * What a journey may vary. Anything left out becomes the main order, order type "1", both flags
 * not passed and no onWillPop.
 */
interface CashierArgs {
  orderNo?: string;
  orderType?: '1' | '2';
  isBalance?: Flag;
  isArtCoin?: Flag;
  willPop?: 'none' | 'true' | 'false';
}

/**
 * The option texts on the demo page, so these must match its selectors letter for letter.
 */
const FLAG_LABEL: Record<Flag, string> = { absent: '不传', true: 'true', false: 'false' };

/**
 * The search stays inside one named group because several groups carry the same option texts, such
 * as 'true' or '不传'.
 */
async function choose(page: Page, group: string, option: string): Promise<void> {
  await top(page)
    .getByRole('group', { name: group })
    .locator('.adm-selector-item', { hasText: option })
    .click();
}

/** Fills the demo's map and opens the cashier. */
async function openCashier(page: Page, a: CashierArgs = {}): Promise<void> {
  // Every input is set on each call, defaults included, so nothing chosen for an earlier opening
  // carries over into this one.
  await top(page)
    .getByLabel('orderNo')
    .fill(a.orderNo ?? ORDER.main);
  // The option text includes the quoted value, which is the string that later appears as
  // orderNoType in the trade body.
  await choose(page, 'orderType', a.orderType === '2' ? '"2" 已有订单' : '"1" 新订单');
  await choose(page, 'isBalance', FLAG_LABEL[a.isBalance ?? 'absent']);
  await choose(page, 'isArtCoin', FLAG_LABEL[a.isArtCoin ?? 'absent']);
  await choose(
    page,
    'onWillPop',
    { none: '不传', true: '返回 true', false: '返回 false' }[a.willPop ?? 'none'],
  );
  await top(page).getByRole('button', { name: '打开收银台' }).click();
  // From here on `top` means the cashier. Without this wait the next lookup could still search the
  // demo page.
  await waitForTopRoute(page, 'CapitalPayPage');
}

/**
 * The exact name keeps a row from being matched by a longer label that contains the same words.
 */
const row = (page: Page, name: string) => top(page).getByRole('radio', { name, exact: true });
const payButton = (page: Page) => top(page).getByRole('button', { name: '去支付' });
const amount = (page: Page) => top(page).getByTestId('cashier-amount');
/**
 * Two kinds of toast appear: results and refusals of a payment come up in the HUD toast, while a
 * failed pay-info load uses the host toast. Looking in the wrong one finds nothing.
 */
const hudToast = (page: Page, text: string) => page.locator('.qv-hud-toast', { hasText: text });
const hostToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });

/** The rows in order, the selected one marked with "*". */
function rows(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait; it returns what is there at that instant, an empty list included.
  // With Alipay selected and WeChat below it the result is ['支付宝*', '微信'].
  return top(page)
    .getByRole('radio')
    .evaluateAll((els) =>
      els.map(
        (e) => `${e.getAttribute('aria-label')}${e.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
      ),
    );
}

/**
 * Compares the whole list, so order, selection and the absence of a row are checked together, and
 * retries until the page has settled.
 */
async function expectRows(page: Page, expected: string[]): Promise<void> {
  await eventually(async () => expectEqual(await rows(page), expected, 'pay rows'));
}

/** The demo's list of calls back, e.g. ["#1 callback(false)"]. */
function calls(page: Page): Promise<string[]> {
  // Also a snapshot without waiting. The number after # is the count of cashier openings in this
  // journey, so '#2' belongs to the second one.
  return demo(page).locator('.qv-demo__call').allTextContents();
}

async function expectCalls(page: Page, expected: string[]): Promise<void> {
  await eventually(async () => expectEqual(await calls(page), expected, 'calls back'));
}

/** Waits a moment and checks that the calls back are still these. */
async function expectCallsStay(page: Page, expected: string[]): Promise<void> {
  // The pause has to come first. A polling check would pass at once and miss a wrong call arriving
  // a moment later.
  await page.waitForTimeout(500);
  expectEqual(await calls(page), expected, 'calls back');
}

/**
 * Leaves through the app bar. The wait matters because the next `openCashier` fills fields on
 * whatever page is on top.
 */
async function backToDemo(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(page, 'Demo/Cashier');
}

/**
 * Parsed bodies of the trade requests logged so far, oldest first; refused and timed-out attempts
 * count too if they reached the mock.
 */
async function trades(t: JourneyContext): Promise<unknown[]> {
  return (await apiRequests(t.api, TRADE)).map(requestJson);
}

/**
 * Polls, since a tap returns before its request has reached the mock. It stops at the first match,
 * so it does not prove that no further request follows.
 */
async function expectTrades(t: JourneyContext, count: number): Promise<void> {
  await eventually(async () => expectEqual((await trades(t)).length, count, 'trade requests'));
}

const simSheet = (page: Page, operation: string) => page.getByTestId(operation);

journey('the cashier lists the pay types of each map and the amount of the selected one', async (t) => {
  await openDemo(t);
  await expectText(member(t.page), '会员：青瓷小筑 · artPay true');

  t.step('no isBalance, no isArtCoin: every type, 支付宝 selected');
  await openCashier(t.page);
  await expectText(top(t.page).locator('.adm-nav-bar-title'), '支付方式');
  await expectRows(t.page, ['支付宝*', '微信', '余额', '艺豆支付']);
  await expectText(amount(t.page), '¥128.0');
  await expectVisible(payButton(t.page));
  await t.screenshot('all-pay-types');
  // The body is compared as raw text: the request carries the JSON literal null, not an empty
  // body.
  const [info] = await apiRequests(t.api, `/app-shop/order/payInfo/${ORDER.main}`);
  expectEqual(info.body, 'null', 'pay-info body');

  t.step('the bar follows the selection');
  // The same order has two prices, ¥128 and 1280 beans, so switching the row must change both
  // prefix and number.
  await row(t.page, '艺豆支付').click();
  await expectRows(t.page, ['支付宝', '微信', '余额', '艺豆支付*']);
  await expectText(amount(t.page), '艺豆 1280.0');
  await t.screenshot('art-beans-selected');
  await row(t.page, '余额').click();
  await expectText(amount(t.page), '¥128.0');
  await expectRows(t.page, ['支付宝', '微信', '余额*', '艺豆支付']);
  await backToDemo(t.page);

  t.step('a balance recharge: only the pay apps');
  // Each 'false' takes away its own row: isBalance the balance, isArtCoin the art beans. The two
  // pay apps depend on neither flag.
  await openCashier(t.page, { isBalance: 'false', isArtCoin: 'false' });
  await expectRows(t.page, ['支付宝*', '微信']);
  await backToDemo(t.page);

  t.step('an art-bean recharge without Alipay: 微信 selected, the balance offered');
  // This preset stays in force for the next step too, which then removes WeChat as well.
  await presets(t.page, { 'alipay.installed': '0' });
  await openCashier(t.page, { isArtCoin: 'false' });
  // With Alipay gone the selection falls to the first row left, and the balance stays because
  // isBalance was not passed.
  await expectRows(t.page, ['微信*', '余额']);
  await expectText(amount(t.page), '¥128.0');
  await backToDemo(t.page);

  t.step('a balance recharge on a phone with neither app: no rows, no bar');
  await presets(t.page, { 'wechat.installed': '0' });
  await openCashier(t.page, { isBalance: 'false', isArtCoin: 'false' });
  // This is the fourth opening of the main order, hence four requests. Waiting for it shows that
  // the pay info was asked for, so the missing bar is not just a page that has yet to load.
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, `/app-shop/order/payInfo/${ORDER.main}`)).length, 4, 'pay infos'),
  );
  await t.page.waitForTimeout(300);
  await expectCount(top(t.page).getByRole('radio'), 0);
  await expectCount(payButton(t.page), 0);
  await t.screenshot('no-pay-types');
  await backToDemo(t.page);

  t.step('a missing amount shows the prefix alone');
  // Null removes both presets, which brings both apps back for the rest of the journey.
  await presets(t.page, { 'wechat.installed': null, 'alipay.installed': null });
  const noBeans = await createPayable(t.api, { payAmount: 66, artPayAmount: null });
  await openCashier(t.page, { orderNo: noBeans });
  await expectText(amount(t.page), '¥66.0');
  await row(t.page, '艺豆支付').click();
  await expectText(amount(t.page), '艺豆');
  // The exact comparison proves that no number follows the prefix, not even a zero.
  expectEqual((await amount(t.page).innerText()).trim(), '艺豆', 'amount without beans');
  // Five openings, several selections and four ways back without a payment must not have called
  // the demo page at all.
  expectEqual(await calls(t.page), [], 'calls back');
});

journey('art beans are offered only for a loaded member whose artPay is true', async (t) => {
  t.step('墨韵书斋 (artPay false) never sees 艺豆支付');
  const order = await createPayable(t.api, { payAmount: 20, artPayAmount: 200, userId: 10004 });
  await openDemo(t, { userId: 10004 });
  await expectText(member(t.page), '会员：墨韵书斋 · artPay false');
  // isArtCoin is passed as 'true' on purpose: the member's own artPay false still wins over it.
  await openCashier(t.page, { orderNo: order, isArtCoin: 'true' });
  await expectRows(t.page, ['支付宝*', '微信', '余额']);
  await expectText(amount(t.page), '¥20.0');
});

journey('art beans wait for the member: without getInfo the cashier does not offer them', async (t) => {
  // Set before the app opens, so that the first member load already fails and the cashier has no
  // member to ask about artPay.
  await setFault(t.api, 'http500', { path: '/app-profile/user/getInfo', times: 20 });
  await openDemo(t);
  await expectText(member(t.page), '会员：未加载');
  await openCashier(t.page);
  // Neither flag was passed, which gives four rows for a loaded member; the missing one is due to
  // the member alone.
  await expectRows(t.page, ['支付宝*', '微信', '余额']);
});

journey('a double-tapped balance payment sends one trade and calls back true once', async (t) => {
  await openDemo(t);
  await expectText(demo(t.page).getByTestId('cashier-capital'), '钱包：余额 1288.5 · 艺豆 88.8');
  await expectCount(t.page.locator('.qv-loading'), 0);

  t.step('pay ¥128.0 from the balance with a double tap');
  await openCashier(t.page);
  await row(t.page, '余额').click();
  await expectText(amount(t.page), '¥128.0');
  // Two real clicks in quick succession. The second must find a payment already under way, or two
  // trades would be logged.
  await payButton(t.page).dblclick();
  await expectVisible(hudToast(t.page, '支付成功'));
  await t.screenshot('paid-from-balance');
  await expectCalls(t.page, ['#1 callback(true)']);
  await expectTrades(t, 1);
  const [trade] = await apiRequests(t.api, TRADE);
  // The raw string is compared so that key order counts as well. The type follows the chosen row:
  // 1 Alipay, 2 WeChat, 3 balance, 4 art beans.
  expectEqual(
    trade.body,
    `{"orderNo":"${ORDER.main}","orderNoType":"1","type":3}`,
    'trade body, in key order',
  );
  await expectHidden(t.page.locator('.qv-loading'));

  t.step('after the payment "去支付" does nothing');
  await payButton(t.page).click();
  // A second callback(true) or a second trade would mean the page forgot that this order is paid.
  await expectCallsStay(t.page, ['#1 callback(true)']);
  expectEqual((await trades(t)).length, 1, 'trade requests');
  expectEqual(await topRoute(t.page), 'CapitalPayPage', 'the cashier never pops itself');

  t.step('the wallet figures show the lower balance');
  await backToDemo(t.page);
  await top(t.page).getByRole('button', { name: '读取钱包' }).click();
  // 1288.5 less the 128 just paid leaves 1160.5. The beans are untouched, and a double charge
  // would show here as 1032.5.
  await expectText(demo(t.page).getByTestId('cashier-capital'), '钱包：余额 1160.5 · 艺豆 88.8');

  t.step('an existing order paid with art beans');
  await openCashier(t.page, { orderNo: ORDER.beans, orderType: '2' });
  await row(t.page, '艺豆支付').click();
  await expectText(amount(t.page), '艺豆 88.0');
  await payButton(t.page).click();
  await expectCalls(t.page, ['#1 callback(true)', '#2 callback(true)']);
  // `at(-1)` takes the newest trade, as the balance payment is still in the log. The order type
  // chosen on the demo page comes through as orderNoType "2".
  expectEqual((await trades(t)).at(-1), { orderNo: ORDER.beans, orderNoType: '2', type: 4 }, 'trade');
  await backToDemo(t.page);
  await top(t.page).getByRole('button', { name: '读取钱包' }).click();
  // 88.8 beans less 88 leaves 0.8, while the balance keeps its value from the first payment.
  await expectText(demo(t.page).getByTestId('cashier-capital'), '钱包：余额 1160.5 · 艺豆 0.8');
  await t.screenshot('demo-page');
});

journey(
  'every Alipay answer: memo and callback(false) until 9000; missing Alipay does nothing',
  async (t) => {
    await openDemo(t);
    // Both listeners are attached before the cashier opens, so the arrays cover the whole journey;
    // the last step reads them.
    const errors: string[] = [];
    const logs: string[] = [];
    t.page.on('console', (m) => logs.push(m.text()));
    t.page.on('pageerror', (e) => errors.push(e.message));
    await openCashier(t.page);
    await expectRows(t.page, ['支付宝*', '微信', '余额', '艺豆支付']);

    t.step('the sheet shows the amount; a tap while it is open sends nothing more');
    await payButton(t.page).click();
    const sheet = simSheet(t.page, 'sim-alipay-pay');
    await expectText(sheet, '支付宝支付 ¥128.0');
    await t.screenshot('alipay-sheet');
    // `dispatchEvent` fires the click on the element itself, without the hit test of `click()`, so
    // it reaches the button even where the sheet lies over it.
    await payButton(t.page).dispatchEvent('click');
    await t.page.waitForTimeout(300);
    // The pause before this gives a second request time to arrive. One trade means the page holds
    // back while Alipay has the payment.
    expectEqual((await trades(t)).length, 1, 'trade requests while Alipay has the payment');
    expectEqual(await trades(t), [{ orderNo: ORDER.main, orderNoType: '1', type: 1 }], 'trade');

    t.step('6001 cancel');
    await sheet.getByRole('button', { name: '中途取消（6001）' }).click();
    await expectVisible(hudToast(t.page, '用户中途取消'));
    await expectCalls(t.page, ['#1 callback(false)']);

    // Pays once more on the same open page, with the preset giving the answer in place of a tap on
    // the sheet. `expected` is the full list so far, so each try adds one entry to it.
    const attempt = async (preset: string, memo: string, expected: string[]) => {
      t.step(`Alipay answers ${preset}`);
      await presets(t.page, { 'alipay.pay': preset });
      await payButton(t.page).click();
      await expectVisible(hudToast(t.page, memo));
      await expectCalls(t.page, expected);
    };
    await attempt('fail', '订单支付失败', ['#1 callback(false)', '#1 callback(false)']);
    await attempt('unknown', '支付结果未知，请查询订单状态', [
      '#1 callback(false)',
      '#1 callback(false)',
      '#1 callback(false)',
    ]);
    // Cancel, failure, unknown and processing have each called back false once, which makes four.
    const fourFalse = Array<string>(4).fill('#1 callback(false)');
    await attempt('processing', '正在处理中，请稍后查询订单状态', fourFalse);

    t.step('the processing payment did go through: the next try is refused by the server');
    // Code 8000 called back false although the mock had booked the payment, so the caller's false
    // does not prove that an order is unpaid.
    expectEqual((await payableOrder(t.api, ORDER.main)).status, 'paid', 'order after 8000');
    await payButton(t.page).click();
    await expectVisible(hudToast(t.page, '订单已支付'));
    // A trade refused by the server shows its message but adds no entry; the callback is kept for
    // answers from the pay app.
    await expectCallsStay(t.page, fourFalse);
    await backToDemo(t.page);

    t.step('9000 on another order counts as paid');
    await openCashier(t.page, { orderNo: ORDER.beans });
    // Set after the page has opened and still effective, because the simulated app reads it when
    // the payment starts.
    await presets(t.page, { 'alipay.pay': 'success' });
    await payButton(t.page).click();
    await expectVisible(hudToast(t.page, '支付成功'));
    await expectCalls(t.page, [...fourFalse, '#2 callback(true)']);
    // `paidBy` uses the same numbers as the trade's type.
    expectEqual((await payableOrder(t.api, ORDER.beans)).paidBy, 1, 'paid by Alipay');
    await backToDemo(t.page);

    t.step('Alipay gone by the time of paying: nothing shown, no call back');
    const fresh = await createPayable(t.api, { payAmount: 10, artPayAmount: 100 });
    await openCashier(t.page, { orderNo: fresh });
    // The rows must be on screen before Alipay is removed. Removed earlier, its row would not be
    // listed and could not be paid with.
    await expectRows(t.page, ['支付宝*', '微信', '余额', '艺豆支付']);
    await presets(t.page, { 'alipay.installed': '0', 'alipay.pay': null });
    await payButton(t.page).click();
    // The console line is the one sign that the tap was handled, so it is awaited before checking
    // that no sheet and no call followed.
    await eventually(() => expectTrue(logs.includes('未安装支付宝'), `console: ${logs.join(' | ')}`));
    await expectCount(simSheet(t.page, 'sim-alipay-pay'), 0);
    await expectCallsStay(t.page, [...fourFalse, '#2 callback(true)']);
    // Covers uncaught exceptions from the whole journey, not just this step.
    expectEqual(errors, [], 'page errors');
  },
);

journey("every WeChat Pay answer; only this page's payment counts; leaving stops listening", async (t) => {
  await openDemo(t);
  const order = await createPayable(t.api, { payAmount: 30, artPayAmount: 300 });
  await openCashier(t.page, { orderNo: order });
  // Alipay is preselected whenever it is installed, so this row has to be picked again after every
  // opening.
  await row(t.page, '微信').click();

  t.step('cancel on the sheet');
  await payButton(t.page).click();
  const sheet = simSheet(t.page, 'sim-wechat-pay');
  await expectText(sheet, '微信支付');
  await t.screenshot('wechat-sheet');
  await sheet.getByRole('button', { name: '取消支付' }).click();
  await expectVisible(hudToast(t.page, '支付失败'));
  await expectCalls(t.page, ['#1 callback(false)']);
  const [wx] = await trades(t);
  expectEqual(wx, { orderNo: order, orderNoType: '1', type: 2 }, 'trade');

  t.step('failure');
  await presets(t.page, { 'wechat.pay': 'fail' });
  await payButton(t.page).click();
  await expectCalls(t.page, ['#1 callback(false)', '#1 callback(false)']);

  t.step('success on another order');
  // A separate order is used for the success, so the first one stays unpaid and can be opened
  // again as #3.
  const paid = await createPayable(t.api, { payAmount: 12, artPayAmount: 120 });
  await backToDemo(t.page);
  await openCashier(t.page, { orderNo: paid });
  await row(t.page, '微信').click();
  await presets(t.page, { 'wechat.pay': 'success' });
  await payButton(t.page).click();
  await expectVisible(hudToast(t.page, '支付成功'));
  await expectCalls(t.page, ['#1 callback(false)', '#1 callback(false)', '#2 callback(true)']);
  expectEqual((await payableOrder(t.api, paid)).paidBy, 2, 'paid by WeChat');
  await backToDemo(t.page);
  await openCashier(t.page, { orderNo: order });
  await row(t.page, '微信').click();

  t.step('another answer first (a share), then the payment: paid once');
  // A share answer comes in before the payment's own. It must neither end the wait nor count as a
  // result, which leaves exactly one '#3 callback(true)'.
  await presets(t.page, { 'wechat.pay': 'otherFirst' });
  await payButton(t.page).click();
  await expectVisible(hudToast(t.page, '支付成功'));
  const afterOther = ['#1 callback(false)', '#1 callback(false)', '#2 callback(true)', '#3 callback(true)'];
  await expectCalls(t.page, afterOther);
  expectEqual((await payableOrder(t.api, order)).status, 'paid', 'order');
  await payButton(t.page).click();
  await expectCallsStay(t.page, afterOther);
  // Cancel, failure, and one success on each of two orders make four. The tap after the last
  // success added none.
  expectEqual((await trades(t)).length, 4, 'trade requests');
  await backToDemo(t.page);

  t.step('no answer: answers of other payments are ignored, then the page leaves');
  const second = await createPayable(t.api, { payAmount: 40, artPayAmount: 400 });
  // With no answer from the simulated app, the journey supplies every answer itself through
  // `answer`.
  await presets(t.page, { 'wechat.pay': 'none' });
  await openCashier(t.page, { orderNo: second });
  await row(t.page, '微信').click();
  await payButton(t.page).click();
  // The prepay id exists once the mock has handled the trade. Answers sent before that would be
  // ignored for the wrong reason.
  await eventually(async () =>
    expectEqual((await payableOrder(t.api, second)).prepayIds.length, 1, 'prepay ids handed out'),
  );
  const [prepayId] = (await payableOrder(t.api, second)).prepayIds;
  const before = await calls(t.page);
  const answer = (response: unknown) =>
    t.page.evaluate((r) => (window as unknown as QvHooks).__qv.weChatAnswer(r), response);
  // Both answers carry the success code 0, yet one has a foreign prepay id and the other is a
  // sign-in. The code alone must not be enough.
  await answer({ type: 'pay', errCode: 0, errStr: null, prepayId: 'wx-someone-else' });
  await answer({ type: 'auth', errCode: 0, errStr: null, code: 'wxbound1', state: 'x' });
  await expectCallsStay(t.page, before);
  await backToDemo(t.page);
  // Now the id is the right one, but the page has been left, so the answer must find no listener.
  await answer({ type: 'pay', errCode: 0, errStr: null, prepayId });
  await expectCallsStay(t.page, before);
  await expectCount(hudToast(t.page, '支付成功'), 0);

  t.step("the answer to this page's own request counts while it waits");
  const third = await createPayable(t.api, { payAmount: 50, artPayAmount: 500 });
  await openCashier(t.page, { orderNo: third });
  await row(t.page, '微信').click();
  await payButton(t.page).click();
  await eventually(async () => expectEqual((await payableOrder(t.api, third)).prepayIds.length, 1, 'prepay'));
  const [own] = (await payableOrder(t.api, third)).prepayIds;
  // The id matches and the page is waiting, so -2 counts as this payment's failure. It is the
  // fifth opening, hence '#5'.
  await answer({ type: 'pay', errCode: -2, errStr: 'User cancelled', prepayId: own });
  await expectCalls(t.page, [...before, '#5 callback(false)']);
  // A later success for the same id is ignored: one request takes one answer, and the first has
  // ended the wait.
  await answer({ type: 'pay', errCode: 0, errStr: null, prepayId: own });
  await expectCallsStay(t.page, [...before, '#5 callback(false)']);
});

journey('refusals, an unknown order and a time-out leave the cashier open without a call back', async (t) => {
  await openDemo(t);

  t.step('余额不足');
  await openCashier(t.page, { orderNo: ORDER.aboveBalance });
  // ¥1999 is more than the balance of 1288.5, so the server refuses. The page sends the trade
  // anyway and leaves that decision to the server.
  await row(t.page, '余额').click();
  await expectText(amount(t.page), '¥1999.0');
  await payButton(t.page).click();
  await expectVisible(hudToast(t.page, '余额不足'));
  await t.screenshot('refused-balance');
  await expectHidden(t.page.locator('.qv-loading'));

  t.step('艺豆不足');
  // Continues on the same page: after a refusal another row can be chosen and paid with. 19990
  // beans are far above the 88.8 held.
  await row(t.page, '艺豆支付').click();
  await payButton(t.page).click();
  await expectVisible(hudToast(t.page, '艺豆不足'));
  await backToDemo(t.page);

  t.step('订单已关闭');
  await openCashier(t.page, { orderNo: ORDER.closed });
  await row(t.page, '余额').click();
  await payButton(t.page).click();
  await expectVisible(hudToast(t.page, '订单已关闭'));
  await backToDemo(t.page);

  t.step('an unknown order number, sent encoded: its message, no bar');
  await openCashier(t.page, { orderNo: 'A/B#1' });
  await expectVisible(hostToast(t.page, '订单不存在'));
  // The whole log is filtered by prefix, so a wrongly encoded number would still be found and
  // shown in the comparison. Unencoded, the slash would split the path and # would cut it off.
  const infos = (await apiRequests(t.api)).filter((r) => r.path.startsWith('/app-shop/order/payInfo/'));
  expectEqual(infos.at(-1)?.path, '/app-shop/order/payInfo/A%2FB%231', 'pay-info path');
  // The rows do not depend on the pay info, but the bar does: without an amount there is nothing
  // to pay.
  await expectRows(t.page, ['支付宝*', '微信', '余额', '艺豆支付']);
  await expectCount(payButton(t.page), 0);
  await t.screenshot('unknown-order');
  await backToDemo(t.page);

  t.step('the pay info gets no answer');
  await setFault(t.api, 'drop', { path: `/app-shop/order/payInfo/${ORDER.main}` });
  await openCashier(t.page);
  await expectVisible(hostToast(t.page, '网络连接失败，请检查网络后重试'));
  await expectCount(payButton(t.page), 0);
  await backToDemo(t.page);

  t.step('the trade times out: the indicator shows, then goes with a message');
  await openCashier(t.page);
  await row(t.page, '余额').click();
  // Set after the cashier is open, and long enough at 1500 ms for the loading indicator to be seen
  // before the message replaces it.
  await setFault(t.api, 'timeout', { path: TRADE, ms: 1500 });
  await payButton(t.page).click();
  await expectVisible(t.page.locator('.qv-loading', { hasText: '加载中' }));
  await expectVisible(hudToast(t.page, '网络连接失败，请检查网络后重试'), 5000);
  await expectHidden(t.page.locator('.qv-loading'));
  // The order is still unpaid after the time-out, which is what allows the retry below to succeed.
  expectEqual((await payableOrder(t.api, ORDER.main)).status, 'unpaid', 'order');

  t.step('the next try goes through');
  await payButton(t.page).click();
  // The single entry of the journey: four earlier openings and one timed-out try left none.
  await expectCalls(t.page, ['#5 callback(true)']);
  expectEqual(await topRoute(t.page), 'CapitalPayPage', 'top route');
});

journey('back asks onWillPop: false stays, true leaves, none leaves at once', async (t) => {
  await openDemo(t);
  const systemBack = () => t.page.evaluate(() => (window as unknown as QvHooks).__qv.systemBack());

  t.step('onWillPop answering false: the app bar and the system back both stay');
  await openCashier(t.page, { willPop: 'false' });
  await top(t.page).locator('.adm-nav-bar-back').click();
  await expectCalls(t.page, ['#1 onWillPop → false']);
  await systemBack();
  await expectCalls(t.page, ['#1 onWillPop → false', '#1 onWillPop → false']);
  // Gives a wrongly started page change time to show before the top route is read.
  await t.page.waitForTimeout(400);
  expectEqual(await topRoute(t.page), 'CapitalPayPage', 'top route');

  t.step('onWillPop answering true leaves');
  // The navigator's own pop does not ask onWillPop, so it can close a page that refuses to go, and
  // it adds no entry to the list below.
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await waitForTopRoute(t.page, 'Demo/Cashier');
  await openCashier(t.page, { willPop: 'true' });
  await systemBack();
  await waitForTopRoute(t.page, 'Demo/Cashier');
  await expectCalls(t.page, ['#1 onWillPop → false', '#1 onWillPop → false', '#2 onWillPop → true']);

  t.step('without onWillPop the app bar and the system back leave at once');
  await openCashier(t.page);
  await backToDemo(t.page);
  await openCashier(t.page);
  await systemBack();
  await waitForTopRoute(t.page, 'Demo/Cashier');
  // Openings #3 and #4 had no onWillPop and must leave no trace in the list.
  await expectCallsStay(t.page, ['#1 onWillPop → false', '#1 onWillPop → false', '#2 onWillPop → true']);
});
