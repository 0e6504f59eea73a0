/*
 * Creates a video engine per mounted player, puts the engine's own element into the page and lays
 * a React control panel over it. State flows one way: the engine reports changes, position and
 * buffering, the panel copies them into React state, and taps only call the engine, whose next
 * report redraws the controls. Whether the back arrow shows outside full screen is shared by all
 * players through one module-level value. The engine is created in an effect, so the first render
 * has neither picture nor panel.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { Slider } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { argb } from '../app/color';
import { useNavigator } from '../app/navigator';
import { asset } from '../assets';
import { stateAtLeast, VideoEngine } from '../platform/video';
import './videoPlayer.css';

/** How long shown controls stay before they hide themselves. */
export const CONTROLS_HIDE_MS = 3000;

// ---- videoPlayShowBack: written by every build of a player, read by every panel ----

let showBackValue = true;
const showBackListeners = new Set<() => void>();

/**
 * The accessors and `subscribe` work on module variables and not on `this`, so `subscribe` can be
 * handed to `useSyncExternalStore` as a bare function.
 */
export const videoPlayShowBack = {
  get value(): boolean {
    return showBackValue;
  },
  set value(v: boolean) {
    // The player writes this after each of its renders, so an unchanged value must return here, or
    // each render would wake the panels for nothing.
    if (v === showBackValue) return;
    showBackValue = v;
    showBackListeners.forEach((l) => l());
  },
  subscribe(l: () => void): () => void {
    showBackListeners.add(l);
    return () => void showBackListeners.delete(l);
  },
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" from one hour on; "-: negtive" for a negative duration (milliseconds). */
export function duration2String(ms: number): string {
  // Must come before the arithmetic: -1 ms would floor to -1 in every field and give "-1:-1".
  if (ms < 0) return '-: negtive';
  // Part seconds are dropped, not rounded. For 3725000 ms the total is 3725 s, hours is 1, minutes
  // are 62 % 60 = 2 and seconds 5, which gives "1:02:05".
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const text = `${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
  return hours > 0 ? `${hours}:${text}` : text;
}

export interface VideoPlayerProps {
  url: string;
  /** Not shown. */
  title?: string;
  /** Not read. */
  flag?: boolean;
  /** Whether the panel shows its back arrow outside full screen. */
  showBack?: boolean;
}

/**
 * Plays one video in the area its page gives it, with the app's control panel over the picture.
 * Playback starts by itself; the panel starts hidden, shows on a tap and hides 3 s later.
 */
export function VideoPlayer({ url, showBack = false }: VideoPlayerProps) {
  const [player, setPlayer] = useState<VideoEngine | null>(null);
  // Keeps the url of the first render. The effect below runs once per mount, so a later change of
  // the prop does not load another video; that takes a new mount, for example through a different
  // `key`.
  const urlRef = useRef(url);
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const p = new VideoEngine();
    setPlayer(p);
    void p.setOption(0, 'enable-snapshot', 1);
    void p.setOption(4, 'mediacodec-all-videos', 1);
    void startPlay(p, urlRef.current);
    // The engine belongs to this mount, and unmounting releases it.
    return () => p.release();
  }, []);

  // Every build writes its showBack; panels follow the player built last.
  useLayoutEffect(() => {
    videoPlayShowBack.value = showBack;
  });

  // Runs again once the engine is in state, since on the first pass `player` is still null.
  // `prepend` puts the picture before the panel in the element, leaving React's own child in
  // place, and the cleanup takes out the node that React does not know of.
  useLayoutEffect(() => {
    const host = view.current;
    if (!player || !host) return;
    host.prepend(player.element);
    return () => player.element.remove();
  }, [player]);

  return (
    <div ref={view} className="qv-video" style={{ background: argb(0xff607d8b) }} data-testid="video-player">
      {player ? <VideoPlayerPanel player={player} view={view} /> : null}
    </div>
  );
}

/** The start sequence: screen on, audio focus, then the data source with playback once ready. */
async function startPlay(player: VideoEngine, url: string): Promise<void> {
  // The steps are awaited in turn, so both options are set before the source is opened, and a
  // rejected option also skips `setDataSource`.
  try {
    await player.setOption(0, 'request-screen-on', 1);
    await player.setOption(0, 'request-audio-focus', 1);
    await player.setDataSource(url, true);
  } catch {
    // The engine's error state reaches the panel.
  }
}

interface PanelProps {
  player: VideoEngine;
  view: React.RefObject<HTMLDivElement | null>;
}

/**
 * Keeps a click on the slider from reaching the panel, where it would toggle the controls.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

function VideoPlayerPanel({ player, view }: PanelProps) {
  const nav = useNavigator();
  // The snapshot is a plain boolean, so React can compare it by value and redraws the panel only
  // when it flips.
  const showBack = useSyncExternalStore(videoPlayShowBack.subscribe, () => videoPlayShowBack.value);
  const [duration, setDuration] = useState(player.value.duration);
  const [position, setPosition] = useState(player.position);
  const [buffered, setBuffered] = useState(player.buffered);
  const [playing, setPlaying] = useState(player.value.state === 'started');
  const [prepared, setPrepared] = useState(stateAtLeast(player.value.state, 'prepared'));
  const [error, setError] = useState(player.value.exception);
  const [state, setState] = useState(player.value.state);
  const [fullScreen, setFullScreen] = useState(player.value.fullScreen);
  const [size, setSize] = useState(player.value.size);
  // The slider value while a drag is on, in milliseconds; -1 means no drag, and the slider then
  // follows `position`.
  const [seekPos, setSeekPos] = useState(-1);
  const [hidden, setHidden] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Copies the engine's value into state on each change. The cleanup drops all three subscriptions
  // and the pending hide timer, which would otherwise still fire after the panel is gone.
  useEffect(() => {
    const changed = () => {
      const v = player.value;
      setDuration(v.duration);
      setPlaying(v.state === 'started');
      setPrepared(v.prepared);
      setError(v.exception);
      setState(v.state);
      setFullScreen(v.fullScreen);
      setSize(v.size);
    };
    const offs = [player.addListener(changed), player.onPosition(setPosition), player.onBuffer(setBuffered)];
    return () => {
      offs.forEach((off) => off());
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [player]);

  // Restarts the countdown from zero, so at most one hide timer is pending.
  const startHideTimer = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setHidden(true);
    }, CONTROLS_HIDE_MS);
  };

  // Hiding by a tap leaves the timer running, which is harmless because it only hides again.
  // Showing replaces it: with taps at 0 s (show), 1 s (hide) and 2 s (show), the timer due at 3 s
  // is cleared and the controls stay until 5 s.
  const cancelAndRestartTimer = () => {
    if (hidden) startHideTimer();
    setHidden(!hidden);
  };

  // The click is stopped here because the button lies inside the panel, whose own click handler
  // would hide the controls. `playing` is not set here; it changes when the engine reports its new
  // state.
  const playOrPause = (e: MouseEvent) => {
    e.stopPropagation();
    if (playing) player.pause();
    else player.start();
  };

  const toggleFullScreen = (e: MouseEvent) => {
    e.stopPropagation();
    // The whole host element goes full screen, not just the picture, so the panel inside it stays
    // usable there.
    if (fullScreen) void player.exitFullScreen();
    else if (view.current) void player.enterFullScreen(view.current);
  };

  // In full screen the arrow only leaves full screen; a second tap is needed to leave the page.
  const back = (e: MouseEvent) => {
    e.stopPropagation();
    if (fullScreen) void player.exitFullScreen();
    else void nav.maybePop();
  };

  // Hidden controls stay mounted at opacity 0. The column turns off pointer events at the same
  // time, so a tap then lands on the panel and shows them instead of pressing an invisible button.
  const fade = (shown: number) => ({ opacity: hidden ? 0 : shown });
  // Clamped into 0..duration for the slider: with no drag, a position of 65200 in a video of 65000
  // gives 65000.
  const sliderValue = Math.min(Math.max(seekPos > 0 ? seekPos : position, 0), duration);
  // Decides whether the full-screen button shows. An unknown size counts as landscape; 1920×1080
  // has the button, 1080×1920 and a square picture do not.
  const landscape = !size || size.width > size.height;

  let centre;
  // An error wins over every other state. The ring is left for states that are neither prepared
  // nor 'initialized'.
  if (error) {
    centre = <div className="qv-video__error">{error}</div>;
  } else if (prepared || state === 'initialized') {
    centre = (
      <button
        type="button"
        className="qv-bare-button qv-video__play"
        aria-label={playing ? '暂停' : '播放'}
        data-playing={playing}
        style={fade(0.7)}
        onClick={playOrPause}
      >
        <img src={asset(playing ? 'images/player_arrow.png' : 'images/player_pause.png')} alt="" width={30} />
      </button>
    );
  } else {
    centre = <div className="qv-video__ring" role="progressbar" aria-label="加载中" />;
  }

  return (
    <div
      className={`qv-video__panel${fullScreen ? ' qv-video__panel--full' : ''}`}
      data-testid="video-panel"
      data-hidden={hidden}
      onClick={cancelAndRestartTimer}
    >
      <div className="qv-video__column" style={{ pointerEvents: hidden ? 'none' : 'auto' }}>
        {showBack || fullScreen ? (
          <div className="qv-video__top">
            <button
              type="button"
              className="qv-bare-button qv-video__back"
              aria-label="返回"
              style={fade(0.7)}
              onClick={back}
            >
              <LeftOutline fontSize={23} color="#fff" />
            </button>
          </div>
        ) : null}
        <div className="qv-video__centre">{centre}</div>
        <div className="qv-video__bar" style={fade(0.8)} data-testid="video-bar" data-buffered={buffered}>
          <span className="qv-video__time qv-video__time--current">{duration2String(position)}</span>
          {duration !== 0 ? (
            <div className="qv-video__slider" onClick={stop}>
              <Slider
                min={0}
                max={duration}
                step={1}
                value={sliderValue}
                onChange={(v) => {
                  // Each move of the drag starts the three seconds anew, so the controls do not
                  // vanish under a moving finger.
                  startHideTimer();
                  setSeekPos(v as number);
                }}
                onAfterChange={(v) => {
                  const value = v as number;
                  player.seekTo(Math.trunc(value));
                  console.log(`seek to ${value}`);
                  // Set at once, before the engine reports the new position; otherwise ending the
                  // drag on the next line would make the thumb jump back to the old place for a
                  // moment.
                  setPosition(value);
                  setSeekPos(-1);
                }}
              />
            </div>
          ) : (
            <div className="qv-video__spacer" />
          )}
          {duration !== 0 ? (
            <span className="qv-video__time qv-video__time--total">{duration2String(duration)}</span>
          ) : (
            <span />
          )}
          {landscape ? (
            <button
              type="button"
              className="qv-bare-button qv-video__full"
              aria-label="全屏"
              onClick={toggleFullScreen}
            >
              <img src={asset('images/player_full.png')} alt="" width={30} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
