/**
 * Auto-scroll of the strip: five speeds in screen pixels per second, the
 * whole pixels each tick moves (the fraction is carried, so a slow speed
 * keeps its pace), and what a key does to it.
 */

/** "Tốc độ" 1 to 5, in screen pixels per second. */
export const AUTO_SCROLL_SPEEDS = [30, 60, 100, 150, 220] as const;
export const DEFAULT_SCROLL_SPEED = 3;

/** The pixels per second of a speed step (out of range: the nearest step). */
export function scrollSpeedPx(step: number): number {
  const at = Math.min(Math.max(Math.round(Number.isFinite(step) ? step : DEFAULT_SCROLL_SPEED), 1), AUTO_SCROLL_SPEEDS.length);
  return AUTO_SCROLL_SPEEDS[at - 1] ?? AUTO_SCROLL_SPEEDS[0];
}

/** The whole pixels to move after `elapsedMs` at `pxPerSecond`, and the fraction carried to the next tick. */
export function scrollStep(pxPerSecond: number, elapsedMs: number, carried: number): { move: number; carry: number } {
  const wanted = carried + (Math.max(0, elapsedMs) * pxPerSecond) / 1000;
  const move = Math.floor(wanted);
  return { move, carry: wanted - move };
}

export type AutoScrollState = 'off' | 'running' | 'paused';

/** A key while auto-scroll is on: Space and the down arrow go on (or keep going), any other key pauses it. */
export function autoScrollKey(key: string, state: AutoScrollState): AutoScrollState {
  if (state === 'off') return 'off';
  if (key === ' ' || key === 'ArrowDown') return 'running';
  return 'paused';
}
