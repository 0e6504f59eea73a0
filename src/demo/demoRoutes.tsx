import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/**
 * Pages of the demo build (VITE_DEMO=1) that show the shared widgets; the browser journeys and the
 * list benchmark open them by name. The release route table does not know them.
 */
const demoPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  Demo: () => import('./DemoIndexPage'),
  'Demo/Toasts': () => import('./ToastsDemo'),
  'Demo/Refresh': () => import('./RefreshDemo'),
  'Demo/RefreshEmpty': () => import('./RefreshEmptyDemo'),
  'Demo/TabBar': () => import('./TabBarDemo'),
  'Demo/Widgets': () => import('./WidgetsDemo'),
  'Demo/EmptyView': () => import('./EmptyViewDemo'),
  'Demo/LongList': () => import('./LongListDemo'),
  'Demo/Pickers': () => import('./PickersDemo'),
  'Demo/Gallery': () => import('./GalleryDemo'),
  'Demo/Video': () => import('./VideoDemo'),
  'Demo/CommentBar': () => import('./CommentBarDemo'),
  'Demo/Share': () => import('./ShareDemo'),
  'Demo/Search': () => import('./SearchDemo'),
  'Demo/Cashier': () => import('./CashierDemo'),
};

// Nothing at the top of this module may have side effects: release builds drop it whole.
const cache = /* @__PURE__ */ new Map<string, LazyExoticComponent<ComponentType>>();

/** The page of a demo route name, or null for any other name. */
export function resolveDemoRoute(name: string): ReactNode | null {
  const load = Object.prototype.hasOwnProperty.call(demoPages, name) ? demoPages[name] : undefined;
  if (!load) return null;
  let Page = cache.get(name);
  if (!Page) {
    Page = lazy(load);
    cache.set(name, Page);
  }
  return <Page />;
}
