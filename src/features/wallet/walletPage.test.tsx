/*
 * Checks how the wallet figures hook orders its requests and answers. The mocked server parks each
 * request in a shared list, and a test settles the entries by index, so it decides which answer
 * arrives first. Firing a wallet-changed signal adds further entries, and the hook's state is then
 * compared with the answers given so far.
 */
import { act, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../app/eventBus';
import { Capital } from './models';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants are initialised; a
 * plain const would not be ready for them.
 */
const net = vi.hoisted(() => ({
  pending: [] as { resolve: (c: unknown) => void; reject: (e: unknown) => void; active?: () => boolean }[],
  shows: [] as string[],
}));
vi.mock('./CapitalServer', () => ({
  CapitalServer: {
    capital: (active?: () => boolean) =>
      new Promise((resolve, reject) => net.pending.push({ resolve, reject, active })),
  },
}));
vi.mock('../../kit/loading', () => ({
  Loading: { show: (t: string) => net.shows.push(t), dismiss: vi.fn() },
}));
// Running the callback in a mount effect means renderHook returns with the first request already
// pending, so net.pending[0] is the initial load.
vi.mock('../../kit/firstFrame', () => ({
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useAfterFirstFrame: (fn: () => void) => useEffect(() => fn(), []),
}));

import { useCapitalFigures } from './walletPage';

const figures = (balance: number) => Capital.fromJson({ balance });
/**
 * The empty async act lets effects and promise callbacks set off by the signal settle before the
 * test goes on.
 */
const signal = async () => {
  eventBus.fire(new Capital());
  await act(async () => {});
};

// Emptied in place, since the mocks hold on to these same arrays.
beforeEach(() => {
  net.pending.length = 0;
  net.shows.length = 0;
});

describe("the money pages' figures", () => {
  it('load under "加载中" once, then on every signal without it; the newest answer wins', async () => {
    const { result } = renderHook(() => useCapitalFigures(true));
    expect(net.shows).toEqual(['加载中']);
    expect(result.current.capital).toBeNull();
    await act(async () => net.pending[0].resolve(figures(100)));
    expect(result.current.capital?.balance).toBe(100);

    // Neither reload is answered yet, so requests 1 and 2 are open together and can be settled in
    // reverse order.
    await signal();
    await signal();
    expect(net.pending).toHaveLength(3);
    expect(net.shows).toEqual(['加载中']);
    // The newer reload answers first; the older one arriving late is dropped.
    await act(async () => net.pending[2].resolve(figures(300)));
    await act(async () => net.pending[1].resolve(figures(200)));
    expect(result.current.capital?.balance).toBe(300);
  });

  it('hold no figures after a refusal and keep them after a lost request', async () => {
    const { result } = renderHook(() => useCapitalFigures(true));
    await act(async () => net.pending[0].resolve(figures(100)));
    await signal();
    await act(async () => net.pending[1].reject(new Error('lost')));
    expect(result.current.capital?.balance).toBe(100);
    await signal();
    // A resolved null stands for a refusal and clears the figures, unlike the rejection above,
    // which leaves 100 in place.
    await act(async () => net.pending[2].resolve(null));
    expect(result.current.capital).toBeNull();
  });

  it('without listening, and once closed, hear no signal; a late answer of a closed page changes nothing', async () => {
    const quiet = renderHook(() => useCapitalFigures(false));
    await signal();
    expect(net.pending).toHaveLength(1);
    quiet.unmount();
    expect(net.pending[0].active?.()).toBe(false);

    const open = renderHook(() => useCapitalFigures(true));
    open.unmount();
    await signal();
    // One request from each hook's own mount; the signal after both unmounts added none.
    expect(net.pending).toHaveLength(2);
  });
});
