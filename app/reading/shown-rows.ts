/** The rows of a picture list in view, and the decisions taken from them. */

/** Within this many rows of the end, the chapter after is made ready. */
export const NEAR_END_ROWS = 3;

/** The first and last row in view, or null when none is. */
export function shownRange(viewable: readonly { index: number | null; isViewable?: boolean }[]): { first: number; last: number } | null {
  let first = Infinity;
  let last = -Infinity;
  for (const token of viewable) {
    if (token.index === null || token.isViewable === false) continue;
    first = Math.min(first, token.index);
    last = Math.max(last, token.index);
  }
  return first === Infinity ? null : { first, last };
}

/** Whether the last row in view is one of the chapter's last rows. */
export function nearChapterEnd(lastShown: number, rowCount: number): boolean {
  return rowCount > 0 && lastShown >= rowCount - NEAR_END_ROWS;
}
