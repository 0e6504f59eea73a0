import { useCallback, useContext, useEffect, useRef } from 'react';
import { PageVisibleContext } from '../app/navigator';
import { QvShowToast } from './toast';

/**
 * The text toast for a page that may be kept alive out of sight (a tab of the main screen, built at
 * start-up behind the first one). While the page is shown it toasts at once, as
 * `QvShowToast.showText` does. While it is hidden it toasts nothing over the page on screen: it
 * keeps the texts (each one once) and shows them when it is next shown, and then forgets them. A
 * page that is dropped before it is shown again forgets them too.
 *
 *   const toast = usePageToast();
 *   requestRead(path, params, read, { toast });
 */
export function usePageToast(): (text: string) => void {
  const visible = useContext(PageVisibleContext);
  const shown = useRef(visible);
  shown.current = visible;
  const held = useRef<string[]>([]);

  useEffect(() => {
    if (!visible || held.current.length === 0) return;
    const texts = held.current;
    held.current = [];
    texts.forEach((text) => QvShowToast.showText(text));
  }, [visible]);

  return useCallback((text: string) => {
    if (shown.current) QvShowToast.showText(text);
    else if (!held.current.includes(text)) held.current.push(text);
  }, []);
}
