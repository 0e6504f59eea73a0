/*
 * Reads one shop from the server and shows it as a scrolling page with a header, a pinned tab bar
 * and two tabs. Nothing but an empty view with a retry is drawn until the read succeeds; the
 * result then feeds the header and the description tab, while the goods tab gets only the shop id
 * and leaves the loading to its lists. Two tab controllers live in the page component: the outer
 * one switches description and goods, the inner one is handed down to the goods tab. Both levels
 * use the same nested scroll view, so the goods tab is a tabbed scroll view inside another.
 */
import { useState } from 'react';
import { colors } from '../../app/globalProperties';
import { asMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { asset } from '../../assets';
import { requestRead } from '../../kit/answer';
import { useElementState } from '../../kit/elementState';
import { EmptyView, useFailureText } from '../../kit/emptyStates';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { NestedTabScrollView } from '../../kit/nestedScroll';
import { useScrollInset } from '../../kit/scrollInset';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController, type TabController } from '../../kit/tabBar';
import { GoodsListPage } from './GoodsListPage';
import { Shop } from './models';
import { position, SHOP_INFO_PATH } from './service';
import './shop.css';

const OUTER_TITLES = ['传承人故事', '工作坊推荐'];
const INNER_TITLES = ['热门', '最新'];

/**
 * Spread into both tab bars, so a change here restyles the outer and the inner tabs together. What
 * differs between them, the indicator and `isScrollable`, is passed separately.
 */
const labelStyles = {
  labelColor: colors.main,
  labelStyle: { fontSize: 14, fontWeight: 700 },
  unselectedLabelColor: 'rgba(0, 0, 0, 0.45)',
  unselectedLabelStyle: { fontSize: 12, fontWeight: 700 },
  labelPadding: { left: 15, right: 15 },
  highlightColor: 'transparent',
  splashColor: 'transparent',
  borderRadius: 0,
} as const;
const outerIndicator = new UnderlineWidthIndicator({
  borderSide: { color: colors.main, width: 2 },
  width: 20,
});
const innerIndicator = new UnderlineWidthIndicator({
  borderSide: { color: colors.main, width: 2 },
  width: 15,
});

/** A member's workshop: its header, "传承人故事" and "工作坊推荐" (opened first, on "热门"). */
export default function ShopDetailsPage({ id }: { id: number | null }) {
  const nav = useNavigator();
  // Null means not read yet or the read failed; both cases draw the empty view. A failed read
  // never calls `setShop`.
  const [shop, setShop] = useState<Shop | null>(null);
  const failure = useFailureText();
  // The start index 1 is the second title, "工作坊推荐". The length comes from the titles, so the
  // `pages` array below must keep the same number of entries in the same order.
  const outer = useTabController(OUTER_TITLES.length, 1);
  // Owned here, so the inner tab survives switching the outer tabs.
  const inner = useTabController(INNER_TITLES.length, 0);

  // Serves both the first read and the retry button. The returned promise resolves even after a
  // failure, because the rejection is swallowed here once the message has gone to `failure.say`; a
  // caller can wait for the end of the attempt but cannot tell from it whether the shop arrived.
  const load = () => {
    Loading.show('加载中');
    return requestRead(SHOP_INFO_PATH, { shopId: id, ...position() }, (d) => Shop.fromJson(asMap(d)), {
      toast: failure.say,
    }).then(setShop, () => {});
  };
  useAfterFirstFrame(() => void load());

  // This early return must stay below every hook call of the component, since React needs the same
  // hooks in the same order on each render, with or without a shop.
  if (!shop) return <EmptyView text={failure.text} onRetry={load} />;

  // Position matters: entry 0 belongs to "传承人故事" and entry 1 to "工作坊推荐". The goods tab uses the
  // `id` the page was opened with, not the `shopId` in the answer.
  const pages = [
    () => <ShopDescPage text={shop.shopInfor ?? ''} />,
    () => <ShopTabPage controller={inner} titles={INNER_TITLES} shopId={id} />,
  ];
  return (
    <div className="qv-grey-page qv-shop-details" data-shop-id={shop.shopId ?? ''}>
      <NestedTabScrollView
        controller={outer}
        pages={pages}
        header={
          <ShopHeader
            shop={shop}
            onBack={() => void nav.maybePop()}
            onAvatar={() => shop.userId !== null && void nav.push('UserHomePage', shop.userId)}
          />
        }
        pinned={
          <div className="qv-shop-details__tabs">
            <div className="qv-shop-details__band" />
            <div className="qv-shop-details__tabbox">
              <ScaleTabBar
                tabs={OUTER_TITLES}
                controller={outer}
                isScrollable={false}
                indicator={outerIndicator}
                {...labelStyles}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Missing texts and counts print as blanks, while a count of 0 still prints as 0 because `??`
 * replaces only null and undefined. The distance is tested for truth instead, so an empty text
 * drops the icon along with the words.
 */
function ShopHeader({ shop, onBack, onAvatar }: { shop: Shop; onBack: () => void; onAvatar: () => void }) {
  return (
    <div className="qv-shop-header">
      <button type="button" className="qv-shop-header__back" aria-label="返回" onClick={onBack}>
        <svg viewBox="0 0 24 24" width={25} height={25} aria-hidden="true">
          <path
            d="M15.5 4 7.5 12l8 8"
            fill="none"
            stroke="#fff"
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <div className="qv-shop-header__row">
        <button type="button" className="qv-shop-header__avatar" aria-label="主页" onClick={onAvatar}>
          <ImageX url={shop.headImg ?? ''} fit="fill" width={70} height={70} />
        </button>
        <div className="qv-shop-header__info">
          <div className="qv-shop-header__name">{shop.nickname ?? ''}</div>
          <div className="qv-shop-header__title">{shop.heirTitle ?? ''}</div>
          <div className="qv-shop-header__line">
            <span>{`成交量：${shop.saleNum ?? ''}  粉丝：${shop.fansNum ?? ''}`}</span>
            {shop.distance ? (
              <span className="qv-shop-header__distance" data-testid="shop-distance">
                <img src={asset('images/shop/shop_location.png')} alt="" width={12} />
                <span>{shop.distance}</span>
              </span>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}

/** "传承人故事": the shop's description. */
export function ShopDescPage({ text }: { text: string }) {
  // The scroll element is held as state so that the inset can be worked out from it once it is
  // mounted. The inset becomes the height of a spacer above the text.
  const [el, setEl] = useElementState<HTMLDivElement>();
  const inset = useScrollInset(el);
  return (
    <div ref={setEl} className="qv-shop-desc" data-list="shop-desc">
      {/* Room for the header to scroll away even when the text is short. */}
      <div className="qv-shop-desc__room">
        <div style={{ height: inset }} />
        <div className="qv-shop-desc__text">{text}</div>
      </div>
    </div>
  );
}

/** "工作坊推荐": the shop's goods under "热门" and "最新". */
export function ShopTabPage({
  controller,
  titles,
  shopId,
}: {
  controller: TabController;
  titles: readonly string[];
  shopId: number | null;
}) {
  // The initializer runs once per mount, so the page functions keep their identity across renders.
  // They also keep the `titles` and `shopId` of the first render. The index doubles as the sort
  // order: "热门" asks for order 0 and "最新" for order 1.
  const [pages] = useState(() =>
    titles.map((_, order) => () => <GoodsListPage order={order} shopId={shopId} />),
  );
  return (
    <NestedTabScrollView
      controller={controller}
      pages={pages}
      pinned={
        <div className="qv-shop-tabpage__tabs">
          <ScaleTabBar
            tabs={titles}
            controller={controller}
            isScrollable
            indicator={innerIndicator}
            {...labelStyles}
          />
        </div>
      }
    />
  );
}
