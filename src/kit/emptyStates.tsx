import { argb } from '../app/color';
import { AssetImage } from './assetImage';
import { AppBar } from './AppBar';
import './widgets.css';

export interface NoDataProps {
  text: string;
  /** Runs on a tap anywhere on the view, also on its empty space. */
  onTap?: () => void;
}

/** The empty state of a list: the empty picture and a short text, centred in the space given. */
export function NoData({ text, onTap }: NoDataProps) {
  return (
    <div className="qv-no-data" onClick={onTap} data-testid="no-data">
      <AssetImage className="qv-no-data__image" path="images/common/empty.png" />
      <div style={{ height: 18 }} />
      <div className="qv-no-data__text" style={{ color: argb(0xff49494e) }}>
        {text}
      </div>
    </div>
  );
}

/** A whole page shown until the page's data has arrived: an app bar without title and a text. */
export function EmptyView({ text }: { text: string }) {
  return (
    <div className="qv-empty-view">
      <AppBar title="" />
      <div className="qv-empty-view__body">
        <div className="qv-empty-view__text" style={{ color: argb(0xff181818) }}>
          {text}
        </div>
      </div>
    </div>
  );
}
