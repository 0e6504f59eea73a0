/*
 * Shows sample coupons under two tabs, the first with twenty cards and the second with three. Both
 * tab pages go through the same list component, which gets the navigator and hands one shared tap
 * handler down to its cards. The coupon texts come from a single constant, so the cards differ
 * only in their React key.
 */
import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { TabbedPages } from '../components/TabbedPages';
import '../placeholders.css';

/** The sample coupon on every card. */
const COUPON = {
  value: '￥10',
  kind: '  优惠券',
  name: '商城优惠券：陶瓷店',
  rule: '满100可用，限陶瓷类商家使用',
  validity: '2020.12.29 11:08 - 2021.01.08 11:08',
} as const;

/**
 * Draws the coupon as two halves with separate background pictures. Only the label in the right
 * half reacts to a tap, not the whole card.
 */
function CouponCard({ onUse }: { onUse: () => void }) {
  return (
    <div className="qv-coupon">
      <div
        className="qv-coupon__left"
        style={{ backgroundImage: `url("${asset('images/youhuiquanzuo.png')}")` }}
      >
        <div className="qv-coupon__value">
          <div className="qv-coupon__amount">{COUPON.value}</div>
          <div className="qv-coupon__kind">{COUPON.kind}</div>
        </div>
        <div className="qv-coupon__info">
          <div className="qv-coupon__name">{COUPON.name}</div>
          <div className="qv-coupon__rule">{COUPON.rule}</div>
          <div className="qv-coupon__validity">{COUPON.validity}</div>
        </div>
      </div>
      <div
        className="qv-coupon__right"
        style={{ backgroundImage: `url("${asset('images/youhuiquanyou.png')}")` }}
      >
        <span className="qv-coupon__use" role="button" onClick={onUse}>
          去使用
        </span>
      </div>
    </div>
  );
}

/** A list of identical sample coupons; "去使用" opens the new-member goods. */
function CouponList({ count }: { count: number }) {
  // The navigator is taken here and not passed in, because the tab pages are created at module
  // load, where no hook can run.
  const nav = useNavigator();
  const use = () => void nav.push('ExclusiveForNewPeoplePage');
  return (
    <div className="qv-sample-scroll">
      {Array.from({ length: count }, (_, i) => (
        <CouponCard key={i} onUse={use} />
      ))}
      <div className="qv-sample-scroll__end" />
    </div>
  );
}

function CouponItem() {
  return <CouponList count={20} />;
}

function ShopCouponsPage() {
  return <CouponList count={3} />;
}

const LABELS = ['优惠券', '店铺优惠券'];
/**
 * Listed in the order of LABELS, so a new tab needs an entry at the same position in both arrays.
 * The elements are created once and reused on later renders.
 */
const PAGES = [<CouponItem key="coupons" />, <ShopCouponsPage key="shop" />];

/** A static coupon centre: the mall's and the shops' sample coupons. */
export default function CouponPage() {
  return (
    <div className="qv-sample-page">
      <AppBar title="优惠券" />
      <TabbedPages labels={LABELS} pages={PAGES} selectedFontSize={16} />
    </div>
  );
}
