/*
 * Takes payable orders from unpaid to paid. Payment types 1 and 2 only hand the app data for
 * Alipay or WeChat Pay, and the order is settled later by the notify control; types 3 and 4 take
 * the amount from the member's own capital and settle at once. Both paths end in markPaid on the
 * shared state. The remaining control routes create orders and show them.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { nowText } from '../helpers';
import { readJson, requireUser, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';
import type { Member, PayableOrder, PayableStatus } from '../types';

/**
 * noOrder also answers for an order that belongs to another member, so the two cases look alike to
 * the app.
 */
export const MSG = {
  noOrder: '订单不存在',
  paid: '订单已支付',
  closed: '订单已关闭',
  noBalance: '余额不足',
  noBeans: '艺豆不足',
  noArtPay: '暂未开通艺豆支付',
  badType: '不支持的支付方式',
  badAmount: '订单金额有误',
} as const;

/** The mock's WeChat merchant; the AppID is the app's default setting. */
const WECHAT_APP_ID = 'wx0000000000000000';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000000';

/**
 * Rounds to two decimals to remove floating-point residue: 0.3 - 0.1 gives 0.19999999999999998,
 * which becomes 0.2.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const token = (bytes: number) => randomBytes(bytes).toString('hex');

/** An Alipay app-pay order string: URL-encoded "k=v" pairs, the order in "biz_content", then "sign". */
function aliPayOrderString(order: PayableOrder, amount: number): string {
  // An array of pairs keeps the order fixed, with "sign" last. The amount is always written with
  // two decimals, 12.5 as "12.50". The sign is random bytes in base64 and does not depend on the
  // other fields.
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: order.orderNo,
        total_amount: amount.toFixed(2),
        subject: order.title,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: '60m',
      }),
    ],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', nowText()],
    ['version', '1.0'],
    ['sign', randomBytes(48).toString('base64')],
  ];
  // Encoding each value keeps an "&" or "=" in a title, or the "+" and "/" of base64, from being
  // read as part of the pair syntax.
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Returns the refusal text, or null once the order is paid. The order must already have passed
 * payable, as its status is not looked at here. Every check comes before the first write, so a
 * refusal changes nothing.
 */
function payFromWallet(state: MockState, member: Member, order: PayableOrder, type: 3 | 4): string | null {
  const capital = member.capital;
  if (type === 3) {
    if (order.payAmount === null) return MSG.badAmount;
    // An exact match is enough: a balance of 30 pays an order of 30 and leaves 0.
    if (capital.balance < order.payAmount) return MSG.noBalance;
    capital.balance = round2(capital.balance - order.payAmount);
  } else {
    // Paying with artCoin has to be enabled for the member, and this is checked before the amount,
    // so it is the refusal shown when both apply.
    if (!member.artPay) return MSG.noArtPay;
    if (order.artPayAmount === null) return MSG.badAmount;
    if (capital.artCoin < order.artPayAmount) return MSG.noBeans;
    capital.artCoin = round2(capital.artCoin - order.artPayAmount);
  }
  capital.updateTime = nowText();
  state.wallet.spend(
    member.user.userId,
    type,
    order.title,
    type === 3 ? order.payAmount! : order.artPayAmount!,
  );
  state.payables.markPaid(order.orderNo, type);
  return null;
}

/** The member's unpaid order, or the refusal that paying it gets. */
function payable(state: MockState, userId: number, orderNo: unknown): PayableOrder | string {
  // The result is an order or a refusal text, which callers tell apart with typeof. Ownership is
  // checked before status, so a member never learns whether someone else's order is paid or
  // closed.
  const order = typeof orderNo === 'string' ? state.payables.get(orderNo) : undefined;
  if (!order || order.userId !== userId) return MSG.noOrder;
  if (order.status === 'paid') return MSG.paid;
  if (order.status === 'closed') return MSG.closed;
  return order;
}

/**
 * Copies the order without onPaid for the control answers; the stored order keeps it.
 */
const shown = ({ onPaid: _, ...order }: PayableOrder) => order;

/**
 * The control routes answer with plain JSON and real HTTP statuses instead of the envelope the
 * app's endpoints use.
 */
async function controlBody(c: MockContext): Promise<Record<string, unknown>> {
  return ((await readJson(c)) ?? {}) as Record<string, unknown>;
}

/**
 * A null amount means the order has no price of that kind, and payFromWallet then refuses that way
 * of paying. Numeric strings such as "25" also become null.
 */
const amountOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Used both to register the wildcard route and to cut the order number out of the path, so the two
 * cannot drift apart.
 */
const PAY_INFO_PREFIX = '/app-shop/order/payInfo/';

/** The order number of a pay-info path: its one URL-encoded segment ("" when it is not one). */
function orderNoOf(c: MockContext): string {
  const raw = new URL(c.req.url).pathname.slice(PAY_INFO_PREFIX.length);
  // Tested before decoding, so a real extra segment is rejected while an encoded slash survives:
  // "A%2F1" becomes "A/1".
  if (raw.includes('/')) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    // decodeURIComponent throws on broken escapes such as a lone "%".
    return '';
  }
}

export function register(app: MockApp, state: MockState): void {
  app.post(`${PAY_INFO_PREFIX}*`, (c) => {
    const userId = requireUser(c, state);
    if (userId instanceof Response) return userId;
    const order = state.payables.get(orderNoOf(c));
    // Only ownership is checked, not status, so a paid or closed order still shows its amounts.
    if (!order || order.userId !== userId) return c.json(fail(500, MSG.noOrder));
    return c.json(ok({ payAmount: order.payAmount, artPayAmount: order.artPayAmount }));
  });

  app.post('/app-shop/trade/tradeByType', async (c) => {
    const userId = requireUser(c, state);
    if (userId instanceof Response) return userId;
    const body = (await readJson<{ orderNo: unknown; orderNoType: unknown; type: unknown }>(c)) ?? {};
    // From this status check to markPaid in the wallet branch nothing is awaited, so two requests
    // for the same order cannot interleave between checking and paying.
    const order = payable(state, userId, body.orderNo);
    if (typeof order === 'string') return c.json(fail(500, order));
    const member = state.member(userId)!;
    switch (body.type) {
      case 1:
        if (order.payAmount === null) return c.json(fail(500, MSG.badAmount));
        return c.json(ok(aliPayOrderString(order, order.payAmount)));
      case 2:
        // The order stays unpaid here. The prepay id is what leads the later notify call back to
        // it. timeStamp is whole seconds as a string, so 5999 ms gives "5", and nonceStr is 32 hex
        // characters.
        return c.json(
          ok({
            appId: WECHAT_APP_ID,
            partnerId: WECHAT_PARTNER_ID,
            prepayId: state.payables.prepay(order.orderNo),
            nonceStr: token(16),
            timeStamp: String(Math.floor(Date.now() / 1000)),
            sign: token(16).toUpperCase(),
          }),
        );
      // Matching is strict, so the string "3" falls through to the unsupported type.
      case 3:
      case 4: {
        const refused = payFromWallet(state, member, order, body.type);
        return c.json(refused ? fail(500, refused) : ok(null));
      }
      default:
        return c.json(fail(500, MSG.badType));
    }
  });

  app.post('/app-profile/captial/current', (c) => {
    const userId = requireUser(c, state);
    if (userId instanceof Response) return userId;
    // The figures getInfo shows, with the one figure no page shows ("artPro") in its place.
    const { updateTime, ...figures } = state.member(userId)!.capital;
    return c.json(ok({ ...figures, artPro: 0, updateTime }));
  });

  // ---- test controls (see control.ts) ----

  app.post('/__mock/payable', async (c) => {
    const b = await controlBody(c);
    // Without a userId the order goes to the first member; a numeric string is accepted too.
    const userId = b.userId === undefined ? state.members[0].user.userId : Number(b.userId);
    if (!state.member(userId)) return c.json({ error: `no member ${String(b.userId)}` }, 404);
    const status = (b.status ?? 'unpaid') as PayableStatus;
    // The cast above checks nothing at run time; this is what keeps other statuses out.
    if (!['unpaid', 'paid', 'closed'].includes(status))
      return c.json({ error: 'status must be unpaid, paid or closed' }, 400);
    const order = state.payables.create({
      userId,
      payAmount: amountOf(b.payAmount),
      artPayAmount: amountOf(b.artPayAmount),
      title: typeof b.title === 'string' ? b.title : undefined,
      status,
    });
    return c.json({ orderNo: order.orderNo });
  });

  app.get('/__mock/payable/:orderNo', (c) => {
    const order = state.payables.get(c.req.param('orderNo'));
    if (!order) return c.json({ error: 'no such order' }, 404);
    return c.json({ ...shown(order), prepayIds: state.payables.prepaysOf(order.orderNo) });
  });

  // The browser's simulated Alipay and WeChat Pay report a payment they let through, as the
  // provider's server would notify ours.
  app.post('/__mock/payable/notify', async (c) => {
    const b = await controlBody(c);
    // A known prepay id wins over an orderNo sent with it, and it also decides the recorded type:
    // 2 for WeChat Pay, otherwise 1 for Alipay, the same numbers tradeByType takes.
    const byPrepay = typeof b.prepayId === 'string' ? state.payables.orderOfPrepay(b.prepayId) : undefined;
    const orderNo = byPrepay ?? (typeof b.orderNo === 'string' ? b.orderNo : undefined);
    const order = orderNo ? state.payables.get(orderNo) : undefined;
    if (!order) return c.json({ error: 'no such order or prepay id' }, 404);
    state.payables.markPaid(order.orderNo, byPrepay ? 2 : 1);
    return c.json(shown(order));
  });
}
