import { useNavigator } from '../../app/navigator';
import { useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import { ContentTabBar } from '../feed/components/contentTabs';
import { SearchTitle } from '../feed/components/SearchTitle';
import { FindTask } from './FindTask';
import { IntangibleHeritage } from './IntangibleHeritage';
import MyActivityListPage from './MyActivityListPage';
import './discover.css';

export const FIND_TITLES = ['发现非遗', '发现艺咖', '发现活动', '发现任务'] as const;

const pages = [
  () => <IntangibleHeritage findType={0} keywords="" />,
  () => <IntangibleHeritage findType={1} keywords="" />,
  () => <MyActivityListPage keywords="" isFind />,
  () => <FindTask keywords="" />,
];

/** Opens the discover search (search type 2) over the current page. */
export function useDiscoverSearch(): () => void {
  const nav = useNavigator();
  return () => {
    void Promise.all([
      import('../feed/pages/SearchBarDelegate'),
      import('../feed/components/searchPage'),
    ]).then(([{ SearchBarDelegate }, { showSearch }]) => showSearch(nav, new SearchBarDelegate(2)));
  };
}

/**
 * "发现": the search box over four tabs, heritage projects, art masters, activities and the task
 * hall; a page is built when its tab first shows and then stays.
 */
export default function FindHomePage() {
  const controller = useTabController(FIND_TITLES.length, 0);
  const openSearch = useDiscoverSearch();
  return (
    <div className="qv-grey-page qv-find" data-testid="find-home">
      <div className="qv-grey-page__head qv-find__appbar">
        <SearchTitle onTap={openSearch} />
      </div>
      <ContentTabBar titles={FIND_TITLES} controller={controller} height={35} />
      <div className="qv-grey-page__body qv-find__body">
        <TabViews controller={controller} pages={pages} />
      </div>
    </div>
  );
}
