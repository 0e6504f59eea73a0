import { useEffect } from 'react';
import type { RefreshController } from './controller';
import { appFooter } from './footer';
import { listenToTouches } from './touches';

/** Resistance of the pull at the end of the list. */
const PULL_FRICTION = 0.5;

/** The footer is in view. */
const atEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= appFooter.extent;

/** A pull upwards at the end of the list: past the footer's trigger distance it loads on release. */
export function usePullAtEnd(el: HTMLElement | null, controller: RefreshController, enabled: boolean): void {
  useEffect(() => {
    if (!el || !enabled) return;
    let startY: number | null = null;
    let armed = false;
    const onStart = (e: TouchEvent) => {
      startY = atEnd(el) ? e.touches[0].clientY : null;
      armed = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || !controller.canLoad) return;
      const pulled = (startY - e.touches[0].clientY) * PULL_FRICTION;
      if (pulled <= 0) return;
      armed = pulled >= appFooter.triggerDistance;
      controller.setPull(armed ? 'armed' : 'dragging');
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      controller.setPull('idle');
      if (armed) controller.rearm();
      armed = false;
    };
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd }, { passiveMove: true });
  }, [el, controller, enabled]);
}
