// Web: the in-app web pages (a page by its address, the agreements) with their progress bar and
// error page.
import { useMemo, useRef, useState } from 'react';
import { HttpConfig } from '../../app/config';
import { useIsCurrentRoute, useNavigator } from '../../app/navigator';
import { Share } from '../../app/share';
import { AppBar } from '../../kit/AppBar';
import { AppWebView, type WebViewController } from '../../platform/webView';
import { isPlayableVideoUrl, type BridgeHandlers } from '../../platform/webBridge';
import { WebErrorPage } from './WebErrorPage';
import { WebProgressIndicator } from './WebProgressIndicator';
import './web.css';

export const OFFLINE_MESSAGE = '世界上最遥远的距离，莫过于网络不给力';

export interface WebViewPageProps {
  url: string;
  title?: string;
  /**
   * Shown inside another page under that page's app bar (the heritage project page), not as a
   * page of its own: its offline page has no app bar either.
   */
  embedded?: boolean;
}

/** Reads the "share" handler's arguments: a whole-number kind and an id of decimal digits. */
export function readShareArgs(kind: unknown, id: unknown): { type: number; dataId: number } {
  if (typeof kind !== 'number' || !Number.isSafeInteger(kind))
    throw new Error('share: the kind is not a whole number');
  if (typeof id !== 'string' || !/^[0-9]+$/.test(id))
    throw new Error('share: the id is not a text of digits');
  const dataId = Number(id);
  if (!Number.isSafeInteger(dataId)) throw new Error('share: the id is too large');
  return { type: kind, dataId };
}

/**
 * A page of the H5 server in the in-app web view, with a progress bar, an app bar only when there
 * is a title, the offline page when loading fails, and the page's "share" and "videoPlay" calls.
 * Embedded in another page it draws no app bar at all, also when it is offline.
 */
export default function WebViewPage({ url, title = '', embedded = false }: WebViewPageProps) {
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState(false);
  const [views, setViews] = useState(0);
  const controller = useRef<WebViewController | null>(null);

  const handlers = useMemo<BridgeHandlers>(
    () => ({
      share: (kind, id) => {
        const { dataId, type } = readShareArgs(kind, id);
        Share.share(nav, dataId, type);
        return true;
      },
      videoPlay: (videoUrl) => {
        if (!isPlayableVideoUrl(videoUrl)) throw new Error('videoPlay: not a web address');
        void nav.push('VideoPlayerPage', videoUrl);
        return true;
      },
    }),
    [nav],
  );

  if (error) {
    return (
      <WebErrorPage
        message={OFFLINE_MESSAGE}
        embedded={embedded}
        onRetry={() => {
          setError(false);
          setViews((v) => v + 1);
        }}
      />
    );
  }

  return (
    <div className="qv-web-page" data-testid="web-view-page">
      {title ? <AppBar title={title} /> : null}
      {progress < 1 ? <WebProgressIndicator value={progress} /> : null}
      <AppWebView
        key={views}
        url={url}
        trustedUrl={HttpConfig.webURL}
        handlers={handlers}
        covered={!isCurrent}
        onCreated={(c) => (controller.current = c)}
        onLoadStart={() => {
          setError(false);
          setProgress(0);
        }}
        onProgress={(p) => setProgress(p / 100)}
        onLoadError={() => setError(true)}
        onConsoleMessage={(m) => console.log(m)}
      />
    </div>
  );
}
