import { useCallback, type ReactNode } from 'react';
import { colors } from '../../../app/globalProperties';
import { useNavigator } from '../../../app/navigator';
import { AppBar } from '../../../kit/AppBar';
import { ReportButton } from '../../../kit/buttons';
import { NoData } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { Loading } from '../../../kit/loading';
import { Refresh } from '../../../kit/refresh';
import { SectionTips } from '../../../kit/sectionTips';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { useArtContentDetail, useContentComments, useSignedInMember } from '../service';
import { commentKey, commentRows } from './HomeCommentItem';
import type { ArtContent, ArtContentComment } from '../models';
import { ContentCommentBar } from './ContentCommentBar';
import '../details.css';

interface TitleHeaderProps {
  content: ArtContent;
  alwaysShowAuthorTitle: boolean;
  onFollow: () => void;
}

/** The author in the title bar: avatar, nickname over title, the follow and the report buttons. */
function TitleHeader({ content, alwaysShowAuthorTitle, onFollow }: TitleHeaderProps) {
  const nav = useNavigator();
  const title = content.createArtkaTitle ?? '';
  const showTitle = alwaysShowAuthorTitle || title !== '';
  return (
    <div className="qv-post__author" data-testid="author-row">
      <button
        type="button"
        className="qv-avatar-button qv-avatar--35"
        aria-label="作者主页"
        onClick={() => {
          if (content.createUserId !== null) void nav.push('UserHomePage', content.createUserId);
        }}
      >
        <ImageX url={content.createAvatar ?? ''} width={35} height={35} />
      </button>
      <div className="qv-post__who">
        <div className="qv-post__name">{content.createNickname ?? ''}</div>
        {showTitle ? <div className="qv-post__title">{title}</div> : null}
      </div>
      <button
        type="button"
        className="qv-post__follow"
        style={{ background: colors.main }}
        onClick={onFollow}
      >
        {content.attentionStatus ? '已关注' : '关注'}
      </button>
      <ReportButton />
    </div>
  );
}

export interface ContentPostDetailsProps {
  contentId: number | null;
  /** true: the author's title line stands also when empty; false: only when there is a title. */
  alwaysShowAuthorTitle: boolean;
  /** The sections above "评论". */
  sections: (content: ArtContent) => ReactNode;
  testId: string;
}

/**
 * The details page of an art talk or an art shot: the author in the title bar, the page's own
 * sections, the paged comments under "评论" and the comment bar. Pull-to-refresh reads the content
 * and the first page of comments again.
 */
export function ContentPostDetails({
  contentId,
  alwaysShowAuthorTitle,
  sections,
  testId,
}: ContentPostDetailsProps) {
  const detail = useArtContentDetail(contentId);
  const comments = useContentComments(contentId);
  const { list, insert } = comments;
  const { content, requestData } = detail;
  const { refresh: reloadComments } = list;
  useSignedInMember();

  // The comments are asked for once the content's answer has been handled, whatever it said.
  const onRefresh = useCallback(async () => {
    await requestData();
    await reloadComments();
  }, [requestData, reloadComments]);

  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void onRefresh();
  });

  const send = async (text: string) => {
    const result = await detail.addComment(text);
    if (result.sent && result.comment) insert(result.comment);
    return result.sent;
  };

  if (content === null) {
    return (
      <div className="qv-post" data-testid={testId}>
        <AppBar title="" />
        <div className="qv-empty-fill qv-post__empty">
          <NoData text="" />
        </div>
      </div>
    );
  }

  return (
    <div className="qv-post" data-testid={testId}>
      <AppBar
        title={
          <TitleHeader
            content={content}
            alwaysShowAuthorTitle={alwaysShowAuthorTitle}
            onFollow={() => void detail.followAuthor()}
          />
        }
      />
      <div className="qv-post__body" style={{ background: colors.pageBg }}>
        <Refresh<ArtContentComment>
          className="qv-post__list"
          controller={list.controller}
          onRefresh={onRefresh}
          onLoad={list.loadMore}
          data={list.items}
          header={
            <>
              {sections(content)}
              <SectionTips title="评论" />
            </>
          }
          computeItemKey={commentKey}
          itemContent={commentRows(comments)}
        />
        <ContentCommentBar content={content} contentId={contentId} detail={detail} onSend={send} />
      </div>
    </div>
  );
}
