import { useCallback, useRef, useState } from 'react';
import { argb } from '../app/color';
import { colors } from '../app/globalProperties';
import { AssetImage } from './assetImage';
import { AppBar } from './AppBar';
import { TapGuard } from './tapGuard';
import { QvShowToast } from './toast';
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

export interface EmptyViewProps {
  text: string;
  /**
   * Loads the page's data again; with a text (the message of a failed first load) the view offers
   * it as "重新加载". Taps while a load runs are ignored.
   */
  onRetry?: () => unknown;
}

/** The text of an empty view and, with a text and `onRetry`, its "重新加载" (one load per tap burst). */
function Message({ text, onRetry }: EmptyViewProps) {
  const guard = useRef(new TapGuard());
  return (
    <>
      <div className="qv-empty-view__text" style={{ color: argb(0xff181818) }}>
        {text}
      </div>
      {text && onRetry ? (
        <button
          type="button"
          className="qv-empty-view__retry"
          style={{ color: colors.main }}
          onClick={() => void guard.current.run(async () => onRetry())}
        >
          重新加载
        </button>
      ) : null}
    </>
  );
}

/** A whole page shown until the page's data has arrived: an app bar without title and a text. */
export function EmptyView({ text, onRetry }: EmptyViewProps) {
  return (
    <div className="qv-empty-view">
      <AppBar title="" />
      <div className="qv-empty-view__body">
        <div className="qv-empty-view__content">
          <Message text={text} onRetry={onRetry} />
        </div>
      </div>
    </div>
  );
}

/**
 * The body of `EmptyView` for a page that keeps its own app bar: the message of its failed first
 * load with "重新加载", centred in the space given; nothing while there is no message.
 */
export function FailedLoad({ text, onRetry }: EmptyViewProps) {
  if (!text) return null;
  return (
    <div className="qv-failed-load">
      <Message text={text} onRetry={onRetry} />
    </div>
  );
}

/**
 * The message of a page's failed first load, kept for its `EmptyView`: the toast fades, and a page
 * must not stay blank after it. `say` shows a text with `show` (the text toast unless given) and
 * keeps it as `text`; pass it as the toast of the page's first request.
 */
export function useFailureText(show: (text: string) => void = QvShowToast.showText): {
  text: string;
  say: (text: string) => void;
} {
  const [text, setText] = useState('');
  const say = useCallback(
    (message: string) => {
      show(message);
      setText(message);
    },
    [show],
  );
  return { text, say };
}
