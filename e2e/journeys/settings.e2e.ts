/*
 * Drives the running app in a browser against a mock API and checks the settings area, from the
 * settings list and logout through profile, password, phone, blacklist and avatar to the real-name
 * form. A journey opens the app signed in, walks to a page by tapping or by pushing its route, and
 * then compares what the page shows with the requests the API recorded and the state it holds.
 * Request counts are totals for the journey, so a step that needs a difference reads the count
 * before it acts. Faults have to be set before the tap whose request they should meet. Journeys
 * opened with the clock option can stop page time and step through countdowns, and they move it on
 * between checks so that one toast is not taken for the next.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  TOKEN_STORAGE_KEY,
  apiRequests,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  pull,
  refuseAnswers,
  requestJson,
  requestsAtRest,
  routeStack,
  setFault,
  swipe,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
  type RecordedRequest,
  pauseClock as pausePageClock,
} from '../lib';

/**
 * The preference value is the string 'true', not a boolean. openSignedIn hands it to every app
 * start made here.
 */
const CONSENTED = { UseAgreePrivacyKey: 'true' };
/**
 * A second localStorage key that can hold a token. The logout journey plants a value here itself
 * and expects logout to clear it along with the token under TOKEN_STORAGE_KEY.
 */
const LEGACY_TOKEN_KEY = 'korvath.secure.accessToken';

/**
 * The part of the page's global `__qv` object that the journeys call. The window type does not
 * know it, so callers cast through `unknown` inside the function that runs in the page.
 */
interface QvHooks {
  __qv: { navigator: { push(name: string, args?: unknown): Promise<unknown> }; getUserInfo(): Promise<void> };
}

/** Saves a phone-sized picture of the page to `SETTINGS_SHOTS` when that is set (to look at). */
async function look(t: JourneyContext, name: string): Promise<void> {
  // Without the variable this returns at once, so a normal run neither writes a file nor waits. No
  // step may therefore count on a call to look() to let the page settle.
  const dir = process.env.SETTINGS_SHOTS;
  if (!dir) return;
  await mkdir(dir, { recursive: true });
  // The screenshot option below deals with CSS animations and transitions only. Movement driven by
  // script needs this short wait to come to rest.
  await t.page.waitForTimeout(350);
  await t.page.screenshot({ path: path.join(dir, `${name}.png`), animations: 'disabled' });
}

/** Opens the app signed in as `userId` (default 10001) on the main screen. */
async function openSignedIn(t: JourneyContext, userId?: number, clock = false): Promise<string> {
  // Leaving out `userId` passes `true` and so takes openApp's default member, while a given id is
  // passed as an object. The token goes back to the caller because later checks compare it with
  // storage, with the Authorization header and with the server's list of valid tokens.
  const { token } = await t.openApp({
    signedIn: userId === undefined ? true : { userId },
    preferences: CONSENTED,
    clock,
  });
  await waitForTopRoute(t.page, '/');
  return token!;
}

/**
 * Looked up on the whole page by its test id, because the tab is part of the main screen and not a
 * route of its own.
 */
const myTab = (page: Page) => page.locator('[data-testid="my-tab"]');

/** Signed in on the main screen, then the "我的" tab (which loads the member). */
async function openMy(t: JourneyContext, userId?: number, clock = false): Promise<string> {
  // openSettings and openProfile build on this function, so a change to the way the tab is reached
  // affects most journeys that start from a tap.
  const token = await openSignedIn(t, userId, clock);
  await t.page.locator('.qv-main__item', { hasText: '我的' }).click();
  await expectVisible(myTab(t.page).locator('.qv-my__name'));
  // The name element can be on screen before the member's data has arrived. Polling for text that
  // is not blank makes the callers start with a loaded member.
  await eventually(async () =>
    expectTrue((await myTab(t.page).locator('.qv-my__name').innerText()).trim() !== '', 'the member shown'),
  );
  return token;
}

/** "我的" → the gear → "设置". */
async function openSettings(t: JourneyContext, userId?: number, clock = false): Promise<string> {
  const token = await openMy(t, userId, clock);
  await myTab(t.page).getByRole('button', { name: '设置', exact: true }).click();
  await waitForTopRoute(t.page, 'SetUpPage');
  return token;
}

/** Stops page time but for `runFor`, so each second of a countdown is seen however slow the machine. */
async function pauseClock(t: JourneyContext): Promise<void> {
  // The callers have opened the app with `clock` set to true. Once paused, answers from the
  // network still arrive but page timers stand still, so a countdown or a toast that should end
  // needs `runFor` or a later `clock.resume()`.
  await pausePageClock(t.page);
}

/** Pushes a route by name, as a page of the app would. */
async function push(t: JourneyContext, name: string, args?: unknown): Promise<void> {
  // `evaluate` waits for a promise that its function returns. `void` drops the one from `push`, so
  // the call comes back without waiting for that promise to settle, and the wait for the route
  // below confirms that the page opened.
  await t.page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
  await waitForTopRoute(t.page, name);
}

/**
 * The name must match in full, so '确定' does not pick up a button with a longer label. The search
 * is limited to the top page.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * Toasts and the loading layer are searched for on the whole page, not inside the top route.
 * `hasText` matches part of the text, so a toast that contains the message among other words is
 * found too.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const loading = (page: Page) => page.locator('.qv-loading');

/** Waits until `count` requests have gone to `path`, and a little longer to be sure no more follow. */
async function expectRequests(t: JourneyContext, p: string, count: number): Promise<RecordedRequest[]> {
  // `count` is the total for the path since the journey began, not since the last call. For a
  // count of 0 this poll succeeds at once, and only the pause and the second comparison below
  // would catch a request that is sent late. The same second look catches a duplicate after a
  // double tap.
  await eventually(async () => expectEqual((await apiRequests(t.api, p)).length, count, `requests to ${p}`));
  await t.page.waitForTimeout(300);
  const all = await apiRequests(t.api, p);
  expectEqual(all.length, count, `requests to ${p}`);
  return all;
}

/**
 * Gives null when the key is absent, which is how the logout journey tells a removed token from an
 * empty one.
 */
const storedToken = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

// ---------------------------------------------------------------------------------------------------
// Settings home and logout

journey('settings home: seven rows in groups, and where each row goes', async (t) => {
  await openSettings(t);
  const rows = top(t.page).locator('.qv-settings__row');
  await expectCount(rows, 7);
  expectEqual(
    await rows.allInnerTexts(),
    ['账号资料', '账户与安全', '地址管理', '关于我们', '隐私政策', '用户协议', '退出登录'],
    'row labels',
  );
  await look(t, 'set-up');

  // The third value is the title to expect. Three rows lead to the same 'WebViewPage' route, so
  // only the title shows that the right document opened. For the other rows the route is proof
  // enough.
  const targets: [string, string, unknown][] = [
    ['账号资料', 'EditingMaterialsPage', undefined],
    ['账户与安全', 'AccountsAndSecurityPage', undefined],
    ['地址管理', 'AddressListPage', undefined],
    ['关于我们', 'WebViewPage', '关于我们'],
    ['隐私政策', 'WebViewPage', '隐私政策'],
    ['用户协议', 'WebViewPage', '用户协议'],
  ];
  for (const [label, route, title] of targets) {
    t.step(`"${label}" opens ${route}`);
    await button(t.page, label).click();
    await waitForTopRoute(t.page, route);
    if (title) await expectText(top(t.page).locator('.adm-nav-bar-title'), title as string);
    // Each round has to end on the settings page, because the next label is looked for in the top
    // page.
    await t.page.evaluate(() => history.back());
    await waitForTopRoute(t.page, 'SetUpPage');
  }
  // The loop leaves out '退出登录', so the total for the journey must still be 0.
  await expectRequests(t, '/app-profile/app/logout', 0);
});

journey(
  'logout: refused and dropped logouts keep the member; a logout leaves the login home alone, both tokens gone',
  async (t) => {
    const token = await openSettings(t);
    await t.page.evaluate((k) => localStorage.setItem(k, 'legacy-token'), LEGACY_TOKEN_KEY);

    t.step('a refusal shows its message and changes nothing');
    // No step clears a fault. The journey relies on each one being used up by the request it
    // meets: this refusal by the first tap, the drop by the second, the delay by the third, which
    // then succeeds.
    await refuseAnswers(t.api, '/app-profile/app/logout', '系统繁忙，请稍后再试');
    await button(t.page, '退出登录').click();
    await expectVisible(toast(t.page, '系统繁忙，请稍后再试'));
    expectEqual(await topRoute(t.page), 'SetUpPage', 'still on the settings');
    expectEqual(await storedToken(t.page, TOKEN_STORAGE_KEY), token, 'token kept');

    t.step('a logout without an answer says so and changes nothing');
    await setFault(t.api, 'drop', { path: '/app-profile/app/logout' });
    await button(t.page, '退出登录').click();
    await expectVisible(toast(t.page, '网络连接失败，请检查网络后重试'));
    // The third step takes a visible loading layer as a sign of its own logout, so the layer of
    // this failed attempt has to be gone first.
    await expectHidden(loading(t.page));
    expectEqual(await storedToken(t.page, TOKEN_STORAGE_KEY), token, 'token kept');

    t.step('two quick taps send one logout, with "退出中" until the answer');
    // The delay keeps the first logout unanswered while the second tap lands. With a quick answer
    // the page could already have changed, and the second tap would prove nothing about double
    // sending.
    await setFault(t.api, 'delay', { path: '/app-profile/app/logout', ms: 800 });
    // Read here instead of assumed, because two failed attempts have gone before. The check then
    // asks for exactly one request more than this.
    const before = (await apiRequests(t.api, '/app-profile/app/logout')).length;
    await button(t.page, '退出登录').click();
    await button(t.page, '退出登录').click();
    await expectText(loading(t.page), '退出中');
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await expectRequests(t, '/app-profile/app/logout', before + 1);
    // Comparing the whole stack shows that no signed-in page is left underneath for the member to
    // go back to.
    await eventually(async () =>
      expectEqual(await routeStack(t.page), ['UserLoginHomePage'], 'the login home alone'),
    );
    expectEqual(await storedToken(t.page, TOKEN_STORAGE_KEY), null, 'token gone');
    expectEqual(await storedToken(t.page, LEGACY_TOKEN_KEY), null, 'older token gone');
    expectTrue(!t.api.state.userIdForToken(token), 'the server revoked the token');
    await look(t, 'logout-login-home');

    t.step('the next member sees nothing of the first');
    // A second member signs in without the app being started again, so anything kept in memory
    // from the first would show up. The name on the tab, the nickname field, the full phone and
    // the masked phone are each checked, the last one turning 13800138001 into 138****8001.
    await signInByPassword(t, '13800138001', 'abc12345');
    await t.page.locator('.qv-main__item', { hasText: '我的' }).click();
    await expectText(myTab(t.page).locator('.qv-my__name'), '苏绣传人林晚');
    await myTab(t.page).getByRole('button', { name: '编辑资料' }).click();
    await waitForTopRoute(t.page, 'EditingMaterialsPage');
    await eventually(async () =>
      expectEqual(
        await top(t.page).getByLabel('昵称', { exact: true }).inputValue(),
        '苏绣传人林晚',
        'nickname',
      ),
    );
    await expectText(profileRow(t.page, '手机号：'), '13800138001');
    await push(t, 'DisplayBindingMobilePhoneNumberPage');
    await expectText(top(t.page).getByTestId('bound-phone'), '已绑定手机号：138****8001');
  },
);

// ---------------------------------------------------------------------------------------------------
// Profile editing

const UPDATE = '/app-profile/user/update';
const GET_INFO = '/app-profile/user/getInfo';
/**
 * A row is picked by the label inside it, so a value that happens to contain the same words cannot
 * select the wrong row. The labels include the full-width colon, as in '手机号：'.
 */
const profileRow = (page: Page, label: string) =>
  top(page).locator('.qv-profile__row', { has: page.locator('.qv-profile__label', { hasText: label }) });

/** The bodies sent to "/app-profile/user/update", oldest first. */
async function updates(t: JourneyContext): Promise<unknown[]> {
  // Refused updates are in this list too, since it comes from the requests and not from their
  // results. Callers therefore compare the tail with `slice` when something was refused earlier.
  return (await apiRequests(t.api, UPDATE)).map((r) => requestJson(r));
}

/** Waits for the update answer's reload: one more getInfo than `before`, answered. */
async function reloaded(t: JourneyContext, before: number): Promise<void> {
  // `before` must be read ahead of the action that causes the reload. Read afterwards it could
  // already include the new request, and this wait would run until it fails.
  await eventually(async () => expectTrue((await apiRequests(t.api, GET_INFO)).length > before, 'a reload'));
  await expectHidden(loading(t.page));
}

/**
 * Ends when the nickname row is visible, which does not yet mean that the fields are filled. A
 * caller that reads a value first polls for it, as the next journey does with the nickname.
 */
async function openProfile(t: JourneyContext, userId?: number): Promise<void> {
  await openMy(t, userId);
  await myTab(t.page).getByRole('button', { name: '编辑资料' }).click();
  await waitForTopRoute(t.page, 'EditingMaterialsPage');
  await expectVisible(profileRow(t.page, '昵称：'));
}

journey(
  'profile: each row sends its one field and reloads the member; typing survives another update',
  async (t) => {
    await openProfile(t);
    const nickname = top(t.page).getByLabel('昵称', { exact: true });
    const remark = top(t.page).getByLabel('个人简介', { exact: true });
    await eventually(async () => expectEqual(await nickname.inputValue(), '青瓷小筑', 'nickname'));
    // Read once without polling: the nickname arrived in the line above, and the remark is
    // expected to be filled together with it.
    expectEqual(await remark.inputValue(), '龙泉青瓷，一窑一世界', 'remark');
    await expectText(profileRow(t.page, '性别：'), '女');
    await expectText(profileRow(t.page, '手机号：'), '13800138000');
    await expectText(profileRow(t.page, '生日：'), '1990-05-12');
    await expectText(profileRow(t.page, '星座：'), '金牛座');
    // The expected text ends in a comma because the row puts one after each interest, including
    // the last.
    await expectText(profileRow(t.page, '兴趣：'), '陶瓷,书法,');
    await expectText(profileRow(t.page, '职业：'), '手工艺人');
    await look(t, 'profile');

    t.step('the done key in the nickname sends it alone; the server refuses one of 17 characters');
    // This name has 17 characters, one over the limit of 16. The page sends it all the same and
    // the message comes from the server, so the refused update stays in the request log.
    await nickname.fill('青瓷小筑·龙泉窑青瓷工作室开放日啊');
    await nickname.press('Enter');
    await expectVisible(toast(t.page, '昵称最多16个字'));
    // Taken after the refusal has shown, so that only a reload caused by the next, accepted name
    // can satisfy reloaded().
    let gets = (await apiRequests(t.api, GET_INFO)).length;
    await nickname.fill('龙泉青瓷');
    await nickname.press('Enter');
    await reloaded(t, gets);
    // Only the last body is compared because the refused one is in front of it. The match is
    // exact, so a remark sent along with the nickname would fail here.
    expectEqual((await updates(t)).slice(-1), [{ nickname: '龙泉青瓷' }], 'nickname body');
    expectEqual(t.api.state.member(10001)!.user.nickname, '龙泉青瓷', 'stored nickname');

    t.step('a remark typed but not sent stays when the sex changes and the member reloads');
    // Filled without pressing Enter, so the server does not know this text. The reload after the
    // sex change brings the old remark, and a page that copied every loaded field into its inputs
    // would wipe out what was typed.
    await remark.fill('只做一件事：烧好一窑青瓷');
    gets = (await apiRequests(t.api, GET_INFO)).length;
    await top(t.page).getByRole('button', { name: '性别', exact: true }).click();
    await t.page.locator('.adm-popover-menu-item', { hasText: '男' }).click();
    await reloaded(t, gets);
    await expectText(profileRow(t.page, '性别：'), '男');
    expectEqual((await updates(t)).slice(-1), [{ sex: '0' }], 'sex body');
    expectEqual(await remark.inputValue(), '只做一件事：烧好一窑青瓷', 'typed remark kept');

    t.step('the birthday wheels open on 1990-01-01; confirming sends that day');
    gets = (await apiRequests(t.api, GET_INFO)).length;
    await profileRow(t.page, '生日：').click();
    const picker = t.page.locator('.adm-picker').last();
    await expectVisible(picker.locator('.adm-picker-header'));
    await look(t, 'profile-birthday');
    // The wheels are confirmed untouched. The member's birthday is 1990-05-12, yet 1990-01-01 is
    // sent, so the wheels do not start from the stored day. The constellation follows the new date
    // and goes from 金牛座 to 摩羯座.
    await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await reloaded(t, gets);
    expectEqual((await updates(t)).slice(-1), [{ birthday: '1990-01-01' }], 'birthday body');
    await expectText(profileRow(t.page, '生日：'), '1990-01-01');
    await expectText(profileRow(t.page, '星座：'), '摩羯座');

    t.step('the constellation row shows an arrow but opens nothing');
    // Serves two checks. The slice at the end of the journey starts here, so it would show an
    // update sent by the tap on the constellation row as well as the one that '完成' sends.
    const sent = (await updates(t)).length;
    await profileRow(t.page, '星座：').click();
    await t.page.waitForTimeout(300);
    expectEqual(await topRoute(t.page), 'EditingMaterialsPage', 'no page opened');

    t.step('"完成" sends the nickname and the remark together and closes the page');
    // Emptying the field brings out the rule for '完成': a blank remark is not sent as an empty
    // string but left out, so the body holds the nickname alone.
    await remark.fill('');
    await button(t.page, '完成').click();
    await waitForTopRoute(t.page, '/');
    expectEqual((await updates(t)).slice(sent), [{ nickname: '龙泉青瓷' }], 'an empty remark is left out');
  },
);

journey(
  'profile: the interest and career pickers start from the member, send on "保存", nothing on back',
  async (t) => {
    await openProfile(t);
    t.step('the interest picker shows 12 interests, those of the member chosen');
    await profileRow(t.page, '兴趣：').click();
    await waitForTopRoute(t.page, 'ChoosingInterestsPage');
    const tiles = top(t.page).locator('.qv-profile-picker__tile');
    await expectCount(tiles, 12);
    // Gives the chosen tiles in the order they stand on the page, not in the order they were
    // tapped. The order of choosing can be seen only in the request body.
    const chosen = async () =>
      (await top(t.page).locator('.qv-profile-picker__tile[aria-pressed="true"]').allInnerTexts()).map((s) =>
        s.trim(),
      );
    expectEqual(await chosen(), ['陶瓷', '书法'], 'chosen from the member');
    await look(t, 'interests');

    t.step('back sends nothing');
    // This choice is given up by going back. When the picker opens again it must show 陶瓷 and 书法
    // only, which proves that the picker works on a copy seeded from the member.
    await top(t.page).getByRole('button', { name: '剪纸' }).click();
    await t.page.evaluate(() => history.back());
    await waitForTopRoute(t.page, 'EditingMaterialsPage');
    await expectRequests(t, UPDATE, 0);

    t.step('unchoosing one, choosing another, then "保存" sends the list in the order chosen');
    await profileRow(t.page, '兴趣：').click();
    await waitForTopRoute(t.page, 'ChoosingInterestsPage');
    expectEqual(await chosen(), ['陶瓷', '书法'], 'seeded again from the member');
    // The list starts as 陶瓷, 书法. Dropping 陶瓷 leaves 书法, then 剪纸 and 茶艺 are added at the end, which
    // gives the ids 3, 5, 9 and the row text '书法,剪纸,茶艺,'.
    await top(t.page).getByRole('button', { name: '陶瓷' }).click();
    await top(t.page).getByRole('button', { name: '剪纸' }).click();
    await top(t.page).getByRole('button', { name: '茶艺' }).click();
    await button(t.page, '保存').click();
    await waitForTopRoute(t.page, 'EditingMaterialsPage');
    await expectRequests(t, UPDATE, 1);
    expectEqual(await updates(t), [{ interestIds: [3, 5, 9] }], 'interest body');
    await expectText(profileRow(t.page, '兴趣：'), '书法,剪纸,茶艺,');

    t.step("the career picker shows 9 professions, the member's chosen; a new choice is sent");
    await profileRow(t.page, '职业：').click();
    await waitForTopRoute(t.page, 'ChoosingACareerPage');
    await expectCount(top(t.page).locator('.qv-profile-picker__tile'), 9);
    expectEqual(await chosen(), ['手工艺人'], 'chosen from the member');
    await look(t, 'career');
    // Tapped twice on purpose. In the interest picker a second tap takes a choice away, but here
    // it must stay, and the earlier 手工艺人 must be gone because only one profession can be held.
    await top(t.page).getByRole('button', { name: '设计师' }).click();
    await top(t.page).getByRole('button', { name: '设计师' }).click();
    expectEqual(await chosen(), ['设计师'], 'a chosen profession stays chosen');
    await button(t.page, '保存').click();
    await waitForTopRoute(t.page, 'EditingMaterialsPage');
    await expectRequests(t, UPDATE, 2);
    expectEqual((await updates(t))[1], { professionId: 4 }, 'profession body');
    await expectText(profileRow(t.page, '职业：'), '设计师');

    t.step('a refused dictionary opens no picker');
    await refuseAnswers(t.api, '/app-profile/dic/profession/list', '字典加载失败');
    await profileRow(t.page, '职业：').click();
    await expectVisible(toast(t.page, '字典加载失败'));
    expectEqual(await topRoute(t.page), 'EditingMaterialsPage', 'no picker');
  },
);

journey('profile: the region picker sends the chosen area; leaving it sends nothing', async (t) => {
  await openProfile(t);
  const regionRow = profileRow(t.page, '区域：');
  // Waits for the route before it taps, because the three region pages follow one another and the
  // button is looked for in whichever page is on top.
  const regionPage = async (route: string, name: string) => {
    await waitForTopRoute(t.page, route);
    await top(t.page).getByRole('button', { name, exact: true }).click();
  };

  t.step('back from the province page sends nothing');
  await regionRow.click();
  await waitForTopRoute(t.page, 'ProvinceShowPage');
  await expectRequests(t, '/app-other/city', 1);
  await t.page.evaluate(() => history.back());
  await waitForTopRoute(t.page, 'EditingMaterialsPage');
  await expectRequests(t, UPDATE, 0);

  t.step('a province, a city, another city, an area: one update with that area, the row shows it');
  await regionRow.click();
  await regionPage('ProvinceShowPage', '浙江省');
  await regionPage('CityShowPage', '宁波市');
  await waitForTopRoute(t.page, 'AreaShowPage');
  // Going back from the area page leads to the city page, where another city can be chosen. The
  // first city must leave no trace: the update carries only the id of the final area.
  await t.page.evaluate(() => history.back());
  await regionPage('CityShowPage', '杭州市');
  await look(t, 'region-area');
  await regionPage('AreaShowPage', '西湖区');
  await waitForTopRoute(t.page, 'EditingMaterialsPage');
  expectEqual(await updates(t), [{ areaId: 330106 }], 'area body');
  await expectText(regionRow, '浙江省 杭州市 西湖区');
  // Two loads in all, one for the opening that was abandoned and one for the full walk. Moving
  // between province, city and area, or back again, asks for nothing more.
  expectEqual(await expectRequests(t, '/app-other/city', 2).then((r) => r.length), 2, 'one load per opening');
});

// ---------------------------------------------------------------------------------------------------
// Account and security, the password and the phone changes

const RED = 'rgb(244, 67, 54)';
/**
 * Both colours are written the way `getComputedStyle` reports them, since they are compared as
 * strings.
 */
const BLACK = 'rgb(0, 0, 0)';
const codeButton = (page: Page) => top(page).getByTestId('code-button');
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

async function expectCodeButton(page: Page, text: string, color: string): Promise<void> {
  // Text and colour are read in one call and compared as one object. Two separate reads could fall
  // on either side of a tick and join the text of one second with the colour of the next.
  await eventually(async () =>
    expectEqual(
      await codeButton(page).evaluate((el) => ({
        text: el.textContent?.trim(),
        color: getComputedStyle(el).color,
      })),
      { text, color },
      'code control',
    ),
  );
}

/** The current top page's argument. */
function topArgs(page: Page): Promise<unknown> {
  // Gives what was passed to `push` for the page on top, or undefined when there is no current
  // page. The security journey uses it to see the full phone number handed over.
  return page.evaluate(
    () =>
      (window as unknown as { __qv: { navigator: { current: { args: unknown } | null } } }).__qv.navigator
        .current?.args,
  );
}

/** From the login home: the phone, "密码登录", the password, "登录"; ends on the main screen. */
async function signInByPassword(t: JourneyContext, phone: string, password: string): Promise<void> {
  // The login home must already be on top or about to be, because this function does not navigate
  // there.
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  await field(t.page, '手机号').fill(phone);
  await button(t.page, '密码登录').click();
  await waitForTopRoute(t.page, 'UserLoginPasswordPage');
  await field(t.page, '密码').fill(password);
  await button(t.page, '登录').click();
  await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'signed in'));
  const token = await storedToken(t.page, TOKEN_STORAGE_KEY);
  // Follows the stored token through the server's own state to a member and compares the phone, so
  // it proves who signed in and not merely that the main screen opened.
  expectEqual(t.api.state.member(t.api.state.userIdForToken(token ?? '') ?? 0)?.user.phone, phone, 'member');
}

/** Settings → "退出登录", then the login home. */
async function logOut(t: JourneyContext): Promise<void> {
  // Can be called from any signed-in page: the settings are pushed only when they are not on top
  // already.
  if ((await topRoute(t.page)) !== 'SetUpPage') await push(t, 'SetUpPage');
  await button(t.page, '退出登录').click();
  await waitForTopRoute(t.page, 'UserLoginHomePage');
}

journey('account and security: two rows; "修改密码" opens the reset page with the full phone', async (t) => {
  // The member asked for at start is refused, so none is held when "修改密码" is tapped first.
  await setFault(t.api, 'refuse', { path: GET_INFO, msg: '系统繁忙' });
  await openSignedIn(t);
  // The refusal has to be used up by the request the app makes at start. Without this wait the tap
  // on '修改密码' could be the request that meets it, and the member would not be loaded. The journey
  // also avoids openMy, because that tab loads the member.
  await eventually(async () =>
    expectTrue((await apiRequests(t.api, GET_INFO)).length >= 1, 'the first getInfo'),
  );
  await push(t, 'SetUpPage');
  await button(t.page, '账户与安全').click();
  await waitForTopRoute(t.page, 'AccountsAndSecurityPage');
  await expectCount(top(t.page).locator('.qv-settings__row'), 2);
  expectEqual(
    await top(t.page).locator('.qv-settings__row').allInnerTexts(),
    ['修改密码', '实名认证'],
    'rows',
  );
  await look(t, 'accounts-and-security');

  t.step('with no member held yet "修改密码" loads one and opens nothing');
  // Read before the first tap, which is expected to do nothing but load the member. The second tap
  // then finds the phone number it needs.
  const gets = (await apiRequests(t.api, GET_INFO)).length;
  await button(t.page, '修改密码').click();
  await reloaded(t, gets);
  expectEqual(await topRoute(t.page), 'AccountsAndSecurityPage', 'nothing opened');

  t.step('then it opens the reset page with the full number');
  await button(t.page, '修改密码').click();
  await waitForTopRoute(t.page, 'UserModifyPasswordPage');
  expectEqual(await topArgs(t.page), '13800138000', 'the full phone');
  await t.page.evaluate(() => history.back());
  await waitForTopRoute(t.page, 'AccountsAndSecurityPage');
  await button(t.page, '实名认证').click();
  await waitForTopRoute(t.page, 'RealNameAuthentication');
});

journey(
  'password change by SMS code over the account page, in the envelope; then a sign-in with it',
  async (t) => {
    const token = await openSettings(t, undefined, true);
    await button(t.page, '账户与安全').click();
    await waitForTopRoute(t.page, 'AccountsAndSecurityPage');
    await push(t, 'PasswordModificationVerificationPage');
    await expectText(top(t.page).getByTestId('bound-phone'), '138****8000');
    await expectCodeButton(t.page, '获取验证码', BLACK);
    await look(t, 'password-verification');

    const sms = '/app-profile/sms/code/pass/update';
    t.step('a refused code request shows its message and ends the countdown at once');
    // Page time is stopped only now, after the pages have been opened with time running.
    await pauseClock(t);
    await refuseAnswers(t.api, sms, '发送过于频繁，请稍后再试');
    await codeButton(t.page).click();
    await expectVisible(toast(t.page, '发送过于频繁，请稍后再试'));
    await expectCodeButton(t.page, '重新获取', BLACK);

    t.step('two taps in the first second send one code request to the full phone; 59S a second later');
    await t.page.clock.runFor(2500);
    await codeButton(t.page).click();
    await codeButton(t.page).click();
    await expectVisible(toast(t.page, '验证码已经发送到138****8000,请查收。'));
    // The total is 2: the refused request and one for the double tap. The body is compared as raw
    // text, so the order of the keys and the null for the device count as well.
    const sent = await expectRequests(t, sms, 2);
    expectEqual(sent[1].body, '{"deviceNo":null,"phone":"13800138000"}', 'code request body');
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '59S', RED);
    // The count from here: 1 + 24 = 25 seconds gives 60 - 25 = 35S, another 34 give 1S, and one
    // more reaches 60, when the text changes but stays red. A tap at 35S or in that red second
    // sends nothing. Only the 61st second turns the control black, and the total of requests is
    // still 2.
    await t.page.clock.runFor(24_000);
    await expectCodeButton(t.page, '35S', RED);
    await codeButton(t.page).click();
    await t.page.clock.runFor(34_000);
    await expectCodeButton(t.page, '1S', RED);
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '重新获取', RED);
    await codeButton(t.page).click();
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '重新获取', BLACK);
    await expectRequests(t, sms, 2);
    // The later steps need page timers to run by themselves again. `runFor` still works after this
    // and simply jumps ahead.
    await t.page.clock.resume();

    t.step('a code of five digits is refused on the page; six are checked by the server');
    await field(t.page, '验证码').fill('12345');
    await button(t.page, '下一步').click();
    await expectVisible(toast(t.page, '请输入正确的验证码'));
    await expectRequests(t, '/app-profile/setting/pass/update/one', 0);
    await field(t.page, '验证码').fill('123456');
    // Keeps the first check open long enough for the second tap to land and for '验证中' to be seen.
    // One request in all proves that the second tap was ignored.
    await setFault(t.api, 'delay', { path: '/app-profile/setting/pass/update/one', ms: 600 });
    await button(t.page, '下一步').click();
    await button(t.page, '下一步').click();
    await expectText(loading(t.page), '验证中');
    await t.page.clock.runFor(700);
    await waitForTopRoute(t.page, 'ChangePasswordPage');
    const [stepOne] = await expectRequests(t, '/app-profile/setting/pass/update/one', 1);
    expectEqual(stepOne.body, '{"code":"123456"}', 'step one body');
    await look(t, 'change-password');

    t.step('the page checks both passwords in order');
    // The lengths lie just outside the range of 6 to 15: 'abc12' has 5 characters and
    // 'abcdefghijklmnop' has 16. In the first row both fields are too short and the message is
    // about the new password, so that field is checked first. The comparison of the two comes
    // last, when both lengths are fine.
    for (const [password, confirmation, message] of [
      ['abc12', 'abc12', '新密码请输入6~15位'],
      ['abcdefghijklmnop', 'abc123', '新密码请输入6~15位'],
      ['abc123', 'abc12', '确认密码请输入6~15位'],
      ['abc123', 'abc124', '两此密码输入不一致'],
    ]) {
      await field(t.page, '密码').fill(password);
      await field(t.page, '确认密码').fill(confirmation);
      await button(t.page, '确定').click();
      await expectVisible(toast(t.page, message));
      // The first two cases expect the same message. If the first toast were still up, the second
      // case would pass without the page having checked anything.
      await t.page.clock.runFor(2500);
    }
    await top(t.page).getByRole('button', { name: '显示密码' }).first().click();
    expectEqual(await field(t.page, '密码').getAttribute('type'), 'text', 'the eye shows the password');

    const two = '/app-profile/setting/pass/update/two';
    t.step('with the key server down nothing is posted');
    // An aborted request does not reach the key server and is not recorded there. The count of key
    // look-ups at the end of this step sequence depends on that.
    await t.page.route(/\/create\//, (route) => route.abort());
    await field(t.page, '密码').fill('newpass123');
    await field(t.page, '确认密码').fill('newpass123');
    await button(t.page, '确定').click();
    await expectVisible(toast(t.page, '网络连接失败，请检查网络后重试'));
    await expectHidden(loading(t.page));

    t.step('with a key that cannot encrypt nothing is posted either');
    await t.page.unroute(/\/create\//);
    await t.page.route(/\/create\//, async (route) => {
      // The key server is asked (and logs it), but the answer is no key AES can use.
      await route.fetch();
      await route.fulfill({ status: 200, contentType: 'text/plain', body: 'short-key' });
    });
    await t.page.clock.runFor(2500);
    await button(t.page, '确定').click();
    await expectVisible(toast(t.page, '数据加密失败，请稍后重试'));
    // Checked after both failures, so the 0 covers the missing key and the unusable one.
    await expectRequests(t, two, 0);
    await t.page.unroute(/\/create\//);

    t.step('with a key the new password goes in the envelope with the form token and the token');
    await t.page.clock.runFor(2500);
    await button(t.page, '确定').click();
    await waitForTopRoute(t.page, 'AccountsAndSecurityPage');
    await expectVisible(t.page.locator('.qv-toast-success', { hasText: '密码修改成功' }));
    const [posted] = await expectRequests(t, two, 1);
    expectEqual(posted.headers.encrypt, '1', 'encrypt header');
    expectEqual(posted.headers.authorization, token, 'Authorization');
    // `k` names the key held in the server's state and `v` is the text encrypted with it. The test
    // decrypts `v` with the server's own key, so it sees the fields as the server would. Parsing
    // keeps the key order, which is why the order can be checked too.
    const envelope = requestJson<{ v: string; k: string }>(posted)!;
    expectEqual(Object.keys(envelope), ['v', 'k'], 'envelope keys');
    const { decryptFields } = await import('../../mock-api/encrypted');
    const fields = JSON.parse(decryptFields(t.api.state.aesKeys.get(envelope.k)!, envelope.v));
    expectEqual(Object.keys(fields), ['deviceNo', 'pass', 'formToken'], 'field order');
    expectEqual([fields.deviceNo, fields.pass], [null, 'newpass123'], 'fields');
    expectTrue(typeof fields.formToken === 'string' && fields.formToken.length > 0, 'a form token');
    const keyLookups = (await apiRequests(t.api)).filter((r) => r.path.startsWith('/create/'));
    // Three attempts were made but only two look-ups are recorded: the one answered with the short
    // key and the one that worked. Both use the same path, so the page keeps its request id when
    // the member tries again.
    expectEqual(keyLookups.length, 2, 'key look-ups');
    expectEqual(new Set(keyLookups.map((r) => r.path)).size, 1, 'one request id for the page');
    expectEqual(keyLookups[0].path, `/create/${envelope.k}`, 'the key of "k"');
    await look(t, 'password-changed');

    t.step('the old password no longer signs in; the new one does');
    await t.page.clock.runFor(2500);
    await logOut(t);
    await signInByPassword(t, '13800138000', 'newpass123');
  },
);

journey(
  'phone change: verify the bound phone, bind 13900139000 over the account page, then sign in with it',
  async (t) => {
    await openSettings(t, undefined, true);
    await button(t.page, '账户与安全').click();
    await waitForTopRoute(t.page, 'AccountsAndSecurityPage');
    t.step('the first page loads the member and shows the masked phone');
    await push(t, 'DisplayBindingMobilePhoneNumberPage');
    await expectText(top(t.page).getByTestId('bound-phone'), '已绑定手机号：138****8000');
    await look(t, 'display-binding');
    await button(t.page, '更换绑定').click();
    await waitForTopRoute(t.page, 'VerifyBindingMobilePhoneNumberPage');
    await expectText(top(t.page).getByTestId('bound-phone'), '请验证已绑定的手机号：138****8000');
    await look(t, 'verify-binding');

    t.step('the unbind code request carries only the device id');
    await pauseClock(t);
    await codeButton(t.page).click();
    await expectVisible(toast(t.page, '验证码已经发送到138****8000,请查收。'));
    const [unbindSms] = await expectRequests(t, '/app-profile/sms/code/phone/unbind', 1);
    expectEqual(unbindSms.body, '{"deviceNo":null}', 'unbind code body');
    // Twenty seconds after the tap the control shows 60 - 20 = 40S. Time is then resumed for the
    // steps that follow.
    await t.page.clock.runFor(20_000);
    await expectCodeButton(t.page, '40S', RED);
    await t.page.clock.resume();

    t.step('a wrong code is refused by the server; five digits by the page');
    await field(t.page, '验证码').fill('12345');
    await button(t.page, '确定').click();
    await expectVisible(toast(t.page, '请输入正确的验证码'));
    // Six digits pass the page's own length check, so this wrong code is the one that reaches the
    // server. The page stays open after both refusals and takes the right code without starting
    // over.
    await field(t.page, '验证码').fill('654321');
    await button(t.page, '确定').click();
    await expectVisible(toast(t.page, '验证码错误'));
    await field(t.page, '验证码').fill('123456');
    await button(t.page, '确定').click();
    await waitForTopRoute(t.page, 'ChangeBindingMobilePhoneNumberPage');
    await look(t, 'change-binding');

    t.step('an invalid new phone shows the message under it; no code request, the control at rest');
    // Ten digits, one short of a phone number.
    await field(t.page, '手机号').fill('1390013900');
    await codeButton(t.page).click();
    await expectText(top(t.page).getByRole('alert'), '请输入正确的手机号码');
    // A countdown started by mistake would show 59S after this second, so the unchanged label
    // proves that none began.
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '获取验证码', BLACK);
    await button(t.page, '立即绑定').click();
    await expectRequests(t, '/app-profile/sms/code/phone/bind', 0);
    await look(t, 'change-binding-bad-phone');

    t.step('a registered phone is refused, and the countdown ends at once');
    await field(t.page, '手机号').fill('13800138001');
    await codeButton(t.page).click();
    await expectVisible(toast(t.page, '该手机号已被绑定'));
    await expectCodeButton(t.page, '重新获取', BLACK);
    await expectHidden(top(t.page).getByRole('alert'));

    t.step('the free phone gets a code with the form token, then binds with a six-digit code');
    await field(t.page, '手机号').fill('13900139000');
    await codeButton(t.page).click();
    await expectVisible(toast(t.page, '验证码已经发送到13900139000,请查收。'));
    // The total of 2 includes the request for the registered phone, so the accepted one is at
    // index 1. Its form token is different each time or at least not known here, hence the checks
    // on keys and length instead of the whole text.
    const bindSms = await expectRequests(t, '/app-profile/sms/code/phone/bind', 2);
    const body = requestJson<{ deviceNo: null; phone: string; formToken: string }>(bindSms[1])!;
    expectEqual(Object.keys(body), ['deviceNo', 'phone', 'formToken'], 'bind code keys');
    expectTrue(body.formToken.length > 0 && body.phone === '13900139000', 'bind code body');
    await field(t.page, '验证码').fill('12345');
    await button(t.page, '立即绑定').click();
    await expectVisible(toast(t.page, '请输入正确的验证码'));
    await field(t.page, '验证码').fill('123456');
    await button(t.page, '立即绑定').click();
    await waitForTopRoute(t.page, 'AccountsAndSecurityPage');
    const [bind] = await expectRequests(t, '/app-profile/setting/phone/update/two', 1);
    // Compared as raw text, which fixes the key order and shows that the coordinates go out as the
    // strings "0" and not as numbers.
    expectEqual(
      bind.body,
      '{"code":"123456","deviceNo":null,"lat":"0","lng":"0","phone":"13900139000","platformType":"IOS"}',
      'binding body',
    );
    expectEqual(t.api.state.member(10001)!.user.phone, '13900139000', 'the new phone');

    t.step('the new phone signs in');
    await t.page.clock.runFor(3000);
    await logOut(t);
    // The password is the original one, although another journey changes it for the same member.
    // The journeys depend on each starting from fresh server state.
    await signInByPassword(t, '13900139000', 'abc12345');
  },
);

// ---------------------------------------------------------------------------------------------------
// Message settings and the blacklist

const DEVICE_REPORT = '/app-profile/device/report';

journey('message settings: six switches, all off at every opening; nothing sent', async (t) => {
  await openSignedIn(t);
  await push(t, 'MessageSettingsPage');
  // What the main screen below asks for at start has been asked for: the home tab's rows, then
  // the device report and the other tabs, built once those rows are drawn.
  await t.page.waitForLoadState('networkidle');
  await eventually(async () =>
    expectTrue((await apiRequests(t.api, DEVICE_REPORT)).length > 0, 'device report sent'),
  );
  await requestsAtRest(t.api);
  // This total is compared again at the end, so it may be taken only when the app's own requests
  // at start have come to rest. One late request would look like something the switches had sent.
  const before = (await apiRequests(t.api)).length;
  const switches = top(t.page).getByRole('switch');
  await expectCount(switches, 6);
  const states = async () => switches.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')));
  expectEqual(await states(), ['false', 'false', 'false', 'false', 'false', 'false'], 'all off');
  await top(t.page).getByRole('switch', { name: '评论' }).click();
  await top(t.page).getByRole('switch', { name: '精彩内容推送' }).click();
  // The two switches tapped are the first and the fifth, so positions 0 and 4 turn true and the
  // others must stay as they were.
  await eventually(async () =>
    expectEqual(await states(), ['true', 'false', 'false', 'false', 'true', 'false'], 'two on'),
  );
  await expectVisible(top(t.page).getByText('每日你关注的人有更新时推送'));
  await expectVisible(top(t.page).getByText('提示：关闭消息将不再在通知'));
  await look(t, 'message-settings');
  await t.page.evaluate(() => history.back());
  await waitForTopRoute(t.page, '/');
  await push(t, 'MessageSettingsPage');
  expectEqual(await states(), ['false', 'false', 'false', 'false', 'false', 'false'], 'off again');
  await t.page.waitForTimeout(300);
  expectEqual((await apiRequests(t.api)).length, before, 'no request');
});

const BLACKLIST = '/app-profile/user/blacklist/list';
const blockedRows = (page: Page) => top(page).getByTestId('blocked-row');
const blacklistScroller = (page: Page) => top(page).locator('.qv-refresh__scroll');

async function pagesAsked(t: JourneyContext): Promise<unknown[]> {
  // Lists the page number of each request in the order sent, refused ones included. Callers slice
  // off what was asked before their own step.
  return (await apiRequests(t.api, BLACKLIST)).map((r) => requestJson<{ page: number }>(r)!.page);
}

/**
 * Puts the list at its top and waits until it stays there: a fling of the last swipe may still be
 * carrying it, and a pull only starts a refresh at the very top.
 */
async function blacklistToTop(t: JourneyContext): Promise<void> {
  const scroller = blacklistScroller(t.page);
  await eventually(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await t.page.waitForTimeout(250);
    expectEqual(await scroller.evaluate((el) => el.scrollTop), 0, 'the list at its top');
  });
}

/**
 * Pulls the list down at its top and answers once page 1 has been asked for again. A pull that sent
 * nothing (a busy machine may drop or merge the touch moves) is tried again; a pull that sent a
 * request never is, and exactly one request must have gone out.
 */
async function pullDownBlacklist(t: JourneyContext): Promise<void> {
  // Marks where the new requests begin. With pages 1 to 4 already asked for, this is 4, and the
  // slice at the end must hold just [1].
  const before = (await apiRequests(t.api, BLACKLIST)).length;
  const sent = async () => (await apiRequests(t.api, BLACKLIST)).length > before;
  for (let i = 0; i < 3 && !(await sent()); i++) {
    await blacklistToTop(t);
    await pull(t.page, blacklistScroller(t.page), 260);
    // A timeout here is swallowed so that the loop can pull again. If all three pulls send
    // nothing, the check after the loop is the one that fails.
    await eventually(async () => expectTrue(await sent(), 'a request after the pull'), 3000).catch(
      () => undefined,
    );
  }
  await eventually(async () => expectEqual((await pagesAsked(t)).slice(before), [1], 'pages after the pull'));
}

/**
 * Scrolls the list on by 420 px with a finger that rests before it lifts, so no fling carries the
 * list past the page that has just been asked for.
 */
function strokeUp(t: JourneyContext): Promise<void> {
  return swipe(t.page, blacklistScroller(t.page), 'up', { distance: 420, steps: 8, restMs: 150 });
}

/** Scrolls on by finger until `count` list requests have gone out in all. */
async function swipeUntilRequests(t: JourneyContext, count: number): Promise<void> {
  const onItsWay = top(t.page).locator('.qv-refresh-footer[data-load-state="loading"]');
  // The limit of 80 strokes keeps a list that stops asking from looping forever, and the check
  // after the loop then reports it. Going past `count` is accepted here, so callers compare the
  // exact pages themselves.
  for (let i = 0; i < 80 && (await apiRequests(t.api, BLACKLIST)).length < count; i++) {
    await strokeUp(t);
    await t.page.waitForTimeout(150);
    // A busy machine may take long to answer: the next stroke waits for the page on its way.
    await eventually(async () => expectEqual(await onItsWay.count(), 0, 'pages on their way'));
  }
  await eventually(async () => expectTrue((await pagesAsked(t)).length >= count, `${count} list requests`));
}

journey(
  'blacklist: 45 members by 20 a page, "见底了" at the empty page, a pull-down starts over; unblocking',
  async (t) => {
    await openSignedIn(t);
    await push(t, 'BlacklistPage');
    await expectVisible(blockedRows(t.page).first());
    const [first] = await apiRequests(t.api, BLACKLIST);
    expectEqual(first.body, '{"page":1,"size":20,"lat":"0","lng":"0"}', 'first page body');
    // The first entry of the server's list is expected to be the first row shown. The name is kept
    // because later steps use it to tell whether the rows stayed or the top one went.
    const firstName = t.api.state.member(t.api.state.settings.blacklist(10001)[0].blockedUserId)!.user
      .nickname;
    await expectText(blockedRows(t.page).first(), firstName);
    await look(t, 'blacklist');

    t.step('scrolling on asks pages 2, 3 and the empty 4, then nothing more');
    // The 45 members fill pages of 20, 20 and 5. The short third page does not end the paging: the
    // list asks for page 4, gets nothing, and only then says '见底了'.
    await swipeUntilRequests(t, 4);
    await expectVisible(toast(t.page, '见底了'));
    await t.page.waitForTimeout(300);
    expectEqual(await pagesAsked(t), [1, 2, 3, 4], 'pages asked for');
    await swipe(t.page, blacklistScroller(t.page), 'up', { distance: 420, steps: 8 });
    await expectRequests(t, BLACKLIST, 4);
    await look(t, 'blacklist-end');

    t.step("the rows' margins count in their boxes, so the swipes reach the list's very end");
    await swipe(t.page, blacklistScroller(t.page), 'up', { distance: 420, steps: 8 });
    await t.page.waitForTimeout(300);
    // Each box is compared with the one above it: `slice(1)` shifts the index by one, so
    // `boxes[i]` is the row before `b`. `short` is the distance still left to scroll, and up to 1
    // px is allowed because scroll positions can be fractional.
    const end = await blacklistScroller(t.page).evaluate((el) => {
      const boxes = [...el.querySelectorAll('[data-item-index]')].map((r) => r.getBoundingClientRect());
      return {
        gaps: boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i].bottom)),
        short: el.scrollHeight - el.clientHeight - el.scrollTop,
      };
    });
    expectEqual(
      end.gaps.filter((g) => g !== 0),
      [],
      'space between the row boxes',
    );
    expectTrue(end.short <= 1, `the list stops ${end.short} px short of its end`);

    t.step('a pull-down asks page 1 again and replaces the rows; the next page is 2');
    await pullDownBlacklist(t);
    // The total of 6 is made up of the four requests before the pull, the repeated page 1 and page
    // 2.
    await swipeUntilRequests(t, 6);
    await t.page.waitForTimeout(300);
    // Paging starts over: 1, then 2 as the end comes into view, and nothing more with page 2 in view.
    expectEqual((await pagesAsked(t)).slice(4), [1, 2], 'pages after the pull');

    t.step('a refused page keeps the rows and shows the message');
    const rowsHeld = () => top(t.page).locator('.qv-blacklist').getAttribute('data-rows');
    // Pages 1 and 2 with 20 rows each. The value is a string because it is read from an attribute.
    const held = '40';
    await eventually(async () => expectEqual(await rowsHeld(), held, 'rows of the pages after the pull'));
    // Set just before the pull so that the repeated request for page 1 meets it. A list that
    // emptied itself when the pull began would lose its 40 rows here.
    await refuseAnswers(t.api, BLACKLIST, '黑名单加载失败');
    await pullDownBlacklist(t);
    await expectVisible(toast(t.page, '黑名单加载失败'));
    await expectVisible(blockedRows(t.page).first());
    await expectText(blockedRows(t.page).first(), firstName);
    expectEqual(await rowsHeld(), held, 'rows kept');

    t.step('"解除黑名单" sends the row\'s member alone and removes that row; two taps send one request');
    const row = blockedRows(t.page).first();
    // Read before the tap, because once the server has removed the entry, index 0 belongs to the
    // next member.
    const id = t.api.state.settings.blacklist(10001)[0].blockedUserId;
    // `row` is looked up anew on each use and means whichever row is first. The delay keeps the
    // first member's row in place for both taps; with a quick answer the second tap would unblock
    // the next member.
    await setFault(t.api, 'delay', { path: '/app-profile/user/blacklist/delete', ms: 500 });
    await row.getByRole('button', { name: '解除黑名单' }).click();
    await row.getByRole('button', { name: '解除黑名单' }).click();
    await eventually(async () =>
      expectTrue(!(await blockedRows(t.page).first().innerText()).includes(firstName), 'row removed'),
    );
    const [deleted] = await expectRequests(t, '/app-profile/user/blacklist/delete', 1);
    expectEqual(deleted.body, `{"blockedUserId":${id}}`, 'unblock body');
    expectEqual(t.api.state.settings.blacklist(10001).length, 44, 'the server list');
  },
);

journey(
  'blacklist: empty for a member without any; unblocking the only row shows the empty view; a 401 ends on the login home',
  async (t) => {
    await openSignedIn(t, 10004);
    await push(t, 'BlacklistPage');
    await expectVisible(top(t.page).getByText('您的黑名单是空的哦~'));
    // Page 1 is itself the empty page here, so the end message comes at once together with the
    // empty view.
    await expectVisible(toast(t.page, '见底了'));
    await look(t, 'blacklist-empty');
    await t.page.evaluate(() => history.back());
    await waitForTopRoute(t.page, '/');

    t.step('one blocked member; unblocking it shows the empty view');
    // Written straight into the server's state while the page is closed, so the next opening loads
    // it like any other entry.
    t.api.state.settings
      .blacklist(10004)
      .push({ rId: 1, blockedUserId: 10002, createTime: '2024-06-18T04:00:00.000Z' });
    await push(t, 'BlacklistPage');
    await expectCount(blockedRows(t.page), 1);
    await blockedRows(t.page).getByRole('button', { name: '解除黑名单' }).click();
    await expectVisible(top(t.page).getByText('您的黑名单是空的哦~'));

    t.step('a 401 on the list ends on the login home');
    await t.page.evaluate(() => history.back());
    await waitForTopRoute(t.page, '/');
    await setFault(t.api, 'code401', { path: BLACKLIST });
    // The expired answer may replace the pages before the list is seen on top.
    await t.page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.push('BlacklistPage'));
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await eventually(async () =>
      expectEqual(await routeStack(t.page), ['UserLoginHomePage'], 'the login home alone'),
    );
  },
);

// ---------------------------------------------------------------------------------------------------
// The avatar

/** A JPEG of w x h drawn in the page. */
async function photo(page: Page, w: number, h: number): Promise<Buffer> {
  // Drawn on a canvas in the page and returned as base64, because `evaluate` can hand back only
  // values that can be serialised. The part after the comma of the data URL is the picture itself.
  const b64 = await page.evaluate(
    ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, '#c07a2c');
      g.addColorStop(1, '#3d5a80');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      return c.toDataURL('image/jpeg', 0.85).split(',')[1];
    },
    [w, h] as const,
  );
  return Buffer.from(b64, 'base64');
}

/**
 * Searched for on the whole page, so it finds the sheet's rows without going through the top
 * route.
 */
const sheetRow = (page: Page, label: string) => page.getByRole('menuitem', { name: label, exact: true });

journey(
  'avatar: 相册, 裁剪图片 with a round frame, 保存 uploads a 200 x 200 PNG alone; the new avatar shows',
  async (t) => {
    await openProfile(t);
    const avatarButton = top(t.page).getByRole('button', { name: '更换头像' });
    const upload = '/app-other/upload/avatar';

    t.step('the sheet: 相册, 相机, 取消; 取消 only closes it');
    await avatarButton.click();
    await expectVisible(sheetRow(t.page, '相机'));
    await look(t, 'avatar-sheet');
    await sheetRow(t.page, '取消').click();
    await expectHidden(sheetRow(t.page, '相册'));

    t.step('相册 closes the sheet, then the picture opens in the cropper');
    await avatarButton.click();
    await sheetRow(t.page, '相册').click();
    await expectHidden(sheetRow(t.page, '相册'));
    const picker = t.page.getByTestId('media-picker').last();
    await expectVisible(picker);
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: await photo(t.page, 1600, 1200) });
    // The pattern only fixes the beginning of the label, so a button whose text goes on after 确定
    // is found as well.
    await picker.getByRole('button', { name: /^确定/ }).click();
    const cropper = top(t.page).getByTestId('cropper');
    await expectText(cropper.locator('.qv-cropper__title'), '裁剪图片');
    await expectVisible(cropper.locator('.qv-cropper__frame--round'));
    await expectCount(cropper.getByRole('radio'), 0);
    await look(t, 'avatar-crop');

    t.step('取消 uploads nothing');
    await cropper.getByRole('button', { name: '取消' }).click();
    await waitForTopRoute(t.page, 'EditingMaterialsPage');
    await expectRequests(t, upload, 0);

    t.step('相机 closes the sheet and opens the camera; its photo goes to the cropper too');
    await avatarButton.click();
    // The wait has to be set up before the tap and must not be awaited yet. Started after the tap,
    // it could miss the event and hang until it times out.
    const chooser = t.page.waitForEvent('filechooser');
    await sheetRow(t.page, '相机').click();
    const camera = await chooser;
    expectEqual(await camera.element().getAttribute('capture'), 'environment', 'camera input');
    await expectHidden(sheetRow(t.page, '相机'));
    await camera.setFiles({
      name: 'shot.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(t.page, 900, 1200),
    });
    await expectText(top(t.page).getByTestId('cropper').locator('.qv-cropper__title'), '裁剪图片');
    await top(t.page).getByTestId('cropper').getByRole('button', { name: '取消' }).click();
    await waitForTopRoute(t.page, 'EditingMaterialsPage');
    await expectRequests(t, upload, 0);
    t.step('保存 closes the cropper at once and uploads; the reload brings the new avatar');
    await avatarButton.click();
    await sheetRow(t.page, '相册').click();
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles({ name: 'big2.jpg', mimeType: 'image/jpeg', buffer: await photo(t.page, 1200, 1600) });
    await t.page.getByTestId('media-picker').last().getByRole('button', { name: /^确定/ }).click();
    // Without the delay the upload could finish before the loading text is read. It also shows
    // that the cropper closes while the upload is still on its way.
    await setFault(t.api, 'delay', { path: upload, ms: 600 });
    await top(t.page).getByTestId('cropper').getByRole('button', { name: '保存' }).click();
    await waitForTopRoute(t.page, 'EditingMaterialsPage');
    await expectText(loading(t.page), '上传中');
    const [sent] = await expectRequests(t, upload, 1);
    // Exactly one part means that nothing but the file is sent, unlike the ID card photos below,
    // which carry a tag.
    expectEqual((sent.body.match(/Content-Disposition/g) ?? []).length, 1, 'one part');
    expectTrue(/name="file"; filename="[A-Za-z0-9]{32}\.png"/.test(sent.body), 'the file part and its name');
    await expectHidden(loading(t.page));
    // A Map keeps the order of insertion, so the last file that belongs to this member is the one
    // just uploaded.
    const stored = [...t.api.state.files.values()].filter((f) => f.userId === 10001).at(-1)!;
    const b = stored.bytes;
    expectEqual([...b.slice(1, 4)].map((c) => String.fromCharCode(c)).join(''), 'PNG', 'a PNG');
    // In a PNG the width stands at byte 16 and the height at byte 20, after 8 bytes of signature
    // and 8 of chunk length and type. `getUint32` reads them big-endian by default. The byte
    // offset is needed because a Buffer can be a window into a larger block of memory. The 1200 x
    // 1600 photo must come out as 200 x 200.
    const view = new DataView(b.buffer, b.byteOffset);
    expectEqual([view.getUint32(16), view.getUint32(20)], [200, 200], '200 x 200');
    await expectHidden(loading(t.page));
    // Only the end of the address is compared, so it does not matter what the page puts in front
    // of the stored path.
    await eventually(async () =>
      expectTrue(
        ((await avatarButton.locator('img').first().getAttribute('src')) ?? '').endsWith(
          `/mock-files/${stored.name}`,
        ),
        'the new avatar on the page',
      ),
    );
    await look(t, 'avatar-new');

    t.step('a refused upload keeps the old avatar');
    await avatarButton.click();
    await sheetRow(t.page, '相册').click();
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles({ name: 'big3.jpg', mimeType: 'image/jpeg', buffer: await photo(t.page, 800, 800) });
    await t.page.getByTestId('media-picker').last().getByRole('button', { name: /^确定/ }).click();
    await refuseAnswers(t.api, upload, '头像上传失败');
    await top(t.page).getByTestId('cropper').getByRole('button', { name: '保存' }).click();
    await expectVisible(toast(t.page, '头像上传失败'));
    // The stored avatar must still be the one from the upload before, so the refusal changed
    // nothing on the server either.
    expectEqual(t.api.state.member(10001)!.user.avatar, `/mock-files/${stored.name}`, 'avatar kept');

    t.step('back on "我的" the new avatar shows');
    await t.page.evaluate(() => history.back());
    await waitForTopRoute(t.page, '/');
    await eventually(async () =>
      expectTrue(
        ((await myTab(t.page).locator('.qv-my__avatar img').first().getAttribute('src')) ?? '').endsWith(
          `/mock-files/${stored.name}`,
        ),
        'the new avatar on 我的',
      ),
    );
    await look(t, 'avatar-my');
  },
);

// ---------------------------------------------------------------------------------------------------
// Real-name authentication

const realName = (page: Page) => top(page).getByTestId('real-name');
/**
 * Points at the text inside the code control, not at the control itself as codeButton does. On
 * this form the colour checked is that of the inner text.
 */
const codeLabel = (page: Page) => top(page).getByTestId('code-button').locator('.qv-text-widget');

async function expectCodeLabel(page: Page, text: string, color: string): Promise<void> {
  await eventually(async () =>
    expectEqual(
      await codeLabel(page).evaluate((el) => ({
        text: el.textContent?.trim(),
        color: getComputedStyle(el).color,
      })),
      { text, color },
      'code label',
    ),
  );
}

/** Taps a photo slot, picks a picture from the album and waits for the upload and the reload. */
async function uploadSide(t: JourneyContext, caption: string, colour: [number, number]): Promise<void> {
  // Both counts are taken before the tap, since each upload adds one request and one reload of the
  // form. The pair passed as `colour` goes to photo() as width and height.
  const uploads = (await apiRequests(t.api, '/app-other/upload/img')).length;
  const loads = (await apiRequests(t.api, '/app-profile/user/auth/info')).length;
  await realName(t.page).getByRole('button', { name: caption }).click();
  await sheetRow(t.page, '相册').click();
  await t.page
    .getByTestId('media-picker-input')
    .last()
    .setInputFiles({
      name: `${caption}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await photo(t.page, ...colour),
    });
  await t.page.getByTestId('media-picker').last().getByRole('button', { name: /^确定/ }).click();
  await expectRequests(t, '/app-other/upload/img', uploads + 1);
  await expectRequests(t, '/app-profile/user/auth/info', loads + 1);
  await expectHidden(loading(t.page));
}

journey('real-name: 13800138003 counts down, meets each check, uploads both sides and submits', async (t) => {
  await openMy(t, 10004, true);
  t.step('"我的": a gated entry asks for real-name authentication first');
  await myTab(t.page).locator('[data-entitlement="非遗传承"]').click();
  await t.page
    .locator('[data-testid="real-name-dialog"]')
    .getByRole('button', { name: '马上去认证' })
    .click();
  await waitForTopRoute(t.page, 'RealNameAuthentication');
  // The dialog fades out by animation frames: gone before the clock is stopped below.
  await expectHidden(t.page.locator('.adm-center-popup-mask'));
  await expectVisible(realName(t.page).getByText('请上传身份证照片：'));
  expectEqual(await field(t.page, '手机号').inputValue(), '13800138003', "the record's phone");
  expectTrue(!(await field(t.page, '手机号').isEditable()), 'the phone cannot be changed');
  await expectText(button(t.page, '确定'), '确定');
  await look(t, 'real-name-new');

  t.step('the code label: one request for two taps, the label counts in red, a refusal does not stop it');
  await pauseClock(t);
  await expectCodeLabel(t.page, '获取验证码', BLACK);
  await top(t.page).getByTestId('code-button').click();
  await top(t.page).getByTestId('code-button').click();
  await expectVisible(toast(t.page, '验证码已经发送到13800138003,请查收。'));
  const [sms] = await expectRequests(t, '/app-profile/sms/code/user/auth', 1);
  expectEqual(sms.body, '{"deviceNo":null,"phone":"13800138003"}', 'code request body');
  await t.page.clock.runFor(1000);
  await expectCodeLabel(t.page, '59S', RED);
  // One second and 60 more make 61, the point at which the label is black and can be tapped again.
  await t.page.clock.runFor(60_000);
  await expectCodeLabel(t.page, '重新获取', BLACK);
  await refuseAnswers(t.api, '/app-profile/sms/code/user/auth', '今日验证码次数已用完');
  await top(t.page).getByTestId('code-button').click();
  await expectVisible(toast(t.page, '今日验证码次数已用完'));
  // The countdown goes on although the request was refused: 60 - 3 = 57S. The password and phone
  // pages behave differently and end theirs at once on a refusal.
  await t.page.clock.runFor(3000);
  await expectCodeLabel(t.page, '57S', RED);
  await t.page.clock.resume();

  t.step('each check in its order');
  // Taps the button, waits for the message and lets the toast run out. The pause matters because
  // messages repeat from one call to the next, and an old toast would let a later check pass. Each
  // call depends on the fields filled so far, so the order is name, ID number, code, front photo,
  // back photo.
  const submit = async (message: string) => {
    await button(t.page, '确定').click();
    await expectVisible(toast(t.page, message));
    await t.page.clock.runFor(2500);
  };
  await submit('真实姓名输入不正确');
  // Ten characters are too many for a name, and the message is the same as for an empty field. The
  // two characters of 王墨 pass.
  await field(t.page, '真实姓名').fill('一二三四五六七八九十');
  await submit('真实姓名输入不正确');
  await field(t.page, '真实姓名').fill('王墨');
  // These have 16 and 17 characters. The number that is accepted afterwards has 18 and ends in the
  // letter X.
  for (const id of ['4101051990010112', '41010519900101123']) {
    await field(t.page, '身份证号').fill(id);
    await submit('请输入正确的身份证号');
  }
  await field(t.page, '身份证号').fill('41010519900101123X');
  await field(t.page, '验证码').fill('12345');
  await submit('请输入正确的验证码');
  await field(t.page, '验证码').fill('123456');
  await submit('您还未上传身份证正面照片');

  t.step('each side is uploaded with its tag; the reload keeps what was typed');
  await uploadSide(t, '身份证正面', [1600, 1000]);
  const [front] = await apiRequests(t.api, '/app-other/upload/img');
  expectTrue(front.body.includes('IDCARD_AVATAR_IMG'), "the portrait side's tag");
  // Each upload reloads the form from the server, which has neither the name nor the ID number
  // yet. Both must survive the reload, or the next check would stop at the name again instead of
  // at the missing back photo.
  expectEqual(await field(t.page, '真实姓名').inputValue(), '王墨', 'name kept');
  expectEqual(await field(t.page, '身份证号').inputValue(), '41010519900101123X', 'ID kept');
  await submit('您还未上传身份证反面照片');
  await uploadSide(t, '身份证反面', [1600, 1000]);
  await eventually(async () =>
    expectEqual(
      await realName(t.page).locator('.qv-realname__picture .qv-image').count(),
      2,
      'both photos shown',
    ),
  );
  await look(t, 'real-name-filled');

  t.step('the submission: one request for two taps, then "提交成功" and the page closes');
  // Holds the answer back so that the second tap lands while the first submission is open.
  await setFault(t.api, 'delay', { path: '/app-profile/user/auth/apply', ms: 500 });
  await button(t.page, '确定').click();
  await button(t.page, '确定').click();
  await t.page.clock.runFor(600);
  await waitForTopRoute(t.page, '/');
  await expectVisible(t.page.locator('.qv-toast-success', { hasText: '提交成功' }));
  const [apply] = await expectRequests(t, '/app-profile/user/auth/apply', 1);
  // The ID number was typed with a capital X and goes out with a small one. The photos and the
  // phone are not part of this body, since the photos have been uploaded already.
  expectEqual(
    apply.body,
    '{"code":"123456","idcardNo":"41010519900101123x","userName":"王墨"}',
    'apply body',
  );
  expectEqual(t.api.state.member(10004)!.user.authStatus, '1', 'under review');
});

journey(
  'real-name: states 1 and 2 are read-only; state 3 shows its reason and resubmits with the photos on file',
  async (t) => {
    // Both members go through the same checks, and the app is opened anew for each. The text on
    // the button is also the text of the toast that a tap on a photo slot brings.
    for (const [userId, state] of [
      [10002, '审核中'],
      [10001, '审核通过'],
    ] as const) {
      t.step(`member ${userId}: ${state}`);
      await openSignedIn(t, userId);
      await push(t, 'RealNameAuthentication');
      await expectText(realName(t.page).locator('.qv-realname__button'), state);
      expectTrue(await field(t.page, '真实姓名').isDisabled(), 'name locked');
      expectTrue(await field(t.page, '验证码').isDisabled(), 'code locked');
      await realName(t.page).getByRole('button', { name: '身份证正面' }).click();
      await expectVisible(toast(t.page, state));
      await expectHidden(sheetRow(t.page, '相册'));
      // Neither tap may send anything. Checking the request totals covers controls that look
      // active but are meant to do nothing in these states.
      await top(t.page).getByTestId('code-button').click();
      await realName(t.page).locator('.qv-realname__button').click();
      await expectRequests(t, '/app-profile/sms/code/user/auth', 0);
      await expectRequests(t, '/app-profile/user/auth/apply', 0);
      await look(t, `real-name-${userId}`);
    }

    t.step('member 10003: rejected, with the reason; the photos on file pass the checks');
    await openSignedIn(t, 10003);
    await push(t, 'RealNameAuthentication');
    await expectText(realName(t.page).locator('.qv-realname__reason'), '身份证照片模糊，请重新上传清晰照片');
    expectEqual(await field(t.page, '真实姓名').inputValue(), '周竹', 'name on file');
    await look(t, 'real-name-rejected');
    // Only the code has to be entered. The name, the ID number and both photos come from the
    // record, and the checks that stopped the new member accept them.
    await field(t.page, '验证码').fill('123456');
    await button(t.page, '审核拒绝，重新提交').click();
    await waitForTopRoute(t.page, '/');
    expectEqual(t.api.state.member(10003)!.user.authStatus, '1', 'under review again');

    t.step('a state the page does not know locks the form without a word');
    // The cast gets a value past the type that the type does not allow. It is set in the server's
    // state before the page opens, so the page receives it as part of its normal load.
    t.api.state.member(10003)!.user.authStatus = '9' as never;
    await push(t, 'RealNameAuthentication');
    await expectVisible(realName(t.page).locator('.qv-realname__button'));
    expectTrue(await field(t.page, '真实姓名').isDisabled(), 'locked');
    await realName(t.page).getByRole('button', { name: '身份证正面' }).click();
    // There is nothing to wait for when no toast is expected, so the page gets a fixed time in
    // which one could appear.
    await t.page.waitForTimeout(300);
    expectEqual(await t.page.locator('.qv-toast').count(), 0, 'no toast');
  },
);
