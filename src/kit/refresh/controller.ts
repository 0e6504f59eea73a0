import { useEffect, useState } from 'react';

/** Load states of the footer: pulled, pulled past the trigger, loading, just finished, finished. */
export type LoadState = 'idle' | 'dragging' | 'armed' | 'loading' | 'loaded' | 'done';

export interface RefreshSnapshot {
  /** A refresh is running (pulled from the header or started by the page). */
  refreshing: boolean;
  /** Result of the last refresh, as the page reported it. */
  refreshSuccess: boolean;
  loadState: LoadState;
  /** Result of the last load, as the page reported it. */
  loadSuccess: boolean;
  noMore: boolean;
  /** Changes when the end of the list should try to load again (after a failure). */
  retry: number;
}

type LoadOutcome = 'success' | 'failure' | 'cancelled';

/**
 * The page's list controller. The page ends a refresh with `finishRefresh` and a load with
 * `finishLoad` (success false shows "刷新失败"; noMore true shows "暂无更多数据～～～").
 */
export class RefreshController {
  /** How long the finished look of the header and footer stays. */
  completeDuration = 1000;

  private snap: RefreshSnapshot = {
    refreshing: false,
    refreshSuccess: true,
    loadState: 'idle',
    loadSuccess: true,
    noMore: false,
    retry: 0,
  };
  private refreshDepth = 0;
  private loadWaiters: ((o: LoadOutcome) => void)[] = [];
  private loadedTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getSnapshot = (): RefreshSnapshot => this.snap;

  get isRefreshing(): boolean {
    return this.snap.refreshing;
  }
  get isLoading(): boolean {
    return this.snap.loadState === 'loading';
  }
  get noMore(): boolean {
    return this.snap.noMore;
  }

  // ---- called by the page ----

  /**
   * Records the refresh's result; on success the footer starts over (with `noMore` when given). A
   * failed refresh leaves the footer reading "刷新失败" too, so the end of the list never claims
   * "刷新完成" for it.
   */
  finishRefresh(success = true, noMore?: boolean): void {
    if (!success) {
      this.set({ refreshSuccess: false, loadSuccess: false });
      return;
    }
    this.clearLoadedTimer();
    this.set({
      refreshSuccess: true,
      loadState: noMore ? 'done' : 'idle',
      loadSuccess: true,
      noMore: noMore ?? false,
    });
  }

  /** Ends the running load. */
  finishLoad(success = true, noMore = false): void {
    this.clearLoadedTimer();
    this.set({ loadState: 'loaded', loadSuccess: success, noMore: success ? noMore : this.snap.noMore });
    this.settleLoad(success ? 'success' : 'failure');
    this.loadedTimer = setTimeout(() => {
      this.loadedTimer = null;
      if (this.snap.loadState === 'loaded') this.set({ loadState: this.snap.noMore ? 'done' : 'idle' });
    }, this.completeDuration);
  }

  /** Lets the end of the list load again after "no more" (for example after the page removed a filter). */
  resetNoMore(): void {
    if (this.snap.noMore) this.set({ noMore: false, loadState: 'idle', retry: this.snap.retry + 1 });
  }

  // ---- called by Refresh and by the paged-list hook ----

  /** A refresh starts: a running load no longer counts (its answer belongs to the old list). */
  beginRefresh(): void {
    this.refreshDepth++;
    const patch: Partial<RefreshSnapshot> = { refreshing: true, refreshSuccess: true };
    if (this.snap.loadState === 'loading') {
      patch.loadState = 'idle';
      this.settleLoad('cancelled');
    }
    this.set(patch);
  }

  endRefresh(): void {
    this.refreshDepth = Math.max(0, this.refreshDepth - 1);
    if (this.refreshDepth === 0 && this.snap.refreshing) this.set({ refreshing: false });
  }

  /** Whether a load may start now. */
  get canLoad(): boolean {
    return !this.snap.refreshing && !this.snap.noMore && this.snap.loadState !== 'loading';
  }

  /** Marks a load as running; answers false when none may start. A load already running counts. */
  beginLoad(): boolean {
    if (this.snap.loadState === 'loading') return true;
    if (!this.canLoad) return false;
    this.clearLoadedTimer();
    this.set({ loadState: 'loading' });
    return true;
  }

  /** Drops a running load without a result (the page will not answer it). */
  cancelLoad(): void {
    if (this.snap.loadState !== 'loading') return;
    this.set({ loadState: 'idle' });
    this.settleLoad('cancelled');
  }

  /** Resolves when the running load ends. */
  whenLoadEnds(): Promise<LoadOutcome> {
    if (this.snap.loadState !== 'loading') return Promise.resolve('cancelled');
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  /** The pull at the end of the list: dragging, or pulled past the trigger. */
  setPull(state: 'idle' | 'dragging' | 'armed'): void {
    if (this.snap.loadState === 'loading' || this.snap.loadState === state) return;
    if (state === 'idle' && this.snap.loadState !== 'dragging' && this.snap.loadState !== 'armed') return;
    this.set({ loadState: state === 'idle' ? (this.snap.noMore ? 'done' : 'idle') : state });
  }

  /** Lets the end of the list load again: at once when it is in view, else when it comes into view. */
  rearm(): void {
    this.set({ retry: this.snap.retry + 1 });
  }

  dispose(): void {
    this.clearLoadedTimer();
    this.settleLoad('cancelled');
  }

  private settleLoad(outcome: LoadOutcome): void {
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    waiters.forEach((w) => w(outcome));
  }

  private clearLoadedTimer(): void {
    if (this.loadedTimer) clearTimeout(this.loadedTimer);
    this.loadedTimer = null;
  }

  private set(patch: Partial<RefreshSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    this.listeners.forEach((l) => l());
  }
}

/**
 * The controller's state, updated in the same render as the page's own state: a page that sets its
 * rows and then finishes the load is drawn once with both, never with the new state and old rows.
 */
export function useBatchedSnapshot(controller: RefreshController): RefreshSnapshot {
  const [snap, setSnap] = useState(controller.getSnapshot);
  useEffect(() => {
    setSnap(controller.getSnapshot());
    return controller.subscribe(() => setSnap(controller.getSnapshot()));
  }, [controller]);
  return snap;
}
