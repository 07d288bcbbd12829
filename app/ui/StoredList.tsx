import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import type { ListKey } from '../storage/keys';
import type { ListRecords } from '../storage/store';
import { useAboutToFocus } from './focus';
import { useStore } from './StoreProvider';
import { useOtherTabChanges } from './use-store-changes';
import { useAlive } from './use-alive';
import { colours } from './theme';

/**
 * A stored list, read again each time the screen is about to be shown and
 * each time another tab changes it. The loading state lasts only until the
 * first read completes.
 */
export function useStoredList<K extends ListKey>(key: K) {
  const store = useStore();
  const alive = useAlive();
  const [isLoading, setIsLoading] = useState(true);
  const [data, setData] = useState<ListRecords[K][]>([]);
  const getData = () => {
    void store.readList(key).then((list) => {
      if (!alive()) return;
      setIsLoading(false);
      // Read again unchanged, the store gives the same records: the rows shown stay as they are.
      setData((shown) => (sameRecords(shown, list) ? shown : list));
    });
  };
  useAboutToFocus(getData);
  useOtherTabChanges([key], getData);
  return { isLoading, data, setData };
}

function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** A stored list's rows: a spinner until the first read, `empty` (or an empty area) for no record. */
export function StoredListArea<T>({
  isLoading,
  data,
  rowKey,
  row,
  empty,
}: {
  isLoading: boolean;
  data: T[];
  rowKey: (record: T, index: number) => string;
  row: (record: T, index: number) => ReactElement;
  empty?: ReactElement;
}) {
  const { height } = useWindowDimensions();
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => row(item, index), [row]);
  if (isLoading) return <ActivityIndicator style={styles.loading} size="large" color={colours.brand} />;
  if (data.length === 0) return empty ?? <View style={styles.empty} />;
  // Drawing is kept to what is on screen: the first screenful at once, then
  // a few rows at a time a screen or two ahead, however long the list.
  return (
    <FlatList
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      initialNumToRender={firstScreenful(height)}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
    />
  );
}

/** The least height of a saved story's row (its cover and margins), in px. */
const ROW_LEAST_HEIGHT = 110;
const ROWS_PER_BATCH = 4;
/** Screens of rows kept drawn: the one shown and two on either side. */
const WINDOW_SCREENS = 5;

/** Rows that fill a window of this height (the list is never taller), at least one. */
export function firstScreenful(windowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / ROW_LEAST_HEIGHT));
}

const styles = StyleSheet.create({
  loading: { marginTop: 40 },
  empty: { flex: 1 },
});
