// The zoom areas' rules: how far they zoom, the step of a double tap, and how
// far zoomed content may move (never past its borders).

export const MIN_SCALE = 1;
export const MAX_SCALE = 2;
export const SCALE_STEP = 0.5;

/** The zoom after a double tap: one step further, back to the smallest past the largest. */
export function steppedScale(scale: number): number {
  const next = scale + SCALE_STEP;
  return next > MAX_SCALE + 1e-6 ? MIN_SCALE : next;
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * The furthest content zoomed about its centre may move along one side of
 * the area (either way) with its borders still outside the area's.
 */
export function panLimit(length: number, scale: number): number {
  return Math.max(0, ((scale - 1) * length) / 2);
}

export function clampPan(offset: number, length: number, scale: number): number {
  const limit = panLimit(length, scale);
  return Math.min(limit, Math.max(-limit, offset));
}
