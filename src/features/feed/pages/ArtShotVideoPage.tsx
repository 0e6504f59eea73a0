import { VideoPlayer } from '../../../kit/videoPlayer';
import '../details.css';

export interface VideoPageProps {
  /** The video's address (the route's argument). */
  url: string;
}

/** A video over the whole screen; the player's own back arrow leaves the page. */
export default function ArtShotVideoPage({ url }: VideoPageProps) {
  return (
    <div className="qv-video-page qv-video-page--full" data-testid="art-shot-video-page">
      <div className="qv-status-bar qv-status-bar--black" />
      <div className="qv-video-page__area">
        <VideoPlayer url={url} showBack />
      </div>
    </div>
  );
}
