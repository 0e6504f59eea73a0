/*
 * Renders a navigator view over a real controller and checks how dialog routes are layered and
 * closed. Stack changes go through the controller or a button inside the dialog, and the tests
 * then read the classes on the frame around a given text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from './controller';
import { NavigatorView } from './NavigatorView';

function setup() {
  const nav = new NavigatorController(() => <div>主页面</div>);
  nav.exitDelayMs = 0;
  nav.reset('Home');
  render(<NavigatorView controller={nav} />);
  return nav;
}

const frameOf = (text: string) => screen.getByText(text).closest('.qv-route') as HTMLElement;

describe('dialog routes', () => {
  it('show centred over a barrier with the page below still drawn, and a tap on the barrier keeps them', async () => {
    const nav = setup();
    let result: Promise<number | undefined> | undefined;
    // The braces keep the pending promise from being returned; act would otherwise wait for a
    // result that arrives only on a pop.
    act(() => {
      result = nav.showDialog<number>(
        <div>
          <button onClick={() => nav.pop(0)}>取消</button>
        </div>,
      );
    });
    expect(nav.current?.kind).toBe('dialog');
    expect(frameOf('取消').classList.contains('qv-route--dialog')).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The page under the dialog stays visible (not hidden as under an opaque page).
    expect(frameOf('主页面').classList.contains('qv-route--hidden')).toBe(false);

    fireEvent.click(document.querySelector('.qv-dialog__barrier')!);
    fireEvent.click(document.querySelector('.qv-dialog__body')!);
    // Two routes, Home and the dialog, mean neither click popped anything.
    expect(nav.stack).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Zero is falsy but still has to arrive as the result, not as undefined.
    await expect(result).resolves.toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  it('hide the page below once an opaque page is pushed over them', () => {
    const nav = setup();
    act(() => void nav.showDialog(<div>对话框</div>));
    act(() => void nav.pushPage(<div>收银台</div>));
    expect(frameOf('对话框').classList.contains('qv-route--hidden')).toBe(true);
    // The page is hidden through the dialog too, since the opaque route on top covers both.
    expect(frameOf('主页面').classList.contains('qv-route--hidden')).toBe(true);
    act(() => void nav.pop());
    expect(frameOf('对话框').classList.contains('qv-route--hidden')).toBe(false);
    expect(frameOf('主页面').classList.contains('qv-route--hidden')).toBe(false);
  });
});
