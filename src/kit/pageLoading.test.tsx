/*
 * Checks that `usePageLoading` drives the global `Loading` indicator only while its page is shown.
 * The hook runs under a `PageVisibleContext` provider whose value a test can switch. What the page
 * wants lives inside the hook, while the result is read from `Loading.isShowing`, which the tests
 * share.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageVisibleContext } from '../app/navigator';
import { Loading } from './loading';
import { usePageLoading } from './pageLoading';

function pageLoadingIn(visible: boolean) {
  // The wrapper reads `state.visible` on each render, so a change reaches the hook only through
  // the `rerender` in `setVisible`.
  const state = { visible };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PageVisibleContext.Provider value={state.visible}>{children}</PageVisibleContext.Provider>
  );
  const hook = renderHook(() => usePageLoading(), { wrapper });
  const setVisible = (v: boolean) => {
    state.visible = v;
    hook.rerender();
  };
  return { loading: () => hook.result.current, setVisible };
}

describe('usePageLoading', () => {
  afterEach(() => act(() => Loading.dismiss()));

  it('a shown page shows and takes down the indicator like Loading does', () => {
    const { loading } = pageLoadingIn(true);
    act(() => loading().show('加载中'));
    expect(Loading.isShowing).toBe(true);
    act(() => loading().dismiss());
    expect(Loading.isShowing).toBe(false);
  });

  it('a hidden page shows nothing and leaves the shown page’s indicator up', () => {
    const { loading } = pageLoadingIn(false);
    // Stands for another page's indicator; the hidden hook never showed one, so its `dismiss` must
    // not touch this.
    act(() => Loading.show('加载中'));
    act(() => loading().show('加载中'));
    act(() => loading().dismiss());
    expect(Loading.isShowing).toBe(true);
  });

  it('selected during its load it shows the indicator, hidden again it takes it down', () => {
    const { loading, setVisible } = pageLoadingIn(false);
    act(() => loading().show('加载中'));
    expect(Loading.isShowing).toBe(false);
    act(() => setVisible(true));
    expect(Loading.isShowing).toBe(true);
    act(() => setVisible(false));
    expect(Loading.isShowing).toBe(false);
    act(() => setVisible(true));
    expect(Loading.isShowing).toBe(true);
    // This clears the wanted text, so the next switch to visible finds nothing to show.
    act(() => loading().dismiss());
    act(() => setVisible(false));
    act(() => setVisible(true));
    expect(Loading.isShowing).toBe(false);
  });
});
