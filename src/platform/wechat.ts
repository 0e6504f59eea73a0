import { isNative } from './runtime';
import { askSimulator } from './simulator';

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/**
 * The app's view of the WeChat open SDK. On the phone it is the WeChat plugin (wechatNative.ts,
 * loaded there only); in a browser a simulated WeChat answers, whose choices a tester can preset
 * (see `simulatedWeChatSettings`).
 */
export interface WeChatApi {
  register(reg: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  readonly registration: WeChatRegistration | null;
}

/** The phone's side, on the WeChat plugin; loaded in the native shell only. */
const native = () => import('./wechatNative');

class NativeWeChat implements WeChatApi {
  registration: WeChatRegistration | null = null;
  async register(reg: WeChatRegistration) {
    this.registration = reg;
    return (await native()).registerNative(reg);
  }
  async isInstalled() {
    return (await native()).isInstalledNative();
  }
}

const SIM_PREFIX = 'korvath.sim.wechat.';

/** Presets of the simulated WeChat, kept in localStorage so a test can set them before start. */
export const simulatedWeChatSettings = {
  get installed(): boolean {
    return localStorage.getItem(SIM_PREFIX + 'installed') !== '0';
  },
  set installed(v: boolean) {
    localStorage.setItem(SIM_PREFIX + 'installed', v ? '1' : '0');
  },
};

class SimulatedWeChat implements WeChatApi {
  registration: WeChatRegistration | null = null;
  async register(reg: WeChatRegistration) {
    this.registration = reg;
    return true;
  }
  async isInstalled() {
    return simulatedWeChatSettings.installed;
  }
}

let api: WeChatApi | undefined;

export function weChat(): WeChatApi {
  api ??= isNative() ? new NativeWeChat() : new SimulatedWeChat();
  return api;
}

// ---- Sign-in: the authorisation request and the SDK's response stream ----

/** The scope WeChat sign-in asks for. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

export interface WeChatAuthRequest {
  scope: string;
  /** Comes back unchanged with the answer, so the app can tell its own request's answer. */
  state: string;
}

/** The SDK's error codes: 0 success, -2 cancelled by the member, -4 authorisation refused. */
export const WECHAT_ERR_OK = 0;
export const WECHAT_ERR_USER_CANCEL = -2;
export const WECHAT_ERR_AUTH_DENIED = -4;

/** Any answer of the WeChat app (sign-in, share, payment), told apart by `type`. */
export interface WeChatResponse {
  type: string;
  errCode: number;
  errStr: string | null;
}

/** The answer to an authorisation request; `code` is absent when the member cancelled or refused. */
export interface WeChatAuthResponse extends WeChatResponse {
  type: 'auth';
  code: string | null;
  state: string | null;
}

export function isWeChatAuthResponse(r: WeChatResponse): r is WeChatAuthResponse {
  return r.type === 'auth';
}

type ResponseListener = (response: WeChatResponse) => void;
const responseListeners = new Set<ResponseListener>();

/** The SDK's response stream: every answer that the WeChat app sends back, to every listener. */
export const weChatResponses = {
  /** Starts listening; call the returned function to stop. */
  listen(listener: ResponseListener): () => void {
    responseListeners.add(listener);
    return () => void responseListeners.delete(listener);
  },
  /** Hands an answer of the WeChat app to the listeners (the platform side calls this). */
  emit(response: WeChatResponse): void {
    [...responseListeners].forEach((l) => l(response));
  },
};

const simulatedCode = (prefix: string) =>
  prefix +
  Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Asks WeChat for a sign-in authorisation; the WeChat app takes over and its answer arrives later on
 * `weChatResponses`. Resolves once the request is handed over, false when it could not be sent (on
 * the phone: WeChat missing, or the SDK refused it). In a browser the simulated WeChat asks the
 * tester (preset: `korvath.sim.wechat.auth` = bound, unbound, refuse or cancel); the mock API knows
 * the codes it hands out.
 */
export async function sendWeChatAuth(request: WeChatAuthRequest): Promise<boolean> {
  if (isNative()) return (await native()).sendAuthNative(request);
  const answer =
    (code: string | null, errCode: number, errStr: string | null = null) =>
    () => ({
      type: 'auth' as const,
      errCode,
      errStr,
      code,
      state: request.state,
    });
  void askSimulator('wechat', 'auth', '微信授权登录', [
    {
      key: 'bound',
      label: '同意（已绑定账号的微信）',
      value: answer(simulatedCode('wxbound'), WECHAT_ERR_OK),
    },
    {
      key: 'unbound',
      label: '同意（未绑定账号的微信）',
      value: answer(simulatedCode('wxnew'), WECHAT_ERR_OK),
    },
    {
      key: 'refuse',
      label: '拒绝授权',
      value: answer(null, WECHAT_ERR_AUTH_DENIED, 'Authentication denied'),
    },
    { key: 'cancel', label: '取消', value: answer(null, WECHAT_ERR_USER_CANCEL, 'User cancelled') },
  ]).then((make) => {
    // The WeChat app answers after the app is back in front.
    setTimeout(() => weChatResponses.emit(make()), 0);
  });
  return true;
}

// ---- Share: a web page to a chat or to the timeline ----

export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** Network address of the thumbnail picture. */
  thumbnail: string;
  /** The SDK shrinks the thumbnail to its size limit. */
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** The answer to a share, on `weChatResponses`. */
export interface WeChatShareResponse extends WeChatResponse {
  type: 'share';
}

export const WECHAT_ERR_COMM = -1;

/**
 * Hands a web page share to WeChat; the WeChat app's answer arrives later on `weChatResponses`.
 * Resolves whether the request was sent, and rejects when the SDK call itself fails. On the phone
 * it resolves once WeChat has the share (or, at the latest, when the app is back in front; WeChat
 * does not always answer a share), false when the plugin could not send it. In a browser the
 * simulated WeChat asks the tester (preset: `korvath.sim.wechat.share` = ok, fail or error).
 */
export async function shareWeChatWebPage(share: WeChatWebPageShare): Promise<boolean> {
  if (isNative()) return (await native()).shareWebPageNative(share);
  const target = share.scene === 'timeline' ? '朋友圈' : '微信好友';
  const title = `分享到${target}：${share.title}`;
  const answer = await askSimulator<'ok' | 'fail' | 'error'>('wechat', 'share', title, [
    { key: 'ok', label: '分享成功', value: 'ok' },
    { key: 'fail', label: '分享失败', value: 'fail' },
    { key: 'error', label: '调用出错', value: 'error' },
  ]);
  if (answer === 'error') throw new Error('WeChat share could not be sent');
  const response: WeChatShareResponse =
    answer === 'ok'
      ? { type: 'share', errCode: WECHAT_ERR_OK, errStr: null }
      : { type: 'share', errCode: WECHAT_ERR_COMM, errStr: 'Share failed' };
  setTimeout(() => weChatResponses.emit(response), 0);
  return true;
}

// ---- Payment: a WeChat Pay request and its answer ----
// The request is sent by `sendWeChatPay` (wechatPay.ts), which only the cashier loads.

/** The payment request of the SDK, filled from the server's WeChat Pay parameters. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  /** Always "Sign=WXPay". */
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The answer to a payment request, on `weChatResponses`: errCode 0 paid, -2 cancelled, -1 failed. */
export interface WeChatPayResponse extends WeChatResponse {
  type: 'pay';
  prepayId: string | null;
}
