import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { lazyPage } from '../app/lazyPage';
import {
  addBackBlocker,
  notifyBackStateChanged,
  type NavigatorController,
  type NavigatorObserver,
} from '../app/navigator';
import { showHudToast } from './toast';
import type { AlertDialogProps, PrivacyProtocolProps } from './hudDialogs';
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
  return (
    <Suspense fallback={null}>{entry.render(!entry.closing, () => OverlayLayer.drop(entry.key))}</Suspense>
  );
}

// ---- screen elements of the overlays ----

export { TextToast } from './toast';
export type { AlertDialogProps, PrivacyProtocolProps } from './hudDialogs';

// The dialogs load with the first one shown (or `loadHudElements`); once loaded they draw at once,
// without a frame of waiting.
const dialogs = () => import('./hudDialogs');
const AlertDialog = lazyPage<AlertDialogProps>(() => dialogs().then((m) => ({ default: m.AlertDialog })));
const PrivacyProtocol = lazyPage<PrivacyProtocolProps>(() =>
  dialogs().then((m) => ({ default: m.PrivacyProtocol })),
);

/** Loads the HUD's dialogs ahead of their first use. */
export function loadHudElements(): Promise<void> {
  return Promise.all([AlertDialog.load(), PrivacyProtocol.load()]).then(() => undefined);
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
