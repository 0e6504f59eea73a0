import { useRef, type ReactNode, type TouchEvent } from 'react';
import type { AppRoute } from './controller';

/**
 * A modal bottom sheet: a dim layer that closes it when tapped, and a transparent panel at the
 * bottom that the child draws into. Dragging the panel down far enough closes it too.
 */
export function SheetFrame({ route, children }: { route: AppRoute; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; dy: number } | null>(null);

  const close = () => {
    if (route.isCurrent) route.navigator.pop();
  };

  const onStart = (e: TouchEvent) => {
    drag.current = { y: e.touches[0].clientY, t: e.timeStamp, dy: 0 };
  };
  const onMove = (e: TouchEvent) => {
    const d = drag.current;
    const el = panel.current;
    if (!d || !el) return;
    d.dy = Math.max(0, e.touches[0].clientY - d.y);
    el.style.transform = `translateY(${d.dy}px)`;
  };
  const onEnd = (e: TouchEvent) => {
    const d = drag.current;
    const el = panel.current;
    drag.current = null;
    if (!d || !el) return;
    const fast = d.dy / Math.max(1, e.timeStamp - d.t) > 0.7;
    if (d.dy > el.offsetHeight / 3 || (fast && d.dy > 24)) {
      close();
    } else {
      el.style.transform = '';
    }
  };

  return (
    <div className="qv-sheet">
      <div className="qv-sheet__mask" onClick={close} />
      <div
        ref={panel}
        className="qv-sheet__panel"
        onTouchStart={onStart}
        onTouchMove={onMove}
        onTouchEnd={onEnd}
        onTouchCancel={onEnd}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A modal dialog: a dim barrier that a tap does not close, and the child centred over it. The child
 * draws its own box; the dialog closes when its route is popped.
 */
export function DialogFrame({ children }: { children: ReactNode }) {
  return (
    <div className="qv-dialog" role="dialog" aria-modal="true">
      <div className="qv-dialog__barrier" />
      <div className="qv-dialog__body">{children}</div>
    </div>
  );
}
