/** A list's drawn rows by position: each row may be drawn by more than one element at a time. */
export type DrawnRows = ReadonlyMap<number, Iterable<unknown>>;

/**
 * Where the drawn rows of a list stand in its content, for the platforms
 * where the list's own idea of it can be out of date.
 */
export interface RowBoxesKind {
  /** Where a row begins in the list's content, when the list may not know it exactly; null otherwise. */
  placeOf(rows: DrawnRows, index: number): { offset: number; exact: boolean } | null;
  /** The row drawn at the top of the list's view, when the list may not know it exactly; null otherwise. */
  rowAtTop(rows: DrawnRows, scrollNode: unknown, lastOffset: number): number | null;
}
