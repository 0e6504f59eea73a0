import { Suspense, useEffect, useState } from 'react';
import { lazyPage } from '../../app/lazyPage';
import { useNavigator } from '../../app/navigator';
import { useTabController } from '../../kit/tabBar';
import { ContentTabBar } from './contentTabs';
import { SearchTitle } from './SearchTitle';
import './feed.css';

const titles = ['关注', '艺秀', '艺说', '秒拍'];

// The first frame shows the title bar and the empty strip; the tab bar (whose first layout is
// costly) and the lists, a chunk of their own with their list engine, follow right after it.
const HomeTabViews = lazyPage(() => import('./HomeTabViews'));

/** "首页": the search title, the four content tabs, opening on "艺秀". */
export default function HomePage() {
  const nav = useNavigator();
  const controller = useTabController(titles.length, 1);
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const openSearch = () => {
    // The search page and its results load on the first tap, not with the home tab.
    void Promise.all([import('./SearchBarDelegate'), import('./searchPage')]).then(
      ([{ SearchBarDelegate }, { showSearch }]) => showSearch(nav, new SearchBarDelegate(1)),
    );
  };
  return (
    <div className="qv-home">
      <div className="qv-home__appbar">
        <SearchTitle onTap={openSearch} />
      </div>
      {built ? (
        <ContentTabBar titles={titles} controller={controller} />
      ) : (
        <div className="qv-content-tabbar" style={{ height: 40 }} />
      )}
      <div className="qv-home__body">
        {built ? (
          <Suspense fallback={null}>
            <HomeTabViews controller={controller} />
          </Suspense>
        ) : null}
      </div>
    </div>
  );
}
