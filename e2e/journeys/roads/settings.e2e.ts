/*
 * Runs two roads for the same member, one that edits the profile and one that logs out, and judges
 * both by the mock API's state as well as by the screen. In the first, the nickname and the sex
 * are each sent on their own, while the remark stays unsaved in its field until 完成. In the second,
 * the token is noted before the logout, so that it can afterwards be looked up on the server.
 */
import type { Page } from 'playwright-core';
import {
  TOKEN_STORAGE_KEY,
  eventually,
  expectEqual,
  expectVisible,
  routeStack,
  top,
  topRoute,
  waitForTopRoute,
} from '../../lib';
import { road, type RoadRun } from '../../lib/roads';

// The profile edited from 我的 → 编辑资料 (the nickname by the done key, the sex from its menu, the
// remark with 完成), and the logout from 我的 → 设置.

const ME = 10001;
const NICKNAME = '龙泉青瓷';
const REMARK = '只做一件事：烧好一窑青瓷';
const myTab = (page: Page) => page.locator('[data-testid="my-tab"]');
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
/**
 * Looks the member up at every call, so that polling through stored sees an update as soon as it
 * lands.
 */
const member = (r: RoadRun) => r.api.state.member(ME)!.user;
/**
 * The function runs inside the browser page and cannot see this module's variables, so the key is
 * passed as an argument. The result is null when nothing is stored.
 */
const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), TOKEN_STORAGE_KEY);

/** 我的, once it shows the member. */
async function openMy(r: RoadRun): Promise<void> {
  await r.page.locator('.qv-main__item', { hasText: '我的' }).click();
  await expectVisible(myTab(r.page).locator('.qv-my__name'));
}

/** The member's profile update has reached the server. */
const stored = (r: RoadRun, key: 'nickname' | 'sex' | 'remark', value: string) =>
  eventually(() => expectEqual(member(r)[key], value, `stored ${key}`));

road({
  name: '编辑资料',
  steps: [
    {
      name: '我的, 编辑资料',
      // The member is loaded again in the background; the tab shows what it had.
      requests: [{ path: '/app-profile/user/getInfo', silent: true }],
      async run(r) {
        await openMy(r);
        await myTab(r.page).getByRole('button', { name: '编辑资料' }).click();
      },
      async done(r) {
        await waitForTopRoute(r.page, 'EditingMaterialsPage');
        // An opened page may still be waiting for its data. Once the nickname is filled in, the
        // next step can type over it without a late load replacing the text.
        await eventually(async () =>
          expectEqual((await field(r.page, '昵称').inputValue()) !== '', true, 'the nickname shown'),
        );
      },
    },
    {
      name: 'a new nickname, the done key',
      // The member reload after the update says nothing when it fails.
      requests: [{ path: '/app-profile/user/update' }, { path: '/app-profile/user/getInfo', silent: true }],
      async run(r) {
        await field(r.page, '昵称').fill(NICKNAME);
        await field(r.page, '昵称').press('Enter');
      },
      done: (r) => stored(r, 'nickname', NICKNAME),
      async kept(r) {
        expectEqual(await field(r.page, '昵称').inputValue(), NICKNAME, 'the typed nickname');
      },
      // The typed nickname is still in the field, as kept checks, so pressing the key again is
      // enough.
      retry: (r) => field(r.page, '昵称').press('Enter'),
    },
    {
      name: 'a remark typed, then 性别 男',
      requests: [{ path: '/app-profile/user/update' }, { path: '/app-profile/user/getInfo', silent: true }],
      // The remark is left unsaved on purpose of the test: the update of the sex and the member
      // reload that follows must not wipe it from its field.
      async run(r) {
        await field(r.page, '个人简介').fill(REMARK);
        await top(r.page).getByRole('button', { name: '性别', exact: true }).click();
        await r.page.locator('.adm-popover-menu-item', { hasText: '男' }).click();
      },
      // The menu entry 男 is stored as the string '0'.
      done: (r) => stored(r, 'sex', '0'),
      async kept(r) {
        expectEqual(await field(r.page, '个人简介').inputValue(), REMARK, 'the typed remark');
        expectEqual(await field(r.page, '昵称').inputValue(), NICKNAME, 'the nickname');
      },
      async retry(r) {
        await top(r.page).getByRole('button', { name: '性别', exact: true }).click();
        await r.page.locator('.adm-popover-menu-item', { hasText: '男' }).click();
      },
    },
    {
      name: '完成',
      requests: [{ path: '/app-profile/user/update' }],
      run: (r) => top(r.page).getByRole('button', { name: '完成', exact: true }).click(),
      // The remark was typed in the step before, so its arrival on the server also shows that it
      // survived the change of sex. The page may close only as part of a successful save.
      async done(r) {
        await stored(r, 'remark', REMARK);
        await waitForTopRoute(r.page, '/');
      },
      async kept(r) {
        // A failed save must not close the page, or the unsaved remark would be lost.
        expectEqual(await topRoute(r.page), 'EditingMaterialsPage', 'still editing');
        expectEqual(await field(r.page, '个人简介').inputValue(), REMARK, 'the typed remark');
        expectEqual(await field(r.page, '昵称').inputValue(), NICKNAME, 'the nickname');
      },
    },
  ],
  async check(r) {
    expectEqual(
      [member(r).nickname, member(r).sex, member(r).remark],
      [NICKNAME, '0', REMARK],
      'the profile',
    );
    // Besides the server's copy, the tab behind the closed page has to show the new nickname.
    await expectVisible(myTab(r.page).getByText(NICKNAME));
  },
});

road({
  name: '退出登录',
  steps: [
    {
      name: '我的, 设置',
      requests: [{ path: '/app-profile/user/getInfo', silent: true }],
      async run(r) {
        await openMy(r);
        await myTab(r.page).getByRole('button', { name: '设置', exact: true }).click();
      },
      async done(r) {
        await waitForTopRoute(r.page, 'SetUpPage');
        // Read while the member is still signed in. After the logout the browser no longer holds
        // it, yet kept and check both need its value.
        r.memo.token = await storedToken(r.page);
      },
    },
    {
      name: '退出登录',
      requests: [{ path: '/app-profile/app/logout', once: true }],
      run: (r) => r.doubleTap(top(r.page).getByRole('button', { name: '退出登录', exact: true })),
      async done(r) {
        // The whole stack is compared, so no page of the signed-in member may remain beneath the
        // login home.
        await eventually(async () =>
          expectEqual(await routeStack(r.page), ['UserLoginHomePage'], 'the login home alone'),
        );
      },
      // When the logout request fails, the member stays signed in: same page, and the same token
      // in the browser.
      async kept(r) {
        expectEqual(await topRoute(r.page), 'SetUpPage', 'still on the settings');
        expectEqual(await storedToken(r.page), r.memo.token, 'the token kept');
      },
    },
  ],
  async check(r) {
    expectEqual(await storedToken(r.page), null, 'the stored token');
    // The lookup uses the token noted earlier and must find no member, so clearing the browser's
    // copy alone would not pass.
    expectEqual(r.api.state.userIdForToken(r.memo.token as string), undefined, 'the token on the server');
  },
});
