import { handleSystemBack, rootNavigator } from '../app/navigator';
import { eventBus } from '../app/eventBus';
import { MainBottomTab } from '../features/main/MainBottomTab';
import { GoodsSKU, Order, ShopCart } from '../features/shop/models';
import { Address } from '../features/orders/models';
import { Capital } from '../features/wallet/models';
import { openedUrls } from '../platform/urlLauncher';
import { getUserInfo } from '../app/userInfo';
import { weChatResponses, type WeChatResponse } from '../platform/wechat';
import { QvHttpTool } from '../app/http';

/**
 * Handles for the browser journeys, installed only in demo builds (VITE_DEMO=1): they push route
 * names no screen links to, fire bus events as other pages would, build the records other pages
 * would pass (an order line for the comment form), deliver WeChat answers and list the addresses
 * the URL launcher opened, and shorten the API time-out.
 */
export function installTestHooks(): void {
  Object.assign(window, {
    __qv: {
      navigator: rootNavigator,
      /** Android's back button (answers false when nothing could be popped). */
      systemBack: handleSystemBack,
      fire: (event: object) => eventBus.fire(event),
      MainBottomTab,
      /** `new ShopCart()` is the "cart changed" event; `Order.fromJson` builds an order line. */
      ShopCart,
      Order,
      /** Readers of the records other pages pass on (`GoodsSKU.fromJson`, `Address.fromJson`). */
      GoodsSKU,
      Address,
      /** `new Capital()` is the "wallet changed" event. */
      Capital,
      /** Loads the signed-in member into the shared state, as the personal centre does. */
      getUserInfo,
      /** An answer of the WeChat app, as the SDK would deliver it. */
      weChatAnswer: (response: WeChatResponse) => weChatResponses.emit(response),
      /** Addresses the URL launcher was asked to open ("tel:…"), oldest first. */
      openedUrls,
      /**
       * Sets the API client's time-out in ms (no argument: back to the configured one), so a
       * journey can see a request time out without waiting the full time.
       */
      requestTimeout: async (ms?: number) => {
        const { instance } = await QvHttpTool.client();
        instance.defaults.timeout = ms ?? QvHttpTool.baseOptions().timeout;
      },
    },
  });
}
