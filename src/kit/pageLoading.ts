import { useContext, useEffect, useMemo, useRef } from 'react';
import { PageVisibleContext } from '../app/navigator';
import { Loading } from './loading';

/** The global loading indicator as one page uses it (see `usePageLoading`). */
export interface PageLoading {
  /** Shows the indicator now if the page is shown, otherwise as soon as it is. */
  show(status?: string): void;
  /**
   * Takes the indicator down (also one that another page showed, as `Loading.dismiss` does) while the
   * page is shown; a hidden page leaves the indicator of the page on screen alone.
   */
  dismiss(): void;
}

/**
 * The loading indicator for a page that may load while it is kept alive out of sight (a tab of the
 * main screen, built at start-up behind the first one): its "加载中" shows only while the page is
 * shown, so it never covers another tab. Selected before its load has ended, the page shows the
 * indicator then; hidden again, it takes its indicator down.
 */
export function usePageLoading(): PageLoading {
  const visible = useContext(PageVisibleContext);
  const shown = useRef(visible);
  shown.current = visible;
  // What the page wants shown, and whether it shows it now.
  const wanted = useRef<string | null>(null);
  const showing = useRef(false);

  useEffect(() => {
    if (visible && wanted.current !== null && !showing.current) {
      Loading.show(wanted.current);
      showing.current = true;
    } else if (!visible && showing.current) {
      Loading.dismiss();
      showing.current = false;
    }
  }, [visible]);

  return useMemo(
    () => ({
      show(status = '加载中') {
        wanted.current = status;
        if (!shown.current) return;
        Loading.show(status);
        showing.current = true;
      },
      dismiss() {
        wanted.current = null;
        if (shown.current || showing.current) Loading.dismiss();
        showing.current = false;
      },
    }),
    [],
  );
}
