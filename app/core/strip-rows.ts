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
