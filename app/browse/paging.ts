import type { StoryItem } from '../sites/records';

/** Stories per list page; offsets go 0, 30, 60, … */
export const PAGE_SIZE = 30;

export interface PagedListState {
  isLoading: boolean;
  data: StoryItem[];
  /** Offset of the last page loaded. */
  page: number;
  /** The first page held no stories: the message shows instead of the list. */
  empty: boolean;
}

export const initialPagedListState: PagedListState = { isLoading: true, data: [], page: 0, empty: false };

/**
 * The list after the page at `offset` gave `items`. Rows are appended as they
 * come (a story on two pages shows twice). A later page without rows keeps
 * the rows shown and only moves `page` on: the reader keeps what was loaded.
 */
export function applyPage(state: PagedListState, offset: number, items: readonly StoryItem[]): PagedListState {
  if (items.length > 0) return { isLoading: false, data: [...state.data, ...items], page: offset, empty: false };
  if (offset === 0) return { ...state, isLoading: false, empty: true };
  return { ...state, page: offset };
}

/**
 * The offset to load when the end of the rows is reached, or null. Only a
 * row count that is a multiple of the page size asks for more, and only once
 * per row count (`requestedAt` is the count a load was last started for).
 */
export function nextOffset(state: PagedListState, requestedAt: number | null): number | null {
  const count = state.data.length;
  if (count === 0 || count % PAGE_SIZE !== 0 || count === requestedAt) return null;
  return state.page + PAGE_SIZE;
}
