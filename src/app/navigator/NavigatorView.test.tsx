/*
 * Checks that `NavigatorView` covers the stack with a shield while a popped page is still leaving,
 * and not otherwise. Both cases drive a real `NavigatorController` inside `act`, then look for the
 * shield element in the document.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './controller';
import { NavigatorView } from './NavigatorView';

const shield = () => document.querySelector('.qv-navigator__shield');

describe('NavigatorView while a page leaves', () => {
  afterEach(() => vi.useRealTimers());

  it('lays a shield over the stack until the leaving page is gone, so a late tap lands nowhere', () => {
    vi.useFakeTimers();
    const nav = new NavigatorController((name) => <div>{name}</div>);
    nav.reset('Home');
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push('Form'));
    expect(shield()).toBeNull();

    act(() => void nav.pop());
    // The page below is on top at once, but the second tap of the burst that closed the form
    // must not reach it.
    expect(nav.current?.name).toBe('Home');
    expect(shield()).not.toBeNull();
    // The popped route stays in the controller's exiting list for `exitDelayMs`; running that
    // timer inside `act` also flushes the render that drops the shield.
    act(() => void vi.advanceTimersByTime(nav.exitDelayMs));
    expect(shield()).toBeNull();
  });

  it('lays none without exit animations', () => {
    const nav = new NavigatorController((name) => <div>{name}</div>);
    // With no delay the pop leaves nothing in the exiting list.
    nav.exitDelayMs = 0;
    nav.reset('Home');
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push('Form'));
    act(() => void nav.pop());
    expect(shield()).toBeNull();
  });
});
