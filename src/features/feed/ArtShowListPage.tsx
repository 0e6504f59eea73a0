import { useCallback, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { QvHttpTool } from '../../app/http';
import { elements, readList } from '../../app/json';
import { BannerModel } from '../../app/models';
import { useNavigator } from '../../app/navigator';
import { NoData } from '../../kit/emptyStates';
import { ImageX } from '../../kit/image';
import { Refresh } from '../../kit/refresh';
import { ArtShowListItem } from './ArtShowListItem';
import { contentParams, HOME_CONTENT_PATH, useContentFeed, useStarUser } from './contentList';
import { ContentType, type ArtContent } from './models';
import './feed.css';

export const ART_SHOW_BANNER_PATH = '/app-other/banner/get/2';

/** Which list a content list page shows: home (1), a member's home (2), a member's collection (3). */
export interface ContentListPageProps {
  type: number;
  /** The member whose content is listed; 0 where no member is meant. */
  userId: number;
  /** The search text; "" outside search results. */
  keywords: string;
}

/** Only web addresses open in the in-app web view. */
export function isWebLink(link: string | null): link is string {
  return !!link && /^https?:\/\//i.test(link.trim());
}

/** The banners above the home tab's art shows: a swipeable carousel with dots. */
export function ArtShowBanner({ banners }: { banners: readonly BannerModel[] }) {
  const nav = useNavigator();
  const open = (b: BannerModel) => {
    if (isWebLink(b.link)) void nav.push('WebViewPage', { url: b.link.trim(), title: b.linkTitle ?? '' });
  };
  return (
    // The carousel's own swipes must not move the tab pages around it.
    <div className="qv-banner" onTouchStart={(e) => e.stopPropagation()}>
      <Swiper
        indicator={(total, current) => (
          <div className="qv-banner__dots">
            {Array.from({ length: total }, (_, i) => (
              <span key={i} className={`qv-banner__dot${i === current ? ' qv-banner__dot--current' : ''}`} />
            ))}
          </div>
        )}
      >
        {banners.map((b, i) => (
          <Swiper.Item key={b.bannerId ?? i}>
            <div className="qv-banner__page" data-banner-id={b.bannerId ?? ''} onClick={() => open(b)}>
              <ImageX url={b.img} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** Art shows: the banner on the home tab, then one card per art show, each with a follow button. */
export default function ArtShowListPage({ type, userId, keywords }: ContentListPageProps) {
  const withBanner = type === 1 && keywords === '';
  const [banners, setBanners] = useState<BannerModel[]>([]);

  const requestBannerData = useCallback(async () => {
    // A request without an answer ends the refresh here; a refusal or an unreadable answer keeps the banners.
    const answer = await QvHttpTool.request(ART_SHOW_BANNER_PATH);
    if (answer.code !== 200) return;
    try {
      const list = readList({ data: answer.data }, 'data', elements.record('data', BannerModel.fromJson));
      setBanners(list ?? []);
    } catch {
      // an unreadable banner list changes nothing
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
  const shownBanners = withBanner ? banners : [];
  const empty = list.items.length === 0 && shownBanners.length === 0;

  return (
    <div className="qv-content-list" data-list="art-show">
      <Refresh<ArtContent>
        {...list.refreshProps}
        emptyWidget={empty ? <NoData text="暂无数据" /> : undefined}
        header={shownBanners.length ? <ArtShowBanner banners={shownBanners} /> : undefined}
        computeItemKey={(i, item) => item.contentId ?? `i${i}`}
        itemContent={(_, item) => <ArtShowListItem item={item} onStar={starUser} />}
      />
    </div>
  );
}
