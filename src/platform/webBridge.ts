/**
 * The message channel between a page in the in-app web view and the app, and the web view's
 * address rules. Pure: the mock H5 server serves `WEB_BRIDGE_CLIENT` from here too.
 *
 * A page calls a handler with `korvath.callHandler(name, ...args)`, which resolves with the app's
 * answer or rejects with its error. On the wire a call is {korvath: "call", id, handler, args} and the
 * answer {korvath: "reply", id, ok, result | error}: through `window.parent.postMessage` when the
 * page is framed (browser), through the in-app browser plugin's `window.mobileApp.postMessage` and
 * its "messageFromNative" event on the phone.
 */

export interface BridgeCall {
  korvath: 'call';
  id: number | string;
  handler: string;
  args: unknown[];
}

export interface BridgeReply {
  korvath: 'reply';
  id: number | string;
  ok: boolean;
  result?: unknown;
  error?: string;
}

export type BridgeHandler = (...args: unknown[]) => unknown;
export type BridgeHandlers = Readonly<Record<string, BridgeHandler>>;

export function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    d.korvath === 'call' &&
    (typeof d.id === 'number' || typeof d.id === 'string') &&
    typeof d.handler === 'string' &&
    Array.isArray(d.args)
  );
}

/** Runs the handler a call names; a missing handler or a thrown error becomes a failed reply. */
export async function answerCall(handlers: BridgeHandlers, call: BridgeCall): Promise<BridgeReply> {
  const handler = Object.prototype.hasOwnProperty.call(handlers, call.handler)
    ? handlers[call.handler]
    : undefined;
  if (!handler) return { korvath: 'reply', id: call.id, ok: false, error: `no handler "${call.handler}"` };
  try {
    const result = await handler(...call.args);
    return { korvath: 'reply', id: call.id, ok: true, result };
  } catch (err) {
    return {
      korvath: 'reply',
      id: call.id,
      ok: false,
      error: err instanceof Error ? err.message : String(err),
    };
  }
}

/** The origin of an address, or null when it has none (opaque, unparsable). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Whether a message from `origin` may call the app's handlers: only pages of `trustedUrl`'s origin. */
export function isTrustedOrigin(origin: string | null | undefined, trustedUrl: string): boolean {
  const trusted = originOf(trustedUrl);
  return !!origin && origin !== 'null' && trusted !== null && origin === trusted;
}

/** What the web view does with an address. */
export type UrlDecision = 'load' | 'system' | 'refuse';

/** Schemes the web view loads itself. */
export const WEB_VIEW_SCHEMES = ['http', 'https', 'chrome', 'about'] as const;
/** Schemes never loaded: in the app's web view they would run with the app's own rights. */
export const REFUSED_SCHEMES = ['javascript', 'data', 'file'] as const;

export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * "load" for the web view's own schemes and for text without a scheme (the load then fails and
 * shows the offline page), "refuse" for javascript:, data: and file:, "system" for any other
 * scheme (another app may open it).
 */
export function urlDecision(url: string): UrlDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return 'load';
  if ((REFUSED_SCHEMES as readonly string[]).includes(scheme)) return 'refuse';
  if ((WEB_VIEW_SCHEMES as readonly string[]).includes(scheme)) return 'load';
  return 'system';
}

/** Whether "videoPlay" may open an address: web addresses only. */
export function isPlayableVideoUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  return (scheme === 'http' || scheme === 'https') && originOf(url) !== null;
}

/** The page side of the channel, for pages of the H5 server (plain ES5, no dependencies). */
export const WEB_BRIDGE_CLIENT = `(function () {
  if (window.korvath && window.korvath.callHandler) return;
  var nextId = 1;
  var pending = {};
  function onReply(data) {
    if (!data || data.korvath !== 'reply' || !pending[data.id]) return;
    var p = pending[data.id];
    delete pending[data.id];
    if (data.ok) p.resolve(data.result);
    else p.reject(new Error(data.error || 'failed'));
  }
  window.addEventListener('message', function (e) {
    if (e.source === window.parent) onReply(e.data);
  });
  window.addEventListener('messageFromNative', function (e) {
    onReply(e && e.detail);
  });
  function send(call) {
    if (window.mobileApp && window.mobileApp.postMessage) window.mobileApp.postMessage({ detail: call });
    else if (window.parent && window.parent !== window) window.parent.postMessage(call, '*');
    else return false;
    return true;
  }
  window.korvath = {
    callHandler: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        if (!send({ korvath: 'call', id: id, handler: handler, args: args })) {
          delete pending[id];
          reject(new Error('not inside the app'));
        }
      });
    }
  };
})();
`;
