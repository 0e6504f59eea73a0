import { useSyncExternalStore, type ReactNode } from 'react';
import { argb } from '../app/color';
import { px } from '../app/sizeFit';
import { asset } from '../assets';
import './toast.css';

/** How long a toast of the toast host stays, and how long it fades in and out. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 250;

interface HostToast {
  key: number;
  kind: 'text' | 'success';
  text: string;
  leaving: boolean;
}

let toasts: readonly HostToast[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly HostToast[]): void {
  toasts = next;
  listeners.forEach((l) => l());
}

/** Adds a toast that stays for two seconds, fades out and is removed; toasts already shown stay. */
function showOnHost(kind: HostToast['kind'], text: string): void {
  const key = nextKey++;
  publish([...toasts, { key, kind, text, leaving: false }]);
  setTimeout(() => {
    publish(toasts.map((t) => (t.key === key ? { ...t, leaving: true } : t)));
    setTimeout(() => publish(toasts.filter((t) => t.key !== key)), TOAST_FADE_MS);
  }, TOAST_DURATION_MS);
}

/** The app-wide short toasts of the toast host. */
export const QvShowToast = {
  /** A light text toast in the middle of the screen for 2 s; several show at once. */
  showText(text: string): void {
    showOnHost('text', text);
  },
  /** The success overlay with a tick picture, 2 s. */
  showSuccess(text: string): void {
    showOnHost('success', text);
  },
};

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const getToasts = () => toasts;

/**
 * The toast host: wraps the app and draws its toasts above every page. Touches pass through the
 * toasts to the page below.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, getToasts);
  const texts = shown.filter((t) => t.kind === 'text');
  const successes = shown.filter((t) => t.kind === 'success');
  return (
    <>
      {children}
      {successes.map((t) => (
        <SuccessToast key={t.key} toast={t} />
      ))}
      {texts.length > 0 ? (
        <div className="qv-toast-host" data-testid="toast-host">
          {texts.map((t) => (
            <div
              key={t.key}
              className={`qv-toast${t.leaving ? ' qv-toast--leaving' : ''}`}
              role="status"
              style={{ background: argb(0xffe9ebf2), color: argb(0xff605b5b) }}
            >
              {t.text}
            </div>
          ))}
        </div>
      ) : null}
    </>
  );
}

function SuccessToast({ toast }: { toast: HostToast }) {
  // As wide and high as the app's window; the white box sits in its centre.
  return (
    <div
      className={`qv-toast-success${toast.leaving ? ' qv-toast--leaving' : ''}`}
      role="status"
      style={{ background: argb(0x80000000) }}
    >
      <div className="qv-toast-success__box" style={{ width: px(154), minHeight: px(93) }}>
        <div style={{ height: px(17) }} />
        <img src={asset('images/chenggong.png')} alt="" style={{ width: px(58) }} />
        <div style={{ height: px(11) }} />
        <div className="qv-toast-success__text" style={{ color: argb(0xff38383c) }}>
          {toast.text}
        </div>
      </div>
    </div>
  );
}
