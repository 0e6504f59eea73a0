/*
 * Lists the comments of one goods item and turns a row's like after the server call for it has
 * succeeded. `usePagedFeed` builds each page request from the item's `id` and decodes the answer;
 * its items and refresh handlers go to `Refresh`, which draws one row per comment. A tap travels
 * from the row's `onLike` through the tap guard to `likeGoodsComment`, then back into the feed
 * through `setItems`, so no page is fetched again for a like.
 */
import { AppBar } from '../../kit/AppBar';
import { IconTextButton } from '../../kit/buttons';
import { NoData } from '../../kit/emptyStates';
import { usePagedFeed } from '../../kit/pagedFeed';
import { Refresh } from '../../kit/refresh';
import { ShadowWidget } from '../../kit/shadow';
import { useTapGuard } from '../../kit/tapGuard';
import { GoodsCommentTop, likeGoodsComment, withLikeTurned } from './goodsComments';
import { GoodsComment, GoodsCommentData } from './models';
import { GOODS_COMMENT_PAGE_PATH, rowKey, SHOP_PAGE_SIZE, specText } from './service';
import './shop.css';

/** "评论": every comment on one goods item, ten a page, each with its like. */
export default function GoodsCommentListPage({ id }: { id: number | null }) {
  const guard = useTapGuard();
  const list = usePagedFeed<GoodsComment>({
    request: (page) => ({
      path: GOODS_COMMENT_PAGE_PATH,
      params: { commodityId: id, size: SHOP_PAGE_SIZE, page },
    }),
    read: (data) => GoodsCommentData.fromJson(data),
  });
  const { setItems } = list;

  // The guard key contains the comment's id, so comments 7 and 8 use `like:7` and `like:8` and are
  // told apart by the guard.
  const likeComment = (c: GoodsComment) =>
    void guard.run(async () => {
      // A false result ends the tap here with the list untouched, so the heart and the count
      // change only after a successful call.
      if (!(await likeGoodsComment(c))) return;
      // The first listed comment with that id; one no longer listed changes nothing.
      setItems((items) => withLikeTurned(items, c.contentId));
    }, `like:${c.contentId}`);

  return (
    <div className="qv-grey-page qv-goods-comments" data-list="goods-comments">
      <AppBar title="评论" />
      <Refresh<GoodsComment>
        {...list.refreshProps}
        emptyWidget={list.isEmpty ? <NoData text="暂无评论" /> : undefined}
        computeItemKey={(_, c) => rowKey(c.contentId, c)}
        itemContent={(_, c) => <GoodsCommentListItem comment={c} onLike={() => likeComment(c)} />}
      />
    </div>
  );
}

/** One comment: the author, the stars and the time, the text, the bought SKU and the like. */
export function GoodsCommentListItem({ comment: c, onLike }: { comment: GoodsComment; onLike: () => void }) {
  // An empty spec drops the label as well, but the span itself stays in the foot row beside the
  // like button.
  const spec = specText(c.spDataMap, '、');
  return (
    <div className="qv-goods-comment-row" data-content-id={c.contentId ?? ''}>
      <ShadowWidget horizontalMargin={2}>
        <div className="qv-goods-comment-row__body">
          <GoodsCommentTop comment={c} starSize={12} />
          <div className="qv-goods-comment__foot">
            <span className="qv-goods-comment__spec">{spec ? `产品规格：${spec}` : ''}</span>
            <IconTextButton
              icon={c.isLike ? 'images/comment_like_selected.png' : 'images/comment_like.png'}
              title={`${c.likeNum ?? 0}`}
              space={7}
              onTap={onLike}
            />
          </div>
        </div>
      </ShadowWidget>
    </div>
  );
}
