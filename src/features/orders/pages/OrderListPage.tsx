/*
 * Shows one tab of orders or after-sales records as a paged list and runs the action behind each
 * row's buttons. A paging hook owns the rows and supplies the props of the refresh list; the page
 * adds only the path, the query and the parser. Rows are stateless and report taps upward, where
 * the page picks the action or the destination. Changes made elsewhere arrive as events on the bus
 * and are written into the hook's rows without a new request.
 */
import { useMemo } from 'react';
import { argb } from '../../../app/color';
import { useEvent } from '../../../app/eventBus';
import { colors } from '../../../app/globalProperties';
import { useNavigator, useRoute } from '../../../app/navigator';
import { IconTextButton, IconTextButtonType } from '../../../kit/buttons';
import { NoData } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { Refresh } from '../../../kit/refresh';
import { ShadowWidget } from '../../../kit/shadow';
import { TapGuard, usePushGuard } from '../../../kit/tapGuard';
import { Order, OrderData } from '../../shop/models';
import { paidText, specText } from '../../shop/service';
import { PRICE_RED, yuan } from '../components/orderConfirm';
import type { OrderTabTabType } from '../models';
import { GREY, MAIN_ACTIONS, OrderActions } from '../orderActions';
import { useRequestList } from '../pagedRequest';
import { ORDER_PAGE_SIZE, OrderPaths } from '../service';
import '../orders.css';

export interface OrderListPageProps {
  tabType: OrderTabTabType;
  /** true: the after-sales records of the after-sales filter. */
  isAfter: boolean;
}

const COUNTDOWN = argb(0xfffa4411);

export interface OrderListItemProps {
  order: Order;
  /**
   * Gets the label of the tapped button, exactly as it stands in the order's orderActions.
   */
  onAction: (action: string) => void;
  onTap: () => void;
  onShop: () => void;
}

/** One order line: shop and status, goods, amounts and the buttons of its state. */
export function _OrderListItem({ order, onAction, onTap, onShop }: OrderListItemProps) {
  // When this is empty the whole bottom strip is left out, and with it the countdown, even for an
  // order with status '00'.
  const actions = order.orderActions;
  return (
    <ShadowWidget verticalMargin={5} horizontalMargin={12} onTap={onTap}>
      <div className="qv-order-item" data-testid="order-item" data-order-item-id={order.orderItemId ?? ''}>
        <div
          className="qv-order-item__shop"
          onClick={(e) => {
            // The shop line sits inside the card, whose own onTap opens the order. Without this, a
            // tap on the shop would bubble up and ask for both pages.
            e.stopPropagation();
            onShop();
          }}
        >
          <ImageX url={order.shopBanner?.filePath} width={30} height={30} className="qv-order-item__banner" />
          <IconTextButton
            icon="images/common/navigate_next.png"
            title={order.shopName ?? ''}
            type={IconTextButtonType.right}
            iconSize={18}
            onTap={onShop}
          />
          <span className="qv-order-item__status" data-testid="order-status">
            {order.orderStatus}
          </span>
        </div>
        <div className="qv-order-item__goods">
          <ImageX
            url={order.commodityImg?.filePath}
            width={85}
            height={85}
            className="qv-order-item__picture"
          />
          <div className="qv-order-item__text">
            <div className="qv-clamp qv-order-item__name">{order.commodityName ?? ''}</div>
            <div className="qv-order-item__spec">{`规格：${specText(order.spDataMap, '、')}`}</div>
            <div className="qv-order-item__paid" data-testid="order-paid">
              {paidText(order)}
            </div>
          </div>
          <div className="qv-order-item__price">
            <span className="qv-order-item__num">{`x${order.num ?? ''} `}</span>
            <span style={{ color: PRICE_RED }}>{yuan(order.totalAmount)}</span>
          </div>
        </div>
        {actions.length > 0 ? (
          <div className="qv-order-item__actions">
            {order.status === '00' ? (
              <span className="qv-order-item__countdown" data-testid="order-countdown">
                <span style={{ color: COUNTDOWN }}>{order.minutesLeft ?? ''}</span>分钟后自动关闭
              </span>
            ) : (
              <span />
            )}
            <span className="qv-order-item__buttons">
              {actions.map((action) => (
                <button
                  key={action}
                  type="button"
                  className="qv-order-item__button"
                  style={{ background: MAIN_ACTIONS.includes(action) ? colors.main : GREY }}
                  onClick={(e) => {
                    // Keeps the tap from reaching the card, which would open the order details on
                    // top of the action.
                    e.stopPropagation();
                    onAction(action);
                  }}
                >
                  {action}
                </button>
              ))}
            </span>
          </div>
        ) : null}
      </div>
    </ShadowWidget>
  );
}

/**
 * One tab of the order or after-sales tab page. Its rows stay while the member visits other tabs;
 * an `Order` event replaces the first row of the same order line (rows never move or leave until
 * the next refresh).
 */
export default function OrderListPage({ tabType, isAfter }: OrderListPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const pushOnce = usePushGuard();
  // Kept across renders so that all rows share one actions object and one TapGuard. It is rebuilt
  // only when the navigator or the route object changes.
  const actions = useMemo(
    () => new OrderActions(nav, new TapGuard(), () => route?.isActive !== false),
    [nav, route],
  );
  // isAfter changes only the endpoint here; both kinds of record are parsed by OrderData and drawn
  // by the same row component.
  const list = useRequestList<Order>({
    path: isAfter ? OrderPaths.afterPage : OrderPaths.orderPage,
    // Called with the page number for each request, while the status comes from the tab and the
    // page size is fixed.
    params: (page) => ({ status: tabType.status, page, size: ORDER_PAGE_SIZE }),
    read: OrderData.fromJson,
  });
  const { setItems } = list;

  // Uses the updater form, so the search runs on the current rows and not on those of the render
  // that created this function.
  const _update = (order: Order) =>
    setItems((items) => {
      // Matches on the order item id and takes the first hit. With rows 5, 8, 9 and an event for
      // 8, i is 1, and only that row is replaced.
      const i = items.findIndex((o) => o.orderItemId === order.orderItemId);
      // The event may concern an order that this tab has not loaded. Returning the same array
      // leaves the list as it is; the order is not added.
      if (i < 0) return items;
      // Copies before writing, so the previous array stays unchanged and the new reference marks
      // the change.
      const next = [...items];
      next[i] = order;
      return next;
    });
  // Listens for Order events by class, so every mounted list page gets the same event and decides
  // by id whether it holds the row.
  useEvent(Order, _update);

  // Covers the labels of both list kinds, so one switch serves order tabs and after-sales tabs.
  // The order is passed in because the handler is shared by all rows. Labels must match the
  // strings in orderActions exactly; others fall through to the default and do nothing.
  const _orderAction = (action: string, order: Order) => {
    switch (action) {
      case '取消订单':
        // Called directly, without pushOnce, as are the two calls below that start with void.
        actions.cancelOrder(order);
        return;
      case '修改地址':
        pushOnce(() => actions.updateAddress(order));
        return;
      case '去付款':
        pushOnce(() => actions.pay(order));
        return;
      // Three labels share one call. apply receives only the order, not the label, so any
      // difference between a first, repeated or changed request has to come from the order itself.
      case '申请退款':
      case '再次申请':
      case '修改申请':
        pushOnce(() => actions.apply(order));
        return;
      case '确定收货':
        // The promise is dropped, so this handler does not wait for the result. The details page
        // passes false as the second argument.
        void actions._confirmGoods(order, true);
        return;
      case '填写单号':
        pushOnce(() => nav.push('OrderDetailsPage', order.orderItemId ?? 0));
        return;
      case '立即评价':
        pushOnce(() => actions.comment(order));
        return;
      case '撤销申请':
        void actions._cancelAfter(order);
        return;
      default:
        return;
    }
  };

  return (
    <div
      className="qv-order-list"
      data-list={isAfter ? `after-${tabType.status}` : `orders-${tabType.status || 'all'}`}
    >
      <Refresh<Order>
        {...list.refreshProps}
        emptyWidget={list.items.length === 0 ? <NoData text="暂无订单" /> : undefined}
        computeItemKey={(i, o) => `${i}-${o.orderItemId}`}
        itemContent={(_, o) => (
          <_OrderListItem
            order={o}
            onAction={(action) => _orderAction(action, o)}
            onShop={() => pushOnce(() => nav.push('ShopDetailsPage', o.shopId ?? 0))}
            onTap={() =>
              pushOnce(() =>
                isAfter
                  ? nav.push('OrderAfterDetailsPage', o.afterId ?? 0)
                  : nav.push('OrderDetailsPage', o.orderItemId ?? 0),
              )
            }
          />
        )}
      />
    </div>
  );
}
