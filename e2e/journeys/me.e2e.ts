/*
 * Runs the app as several mock members and checks the 我的 tab, a member's home page, the paged
 * follow and fan lists and the relation pages. Besides taps, it steers through the `__qv` hooks:
 * `push` opens a route by name, `back` pops it, and `current` reads the name and argument of the
 * top route. Much of the checking counts logged requests: `expectGetInfo` pins how often the
 * member is reloaded, and `listBodies` shows which pages were asked for. The log runs on through a
 * journey, so its steps build on each other and cannot be reordered freely.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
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
  requestJson,
  setFault,
  scrollForPage,
  swipe,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

/**
 * Reloads of the signed-in member are recognised by this path, so the number of its requests tells
 * whether the 我的 tab refreshed.
 */
const GET_INFO = '/app-profile/user/getInfo';
/**
 * Serves both lists: `type` 1 in the body asks for the members followed, 2 for the fans.
 */
const USER_LIST = '/app-profile/user/attention/list';

/**
 * Compile-time view of the app's hook object. `current` may be null, which the helper of the same
 * name turns into null fields.
 */
interface QvHooks {
  __qv: {
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      current: { name: string | null; args: unknown } | null;
    };
    systemBack(): Promise<boolean>;
  };
}

/** Phone screenshots for looking at the pages, when ME_SHOTS names a folder. */
async function shot(t: JourneyContext, name: string): Promise<void> {
  const dir = process.env.ME_SHOTS;
  // Without the variable it returns before the pause, so normal runs lose no time here. With it,
  // the folder is created if needed and the page gets 400 ms to settle before the picture.
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await t.page.waitForTimeout(400);
  await t.page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Waits for the main screen only, not for its requests; journeys that count them settle the number
 * with `expectGetInfo` first.
 */
async function openMain(t: JourneyContext, userId = 10001): Promise<void> {
  await t.openApp({ signedIn: { userId } });
  await waitForTopRoute(t.page, '/');
}

const myTab = (page: Page) => page.locator('[data-testid="my-tab"]');

/**
 * Selecting the tab is itself a reason for a member request, so it moves the count that later
 * steps start from.
 */
async function selectMy(page: Page): Promise<void> {
  await page.locator('.qv-main__item', { hasText: '我的' }).click();
  await expectVisible(myTab(page));
}

/**
 * A running total since the journey began. Steps compare it either with an absolute number or with
 * a value noted just before.
 */
async function getInfoCount(t: JourneyContext): Promise<number> {
  return (await apiRequests(t.api, GET_INFO)).length;
}

/** Waits until exactly `n` member requests were sent, and that no more follow for a moment. */
async function expectGetInfo(t: JourneyContext, n: number, what: string): Promise<void> {
  await eventually(async () => expectEqual(await getInfoCount(t), n, `${GET_INFO} requests ${what}`));
  await t.page.waitForTimeout(400);
  expectEqual(await getInfoCount(t), n, `${GET_INFO} requests ${what} (after a pause)`);
}

/**
 * Missing values become null, so a route without an argument reads as `args: null` and the result
 * has the same shape when there is no current route.
 */
async function current(page: Page): Promise<{ name: string | null; args: unknown }> {
  return page.evaluate(() => {
    const c = (window as unknown as QvHooks).__qv.navigator.current;
    return { name: c?.name ?? null, args: c?.args ?? null };
  });
}

async function expectOpened(page: Page, route: string, args?: unknown): Promise<void> {
  await waitForTopRoute(page, route);
  // The argument is checked unless the caller leaves it out; 0 is a real argument and is compared.
  // The comparison is made on JSON text, so the order of the keys counts too.
  if (args !== undefined) expectEqual(JSON.stringify((await current(page)).args), JSON.stringify(args), `${route} argument`);
}

/**
 * `evaluate` waits for the promise of `systemBack` here, unlike in `push`. `to` names the page
 * expected underneath, which is the main screen unless the caller says otherwise.
 */
async function back(page: Page, to = '/'): Promise<void> {
  await page.evaluate(() => (window as unknown as QvHooks).__qv.systemBack());
  await waitForTopRoute(page, to);
}

async function push(page: Page, route: string, args?: unknown): Promise<void> {
  // `evaluate` passes a single argument to the page, so route and argument travel as a pair.
  // `void` drops the promise of `navigator.push`, so the call does not wait for it to settle.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    route,
    args,
  ] as const);
  await waitForTopRoute(page, route);
}

const tile = (page: Page, label: string) => myTab(page).locator(`[data-tile="${label}"]`);
const cell = (page: Page, title: string) => myTab(page).locator(`[data-entitlement="${title}"]`);

// ---- the "我的" tab ----

journey('my tab: the member is asked at start, on selection and on return from the pages that change it', async (t) => {
  // The counts add up through the journey: 1 at start, 2 after selecting the tab, 4 after the
  // settings and 5 after the wallet.
  await openMain(t);
  t.step('the home tab shows: the tab built with the main screen asks once');
  await expectGetInfo(t, 1, 'at start on 首页');
  await selectMy(t.page);
  await expectGetInfo(t, 2, 'after selecting 我的');
  await expectText(myTab(t.page), '青瓷小筑');
  await shot(t, 'my-signed-in');

  t.step('settings: the return refresh and the focus gain');
  await myTab(t.page).getByRole('button', { name: '设置' }).click();
  await expectOpened(t.page, 'SetUpPage');
  await back(t.page);
  // Two more than before: SetUpPage makes the tab reload when it returns, and the tab also reloads
  // because it is in front again.
  await expectGetInfo(t, 4, 'after popping SetUpPage');

  t.step('the wallet: the focus gain only');
  await tile(t.page, '钱包').click();
  await expectOpened(t.page, 'CapitalWalletPage');
  await back(t.page);
  // One more only: the wallet has no refresh of its own, so just the focus gain counts.
  await expectGetInfo(t, 5, 'after popping CapitalWalletPage');

  t.step('another tab selected: a page popped over it does not count for 我的');
  await t.page.locator('.qv-main__item', { hasText: '首页' }).click();
  // Gives a stray request time to be logged before the number is compared with 5.
  await t.page.waitForTimeout(300);
  expectEqual(await getInfoCount(t), 5, 'no request while 首页 is selected');
});

journey('my tab signed in: header, counters, the art-bean pill, tiles and the pages they open', async (t) => {
  await openMain(t);
  await selectMy(t.page);
  const tab = myTab(t.page);
  await expectText(tab, 'LV5');
  await expectText(tab, '省级非遗传承人');
  await expectText(tab.locator('[data-counter="获赞"]'), '获赞: 5312');
  await expectText(tab.locator('[data-counter="关注"]'), '关注: 136');
  await expectText(tab.locator('[data-counter="粉丝"]'), '粉丝: 2072');
  await expectText(tab.locator('[data-testid="art-bean-pill"]'), '艺豆：88.8');
  await expectCount(tab.locator('.qv-my__heir-level'), 1);
  await expectCount(tab.locator('[aria-label="我的资产"] [data-tile]'), 5);

  // Control, route and expected argument. `undefined` means that the argument is not checked,
  // while 0 is. The locators are looked up at each click, so they can be listed here and still
  // work after every return to the tab.
  const cases: [Locator, string, unknown][] = [
    [tab.locator('[data-testid="order-title"]'), 'OrderTabPage', 0],
    [tile(t.page, '待付款'), 'OrderTabPage', 1],
    [tile(t.page, '待收货'), 'OrderTabPage', 3],
    [tile(t.page, '待发货'), 'OrderTabPage', 2],
    [tile(t.page, '退款售后'), 'AfterTabPage', undefined],
    [tile(t.page, '艺豆'), 'CapitalArtCoinPage', undefined],
    [tile(t.page, '优惠券'), 'CouponTabPage', undefined],
    [tile(t.page, '保证金'), 'CapitalBondPage', undefined],
    [cell(t.page, '合伙人'), 'PartnerPage', undefined],
    [cell(t.page, '活动'), 'MyActivityListPage', { isFind: false, keywords: '' }],
    [cell(t.page, '发布的任务'), 'TaskPublishedHomePage', undefined],
    [cell(t.page, '接的任务'), 'TaskReceivedHomePage', undefined],
    [cell(t.page, '非遗传承'), 'SuccessorAuditResultsPage', undefined],
    [cell(t.page, '美工'), 'ArtMasterApprovedPage', undefined],
    [cell(t.page, '艺咖'), 'ApplicationForArtClubPage', undefined],
    [cell(t.page, '工作坊'), 'WorkshopDescriptionPage', undefined],
    [tab.locator('[data-counter="关注"]'), 'UserListPage', { type: 1, userId: 0 }],
    [tab.locator('[data-counter="粉丝"]'), 'UserListPage', { type: 2, userId: 0 }],
    [tab.getByRole('button', { name: '编辑资料' }), 'EditingMaterialsPage', undefined],
    [tab.getByText('空间'), 'UserHomePage', 0],
  ];
  for (const [control, route, args] of cases) {
    // `??` replaces just a missing argument, so 0 is still printed as 0 in the step name.
    t.step(`${route} ${JSON.stringify(args ?? null)}`);
    await control.click();
    await expectOpened(t.page, route, args);
    await back(t.page);
  }

  t.step('获赞 takes the tap and does nothing');
  await tab.locator('[data-counter="获赞"]').click();
  // Checking that nothing opens needs a pause, or the look at the route could come before a late
  // push.
  await t.page.waitForTimeout(200);
  expectEqual((await current(t.page)).name, '/', 'still the main screen');

  t.step('积分: the points page with the token');
  await tile(t.page, '积分').click();
  await expectOpened(t.page, 'WebViewPage');
  const { args } = await current(t.page);
  // Read from the page's own storage, so the check holds for whatever token the sign-in handed
  // out.
  const token = await t.page.evaluate(() => localStorage.getItem('korvath.secure.UserAccessTokenKey'));
  const url = (args as { url: string; title: string }).url;
  // Compared by its ending, which leaves the origin open. The token is encoded as a query value
  // has to be, so characters such as `+` or `/` must appear escaped in the address.
  expectTrue(url.endsWith(`/h5/index.html#/pages/index/inte?accessToken=${encodeURIComponent(token ?? '')}`), url);
  expectEqual((args as { title: string }).title, '积分', 'points page title');
});

journey('my tab without art-bean payment: the pill shows its icon only, four asset tiles', async (t) => {
  // This member has no art-bean payment, so the 艺豆 tile is missing: four asset tiles where the
  // member of the journey above has five.
  await openMain(t, 10004);
  await selectMy(t.page);
  const tab = myTab(t.page);
  await expectText(tab, '墨韵书斋');
  await expectCount(tab.locator('[aria-label="我的资产"] [data-tile]'), 4);
  expectEqual(
    (await tab.locator('[aria-label="我的资产"] [data-tile]').allInnerTexts()).map((s) => s.trim()),
    ['钱包', '积分', '优惠券', '保证金'],
    'asset tiles',
  );
  expectEqual((await tab.locator('[data-testid="art-bean-pill"]').innerText()).trim(), '', 'pill text');
  await expectCount(tab.locator('.qv-my__heir-level'), 0);
  await shot(t, 'my-no-artpay');
});

journey('my tab entitlements: the real-name dialog, the approved page and the missing role', async (t) => {
  t.step('authStatus "1": every gated entry opens the dialog');
  await openMain(t, 10002);
  await selectMy(t.page);
  // The dialog is closed in each round, because an open one would cover the entry tapped next.
  for (const title of ['非遗传承', '艺咖', '美工', '工作坊']) {
    await cell(t.page, title).click();
    const dialog = t.page.locator('[data-testid="real-name-dialog"]');
    await expectVisible(dialog);
    await expectText(dialog, '您还没有实名认证哦');
    if (title === '非遗传承') await shot(t, 'my-real-name-dialog');
    await t.page.getByRole('button', { name: '关闭' }).click();
    await expectHidden(dialog);
  }
  // The loop left the dialog closed, so it is opened once more to follow its other button.
  await cell(t.page, '非遗传承').click();
  await t.page.getByRole('button', { name: '马上去认证' }).click();
  await expectOpened(t.page, 'RealNameAuthentication');
  // Taken while the other page is open, so the difference holds just what the return causes. The
  // two are the return refresh and the focus gain.
  const before = await getInfoCount(t);
  await back(t.page);
  await expectGetInfo(t, before + 2, 'after popping RealNameAuthentication');
});

journey('my tab entitlements: an art master opens the approved page; the workshop needs the inheritor role', async (t) => {
  await openMain(t, 10015);
  await selectMy(t.page);
  await expectText(myTab(t.page), '斫琴人老杨');
  await cell(t.page, '美工').click();
  await expectOpened(t.page, 'ArtMasterApprovedPage');
  let before = await getInfoCount(t);
  await back(t.page);
  // Just one here, against two after the application page below: the approved page returns without
  // asking for a refresh, so the focus gain stands alone.
  await expectGetInfo(t, before + 1, 'after the approved page (focus gain only)');
  await cell(t.page, '工作坊').click();
  // Looked for in the whole body because the message is not part of the tab's own content.
  await expectText(t.page.locator('body'), '请开通非遗传承');
  expectEqual((await current(t.page)).name, '/', 'no page for the workshop');
  await cell(t.page, '非遗传承').click();
  await expectOpened(t.page, 'ApplicationDescriptionOfInheritorPage');
  // Noted again, as the return from the previous page has moved the total.
  before = await getInfoCount(t);
  await back(t.page);
  await expectGetInfo(t, before + 2, 'after the application page');
});

journey('my tab without a member: the signed-out header; gated entries do nothing, the partner page opens', async (t) => {
  // Signed in, but without member data: the requests for it fail. The 50 repeats are far more than
  // this journey sends, so a later reload does not bring the member back halfway through.
  await setFault(t.api, 'http500', { path: GET_INFO, times: 50 });
  await t.openApp({ signedIn: { userId: 10001 }, preferences: { UseAgreePrivacyKey: 'true' } });
  await waitForTopRoute(t.page, '/');
  await selectMy(t.page);
  const tab = myTab(t.page);
  await expectText(tab, '欢迎来到Korvath');
  await expectText(tab, '快来登录体验传统文化吧');
  await expectCount(tab.locator('[data-counter]'), 0);
  await expectCount(tab.locator('[data-tile="艺豆"]'), 0);
  await shot(t, 'my-signed-out');
  await cell(t.page, '非遗传承').click();
  // The absence of a dialog means something only after it has had time to appear.
  await t.page.waitForTimeout(300);
  await expectCount(t.page.locator('[data-testid="real-name-dialog"]'), 0);
  expectEqual((await current(t.page)).name, '/', 'nothing opened for 非遗传承');
  await cell(t.page, '合伙人').click();
  await expectOpened(t.page, 'PartnerPage');
  await back(t.page);
  t.step('登录/注册 opens the login home; its return asks for the member again');
  // The return from PartnerPage triggers a request as well. The pause lets it reach the log, so it
  // is not mistaken for one of the two expected after the login page.
  await t.page.waitForTimeout(400);
  const before = await getInfoCount(t);
  await tab.getByRole('button', { name: '登录/注册' }).click();
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  await back(t.page);
  await eventually(async () => expectEqual(await getInfoCount(t), before + 2, 'return refresh and focus gain'));
});

// ---- a member's home page ----

const home = (page: Page) => top(page).locator('.qv-uhome');

/**
 * Narrowed to the main tab bar, so the sub-tabs of 收藏 are not counted in.
 */
async function tabTitles(page: Page): Promise<string[]> {
  return (await home(page).locator('.qv-uhome__tabs .qv-scale-tab__label').allInnerTexts()).map((s) => s.trim());
}

journey('own home page: edit button, tabs by role, the title after scrolling, the invite code, the remark', async (t) => {
  await openMain(t);
  await selectMy(t.page);
  await myTab(t.page).getByText('空间').click();
  await waitForTopRoute(t.page, 'UserHomePage');
  await expectText(home(t.page).locator('[data-testid="user-home-button"]'), '编辑资料');
  expectEqual(await tabTitles(t.page), ['艺秀', '艺说', '秒拍', '收藏'], 'tabs of an inheritor');
  // The tab opens one's own home page with the argument 0, and the requests carry that 0 on
  // instead of the real id. Here it stands for the signed-in member.
  const info = await apiRequests(t.api, '/app-profile/profile/info/0');
  expectEqual(info.length, 1, 'the profile of member 0');
  await expectVisible(home(t.page).locator('[data-list="art-show"] [data-content-id]').first());
  const shows = (await apiRequests(t.api, '/app-content/home/content')).map((r) => requestJson<Record<string, unknown>>(r)!);
  // Looks for a matching request among all, because other lists may use the same path. `type` 2
  // asks for works and 3, further down, for the collection; `contentType` is a string while the
  // other two are numbers.
  expectTrue(shows.some((b) => b.type === 2 && b.userId === 0 && b.contentType === '2'), 'works listed for member 0');
  await shot(t, 'user-home-own');

  t.step('the remark: 详情 / 收起');
  await home(t.page).getByRole('button', { name: '详情' }).click();
  await expectVisible(home(t.page).getByRole('button', { name: '收起' }));
  await home(t.page).getByRole('button', { name: '收起' }).click();
  await expectVisible(home(t.page).getByRole('button', { name: '详情' }));

  t.step('the invite code copies');
  // The browser allows clipboard access only with permission, so it is granted before the tap that
  // copies the code.
  await t.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await home(t.page).locator('[data-testid="invite-line"]').click();
  await expectText(t.page.locator('body'), '复制成功');

  t.step('scrolling: the nickname shows in the bar');
  expectEqual((await home(t.page).locator('[data-testid="user-home-title"]').innerText()).trim(), '', 'no title at first');
  const outer = home(t.page);
  // Two scrolls are at work: the outer page folds its header away, while the inner one belongs to
  // the list of the selected tab. The locator follows the selection, so it points to another list
  // once the tab changes.
  const inner = outer.locator('.qv-tabview[data-selected="true"] .qv-refresh__scroll').first();
  const scrollTop = (l: Locator) => l.evaluate((el) => Math.round(el.scrollTop));
  // Swipes until the page reports itself collapsed, at most four times. Stopping at once leaves
  // enough of the list for the next step, which has to scroll further.
  for (let i = 0; i < 4 && (await outer.getAttribute('data-collapsed')) !== '1'; i++) {
    await swipe(t.page, { x: 187, y: 450 }, 'up', { distance: 250 });
    await t.page.waitForTimeout(250);
  }
  await eventually(async () => expectEqual(await outer.getAttribute('data-collapsed'), '1', 'collapsed'));
  await expectText(outer.locator('[data-testid="user-home-title"]'), '青瓷小筑');
  // The starting point for showing that further swipes move the list: after a drag of 300 pixels
  // it must be more than 100 further on.
  const collapsedAt = await scrollTop(inner);
  t.step('collapsed: the tab bar stays under the bar while the list goes on');
  await swipe(t.page, { x: 187, y: 450 }, 'up', { distance: 300 });
  await eventually(async () => expectTrue((await scrollTop(inner)) > collapsedAt + 100, 'the list scrolled on'));
  const tabs = await outer.locator('.qv-uhome__tabs').boundingBox();
  const bar = await outer.locator('.qv-uhome__bar').boundingBox();
  // The top of the tabs has to meet the lower edge of the bar, with less than 2 pixels of slack
  // for rounding. A bar at 0 that is 44 high allows the tabs to lie between 42 and 46.
  expectTrue(tabs && bar && Math.abs(tabs.y - (bar.y + bar.height)) < 2, `tab bar pinned under the bar (${tabs?.y}, ${bar?.height})`);
  await shot(t, 'user-home-collapsed');
  t.step('drags down: the list to its top, and the header is back');
  // Drags until the list is at its top, with ten as the limit. Whether the header has unfolded is
  // checked separately, because it is a state of the outer page.
  for (let i = 0; i < 10 && (await scrollTop(inner)) > 0; i++) {
    await swipe(t.page, { x: 187, y: 300 }, 'down', { distance: 300 });
    await t.page.waitForTimeout(200);
  }
  await eventually(async () => expectEqual(await outer.getAttribute('data-collapsed'), '0', 'open again'));
  await expectText(outer.locator('[data-testid="user-home-title"]'), /^$/);

  t.step('the collection tab lists with type 3');
  await home(t.page).locator('.qv-uhome__tabs').getByText('收藏', { exact: true }).click();
  await home(t.page).locator('.qv-uhome__subtabs').getByText('艺说', { exact: true }).click();
  await eventually(async () => {
    const bodies = (await apiRequests(t.api, '/app-content/home/content')).map((r) => requestJson<Record<string, unknown>>(r)!);
    expectTrue(bodies.some((b) => b.type === 3 && b.userId === 0 && b.contentType === '1'), 'collected art talks asked');
  });
  await shot(t, 'user-home-collection');

  t.step('编辑资料 opens the profile editing');
  await home(t.page).locator('[data-testid="user-home-button"]').click();
  await expectOpened(t.page, 'EditingMaterialsPage');
  const before = await getInfoCount(t);
  await back(t.page, 'UserHomePage');
  // Any increase is enough here; this journey does not fix the number of reloads.
  await eventually(async () => expectTrue((await getInfoCount(t)) > before, 'the member reloaded'));
});

journey('another member: two tabs for an art master, a double tap follows once and shows 已关注', async (t) => {
  await openMain(t);
  await push(t.page, 'UserHomePage', 10015);
  const button = home(t.page).locator('[data-testid="user-home-button"]');
  await expectText(button, '关注');
  expectEqual(await tabTitles(t.page), ['秒拍', '收藏'], 'tabs of an art master');
  // Kept as the text shown before the follow, to be compared with the text after it.
  const fans = await home(t.page).locator('[data-counter="粉丝"] b').innerText();
  await shot(t, 'user-home-other');
  // The path both follows and cancels, so a second request could undo the first. Exactly one
  // request and a button that stays on 已关注 show that the second tap was ignored.
  await button.dblclick();
  await expectText(button, '已关注');
  await t.page.waitForTimeout(300);
  expectEqual((await apiRequests(t.api, '/app-profile/user/attention/addOrCancel/10015')).length, 1, 'follow requests');
  expectEqual(await home(t.page).locator('[data-counter="粉丝"] b').innerText(), fans, 'the fans counter stays');
  t.step('the counters open the member lists');
  await home(t.page).locator('[data-counter="粉丝"]').click();
  await expectOpened(t.page, 'UserListPage', { type: 2, userId: 10015 });
});

journey('member home page without an answer: the network toast, a blank page, no indicator', async (t) => {
  await openMain(t);
  // Limited to this member's profile and to one failure, so the main screen is unaffected. It has
  // to be set before the push, which sends the request.
  await setFault(t.api, 'http500', { path: '/app-profile/profile/info/10006', times: 1 });
  await push(t.page, 'UserHomePage', 10006);
  await expectText(t.page.locator('body'), '网络连接失败，请检查网络后重试');
  await expectCount(top(t.page).locator('.qv-uhome'), 0);
  await expectHidden(t.page.locator('.qv-loading'));
});

// ---- the user lists ----

const rows = (page: Page) => top(page).locator('.qv-ulist__row');
/**
 * The scroller inside the list, not the page: this is the element whose position loads further
 * pages.
 */
const ulistScroller = (page: Page) => top(page).locator('.qv-ulist .qv-refresh__scroll');

async function listBodies(t: JourneyContext): Promise<Record<string, unknown>[]> {
  return (await apiRequests(t.api, USER_LIST)).map((r) => requestJson<Record<string, unknown>>(r)!);
}

async function scrollToEnd(page: Page): Promise<void> {
  // One jump to the present end. A newly loaded page moves the end, so the call has to be repeated
  // for every further page.
  await ulistScroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

journey('fans list: pages to total, retries a failed page, 回粉 turns to 已关注, the avatar opens the member', async (t) => {
  await openMain(t);
  await selectMy(t.page);
  await myTab(t.page).locator('[data-counter="粉丝"]').click();
  await waitForTopRoute(t.page, 'UserListPage');
  await expectText(top(t.page).locator('.qv-appbar'), '我的粉丝');
  await expectCount(rows(t.page), 10);
  await shot(t, 'user-list-fans');

  t.step('a failed load-more asks the same page again');
  // Set after the first ten rows are there, so the failure hits the request for page 2 and the
  // retry already succeeds.
  await setFault(t.api, 'http500', { path: USER_LIST, times: 1 });
  await scrollToEnd(t.page);
  await expectText(top(t.page).locator('.qv-refresh__end'), '刷新失败');
  await top(t.page).locator('.qv-refresh__end').click();
  // More than ten rows can be drawn only after the second page has been added to the first.
  await eventually(async () => expectTrue((await rows(t.page).count()) >= 11, 'the second page arrived'));
  const pages = (await listBodies(t)).map((b) => b.page);
  expectEqual(JSON.stringify(pages.slice(0, 3)), JSON.stringify([1, 2, 2]), 'pages asked');
  await scrollToEnd(t.page);
  // The log now holds pages 1, 2, 2 and 3: four requests for three pages because of the failed
  // one.
  await eventually(async () => expectEqual((await listBodies(t)).length, 4, 'the third page asked'));
  expectEqual((await listBodies(t))[3].page, 3, 'then the third page');
  await scrollToEnd(t.page);
  await t.page.waitForTimeout(500);
  // 26 fans at 10 a page make 10, 10 and 6. The third page completes the total, so reaching the
  // end again must not ask for a fourth.
  expectEqual((await listBodies(t)).length, 4, 'nothing asked past total (26)');
  expectTrue((await listBodies(t)).every((b) => b.size === 10 && b.type === 2 && b.userId === 0), 'list bodies');

  t.step('回粉 on a fan not followed');
  await ulistScroller(t.page).evaluate((el) => el.scrollTo({ top: 0 }));
  // The rows are virtualised: until the list has drawn its top, the rows in the page are those of
  // the end, which go once it has. The fan is one shown at the top.
  const id = await eventually(async () => {
    const first = rows(t.page).filter({ hasText: '回粉' }).first();
    const box = await first.boundingBox();
    // The whole row has to lie within the screen height of 667. A row still left over from the end
    // of the list fails this, and `eventually` tries again with the rows then drawn.
    expectTrue(box !== null && box.y >= 0 && box.y + box.height <= 667, 'a 回粉 row in view at the top');
    return first.getAttribute('data-user');
  });
  // Found by member id from here on: after the follow the row no longer says 回粉, so the filter
  // above would pick a different one.
  const row = top(t.page).locator(`.qv-ulist__row[data-user="${id}"]`);
  await row.locator('[data-testid="follow-button"]').dblclick();
  await expectText(top(t.page).locator(`.qv-ulist__row[data-user="${id}"] [data-testid="follow-button"]`), '已关注');
  expectEqual((await apiRequests(t.api, `/app-profile/user/attention/addOrCancel/${id}`)).length, 1, 'one follow request');

  t.step('the avatar opens the member; coming back does not reload');
  // Noted before leaving, so that equality after the return shows the list was kept and not loaded
  // again.
  const count = (await listBodies(t)).length;
  await top(t.page).locator(`.qv-ulist__row[data-user="${id}"] .qv-ulist__avatar`).click();
  await expectOpened(t.page, 'UserHomePage', Number(id));
  await back(t.page, 'UserListPage');
  expectEqual((await listBodies(t)).length, count, 'no reload on return');
});

journey('follows list of a member who follows 30: three pages; 已关注 turns to 关注 and back', async (t) => {
  await openMain(t, 10002);
  await selectMy(t.page);
  await myTab(t.page).locator('[data-counter="关注"]').click();
  await waitForTopRoute(t.page, 'UserListPage');
  await expectText(top(t.page).locator('.qv-appbar'), '我的关注');
  await expectCount(rows(t.page), 10);
  const first = rows(t.page).first();
  const button = first.locator('[data-testid="follow-button"]');
  await expectText(button, '已关注');
  // Following is taken back and renewed on the same row, which must stay in the list although the
  // member is not followed for a moment.
  await button.click();
  await expectText(button, '关注');
  await button.click();
  await expectText(button, '已关注');
  // Loads pages 2 and 3 one at a time; `n` is the number of list requests expected after each
  // scroll.
  for (let n = 2; n <= 3; n++) {
    await scrollForPage(ulistScroller(t.page), async () => (await listBodies(t)).length, n);
  }
  await scrollToEnd(t.page);
  await t.page.waitForTimeout(500);
  // 30 members fill exactly three pages of 10. The last page is full, so the list has to stop
  // because of the total and not because a page came back short.
  expectEqual((await listBodies(t)).map((b) => b.page), [1, 2, 3], 'each page asked once, none past 30');
});

journey('user list of a member without relations: 暂无数据', async (t) => {
  await openMain(t, 10005);
  // Opened directly with `userId` 0, the same argument the counters of the 我的 tab pass for one's
  // own lists.
  await push(t.page, 'UserListPage', { type: 1, userId: 0 });
  await expectText(top(t.page), '暂无数据');
  await shot(t, 'user-list-empty');
});

// ---- the relation pages the route table registers ----

const pageRows = (page: Page, kind: string) =>
  top(page).locator(`[data-list="${kind}"] ${kind === 'art-shot' ? '[data-content-id]' : '[data-index]'}`);

journey('relation pages open by name with rows; 查看更多 opens the recommended members', async (t) => {
  await openMain(t);
  // Route, then the `data-list` kind by which `pageRows` finds the rows, then the title in the
  // bar. The art-shot list is searched by content id, the others by row index.
  const cases: [string, string, string, Locator | null][] = [
    ['MyAttentionPage', 'attention', '我的关注', null],
    ['MyFansPage', 'fans', '我的粉丝', null],
    ['RecommendedAttentionPage', 'recommend', '推荐用户', null],
    ['CommentsAndAPage', 'comments-and', '评论与@', null],
    ['MyNewsPage', 'art-shot', '秒拍', null],
  ];
  for (const [route, kind, title] of cases) {
    t.step(route);
    await push(t.page, route);
    await expectText(top(t.page).locator('.qv-appbar'), title);
    await eventually(async () => expectTrue((await pageRows(t.page, kind).count()) > 0, `${route} rows`));
    await shot(t, `page-${route}`);
    // Returns to the main screen each time, so every route is opened from the same place and `top`
    // does not meet a stack of earlier pages.
    await back(t.page);
  }
  t.step('my follows: badges and the way to the recommended members');
  await push(t.page, 'MyAttentionPage');
  await expectText(top(t.page).locator('[data-testid="relation-badge"]').first(), '已关注');
  await top(t.page).getByText('查看更多').click();
  await waitForTopRoute(t.page, 'RecommendedAttentionPage');
  await expectText(top(t.page).locator('.qv-appbar'), '推荐用户');
  const bodies = (await apiRequests(t.api, '/app-profile/user/recommend')).map((r) => requestJson<Record<string, unknown>>(r)!);
  // This request sends just the page and its size. The comments request below carries a position
  // as well, so the two bodies are checked apart.
  expectEqual(JSON.stringify(Object.keys(bodies[0])), JSON.stringify(['page', 'size']), 'recommend body keys');
  // CommentsAndAPage was opened in the loop above; its request can still be read here because the
  // log covers the whole journey.
  const at = (await apiRequests(t.api, '/app-content/content/at/page')).map((r) => requestJson<Record<string, unknown>>(r)!);
  expectEqual(JSON.stringify(at[0]), JSON.stringify({ page: 1, size: 20, lat: '0', lng: '0' }), 'comments body');
});

journey('relation pages of a member without relations: their empty texts and 见底了', async (t) => {
  await openMain(t, 10005);
  const cases: [string, string][] = [
    ['MyAttentionPage', '您还没有关注过任何人哦~'],
    ['MyFansPage', '您还没有任何粉丝哦~'],
    ['CommentsAndAPage', '您还没有评论和@哦~'],
    ['MyNewsPage', '您还没有秒拍哦~'],
  ];
  for (const [route, text] of cases) {
    t.step(route);
    await push(t.page, route);
    await expectText(top(t.page), text);
    await expectText(t.page.locator('body'), '见底了');
    // The way to the recommended members is followed from this page as well. That puts a second
    // page on the stack, so the first `back` names MyAttentionPage and the one after the block
    // returns to the main screen.
    if (route === 'MyAttentionPage') {
      await shot(t, 'page-attention-empty');
      await top(t.page).locator('[data-testid="recommend-row"]').click();
      await waitForTopRoute(t.page, 'RecommendedAttentionPage');
      await back(t.page, 'MyAttentionPage');
    }
    await back(t.page);
  }
});
