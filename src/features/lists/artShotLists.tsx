import { memo, useCallback } from 'react';
import { argb } from '../../app/color';
import { asset } from '../../assets';
import { ImageX } from '../../kit/image';
import { Avatar, ItemCounter, Stand } from './cardParts';
import { ContentKind, type SecondBeatListModel } from './models';
import { PersonalGridView } from './personalContentList';
import {
  relationSource,
  spaceSource,
  useContentCards,
  type ListSource,
  type SpaceListProps,
} from './service';
import './lists.css';

const TILE_GREY = argb(0xff999999);

interface TileProps {
  item: SecondBeatListModel;
  /** Draws the cover picture (the personal space leaves it out). */
  cover: boolean;
  /** The like toggle; without it the like mark and count only show. */
  onLike?: (item: SecondBeatListModel) => void;
}

/** One art shot: the cover (the play mark on videos), the title, the author and the like counter. */
export const ArtShotTile = memo(function ArtShotTile({ item, cover, onLike }: TileProps) {
  const video = item.contentType === ContentKind.artShotVideo;
  const mark = video ? (
    <img className="qv-pl-shot__play" src={asset('images/gerenkongjianbofang.png')} alt="" data-play-mark />
  ) : null;
  return (
    <div
      className="qv-pl-shot"
      data-content-id={item.contentId ?? ''}
      data-content-type={item.contentType ?? ''}
    >
      {cover ? (
        <div className="qv-pl-shot__cover">
          <ImageX
            url={item.bannerImg?.filePathSmall}
            width="100%"
            height="auto"
            placeholder={<Stand path="images/gerenkongjianzhanwei.png" />}
          />
          {mark}
        </div>
      ) : mark ? (
        <div className="qv-pl-shot__cover qv-pl-shot__cover--bare">{mark}</div>
      ) : null}
      <div className="qv-pl-shot__title">{item.contentTitle ?? ''}</div>
      <div className="qv-pl-shot__author">
        <Avatar url={item.createAvatar} size={16} />
        <span className="qv-pl-shot__name">{item.createNickname ?? ''}</span>
        <ItemCounter of="like" item={item} grey={TILE_GREY} fontSize={11} onTap={onLike} />
      </div>
    </div>
  );
});

export interface ArtShotListProps {
  source: ListSource;
  /** Tapping the like mark or count toggles the like. */
  likeable: boolean;
  cover: boolean;
}

/** A personal list of art shots in two staggered columns. */
export function ArtShotList({ source, likeable, cover }: ArtShotListProps) {
  const { list, actions } = useContentCards(source);
  const onLike = likeable ? actions.likeOrCancelLike : undefined;
  const renderTile = useCallback(
    (item: SecondBeatListModel) => <ArtShotTile item={item} cover={cover} onLike={onLike} />,
    [cover, onLike],
  );
  return (
    <div className="qv-personal-page" data-list="art-shot">
      <PersonalGridView
        list={list}
        emptyText={source.emptyText}
        renderTile={renderTile}
        estimatedHeight={cover ? 300 : 90}
      />
    </div>
  );
}

/** The art shots the member liked. */
export function SecondShotPraisedPage() {
  return <ArtShotList source={relationSource('like', 'artShot')} likeable cover />;
}
/** The art shots the member collected. */
export function MyFavoriteSecondPage() {
  return <ArtShotList source={relationSource('favorites', 'artShot')} likeable cover />;
}
/** The art shots the member viewed. */
export function BrowseHistorySecondShotPage() {
  return <ArtShotList source={relationSource('browse', 'artShot')} likeable cover />;
}

/** The art shots a member published: no cover, no taps. */
export function PersonalSpaceDynamicPage({ userId }: SpaceListProps) {
  return <ArtShotList source={spaceSource('artShot', userId)} likeable={false} cover={false} />;
}
