/*
 * Shows two coupon lists behind a tab bar. The bar and the views share one controller, so a change
 * of tab on either side moves the other. The title array sets the size of everything: the
 * controller's length, the tabs and the pages are all taken from it.
 */
import { colors } from '../../app/globalProperties';
import { AppBar } from '../../kit/AppBar';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import CouponListPage from './CouponListPage';
import './wallet.css';

const TITLES = ['优惠券', '门店优惠券'] as const;
const indicator = new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: 30 });
/**
 * The position of a title decides its list: index 0 asks for type 1 and index 1 for type 2, so
 * reordering the titles also changes which coupons they show.
 */
const pages = TITLES.map((_, i) => () => <CouponListPage type={i + 1} />);

/** The coupon centre ("优惠券"): the platform's and the stores' coupons, each tab kept alive. */
export default function CouponTabPage() {
  const controller = useTabController(TITLES.length);
  return (
    <div className="qv-wallet-page">
      <AppBar title="优惠券" />
      <div className="qv-coupon-tabbar">
        <ScaleTabBar
          tabs={TITLES}
          controller={controller}
          isScrollable={false}
          indicatorWeight={2}
          indicatorPadding={{}}
          indicator={indicator}
          labelColor={colors.main}
          labelStyle={{ fontSize: 14, fontWeight: 700 }}
          unselectedLabelColor="rgba(0, 0, 0, 0.45)"
          unselectedLabelStyle={{ fontSize: 13, fontWeight: 700 }}
          labelPadding={{ left: 15, right: 15 }}
          highlightColor="transparent"
          splashColor="transparent"
          borderRadius={0}
        />
      </div>
      <TabViews controller={controller} pages={pages} />
    </div>
  );
}
