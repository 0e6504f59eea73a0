/*
 * Drives the app in a browser page while the mock API damages chosen answers, and checks what the
 * user then sees. Both journeys register the damage for one request path before the action that
 * sends the request, then wait for the page on top of the navigator and read its text. The first
 * walks a table of pages whose first load fails and returns to the home route after each row,
 * because the rows share one app session. The second checks that markup in answers is shown as
 * plain text or sanitised, depending on the page.
 */
import type { Page } from 'playwright-core';
import {
  damageAnswers,
  eventually,
  expectEqual,
  expectHidden,
  journey,
  pauseClock,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';
import { MARKUP_TEXT } from '../../mock-api/damage';

// Faults the bad-answer run (fuzz.e2e.ts) found, kept as fixed cases so that they stay mended
// whatever variants a seed picks.

const NETWORK = '网络连接失败，请检查网络后重试';
/**
 * Expected by the rows whose variant starts with "kind:". The "answer:" rows (nonjson, empty,
 * drop, http500) expect NETWORK, even where an answer did arrive.
 */
const MALFORMED = '服务器返回的数据有误，请稍后重试';

interface QvHooks {
  __qv: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
}

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // The navigator takes pushes once the app has drawn its first page (a fresh load may still be starting).
  await top(page).waitFor({ state: 'visible', timeout: 15_000 });
  // The callback runs inside the page and can't see local variables, so name and args travel as a
  // serialised tuple. `void` drops the push promise, which `evaluate` would otherwise wait for.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

/**
 * Read when a row runs, because the mock state belongs to the journey's context. The same id
 * serves as the page argument and as the end of the damaged path.
 */
const afterId = (t: JourneyContext) => t.api.state.shop.orderLine(9119)!.afterId!;
const shopId = (t: JourneyContext) => t.api.state.shop.goodsById(300206)!.shopId;

/** Page, its argument, the damaged answer, the message its empty view keeps. */
const FIRST_LOADS: [string, (t: JourneyContext) => unknown, (t: JourneyContext) => string, string, string][] =
  [
    [
      'GoodsDetailsPage',
      () => 300206,
      () => '/app-shop/commodity/queryCommodityInforById/300206',
      'kind:/commodityDetailImg',
      MALFORMED,
    ],
    [
      'ShopDetailsPage',
      shopId,
      () => '/app-shop/commodity/queryShopInforByShopId',
      'answer:nonjson',
      NETWORK,
    ],
    [
      'OrderDetailsPage',
      () => 9103,
      () => '/app-shop/order/queryOrderInfor/9103',
      'kind:/freightPrice',
      MALFORMED,
    ],
    [
      'OrderAfterDetailsPage',
      afterId,
      (t) => `/app-shop/order/after/info/${afterId(t)}`,
      'answer:empty',
      NETWORK,
    ],
    ['CapitalWithdrawalPage', () => undefined, () => '/app-profile/withdraw/info', 'kind:', MALFORMED],
    ['PartnerPage', () => undefined, () => '/app-profile/level/info', 'answer:drop', NETWORK],
    ['UserHomePage', () => 10001, () => '/app-profile/profile/info/10001', 'kind:', MALFORMED],
    [
      'RealNameAuthentication',
      () => undefined,
      () => '/app-profile/user/auth/info',
      'answer:nonjson',
      NETWORK,
    ],
    [
      'CapitalAccountPage',
      () => ({ type: '01', onBinding: null }),
      () => '/app-profile/user/bank/listByType/01',
      'answer:http500',
      NETWORK,
    ],
  ];

journey(
  'a page whose first load fails keeps the message on the page after the toast has gone, and loads again on 重新加载',
  async (t) => {
    await t.openApp({ signedIn: true, clock: true });
    await waitForTopRoute(t.page, '/');
    for (const [name, arg, path, variant, message] of FIRST_LOADS) {
      t.step(`${name} with ${variant}`);
      await damageAnswers(t.api, variant, { path: path(t) });
      await push(t.page, name, arg(t));
      await waitForTopRoute(t.page, name);
      const kept = top(t.page).locator('.qv-empty-view__text');
      // Retried, since the text appears only after the damaged answer has come back and been
      // handled.
      await eventually(async () => expectEqual(await kept.innerText(), message, `${name} message`));
      // Stopping the page's clock lets the next line fire three seconds of timers at once, enough
      // for the toast to go, without a real wait. This needs `clock: true` at opening.
      await pauseClock(t.page);
      await t.page.clock.runFor(3000);
      await expectHidden(t.page.locator('.qv-toast'));
      expectEqual(await kept.innerText(), message, `${name} message after the toast`);
      // With the clock still paused, page timers needed by the reload and the pop would not fire.
      await t.page.clock.resume();
      // The answer is back to normal: "重新加载" brings the page.
      const retry = top(t.page).getByRole('button', { name: '重新加载' });
      await retry.click();
      await expectHidden(top(t.page).locator('.qv-empty-view, .qv-failed-load'));
      await t.page.evaluate(() =>
        (window as unknown as { __qv: { navigator: { pop(): void } } }).__qv.navigator.pop(),
      );
      // Also waits until the popped page has finished leaving, so the next row's push starts from
      // a settled home route.
      await waitForTopRoute(t.page, '/');
    }
  },
  { timeoutMs: 120_000 },
);

journey(
  'server texts holding markup show as text; the agreement keeps its HTML without anything that runs',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    // `marked` lists elements that exist only if the markup was parsed as HTML; `ran` tells
    // whether a script in it set its global.
    const fuzzed = (page: Page) =>
      page.evaluate(() => ({
        marked: Array.from(document.querySelectorAll('[data-qv-fuzz]'), (el) => el.tagName),
        ran: (window as unknown as { __qvFuzzRan?: unknown }).__qvFuzzRan !== undefined,
      }));

    t.step('a goods name holding markup');
    await damageAnswers(t.api, 'markup:/commodityName', {
      path: '/app-shop/commodity/queryCommodityInforById/300206',
    });
    await push(t.page, 'GoodsDetailsPage', 300206);
    await waitForTopRoute(t.page, 'GoodsDetailsPage');
    const name = top(t.page).locator('.qv-goods__name');
    // Parsed tags would vanish from innerText, so equality proves they were escaped. Waiting here
    // also keeps the next check from passing on a page not yet filled.
    await eventually(async () => expectEqual(await name.innerText(), MARKUP_TEXT, 'the name as typed'));
    expectEqual(await fuzzed(t.page), { marked: [], ran: false }, 'markup of the goods name');

    t.step('the agreement holding markup');
    await t.openApp({ signedIn: false, preferences: { UseAgreePrivacyKey: 'true' } });
    await push(t.page, 'Login');
    await waitForTopRoute(t.page, 'Login');
    // Set after Login is up and before the click, so it meets the request made for the agreement.
    await damageAnswers(t.api, 'markup:/useragreement', { path: '/app-profile/config/startup' });
    await top(t.page).getByRole('link', { name: '用户协议' }).first().click();
    await waitForTopRoute(t.page, 'PublicWebviewPage');
    const body = top(t.page).locator('.qv-public-web__body');
    // Finding a real `b` element shows the HTML was rendered, and that the body is filled before
    // the single check below.
    await eventually(async () => expectEqual(await body.locator('b').innerText(), '粗体', 'kept bold text'));
    // Collects attribute names, so a failure shows which survived: `onclick="..."` would give
    // "onclick", and `href="javascript:..."` would give "href".
    expectEqual(
      await body.evaluate((el) => ({
        scripts: el.querySelectorAll('script').length,
        handlers: Array.from(el.querySelectorAll('*')).flatMap((e) =>
          Array.from(e.attributes)
            .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
            .map((a) => a.name),
        ),
      })),
      { scripts: 0, handlers: [] },
      'what the sanitised agreement keeps',
    );
    // Leaves time for handlers that fire late, such as an image's error event, before asserting
    // that nothing ran.
    await t.page.waitForTimeout(300);
    // Only `ran` is compared, because the agreement may keep harmless marked elements.
    expectEqual((await fuzzed(t.page)).ran, false, 'a script of the agreement ran');
  },
);
