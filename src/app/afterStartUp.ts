/**
 * The longest start-up puts work off (ms): when the first page never says that its first content
 * is drawn (it opened on another page, its list hangs), the work begins anyway.
 */
export const START_UP_SETTLE_MS = 1500;

let settled = false;
const waiting = new Set<() => void>();

/**
 * Said by the first page once its first content is drawn (the home tab: its first rows, or the
 * answer that there are none): the work start-up put off begins after the next frame.
 */
export function startUpSettled(): void {
  if (settled) return;
  settled = true;
  const run = () => {
    const tasks = [...waiting];
    waiting.clear();
    tasks.forEach((t) => t());
  };
  // After the frame that draws the content: its paint comes first.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Runs `task` once start-up has settled: when the first page has drawn its first content (see
 * `startUpSettled`), or at the latest `START_UP_SETTLE_MS` after the call. Answers a cancel function.
 */
export function afterStartUp(task: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    task();
  };
  const timer = setTimeout(once, settled ? 0 : START_UP_SETTLE_MS);
  if (!settled) waiting.add(once);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
}
