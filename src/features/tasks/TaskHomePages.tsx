import { useMemo } from 'react';
import { colors } from '../../app/globalProperties';
import { AppBar } from '../../kit/AppBar';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import { PUBLISHED_TABS, RECEIVED_TABS, type JobPublishedTabType } from './models';
import { TaskPublishedListPage, TaskReceivedListPage } from './TaskListPage';
import './tasks.css';

const indicator = new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: 20 });

/** A task home page: its title, one scrollable tab per state and the tab lists that swipe under it. */
function TaskHomePage({
  title,
  tabs,
  list,
}: {
  title: string;
  tabs: readonly JobPublishedTabType[];
  list: (tab: JobPublishedTabType) => JSX.Element;
}) {
  const controller = useTabController(tabs.length, 0);
  const pages = useMemo(() => tabs.map((tab) => () => list(tab)), [tabs, list]);
  return (
    <div className="qv-task-home">
      <AppBar title={title} />
      <div className="qv-task-home__tabs">
        <ScaleTabBar
          tabs={tabs.map((t) => t.label)}
          controller={controller}
          isScrollable
          indicatorWeight={2}
          indicator={indicator}
          labelColor={colors.main}
          labelStyle={{ fontSize: 14, fontWeight: 700 }}
          unselectedLabelColor="rgba(0, 0, 0, 0.45)"
          unselectedLabelStyle={{ fontSize: 12, fontWeight: 700 }}
          labelPadding={{ left: 15, right: 15 }}
        />
      </div>
      <TabViews className="qv-task-home__body" controller={controller} pages={pages} />
    </div>
  );
}

const publishedList = (tab: JobPublishedTabType) => <TaskPublishedListPage tab={tab} />;
const receivedList = (tab: JobPublishedTabType) => <TaskReceivedListPage tab={tab} />;

/** "发布的任务": the member's published tasks, one tab per state. */
export function TaskPublishedHomePage() {
  return <TaskHomePage title="发布的任务" tabs={PUBLISHED_TABS} list={publishedList} />;
}

/** "接的任务": the tasks the member took, one tab per state. */
export function TaskReceivedHomePage() {
  return <TaskHomePage title="接的任务" tabs={RECEIVED_TABS} list={receivedList} />;
}
