/*
 * Takes an amount and a payout method, has the member confirm the account, and submits the
 * withdrawal. The withdrawal info must load first, since it supplies the balance and the bound
 * account numbers; until then only the empty view with its retry is drawn. The main button checks
 * the input and then either opens the binding page or asks for confirmation, and only the
 * confirmation sends the request. Binding an account reloads the info in the background, while a
 * successful withdrawal announces the change and closes the page.
 */
import { useCallback, useRef, useState } from 'react';
import { eventBus } from '../../../app/eventBus';
import { colors } from '../../../app/globalProperties';
import { isJsonMap } from '../../../app/json';
import { realText } from '../../../app/number';
import { asset } from '../../../assets';
import { readOk } from '../../../kit/answer';
import { requestAction } from '../../../kit/actionAnswer';
import { AppBar } from '../../../kit/AppBar';
import { EmptyView, useFailureText } from '../../../kit/emptyStates';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { HUD, HUD_ALERT_KEY, OverlayLayer } from '../../../kit/hud';
import { Loading } from '../../../kit/loading';
import { ShadowWidget } from '../../../kit/shadow';
import { useTapGuard } from '../../../kit/tapGuard';
import { WITHDRAW_ADD_PATH } from '../CapitalServer';
import {
  Capital,
  CapitalWithdrawal,
  WITHDRAW_ALIPAY,
  WITHDRAW_TO_ACCOUNT,
  accountTypeOf,
  withdrawalPayTypes,
  type PayType,
} from '../models';
import { useCloseSelf, useOpen, useStillOpen } from '../walletPage';
import { MainButton, PayMark, YuanAmountRow } from '../components/walletWidgets';
import '../wallet.css';

export const WITHDRAW_INFO_PATH = '/app-profile/withdraw/info';

const readWithdrawal = (data: unknown) => {
  if (!isJsonMap(data)) throw new Error('no withdrawal info');
  return CapitalWithdrawal.fromJson(data);
};

/** The withdrawal ("提现"): the balance out to the member's own Alipay account or bank card. */
export default function CapitalWithdrawalPage() {
  const [info, setInfo] = useState<CapitalWithdrawal | null>(null);
  // The function itself is passed, so React calls it once for the initial list and not on each
  // render.
  const [payTypes, setPayTypes] = useState<PayType[]>(withdrawalPayTypes);
  const [amount, setAmount] = useState('');
  const stillOpen = useStillOpen();
  const open = useOpen();
  const closeSelf = useCloseSelf();
  const guard = useTapGuard();
  // Number of the latest info request, kept in a ref so that raising it causes no render.
  const newest = useRef(0);
  const failure = useFailureText();

  const requestInfo = useCallback(
    async (dismiss: boolean) => {
      // Loads can overlap, for instance a retry and the reload after binding. If request 1 answers
      // after request 2 was started, its id no longer equals newest and its result is dropped, so
      // older info can't replace newer.
      const id = ++newest.current;
      const next = await readOk(WITHDRAW_INFO_PATH, undefined, readWithdrawal, {
        dismiss,
        active: stillOpen,
        toast: failure.say,
      });
      if (next && id === newest.current) setInfo(next);
    },
    [stillOpen, failure.say],
  );

  const load = () => {
    Loading.show('加载中');
    return requestInfo(true);
  };
  useAfterFirstFrame(() => void load());

  // Falls back to the first method when none is marked, so the code below can rely on having one.
  const selected = payTypes.find((t) => t.selected) ?? payTypes[0];

  // The binding page gets a callback that reloads the info, because the account check in
  // _withdrawalAction reads the numbers from there. The reload passes false, as it opens no
  // loading indicator of its own.
  const _gotoBinding = (payType: PayType) =>
    open('CapitalAccountPage', { type: accountTypeOf(payType), onBinding: () => void requestInfo(false) });

  // Runs from the confirmation's yes button. It is the closure of the render in which the alert
  // was opened, so it submits the amount entered at that moment.
  const withdraw = (payType: PayType) =>
    guard.run(async () => {
      HUD.dismissAlert();
      const answer = await requestAction(
        WITHDRAW_ADD_PATH,
        { type: WITHDRAW_TO_ACCOUNT, withdrawAmount: Number(amount), withdrawType: accountTypeOf(payType) },
        { active: stillOpen },
      );
      if (!answer) return;
      HUD.toast('提现申请成功');
      // Fired only after success and before closing, so pages listening for wallet changes, such
      // as the wallet home, reload their figures.
      eventBus.fire(new Capital());
      closeSelf();
    });

  const _withdrawalAction = () => {
    // One confirmation at a time: a second tap of the burst finds the first one open.
    if (!info || OverlayLayer.count(HUD_ALERT_KEY) > 0 || guard.isBusy()) return;
    if (amount === '') {
      HUD.toast('请输入提现金额');
      return;
    }
    const alipay = selected.type === WITHDRAW_ALIPAY;
    // A missing account number counts as an empty one, and both lead to the binding page instead
    // of the confirmation.
    const account = (alipay ? info.aliNo : info.bankNo) ?? '';
    if (account === '') {
      HUD.toast(alipay ? '请先绑定支付宝账号' : '请先绑定银行卡账号');
      _gotoBinding(selected);
      return;
    }
    // The method is fixed for both alert buttons, so the account shown, the one submitted and the
    // one opened for editing are of the same kind.
    const payType = selected;
    HUD.alert(`确定使用${payType.name}账号：`, () => void withdraw(payType), {
      content: `\n${account}`,
      no: '修改账号',
      noAction: () => {
        // The alert is closed before the binding page opens; left open, it would also block the
        // next tap through the count check above.
        HUD.dismissAlert();
        _gotoBinding(payType);
      },
      yes: '确定',
    });
  };

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!info) return <EmptyView text={failure.text} onRetry={load} />;

  // One text serves both the balance label and the button that fills in the whole balance, so the
  // amount filled in is exactly the one displayed. A missing balance counts as 0.
  const balanceText = realText(info.balance ?? 0);
  return (
    <div className="qv-wallet-page">
      <AppBar title="提现" />
      <div className="qv-wallet-page__body">
        <ShadowWidget verticalMargin={10} horizontalMargin={15}>
          <div role="radiogroup" aria-label="提现方式">
            {payTypes.map((t, i) => (
              <div
                key={t.type}
                className="qv-withdraw-method"
                role="radio"
                aria-checked={t.selected}
                aria-label={t.name}
                onClick={() => setPayTypes((list) => list.map((p, j) => ({ ...p, selected: i === j })))}
              >
                <img className="qv-cashier__icon" src={asset(t.icon)} alt="" style={{ width: 25 }} />
                <span className="qv-cashier__name">{t.name}</span>
                <PayMark selected={t.selected} />
              </div>
            ))}
          </div>
        </ShadowWidget>
        <ShadowWidget verticalMargin={5} horizontalMargin={15}>
          <div className="qv-withdraw-amount">
            <div className="qv-withdraw-amount__heading">提现金额</div>
            <YuanAmountRow value={amount} onChange={setAmount} ariaLabel="提现金额" />
            <div className="qv-withdraw-amount__balance">
              <span className="qv-withdraw-amount__figure" data-testid="withdraw-balance">
                可用余额￥{balanceText}{' '}
              </span>
              <button
                type="button"
                className="qv-withdraw-amount__all"
                style={{ color: colors.main }}
                onClick={() => setAmount(balanceText)}
              >
                全部提现
              </button>
            </div>
          </div>
        </ShadowWidget>
        <MainButton label="下一步" onTap={_withdrawalAction} />
      </div>
    </div>
  );
}
