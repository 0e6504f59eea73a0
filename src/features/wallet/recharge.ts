import { useCallback } from 'react';
import { eventBus } from '../../app/eventBus';
import { useNavigator } from '../../app/navigator';
import { Texts } from '../../app/texts';
import { requestAction } from '../../kit/actionAnswer';
import { HUD } from '../../kit/hud';
import { useTapGuard } from '../../kit/tapGuard';
import { Capital } from './models';
import { usePopBackTo, useStillOpen } from './walletPage';

export const RECHARGE_PATH = '/app-shop/order/recharge';
/** What an order step without an amount says. */
export const RECHARGE_EMPTY_TEXT = '请输入充值金额';

export interface RechargeOrder {
  /** 1 the balance, 2 art beans. */
  type: number;
  /** The page that opened the recharge, popped back to once paid. */
  backTo: 'CapitalWalletPage' | 'CapitalArtCoinPage';
  /** The cashier's pay-type flags (left out: the cashier's default). */
  isBalance?: boolean;
  isArtCoin: boolean;
}

/**
 * The recharges' order step: creates a recharge order for the amount text and hands its number to
 * the cashier. Once paid, the wallet-changed signal goes out and the page that opened the recharge
 * comes back on top; an unpaid cashier leaves the member where they are. One order per tap burst;
 * refusals and failures show in `HUD.toast`.
 */
export function useRechargeOrder(order: RechargeOrder): (amount: string) => Promise<void> {
  const nav = useNavigator();
  const stillOpen = useStillOpen();
  const popBackTo = usePopBackTo();
  const { run } = useTapGuard();
  const { type, backTo, isBalance, isArtCoin } = order;
  return useCallback(
    (amount: string) =>
      run(async () => {
        const answer = await requestAction(
          RECHARGE_PATH,
          { type, price: Number(amount) },
          { active: stillOpen },
        );
        if (!answer) return;
        if (typeof answer.data !== 'string' || answer.data === '') {
          HUD.toast(Texts.malformed);
          return;
        }
        void nav.push('CapitalPayPage', {
          orderNo: answer.data,
          orderType: '1',
          ...(isBalance === undefined ? {} : { isBalance }),
          isArtCoin,
          callback: (paid: boolean) => {
            if (!paid) return;
            eventBus.fire(new Capital());
            popBackTo(backTo);
          },
        });
      }).then(() => undefined),
    [run, nav, stillOpen, popBackTo, type, backTo, isBalance, isArtCoin],
  );
}
