/*
 * Draws one art talk as a card in a list and opens its details page on a tap. It is memoised on
 * the item's reference, so changed counters show only when the list supplies a new object.
 */
import { memo } from 'react';
import { useNavigator } from '../../../app/navigator';
import { ImageX } from '../../../kit/image';
import { ShadowWidget } from '../../../kit/shadow';
import { ContentCounters } from './ArtShowListItem';
import type { ArtContent } from '../models';
import '../feed.css';

/** The card of an art talk: title, the whole text, its pictures in one row, the counters. */
export const ArtArticleListItem = memo(function ArtArticleListItem({ item }: { item: ArtContent }) {
  const nav = useNavigator();
  const pictures = item.imgList ?? [];
  const open = () => {
    // The check is against null rather than falsiness, so an id of 0 would still open the page.
    if (item.contentId !== null) void nav.push('ArtArticleDetailsPage', item.contentId);
  };
  // The column count equals the picture count, so three pictures share one row as three equal
  // columns. A lone picture is 2:1, for example 300 by 150, and several are 1.5:1 each.
  return (
    <ShadowWidget verticalMargin={5} horizontalMargin={10} onTap={open}>
      <div className="qv-card" data-content-id={item.contentId ?? ''}>
        <div className="qv-card__heading qv-card__heading--first">{item.contentTitle ?? ''}</div>
        <div className="qv-card__text">{item.content ?? ''}</div>
        {pictures.length > 0 ? (
          <div
            className="qv-card__pictures"
            style={{ gridTemplateColumns: `repeat(${pictures.length}, minmax(0, 1fr))` }}
          >
            {pictures.map((p, i) => (
              <div
                key={i}
                className="qv-card__picture"
                style={{ aspectRatio: pictures.length === 1 ? '2 / 1' : '1.5 / 1' }}
              >
                <ImageX url={p.filePath} />
              </div>
            ))}
          </div>
        ) : null}
        <ContentCounters item={item} />
      </div>
    </ShadowWidget>
  );
});
