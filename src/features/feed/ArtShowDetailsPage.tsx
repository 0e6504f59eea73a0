/*
 * Shows one art show as a video above two tabs, with a comment bar at the bottom. The detail hook
 * holds the content and carries out follow, favourite, like and comment requests, while this page
 * connects them to the controls. Loading starts after the first frame, and until there is content
 * the page shows an empty state with its own app bar. A newly sent comment is announced through an
 * event rather than passed down to the comments tab.
 */
import { colors } from '../../app/globalProperties';
import { useNavigator } from '../../app/navigator';
import { Share } from '../../app/share';
import { AppBar } from '../../kit/AppBar';
import { BottomComment } from '../../kit/commentBar';
import { NoData } from '../../kit/emptyStates';
import { Loading } from '../../kit/loading';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController } from '../../kit/tabBar';
import { VideoPlayer } from '../../kit/videoPlayer';
import { ArtShowCommentPage } from './ArtShowCommentPage';
import { ArtShowDescPage } from './ArtShowDescPage';
import {
  fireCommentAdded,
  SHARE_KIND_CONTENT,
  useAfterFirstFrame,
  useArtContentDetail,
  useSignedInMember,
} from './contentDetail';
import './details.css';

/**
 * The order matters: index 0 shows the description and every other index the comments, so a third
 * title would also show the comments until the tab view gets a branch for it.
 */
export const ART_SHOW_TABS = ['简介', '评论'] as const;

/**
 * Created once at module level, so every render passes the tab bar the same object.
 */
const indicator = new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: 20 });

export interface ArtShowDetailsPageProps {
  /** The content id (the route's argument). */
  id: number | null;
}

/**
 * One art show: the video, the "简介" and "评论" tabs and the comment bar with share, collect,
 * the comment count and like.
 */
export default function ArtShowDetailsPage({ id: contentId }: ArtShowDetailsPageProps) {
  const nav = useNavigator();
  // The tab bar and the tab view below share this controller, which is how a change of tab reaches
  // the index check.
  const tabs = useTabController(ART_SHOW_TABS.length);
  const detail = useArtContentDetail(contentId);
  const { content } = detail;
  useSignedInMember();

  // The loading indicator is shown before the request starts, and the request is not awaited here.
  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void detail.requestData();
  });

  // The event fires only when the request yields a comment; otherwise nothing is announced. The
  // content's own id is preferred and the route's id fills in: with a content id of null and a
  // route id of 42, the event carries 42.
  const send = async (text: string) => {
    const comment = await detail.addComment(text);
    if (comment) fireCommentAdded(comment, content?.contentId ?? contentId);
  };

  // The player, tabs and comment bar are mounted only while there is content, so their handlers
  // can read it without a null check. Missing counts show as 0 and missing states as off; sharing
  // falls back from the content's id to the route's id and then to 0.
  return (
    <div className="qv-art-show" data-testid="art-show-details">
      <div className="qv-status-bar qv-status-bar--black" />
      {content === null ? (
        <>
          {/* Without the video's own back arrow the member still needs a way back. */}
          <AppBar title="" />
          <div className="qv-art-show__empty">
            <NoData text="无数据" />
          </div>
        </>
      ) : (
        <div className="qv-art-show__body" style={{ background: colors.pageBg }}>
          <div className="qv-art-show__video">
            <VideoPlayer url={content.videoData?.filePath ?? ''} showBack />
          </div>
          <ScaleTabBar
            className="qv-art-show__tabs"
            tabs={ART_SHOW_TABS}
            controller={tabs}
            isScrollable
            indicatorWeight={2}
            indicator={indicator}
            labelColor={colors.main}
            labelStyle={{ fontSize: 12, fontWeight: 'bold' }}
            unselectedLabelColor="rgba(0, 0, 0, 0.45)"
            unselectedLabelStyle={{ fontSize: 11, fontWeight: 'bold' }}
            labelPadding={{ left: 15, right: 15 }}
          />
          <div className="qv-art-show__tab-view">
            {/* Each tab is built anew when it is shown, so the comments load afresh on every visit. */}
            {tabs.index === 0 ? (
              <ArtShowDescPage content={content} onFollow={() => void detail.followAuthor()} />
            ) : (
              <ArtShowCommentPage contentId={content.contentId ?? contentId} />
            )}
          </div>
          <div className="qv-bottom-comment">
            <BottomComment
              commentCount={content.commentNum ?? 0}
              likeCount={content.likeNum ?? 0}
              liked={content.likeStatus ?? false}
              favourited={content.favoritesStatus ?? false}
              onSend={(text) => void send(text)}
              onShare={() => Share.share(nav, content.contentId ?? contentId ?? 0, SHARE_KIND_CONTENT)}
              onFavourite={() => void detail.favouriteContent()}
              onLike={() => void detail.likeContent()}
            />
          </div>
        </div>
      )}
    </div>
  );
}
