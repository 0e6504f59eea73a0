/*
 * Builds the details page of one art talk. The page passes its id to `ContentPostDetails` together
 * with a `sections` function, which turns a content item into the article, a heading and the
 * related rows. Tapping a related row pushes this same page again with that row's id.
 */
import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { ImageX } from '../../../kit/image';
import { SectionTips } from '../../../kit/sectionTips';
import { ContentPostDetails } from '../components/ContentPostDetails';
import type { ArtContent, ArtContentRecommend } from '../models';

export interface ArtArticleDetailsPageProps {
  /** The content id (the route's argument). */
  id: number | null;
}

/** The article: title, views and time, the text as plain text, then its pictures. */
function DetailsContent({ content }: { content: ArtContent }) {
  // The text is a plain React child, so any markup in `content` appears as literal characters.
  // Picture keys join the file id with the index: two pictures without an id become "null-0" and
  // "null-1" and stay distinct.
  return (
    <div className="qv-post__article" data-testid="article">
      <div className="qv-post__headline">{content.contentTitle ?? ''}</div>
      <div className="qv-post__meta">
        <img className="qv-post__eye" src={asset('images/home_eyes.png')} alt="" />
        <span className="qv-post__views">{content.viewingNum ?? 0}</span>
        <span className="qv-post__time">{content.createTime ?? ''}</span>
      </div>
      <div className="qv-post__text" data-testid="article-text">
        {content.content ?? ''}
      </div>
      {(content.imgList ?? []).map((img, i) => (
        <div key={`${img.fileId}-${i}`} className="qv-post__picture" data-testid="article-picture">
          <ImageX url={img.filePath ?? ''} height="auto" />
        </div>
      ))}
    </div>
  );
}

function RecommendItem({ recommend }: { recommend: ArtContentRecommend }) {
  const nav = useNavigator();
  // Null, undefined and an empty path all count as no cover, and the row then leaves out the cover
  // box altogether.
  const cover = recommend.bannerImg?.filePath;
  return (
    <div
      className="qv-post__recommend"
      role="button"
      data-testid="recommend-row"
      onClick={() => {
        // The test is against null, not truthiness, so an id of 0 would still open. A row without
        // an id ignores the tap.
        if (recommend.contentId !== null) void nav.push('ArtArticleDetailsPage', recommend.contentId);
      }}
    >
      <div className="qv-post__recommend-text">
        <div className="qv-clamp qv-post__recommend-title">{recommend.contentTitle ?? ''}</div>
        <div className="qv-post__meta qv-post__recommend-views">
          <img className="qv-post__eye" src={asset('images/home_eyes.png')} alt="" />
          <span className="qv-post__views">{recommend.viewingNum ?? 0}</span>
        </div>
      </div>
      {cover ? (
        <div className="qv-post__recommend-cover">
          <ImageX url={cover} />
        </div>
      ) : null}
    </div>
  );
}

/** One art talk: the author, the article, "相关推荐", the comments and the comment bar. */
export default function ArtArticleDetailsPage({ id }: ArtArticleDetailsPageProps) {
  // `recommendVos` may be null and then yields no rows, though the heading is still rendered.
  return (
    <ContentPostDetails
      contentId={id}
      alwaysShowAuthorTitle
      testId="art-article-details"
      sections={(content) => (
        <>
          <DetailsContent content={content} />
          <SectionTips title="相关推荐" />
          {(content.recommendVos ?? []).map((r, i) => (
            <RecommendItem key={`${r.contentId}-${i}`} recommend={r} />
          ))}
        </>
      )}
    />
  );
}
