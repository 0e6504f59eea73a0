// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Goods,
  GoodsCommentData,
  GoodsData,
  GoodsSKU,
  Order,
  Shop,
  ShopCartData,
  ShopData,
} from '../src/features/shop/models';
import { startMockApi, type MockApi } from './server';
import {
  BIG_SHOP_ID,
  BLANK_DISTANCE_SHOP_ID,
  COMMENTED_GOODS_ID,
  EMPTY_SHOP_ID,
  NO_DISTANCE_SHOP_ID,
  SHOP_COUNT,
} from './shop';
import { MockState } from './state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any };

describe('shop endpoints', () => {
  let api: MockApi;
  let token: string;
  beforeAll(async () => {
    api = await startMockApi({ quiet: true });
  });
  // The optional call matters when startMockApi fails: api is then still undefined, and a plain
  // call would add a second error on top of the real one.
  afterAll(() => api?.close());
  beforeEach(async () => {
    await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
    token = await tokenOf(10001);
  });

  async function tokenOf(userId: number): Promise<string> {
    const res = await fetch(`${api.url}/__mock/token`, { method: 'POST', body: JSON.stringify({ userId }) });
    return ((await res.json()) as { token: string }).token;
  }

  // The default for `as` is evaluated on each call, so it picks up the token fetched for the
  // current test. Passing null leaves the Authorization header out; passing undefined would fall
  // back to the member's token.
  const post = async (path: string, body: unknown = null, as: string | null = token): Promise<Answer> => {
    const res = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: as } : {}) },
      body: JSON.stringify(body),
    });
    // Refusals also arrive with HTTP status 200 and carry their own number in `code`, so tests of
    // refusals can use this helper too.
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };

  const shops = (order: number, keywords = '', page = 1, size = 10) =>
    post('/app-shop/commodity/queryShopPage', { order, keywords, lat: '0', lng: '0', page, size });
  // Returns the whole answer, not just its data, so that a test can read the message of a refused
  // choice.
  const sku = (commodityId: number, spDataMap: Record<string, string>, num = 1) =>
    post('/app-shop/commodity/querySku', { commodityId, spDataMap, num });
  // A size of 100 keeps the small seeded cart on one page, so `item` holds every row that `total`
  // counts.
  const cart = async () => (await post('/app-shop/shopping/cart/queryCartPage', { size: 100, page: 1 })).data;

  it.each([
    ['/app-shop/commodity/queryShopPage', { order: 0, keywords: '', page: 1, size: 10 }],
    ['/app-shop/commodity/queryShopInforByShopId', { shopId: BIG_SHOP_ID, lat: '0', lng: '0' }],
    ['/app-shop/commodity/queryCommodityPageByShopId', { order: 0, shopId: BIG_SHOP_ID, page: 1, size: 10 }],
    [`/app-shop/commodity/queryCommodityInforById/${COMMENTED_GOODS_ID}`, null],
    ['/app-shop/commodity/querySku', { commodityId: 300102, spDataMap: {}, num: 1 }],
    [
      '/app-shop/commodity/content/queryContentPageByComId',
      { commodityId: COMMENTED_GOODS_ID, page: 0, size: 10 },
    ],
    ['/app-shop/shopping/cart/queryCartPage', { page: 1, size: 100 }],
  ])('%s needs a signed-in member and answers what the app reads', async (path, body) => {
    // The 401 is the `code` inside the answer; the helper has already required HTTP status 200.
    expect((await post(path, body, null)).code).toBe(401);
    const answer = await post(path, body);
    expect(answer.code).toBe(200);
  });

  it('every answer reads with the app models', async () => {
    // Each order must fill a page of ten. The tightest is 2: among n = 0 to 39, ten have n % 4 = 0
    // and four more have n % 7 = 1, which makes 14 premium workshops.
    for (const order of [0, 1, 2, 3])
      expect(ShopData.fromJson((await shops(order)).data).item?.length).toBe(10);
    // The parsed result is dropped on purpose: the check is that fromJson accepts the answer
    // without throwing.
    Shop.fromJson((await post('/app-shop/commodity/queryShopInforByShopId', { shopId: BIG_SHOP_ID })).data);
    const goods = GoodsData.fromJson(
      (
        await post('/app-shop/commodity/queryCommodityPageByShopId', {
          order: 0,
          shopId: 0,
          page: 1,
          size: 10,
        })
      ).data,
    );
    // Shop id 0 pools the goods of all workshops. The big one gives 40; the rest comes from seeded
    // dice, so changing the order or number of draws in the seed can move this total.
    expect(goods.total).toBeGreaterThan(100);
    Goods.fromJson((await post(`/app-shop/commodity/queryCommodityInforById/${COMMENTED_GOODS_ID}`)).data);
    GoodsSKU.fromJson((await sku(COMMENTED_GOODS_ID, { 颜色: '月白', 规格: '小号' })).data);
    GoodsCommentData.fromJson(
      (
        await post('/app-shop/commodity/content/queryContentPageByComId', {
          commodityId: COMMENTED_GOODS_ID,
          page: 0,
          size: 10,
        })
      ).data,
    );
    ShopCartData.fromJson(await cart());
    // The line is read from the store of the running server, which lives in this process; the cast
    // only satisfies the parameter type of fromJson.
    Order.fromJson(api.state.shop.orderLine(9001) as never);
  });

  it('lists about 40 workshops; 周边 only those with a distance, nearest first; shops page to their total', async () => {
    const all = (await shops(1, '', 1, 100)).data;
    expect(all.total).toBe(SHOP_COUNT);
    const near = (await shops(3, '', 1, 100)).data.item as { shopId: number; distance: string }[];
    expect(near.map((s) => s.shopId)).not.toContain(NO_DISTANCE_SHOP_ID);
    expect(near.map((s) => s.shopId)).not.toContain(BLANK_DISTANCE_SHOP_ID);
    // parseFloat stops at the unit, so "4.0km" becomes 4 and the distances compare as numbers, not
    // as text.
    const km = near.map((s) => Number.parseFloat(s.distance));
    // The copy is needed because sort works in place: sorting km itself would compare the array
    // with itself and pass for any order.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    const noDistance = (
      await post('/app-shop/commodity/queryShopInforByShopId', { shopId: NO_DISTANCE_SHOP_ID })
    ).data;
    // Checks that the key is absent, which differs from the empty string the blank-distance
    // workshop carries.
    expect('distance' in noDistance).toBe(false);
    const seen: number[] = [];
    // Forty workshops fill four pages of ten, so the fifth request asks past the end. The set
    // counts distinct ids and reaches 40 only if no workshop is left out.
    for (let page = 1; page <= 5; page++)
      seen.push(...(await shops(1, '', page)).data.item.map((s: Shop) => s.shopId));
    expect(new Set(seen).size).toBe(SHOP_COUNT);
  });

  it('keywords match workshop names, owners and goods', async () => {
    const names = async (k: string) =>
      ((await shops(1, k, 1, 100)).data.item as Shop[]).map((s) => s.shopName);
    expect(await names('紫砂壶')).not.toHaveLength(0);
    // Keeping only names without the word shows that the match came from elsewhere, for example a
    // goods name such as 青瓷茶具套装.
    expect((await names('茶具')).filter((n) => !n!.includes('茶具'))).not.toHaveLength(0); // by their goods
    expect(await names('剪纸阿婆')).not.toHaveLength(0);
    // A search without hits is a successful empty page, not a refusal; a refusal has null data and
    // would make the helper throw.
    expect(await names('没有这个词')).toEqual([]);
  });

  it('the empty workshop sells nothing; 热门 and 最新 order the same goods differently', async () => {
    const empty = (
      await post('/app-shop/commodity/queryCommodityPageByShopId', {
        order: 0,
        shopId: EMPTY_SHOP_ID,
        page: 1,
        size: 10,
      })
    ).data;
    // The workshop exists, so it answers an empty page instead of 店铺不存在.
    expect(empty).toEqual({ item: [], page: 1, size: 10, total: 0 });
    const ids = async (order: number) =>
      (
        (
          await post('/app-shop/commodity/queryCommodityPageByShopId', {
            order,
            shopId: BIG_SHOP_ID,
            page: 1,
            size: 40,
          })
        ).data.item as Goods[]
      ).map((g) => g.commodityId);
    const hot = await ids(0);
    expect(hot).toHaveLength(40);
    // Comparing sets ignores order and proves both lists hold the same goods; the next check then
    // requires a different order. Within a workshop each goods is 97 minutes older than the one
    // before, so 最新 runs by ascending id, while 热门 follows the sales drawn by the dice.
    expect(new Set(await ids(1))).toEqual(new Set(hot));
    expect(await ids(1)).not.toEqual(hot);
  });

  it.each([
    ['/app-shop/commodity/queryShopInforByShopId', { shopId: 1 }, '店铺不存在'],
    ['/app-shop/commodity/queryCommodityPageByShopId', { order: 0, shopId: 1 }, '店铺不存在'],
    ['/app-shop/commodity/queryCommodityInforById/1', null, '商品不存在'],
    ['/app-shop/commodity/queryCommodityInforById/abc', null, '参数错误'],
    ['/app-shop/commodity/querySku', { commodityId: 1, spDataMap: {}, num: 1 }, '商品不存在'],
    ['/app-shop/commodity/content/like/999', null, '评论不存在'],
    ['/app-shop/commodity/queryShopPage', { order: 7 }, '排序类型错误'],
  ])('%s refuses unknown ids with a message', async (path, body, msg) => {
    // The exact comparison also requires null data. The id "abc" must be refused before the
    // store's goodsInfo, which takes a number and can only answer 商品不存在.
    expect(await post(path, body)).toEqual({ code: 500, msg, data: null });
  });

  it('prices each combination by count, gives its stock, and refuses the sold-out one', async () => {
    const small = (await sku(COMMENTED_GOODS_ID, { 颜色: '月白', 规格: '小号' }, 3)).data;
    const large = (await sku(COMMENTED_GOODS_ID, { 颜色: '月白', 规格: '中号' }, 3)).data;
    // The second size costs a fifth more: goods 300101 has price 12.5, so 小号 stays at 12.5 and 中号
    // becomes 15. Three of the small one make 37.5.
    expect(large.price).toBeGreaterThan(small.price);
    expect(small.comTotalPrice).toBeCloseTo(small.price * 3);
    expect(small.num).toBe(3);
    expect(small.skuId).not.toBe(large.skuId);
    expect(small.stock).toBeGreaterThan(0);
    expect(Object.keys(small.spDataMap)).toEqual(['颜色', '规格']);
    // These are the last values of both kinds, indexes [2, 2], giving combination 2 * 3 + 2 = 8,
    // the last of nine, whose stock is seeded as 0.
    expect(await sku(COMMENTED_GOODS_ID, { 颜色: '梅子青', 规格: '大号' })).toEqual({
      code: 500,
      msg: '该规格已售罄',
      data: null,
    });
    // An unlisted value is a wrong specification, while a kind left out asks the member to choose.
    // A count of 0 is refused because only a missing count defaults to 1.
    expect((await sku(COMMENTED_GOODS_ID, { 颜色: '紫', 规格: '大号' })).msg).toBe('商品规格不存在');
    expect((await sku(COMMENTED_GOODS_ID, { 颜色: '月白' })).msg).toBe('请选择商品规格');
    expect((await sku(COMMENTED_GOODS_ID, { 颜色: '月白', 规格: '小号' }, 0)).msg).toBe('购买数量错误');
    // Goods at odd positions have no kinds, so an empty choice is complete and selects their
    // single combination.
    const plain = (await sku(300102, {})).data;
    expect(plain.spDataMap).toEqual({});
    expect(plain.kinds).toEqual({});
  });

  it('adds to the cart, merging a combination already there, and refuses a missing one', async () => {
    const before = await cart();
    const { skuId } = (await sku(300102, {})).data;
    expect(
      await post('/app-shop/shopping/cart/insertCart', { commodityId: 300102, num: 2, skuId }),
    ).toMatchObject({
      code: 200,
      msg: '添加成功',
    });
    const after = await cart();
    expect(after.total).toBe(before.total);
    const row = after.item.find((r: { commodityId: number }) => r.commodityId === 300102);
    // The seeded cart already holds one of goods 300102, so adding two gives three in the same row
    // and leaves the total number of rows unchanged.
    expect(row.num).toBe(3);
    expect(row.totalPrice).toBeCloseTo(row.nowPrice * 3);
    expect(row.headImg.filePath).toMatch(/avatar-\d+\.svg$/);
    expect((await post('/app-shop/shopping/cart/insertCart', { commodityId: 300102, num: 1 })).msg).toBe(
      '请选择商品规格',
    );
    // Id 1 lies far below this goods' only combination id, 300102 * 100 + 1 = 30010201, so it maps
    // to no combination.
    expect(
      (await post('/app-shop/shopping/cart/insertCart', { commodityId: 300102, num: 1, skuId: 1 })).msg,
    ).toBe('商品规格不存在');
    // The cart has this goods only as 月白 with 小号, id 30010101. 天青 with 小号 is 30010104, and rows
    // merge by combination, so a new row appears.
    const fresh = (await sku(COMMENTED_GOODS_ID, { 颜色: '天青', 规格: '小号' })).data;
    await post('/app-shop/shopping/cart/insertCart', {
      commodityId: COMMENTED_GOODS_ID,
      num: 1,
      skuId: fresh.skuId,
    });
    expect((await cart()).total).toBe(before.total + 1);
  });

  it("deletes only the member's own rows, all or nothing", async () => {
    const ids = (await cart()).item.map((r: { cartId: number }) => r.cartId);
    const other = await tokenOf(10002);
    // Another member's row gets the same message as a row that does not exist.
    expect((await post('/app-shop/shopping/cart/deleteCart', { cartId: [ids[0]] }, other)).msg).toBe(
      '购物车商品不存在',
    );
    // One valid id beside an unknown one must refuse the whole request; the unchanged total below
    // proves the valid row was kept.
    expect((await post('/app-shop/shopping/cart/deleteCart', { cartId: [ids[0], 999] })).msg).toBe(
      '购物车商品不存在',
    );
    expect((await cart()).total).toBe(ids.length);
    expect((await post('/app-shop/shopping/cart/deleteCart', { cartId: ids.slice(0, 2) })).code).toBe(200);
    // The rows come newest first, here ids 3, 2, 1, so deleting the first two leaves only row 1.
    expect((await cart()).item.map((r: { cartId: number }) => r.cartId)).toEqual(ids.slice(2));
  });

  it('comments: page 0 is page 1, 25 on one goods, none on others; likes toggle per member', async () => {
    const page = (p: number, commodityId = COMMENTED_GOODS_ID) =>
      post('/app-shop/commodity/content/queryContentPageByComId', { commodityId, page: p, size: 10 });
    const first = (await page(0)).data;
    expect(first.total).toBe(25);
    expect((await page(1)).data).toEqual(first);
    // With 25 comments and ten to a page, the third page holds the last five.
    expect((await page(3)).data.item).toHaveLength(5);
    expect(first.item.some((c: { score: number }) => !Number.isInteger(c.score))).toBe(true);
    // Looks in the store for goods without comments instead of fixing an id, so the test does not
    // depend on which goods the seed leaves bare.
    const bare = api.state.shop.goods.find(
      (g) => !api.state.shop.comments.some((c) => c.commodityId === g.commodityId),
    )!;
    expect((await page(0, bare.commodityId)).data.total).toBe(0);

    const c = first.item[0];
    await post(`/app-shop/commodity/content/like/${c.contentId}`);
    const liked = (await page(0)).data.item[0];
    // Written for either starting state. The newest seeded comment has no likes, so here it goes
    // from false and 0 to true and 1.
    expect([liked.isLike, liked.likeNum]).toEqual([!c.isLike, c.likeNum + (c.isLike ? -1 : 1)]);
    const other = (
      await post(
        '/app-shop/commodity/content/queryContentPageByComId',
        { commodityId: COMMENTED_GOODS_ID, page: 1, size: 10 },
        await tokenOf(10002),
      )
    ).data.item[0];
    // The count is shared by all viewers, while isLike is worked out for the one asking.
    expect(other.likeNum).toBe(liked.likeNum);
    await post(`/app-shop/commodity/content/like/${c.contentId}`);
    expect((await page(0)).data.item[0]).toEqual(c);
  });

  it('takes a comment only on a completed, uncommented line of the member, and lists it first', async () => {
    // The goods id is taken from the stored line, so orderItemId must be a seeded one. Fields in
    // `more` are spread last and override the valid defaults, letting each call break one thing.
    const send = (orderItemId: number, more: Record<string, unknown> = {}, as = token) =>
      post(
        '/app-shop/commodity/content/insertComContent',
        {
          commodityId: api.state.shop.orderLine(orderItemId)!.commodityId,
          content: '很好',
          orderItemId,
          score: 3.5,
          ...more,
        },
        as,
      );
    expect((await send(9005)).msg).toBe('订单不存在');
    expect((await send(9004)).msg).toBe('订单未完成，暂不能评价');
    expect((await send(9003)).msg).toBe('该订单已评价');
    expect((await send(9001, { commodityId: 300102 })).msg).toBe('商品与订单不符');
    expect((await send(9001, { content: '' })).msg).toBe('评价内容不能为空');
    expect((await send(9001, { score: 7 })).msg).toBe('评分错误');
    expect(await send(9001)).toMatchObject({ code: 200, msg: '评价成功' });
    expect(api.state.shop.orderLine(9001)!.isContent).toBe('1');
    expect((await send(9001)).msg).toBe('该订单已评价');
    const list = (
      await post('/app-shop/commodity/content/queryContentPageByComId', {
        commodityId: COMMENTED_GOODS_ID,
        page: 0,
        size: 10,
      })
    ).data;
    // Seeded comments are dated at least five hours before a fixed moment in June 2024, so one
    // sent now sorts ahead of the 25 already there.
    expect(list.total).toBe(26);
    expect(list.item[0]).toMatchObject({ content: '很好', score: 3.5, userId: 10001, nickname: '青瓷小筑' });
  });

  it('serves the drawn pictures the records name', async () => {
    const goods = (await post(`/app-shop/commodity/queryCommodityInforById/${COMMENTED_GOODS_ID}`)).data;
    const shop = (await post('/app-shop/commodity/queryShopInforByShopId', { shopId: BIG_SHOP_ID })).data;
    for (const url of [
      goods.banners[0].filePath,
      goods.commodityDetailImg.filePath,
      shop.surfaceImg.filePath,
      shop.headImg,
    ]) {
      // Node's fetch needs an absolute address, so this also shows that the answers carry full
      // addresses although the store keeps paths starting with "/mock-files".
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
    // No goods has id 1, so the store draws nothing for a well-formed name and the server answers
    // 404.
    expect((await fetch(`${api.url}/mock-files/shop/goods-1-0.svg`)).status).toBe(404);
  });
});

// Works on stores directly, without a server, so growing one cannot affect the tests above.
describe('shop store', () => {
  it('is the same after every reset and grows for the benchmark', () => {
    const a = new MockState().shop;
    const b = new MockState().shop;
    // Two separately built stores must agree on a page sorted by likes, which come from the dice;
    // this fails if the seed stops being fixed.
    expect(a.shopPage({ order: 0 }, 2, 10)).toEqual(b.shopPage({ order: 0 }, 2, 10));
    // 27 of the 40 seeded workshops are recommended, so 973 are added, each of them recommended,
    // and page 100 is exactly the last full page.
    a.grow(1000);
    const page = a.shopPage({ order: 0 }, 100, 10);
    // Testing `ok` first narrows the result type; a refusal yields false, which fails the length
    // check.
    expect(page.ok && page.data.item).toHaveLength(10);
    expect(page.ok && page.data.total).toBe(1000);
  });
});
