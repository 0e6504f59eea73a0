import { useEffect, useState } from 'react';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { QvHttpTool, apiPath, messageOf, type Envelope } from '../../../app/http';
import { isJsonMap } from '../../../app/json';
import { useRoute, useWillPop } from '../../../app/navigator';
import { ChangeNotifier, provided, useListenable } from '../../../app/notifier';
import { realText } from '../../../app/number';
import { sp, w } from '../../../app/sizeFit';
import { Texts } from '../../../app/texts';
import { UserInfoProvider } from '../../../app/userInfo';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { HUD } from '../../../kit/hud';
import { Loading } from '../../../kit/loading';
import { ShadowWidget } from '../../../kit/shadow';
import { TapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { ALIPAY_SUCCESS, aliPay } from '../../../platform/alipay';
import { WECHAT_ERR_OK, weChat, weChatResponses, type WeChatPayRequest } from '../../../platform/wechat';
import { WECHAT_PAY_PACKAGE, isWeChatPayResponse, sendWeChatPay } from '../../../platform/wechatPay';
import { PayMark } from '../components/walletWidgets';
import { PAY_ALIPAY, PAY_ART_COIN, PAY_WECHAT, PayAmount, cashierPayTypes, type PayType } from '../models';
import '../wallet.css';

export const PAY_INFO_PATH = '/app-shop/order/payInfo/';
export const TRADE_PATH = '/app-shop/trade/tradeByType';

export const PAY_SUCCESS_TEXT = '支付成功';
export const PAY_FAILED_TEXT = '支付失败';

/** What the route hands the cashier. */
export interface CapitalPayPageProps {
  orderNo: string | null;
  /** "1" a number an order-creating call has just returned, "2" an existing order; passed on as is. */
  orderType: string | null;
  isBalance: boolean;
  isArtCoin: boolean;
  /** Asked before the page is left; without it the page may be left freely. */
  onWillPop: (() => Promise<boolean>) | null;
  /** Told the outcome: true once paid, false when the Alipay or WeChat app reports a failed payment. */
  callback: ((paid: boolean) => void) | null;
}

const WECHAT_KEYS = ['appId', 'partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign'] as const;

/** The server's WeChat Pay parameters as a payment request; null when one is missing or unusable. */
export function weChatPayRequestOf(data: unknown): WeChatPayRequest | null {
  if (!isJsonMap(data)) return null;
  const text: Partial<Record<(typeof WECHAT_KEYS)[number], string>> = {};
  for (const key of WECHAT_KEYS) {
    const v = data[key];
    if (typeof v === 'string' && v !== '') text[key] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) text[key] = String(v);
    else return null;
  }
  if (!/^\d+$/.test(text.timeStamp!)) return null;
  const timeStamp = Number(text.timeStamp);
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: text.appId!,
    partnerId: text.partnerId!,
    prepayId: text.prepayId!,
    packageValue: WECHAT_PAY_PACKAGE,
    nonceStr: text.nonceStr!,
    timeStamp,
    sign: text.sign!,
  };
}

/**
 * The cashier's state: the pay types, the amounts and one payment attempt at a time. Once the page
 * has left the stack nothing more is shown or called back.
 */
export class _CapitalPayPageState extends ChangeNotifier {
  payTypes: PayType[] = [];
  payAmount: PayAmount | null = null;
  private readonly guard = new TapGuard();
  private paid = false;
  private left = false;
  /** Prepay ids of this page's WeChat requests that have not been answered yet. */
  private readonly waitingPrepayIds = new Set<string>();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly widget: CapitalPayPageProps,
    private readonly onStack: () => boolean = () => true,
  ) {
    super();
  }

  private get alive(): boolean {
    return !this.left && this.onStack();
  }

  /** The pay bar shows once both the amounts and a non-empty list are there. */
  get showsBottom(): boolean {
    return this.payAmount !== null && this.payTypes.length > 0;
  }

  get selected(): PayType | undefined {
    return this.payTypes.find((t) => t.selected);
  }

  /** The bar's amount: art beans for "艺豆支付", yuan otherwise; a missing amount shows the prefix alone. */
  get amountText(): string {
    if (this.selected?.type === PAY_ART_COIN) return `艺豆 ${realText(this.payAmount?.artPayAmount)}`;
    return `¥${realText(this.payAmount?.payAmount)}`;
  }

  dispose(): void {
    this.left = true;
    this.stopListening?.();
    this.stopListening = null;
    this.waitingPrepayIds.clear();
  }

  async initPayTypes(): Promise<void> {
    const aliPayInstalled = await aliPay()
      .isInstalled()
      .catch(() => false);
    const weChatInstalled = await weChat()
      .isInstalled()
      .catch(() => false);
    if (this.left) return;
    this.payTypes = cashierPayTypes({
      aliPayInstalled,
      weChatInstalled,
      isBalance: this.widget.isBalance,
      isArtCoin: this.widget.isArtCoin,
      artPay: provided(UserInfoProvider)?.userInfoModel?.data?.artPay === true,
    });
    this.notifyListeners();
  }

  async _requestPayAmount(): Promise<void> {
    let answer: Envelope;
    try {
      answer = await QvHttpTool.request(apiPath(PAY_INFO_PATH, this.widget.orderNo ?? ''));
    } catch {
      if (this.alive) QvShowToast.showText(Texts.network);
      return;
    }
    if (!this.alive) return;
    if (answer.code !== 200) {
      QvShowToast.showText(messageOf(answer) || Texts.refused);
      return;
    }
    try {
      if (!isJsonMap(answer.data)) throw new Error('no amounts');
      this.payAmount = PayAmount.fromJson(answer.data);
    } catch {
      QvShowToast.showText(Texts.malformed);
      return;
    }
    this.notifyListeners();
  }

  /** A tap on a row moves the selection to it. */
  select(index: number): void {
    this.payTypes = this.payTypes.map((t, i) => ({ ...t, selected: i === index }));
    this.notifyListeners();
  }

  /** "去支付": one attempt at a time, and nothing more once the order is paid. */
  _gotoPay(): Promise<void> {
    if (this.paid) return Promise.resolve();
    return this.guard.run(() => this.pay()).then(() => undefined);
  }

  private async pay(): Promise<void> {
    const payType = this.selected;
    if (!payType || this.paid) return;
    Loading.show('加载中');
    let answer: Envelope;
    try {
      answer = await QvHttpTool.request(TRADE_PATH, {
        orderNo: this.widget.orderNo,
        orderNoType: this.widget.orderType,
        type: payType.type,
      });
    } catch {
      Loading.dismiss();
      if (this.alive) HUD.toast(Texts.network);
      return;
    }
    Loading.dismiss();
    if (!this.alive) return;
    if (answer.code !== 200) {
      HUD.toast(messageOf(answer) || Texts.refused);
      return;
    }
    switch (payType.type) {
      case PAY_ALIPAY:
        if (typeof answer.data !== 'string' || answer.data === '') HUD.toast(PAY_FAILED_TEXT);
        else await this._aliPayAction(answer.data);
        return;
      case PAY_WECHAT: {
        const request = weChatPayRequestOf(answer.data);
        if (!request) HUD.toast(PAY_FAILED_TEXT);
        else await this._weChatPayAction(request);
        return;
      }
      default:
        // The server has paid the order from the balance or the art beans.
        this._paySuccess();
    }
  }

  async _aliPayAction(orderString: string): Promise<void> {
    const alipay = aliPay();
    if (!(await alipay.isInstalled().catch(() => false))) {
      console.log('未安装支付宝');
      return;
    }
    const result = await alipay.pay(orderString).catch(() => ({ resultStatus: '', memo: '' }));
    if (!this.alive || this.paid) return;
    if (result.resultStatus === ALIPAY_SUCCESS) {
      this._paySuccess();
      return;
    }
    HUD.toast(result.memo || PAY_FAILED_TEXT);
    this.widget.callback?.(false);
  }

  async _weChatPayAction(request: WeChatPayRequest): Promise<void> {
    // One listener for the page's lifetime: only answers to this page's own requests count, so a
    // late sign-in or share answer neither ends the listening nor is taken for a payment.
    this.stopListening ??= weChatResponses.listen((response) => {
      if (!isWeChatPayResponse(response) || response.prepayId === null) return;
      if (!this.waitingPrepayIds.delete(response.prepayId) || !this.alive || this.paid) return;
      if (response.errCode === WECHAT_ERR_OK) {
        this._paySuccess();
      } else {
        HUD.toast(PAY_FAILED_TEXT);
        this.widget.callback?.(false);
      }
    });
    this.waitingPrepayIds.add(request.prepayId);
    const sent = await sendWeChatPay(request).catch(() => false);
    if (!sent) {
      this.waitingPrepayIds.delete(request.prepayId);
      if (this.alive) HUD.toast(PAY_FAILED_TEXT);
    }
  }

  _paySuccess(): void {
    if (this.paid) return;
    this.paid = true;
    HUD.toast(PAY_SUCCESS_TEXT);
    this.widget.callback?.(true);
  }
}

const NAME_COLOR = argb(0xff3c3d3e);
const AMOUNT_COLOR = argb(0xfff64444);

/** The cashier: pays one order number from the balance, with art beans, or through Alipay or WeChat. */
export default function CapitalPayPage(props: CapitalPayPageProps) {
  const route = useRoute();
  const [state] = useState(() => new _CapitalPayPageState(props, () => route?.isActive !== false));
  useListenable(state);

  useEffect(() => {
    // Both run side by side once the page has been drawn; the pay bar waits for the two.
    void state.initPayTypes();
    void state._requestPayAmount();
    return () => state.dispose();
  }, [state]);

  const { onWillPop } = props;
  // Back (system or app bar) leaves only when the caller's onWillPop answers true.
  useWillPop(
    onWillPop
      ? () =>
          Promise.resolve()
            .then(onWillPop)
            .then((leave) => leave === true)
            .catch(() => false)
      : null,
  );

  const _buildPayItem = (payType: PayType, index: number) => (
    <ShadowWidget
      key={payType.type}
      verticalMargin={w(5)}
      horizontalMargin={w(15)}
      onTap={() => state.select(index)}
    >
      <div
        className="qv-cashier__row"
        role="radio"
        aria-checked={payType.selected}
        aria-label={payType.name}
        data-type={payType.type}
      >
        <img className="qv-cashier__icon" src={asset(payType.icon)} alt="" style={{ width: w(25) }} />
        <span className="qv-cashier__name" style={{ fontSize: sp(13), color: NAME_COLOR }}>
          {payType.name}
        </span>
        <PayMark selected={payType.selected} />
      </div>
    </ShadowWidget>
  );

  const _buildBottom = () => (
    <div className="qv-bottom-bar qv-cashier__bottom">
      <span
        className="qv-bottom-bar__amount qv-cashier__amount"
        style={{ color: AMOUNT_COLOR }}
        data-testid="cashier-amount"
      >
        {state.amountText}
      </span>
      <button
        type="button"
        className="qv-bottom-bar__submit qv-cashier__pay"
        style={{ background: colors.main }}
        onClick={() => void state._gotoPay()}
      >
        去支付
      </button>
    </div>
  );

  return (
    <div className="qv-cashier" style={{ background: colors.pageBg }}>
      <AppBar title="支付方式" />
      <div className="qv-cashier__list" role="radiogroup" aria-label="支付方式">
        <div style={{ height: w(10) }} />
        {state.payTypes.map(_buildPayItem)}
      </div>
      {state.showsBottom ? _buildBottom() : null}
    </div>
  );
}
