import { Suspense } from 'react';
import { lazyPage } from '../../../app/lazyPage';
import { useNavigator } from '../../../app/navigator';
import { useTabController } from '../../../kit/tabBar';
import { ContentTabBar } from '../components/contentTabs';
import { requestHomeArtShowsAhead } from '../service';
import { SearchTitle } from '../components/SearchTitle';
import '../feed.css';

const titles = ['关注', '艺秀', '艺说', '秒拍'];

// The lists are a chunk of their own, with their list engine; the main screen loads it with the
// home tab (`loadHomeLists`), so the first view shows the tab bar and the lists at once.
const HomeTabViews = lazyPage(() => import('./HomeTabViews'));

/**
 * Loads the four lists of the home tab ahead of its first build; the art-show list's first answers
 * (banners and first page) are asked for meanwhile, so they are in, or on the way, when the list
 * asks for them right after its first frame.
 */
export function loadHomeLists(): Promise<void> {
  requestHomeArtShowsAhead();
  return HomeTabViews.load();
}

/** "首页": the search title, the four content tabs, opening on "艺秀". */
export default function HomePage() {
  const nav = useNavigator();
  const controller = useTabController(titles.length, 1);
  const openSearch = () => {
    // The search page and its results load on the first tap, not with the home tab.
    void Promise.all([import('./SearchBarDelegate'), import('../components/searchPage')]).then(
      ([{ SearchBarDelegate }, { showSearch }]) => showSearch(nav, new SearchBarDelegate(1)),
    );
  };
  return (
    <div className="qv-grey-page qv-home">
      <div className="qv-grey-page__head qv-home__appbar">
        <SearchTitle onTap={openSearch} />
      </div>
      <ContentTabBar titles={titles} controller={controller} />
      <div className="qv-grey-page__body qv-home__body">
        <Suspense fallback={null}>
          <HomeTabViews controller={controller} />
        </Suspense>
      </div>
    </div>
  );
}
