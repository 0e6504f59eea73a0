import type { Envelope } from '../app/http';
import type { JsonMap } from '../app/json';
import { requestOk, type AnswerOptions } from './answer';
import { HUD } from './hud';

// Apart from answer.ts, which is used where the overlays (antd-mobile) cannot load.

/**
 * `requestOk` for what a member's tap sets off (an order, a payment, a withdrawal, a change of a
 * record): its failures show as the HUD toast. As with `requestOk`, the loading indicator stays up
 * unless `dismiss` is given.
 */
export function requestAction(
  path: string,
  params?: JsonMap,
  handling: Omit<AnswerOptions, 'toast'> = {},
): Promise<Envelope | null> {
  return requestOk(path, params, { ...handling, toast: (text) => HUD.toast(text) });
}
