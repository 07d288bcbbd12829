import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { storeKeys, type ListKey } from '../storage/keys';
import type { DownloadRecord, ReadingRecord } from '../storage/records';
import type { ListRecords } from '../storage/store';
import { CheckInternet } from '../ui/CheckInternet';
import { useAboutToFocus } from '../ui/focus';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { downloadQueue } from './download-queue';
import { deleteLibraryFolder } from './downloader';
import { storyFolderPath } from './library/paths';
import { SavedStoryRow } from './SavedStoryRow';

/**
 * A stored list, read again each time the screen is about to be shown. The
 * loading state lasts only until the first read completes.
 */
function useStoredList<K extends ListKey>(key: K) {
  const store = useStore();
  const alive = useAlive();
  const [isLoading, setIsLoading] = useState(true);
  const [data, setData] = useState<ListRecords[K][]>([]);
  const getData = () => {
    void store.readList(key).then((list) => {
      if (!alive()) return;
      setIsLoading(false);
      setData(list);
    });
  };
  useAboutToFocus(getData);
  return { isLoading, data, setData };
}

function ListArea<T>({ isLoading, data, row }: { isLoading: boolean; data: T[]; row: (record: T) => ReactElement }) {
  if (isLoading) return <ActivityIndicator style={styles.loading} size="large" color="#d32f2f" />;
  if (data.length === 0) return <View style={styles.empty} />;
  return <FlatList data={data} keyExtractor={(_, index) => String(index)} renderItem={({ item }) => row(item)} />;
}

/** The reading history: every story read online, with the chapter to continue. */
export function HistoryScreen() {
  const store = useStore();
  const open = useOpenRoute();
  const alive = useAlive();
  const { isLoading, data, setData } = useStoredList(storeKeys.listReading);
  const [key_name] = useState('History');

  const gotoDetail = (item: ReadingRecord) => {
    void store.setJson(storeKeys.story, item);
    open('Detail', { item, key_name });
  };

  const deleteHistory = (item: ReadingRecord) => {
    void store.remove(storeKeys.listReading, item.title).then((list) => {
      if (list && alive()) setData(list);
    });
  };

  return (
    <View style={styles.screen}>
      <CheckInternet />
      <ListArea
        isLoading={isLoading}
        data={data}
        row={(item) => (
          <SavedStoryRow img={item.img} title={item.title} withUpdateLine onOpen={() => gotoDetail(item)} onDelete={() => deleteHistory(item)} />
        )}
      />
    </View>
  );
}

/** The downloaded stories; a row opens the offline reader, its delete control frees the pictures. */
export function DownloadScreen() {
  const platform = usePlatform();
  const store = useStore();
  const open = useOpenRoute();
  const alive = useAlive();
  const { isLoading, data, setData } = useStoredList(storeKeys.listDownload);
  const [key_name] = useState('Download');

  const gotoDetail = (item: DownloadRecord) => {
    void store.setJson(storeKeys.story, item);
    void store.writePosition(0);
    open('ContentDownload', { item, key_name });
  };

  const deleteDownload = (item: DownloadRecord) => {
    const name = item.info_story.name;
    // Its downloads stop first: none of them may bring the folder back after it is deleted.
    void downloadQueue(platform, store)
      .forgetStory(name)
      .then(() => store.remove(storeKeys.listDownload, name))
      .then((list) => {
        if (list === null) return;
        if (alive()) setData(list);
        void deleteLibraryFolder(platform, storyFolderPath(platform.files.root(), name));
      });
  };

  return (
    <View style={styles.screen}>
      <ListArea
        isLoading={isLoading}
        data={data}
        row={(item) => (
          <SavedStoryRow
            img={item.info_story.img}
            title={item.info_story.name}
            withUpdateLine={false}
            onOpen={() => gotoDetail(item)}
            onDelete={() => deleteDownload(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 40 },
  empty: { flex: 1 },
});
