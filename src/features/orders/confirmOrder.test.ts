/*
 * Drives the state objects of the one-item and cart confirm-order pages without rendering them.
 * `QvHttpTool.request` is replaced by a lookup in `handlers`, keyed by path, and each call is
 * recorded in `sent`, while the HUD and toast functions are mocks held in `ui`. A test builds a
 * state with `page()`, awaits `start()` for the address and the first prices, then swaps handlers
 * to provoke refusals, lost or late answers. Assertions read the recorded bodies, the told texts
 * and the top of a real navigator stack. `page()` installs default handlers, so overrides have to
 * come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../app/eventBus';
import { QvHttpTool, type Envelope } from '../../app/http';
import { NavigatorController } from '../../app/navigator';
import { Texts } from '../../app/texts';
import { GoodsSKU, ShopCart } from '../shop/models';
import { Address } from './models';
import { GOODS_ORDER_BACK_TO, _GoodsOrderPageState } from './pages/GoodsOrderPage';
import {
  BAD_PRICES_TEXT,
  CART_ORDER_BACK_TO,
  _OrderCreatePageState,
  type SkuForm,
} from './pages/OrderCreatePage';

/**
 * `vi.mock` calls are moved above the imports, so their factories could not reach an ordinary
 * top-level constant; `vi.hoisted` creates these functions early enough.
 */
const ui = vi.hoisted(() => ({
  hudToast: vi.fn(),
  showText: vi.fn(),
  alert: vi.fn(),
  dismissAlert: vi.fn(),
}));
vi.mock('../../kit/hud', () => ({
  HUD: { toast: ui.hudToast, alert: ui.alert, dismissAlert: ui.dismissAlert },
}));
vi.mock('../../kit/toast', () => ({ QvShowToast: { showText: ui.showText } }));

/**
 * Returning `'drop'` makes the request reject, as a lost connection would, whereas a refusal is an
 * ordinary envelope with a code other than 200.
 */
type Handler = (params: unknown) => Envelope | Promise<Envelope> | 'drop';
let handlers: Record<string, Handler>;
let sent: { path: string; params: unknown; body: string }[];

beforeEach(() => {
  sent = [];
  handlers = {};
  vi.spyOn(QvHttpTool, 'request').mockImplementation(async (path: string, params?: unknown) => {
    // The body is serialized at the moment of sending, because the pages change their records in
    // place afterwards. Stringifying also drops undefined keys and keeps null ones, which the
    // exact body checks rely on.
    sent.push({ path, params, body: JSON.stringify(params ?? null) });
    // The handler is looked up per request, so replacing one affects later requests only; a
    // request already waiting keeps the answer of its old handler.
    const h = handlers[path];
    if (!h) throw new Error(`unexpected ${path}`);
    const answer = await h(params);
    if (answer === 'drop') throw new Error('connection dropped');
    return answer as never;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // These mocks live as long as the file; without the reset, a `not.toHaveBeenCalled` check would
  // see calls of earlier tests.
  Object.values(ui).forEach((f) => f.mockReset());
});

const ok = (data: unknown): Envelope => ({ code: 200, msg: '', data });
const refused = (msg: string): Envelope => ({ code: 500, msg, data: null });
const paths = () => sent.map((s) => s.path);

const ADDRESS = {
  addressContact: '李青',
  addressDefault: '1',
  addressDetail: '文三路 478 号',
  addressId: 501,
  addressLandmark: '浙江省 杭州市 西湖区',
  addressPhone: '13800138000',
  addressPostcode: '310012',
};

const skuJson = (over: Record<string, unknown> = {}) => ({
  price: 12.5,
  commodityId: 300101,
  comTotalPrice: 12.5,
  payPrice: 12.5,
  skuId: 30010101,
  spDataMap: { 颜色: '月白', 规格: '小号' },
  shopId: 3001,
  shopName: '龙泉青瓷工作坊',
  num: 1,
  freightPrice: 0,
  commodityName: '梅子青茶盏',
  couponId: 0,
  discountPrice: 0,
  ...over,
});

/** An answer that waits until released. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so `release` is assigned before
  // `deferred` returns, which is what the `!` asserts.
  let release!: (e: Envelope) => void;
  const answer = new Promise<Envelope>((r) => (release = r));
  return { answer, release };
}

/**
 * Builds the stack '/', goods details, confirm page, so that `popUntil(GOODS_ORDER_BACK_TO)` after
 * a payment has a page to land on.
 */
function navigator() {
  const nav = new NavigatorController(() => null);
  nav.exitDelayMs = 0;
  nav.reset('/');
  nav.push(GOODS_ORDER_BACK_TO);
  nav.push('GoodsOrderPage');
  return nav;
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers that are ready have
 * passed through the state's awaits by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the one-item confirm page', () => {
  // The default record is built anew on each call, and `opener` is that same object, letting a
  // test see whether the state still writes to it.
  function page(sku = GoodsSKU.fromJson(skuJson())) {
    handlers['/app-profile/user/address/getDefault'] = () => ok(ADDRESS);
    handlers['/app-shop/commodity/querySku'] = (p) => {
      const q = p as { num: number; couponId?: number };
      // Prices follow the requested count: two pieces with coupon 801 give a total of 25, a
      // discount of 3 and a `payPrice` of 22. Coupon 0 or none gives no discount.
      const total = 12.5 * q.num;
      const discount = q.couponId ? 3 : 0;
      return ok(
        skuJson({
          num: q.num,
          comTotalPrice: total,
          payPrice: total - discount,
          couponId: q.couponId ?? 0,
          discountPrice: discount,
        }),
      );
    };
    const nav = navigator();
    return { state: new _GoodsOrderPageState(sku, nav), nav, opener: sku };
  }

  it('loads the address, then prices with "couponId" 0; counts change the opener record until the first answer', async () => {
    const { state, opener } = page();
    await state.start();
    expect(paths()).toEqual(['/app-profile/user/address/getDefault', '/app-shop/commodity/querySku']);
    // Compared as a string, so the key order counts as well as the values.
    expect(sent[1].body).toBe(
      '{"commodityId":300101,"num":1,"spDataMap":{"颜色":"月白","规格":"小号"},"couponId":0}',
    );
    expect(state.address?.addressContact).toBe('李青');
    // The answer replaced the working record; the opener keeps its own from now on.
    state.plus();
    // The count changes at once, before any answer; the price follows after the flush, 12.5 × 2 =
    // 25.
    expect(state.sku.num).toBe(2);
    expect(opener.num).toBe(1);
    await flush();
    expect(state.sku.comTotalPrice).toBe(25);
  });

  it('"-" at 1 sends nothing; only the newest of two price answers counts', async () => {
    const { state } = page();
    await state.start();
    state.minus();
    // The two requests are the address and the first price from `start()`; a count of 1 is the
    // lower bound, so `minus()` added none.
    expect(sent).toHaveLength(2);
    const first = deferred();
    handlers['/app-shop/commodity/querySku'] = () => first.answer;
    state.plus();
    const second = deferred();
    handlers['/app-shop/commodity/querySku'] = () => second.answer;
    state.plus();
    expect(state.sku.num).toBe(3);
    // Answers arrive in reverse: the request for 3 pieces is answered first, then the older one
    // for 2. The late answer must neither overwrite the count and price nor be told to the user.
    second.release(ok(skuJson({ num: 3, comTotalPrice: 37.5, payPrice: 37.5 })));
    await flush();
    first.release(ok(skuJson({ num: 2, comTotalPrice: 25, payPrice: 25 })));
    await flush();
    expect(state.sku).toMatchObject({ num: 3, payPrice: 37.5 });
    expect(ui.showText).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => refused('该优惠券不可用'), '该优惠券不可用'],
    ['a lost answer', () => 'drop' as const, Texts.network],
    ['an unreadable answer', () => ok({ num: 'two' }), Texts.malformed],
  ])('%s puts count and coupon back to the last priced ones', async (_, answer, text) => {
    const { state } = page();
    await state.start();
    // Notes are typed after the last good price, so the rollback has to carry them over instead of
    // restoring the priced record whole.
    state.sku.notes = '请用礼盒包装';
    handlers['/app-shop/commodity/querySku'] = answer;
    // Two changes are on their way when the answers fail, coupon 801 and count 2. Both go back to
    // what was last priced, coupon 0 and count 1, not just the newest one.
    state.chooseCoupon({ couponId: 801 } as never);
    state.plus();
    await flush();
    expect(state.sku).toMatchObject({ num: 1, couponId: 0, payPrice: 12.5, notes: '请用礼盒包装' });
    expect(ui.showText).toHaveBeenCalledWith(text);
  });

  it('sends the order keys in order, "notes" only when typed, "couponId" only when not 0, once per tap burst', async () => {
    const { state, nav } = page();
    await state.start();
    let release!: (e: Envelope) => void;
    // The order request stays open until `release` is called, so the second tap falls while the
    // first is still running. `release` is assigned only once this handler has run, hence the
    // flush before it is used.
    handlers['/app-shop/order/crateComOrder'] = () => new Promise((r) => (release = r));
    state.setNotes('');
    void state._crateOrder();
    void state._crateOrder();
    await flush();
    expect(sent.filter((s) => s.path.endsWith('crateComOrder'))).toHaveLength(1);
    // With empty notes and coupon 0 both keys are missing altogether. The doubled backslash stands
    // for the JSON escape of the newline between region and street.
    expect(sent.at(-1)!.body).toBe(
      '{"commodityId":300101,"num":1,"skuId":30010101,"receiveAddress":"浙江省 杭州市 西湖区\\n文三路 478 号","receiveName":"李青","receivePhone":"13800138000"}',
    );
    release(ok('KV240618000101'));
    await flush();
    expect(nav.current!.name).toBe('CapitalPayPage');
    const args = nav.current!.args as {
      orderNo: string;
      orderType: string;
      onWillPop: () => Promise<boolean>;
      callback: (p: boolean) => void;
    };
    expect(args).toMatchObject({ orderNo: 'KV240618000101', orderType: '1' });

    state.setNotes('周末送');
    state.chooseCoupon({ couponId: 801 } as never);
    // Choosing a coupon starts a new price request, and submitting is refused while one is
    // pending, so it has to settle first.
    await flush();
    handlers['/app-shop/order/crateComOrder'] = () => ok('KV240618000102');
    await state._crateOrder();
    // The price answer replaced the record after the notes were typed, so finding them here shows
    // that a successful pricing keeps them too.
    expect(JSON.parse(sent.at(-1)!.body)).toMatchObject({ notes: '周末送', couponId: 801 });
    expect(Object.keys(JSON.parse(sent.at(-1)!.body))).toEqual([
      'commodityId',
      'notes',
      'couponId',
      'num',
      'skuId',
      'receiveAddress',
      'receiveName',
      'receivePhone',
    ]);

    // Leaving asks and stays; "确定离开" and a payment both land on the goods details.
    expect(await args.onWillPop()).toBe(false);
    expect(ui.alert).toHaveBeenCalledWith('确定要离开吗？', expect.any(Function), {
      content: '您的订单在1小时内未支付将被取消，请尽快支付。',
      no: '继续支付',
      yes: '确定离开',
    });
    // A failed payment leaves the cashier open, while a successful one pops everything above the
    // goods details, the confirm page included.
    args.callback(false);
    expect(nav.current!.name).toBe('CapitalPayPage');
    args.callback(true);
    expect(nav.current!.name).toBe(GOODS_ORDER_BACK_TO);
  });

  it('sends nothing without an address or while a price is on its way', async () => {
    handlers['/app-profile/user/address/getDefault'] = () => ok(null);
    const { state } = page();
    // Set after `page()`, which installs a handler answering with an address. Null data is no JSON
    // map, so the address stays null.
    handlers['/app-profile/user/address/getDefault'] = () => ok(null);
    await state.start();
    expect(state.address).toBeNull();
    await state._crateOrder();
    expect(ui.hudToast).toHaveBeenCalledWith('请选择收获地址');
    state.chooseAddress(Address.fromJson(ADDRESS));
    // This promise never settles, so the price stays pending and the submit stops at the readiness
    // check, now that an address is chosen.
    handlers['/app-shop/commodity/querySku'] = () => new Promise(() => undefined);
    state.plus();
    await state._crateOrder();
    expect(ui.hudToast).toHaveBeenLastCalledWith(Texts.tryLater);
    expect(paths()).not.toContain('/app-shop/order/crateComOrder');
  });
});

describe('the cart confirm page', () => {
  // A function, because the state and the tests change the forms in place and each test needs its
  // own objects.
  const forms = (): SkuForm[] => [
    { cartId: 1, commodityId: 300101, spDataMap: { 颜色: '月白', 规格: '小号' }, num: 1 },
    { cartId: 2, commodityId: 300102, spDataMap: {}, num: 2 },
  ];
  function page(list = forms()) {
    handlers['/app-profile/user/address/getDefault'] = () => ok(ADDRESS);
    handlers['/app-shop/commodity/querySkuList'] = (p) => {
      const rows = (p as { querySkuFormList: SkuForm[] }).querySkuFormList;
      // Answers one record per form in row order, which is the shape the page demands before it
      // accepts prices.
      const skus = rows.map((r) =>
        skuJson({ commodityId: r.commodityId, num: r.num, couponId: r.couponId ?? 0, notes: r.notes ?? '' }),
      );
      return ok({ artPrice: 0, commodityKindVos: skus, discountPrice: 0, payPrice: 99 });
    };
    const nav = new NavigatorController(() => null);
    nav.exitDelayMs = 0;
    nav.reset('/');
    nav.push(CART_ORDER_BACK_TO);
    nav.push('OrderCreatePage');
    return { state: new _OrderCreatePageState(list, nav), nav, list };
  }

  it('keeps four keys per row in "cardNoteForms", nulls too, and tells the cart before the cashier', async () => {
    const { state, nav, list } = page();
    await state.start();
    expect(state.records).toHaveLength(2);
    list[1].notes = '周末送';
    handlers['/app-shop/order/crateCartOrder'] = () => ok('KV240618000201');
    const heard = vi.fn();
    const sub = eventBus.on(ShopCart, heard);
    await state._crateOrder();
    sub.cancel();
    // Row 1 has neither coupon nor notes, yet both keys are present as null; left undefined, they
    // would vanish from the JSON.
    expect(JSON.parse(sent.at(-1)!.body).cardNoteForms).toEqual([
      { cartId: 1, couponId: null, num: 1, notes: null },
      { cartId: 2, couponId: null, num: 2, notes: '周末送' },
    ]);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(nav.current!.name).toBe('CapitalPayPage');
    (nav.current!.args as { callback: (p: boolean) => void }).callback(true);
    expect(nav.current!.name).toBe(CART_ORDER_BACK_TO);
  });

  it('a later failed price puts the form and the row back; a short answer fails with its own text', async () => {
    const { state, list } = page();
    await state.start();
    handlers['/app-shop/commodity/querySkuList'] = () => refused('库存不足');
    const row = state.records[0];
    // The count is held twice, in the shown row and in the form that gets sent. Both are raised to
    // 2 before `changed`, so both have to return to 1 after the refusal.
    row.num = 2;
    list[0].num = 2;
    state.changed(0, list[0]);
    await flush();
    expect(ui.showText).toHaveBeenCalledWith('库存不足');
    expect(list[0].num).toBe(1);
    expect(state.records[0].num).toBe(1);

    // One record for two forms: a code 200 answer that still counts as a failure, and the two rows
    // priced earlier stay.
    handlers['/app-shop/commodity/querySkuList'] = () =>
      ok({ artPrice: 0, commodityKindVos: [skuJson()], discountPrice: 0, payPrice: 1 });
    state.changed(1, list[1]);
    await flush();
    expect(ui.showText).toHaveBeenLastCalledWith(BAD_PRICES_TEXT);
    expect(state.records).toHaveLength(2);
  });

  it('a first answer without one record per form leaves the empty picture', async () => {
    handlers['/app-profile/user/address/getDefault'] = () => ok(ADDRESS);
    const { state } = page();
    // The list has the right length of 2, so it is the null entry that makes the answer unusable.
    // With no earlier prices to return to, `data` stays null.
    handlers['/app-shop/commodity/querySkuList'] = () =>
      ok({ artPrice: 0, commodityKindVos: [skuJson(), null], discountPrice: 0, payPrice: 1 });
    await state.start();
    expect(state.data).toBeNull();
    expect(ui.showText).toHaveBeenCalledWith(BAD_PRICES_TEXT);
  });
});
