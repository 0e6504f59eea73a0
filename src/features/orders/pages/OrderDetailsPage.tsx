/*
 * Shows one order line in full and offers the actions its state allows. The record comes from a
 * hook keyed by the request path; until it is there, an empty view with a retry stands in for the
 * page. The order's status then decides the header's countdown and which bottom area appears: the
 * action bar, or a single button to the after-sales details. Bar buttons are plain labels that a
 * switch turns into calls on a shared actions object, while the shop, goods and after-sales links
 * navigate directly.
 */
import { useMemo } from 'react';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { apiPath } from '../../../app/http';
import { useNavigator, useRoute } from '../../../app/navigator';
import { realText } from '../../../app/number';
import { asset } from '../../../assets';
import { EmptyView } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { ListFormInputItem, ListFormTextItem } from '../../../kit/listItems';
import { TapGuard, usePushGuard } from '../../../kit/tapGuard';
import type { Order } from '../../shop/models';
import {
  CopyLink,
  DetailsCard,
  DetailsHeader,
  DetailsPage,
  ShopPhoneCard,
  specLine,
  useOrderRecord,
} from '../components/details';
import { PRICE_RED, yuan } from '../components/orderConfirm';
import { GREY, MAIN_ACTIONS, OrderActions } from '../orderActions';
import { OrderPaths, copyWithToast } from '../service';
import '../orders.css';

export interface OrderDetailsPageProps {
  /** The order item id. */
  id: number | null;
}

/**
 * In these statuses the action bar is replaced by the button that opens the after-sales details.
 * They are compared as strings, so the leading zero matters.
 */
const AFTER_STATUSES = ['06', '07', '08'];
const NAME_COLOR = argb(0xff333333);
const PHONE_COLOR = argb(0xff898989);

/** The bar's buttons: the order's actions, only "去付款" while unpaid. */
export function detailActions(o: Order): string[] {
  // Unpaid orders ignore orderActions here, while the order list draws that array unfiltered, so
  // the same order can show fewer buttons on this page than in its list row.
  return o.status === '00' ? ['去付款'] : o.orderActions;
}

/** Whether a bar button is drawn in the main colour. */
export function isMainAction(o: Order, action: string): boolean {
  // The refund label depends on the status: with '01' it gets the main colour, while in other
  // statuses it is grey unless MAIN_ACTIONS contains it. The list page checks MAIN_ACTIONS alone,
  // so a change here does not reach its rows.
  return MAIN_ACTIONS.includes(action) || (action === '申请退款' && o.status === '01');
}

/** "-￥" and the discount, or "无优惠" without one. */
export const discountText = (o: Order): string =>
  o.discountPrice === 0 ? '无优惠' : `-￥${realText(o.discountPrice)}`;
/** "￥" and the freight, or "免运费". */
export const freightText = (o: Order): string =>
  o.freightPrice === 0 ? '免运费' : `￥${realText(o.freightPrice)}`;

/** "订单详情": one order line with its state, receiver, goods, facts, delivery and the actions of its state. */
export default function OrderDetailsPage({ id }: OrderDetailsPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  // Guards the taps that this page starts itself. The actions object below gets a TapGuard of its
  // own, so the two do not share state.
  const pushOnce = usePushGuard();
  // A null id becomes an empty path argument instead of skipping the call, because hooks must run
  // on every render.
  const { order, failure, retry } = useOrderRecord(apiPath(OrderPaths.orderInfo, id ?? ''));
  // Memoised so that the actions object and its TapGuard survive re-renders; building them inline
  // would give each render a fresh guard. The last argument is a function, so the route is checked
  // when an action asks, and a missing route counts as active.
  const actions = useMemo(
    () => new OrderActions(nav, new TapGuard(), () => route?.isActive !== false),
    [nav, route],
  );

  // Has to stay below the hooks: returning earlier would change how many of them run once the
  // order arrives. Past this point order is non-null, also inside the handlers.
  if (!order) return <EmptyView text={failure} onRetry={retry} />;

  // The strings are both the button text and the keys of this switch, so rewording a label means
  // changing it here too. A label without a case ends in the default branch and does nothing, so a
  // new action needs its own case.
  const _orderAction = (action: string) => {
    switch (action) {
      case '去付款':
        pushOnce(() => actions.pay(order));
        return;
      case '申请退款':
        pushOnce(() => actions.apply(order));
        return;
      case '确定收货':
        // Runs without pushOnce, unlike the other actions here. The promise is dropped, so nothing
        // in this handler waits for the outcome. The second argument is false here and true when
        // the order list makes the same call.
        void actions._confirmGoods(order, false);
        return;
      case '立即评价':
        pushOnce(() => actions.comment(order));
        return;
      default:
        return;
    }
  };

  // A null status becomes an empty string, which matches none of the codes, so such an order is
  // treated as not in after-sales.
  const inAfterSales = AFTER_STATUSES.includes(order.status ?? '');
  // An empty array hides the whole bar, the amount included, so the bar and the after-sales button
  // never show together. Status '06' gives only the after-sales button; '00' gives the bar with
  // the single pay button.
  const barActions = inAfterSales ? [] : detailActions(order);
  // Shown only while the status is '00'. When it is null, the countdown sentence is drawn without
  // a number.
  const minutes = order.minutesLeft;
  return (
    <DetailsPage
      title="订单详情"
      testId="order-details"
      header={
        <DetailsHeader className="qv-details-header">
          <div className="qv-details-header__status" data-testid="details-status">
            {order.orderStatus}
          </div>
          {order.status === '00' ? (
            <div className="qv-details-header__line" data-testid="details-countdown">
              {`${minutes ?? ''}分钟后订单将自动关闭`}
            </div>
          ) : null}
          <div className="qv-details-header__time">{order.createTime ?? ''}</div>
        </DetailsHeader>
      }
      cardsTop={order.status === '00' ? 72 : 57}
      bottom={
        <>
          {inAfterSales ? (
            <div className="qv-details-after">
              <button
                type="button"
                style={{ background: colors.main }}
                onClick={() => pushOnce(() => nav.push('OrderAfterDetailsPage', order.afterId ?? 0))}
              >
                查看售后详情
              </button>
            </div>
          ) : null}
          {barActions.length > 0 ? (
            <div className="qv-bottom-bar qv-details-bar-bottom" data-testid="details-actions">
              <span className="qv-bottom-bar__amount qv-order-bottom__amount" style={{ color: PRICE_RED }}>
                {yuan(order.payAmount)}
              </span>
              {barActions.map((action) => (
                <button
                  key={action}
                  type="button"
                  className="qv-bottom-bar__submit qv-details-action"
                  style={{ background: isMainAction(order, action) ? colors.main : GREY }}
                  onClick={() => _orderAction(action)}
                >
                  {action}
                </button>
              ))}
            </div>
          ) : null}
        </>
      }
    >
      <DetailsCard>
        <div className="qv-order-address" data-testid="details-address">
          <img className="qv-order-address__icon" src={asset('images/home_location.png')} alt="" />
          <div className="qv-order-address__text">
            <div className="qv-order-address__who">
              <span style={{ color: NAME_COLOR }}>{order.receiveName ?? ''}</span>
              <span style={{ color: PHONE_COLOR, fontWeight: 400 }}>{order.receivePhone ?? ''}</span>
            </div>
            <div className="qv-clamp qv-order-address__where qv-clamp-2">{order.receiveAddress ?? ''}</div>
          </div>
        </div>
      </DetailsCard>
      <DetailsCard>
        <div className="qv-order-card">
          <div
            className="qv-order-head__shop"
            role="button"
            onClick={() => pushOnce(() => nav.push('ShopDetailsPage', order.shopId ?? 0))}
          >
            <img src={asset('images/shop/shop_house.png')} alt="" />
            <span>{order.shopName ?? ''}</span>
            <img className="qv-arrow" src={asset('images/common/navigate_next.png')} alt="" />
          </div>
          <div
            className="qv-order-head__goods"
            role="button"
            onClick={() => pushOnce(() => nav.push('GoodsDetailsPage', order.commodityId ?? 0))}
          >
            <ImageX
              url={order.commodityImg?.filePath}
              width={65}
              height={65}
              className="qv-order-head__picture"
            />
            <div className="qv-order-head__text">
              <div className="qv-clamp qv-order-head__name qv-bold">{order.commodityName ?? ''}</div>
              {specLine(order) ? <div className="qv-order-head__spec">{specLine(order)}</div> : null}
            </div>
          </div>
          <ListFormTextItem title="购买数量：" value={String(order.num ?? '')} />
          <ListFormTextItem
            title="商品总额："
            value=""
            after={<span style={{ color: PRICE_RED }}>{yuan(order.totalAmount)}</span>}
          />
          <ListFormTextItem title="优惠券：" value={discountText(order)} />
          <ListFormTextItem title="订单运费：" value={freightText(order)} />
          <ListFormInputItem title="留言备注：" value={`${order.notes ?? ''}\n`} />
        </div>
      </DetailsCard>
      <DetailsCard>
        <ListFormTextItem title="订单状态：" value={order.orderStatus} />
        <ListFormTextItem
          title="订单编号："
          value={order.orderNo ?? ''}
          after={<CopyLink label="复制订单编号" onCopy={() => void copyWithToast(order.orderNo)} />}
        />
        <ListFormTextItem title="生成时间：" value={order.createTime ?? ''} />
        {order.payTypeStr ? <ListFormTextItem title="支付方式：" value={order.payTypeStr} /> : null}
      </DetailsCard>
      {order.orderNo ? (
        <DetailsCard>
          <div data-testid="details-delivery">
            <ListFormTextItem title="发货时间：" value={order.sendTime ?? ''} />
            <ListFormTextItem title="物流公司：" value={order.shipmentCompany ?? ''} />
            <ListFormTextItem
              title="快递单号："
              value={order.shipmentNo ?? ''}
              after={<CopyLink label="复制快递单号" onCopy={() => void copyWithToast(order.shipmentNo)} />}
            />
          </div>
        </DetailsCard>
      ) : null}
      <ShopPhoneCard phone={order.shopPhone} testId="details-shop-phone" />
    </DetailsPage>
  );
}
