import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, View, type CellRendererProps, type FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';

import { later, type Cancel } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { resumeStart, resumeStep, type ResumeEffect, type ResumeEvent, type ResumeTimer } from './resume-row-machine';
import { shownRange } from './shown-rows';
import { rowAt } from '../core/strip-rows';
import { RowPlaceContext, sameWindow, watched, type ListWindow, type RowPlace, type Watched } from '../ui/slice-window';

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

export { SAVE_EVERY_MS, SETTLE_MS } from './resume-row-machine';

/**
 * Remembers the picture row at the top of a chapter's list and brings the
 * list back to it when the chapter opens again. While the restore holds its
 * row, pictures above it that take their heights move the list, so it keeps
 * scrolling back to the row until the heights settle or the reader moves.
 * The decisions are the resume-row machine's; this hook measures the drawn
 * rows, runs its timers on the clock and does what it answers.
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
  const machine = useRef(resumeStart);
  const timers = useRef<Partial<Record<ResumeTimer, Cancel>>>({});
  // The drawn rows, by position.
  const [cellsOfList] = useState(() => new Map<number, Set<unknown>>());
  // The list's scroll offset and height, watched by the rows' tall pictures (no redraw of the list).
  const [listWindow] = useState(() => watched<ListWindow>({ offset: 0, height: Dimensions.get('window').height }, sameWindow));
  const [CellRendererComponent] = useState(() => makeCell(cellsOfList, listWindow, rowTops));

  /**
   * The row at the top at `offset`: where the rows' tops are known, the row
   * there; else the one the drawn rows say is there, null where they cannot say.
   */
  const exactTop = useCallback(
    (offset = machine.current.offset) => {
      if (rowTops) {
        const row = rowAt(rowTops.get(), offset + 1);
        return row >= 0 ? row : null;
      }
      return rowBoxes.rowAtTop(cellsOfList, listRef.current?.getScrollableNode(), offset);
    },
    [cellsOfList, rowBoxes, rowTops],
  );

  // Through a ref: the effects start timers whose ends are sent back in.
  const send = useRef<(event: ResumeEvent) => void>(() => undefined);
  const perform = useCallback(
    (effect: ResumeEffect) => {
      switch (effect.kind) {
        case 'write':
          void store.writeSpot(spot, effect.row);
          break;
        case 'tell-top':
          topRow.current?.(effect.row);
          break;
        case 'scroll-to-offset':
          listRef.current?.scrollToOffset({ offset: effect.offset, animated: false });
          break;
        case 'restore': {
          const known = rowTops?.get()[effect.row];
          const place = known === undefined ? rowBoxes.placeOf(cellsOfList, effect.row) : { offset: known, exact: true };
          if (place) listRef.current?.scrollToOffset({ offset: place.offset, animated: false });
          else listRef.current?.scrollToIndex({ index: effect.row, animated: false, viewPosition: 0 });
          // Until the row is drawn where the page can say exactly where it is, look again shortly.
          if (!place?.exact) send.current({ type: 'not-exact' });
          break;
        }
        case 'start': {
          const timer = effect.timer;
          timers.current[timer]?.();
          const due = timer === 'save' ? () => send.current({ type: 'save-due', exact: exactTop() }) : () => send.current({ type: `${timer}-due` });
          timers.current[timer] = later(clock, effect.ms, due);
          break;
        }
        case 'stop':
          timers.current[effect.timer]?.();
          timers.current[effect.timer] = undefined;
          break;
      }
    },
    [cellsOfList, clock, exactTop, rowBoxes, rowTops, spot, store],
  );
  const dispatch = useCallback(
    (event: ResumeEvent) => {
      const { state, effects } = resumeStep(machine.current, event);
      machine.current = state;
      for (const effect of effects) perform(effect);
    },
    [perform],
  );
  useEffect(() => {
    send.current = dispatch;
  });

  useEffect(() => {
    void store.readSpot(spot).then((row) => send.current({ type: 'spot-read', row, rowCount }));
    return () => send.current({ type: 'closed', exact: exactTop() });
    // The chapter's list is made once per chapter; its spot and size are read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const range = shownRange(viewableItems);
    if (range === null) return;
    shownRows.current?.(range.first, range.last);
    send.current({ type: 'shown', first: range.first, exact: exactTop() });
  }, [exactTop]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      listWindow.set({ ...listWindow.get(), offset });
      send.current({ type: 'scrolled', offset, exact: exactTop(offset) });
    },
    [exactTop, listWindow],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height > 0) listWindow.set({ ...listWindow.get(), height: event.nativeEvent.layout.height });
    },
    [listWindow],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => send.current({ type: 'content-sized', height, exact: height > 0 ? exactTop() : null }),
    [exactTop],
  );

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => send.current({ type: 'index-failed', index, averageItemLength }),
    [],
  );
  const letGo = useCallback(() => send.current({ type: 'reader-moved' }), []);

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
