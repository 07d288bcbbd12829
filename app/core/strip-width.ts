/** The widest the strip's pictures are drawn on a window wider than tall (a manga page is then about a screen high). */
export const STRIP_MAX_WIDTH = 800;

/**
 * How wide the strip draws its pictures: as wide as a window taller than wide
 * (every phone); on a wider window at most 800 px, centred, unless the whole
 * width is asked for.
 */
export function stripWidth(window: { width: number; height: number }, fullWidth: boolean): number {
  if (fullWidth || window.width <= window.height) return window.width;
  return Math.min(window.width, STRIP_MAX_WIDTH);
}
