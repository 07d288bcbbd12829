import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type Ref } from 'react';
import { StyleSheet, View, type FlatList, type FlatListProps, type GestureResponderEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { RowHeightContext } from './StripRow';
import { rowsInView, rowsNearView, rowsToDraw, sameRange, type RowRange } from '../core/strip-rows';

// The wheel and the mouse's press come as the page's own events (a list's props do not name them).
type StripListProps = FlatListProps<string> & { ref?: Ref<FlatList<string>>; onWheel?: (event: unknown) => void; onMouseDown?: (event: unknown) => void };

/** A touch handed on as the list's own touch events are (their handlers here read nothing of it). */
const touch = (event: unknown) => event as GestureResponderEvent;

const separators = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

/** What the list hands its callers in the shape a list's events have (they read only these fields). */
function scrollEvent(offset: number, width: number, height: number, contentHeight: number) {
  const nativeEvent = { contentOffset: { x: 0, y: offset }, contentSize: { width, height: contentHeight }, layoutMeasurement: { width, height }, zoomScale: 1 };
  return { nativeEvent, timeStamp: performance.now() } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

function layoutEvent(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } } as unknown as LayoutChangeEvent;
}

/**
 * The strip's list in the browser: a scrolling box of rows placed where the
 * table of their heights (`getItemLayout`) says (a spacer for the rows above,
 * then the drawn rows, each exactly as high as the table has it), drawing only the rows in
 * view and within `windowSize` views around it (kept up to twice as far, so
 * rows go in the same redraw as rows come). A scroll costs the page a
 * look in the table: the list draws again only when the rows to draw change,
 * and tells its callers the rows in view only when those change. It takes
 * the props of react-native's list that the strip uses; every row's height
 * must come from `getItemLayout`.
 */
export function StripList(props: StripListProps): ReactElement {
  const { ref, data, renderItem, keyExtractor, getItemLayout, CellRendererComponent: Cell, windowSize = 21, testID, focusable, scrollEnabled = true, style, onContentSizeChange } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const count = data?.length ?? 0;
  const tops = useMemo(() => {
    const list = new Array<number>(count + 1);
    let end = 0;
    for (let index = 0; index < count; index += 1) {
      const place = getItemLayout?.(data, index) ?? { offset: end, length: 0 };
      list[index] = place.offset;
      end = place.offset + place.length;
    }
    list[count] = end;
    return list;
  }, [data, count, getItemLayout]);
  const contentHeight = tops[count] ?? 0;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const styleWidth = typeof flat.width === 'number' ? flat.width : 0;
  const styleHeight = typeof flat.height === 'number' ? flat.height : 0;
  // The view's size as last measured (the style's until then).
  const size = useRef({ width: styleWidth, height: styleHeight });
  const ahead = (Math.max(1, windowSize) - 1) / 2;
  const [drawn, setDrawn] = useState<RowRange>(() => rowsNearView(tops, 0, styleHeight, ahead * styleHeight));
  // What is drawn, kept beside the state: a scroll that changes nothing asks no redraw at all.
  const drawnNow = useRef(drawn);
  const shown = useRef<RowRange>({ first: 0, last: -1 });
  // Scrolled down to the end: rows that take their heights there keep it in view.
  const atEnd = useRef(false);
  // The latest props for the scroll listener, which is added once.
  const latest = useRef({ props, tops });
  useLayoutEffect(() => {
    latest.current = { props, tops };
  });

  const update = useCallback(() => {
    const node = box.current;
    if (!node) return;
    const { props: now, tops: table } = latest.current;
    const offset = node.scrollTop;
    const { height } = size.current;
    atEnd.current = offset > 0 && offset + height >= (table[table.length - 1] ?? 0) - 2;
    const view = rowsInView(table, offset, height);
    if (!sameRange(view, shown.current)) {
      shown.current = view;
      const items = now.data;
      const viewableItems = [];
      for (let index = view.first; index <= view.last; index += 1) {
        const item = items?.[index] ?? '';
        viewableItems.push({ item, key: now.keyExtractor?.(item, index) ?? String(index), index, isViewable: true });
      }
      if (viewableItems.length > 0) now.onViewableItemsChanged?.({ viewableItems, changed: [] });
    }
    const reach = ((Math.max(1, now.windowSize ?? 21) - 1) / 2) * height;
    // Rows are kept up to twice as far: they go when rows come, in the same redraw.
    const next = rowsToDraw(drawnNow.current, rowsNearView(table, offset, height, reach), rowsNearView(table, offset, height, 2 * reach));
    if (sameRange(drawnNow.current, next)) return;
    drawnNow.current = next;
    setDrawn(next);
  }, []);

  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const onScroll = () => {
      const { props: now, tops: table } = latest.current;
      now.onScroll?.(scrollEvent(node.scrollTop, size.current.width, size.current.height, table[table.length - 1] ?? 0));
      update();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(() => {
      const width = node.clientWidth;
      const height = node.clientHeight;
      if (width === size.current.width && height === size.current.height) return;
      size.current = { width, height };
      latest.current.props.onLayout?.(layoutEvent(width, height));
      update();
    });
    resized.observe(node);
    size.current = { width: node.clientWidth, height: node.clientHeight };
    latest.current.props.onLayout?.(layoutEvent(size.current.width, size.current.height));
    update();
    return () => {
      node.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, [update]);

  // Rows that take their heights move the rows after them, and may bring others near; at the end, the view stays there.
  useLayoutEffect(() => {
    const node = box.current;
    if (node && atEnd.current) node.scrollTop = Math.max(0, contentHeight - size.current.height);
    update();
  }, [tops, contentHeight, update]);
  useEffect(() => {
    onContentSizeChange?.(size.current.width, contentHeight);
  }, [contentHeight, onContentSizeChange]);

  useImperativeHandle(
    ref,
    () =>
      // The strip's callers move the list with these three alone.
      ({
        scrollToOffset: ({ offset }: { offset: number }) => {
          if (box.current) box.current.scrollTop = offset;
        },
        scrollToIndex: ({ index }: { index: number }) => {
          if (box.current) box.current.scrollTop = latest.current.tops[index] ?? 0;
        },
        getScrollableNode: () => box.current,
      }) as unknown as FlatList<string>,
    [],
  );

  const rows: ReactElement[] = [];
  const last = Math.min(drawn.last, count - 1);
  for (let index = Math.max(0, drawn.first); index <= last; index += 1) {
    const item = data?.[index] ?? '';
    const cellKey = keyExtractor?.(item, index) ?? String(index);
    const top = tops[index] ?? 0;
    rows.push(<StripCell key={cellKey} cellKey={cellKey} index={index} item={item} height={(tops[index + 1] ?? top) - top} renderItem={renderItem} Cell={Cell} />);
  }
  const boxStyle: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: styleWidth || '100%',
    height: styleHeight || '100%',
    overflowX: 'hidden',
    overflowY: scrollEnabled ? 'auto' : 'hidden',
    flexShrink: 0,
  };
  return (
    <div
      ref={box}
      data-testid={testID}
      tabIndex={focusable ? 0 : undefined}
      style={boxStyle}
      onTouchStart={(event) => props.onTouchStart?.(touch(event))}
      onTouchMove={(event) => props.onTouchMove?.(touch(event))}
      onWheel={(event) => props.onWheel?.(event)}
      onMouseDown={(event) => props.onMouseDown?.(event)}
    >
      <div style={{ width: '100%', height: contentHeight }}>
        {/* The rows above those drawn: the drawn ones follow in the page's flow, each as high as the table says. */}
        <div style={{ height: tops[Math.max(0, drawn.first)] ?? 0 }} />
        {rows}
      </div>
    </div>
  );
}

interface StripCellProps {
  cellKey: string;
  index: number;
  item: string;
  height: number;
  renderItem: FlatListProps<string>['renderItem'];
  Cell: FlatListProps<string>['CellRendererComponent'];
}

/** One row, as high as the table says; drawn again only when its height or the row's drawing changes. */
const StripCell = memo(function StripCell({ cellKey, index, item, height, renderItem, Cell }: StripCellProps) {
  const style = { height, alignItems: 'center' } as const;
  const row = <RowHeightContext.Provider value={height}>{renderItem?.({ item, index, separators }) ?? null}</RowHeightContext.Provider>;
  return Cell ? (
    <Cell cellKey={cellKey} index={index} item={item} style={style}>
      {row}
    </Cell>
  ) : (
    <View style={style}>{row}</View>
  );
});
