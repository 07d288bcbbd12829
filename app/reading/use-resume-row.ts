import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, ViewToken } from 'react-native';

import { useStore } from '../platform/PlatformProvider';
import { shownRange } from './shown-rows';

/** At most this often a row moved to is written while the reader scrolls. */
export const SAVE_EVERY_MS = 400;
/** The restore holds its row while pictures above it take their heights, until none has for this long. */
export const SETTLE_MS = 1500;

interface ResumeOptions {
  /** The chapter's key in the stored reading spots. */
  spot: string;
  rowCount: number;
  /** Called with the first and last row in view, each time they change. */
  onShownRows?: (first: number, last: number) => void;
}

/**
 * Remembers the picture row at the top of a chapter's list and brings the
 * list back to it when the chapter opens again. While the restore holds its
 * row, pictures above it that take their heights move the list, so it keeps
 * scrolling back to the row until the heights settle or the reader moves.
 */
export function useResumeRow<T>({ spot, rowCount, onShownRows }: ResumeOptions) {
  const store = useStore();
  const listRef = useRef<FlatList<T>>(null);
  const shownRows = useRef(onShownRows);
  useEffect(() => {
    shownRows.current = onShownRows;
  });
  const held = useRef({
    /** The row to bring back, while the restore holds it. */
    target: null as number | null,
    /** No row is recorded until the stored one is known and the restore has let go. */
    holding: true,
    hasContent: false,
    top: null as number | null,
    saved: null as number | null,
    saveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    settleTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    closed: false,
  });

  const save = useCallback(() => {
    held.current.saveTimer = undefined;
    if (held.current.top === null || held.current.top === held.current.saved) return;
    held.current.saved = held.current.top;
    void store.writeSpot(spot, held.current.top);
  }, [spot, store]);

  const letGo = useCallback(() => {
    held.current.holding = false;
    held.current.target = null;
    clearTimeout(held.current.settleTimer);
    clearTimeout(held.current.retryTimer);
  }, []);

  const restore = useCallback(() => {
    if (held.current.closed || held.current.target === null || !held.current.hasContent) return;
    listRef.current?.scrollToIndex({ index: held.current.target, animated: false, viewPosition: 0 });
    clearTimeout(held.current.settleTimer);
    held.current.settleTimer = setTimeout(letGo, SETTLE_MS);
  }, [letGo]);

  useEffect(() => {
    const h = held.current;
    void store.readSpot(spot).then((row) => {
      if (h.closed) return;
      h.saved = row ?? 0;
      if (row === null || row === 0 || rowCount === 0 || !h.holding) {
        letGo();
        return;
      }
      h.target = Math.min(row, rowCount - 1);
      restore();
    });
    return () => {
      h.closed = true;
      clearTimeout(h.settleTimer);
      clearTimeout(h.retryTimer);
      clearTimeout(h.saveTimer);
      if (!h.holding) save();
    };
    // The chapter's list is made once per chapter; its spot and size are read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      const range = shownRange(viewableItems);
      if (range === null) return;
      shownRows.current?.(range.first, range.last);
      if (held.current.holding) return;
      held.current.top = range.first;
      if (held.current.saveTimer === undefined) held.current.saveTimer = setTimeout(save, SAVE_EVERY_MS);
    },
    [save],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (height <= 0) return;
      held.current.hasContent = true;
      if (held.current.target !== null) restore();
    },
    [restore],
  );

  // Rows not drawn yet have no place to scroll to: go near by the mean row
  // height, and try again once the rows there are drawn.
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: Math.max(averageItemLength, 1) * index, animated: false });
      clearTimeout(held.current.retryTimer);
      held.current.retryTimer = setTimeout(restore, 50);
    },
    [restore],
  );

  // Any move of the reader's own ends the restore: from then on the list is theirs.
  const listProps = {
    ref: listRef,
    onViewableItemsChanged,
    onContentSizeChange,
    onScrollToIndexFailed,
    onScrollBeginDrag: letGo,
    onTouchMove: letGo,
  };
  // A mouse wheel in the browser; the type of the list's props does not name it.
  const wheelProps: Record<string, unknown> = { onWheel: letGo };
  return { listProps, wheelProps };
}
