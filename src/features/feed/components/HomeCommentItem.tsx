import { useNavigator } from '../../../app/navigator';
import { currentUser } from '../../../app/userInfo';
import { IconTextButton } from '../../../kit/buttons';
import { HUD } from '../../../kit/hud';
import { ImageX } from '../../../kit/image';
import { useLongPress } from '../../../kit/longPress';
import type { ArtContentComment } from '../models';
import type { ContentComments } from '../service';
import '../details.css';

export const DELETE_COMMENT_TITLE = '确定删除该评论吗？';

export { LONG_PRESS_MS } from '../../../kit/longPress';

/** A row key: lists may hold the same comment twice (a page fetched after a comment was added). */
export const commentKey = (index: number, c: ArtContentComment) => `${index}-${c.commentId}`;

export interface HomeCommentItemProps {
  model: ArtContentComment;
  onLike: () => void;
  onDelete: () => void;
}

/**
 * One comment: avatar, nickname and time, the text and the like button. A long press on one's
 * own comment asks whether to delete it.
 */
export function HomeCommentItem({ model, onLike, onDelete }: HomeCommentItemProps) {
  const nav = useNavigator();
  const longPress = useLongPress(() => {
    const me = currentUser()?.userId ?? null;
    if (me === null || me !== model.createUserId) return;
    HUD.alert(DELETE_COMMENT_TITLE, onDelete);
  });
  const openAuthor = () => {
    if (model.createUserId !== null) void nav.push('UserHomePage', model.createUserId);
  };
  return (
    <div className="qv-comment-item" data-testid="comment-item" {...longPress}>
      <button
        type="button"
        className="qv-avatar-button qv-comment-item__avatar"
        aria-label="头像"
        onClick={openAuthor}
      >
        <ImageX url={model.createAvatar} width={25} height={25} />
      </button>
      <div className="qv-comment-item__body">
        <div className="qv-comment-item__head">
          <span className="qv-comment-item__name">{model.createNickname ?? ''}</span>
          <span className="qv-comment-item__time">{model.createTime ?? ''}</span>
        </div>
        <div className="qv-comment-item__text">{model.content ?? ''}</div>
        <div className="qv-comment-item__like" data-liked={model.hasLike === true}>
          <IconTextButton
            icon={model.hasLike ? 'images/comment_like_selected.png' : 'images/comment_like.png'}
            title={String(model.likeNum ?? 0)}
            onTap={onLike}
          />
        </div>
        <div className="qv-comment-item__divider" />
      </div>
    </div>
  );
}

/** The rows of a content's comments (a list's `itemContent`), each liked and deleted through `comments`. */
export function commentRows({
  likeComment,
  deleteComment,
}: Pick<ContentComments, 'likeComment' | 'deleteComment'>) {
  return (_: number, c: ArtContentComment) => (
    <HomeCommentItem model={c} onLike={() => void likeComment(c)} onDelete={() => void deleteComment(c)} />
  );
}
