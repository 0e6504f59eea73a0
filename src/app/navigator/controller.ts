import type { ReactNode } from 'react';

/**
 * Argument shapes of the named routes, filled in by the route table (declaration merging), so that
 * a push by name checks its argument.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgMap {}

/** The argument type a push of `N` takes (anything for names the table does not declare). */
export type RouteArgOf<N extends string> = N extends keyof RouteArgMap ? RouteArgMap[N] : unknown;

export type RouteKind = 'page' | 'fullscreenDialog' | 'sheet' | 'dialog';

export interface RouteOptions {
  /** Route name carried by the route, so that pop-until by name finds pages pushed as objects too. */
  name?: string | null;
  arguments?: unknown;
  kind?: RouteKind;
}

export type WillPopHandler = () => boolean | Promise<boolean>;

/** One page on a navigator's stack. */
export class AppRoute {
  readonly willPop = new Set<WillPopHandler>();
  /** Set when the route leaves the stack; resolves the push's promise. */
  private settle!: (result: unknown) => void;
  readonly popped: Promise<unknown>;
  isActive = true;

  constructor(
    readonly key: number,
    readonly name: string | null,
    readonly args: unknown,
    readonly kind: RouteKind,
    readonly element: ReactNode,
    readonly navigator: NavigatorController,
  ) {
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  /** Sheets and dialogs let the page below show through. */
  get opaque(): boolean {
    return this.kind !== 'sheet' && this.kind !== 'dialog';
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigator.current === this;
  }

  finish(result: unknown): void {
    this.isActive = false;
    this.settle(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(route: AppRoute, old: AppRoute | null): void;
}

export type RouteResolver = (name: string, args: unknown) => ReactNode;

export type ExitMode = 'pop' | 'remove';

export interface NavigatorSnapshot {
  readonly routes: readonly AppRoute[];
  /** Routes that left the stack and are still animating out. */
  readonly exiting: readonly { route: AppRoute; mode: ExitMode }[];
}

let nextKey = 1;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A page stack. Pages below the top stay mounted (state and scroll kept); every change is reported
 * to the observers. Each push gives a promise of the result the page is popped with.
 */
export class NavigatorController {
  private routes: AppRoute[] = [];
  private exiting: { route: AppRoute; mode: ExitMode }[] = [];
  private snapshot: NavigatorSnapshot = { routes: [], exiting: [] };
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  /** How long a leaving route stays for its exit animation; 0 removes it at once. */
  exitDelayMs = reducedMotion() ? 0 : 320;

  constructor(private resolver: RouteResolver | null = null) {}

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  // ---- reading ----

  get current(): AppRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  get stack(): readonly AppRoute[] {
    return this.routes;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  // ---- pushing ----

  /** Pushes a route by name; the route table resolves the name and decodes the argument. */
  push<R = unknown, N extends string = string>(name: N, args?: RouteArgOf<N>): Promise<R | undefined> {
    const route = this.makeNamed(name, args);
    this.insert(route);
    return route.popped as Promise<R | undefined>;
  }

  /** Pushes a page object that the route table does not build. */
  pushPage<R = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    const route = new AppRoute(
      nextKey++,
      options.name ?? null,
      options.arguments,
      options.kind ?? 'page',
      element,
      this,
    );
    this.insert(route);
    return route.popped as Promise<R | undefined>;
  }

  /** Shows a modal bottom sheet as a route of this navigator. */
  showSheet<R = unknown>(element: ReactNode): Promise<R | undefined> {
    return this.pushPage<R>(element, { kind: 'sheet' });
  }

  /**
   * Shows a modal dialog as a route of this navigator: centred over a dim barrier that a tap does
   * not close. It closes when popped (its own buttons, the Android back).
   */
  showDialog<R = unknown>(element: ReactNode): Promise<R | undefined> {
    return this.pushPage<R>(element, { kind: 'dialog' });
  }

  /** Pushes `name` and removes every route below it that `keep` does not keep (none by default). */
  pushNamedAndRemoveUntil<R = unknown, N extends string = string>(
    name: N,
    args?: RouteArgOf<N>,
    keep: (route: AppRoute) => boolean = () => false,
  ): Promise<R | undefined> {
    const route = this.makeNamed(name, args);
    const previous = this.current;
    this.routes.push(route);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    const below = this.routes.slice(0, -1);
    let keepFrom = below.length;
    while (keepFrom > 0 && !keep(below[keepFrom - 1])) keepFrom--;
    // Routes above the last kept one are removed, top-most first.
    const removed = below.slice(keepFrom).reverse();
    this.routes = [...below.slice(0, keepFrom), route];
    for (const r of removed) {
      this.leave(r, undefined, 'remove');
      this.notifyObservers((o) => o.didRemove?.(r, route));
    }
    this.publish();
    return route.popped as Promise<R | undefined>;
  }

  pushNamedAndRemoveAll<R = unknown, N extends string = string>(
    name: N,
    args?: RouteArgOf<N>,
  ): Promise<R | undefined> {
    return this.pushNamedAndRemoveUntil<R, N>(name, args);
  }

  /** Replaces the whole stack with one named route, without animation (start-up). */
  reset(name: string, args?: unknown): void {
    const old = this.routes;
    this.routes = [this.makeNamed(name, args)];
    for (const r of old) r.finish(undefined);
    this.exiting = [];
    this.publish();
  }

  /** Replaces the whole stack with one page object (a nested navigator's first page). */
  resetPage(element: ReactNode, options: RouteOptions = {}): void {
    const old = this.routes;
    this.routes = [
      new AppRoute(nextKey++, options.name ?? null, options.arguments, options.kind ?? 'page', element, this),
    ];
    for (const r of old) r.finish(undefined);
    this.exiting = [];
    this.publish();
  }

  /** Replaces the top route with a named one; the old route's push completes with `result`. */
  pushReplacement<R = unknown, N extends string = string>(
    name: N,
    args?: RouteArgOf<N>,
    result?: unknown,
  ): Promise<R | undefined> {
    const old = this.routes.pop() ?? null;
    const route = this.makeNamed(name, args);
    this.routes.push(route);
    if (old) this.leave(old, result, 'remove');
    this.notifyObservers((o) => o.didReplace?.(route, old));
    this.publish();
    return route.popped as Promise<R | undefined>;
  }

  // ---- popping ----

  /** Pops the top route with a result. The first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.pop()!;
    this.leave(route, result, 'pop');
    const previous = this.current;
    this.notifyObservers((o) => o.didPop?.(route, previous));
    this.publish();
    return true;
  }

  /** Pops unless a handler of the top route vetoes it; answers whether it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.current;
    if (!route || !this.canPop()) return false;
    for (const h of [...route.willPop]) {
      if (!(await h())) return false;
    }
    if (this.current !== route) return false;
    return this.pop(result);
  }

  /** Pops routes until `target` (a route name or a test) is on top. */
  popUntil(target: string | ((route: AppRoute) => boolean)): void {
    const test = typeof target === 'string' ? (r: AppRoute) => r.name === target : target;
    while (this.canPop() && !test(this.current!)) this.pop();
  }

  /** Removes a route from anywhere in the stack without animation. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const i = this.routes.indexOf(route);
    if (i < 0 || this.routes.length === 1) return;
    if (i === this.routes.length - 1) {
      this.pop(result);
      return;
    }
    this.routes.splice(i, 1);
    this.leave(route, result, 'remove', false);
    this.notifyObservers((o) => o.didRemove?.(route, this.routes[i - 1] ?? null));
    this.publish();
  }

  // ---- internals ----

  private makeNamed(name: string, args: unknown): AppRoute {
    if (!this.resolver) throw new Error('Navigator has no route table');
    const element = this.resolver(name, args);
    return new AppRoute(nextKey++, name, args, 'page', element, this);
  }

  private insert(route: AppRoute): void {
    const previous = this.current;
    this.routes.push(route);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    this.publish();
  }

  private leave(route: AppRoute, result: unknown, mode: ExitMode, animate = true): void {
    route.finish(result);
    if (animate && this.exitDelayMs > 0) {
      this.exiting.push({ route, mode });
      setTimeout(() => {
        this.exiting = this.exiting.filter((e) => e.route !== route);
        this.publish();
      }, this.exitDelayMs);
    }
  }

  private notifyObservers(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) fn(o);
  }

  private publish(): void {
    this.snapshot = { routes: [...this.routes], exiting: [...this.exiting] };
    for (const l of [...this.listeners]) l();
  }
}
