import { BoldTabBar } from '../../../kit/boldTabBar';
import type { TabController } from '../../../kit/tabBar';
import '../feed.css';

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
      <BoldTabBar tabs={titles} controller={controller} underline={20} sizes={[14, 12]} />
    </div>
  );
}
