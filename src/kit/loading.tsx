/*
 * Keeps one loading indicator for the whole app in module state, outside React, so any code can
 * show or dismiss it. Each change replaces the state object and notifies the subscribed host,
 * which redraws or renders nothing. The look comes from a separate shared config that is read at
 * render time.
 */
import { useSyncExternalStore } from 'react';
import './loading.css';

export interface LoadingConfig {
  indicatorSize: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  /** Touches reach the page beneath while the indicator shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
}

const config: LoadingConfig = {
  indicatorSize: 45,
  radius: 10,
  backgroundColor: '#E9EBF2',
  indicatorColor: '#605B5B',
  textColor: '#605B5B',
  maskColor: 'rgba(0, 0, 0, 0.5)',
  userInteractions: true,
  dismissOnTap: false,
};

/** Sets the global loading indicator's look once, at start-up. */
export function configLoading(overrides: Partial<LoadingConfig> = {}): void {
  // Changes the shared object in place and notifies nobody, so an indicator already on screen
  // keeps its old look until its next render.
  Object.assign(config, overrides);
}

interface LoadingState {
  status: string | null;
  customMask: boolean;
}

let state: LoadingState = { status: null, customMask: false };
const listeners = new Set<() => void>();
/**
 * The state must be replaced, not mutated: React compares snapshots by identity and would miss an
 * in-place change.
 */
const set = (s: LoadingState) => {
  state = s;
  listeners.forEach((l) => l());
};

/** The global loading indicator ("加载中"). */
export const Loading = {
  // Calls are not counted: a second show replaces the text and mask of the first, and a single
  // dismiss ends both.
  show(status = '加载中', options: { mask?: boolean } = {}): void {
    set({ status, customMask: !!options.mask });
  },
  dismiss(): void {
    if (state.status !== null) set({ status: null, customMask: false });
  },
  get isShowing(): boolean {
    // An empty string still counts as showing; the host then draws the spinner without text.
    return state.status !== null;
  },
};

/** Draws the indicator above every page; mounted once by the root. */
export function LoadingHost() {
  const s = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
  if (s.status === null) return null;
  // A mask requested by the caller blocks touches even when the config lets them through.
  const passThrough = config.userInteractions && !s.customMask;
  return (
    <div
      className="qv-loading"
      role="status"
      aria-live="polite"
      style={{
        pointerEvents: passThrough ? 'none' : 'auto',
        background: s.customMask ? config.maskColor : 'transparent',
      }}
      onClick={config.dismissOnTap ? () => Loading.dismiss() : undefined}
    >
      <div
        className="qv-loading__box"
        style={{ background: config.backgroundColor, borderRadius: config.radius }}
      >
        <FadingCircle size={config.indicatorSize} color={config.indicatorColor} />
        {s.status ? (
          <div className="qv-loading__text" style={{ color: config.textColor }}>
            {s.status}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Twelve spokes stand 30 degrees apart, and negative delays start each one partway through its
 * animation: spoke 3 is turned 90 degrees and begins 0.9s in.
 */
function FadingCircle({ size, color }: { size: number; color: string }) {
  return (
    <div className="qv-fading-circle" style={{ width: size, height: size }}>
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 0.1}s` }}>
          <i style={{ background: color }} />
        </span>
      ))}
    </div>
  );
}
