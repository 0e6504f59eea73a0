import { createElement, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Loads the module; once it has loaded the page renders at once, without suspending. */
  load(): Promise<void>;
  displayName?: string;
}

/**
 * A lazily loaded page. Unlike React.lazy it renders synchronously once its module is loaded, so a
 * page loaded ahead of its first render (the first page at start-up) never shows a fallback.
 */
export function lazyPage<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: unknown = null;

  const load = (): Promise<void> =>
    (pending ??= loader().then(
      (m) => {
        component = m.default;
      },
      (e: unknown) => {
        failure = e;
        pending = null;
        throw e;
      },
    ));

  const Lazy = ((props: P) => {
    if (component) return createElement(component, props);
    if (failure) {
      const e = failure;
      failure = null;
      throw e;
    }
    throw load();
  }) as LazyPage<P>;
  Lazy.load = load;
  return Lazy;
}
