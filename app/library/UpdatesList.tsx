/*
 * Turns the stored new chapters into day sections and marks those whose download is complete.
 * `load` fills both pieces of state from the store and is run again by the effect, by focus and by
 * changes from another tab; the grouping by day is worked out anew on each render. Pressing a row
 * either opens its chapter or unfolds the row, and opening stores the story before it navigates.
 * `records` serves only to find covers, and `checking` only to trigger a new read.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { storeKeys } from '../storage/keys';
import { readUpdates, rowText, storyChapters, updateDays, type UpdateEntry, type UpdateRow } from '../storage/library-updates';
import type { LibraryRecord } from '../storage/followed-stories';
import { readCompleteChapters } from '../core/downloads/complete-chapters';
import { chapterFolderPath } from '../core/downloads/paths';
import { useAboutToFocus } from '../ui/focus';
import { MaterialIcons } from '../ui/icons';
import { MIN_TOUCH } from '../ui/touch-area';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { useStore } from '../ui/StoreProvider';
import { useOtherTabChanges } from '../ui/use-store-changes';
import { colours, fontSizes } from '../ui/theme';


/** "Cập nhật": the new chapters the checks found, by day, one row per story and day. */
export function UpdatesList({ records, checking }: { records: readonly LibraryRecord[]; checking: boolean }) {
  const store = useStore();
  const { files, clock } = usePlatform();
  const open = useOpenRoute();
  const alive = useAlive();
  // Null means not read yet and draws nothing, so the "nothing new" message does not flash before
  // the store answers. An empty array means read, with nothing found.
  const [entries, setEntries] = useState<UpdateEntry[] | null>(null);
  const [complete, setComplete] = useState<ReadonlySet<string>>(() => new Set());
  // Keys of the unfolded rows. Each change makes a new Set, because React compares state by
  // identity and would ignore one changed in place.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());

  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would read, set state, render and read again without end.
  const load = useCallback(() => {
    void Promise.all([store.read(storeKeys.libraryUpdates), store.read(storeKeys.completeChapters)]).then(([updates, marks]) => {
      // When `alive()` is false by the time both reads finish, their result is dropped and no
      // state is set.
      if (!alive()) return;
      setEntries(readUpdates(updates));
      setComplete(new Set(readCompleteChapters(marks).map((record) => record.folder)));
    });
  }, [store, alive]);
  // Shown, and again whenever a check ends or the tab comes back: a check, a download or a deletion may have changed them.
  useEffect(() => load(), [load, checking]);
  useAboutToFocus(load);
  // These are the two keys `load` reads. A key added there belongs here too, or another tab's
  // change to it goes unnoticed.
  useOtherTabChanges([storeKeys.libraryUpdates, storeKeys.completeChapters], load);

  // Hooks must stay above this return, since React needs the same ones to run on every render.
  if (entries === null) return null;
  // Labels follow the clock at render time, so a row moves from "Hôm nay" to "Hôm qua" at the
  // first render after midnight, not at midnight itself.
  const days = updateDays(entries, clock.now());
  const sections = days.map((day) => ({ title: day.label, data: day.rows }));

  const openChapter = (row: UpdateRow, entry: UpdateEntry) => {
    const record = records.find((r) => r.link === row.link);
    // The write is started but not awaited, so navigation does not wait for it. Without a record
    // for this link the cover is stored as an empty string; link and title come from the row.
    void store.setJson(storeKeys.story, { link: row.link, img: record?.img ?? '', title: row.title });
    // Built from all entries rather than `row.chapters`, so the row's day plays no part in which
    // chapters the reader is given.
    const list_chapter = storyChapters(entries, row.link);
    open('Content', { item: entry.chapter, totalRecord: list_chapter.length, list_chapter });
  };
  // The match is on exact path text: the folder worked out here must equal the one recorded when
  // the chapter was completed.
  const downloaded = (row: UpdateRow, entry: UpdateEntry) => complete.has(chapterFolderPath(files.root(), row.story, entry.chapter.name));

  // Rows also depend on `opened` and `complete`, which are not part of `sections`; `extraData` is
  // how the list is told of them.
  return (
    <SectionList
      testID="updates-list"
      sections={sections}
      keyExtractor={(row) => row.key}
      extraData={[opened, complete]}
      renderSectionHeader={({ section }) => <Text style={styles.day}>{section.title}</Text>}
      renderItem={({ item: row }) => {
        const many = row.chapters.length > 1;
        const isOpen = opened.has(row.key);
        const first = row.chapters[0];
        const img = records.find((r) => r.link === row.link)?.img;
        return (
          <View style={styles.row} testID="update-row">
            <Pressable
              style={styles.main}
              role="button"
              aria-expanded={many ? isOpen : undefined}
              onPress={() => {
                // A row with one chapter opens it at once. A row with four adds its key on the
                // first press, which lists them, and removes it on the second. The updater works
                // from the latest set, so quick presses do not undo each other.
                if (!many && first) openChapter(row, first);
                else setOpened((now) => (now.has(row.key) ? new Set([...now].filter((k) => k !== row.key)) : new Set([...now, row.key])));
              }}
            >
              <Image source={img ? { uri: img } : null} style={styles.cover} cachePolicy="memory-disk" />
              <View style={styles.lines}>
                <Text style={styles.title} numberOfLines={1}>
                  {row.title}
                </Text>
                <View style={styles.chapterLine}>
                  <Text style={styles.chapter} numberOfLines={1}>
                    {rowText(row)}
                  </Text>
                  {!many && first && downloaded(row, first) ? <DownloadedMark /> : null}
                </View>
              </View>
            </Pressable>
            {many && isOpen
              ? row.chapters.map((entry) => (
                  <Pressable key={entry.chapter.link} style={styles.inner} role="button" onPress={() => openChapter(row, entry)} testID="update-chapter">
                    <Text style={styles.chapter}>{entry.chapter.name}</Text>
                    {downloaded(row, entry) ? <DownloadedMark /> : null}
                  </Pressable>
                ))
              : null}
          </View>
        );
      }}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Chưa có chương mới nào.</Text>
        </View>
      }
    />
  );
}

/**
 * The icon has no text of its own, so the label is what a screen reader announces.
 */
function DownloadedMark() {
  return (
    <View role="img" aria-label="Đã tải xong" accessibilityLabel="Đã tải xong" style={styles.mark}>
      <MaterialIcons name="check-circle" size={18} color={colours.green} />
    </View>
  );
}

/**
 * `inner` is indented by 62 to line up with the text above it: 8 of padding in `main`, 44 of cover
 * and 10 of margin in `lines`. Change one of these and the 62 must follow.
 */
const styles = StyleSheet.create({
  day: { backgroundColor: colours.dayHeading, color: colours.inkSoft, fontWeight: 'bold', fontSize: fontSizes.body, paddingHorizontal: 12, paddingVertical: 6 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  main: { flexDirection: 'row', padding: 8, minHeight: MIN_TOUCH },
  cover: { width: 44, height: 60, backgroundColor: colours.coverPlaceholder },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  title: { color: colours.brand, fontSize: fontSizes.row, fontWeight: 'bold' },
  chapterLine: { flexDirection: 'row', alignItems: 'center' },
  chapter: { flexShrink: 1, fontSize: fontSizes.body, color: colours.ink },
  inner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 62, paddingRight: 12, minHeight: MIN_TOUCH },
  mark: { marginLeft: 6 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { fontSize: fontSizes.body, color: colours.secondary },
});
