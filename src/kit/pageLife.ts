import { useCallback, useEffect, useRef } from 'react';
import { useNavigator, useRoute, type RouteArgOf } from '../app/navigator';

/** Asked when an answer arrives: false once the page that asked has closed. */
export type StillOpen = () => boolean;

/** Whether the caller's page is still on its navigator's stack (true outside any page). */
export function useStillOpen(): StillOpen {
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && route?.isActive !== false, [route]);
}

/**
 * Pushes a route from the caller's page, but only while that page is on top: a second tap of the
 * same burst, which would push the page twice, finds the first push already on top and does nothing.
 * Answers the push's promise of the pushed page's result, or null when nothing was pushed.
 */
export function useOpen(): <R = unknown, N extends string = string>(
  name: N,
  args?: RouteArgOf<N>,
) => Promise<R | undefined> | null {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback(
    <R = unknown, N extends string = string>(name: N, args?: RouteArgOf<N>) => {
      if (route && !route.isCurrent) return null;
      return nav.push<R, N>(name, args);
    },
    [nav, route],
  );
}
