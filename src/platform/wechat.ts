import { isNative } from './runtime';

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/**
 * The app's view of the WeChat open SDK. No WeChat SDK is linked into the native shell, so on the
 * phone it reports "not installed"; in a browser a simulated WeChat answers, whose choices a tester
 * can preset (see `simulatedWeChatSettings`).
 */
export interface WeChatApi {
  register(reg: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  readonly registration: WeChatRegistration | null;
}

class NativeWeChat implements WeChatApi {
  registration: WeChatRegistration | null = null;
  async register(reg: WeChatRegistration) {
    this.registration = reg;
    return false;
  }
  async isInstalled() {
    return false;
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
