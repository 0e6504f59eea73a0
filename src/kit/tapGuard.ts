import { useCallback, useRef, useState } from 'react';
import { useRoute } from '../app/navigator';

/**
 * How long after a tap the further taps of its burst come: the second tap of a double tap lands
 * within this time.
 */
export const TAP_BURST_MS = 300;

export interface TapGuardOptions {
  /**
   * Also ignore taps within `TAP_BURST_MS` of the tap that ran the action, after it settled: for an
   * action that leaves the page where it was (adding to the cart), whose answer can come before the
   * second tap of a double tap.
   */
  burst?: boolean;
}

/**
 * One request per tap burst. A button that creates a record, moves money or pushes a page after a
 * request runs its action through a guard: taps while the action runs are ignored, and the next tap
 * after it settled (answer, refusal or failure) runs it again (with `burst`, only once the tap's
 * burst is over).
 *
 * Keys let one guard serve a list: each row's action is guarded on its own ("撤销" of two cards).
 */
export class TapGuard {
  private readonly running = new Set<string>();
  /** When the last action of each key run with `burst` started. */
  private readonly bursts = new Map<string, number>();

  isBusy(key = ''): boolean {
    return this.running.has(key) || this.inBurst(key);
  }

  private inBurst(key: string): boolean {
    const at = this.bursts.get(key);
    if (at === undefined) return false;
    const since = Date.now() - at;
    if (since >= 0 && since < TAP_BURST_MS) return true;
    this.bursts.delete(key);
    return false;
  }

  /** Runs `action` unless one with the same key still runs; answers undefined when the tap was ignored. */
  async run<T>(action: () => Promise<T> | T, key = '', opts: TapGuardOptions = {}): Promise<T | undefined> {
    if (this.isBusy(key)) return undefined;
    this.running.add(key);
    if (opts.burst) this.bursts.set(key, Date.now());
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }
}

export interface TapGuardHandle {
  /** Runs the action unless the guard (for this key) is busy; see `TapGuard.run`. */
  run: <T>(action: () => Promise<T> | T, key?: string, opts?: TapGuardOptions) => Promise<T | undefined>;
  /** Whether an action (for this key) runs now; read synchronously, so a second tap in the same frame sees it. */
  isBusy: (key?: string) => boolean;
  /** True while any guarded action runs (re-renders the page, e.g. to disable a button). */
  busy: boolean;
}

/** A `TapGuard` that lives as long as the page; `busy` re-renders when the first action starts and the last ends. */
export function useTapGuard(): TapGuardHandle {
  const guard = useRef<TapGuard>(null as unknown as TapGuard);
  if (!guard.current) guard.current = new TapGuard();
  const count = useRef(0);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T> | T, key = '', opts?: TapGuardOptions) => {
    if (guard.current.isBusy(key)) return undefined;
    if (count.current++ === 0) setBusy(true);
    try {
      return await guard.current.run(action, key, opts);
    } finally {
      if (--count.current === 0) setBusy(false);
    }
  }, []);
  const isBusy = useCallback((key = '') => guard.current.isBusy(key), []);
  return { run, isBusy, busy };
}

/**
 * One push per tap burst: the returned function runs its action only while the caller's page is
 * the top of its navigator, so a second tap landing on the page as the pushed one slides in does
 * nothing. Outside any page the action always runs.
 */
export function usePushGuard(): (action: () => unknown) => void {
  const route = useRoute();
  return useCallback(
    (action: () => unknown) => {
      if (route && !route.isCurrent) return;
      void action();
    },
    [route],
  );
}
