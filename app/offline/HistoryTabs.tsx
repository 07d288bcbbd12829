/*
 * Draws the two saved-story tabs, one for stories read online and one for downloads, both through
 * the same loading, empty and list states. Each screen reads its list from the store when it is
 * about to be shown, and once a record is removed it shows the list the store hands back instead
 * of reading again. Opening a row saves the record under the story key and passes the same record
 * on as a route parameter. The download tab also compares the library folder with the records, and
 * its deletions wait until the download queue has forgotten the story.
 */
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { storeKeys, type ListKey } from '../storage/keys';
import type { DownloadRecord, ReadingRecord } from '../storage/records';
import type { ListRecords } from '../storage/store';
import { CheckInternet } from '../ui/CheckInternet';
import { EmptyState, emptyTexts } from '../ui/EmptyState';
import { useAboutToFocus } from '../ui/focus';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { downloadQueue } from './download-queue';
import { deleteLibraryFolder } from './downloader';
import { libraryPath, storyFolderPath } from './library/paths';
import { unlistedFolders } from './library/unlisted-folders';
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
      // A read can finish after the screen has gone, and its result is dropped then.
      if (!alive()) return;
      setIsLoading(false);
      setData(list);
    });
  };
  useAboutToFocus(getData);
  // The setter goes out with the data, so that a screen can put in the list left after a deletion
  // without another read.
  return { isLoading, data, setData };
}

function ListArea<T>({ isLoading, data, row, empty }: { isLoading: boolean; data: T[]; row: (record: T) => ReactElement; empty: ReactElement }) {
  // Loading is tested before the length: data starts as an empty array, so the empty text would
  // otherwise show before the first read is done.
  if (isLoading) return <ActivityIndicator style={styles.loading} size="large" color="#d32f2f" />;
  if (data.length === 0) return empty;
  // Rows are keyed by position, so equal titles cannot clash. After a deletion the next story
  // takes over the key, and with it any state a row would keep.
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
    // The title is what identifies a history record here. When no list comes back, the rows on
    // screen stay as they are.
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
        empty={<EmptyState title={emptyTexts.history} hint="Truyện đọc trực tuyến hiện ở đây, với chương đọc gần nhất." />}
        row={(item) => (
          <SavedStoryRow img={item.img} title={item.title} withUpdateLine onOpen={() => gotoDetail(item)} onDelete={() => deleteHistory(item)} />
        )}
      />
    </View>
  );
}

/** What stands in for a download record of a library folder that no record names. */
function folderRecord(folder: string): DownloadRecord {
  // The reader finds its folder by info_story.name, so the folder name is enough to open the
  // story. With no chapters recorded, the folder names serve as chapter names.
  return { info_story: { name: folder, img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [] };
}

type DownloadRow = { kind: 'record'; record: DownloadRecord } | { kind: 'folder'; folder: string };

/**
 * The downloaded stories; a row opens the offline reader, its delete control
 * frees the pictures. Story folders that no record names follow the records,
 * under their folder names, so nothing stays in the library that cannot be
 * seen or deleted here.
 */
export function DownloadScreen() {
  const platform = usePlatform();
  const store = useStore();
  const open = useOpenRoute();
  const alive = useAlive();
  const { isLoading, data, setData } = useStoredList(storeKeys.listDownload);
  const [unlisted, setUnlisted] = useState<string[]>([]);
  const [key_name] = useState('Download');
  const library = libraryPath(platform.files.root());

  const findUnlisted = () => {
    void (async () => {
      // The records are read here again because the read behind `data` may not have finished, and
      // every folder would then look unlisted.
      const records = await store.readList(storeKeys.listDownload);
      let listing: string[] = [];
      try {
        // A library folder that does not exist yet gives an empty listing without a warning. A
        // listing that fails is logged and counts as empty too, so the records are still shown.
        if (await platform.files.exists(library)) listing = await platform.files.list(library);
      } catch (error) {
        platform.log.warn(`download tab: could not list ${library}`, error instanceof Error ? error.message : String(error));
      }
      const found = unlistedFolders(
        listing,
        records.map((record) => record.info_story.name),
      );
      if (alive()) setUnlisted(found);
    })();
  };
  useAboutToFocus(findUnlisted);

  const gotoDetail = (item: DownloadRecord) => {
    void store.setJson(storeKeys.story, item);
    // The reader takes its chapter from this stored position, an index into the story's folders.
    // Writing 0 makes a story opened from this tab start at the first folder listed.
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
        // Null ends the deletion here, so the folder with the pictures stays as well.
        if (list === null) return;
        if (alive()) setData(list);
        // This does not depend on the screen being alive: the pictures are freed even when the
        // user has left the tab meanwhile.
        void deleteLibraryFolder(platform, storyFolderPath(platform.files.root(), name));
      });
  };

  const deleteFolder = (folder: string) => {
    void downloadQueue(platform, store)
      .forgetStory(folder)
      .then(() => deleteLibraryFolder(platform, `${library}${folder}/`))
      .then(() => {
        // Filtering the list as it is at this moment keeps other changes made while the folder was
        // being deleted.
        if (alive()) setUnlisted((shown) => shown.filter((name) => name !== folder));
      });
  };

  // Two records and one unlisted folder give three rows, the folder last. The empty text needs
  // both lists to be empty.
  const rows: DownloadRow[] = [
    ...data.map((record): DownloadRow => ({ kind: 'record', record })),
    ...unlisted.map((folder): DownloadRow => ({ kind: 'folder', folder })),
  ];

  return (
    <View style={styles.screen}>
      <ListArea
        isLoading={isLoading}
        data={rows}
        empty={<EmptyState title={emptyTexts.downloads} hint="Chạm “Tải xuống” ở một truyện để đọc chương của nó khi không có mạng." />}
        row={(row) =>
          row.kind === 'record' ? (
            <SavedStoryRow
              img={row.record.info_story.img}
              title={row.record.info_story.name}
              withUpdateLine={false}
              onOpen={() => gotoDetail(row.record)}
              onDelete={() => deleteDownload(row.record)}
            />
          ) : (
            <SavedStoryRow
              img={undefined}
              title={row.folder}
              withUpdateLine={false}
              onOpen={() => gotoDetail(folderRecord(row.folder))}
              onDelete={() => deleteFolder(row.folder)}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 40 },
});
