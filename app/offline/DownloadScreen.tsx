/*
 * Shows the downloaded library as one list built from two sources: the stored download records and
 * the folders on disk that no record accounts for. When the tab is about to get focus, or another
 * tab changes the stored lists, the unlisted folders and each story's room are worked out again.
 * Both kinds of deletion first make the queue forget the story and only then touch the files. Work
 * that ends later checks that the screen is still alive before setting its state.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { useOtherTabChanges } from '../ui/use-store-changes';
import { storeKeys } from '../storage/keys';
import type { DownloadRecord } from '../storage/records';
import { useAboutToFocus } from '../ui/focus';
import { SavedStoryRow } from '../ui/SavedStoryRow';
import { EmptyState, emptyTexts } from '../ui/EmptyState';
import { StoredListArea, useStoredList } from '../ui/StoredList';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { useDownloadQueue } from './downloads-context';
import { deleteLibraryFolder } from './downloader';
import { libraryPath, storyFolderPath } from '../core/downloads/paths';
import { unlistedFolders } from '../core/downloads/unlisted-folders';
import { colours, fontSizes } from '../ui/theme';
import { useStableKeys } from '../ui/stable-keys';
import { deleteChapterFolders, storyRoom, type StoryRoom } from './give-room';
import { roomLine, sizeText } from '../core/downloads/read-chapters-room';
import { readChapterLinks } from '../storage/read-chapters';
import { MIN_TOUCH } from '../ui/touch-area';
import { wideContent } from '../ui/wide-content';

/** What stands in for a download record of a library folder that no record names. */
function folderRecord(folder: string): DownloadRecord {
  // Shaped as a record so that gotoDetail can take it like any other; it is not added to the
  // download registry here.
  return { info_story: { name: folder, img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [] };
}

/**
 * The kind decides how a row is deleted: a record leaves the registry and then loses its folder,
 * while a folder is removed from disk directly.
 */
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
  const queue = useDownloadQueue();
  const { isLoading, data, setData } = useStoredList(storeKeys.listDownload);
  const [unlisted, setUnlisted] = useState<string[]>([]);
  const [key_name] = useState('Download');
  // The registry is keyed by the story's name.
  const recordKey = useStableKeys<DownloadRecord>((record) => record.info_story.name);
  const library = libraryPath(platform.files.root());

  const findUnlisted = () => {
    void (async () => {
      // Read from the store rather than from data, which may still be loading when the tab gets
      // focus.
      const records = await store.readList(storeKeys.listDownload);
      let listing: string[] = [];
      try {
        // A library that does not exist yet simply gives an empty listing. A listing that fails is
        // logged and then counts as empty too.
        if (await platform.files.exists(library)) listing = await platform.files.list(library);
      } catch (error) {
        platform.log.warn(`download tab: could not list ${library}`, error instanceof Error ? error.message : String(error));
      }
      // With a record for story A and folders A and B on disk, only B is found.
      const found = unlistedFolders(
        listing,
        records.map((record) => record.info_story.name),
      );
      if (alive()) setUnlisted(found);
    })();
  };
  useAboutToFocus(findUnlisted);

  // Each story's chapter count and size, and what its read chapters take.
  const [rooms, setRooms] = useState<ReadonlyMap<string, StoryRoom>>(() => new Map());
  const measure = () => {
    void (async () => {
      // Neither read needs the other, so they run together; the set of read links is then built
      // once for all stories.
      const [records, read] = await Promise.all([store.readList(storeKeys.listDownload), store.read(storeKeys.readChapters)]);
      const links = readChapterLinks(read);
      // The const assertion keeps each pair a tuple, so the name and the room keep their own types
      // when taken apart below.
      const measured = await Promise.all(records.map(async (record) => [record.info_story.name, await storyRoom(platform, record, links)] as const));
      const found = new Map<string, StoryRoom>();
      // A story without a room is left out, so looking it up gives undefined, the same as for a
      // story not measured yet.
      for (const [name, room] of measured) if (room) found.set(name, room);
      // The map is replaced as a whole, so stories removed since the last measurement drop out of
      // it.
      if (alive()) setRooms(found);
    })();
  };
  useAboutToFocus(measure);
  // Another tab downloaded, read or deleted: the folders and their sizes again.
  useOtherTabChanges([storeKeys.listDownload, storeKeys.readChapters, storeKeys.completeChapters], () => {
    findUnlisted();
    measure();
  });

  const deleteRead = (item: DownloadRecord) => {
    const name = item.info_story.name;
    const room = rooms.get(name);
    if (!room || room.readFolders.length === 0) return;
    // The count, the size and the folders to delete all come from the one room object read above.
    // A new measurement while the dialog is open therefore cannot change what the user is
    // confirming.
    platform.alert.show('Xoá chương đã đọc', `Xoá ${room.readFolders.length} chương đã đọc của "${name}"? Sẽ giải phóng ${sizeText(room.readBytes)}.`, [
      { text: 'Huỷ', style: 'cancel' },
      {
        text: 'Xoá',
        style: 'destructive',
        onPress: () => {
          // Measures again once the folders are gone, so the room line and its button follow what
          // is left.
          void deleteChapterFolders(platform, store, queue, name, room.readFolders).then(measure);
        },
      },
    ]);
  };
  const roomOf = (record: DownloadRecord) => {
    const room = rooms.get(record.info_story.name);
    // Until its room is known, a story's row has no extra line.
    if (!room) return undefined;
    return (
      <View style={styles.roomLine}>
        <Text style={styles.roomText} testID="download-room">
          {roomLine(room.chapters, room.bytes)}
        </Text>
        {room.readFolders.length > 0 ? (
          <Pressable role="button" aria-label="Xoá chương đã đọc" accessibilityLabel="Xoá chương đã đọc" onPress={() => deleteRead(record)} style={styles.roomButton}>
            <Text style={styles.roomButtonText}>{`Xoá chương đã đọc (${sizeText(room.readBytes)})`}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  const gotoDetail = (item: DownloadRecord) => {
    // Makes this the current story and starts it at position 0, the first chapter folder;
    // ColdOfflineReader stores the same two values for an address.
    void store.setJson(storeKeys.story, item);
    void store.writePosition(0);
    open('ContentDownload', { item, key_name });
  };

  const deleteDownload = (item: DownloadRecord) => {
    const name = item.info_story.name;
    // Its downloads stop first: none of them may bring the folder back after it is deleted.
    void queue
      .forgetStory(name)
      .then(() => store.remove(storeKeys.listDownload, name))
      .then((list) => {
        // Null ends the chain here: the shown list stays as it is and the folder is not deleted.
        if (list === null) return;
        if (alive()) setData(list);
        // Outside the alive check, so the files go even if the user has left the screen. The row
        // disappears without waiting for this.
        void deleteLibraryFolder(platform, storyFolderPath(platform.files.root(), name));
      });
  };

  // There is no record to remove, so the row goes only after the folder's deletion has resolved.
  // The path is joined directly because the name came from the disk listing and is already a
  // folder name.
  const deleteFolder = (folder: string) => {
    void queue
      .forgetStory(folder)
      .then(() => deleteLibraryFolder(platform, `${library}${folder}/`))
      .then(() => {
        // Filters the list as it is at that moment, so two deletions under way do not bring back
        // each other's rows.
        if (alive()) setUnlisted((shown) => shown.filter((name) => name !== folder));
      });
  };

  // A story whose folder could not be made for want of room is not listed as
  // downloaded: its record stays (it is written first), and its row comes
  // back once a chapter of it is saved.
  const { chapters: queued } = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  // A set of story names, so several stopped chapters of one story count once.
  const stoppedForRoom = new Set(queued.filter((item) => item.full === true).map((item) => item.story));
  // Both must hold: a chapter stopped for want of room, and a measurement that found no folder.
  // The comparison with false matters, since a story not measured yet gives undefined and has to
  // stay listed.
  const listed = data.filter((record) => !(stoppedForRoom.has(record.info_story.name) && rooms.get(record.info_story.name)?.folder === false));
  const rows: DownloadRow[] = [
    ...listed.map((record): DownloadRow => ({ kind: 'record', record })),
    ...unlisted.map((folder): DownloadRow => ({ kind: 'folder', folder })),
  ];

  // Folder keys carry a prefix so that a folder named like a story does not take that record's
  // key. Folder rows have no room line, because only records are measured. The empty state depends
  // on the joined rows, so a single unlisted folder is enough to keep it away.
  return (
    <View style={[styles.screen, wideContent]}>
      <StoredListArea
        isLoading={isLoading}
        data={rows}
        rowKey={(row) => (row.kind === 'record' ? recordKey(row.record, 0) : `folder:${row.folder}`)}
        empty={<EmptyState title={emptyTexts.downloads} hint="Chạm “Tải xuống” ở một truyện để đọc chương của nó khi không có mạng." />}
        row={(row) =>
          row.kind === 'record' ? (
            <SavedStoryRow
              img={row.record.info_story.img}
              title={row.record.info_story.name}
              withUpdateLine={false}
              onOpen={() => gotoDetail(row.record)}
              onDelete={() => deleteDownload(row.record)}
              added={roomOf(row.record)}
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

/**
 * The room line wraps, so on a narrow row the button moves below the figures; its minimum height
 * keeps the small text easy to touch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  roomLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  roomText: { color: colours.secondary, fontSize: fontSizes.note },
  roomButton: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  roomButtonText: { color: colours.brand, fontSize: fontSizes.note, fontWeight: 'bold' },
});
