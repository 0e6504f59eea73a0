import { useSyncExternalStore, type ReactNode } from 'react';
import { argb } from '../app/color';
import { px } from '../app/sizeFit';
import { asset } from '../assets';
import './toast.css';

/** How long a toast of the toast host stays, and how long it fades in and out. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 250;
/** The fade of `HUD.toast`. */
export const HUD_TOAST_FADE_MS = 256;

/**
 * Every kind of toast the app shows: the light text toast and the success overlay of
 * `QvShowToast`, and the dark text toast of `HUD.toast`.
 */
type ToastKind = 'text' | 'success' | 'hud';

interface HostToast {
  key: number;
  kind: ToastKind;
  text: string;
  leaving: boolean;
}

let toasts: readonly HostToast[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly HostToast[]): void {
  toasts = next;
  listeners.forEach((l) => l());
}

function fadeOut(key: number, fadeMs: number): void {
  clearTimeout(timers.get(key));
  publish(toasts.map((t) => (t.key === key ? { ...t, leaving: true } : t)));
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      publish(toasts.filter((t) => t.key !== key));
    }, fadeMs),
  );
}

/**
 * Adds a toast that stays for two seconds, fades out and is removed. The same text of the same
 * kind still showing is not added twice (several answers of one failure say the same thing): it
 * stays two seconds from now instead.
 */
function showOnHost(kind: ToastKind, text: string): void {
  const same = toasts.find((t) => t.kind === kind && t.text === text && !t.leaving);
  if (same) {
    clearTimeout(timers.get(same.key));
    timers.set(
      same.key,
      setTimeout(
        () => fadeOut(same.key, kind === 'hud' ? HUD_TOAST_FADE_MS : TOAST_FADE_MS),
        TOAST_DURATION_MS,
      ),
    );
    return;
  }
  const key = nextKey++;
  const fadeMs = kind === 'hud' ? HUD_TOAST_FADE_MS : TOAST_FADE_MS;
  // Only one dark toast exists at a time: a new one cancels the one showing. The toasts of
  // `QvShowToast` already showing stay.
  const replaced = kind === 'hud' ? toasts.filter((t) => t.kind === 'hud') : [];
  for (const t of replaced) clearTimeout(timers.get(t.key));
  publish([...toasts.filter((t) => !replaced.includes(t)), { key, kind, text, leaving: false }]);
  timers.set(
    key,
    setTimeout(() => fadeOut(key, fadeMs), TOAST_DURATION_MS),
  );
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

/** The dark text toast of `HUD.toast` (2 s; a new one replaces the one showing). */
export function showHudToast(text: string): void {
  showOnHost('hud', text);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const getToasts = () => toasts;

/**
 * The toast host: wraps the app and draws its toasts above every page. Every toast, whatever its
 * kind, is one box of a single centred column in the order they were shown, so two toasts never
 * draw over each other. Touches pass through the toasts to the page below (the dark toast's own
 * box takes a tap and does nothing with it).
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, getToasts);
  const successes = shown.filter((t) => t.kind === 'success');
  return (
    <>
      {children}
      {/* The success overlay dims the whole window behind the column. */}
      {successes.map((t) => (
        <div
          key={t.key}
          className={`qv-toast-success__dim${t.leaving ? ' qv-toast--leaving' : ''}`}
          style={{ background: argb(0x80000000) }}
        />
      ))}
      {shown.length > 0 ? (
        <div className="qv-toast-host" data-testid="toast-host">
          {shown.map((t) =>
            t.kind === 'text' ? (
              <div
                key={t.key}
                className={`qv-toast${t.leaving ? ' qv-toast--leaving' : ''}`}
                role="status"
                style={{ background: argb(0xffe9ebf2), color: argb(0xff605b5b) }}
              >
                {t.text}
              </div>
            ) : t.kind === 'success' ? (
              <SuccessToast key={t.key} toast={t} />
            ) : (
              <div
                key={t.key}
                className={`qv-hud-toast${t.leaving ? ' qv-hud-toast--leaving' : ''}`}
                role="status"
              >
                <TextToast text={t.text} />
              </div>
            ),
          )}
        </div>
      ) : null}
    </>
  );
}

/** The text of one `HUD.toast`. */
export function TextToast({ text }: { text: string }) {
  return <div className="qv-hud-toast__text">{text}</div>;
}

function SuccessToast({ toast }: { toast: HostToast }) {
  return (
    <div
      className={`qv-toast-success${toast.leaving ? ' qv-toast--leaving' : ''}`}
      role="status"
      style={{ width: px(154), minHeight: px(93) }}
    >
      <div style={{ height: px(17) }} />
      <img src={asset('images/chenggong.png')} alt="" style={{ width: px(58) }} />
      <div style={{ height: px(11) }} />
      <div className="qv-toast-success__text" style={{ color: argb(0xff38383c) }}>
        {toast.text}
      </div>
    </div>
  );
}
