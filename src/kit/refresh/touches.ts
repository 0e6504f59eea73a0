/** What a pull does as a touch starts, moves and ends (or is cancelled). */
export interface TouchHandlers {
  start: (e: TouchEvent) => void;
  move: (e: TouchEvent) => void;
  end: () => void;
}

/**
 * Follows the touches on `el` and answers what stops it. Starting a touch is listened to passively;
 * `passiveMove` false lets the move handler keep the page from scrolling (`preventDefault`).
 */
export function listenToTouches(
  el: HTMLElement,
  on: TouchHandlers,
  { passiveMove }: { passiveMove: boolean },
): () => void {
  const { start, move, end } = on;
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: passiveMove });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
  };
}
