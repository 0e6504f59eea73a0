import { memo, useMemo } from 'react';
import { asset } from '../../assets';
import { ImageX } from '../../kit/image';
import { AuthorRow, ItemCounter, Stand } from './cardParts';
import type { SecondBeatListModel } from './models';
import { PersonalListView } from './personalContentList';
import {
  relationSource,
  spaceSource,
  useContentCards,
  type CardActions,
  type ListSource,
  type SpaceListProps,
} from './service';
import './lists.css';

type Item = SecondBeatListModel;

/** What the card's counters do: nothing (undefined), or the action given. */
export interface ArtShowTaps {
  onShare: () => void;
  onFavourite?: (item: Item) => void;
  onLike?: (item: Item) => void;
}

/** `_imagePlayUi`: the cover over the card's width with the play icon on it, on every card. */
function imagePlayUi(item: Item) {
  return (
    <div className="qv-pl-show__cover">
      <ImageX url={item.bannerImg?.filePathSmall} placeholder={<Stand path="images/dajuhua.png" />} />
      <img className="qv-pl-show__play" src={asset('images/gerenkongjianbofang.png')} alt="" />
    </div>
  );
}

/** One art show: the author row with the share icon, the notes, the cover, three counters. */
export const ArtShowCard = memo(function ArtShowCard({ item, taps }: { item: Item; taps: ArtShowTaps }) {
  return (
    <div className="qv-plain-card qv-pl-card" data-content-id={item.contentId ?? ''}>
      <AuthorRow item={item} title={item.createHeirTitle} onShare={taps.onShare} />
      {item.notes ? <div className="qv-pl-show__notes">{item.notes}</div> : null}
      {imagePlayUi(item)}
      <div className="qv-pl-show__counters">
        <ItemCounter of="favourite" item={item} onTap={taps.onFavourite} />
        <ItemCounter of="comment" item={item} />
        <ItemCounter of="like" item={item} onTap={taps.onLike} />
      </div>
    </div>
  );
});

/** How a list's favourite counter reacts: toggles, takes the card out of the list, or not at all. */
export type FavouriteMode = 'toggle' | 'cancel' | 'none';

export function favouriteAction(
  mode: FavouriteMode,
  actions: CardActions,
): ((item: Item) => void) | undefined {
  if (mode === 'toggle') return actions.collectOrCancelCollection;
  if (mode === 'cancel') return actions.cancelFavorites;
  return undefined;
}

interface ArtShowListProps {
  source: ListSource;
  favourite: FavouriteMode;
  likeable: boolean;
}

/** A personal list of art-show cards. */
function ArtShowList({ source, favourite, likeable }: ArtShowListProps) {
  const { list, actions } = useContentCards(source);
  const taps = useMemo<ArtShowTaps>(
    () => ({
      onShare: actions.share,
      onFavourite: favouriteAction(favourite, actions),
      onLike: likeable ? actions.likeOrCancelLike : undefined,
    }),
    [actions, favourite, likeable],
  );
  return (
    <div className="qv-personal-page" data-list="art-show">
      <PersonalListView
        list={list}
        emptyText={source.emptyText}
        renderItem={(item) => <ArtShowCard item={item} taps={taps} />}
      />
    </div>
  );
}

/** The art shows the member liked. */
export function ArtShowPraisedPage() {
  return <ArtShowList source={relationSource('like', 'artShow')} favourite="toggle" likeable />;
}
/** The art shows the member collected; the star takes a card out. */
export function MyCollectionShowPage() {
  return <ArtShowList source={relationSource('favorites', 'artShow')} favourite="cancel" likeable />;
}
/** The art shows the member viewed. */
export function BrowseHistoryShowPage() {
  return <ArtShowList source={relationSource('browse', 'artShow')} favourite="toggle" likeable />;
}

/** The art shows a member published: only the share icon reacts. */
export function PersonalSpaceArtShowListPage({ userId }: SpaceListProps) {
  return <ArtShowList source={spaceSource('artShow', userId)} favourite="none" likeable={false} />;
}
