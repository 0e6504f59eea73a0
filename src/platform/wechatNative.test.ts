/*
 * Drives the WeChat calls of the phone through fakes and checks two separate results of a request:
 * what its promise resolves with, and what arrives on `weChatResponses`. The fakes are shared by
 * the whole run, while the modules under test are imported again before each test, so their stream
 * and stored registration start empty. A test first sets how the plugin settles, sends the
 * request, plays the app's pause and return events by hand, and waits a few milliseconds before it
 * compares `heard`. The last group sends one payment through the browser simulation and through
 * the fake plugin and expects the same answer from both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatPayRequest, WeChatResponse, WeChatWebPageShare } from './wechat';

// The phone's WeChat layer against a fake of the plugin's interface and of the app plugin's
// foreground events; `isNative()` is true throughout.
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  share: vi.fn(),
  sendPaymentRequest: vi.fn(),
}));
/**
 * `vi.mock` factories run before the ordinary constants of a module are set, so the state they
 * close over has to be hoisted too. Tests change the fields in place; replacing the object would
 * cut it off from the mocks.
 */
const shell = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  listeners: new Map<string, Set<(data?: unknown) => void>>(),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));
vi.mock('@capacitor/app', () => ({
  App: {
    // There is no await in the body, so the listener is in the set as soon as the call returns,
    // before the handle's promise resolves. An event fired right after that already reaches it.
    addListener: async (event: string, listener: (data?: unknown) => void) => {
      if (!shell.listeners.has(event)) shell.listeners.set(event, new Set());
      shell.listeners.get(event)!.add(listener);
      // The `?.` covers a late removal: `beforeEach` clears the map, so the set of an earlier test
      // may be gone by then.
      return { remove: async () => void shell.listeners.get(event)?.delete(listener) };
    },
  },
}));
// `platformName` reads the field at call time, so a test can switch to 'ios' after the modules are
// loaded. With `isNative` true, `weChat()` builds the plugin-backed class and the send functions
// skip the simulator.
vi.mock('./runtime', () => ({ isNative: () => true, platformName: () => shell.platform }));

/**
 * `typeof import` is a type only and loads nothing; the real import has to wait for the module
 * reset in `beforeEach`.
 */
type Layer = typeof import('./wechat');
type PayLayer = typeof import('./wechatPay');
let layer: Layer;
let payLayer: PayLayer;
let heard: WeChatResponse[];

/**
 * An event nobody listens to is silently ignored, so tests may fire pause or resume whether or not
 * the layer has subscribed.
 */
const fire = (event: string, data?: unknown) => shell.listeners.get(event)?.forEach((l) => l(data));
const leaveForWeChat = () => fire('pause');
const comeBack = () => {
  fire('resume');
  fire('appStateChange', { isActive: true });
};

/**
 * Gives a test control over when the plugin's call settles, which is what lets it place an answer
 * before or after an app event. The executor runs synchronously, so both functions are set by the
 * time they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/** A rejection as the Capacitor bridge hands it over: a message and, from Android, maybe a code. */
const refusal = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

/** Lets the layer hand the plugin's settlement and the answer (one timer later) on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Whether a promise has settled yet, and with what. */
async function state<T>(p: Promise<T>): Promise<T | 'pending'> {
  // A promise that has already settled wins, because the other side needs a timer of 5 ms first. A
  // rejection of `p` passes through. Racing does not use `p` up, so the test can still await it
  // afterwards.
  return Promise.race([p, settle().then(() => 'pending' as const)]);
}

const PAY: WeChatPayRequest = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1718700000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const SHARE: WeChatWebPageShare = {
  webPage: 'https://h5.example.com/s/12',
  title: '青瓷茶具',
  description: '龙泉青瓷',
  thumbnail: 'https://h5.example.com/i/12.jpg',
  compressThumbnail: true,
  scene: 'session',
};

beforeEach(async () => {
  // `wechat.ts` keeps its API object and its listeners at module level; without the reset the
  // registration and listeners of one test would live on in the next. Both imports below follow
  // the same reset, so payment answers reach the stream that `heard` listens to.
  vi.resetModules();
  shell.listeners.clear();
  shell.platform = 'android';
  // `mockReset` drops recorded calls as well as results set by the previous test, including unused
  // `mockReturnValueOnce` entries. A method that a test does not set up returns undefined.
  Object.values(plugin).forEach((fn) => fn.mockReset());
  layer = await import('./wechat');
  payLayer = await import('./wechatPay');
  heard = [];
  layer.weChatResponses.listen((r) => heard.push(r));
});
// Runs after a failed test too, so the stubbed `fetch` of the last group cannot leak.
afterEach(() => vi.unstubAllGlobals());

describe('registration and the installed check on the phone', () => {
  it('registers with the AppID and universal link it is given, and says whether the plugin took them', async () => {
    plugin.initialize.mockResolvedValue(undefined);
    const reg = {
      appId: 'wx1234567890abcdef',
      universalLink: 'https://app.korvath.cn/tolink/',
      doOnAndroid: true,
      doOnIOS: true,
    };
    await expect(layer.weChat().register(reg)).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({
      appId: 'wx1234567890abcdef',
      universalLink: 'https://app.korvath.cn/tolink/',
    });
    // `weChat()` hands out one instance per module load, so this reads the object that registered
    // above. The registration is stored before the plugin is asked, and therefore does not prove
    // that the plugin accepted it.
    expect(layer.weChat().registration).toEqual(reg);
    plugin.initialize.mockRejectedValue(refusal('Missing appId parameter.'));
    await expect(layer.weChat().register(reg)).resolves.toBe(false);
    // Clears the recorded calls but keeps the rejection set above. The next false could thus come
    // from the plugin as well; only the check that `initialize` was not called shows that the
    // `doOnAndroid` flag decided it.
    plugin.initialize.mockClear();
    await expect(layer.weChat().register({ ...reg, doOnAndroid: false })).resolves.toBe(false);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, boolean]>([
    ['installed', () => plugin.isInstalled.mockResolvedValue({ installed: true }), true],
    ['not installed', () => plugin.isInstalled.mockResolvedValue({ installed: false }), false],
    [
      'the check fails',
      () => plugin.isInstalled.mockRejectedValue(refusal('WeChat SDK is not configured.')),
      false,
    ],
  ])('answers is-installed: %s', async (_, arrange, installed) => {
    // The table holds functions, not prepared mocks, because anything set while the table is built
    // would be wiped by `beforeEach`.
    arrange();
    await expect(layer.weChat().isInstalled()).resolves.toBe(installed);
  });
});

describe('a rejection of the plugin', () => {
  // [platform, what the plugin rejected with, the errCode on the stream, or null: not sent]
  const cases: [string, 'android' | 'ios', Error, number | null][] = [
    ['cancelled in WeChat', 'android', refusal('User cancelled', '-2'), -2],
    ['denied in WeChat', 'android', refusal('Authorization denied', '-4'), -4],
    ['another answer of WeChat', 'android', refusal('Send request failed', '-3'), -3],
    ['WeChat error', 'android', refusal('WeChat error (-1)', '-1'), -1],
    ['not installed', 'android', refusal('WeChat is not installed on this device.'), null],
    ['the SDK could not send it', 'android', refusal('Failed to send request to WeChat.'), null],
    ['a thumbnail that did not load', 'android', refusal('Unable to load media content for sharing.'), null],
    [
      'an unknown plugin',
      'android',
      refusal('"CapacitorWechat" plugin is not implemented on android', 'UNIMPLEMENTED'),
      null,
    ],
    ['cancelled in WeChat', 'ios', refusal('User cancelled the WeChat operation.'), -2],
    ['denied in WeChat', 'ios', refusal('Authorization denied.'), -4],
    ['not supported by WeChat', 'ios', refusal('Operation not supported.'), -1],
    ['another code of WeChat', 'ios', refusal('WeChat returned error code -6.'), -1],
    ['not installed', 'ios', refusal('WeChat is not installed on this device.'), null],
    ['the SDK could not send it', 'ios', refusal('Failed to send the request to WeChat.'), null],
    [
      'not configured',
      'ios',
      refusal('WeChat SDK is not configured yet. Call initialize() or set the plugin config.'),
      null,
    ],
  ];

  // Android rows are told apart by a numeric code, iOS rows by their text alone. 'User cancelled'
  // with code '-2' gives true and one answer with errCode -2; on iOS 'WeChat returned error code
  // -6.' gives true and -1. 'UNIMPLEMENTED' is a code but not a number, so that row gives false
  // and an empty stream.
  it.each(cases)(
    '%s (%s): the answer goes on the stream, or the request was not sent',
    async (_, platform, error, errCode) => {
      shell.platform = platform;
      plugin.auth.mockRejectedValue(error);
      const sent = await layer.sendWeChatAuth({ scope: 'snsapi_userinfo', state: 's1' });
      await settle();
      expect(sent).toBe(errCode !== null);
      expect(heard).toEqual(
        errCode === null ? [] : [{ type: 'auth', errCode, errStr: error.message, code: null, state: 's1' }],
      );
    },
  );

  it('is no answer once a newer request of its kind took its place (iOS ends the older as cancelled)', async () => {
    shell.platform = 'ios';
    const first = deferred<{ code: string; state: string }>();
    const second = deferred<{ code: string; state: string }>();
    plugin.auth.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const sentFirst = layer.sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'a' });
    // The plugin layer is reached through a dynamic import, so the first request needs time to
    // arrive at `auth`. This wait makes sure it takes the first queued promise and the second
    // request the second.
    await settle();
    const sentSecond = layer.sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'b' });
    await settle();
    // The same text counts as a cancellation (-2) in the iOS row above. Here request 'b' is
    // already under way, so passing it on would tell the page that a sign-in was cancelled while
    // WeChat is still handling the newer one.
    first.reject(refusal('User cancelled the WeChat operation.'));
    leaveForWeChat();
    await expect(sentFirst).resolves.toBe(true);
    await expect(sentSecond).resolves.toBe(true);
    second.resolve({ code: 'wxcode', state: 'b' });
    await settle();
    expect(heard).toEqual([{ type: 'auth', errCode: 0, errStr: null, code: 'wxcode', state: 'b' }]);
  });

  it('is dropped when it comes after the request was handed over without any word of WeChat', async () => {
    const call = deferred();
    plugin.sendPaymentRequest.mockReturnValue(call.promise);
    const sent = payLayer.sendWeChatPay(PAY);
    await settle();
    // Calling the plugin is not enough to resolve the request; it waits for the plugin to settle
    // or for the app to leave.
    expect(await state(sent)).toBe('pending');
    leaveForWeChat();
    await expect(sent).resolves.toBe(true);
    // The promise has already resolved true, so "not sent" can no longer be reported, and the text
    // carries no result of WeChat that could go on the stream.
    call.reject(refusal('Request superseded by new request'));
    comeBack();
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('sign-in on the phone', () => {
  it('resolves once the app leaves for WeChat, and puts the code and state WeChat gave on the stream', async () => {
    const call = deferred<{ code: string; state: string }>();
    plugin.auth.mockReturnValue(call.promise);
    const sent = layer.sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'st8' });
    await settle();
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'st8' });
    expect(await state(sent)).toBe('pending');
    leaveForWeChat();
    await expect(sent).resolves.toBe(true);
    // Handing over and answering are two steps: true only means that WeChat has the request, and a
    // page must wait for the stream to learn the outcome.
    expect(heard).toEqual([]);
    call.resolve({ code: '081xYz', state: 'st8' });
    await settle();
    expect(heard).toEqual([{ type: 'auth', errCode: 0, errStr: null, code: '081xYz', state: 'st8' }]);
  });

  it('passes on no code or state that WeChat left out (iOS gives empty texts)', async () => {
    shell.platform = 'ios';
    plugin.auth.mockResolvedValue({ code: '', state: '' });
    // No pause is fired here. The plugin's own result is enough to resolve the request as sent.
    await expect(layer.sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'st9' })).resolves.toBe(true);
    await settle();
    expect(heard).toEqual([{ type: 'auth', errCode: 0, errStr: null, code: null, state: null }]);
  });
});

describe('a payment on the phone', () => {
  it('sends timeStamp as text and the fixed package, and gives the answer the prepay id of its request', async () => {
    const call = deferred();
    plugin.sendPaymentRequest.mockReturnValue(call.promise);
    const sent = payLayer.sendWeChatPay(PAY);
    await settle();
    // `appId` is not among the expected fields, and an extra field would fail the match. The
    // number 1718700000 becomes the text '1718700000', and `packageValue` travels as `package`.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: 'n0nce',
      timeStamp: '1718700000',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    leaveForWeChat();
    await expect(sent).resolves.toBe(true);
    call.resolve();
    await settle();
    expect(heard).toEqual([{ type: 'pay', errCode: 0, errStr: null, prepayId: PAY.prepayId }]);
  });

  it('that WeChat never answers has no answer, also after the app is back in front', async () => {
    plugin.sendPaymentRequest.mockReturnValue(new Promise(() => undefined));
    const sent = payLayer.sendWeChatPay(PAY);
    await settle();
    leaveForWeChat();
    await expect(sent).resolves.toBe(true);
    comeBack();
    await settle();
    // Coming back says nothing about whether the member paid, so no success or cancellation may be
    // made up from it.
    expect(heard).toEqual([]);
  });

  it('takes the place of one WeChat has not answered: the answer that comes is the newer one’s', async () => {
    const older = deferred();
    const newer = deferred();
    plugin.sendPaymentRequest.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = payLayer.sendWeChatPay(PAY);
    await settle();
    leaveForWeChat();
    comeBack();
    await expect(first).resolves.toBe(true);
    const second = payLayer.sendWeChatPay({ ...PAY, prepayId: 'wx2' });
    await settle();
    // The older call ends while the newer one is still open. Its rejection must neither settle
    // `second` nor appear as an answer; the different prepay id 'wx2' shows below which request
    // the single answer belongs to.
    older.reject(refusal('User cancelled the WeChat operation.'));
    leaveForWeChat();
    await expect(second).resolves.toBe(true);
    newer.reject(refusal('User cancelled', '-2'));
    await settle();
    expect(heard).toEqual([{ type: 'pay', errCode: -2, errStr: 'User cancelled', prepayId: 'wx2' }]);
  });
});

describe('a web-page share on the phone', () => {
  it('is a link share with the page, its texts and thumbnail, to a chat (0) or the timeline (1)', async () => {
    plugin.share.mockResolvedValue(undefined);
    await expect(layer.shareWeChatWebPage(SHARE)).resolves.toBe(true);
    await expect(layer.shareWeChatWebPage({ ...SHARE, scene: 'timeline', description: '' })).resolves.toBe(
      true,
    );
    await expect(layer.shareWeChatWebPage({ ...SHARE, thumbnail: '' })).resolves.toBe(true);
    // Compares the options in call order. In the second call the scene 'timeline' becomes 1, and
    // the page address stands in for the empty description.
    expect(plugin.share.mock.calls.map(([options]) => options)).toEqual([
      {
        type: 'link',
        scene: 0,
        link: 'https://h5.example.com/s/12',
        title: '青瓷茶具',
        description: '龙泉青瓷',
        thumbUrl: 'https://h5.example.com/i/12.jpg',
      },
      {
        type: 'link',
        scene: 1,
        link: 'https://h5.example.com/s/12',
        title: '青瓷茶具',
        description: 'https://h5.example.com/s/12',
        thumbUrl: 'https://h5.example.com/i/12.jpg',
      },
      // No picture: no thumbnail address at all (an empty one fails the share on iOS).
      {
        type: 'link',
        scene: 0,
        link: 'https://h5.example.com/s/12',
        title: '青瓷茶具',
        description: '龙泉青瓷',
      },
    ]);
    await settle();
    expect(heard).toEqual([
      { type: 'share', errCode: 0, errStr: null },
      { type: 'share', errCode: 0, errStr: null },
      { type: 'share', errCode: 0, errStr: null },
    ]);
  });

  it('that WeChat never answers ends when the app is back in front, with nothing on the stream', async () => {
    plugin.share.mockReturnValue(new Promise(() => undefined));
    const sent = layer.shareWeChatWebPage(SHARE);
    await settle();
    expect(await state(sent)).toBe('pending');
    // Unlike the payment tests, no pause comes first: the return to the foreground alone ends the
    // wait, so a share that WeChat leaves unanswered does not hang its caller.
    fire('appStateChange', { isActive: true });
    await expect(sent).resolves.toBe(true);
    await settle();
    expect(heard).toEqual([]);
  });

  it('that could not be sent resolves false', async () => {
    plugin.share.mockRejectedValue(refusal('Unable to load media content for sharing.'));
    await expect(layer.shareWeChatWebPage(SHARE)).resolves.toBe(false);
  });
});

describe('the phone and the browser simulation', () => {
  // The same answer of WeChat, once through the plugin and once through the simulated WeChat: the
  // pages read type, errCode, code, state and prepayId, which must agree (errStr is WeChat's text).
  const pageView = ({ errStr: _, ...rest }: WeChatResponse) => rest;

  // The last column is a function for a success and a plain Error for a failure. The rejection is
  // created only when the plugin is called, since a rejected promise built with the table would
  // count as unhandled.
  it.each<[string, string, 'android' | 'ios', (() => Promise<void>) | Error]>([
    ['paid', 'success', 'android', () => Promise.resolve()],
    ['paid', 'success', 'ios', () => Promise.resolve()],
    ['cancelled', 'cancel', 'android', refusal('User cancelled', '-2')],
    ['cancelled', 'cancel', 'ios', refusal('User cancelled the WeChat operation.')],
    ['failed', 'fail', 'android', refusal('WeChat error (-1)', '-1')],
    ['failed', 'fail', 'ios', refusal('WeChat returned error code -1.')],
  ])('agree on a payment %s (%s, %s)', async (_, preset, platform, answer) => {
    // Any request made during the test gets an empty JSON object. Each call builds a new Response
    // because a body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    localStorage.setItem('korvath.sim.wechat.pay', preset);
    // Imported after the reset in `beforeEach`, so it emits on the same stream instance that
    // `heard` listens to.
    const { simulateWeChatPay } = await import('./simulatedPay');
    simulateWeChatPay(PAY);
    // Polls until the simulated answer is there, so the test does not depend on how long the
    // simulation takes.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    const simulated = heard.map(pageView);
    // Empties the array in place for the plugin's run; `simulated` is a separate array made by
    // `map` and keeps its entry.
    heard.length = 0;
    localStorage.removeItem('korvath.sim.wechat.pay');

    shell.platform = platform;
    plugin.sendPaymentRequest.mockImplementation(
      answer instanceof Error ? () => Promise.reject(answer) : answer,
    );
    await expect(payLayer.sendWeChatPay(PAY)).resolves.toBe(true);
    await settle();
    // For 'failed', Android reaches -1 through the code and iOS through the text, and both must
    // equal the simulated answer once `errStr` is left out.
    expect(heard.map(pageView)).toEqual(simulated);
  });
});
