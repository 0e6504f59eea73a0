import { Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRoute, NavigatorController } from './controller';
import { RouteContext } from './context';
import { DialogFrame, SheetFrame } from './SheetFrame';
import './navigator.css';

interface Props {
  controller: NavigatorController;
}

/** Renders a navigator's stack: every page stays mounted, only the top (and what shows through sheets and dialogs) is visible. */
export function NavigatorView({ controller }: Props) {
  const { routes, exiting } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const top = routes.length - 1;

  // A route shows when it is the top or when only sheets and dialogs lie above it.
  let firstVisible = top;
  while (firstVisible > 0 && !routes[firstVisible].opaque) firstVisible--;

  const removed = exiting.filter((e) => e.mode === 'remove');
  const popped = exiting.filter((e) => e.mode === 'pop');
  const lastRemovedKey = removed.reduce((k, e) => Math.max(k, e.route.key), 0);

  const frames: ReactNode[] = [];
  for (const e of removed) {
    frames.push(
      <RouteFrame
        key={e.route.key}
        route={e.route}
        visible={e.route.key === lastRemovedKey}
        top={false}
        phase="under"
      />,
    );
  }
  routes.forEach((r, i) => {
    frames.push(
      <RouteFrame key={r.key} route={r} visible={i >= firstVisible} top={i === top} phase="active" />,
    );
  });
  for (const e of popped) {
    frames.push(<RouteFrame key={e.route.key} route={e.route} visible top={false} phase="exit" />);
  }
  return (
    <div className="qv-navigator">
      {frames}
      {/* While a page leaves, taps go nowhere: the second tap of a double tap that closed a page
          must not land on the page uncovered under the finger. */}
      {exiting.length > 0 ? <div className="qv-navigator__shield" data-testid="navigator-shield" /> : null}
    </div>
  );
}

interface FrameProps {
  route: AppRoute;
  visible: boolean;
  top: boolean;
  phase: 'active' | 'exit' | 'under';
}

const firstRoutes = new WeakSet<NavigatorController>();

function RouteFrame({ route, visible, top, phase }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The first route of a navigator appears without animation.
  const enterRef = useRef<boolean | null>(null);
  if (enterRef.current === null) {
    enterRef.current = firstRoutes.has(route.navigator);
    firstRoutes.add(route.navigator);
  }

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.inert = !top;
    if (top) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', 'true');
  }, [top]);

  const classes = ['qv-route', `qv-route--${route.kind}`];
  if (phase === 'exit') classes.push('qv-route--exit');
  else if (enterRef.current && phase === 'active') classes.push('qv-route--enter');
  if (!visible) classes.push('qv-route--hidden');

  const body = (
    <Suspense fallback={<div className="qv-route-loading" />}>
      {route.kind === 'sheet' ? (
        <SheetFrame route={route}>{route.element}</SheetFrame>
      ) : route.kind === 'dialog' ? (
        <DialogFrame>{route.element}</DialogFrame>
      ) : (
        route.element
      )}
    </Suspense>
  );
  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      data-route={route.name ?? ''}
      data-top={top ? 'true' : 'false'}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) e.currentTarget.classList.remove('qv-route--enter');
      }}
    >
      <RouteContext.Provider value={route}>{body}</RouteContext.Provider>
    </div>
  );
}
