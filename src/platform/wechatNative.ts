import { App } from '@capacitor/app';
import { CapacitorWechat, type WechatShareOptions } from '@capgo/capacitor-wechat';
import { platformName } from './runtime';
import {
  WECHAT_ERR_AUTH_DENIED,
  WECHAT_ERR_COMM,
  WECHAT_ERR_OK,
  WECHAT_ERR_USER_CANCEL,
  weChatResponses,
  type WeChatAuthRequest,
  type WeChatAuthResponse,
  type WeChatPayRequest,
  type WeChatPayResponse,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatShareResponse,
  type WeChatWebPageShare,
} from './wechat';

// The WeChat layer on the phone, on the WeChat plugin (@capgo/capacitor-wechat), loaded only in the
// native shell. The plugin answers each request by settling its call once WeChat has answered
// (resolved for success, rejected otherwise); the app's interface instead resolves a send call
// once the request is handed over and puts WeChat's answer on `weChatResponses`, as the browser's
// simulated WeChat does, so pages cannot tell the two apart.

/** WeChat's answer carried by a rejection of the plugin. */
export interface WeChatAnswer {
  errCode: number;
  errStr: string;
}

/** The iOS plugin's texts for WeChat's own error answers (it passes no code). */
const IOS_ANSWERS = new Map<string, number>([
  ['User cancelled the WeChat operation.', WECHAT_ERR_USER_CANCEL],
  ['Authorization denied.', WECHAT_ERR_AUTH_DENIED],
  ['Operation not supported.', WECHAT_ERR_COMM],
]);
const IOS_OTHER_ANSWER = /^WeChat returned error code -?\d+\.$/;

/**
 * WeChat's answer in a rejection of the plugin, or null when the request never reached WeChat (not
 * configured, not installed, bad arguments, the SDK could not send it, a thumbnail that did not
 * load). On Android the plugin rejects WeChat's answers with the error code as text ("-2" cancelled,
 * "-4" denied) and everything else without a code; on iOS only the message tells them apart: its
 * texts for cancelled (-2) and denied (-4), other answers -1. "Failed to send the request to
 * WeChat." on iOS is the SDK's own send failure as often as WeChat's, so it counts as not sent: no
 * answer is made up from it.
 */
export function weChatAnswerOf(error: unknown): WeChatAnswer | null {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const message = typeof e.message === 'string' ? e.message : '';
  if (platformName() === 'android') {
    const code = typeof e.code === 'string' || typeof e.code === 'number' ? String(e.code).trim() : '';
    return /^-?\d+$/.test(code) ? { errCode: Number(code), errStr: message } : null;
  }
  const errCode = IOS_ANSWERS.get(message);
  if (errCode !== undefined) return { errCode, errStr: message };
  return IOS_OTHER_ANSWER.test(message) ? { errCode: WECHAT_ERR_COMM, errStr: message } : null;
}

type Kind = 'auth' | 'share' | 'pay';

/** One request handed to the plugin. */
class PluginRequest {
  private settleSent!: (sent: boolean) => void;
  /** Whether the request went out; settles once. */
  readonly sent = new Promise<boolean>((resolve) => (this.settleSent = resolve));
  /**
   * A newer request of the same kind took this one's place in the plugin, which keeps one call per
   * kind: it ends the older call itself (on iOS as "cancelled") and passes WeChat's next answer to
   * the newer one. Whatever this call still settles with is no answer of WeChat's and is dropped.
   */
  replaced = false;

  settle(sent: boolean): void {
    this.settleSent(sent);
  }
}

const pending = new Map<Kind, PluginRequest>();

const emitLater = (response: WeChatResponse) => setTimeout(() => weChatResponses.emit(response), 0);

/** The app left the front: WeChat took the requests over. */
function leftFront(): void {
  pending.forEach((r) => r.settle(true));
}

/** The app is back in front: a share that WeChat never answered ends here (its answer is not read). */
function backInFront(): void {
  pending.get('share')?.settle(true);
}

let watching: Promise<void> | undefined;

function watchAppState(): Promise<void> {
  watching ??= Promise.all([
    App.addListener('pause', leftFront),
    App.addListener('resume', backInFront),
    App.addListener('appStateChange', ({ isActive }) => (isActive ? backInFront() : leftFront())),
  ]).then(
    () => undefined,
    () => undefined,
  );
  return watching;
}

/**
 * Hands a request to the plugin. Resolves true once it is handed over (the app leaves the front for
 * WeChat, or WeChat's answer is already there) and false when the plugin refuses it before it
 * reached WeChat; WeChat's answer goes on the response stream whenever it comes. Nothing is ever put
 * on the stream that WeChat did not answer: a request that WeChat never answers has no answer.
 */
async function send<T>(
  kind: Kind,
  call: () => Promise<T>,
  answered: (result: T) => WeChatResponse,
  refused: (answer: WeChatAnswer) => WeChatResponse,
): Promise<boolean> {
  await watchAppState();
  const request = new PluginRequest();
  const previous = pending.get(kind);
  if (previous) {
    previous.replaced = true;
    void request.sent.then((sent) => previous.settle(sent));
  }
  pending.set(kind, request);
  const finish = () => {
    if (pending.get(kind) === request) pending.delete(kind);
  };
  Promise.resolve()
    .then(call)
    .then(
      (result) => {
        if (request.replaced) return;
        finish();
        request.settle(true);
        emitLater(answered(result));
      },
      (error: unknown) => {
        if (request.replaced) return;
        finish();
        const answer = weChatAnswerOf(error);
        // Refused before WeChat: not sent (and dropped if the app had already left for WeChat).
        if (!answer) return request.settle(false);
        request.settle(true);
        emitLater(refused(answer));
      },
    );
  return request.sent;
}

export async function registerNative(reg: WeChatRegistration): Promise<boolean> {
  void watchAppState();
  const platform = platformName();
  if ((platform === 'android' && !reg.doOnAndroid) || (platform === 'ios' && !reg.doOnIOS)) return false;
  try {
    await CapacitorWechat.initialize({ appId: reg.appId, universalLink: reg.universalLink });
    return true;
  } catch {
    return false;
  }
}

export async function isInstalledNative(): Promise<boolean> {
  try {
    return (await CapacitorWechat.isInstalled()).installed === true;
  } catch {
    return false;
  }
}

export function sendAuthNative(request: WeChatAuthRequest): Promise<boolean> {
  return send(
    'auth',
    () => CapacitorWechat.auth({ scope: request.scope, state: request.state }),
    (r): WeChatAuthResponse => ({
      type: 'auth',
      errCode: WECHAT_ERR_OK,
      errStr: null,
      // iOS gives empty texts for what WeChat left out.
      code: typeof r?.code === 'string' && r.code !== '' ? r.code : null,
      state: typeof r?.state === 'string' && r.state !== '' ? r.state : null,
    }),
    (a): WeChatAuthResponse => ({ type: 'auth', ...a, code: null, state: request.state }),
  );
}

/** The plugin's link share: the page address, its title, description and thumbnail, to a chat (0) or the timeline (1). */
export function linkShareOf(share: WeChatWebPageShare): WechatShareOptions {
  const options: WechatShareOptions = {
    type: 'link',
    scene: share.scene === 'timeline' ? 1 : 0,
    link: share.webPage,
    title: share.title,
    description: share.description || share.webPage,
  };
  // An empty address would fail the whole share on iOS; the plugin fetches and shrinks the picture.
  if (share.thumbnail) options.thumbUrl = share.thumbnail;
  return options;
}

export function shareWebPageNative(share: WeChatWebPageShare): Promise<boolean> {
  return send(
    'share',
    () => CapacitorWechat.share(linkShareOf(share)),
    (): WeChatShareResponse => ({ type: 'share', errCode: WECHAT_ERR_OK, errStr: null }),
    (a): WeChatShareResponse => ({ type: 'share', ...a }),
  );
}

/**
 * A payment request: the plugin takes `timeStamp` as text and uses the AppID it was registered with.
 * Its answer carries no prepay id, so the answer gets the one of the request it answers. One payment
 * at a time: a new one takes the place of one that WeChat has not answered.
 */
export function sendPayNative(request: WeChatPayRequest): Promise<boolean> {
  const pay = (errCode: number, errStr: string | null): WeChatPayResponse => ({
    type: 'pay',
    errCode,
    errStr,
    prepayId: request.prepayId,
  });
  return send(
    'pay',
    () =>
      CapacitorWechat.sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      }),
    () => pay(WECHAT_ERR_OK, null),
    (a) => pay(a.errCode, a.errStr),
  );
}
