import type { Locator, Page } from 'playwright-core';
import { DEFAULT_TIMEOUT, eventually } from './expect';

/**
 * The app's navigator marks every page on its stack as
 * `<div class="qv-route" data-route="<route name>" data-top="true|false">`, data-top="true" on the
 * top-most page only. Popups and dialogs render outside these elements (portals on <body>).
 */
export const ROUTE_SELECTOR = '.qv-route';
export const TOP_SELECTOR = '.qv-route[data-top="true"]';

/** Locator of the top-most page. */
export function top(page: Page): Locator {
  return page.locator(TOP_SELECTOR);
}

/** Route name of the top-most page, or null while there is none. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate((sel) => {
    const tops = document.querySelectorAll(sel);
    return tops.length ? tops[tops.length - 1].getAttribute('data-route') : null;
  }, TOP_SELECTOR);
}

/** Route names of every page on the stack, bottom first (DOM order). */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(
    (sel) => Array.from(document.querySelectorAll(sel), (el) => el.getAttribute('data-route') ?? ''),
    ROUTE_SELECTOR,
  );
}

/**
 * Pushes a route by name through the demo build's hooks, without waiting for it. In the argument
 * `{ $fn: true }` becomes a no-op callback and `{ $model: name, json }` the record
 * `window.__qv[name].fromJson(json)` builds, at any depth. The page needs tsx's function-name
 * helper (`window.__name`) defined, as the fuzz journeys and the screenshot script do.
 */
export async function pushWithArgs(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      type Hooks = {
        navigator: { push(name: string, args?: unknown): Promise<unknown> };
      } & Record<string, { fromJson(json: unknown): unknown }>;
      const qv = (window as unknown as { __qv: Hooks }).__qv;
      const build = (v: unknown): unknown => {
        if (Array.isArray(v)) return v.map(build);
        if (!v || typeof v !== 'object') return v;
        const o = v as Record<string, unknown>;
        if (o.$fn) return () => undefined;
        if (typeof o.$model === 'string') return qv[o.$model].fromJson(o.json);
        return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, build(x)]));
      };
      void qv.navigator.push(n as string, build(a));
    },
    [name, args] as const,
  );
}

/** Lies over a navigator while a page leaves it: taps and touches go nowhere until it has gone. */
export const SHIELD_SELECTOR = '.qv-navigator__shield';

/** Waits until `name` is the top page and no page is still leaving (the top page takes touches). */
export async function waitForTopRoute(page: Page, name: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await eventually(async () => {
    const current = await topRoute(page);
    if (current !== name) {
      const stack = await routeStack(page);
      throw new Error(
        `top route is ${current ?? 'none'} (stack: ${stack.join(' > ') || 'empty'}), expected ${name}`,
      );
    }
    if ((await page.locator(SHIELD_SELECTOR).count()) > 0) throw new Error(`a page is still leaving ${name}`);
  }, timeout);
}

/** The load state its footer shows (`data-load-state`), or null without a footer in view. */
function loadState(scroller: Locator): Promise<string | null> {
  return scroller.evaluate(
    (el) => el.querySelector('[data-load-state]')?.getAttribute('data-load-state') ?? null,
  );
}

/**
 * Which picture an icon inside `within` shows: an image's address, or for a picture the kit draws
 * inline (`AssetImage`) the asset path it is marked with.
 */
export async function iconOf(within: Locator): Promise<string> {
  const icon = within.locator('img, [data-asset]').first();
  return (
    (await icon.evaluate((e) => (e instanceof HTMLImageElement ? e.src : e.getAttribute('data-asset')))) ?? ''
  );
}

/**
 * Scrolls a list to its end by script until `sent()` (the requests of its pages so far) reaches
 * `count`, and waits until that load has ended. It begins once the list's footer is at rest, and
 * scrolls only until the footer has shown a load (its `data-load-state` turned "loading" or
 * "loaded", watched in the page and checked and scrolled in one step there): a scroll once the
 * awaited page's rows are in would ask for the page after it. Once the page has come, the list must
 * ask for nothing more by itself (its rows reach past the screen, or it was the last): checked for a
 * moment after it.
 */
export async function scrollForPage(
  scroller: Locator,
  sent: () => Promise<number>,
  count: number,
  timeout = DEFAULT_TIMEOUT,
): Promise<void> {
  type Watched = HTMLElement & { qvLoadBegun?: boolean; qvLoadWatch?: MutationObserver };
  await eventually(async () => {
    const state = await loadState(scroller);
    if (state === 'loading' || state === 'loaded') throw new Error(`the list's footer is ${state}`);
  }, timeout);
  await scroller.evaluate((el: Watched) => {
    el.qvLoadWatch?.disconnect();
    el.qvLoadBegun = false;
    // No named functions in here: the page knows nothing of the names the test build adds.
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const nodes = r.type === 'attributes' ? [r.target] : Array.from(r.addedNodes);
        for (const n of nodes) {
          if (!(n instanceof Element)) continue;
          const footer = n.hasAttribute('data-load-state') ? n : n.querySelector('[data-load-state]');
          const state = footer?.getAttribute('data-load-state');
          if (state === 'loading' || state === 'loaded') el.qvLoadBegun = true;
        }
      }
    });
    watch.observe(el, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-load-state'],
    });
    el.qvLoadWatch = watch;
  });
  const deadline = Date.now() + timeout;
  while ((await sent()) < count) {
    if (Date.now() > deadline) throw new Error(`${count} page requests not sent within ${timeout} ms`);
    await scroller.evaluate((el: Watched) => {
      const state = el.querySelector('[data-load-state]')?.getAttribute('data-load-state');
      if (!el.qvLoadBegun && state !== 'loading' && state !== 'loaded') el.scrollTo({ top: el.scrollHeight });
    });
    await new Promise((r) => setTimeout(r, 150));
  }
  await eventually(async () => {
    if ((await loadState(scroller)) === 'loading') throw new Error('the page is still loading');
  }, timeout);
  await scroller.evaluate((el: Watched) => el.qvLoadWatch?.disconnect());
  // The page's rows fill more than the screen: without a further scroll the list asks for nothing more.
  await new Promise((r) => setTimeout(r, 500));
  const after = await sent();
  if (after !== count)
    throw new Error(
      `${after} page requests once the page asked as request ${count} had come, without a scroll`,
    );
}
