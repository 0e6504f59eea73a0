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

export async function waitForTopRoute(page: Page, name: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await eventually(async () => {
    const current = await topRoute(page);
    if (current !== name) {
      const stack = await routeStack(page);
      throw new Error(
        `top route is ${current ?? 'none'} (stack: ${stack.join(' > ') || 'empty'}), expected ${name}`,
      );
    }
  }, timeout);
}

/**
 * Scrolls a list to its end by script until `sent()` (the requests of its pages so far) reaches
 * `count`, and waits until the list has grown by that page's rows. It scrolls again only while the
 * list has not grown, checked and scrolled in one step in the page: a scroll after the awaited
 * page's rows came in would ask for the page after it.
 */
export async function scrollForPage(
  scroller: Locator,
  sent: () => Promise<number>,
  count: number,
  timeout = DEFAULT_TIMEOUT,
): Promise<void> {
  const height = await scroller.evaluate((el) => el.scrollHeight);
  const deadline = Date.now() + timeout;
  while ((await sent()) < count) {
    if (Date.now() > deadline) throw new Error(`${count} page requests not sent within ${timeout} ms`);
    await scroller.evaluate((el, before) => {
      if (el.scrollHeight === before) el.scrollTo({ top: el.scrollHeight });
    }, height);
    await new Promise((r) => setTimeout(r, 150));
  }
  await eventually(async () => {
    if ((await scroller.evaluate((el) => el.scrollHeight)) === height) throw new Error('the rows did not come');
  }, timeout);
  const now = await sent();
  if (now !== count) throw new Error(`page requests: expected ${count}, got ${now}`);
}
