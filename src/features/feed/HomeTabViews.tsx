import type { TabController } from '../../kit/tabBar';
import ArtArticleListPage from './ArtArticleListPage';
import ArtShotListPage from './ArtShotListPage';
import ArtShowListPage from './ArtShowListPage';
import AttentionListPage from './AttentionListPage';
import { TabViews } from '../../kit/tabViews';

const home = { type: 1, userId: 0, keywords: '' };
const pages = [
  () => <AttentionListPage />,
  () => <ArtShowListPage {...home} />,
  () => <ArtArticleListPage {...home} />,
  () => <ArtShotListPage {...home} />,
];

/** The four lists of the home tab, in the order of its titles. */
export default function HomeTabViews({ controller }: { controller: TabController }) {
  return <TabViews controller={controller} pages={pages} />;
}
