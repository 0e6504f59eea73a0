/*
 * Signs a member in through two login pages, waits for the main screen to fill, and then asks the
 * mock API whom the stored token belongs to. Each field is filled once in run, and the retries
 * press only the button, which works because kept checks that the typed value is still there.
 */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../mock-api/state';
import { eventually, expectEqual, expectVisible, pull, routeStack, top, waitForTopRoute } from '../../lib';
import { road } from '../../lib/roads';

// Signing in from the login home with the phone and the password, up to the home tab's first cards.

const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * Matches the cards themselves, by their content id, so an empty list does not count as loaded.
 */
const showCards = (page: Page) => top(page).locator('[data-list="art-show"] [data-content-id]');

// No member is given, as signing in is what this road does.
road({
  name: '登录',
  member: null,
  steps: [
    {
      name: '手机号, then 密码登录',
      requests: [{ path: '/app-profile/app/check' }],
      async run(r) {
        await field(r.page, '手机号').fill(DEMO_PHONE);
        await button(r.page, '密码登录').click();
      },
      done: (r) => waitForTopRoute(r.page, 'UserLoginPasswordPage'),
      async kept(r) {
        expectEqual(await field(r.page, '手机号').inputValue(), DEMO_PHONE, 'the typed phone');
      },
      retry: (r) => button(r.page, '密码登录').click(),
    },
    {
      name: '密码, then 登录',
      requests: [{ path: '/app-profile/app/loginByPassword', once: true }],
      async run(r) {
        await field(r.page, '密码').fill(DEMO_PASSWORD);
        await r.doubleTap(button(r.page, '登录'));
      },
      // Both login pages must be gone from the stack, not just covered by the main screen.
      done: (r) =>
        eventually(async () => expectEqual(await routeStack(r.page), ['/'], 'pages after signing in')),
      async kept(r) {
        expectEqual(await field(r.page, '密码').inputValue(), DEMO_PASSWORD, 'the typed password');
      },
      retry: (r) => r.doubleTap(button(r.page, '登录')),
    },
    {
      name: 'the main screen loads the home tab',
      follows: true,
      requests: [
        { path: '/app-profile/device/report', silent: true },
        { path: '/app-other/banner/get/2', silent: true },
        { path: '/app-content/home/content' },
        { path: '/app-profile/user/getInfo', silent: true },
      ],
      // Nothing to press: the main screen sends these requests by itself after the sign-in.
      async run() {},
      // One card is enough; first() also keeps a list of several from being an ambiguous match.
      done: (r) => expectVisible(showCards(r.page).first()),
      async retry(r) {
        // Pulling the list down asks for the cards again without leaving the tab.
        await pull(r.page, top(r.page).locator('[data-list="art-show"] .qv-refresh__scroll'), 260);
      },
    },
  ],
  async check(r) {
    const token = await r.page.evaluate(() => localStorage.getItem('korvath.secure.UserAccessTokenKey'));
    // A missing token becomes undefined, which fails the comparison with 10001 without a lookup.
    expectEqual(token ? r.api.state.userIdForToken(token) : undefined, 10001, 'the signed-in member');
  },
});
