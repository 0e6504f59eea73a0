import { isNative } from './runtime';

/**
 * The video engine: one HTML video element per player, its states in the order a media player
 * goes through them, change notifications, position and buffer updates, and full screen (the
 * Fullscreen API in a browser; the whole window on the phone, where the web view has no element
 * full screen).
 */

export const VIDEO_STATES = [
  'idle',
  'initialized',
  'preparing',
  'prepared',
  'started',
  'paused',
  'completed',
  'stopped',
  'error',
  'end',
] as const;
export type VideoState = (typeof VIDEO_STATES)[number];

export interface VideoValue {
  state: VideoState;
  prepared: boolean;
  /** Milliseconds; 0 while unknown or for a live source. */
  duration: number;
  /** Null until the engine knows the picture's size. */
  size: { width: number; height: number } | null;
  fullScreen: boolean;
  /** Null unless the engine reported an error. */
  exception: string | null;
}

/** Whether `state` is `than` or comes after it. */
export function stateAtLeast(state: VideoState, than: VideoState): boolean {
  return VIDEO_STATES.indexOf(state) >= VIDEO_STATES.indexOf(than);
}

const ERROR_TEXTS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '视频无法播放',
};

type Listener = () => void;
type TimeListener = (ms: number) => void;

const PSEUDO_FULL_SCREEN = 'qv-video-full-screen';

export class VideoEngine {
  readonly element: HTMLVideoElement;
  value: VideoValue = {
    state: 'idle',
    prepared: false,
    duration: 0,
    size: null,
    fullScreen: false,
    exception: null,
  };
  /** Options set on the engine (category → key → value); the HTML element has none of its own. */
  readonly options = new Map<number, Map<string, number>>();
  private readonly listeners = new Set<Listener>();
  private readonly positionListeners = new Set<TimeListener>();
  private readonly bufferListeners = new Set<TimeListener>();
  private autoPlay = false;
  private released = false;
  private fullScreenTarget: HTMLElement | null = null;
  private readonly offs: (() => void)[] = [];

  constructor() {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('webkit-playsinline', 'true');
    v.preload = 'auto';
    v.className = 'qv-video-engine';
    this.element = v;
    const on = (type: string, fn: () => void) => {
      v.addEventListener(type, fn);
      this.offs.push(() => v.removeEventListener(type, fn));
    };
    on('loadstart', () => {
      if (v.getAttribute('src')) this.update({ state: 'preparing' });
    });
    on('loadedmetadata', () => this.readMetadata());
    on('durationchange', () => this.readMetadata());
    on('canplay', () => {
      if (this.value.state === 'preparing') {
        this.update({ state: 'prepared', prepared: true });
        if (this.autoPlay) this.start();
      }
    });
    on('playing', () => this.update({ state: 'started', prepared: true }));
    on('pause', () => {
      if (!v.ended && this.value.state === 'started') this.update({ state: 'paused' });
    });
    on('ended', () => this.update({ state: 'completed' }));
    on('error', () => {
      const code = v.error?.code ?? 0;
      this.update({ state: 'error', exception: ERROR_TEXTS[code] ?? '视频无法播放' });
    });
    on('timeupdate', () => this.positionListeners.forEach((l) => l(this.position)));
    on('progress', () => this.bufferListeners.forEach((l) => l(this.buffered)));
    const onFullScreen = () => {
      const el = this.fullScreenTarget;
      if (!el || el.classList.contains(PSEUDO_FULL_SCREEN)) return;
      const shown = document.fullscreenElement === el;
      if (!shown) {
        this.fullScreenTarget = null;
        unlockOrientation();
      }
      this.update({ fullScreen: shown });
    };
    document.addEventListener('fullscreenchange', onFullScreen);
    this.offs.push(() => document.removeEventListener('fullscreenchange', onFullScreen));
  }

  private readMetadata(): void {
    const v = this.element;
    const d = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0;
    const size =
      v.videoWidth > 0 && v.videoHeight > 0 ? { width: v.videoWidth, height: v.videoHeight } : null;
    this.update({ duration: d, size: size ?? this.value.size });
  }

  private update(patch: Partial<VideoValue>): void {
    if (this.released) return;
    const next = { ...this.value, ...patch };
    const changed = (Object.keys(patch) as (keyof VideoValue)[]).some((k) => next[k] !== this.value[k]);
    if (!changed) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  /** Current position in milliseconds. */
  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  /** End of the buffered stretch around the current position, in milliseconds. */
  get buffered(): number {
    const { buffered, currentTime } = this.element;
    let end = 0;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.5) end = Math.max(end, buffered.end(i));
    }
    return Math.round(end * 1000);
  }

  async setOption(category: number, key: string, value: number): Promise<void> {
    if (!this.options.has(category)) this.options.set(category, new Map());
    this.options.get(category)!.set(key, value);
  }

  /** Loads `url`; with `autoPlay` playback starts as soon as the engine is ready. */
  async setDataSource(url: string, autoPlay: boolean): Promise<void> {
    if (this.released) throw new Error('player released');
    this.autoPlay = autoPlay;
    this.update({ state: 'initialized', exception: null });
    this.element.src = url;
    this.element.load();
  }

  start(): void {
    if (this.released) return;
    // A refused autoplay leaves the player prepared: the play button then starts it.
    void this.element.play()?.catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  /** Shows `target` (the player's view with its panel) full screen. */
  async enterFullScreen(target: HTMLElement): Promise<void> {
    this.fullScreenTarget = target;
    const landscape = !this.value.size || this.value.size.width > this.value.size.height;
    if (!isNative() && typeof target.requestFullscreen === 'function') {
      try {
        await target.requestFullscreen();
        if (landscape) await lockLandscape();
        return;
      } catch {
        // Refused (no user gesture, or not allowed here): fill the window instead.
      }
    }
    target.classList.add(PSEUDO_FULL_SCREEN);
    this.update({ fullScreen: true });
  }

  async exitFullScreen(): Promise<void> {
    const target = this.fullScreenTarget;
    this.fullScreenTarget = null;
    if (target?.classList.contains(PSEUDO_FULL_SCREEN)) target.classList.remove(PSEUDO_FULL_SCREEN);
    else if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    unlockOrientation();
    this.update({ fullScreen: false });
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  onPosition(l: TimeListener): () => void {
    this.positionListeners.add(l);
    return () => void this.positionListeners.delete(l);
  }

  onBuffer(l: TimeListener): () => void {
    this.bufferListeners.add(l);
    return () => void this.bufferListeners.delete(l);
  }

  /** Stops playback and lets the element go. */
  release(): void {
    if (this.released) return;
    if (this.value.fullScreen) void this.exitFullScreen();
    this.released = true;
    this.offs.forEach((off) => off());
    this.listeners.clear();
    this.positionListeners.clear();
    this.bufferListeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

async function lockLandscape(): Promise<void> {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  await o?.lock?.('landscape').catch(() => undefined);
}

function unlockOrientation(): void {
  try {
    screen.orientation?.unlock?.();
  } catch {
    // not supported
  }
}
