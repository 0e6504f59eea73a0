/*
 * Shows art shots as a two-column grid fed by `useContentFeed`. The page builds each request from
 * its own props and a page number, then passes the hook's items, controller and load functions to
 * `StaggeredList`. Tile taps come back to two handlers here, which push the details page or the
 * author's home page.
 */
import { memo, useCallback } from 'react';
import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { NoData } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { ShadowWidget } from '../../../kit/shadow';
import { StaggeredList } from '../../../kit/staggeredGrid';
import type { ContentListPageProps } from './ArtShowListPage';
import { contentParams, HOME_CONTENT_PATH, useContentFeed } from '../service';
import { ContentType, type ArtContent } from '../models';
import '../feed.css';

/**
 * The handlers receive the item as an argument, so one pair of functions serves all tiles and no
 * closure per item is needed.
 */
interface TileProps {
  item: ArtContent;
  onOpen: (item: ArtContent) => void;
  onAuthor: (item: ArtContent) => void;
}

/** One art shot in the grid: the cover (the play mark only on videos), the title, the author and likes. */
const _ArtArticleListItem = memo(function _ArtArticleListItem({ item, onOpen, onAuthor }: TileProps) {
  // `memo` compares props by identity. Changing `likeNum` inside the same item object would not
  // redraw the tile by itself; a new item object does.
  return (
    <ShadowWidget onTap={() => onOpen(item)}>
      <div className="qv-shot-tile" data-content-id={item.contentId ?? ''}>
        <div className="qv-shot-tile__cover">
          {item.coverImg?.filePath ? <ImageX url={item.coverImg.filePath} /> : null}
          {item.contentType === ContentType.artShotVideo ? (
            <img className="qv-play-mark qv-card__play" src={asset('images/home_video.png')} alt="" />
          ) : null}
        </div>
        <div className="qv-clamp qv-shot-tile__title">{item.contentTitle ?? ''}</div>
        <div
          className="qv-shot-tile__author"
          onClick={(e) => {
            // The author row sits inside the tile's own tap area. Without this call, one tap would
            // run both `onAuthor` and `onOpen`, pushing two pages.
            e.stopPropagation();
            onAuthor(item);
          }}
        >
          <span className="qv-shot-tile__avatar">
            <ImageX url={item.createAvatar} width={18} height={18} />
          </span>
          <span className="qv-shot-tile__name">{item.createNickname ?? ''}</span>
          <img className="qv-shot-tile__like" src={asset('images/comment_like.png')} alt="" />
          <span className="qv-shot-tile__likes">{item.likeNum ?? ''}</span>
        </div>
      </div>
    </ShadowWidget>
  );
});

const keyOf = (item: ArtContent) => item.contentId ?? -1;

/** Art shots (short videos and picture posts) in a two-column staggered grid. */
export default function ArtShotListPage({ type, userId, keywords }: ContentListPageProps) {
  const nav = useNavigator();
  const list = useContentFeed({
    request: (page) => ({
      path: HOME_CONTENT_PATH,
      params: contentParams({ type, userId, keywords, contentType: ContentType.artShotVideo }, page),
    }),
  });
  // Kept stable while `nav` is the same. A new function on each render would change the tile's
  // props and defeat its `memo`.
  const onOpen = useCallback(
    (item: ArtContent) => {
      if (item.contentId !== null) void nav.push('ArtShotDetailsPage', item.contentId);
    },
    [nav],
  );
  const onAuthor = useCallback(
    (item: ArtContent) => {
      // An item with no author id leaves the tap without effect, and the tile does not open
      // either.
      if (item.createUserId !== null) void nav.push('UserHomePage', item.createUserId);
    },
    [nav],
  );
  // Changes only when one of the handlers does, which in turn happens only when `nav` changes.
  const renderTile = useCallback(
    (item: ArtContent) => <_ArtArticleListItem item={item} onOpen={onOpen} onAuthor={onAuthor} />,
    [onOpen, onAuthor],
  );
  return (
    <div className="qv-grey-page qv-content-list" data-list="art-shot">
      <StaggeredList<ArtContent>
        controller={list.controller}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        items={list.items}
        keyOf={keyOf}
        renderTile={renderTile}
        columns={2}
        spacing={10}
        padding={14}
        estimatedHeight={222}
        emptyWidget={list.items.length === 0 ? <NoData text="暂无数据" /> : undefined}
      />
    </div>
  );
}
