import { HttpConfig } from '../app/config';
import { realText } from '../app/number';
import type { AliPayResult } from './alipay';
import { askSimulator } from './simulator';
import {
  WECHAT_ERR_COMM,
  WECHAT_ERR_OK,
  WECHAT_ERR_USER_CANCEL,
  weChatResponses,
  type WeChatPayRequest,
  type WeChatPayResponse,
  type WeChatShareResponse,
} from './wechat';

// The browser's stand-ins for the Alipay app and WeChat Pay (never used on the phone). A payment the
// tester lets through is also reported to the local mock API, as the provider's server would tell
// ours; the report goes to the configured API address only, never to an address from server text.

/** Tells the mock API that the provider took a payment; a real API server has no such path. */
async function reportPaid(body: { orderNo?: string; prepayId?: string }): Promise<void> {
  try {
    await fetch(`${HttpConfig.baseURL}/__mock/payable/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    // Not the mock API: nothing to tell.
  }
}

/** The fields of an Alipay order string ("k=v&k=v", values URL-encoded) that the sheet shows. */
export function readAliPayOrder(orderString: string): { orderNo: string | null; amount: number | null } {
  const fields = new Map<string, string>();
  for (const part of orderString.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    try {
      fields.set(part.slice(0, eq), decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' ')));
    } catch {
      // A malformed escape: the field is left out.
    }
  }
  let biz: unknown = null;
  try {
    biz = JSON.parse(fields.get('biz_content') ?? 'null');
  } catch {
    biz = null;
  }
  const b = (biz && typeof biz === 'object' ? biz : {}) as Record<string, unknown>;
  const amount = Number(b.total_amount);
  return {
    orderNo: typeof b.out_trade_no === 'string' ? b.out_trade_no : null,
    amount: typeof b.total_amount === 'string' && Number.isFinite(amount) ? amount : null,
  };
}

type AliPayChoice = AliPayResult & { paid: boolean };

const ALIPAY_CHOICES: { key: string; label: string; value: AliPayChoice }[] = [
  {
    key: 'success',
    label: '支付成功（9000）',
    value: { resultStatus: '9000', memo: '支付成功', paid: true },
  },
  {
    key: 'processing',
    label: '处理中（8000）',
    value: { resultStatus: '8000', memo: '正在处理中，请稍后查询订单状态', paid: true },
  },
  {
    key: 'unknown',
    label: '结果未知（6004）',
    value: { resultStatus: '6004', memo: '支付结果未知，请查询订单状态', paid: false },
  },
  {
    key: 'cancel',
    label: '中途取消（6001）',
    value: { resultStatus: '6001', memo: '用户中途取消', paid: false },
  },
  {
    key: 'fail',
    label: '支付失败（4000）',
    value: { resultStatus: '4000', memo: '订单支付失败', paid: false },
  },
];

/** The simulated Alipay app: the tester picks its result (preset `korvath.sim.alipay.pay`). */
export async function simulateAliPay(orderString: string): Promise<AliPayResult> {
  const { orderNo, amount } = readAliPayOrder(orderString);
  const title = amount === null ? '支付宝支付' : `支付宝支付 ¥${realText(amount)}`;
  const choice = await askSimulator('alipay', 'pay', title, ALIPAY_CHOICES);
  if (choice.paid && orderNo) await reportPaid({ orderNo });
  return { resultStatus: choice.resultStatus, memo: choice.memo };
}

type WeChatPayChoice = 'success' | 'cancel' | 'fail' | 'none' | 'otherFirst';

/** The simulated WeChat Pay: the tester picks its answer (preset `korvath.sim.wechat.pay`). */
export function simulateWeChatPay(request: WeChatPayRequest): void {
  const pay = (errCode: number, errStr: string | null): WeChatPayResponse => ({
    type: 'pay',
    errCode,
    errStr,
    prepayId: request.prepayId,
  });
  const emit = (...responses: (WeChatPayResponse | WeChatShareResponse)[]) =>
    // The WeChat app answers after the app is back in front.
    setTimeout(() => responses.forEach((r) => weChatResponses.emit(r)), 0);
  void askSimulator<WeChatPayChoice>('wechat', 'pay', '微信支付', [
    { key: 'success', label: '支付成功', value: 'success' },
    { key: 'cancel', label: '取消支付', value: 'cancel' },
    { key: 'fail', label: '支付失败', value: 'fail' },
    { key: 'none', label: '不返回应用（无回应）', value: 'none' },
    { key: 'otherFirst', label: '先回一条分享消息，再支付成功', value: 'otherFirst' },
  ]).then(async (choice) => {
    if (choice === 'success' || choice === 'otherFirst') await reportPaid({ prepayId: request.prepayId });
    if (choice === 'success') emit(pay(WECHAT_ERR_OK, null));
    else if (choice === 'otherFirst')
      emit({ type: 'share', errCode: WECHAT_ERR_OK, errStr: null }, pay(WECHAT_ERR_OK, null));
    else if (choice === 'cancel') emit(pay(WECHAT_ERR_USER_CANCEL, 'User cancelled'));
    else if (choice === 'fail') emit(pay(WECHAT_ERR_COMM, 'Payment failed'));
  });
}
