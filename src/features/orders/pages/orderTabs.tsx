import { useMemo } from 'react';
import { sp, w } from '../../../app/sizeFit';
import { AppBar } from '../../../kit/AppBar';
import { BoldTabBar } from '../../../kit/boldTabBar';
import { useTabController } from '../../../kit/tabBar';
import { TabViews } from '../../../kit/tabViews';
import type { OrderTabTabType } from '../models';
import OrderListPage from './OrderListPage';
import '../orders.css';

/**
 * A page of order lists under a tab bar: one `OrderListPage` per tab, built when its tab is first
 * shown and kept (rows and scroll) while the member visits the others.
 */
export function OrderTabs({
  title,
  tabs,
  initialIndex,
  isAfter,
}: {
  title: string;
  tabs: readonly OrderTabTabType[];
  initialIndex: number;
  isAfter: boolean;
}) {
  const controller = useTabController(tabs.length, initialIndex);
  const pages = useMemo(
    () => tabs.map((tab) => () => <OrderListPage tabType={tab} isAfter={isAfter} />),
    [tabs, isAfter],
  );
  return (
    <div className="qv-order-page">
      <AppBar title={title} />
      <div className="qv-order-tabbar">
        <BoldTabBar
          tabs={tabs.map((t) => t.title)}
          controller={controller}
          underline={w(30)}
          sizes={[sp(14), sp(13)]}
          padding={w(15)}
        />
      </div>
      <TabViews controller={controller} pages={pages} />
    </div>
  );
}
