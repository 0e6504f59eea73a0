/**
 * The filled share of the points bar: the points over the points of the next level, kept within
 * 0..1. Without a next level (0 or less) the bar is full.
 */
export function barFraction(integral: number, nextIntegral: number): number {
  if (!(nextIntegral > 0)) return 1;
  const f = integral / nextIntegral;
  if (!Number.isFinite(f) || f <= 0) return 0;
  return Math.min(1, f);
}
