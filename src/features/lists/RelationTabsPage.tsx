import { useMemo, type ComponentType } from 'react';
import { colors } from '../../app/globalProperties';
import { AppBar } from '../../kit/AppBar';
import { ScaleTabBar, UnderlineLabelIndicator, useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import './lists.css';

/** The three kinds in the order of these pages. */
export const RELATION_TABS = ['艺秀', '艺说', '秒拍'] as const;

// The underline is as wide as the selected label.
const indicator = new UnderlineLabelIndicator({ borderSide: { color: colors.main, width: 2 } });

/**
 * A page of the member's content by one relation: the app bar with the tab bar at its bottom over
 * the three lists (art shows, art talks, art shots). A list is built when its tab is first shown and
 * then stays, with its rows and scroll position.
 */
export function RelationTabsPage({
  title,
  lists,
}: {
  title: string;
  /** The art-show, art-talk and art-shot lists, in the tabs' order. */
  lists: readonly [ComponentType, ComponentType, ComponentType];
}) {
  const controller = useTabController(RELATION_TABS.length, 0);
  const pages = useMemo(() => lists.map((List) => () => <List />), [lists]);
  return (
    <div className="qv-relation-page">
      <AppBar title={title} />
      <div className="qv-relation-page__tabs">
        <ScaleTabBar
          tabs={RELATION_TABS}
          controller={controller}
          indicator={indicator}
          labelColor={colors.main}
          labelStyle={{ fontSize: 13 }}
          unselectedLabelColor={colors.text}
          unselectedLabelStyle={{ fontSize: 12 }}
          labelPadding={{ left: 10, right: 10 }}
        />
      </div>
      <TabViews controller={controller} pages={pages} />
    </div>
  );
}
