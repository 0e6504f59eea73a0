import type { Page } from 'playwright-core';
import {
  eventually,
  expectEqual,
  expectText,
  expectVisible,
  top,
  topRoute,
  waitForTopRoute,
} from '../../lib';
import { pushRoute, road, type RoadRun, type RoadStep } from '../../lib/roads';

// The wallet's two money roads: a balance recharge paid through Alipay, and a withdrawal of part of
// the balance to the bound bank card. Both end on 钱包 showing the new balance.

const ME = 10001;
const START = 1288.5;
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const figure = (page: Page) => top(page).getByTestId('figure');
const alert = (page: Page) => page.locator('.adm-dialog-body');
const balance = (r: RoadRun) => r.api.state.member(ME)!.capital.balance;
const records = (r: RoadRun, type: string) => r.api.state.wallet.recordsOf(ME, '1', type).length;

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
}

/** 钱包 from the main screen, its figures loaded. */
const openWallet: RoadStep = {
  name: '钱包 opens',
  requests: [{ path: '/app-profile/captial/current' }],
  run: (r) => pushRoute(r.page, 'CapitalWalletPage'),
  done: (r) => expectText(figure(r.page), `${START} 元`),
  // Without figures the page shows 0: the member leaves and opens it again.
  async retry(r) {
    await back(r.page);
    await waitForTopRoute(r.page, '/');
    await pushRoute(r.page, 'CapitalWalletPage');
  },
};

/** The wallet-changed signal after the money moved reloads 钱包's figures. */
function newBalance(amount: string): RoadStep {
  return {
    name: '钱包 shows the new balance',
    follows: true,
    requests: [{ path: '/app-profile/captial/current' }],
    async run() {},
    async done(r) {
      await waitForTopRoute(r.page, 'CapitalWalletPage');
      await expectText(figure(r.page), `${amount} 元`);
    },
    // A reload without an answer keeps what was shown: the member opens 钱包 again.
    async retry(r) {
      await back(r.page);
      await waitForTopRoute(r.page, '/');
      await pushRoute(r.page, 'CapitalWalletPage');
    },
    // The money has moved: signed in again, the member looks at 钱包.
    resume: (r) => pushRoute(r.page, 'CapitalWalletPage'),
  };
}

road({
  name: '充值',
  async enter(r) {
    r.memo.records ??= records(r, '1');
    await r.page.evaluate(() => localStorage.setItem('korvath.sim.alipay.pay', 'success'));
  },
  steps: [
    openWallet,
    {
      name: '充值, 35, 下一步',
      requests: [{ path: '/app-shop/order/recharge', once: true }],
      async run(r) {
        await button(r.page, '充值').click();
        await waitForTopRoute(r.page, 'BalanceRechargePage');
        await top(r.page).getByLabel('充值金额').fill('35');
        await r.doubleTap(button(r.page, '下一步'));
      },
      done: (r) => waitForTopRoute(r.page, 'CapitalPayPage'),
      async kept(r) {
        expectEqual(await top(r.page).getByLabel('充值金额').inputValue(), '35', 'the typed amount');
      },
      retry: (r) => r.doubleTap(button(r.page, '下一步')),
    },
    {
      name: 'the cashier shows the amount',
      follows: true,
      requests: [{ path: '/app-shop/order/payInfo/*' }],
      async run() {},
      done: (r) => expectText(top(r.page).getByTestId('cashier-amount'), '¥35.0'),
      // Without the amounts there is no pay bar: back on the recharge page, 下一步 again (a
      // recharge order nobody pays is closed by the server).
      async retry(r) {
        await back(r.page);
        await waitForTopRoute(r.page, 'BalanceRechargePage');
        r.sendsAgain('/app-shop/order/recharge');
        await r.doubleTap(button(r.page, '下一步'));
      },
    },
    {
      name: '支付宝, 去支付',
      requests: [{ path: '/app-shop/trade/tradeByType', once: true }],
      async run(r) {
        await top(r.page).getByRole('radio', { name: '支付宝', exact: true }).click();
        await r.doubleTap(button(r.page, '去支付'));
      },
      done: (r) =>
        eventually(async () => expectEqual((await topRoute(r.page)) === 'CapitalPayPage', false, 'left')),
    },
    newBalance(`${START + 35}`),
  ],
  async check(r) {
    expectEqual(balance(r), START + 35, 'the balance');
    expectEqual(records(r, '1'), (r.memo.records as number) + 1, 'recharge records');
  },
});

road({
  name: '提现',
  async enter(r) {
    r.memo.records ??= records(r, '2');
  },
  steps: [
    openWallet,
    {
      name: '提现',
      requests: [{ path: '/app-profile/withdraw/info' }],
      run: (r) => button(r.page, '提现').click(),
      async done(r) {
        await waitForTopRoute(r.page, 'CapitalWithdrawalPage');
        await expectText(top(r.page).getByTestId('withdraw-balance'), `可用余额￥${START}`);
      },
      // Without the info the page stays blank: back and 提现 again.
      async retry(r) {
        await back(r.page);
        await waitForTopRoute(r.page, 'CapitalWalletPage');
        await button(r.page, '提现').click();
      },
    },
    {
      name: '银行卡, 100, 下一步, 确定',
      requests: [{ path: '/app-profile/withdraw/add', once: true }],
      async run(r) {
        await top(r.page).getByRole('radio', { name: '银行卡' }).click();
        await top(r.page).getByLabel('提现金额').fill('100');
        await button(r.page, '下一步').click();
        await expectText(alert(r.page), '622********4567');
        await r.doubleTap(alert(r.page).getByRole('button', { name: '确定' }));
      },
      async done(r) {
        await expectVisible(r.page.getByText('提现申请成功'));
      },
      async kept(r) {
        await waitForTopRoute(r.page, 'CapitalWithdrawalPage');
        expectEqual(await top(r.page).getByLabel('提现金额').inputValue(), '100', 'the typed amount');
        const card = top(r.page).getByRole('radio', { name: '银行卡' });
        expectEqual(await card.getAttribute('aria-checked'), 'true', 'the chosen account');
      },
      async retry(r) {
        await button(r.page, '下一步').click();
        await r.doubleTap(alert(r.page).getByRole('button', { name: '确定' }));
      },
    },
    newBalance(`${START - 100}`),
  ],
  async check(r) {
    expectEqual(balance(r), START - 100, 'the balance');
    expectEqual(records(r, '2'), (r.memo.records as number) + 1, 'withdrawal records');
  },
});
