import { AssetImage } from '../../../kit/assetImage';
import '../feed.css';

/** The search box of the home, discover and shop app bars: the city label and a box that opens search. */
export function SearchTitle({ onTap }: { onTap: () => void }) {
  return (
    <div className="qv-search-title">
      <span className="qv-search-title__city">郑州</span>
      <button type="button" className="qv-search-title__box" aria-label="搜索" onClick={onTap}>
        <AssetImage path="images/searchIcon.png" width={12} />
      </button>
    </div>
  );
}
