import { createContext, useContext, useEffect, useRef } from 'react';
import { useIsCurrentRoute } from './context';

/**
 * Whether the part of the screen the caller sits in is shown. A shell that keeps pages alive while
 * they are hidden (the main screen's tabs) says so for each of them; elsewhere everything is shown.
 */
export const PageVisibleContext = createContext(true);

/**
 * Runs `onFocus` whenever the caller's page becomes fully visible: its first showing, the return
 * from a page pushed over it, the selection of the tab it sits in, and the app coming back to the
 * foreground while it shows. It runs once the page has been painted, never in the render.
 */
export function useFocusGained(onFocus: () => void): void {
  const isCurrent = useIsCurrentRoute();
  const visible = useContext(PageVisibleContext);
  const shown = isCurrent && visible;
  const ref = useRef(onFocus);
  ref.current = onFocus;
  useEffect(() => {
    if (!shown) return;
    // Once the page has been painted: at start-up the page shows first, whatever it opens a frame later.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => ref.current(), 0);
    });
    const onVisible = () => {
      if (document.visibilityState === 'visible') ref.current();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [shown]);
}
