/*
 * Lists the stored reading records, and lets a row open its story or be deleted. `useStoredList`
 * supplies the loading flag, the records and their setter. A delete goes to the store first, and
 * the list it answers with replaces the rows, so the screen never removes a row on its own
 * account.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storeKeys } from '../storage/keys';
import type { ReadingRecord } from '../storage/records';
import { CheckInternet } from '../ui/CheckInternet';
import { SavedStoryRow } from '../ui/SavedStoryRow';
import { EmptyState, emptyTexts } from '../ui/EmptyState';
import { StoredListArea, useStoredList } from '../ui/StoredList';
import { useStore } from '../ui/StoreProvider';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { colours } from '../ui/theme';
import { useStableKeys } from '../ui/stable-keys';
import { wideContent } from '../ui/wide-content';

/** The reading history: every story read online, with the chapter to continue. */
export function HistoryScreen() {
  const store = useStore();
  const open = useOpenRoute();
  const alive = useAlive();
  const { isLoading, data, setData } = useStoredList(storeKeys.listReading);
  const [key_name] = useState('History');
  // The history is keyed by title.
  const recordKey = useStableKeys<ReadingRecord>((item) => item.title ?? '');

  const gotoDetail = (item: ReadingRecord) => {
    // The write is not awaited, so opening the screen does not wait for storage; the record also
    // travels as the route's parameter.
    void store.setJson(storeKeys.story, item);
    open('Detail', { item, key_name });
  };

  const deleteHistory = (item: ReadingRecord) => {
    void store.remove(storeKeys.listReading, item.title).then((list) => {
      // The removal ends later, so `alive()` is asked at that point, not before. Without a list in
      // the answer the rows stay as they were.
      if (list && alive()) setData(list);
    });
  };

  return (
    <View style={[styles.screen, wideContent]}>
      <CheckInternet />
      <StoredListArea
        isLoading={isLoading}
        data={data}
        rowKey={recordKey}
        empty={<EmptyState title={emptyTexts.history} hint="Truyện đọc trực tuyến hiện ở đây, với chương đọc gần nhất." />}
        row={(item) => (
          <SavedStoryRow img={item.img} title={item.title} withUpdateLine onOpen={() => gotoDetail(item)} onDelete={() => deleteHistory(item)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
});
