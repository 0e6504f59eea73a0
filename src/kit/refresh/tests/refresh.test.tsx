/*
 * Checks the pull-to-refresh list from the inside out: first the footer's text and indicator as
 * pure functions of their arguments, then the controller's load and refresh states without any
 * rendering, and last the mounted list. The controller tests run on fake timers and call the
 * begin, finish and end steps by hand. The list tests use real time and let `onLoad` report its
 * result through `finishLoad`, as a page would, then read what is drawn. Rows are drawn inside a
 * mock context that supplies the viewport and row heights, because jsdom measures nothing.
 */
import { VirtuosoMockContext } from 'react-virtuoso';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClassicalFooterWidget,
  Refresh,
  RefreshController,
  appFooter,
  footerIndicator,
  footerText,
  type FooterBuildArgs,
  type LoadState,
} from '..';

/**
 * The resting state of an infinite-load footer whose last load succeeded. Each case patches only
 * the fields it is about, so changing a value here shifts the meaning of every case that leaves it
 * out.
 */
const base: FooterBuildArgs = {
  loadState: 'idle',
  pulledExtent: 0,
  loadTriggerPullDistance: 50,
  loadIndicatorExtent: 40,
  axisDirection: 'down',
  float: false,
  completeDuration: 1000,
  enableInfiniteLoad: true,
  success: true,
  noMore: false,
};

describe('ClassicalFooter text and indicator', () => {
  // Each row gives a name, the patch over `base`, whether the pull is past the trigger, and the
  // expected text and indicator. The order of precedence shows in the pairs: `noMore` beats a
  // running load, and a failure beats the wording of the idle state.
  it.each<[string, Partial<FooterBuildArgs>, boolean, string, 'ring' | 'finished' | 'arrow']>([
    [
      'no more wins over a running load',
      { loadState: 'loading', noMore: true },
      false,
      '暂无更多数据～～～',
      'finished',
    ],
    ['infinite load while loading', { loadState: 'loading' }, false, '刷新数据中....', 'ring'],
    ['infinite load when armed', { loadState: 'armed' }, false, '刷新数据中....', 'ring'],
    ['infinite load just finished', { loadState: 'loaded' }, false, '刷新完成', 'finished'],
    [
      'infinite load idle after a failure',
      { loadState: 'idle', success: false },
      false,
      '刷新失败',
      'finished',
    ],
    ['infinite load done', { loadState: 'done' }, false, '刷新数据中....', 'finished'],
    [
      'manual load, pulling',
      { enableInfiniteLoad: false, loadState: 'dragging' },
      false,
      '上拉可以刷新',
      'arrow',
    ],
    [
      'manual load, past the trigger',
      { enableInfiniteLoad: false, loadState: 'dragging' },
      true,
      '松开立即刷新',
      'arrow',
    ],
    [
      'manual load, loading',
      { enableInfiniteLoad: false, loadState: 'loading' },
      false,
      '刷新数据中....',
      'ring',
    ],
    [
      'manual load, failed',
      { enableInfiniteLoad: false, loadState: 'loaded', success: false },
      false,
      '刷新失败',
      'finished',
    ],
    [
      'manual load, done without more',
      { enableInfiniteLoad: false, loadState: 'done', noMore: true },
      false,
      '暂无更多数据～～～',
      'finished',
    ],
  ])('%s', (_name, patch, over, text, indicator) => {
    const a = { ...base, ...patch };
    // Only the text depends on `over`: the two manual dragging rows differ in nothing else, and
    // both expect the arrow.
    expect(footerText(appFooter, a, over)).toBe(text);
    expect(footerIndicator(a)).toBe(indicator);
  });

  it('draws no icon and no ring once there is no more data, whatever the load state', () => {
    for (const loadState of ['loading', 'armed', 'loaded'] as LoadState[]) {
      // `loadState` and `noMore` come after the spread of `base`, so they replace its `idle` and
      // `false`; placed before it they would be overwritten.
      const { container, unmount } = render(
        <ClassicalFooterWidget footer={appFooter} {...base} loadState={loadState} noMore />,
      );
      expect(container.textContent).toBe('暂无更多数据～～～');
      expect(container.querySelector('[data-icon], .qv-spin')).toBeNull();
      unmount();
    }
  });

  it('counts a pull of exactly the trigger distance as past it', () => {
    // The pull of 50 equals `loadTriggerPullDistance` in `base`, so this pins the comparison as
    // inclusive: with a strict one the text would still ask for a longer pull. Infinite load is
    // off because the pull wordings are those of the manual footer.
    render(
      <ClassicalFooterWidget
        footer={appFooter}
        {...base}
        enableInfiniteLoad={false}
        loadState="dragging"
        pulledExtent={50}
      />,
    );
    expect(screen.getByText('松开立即刷新')).toBeTruthy();
  });
});

describe('RefreshController', () => {
  // The controller's return from `loaded` to rest is timed, so the clock is faked and moved by
  // hand. Real timers come back after each test, since the list tests further down wait in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a finished load for the completion time, then rests (done when no more)', () => {
    const c = new RefreshController();
    expect(c.beginLoad()).toBe(true);
    c.finishLoad(true, false);
    expect(c.getSnapshot().loadState).toBe('loaded');
    vi.advanceTimersByTime(1000);
    expect(c.getSnapshot().loadState).toBe('idle');
    // A second load can begin once the first has come to rest. The same 1000 ms now lead to `done`
    // instead of `idle`, because this load reported that there is no more.
    c.beginLoad();
    c.finishLoad(true, true);
    vi.advanceTimersByTime(1000);
    expect(c.getSnapshot()).toMatchObject({ loadState: 'done', noMore: true });
    expect(c.canLoad).toBe(false);
  });

  it('lets no load start during a refresh, and a refresh drops the running load', async () => {
    const c = new RefreshController();
    c.beginLoad();
    // The promise is taken while the load is still running, so that it is this load's end that the
    // refresh settles as `cancelled`.
    const ended = c.whenLoadEnds();
    c.beginRefresh();
    await expect(ended).resolves.toBe('cancelled');
    expect(c.getSnapshot().loadState).toBe('idle');
    expect(c.beginLoad()).toBe(false);
    c.finishRefresh(true);
    c.endRefresh();
    expect(c.beginLoad()).toBe(true);
  });

  it('ends a failed refresh as 刷新失败 at the end of the list too, until a refresh succeeds', () => {
    const c = new RefreshController();
    // Reads the controller anew on each call but keeps the `idle` load state of `base`, so the
    // wording varies only with the success and "no more" flags.
    const footerNow = () =>
      footerText(appFooter, { ...base, success: c.getSnapshot().loadSuccess, noMore: c.noMore }, false);
    c.beginRefresh();
    c.finishRefresh(true);
    c.endRefresh();
    expect(footerNow()).toBe('刷新完成');
    c.beginRefresh();
    c.finishRefresh(false);
    c.endRefresh();
    expect(c.getSnapshot()).toMatchObject({ refreshSuccess: false, loadSuccess: false });
    expect(footerNow()).toBe('刷新失败');
    c.beginRefresh();
    c.finishRefresh(true, true);
    c.endRefresh();
    expect(footerNow()).toBe('暂无更多数据～～～');
    // A failed refresh leaves "no more" as the previous success set it, and that text wins over
    // the failure text.
    c.beginRefresh();
    c.finishRefresh(false);
    c.endRefresh();
    // The rows kept are still all there are.
    expect(footerNow()).toBe('暂无更多数据～～～');
  });

  it('keeps "no more" after a failed load and clears it with a successful refresh', () => {
    const c = new RefreshController();
    c.beginLoad();
    c.finishLoad(true, true);
    // Leaving out the second argument keeps the stored "no more" on a failed load, whereas the
    // successful `finishRefresh(true)` below, also without it, resets the flag to false.
    c.finishLoad(false);
    expect(c.getSnapshot()).toMatchObject({ noMore: true, loadSuccess: false });
    c.beginRefresh();
    c.finishRefresh(true);
    c.endRefresh();
    expect(c.getSnapshot()).toMatchObject({ noMore: false, loadSuccess: true, refreshing: false });
  });
});

describe('Refresh', () => {
  it('shows the empty rows widget under the header while there are no rows, without a footer', () => {
    const c = new RefreshController();
    // `onLoad` is given on purpose: the list then has a footer to draw, so its absence below comes
    // from the empty view and not from a list that cannot load.
    const props = {
      controller: c,
      onRefresh: async () => {},
      onLoad: async () => {},
      header: <div>横幅</div>,
      emptyRowsWidget: <div>暂无数据</div>,
      itemContent: (_i: number, s: string) => <div>{s}</div>,
    };
    const { rerender } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
        <Refresh<string> {...props} data={[]} />
      </VirtuosoMockContext.Provider>,
    );
    expect(screen.getByText('横幅')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(document.querySelector('.qv-refresh-footer')).toBeNull();
    // One row is enough to leave the empty view: the list moves from the plain scroller to the
    // virtualised one, and the banner must survive the move because it is now drawn through the
    // rows' own header.
    rerender(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
        <Refresh<string> {...props} data={['甲']} />
      </VirtuosoMockContext.Provider>,
    );
    expect(screen.getByText('横幅')).toBeTruthy();
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the empty widget in place of the content', () => {
    const c = new RefreshController();
    // Children and the empty widget are both given, so the test shows which one wins.
    render(
      <Refresh
        controller={c}
        onRefresh={async () => {}}
        onLoad={async () => {}}
        emptyWidget={<div>暂无数据</div>}
      >
        <div>行</div>
      </Refresh>,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('行')).toBeNull();
  });

  it('draws virtualised rows with and without an item key', () => {
    // The undefined case matters as much as the function: the list must then hand no key prop on
    // at all, or the rows would fail to draw.
    for (const computeItemKey of [undefined, (i: number) => `k${i}`]) {
      const c = new RefreshController();
      const { unmount } = render(
        <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
          <Refresh
            controller={c}
            data={['甲', '乙']}
            itemContent={(_i, s) => <div>{s}</div>}
            computeItemKey={computeItemKey}
          />
        </VirtuosoMockContext.Provider>,
      );
      expect(screen.getByText('乙')).toBeTruthy();
      unmount();
    }
  });

  it('uses the plain content when both forms are given', () => {
    const c = new RefreshController();
    // No mock viewport is needed here: given children rule out the rows form, so the virtualised
    // list is never mounted.
    render(
      <Refresh controller={c} data={['甲']} itemContent={(_i, s) => <div>{s}</div>}>
        <div>内容</div>
      </Refresh>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('loads while the end is in view; a failed load waits for a tap on the footer', async () => {
    // jsdom has no layout: the end of the content is always in view.
    const c = new RefreshController();
    // The first load succeeds with two answers left, so the end, still in view, asks again. The
    // second fails and stops the asking. The third, started by the tap, empties the list, so `ok
    // && answers.length === 0` reports that there is no more.
    const answers = [true, false, true];
    const onLoad = vi.fn(async () => {
      const ok = answers.shift() ?? true;
      c.finishLoad(ok, ok && answers.length === 0);
    });
    render(
      <Refresh controller={c} onRefresh={async () => {}} onLoad={onLoad}>
        <div>内容</div>
      </Refresh>,
    );
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
    // The failure shows once the list has drawn the load's end (a moment later on a busy machine).
    await vi.waitFor(() => expect(screen.getByText('刷新失败')).toBeTruthy());
    // Latched: re-renders and checks do not ask again.
    await new Promise((r) => setTimeout(r, 80));
    expect(onLoad).toHaveBeenCalledTimes(2);

    // The click bubbles from the text to the wrapper around the footer, which has a handler only
    // while the last load counts as failed and none is running.
    fireEvent.click(screen.getByText('刷新失败'));
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(screen.getByText('暂无更多数据～～～')).toBeTruthy());
    await new Promise((r) => setTimeout(r, 80));
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('asks for no further page until the rows a load brought are drawn', async () => {
    // The answer ends the load in the controller before the page has drawn its rows; a frame in
    // between still sees the old rows with the end in view. Frames run when the test says.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as a non-zero frame handle. As cancelling does
    // nothing, a cancelled frame stays queued and still runs.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call instead of running in the same pass.
    const runFrames = () => frames.splice(0).forEach((f) => f(performance.now()));
    try {
      const c = new RefreshController();
      const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);
      let setRows: (r: string[]) => void = () => {};
      let arrive = () => {};
      const onLoad = vi.fn(
        () =>
          new Promise<void>((resolve) => {
            // Called outside `act`, so the new rows are only scheduled for drawing, while
            // `finishLoad` changes the controller at once. That opens the gap the test is about.
            arrive = () => {
              setRows(rows(20));
              c.finishLoad(true);
              resolve();
            };
          }),
      );
      function List() {
        const [data, set] = useState(() => rows(10));
        setRows = set;
        return (
          <Refresh<string>
            controller={c}
            onLoad={onLoad}
            data={data}
            itemContent={(_i, s) => <div>{s}</div>}
          />
        );
      }
      render(
        <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
          <List />
        </VirtuosoMockContext.Provider>,
      );
      await vi.waitFor(() => {
        // Frames stop running as soon as the first load is asked for, which keeps the check that
        // follows it queued for the step below.
        if (!onLoad.mock.calls.length) runFrames();
        expect(onLoad).toHaveBeenCalledTimes(1);
      });
      // The list draws the running load; its next check waits for a frame, which comes only after
      // the answer has ended the load and before the page has drawn the new rows.
      await act(async () => {});
      // Guards the test itself: with no frame waiting, `runFrames` after `arrive` would do nothing
      // and the count would hold without proving anything.
      expect(frames.length).toBeGreaterThan(0);
      arrive();
      runFrames();
      // Drawn, the twenty rows in a screen of six leave the end out of view: nothing more to ask.
      for (let i = 0; i < 5; i++) {
        // Real time lets React draw the rows and the list settle; the frames requested meanwhile
        // are then run, so a late extra load would still be counted.
        await act(() => new Promise((r) => setTimeout(r, 20)));
        runFrames();
      }
      // The view holds 300 / 50 = 6 rows and the list's 400 px margin below adds about 8, so some
      // fourteen are drawn: row 11 proves that the new rows arrived, and the missing row 20 that
      // the end is out of reach.
      expect(screen.getByText('第11行')).toBeTruthy();
      expect(screen.queryByText('第20行')).toBeNull();
      expect(onLoad).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the stubbed frame functions do not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('treats a load that throws as a failed load', async () => {
    const c = new RefreshController();
    // Throws without calling `finishLoad`, so the failure shown must come from the list's own
    // handling of the rejected promise. The pause below then shows that it holds back further
    // loads just like a reported failure.
    const onLoad = vi.fn(async () => {
      throw new Error('offline');
    });
    render(
      <Refresh controller={c} onLoad={onLoad}>
        <div>内容</div>
      </Refresh>,
    );
    await vi.waitFor(() => expect(screen.getByText('刷新失败')).toBeTruthy());
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('Refresh texts', () => {
  it("words the header and the footer the list's way, with a second line; what it leaves out stays", async () => {
    const c = new RefreshController();
    // The failure comes first because it stops the loading and leaves its text standing; the tap
    // then starts the load that succeeds and shows `loadedText`.
    const answers = [false, true];
    const onLoad = vi.fn(async () => {
      const ok = answers.shift() ?? true;
      c.finishLoad(ok, false);
    });
    const { container } = render(
      <Refresh
        controller={c}
        onRefresh={async () => {}}
        onLoad={onLoad}
        texts={{
          header: { pulling: '刷新中....', info: '下拉刷新' },
          footer: { loadedText: '加载完成', loadFailedText: '加载失败', infoText: '上拉加载' },
        }}
      >
        <div>内容</div>
      </Refresh>,
    );
    // The header's whole text is compared, so this also fixes the order of the two lines: the
    // status first, then `info`.
    expect(container.querySelector('.qv-refresh-header')?.textContent).toBe('刷新中....下拉刷新');
    await vi.waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    expect(screen.getByText('上拉加载')).toBeTruthy();
    fireEvent.click(screen.getByText('加载失败'));
    await vi.waitFor(() => expect(screen.getByText('加载完成')).toBeTruthy());

    // Without texts the app's own stay, on one line.
    const { container: plain } = render(
      <Refresh controller={new RefreshController()} onRefresh={async () => {}}>
        <div>内容</div>
      </Refresh>,
    );
    // Searched within its own container, because the first list is still mounted in the same
    // document.
    expect(plain.querySelector('.qv-refresh-header')?.textContent).toBe('下拉可以刷新');
  });
});
