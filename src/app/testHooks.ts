import { handleSystemBack, rootNavigator } from './navigator';
import { eventBus } from './eventBus';
import { MainBottomTab } from '../features/main/MainBottomTab';

/**
 * Handles for the browser journeys, installed only in demo builds (VITE_DEMO=1): they push route
 * names no screen links to and fire bus events as other pages would.
 */
export function installTestHooks(): void {
  Object.assign(window, {
    __qv: {
      navigator: rootNavigator,
      /** Android's back button (answers false when nothing could be popped). */
      systemBack: handleSystemBack,
      fire: (event: object) => eventBus.fire(event),
      MainBottomTab,
    },
  });
}
