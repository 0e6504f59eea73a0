import { useEffect, useRef, useState } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './runtime';
import {
  answerCall,
  isBridgeCall,
  isTrustedOrigin,
  originOf,
  schemeOf,
  urlDecision,
  type BridgeHandlers,
} from './webBridge';
import './webView.css';

/**
 * The in-app web view: on the phone the in-app browser plugin, laid over the area this element
 * takes; in a browser an iframe. Both load one address, report load start, progress, errors and
 * console lines, and answer calls of the page's handlers, but only from pages of `trustedUrl`'s
 * origin. An iframe reports no HTTP status, so the address is fetched first: a status of 400 or
 * more, or a network error, is reported as a load error.
 */
export interface AppWebViewProps {
  url: string;
  /** Only pages of this address's origin may call the handlers. */
  trustedUrl: string;
  handlers: BridgeHandlers;
  /** The view exists (once per web view). */
  onCreated?: (controller: WebViewController) => void;
  onLoadStart?: () => void;
  /** 0 to 100. */
  onProgress?: (percent: number) => void;
  onLoadError?: () => void;
  onConsoleMessage?: (message: string) => void;
  /** Hides the native view while a page or sheet of the app is above it. */
  covered?: boolean;
}

export interface WebViewController {
  /** The address the view shows now. */
  readonly currentUrl: string;
}

/** Whether the address answers: false for a status of 400 or more and for network errors. */
export async function probeAddress(url: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  try {
    const res = await fetcher(url, { cache: 'no-store', credentials: 'omit', redirect: 'follow' });
    return res.status < 400;
  } catch {
    // Blocked by CORS or unreachable; an opaque answer at least shows the server is there.
    try {
      await fetcher(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * How a web view starts on an address: "probe" (a web address: check it answers, then load it),
 * "load" (about: and chrome: pages, or another app's scheme on the phone, which the in-app
 * browser hands to the system), or "fail" (refused schemes, text without a scheme, and other apps'
 * schemes in a browser, which cannot hand them on).
 */
export function startOf(url: string, native: boolean): 'probe' | 'load' | 'fail' {
  const decision = urlDecision(url);
  const scheme = schemeOf(url);
  if (decision === 'refuse' || scheme === null) return 'fail';
  if (scheme === 'http' || scheme === 'https') return 'probe';
  if (decision === 'load') return 'load';
  return native ? 'load' : 'fail';
}

export function AppWebView(props: AppWebViewProps) {
  return isNative() ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

function FrameWebView(props: AppWebViewProps) {
  const { url } = props;
  const latest = useLatest(props);
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const p = latest.current;
    const controller = {
      get currentUrl() {
        return url;
      },
    };
    p.onCreated?.(controller);
    const start = startOf(url, false);
    if (start === 'fail') {
      p.onLoadError?.();
      return;
    }
    p.onLoadStart?.();
    void (start === 'probe' ? probeAddress(url) : Promise.resolve(true)).then((ok) => {
      if (!live) return;
      if (ok) setSrc(url);
      else latest.current.onLoadError?.();
    });
    return () => {
      live = false;
    };
  }, [url, latest]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      if (!isTrustedOrigin(e.origin, latest.current.trustedUrl) || !isBridgeCall(e.data)) return;
      const call = e.data;
      void answerCall(latest.current.handlers, call).then((reply) => win.postMessage(reply, e.origin));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [latest]);

  return (
    <div className="qv-web-view">
      {src ? (
        <iframe
          ref={frame}
          className="qv-web-view__frame"
          src={src}
          title="web"
          data-testid="web-view-frame"
          // No top navigation: a framed page may not replace the app.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
          allow="autoplay; fullscreen; clipboard-write"
          onLoad={() => latest.current.onProgress?.(100)}
        />
      ) : null}
    </div>
  );
}

function NativeWebView(props: AppWebViewProps) {
  const { url, covered } = props;
  const latest = useLatest(props);
  const host = useRef<HTMLDivElement>(null);
  const viewId = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    let currentUrl = url;
    const handles: Promise<PluginListenerHandle>[] = [];
    const p = latest.current;
    p.onCreated?.({
      get currentUrl() {
        return currentUrl;
      },
    });
    const start = startOf(url, true);
    if (start === 'fail') {
      p.onLoadError?.();
      return;
    }
    p.onLoadStart?.();

    void (async () => {
      const ok = start === 'probe' ? await probeAddress(url) : true;
      if (!live) return;
      if (!ok) {
        latest.current.onLoadError?.();
        return;
      }
      const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
      const mine = (e: { id?: string }) => live && (!e.id || e.id === viewId.current);
      handles.push(
        InAppBrowser.addListener('urlChangeEvent', (e) => {
          if (!mine(e)) return;
          currentUrl = e.url;
          latest.current.onLoadStart?.();
        }),
        InAppBrowser.addListener('browserPageLoaded', (e) => {
          if (mine(e)) latest.current.onProgress?.(100);
        }),
        InAppBrowser.addListener('pageLoadError', (e) => {
          if (mine(e)) latest.current.onLoadError?.();
        }),
        InAppBrowser.addListener('consoleMessage', (e) => {
          if (mine(e)) latest.current.onConsoleMessage?.(e.message);
        }),
        InAppBrowser.addListener('messageFromWebview', (e) => {
          if (!mine(e) || !isBridgeCall(e.detail)) return;
          // The plugin does not say which page sent a message: the page shown now must be trusted.
          if (!isTrustedOrigin(originOf(currentUrl), latest.current.trustedUrl)) return;
          const id = viewId.current ?? undefined;
          void answerCall(latest.current.handlers, e.detail).then((reply) =>
            InAppBrowser.postMessage({ id, detail: { ...reply } }),
          );
        }),
      );
      const r = host.current?.getBoundingClientRect();
      const { id } = await InAppBrowser.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        captureConsoleLogs: true,
        ...(r
          ? {
              x: Math.round(r.left),
              y: Math.round(r.top),
              width: Math.round(r.width),
              height: Math.round(r.height),
            }
          : {}),
      });
      if (!live) {
        void InAppBrowser.close({ id });
        return;
      }
      viewId.current = id;
      if (latest.current.covered) await InAppBrowser.hide({ id });
    })().catch(() => {
      if (live) latest.current.onLoadError?.();
    });

    return () => {
      live = false;
      const id = viewId.current;
      viewId.current = null;
      handles.forEach((h) => void h.then((x) => x.remove()));
      if (id) void import('@capgo/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close({ id }));
    };
  }, [url, latest]);

  useEffect(() => {
    const id = viewId.current;
    if (!id) return;
    void import('@capgo/inappbrowser').then(({ InAppBrowser }) =>
      covered ? InAppBrowser.hide({ id }) : InAppBrowser.show({ id }),
    );
  }, [covered]);

  return <div ref={host} className="qv-web-view" data-testid="web-view-native" />;
}
