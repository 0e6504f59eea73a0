/** How long after the first page the work that start-up puts off begins (ms). */
export const START_UP_SETTLE_MS = 1500;

/**
 * Runs `task` once start-up has settled: a little after the first page, so that page's own first
 * loads and their first rows come first. Answers a cancel function.
 */
export function afterStartUp(task: () => void): () => void {
  const timer = setTimeout(task, START_UP_SETTLE_MS);
  return () => clearTimeout(timer);
}
