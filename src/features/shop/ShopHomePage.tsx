/*
 * Draws the shop tab: a search title on top, a banner strip above pinned tabs, one shop list per
 * tab and a floating cart button. The banners are the only data read here; each list fetches its
 * own pages through `ShopListPage`. Search code is loaded when the title is tapped.
 */
import { useState } from 'react';
import type { BannerModel } from '../../app/models';
import { useNavigator } from '../../app/navigator';
import { asset } from '../../assets';
import { requestQuietly } from '../../kit/answer';
import { BannerCarousel } from '../../kit/banner';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { NestedTabScrollView } from '../../kit/nestedScroll';
import { useTabController } from '../../kit/tabBar';
import { ContentTabBar } from '../feed/components/contentTabs';
import { SearchTitle } from '../feed/components/SearchTitle';
import { ShopListPage } from './ShopListPage';
import { readBanners, SHOP_BANNER_PATH } from './service';
import './shop.css';

/**
 * The index of a title is the `order` its list sends to the server, so moving or inserting a title
 * changes what the tabs after it ask for, not just their labels.
 */
const titles = ['推荐', '最新', '精品', '周边'];
// Tab i lists the shops in order i.
const pages = titles.map((_, order) => () => <ShopListPage order={order} keywords="" />);

/** "艺展": the search title, the banner strip that scrolls away, four shop lists and the cart button. */
export default function ShopHomePage() {
  const nav = useNavigator();
  const controller = useTabController(titles.length, 0);
  // An empty list keeps the strip's outer element and leaves out the carousel, so the header is
  // there before the answer comes.
  const [banners, setBanners] = useState<BannerModel[]>([]);

  // Once, with no indicator; a refused, lost or unreadable answer leaves the strip as it is.
  useAfterFirstFrame(() => {
    // The second handler of `then` keeps a failed read from becoming an unhandled rejection.
    requestQuietly(SHOP_BANNER_PATH, undefined, readBanners).then(setBanners, () => {});
  });

  const openSearch = () => {
    // Both modules are fetched in parallel, and the search opens only when the two have loaded,
    // since `showSearch` needs a delegate built from the other module.
    void Promise.all([
      import('../feed/pages/SearchBarDelegate'),
      import('../feed/components/searchPage'),
    ]).then(([{ SearchBarDelegate }, { showSearch }]) => showSearch(nav, new SearchBarDelegate(3)));
  };

  return (
    <div className="qv-grey-page qv-shop-home">
      <div className="qv-grey-page__head qv-shop-home__appbar">
        <SearchTitle onTap={openSearch} />
      </div>
      <NestedTabScrollView
        controller={controller}
        pages={pages}
        header={
          <div className="qv-shop-home__banner" data-banners={banners.length}>
            {banners.length ? (
              <BannerCarousel banners={banners} loop style={{ height: '100%', padding: 0 }} />
            ) : null}
          </div>
        }
        pinned={<ContentTabBar titles={titles} controller={controller} />}
      />
      <button
        type="button"
        className="qv-shop-cart-fab"
        aria-label="购物车"
        onClick={() => void nav.push('ShopCartPage')}
      >
        <img src={asset('images/shop/shop_cart.png')} alt="" width={22} />
      </button>
    </div>
  );
}
