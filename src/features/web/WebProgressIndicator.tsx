import { useEffect, useRef, useState } from 'react';
import { argb } from '../../app/color';

/** The bar's colour. */
export const PROGRESS_COLOR = argb(0xfff44336);

export interface ProgressAnimation {
  from: number;
  to: number;
  durationMs: number;
}

/** The first animation of a new bar, whatever the real progress. */
export const START_ANIMATION: ProgressAnimation = { from: 0, to: 0.6, durationMs: 1200 };

/**
 * The animation toward a new progress value: from the value shown, one second per tenth, cut to
 * whole milliseconds; none when the new value is not above the value shown.
 */
export function progressAnimation(shown: number, value: number): ProgressAnimation | null {
  if (!(value > shown)) return null;
  return { from: shown, to: value, durationMs: Math.trunc(((value - shown) / 0.1) * 1000) };
}

/** A thin red bar that animates toward the page's load progress (0.0 to 1.0). */
export function WebProgressIndicator({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  const frame = useRef<number | null>(null);

  const run = (a: ProgressAnimation) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    const tick = () => {
      const t = a.durationMs > 0 ? Math.min(1, Math.max(0, (performance.now() - start) / a.durationMs)) : 1;
      const v = a.from + (a.to - a.from) * t;
      shownRef.current = v;
      setShown(v);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  };

  useEffect(() => {
    run(START_ANIMATION);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  useEffect(() => {
    const a = progressAnimation(shownRef.current, value);
    if (a) run(a);
  }, [value]);

  return (
    <div
      className="qv-web-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Math.round(shown * 1000) / 1000}
      data-testid="web-progress"
    >
      <div
        className="qv-web-progress__fill"
        style={{ width: `${shown * 100}%`, background: PROGRESS_COLOR }}
      />
    </div>
  );
}
