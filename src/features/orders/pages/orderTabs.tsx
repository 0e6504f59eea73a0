import { useMemo } from 'react';
import { colors } from '../../../app/globalProperties';
import { sp, w } from '../../../app/sizeFit';
import { AppBar } from '../../../kit/AppBar';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController } from '../../../kit/tabBar';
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
  const indicator = useMemo(
    () => new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: w(30) }),
    [],
  );
  const pages = useMemo(
    () => tabs.map((tab) => () => <OrderListPage tabType={tab} isAfter={isAfter} />),
    [tabs, isAfter],
  );
  return (
    <div className="qv-order-page">
      <AppBar title={title} />
      <div className="qv-order-tabbar">
        <ScaleTabBar
          tabs={tabs.map((t) => t.title)}
          controller={controller}
          isScrollable={false}
          indicatorWeight={2}
          indicator={indicator}
          labelColor={colors.main}
          labelStyle={{ fontSize: sp(14), fontWeight: 700 }}
          unselectedLabelColor="rgba(0, 0, 0, 0.45)"
          unselectedLabelStyle={{ fontSize: sp(13), fontWeight: 700 }}
          labelPadding={{ left: w(15), right: w(15) }}
          highlightColor="transparent"
          splashColor="transparent"
          borderRadius={0}
        />
      </div>
      <TabViews controller={controller} pages={pages} />
    </div>
  );
}
