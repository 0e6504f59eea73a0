// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { MSG } from './routes/cashier';
import { readAliPayOrder } from '../src/platform/simulatedPay';
import { Capital, PayAmount } from '../src/features/wallet/models';

let api: MockApi;
/**
 * Set again before each test and used by call as its default sender.
 */
let token: string;

beforeAll(async () => {
  api = await startMockApi({ quiet: true });
});
afterAll(() => api?.close());
// The reset comes first, so that the token is issued in the state the test will run on.
beforeEach(() => {
  api.state.reset();
  token = api.state.issueToken(10001);
});

interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * The default for "as" is evaluated on each call, so it picks up the current token; a test passes
 * another one to act as a different member.
 */
async function call(path: string, body: unknown = null, as = token): Promise<Answer> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: as },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Talks to the mock's control endpoints, without a token. A call without a body becomes a GET that
 * reads, one with a body a POST that changes something.
 */
async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(api.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The types used here are 1 for Alipay, 2 for WeChat, 3 for the balance and 4 for art beans.
 */
const trade = (orderNo: string, type: number) =>
  call('/app-shop/trade/tradeByType', { orderNo, orderNoType: '2', type });
/**
 * Reads the figures over HTTP and through the app's model, so the checks see what the wallet page
 * would.
 */
const capital = async () => Capital.fromJson((await call('/app-profile/captial/current')).data as never);

describe('pay info', () => {
  it('answers the amounts of the member\'s order, and "订单不存在" for others', async () => {
    const info = await call('/app-shop/order/payInfo/DD240618000001');
    expect(info).toMatchObject({ code: 200, data: { payAmount: 128, artPayAmount: 1280 } });
    expect(PayAmount.fromJson(info.data as never)).toEqual({ payAmount: 128, artPayAmount: 1280 });
    // An unknown number, an empty one, and one whose encoded slashes decode to "/../x". The last
    // must be taken as one odd order number and not as a path that leads elsewhere.
    for (const path of [
      '/app-shop/order/payInfo/NOPE',
      '/app-shop/order/payInfo/',
      '/app-shop/order/payInfo/DD240618000001%2F..%2Fx',
    ]) {
      expect(await call(path)).toMatchObject({ code: 500, msg: MSG.noOrder });
    }
    // Another member gets the same answer as for an order that does not exist, so the reply does
    // not reveal that it does.
    const other = api.state.issueToken(10002);
    expect(await call('/app-shop/order/payInfo/DD240618000001', null, other)).toMatchObject({
      msg: MSG.noOrder,
    });
  });

  it('reads an order number with reserved characters from its encoded path segment', async () => {
    const { orderNo } = await control('/__mock/payable', { payAmount: 1, artPayAmount: 10 });
    // Sent raw, "/" would split the path, "?" would start a query and "#1" would be dropped as a
    // fragment. Encoded it travels as A%2FB%3F%231 and must come back as the same number.
    const odd = api.state.payables.create({
      userId: 10001,
      payAmount: 2,
      artPayAmount: null,
      orderNo: 'A/B?#1',
    });
    expect(orderNo).toMatch(/^DD\d{12}$/);
    const info = await call(`/app-shop/order/payInfo/${encodeURIComponent(odd.orderNo)}`);
    expect(info).toMatchObject({ code: 200, data: { payAmount: 2, artPayAmount: null } });
  });
});

describe('trade by type', () => {
  it('pays from the balance once: the figures drop, the owner is told, a second try is refused', async () => {
    const told: number[] = [];
    const order = api.state.payables.create({
      userId: 10001,
      payAmount: 100.25,
      artPayAmount: 1000,
      // Records the pay type at each notice, so the array shows both how often the owner was told
      // and with what.
      onPaid: (_, type) => told.push(type),
    });
    expect(await trade(order.orderNo, 3)).toMatchObject({ code: 200 });
    // 1288.5 − 100.25 = 1188.25.
    expect((await capital()).balance).toBe(1188.25);
    expect(told).toEqual([3]);
    expect(await trade(order.orderNo, 3)).toMatchObject({ code: 500, msg: MSG.paid });
    // A paid order is refused for another pay type too, and the owner is not told again.
    expect(await trade(order.orderNo, 1)).toMatchObject({ code: 500, msg: MSG.paid });
    expect(told).toEqual([3]);
  });

  // Each row gives the case, the order number, the pay type and the expected message. The last row
  // uses a payable order, so only the type can be the reason.
  it.each([
    ['above the balance', 'DD240618000002', 3, MSG.noBalance],
    ['above the beans', 'DD240618000001', 4, MSG.noBeans],
    ['closed', 'DD240618000003', 3, MSG.closed],
    ['unknown', 'DD999', 3, MSG.noOrder],
    ['an unknown pay type', 'DD240618000001', 7, MSG.badType],
  ])('refuses an order %s', async (_, orderNo, type, msg) => {
    expect(await trade(orderNo, type)).toMatchObject({ code: 500, msg });
    // A refusal must leave the balance at its starting figure.
    expect((await capital()).balance).toBe(1288.5);
  });

  it('pays with art beans only for a member who may', async () => {
    expect(await trade('DD240618000004', 4)).toMatchObject({ code: 200 });
    expect((await capital()).artCoin).toBe(0.8);
    // This order costs a single bean, and the expected message is about the member's right to pay
    // this way, not about the amount.
    const noArtPay = api.state.issueToken(10004);
    const order = api.state.payables.create({ userId: 10004, payAmount: 1, artPayAmount: 1 });
    expect(
      await call('/app-shop/trade/tradeByType', { orderNo: order.orderNo, type: 4 }, noArtPay),
    ).toMatchObject({
      msg: MSG.noArtPay,
    });
  });

  it('hands out an Alipay order string and WeChat parameters; the simulated apps report the payment', async () => {
    const ali = await trade('DD240618000001', 1);
    expect(typeof ali.data).toBe('string');
    // The app's own reader must get the order number and amount back out of the string.
    expect(readAliPayOrder(ali.data as string)).toEqual({ orderNo: 'DD240618000001', amount: 128 });
    // Asking for the order string is one step, the payment another: this notice plays the part of
    // the payment app, and only its answer is checked for "paid".
    expect(await control('/__mock/payable/notify', { orderNo: 'DD240618000001' })).toMatchObject({
      status: 'paid',
      paidBy: 1,
    });

    const wx = (await trade('DD240618000004', 2)).data as Record<string, unknown>;
    // Compares the keys in order as well, so an added, missing or moved field fails.
    expect(Object.keys(wx)).toEqual(['appId', 'partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign']);
    expect(wx.timeStamp).toMatch(/^\d{10}$/);
    // WeChat's parameters hold no order number, so the notice names the payment by prepayId and
    // the mock must find the order from it.
    expect(await control('/__mock/payable/notify', { prepayId: wx.prepayId })).toMatchObject({
      orderNo: 'DD240618000004',
      status: 'paid',
      paidBy: 2,
    });
    expect(await control('/__mock/payable/DD240618000004')).toMatchObject({ status: 'paid' });
  });
});

describe('wallet figures', () => {
  it('answers the eight figures as getInfo shows them', async () => {
    const { data } = await call('/app-profile/captial/current');
    expect(Object.keys(data as object)).toEqual([
      'userId',
      'balance',
      'freeze',
      'margin',
      'integral',
      'artCoin',
      'artPro',
      'updateTime',
    ]);
    const info = (await call('/app-profile/user/getInfo')).data as { captial: object };
    // Both endpoints must agree on the shared figures; artPro is expected to be 0.
    expect(data).toEqual({ ...info.captial, artPro: 0 });
  });
});
