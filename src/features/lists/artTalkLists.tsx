import { memo, useMemo } from 'react';
import { ImageX } from '../../kit/image';
import { favouriteAction, type FavouriteMode } from './artShowLists';
import { AuthorRow, ItemCounter, Stand } from './cardParts';
import type { SecondBeatListModel } from './models';
import { PersonalListView } from './personalContentList';
import {
  relationSource,
  spaceSource,
  useContentCards,
  type ListSource,
  type SpaceListProps,
} from './service';
import './lists.css';

type Item = SecondBeatListModel;

export interface ArtTalkTaps {
  onShare: () => void;
  onFavourite?: (item: Item) => void;
}

/** `_contentTextUi`: the notes under the title; nothing (and no gap) when they are empty. */
function contentTextUi(item: Item) {
  return item.notes ? <div className="qv-pl-talk__notes">{item.notes}</div> : null;
}

/** `_imageShowUI`: every picture in a grid of three columns, as many rows as they need. */
function imageShowUI(item: Item) {
  return (
    <div className="qv-pl-talk__grid" data-pictures={item.imgList.length}>
      {item.imgList.map((img, i) => (
        <div key={i} className="qv-pl-talk__cell">
          <ImageX url={img.filePathSmall} placeholder={<Stand path="images/meinv.jpeg" />} />
        </div>
      ))}
    </div>
  );
}

/** `_imageOneShow`: the one picture in a box 122 high over the card's width. */
function imageOneShow(item: Item) {
  return (
    <div className="qv-pl-talk__one" data-pictures={1}>
      <ImageX
        url={item.imgList[0].filePathSmall}
        placeholder={<Stand path="images/dajuhua.png" fit="contain" />}
      />
    </div>
  );
}

/** One art talk: the author row with the share icon, title, notes, the pictures, views and favourites. */
export const ArtTalkCard = memo(function ArtTalkCard({ item, taps }: { item: Item; taps: ArtTalkTaps }) {
  const count = item.imgList.length;
  return (
    <div className="qv-plain-card qv-pl-card" data-content-id={item.contentId ?? ''}>
      <AuthorRow item={item} onShare={taps.onShare} />
      <div className="qv-pl-talk__title">{item.contentTitle ?? ''}</div>
      {contentTextUi(item)}
      {count >= 2 ? imageShowUI(item) : count === 1 ? imageOneShow(item) : null}
      <div className="qv-pl-talk__counters">
        <ItemCounter of="views" item={item} />
        <ItemCounter of="favourite" item={item} onTap={taps.onFavourite} />
      </div>
    </div>
  );
});

interface ArtTalkListProps {
  source: ListSource;
  favourite: FavouriteMode;
}

/** A personal list of art-talk cards. */
function ArtTalkList({ source, favourite }: ArtTalkListProps) {
  const { list, actions } = useContentCards(source);
  const taps = useMemo<ArtTalkTaps>(
    () => ({ onShare: actions.share, onFavourite: favouriteAction(favourite, actions) }),
    [actions, favourite],
  );
  return (
    <div className="qv-personal-page" data-list="art-talk">
      <PersonalListView
        list={list}
        emptyText={source.emptyText}
        renderItem={(item) => <ArtTalkCard item={item} taps={taps} />}
      />
    </div>
  );
}

/** The art talks the member liked. */
export function TheArtOfPraisePage() {
  return <ArtTalkList source={relationSource('like', 'artTalk')} favourite="toggle" />;
}
/** The art talks the member collected (their own favourites path); the star takes a card out. */
export function MyCollectionArtPage() {
  return <ArtTalkList source={relationSource('favorites', 'artTalk')} favourite="cancel" />;
}
/** The art talks the member viewed. */
export function BrowsingHistoryAndArtPage() {
  return <ArtTalkList source={relationSource('browse', 'artTalk')} favourite="toggle" />;
}

/** The art talks a member published: only the share icon reacts. */
export function PersonalSpaceArtPage({ userId }: SpaceListProps) {
  return <ArtTalkList source={spaceSource('artTalk', userId)} favourite="none" />;
}
