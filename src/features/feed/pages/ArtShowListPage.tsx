import { useCallback, useEffect, useState } from 'react';
import { startUpSettled } from '../../../app/afterStartUp';
import { QvHttpTool } from '../../../app/http';
import { elements, readList } from '../../../app/json';
import { BannerModel } from '../../../app/models';
import { NoData } from '../../../kit/emptyStates';
import { BannerCarousel } from '../../../kit/banner';
import { Refresh } from '../../../kit/refresh';
import { ART_SHOW_CARD_HEIGHT, ArtShowListItem } from '../components/ArtShowListItem';
import {
  ART_SHOW_BANNER_PATH,
  contentParams,
  HOME_CONTENT_PATH,
  useContentFeed,
  useStarUser,
} from '../service';
import { ContentType, type ArtContent } from '../models';
import '../feed.css';

/** Which list a content list page shows: home (1), a member's home (2), a member's collection (3). */
export interface ContentListPageProps {
  type: number;
  /** The member whose content is listed; 0 where no member is meant. */
  userId: number;
  /** The search text; "" outside search results. */
  keywords: string;
}

/** Art shows: the banner on the home tab, then one card per art show, each with a follow button. */
const cardKey = (i: number, item: ArtContent) => item.contentId ?? `i${i}`;

export default function ArtShowListPage({ type, userId, keywords }: ContentListPageProps) {
  const withBanner = type === 1 && keywords === '';
  const [banners, setBanners] = useState<BannerModel[]>([]);

  const requestBannerData = useCallback(async () => {
    // Whatever goes wrong (no answer, a refusal, an answer that cannot be read), the banners stay as
    // they were, nothing is said, and the refresh goes on with the list: a banner that cannot be
    // had is no reason to leave the list unloaded.
    try {
      const answer = await QvHttpTool.request(ART_SHOW_BANNER_PATH);
      if (answer.code !== 200) return;
      const list = readList({ data: answer.data }, 'data', elements.record('data', BannerModel.fromJson));
      setBanners(list ?? []);
    } catch {
      // the banners stay as they were
    }
  }, []);

  const list = useContentFeed({
    beforeRefresh: withBanner ? requestBannerData : undefined,
    request: (page) => ({
      path: HOME_CONTENT_PATH,
      params: contentParams({ type, userId, keywords, contentType: ContentType.artShow }, page),
    }),
  });
  const starUser = useStarUser(list);
  // Stable builders: the list draws its rows again only when a row's item changes.
  const card = useCallback(
    (_: number, item: ArtContent) => <ArtShowListItem item={item} onStar={starUser} />,
    [starUser],
  );
  // The home tab's list is the first content of start-up: once its first answer is in, the work
  // start-up put off may begin.
  useEffect(() => {
    if (withBanner && list.settled) startUpSettled();
  }, [withBanner, list.settled]);
  const shownBanners = withBanner ? banners : [];
  const empty = list.items.length === 0 && shownBanners.length === 0;

  return (
    <div className="qv-grey-page qv-content-list" data-list="art-show">
      <Refresh<ArtContent>
        {...list.refreshProps}
        emptyWidget={empty ? <NoData text="暂无数据" /> : undefined}
        emptyRowsWidget={<NoData text="暂无数据" />}
        header={shownBanners.length ? <BannerCarousel banners={shownBanners} /> : undefined}
        computeItemKey={cardKey}
        itemHeight={ART_SHOW_CARD_HEIGHT}
        itemContent={card}
      />
    </div>
  );
}
