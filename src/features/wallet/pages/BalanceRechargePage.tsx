/*
 * Takes an amount in yuan as text and hands it to the order function from useRechargeOrder. An
 * empty field stops with a toast before any order is made.
 */
import { useState } from 'react';
import { argb } from '../../../app/color';
import { AppBar } from '../../../kit/AppBar';
import { HUD } from '../../../kit/hud';
import { RECHARGE_BALANCE } from '../models';
import { RECHARGE_EMPTY_TEXT, useRechargeOrder } from '../recharge';
import { MainButton, YuanAmountRow } from '../components/walletWidgets';
import '../wallet.css';

/** Balance recharge ("充值"): an amount in yuan, a recharge order, then the cashier's pay apps. */
export default function BalanceRechargePage() {
  const [amount, setAmount] = useState('');
  // Both flags are off because a balance recharge is not to be paid from the balance or with art
  // beans. Under the cashier's rules that leaves Alipay and WeChat, each listed if its app is
  // installed, and possibly no pay type at all.
  const createOrder = useRechargeOrder({
    type: RECHARGE_BALANCE,
    backTo: 'CapitalWalletPage',
    isBalance: false,
    isArtCoin: false,
  });

  const _crateOrder = () => {
    if (amount === '') {
      HUD.toast(RECHARGE_EMPTY_TEXT);
      return;
    }
    void createOrder(amount);
  };

  return (
    <div className="qv-wallet-page">
      <AppBar title="充值" />
      <div className="qv-wallet-page__body">
        <div className="qv-plain-card qv-recharge-card">
          <div className="qv-recharge-card__heading" style={{ color: argb(0xff3b3b3e) }}>
            充值金额
          </div>
          <YuanAmountRow value={amount} onChange={setAmount} ariaLabel="充值金额" />
        </div>
        <MainButton label="下一步" onTap={_crateOrder} style={{ marginTop: 25 }} />
      </div>
    </div>
  );
}
