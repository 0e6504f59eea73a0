/*
 * Renders entirely from the `content` it is given and keeps no state of its own. A tap on the
 * avatar or on a recommended row goes to the navigator, while a tap on follow only calls
 * `onFollow`. The follow label therefore changes when the parent passes in content with a new
 * `attentionStatus`, not at the moment of the tap.
 */
import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { ReportButton } from '../../../kit/buttons';
import { ImageX } from '../../../kit/image';
import type { ArtContent, ArtContentRecommend } from '../models';

export interface ArtShowDescPageProps {
  /** The content the details page has loaded. */
  content: ArtContent;
  /** Follows or unfollows the author; the details page changes its content on success. */
  onFollow: () => void;
}

/** The "简介" tab of an art show: the author, the title and views, and the recommended art shows. */
export function ArtShowDescPage({ content, onFollow }: ArtShowDescPageProps) {
  const nav = useNavigator();
  const openAuthor = () => {
    // Only null blocks the tap, so an id of 0 would still open a page.
    if (content.createUserId !== null) void nav.push('UserHomePage', content.createUserId);
  };
  // Absent fields fall back instead of hiding their line: null `viewingNum` and `createTime` give
  // "0次观看播放 发布", and a null `attentionStatus` reads as "关注". The index in the row key keeps keys
  // distinct when a content id repeats, as in "7-0" and "7-1".
  return (
    <div className="qv-art-show-desc" data-testid="art-show-desc">
      <div className="qv-art-show-desc__header">
        <div className="qv-art-show-desc__author">
          <button
            type="button"
            className="qv-avatar-button qv-avatar--35"
            aria-label="作者主页"
            onClick={openAuthor}
          >
            <ImageX url={content.createAvatar ?? ''} width={35} height={35} />
          </button>
          <div className="qv-art-show-desc__who">
            <div className="qv-art-show-desc__line">
              <span className="qv-art-show-desc__name">{`${content.createNickname ?? ''} `}</span>
              <span className="qv-art-show-desc__title">{content.createArtkaTitle ?? ''}</span>
            </div>
            <div className="qv-art-show-desc__fans">粉丝：{content.createFansNum ?? 0}</div>
          </div>
          <button type="button" className="qv-art-show-desc__follow" onClick={onFollow}>
            {content.attentionStatus ? '已关注' : '关注'}
          </button>
          <div style={{ width: 5 }} />
          <ReportButton />
        </div>
        <div className="qv-art-show-desc__content-title">{content.contentTitle ?? ''}</div>
        <div className="qv-art-show-desc__views">
          {`${content.viewingNum ?? 0}次观看播放 ${content.createTime ?? ''}发布`}
        </div>
      </div>
      <div className="qv-art-show-desc__divider" />
      {(content.recommendVos ?? []).map((r, i) => (
        <RecommendRow key={`${r.contentId}-${i}`} recommend={r} />
      ))}
    </div>
  );
}

function RecommendRow({ recommend }: { recommend: ArtContentRecommend }) {
  const nav = useNavigator();
  const open = () => {
    // A row without an id still shows but ignores taps. The id pushed here becomes the route
    // argument of another details page, which loads its own content.
    if (recommend.contentId !== null) void nav.push('ArtShowDetailsPage', recommend.contentId);
  };
  // The play mark is drawn whether or not there is a banner image; without one, `ImageX` gets an
  // empty url.
  return (
    <div className="qv-art-show-desc__recommend" role="button" data-testid="recommend-row" onClick={open}>
      <div className="qv-art-show-desc__cover">
        <ImageX url={recommend.bannerImg?.filePath ?? ''} />
        <img className="qv-play-mark" src={asset('images/home_video.png')} alt="" />
      </div>
      <div className="qv-art-show-desc__recommend-text">
        <div className="qv-clamp qv-art-show-desc__recommend-title">{recommend.contentTitle ?? ''}</div>
        <div className="qv-art-show-desc__recommend-views">{`${recommend.viewingNum ?? 0}观看播放`}</div>
      </div>
    </div>
  );
}
