/*
 * Drives the deposit dialog through the real root navigator, rendered in a `NavigatorView`, and
 * checks the result by the names on its stack. The resolver set before the tests' first render
 * stands in for the cashier page and keeps the callback the dialog passed it, so a test can play a
 * payment's outcome itself. A small table at the end checks which job type id is sent for an entry
 * at a given position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, rootNavigator } from '../../app/navigator';
import { jobTypeIdOf } from '../publish/ReleaseTask';
import { showMyDialog } from './ShowDialog';

/**
 * The dialog's route shows up by its kind, "dialog", because a route without a name falls back to
 * that.
 */
const names = () => rootNavigator.stack.map((r) => r.name ?? r.kind);

describe('the deposit dialog', () => {
  let cashierCallback: ((paid: boolean) => void) | null = null;
  beforeEach(() => {
    cashierCallback = null;
    rootNavigator.exitDelayMs = 0;
    rootNavigator.setResolver((name, args) => {
      if (name === 'CapitalPayPage') cashierCallback = (args as { callback: (p: boolean) => void }).callback;
      return <div>{name}</div>;
    });
    rootNavigator.reset('/');
    render(<NavigatorView controller={rootNavigator} />);
  });
  afterEach(() => act(() => rootNavigator.reset('/')));

  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('without an order number, 确定 tells the callback false and opens nothing', () => {
    const callback = vi.fn();
    act(() => void showMyDialog({ message: '接单需缴纳保证金10元', orderNo: '', callback }));
    press('确定');
    expect(callback).toHaveBeenCalledWith(false);
    expect(names()).toEqual(['/', 'dialog']);
  });

  it('opens one cashier for a burst of taps and hands on its outcome; close takes the cashier and the dialog only', () => {
    const callback = vi.fn();
    // `void` hides the promise that push returns; act would otherwise take the callback for an
    // async one that has to be awaited.
    act(() => void rootNavigator.push('FindTaskDetail'));
    let dialog!: ReturnType<typeof showMyDialog>;
    act(() => {
      dialog = showMyDialog({ message: '需缴纳￥50保证金才能发布任务哦~', orderNo: 'DD1', callback });
    });
    expect(screen.getByText('需缴纳￥50保证金才能发布任务哦~')).toBeTruthy();
    act(() => {
      press('确定');
      press('确定');
    });
    expect(names()).toEqual(['/', 'FindTaskDetail', 'dialog', 'CapitalPayPage']);
    expect(rootNavigator.current?.args).toMatchObject({ orderNo: 'DD1', orderType: '1' });

    act(() => cashierCallback!(true));
    expect(callback).toHaveBeenCalledWith(true);
    act(() => dialog.close());
    expect(names()).toEqual(['/', 'FindTaskDetail']);
    // A second close finds nothing of its own to close.
    act(() => dialog.close());
    expect(names()).toEqual(['/', 'FindTaskDetail']);
  });

  it('取消 closes it with 0; the cashier can be opened again once it was left', async () => {
    let dialog!: ReturnType<typeof showMyDialog>;
    act(() => {
      dialog = showMyDialog({ message: 'm', orderNo: 'DD2', callback: () => undefined });
    });
    act(() => press('确定'));
    act(() => rootNavigator.pop());
    // Leaving the cashier clears the dialog's `opening` flag in a promise callback. This empty
    // async act lets that run; without it the next 确定 would still be ignored.
    await act(async () => undefined);
    act(() => press('确定'));
    expect(names()).toEqual(['/', 'dialog', 'CapitalPayPage']);
    act(() => rootNavigator.pop());
    const result = dialog.route!.popped;
    act(() => press('取消'));
    await expect(result).resolves.toBe(0);
    expect(names()).toEqual(['/']);
  });
});

describe('jobTypeIdOf', () => {
  // The whole number 7 is sent as it is, while the text "7" and 7.5 both give way to the position,
  // 2.
  it.each([
    [{ jobTypeId: 7 }, 2, 7],
    [{ jobTypeId: '7' }, 2, 2],
    [{ jobTypeId: 7.5 }, 2, 2],
    [{}, 3, 3],
    [undefined, 0, 0],
  ])('sends %o at position %i as %i', (entry, position, id) => {
    expect(jobTypeIdOf(entry, position)).toBe(id);
  });
});
