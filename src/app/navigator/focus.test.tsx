/*
 * Checks when the focus callback runs as the surrounding part is hidden, shown and shown again,
 * with no navigator around the probe.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { PageVisibleContext, useFocusGained } from './focus';

function Probe({ onFocus }: { onFocus: () => void }) {
  useFocusGained(onFocus);
  return null;
}

describe('useFocusGained', () => {
  it('runs when the part it sits in is shown, again on each new showing and on return to the foreground', async () => {
    const onFocus = vi.fn();
    const view = (visible: boolean) => (
      <PageVisibleContext.Provider value={visible}>
        <Probe onFocus={onFocus} />
      </PageVisibleContext.Provider>
    );
    const { rerender } = render(view(false));
    // Leaves time for the frame and timer that a shown page would use, so silence here means
    // something.
    await new Promise((r) => setTimeout(r, 50));
    expect(onFocus).not.toHaveBeenCalled();

    rerender(view(true));
    await waitFor(() => expect(onFocus).toHaveBeenCalledTimes(1));

    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The event handler calls back synchronously, so no waiting is needed.
    expect(onFocus).toHaveBeenCalledTimes(2);

    rerender(view(false));
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Hiding removed the document listener, so the count stays at two.
    expect(onFocus).toHaveBeenCalledTimes(2);

    rerender(view(true));
    await waitFor(() => expect(onFocus).toHaveBeenCalledTimes(3));
  });
});
