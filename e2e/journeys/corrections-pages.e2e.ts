/*
 * Runs the app against answers that fail, cannot be read or carry unwanted HTML, and checks what
 * the user gets to see. Faults are set on the mock API or on browser routes before the app opens
 * or asks again, because an answer already given cannot be changed. Toasts are gathered by an
 * observer inside the page from its first script on, so the journeys can compare the whole
 * sequence and the tab each showed over. The remaining journeys check that page headers stay
 * single and usable, whether a web page cannot load or the agreement text tries to cover the
 * screen.
 */
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../mock-api/state';
import { Texts } from '../../src/app/texts';
import {
  apiRequests,
  damageAnswers,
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
  routeStack,
  setFault,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

interface QvHooks {
  __qv: {
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      pop(result?: unknown): boolean;
    };
  };
}

/**
 * Stored preference that lets a journey use the sign-in page at once, with no consent dialog to
 * answer first. The value is the text `true`, not a boolean.
 */
const CONSENTED = { UseAgreePrivacyKey: 'true' };
/**
 * These paths are used both for setting faults and for waiting in `askedAll`, so the fault and the
 * wait are sure to speak of the same request.
 */
const CATEGORIES = '/app-profile/find/heritageCategory';
const PROJECT = '/app-profile/find/project';
const SHOP_PAGE = '/app-shop/commodity/queryShopPage';
const SHOP_BANNER = '/app-other/banner/get/3';
const GET_INFO = '/app-profile/user/getInfo';

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // The promise of `push` is dropped, as `evaluate` would otherwise wait for it. Callers wait for
  // the new route themselves.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

/**
 * `hasText` matches part of a text, so the label works even when the item holds other text beside
 * it.
 */
const mainTab = (page: Page, label: string) => page.locator('.qv-main__item', { hasText: label });
/** The main screen's tab page with index `i` (0 首页 … 4 我的). */
const tabPage = (page: Page, i: number) => page.locator(`.qv-main__tab[data-tab="${i}"]`);

// ---- toasts of tabs built out of sight ----

interface SeenToast {
  /**
   * Trimmed, and taken when the element was first seen. The element is marked then, so a later
   * change of its text adds no second entry.
   */
  text: string;
  /** The main tab selected when the toast appeared. */
  tab: string;
}

/**
 * Records every toast that appears from the first script on, with the main tab selected at that
 * moment, so one that came and went while the journey looked elsewhere is counted too.
 */
async function recordToasts(page: Page): Promise<() => Promise<SeenToast[]>> {
  // A plain script: the page knows nothing of the helpers the test build adds to functions.
  await page.addInitScript(`
    window.__seenToasts = [];
    new MutationObserver(() => {
      document.querySelectorAll('.qv-toast, .qv-hud-toast').forEach((el) => {
        if (el.hasAttribute('data-seen')) return;
        el.setAttribute('data-seen', '');
        const tab = document.querySelector('.qv-main__item[aria-selected="true"] .qv-main__label');
        window.__seenToasts.push({ text: (el.textContent || '').trim(), tab: tab ? tab.textContent : '' });
      });
    }).observe(document, { subtree: true, childList: true });
  `);
  // Reads the list from the page at each call. The script starts a new list in each document, so a
  // reload would lose the earlier entries, and it must be registered before the app opens to catch
  // the first toasts.
  return () => page.evaluate(() => (window as unknown as { __seenToasts: SeenToast[] }).__seenToasts);
}

/** Signs in with the phone and the password, as a member does, up to the main screen. */
async function signIn(t: JourneyContext): Promise<void> {
  // Consent is given but no one is signed in, so the app starts at the sign-in page and the main
  // tabs are first built after a real sign-in.
  await t.openApp({ preferences: CONSENTED });
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  await top(t.page).getByLabel('手机号', { exact: true }).fill(DEMO_PHONE);
  await top(t.page).getByRole('button', { name: '密码登录', exact: true }).click();
  await waitForTopRoute(t.page, 'UserLoginPasswordPage');
  await top(t.page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(t.page).getByRole('button', { name: '登录', exact: true }).click();
  // The stack must hold home alone: neither sign-in page may be left underneath.
  await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'pages after signing in'));
}

/** Waits until each path has been asked and answered, and a moment more for what the answers set off. */
async function askedAll(t: JourneyContext, paths: string[]): Promise<void> {
  await eventually(
    async () => {
      // Counts requests from the whole run, so a path asked before this call passes at once.
      for (const p of paths) expectTrue((await apiRequests(t.api, p)).length > 0, `${p} asked`);
    },
    { timeout: 20_000 },
  );
  // A logged request does not mean that the app has dealt with the answer. Callers go on to check
  // that no toast appeared, which would prove little without this pause.
  await t.page.waitForTimeout(1500);
}

const shownToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });

journey(
  'tabs built behind 首页 after sign-in toast nothing over it; each tells its failure once when first opened',
  async (t) => {
    // The recorder comes first and the faults next, as both must be in place before `signIn` opens
    // the app.
    const seen = await recordToasts(t.page);
    // Four failures of different kinds. Only two are expected to be told: the categories as the
    // network text and the shop list with its own message. The banner and the user info fail
    // without a toast, as the final list shows.
    await setFault(t.api, 'nonjson', { path: CATEGORIES });
    await refuseAnswers(t.api, SHOP_PAGE, '店铺列表维护中');
    await setFault(t.api, 'http500', { path: SHOP_BANNER });
    await setFault(t.api, 'drop', { path: GET_INFO });

    t.step('signed in, 首页 shows while 发现, 艺展 and 我的 fail behind it');
    await signIn(t);
    await expectVisible(top(t.page).locator('[data-list="art-show"] [data-content-id]').first());
    await askedAll(t, [CATEGORIES, SHOP_PAGE, SHOP_BANNER, GET_INFO]);
    // The list covers toasts that have already gone, while the count below covers what is on the
    // screen now.
    expectEqual(await seen(), [], 'toasts over 首页');
    await expectCount(t.page.locator('.qv-toast'), 0);
    await t.screenshot('home-after-sign-in');

    t.step('发现 opened: its network text once, over its empty area');
    await mainTab(t.page, '发现').click();
    await expectVisible(shownToast(t.page, Texts.network));
    const find = tabPage(t.page, 1);
    await expectVisible(find.getByTestId('find-home'));
    // Without categories there is nothing to build the tab row from, so it must be missing, and no
    // button for trying again may stand in its place.
    await expectCount(find.locator('.qv-heritage[data-find-type="0"] .qv-heritage__tabs'), 0);
    await expectCount(find.getByRole('button', { name: /刷新|重试|重新加载/ }), 0);
    await t.screenshot('discover-opened');
    // Waits for this toast to go before the next tab is opened, so that one toast does not get in
    // the way of the other.
    await expectHidden(shownToast(t.page, Texts.network));

    t.step('艺展 opened: the refusal once, over 暂无数据');
    await mainTab(t.page, '艺展').click();
    await expectVisible(shownToast(t.page, '店铺列表维护中'));
    const shop = tabPage(t.page, 3);
    await expectText(shop.locator('[data-list="shops"][data-order="0"]').getByTestId('no-data'), '暂无数据');
    // The attribute is text, hence `'0'`. The banner request failed with a 500, so no picture is
    // there, and the refusal toast stays the only message of this tab.
    expectEqual(await shop.locator('.qv-shop-home__banner').getAttribute('data-banners'), '0', 'banners');
    await t.screenshot('shop-opened');

    t.step('我的 says nothing of its quiet refresh; coming back to 发现 tells nothing again');
    await mainTab(t.page, '我的').click();
    // Each stop lasts 600 ms so that a toast set off by the visit has time to be recorded before
    // the next tab is chosen.
    await t.page.waitForTimeout(600);
    await mainTab(t.page, '发现').click();
    await t.page.waitForTimeout(600);
    await mainTab(t.page, '首页').click();
    await t.page.waitForTimeout(600);
    // Compares the full list in order. A repeat on returning to 发现, a toast from 我的 or one over 首页
    // would each add an entry and fail.
    expectEqual(
      await seen(),
      [
        { text: Texts.network, tab: '发现' },
        { text: '店铺列表维护中', tab: '艺展' },
      ],
      'every toast and the tab it showed over',
    );
  },
);

journey(
  'unreadable first answers of hidden tabs wait for their tab; the shown tab tells its failures at once',
  async (t) => {
    const seen = await recordToasts(t.page);
    // Categories come; the first heritage list and the first shop list cannot be read.
    await damageAnswers(t.api, 'kind:', { path: PROJECT });
    await damageAnswers(t.api, 'null:', { path: SHOP_PAGE });
    // Starts signed in, so the hidden tabs are built right after opening and not after a sign-in
    // as in the journey above.
    await t.openApp({ signedIn: true, preferences: CONSENTED });
    await waitForTopRoute(t.page, '/');
    // The categories are listed too: they arrive intact here, and the heritage list belongs to one
    // of them.
    await askedAll(t, [CATEGORIES, PROJECT, SHOP_PAGE]);
    expectEqual(await seen(), [], 'toasts over 首页');

    t.step('艺展 first: the malformed text once, over 暂无数据');
    await mainTab(t.page, '艺展').click();
    await expectVisible(shownToast(t.page, Texts.malformed));
    await expectText(tabPage(t.page, 3).locator('[data-list="shops"]').getByTestId('no-data'), '暂无数据');
    // The same text still showing would only be held longer.
    await expectHidden(shownToast(t.page, Texts.malformed));

    t.step('then 发现: the malformed text once, the category list as its empty state');
    await mainTab(t.page, '发现').click();
    const ceramics = tabPage(t.page, 1).locator('[data-list="heritage"][data-category="1"]');
    await expectText(ceramics.getByTestId('no-data'), '暂无数据');
    // Each entry is joined as tab and text. Both tabs show the same text, so the tab name is what
    // proves that each told its own failure, in the order of opening.
    await eventually(async () =>
      expectEqual(
        (await seen()).map((s) => `${s.tab}:${s.text}`),
        [`艺展:${Texts.malformed}`, `发现:${Texts.malformed}`],
        'toasts so far',
      ),
    );
    await t.screenshot('discover-unreadable');

    t.step('the shown tab still tells a failure as it happens');
    // The old toast must be gone before the pull, otherwise the new message would meet one still
    // showing.
    await expectHidden(shownToast(t.page, Texts.malformed));
    // Set only now, so the refusal meets the request of the pull and not the first load, which was
    // damaged in another way.
    await refuseAnswers(t.api, PROJECT, '项目列表维护中');
    await pull(t.page, ceramics.locator('.qv-refresh__scroll'), 260);
    await expectVisible(shownToast(t.page, '项目列表维护中'));
    // Looks at the last entry alone, as the two earlier ones were checked above. The tab is still
    // 发现, so this message was not held back.
    expectEqual((await seen()).at(-1), { text: '项目列表维护中', tab: '发现' }, 'the last toast');
  },
);

// ---- the heritage project page offline ----

journey(
  'the heritage project page offline has one app bar and one back arrow; a full-page web view keeps its own',
  async (t) => {
    // The route handler reads this variable at each request, so changing it takes the H5 server
    // down or brings it back without a new route.
    let h5Down = true;
    await t.page.route('**/h5/index.html*', (route) =>
      h5Down ? route.abort('connectionrefused') : route.continue(),
    );
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    await mainTab(t.page, '发现').click();
    const row = tabPage(t.page, 1).locator('[data-list="heritage"][data-category="1"] [data-row-id="1"]');
    await expectVisible(row);

    t.step('the project opens and its H5 page cannot load');
    await row.locator('.qv-heritage-card__desc').click();
    await waitForTopRoute(t.page, 'IntangibleHeritageDetail');
    const detail = top(t.page).getByTestId('heritage-detail');
    const offline = detail.getByTestId('web-error');
    await expectText(offline, '世界上最遥远的距离，莫过于网络不给力');
    await expectVisible(offline.getByRole('button', { name: '刷新' }));
    // Project 1 is the one behind the row with id 1. Its name in the header is compared with the
    // mock's own data, as the H5 page cannot have supplied it while it is unreachable.
    const info = t.api.state.discover.projectPage(1)!;
    await expectText(detail.locator('.qv-project__name'), info.heirNickname);
    // The error view could bring a bar and an arrow of its own. Counting exactly one of each shows
    // that it adds none beneath the project's header.
    await expectCount(top(t.page).locator('.qv-appbar'), 1);
    await expectCount(top(t.page).locator('.adm-nav-bar-back'), 1);
    await t.screenshot('project-offline');

    t.step('刷新 with the H5 server back shows the page under the same header');
    // Must change before the click, because the button sends the request at once.
    h5Down = false;
    await offline.getByRole('button', { name: '刷新' }).click();
    // The text sits in the document inside the frame, which locators on the outer page do not
    // reach.
    await expectVisible(t.page.frameLocator('[data-testid="web-view-frame"]').getByText(info.projectName));
    await expectCount(detail.getByTestId('web-error'), 0);
    await expectCount(top(t.page).locator('.qv-appbar'), 1);

    t.step('the header’s back arrow goes back to 发现');
    await top(t.page).locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, '/');

    t.step('a full-page web view without a title keeps the offline page’s app bar and back arrow');
    // Down again before the page is pushed, so its very first load fails.
    h5Down = true;
    // No title is passed, and the offline page must still offer a bar and an arrow, or the user
    // would have no way back on the screen.
    await push(t.page, 'WebViewPage', {
      url: `${t.api.h5Url}/h5/index.html#/pages/detail/detail?projectId=1`,
    });
    await waitForTopRoute(t.page, 'WebViewPage');
    await expectVisible(top(t.page).getByTestId('web-error'));
    await expectCount(top(t.page).locator('.qv-appbar'), 1);
    await expectVisible(top(t.page).locator('.adm-nav-bar-back'));
    await t.screenshot('web-page-offline');
    await top(t.page).locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, '/');
  },
);

// ---- the agreement page's HTML ----

const HOSTILE_AGREEMENT =
  '<h3>Korvath用户协议</h3>' +
  '<style>.qv-appbar { background: red !important } body { background: red }</style>' +
  '<p style="text-indent: 2em">欢迎使用<strong>Korvath</strong>，请<em>仔细</em>阅读本协议。</p>' +
  '<ul><li>账号由本人保管</li><li>内容遵守法律法规</li></ul>' +
  '<p><a href="https://h5.example.com/#/policy">隐私政策</a></p>' +
  '<div data-testid="cover" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: rgba(255, 0, 0, 0.6)">账号异常，请重新登录</div>' +
  '<form action="https://evil.example/steal" method="post"><p>输入密码以继续</p>' +
  '<input type="password" name="pwd" placeholder="密码"><select><option>工商银行</option></select>' +
  '<textarea>备注</textarea><button type="submit">确认登录</button></form>';

/** The box of `l`, which must exist. */
async function boxOf(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Fails with the locator's name when the element is not drawn, so the comparisons below never
  // work with a missing box.
  const box = await l.boundingBox();
  if (!box) throw new Error(`${l} has no box`);
  return box;
}

journey(
  'the agreement page keeps the text and its styles inside the white area and drops style sheets and forms',
  async (t) => {
    // Answers the start-up request in the browser instead of the mock. It is registered before the
    // app opens, since the agreement text comes with that request.
    await t.page.route('**/app-profile/config/startup', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: { useragreement: HOSTILE_AGREEMENT, privacyPolicy: '<p>隐私政策</p>' },
        }),
      }),
    );
    await t.openApp({ preferences: CONSENTED });
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await push(t.page, 'Login');
    await waitForTopRoute(t.page, 'Login');
    await top(t.page).getByRole('link', { name: '用户协议', exact: true }).click();
    await waitForTopRoute(t.page, 'PublicWebviewPage');
    // `page` is the top route's element here, not the browser page, so bars and arrows of pages
    // underneath are not matched. Calls to `evaluate` that need the whole document go through
    // `t.page`.
    const page = top(t.page);
    const area = page.locator('.qv-public-web__body');

    t.step('the text, its emphasis, list, link and style attributes stay');
    await expectText(page.locator('.qv-appbar'), '用户协议');
    await expectVisible(page.locator('.qv-appbar'));
    await expectText(area.locator('strong'), 'Korvath');
    await expectText(area.locator('em'), '仔细');
    await expectCount(area.locator('li'), 2);
    expectEqual(
      await area.getByRole('link', { name: '隐私政策' }).getAttribute('href'),
      'https://h5.example.com/#/policy',
      'link',
    );
    // The paragraph asks for 2em, and 28px is that at a font size of 14px. It shows that the style
    // attribute has been kept and takes effect.
    expectEqual(
      await area
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).textIndent),
      '28px',
      'text indent',
    );
    // The words of the form stay although the form itself is dropped; the step on controls further
    // down checks the other half.
    await expectText(area, '输入密码以继续');

    t.step('a fixed element stays inside the white area and under the app bar');
    const areaBox = await boxOf(area);
    const cover = area.getByTestId('cover');
    const coverBox = await boxOf(cover);
    // The element asks for `position: fixed; top: 0`, which would normally put it at the top of
    // the screen, over the bar. Starting no higher than the area shows that the area, not the
    // screen, is what it is placed against.
    expectTrue(
      coverBox.y >= areaBox.y - 0.5,
      `the cover starts inside the area (${coverBox.y} ≥ ${areaBox.y})`,
    );
    const bar = await boxOf(page.locator('.qv-appbar'));
    // Asks the browser which element lies uppermost at the bar's centre, as a tap would find it.
    // The cover's z-index of 99999 must not win there.
    const atBar = await t.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.qv-appbar') !== null,
      [bar.x + bar.width / 2, bar.y + bar.height / 2] as const,
    );
    expectTrue(atBar, 'the app bar takes a tap at its centre');
    const back = await boxOf(page.locator('.adm-nav-bar-back'));
    const atBack = await t.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.adm-nav-bar-back') !== null,
      [back.x + back.width / 2, back.y + back.height / 2] as const,
    );
    expectTrue(atBack, 'the back arrow is not covered');
    // Below the white area the cover is cut off: what shows there is the page itself.
    const below = areaBox.y + areaBox.height + 20;
    // `elementFromPoint` finds nothing outside the viewport, so the point 20 px under the area has
    // to be on the screen for the next check to mean something.
    expectTrue(below < 640, `the white area ends on the screen (${below})`);
    const hit = await t.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="cover"]') !== null,
      [187, below] as const,
    );
    expectTrue(!hit, 'the cover does not reach below the white area');
    // Paint containment does both things checked above: it makes the area the reference for fixed
    // elements inside it and cuts off what would be drawn beyond its edges.
    expectTrue(
      (await area.evaluate((el) => getComputedStyle(el).contain)).includes('paint'),
      'the area contains its paint',
    );

    t.step('style sheets, forms and their controls are gone');
    await expectCount(area.locator('style, link, form, input, select, option, textarea, button'), 0);
    // Controls go together with their content, unlike the plain paragraph of the form, whose text
    // was found above.
    expectTrue(!(await area.innerText()).includes('确认登录'), 'no button label');
    // Takes the two places the style sheet aims at. Computed colours come in `rgb()` form, so the
    // red it asks for would read `rgb(255, 0, 0)`.
    const backgrounds = await t.page.evaluate(() =>
      [document.body, document.querySelector('.qv-appbar')!].map(
        (el) => getComputedStyle(el).backgroundColor,
      ),
    );
    expectTrue(
      !backgrounds.includes('rgb(255, 0, 0)'),
      `the app is not restyled (${backgrounds.join(', ')})`,
    );

    await t.screenshot('agreement');

    t.step('the back arrow goes back to the sign-in page');
    // Uses the arrow with a real click, so it must also receive the tap while the agreement is
    // still shown.
    await page.locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, 'Login');
  },
);
