/*
 * Assertions for browser journeys, in two kinds: plain checks that throw at once, and locator
 * checks that wait for the page to catch up. Hidden, text and count checks throw inside a callback
 * that `eventually` calls again until it passes or time runs out; the visible check leaves the
 * waiting to Playwright.
 */
import { isDeepStrictEqual, inspect } from 'node:util';
import type { Locator } from 'playwright-core';

export const DEFAULT_TIMEOUT = 10_000;

type Wait = number | { timeout?: number; interval?: number; message?: string };

function waitOptions(wait: Wait | undefined) {
  const o = typeof wait === 'number' ? { timeout: wait } : (wait ?? {});
  // `??` keeps an explicit 0, so a timeout of 0 means one attempt with no retry.
  return { timeout: o.timeout ?? DEFAULT_TIMEOUT, interval: o.interval ?? 100, message: o.message };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Retries `fn` until it returns without throwing; after the timeout rethrows its last error. */
export async function eventually<T>(fn: () => T | Promise<T>, wait?: Wait): Promise<T> {
  const { timeout, interval, message } = waitOptions(wait);
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await fn();
    } catch (err) {
      // The deadline is checked only after a failed attempt, so `fn` runs at least once and a slow
      // attempt is not cut short. With timeout 250, interval 100 and an instant `fn`, tries fall
      // at about 0, 100, 200 and 300 ms, and the last one throws.
      if (Date.now() >= deadline) {
        const reason = err instanceof Error ? err.message : String(err);
        throw new Error(message ? `${message}: ${reason}` : `after ${timeout} ms: ${reason}`, { cause: err });
      }
    }
    await sleep(interval);
  }
}

export function expectTrue(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function expectEqual<T>(actual: unknown, expected: T, message = 'values differ'): asserts actual is T {
  if (!isDeepStrictEqual(actual, expected)) {
    throw new Error(
      `${message}: expected ${inspect(expected, { depth: 6 })}, got ${inspect(actual, { depth: 6 })}`,
    );
  }
}

export async function expectVisible(locator: Locator, timeout = DEFAULT_TIMEOUT): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`not visible within ${timeout} ms: ${locator}`);
  }
}

export async function expectHidden(locator: Locator, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await eventually(async () => {
    // No matches at all counts as hidden: the loop body is skipped and the check passes.
    const count = await locator.count();
    for (let i = 0; i < count; i++) {
      if (await locator.nth(i).isVisible()) throw new Error(`still visible: ${locator}`);
    }
  }, timeout);
}

/** The locator's visible text contains `expected` (a string) or matches it (a RegExp). */
export async function expectText(
  locator: Locator,
  expected: string | RegExp,
  timeout = DEFAULT_TIMEOUT,
): Promise<void> {
  await eventually(async () => {
    // The 1 s cap makes a missing element fail this attempt, so the locator is tried afresh until
    // the outer timeout.
    const text = (await locator.first().innerText({ timeout: 1000 })).trim();
    const ok = typeof expected === 'string' ? text.includes(expected) : expected.test(text);
    if (!ok) throw new Error(`text of ${locator} is ${JSON.stringify(text)}, expected ${String(expected)}`);
  }, timeout);
}

export async function expectCount(locator: Locator, count: number, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await eventually(async () => {
    const n = await locator.count();
    if (n !== count) throw new Error(`${locator} matches ${n} elements, expected ${count}`);
  }, timeout);
}
