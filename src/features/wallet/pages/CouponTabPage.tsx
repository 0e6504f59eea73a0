/*
 * Puts two coupon lists behind a tab bar; the bar and the views share one controller, so both
 * follow the same selected index.
 */
import { AppBar } from '../../../kit/AppBar';
import { BoldTabBar } from '../../../kit/boldTabBar';
import { useTabController } from '../../../kit/tabBar';
import { TabViews } from '../../../kit/tabViews';
import CouponListPage from './CouponListPage';
import '../wallet.css';

const TITLES = ['优惠券', '门店优惠券'] as const;
/**
 * The position in TITLES sets the list's type: index 0 gives type 1, index 1 gives type 2, so
 * reordering the titles also changes which type each tab requests.
 */
const pages = TITLES.map((_, i) => () => <CouponListPage type={i + 1} />);

/** The coupon centre ("优惠券"): the platform's and the stores' coupons, each tab kept alive. */
export default function CouponTabPage() {
  const controller = useTabController(TITLES.length);
  return (
    <div className="qv-wallet-page">
      <AppBar title="优惠券" />
      <div className="qv-coupon-tabbar">
        <BoldTabBar tabs={TITLES} controller={controller} underline={30} sizes={[14, 13]} />
      </div>
      <TabViews controller={controller} pages={pages} />
    </div>
  );
}
