/*
 * Drives the HUD through its public calls and checks the result in two places: the entries in
 * OverlayLayer and the text on screen. The two can differ for a while, because an entry that is
 * closing leaves the count at once but the screen later. Page changes come from a real
 * NavigatorController with HUD.observer attached. Toasts and sheets bypass the overlay layer, so
 * their tests look at ToastHost and at the navigator instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../app/navigator';
import { HUD, HUD_ALERT_KEY, HUD_PRIVACY_KEY, OverlayLayer } from './hud';
import { ToastHost } from './toast';

/**
 * HUD.init() gives a builder, and calling that with the page content yields the layer with the
 * page inside it.
 */
function renderLayer() {
  return render(<>{HUD.init()(<div>页面</div>)}</>);
}

const button = (name: string) => screen.getByRole('button', { name });

describe('HUD.alert', () => {
  // The entries live in a module-level object that outlasts a rendered tree, so leftovers would be
  // counted by the next test. Publishing an empty list drops them without an exit; act covers a
  // layer that is still mounted.
  afterEach(() => act(() => OverlayLayer.publish([])));

  it('runs "yes" without closing; the default "取消" closes it', async () => {
    renderLayer();
    const yes = vi.fn();
    act(() => HUD.alert('确定删除该地址吗？', yes));
    expect(screen.getByText('确定删除该地址吗？')).toBeTruthy();

    fireEvent.click(button('确定'));
    expect(yes).toHaveBeenCalledTimes(1);
    // The handler for "yes" does not touch the layer; closing is left to the caller.
    expect(OverlayLayer.count(HUD_ALERT_KEY)).toBe(1);

    fireEvent.click(button('取消'));
    expect(OverlayLayer.count(HUD_ALERT_KEY)).toBe(0);
    // The count skips closing entries and is 0 already, but the text stays until the dialog's
    // afterClose drops the entry, hence the wait.
    await waitFor(() => expect(screen.queryByText('确定删除该地址吗？')).toBeNull());
  });

  it('runs a given noAction instead of closing, with the given labels and content', () => {
    renderLayer();
    const no = vi.fn();
    act(() =>
      HUD.alert('确定取消订单吗？', () => {}, {
        content: '取消后无法恢复',
        no: '再想想',
        yes: '取消订单',
        noAction: no,
      }),
    );
    expect(screen.getByText('取消后无法恢复')).toBeTruthy();
    fireEvent.click(button('再想想'));
    expect(no).toHaveBeenCalledTimes(1);
    // A given noAction takes the place of HUD.dismissAlert, so nothing closes the alert here.
    expect(OverlayLayer.count(HUD_ALERT_KEY)).toBe(1);
    expect(button('取消订单')).toBeTruthy();
  });

  it('removes every alert with one dismissAlert, and stays through page changes', async () => {
    renderLayer();
    const nav = new NavigatorController((name) => name);
    nav.exitDelayMs = 0;
    nav.reset('Home');
    nav.addObserver(HUD.observer);
    act(() => {
      HUD.alert('第一个', () => {});
      HUD.alert('第二个', () => {});
    });
    act(() => {
      nav.push('Next');
      nav.pop();
    });
    // Alerts are shown without pageBound, so the push and the pop that the observer reported
    // passed them by.
    expect(OverlayLayer.count(HUD_ALERT_KEY)).toBe(2);
    act(() => HUD.dismissAlert());
    await waitFor(() => expect(screen.queryByText('第一个')).toBeNull());
    expect(screen.queryByText('第二个')).toBeNull();
    // Nothing left to dismiss: no effect.
    act(() => HUD.dismissAlert());
  });
});

describe('HUD.privacyProtocol', () => {
  afterEach(() => act(() => OverlayLayer.publish([])));

  // Each callback records its name, so a test can compare which ones ran and in what order.
  const show = () => {
    const calls: string[] = [];
    act(() =>
      HUD.privacyProtocol(
        () => calls.push('decline'),
        () => calls.push('privacy'),
        () => calls.push('agreement'),
        () => calls.push('agree'),
      ),
    );
    return calls;
  };

  it('shows the consent text and runs each callback without closing by itself', () => {
    renderLayer();
    const calls = show();
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    const body = document.querySelector('.qv-privacy__body')!.textContent!;
    // The text is spread over several spans; textContent joins them in document order, so one
    // comparison also covers the leading spacer and the place of both links.
    expect(body).toBe(
      ' \n感谢您使用KorvathAPP!我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，' +
        '请务必审慎阅读《隐私政策》和《用户协议》内的所有条款，包括但不限于：内容分享等服务。' +
        '我们需要收集你的设备信息，操作日志等个人信息。你可阅读《用户协议》和《隐私政策》了解详细信息。' +
        '如您同意以上协议内容，请点击同意，开始使用我们的产品和服务!',
    );
    const [agreementLink, privacyLink] = screen.getAllByRole('link');
    expect(agreementLink.textContent).toBe('《用户协议》');
    fireEvent.click(agreementLink);
    fireEvent.click(privacyLink);
    fireEvent.click(button('暂不使用'));
    fireEvent.click(button('同意'));
    // The click order differs from the parameter order of HUD.privacyProtocol, so two callbacks
    // wired the wrong way round would show here.
    expect(calls).toEqual(['agreement', 'privacy', 'decline', 'agree']);
    expect(OverlayLayer.count(HUD_PRIVACY_KEY)).toBe(1);
  });

  it('ignores a tap on the dim layer and leaves on any page change', () => {
    renderLayer();
    const nav = new NavigatorController((name) => name);
    nav.exitDelayMs = 0;
    nav.reset('UserLoginHomePage');
    nav.addObserver(HUD.observer);
    // This alert is the counterpart: it must outlive the push that removes the consent dialog.
    act(() => HUD.alert('留下的确认框', () => {}));
    show();
    fireEvent.click(document.querySelector('.qv-privacy .adm-mask')!);
    expect(OverlayLayer.count(HUD_PRIVACY_KEY)).toBe(1);

    act(() => void nav.push('WebViewPage'));
    expect(OverlayLayer.count(HUD_PRIVACY_KEY)).toBe(0);
    expect(OverlayLayer.count(HUD_ALERT_KEY)).toBe(1);
  });

  // The push is covered above; these are the other three changes the observer listens to. The
  // remove case takes out the second entry of a stack of three.
  it.each([
    ['pop', (n: NavigatorController) => n.pop()],
    ['replace', (n: NavigatorController) => void n.pushReplacement('B')],
    ['remove', (n: NavigatorController) => n.removeRoute(n.stack[1])],
  ])('leaves on a %s too', (_kind, change) => {
    const nav = new NavigatorController((name) => name);
    nav.exitDelayMs = 0;
    nav.reset('Home');
    nav.push('A');
    nav.push('B');
    nav.addObserver(HUD.observer);
    // No layer is rendered in this test; the count reads the stored entries directly.
    show();
    act(() => void change(nav));
    expect(OverlayLayer.count(HUD_PRIVACY_KEY)).toBe(0);
  });
});

describe('HUD.toast', () => {
  it('keeps one toast: a second replaces the first', async () => {
    render(<ToastHost />);
    // Both toasts are asked for within one act, so the second arrives before the first has been
    // replaced by time.
    act(() => {
      HUD.toast('第一条黑色提示');
      HUD.toast('第二条黑色提示');
    });
    await waitFor(() => expect(screen.getByText('第二条黑色提示')).toBeTruthy());
    expect(screen.queryByText('第一条黑色提示')).toBeNull();
  });
});

describe('HUD.sheet', () => {
  it('pushes a sheet route on the navigator it is given', () => {
    const nav = new NavigatorController((name) => name);
    nav.reset('Home');
    HUD.sheet(nav, <div>面板</div>);
    expect(nav.current?.kind).toBe('sheet');
  });
});
