import { createContext, useContext, useEffect } from 'react';

/**
 * What a page inside `NestedTabScrollView` learns from it: how much of its top the header and the
 * pinned strips cover, and where to tell it about its scrolling element, which the view follows
 * while the page shows.
 */
export interface ScrollInsetScope {
  /** Height covered by the strips above the page's content, in px. */
  inset: number;
  /** The page's scrolling element; answers the detach. */
  attach(el: HTMLElement): () => void;
}

export const ScrollInsetContext = createContext<ScrollInsetScope | null>(null);

/**
 * The space a list leaves free above its content (0 outside a `NestedTabScrollView`), and the list's
 * scrolling element handed to the view while it is mounted.
 */
export function useScrollInset(scroller: HTMLElement | null): number {
  const scope = useContext(ScrollInsetContext);
  useEffect(() => (scope && scroller ? scope.attach(scroller) : undefined), [scope, scroller]);
  return scope?.inset ?? 0;
}
