/*
 * Shows the same tab bar twice, once fixed and once scrollable, each with its own controller. The
 * page reads the controllers' indexes to print the selected labels and to word the empty state, so
 * a tab change is visible outside the bars.
 */
import { colors } from '../app/globalProperties';
import { AppBar } from '../kit/AppBar';
import { NoData } from '../kit/emptyStates';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController } from '../kit/tabBar';
import './demo.css';

/**
 * The labels feed the bar, the controller's length and the lookup by index, so a tab is added or
 * removed here alone.
 */
const fixedTabs = ['全部', '待付款', '待发货', '待收货'];
const scrollTabs = ['推荐', '陶瓷', '刺绣', '剪纸', '木雕', '漆器', '年画', '皮影', '紫砂', '书法'];

/**
 * Spread ahead of each bar's own props, so a prop written after it would win. The selected label
 * is 14 px against 12 px, about 1.17 times as large.
 */
const common = {
  labelColor: colors.main,
  unselectedLabelColor: 'rgba(0, 0, 0, 0.45)',
  labelStyle: { fontSize: 14, fontWeight: 700 },
  unselectedLabelStyle: { fontSize: 12, fontWeight: 700 },
  labelPadding: { left: 15, right: 15 },
};

/** A fixed bar of four tabs and a scrollable bar of ten. */
export default function TabBarDemo() {
  // Each controller's length has to match its bar's tabs, because the index it holds is used
  // directly on the label array.
  const fixed = useTabController(fixedTabs.length);
  const scrolling = useTabController(scrollTabs.length);
  return (
    <div className="qv-demo">
      <AppBar title="标签栏" />
      <div className="qv-demo__body" style={{ padding: 0 }}>
        <div className="qv-demo__bar" data-testid="fixed-bar">
          <ScaleTabBar
            {...common}
            tabs={fixedTabs}
            controller={fixed}
            indicator={new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 } })}
          />
        </div>
        <div className="qv-demo__bar" data-testid="scroll-bar">
          <ScaleTabBar
            {...common}
            tabs={scrollTabs}
            controller={scrolling}
            isScrollable
            indicator={
              new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: 20 })
            }
          />
        </div>
        <div style={{ padding: '8px 12px', fontSize: 13, color: '#666' }} data-testid="tab-state">
          {fixedTabs[fixed.index]} · {scrollTabs[scrolling.index]}
        </div>
        <div style={{ height: 220, display: 'flex' }}>
          <NoData text={`${fixedTabs[fixed.index]}：暂无订单`} />
        </div>
      </div>
    </div>
  );
}
