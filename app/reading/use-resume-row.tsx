import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, View, type CellRendererProps, type FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';

import { later, type Cancel } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { shownRange } from './shown-rows';
import { rowAt } from '../core/strip-rows';
import { RowPlaceContext, sameWindow, watched, type ListWindow, type RowPlace, type Watched } from '../ui/slice-window';

/** At most this often a row moved to is written while the reader scrolls. */
export const SAVE_EVERY_MS = 400;
/** The restore holds its row while pictures above it take their heights, until none has for this long. */
export const SETTLE_MS = 1500;
/** How soon the restore looks again while the row is not drawn where it is known exactly. */
const RETRY_MS = 80;

interface ResumeOptions {
  /** The chapter's key in the stored reading spots. */
  spot: string;
  rowCount: number;
  /** Called with the first and last row in view, each time they change. */
  onShownRows?: (first: number, last: number) => void;
  /** Called with the row at the top of the view (as a stored spot counts it) as the list moves. */
  onTopRow?: (row: number) => void;
  /** The rows' tops in the list's content, when the list knows them beforehand (it measures no row then). */
  rowTops?: Watched<readonly number[]> | null;
}

/**
 * The list's row container, as the list draws it, that also keeps each drawn
 * row by its position (a row may be drawn more than once at a time, for
 * instance while the zoom container measures its content). Each row is
 * also told where it is in the list (for the slices of a very tall picture):
 * from the rows' tops when the list knows them, else from its own layout.
 */
function makeCell(cells: Map<number, Set<unknown>>, listWindow: Watched<ListWindow>, rowTops: Watched<readonly number[]> | null) {
  return function Cell({ index, style, onLayout, children, ...others }: CellRendererProps<unknown>) {
    // Not known until the row's first layout: until then none of its slices is near.
    const [place] = useState<RowPlace>(() => ({ window: listWindow, top: watched(rowTops?.get()[index] ?? Number.NaN) }));
    useEffect(() => {
      if (!rowTops) return;
      const put = () => place.top.set(rowTops.get()[index] ?? Number.NaN);
      put();
      return rowTops.subscribe(put);
    }, [index, place]);
    const onRowLayout = rowTops
      ? onLayout
      : (event: LayoutChangeEvent) => {
          place.top.set(event.nativeEvent.layout.y);
          onLayout?.(event);
        };
    // Some views hand their ref on through a merged ref, which is called with
    // null when the row goes rather than running the cleanup returned here.
    const kept = useRef<unknown>(null);
    const keep = useCallback(
      (node: View | null) => {
        const forget = () => {
          const drawn = cells.get(index);
          drawn?.delete(kept.current);
          if (drawn?.size === 0) cells.delete(index);
          kept.current = null;
        };
        if (!node) {
          forget();
          return;
        }
        forget();
        kept.current = node;
        const drawn = cells.get(index) ?? new Set<unknown>();
        drawn.add(node);
        cells.set(index, drawn);
        return forget;
      },
      [index],
    );
    return (
      // The list's focus handler goes along as the list's own row container has it.
      <View ref={keep} style={style} onLayout={onRowLayout} {...{ onFocusCapture: others.onFocusCapture }}>
        <RowPlaceContext.Provider value={place}>{children}</RowPlaceContext.Provider>
      </View>
    );
  };
}

/**
 * Remembers the picture row at the top of a chapter's list and brings the
 * list back to it when the chapter opens again. While the restore holds its
 * row, pictures above it that take their heights move the list, so it keeps
 * scrolling back to the row until the heights settle or the reader moves.
 */
export function useResumeRow<T>({ spot, rowCount, onShownRows, onTopRow, rowTops = null }: ResumeOptions) {
  const store = useStore();
  const { clock, rowBoxes } = usePlatform();
  const listRef = useRef<FlatList<T>>(null);
  const shownRows = useRef(onShownRows);
  const topRow = useRef(onTopRow);
  useEffect(() => {
    shownRows.current = onShownRows;
    topRow.current = onTopRow;
  });
  const held = useRef({
    /** The row to bring back, while the restore holds it. */
    target: null as number | null,
    /** No row is recorded until the stored one is known and the restore has let go. */
    holding: true,
    hasContent: false,
    /** The top row as the list works it out from its rows in view. */
    top: null as number | null,
    /** The top row as the drawn rows' boxes last said it exactly (they say nothing once the rows are gone). */
    exactTop: null as number | null,
    offset: 0,
    saved: null as number | null,
    saveTimer: undefined as Cancel | undefined,
    settleTimer: undefined as Cancel | undefined,
    retryTimer: undefined as Cancel | undefined,
    closed: false,
  });
  // The drawn rows, by position.
  const [cellsOfList] = useState(() => new Map<number, Set<unknown>>());
  // The list's scroll offset and height, watched by the rows' tall pictures (no redraw of the list).
  const [listWindow] = useState(() => watched<ListWindow>({ offset: 0, height: Dimensions.get('window').height }, sameWindow));
  const [CellRendererComponent] = useState(() => makeCell(cellsOfList, listWindow, rowTops));

  // Where the rows' tops are known, the row there at the last scroll offset.
  // Else, where the drawn rows say exactly which one is at the top, that one;
  // when they cannot (on a device, or once the list has closed), what they
  // said last, else the first row the list has in view.
  const rowAtTopNow = useCallback(() => {
    const h = held.current;
    if (rowTops) {
      const row = rowAt(rowTops.get(), h.offset + 1);
      return row >= 0 ? row : null;
    }
    const exact = rowBoxes.rowAtTop(cellsOfList, listRef.current?.getScrollableNode(), h.offset);
    if (exact !== null) h.exactTop = exact;
    return h.exactTop ?? h.top;
  }, [cellsOfList, rowBoxes, rowTops]);

  const save = useCallback(() => {
    const h = held.current;
    h.saveTimer = undefined;
    const top = rowAtTopNow();
    if (top === null || top === h.saved) return;
    h.saved = top;
    void store.writeSpot(spot, top);
  }, [rowAtTopNow, spot, store]);

  const tellTopRow = useCallback(() => {
    const top = rowAtTopNow();
    if (top !== null) topRow.current?.(top);
  }, [rowAtTopNow]);

  const saveSoon = useCallback(() => {
    const h = held.current;
    if (h.holding || h.saveTimer !== undefined) return;
    h.saveTimer = later(clock, SAVE_EVERY_MS, save);
  }, [clock, save]);

  const letGo = useCallback(() => {
    const h = held.current;
    h.holding = false;
    h.target = null;
    h.settleTimer?.();
    h.retryTimer?.();
  }, []);

  // Until the row is drawn where the page can say exactly where it is, the
  // list goes by the nearest drawn row, or by its own idea of where the row
  // is, and looks again shortly (through a ref: a callback cannot name itself).
  const restoreAgain = useRef<() => void>(() => undefined);
  const restore = useCallback(() => {
    const h = held.current;
    if (h.closed || h.target === null || !h.hasContent) return;
    h.retryTimer?.();
    const known = rowTops?.get()[h.target];
    const place = known === undefined ? rowBoxes.placeOf(cellsOfList, h.target) : { offset: known, exact: true };
    if (place) listRef.current?.scrollToOffset({ offset: place.offset, animated: false });
    else listRef.current?.scrollToIndex({ index: h.target, animated: false, viewPosition: 0 });
    if (place?.exact) return;
    h.retryTimer = later(clock, RETRY_MS, () => restoreAgain.current());
  }, [cellsOfList, clock, rowBoxes, rowTops]);
  useEffect(() => {
    restoreAgain.current = restore;
  });

  /** Holds the row for SETTLE_MS more. */
  const holdOn = useCallback(() => {
    const h = held.current;
    h.settleTimer?.();
    h.settleTimer = later(clock, SETTLE_MS, letGo);
  }, [clock, letGo]);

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
      holdOn();
      restore();
    });
    return () => {
      h.closed = true;
      h.settleTimer?.();
      h.retryTimer?.();
      h.saveTimer?.();
      if (!h.holding) save();
    };
    // The chapter's list is made once per chapter; its spot and size are read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rows above the held one taking their heights move it: back to it while the restore holds.
  useEffect(
    () =>
      rowTops?.subscribe(() => {
        if (held.current.target === null) return;
        holdOn();
        restore();
      }),
    [rowTops, holdOn, restore],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      const range = shownRange(viewableItems);
      if (range === null) return;
      shownRows.current?.(range.first, range.last);
      held.current.top = range.first;
      tellTopRow();
      saveSoon();
    },
    [saveSoon, tellTopRow],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      held.current.offset = event.nativeEvent.contentOffset.y;
      listWindow.set({ ...listWindow.get(), offset: event.nativeEvent.contentOffset.y });
      tellTopRow();
      saveSoon();
    },
    [saveSoon, tellTopRow, listWindow],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height > 0) listWindow.set({ ...listWindow.get(), height: event.nativeEvent.layout.height });
    },
    [listWindow],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (height <= 0) return;
      held.current.hasContent = true;
      tellTopRow();
      if (held.current.target === null) return;
      holdOn();
      restore();
    },
    [restore, holdOn, tellTopRow],
  );

  // Rows not drawn yet have no place to scroll to: go near by the mean row
  // height, and try again once the rows there are drawn.
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      const h = held.current;
      listRef.current?.scrollToOffset({ offset: Math.max(averageItemLength, 1) * index, animated: false });
      h.retryTimer?.();
      h.retryTimer = later(clock, RETRY_MS, restore);
    },
    [clock, restore],
  );

  // Any move of the reader's own ends the restore: from then on the list is theirs.
  const listProps = {
    ref: listRef,
    CellRendererComponent,
    onViewableItemsChanged,
    onScroll,
    onLayout,
    onContentSizeChange,
    onScrollToIndexFailed,
    onScrollBeginDrag: letGo,
    onTouchMove: letGo,
  };
  // A mouse wheel in the browser; the type of the list's props does not name it.
  const wheelProps: Record<string, unknown> = { onWheel: letGo };
  return { listProps, wheelProps };
}
