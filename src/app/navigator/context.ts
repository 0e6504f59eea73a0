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
//
// The system back action is Android's back button on the phone and the browser's back button in a
// browser (see `syncBrowserHistory`). Both run `handleSystemBack`, which asks, in this order:
//   1. the back blockers: while one answers true (an alert or the consent dialog is open), back does
//      nothing at all;
//   2. the back interceptors, newest first (a tab shell pops within its selected tab);
//   3. the root navigator, whose top page may veto the pop (`useWillPop`).

type BackInterceptor = () => boolean;
const backInterceptors: BackInterceptor[] = [];
type BackBlocker = () => boolean;
const backBlockers = new Set<BackBlocker>();
/** Extra back steps held outside the root navigator (the page stacks of a tab shell). */
const backDepthSources = new Set<() => number>();
const backStateListeners = new Set<() => void>();

/** A handler consulted before the root navigator on a system back action; answer true when handled. */
export function addBackInterceptor(i: BackInterceptor): () => void {
  backInterceptors.push(i);
  return () => {
    const idx = backInterceptors.lastIndexOf(i);
    if (idx >= 0) backInterceptors.splice(idx, 1);
  };
}

/**
 * A test that makes the system back action do nothing while it answers true. Call
 * `notifyBackStateChanged` whenever its answer changes.
 */
export function addBackBlocker(b: BackBlocker): () => void {
  backBlockers.add(b);
  notifyBackStateChanged();
  return () => {
    backBlockers.delete(b);
    notifyBackStateChanged();
  };
}

export function isBackBlocked(): boolean {
  for (const b of backBlockers) if (b()) return true;
  return false;
}

/**
 * Back steps that a nested navigator adds to the root navigator's (a tab shell's selected stack).
 * Call `notifyBackStateChanged` whenever the number changes.
 */
export function addBackDepth(source: () => number): () => void {
  backDepthSources.add(source);
  notifyBackStateChanged();
  return () => {
    backDepthSources.delete(source);
    notifyBackStateChanged();
  };
}

/**
 * How many system back actions lie between now and leaving the app: one per page above the root
 * navigator's first page, the nested stacks' steps, and one more while back is blocked (that back
 * does nothing, but the browser's history must still hold an entry for it).
 */
export function backDepth(): number {
  let depth = Math.max(0, rootNavigator.stack.length - 1);
  for (const source of backDepthSources) depth += Math.max(0, source());
  return depth + (isBackBlocked() ? 1 : 0);
}

/** Tells the listeners of `subscribeBackState` that the back depth may have changed. */
export function notifyBackStateChanged(): void {
  for (const l of [...backStateListeners]) l();
}

/** Hears every change of the back depth: root navigator changes and `notifyBackStateChanged`. */
export function subscribeBackState(listener: () => void): () => void {
  backStateListeners.add(listener);
  const offRoot = rootNavigator.subscribe(listener);
  return () => {
    backStateListeners.delete(listener);
    offRoot();
  };
}

/** Runs the system back action; answers false when nothing could be popped. */
export async function handleSystemBack(): Promise<boolean> {
  if (isBackBlocked()) return true;
  for (let i = backInterceptors.length - 1; i >= 0; i--) if (backInterceptors[i]()) return true;
  if (!rootNavigator.canPop()) return false;
  await rootNavigator.maybePop();
  return true;
}
