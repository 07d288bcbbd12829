/*
 * Lists the chapter folders handed over by the offline reader and lets the user pick one. A choice
 * travels back through the stored position, not through the route: the index is written, the
 * reader is opened, and it reads the position again when it gains focus. Going back writes
 * nothing, so the reader loads the same chapter.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useStore } from '../ui/StoreProvider';
import { useParam } from '../ui/use-param';
import { HeaderBar } from '../ui/HeaderBar';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import { ChapterCells } from './ChapterCells';
import type { ChapterFolder } from '../core/downloads/paths';
import { colours } from '../ui/theme';
import { useStableKeys } from '../ui/stable-keys';

/** The offline chapter index: the chapter folders of the story being read offline. */
export function OfflineChapterIndexScreen() {
  const store = useStore();
  const open = useOpenRoute();
  const { backTo } = useBackTo();
  const listParam = useParam('ChapterDownload', 'list_chapter');
  const itemParam = useParam('ChapterDownload', 'item');
  const namesParam = useParam('ChapterDownload', 'shown_names');
  // The parameters are taken once, at the first render. The two arrays run side by side, names[i]
  // belonging to list_chapter[i], and anything that is not an array becomes an empty list.
  const [{ list_chapter, item, names }] = useState(() => ({
    list_chapter: Array.isArray(listParam) ? listParam : [],
    item: itemParam,
    names: Array.isArray(namesParam) ? namesParam : [],
  }));

  const readStory = (entry: ChapterFolder) => {
    // The position is looked up by folder name, not by the name shown. With folders Chapter 1 and
    // Chapter 2, choosing the second writes 1.
    void store.writePosition(list_chapter.findIndex((folder) => folder.name === entry.name));
    open('ContentDownload', { item });
  };
  const back = () => backTo('ContentDownload');
  const folderKey = useStableKeys<ChapterFolder>((folder) => folder.name);

  return (
    <View style={styles.screen}>
      <HeaderBar title="Mục Lục" onBack={back} />
      <FlatList
        data={list_chapter}
        keyExtractor={folderKey}
        renderItem={({ item: entry, index }) => (
          <ChapterCells name={typeof names[index] === 'string' ? names[index] : entry.name} onPress={() => readStory(entry)} style={styles.row} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  row: { paddingVertical: 14, paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.inputBorder },
});
