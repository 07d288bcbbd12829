import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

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
  if (isLoading) return <ActivityIndicator style={styles.loading} size="large" color={colours.brand} />;
  if (data.length === 0) return empty ?? <View style={styles.empty} />;
  return <FlatList data={data} keyExtractor={rowKey} renderItem={({ item, index }) => row(item, index)} />;
}

const styles = StyleSheet.create({
  loading: { marginTop: 40 },
  empty: { flex: 1 },
});
