/*
 * Supplies the collected-content lists to the shared tabbed page; the tuple sits outside the
 * component so `RelationTabsPage` can keep its memoized pages.
 */
import { MyCollectionShowPage } from './artShowLists';
import { MyFavoriteSecondPage } from './artShotLists';
import { MyCollectionArtPage } from './artTalkLists';
import { RelationTabsPage } from './RelationTabsPage';

const lists = [MyCollectionShowPage, MyCollectionArtPage, MyFavoriteSecondPage] as const;

/** "我的收藏": what the member collected. */
export default function MyCollectionPage() {
  return <RelationTabsPage title="我的收藏" lists={lists} />;
}
