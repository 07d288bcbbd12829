import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { nearKey, nearSlices } from '../core/near-slices';

/**
 * A value that tells its watchers when it changes, without a redraw of its
 * own: the list sets its scroll offset here on every scroll, and only the
 * pictures whose near slices change because of it draw again.
 */
export interface Watched<T> {
  get: () => T;
  set: (value: T) => void;
  subscribe: (listener: () => void) => () => void;
}

export function watched<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): Watched<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (same(value, next)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What a scrolling list shows: its scroll offset and its own height (0 until measured). */
export interface ListWindow {
  offset: number;
  height: number;
}

export const sameWindow = (a: ListWindow, b: ListWindow) => a.offset === b.offset && a.height === b.height;

/** Where a row of the list is: its list's window and the row's top in the list's content. */
export interface RowPlace {
  window: Watched<ListWindow>;
  top: Watched<number>;
}

/** Given by each row of a reader's strip; none elsewhere (a page shown on its own is all in view). */
export const RowPlaceContext = createContext<RowPlace | null>(null);

/**
 * Which of a picture's slices (their shown heights, top to bottom) to draw:
 * all outside a strip, else those within a window height of the view. The
 * caller redraws only when that set changes. `onLayout` goes on the slices'
 * box, for where it sits in its row.
 */
export function useNearSlices(heights: readonly number[]): { isNear: (index: number) => boolean; onLayout: (event: LayoutChangeEvent) => void } {
  const place = useContext(RowPlaceContext);
  const [inRow, setInRow] = useState(0);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!place) return () => undefined;
      const fromWindow = place.window.subscribe(listener);
      const fromTop = place.top.subscribe(listener);
      return () => {
        fromWindow();
        fromTop();
      };
    },
    [place],
  );
  const key = useSyncExternalStore(subscribe, () => {
    if (!place) return 'all';
    const { offset, height } = place.window.get();
    // Until the list has measured itself, nothing is known to be near.
    if (!(height > 0)) return nearKey(null);
    return nearKey(nearSlices(heights, place.top.get() + inRow, offset, height));
  });
  const [first, last] = key === 'all' ? [0, heights.length - 1] : key === 'none' ? [0, -1] : key.split('-').map(Number);
  return {
    isNear: (index) => index >= (first ?? 0) && index <= (last ?? -1),
    onLayout: (event) => setInRow(event.nativeEvent.layout.y),
  };
}
