/*
 * Frames the shared video player for a single `url` and leaves the page through the navigator; it
 * loads nothing itself and keeps no state.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../app/navigator';
import { VideoPlayer } from '../../../kit/videoPlayer';
import type { VideoPageProps } from './ArtShotVideoPage';
import '../details.css';

/** A video in a 16:9 box on a black page under a black app bar with a white back arrow. */
export default function VideoPlayerPage({ url }: VideoPageProps) {
  const nav = useNavigator();
  // The back arrow in the bar is the page's own, so the player's is turned off with
  // `showBack={false}`; turning it on would give two, and removing the bar's would leave none.
  return (
    <div className="qv-video-page" data-testid="video-player-page">
      <div className="qv-status-bar qv-status-bar--black" />
      <div className="qv-video-page__bar">
        <button
          type="button"
          className="qv-bare-button qv-video-page__back"
          aria-label="返回"
          onClick={() => void nav.maybePop()}
        >
          <LeftOutline fontSize={23} color="#fff" />
        </button>
      </div>
      <div className="qv-video-page__area">
        <div className="qv-video-page__box">
          <VideoPlayer url={url} showBack={false} />
        </div>
      </div>
    </div>
  );
}
