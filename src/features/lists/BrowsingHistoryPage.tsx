/*
 * Hands the shared tabbed page its three viewed-content lists, ordered as that page's tabs are:
 * art shows, art talks, then art shots.
 */
import { BrowseHistoryShowPage } from './artShowLists';
import { BrowseHistorySecondShotPage } from './artShotLists';
import { BrowsingHistoryAndArtPage } from './artTalkLists';
import { RelationTabsPage } from './RelationTabsPage';

const lists = [BrowseHistoryShowPage, BrowsingHistoryAndArtPage, BrowseHistorySecondShotPage] as const;

/** "浏览历史": what the member viewed. */
export default function BrowsingHistoryPage() {
  return <RelationTabsPage title="浏览历史" lists={lists} />;
}
