// Where the drawn rows of a list stand in its content. In a browser a row
// reports its layout only when its size changes, not when it moves, so once
// rows above it take their heights the list's own idea of where a row is can
// be out of date. The page itself knows: each row's box within the list's
// content (the rows' nearest positioned parent).

import type { DrawnRows, RowBoxesKind } from './types';

/** A drawn row's box in the page; rows let go of, or not laid out, have none. */
function shownBox(cells: Iterable<unknown> | undefined): HTMLElement | null {
  if (cells === undefined || typeof HTMLElement === 'undefined') return null;
  for (const cell of cells) {
    if (cell instanceof HTMLElement && cell.isConnected && cell.offsetParent !== null) return cell;
  }
  return null;
}

/**
 * Where a row begins in the list's content: exactly when it is drawn, else
 * reckoned from the nearest drawn row before it (or after it) by that row's
 * height; null when no row is drawn.
 */
function placeOf(cells: DrawnRows, index: number): { offset: number; exact: boolean } | null {
  const own = shownBox(cells.get(index));
  if (own) return { offset: own.offsetTop, exact: true };
  let near: { at: number; box: HTMLElement } | null = null;
  for (const [at, drawn] of cells) {
    const box = shownBox(drawn);
    if (box && (near === null || Math.abs(at - index) < Math.abs(near.at - index))) near = { at, box };
  }
  if (near === null) return null;
  return { offset: Math.max(0, near.box.offsetTop + (index - near.at) * near.box.offsetHeight), exact: false };
}

/**
 * The row drawn at the top of the list's view, or null when none of the drawn
 * rows is there. The list's own scroll position is read from the page (its
 * last scroll event may be some way behind).
 */
function rowAtTop(cells: DrawnRows, scrollNode: unknown, lastOffset: number): number | null {
  const offset = (typeof HTMLElement !== 'undefined' && scrollNode instanceof HTMLElement ? scrollNode.scrollTop : lastOffset) + 1;
  for (const [index, drawn] of cells) {
    const box = shownBox(drawn);
    if (box && box.offsetTop <= offset && offset < box.offsetTop + box.offsetHeight) return index;
  }
  return null;
}

export const rowBoxes = { placeOf, rowAtTop } satisfies RowBoxesKind;
