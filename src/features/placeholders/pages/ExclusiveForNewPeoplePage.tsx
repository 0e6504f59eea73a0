/*
 * Shows a banner and nineteen identical goods tiles in a staggered grid, with a share button in
 * the app bar. The tiles are prepared once at module load and hold no state, while the share
 * button needs the navigator and so gets its handler during render.
 */
import { Global_Properties } from '../../../app/globalProperties';
import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { StaggeredGrid, type StaggeredTile } from '../../../kit/staggeredGrid';
import '../placeholders.css';

function GoodsTile() {
  return (
    <div className="qv-new-goods">
      <img className="qv-new-goods__picture" src={asset('images/zishahu.png')} alt="" />
      <div className="qv-new-goods__title">宜兴紫砂壶制作技艺 宜兴...</div>
      <div className="qv-new-goods__line">
        <span className="qv-new-goods__price">￥3.5w</span>
        <img className="qv-new-goods__fav" src={asset('images/weishoucang.png')} alt="" />
        <span className="qv-new-goods__count">33</span>
      </div>
    </div>
  );
}

/**
 * Index 0 becomes the banner with a span of 2, and indexes 1 to 19 become goods tiles with a span
 * of 1. Building the array outside the component gives the grid the same array on each render.
 */
const TILES: StaggeredTile[] = Array.from({ length: 20 }, (_, i) =>
  i === 0
    ? { span: 2, child: <img className="qv-new-banner" src={asset('images/xinrenzhuanxiang.png')} alt="" /> }
    : { span: 1, child: <GoodsTile /> },
);

/** A static new-member offer: a banner and sample goods in a staggered grid. */
export default function ExclusiveForNewPeoplePage() {
  const nav = useNavigator();
  // The navigator is passed along because the share helper is called outside the hook, from a tap.
  const share = () => Global_Properties.showShareUI(nav);
  return (
    <div className="qv-sample-page">
      <AppBar
        title="新人专享"
        right={
          <button type="button" className="qv-appbar-action" aria-label="分享" onClick={share}>
            <img src={asset('images/fenxiangtubiao.png')} alt="" />
          </button>
        }
      />
      <div className="qv-sample-scroll">
        <StaggeredGrid tiles={TILES} maxCrossAxisExtent={90} spacing={6} padding={10} />
      </div>
    </div>
  );
}
