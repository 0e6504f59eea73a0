import { useEvent } from '../../../app/eventBus';
import { NoData } from '../../../kit/emptyStates';
import { Loading } from '../../../kit/loading';
import { Refresh } from '../../../kit/refresh';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { commentBelongsTo, useContentComments } from '../service';
import { commentKey, commentRows } from '../components/HomeCommentItem';
import { ArtContentComment } from '../models';

export interface ArtShowCommentPageProps {
  contentId: number | null;
}

/**
 * The "评论" tab of an art show: the paged comments with pull-to-refresh and load-more; a comment
 * just sent from the page's bar appears at the top.
 */
export function ArtShowCommentPage({ contentId }: ArtShowCommentPageProps) {
  const comments = useContentComments(contentId);
  const { list, insert } = comments;

  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void list.refresh();
  });

  useEvent(ArtContentComment, (comment) => {
    if (commentBelongsTo(comment, contentId)) insert(comment);
  });

  return (
    <Refresh<ArtContentComment>
      className="qv-art-show__comments"
      {...list.refreshProps}
      emptyWidget={list.items.length === 0 ? <NoData text="暂无数据" /> : undefined}
      computeItemKey={commentKey}
      itemContent={commentRows(comments)}
    />
  );
}
