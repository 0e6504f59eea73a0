/*
 * Lets the member pick one of the coupons available for a shop and a goods total. The shop id and
 * the price go out with every page request, and Refresh draws the returned coupons as tickets or a
 * "no coupons" view. Choosing one passes it to the opener and then pops the page; pricing with the
 * coupon is left to the opener.
 */
import { colors } from '../../../app/globalProperties';
import { useNavigator } from '../../../app/navigator';
import { realText } from '../../../app/number';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { NoData } from '../../../kit/emptyStates';
import { Refresh } from '../../../kit/refresh';
import { usePushGuard } from '../../../kit/tapGuard';
import { CouponData, type Coupon } from '../../shop/models';
import { useRequestList } from '../pagedRequest';
import { ORDER_PAGE_SIZE, OrderPaths } from '../service';
import '../orders.css';

export interface CouponListPageProps {
  /**
   * Sent as it is, null included, along with the price.
   */
  shopId: number | null;
  /** The goods total the coupon is for. */
  price: number | null;
  onSelected: ((coupon: Coupon) => void) | null;
}

/** One coupon on its ticket: the amount off, its name, text and dates, and "去使用". */
export function CouponListItem({ coupon, onSelect }: { coupon: Coupon; onSelect: () => void }) {
  return (
    <div className="qv-coupon" onClick={onSelect} role="button" aria-label={coupon.couponName ?? '优惠券'}>
      <img className="qv-coupon__ticket" src={asset('images/coupon/coupon_background.png')} alt="" />
      <div className="qv-coupon__content">
        <div className="qv-coupon__amount">
          <div className="qv-coupon__price">{`￥${realText(coupon.discountPrice)}`}</div>
          <div className="qv-coupon__word">优惠券</div>
        </div>
        <div className="qv-coupon__text">
          <div className="qv-coupon__name">{coupon.couponName ?? ''}</div>
          <div className="qv-coupon__line">{coupon.couponContent ?? ''}</div>
          <div className="qv-coupon__line">{`${coupon.startDate ?? ''} - ${coupon.endDate ?? ''}`}</div>
        </div>
        <button
          type="button"
          className="qv-coupon__use"
          style={{ color: colors.main }}
          onClick={(e) => {
            // The button lies inside the clickable ticket. Without this, one click would run
            // onSelect here and once more when it bubbled up to the ticket.
            e.stopPropagation();
            onSelect();
          }}
        >
          去使用
        </button>
      </div>
    </div>
  );
}

/**
 * The coupons the server accepts for one shop and one goods total. A tap hands the coupon to the
 * opener and closes the picker; going back chooses nothing.
 */
export default function CouponListPage({ shopId, price, onSelected }: CouponListPageProps) {
  const nav = useNavigator();
  const once = usePushGuard();
  const list = useRequestList<Coupon>({
    path: OrderPaths.availableCoupon,
    // Only the page number changes from one request to the next; the price travels under the name
    // payPrice, so a price of 80 is sent as payPrice 80.
    params: (page) => ({ page, size: ORDER_PAGE_SIZE, payPrice: price, shopId }),
    read: CouponData.fromJson,
  });
  // The guard covers the callback and the pop together, so a quick second tap neither selects
  // another coupon nor closes the page beneath.
  const select = (coupon: Coupon) =>
    once(() => {
      // With no callback given, a tap still closes the page.
      onSelected?.(coupon);
      nav.pop();
    });
  return (
    <div className="qv-order-page qv-order-page--white">
      <AppBar title="优惠券" />
      <div className="qv-order-list" data-list="coupons">
        <Refresh<Coupon>
          {...list.refreshProps}
          emptyWidget={list.items.length === 0 ? <NoData text="暂无优惠券" /> : undefined}
          computeItemKey={(i, c) => c.couponId ?? `i${i}`}
          itemContent={(_, c) => <CouponListItem coupon={c} onSelect={() => select(c)} />}
        />
      </div>
    </div>
  );
}
