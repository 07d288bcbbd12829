import { act, fireEvent, type screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** A drawn element, as the queries of Testing Library find it. */
type DrawnElement = ReturnType<typeof screen.getByTestId>;

/**
 * Gives a rendered list and its drawn rows the sizes a device would measure
 * (every row `rowHeight` high, the view `viewport` high), so the list works
 * out which rows are in view as it does on a device.
 */
export async function layOutList(list: DrawnElement, rowHeight: number, viewport = 600): Promise<void> {
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewport } } });
  const container = list.children[0];
  if (!container || typeof container === 'string') throw new Error('the list has no rows');
  // Rows not drawn are stood for by a spacer as high as they are.
  let index = 0;
  for (const cell of container.children) {
    if (typeof cell === 'string') continue;
    if (typeof cell.props.onLayout !== 'function') {
      const height = (StyleSheet.flatten(cell.props.style) as { height?: unknown } | undefined)?.height;
      if (typeof height === 'number' && height > 0) index += Math.round(height / rowHeight);
      continue;
    }
    await fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * rowHeight, width: 360, height: rowHeight } } });
    index += 1;
  }
}

/**
 * The reader scrolls the list by hand until `offset` is at the top: a drag,
 * the scroll it makes, and once the list has drawn and measured the rows
 * there (it draws them in batches, a little later), the scroll seen again.
 */
export async function scrollListTo(list: () => DrawnElement, offset: number, rowHeight: number, rowCount: number, viewport = 600): Promise<void> {
  const scroll = () =>
    fireEvent.scroll(list(), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 360, height: rowCount * rowHeight }, layoutMeasurement: { width: 360, height: viewport } },
    });
  await fireEvent(list(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  await fireEvent(list(), 'contentSizeChange', 360, rowCount * rowHeight);
  await scroll();
  // The list draws its further rows from a timer of React Native's own
  // (its batching period, 50 ms), outside the app's clock: nothing of the
  // fakes can say when it ran.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
  await layOutList(list(), rowHeight, viewport);
  await scroll();
  await act(async () => {});
}
