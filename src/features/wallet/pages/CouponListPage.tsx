import { useCallback } from 'react';
import { eventBus } from '../../../app/eventBus';
import { colors } from '../../../app/globalProperties';
import { useNavigator, useRoute } from '../../../app/navigator';
import { realText } from '../../../app/number';
import { rowsOf } from '../../../app/paged';
import { asset } from '../../../assets';
import { NoData } from '../../../kit/emptyStates';
import { usePagedFeed } from '../../../kit/pagedFeed';
import { Refresh } from '../../../kit/refresh';
import { MainBottomTab } from '../../main/MainBottomTab';
import { CouponData, CouponUseStatus, type Coupon } from '../../shop/models';
import '../wallet.css';

export const COUPON_LIST_PATH = '/app-profile/coupon/listByUser';
export const COUPON_PAGE_SIZE = 10;
/** The main screen's tab of the shop ("艺展"). */
const SHOP_TAB = 3;

/** The status button of a coupon: its label, and whether the coupon can be used now. */
export function couponStatus(useStatus: string | null): { label: string; usable: boolean } {
  switch (useStatus) {
    case CouponUseStatus.usable:
      return { label: '去使用', usable: true };
    case CouponUseStatus.used:
      return { label: '已使用', usable: false };
    case CouponUseStatus.expired:
      return { label: '已过期', usable: false };
    case CouponUseStatus.stopped:
      return { label: '已停用', usable: false };
    default:
      return { label: '', usable: false };
  }
}

function validity(c: Coupon): string {
  if (c.startDate === null && c.endDate === null) return '';
  return `${c.startDate ?? ''} - ${c.endDate ?? ''}`;
}

/** One coupon on the coupon picture: the amount off, its name, text and validity, and its state. */
export function CouponListItem({ coupon, onUse }: { coupon: Coupon; onUse: (coupon: Coupon) => void }) {
  const { label, usable } = couponStatus(coupon.useStatus);
  return (
    <div
      className="qv-coupon-item"
      style={{ backgroundImage: `url("${asset('images/coupon/coupon_background.png')}")` }}
      onClick={() => onUse(coupon)}
      data-testid="coupon-item"
    >
      <div className="qv-coupon-item__amount">
        <div className="qv-coupon-item__price">￥{realText(coupon.discountPrice)}</div>
        <div className="qv-coupon-item__kind">优惠券</div>
      </div>
      <div className="qv-coupon-item__texts">
        <div className="qv-coupon-item__name">{coupon.couponName ?? ''}</div>
        <div className="qv-coupon-item__content">{coupon.couponContent ?? ''}</div>
        <div className="qv-coupon-item__date">{validity(coupon)}</div>
      </div>
      <button
        type="button"
        className="qv-coupon-item__status"
        style={
          usable
            ? { background: '#fff', color: colors.main }
            : { background: 'rgba(0, 0, 0, 0.12)', color: '#fff' }
        }
        onClick={(e) => {
          e.stopPropagation();
          onUse(coupon);
        }}
      >
        {label}
      </button>
    </div>
  );
}

export interface CouponListPageProps {
  /** 1 the platform's coupons ("优惠券"), 2 the stores' ("门店优惠券"). */
  type: number;
}

/**
 * The member's coupons of one kind, ten at a time. A usable coupon takes the member to the shop
 * tab, and a store coupon on to its store.
 */
export default function CouponListPage({ type }: CouponListPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const list = usePagedFeed<Coupon>({
    pageSize: COUPON_PAGE_SIZE,
    request: (page) => ({ path: COUPON_LIST_PATH, params: { page, size: COUPON_PAGE_SIZE, type } }),
    read: (data) => {
      const paged = CouponData.fromJson(data);
      return { ...paged, item: rowsOf(paged) };
    },
  });

  const use = useCallback(
    (coupon: Coupon) => {
      if (coupon.useStatus !== CouponUseStatus.usable) return;
      // A second tap of the same burst finds the coupon centre already gone.
      if (route && !route.isActive) return;
      nav.popUntil('/');
      eventBus.fire(new MainBottomTab(SHOP_TAB));
      if (type === 2 && coupon.shopId !== null) void nav.push('ShopDetailsPage', coupon.shopId);
    },
    [nav, route, type],
  );

  const _buildCouponList = () => (
    <Refresh<Coupon>
      {...list.refreshProps}
      emptyWidget={list.items.length === 0 ? <NoData text="暂无优惠券" /> : undefined}
      computeItemKey={(i, c) => c.couponId ?? `i${i}`}
      itemContent={(_, coupon) => <CouponListItem coupon={coupon} onUse={use} />}
    />
  );

  return (
    <div className="qv-wallet-list" data-coupon-type={type}>
      {_buildCouponList()}
    </div>
  );
}
