/**
 * Which slices of a very tall picture in a scrolling list are near the
 * window: those within one window height above or below what is in view.
 * Only those are drawn; the others keep their boxes empty, so nothing moves.
 */

/** The first and last near slice (they are always side by side), or null when none is. */
export type NearRange = { first: number; last: number } | null;

/**
 * `heights` are the slices' shown heights top to bottom; `top` is where the
 * first starts in the list's content; `offset` is the list's scroll offset
 * and `windowHeight` the height of what it shows.
 */
export function nearSlices(heights: readonly number[], top: number, offset: number, windowHeight: number): NearRange {
  const margin = Math.max(windowHeight, 0);
  const from = offset - margin;
  const to = offset + windowHeight + margin;
  let first = -1;
  let last = -1;
  let start = top;
  heights.forEach((height, index) => {
    const end = start + height;
    if (end > from && start < to) {
      if (first < 0) first = index;
      last = index;
    }
    start = end;
  });
  return first < 0 ? null : { first, last };
}

/** A short text for a range, the same for the same slices (so a change of it is a change of what is drawn). */
export const nearKey = (range: NearRange): string => (range ? `${range.first}-${range.last}` : 'none');
