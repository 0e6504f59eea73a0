import type { Page } from 'playwright-core';
import {
  apiRequests,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectVisible,
  journey,
  requestJson,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// The wallet pages, opened by route name as the personal centre will open them. The demo member
// 青瓷小筑 (10001) holds 1288.5 yuan, a red packet of 100, 88.8 art beans, a published tasks'
// deposit of 500 and a received tasks' deposit of 200, a bank card and no Alipay account.

interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean };
    fire(event: object): void;
    Capital: new () => object;
    getUserInfo(): Promise<void>;
  };
}

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
  await waitForTopRoute(page, name);
}

async function open(t: JourneyContext, name: string, args?: unknown, userId?: number): Promise<void> {
  await t.openApp({ signedIn: userId ? { userId } : true });
  await waitForTopRoute(t.page, '/');
  await push(t.page, name, args);
}

const loading = (page: Page) => page.locator('.qv-loading');
const hudToast = (page: Page, text: string) => page.locator('.qv-hud-toast', { hasText: text });
const textToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const figure = (page: Page) => top(page).getByTestId('figure');

journey('wallet tour: every page drawn', async (t) => {
  await open(t, 'CapitalWalletPage');
  await expectText(figure(t.page), '1288.5 元');
  await expectHidden(loading(t.page));
  await t.screenshot('wallet');
  for (const [name, args] of [
    ['CapitalArtCoinPage'],
    ['CapitalRedPage'],
    ['CapitalBondPage'],
    ['BalanceRechargePage'],
    ['ArtCoinRechargePage'],
    ['CapitalRecordListPage', { updateType: '1', type: '0' }],
    ['CapitalWithdrawalPage'],
    ['CapitalAccountPage', { type: '01' }],
    ['CouponTabPage'],
    ['PartnerPage'],
  ] as [string, unknown?][]) {
    await push(t.page, name, args);
    await t.page.waitForTimeout(900);
    await t.screenshot(name);
  }
});
