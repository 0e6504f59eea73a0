import { AppBar } from '../../kit/AppBar';
import { ArtShotList } from '../lists/artShotLists';
import './me.css';

export const MY_SHORT_VIDEO_PATH = '/app-content/content/my/shortVideo';

const source = { path: MY_SHORT_VIDEO_PATH, emptyText: '您还没有秒拍哦~' };

/** The signed-in member's own art shots as a grid of tiles; nothing on it reacts to taps. */
export default function MyNewsPage() {
  return (
    <div className="qv-relation-page">
      <AppBar title="秒拍" />
      <ArtShotList source={source} likeable={false} cover />
    </div>
  );
}
