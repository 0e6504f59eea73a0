import { useEffect, useRef, type MouseEvent, type TouchEvent } from 'react';

/** How long a finger must rest on a row for a long press. */
export const LONG_PRESS_MS = 500;
/** How far the finger may move before the press no longer counts (a scroll). */
const LONG_PRESS_SLOP = 10;

/**
 * Long-press handlers for an element: a touch or mouse press held still for `LONG_PRESS_MS`. The
 * click that ends a long press is swallowed, so the avatar or a button under the finger does not
 * also act.
 */
export function useLongPress(onLongPress: () => void) {
  const handler = useRef(onLongPress);
  handler.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  useEffect(() => cancel, []);

  const begin = (x: number, y: number) => {
    cancel();
    fired.current = false;
    origin.current = { x, y };
    timer.current = setTimeout(() => {
      timer.current = null;
      origin.current = null;
      fired.current = true;
      handler.current();
    }, LONG_PRESS_MS);
  };
  const move = (x: number, y: number) => {
    const o = origin.current;
    if (o && Math.hypot(x - o.x, y - o.y) > LONG_PRESS_SLOP) cancel();
  };

  return {
    onTouchStart: (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else cancel();
    },
    onTouchMove: (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY),
    onTouchEnd: cancel,
    onTouchCancel: cancel,
    onMouseDown: (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    },
    onMouseMove: (e: MouseEvent) => move(e.clientX, e.clientY),
    onMouseUp: cancel,
    onMouseLeave: cancel,
    // The system's own long-press menu (text selection, "copy") does not show over the row.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
