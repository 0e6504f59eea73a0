import { colors } from '../../app/globalProperties';
import { ScaleTabBar, UnderlineWidthIndicator, type TabController } from '../../kit/tabBar';
import './feed.css';

const indicator = new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: 20 });

/**
 * The white tab strip of the home tab and of the search results: fixed tabs sharing the width,
 * selected labels 14 bold in the main colour, the others 12 bold in black at 45 %.
 */
export function ContentTabBar({
  titles,
  controller,
  height = 40,
}: {
  titles: readonly string[];
  controller: TabController;
  height?: number;
}) {
  return (
    <div className="qv-content-tabbar" style={{ height }}>
      <ScaleTabBar
        tabs={titles}
        controller={controller}
        isScrollable={false}
        indicatorWeight={2}
        indicatorPadding={{}}
        indicator={indicator}
        labelColor={colors.main}
        labelStyle={{ fontSize: 14, fontWeight: 700 }}
        unselectedLabelColor="rgba(0, 0, 0, 0.45)"
        unselectedLabelStyle={{ fontSize: 12, fontWeight: 700 }}
        labelPadding={{ left: 15, right: 15 }}
        highlightColor="transparent"
        splashColor="transparent"
        borderRadius={0}
      />
    </div>
  );
}
