/*
 * Checks the app's outer frame in a browser page: which page start-up leaves on the stack, how an
 * expired sign-in is handled, what an unknown route shows, and how the two tabbed shells switch.
 * Each journey opens the app with `t.openApp`, waits until the expected route is on top, and then
 * reads the DOM or the requests that the mock API received. Delays and faults are set on `t.api`
 * before the app opens, because the requests they concern go out during start-up. Routes are
 * pushed and events fired through `window.__qv`, which `QvHooks` describes.
 */
import {
  apiRequests,
  delayAnswers,
  eventually,
  expectEqual,
  expectText,
  expectVisible,
  journey,
  routeStack,
  setFault,
  top,
  waitForTopRoute,
} from '../lib';
import type { Page } from 'playwright-core';

/**
 * In bar order, because the labels are compared as a whole list. Positions count from zero, so
 * index 3 is 艺展, the tab that `MainBottomTab(3)` must select.
 */
const TABS = ['首页', '发现', '发布', '艺展', '我的'];

/** The selected bar item's label. */
async function selectedTab(page: Page): Promise<string> {
  // Playwright refuses to read text from a locator with several matches, so this also fails if two
  // items are marked selected at once.
  return (await page.locator('.qv-main__item[aria-selected="true"] .qv-main__label').innerText()).trim();
}

/** The main screen's visible tab page. */
const visibleTab = (page: Page) => page.locator('.qv-main__tab:not([hidden])');

journey('start-up without a token opens the login home as the only page', async (t) => {
  await t.openApp();
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  // Compares the whole stack and not just its top, so a main screen left underneath the login page
  // fails too.
  expectEqual(await routeStack(t.page), ['UserLoginHomePage'], 'page stack');
  await t.screenshot('login-home');
});

journey(
  'start-up with a token opens the main screen with five tabs and reports the device once',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    // `allInnerTexts` does not wait for elements, so the route wait above has to come first.
    const labels = await t.page.locator('.qv-main__label').allInnerTexts();
    expectEqual(labels, TABS, 'bar labels');
    expectEqual(await selectedTab(t.page), '首页', 'selected tab');
    // All five tab pages exist from the start; only the first (the home tab, on "艺秀") shows.
    await expectVisible(visibleTab(t.page).getByText('艺秀', { exact: true }).first());
    // `count` includes hidden elements, which is what lets the four tab pages that are not showing
    // be counted.
    expectEqual(await t.page.locator('.qv-main__tab').count(), 5, 'tab pages');
    // Leaves time for a second report to arrive. The count below is read once, so a late duplicate
    // would otherwise go unnoticed.
    await t.page.waitForTimeout(300);
    const reports = await apiRequests(t.api, '/app-profile/device/report');
    expectEqual(reports.length, 1, 'device reports');
    expectTrue(reports[0].headers.authorization, 'the report carries the token');
    await t.screenshot('main-screen');
  },
);

journey('the device report waits until the home tab has drawn its first rows', async (t) => {
  // The home list's answer is held: the report, which loads the HTTP client's code, must not go
  // out while the first rows are still on their way.
  await delayAnswers(t.api, '/app-content/home/content', 1000);
  await t.openApp({ signedIn: true });
  await expectVisible(visibleTab(t.page).locator('[data-list="art-show"] [data-content-id]').first());
  // The first drawn row proves that the list request has been received, so there is an entry to
  // take here.
  const [list] = await apiRequests(t.api, '/app-content/home/content');
  const reports = await eventually(async () => {
    const found = await apiRequests(t.api, '/app-profile/device/report');
    expectEqual(found.length, 1, 'device reports');
    return found;
  });
  // Allows 100 ms of slack on the 1000 ms delay. A list request at 5000 and a report at 6020 give
  // 1020 and pass; a report at 5200 gives 200 and fails.
  expectTrue(
    reports[0].at - list.at >= 900,
    `the report went out ${reports[0].at - list.at} ms after the list request (its answer was held 1000 ms)`,
  );
});

journey(
  'an expired sign-in answer leaves the login home as the only page and removes the token',
  async (t) => {
    // Must be in place before the app opens: the device report is the start-up request whose 401
    // answer triggers the sign-out.
    await setFault(t.api, 'code401', { path: '/app-profile/device/report' });
    await t.openApp({ signedIn: true });
    // The main screen leaves once the login home has slid in over it.
    await eventually(async () =>
      expectEqual(await routeStack(t.page), ['UserLoginHomePage'], 'page stack after 401'),
    );
    const token = await t.page.evaluate(() => localStorage.getItem('korvath.secure.UserAccessTokenKey'));
    // `getItem` answers null only for a missing key, so a token merely blanked to an empty string
    // would fail here.
    expectEqual(token, null, 'stored token');
  },
);

journey('an unknown route name shows the undefined-route page with a back arrow', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  // `void` drops the promise from `push`. `evaluate` waits for a returned promise, which would tie
  // this step to the moment the push settles.
  await t.page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.push('LoginPage'));
  await waitForTopRoute(t.page, 'LoginPage');
  await expectText(top(t.page), '路由 LoginPage 未定义');
  await t.screenshot('error-route');
  await top(t.page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(t.page, '/');
});

journey('the centre button selects 发布 and a MainBottomTab event switches the tab', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await t.page.getByRole('button', { name: '发布' }).click();
  expectEqual(await selectedTab(t.page), '发布', 'after the centre button');
  // A second press must leave the tab selected and not toggle it off.
  await t.page.getByRole('button', { name: '发布' }).click();
  expectEqual(await selectedTab(t.page), '发布', 'after pressing it again');
  await t.page.getByRole('tab', { name: '我的' }).click();
  expectEqual(await selectedTab(t.page), '我的', 'after tapping 我的');

  // The event reaches the main screen also while another page lies above it.
  await t.page.evaluate(() => {
    // The event class is taken from the page, since a class from the test process cannot be passed
    // into `evaluate`. The push is not awaited, so the event fires immediately after it is
    // started.
    const qv = (window as unknown as QvHooks).__qv;
    void qv.navigator.push('SetUpPage');
    qv.fire(new qv.MainBottomTab(3));
  });
  await waitForTopRoute(t.page, 'SetUpPage');
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await waitForTopRoute(t.page, '/');
  expectEqual(await selectedTab(t.page), '艺展', 'after MainBottomTab(3)');
  // The shop tab: its four shop lists under the banner strip.
  await expectVisible(visibleTab(t.page).locator('.qv-content-tabbar').getByText('周边', { exact: true }));
});

journey('pictures of hidden tabs and covered pages stay hidden', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  // Each tab once, so its pictures load, then back to 我的.
  for (const name of ['艺展', '发现', '首页', '我的']) {
    // Pictures have to be loaded before hiding them can be tested. Each tab must show at least one
    // loaded picture, except 我的, which may have none and passes regardless.
    await t.page.getByRole('tab', { name }).click();
    await eventually(async () =>
      expectTrue(
        (await visibleTab(t.page).locator('.qv-image__img[data-state="loaded"]').count()) > 0 ||
          name === '我的',
        `pictures of ${name} loaded`,
      ),
    );
  }
  // Looks at computed `visibility` because a child set to `visible` is drawn even inside a parent
  // whose visibility is hidden. The sources are returned so that a failure names the pictures.
  const shownHidden = async () =>
    t.page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '.qv-main__tab[hidden] .qv-image__img, .qv-route--hidden .qv-image__img',
        ),
      ]
        .filter((img) => getComputedStyle(img).visibility === 'visible')
        .map((img) => img.getAttribute('src') ?? '?'),
    );
  expectEqual(await shownHidden(), [], 'pictures drawn from hidden tabs');
  await t.page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.push('SetUpPage'));
  await waitForTopRoute(t.page, 'SetUpPage');
  // Now the whole main screen is covered, so the `.qv-route--hidden` half of the selector comes
  // into play, including for the tab that was showing.
  expectEqual(await shownHidden(), [], 'pictures drawn from the page under SetUpPage');
});

/**
 * Only a compile-time view of the hooks: the casts to it are erased, so a mismatch with the
 * running page shows up as a run-time error.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
    fire(event: object): void;
    MainBottomTab: new (index: number) => object;
  };
}

/**
 * Fails on every falsy value, including 0 and an empty string. As a function declaration it is
 * hoisted, so the journeys above can call it.
 */
function expectTrue(v: unknown, message: string): void {
  if (!v) throw new Error(message);
}

journey('the second shell switches its tabs and its raised Add item does nothing', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await t.page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.push('MainPage'));
  await waitForTopRoute(t.page, 'MainPage');
  // A locator is looked up again at each use, so `shell` means whichever page is on top at that
  // moment.
  const shell = top(t.page);
  await expectVisible(shell.getByRole('button', { name: 'Home' }));
  await t.screenshot('main-page');
  await shell.getByRole('button', { name: 'Messages' }).click();
  await expectVisible(
    shell.locator('.qv-mainpage__tab:not([hidden]) .qv-content-tabbar').getByText('周边', { exact: true }),
  );
  // "Add" does nothing.
  await shell.getByRole('button', { name: 'Add' }).click();
  expectEqual(
    await shell.getByRole('button', { name: 'Messages' }).getAttribute('aria-selected'),
    'true',
    'selected',
  );
});
