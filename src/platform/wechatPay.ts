import { isNative } from './runtime';
import type { WeChatPayRequest, WeChatPayResponse, WeChatResponse } from './wechat';

export const WECHAT_PAY_PACKAGE = 'Sign=WXPay';

export function isWeChatPayResponse(r: WeChatResponse): r is WeChatPayResponse {
  return r.type === 'pay';
}

/**
 * Hands a payment request to WeChat; the WeChat app's answer arrives later on `weChatResponses`.
 * Resolves whether the request was sent (false on the phone, where no WeChat SDK is linked). In a
 * browser the simulated WeChat asks the tester (preset: `korvath.sim.wechat.pay` = success, cancel,
 * fail, none or otherFirst).
 */
export async function sendWeChatPay(request: WeChatPayRequest): Promise<boolean> {
  if (isNative()) return false;
  const { simulateWeChatPay } = await import('./simulatedPay');
  simulateWeChatPay(request);
  return true;
}
