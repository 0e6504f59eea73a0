import { useLayoutEffect, useMemo, useRef, useState } from 'react';

/**
 * An element kept in state, for effects that attach to it: `[element, ref]`, where `ref` (for a
 * `ref` prop or a component's element callback) sets it. Anything but an HTML element sets null.
 *
 * Both halves keep a popped page from staying in memory:
 * - `ref` is one function for the component's life, made outside its render: a callback made in a
 *   render keeps that render's variables alive (the element the state held then among them, with
 *   its whole detached tree) for as long as a child holds on to it.
 * - once the component is being unmounted, `ref` no longer sets the state: React keeps the update
 *   queue of a state set on an unmounting component until it next renders anything, and that queue
 *   holds the element the state last had, and through it the detached page around it.
 */
export function useElementState<E extends HTMLElement = HTMLElement>(): [E | null, (el: unknown) => void] {
  const [element, setElement] = useState<E | null>(null);
  const unmounting = useRef(false);
  // A layout effect's clean-up runs before the refs of the component's children are let go.
  useLayoutEffect(() => {
    unmounting.current = false;
    return () => {
      unmounting.current = true;
    };
  }, []);
  const ref = useMemo(() => elementSetter<E>(setElement, unmounting), []);
  return [element, ref];
}

function elementSetter<E extends HTMLElement>(
  set: (el: E | null) => void,
  unmounting: { readonly current: boolean },
): (el: unknown) => void {
  return (el) => {
    if (!unmounting.current) set(el instanceof HTMLElement ? (el as E) : null);
  };
}
