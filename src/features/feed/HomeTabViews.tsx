import { Suspense, useEffect } from 'react';
import { lazyPage } from '../../app/lazyPage';
import type { TabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import ArtShowListPage from './ArtShowListPage';

// The home tab opens on "艺秀": its list comes with the tab, the other three a little later (or
// when their tab is first shown, whichever comes first).
const AttentionListPage = lazyPage(() => import('./AttentionListPage'));
const ArtArticleListPage = lazyPage(() => import('./ArtArticleListPage'));
const ArtShotListPage = lazyPage(() => import('./ArtShotListPage'));
const later = [AttentionListPage, ArtArticleListPage, ArtShotListPage];

const home = { type: 1, userId: 0, keywords: '' };
const pages = [
  () => (
    <Suspense fallback={null}>
      <AttentionListPage />
    </Suspense>
  ),
  () => <ArtShowListPage {...home} />,
  () => (
    <Suspense fallback={null}>
      <ArtArticleListPage {...home} />
    </Suspense>
  ),
  () => (
    <Suspense fallback={null}>
      <ArtShotListPage {...home} />
    </Suspense>
  ),
];

/** How long after the home tab first shows the other lists start to load (ms). */
const LATER_MS = 2000;

/** Loads the other lists once the first view has had time to load and draw its first page. */
function useLoadLater(): void {
  useEffect(() => {
    const load = () => later.forEach((p) => void p.load().catch(() => undefined));
    let idle = 0;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: 1000 });
      else load();
    }, LATER_MS);
    return () => {
      clearTimeout(timer);
      if (idle) cancelIdleCallback(idle);
    };
  }, []);
}

/** The four lists of the home tab, in the order of its titles. */
export default function HomeTabViews({ controller }: { controller: TabController }) {
  useLoadLater();
  return <TabViews controller={controller} pages={pages} />;
}
