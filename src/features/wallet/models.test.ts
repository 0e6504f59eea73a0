/*
 * Checks the wallet's data rules without rendering anything: reading server JSON into records and
 * writing it back, choosing pay types, and turning figures into printed text. The readers share
 * one contract throughout, namely that an absent key becomes null while a value of the wrong type
 * throws. Most tables pair an input with the exact text or list expected, so a change of wording
 * or order in the models shows up here.
 */
import { describe, expect, it } from 'vitest';
import { realText } from '../../app/number';
import {
  ACCOUNT_ALIPAY,
  ACCOUNT_BANK_CARD,
  Capital,
  CapitalAccount,
  CapitalRecord,
  CapitalRecordData,
  CapitalRecordExt,
  CapitalWithdrawal,
  PayAmount,
  accountTypeOf,
  artCoinPresets,
  cashierPayTypes,
  figureText,
  signedAmount,
  withdrawalPayTypes,
  type PayTypeConditions,
} from './models';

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

  // Comparing the strings rather than the objects makes key order part of the test. A whole 12
  // stays the number 12 in the JSON; the ".0" appears when realText prints it.
  it('reads the eight figures, whole amounts as real numbers, and writes them back in order', () => {
    const c = Capital.fromJson(full);
    expect(c).toBeInstanceOf(Capital);
    expect(realText(c.balance)).toBe('12.0');
    expect(realText(c.freeze)).toBe('100.5');
    expect(c.updateTime).toBe('2024-06-18 09:15:00');
    expect(JSON.stringify(c.toJson())).toBe(JSON.stringify(full));
  });

  // Dropping one key by destructuring shows that toJson still writes it, as null, so the written
  // shape has the same keys whatever the server left out.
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

  // Each row holds a single bad key. Absent keys read as null without complaint, so the throw can
  // come from that value alone.
  it.each([
    ['balance as text', { balance: '12' }],
    ['userId not whole', { userId: 1.5 }],
    ['updateTime a number', { updateTime: 1 }],
  ])('fails the read: %s', (_, m) => {
    expect(() => Capital.fromJson(m)).toThrow();
  });
});

describe('PayAmount', () => {
  // The last two columns are the printed yuan and beans. A missing amount prints as an empty text
  // here, unlike figureText, which gives "0" for null.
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
  // Starts with every condition true and lets a row switch some off, then packs each pay type into
  // one text: type number, name, and a star when selected, as in "1支付宝*".
  const listed = (c: Partial<PayTypeConditions>) =>
    cashierPayTypes({ ...all, ...c }).map((t) => `${t.type}${t.name}${t.selected ? '*' : ''}`);

  // Selection follows the filtered list, not a fixed type: without Alipay, WeChat moves to index 0
  // and takes the star. Art beans need both isArtCoin and artPay, so switching off either one
  // removes type 4. When nothing is offered the list is empty and nothing is selected.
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

describe('wallet figures as the money pages print them', () => {
  // Null and zero must stay distinguishable: no figure prints "0", while a real zero goes through
  // realText and prints "0.0".
  it.each<[number | null | undefined, string]>([
    [null, '0'],
    [undefined, '0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [1288.5, '1288.5'],
  ])('%j reads %j', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});

describe('fund records', () => {
  // The direction code has no meaning without the account: type "1" is income under updateType "1"
  // but a recharge under "4". Unknown pairs give an empty title instead of throwing.
  it.each<[string, string, string]>([
    ['1', '0', '消费明细'],
    ['1', '1', '我的收入'],
    ['1', '2', '提现记录'],
    ['1', '3', ''],
    ['3', '0', '明细'],
    ['5', '0', '明细'],
    ['5', '1', ''],
    ['4', '0', '消费明细'],
    ['4', '1', '充值记录'],
    ['4', '2', ''],
    ['2', '0', ''],
    ['', '', ''],
  ])('updateType %j, type %j is titled %j', (updateType, type, title) => {
    expect(CapitalRecordExt.title({ updateType, type })).toBe(title);
  });

  // The figures agree with each other: 1288.5 before, less 128, leaves 1160.5. The price carries
  // the sign itself.
  const row = {
    afterPrice: 1160.5,
    beforePrice: 1288.5,
    createTime: '2024-06-18 17:00:00',
    price: -128,
    priceTypeName: '余额',
    typeName: '购买商品',
  };

  // A null row keeps its place in the list instead of being dropped, so code that walks the items
  // has to expect nulls. A page without an "item" key gives null, not an empty array.
  it('reads a page of records, a null row kept, and writes the paged shape back in order', () => {
    const page = CapitalRecordData.fromJson({ item: [row, null], page: 1, size: 10, total: 2 });
    expect(page.item).toEqual([row, null]);
    expect(page.total).toBe(2);
    expect(JSON.stringify(CapitalRecordData.toJson(page))).toBe(
      JSON.stringify({ item: [row, null], page: 1, size: 10, total: 2 }),
    );
    expect(CapitalRecord.fromJson({})).toEqual({
      afterPrice: null,
      beforePrice: null,
      createTime: null,
      price: null,
      priceTypeName: null,
      typeName: null,
    });
    expect(CapitalRecordData.fromJson({ total: 0 }).item).toBeNull();
    expect(() => CapitalRecord.fromJson({ ...row, price: '-128' })).toThrow();
  });

  // Zero counts as incoming and takes "+". For -3 the magnitude is realText of 3, "3.0", and the
  // minus comes from the separate sign, so it is not printed twice.
  it.each<[number | null, string]>([
    [12.5, '+12.5'],
    [-100, '-100.0'],
    [0, '+0.0'],
    [-3, '-3.0'],
    [0.5, '+0.5'],
    [null, ''],
  ])('an amount of %j shows %j', (price, shown) => {
    const { sign, magnitude } = signedAmount(price);
    expect(sign + magnitude).toBe(shown);
  });
});

describe('withdrawal records', () => {
  // An empty text and null stay different after reading: a key sent as "" remains "", while a
  // missing key becomes null.
  it('reads the withdrawal info, a whole balance as a real number', () => {
    const info = CapitalWithdrawal.fromJson({ aliNo: '', balance: 100, bankNo: '622****4567' });
    expect(info).toEqual({ aliNo: '', balance: 100, bankNo: '622****4567' });
    expect(CapitalWithdrawal.toJson(info)).toEqual({ aliNo: '', balance: 100, bankNo: '622****4567' });
    expect(CapitalWithdrawal.fromJson({})).toEqual({ aliNo: null, balance: null, bankNo: null });
  });

  // The method's number and the account's code are separate sets: type 1 maps to "00", and any
  // other type falls through to "01".
  it('lists Alipay (selected) and the bank card, and the account type each pays to', () => {
    const methods = withdrawalPayTypes();
    expect(methods.map((t) => [t.name, t.type, t.icon, t.selected])).toEqual([
      ['支付宝', 1, 'images/pay/pay_ali.png', true],
      ['银行卡', 2, 'images/pay/pay_union.png', false],
    ]);
    expect(methods.map(accountTypeOf)).toEqual([ACCOUNT_ALIPAY, ACCOUNT_BANK_CARD]);
  });

  // The string comparison also fixes the order of the six keys. The empty account is matched
  // partially, so its reservedPhone and status are not checked here; a bankId sent as text fails
  // the read.
  it('reads an account with its six keys; an empty one is a record of its type with bankId 0', () => {
    const account = {
      bankId: 17,
      cardholder: '陈青瓷',
      cardno: '6222021202041234567',
      reservedPhone: '13800138000',
      status: '0',
      type: '01',
    };
    expect(JSON.stringify(CapitalAccount.toJson(CapitalAccount.fromJson(account)))).toBe(
      JSON.stringify(account),
    );
    expect(CapitalAccount.empty('00')).toMatchObject({ bankId: 0, cardholder: '', cardno: '', type: '00' });
    expect(() => CapitalAccount.fromJson({ bankId: '17' })).toThrow();
  });
});

describe('art-bean presets', () => {
  // The page starts with its own amount of "10", so the preset selected here has to remain the
  // same one.
  it('are 10 to 200 in grid order, "10" selected', () => {
    expect(artCoinPresets()).toEqual(
      ['10', '20', '30', '50', '100', '200'].map((amount, i) => ({ amount, selected: i === 0 })),
    );
  });
});
