import { isNative } from './runtime';

/** The result map of the Alipay SDK's pay call. "9000" is the only status that means paid. */
export interface AliPayResult {
  resultStatus: string;
  memo: string;
}

export const ALIPAY_SUCCESS = '9000';

/**
 * The app's view of the Alipay SDK. No Alipay SDK is linked into the native shell, so on the phone
 * it reports "not installed"; in a browser a simulated Alipay answers, whose choices a tester can
 * preset (`korvath.sim.alipay.installed` = "0" hides it; `korvath.sim.alipay.pay` = success,
 * processing, unknown, cancel or fail skips its sheet).
 */
export interface AliPayApi {
  isInstalled(): Promise<boolean>;
  /** Hands the server's order string to the Alipay app (production environment) and awaits its result. */
  pay(orderString: string): Promise<AliPayResult>;
}

class NativeAliPay implements AliPayApi {
  async isInstalled() {
    return false;
  }
  async pay(): Promise<AliPayResult> {
    throw new Error('No Alipay SDK is linked into this app');
  }
}

class SimulatedAliPay implements AliPayApi {
  async isInstalled() {
    try {
      return localStorage.getItem('korvath.sim.alipay.installed') !== '0';
    } catch {
      return true;
    }
  }
  async pay(orderString: string) {
    const { simulateAliPay } = await import('./simulatedPay');
    return simulateAliPay(orderString);
  }
}

let api: AliPayApi | undefined;

export function aliPay(): AliPayApi {
  api ??= isNative() ? new NativeAliPay() : new SimulatedAliPay();
  return api;
}
