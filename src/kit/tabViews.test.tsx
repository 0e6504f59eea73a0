/*
 * Exercises `TabViews` in jsdom with a real tab controller: a small `View` publishes that
 * controller to the test body, which moves tabs through it or through synthetic touches. Frames,
 * timers and the clock are faked, so an animation advances only when a test steps time, and a test
 * runs the frames before it checks a settled state. Built pages are read back from the DOM by test
 * id, and progress from the controller's animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTabController, type TabController } from './tabController';
import { TabViews } from './tabViews';

/**
 * Reassigned on every render of `View`, so it is usable only after `render` and the tests read it
 * afresh instead of keeping a copy.
 */
let controller: TabController | null = null;

function View({ keepAlive = true, length = 4 }: { keepAlive?: boolean; length?: number }) {
  const c = useTabController(length);
  controller = c;
  // Page 0 alone carries an `.adm-swiper` element, one of the selectors that make `TabViews` leave
  // a touch to the page's content.
  const pages = Array.from({ length }, (_, i) => () => (
    <div data-testid={`page-${i}`}>
      第 {i + 1} 页{i === 0 ? <div className="adm-swiper" data-testid="carousel" /> : null}
    </div>
  ));
  return <TabViews controller={c} pages={pages} keepAlive={keepAlive} />;
}

/**
 * Lists pages in document order, which is tab order and not the order they were built in: a page 2
 * built after page 3 still comes before it.
 */
const built = () =>
  Array.from(document.querySelectorAll('[data-testid^="page-"]'), (el) => el.getAttribute('data-testid'));
const runFrames = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

/** A one-finger horizontal swipe of `dx` px on `el`, in `steps` moves 16 ms apart. */
function swipe(el: Element, dx: number, steps = 8) {
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] });
  fireEvent.touchStart(el, at(200));
  for (let i = 1; i <= steps; i++) {
    act(() => vi.advanceTimersByTime(16));
    fireEvent.touchMove(el, at(200 + (dx * i) / steps));
  }
  // The lifted finger is no longer in `touches`; the release is judged from the moves sampled
  // before it.
  fireEvent.touchEnd(el, { touches: [] });
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
  });
  // jsdom lays nothing out: give the view a phone's width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TabViews', () => {
  it('builds a page when it first comes into view and keeps it; a jump passes the pages between', () => {
    render(<View />);
    expect(built()).toEqual(['page-0']);
    act(() => controller!.animateTo(3));
    runFrames();
    // The jump from 0 to 3 slides the two pages side by side: 1 and 2 are never built.
    expect(built()).toEqual(['page-0', 'page-3']);
    act(() => controller!.animateTo(2));
    runFrames();
    // Going from 3 to 2 is a move between neighbours; page 3 stays in the list because `keepAlive`
    // adds to the built set and drops nothing from it.
    expect(built()).toEqual(['page-0', 'page-2', 'page-3']);
    const shown = (i: number) => (screen.getByTestId(`page-${i}`).parentElement as HTMLElement).style;
    expect(shown(2).visibility).toBe('');
    // A kept page stays mounted but hidden, so presence in the DOM alone does not tell which page
    // is in view.
    expect(shown(0).visibility).toBe('hidden');
  });

  it('without keepAlive drops a page once it has left the view', () => {
    render(<View keepAlive={false} />);
    act(() => controller!.animateTo(1));
    runFrames();
    expect(built()).toEqual(['page-1']);
    act(() => controller!.animateTo(0));
    runFrames();
    expect(built()).toEqual(['page-0']);
  });

  it('a swipe drags the pages, reports the progress and settles on the next page', () => {
    const { container } = render(<View />);
    const root = container.querySelector('.qv-tabviews')!;
    const values: number[] = [];
    controller!.animation.subscribe(() => values.push(controller!.animation.value));

    // Moves of 18.75 px: the first passes the 10 px slop, which is taken off, so the drag ends at
    // 140 / 375, about 0.38 of a page. Rounding alone would go back to 0; the speed, about 1.2
    // px/ms, carries it to page 1.
    swipe(root, -150);
    // While the finger moved the value went between 0 and 1; the next page was built to be seen.
    expect(values.some((v) => v > 0.1 && v < 0.9)).toBe(true);
    expect(built()).toEqual(['page-0', 'page-1']);
    runFrames();
    expect(controller!.animation.value).toBe(1);
    expect(controller!.animation.index).toBe(1);
  });

  it('a short slow swipe springs back; a swipe on a carousel inside a page moves nothing', () => {
    const { container } = render(<View />);
    const root = container.querySelector('.qv-tabviews')!;
    // Steps of 3 px per 16 ms make about 0.19 px/ms, under the 0.3 fling speed, so position
    // decides: roughly 0.15 of a page rounds to 0.
    swipe(root, -60, 20);
    runFrames();
    expect(controller!.animation.index).toBe(0);
    expect(controller!.animation.value).toBe(0);

    const moved = vi.fn();
    // Subscribed after the spring back has ended, so its frames are not counted against the
    // carousel swipe.
    controller!.animation.subscribe(moved);
    swipe(screen.getByTestId('carousel'), -300);
    runFrames();
    expect(moved).not.toHaveBeenCalled();
    expect(controller!.animation.index).toBe(0);
  });

  it('a quick short flick goes on to the next page; a finger that stood still settles by position', () => {
    const { container } = render(<View />);
    const root = container.querySelector('.qv-tabviews')!;
    // Only about 0.19 of a page, yet 1.25 px/ms is a fling, so the target is rounded up to 1.
    swipe(root, -80, 4); // 80 px in 64 ms
    runFrames();
    expect(controller!.animation.index).toBe(1);

    // Back towards the first page by a third, then held still before lifting: it stays on page 2.
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] });
    fireEvent.touchStart(root, at(100));
    for (let i = 1; i <= 8; i++) {
      act(() => vi.advanceTimersByTime(16));
      fireEvent.touchMove(root, at(100 + (125 * i) / 8));
    }
    // Longer than the 80 ms after which a finger counts as still, so speed is dropped and the
    // value, about 0.68, rounds to 1. Without the wait the rightward speed would round it down to
    // 0.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.touchEnd(root, { touches: [] });
    runFrames();
    expect(controller!.animation.index).toBe(1);
    expect(controller!.animation.value).toBe(1);
  });

  it('a vertical drag is left to the page (no tab change)', () => {
    const { container } = render(<View />);
    const root = container.querySelector('.qv-tabviews')!;
    fireEvent.touchStart(root, { touches: [{ clientX: 200, clientY: 300 }] });
    // Past the slop with 50 px down against 10 px across, so the gesture is ignored from here on.
    // The next move is mostly sideways in total, and must not revive it.
    fireEvent.touchMove(root, { touches: [{ clientX: 190, clientY: 250 }] });
    fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: 240 }] });
    fireEvent.touchEnd(root, { touches: [] });
    runFrames();
    expect(controller!.animation.value).toBe(0);
  });
});
