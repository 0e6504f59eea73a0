import { useCallback, useRef, useState } from 'react';
import { useRoute } from '../app/navigator';

/**
 * One request per tap burst. A button that creates a record, moves money or pushes a page after a
 * request runs its action through a guard: taps while the action runs are ignored, and the next tap
 * after it settled (answer, refusal or failure) runs it again.
 *
 * Keys let one guard serve a list: each row's action is guarded on its own ("撤销" of two cards).
 */
export class TapGuard {
  private readonly running = new Set<string>();

  isBusy(key = ''): boolean {
    return this.running.has(key);
  }

  /** Runs `action` unless one with the same key still runs; answers undefined when the tap was ignored. */
  async run<T>(action: () => Promise<T> | T, key = ''): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }
}

export interface TapGuardHandle {
  /** Runs the action unless the guard (for this key) is busy; see `TapGuard.run`. */
  run: <T>(action: () => Promise<T> | T, key?: string) => Promise<T | undefined>;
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
  const run = useCallback(async <T>(action: () => Promise<T> | T, key = '') => {
    if (guard.current.isBusy(key)) return undefined;
    if (count.current++ === 0) setBusy(true);
    try {
      return await guard.current.run(action, key);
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
