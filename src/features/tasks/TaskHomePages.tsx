import { useMemo } from 'react';
import { AppBar } from '../../kit/AppBar';
import { BoldTabBar } from '../../kit/boldTabBar';
import { useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import { PUBLISHED_TABS, RECEIVED_TABS, type JobPublishedTabType } from './models';
import { TaskPublishedListPage, TaskReceivedListPage } from './TaskListPage';
import './tasks.css';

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
        <BoldTabBar
          tabs={tabs.map((t) => t.label)}
          controller={controller}
          isScrollable
          underline={20}
          sizes={[14, 12]}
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
