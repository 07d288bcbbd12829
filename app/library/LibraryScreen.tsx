import { Image } from 'expo-image';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../ui/StoreProvider';
import { storeKeys } from '../storage/keys';
import { libraryShown, type LibraryRecord } from '../storage/followed-stories';
import { useAboutToFocus } from '../ui/focus';
import { MaterialIcons } from '../ui/icons';
import { LabelledButton } from '../ui/LabelledButton';
import { useOpenRoute } from '../ui/use-open-route';
import { SettingsGear } from '../preferences/SettingsGear';
import { useLibrary } from './use-library';
import { colours } from '../ui/theme';


/** The followed stories, updated last first, with their new chapters; a pull (or the check control) looks for more. */
export function LibraryScreen() {
  const store = useStore();
  const open = useOpenRoute();
  const { feed, library, checkDeps } = useLibrary();
  const records = libraryShown(library.records);

  const checkNow = useCallback(() => {
    void feed.check(checkDeps);
  }, [feed, checkDeps]);

  // Another screen may have followed or opened a story since.
  useAboutToFocus(() => {
    void feed.load();
  });

  const gotoDetail = (record: LibraryRecord) => {
    const item = { link: record.link, img: record.img, title: record.title };
    void store.setJson(storeKeys.story, item);
    open('Detail', { item, key_name: 'Library' });
  };
  const unfollow = (record: LibraryRecord) => {
    void feed.unfollow(record.link);
  };

  const checking = library.checking;
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.progress} role="status" aria-live="polite">
          {checking ? `Đang kiểm tra ${checking.done}/${checking.total}` : ''}
        </Text>
        <LabelledButton label="Kiểm tra chương mới" onPress={checkNow} style={styles.checkControl}>
          <MaterialIcons name="refresh" size={24} color={checking ? colours.disabled : colours.brand} />
        </LabelledButton>
        <SettingsGear key_name="Library" />
      </View>
      <FlatList
        testID="library-list"
        data={records}
        keyExtractor={(record) => record.link}
        refreshControl={<RefreshControl refreshing={false} onRefresh={checkNow} colors={[colours.brand]} />}
        renderItem={({ item }) => <LibraryRow record={item} onOpen={() => gotoDetail(item)} onUnfollow={() => unfollow(item)} />}
        ListEmptyComponent={
          library.loaded ? (
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>Chưa theo dõi truyện nào</Text>
              <Text style={styles.emptyHint}>Mở một truyện và chạm “Theo dõi” ở góc trên bên phải để thêm truyện vào đây.</Text>
            </View>
          ) : null
        }
      />
    </View>
  );
}

function LibraryRow({ record, onOpen, onUnfollow }: { record: LibraryRecord; onOpen: () => void; onUnfollow: () => void }) {
  return (
    <View style={styles.row} testID="library-row">
      <Pressable style={styles.main} onPress={onOpen} onLongPress={onUnfollow} role="button">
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
      <LabelledButton label="Bỏ theo dõi" style={styles.side} onPress={onUnfollow}>
        <MaterialIcons name="favorite" size={30} color={colours.brand} />
      </LabelledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingLeft: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  progress: { flex: 1, color: colours.secondary, fontSize: 14 },
  checkControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', borderWidth: 1, borderColor: colours.divider, borderRadius: 4, marginHorizontal: 8, marginVertical: 4, backgroundColor: colours.white },
  main: { flex: 7, flexDirection: 'row', padding: 6 },
  cover: { width: 70, height: 90, backgroundColor: colours.coverPlaceholder },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-around', alignItems: 'flex-start' },
  title: { color: colours.brand, fontSize: 16, fontWeight: 'bold' },
  newest: { color: colours.ink, fontSize: 14 },
  badge: { backgroundColor: colours.brand, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colours.white, fontSize: 12, fontWeight: 'bold' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 24, alignItems: 'center' },
  emptyTitle: { fontSize: 16, color: colours.ink, fontWeight: 'bold', marginBottom: 8 },
  emptyHint: { fontSize: 14, color: colours.secondary, textAlign: 'center' },
});
