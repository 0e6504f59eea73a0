import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { argb } from '../app/color';
import {
  addBackBlocker,
  notifyBackStateChanged,
  type NavigatorController,
  type NavigatorObserver,
} from '../app/navigator';
import { showHudToast } from './toast';
import './hud.css';

// ---- the overlay layer ----

/** What the overlay layer draws for one entry; `visible` turns false while it animates out. */
type OverlayRender = (visible: boolean, afterClose: () => void) => ReactNode;

interface OverlayEntry {
  key: number;
  group: string;
  /** Removed by any page change that the layer's navigator observer sees. */
  pageBound: boolean;
  closing: boolean;
  render: OverlayRender;
}

/**
 * Keeps overlays in named groups until they are removed by group (or, for page-bound ones, by a
 * page change). Later entries draw above earlier ones.
 */
export const OverlayLayer = {
  entries: [] as readonly OverlayEntry[],
  listeners: new Set<() => void>(),
  nextKey: 1,

  show(group: string, render: OverlayRender, opts: { pageBound?: boolean } = {}): void {
    const entry = { key: this.nextKey++, group, pageBound: !!opts.pageBound, closing: false, render };
    this.publish([...this.entries, entry]);
  },

  /** Starts the exit of every overlay of `group`; nothing happens when there is none. */
  removeGroup(group: string): void {
    this.close((e) => e.group === group);
  },

  removePageBound(): void {
    this.close((e) => e.pageBound);
  },

  close(test: (e: OverlayEntry) => boolean): void {
    if (!this.entries.some((e) => !e.closing && test(e))) return;
    this.publish(this.entries.map((e) => (!e.closing && test(e) ? { ...e, closing: true } : e)));
  },

  drop(key: number): void {
    if (this.entries.some((e) => e.key === key)) this.publish(this.entries.filter((e) => e.key !== key));
  },

  count(group: string): number {
    return this.entries.filter((e) => e.group === group && !e.closing).length;
  },

  publish(next: readonly OverlayEntry[]): void {
    this.entries = next;
    this.listeners.forEach((l) => l());
    notifyBackStateChanged();
  },

  subscribe(l: () => void): () => void {
    OverlayLayer.listeners.add(l);
    return () => void OverlayLayer.listeners.delete(l);
  },
};

// Alerts and the consent dialog take the system back action: while one is open, back does nothing
// (it neither closes it nor pops the page below it).
addBackBlocker(() => OverlayLayer.count(HUD_ALERT_KEY) + OverlayLayer.count(HUD_PRIVACY_KEY) > 0);

const subscribeLayer = (l: () => void) => OverlayLayer.subscribe(l);
const getEntries = () => OverlayLayer.entries;

/** Draws the overlay layer's entries above the wrapped content. */
function HudLayer({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(subscribeLayer, getEntries);
  return (
    <>
      {children}
      {entries.map((e) => (
        <OverlaySlot key={e.key} entry={e} />
      ))}
    </>
  );
}

function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  return <>{entry.render(!entry.closing, () => OverlayLayer.drop(entry.key))}</>;
}

// ---- screen elements of the overlays ----

const TEXT = argb(0xff333333);
const AFFIRMATIVE = argb(0xff4495fe);
const LINK = argb(0xff03bfc1);
const DIM = argb(0x42000000);

/** Overlays draw above the loading indicator. */
const DIALOG_STYLE = { '--z-index': '3100' } as CSSProperties;

const actionStyle = (color: string): CSSProperties => ({ color, fontSize: 14, fontWeight: 600 });

export { TextToast } from './toast';

export interface AlertDialogProps {
  title: string;
  content: string;
  yes: string;
  no: string;
  yesAction: () => void;
  noAction: () => void;
  visible?: boolean;
  afterClose?: () => void;
}

/** The confirmation alert: title, content, "no" on the left and "yes" on the right. */
export function AlertDialog({
  title,
  content,
  yes,
  no,
  yesAction,
  noAction,
  visible = true,
  afterClose,
}: AlertDialogProps) {
  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      className="qv-alert"
      style={DIALOG_STYLE}
      maskStyle={{ background: DIM }}
      closeOnMaskClick={false}
      title={<div className="qv-alert__title">{title}</div>}
      content={<div className="qv-alert__content">{content}</div>}
      actions={[
        [
          { key: 'no', text: no, style: actionStyle(TEXT), onClick: noAction },
          { key: 'yes', text: yes, style: actionStyle(AFFIRMATIVE), onClick: yesAction },
        ],
      ]}
    />
  );
}

export interface PrivacyProtocolProps {
  onAgree: () => void;
  onDecline: () => void;
  onOpenPrivacy: () => void;
  onOpenAgreement: () => void;
  visible?: boolean;
  afterClose?: () => void;
}

const BODY_TEXT =
  '感谢您使用KorvathAPP!我们非常重视您的个人信息和隐私保护。' +
  '为了更好地保障您的个人权益，在您使用我们的产品前，' +
  '请务必审慎阅读《隐私政策》和《用户协议》内的所有条款，' +
  '包括但不限于：内容分享等服务。我们需要收集你的设备信息，操作日志等个人信息。' +
  '你可阅读';
const CLOSING_TEXT = '了解详细信息。' + '如您同意以上协议内容，请点击同意，开始使用我们的产品和服务!';

const piece = (color: string, letterSpacing: number): CSSProperties => ({
  fontSize: 13,
  letterSpacing,
  color,
});

/** The consent dialog on the user agreement and the privacy policy. */
export function PrivacyProtocol({
  onAgree,
  onDecline,
  onOpenPrivacy,
  onOpenAgreement,
  visible = true,
  afterClose,
}: PrivacyProtocolProps) {
  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      className="qv-alert qv-privacy"
      style={DIALOG_STYLE}
      maskStyle={{ background: DIM }}
      closeOnMaskClick={false}
      title={<div className="qv-alert__title">用户协议与隐私政策</div>}
      content={
        <div className="qv-privacy__body">
          <span className="qv-privacy__spacer">{' \n'}</span>
          <span style={piece(TEXT, 1.2)}>{BODY_TEXT}</span>
          <span role="link" className="qv-privacy__link" style={piece(LINK, 1.2)} onClick={onOpenAgreement}>
            《用户协议》
          </span>
          <span style={piece(TEXT, 1.2)}>和</span>
          <span role="link" className="qv-privacy__link" style={piece(LINK, 1.2)} onClick={onOpenPrivacy}>
            《隐私政策》
          </span>
          <span style={piece(TEXT, 1.5)}>{CLOSING_TEXT}</span>
        </div>
      }
      actions={[
        [
          { key: 'decline', text: '暂不使用', style: actionStyle(TEXT), onClick: onDecline },
          { key: 'agree', text: '同意', style: actionStyle(AFFIRMATIVE), onClick: onAgree },
        ],
      ]}
    />
  );
}

// ---- HUD ----

export const HUD_ALERT_KEY = 'HUD_Alert_Key';
export const HUD_PRIVACY_KEY = 'HUD_Privacy_Key';
export const TEXT_TOAST_KEY = '_textKey';

export interface AlertOptions {
  content?: string;
  no?: string;
  noAction?: () => void;
  yes?: string;
}

/** The second toast, the confirmation alert, the bottom sheet and the consent dialog. */
export const HUD = {
  /** The overlay layer's builder: wraps the app's content in the layer. */
  init(): (child: ReactNode) => ReactNode {
    return (child) => <HudLayer>{child}</HudLayer>;
  },

  /** A new navigator observer for the overlay layer: a page change removes the page-bound overlays. */
  get observer(): NavigatorObserver {
    const onChange = () => OverlayLayer.removePageBound();
    return { didPush: onChange, didPop: onChange, didRemove: onChange, didReplace: onChange };
  },

  /** A dark text toast in the middle of the screen for 2 s; a new one replaces the one showing. */
  toast(text: string): void {
    showHudToast(text);
  },

  /**
   * A confirmation alert. "yes" runs `yesAction` only: the alert stays until `HUD.dismissAlert`.
   * "no" runs `noAction`, or without one closes the alert.
   */
  alert(title: string, yesAction: () => void, options: AlertOptions = {}): void {
    const { content = '', no = '取消', noAction, yes = '确定' } = options;
    OverlayLayer.show(HUD_ALERT_KEY, (visible, afterClose) => (
      <AlertDialog
        visible={visible}
        afterClose={afterClose}
        title={title}
        content={content}
        yes={yes}
        no={no}
        yesAction={yesAction}
        noAction={noAction ?? HUD.dismissAlert}
      />
    ));
  },

  /** Removes every alert. */
  dismissAlert(): void {
    OverlayLayer.removeGroup(HUD_ALERT_KEY);
  },

  /** Shows `child` in a modal bottom sheet of the given navigator; the child draws its own panel. */
  sheet(navigator: NavigatorController, child: ReactNode): void {
    void navigator.showSheet(child);
  },

  /** The consent dialog; it closes on `HUD.dismissPrivacy` or the next page change. */
  privacyProtocol(
    onDecline: () => void,
    onOpenPrivacy: () => void,
    onOpenAgreement: () => void,
    onAgree: () => void,
  ): void {
    OverlayLayer.show(
      HUD_PRIVACY_KEY,
      (visible, afterClose) => (
        <PrivacyProtocol
          visible={visible}
          afterClose={afterClose}
          onDecline={onDecline}
          onOpenPrivacy={onOpenPrivacy}
          onOpenAgreement={onOpenAgreement}
          onAgree={onAgree}
        />
      ),
      { pageBound: true },
    );
  },

  dismissPrivacy(): void {
    OverlayLayer.removeGroup(HUD_PRIVACY_KEY);
  },
};
