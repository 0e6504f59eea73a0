import { setImmediate } from 'node:timers';
import { act as preactAct } from 'preact/test-utils';

/**
 * testing-library's `act` (its `react-dom/test-utils`, see vitest.config.ts): Preact's, finished
 * the way React's is. React's act of an async callback settles only once the work the callback's
 * promise set going has run (it waits for a task after the promise, and flushes what came up),
 * so a test can `await act(async () => release())` and read what the released answer changed;
 * Preact's settles right after the promise. Node's own task queue is used, so fake timers in a
 * test do not hold it up.
 */
export function act(callback: () => unknown): Promise<void> {
  return preactAct(() => {
    const result = callback();
    if (!result || typeof (result as PromiseLike<unknown>).then !== 'function') return result as void;
    return Promise.resolve(result).then(() => new Promise<void>((resolve) => setImmediate(resolve)));
  });
}
