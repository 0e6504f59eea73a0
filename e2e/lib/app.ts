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
