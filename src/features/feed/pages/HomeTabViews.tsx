import { Suspense, useEffect } from 'react';
import { afterStartUp } from '../../../app/afterStartUp';
import { lazyPage } from '../../../app/lazyPage';
import type { TabController } from '../../../kit/tabBar';
import { TabViews } from '../../../kit/tabViews';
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

/** Loads the other lists once start-up has settled. */
function useLoadLater(): void {
  useEffect(() => afterStartUp(() => later.forEach((p) => void p.load().catch(() => undefined))), []);
}

/** The four lists of the home tab, in the order of its titles. */
export default function HomeTabViews({ controller }: { controller: TabController }) {
  useLoadLater();
  return <TabViews controller={controller} pages={pages} />;
}
