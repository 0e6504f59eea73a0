/*
 * Checks when `usePageToast` passes a text on to `QvShowToast.showText` and when it holds it back.
 * The hook runs under a switchable `PageVisibleContext` value, and a spy collects the texts that
 * get through in `shown`. Comparing that list after each switch of visibility shows the order, the
 * duplicates and what was forgotten.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageVisibleContext } from '../app/navigator';
import { usePageToast } from './pageToast';
import { QvShowToast } from './toast';

function pageToastIn(visible: boolean) {
  const state = { visible };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PageVisibleContext.Provider value={state.visible}>{children}</PageVisibleContext.Provider>
  );
  const hook = renderHook(() => usePageToast(), { wrapper });
  const setVisible = (v: boolean) => {
    state.visible = v;
    hook.rerender();
  };
  return { toast: (text: string) => act(() => hook.result.current(text)), setVisible, hook };
}

describe('usePageToast', () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    // The spy records in place of toasting, so `shown` holds the texts in call order.
    vi.spyOn(QvShowToast, 'showText').mockImplementation((text) => void shown.push(text));
  });
  afterEach(() => vi.restoreAllMocks());

  it('a shown page toasts at once', () => {
    const { toast } = pageToastIn(true);
    toast('网络连接失败');
    expect(shown).toEqual(['网络连接失败']);
  });

  it('a hidden page keeps its texts, each once, and shows them once when it is first shown', () => {
    const { toast, setVisible } = pageToastIn(false);
    toast('网络连接失败');
    toast('服务器返回的数据有误');
    // Already among the held texts, so it is not added again: three calls leave two texts.
    toast('网络连接失败');
    expect(shown).toEqual([]);
    act(() => setVisible(true));
    expect(shown).toEqual(['网络连接失败', '服务器返回的数据有误']);
    // The held list was emptied when the page was shown, so another round of hiding and showing
    // adds nothing.
    act(() => setVisible(false));
    act(() => setVisible(true));
    expect(shown).toEqual(['网络连接失败', '服务器返回的数据有误']);
    toast('操作失败');
    expect(shown).toHaveLength(3);
  });

  it('hidden again, it keeps a new text until it shows; dropped first, it shows nothing', () => {
    const { toast, setVisible, hook } = pageToastIn(true);
    act(() => setVisible(false));
    toast('刷新失败');
    expect(shown).toEqual([]);
    act(() => setVisible(true));
    expect(shown).toEqual(['刷新失败']);

    act(() => setVisible(false));
    toast('网络连接失败');
    // Held texts live in a ref of the hook and unmounting does not flush them.
    hook.unmount();
    expect(shown).toEqual(['刷新失败']);
  });

  it('gives one function for the life of the page', () => {
    const { setVisible, hook } = pageToastIn(false);
    const first = hook.result.current;
    act(() => setVisible(true));
    // Callers may keep the function: it reads visibility through a ref, so it need not change with
    // it.
    expect(hook.result.current).toBe(first);
  });
});
