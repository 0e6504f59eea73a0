import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { AppRoute, NavigatorController, type WillPopHandler } from './controller';

/** The app's root navigator; usable without any page (the expired sign-in rule uses it). */
export const rootNavigator = new NavigatorController();

export const RouteContext = createContext<AppRoute | null>(null);

/** The route of the page the caller is in, or null outside any page. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The navigator nearest to the caller's page (a tab's own stack inside a tab shell). */
export function useNavigator(): NavigatorController {
  return useContext(RouteContext)?.navigator ?? rootNavigator;
}

/** The route's name and argument, as the route table received them. */
export function useRouteArguments<T = unknown>(): T {
  return useContext(RouteContext)?.args as T;
}

/** Whether the caller's page is the top of its navigator (re-renders on change). */
export function useIsCurrentRoute(): boolean {
  const route = useContext(RouteContext);
  const nav = route?.navigator ?? rootNavigator;
  return useSyncExternalStore(nav.subscribe, () => !route || nav.current === route);
}

/** Lets the page veto a back action (system back, app-bar back); answer false to stay. */
export function useWillPop(handler: WillPopHandler | null): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!route || !active) return;
    const h: WillPopHandler = () => (ref.current ? ref.current() : true);
    route.willPop.add(h);
    return () => void route.willPop.delete(h);
  }, [route, active]);
}

// ---- system back ----

type BackInterceptor = () => boolean;
const backInterceptors: BackInterceptor[] = [];

/** A handler consulted before the root navigator on a system back action; answer true when handled. */
export function addBackInterceptor(i: BackInterceptor): () => void {
  backInterceptors.push(i);
  return () => {
    const idx = backInterceptors.lastIndexOf(i);
    if (idx >= 0) backInterceptors.splice(idx, 1);
  };
}

/** Runs the system back action; answers false when nothing could be popped. */
export async function handleSystemBack(): Promise<boolean> {
  for (let i = backInterceptors.length - 1; i >= 0; i--) if (backInterceptors[i]()) return true;
  if (!rootNavigator.canPop()) return false;
  await rootNavigator.maybePop();
  return true;
}
