/*
 * Passes the liked-content lists to the shared tabbed page, where each position in the tuple
 * decides which tab shows that list.
 */
import { ArtShowPraisedPage } from './artShowLists';
import { SecondShotPraisedPage } from './artShotLists';
import { TheArtOfPraisePage } from './artTalkLists';
import { RelationTabsPage } from './RelationTabsPage';

const lists = [ArtShowPraisedPage, TheArtOfPraisePage, SecondShotPraisedPage] as const;

/** "我赞过的": what the member liked. */
export default function PraisedPage() {
  return <RelationTabsPage title="我赞过的" lists={lists} />;
}
