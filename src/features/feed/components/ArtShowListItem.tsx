import { memo } from 'react';
import { useNavigator } from '../../../app/navigator';
import { IconTextButton } from '../../../kit/buttons';
import { ImageX } from '../../../kit/image';
import { ShadowWidget } from '../../../kit/shadow';
import { AssetImage } from '../../../kit/assetImage';
import { ContentType, type ArtContent } from '../models';
import '../feed.css';

const text = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The three counters under a card: favourites, comments and likes. */
export function ContentCounters({ item }: { item: ArtContent }) {
  return (
    <div className="qv-card__counters">
      <div className="qv-card__counter qv-card__counter--start">
        <IconTextButton icon="images/comment_star.png" title={text(item.favoritesNum)} />
      </div>
      <div className="qv-card__counter qv-card__counter--centre">
        <IconTextButton icon="images/comment_number.png" title={text(item.commentNum)} />
      </div>
      <div className="qv-card__counter qv-card__counter--end">
        <IconTextButton icon="images/comment_like.png" title={text(item.likeNum)} />
      </div>
    </div>
  );
}

/** The height of a card whose title takes one line, its margins included (px). */
export const ART_SHOW_CARD_HEIGHT = 289;

export interface ArtShowListItemProps {
  item: ArtContent;
  /** The follow button; the list that built the card decides what it does. */
  onStar?: (item: ArtContent) => void;
}

/**
 * The details page an art-show card opens: a picture post (it has no video) the art-shot page that
 * shows its pictures, every other item the art-show page.
 */
export function detailsRouteOf(item: ArtContent): 'ArtShotDetailsPage' | 'ArtShowDetailsPage' {
  return item.contentType === ContentType.artShotPictures ? 'ArtShotDetailsPage' : 'ArtShowDetailsPage';
}

/** The card of an art show (and of any non-talk item of the following feed). */
export const ArtShowListItem = memo(function ArtShowListItem({ item, onStar }: ArtShowListItemProps) {
  const nav = useNavigator();
  const open = () => {
    if (item.contentId !== null) void nav.push(detailsRouteOf(item), item.contentId);
  };
  const openAuthor = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (item.createUserId !== null) void nav.push('UserHomePage', item.createUserId);
  };
  return (
    <ShadowWidget verticalMargin={5} horizontalMargin={10} onTap={open}>
      <div className="qv-card" data-content-id={item.contentId ?? ''}>
        <div className="qv-card__author">
          <button type="button" className="qv-card__avatar" onClick={openAuthor} aria-label="作者主页">
            <ImageX url={item.createAvatar} width={30} height={30} />
          </button>
          <div className="qv-card__who">
            <div className="qv-card__name">
              {text(item.createNickname)}{' '}
              <span className="qv-card__title">{text(item.createArtkaTitle)}</span>
            </div>
            <div className="qv-card__fans">粉丝：{text(item.createFansNum)}</div>
          </div>
          <button
            type="button"
            className="qv-card__follow"
            onClick={(e) => {
              e.stopPropagation();
              onStar?.(item);
            }}
          >
            {item.attentionStatus ? '已关注' : '关注'}
          </button>
        </div>
        <div className="qv-card__heading">{text(item.contentTitle)}</div>
        <div className="qv-card__cover">
          {item.coverImg?.filePath ? <ImageX url={item.coverImg.filePath} /> : null}
          <AssetImage className="qv-play-mark qv-card__play" path="images/home_video.png" />
        </div>
        <ContentCounters item={item} />
      </div>
    </ShadowWidget>
  );
});
