// Placeholders: the stand-in page the route table builds for a route without a page of its own, and
// the older order, wallet and coupon pages, which show sample content.
import type { ComponentType } from 'react';
import { AppBar } from '../../../kit/AppBar';

/** Shows a page's received argument: texts and numbers as they are, callbacks by their kind. */
export function describeArgument(value: unknown): string {
  return JSON.stringify(
    value,
    (_k, v) => (typeof v === 'function' ? 'ƒ 回调' : v instanceof Date ? v.toISOString() : v),
    2,
  );
}

const cache = new Map<string, ComponentType<never>>();

/** A stand-in for a page that a later version of the app provides: its title and its argument. */
export function standInPage<P extends object>(title: string): ComponentType<P> {
  let page = cache.get(title) as ComponentType<P> | undefined;
  if (!page) {
    const StandIn = (props: P) => (
      <div className="qv-standin">
        <AppBar title={title} />
        <div className="qv-standin__body">
          <div className="qv-standin__title">{title}</div>
          <div className="qv-standin__hint">此页面正在建设中</div>
          {Object.keys(props).length > 0 ? (
            <pre className="qv-standin__args" data-testid="route-args">
              {describeArgument(props)}
            </pre>
          ) : null}
        </div>
      </div>
    );
    StandIn.displayName = `StandIn(${title})`;
    page = StandIn;
    cache.set(title, page as ComponentType<never>);
  }
  return page;
}

/** A stand-in for one of the main tabs. */
export function StandInTab({ title }: { title: string }) {
  return (
    <div className="qv-standin">
      <AppBar title={title} noBack />
      <div className="qv-standin__body">
        <div className="qv-standin__title">{title}</div>
        <div className="qv-standin__hint">此页面正在建设中</div>
      </div>
    </div>
  );
}
