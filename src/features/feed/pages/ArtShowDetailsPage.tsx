import { colors } from '../../../app/globalProperties';
import { AppBar } from '../../../kit/AppBar';
import { NoData } from '../../../kit/emptyStates';
import { Loading } from '../../../kit/loading';
import { BoldTabBar } from '../../../kit/boldTabBar';
import { useTabController } from '../../../kit/tabBar';
import { TabViews } from '../../../kit/tabViews';
import { VideoPlayer } from '../../../kit/videoPlayer';
import { ArtShowCommentPage } from './ArtShowCommentPage';
import { ArtShowDescPage } from './ArtShowDescPage';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { fireCommentAdded, useArtContentDetail, useSignedInMember } from '../service';
import { ContentCommentBar } from '../components/ContentCommentBar';
import '../details.css';

export const ART_SHOW_TABS = ['简介', '评论'] as const;

export interface ArtShowDetailsPageProps {
  /** The content id (the route's argument). */
  id: number | null;
}

/**
 * One art show: the video, the "简介" and "评论" tabs and the comment bar with share, collect,
 * the comment count and like.
 */
export default function ArtShowDetailsPage({ id: contentId }: ArtShowDetailsPageProps) {
  const tabs = useTabController(ART_SHOW_TABS.length);
  const detail = useArtContentDetail(contentId);
  const { content } = detail;
  useSignedInMember();

  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void detail.requestData();
  });

  const send = async (text: string) => {
    const result = await detail.addComment(text);
    if (result.sent && result.comment) fireCommentAdded(result.comment, content?.contentId ?? contentId);
    return result.sent;
  };

  return (
    <div className="qv-art-show" data-testid="art-show-details">
      <div className="qv-status-bar qv-status-bar--black" />
      {content === null ? (
        <>
          {/* Without the video's own back arrow the member still needs a way back. */}
          <AppBar title="" />
          <div className="qv-empty-fill qv-art-show__empty">
            <NoData text="无数据" />
          </div>
        </>
      ) : (
        <div className="qv-art-show__body" style={{ background: colors.pageBg }}>
          <div className="qv-art-show__video">
            <VideoPlayer url={content.videoData?.filePath ?? ''} showBack />
          </div>
          <BoldTabBar
            className="qv-art-show__tabs"
            tabs={ART_SHOW_TABS}
            controller={tabs}
            isScrollable
            underline={20}
            sizes={[12, 11]}
          />
          {/* A tab is built each time it comes into view, so the comments load afresh on every visit. */}
          <TabViews
            className="qv-art-show__tab-view"
            controller={tabs}
            keepAlive={false}
            pages={[
              () => <ArtShowDescPage content={content} onFollow={() => void detail.followAuthor()} />,
              () => <ArtShowCommentPage contentId={content.contentId ?? contentId} />,
            ]}
          />
          <ContentCommentBar content={content} contentId={contentId} detail={detail} onSend={send} />
        </div>
      )}
    </div>
  );
}
