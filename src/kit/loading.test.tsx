/*
 * Checks the global loading indicator by driving its show and dismiss calls against a mounted host
 * and reading the resulting status element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Loading, LoadingHost } from './loading';

describe('Loading', () => {
  // The indicator's state lives in the module and outlasts a test, so one left showing would leak
  // into the next.
  afterEach(() => act(() => Loading.dismiss()));

  it('shows "加载中" by default, lets touches through and is not dismissed by a tap', () => {
    render(<LoadingHost />);
    act(() => Loading.show());
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('加载中');
    expect(status.style.pointerEvents).toBe('none');
    // A fired click ignores `pointer-events`, so this does reach the element's handler, if it has
    // one.
    fireEvent.click(status);
    expect(Loading.isShowing).toBe(true);
    act(() => Loading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('blocks touches behind the dim mask when a caller asks for the mask', () => {
    render(<LoadingHost />);
    act(() => Loading.show('提交中', { mask: true }));
    const status = screen.getByRole('status');
    expect(status.style.pointerEvents).toBe('auto');
    expect(status.style.background).toBe('rgba(0, 0, 0, 0.5)');
  });
});
