/*
 * Shows art talks as a paged list. `useContentFeed` gets a function that builds the request for a
 * given page number, and its `refreshProps` drive the `Refresh` list.
 */
import { NoData } from '../../../kit/emptyStates';
import { Refresh } from '../../../kit/refresh';
import { ArtArticleListItem } from '../components/ArtArticleListItem';
import type { ContentListPageProps } from './ArtShowListPage';
import { contentParams, HOME_CONTENT_PATH, useContentFeed } from '../service';
import { ContentType, type ArtContent } from '../models';
import '../feed.css';

/** Art talks: one card per talk with its text and pictures. */
export default function ArtArticleListPage({ type, userId, keywords }: ContentListPageProps) {
  const list = useContentFeed({
    request: (page) => ({
      path: HOME_CONTENT_PATH,
      params: contentParams({ type, userId, keywords, contentType: ContentType.artTalk }, page),
    }),
  });
  // An item without an id is keyed by its position, such as "i3"; being a string with a prefix,
  // that key can't equal a numeric id.
  return (
    <div className="qv-grey-page qv-content-list" data-list="art-talk">
      <Refresh<ArtContent>
        {...list.refreshProps}
        emptyWidget={list.items.length === 0 ? <NoData text="暂无数据" /> : undefined}
        computeItemKey={(i, item) => item.contentId ?? `i${i}`}
        itemContent={(_, item) => <ArtArticleListItem item={item} />}
      />
    </div>
  );
}
