/*
 * Shows the followed stories, lets the user start a check for new chapters, and opens or unfollows
 * a story from its row. State lives in the library feed: each part of the screen picks the piece
 * of the snapshot it needs, and actions go back to the feed, whose next snapshot redraws the list.
 * Much of the code keeps a running check cheap: records are deferred, progress is drawn by a
 * component of its own, and rows are memoised on what they display. That rests on the selectors
 * and row callbacks keeping their identity between renders.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../ui/StoreProvider';
import { storeKeys } from '../storage/keys';
import { libraryShown, type LibraryRecord } from '../storage/followed-stories';
import { useAboutToFocus } from '../ui/focus';
import { MaterialIcons } from '../ui/icons';
import { LabelledButton } from '../ui/LabelledButton';
import { useOpenRoute } from '../ui/use-open-route';
import { SettingsGear } from '../preferences/SettingsGear';
import type { LibraryFeed, LibrarySnapshot } from './library-feed';
import { useLibraryFeed, useLibraryPart } from './use-library';
import { UpdatesList } from './UpdatesList';
import { LibrarySegments, type LibrarySegment } from './LibrarySegments';
import { wideContent } from '../ui/wide-content';
import { colours, fontSizes } from '../ui/theme';


/**
 * These selectors sit at module level so that useLibraryPart gets the same function on each
 * render.
 */
const recordsOf = (snapshot: LibrarySnapshot) => snapshot.records;
const loadedOf = (snapshot: LibrarySnapshot) => snapshot.loaded;
/**
 * Reduced to a boolean, so going from 1/2 to 2/2 gives the same true and the screen itself has no
 * reason to redraw.
 */
const checkingOf = (snapshot: LibrarySnapshot) => snapshot.checking !== null;
/**
 * With done 1 and total 2 this gives "Đang kiểm tra 1/2"; with no check running it gives an empty
 * string, which leaves the status line in place but blank.
 */
const progressOf = (snapshot: LibrarySnapshot) => (snapshot.checking ? `Đang kiểm tra ${snapshot.checking.done}/${snapshot.checking.total}` : '');

/** The followed stories, updated last first, with their new chapters; a pull (or the check control) looks for more. */
export function LibraryScreen() {
  const store = useStore();
  const open = useOpenRoute();
  const { feed, checkDeps } = useLibraryFeed();
  // The list redraws when the records change, not with each step of a check;
  // it redraws in the background, a little at a time, so a check's merges
  // never hold up a touch or a frame.
  const stored = useDeferredValue(useLibraryPart(feed, recordsOf));
  // Until the feed has loaded, an empty list means "not known yet"; this flag keeps the empty
  // message from flashing up before the stored records arrive.
  const loaded = useLibraryPart(feed, loadedOf);
  const checking = useLibraryPart(feed, checkingOf);
  // Worked out again only when the deferred records change, so switching segment or starting a
  // check does not repeat it.
  const records = useMemo(() => libraryShown(stored), [stored]);
  const [segment, setSegment] = useState<LibrarySegment>('Theo dõi');

  // Shared by the button and the pull. The button is only greyed during a check, not disabled, so
  // a press can still reach feed.check while one is running.
  const checkNow = useCallback(() => {
    void feed.check(checkDeps);
  }, [feed, checkDeps]);

  // Another screen may have followed or opened a story since.
  useAboutToFocus(() => {
    void feed.load();
  });

  const gotoDetail = useCallback(
    (record: LibraryRecord) => {
      // Only the three fields the detail screen is handed are kept. The write is not awaited: the
      // route carries the same item, so opening does not wait for storage.
      const item = { link: record.link, img: record.img, title: record.title };
      void store.setJson(storeKeys.story, item);
      open('Detail', { item, key_name: 'Library' });
    },
    [store, open],
  );
  // Takes the whole record to match the row's callback, though the link alone identifies the story
  // to the feed.
  const unfollow = useCallback(
    (record: LibraryRecord) => {
      void feed.unfollow(record.link);
    },
    [feed],
  );
  // The pull's own spinner is never held on, because CheckProgress reports the running check.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={checkNow} colors={[colours.brand]} />, [checkNow]);
  // Rows compare these callbacks by identity, so both must stay memoised; a fresh function on each
  // render would redraw every mounted row.
  const renderItem = useCallback(
    ({ item }: { item: LibraryRecord }) => <LibraryRow record={item} onOpen={gotoDetail} onUnfollow={unfollow} />,
    [gotoDetail, unfollow],
  );

  // The followed list stays mounted, merely hidden, while "Cập nhật" is shown, so coming back does
  // not build its rows again. UpdatesList is mounted on demand and gets the records as stored, not
  // in the order libraryShown gives.
  return (
    <View style={[styles.screen, wideContent]}>
      <View style={styles.bar}>
        <CheckProgress feed={feed} />
        <LabelledButton label="Kiểm tra chương mới" onPress={checkNow} style={styles.checkControl}>
          <MaterialIcons name="refresh" size={24} color={checking ? colours.disabled : colours.brand} />
        </LabelledButton>
        <SettingsGear key_name="Library" />
      </View>
      <LibrarySegments shown={segment} onShow={setSegment} />
      {segment === 'Cập nhật' ? <UpdatesList records={stored} checking={checking} /> : null}
      <FlatList
        style={segment === 'Cập nhật' ? styles.hidden : null}
        testID="library-list"
        data={records}
        keyExtractor={linkOf}
        refreshControl={refreshControl}
        renderItem={renderItem}
        initialNumToRender={ROWS_FIRST}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        ListEmptyComponent={loaded ? EmptyLibrary : null}
      />
    </View>
  );
}

/**
 * Keying by link lets a row keep its identity when the order changes; it relies on a link
 * appearing once in the list. The constants here may follow the component because they are read
 * only when it renders.
 */
const linkOf = (record: LibraryRecord) => record.link;
/** Rows drawn at first (a screenful), then a few at a time within a screen or two of what is shown. */
const ROWS_FIRST = 8;
/**
 * After the first 8 rows, a batch adds at most 4, so the drawn count can go 8, 12, 16, with
 * touches handled in between.
 */
const ROWS_PER_BATCH = 4;
/**
 * Measured in visible heights: the screen shown plus about two above and two below.
 */
const WINDOW_SCREENS = 5;

function EmptyLibrary() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>Chưa theo dõi truyện nào</Text>
      <Text style={styles.emptyHint}>Mở một truyện và chạm “Theo dõi” ở góc trên bên phải để thêm truyện vào đây.</Text>
    </View>
  );
}

/** The check's progress, drawn on its own: each step redraws this line only. */
function CheckProgress({ feed }: { feed: LibraryFeed }) {
  // Subscribing here rather than in LibraryScreen is what keeps a step's redraw inside this
  // component.
  const progress = useLibraryPart(feed, progressOf);
  return (
    <Text style={styles.progress} role="status" aria-live="polite">
      {progress}
    </Text>
  );
}

interface LibraryRowProps {
  record: LibraryRecord;
  onOpen: (record: LibraryRecord) => void;
  onUnfollow: (record: LibraryRecord) => void;
}

/** A row redraws only when what it shows changes: a check writes every record afresh. */
function sameRow(before: LibraryRowProps, after: LibraryRowProps): boolean {
  // The chapter count is left out because the row does not draw it. A skipped redraw leaves the
  // row holding its older record, which is harmless while the callbacks read only link, img and
  // title, all compared here. A callback or row that starts using another field needs that field
  // added to the comparison.
  const a = before.record;
  const b = after.record;
  return (
    before.onOpen === after.onOpen &&
    before.onUnfollow === after.onUnfollow &&
    a.link === b.link &&
    a.img === b.img &&
    a.title === b.title &&
    a.newestName === b.newestName &&
    a.newChapters === b.newChapters
  );
}

/**
 * A long press unfollows just as the heart does, with no question asked. A record without an image
 * passes a null source, leaving the cover's placeholder colour, and the badge is absent at 0 new
 * chapters.
 */
const LibraryRow = memo(function LibraryRow({ record, onOpen, onUnfollow }: LibraryRowProps) {
  return (
    <View style={styles.row} testID="library-row">
      <Pressable style={styles.main} onPress={() => onOpen(record)} onLongPress={() => onUnfollow(record)} role="button">
        <Image source={record.img ? { uri: record.img } : null} style={styles.cover} cachePolicy="memory-disk" accessibilityLabel="" />
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={2}>
            {record.title}
          </Text>
          <Text style={styles.newest} numberOfLines={1}>
            {record.newestName}
          </Text>
          {record.newChapters > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`${record.newChapters} chương mới`}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <LabelledButton label="Bỏ theo dõi" style={styles.side} onPress={() => onUnfollow(record)}>
        <MaterialIcons name="favorite" size={30} color={colours.brand} />
      </LabelledButton>
    </View>
  );
}, sameRow);

/**
 * In a row, main and side share the width 7 to 1, and the cover's fixed size keeps the text
 * aligned before its image has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  progress: { flex: 1, color: colours.secondary, fontSize: fontSizes.body },
  checkControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', borderWidth: 1, borderColor: colours.divider, borderRadius: 4, marginHorizontal: 8, marginVertical: 4, backgroundColor: colours.white },
  main: { flex: 7, flexDirection: 'row', padding: 6 },
  cover: { width: 70, height: 90, backgroundColor: colours.coverPlaceholder },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-around', alignItems: 'flex-start' },
  title: { color: colours.brand, fontSize: fontSizes.title, fontWeight: 'bold' },
  newest: { color: colours.ink, fontSize: fontSizes.body },
  badge: { backgroundColor: colours.brand, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colours.white, fontSize: fontSizes.small, fontWeight: 'bold' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 24, alignItems: 'center' },
  emptyTitle: { fontSize: fontSizes.title, color: colours.ink, fontWeight: 'bold', marginBottom: 8 },
  emptyHint: { fontSize: fontSizes.body, color: colours.secondary, textAlign: 'center' },
});
