import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { PictureCarousel } from '../../../kit/banner';
import { Gallery } from '../../../kit/gallery';
import { ImageX } from '../../../kit/image';
import { ContentPostDetails } from '../components/ContentPostDetails';
import { ContentType, type ArtContent } from '../models';

export interface ArtShotDetailsPageProps {
  /** The content id (the route's argument). */
  id: number | null;
}

function TitleAndTime({ content }: { content: ArtContent }) {
  return (
    <>
      <div className="qv-post__headline qv-shot__headline">{content.contentTitle ?? ''}</div>
      <div className="qv-shot__time">{content.createTime ?? ''}</div>
    </>
  );
}

/** A short video: its cover with the play mark; a tap opens the video page its kind calls for. */
function VideoContent({ content }: { content: ArtContent }) {
  const nav = useNavigator();
  const play = () => {
    const video = content.videoData;
    if (!video) return;
    void nav.push(video.isLong ? 'ArtShotVideoPage' : 'VideoPlayerPage', video.filePath ?? '');
  };
  return (
    <div className="qv-shot__media qv-shot__media--video" data-testid="shot-video">
      <div className="qv-shot__cover" role="button" aria-label="播放" onClick={play}>
        <ImageX url={content.coverImg?.filePath ?? ''} />
        <img className="qv-play-mark" src={asset('images/home_video.png')} alt="" />
      </div>
      <TitleAndTime content={content} />
    </div>
  );
}

/** A picture post: a swiper of its pictures with dots; a tap opens the gallery at that picture. */
function ImageContent({ content }: { content: ArtContent }) {
  const nav = useNavigator();
  const urls = (content.imgList ?? []).map((i) => i.filePath ?? '');
  return (
    <div className="qv-shot__media qv-shot__media--pictures" data-testid="shot-pictures">
      <div className="qv-shot__swiper">
        {urls.length > 0 ? (
          <PictureCarousel
            pages={urls.map((url, i) => ({ key: i, url }))}
            pageTestId="shot-picture"
            dotsTestId="shot-dots"
            onTap={(i) => void Gallery.openImage(nav, urls, i)}
          />
        ) : null}
      </div>
      <TitleAndTime content={content} />
    </div>
  );
}

/** One art shot: a short video ("3") or a picture post ("4"), the comments and the comment bar. */
export default function ArtShotDetailsPage({ id }: ArtShotDetailsPageProps) {
  return (
    <ContentPostDetails
      contentId={id}
      alwaysShowAuthorTitle={false}
      testId="art-shot-details"
      sections={(content) =>
        content.contentType === ContentType.artShotVideo ? (
          <VideoContent content={content} />
        ) : content.contentType === ContentType.artShotPictures ? (
          <ImageContent content={content} />
        ) : null
      }
    />
  );
}
