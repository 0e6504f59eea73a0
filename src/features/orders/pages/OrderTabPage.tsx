import { ORDER_TABS } from '../models';
import { OrderTabs } from './orderTabs';

export interface OrderTabPageProps {
  /** The tab to open on: 0 全部, 1 待付款, 2 待发货, 3 待收货, 4 已完成; any other opens 全部. */
  tabIndex: number | null;
}

/** "我的订单": the member's orders by status. */
export default function OrderTabPage({ tabIndex }: OrderTabPageProps) {
  const start =
    tabIndex !== null && Number.isInteger(tabIndex) && tabIndex >= 0 && tabIndex < ORDER_TABS.length;
  return <OrderTabs title="我的订单" tabs={ORDER_TABS} initialIndex={start ? tabIndex : 0} isAfter={false} />;
}
