import { handleSystemBack, rootNavigator } from './navigator';
import { eventBus } from './eventBus';
import { MainBottomTab } from '../features/main/MainBottomTab';
import { weChatResponses, type WeChatResponse } from '../platform/wechat';

/**
 * Handles for the browser journeys, installed only in demo builds (VITE_DEMO=1): they push route
 * names no screen links to, fire bus events as other pages would, press the phone's back button and
 * deliver WeChat answers.
 */
export function installTestHooks(): void {
  Object.assign(window, {
    __qv: {
      navigator: rootNavigator,
      fire: (event: object) => eventBus.fire(event),
      MainBottomTab,
      /** The phone's back button. */
      systemBack: () => handleSystemBack(),
      /** An answer of the WeChat app, as the SDK would deliver it. */
      weChatAnswer: (response: WeChatResponse) => weChatResponses.emit(response),
    },
  });
}
