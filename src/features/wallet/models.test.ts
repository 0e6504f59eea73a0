import { describe, expect, it } from 'vitest';
import { realText } from '../../app/number';
import { Capital, PayAmount, cashierPayTypes, type PayTypeConditions } from './models';

describe('Capital', () => {
  const full = {
    userId: 10001,
    balance: 12,
    freeze: 100.5,
    margin: 500,
    integral: 3260,
    artCoin: 88.8,
    artPro: 0,
    updateTime: '2024-06-18 09:15:00',
  };

  it('reads the eight figures, whole amounts as real numbers, and writes them back in order', () => {
    const c = Capital.fromJson(full);
    expect(c).toBeInstanceOf(Capital);
    expect(realText(c.balance)).toBe('12.0');
    expect(realText(c.freeze)).toBe('100.5');
    expect(c.updateTime).toBe('2024-06-18 09:15:00');
    expect(JSON.stringify(c.toJson())).toBe(JSON.stringify(full));
  });

  it('gives null for absent keys and leaves the others alone', () => {
    const { artPro: _, ...rest } = full;
    const c = Capital.fromJson(rest);
    expect(c.artPro).toBeNull();
    expect(c.toJson()).toEqual({ ...full, artPro: null });
    expect(Capital.fromJson({}).toJson()).toEqual(new Capital().toJson());
  });

  it('is empty when made as the wallet-changed signal', () => {
    expect(Object.values(new Capital().toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['balance as text', { balance: '12' }],
    ['userId not whole', { userId: 1.5 }],
    ['updateTime a number', { updateTime: 1 }],
  ])('fails the read: %s', (_, m) => {
    expect(() => Capital.fromJson(m)).toThrow();
  });
});

describe('PayAmount', () => {
  it.each([
    [{ payAmount: 128, artPayAmount: 1280 }, { payAmount: 128, artPayAmount: 1280 }, '128.0', '1280.0'],
    [{ payAmount: 12.5 }, { payAmount: 12.5, artPayAmount: null }, '12.5', ''],
    [{}, { payAmount: null, artPayAmount: null }, '', ''],
  ])('%j reads as %j', (json, amount, yuan, beans) => {
    const a = PayAmount.fromJson(json);
    expect(a).toEqual(amount);
    expect([realText(a.payAmount), realText(a.artPayAmount)]).toEqual([yuan, beans]);
    expect(PayAmount.toJson(a)).toEqual(amount);
  });

  it('fails the read of a non-number amount', () => {
    expect(() => PayAmount.fromJson({ payAmount: '128' })).toThrow();
  });
});

describe('cashier pay types', () => {
  const all: PayTypeConditions = {
    aliPayInstalled: true,
    weChatInstalled: true,
    isBalance: true,
    isArtCoin: true,
    artPay: true,
  };
  const listed = (c: Partial<PayTypeConditions>) =>
    cashierPayTypes({ ...all, ...c }).map((t) => `${t.type}${t.name}${t.selected ? '*' : ''}`);

  it.each<[string, Partial<PayTypeConditions>, string[]]>([
    ['everything', {}, ['1支付宝*', '2微信', '3余额', '4艺豆支付']],
    ['a balance recharge', { isBalance: false, isArtCoin: false }, ['1支付宝*', '2微信']],
    ['an art-bean recharge', { isArtCoin: false }, ['1支付宝*', '2微信', '3余额']],
    ['a member without artPay', { artPay: false }, ['1支付宝*', '2微信', '3余额']],
    ['no Alipay: WeChat selected', { aliPayInstalled: false, isArtCoin: false }, ['2微信*', '3余额']],
    ['only art beans', { aliPayInstalled: false, weChatInstalled: false, isBalance: false }, ['4艺豆支付*']],
    [
      'a balance recharge on a phone without either app',
      { aliPayInstalled: false, weChatInstalled: false, isBalance: false, isArtCoin: false },
      [],
    ],
  ])('%s', (_, conditions, expected) => {
    expect(listed(conditions)).toEqual(expected);
  });

  it("names each type's picture", () => {
    expect(cashierPayTypes(all).map((t) => t.icon)).toEqual([
      'images/pay/pay_ali.png',
      'images/pay/pay_wechat.png',
      'images/pay/pay_balance.png',
      'images/pay/pay_artcoin.png',
    ]);
  });
});
