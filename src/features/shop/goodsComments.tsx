import { useNavigator } from '../../app/navigator';
import { requestRead } from '../../kit/answer';
import { ImageX } from '../../kit/image';
import { StarRating } from '../../kit/starRating';
import type { GoodsComment } from './models';
import { GOODS_COMMENT_LIKE_PATH, itemPath } from './service';
import './shop.css';

/** Asks the server to turn the member's like of a comment over; true once it has (a failure has been told). */
export async function likeGoodsComment(c: GoodsComment): Promise<boolean> {
  const path = itemPath(GOODS_COMMENT_LIKE_PATH, c.contentId);
  if (!path) return false;
  try {
    await requestRead(path, undefined, () => null);
    return true;
  } catch {
    return false;
  }
}

/**
 * The comments with the like of the first one of `contentId` turned over and its count moved; the
 * same list when none has that id.
 */
export function withLikeTurned(
  list: readonly GoodsComment[],
  contentId: number | null,
): readonly GoodsComment[] {
  const i = list.findIndex((x) => x.contentId === contentId);
  if (i < 0) return list;
  const liked = !(list[i].isLike ?? false);
  const next = [...list];
  next[i] = { ...list[i], isLike: liked, likeNum: (list[i].likeNum ?? 0) + (liked ? 1 : -1) };
  return next;
}

/** A comment's head and text: the author's avatar (opening the member's home), name, stars and time. */
export function GoodsCommentTop({ comment: c, starSize }: { comment: GoodsComment; starSize: number }) {
  const nav = useNavigator();
  return (
    <>
      <div className="qv-goods-comment__head">
        <button
          type="button"
          className="qv-avatar-button qv-goods-comment__avatar"
          aria-label="主页"
          onClick={() => c.userId !== null && void nav.push('UserHomePage', c.userId)}
        >
          <ImageX url={c.headImg ?? ''} width={25} height={25} />
        </button>
        <span className="qv-goods-comment__name">{c.nickname ?? ''}</span>
        <StarRating rating={c.score} size={starSize} spacing={2} />
        <span className="qv-goods-comment__time">{c.createTime ?? ''}</span>
      </div>
      <div className="qv-goods-comment__text">{c.content ?? ''}</div>
    </>
  );
}
