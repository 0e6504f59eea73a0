/**
 * The mock's shop: workshops of the seeded members, their goods with SKU options and priced
 * combinations (SKUs), goods comments with likes, the members' carts and the order lines the comment
 * form needs.
 *
 * Usage: `state.shop` is rebuilt by `MockState.reset()` from a fixed seed (after `state.content`,
 * whose creator members own most workshops). Route handlers (routes/shop.ts) read with `shopPage`,
 * `shopInfo`, `goodsPage`, `goodsInfo`, `priceSku`, `comments` and `cartPage`, and change state with
 * `addToCart`, `deleteFromCart`, `toggleCommentLike` and `addComment`. Every read that shows a
 * like or a cart is for one viewer (the signed-in member). Records come out as the server's JSON,
 * keys in the order of the app's shop models; pictures are "/mock-files/shop/<name>.svg", drawn on
 * request by `picture`. Refusals are `{ ok: false, msg }` (code 500 with the message).
 *
 * Seed: 40 workshops (`SHOP_COUNT`); the workshop `EMPTY_SHOP_ID` sells nothing, `BIG_SHOP_ID` sells
 * 40 goods, `NO_DISTANCE_SHOP_ID` has no "distance" key and `BLANK_DISTANCE_SHOP_ID` an empty one.
 * Goods have no SKU options or two kinds of three values each; the combination of the last
 * value of every kind is sold out ("该规格已售罄"). `COMMENTED_GOODS_ID` has 25 comments, every
 * fourth goods none. The demo member 10001 has `DEMO_CART` in the cart and the order lines
 * `ORDER_LINES`: completed and not commented (9001, 9002), completed and commented (9003),
 * dispatched (9004); 9005 belongs to 10002.
 */
import { CRAFTS } from './crafts';
import { Dice, drawArt, pageOf, seededRandom, timeText } from './helpers';
import type { MockState } from './state';
import type {
  CartRow,
  Craft,
  OrderLineJson,
  PageOf,
  PictureJson,
  SkuJson,
  StoreResult,
  StoredGoods,
} from './types';

export const SHOP_MSG = {
  noShop: '店铺不存在',
  noGoods: '商品不存在',
  badOrder: '排序类型错误',
  badNum: '购买数量错误',
  noSpec: '请选择商品规格',
  badSpec: '商品规格不存在',
  soldOut: '该规格已售罄',
  noCartRow: '购物车商品不存在',
  noComment: '评论不存在',
  noOrderLine: '订单不存在',
  notCompleted: '订单未完成，暂不能评价',
  commented: '该订单已评价',
  wrongGoods: '商品与订单不符',
  emptyComment: '评价内容不能为空',
  longComment: '评价内容不能超过100字',
  badScore: '评分错误',
  badParams: '参数错误',
} as const;

export const SHOP_COUNT = 40;
export const FIRST_SHOP_ID = 3001;
export const EMPTY_SHOP_ID = 3005;
export const BIG_SHOP_ID = 3001;
export const NO_DISTANCE_SHOP_ID = 3007;
export const BLANK_DISTANCE_SHOP_ID = 3008;
export const MAX_COMMENT_CHARS = 100;

const SEED_NOW = new Date(2024, 5, 18, 21, 30, 0).getTime();

// ---------------------------------------------------------------------------------------------------
// JSON shapes (keys in the order of the app's models; SKUs and order lines, which orders.ts reads
// too, are in types.ts)

export interface ShopJson {
  shopId: number;
  userId: number;
  shopName: string;
  nickname: string;
  shopInfor: string;
  likeNum: number;
  surfaceImg: PictureJson;
  headImg: string;
  isLike: number;
  distance?: string;
  saleNum: number;
  fansNum: number;
  shopBanner: PictureJson;
  heirTitle: string;
}

export interface GoodsJson {
  banners: PictureJson[];
  commodityImg: PictureJson;
  commodityCode: string;
  commodityContent: string;
  commodityId: number;
  commodityName: string;
  commodityNum: number;
  commodityPrice: number;
  commoditySale: number;
  freightPrice: number;
  artPrice: number;
  kinds: Record<string, string[]>;
  shopId: number;
  userId: number;
  security: string;
  shopAddress: string;
  commodityDetailImg: PictureJson | null;
}

export interface CartJson {
  cartId: number;
  commodityId: number;
  userId: number;
  shopId: number;
  price: number;
  num: number;
  nowPrice: number;
  spDataMap: Record<string, string>;
  state: string;
  stock: number;
  skuCode: string;
  headImg: PictureJson;
  comMainImg: PictureJson;
  nickname: string;
  commodityName: string;
  totalPrice: number;
}

export interface GoodsCommentJson {
  content: string;
  contentId: number;
  createTime: string;
  headImg: string;
  nickname: string;
  score: number;
  userId: number;
  likeNum: number;
  isLike: boolean;
  spDataMap: Record<string, string>;
}

// ---------------------------------------------------------------------------------------------------
// Stored records (goods and cart rows in types.ts)

export interface StoredShop {
  shopId: number;
  userId: number;
  shopName: string;
  shopInfor: string;
  likeNum: number;
  craft: Craft;
  /** null: the key is left out of the answer. */
  distance: string | null;
  saleNum: number;
  /** On "推荐". */
  recommended: boolean;
  /** On "精品". */
  premium: boolean;
  createTime: string;
}

export interface StoredGoodsComment {
  contentId: number;
  commodityId: number;
  userId: number;
  content: string;
  createTime: string;
  score: number;
  seedLikes: number;
  likedBy: Set<number>;
  spDataMap: Record<string, string>;
}

export interface StoredOrderLine {
  userId: number;
  line: OrderLineJson;
}

// ---------------------------------------------------------------------------------------------------
// Seed texts

const SHOP_SUFFIXES = ['工作坊', '手作坊', '匠心馆', '小院', '传习所', '艺社', '老铺', '工作室'];
const COLOUR_KINDS: Record<string, string[]> = {
  陶瓷: ['月白', '天青', '梅子青'],
  刺绣: ['素白', '胭脂', '黛青'],
  竹编: ['本色', '碳化', '朱漆'],
  银饰: ['亮银', '做旧', '錾花'],
  印染: ['靛蓝', '浅蓝', '蓝白'],
};
const SIZES = ['小号', '中号', '大号'];
const PRICES = [99, 12.5, 168, 288, 58.8, 36, 199, 45.5, 128, 888, 66, 1280];
/** Goods some workshops add to their works (the shop search's hot words find them). */
const GOODS_EXTRAS: Record<string, string> = {
  龙泉青瓷: '青瓷茶具套装',
  景德镇青花: '青花茶具',
  宜兴紫砂: '朱泥紫砂壶',
  苏绣: '苏绣香囊',
  湘绣: '端午香囊',
  竹编: '竹编茶具收纳篮',
  苗族银饰: '苗银银饰手镯',
  白族扎染: '扎染团扇',
};
const COMMENT_TEXTS = [
  '做工很精细，比图片还好看，包装也很用心。',
  '釉色温润，拿在手里很舒服，送长辈很有面子。',
  '物流很快，手艺人还附了一张手写卡片，很暖心。',
  '颜色和描述一致，细节处理得很好，会回购。',
  '第一次买非遗手作，质感超出预期。',
  '有一点小瑕疵，但手工的东西能理解，整体满意。',
  '孩子很喜欢，摆在书房很雅致。',
  '客服很耐心，讲了很多工艺背后的故事。',
];
const SCORES = [5, 4.5, 4, 3.5, 4.8, 3, 5, 4.2];
const SECURITY = ['七天无理由退换', '正品保证 · 破损包赔', '手工制作 · 假一赔十'];

/** The seeded members who practise a craft themselves. */
const CRAFT_OWNERS: Record<string, number> = {
  龙泉青瓷: 10005,
  景德镇青花: 10005,
  宜兴紫砂: 10012,
  苏绣: 10002,
  湘绣: 10013,
  竹编: 10003,
  剪纸: 10006,
  东阳木雕: 10007,
  福州脱胎漆器: 10009,
  苗族银饰: 10010,
  白族扎染: 10008,
  苗族蜡染: 10016,
  华县皮影: 10011,
  篆刻: 10017,
  书法: 10004,
  天津泥人: 10014,
  古琴斫制: 10015,
};

const round2 = (n: number) => Math.round(n * 100) / 100;

function picture(fileId: number, name: string): PictureJson {
  const path = `/mock-files/shop/${name}.svg`;
  return { fileId, filePath: path, filePathSmall: path, isLong: false };
}

/** Every combination of the kinds' values, in order (the last kind changes fastest). */
function combinations(kinds: [string, string[]][]): number[][] {
  let out: number[][] = [[]];
  for (const [, values] of kinds) out = out.flatMap((c) => values.map((_, i) => [...c, i]));
  return out;
}

function comboIndex(kinds: [string, string[]][], idx: number[]): number {
  return kinds.reduce((acc, [, values], k) => acc * values.length + idx[k], 0);
}

export class ShopStore {
  readonly shops: StoredShop[] = [];
  readonly goods: StoredGoods[] = [];
  readonly comments: StoredGoodsComment[] = [];
  cart: CartRow[] = [];
  orderLines: StoredOrderLine[] = [];
  private nextCartId = 1;
  private nextCommentId = 700_000;
  private readonly dice: Dice;

  constructor(private readonly state: MockState) {
    this.dice = new Dice(seededRandom(20240701));
    this.seedShops(SHOP_COUNT);
    this.seedComments();
    this.seedCart();
    this.seedOrderLines();
  }

  // ---- seed ----

  /** Owners of the workshops: every seeded member but the demo member. */
  private owners(): number[] {
    return this.state.members.map((m) => m.user.userId).filter((id) => id !== 10001);
  }

  /** The member whose own craft it is, when there is one; else the next owner in turn. */
  private ownerOf(craft: Craft, n: number, owners: number[]): number {
    const id = CRAFT_OWNERS[craft.name];
    return id !== undefined && this.state.member(id) ? id : owners[n % owners.length];
  }

  private seedShops(count: number): void {
    const owners = this.owners();
    const start = this.shops.length;
    for (let n = start; n < start + count; n++) {
      const shopId = FIRST_SHOP_ID + n;
      const craft = CRAFTS[n % CRAFTS.length];
      const suffix = SHOP_SUFFIXES[(n * 3) % SHOP_SUFFIXES.length];
      const distance =
        shopId === NO_DISTANCE_SHOP_ID
          ? null
          : shopId === BLANK_DISTANCE_SHOP_ID
            ? ''
            : `${(0.3 + ((n * 37) % 120) / 10).toFixed(1)}km`;
      this.shops.push({
        shopId,
        userId: this.ownerOf(craft, n, owners),
        shopName: n >= SHOP_COUNT ? `${craft.name}${suffix}${n + 1}号` : `${craft.name}${suffix}`,
        shopInfor:
          `${craft.place}的${craft.name}，是${craft.category}里流传最久的一支。我们坚持用${craft.material}` +
          `手工${craft.steps.join('、')}，一件作品往往要几十道工序、数周时间才能完成。\n` +
          `工作坊由传承人带着几位年轻学徒守着老手艺，也尝试把它做进日常器物里，让更多人用得上、喜欢上。`,
        likeNum: this.dice.int(10, 900),
        craft,
        distance,
        saleNum: this.dice.int(0, 3000),
        recommended: n >= SHOP_COUNT || n % 3 !== 2,
        premium: n % 4 === 0 || n % 7 === 1,
        createTime: timeText(new Date(SEED_NOW - n * 26 * 3_600_000)),
      });
      const goodsCount =
        shopId === EMPTY_SHOP_ID
          ? 0
          : shopId === BIG_SHOP_ID
            ? 40
            : n >= SHOP_COUNT
              ? 2
              : this.dice.int(1, 14);
      for (let g = 0; g < goodsCount; g++) this.addGoods(shopId, craft, g);
    }
  }

  private addGoods(shopId: number, craft: Craft, g: number, commodityId = shopId * 100 + g + 1): void {
    const extra = g % 5 === 4 ? (GOODS_EXTRAS[craft.name] ?? null) : null;
    const work = craft.works[g % craft.works.length];
    const name =
      extra ?? (g < craft.works.length ? work : `${work}·${['典藏版', '礼盒装', '日用款', '随身款'][g % 4]}`);
    const withSpecs = g % 2 === 0;
    const colours = COLOUR_KINDS[craft.category] ?? ['经典款', '雅致款', '素雅款'];
    const kinds: [string, string[]][] = withSpecs
      ? [
          ['颜色', colours],
          ['规格', SIZES],
        ]
      : [];
    const stocks = combinations(kinds).map(() => this.dice.int(1, 30));
    // The combination of every kind's last value is sold out.
    if (withSpecs) stocks[stocks.length - 1] = 0;
    const price = PRICES[(shopId + g * 5) % PRICES.length];
    this.goods.push({
      commodityId,
      shopId,
      name,
      code: `KV${commodityId}`,
      content: `${craft.place}${craft.name} · ${name}`,
      price,
      artPrice: round2(price * 0.1),
      freight: (shopId + g) % 3 === 0 ? 8 : 0,
      sale: this.dice.int(0, 600),
      kinds,
      stocks,
      security: SECURITY[g % SECURITY.length],
      pictures: 1 + ((g + 1) % 3),
      detail: g % 7 !== 6,
      createTime: timeText(new Date(SEED_NOW - (shopId - FIRST_SHOP_ID) * 3_600_000 - g * 97 * 60_000)),
      craft,
    });
  }

  private seedComments(): void {
    const authors = this.state.members.map((m) => m.user.userId);
    this.goods.forEach((goods, i) => {
      const count = goods.commodityId === COMMENTED_GOODS_ID ? 25 : i % 4 === 3 ? 0 : this.dice.int(1, 6);
      for (let c = 0; c < count; c++) {
        const idx = goods.kinds.map((_, k) => (c + k) % 3);
        const likedBy = new Set<number>();
        if (c % 3 === 1) likedBy.add(10001);
        this.comments.push({
          contentId: goods.commodityId * 100 + c + 1,
          commodityId: goods.commodityId,
          userId: authors[(i + c) % authors.length],
          content: COMMENT_TEXTS[(i + c) % COMMENT_TEXTS.length],
          createTime: timeText(new Date(SEED_NOW - (c + 1) * 5 * 3_600_000 - i * 60_000)),
          score: SCORES[(i + c) % SCORES.length],
          seedLikes: (i * 7 + c * 3) % 20,
          likedBy,
          spDataMap: Object.fromEntries(goods.kinds.map(([kind, values], k) => [kind, values[idx[k]]])),
        });
      }
    });
  }

  private seedCart(): void {
    for (const [commodityId, idx, num] of DEMO_CART) {
      const goods = this.goodsById(commodityId)!;
      this.cart.push({
        cartId: this.nextCartId++,
        userId: 10001,
        commodityId,
        skuId: skuIdOf(goods, idx),
        num,
      });
    }
  }

  private seedOrderLines(): void {
    this.orderLines = ORDER_LINES.map(([orderItemId, userId, commodityId, status, isContent]) => {
      const goods = this.goodsById(commodityId)!;
      const shop = this.shopById(goods.shopId)!;
      const idx = goods.kinds.map(() => 0);
      const spDataMap = this.spDataMapOf(goods, idx);
      const num = 1;
      const total = round2(this.priceOf(goods, idx) * num);
      const created = timeText(new Date(SEED_NOW - (orderItemId - 9000) * 86_400_000));
      return {
        userId,
        line: {
          orderItemId,
          shopId: shop.shopId,
          commodityId,
          afterId: null,
          status,
          receivePhone: '13800138000',
          receiveName: '李青',
          receiveAddress: '浙江省 杭州市 西湖区 文三路 478 号',
          shopName: shop.shopName,
          commodityImg: picture(goods.commodityId * 10, `goods-${goods.commodityId}-0`),
          shopBanner: picture(shop.shopId * 10, `surface-${shop.shopId}`),
          commodityName: goods.name,
          commoditySpData: Object.values(spDataMap).join('、'),
          num,
          totalAmount: total,
          payAmount: round2(total + goods.freight),
          freightPrice: goods.freight,
          generateIntegral: Math.floor(total),
          notes: '',
          orderNo: `KV20240618${String(orderItemId).padStart(6, '0')}`,
          createTime: created,
          payType: 1,
          sendTime: status === '00' || status === '01' ? null : created,
          shipmentNo: status === '00' || status === '01' ? null : `SF${orderItemId}0731`,
          shipmentCompany: status === '00' || status === '01' ? null : '顺丰速运',
          orderItemNo: `KV20240618${String(orderItemId).padStart(6, '0')}-1`,
          orderNoType: '1',
          spDataMap,
          nowTime: timeText(new Date(SEED_NOW)),
          second: 0,
          afterReason: null,
          afterPrice: null,
          afterTime: null,
          afterType: null,
          afterShopStatus: null,
          discountPrice: 0,
          payTypeStr: '余额支付',
          shopPhone: '0571-86000000',
          isContent,
          afterContent: null,
          finishTime: null,
          servicePhone: '400-820-0000',
          afterShipmentNo: null,
        },
      };
    });
  }

  /** Adds generated workshops (two goods each) until "推荐" lists `count` (the benchmark's long list). */
  grow(count: number): void {
    const listed = this.shops.filter((s) => s.recommended).length;
    if (count > listed) this.seedShops(count - listed);
  }

  /**
   * Adds generated goods to the workshop until it sells `count` (the benchmark's long goods list);
   * their ids are far from the seeded ones (shop × 100 + n would run into the next workshops').
   */
  growGoods(shopId: number, count: number): void {
    const shop = this.shopById(shopId);
    if (!shop) throw new Error(`no workshop ${shopId}`);
    for (let g = this.goodsOf(shopId).length; g < count; g++)
      this.addGoods(shopId, shop.craft, g, 90_000_000 + shopId * 1000 + g);
  }

  // ---- look-ups ----

  shopById(shopId: number): StoredShop | undefined {
    return this.shops.find((s) => s.shopId === shopId);
  }

  goodsById(commodityId: number): StoredGoods | undefined {
    return this.goods.find((g) => g.commodityId === commodityId);
  }

  goodsOf(shopId: number): StoredGoods[] {
    return this.goods.filter((g) => g.shopId === shopId);
  }

  /** The value indexes of a combination id of `goods`, or null when it is not one of them. */
  skuIndexOf(goods: StoredGoods, skuId: number): number[] | null {
    const index = skuId - goods.commodityId * 100 - 1;
    const all = combinations(goods.kinds);
    return Number.isInteger(index) && index >= 0 && index < all.length ? all[index] : null;
  }

  /** A seeded order line by id (for tests and journeys). */
  orderLine(orderItemId: number): OrderLineJson | undefined {
    return this.orderLines.find((o) => o.line.orderItemId === orderItemId)?.line;
  }

  private priceOf(goods: StoredGoods, idx: number[]): number {
    // Each step up the last kind (a larger size) costs a fifth more.
    const step = idx.length ? idx[idx.length - 1] : 0;
    return round2(goods.price * (1 + step * 0.2));
  }

  private spDataMapOf(goods: StoredGoods, idx: number[]): Record<string, string> {
    return Object.fromEntries(goods.kinds.map(([kind, values], k) => [kind, values[idx[k]]]));
  }

  private owner(userId: number) {
    return this.state.member(userId)?.user;
  }

  // ---- JSON ----

  shopJson(shop: StoredShop): ShopJson {
    const owner = this.owner(shop.userId);
    const json: ShopJson = {
      shopId: shop.shopId,
      userId: shop.userId,
      shopName: shop.shopName,
      nickname: owner?.nickname ?? '',
      shopInfor: shop.shopInfor,
      likeNum: shop.likeNum,
      surfaceImg: picture(shop.shopId * 10, `surface-${shop.shopId}`),
      headImg: owner?.avatar ?? '',
      isLike: 0,
      saleNum: shop.saleNum,
      fansNum: owner?.fansNum ?? 0,
      shopBanner: picture(shop.shopId * 10 + 1, `surface-${shop.shopId}`),
      heirTitle: owner?.heirTitle || owner?.artkaTitle || '手艺人',
    };
    if (shop.distance === null) return json;
    // "distance" goes where the app's model declares it.
    const { saleNum, fansNum, shopBanner, heirTitle, ...head } = json;
    return { ...head, distance: shop.distance, saleNum, fansNum, shopBanner, heirTitle };
  }

  goodsJson(goods: StoredGoods): GoodsJson {
    return {
      banners: Array.from({ length: goods.pictures }, (_, n) =>
        picture(goods.commodityId * 10 + n, `goods-${goods.commodityId}-${n}`),
      ),
      commodityImg: picture(goods.commodityId * 10, `goods-${goods.commodityId}-0`),
      commodityCode: goods.code,
      commodityContent: goods.content,
      commodityId: goods.commodityId,
      commodityName: goods.name,
      commodityNum: goods.stocks.reduce((a, b) => a + b, 0),
      commodityPrice: goods.price,
      commoditySale: goods.sale,
      freightPrice: goods.freight,
      artPrice: goods.artPrice,
      kinds: Object.fromEntries(goods.kinds.map(([k, v]) => [k, [...v]])),
      shopId: goods.shopId,
      userId: this.shopById(goods.shopId)?.userId ?? 0,
      security: goods.security,
      shopAddress: goods.craft.place,
      commodityDetailImg: goods.detail
        ? picture(goods.commodityId * 10 + 9, `detail-${goods.commodityId}`)
        : null,
    };
  }

  private skuJson(goods: StoredGoods, idx: number[], num: number, couponId: number): SkuJson {
    const price = this.priceOf(goods, idx);
    const shop = this.shopById(goods.shopId)!;
    const total = round2(price * num);
    return {
      price,
      commodityId: goods.commodityId,
      artPrice: round2(goods.artPrice * (1 + (idx.length ? idx[idx.length - 1] : 0) * 0.2)),
      comTotalPrice: total,
      payPrice: round2(total + goods.freight),
      skuCode: `${goods.code}-${idx.join('') || '0'}`,
      skuId: skuIdOf(goods, idx),
      spDataMap: this.spDataMapOf(goods, idx),
      kinds: Object.fromEntries(goods.kinds.map(([k, v]) => [k, [...v]])),
      stock: goods.stocks[comboIndex(goods.kinds, idx)],
      filesResultVo: picture(goods.commodityId * 10 + 5, `sku-${goods.commodityId}-${idx[0] ?? 0}`),
      shopName: shop.shopName,
      shopId: shop.shopId,
      num,
      freightPrice: goods.freight,
      commodityName: goods.name,
      couponId,
      discountPrice: 0,
      notes: '',
    };
  }

  private commentJson(viewer: number, c: StoredGoodsComment): GoodsCommentJson {
    const author = this.owner(c.userId);
    return {
      content: c.content,
      contentId: c.contentId,
      createTime: c.createTime,
      headImg: author?.avatar ?? '',
      nickname: author?.nickname ?? '',
      score: c.score,
      userId: c.userId,
      likeNum: c.seedLikes + c.likedBy.size,
      isLike: c.likedBy.has(viewer),
      spDataMap: { ...c.spDataMap },
    };
  }

  private cartJson(row: CartRow): CartJson | null {
    const goods = this.goodsById(row.commodityId);
    const combo = goods ? this.skuIndexOf(goods, row.skuId) : null;
    if (!goods || !combo) return null;
    const shop = this.shopById(goods.shopId)!;
    const owner = this.owner(shop.userId);
    const price = this.priceOf(goods, combo);
    return {
      cartId: row.cartId,
      commodityId: goods.commodityId,
      userId: row.userId,
      shopId: shop.shopId,
      price,
      num: row.num,
      nowPrice: price,
      spDataMap: this.spDataMapOf(goods, combo),
      state: '0',
      stock: goods.stocks[comboIndex(goods.kinds, combo)],
      skuCode: `${goods.code}-${combo.join('') || '0'}`,
      headImg: {
        fileId: shop.userId,
        filePath: owner?.avatar ?? '',
        filePathSmall: owner?.avatar ?? '',
        isLong: false,
      },
      comMainImg: picture(goods.commodityId * 10, `goods-${goods.commodityId}-0`),
      nickname: owner?.nickname ?? '',
      commodityName: goods.name,
      totalPrice: round2(price * row.num),
    };
  }

  // ---- reads ----

  /** Whether a shop matches the search text: its name, its owner's nickname or one of its goods' names. */
  private matches(shop: StoredShop, keywords: string): boolean {
    const k = keywords.trim().toLowerCase();
    if (!k) return true;
    const owner = this.owner(shop.userId)?.nickname ?? '';
    return (
      shop.shopName.toLowerCase().includes(k) ||
      owner.toLowerCase().includes(k) ||
      this.goodsOf(shop.shopId).some((g) => g.name.toLowerCase().includes(k))
    );
  }

  /**
   * "/app-shop/commodity/queryShopPage": order 0 推荐 (recommended workshops, most liked first),
   * 1 最新 (newest first), 2 精品 (premium workshops, best sellers first), 3 周边 (workshops with a
   * distance, nearest first); keywords match the shop, its owner and its goods.
   */
  shopPage(
    q: { order?: unknown; keywords?: unknown },
    page: number,
    size: number,
  ): StoreResult<PageOf<ShopJson>> {
    const order = q.order ?? 0;
    if (typeof order !== 'number' || ![0, 1, 2, 3].includes(order))
      return { ok: false, msg: SHOP_MSG.badOrder };
    if (q.keywords !== undefined && q.keywords !== null && typeof q.keywords !== 'string')
      return { ok: false, msg: SHOP_MSG.badParams };
    const keywords = typeof q.keywords === 'string' ? q.keywords : '';
    let list = this.shops.filter((s) => this.matches(s, keywords));
    const km = (s: StoredShop) => Number.parseFloat(s.distance ?? '') || 0;
    if (order === 0) list = list.filter((s) => s.recommended).sort((a, b) => b.likeNum - a.likeNum);
    else if (order === 1) list = [...list].sort((a, b) => b.createTime.localeCompare(a.createTime));
    else if (order === 2) list = list.filter((s) => s.premium).sort((a, b) => b.saleNum - a.saleNum);
    else list = list.filter((s) => !!s.distance).sort((a, b) => km(a) - km(b));
    const p = pageOf(list, page, size);
    return { ok: true, data: { ...p, item: p.item.map((s) => this.shopJson(s)) } };
  }

  shopInfo(shopId: unknown): StoreResult<ShopJson> {
    const shop = typeof shopId === 'number' ? this.shopById(shopId) : undefined;
    return shop ? { ok: true, data: this.shopJson(shop) } : { ok: false, msg: SHOP_MSG.noShop };
  }

  /** "/app-shop/commodity/queryCommodityPageByShopId": order 0 best sellers first, 1 newest first; shopId 0 every shop. */
  goodsPage(
    q: { order?: unknown; shopId?: unknown },
    page: number,
    size: number,
  ): StoreResult<PageOf<GoodsJson>> {
    const order = q.order ?? 0;
    if (order !== 0 && order !== 1) return { ok: false, msg: SHOP_MSG.badOrder };
    const shopId = q.shopId ?? 0;
    if (typeof shopId !== 'number' || (shopId !== 0 && !this.shopById(shopId)))
      return { ok: false, msg: SHOP_MSG.noShop };
    const pool = shopId === 0 ? this.goods : this.goodsOf(shopId);
    const list =
      order === 0
        ? [...pool].sort((a, b) => b.sale - a.sale || a.commodityId - b.commodityId)
        : [...pool].sort((a, b) => b.createTime.localeCompare(a.createTime) || a.commodityId - b.commodityId);
    const p = pageOf(list, page, size);
    return { ok: true, data: { ...p, item: p.item.map((g) => this.goodsJson(g)) } };
  }

  goodsInfo(commodityId: number): StoreResult<GoodsJson> {
    const goods = this.goodsById(commodityId);
    return goods ? { ok: true, data: this.goodsJson(goods) } : { ok: false, msg: SHOP_MSG.noGoods };
  }

  /** Reads a choice of values ("spDataMap") of `goods`: one listed value for every kind, nothing else. */
  private choice(goods: StoredGoods, spDataMap: unknown): StoreResult<number[]> {
    const map = spDataMap ?? {};
    if (typeof map !== 'object' || Array.isArray(map)) return { ok: false, msg: SHOP_MSG.noSpec };
    const entries = map as Record<string, unknown>;
    if (Object.keys(entries).some((k) => !goods.kinds.some(([kind]) => kind === k)))
      return { ok: false, msg: SHOP_MSG.badSpec };
    const idx: number[] = [];
    for (const [kind, values] of goods.kinds) {
      const value = entries[kind];
      if (value === undefined || value === null) return { ok: false, msg: SHOP_MSG.noSpec };
      const i = typeof value === 'string' ? values.indexOf(value) : -1;
      if (i < 0) return { ok: false, msg: SHOP_MSG.badSpec };
      idx.push(i);
    }
    return { ok: true, data: idx };
  }

  /** "/app-shop/commodity/querySku": the price of a choice and count; a sold-out combination is refused. */
  priceSku(q: {
    commodityId?: unknown;
    spDataMap?: unknown;
    num?: unknown;
    couponId?: unknown;
  }): StoreResult<SkuJson> {
    const goods = typeof q.commodityId === 'number' ? this.goodsById(q.commodityId) : undefined;
    if (!goods) return { ok: false, msg: SHOP_MSG.noGoods };
    const num = q.num ?? 1;
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1)
      return { ok: false, msg: SHOP_MSG.badNum };
    const couponId = q.couponId ?? 0;
    if (typeof couponId !== 'number' || !Number.isInteger(couponId))
      return { ok: false, msg: SHOP_MSG.badParams };
    const choice = this.choice(goods, q.spDataMap);
    if (!choice.ok) return choice;
    if (goods.stocks[comboIndex(goods.kinds, choice.data)] === 0) return { ok: false, msg: SHOP_MSG.soldOut };
    return { ok: true, data: this.skuJson(goods, choice.data, num, couponId) };
  }

  /** "/app-shop/commodity/content/queryContentPageByComId": newest first; page 0 is page 1. */
  commentPage(
    viewer: number,
    commodityId: unknown,
    page: number,
    size: number,
  ): StoreResult<PageOf<GoodsCommentJson>> {
    const goods = typeof commodityId === 'number' ? this.goodsById(commodityId) : undefined;
    if (!goods) return { ok: false, msg: SHOP_MSG.noGoods };
    const list = this.comments
      .filter((c) => c.commodityId === goods.commodityId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.contentId - a.contentId);
    const p = pageOf(list, Math.max(1, page), size);
    return { ok: true, data: { ...p, item: p.item.map((c) => this.commentJson(viewer, c)) } };
  }

  /** "/app-shop/shopping/cart/queryCartPage": the viewer's rows, newest first. */
  cartPage(viewer: number, page: number, size: number): PageOf<CartJson> {
    const rows = this.cart
      .filter((r) => r.userId === viewer)
      .reverse()
      .map((r) => this.cartJson(r))
      .filter((r): r is CartJson => r !== null);
    return pageOf(rows, page, size);
  }

  // ---- changes ----

  /** "/app-shop/shopping/cart/insertCart": a row of a combination already in the cart gets the count added. */
  addToCart(viewer: number, q: { commodityId?: unknown; num?: unknown; skuId?: unknown }): StoreResult<null> {
    const goods = typeof q.commodityId === 'number' ? this.goodsById(q.commodityId) : undefined;
    if (!goods) return { ok: false, msg: SHOP_MSG.noGoods };
    const num = q.num ?? 1;
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1)
      return { ok: false, msg: SHOP_MSG.badNum };
    if (q.skuId === undefined || q.skuId === null) return { ok: false, msg: SHOP_MSG.noSpec };
    const combo = typeof q.skuId === 'number' ? this.skuIndexOf(goods, q.skuId) : null;
    if (!combo) return { ok: false, msg: SHOP_MSG.badSpec };
    if (goods.stocks[comboIndex(goods.kinds, combo)] === 0) return { ok: false, msg: SHOP_MSG.soldOut };
    const skuId = q.skuId as number;
    const row = this.cart.find((r) => r.userId === viewer && r.skuId === skuId);
    if (row) row.num += num;
    else
      this.cart.push({
        cartId: this.nextCartId++,
        userId: viewer,
        commodityId: goods.commodityId,
        skuId,
        num,
      });
    return { ok: true, data: null, msg: '添加成功' };
  }

  /** "/app-shop/shopping/cart/deleteCart": every id must be one of the viewer's rows, else nothing is deleted. */
  deleteFromCart(viewer: number, cartId: unknown): StoreResult<null> {
    if (!Array.isArray(cartId) || cartId.length === 0 || cartId.some((id) => typeof id !== 'number'))
      return { ok: false, msg: SHOP_MSG.badParams };
    const ids = new Set(cartId as number[]);
    const mine = this.cart.filter((r) => r.userId === viewer && ids.has(r.cartId));
    if (mine.length !== ids.size) return { ok: false, msg: SHOP_MSG.noCartRow };
    this.cart = this.cart.filter((r) => !mine.includes(r));
    return { ok: true, data: null, msg: '删除成功' };
  }

  /** "/app-shop/commodity/content/like/<id>": likes or takes back the like. */
  toggleCommentLike(viewer: number, contentId: number): StoreResult<null> {
    const c = this.comments.find((x) => x.contentId === contentId);
    if (!c) return { ok: false, msg: SHOP_MSG.noComment };
    if (c.likedBy.has(viewer)) c.likedBy.delete(viewer);
    else c.likedBy.add(viewer);
    return { ok: true, data: null };
  }

  /**
   * "/app-shop/commodity/content/insertComContent": a comment on a completed, not yet commented
   * order line of the viewer; it lists first and marks the line commented.
   */
  addComment(
    viewer: number,
    q: { commodityId?: unknown; content?: unknown; orderItemId?: unknown; score?: unknown },
    now = new Date(),
  ): StoreResult<null> {
    const owned = this.orderLines.find((o) => o.line.orderItemId === q.orderItemId && o.userId === viewer);
    if (!owned) return { ok: false, msg: SHOP_MSG.noOrderLine };
    const line = owned.line;
    if (line.status !== '03') return { ok: false, msg: SHOP_MSG.notCompleted };
    if (line.isContent === '1') return { ok: false, msg: SHOP_MSG.commented };
    if (q.commodityId !== line.commodityId) return { ok: false, msg: SHOP_MSG.wrongGoods };
    if (typeof q.content !== 'string' || q.content.length === 0)
      return { ok: false, msg: SHOP_MSG.emptyComment };
    if ([...q.content].length > MAX_COMMENT_CHARS) return { ok: false, msg: SHOP_MSG.longComment };
    const score = q.score;
    if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 5)
      return { ok: false, msg: SHOP_MSG.badScore };
    // Listed first: newer than every other comment of the goods.
    const newest = this.comments
      .filter((c) => c.commodityId === line.commodityId)
      .reduce((t, c) => (c.createTime > t ? c.createTime : t), '');
    const at = timeText(now);
    this.comments.push({
      contentId: this.nextCommentId++,
      commodityId: line.commodityId,
      userId: viewer,
      content: q.content,
      createTime: at > newest ? at : newest,
      score: round2(score),
      seedLikes: 0,
      likedBy: new Set(),
      spDataMap: { ...line.spDataMap },
    });
    line.isContent = '1';
    return { ok: true, data: null, msg: '评价成功' };
  }

  // ---- pictures ----

  /** The drawn picture "/mock-files/shop/<name>", or undefined for an unknown name. */
  picture(name: string): string | undefined {
    let m = /^surface-(\d+)\.svg$/.exec(name);
    if (m) {
      const shop = this.shopById(Number(m[1]));
      return shop && drawArt(480, 480, shop.craft, shop.shopId, shop.craft.name);
    }
    m = /^(goods|sku)-(\d+)-(\d+)\.svg$/.exec(name);
    if (m) {
      const goods = this.goodsById(Number(m[2]));
      if (!goods) return undefined;
      const n = Number(m[3]);
      const caption = m[1] === 'sku' ? (goods.kinds[0]?.[1][n] ?? goods.name) : goods.name;
      return drawArt(
        m[1] === 'sku' ? 300 : 750,
        m[1] === 'sku' ? 300 : 480,
        goods.craft,
        goods.commodityId * 3 + n,
        caption,
      );
    }
    m = /^detail-(\d+)\.svg$/.exec(name);
    const goods = m ? this.goodsById(Number(m[1])) : undefined;
    return goods && drawArt(750, 1500, goods.craft, goods.commodityId + 11, goods.craft.steps.join(' · '));
  }
}

export function skuIdOf(goods: StoredGoods, idx: number[]): number {
  return goods.commodityId * 100 + comboIndex(goods.kinds, idx) + 1;
}

/** The goods with 25 comments. */
export const COMMENTED_GOODS_ID = 300101;

/** The demo member's cart: commodity id, value indexes, count. */
export const DEMO_CART: [number, number[], number][] = [
  [300101, [0, 0], 1],
  [300103, [1, 1], 2],
  [300102, [], 1],
];

/** Seeded order lines: id, member, commodity id, status, "isContent". */
export const ORDER_LINES: [number, number, number, string, string][] = [
  [9001, 10001, 300101, '03', '0'],
  [9002, 10001, 300102, '03', '0'],
  [9003, 10001, 300103, '03', '1'],
  [9004, 10001, 300104, '02', '0'],
  [9005, 10002, 300101, '03', '0'],
];
