/**
 * Where the rows of the reader's strip stand when each row's height is known
 * beforehand: a picture's from its own size once its first bytes told it, a
 * row not sized yet by its placeholder height.
 */

/** A picture's own size, in its pixels. */
export interface NaturalSize {
  width: number;
  height: number;
}

/** A row's height: a sized picture in proportion to the shown width, else `unsized`. */
export function rowHeight(size: NaturalSize | undefined, width: number, unsized: number): number {
  return size && size.width > 0 && size.height > 0 ? (width * size.height) / size.width : unsized;
}

/** Each row's top in the list's content, and the content's height after the last: one more than the rows. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  let top = 0;
  heights.forEach((height, row) => {
    tops[row] = top;
    top += Math.max(0, height);
  });
  tops[heights.length] = top;
  return tops;
}

/**
 * The row at `offset` in the content (the last one whose top is at or above
 * it, rows of no height passed over), found by halving; the last row past the
 * end, -1 when there are none.
 */
export function rowAt(tops: readonly number[], offset: number): number {
  const rows = tops.length - 1;
  if (rows <= 0) return -1;
  let low = 0;
  let high = rows - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((tops[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** A run of rows, first to last (last < first: none). */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows a view from `offset`, `height` high, shows at least in part (a row
 * of no height counts where it stands inside the view); none when the table
 * has no rows or the view has no height.
 */
export function rowsInView(tops: readonly number[], offset: number, height: number): RowRange {
  return rowsBetween(tops, offset, offset + height);
}

/**
 * The rows to keep drawn around a view: those in view and those within
 * `ahead` px above and below it, so a row is there before it scrolls in.
 */
export function rowsNearView(tops: readonly number[], offset: number, height: number, ahead: number): RowRange {
  return rowsBetween(tops, offset - ahead, offset + height + ahead);
}

function rowsBetween(tops: readonly number[], from: number, to: number): RowRange {
  const rows = tops.length - 1;
  const end = tops[rows] ?? 0;
  if (rows <= 0 || !(to > from) || to <= 0 || from >= end) return { first: 0, last: -1 };
  // The first row whose bottom is below `from`, the last whose top is above `to`.
  const first = Math.max(0, rowAt(tops, Math.max(0, from)));
  let last = rowAt(tops, to);
  while (last > first && (tops[last] ?? 0) >= to) last -= 1;
  return { first, last };
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * The rows to draw next, from those drawn: unchanged while every row near the
 * view is drawn; else the rows near it, with those drawn that are still
 * within `keep` (a range around `near`), so rows going away go in the same
 * redraw as the rows coming in.
 */
export function rowsToDraw(drawn: RowRange, near: RowRange, keep: RowRange): RowRange {
  if (near.last < near.first) return near;
  if (drawn.first <= near.first && drawn.last >= near.last) return drawn;
  if (drawn.last < drawn.first || drawn.last < near.first - 1 || drawn.first > near.last + 1) return near;
  return { first: Math.max(Math.min(drawn.first, near.first), keep.first), last: Math.min(Math.max(drawn.last, near.last), keep.last) };
}
