import type { Locator, Page } from 'playwright-core';
import {
  apiRequests,
  eventually,
  expectEqual,
  expectText,
  expectVisible,
  journey,
  requestJson,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
  };
}

export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

async function bodies<T = Record<string, unknown>>(t: JourneyContext, path: string): Promise<T[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson<T>(r)!);
}

/** The main screen's tab of that label. */
async function mainTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

const findHome = (page: Page) => top(page).getByTestId('find-home');
const selectedTitle = (l: Locator) => l.locator('.qv-content-tabbar [data-selected="true"]').first();

journey('discover: first look', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await mainTab(t.page, '发现');
  const home = findHome(t.page);
  await expectVisible(home.locator('[data-list="heritage"] .qv-heritage-row').first());
  await expectText(selectedTitle(home), '发现非遗');
  await t.page.waitForTimeout(500);
  await t.screenshot('heritage');
  const asked = await bodies(t, '/app-profile/find/project');
  expectEqual(asked[0], { keywords: '', heirCategoryId: 1, page: 1, size: 20, lat: '0', lng: '0' }, 'first body');
  await home.locator('.qv-content-tabbar .adm-tabs-tab').getByText('发现艺咖', { exact: true }).click();
  await expectVisible(home.locator('[data-list="artka"] .qv-heritage-row').first());
  await t.page.waitForTimeout(500);
  await t.screenshot('artka');
  await home.locator('.qv-content-tabbar .adm-tabs-tab').getByText('发现活动', { exact: true }).click();
  await expectVisible(home.locator('[data-list="activity"] [data-activity-id]').first());
  await t.page.waitForTimeout(500);
  await t.screenshot('activity');
  await home.locator('[data-list="activity"] [data-activity-id]').first().click();
  await waitForTopRoute(t.page, 'FindActivityDetail');
  await t.page.waitForTimeout(800);
  await t.screenshot('activity-detail');
  await eventually(async () => expectEqual((await bodies(t, '/app-other/activity/info')).length, 1, 'info'));
});

journey('publish: first look', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await t.page.locator('.qv-main__fab').click();
  const menu = top(t.page).getByTestId('release');
  await expectVisible(menu);
  await t.screenshot('release');
  for (const [entry, shot] of [
    ['发艺说', 'talk'],
    ['秒拍', 'video'],
    ['拍照', 'photo'],
    ['发任务', 'task'],
    ['发活动', 'activity'],
  ] as const) {
    await menu.getByRole('button', { name: entry }).click();
    await eventually(async () => {
      const r = await t.page.evaluate(() => document.querySelectorAll('.qv-route').length);
      if (r < 2) throw new Error('not pushed');
    });
    await t.page.waitForTimeout(600);
    await t.screenshot(shot);
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await t.page.waitForTimeout(500);
  }
  await menu.getByRole('button', { name: '发活动' }).click();
  await waitForTopRoute(t.page, 'ReleaseActivity');
  await top(t.page).getByTestId('poster-area').click();
  await t.page.waitForTimeout(500);
  await t.screenshot('poster-sheet');
  await t.page.getByRole('menuitem', { name: '海报模块' }).click();
  await waitForTopRoute(t.page, 'Poster');
  await expectVisible(top(t.page).locator('.qv-poster__card').first());
  await t.page.waitForTimeout(800);
  await t.screenshot('poster');
  await top(t.page).locator('.qv-poster__card').nth(2).click();
  await waitForTopRoute(t.page, 'ReleaseActivity');
  await t.page.waitForTimeout(800);
  await top(t.page).getByTestId('start-row').click();
  await t.page.waitForTimeout(800);
  await t.screenshot('date-picker');
});
