/**
 * Keeps the browser's history in step with the app's page stack, so that the browser's back button
 * works like Android's back button.
 *
 * Every back step the app holds (`backDepth`: pages above the first one, a tab shell's nested
 * pages, an open alert) has one history entry above the entry the app was loaded in. The entries
 * carry their depth in their state:
 * - the app pushes or pops pages (push, pop, pop-until, push-and-remove-all, sheets, full-screen
 *   dialogs): entries are added with `pushState`, or left with `history.go(-n)` (that traversal is
 *   the app's own and runs no back action);
 * - the member presses the browser's back button: the app runs its back action once per entry
 *   gone back (normally one), then matches the history to the depth again; a back that changed
 *   nothing (an alert is open, a page vetoed it) gets its entry back;
 * - the forward button has nothing to redo: the app goes back to where it was.
 *
 * Only the browser uses this; on the phone, Android's back button is wired directly.
 */
import { backDepth, handleSystemBack, subscribeBackState } from './context';

/** The part of `window.history` this needs (a stand-in in unit tests). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BrowserHistoryOptions {
  history: HistoryPort;
  /** Where `popstate` arrives (the window). */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** The number of back steps the app holds now. */
  depth: () => number;
  /** Hears every change of `depth`. */
  subscribe: (listener: () => void) => () => void;
  /** The app's back action (the same as Android's back button). */
  back: () => Promise<unknown>;
  /** How long to wait for the popstate of the app's own `history.go` before reading the history again. */
  travelTimeoutMs?: number;
}

const KEY = 'korvathDepth';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/** Starts keeping the history in step; answers the function that stops it. */
export function syncBrowserHistory(opts: BrowserHistoryOptions): () => void {
  const { history, events, depth, back } = opts;
  const travelTimeoutMs = opts.travelTimeoutMs ?? 1000;
  // The entry the app was loaded in is depth 0, also after a reload deep in the stack: the app
  // starts again on its first page, and entries of the earlier load reload the app when visited.
  const base = history.state && typeof history.state === 'object' ? history.state : {};
  history.replaceState({ ...base, [KEY]: 0 }, '');
  let at = 0;
  /** Set while the app's own `history.go` runs. */
  let travel: ReturnType<typeof setTimeout> | null = null;
  /** Set while back actions run for a press of the browser's back button. */
  let backing = false;
  let stopped = false;

  const endTravel = () => {
    if (travel !== null) clearTimeout(travel);
    travel = null;
  };

  const sync = () => {
    if (stopped || travel !== null || backing) return;
    const want = depth();
    while (at < want) {
      at++;
      history.pushState({ [KEY]: at }, '');
    }
    if (want < at) {
      travel = setTimeout(() => {
        // The traversal never reported: read where the history stands.
        travel = null;
        at = depthOf(history.state);
        sync();
      }, travelTimeoutMs);
      history.go(want - at);
    }
  };

  const runBacks = async (steps: number) => {
    for (let i = 0; i < steps; i++) {
      const before = depth();
      try {
        await back();
      } catch {
        // A failing back action still leaves the history to be matched.
      }
      if (depth() >= before) break; // nothing popped: the further steps would do nothing either
    }
  };

  const onPopState = (e: Event) => {
    if (stopped) return;
    const now = depthOf((e as PopStateEvent).state);
    if (travel !== null) {
      endTravel();
      at = now;
      sync();
      return;
    }
    if (backing) {
      // Pressed again while the last back still runs: nothing more happens; the entries come back.
      at = Math.min(at, now);
      return;
    }
    if (now < at) {
      const steps = at - now;
      at = now;
      backing = true;
      void runBacks(steps).finally(() => {
        backing = false;
        sync();
      });
    } else {
      at = now;
      sync();
    }
  };

  events.addEventListener('popstate', onPopState);
  const unsubscribe = opts.subscribe(sync);
  sync();
  return () => {
    stopped = true;
    endTravel();
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
  };
}

/** Wires the browser's back button to the app's back action (browser only). */
export function installBrowserBack(): () => void {
  return syncBrowserHistory({
    history: window.history,
    events: window,
    depth: backDepth,
    subscribe: subscribeBackState,
    back: handleSystemBack,
  });
}
