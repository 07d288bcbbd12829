/*
 * Turns the folder names and page in the route into the stored state the offline reader starts
 * from, then passes the story's record on as the item param. It all happens in one pass on mount:
 * registry, folder listing, the writes, and the param change last. If the story or chapter is not
 * found, nothing is written and the not-found view replaces the spinner.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { NotFoundView } from '../ui/NotFoundView';
import { ReaderBar } from '../ui/ReaderBar';
import { useStore } from '../ui/StoreProvider';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { useParam } from '../ui/use-param';
import { storeKeys } from '../storage/keys';
import { offlineSpot } from '../storage/reading-spots';
import { folderName } from '../core/downloads/folder-name';
import { storyFolderPath } from '../core/downloads/paths';
import { colours } from '../ui/theme';

/**
 * The offline reader opened from an address (`/tai-ve/<story>/<chapter>`):
 * the story's record is found in the downloads registry by its folder, the
 * chapter folder becomes the position (and the page its reading spot), as the
 * Download tab and the chapter index would have set them; then the reader
 * opens with that record. A folder the library does not hold names nothing.
 */
export function ColdOfflineReader() {
  const { files, log } = usePlatform();
  const store = useStore();
  const alive = useAlive();
  const navigation = useNavigation();
  const open = useOpenRoute();
  const storyFolder = useParam('ContentDownload', 'story_folder');
  const chapterFolder = useParam('ContentDownload', 'chapter_folder');
  const page = useParam('ContentDownload', 'trang');
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    void (async () => {
      const records = await store.readList(storeKeys.listDownload);
      // The registry holds story names while the address holds a folder, so each name is converted
      // before comparing. If two names give the same folder, the first record wins.
      const record = records.find((candidate) => folderName(candidate.info_story.name) === storyFolder);
      if (!record) {
        if (alive()) setMissing(true);
        return;
      }
      const story = storyFolderPath(files.root(), record.info_story.name);
      // Stays empty when the listing fails, which the check below then treats as not found.
      let folders: string[] = [];
      try {
        folders = await files.list(story);
      } catch (error) {
        log.warn(`offline address: no story folder ${story}`, error instanceof Error ? error.message : String(error));
      }
      // The position is an index into the listing: with folders A, B, C, asking for B gives 1 and
      // an unknown name gives -1. Without a chapter folder it is 0, which is why an empty listing
      // needs its own test.
      const position = typeof chapterFolder === 'string' ? folders.indexOf(chapterFolder) : 0;
      if (position < 0 || folders.length === 0) {
        if (alive()) setMissing(true);
        return;
      }
      // These writes are awaited before setParams, so the story, position and spot are in the
      // store when the reader takes over.
      await store.setJson(storeKeys.story, record);
      await store.writePosition(position);
      // The address counts pages from 1 and the spot from 0, so page 5 is stored as 4. Without a
      // page number an earlier spot is left alone.
      if (typeof page === 'number') await store.writeSpot(offlineSpot(`${story}${folders[position]}/`), page - 1);
      if (alive()) navigation.setParams({ item: record } as never);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <ReaderBar title={typeof chapterFolder === 'string' ? chapterFolder : undefined} onBack={() => open('History')} onHome={() => open('Discover')} style={styles.bar} controlStyle={styles.control} />
      <View style={styles.pages}>{missing ? <NotFoundView dark /> : <ActivityIndicator style={styles.loading} size="large" color={colours.white} />}</View>
    </View>
  );
}

/**
 * The bar and the pages share the height 1 to 30, but the bar keeps at least 40.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.black },
  loading: { marginTop: 60 },
  bar: { flex: 1, minHeight: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: colours.black },
  control: { paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  pages: { flex: 30 },
});
