import { isNative } from './runtime';
import type { WeChatPayRequest, WeChatPayResponse, WeChatResponse } from './wechat';

export const WECHAT_PAY_PACKAGE = 'Sign=WXPay';

export function isWeChatPayResponse(r: WeChatResponse): r is WeChatPayResponse {
  return r.type === 'pay';
}

/**
 * Hands a payment request to WeChat; the WeChat app's answer arrives later on `weChatResponses`,
 * with the request's prepay id, and never without WeChat's word. Resolves once the request is handed
 * over, false when it could not be sent (on the phone: WeChat missing, or the SDK refused it). In a
 * browser the simulated WeChat asks the tester (preset: `korvath.sim.wechat.pay` = success, cancel,
 * fail, none or otherFirst).
 */
export async function sendWeChatPay(request: WeChatPayRequest): Promise<boolean> {
  if (isNative()) return (await import('./wechatNative')).sendPayNative(request);
  const { simulateWeChatPay } = await import('./simulatedPay');
  simulateWeChatPay(request);
  return true;
}
