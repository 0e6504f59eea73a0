import type { ReactNode } from 'react';
import { lazyPage, type LazyPage } from '../lazyPage';
import { fixedRoutes, generatedRoutes, type AnyRouteDef } from './routes';
import { ErrorRoute } from './ErrorRoute';
import { resolveDemoRoute } from '../../demo/demoRoutes';

const lazyPages = new Map<string, LazyPage<object>>();

function pageOf(name: string, def: AnyRouteDef): LazyPage<object> {
  let page = lazyPages.get(name);
  if (!page) {
    page = lazyPage(def.load);
    lazyPages.set(name, page);
  }
  return page;
}

const fixedTable: Record<string, AnyRouteDef> = fixedRoutes;
const generatedTable: Record<string, AnyRouteDef> = generatedRoutes;

const has = (table: Record<string, AnyRouteDef>, name: string) =>
  Object.prototype.hasOwnProperty.call(table, name);

/** The app's route table: fixed routes without arguments, then the generator, then the undefined-route page. */
export const QvRouter = {
  initialRoute: '/',
  routes: fixedRoutes,
  generated: generatedRoutes,

  /** Looks a name up exactly as pushed (case-sensitive). */
  lookup(name: string): AnyRouteDef | null {
    if (has(fixedTable, name)) return fixedTable[name];
    if (has(generatedTable, name)) return generatedTable[name];
    return null;
  },

  /** Decodes the push's argument for `name`; fixed routes ignore it. */
  decode(name: string, args: unknown): object | null {
    const def = QvRouter.lookup(name);
    return def ? def.decode(args) : null;
  },

  /** Builds the page of a push by name. */
  resolve(name: string, args: unknown): ReactNode {
    const def = QvRouter.lookup(name);
    if (!def) {
      // Widget demo pages exist only in a demo build; release builds drop this branch.
      const demo = import.meta.env.VITE_DEMO === '1' ? resolveDemoRoute(name) : null;
      return demo ?? <ErrorRoute name={name} />;
    }
    const Page = pageOf(name, def);
    return <Page {...def.decode(args)} />;
  },

  /** Loads a route's page ahead of its push (start-up awaits the first page's). */
  preload(name: string): Promise<void> {
    const def = QvRouter.lookup(name);
    return def ? pageOf(name, def).load() : Promise.resolve();
  },
};
