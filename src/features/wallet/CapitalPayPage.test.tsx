import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QvHttpTool, type Envelope } from '../../app/http';
import { weChatResponses } from '../../platform/wechat';
import { _CapitalPayPageState, weChatPayRequestOf, type CapitalPayPageProps } from './pages/CapitalPayPage';

const ui = vi.hoisted(() => ({
  hudToast: vi.fn(),
  showText: vi.fn(),
  aliPay: vi.fn(),
  sendWeChatPay: vi.fn(),
}));
vi.mock('../../kit/hud', () => ({ HUD: { toast: ui.hudToast } }));
vi.mock('../../kit/toast', () => ({ QvShowToast: { showText: ui.showText } }));
vi.mock('../../platform/alipay', () => ({
  ALIPAY_SUCCESS: '9000',
  aliPay: () => ({ isInstalled: async () => true, pay: ui.aliPay }),
}));
vi.mock('../../platform/wechat', async (original) => ({
  ...(await original<typeof import('../../platform/wechat')>()),
  weChat: () => ({ isInstalled: async () => true }),
}));
vi.mock('../../platform/wechatPay', async (original) => ({
  ...(await original<typeof import('../../platform/wechatPay')>()),
  sendWeChatPay: ui.sendWeChatPay,
}));

const WECHAT = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: 'n0nce',
  timeStamp: '1718700000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('WeChat Pay parameters', () => {
  it('become the payment request, timeStamp a whole number and the fixed package', () => {
    expect(weChatPayRequestOf(WECHAT)).toEqual({
      ...WECHAT,
      packageValue: 'Sign=WXPay',
      timeStamp: 1718700000,
    });
  });

  it.each<[string, unknown]>([
    ['not a map', 'prepay'],
    ['a key missing', { ...WECHAT, sign: undefined }],
    ['an empty key', { ...WECHAT, nonceStr: '' }],
    ['a map as a value', { ...WECHAT, partnerId: {} }],
    ['timeStamp not whole', { ...WECHAT, timeStamp: '17.5' }],
    ['timeStamp not a number', { ...WECHAT, timeStamp: 'soon' }],
  ])('are unusable: %s', (_, data) => {
    expect(weChatPayRequestOf(data)).toBeNull();
  });
});

describe('a payment attempt', () => {
  let answer: Envelope;
  const callback = vi.fn();
  const props = (over: Partial<CapitalPayPageProps> = {}): CapitalPayPageProps => ({
    orderNo: 'DD1',
    orderType: '1',
    isBalance: true,
    isArtCoin: false,
    onWillPop: null,
    callback,
    ...over,
  });

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(QvHttpTool, 'request').mockImplementation(async () => answer);
  });

  async function cashier(type: number, onStack = () => true) {
    const state = new _CapitalPayPageState(props(), onStack);
    await state.initPayTypes();
    state.select(state.payTypes.findIndex((t) => t.type === type));
    return state;
  }

  it.each<[string, number, unknown]>([
    ['an empty Alipay order string', 1, ''],
    ['no Alipay order string', 1, null],
    ['WeChat parameters without a prepay id', 2, { ...WECHAT, prepayId: null }],
  ])('with %s shows "支付失败" and calls nothing back', async (_, type, data) => {
    answer = { code: 200, msg: '', data };
    await (await cashier(type))._gotoPay();
    expect(ui.hudToast).toHaveBeenCalledWith('支付失败');
    expect(ui.aliPay).not.toHaveBeenCalled();
    expect(ui.sendWeChatPay).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows "支付失败" for an Alipay failure without a memo, and pays on a later 9000 once', async () => {
    answer = { code: 200, msg: '', data: 'app_id=1&sign=x' };
    const state = await cashier(1);
    ui.aliPay.mockResolvedValueOnce({ resultStatus: '4000', memo: '' });
    await state._gotoPay();
    expect(ui.hudToast).toHaveBeenLastCalledWith('支付失败');
    ui.aliPay.mockResolvedValueOnce({ resultStatus: '9000', memo: '' });
    await state._gotoPay();
    await state._gotoPay();
    expect(ui.hudToast).toHaveBeenLastCalledWith('支付成功');
    expect(callback.mock.calls).toEqual([[false], [true]]);
    expect(ui.aliPay).toHaveBeenCalledTimes(2);
  });

  it('calls nothing back when the Alipay result arrives after the page left the stack', async () => {
    answer = { code: 200, msg: '', data: 'app_id=1&sign=x' };
    let onStack = true;
    const state = await cashier(1, () => onStack);
    ui.aliPay.mockImplementationOnce(async () => {
      onStack = false;
      return { resultStatus: '9000', memo: '' };
    });
    await state._gotoPay();
    expect(callback).not.toHaveBeenCalled();
    expect(ui.hudToast).not.toHaveBeenCalled();
  });

  it('listens for WeChat from the first attempt until the page goes, counting only its own prepay ids', async () => {
    answer = { code: 200, msg: '', data: WECHAT };
    ui.sendWeChatPay.mockResolvedValue(true);
    const state = await cashier(2);
    await state._gotoPay();
    const pay = (prepayId: string, errCode: number) =>
      weChatResponses.emit({ type: 'pay', errCode, errStr: null, prepayId } as never);
    weChatResponses.emit({ type: 'share', errCode: 0, errStr: null });
    pay('wx-other', -2);
    expect(callback).not.toHaveBeenCalled();
    pay(WECHAT.prepayId, -1);
    pay(WECHAT.prepayId, 0); // answered already
    expect(callback.mock.calls).toEqual([[false]]);

    await state._gotoPay();
    state.dispose();
    pay(WECHAT.prepayId, 0);
    expect(callback.mock.calls).toEqual([[false]]);
  });

  it('shows "支付失败" when WeChat could not be asked, without a call back', async () => {
    answer = { code: 200, msg: '', data: WECHAT };
    ui.sendWeChatPay.mockResolvedValue(false);
    await (await cashier(2))._gotoPay();
    expect(ui.hudToast).toHaveBeenCalledWith('支付失败');
    weChatResponses.emit({ type: 'pay', errCode: 0, errStr: null, prepayId: WECHAT.prepayId } as never);
    expect(callback).not.toHaveBeenCalled();
  });
});
