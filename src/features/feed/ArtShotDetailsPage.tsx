/*
 * Shows one art shot by handing a shared details page the id and a callback that picks the section
 * above the comments. The callback receives the content and chooses by its content type: a video
 * gets a cover that opens a player page, a picture post gets a swiper with its own dots. Both
 * sections end with the same title and time block. The only state kept here is the current picture
 * index; the content arrives as a prop.
 */
import { useState } from 'react';
import { Swiper } from 'antd-mobile';
import { colors } from '../../app/globalProperties';
import { useNavigator } from '../../app/navigator';
import { asset } from '../../assets';
import { Gallery } from '../../kit/gallery';
import { ImageX } from '../../kit/image';
import { ContentPostDetails } from './ContentPostDetails';
import { ContentType, type ArtContent } from './models';

export interface ArtShotDetailsPageProps {
  /** The content id (the route's argument). */
  id: number | null;
}

/**
 * Missing values become empty strings, so both rows stay in the markup even when the content has
 * no title or time.
 */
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
    // Content without video data still shows its cover, but a tap on it does nothing.
    if (!video) return;
    // The file path itself is the route argument, not the content id; a video without a path still
    // opens the page, with an empty string.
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
  // A picture without a path keeps its place as an empty string instead of being filtered out,
  // because one index serves the slides, the dots and the gallery. With paths a, null, c the list
  // is a, '', c, and a tap on the third slide opens the gallery at index 2.
  const urls = (content.imgList ?? []).map((i) => i.filePath ?? '');
  // Written by the swiper's index change and read by the dots; 0 matches the slide the swiper
  // starts on.
  const [index, setIndex] = useState(0);
  // The swiper's built-in indicator is switched off by returning null, since the dots below it
  // take its place. With no pictures neither a swiper nor a dot is drawn, but the title and time
  // remain.
  return (
    <div className="qv-shot__media qv-shot__media--pictures" data-testid="shot-pictures">
      <div className="qv-shot__swiper">
        {urls.length > 0 ? (
          <Swiper
            indicator={() => null}
            onIndexChange={setIndex}
            style={{ '--height': '400px', '--border-radius': '10px' } as React.CSSProperties}
          >
            {urls.map((url, i) => (
              <Swiper.Item key={i}>
                <div
                  className="qv-shot__slide"
                  data-testid="shot-picture"
                  onClick={() => void Gallery.openImage(nav, urls, i)}
                >
                  <ImageX url={url} />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
        <div className="qv-shot__dots" data-testid="shot-dots">
          {urls.map((_, i) => (
            <span
              key={i}
              className={`qv-shot__dot${i === index ? ' qv-shot__dot--current' : ''}`}
              style={i === index ? { background: colors.main } : undefined}
            />
          ))}
        </div>
      </div>
      <TitleAndTime content={content} />
    </div>
  );
}

/** One art shot: a short video ("3") or a picture post ("4"), the comments and the comment bar. */
export default function ArtShotDetailsPage({ id }: ArtShotDetailsPageProps) {
  // Any other content type gives a null section, so just that part is left empty.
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
