/*
 * Checks the pure helpers behind the goods, cart, order and star rating displays with plain
 * values, without rendering a page. The goods and SKU records are built through their own
 * `fromJson`, so the row tests also depend on decoding, while cart rows are constructed directly.
 * Expected texts are compared literally, so a change in number formatting shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { realText } from '../../app/number';
import { ratingAt } from '../../kit/starRating';
import { contentItems, defaultChoice } from './GoodsDetailsPage';
import { paidText } from './service';
import { Goods, GoodsSKU, ShopCart } from './models';
import { carrySelection, selectedTotal } from './ShopCartPage';

/**
 * `more` is spread last, so a case can replace a default, even with null, as the postage cases do.
 */
const goods = (more: Record<string, unknown> = {}) =>
  Goods.fromJson({
    shopAddress: '浙江龙泉',
    security: '七天无理由退换',
    freightPrice: 0,
    commodityNum: 12,
    ...more,
  });
const sku = (more: Record<string, unknown> = {}) =>
  GoodsSKU.fromJson({ spDataMap: { 颜色: '红色', 尺寸: '大号' }, num: 1, ...more });

describe('goods details rows', () => {
  it('a choice with SKU options comes first, joined by "/" and followed by the count', () => {
    const rows = contentItems(goods(), sku(), () => {});
    expect(rows.map((r) => [r.key, r.value])).toEqual([
      ['选择规格：', '红色/大号1件'],
      ['发货：', '浙江龙泉'],
      ['保障：', '七天无理由退换'],
      ['邮费：', '包邮'],
      ['库存：', '12'],
    ]);
    expect(rows[0].onTap).toBeTypeOf('function');
    expect(rows.slice(1).every((r) => r.onTap === undefined)).toBe(true);
  });

  it.each([
    ['no choice yet', null],
    ['a choice without SKU options', sku({ spDataMap: {} })],
  ])('%s: only the goods rows', (_, s) => {
    expect(contentItems(goods(), s, () => {}).map((r) => r.key)).toEqual([
      '发货：',
      '保障：',
      '邮费：',
      '库存：',
    ]);
  });

  it.each([
    [0, '包邮'],
    [-1, '包邮'],
    [null, '包邮'],
    [8, '8.0元'],
    [12.5, '12.5元'],
  ])('postage %s reads %s', (freightPrice, text) => {
    // With no choice the specification row is missing, which puts postage at index 2, after
    // shipping and guarantee.
    expect(contentItems(goods({ freightPrice }), null, () => {})[2].value).toBe(text);
  });

  it('the default choice is the first value of every kind, in the kinds order', () => {
    expect(defaultChoice({ 颜色: ['月白', '天青'], 规格: ['小号', '大号'] })).toEqual({
      颜色: '月白',
      规格: '小号',
    });
    // `toEqual` ignores key order, so the order of the kinds needs its own check on the key list.
    expect(Object.keys(defaultChoice({ 规格: ['小号'], 颜色: ['月白'] }))).toEqual(['规格', '颜色']);
    expect(defaultChoice({ 颜色: null, 规格: [] })).toEqual({});
    expect(defaultChoice(null)).toEqual({});
  });
});

describe('cart', () => {
  const row = (cartId: number | null, totalPrice: number | null, isSelected = false) =>
    new ShopCart({ cartId, totalPrice, isSelected });

  it.each([
    [[], 0],
    [[row(1, 10.5, true), row(2, 20, true), row(3, 0.25)], 30.5],
    [[row(1, 10.5, true), row(2, 20, true), row(3, 0.25, true)], 30.75],
    [[row(1, 0.1, true), row(2, 0.2, true)], 0.3],
    [[row(1, 99.99, true), row(2, null, true)], 99.99],
    [[row(1, 25, true)], 25],
  ])('the total of %j is %s', (rows, total) => {
    // `toBe` demands the exact number: plain floating-point addition of 0.1 and 0.2 gives
    // 0.30000000000000004, which would fail. Unselected rows are left out (10.5 + 20 = 30.5
    // without the 0.25), and a null price adds nothing.
    expect(selectedTotal(rows)).toBe(total);
  });

  it('the total reads like money: 0.0, 25.0, 12.5', () => {
    expect([0, 25, 12.5].map((n) => realText(selectedTotal([row(1, n, true)])))).toEqual([
      '0.0',
      '25.0',
      '12.5',
    ]);
  });

  it('a reload keeps the selection of rows still there; new rows start unselected', () => {
    const old = [row(1, 1, true), row(2, 2, false), row(3, 3, true)];
    const fresh = [row(3, 3), row(4, 4), row(1, 1), row(null, 5)];
    // The result follows the order of the fresh rows, and the selection is matched by `cartId`,
    // not by position: row 3 moves from last to first and stays selected.
    expect(carrySelection(old, fresh).map((r) => [r.cartId, r.isSelected])).toEqual([
      [3, true],
      [4, false],
      [1, true],
      [null, false],
    ]);
    // The decoded rows are replaced, not changed.
    expect(fresh[0].isSelected).toBe(false);
  });
});

describe('comment form and stars', () => {
  it.each([
    [{ payAmount: 107, freightPrice: 8 }, '实付：107.0元（运费 8.0）'],
    [{ payAmount: 12.5, freightPrice: 0 }, '实付：12.5元（免运费）'],
    [{ payAmount: 12.5, freightPrice: null }, '实付：12.5元（免运费）'],
  ])('the paid line of %j', (order, text) => {
    expect(paidText(order)).toBe(text);
  });

  // Stars 11 wide, 4.5 apart: star i begins at 15.5 × i.
  it.each([
    [-3, 0],
    [0, 0],
    [5.5, 0.5],
    [11, 1],
    [13, 1],
    [3 * 15.5 + 5.5, 3.5],
    [3 * 15.5 + 3.7, 3.33],
    [4 * 15.5 + 11, 5],
    [200, 5],
  ])('a touch %s px from the left scores %s', (x, rating) => {
    // A touch at 52 (3 × 15.5 + 5.5) is halfway across the fourth star, hence 3.5. One at 13 falls
    // in the gap after the first star and still scores 1, and positions beyond either end stay
    // within 0 and 5.
    expect(ratingAt(x, 11, 4.5)).toBe(rating);
  });
});
