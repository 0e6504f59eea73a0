/*
 * Presents one commodity and starts its purchase. `load` runs after the first frame and works in
 * sequence: the goods fill the page, the default choice is priced into `sku`, and the first
 * comments fill the preview. The two purchase buttons both go through `ensureSku`, which reuses
 * that price or asks for it again, and then branch on whether the choice has SKU options: with
 * options the chooser sheet opens and reports its prices back into `sku`, without them the cart or
 * the order page gets the choice directly. Answers that arrive late are checked against `mounted`
 * or the newer state before they are used.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { asMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { realText } from '../../app/number';
import { rowsOf } from '../../app/paged';
import { Share } from '../../app/share';
import { asset } from '../../assets';
import { LostAnswer, requestQuietly, requestRead } from '../../kit/answer';
import { PictureCarousel } from '../../kit/banner';
import { EmptyView, useFailureText } from '../../kit/emptyStates';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { HUD } from '../../kit/hud';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { useTapGuard } from '../../kit/tapGuard';
import { GoodsCommentTop, likeGoodsComment, withLikeTurned } from './goodsComments';
import { addSkuToCart, GoodsKindsPage } from './GoodsKindsPage';
import { Goods, GoodsComment, GoodsCommentData, GoodsSKU } from './models';
import {
  GOODS_COMMENT_PAGE_PATH,
  GOODS_INFO_PATH,
  itemPath,
  rowKey,
  SHARE_KIND_GOODS,
  SHOP_PAGE_SIZE,
  SKU_PATH,
  specText,
} from './service';
import './shop.css';

/** One row of the delivery card; a row with a tap action shows the arrow. */
export interface ContentItem {
  /**
   * Serves as the label and as the React key of the row, so two rows of one card must not share
   * it.
   */
  key: string;
  value: string;
  onTap?: () => void;
}

/** The default choice: the first value of every kind, in the kinds' order. */
export function defaultChoice(kinds: Goods['kinds']): Record<string, string> {
  const choice: Record<string, string> = {};
  // Kinds whose value list is null or empty are left out of the choice. For example, { 颜色: ['红',
  // '蓝'], 尺码: [] } gives { 颜色: '红' }, and null kinds give an empty object.
  for (const [kind, values] of Object.entries(kinds ?? {}))
    if (values && values.length) choice[kind] = values[0];
  return choice;
}

/** The rows of the delivery card: the choice (only for a choice with SKU options), then the goods' own rows. */
export function contentItems(goods: Goods, sku: GoodsSKU | null, openKinds: () => void): ContentItem[] {
  const rows: ContentItem[] = [];
  // Before the first pricing has arrived `sku` is null and this row is missing; it appears on the
  // render that follows `setSku`.
  if (sku && GoodsSKU.hasSpecs(sku))
    rows.push({
      key: '选择规格：',
      value: `${specText(sku.spDataMap, '/')}${sku.num ?? ''}件`,
      onTap: openKinds,
    });
  // These four rows are present for any goods, with an empty value where a text is missing. A
  // freight price of 8 is shown as an amount in 元, while 0 or null reads as 包邮.
  rows.push(
    { key: '发货：', value: goods.shopAddress ?? '' },
    { key: '保障：', value: goods.security ?? '' },
    { key: '邮费：', value: (goods.freightPrice ?? 0) > 0 ? `${realText(goods.freightPrice)}元` : '包邮' },
    { key: '库存：', value: `${goods.commodityNum ?? ''}` },
  );
  return rows;
}

/**
 * One commodity: its pictures, prices, delivery rows, detail picture and first comments, over a bar
 * with the cart and the two purchase buttons. It loads the goods, then prices the default choice,
 * then the comments. Goods with SKU options are bought through the chooser, whose last priced
 * choice the page takes over; goods without go to the cart or the order page at once.
 */
export default function GoodsDetailsPage({ id }: { id: number | null }) {
  const nav = useNavigator();
  const guard = useTapGuard();
  const [goods, setGoods] = useState<Goods | null>(null);
  const [sku, setSku] = useState<GoodsSKU | null>(null);
  const [comments, setComments] = useState<readonly GoodsComment[]>([]);
  const failure = useFailureText();
  // Rewritten on each render so that `ensureSku` reads the goods and price of the last render,
  // even when it is called through a function created by an earlier one.
  const current = useRef({ goods, sku });
  current.current = { goods, sku };
  // Turned false by the effect's cleanup when the page unmounts. Code that resumes after an
  // `await` reads it to avoid acting on a page that has gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Prices one piece of the default choice. The goods come in as an argument because `load` calls
  // this right after `setGoods`, when the `goods` variable of its own render is still the old one.
  const requestSku = useCallback(
    (g: Goods) =>
      requestRead(SKU_PATH, { commodityId: g.commodityId, num: 1, spDataMap: defaultChoice(g.kinds) }, (d) =>
        GoodsSKU.fromJson(asMap(d)),
      ),
    [],
  );

  const load = async () => {
    const path = itemPath(GOODS_INFO_PATH, id);
    // Without a usable path nothing is requested and no overlay is shown; the page stays on its
    // empty view.
    if (!path) return;
    Loading.show('加载中');
    let g: Goods;
    try {
      // A failure is handed to `failure.say`, and the empty view below shows `failure.text` with a
      // retry that runs `load` from the start.
      g = await requestRead(path, undefined, (d) => Goods.fromJson(asMap(d)), { toast: failure.say });
    } catch {
      return;
    }
    if (!mounted.current) return;
    // The page is shown from here on, before the price and the comments are known, so the code
    // below must cope with a null `sku` and an empty comment list.
    setGoods(g);
    try {
      const priced = await requestSku(g);
      // The chooser may have priced a choice meanwhile; it is newer.
      setSku((s) => s ?? priced);
    } catch (e) {
      // A lost answer ends the load without asking for comments. After any other failure the
      // comments are still fetched, and `sku` stays null until a purchase button calls
      // `ensureSku`.
      if (e instanceof LostAnswer) return;
    }
    try {
      const page = await requestQuietly(
        GOODS_COMMENT_PAGE_PATH,
        { commodityId: id, size: SHOP_PAGE_SIZE, page: 0 },
        GoodsCommentData.fromJson,
        true,
      );
      if (mounted.current) setComments(rowsOf(page));
    } catch {
      // the preview stays hidden
    }
  };
  useAfterFirstFrame(() => void load());

  /** The current choice; when its first pricing failed, priced again under "加载中". */
  const ensureSku = async (): Promise<GoodsSKU | null> => {
    // A known price is returned at once, and null comes back when there are no goods yet. Callers
    // must treat null as a reason to stop, since it also stands for a failed pricing.
    const { goods: g, sku: s } = current.current;
    if (s || !g) return s;
    Loading.show('加载中');
    try {
      const priced = await requestSku(g);
      // The state is set only while the page is mounted, but the price is returned either way, so
      // the caller can continue with it without waiting for a render.
      if (mounted.current) setSku(priced);
      return priced;
    } catch {
      return null;
    }
  };

  // Runs under its own key, `kinds`, because it is also called from inside the `cart` and `buy`
  // tasks. It returns nothing to wait for, so those tasks end without waiting for the sheet to
  // close.
  const openKinds = (s: GoodsSKU) =>
    void guard.run(
      () =>
        HUD.sheet(
          nav,
          <GoodsKindsPage
            sku={s}
            onPriced={(priced) => {
              if (mounted.current) setSku(priced);
            }}
          />,
        ),
      'kinds',
    );

  const addToCart = () =>
    void guard.run(
      async () => {
        // The wait may include a pricing request, so the options are tested on the returned `s`
        // and not on the `sku` of this render, which may still be null.
        const s = await ensureSku();
        if (!s) return;
        if (GoodsSKU.hasSpecs(s)) return openKinds(s);
        // The page stays: a quick second tap after a fast answer would add the goods once more.
        await addSkuToCart(s);
      },
      'cart',
      { burst: true },
    );

  const buyNow = () =>
    void guard.run(async () => {
      const s = await ensureSku();
      if (!s) return;
      // With options, the default choice is only a starting point for the chooser, so nothing is
      // ordered until the member has confirmed there.
      if (GoodsSKU.hasSpecs(s)) return openKinds(s);
      // Busy until the order page has gone: a second tap does not push a second one.
      await nav.push('GoodsOrderPage', s);
    }, 'buy');

  const likeComment = (c: GoodsComment) =>
    void guard.run(async () => {
      // Both conditions are tested after the `await`: a failed like changes nothing, and neither
      // does a successful one whose page has closed in the meantime.
      if (!(await likeGoodsComment(c)) || !mounted.current) return;
      // The updater form works on the list as it is when the answer arrives, so two likes that
      // overlap on different comments both keep their effect.
      setComments((list) => withLikeTurned(list, c.contentId));
    }, `like:${c.contentId}`);

  if (!goods) return <EmptyView text={failure.text} onRetry={load} />;

  // `contentItems` adds the tappable row only when there is a `sku`, so the check inside the
  // callback mainly narrows the type for `openKinds`.
  const rows = contentItems(goods, sku, () => sku && openKinds(sku));
  return (
    <div className="qv-grey-page qv-goods" data-commodity-id={goods.commodityId ?? ''}>
      <GoodsScroll
        goods={goods}
        onBack={() => void nav.maybePop()}
        onShare={() => Share.share(nav, goods.commodityId ?? id ?? 0, SHARE_KIND_GOODS)}
      >
        <div className="qv-plain-card qv-goods__card qv-goods__title">
          <div className="qv-goods__prices">
            <span className="qv-goods__price">
              ¥<b>{realText(goods.commodityPrice)}</b>元
            </span>
            <span className="qv-goods__art">艺豆支付{realText(goods.artPrice)}元</span>
            <span className="qv-goods__sale">月销： {goods.commoditySale ?? ''}</span>
          </div>
          <div className="qv-goods__name">{goods.commodityName ?? ''}</div>
        </div>
        <div className="qv-plain-card qv-goods__card qv-goods__rows">
          {rows.map((row) => (
            <div
              key={row.key}
              className={`qv-goods__row${row.onTap ? ' qv-goods__row--tap' : ''}`}
              role={row.onTap ? 'button' : undefined}
              onClick={row.onTap}
            >
              <span className="qv-goods__row-key">{row.key}</span>
              <span className="qv-clamp qv-goods__row-value">{row.value}</span>
              {row.onTap ? <img src={asset('images/common/navigate_next.png')} alt="" width={16} /> : null}
            </div>
          ))}
        </div>
        {goods.commodityDetailImg ? (
          <div className="qv-plain-card qv-goods__detail">
            <ImageX url={goods.commodityDetailImg.filePath} fit="contain" height="auto" />
          </div>
        ) : null}
        {comments.length ? (
          <div className="qv-plain-card qv-goods__card qv-goods__comments">
            <div className="qv-goods__comments-head">
              <span>评论</span>
              <button
                type="button"
                className="qv-goods__more"
                onClick={() => void nav.push('GoodsCommentListPage', goods.commodityId ?? id ?? 0)}
              >
                查看更多
                <img src={asset('images/common/navigate_next.png')} alt="" width={14} />
              </button>
            </div>
            {comments.map((c) => (
              <div
                key={rowKey(c.contentId, c)}
                className="qv-goods-comment"
                data-content-id={c.contentId ?? ''}
              >
                <GoodsCommentTop comment={c} starSize={11} />
                <div className="qv-goods-comment__foot">
                  <span className="qv-goods-comment__spec">产品规格：{specText(c.spDataMap, '、')}</span>
                  <button type="button" className="qv-goods-comment__like" onClick={() => likeComment(c)}>
                    <img
                      src={asset(c.isLike ? 'images/comment_like_selected.png' : 'images/comment_like.png')}
                      alt=""
                      width={14}
                    />
                    <span>{c.likeNum ?? 0}</span>
                  </button>
                </div>
              </div>
            ))}
          </div>
        ) : null}
      </GoodsScroll>
      <div className="qv-bottom-bar qv-goods__bar">
        <button
          type="button"
          className="qv-goods__cart"
          aria-label="购物车"
          onClick={() => void nav.push('ShopCartPage')}
        >
          <img src={asset('images/shop/shop_cart.png')} alt="" width={24} />
        </button>
        <button type="button" className="qv-goods__add" onClick={addToCart}>
          加入购物车
        </button>
        <button type="button" className="qv-goods__buy" onClick={buyNow}>
          立即购买
        </button>
      </div>
    </div>
  );
}

/**
 * Height of the banner area in pixels. Together with the toolbar height it sets the scroll
 * position at which the toolbar turns solid: 240 - 56 = 184.
 */
const HEADER_HEIGHT = 240;
const TOOLBAR_HEIGHT = 56;

/** The scrolling area: the banner header (its toolbar stays when it has scrolled away), then the cards. */
function GoodsScroll({
  goods,
  onBack,
  onShare,
  children,
}: {
  goods: Goods;
  onBack: () => void;
  onShare: () => void;
  children: ReactNode;
}) {
  // Kept in this component, not in the page, so crossing the threshold re-renders the scroll area
  // without running the page component again.
  const [collapsed, setCollapsed] = useState(false);
  // Null entries are dropped before the pages are built, so the fallback keys `i0`, `i1` count
  // only the pictures shown. With none left the header keeps its height but has no carousel.
  const pictures = (goods.banners ?? []).filter((b) => b !== null);
  return (
    <div className="qv-goods__body">
      <div
        className={`qv-goods__toolbar${collapsed ? ' qv-goods__toolbar--solid' : ''}`}
        style={{ height: TOOLBAR_HEIGHT }}
      >
        <button type="button" className="qv-bare-button qv-goods__tool" aria-label="返回" onClick={onBack}>
          <img src={asset('images/shop/shop_back.png')} alt="" width={30} />
        </button>
        <button type="button" className="qv-bare-button qv-goods__tool" aria-label="分享" onClick={onShare}>
          <img src={asset('images/shop/shop_share.png')} alt="" width={30} />
        </button>
      </div>
      <div
        className="qv-goods__scroll"
        onScroll={(e) => {
          // True once the rest of the header is no taller than the toolbar: at a scroll position
          // of 183 it is still false, at 184 it is true.
          const past = e.currentTarget.scrollTop >= HEADER_HEIGHT - TOOLBAR_HEIGHT;
          // Scroll events come in quick succession, so the state is set only when the threshold is
          // crossed, in either direction.
          if (past !== collapsed) setCollapsed(past);
        }}
      >
        <div className="qv-goods__banners" style={{ height: HEADER_HEIGHT }}>
          {pictures.length ? (
            <PictureCarousel
              className="qv-goods__carousel"
              indicator="counter"
              dotsTestId="goods-counter"
              pages={pictures.map((p, i) => ({ key: p.fileId ?? `i${i}`, url: p.filePath }))}
            />
          ) : null}
        </div>
        {children}
      </div>
    </div>
  );
}
