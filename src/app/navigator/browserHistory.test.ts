/*
 * Runs `syncBrowserHistory` against a real `NavigatorController` and an in-memory session history,
 * and checks that the history index follows the page depth. Control flows both ways: page changes
 * reach the sync through `subscribe` and move the history, while a simulated browser press moves
 * the history first and reaches the app through popstate and `back`. Traversals finish on timers,
 * so a test has to wait before it reads the index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './controller';
import { syncBrowserHistory, type HistoryPort } from './browserHistory';

/** A session history like the browser's: traversals report asynchronously through popstate. */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  readonly events = new EventTarget();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // As in a browser, pushing from the middle drops the forward entries: at index 1 of 3, two are
    // kept and the new one becomes index 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(structuredClone(data));
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = structuredClone(data);
  }
  go(delta: number) {
    // The delay matters: it leaves a gap in which the app can change its stack before popstate
    // arrives.
    setTimeout(() => {
      const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // A traversal that goes nowhere fires no popstate, so the sync can't count on hearing back
      // from each `go`.
      if (to === this.index) return;
      this.index = to;
      const e = new Event('popstate') as Event & { state: unknown };
      e.state = this.state;
      this.events.dispatchEvent(e);
    }, 1);
  }
  /** The browser's back button. */
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
}

/**
 * Each fake traversal takes about 1 ms, so 20 ms normally covers several in a row.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

let stop: (() => void) | null = null;
afterEach(() => stop?.());

function setUp(history = new FakeHistory()) {
  const nav = new NavigatorController((name) => name);
  nav.exitDelayMs = 0;
  nav.reset('Home');
  let blocked = false;
  let backs = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  stop = syncBrowserHistory({
    history,
    events: history.events,
    // Same rule as `backDepth`: a block counts as one extra step, so that the blocked press has an
    // entry to use up.
    depth: () => nav.stack.length - 1 + (blocked ? 1 : 0),
    subscribe: (l) => {
      listeners.add(l);
      // The navigator reports only its own changes; the `listeners` set carries changes of
      // `blocked`.
      const off = nav.subscribe(l);
      return () => {
        listeners.delete(l);
        off();
      };
    },
    back: async () => {
      // Counted before the block is checked, so a press that changes nothing still shows up in
      // `backs()`.
      backs++;
      if (!blocked) await nav.maybePop();
    },
  });
  const block = (on: boolean) => {
    blocked = on;
    changed();
  };
  return {
    nav,
    history,
    block,
    names: () => nav.stack.map((r) => r.name),
    backs: () => backs,
  };
}

describe('syncBrowserHistory', () => {
  it('adds an entry per push; the browser back pops one page per press', async () => {
    const { nav, history, names } = setUp();
    nav.push('A');
    nav.push('B');
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(names()).toEqual(['Home', 'A']);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(names()).toEqual(['Home']);
    expect(history.index).toBe(0);
  });

  // Each row gives a name, the change made on Home, A, B, C (index 3), the stack it leaves and the
  // history index that must follow. The replace row keeps its depth, so it needs no traversal.
  const changes: [string, (n: NavigatorController) => void, string[], number][] = [
    ['pop', (n) => void n.pop(), ['Home', 'A', 'B'], 2],
    ['pop-until', (n) => n.popUntil('A'), ['Home', 'A'], 1],
    ['push-and-remove-all', (n) => void n.pushNamedAndRemoveAll('Login'), ['Login'], 0],
    ['replace', (n) => void n.pushReplacement('D'), ['Home', 'A', 'B', 'D'], 3],
  ];
  it.each(changes)(
    'follows the app’s own %s without running a back action',
    async (_, change, stack, depth) => {
      const { nav, history, names, backs } = setUp();
      nav.push('A');
      nav.push('B');
      nav.push('C');
      change(nav);
      // The traversals report one timer after another: on a busy machine that takes a while.
      await vi.waitFor(() => expect(history.index).toBe(depth));
      await settle();
      expect(names()).toEqual(stack);
      expect(history.index).toBe(depth);
      expect(backs()).toBe(0);
    },
  );

  it('keeps in step when the app pops and pushes again before the traversal has reported', async () => {
    const { nav, history, names } = setUp();
    nav.push('A');
    nav.push('B');
    nav.pushNamedAndRemoveAll('Home');
    // The `go(-2)` from the line above is still pending, so the sync holds off. Its popstate sets
    // the depth to 0, and only then is one entry pushed for Sheet, giving index 1.
    nav.push('Sheet');
    await settle();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(names()).toEqual(['Home']);
    expect(history.index).toBe(0);
  });

  it('a back that is blocked changes nothing and gets its entry back', async () => {
    const { nav, history, names, block, backs } = setUp();
    nav.push('Details');
    // Depth is now 2: one for Details and one for the block.
    block(true); // an alert opens
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(backs()).toBe(1);
    expect(names()).toEqual(['Home', 'Details']);
    expect(history.index).toBe(2);

    // The alert's action closes it and leaves the page.
    block(false);
    nav.pop();
    // The traversal reports a timer later: on a busy machine that can take longer than one settle.
    await vi.waitFor(() => expect(history.index).toBe(0));
    expect(names()).toEqual(['Home']);
  });

  it('a second press while a vetoing page decides pops nothing more', async () => {
    const { nav, history, names, backs } = setUp();
    nav.push('A');
    nav.push('Pay');
    let answer!: (ok: boolean) => void;
    // The promise stays open until `answer` is called, which keeps the first back action running
    // during the second press.
    nav.current!.willPop.add(() => new Promise<boolean>((r) => (answer = r)));
    history.back();
    await settle();
    // This press takes the history from index 1 to 0 while the sync is busy. Once the veto
    // resolves, the depth is still 2, so both entries are pushed again.
    history.back();
    await settle();
    expect(backs()).toBe(1);
    answer(false);
    await settle();
    expect(names()).toEqual(['Home', 'A', 'Pay']);
    expect(history.index).toBe(2);
  });

  it('the forward button has nothing to redo', async () => {
    const { nav, history, names } = setUp();
    nav.push('A');
    nav.pop();
    await settle();
    // Forward lands on the old entry of depth 1 while the app holds 0, so the sync travels back by
    // one.
    history.forward();
    await settle();
    expect(names()).toEqual(['Home']);
    expect(history.index).toBe(0);
  });

  it('after a reload deep in the stack the current entry is the first page, without a traversal', async () => {
    const history = new FakeHistory([{ korvathDepth: 0 }, { korvathDepth: 1 }, { korvathDepth: 2 }]);
    const { nav } = setUp(history);
    await settle();
    expect(history.index).toBe(2);
    // The old depth 2 is overwritten in place; the two entries below stay as they were.
    expect(history.state).toEqual({ korvathDepth: 0 });
    nav.push('A');
    // A goes on top of the three existing entries, as depth 1 at index 3.
    expect(history.entries.length).toBe(4);
  });
});
