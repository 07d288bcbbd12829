// Where the drawn rows of a list stand in its content. On a device the list's
// own layout events report every move of a row, so the list knows exactly
// where each row is and nothing more is needed here.

type Cells = ReadonlyMap<number, Iterable<unknown>>;

/** Where a row begins in the list's content, when the list may not know it exactly; null otherwise. */
export function cellPlace(_cells: Cells, _index: number): { offset: number; exact: boolean } | null {
  return null;
}

/** The row drawn at the top of the list's view, when the list may not know it exactly; null otherwise. */
export function cellAtTop(_cells: Cells, _scrollNode: unknown, _lastOffset: number): number | null {
  return null;
}
