/*
 * Checks `TapGuard` directly, without React: overlapping runs of one key, independent keys, and
 * the burst window that outlasts a finished action. Promises settled by hand hold an action open
 * for as long as a test needs, and a faked `Date` moves the burst clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { TAP_BURST_MS, TapGuard } from './tapGuard';

/**
 * A `Promise` executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('TapGuard', () => {
  it('ignores taps while the action runs and runs again once it settled, also after a failure', async () => {
    const guard = new TapGuard();
    let calls = 0;
    const first = deferred<string>();
    const a = guard.run(() => (calls++, first.promise));
    // `run` marks its key before its first `await`, so this call already finds the guard busy
    // although nothing has been awaited in between.
    const b = guard.run(() => (calls++, 'second'));
    expect(calls).toBe(1);
    first.reject(new Error('lost'));
    await expect(a).rejects.toThrow('lost');
    await expect(b).resolves.toBeUndefined();
    await expect(guard.run(() => (calls++, 'third'))).resolves.toBe('third');
    expect(calls).toBe(2);
  });

  it('guards each key on its own', async () => {
    const guard = new TapGuard();
    const row1 = deferred();
    const ran: string[] = [];
    void guard.run(() => (ran.push('1'), row1.promise), '1');
    void guard.run(() => (ran.push('1 again'), undefined), '1');
    await guard.run(() => ran.push('2'), '2');
    expect(ran).toEqual(['1', '2']);
    expect(guard.isBusy('1')).toBe(true);
    row1.resolve();
    await row1.promise;
    // One more microtask turn lets the `finally` inside `run` clear the key before `isBusy` is
    // read.
    await Promise.resolve();
    expect(guard.isBusy('1')).toBe(false);
  });

  it('with burst, ignores the second tap of a double tap also when the first was answered at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const guard = new TapGuard();
      let calls = 0;
      await expect(guard.run(() => ++calls, 'cart', { burst: true })).resolves.toBe(1);
      vi.setSystemTime(Date.now() + TAP_BURST_MS / 5);
      await expect(guard.run(() => ++calls, 'cart', { burst: true })).resolves.toBeUndefined();
      // The action is finished, so the burst alone keeps the key busy, 60 ms into its 300.
      expect(guard.isBusy('cart')).toBe(true);
      // The burst counts from the tap that ran; other keys and plain runs are not held.
      await expect(guard.run(() => ++calls, 'buy')).resolves.toBe(2);
      await expect(guard.run(() => ++calls, 'buy')).resolves.toBe(3);
      // 60 + 240 ms brings the clock to exactly 300 since the first tap, and the window excludes
      // its end. Had the ignored tap restarted it, the key would still be busy.
      vi.setSystemTime(Date.now() + TAP_BURST_MS - TAP_BURST_MS / 5);
      expect(guard.isBusy('cart')).toBe(false);
      await expect(guard.run(() => ++calls, 'cart', { burst: true })).resolves.toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });
});
