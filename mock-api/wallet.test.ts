// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { WALLET_MSG, maskAccount } from './wallet';

/**
 * One mock server serves the whole run, while the token changes with each test. The helpers below
 * read both variables when they are called, so they work only inside tests and hooks, after the
 * setup has run.
 */
let api: MockApi;
let token: string;

beforeAll(async () => {
  api = await startMockApi({ quiet: true });
});
// The optional call covers a server that failed to start: `api` is then still undefined, and the
// start error is not joined by a second one from here.
afterAll(() => api?.close());
// The tests assert absolute figures such as a balance of 1288.5, so moves booked by one test must
// not carry over into the next. The token is issued after the reset, so it belongs to the state
// the test runs on.
beforeEach(() => {
  api.state.reset();
  token = api.state.issueToken(10001);
});

interface Answer {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Posts JSON as the member behind `as` and returns the parsed answer without looking at the HTTP
 * status: refusals are read from `code` in the body. The default `as = token` is evaluated at each
 * call, so it picks up the current test's token.
 */
async function call(path: string, body: unknown = null, as = token): Promise<Answer> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: as },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const figures = async (as = token) => (await call('/app-profile/captial/current', null, as)).data;
/**
 * Returns one page of at most 10 records of the kind (updateType, type). New records are put in
 * front, so `item[0]` on page 1 is the move a test has just made.
 */
const records = async (updateType: string, type: string, page = 1) =>
  (await call('/app-profile/captial/consumerDetail', { page, size: 10, type, updateType })).data;
/**
 * Pays an order through the cashier; type 3 takes the money from the balance.
 */
const trade = (orderNo: string, type: number) =>
  call('/app-shop/trade/tradeByType', { orderNo, orderNoType: '1', type });
const refused = (msg: string) => ({ code: 500, msg });

describe('recharges', () => {
  // The types are valid in each row, so the price check is what refuses. The string '35' is
  // refused as well, because the amount must already be a number and is not converted.
  it.each<[unknown, unknown]>([
    [1, 0],
    [2, -5],
    [1, '35'],
  ])('type %j with price %j is refused with "充值金额需大于0"', async (type, price) => {
    expect(await call('/app-shop/order/recharge', { type, price })).toMatchObject(
      refused(WALLET_MSG.rechargeAmount),
    );
  });

  it('a balance recharge paid through Alipay credits the balance and writes an income record', async () => {
    const { data: orderNo, code } = await call('/app-shop/order/recharge', { type: 1, price: 35 });
    expect(code).toBe(200);
    expect((await call(`/app-shop/order/payInfo/${orderNo}`)).data).toEqual({
      payAmount: 35,
      artPayAmount: null,
    });
    // Creating the order moves no money. This notification marks it paid, which runs the order's
    // `onPaid` and credits the balance: 1288.5 + 35 = 1323.5.
    await fetch(`${api.url}/__mock/payable/notify`, { method: 'POST', body: JSON.stringify({ orderNo }) });
    expect((await figures()).balance).toBe(1323.5);
    const income = await records('1', '1');
    expect(income.item[0]).toMatchObject({
      typeName: '余额充值',
      price: 35,
      beforePrice: 1288.5,
      afterPrice: 1323.5,
    });
  });

  it('an art-bean recharge paid from the balance gives N beans for N yuan and books both moves', async () => {
    const { data: orderNo } = await call('/app-shop/order/recharge', { type: 2, price: 10 });
    expect((await trade(orderNo, 3)).code).toBe(200);
    const f = await figures();
    // The price leaves the balance, 1288.5 - 10 = 1278.5, and the same number arrives as beans,
    // 88.8 + 10 = 98.8.
    expect([f.balance, f.artCoin]).toEqual([1278.5, 98.8]);
    expect((await records('4', '1')).item[0]).toMatchObject({ typeName: '艺豆充值', price: 10 });
    expect((await records('1', '0')).item[0]).toMatchObject({ typeName: '艺豆充值', price: -10 });
    // Paying the same order again must be refused, or the beans would be credited twice.
    expect(await trade(orderNo, 3)).toMatchObject(refused('订单已支付'));
  });
});

describe('coupons', () => {
  const coupons = async (type: number, page = 1, as = token) =>
    (await call('/app-profile/coupon/listByUser', { page, size: 10, type }, as)).data;

  it('13 platform and 12 store coupons of catalogue shops, in all four states', async () => {
    const first = await coupons(1);
    // Of the 13 platform coupons, 4 are the wallet's own and the other 9 come from the order
    // store; of the 12 store coupons, 11 are the wallet's own.
    expect([first.item.length, first.total]).toEqual([10, 13]);
    expect((await coupons(1, 2)).item).toHaveLength(3);
    const store = await coupons(2, 1);
    expect(store.total).toBe(12);
    const all = [...first.item, ...(await coupons(1, 2)).item, ...store.item, ...(await coupons(2, 2)).item];
    expect(new Set(all.map((c: { useStatus: string }) => c.useStatus))).toEqual(
      new Set(['0', '1', '2', '3']),
    );
    for (const c of store.item) expect(api.state.shop.shopById(c.shopId)).toBeDefined();
    // Order coupons are listed first and one of them is a store coupon, so index 1 is the first of
    // the wallet's own. Its text takes the shop's name when the wallet is built; if the shop store
    // did not exist by then, it would hold the fallback `店铺` plus the id and this would fail.
    expect(store.item[1].couponContent).toContain(api.state.shop.shopById(store.item[1].shopId)!.shopName);
  });

  it('a member without coupons gets an empty page; a bad type is refused', async () => {
    const other = api.state.issueToken(10002);
    expect(await coupons(1, 1, other)).toEqual({ item: [], page: 1, size: 10, total: 0 });
    expect(await call('/app-profile/coupon/listByUser', { page: 1, size: 10, type: 3 })).toMatchObject({
      code: 500,
    });
  });
});

describe('fund records', () => {
  it('hold rows of every kind, balance spending 25 of them, newest first', async () => {
    for (const [u, t] of [
      ['1', '0'],
      ['1', '1'],
      ['1', '2'],
      ['4', '0'],
      ['4', '1'],
      ['3', '0'],
      ['5', '0'],
    ])
      expect((await records(u, t)).total).toBeGreaterThan(0);
    const pages = [await records('1', '0', 1), await records('1', '0', 2), await records('1', '0', 3)];
    expect(pages.map((p) => p.item.length)).toEqual([10, 10, 5]);
    expect(pages[0].total).toBe(25);
    const times = pages.flatMap((p) => p.item.map((r: { createTime: string }) => r.createTime));
    // Sorting the times as text and reversing them must change nothing, across page borders too.
    // Seeded rows lie 28 h 37 min or 29 h 37 min apart, so no two share a time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(await records('9', '9')).toEqual({ item: [], page: 1, size: 10, total: 0 });
  });
});

describe('the red packet and withdrawals', () => {
  it('type 1 moves the whole red packet into the balance, then has nothing to move', async () => {
    // The amount sent equals the whole red packet; the move itself takes `freeze`, not a requested
    // sum.
    expect((await call('/app-profile/withdraw/add', { type: 1, withdrawAmount: 100 })).code).toBe(200);
    const f = await figures();
    expect([f.balance, f.freeze]).toEqual([1388.5, 0]);
    expect((await records('1', '1')).item[0]).toMatchObject({ typeName: '红包提现', price: 100 });
    expect(await call('/app-profile/withdraw/add', { type: 1, withdrawAmount: 0 })).toMatchObject(
      refused(WALLET_MSG.noRedPacket),
    );
  });

  it('type 2 needs a bound account of the type, an amount above 0 and enough balance', async () => {
    const add = (withdrawAmount: unknown, withdrawType: string) =>
      call('/app-profile/withdraw/add', { type: 2, withdrawAmount, withdrawType });
    // The account is checked before the amount and the amount before the balance, so each call
    // here passes the earlier checks and fails at the next.
    expect(await add(100, '00')).toMatchObject(refused(WALLET_MSG.noAlipay));
    expect(await add(0, '01')).toMatchObject(refused(WALLET_MSG.withdrawAmount));
    expect(await add(1288.51, '01')).toMatchObject(refused(WALLET_MSG.noBalance));
    // Withdrawing exactly the whole balance is allowed, as only a larger amount is refused; 0.01
    // more failed above.
    expect((await add(1288.5, '01')).code).toBe(200);
    expect((await figures()).balance).toBe(0);
    expect((await records('1', '2')).item[0]).toMatchObject({ typeName: '提现到银行卡', price: -1288.5 });
  });

  it('the info masks the bound accounts and shows the balance', async () => {
    // The 19-digit card has 12 hidden digits, but the mask stops at 8 stars. The 11-digit number
    // below gets 4, and an unbound account stays an empty string.
    expect((await call('/app-profile/withdraw/info')).data).toEqual({
      aliNo: '',
      balance: 1288.5,
      bankNo: '622********4567',
    });
    expect(maskAccount('13800138000')).toBe('138****8000');
  });
});

describe('withdrawal accounts', () => {
  it('answer an empty record of the type (bankId 0) when none is bound', async () => {
    expect((await call('/app-profile/user/bank/listByType/00')).data).toEqual({
      bankId: 0,
      cardholder: '',
      cardno: '',
      reservedPhone: '',
      status: '',
      type: '00',
    });
    expect((await call('/app-profile/user/bank/listByType/01')).data).toMatchObject({
      bankId: 17,
      type: '01',
    });
    expect(await call('/app-profile/user/bank/listByType/02')).toMatchObject({ code: 500 });
  });

  it('add a first Alipay account, then update it by its bankId', async () => {
    const added = await call('/app-profile/user/bank/add', {
      cardholder: '陈青瓷',
      cardno: 'qc@example.com',
      type: '00',
    });
    expect(added.code).toBe(200);
    const { bankId } = (await call('/app-profile/user/bank/listByType/00')).data;
    // Bank ids count up from 17, which the seeded card took.
    expect(bankId).toBeGreaterThan(17);
    // Masking goes by position, not by e-mail parts: `qc@` is the first three characters, `.com`
    // the last four, and the 7 between become stars.
    expect((await call('/app-profile/withdraw/info')).data.aliNo).toBe('qc@*******.com');
    const update = (body: Record<string, unknown>) =>
      call('/app-profile/user/bank/update', {
        cardholder: '陈青瓷',
        cardno: '13800138000',
        type: '00',
        ...body,
      });
    expect(await update({ bankId: 999 })).toMatchObject(refused(WALLET_MSG.unknownAccount));
    // A `bankId` that is not a number is refused as a bad parameter, before any account is looked
    // up.
    expect(await update({ bankId: null })).toMatchObject({ code: 500 });
    expect((await update({ bankId })).code).toBe(200);
    expect((await call('/app-profile/user/bank/listByType/00')).data.cardno).toBe('13800138000');
  });

  // Card numbers need 16 to 19 digits and nothing else, so 15 and 20 sit just outside the range,
  // and spaces fail even around 16 digits. A name of one space counts as empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { cardholder: ' ', cardno: '6217000010009999' }, WALLET_MSG.noName],
    ['no number', { cardholder: '陈青瓷', cardno: '' }, WALLET_MSG.noAccount],
    ['15 digits', { cardholder: '陈青瓷', cardno: '621700001000999' }, WALLET_MSG.badBankCard],
    ['20 digits', { cardholder: '陈青瓷', cardno: '62170000100099991234' }, WALLET_MSG.badBankCard],
    ['a non-digit', { cardholder: '陈青瓷', cardno: '6217 0000 1000 9999' }, WALLET_MSG.badBankCard],
  ])('refuse a bank card with %s', async (_, body, msg) => {
    expect(await call('/app-profile/user/bank/update', { ...body, type: '01', bankId: 17 })).toMatchObject(
      refused(msg),
    );
  });
});

describe('task deposits', () => {
  it('answer the deposits with their explanation; the refund moves the received one into the balance', async () => {
    const info = (await call('/app-profile/captial/margin/info')).data;
    expect(info).toMatchObject({ margin: 500, receiveMargin: 200 });
    expect(info.desc.split('\n').length).toBeGreaterThan(2);
    expect((await call('/app-other/task/receiveMargin/refund')).code).toBe(200);
    expect((await call('/app-profile/captial/margin/info')).data.receiveMargin).toBe(0);
    // The refund books two records, -200 on the deposit and +200 as income, and raises the balance
    // to 1288.5 + 200 = 1488.5.
    expect((await figures()).balance).toBe(1488.5);
    expect((await records('5', '0')).item[0]).toMatchObject({ price: -200 });
    expect((await records('1', '1')).item[0]).toMatchObject({ typeName: '保证金退还', price: 200 });
    expect(await call('/app-other/task/receiveMargin/refund')).toMatchObject(refused(WALLET_MSG.noMargin));
  });
});

describe('partner programme', () => {
  it('the demo member is a partner on level 2 of 4; another member is at level 0', async () => {
    const partner = (await call('/app-profile/level/info')).data;
    expect(partner).toMatchObject({
      level: 2,
      levelName: '银牌',
      allLevelName: ['VIP合伙人', '银牌', '金牌', '钻石'],
    });
    // Levels count from 1 while the name list counts from 0, so level 2 is index 1. Level 0 stands
    // for a member who is no partner.
    expect(partner.allLevelName.indexOf(partner.levelName)).toBe(1);
    expect(Object.keys(partner.userSystem).length).toBeGreaterThan(0);
    const other = (await call('/app-profile/level/info', null, api.state.issueToken(10002))).data;
    expect(other).toMatchObject({ level: 0 });
  });
});

it('every wallet path needs a signed-in member', async () => {
  for (const path of [
    '/app-profile/withdraw/info',
    '/app-profile/level/info',
    '/app-profile/coupon/listByUser',
  ])
    expect((await call(path, {}, 'nobody')).code).toBe(401);
});
