import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import type { ChapterEntry } from '../sites/records';
import { CheckInternet } from '../ui/CheckInternet';
import { useParam } from '../ui/use-param';
import { CHAPTER_READ_GATE_MS, gateOpen } from '../core/gate';
import { HeaderBar } from '../ui/HeaderBar';
import { ActionIcons, MaterialIcons } from '../ui/icons';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import { ChapterCells } from './ChapterCells';
import type { ChapterProgress } from './download-progress';
import { useChapterDownload } from './use-chapter-download';
import { LabelledButton } from '../ui/LabelledButton';
import { ReadMark } from '../ui/ReadMark';
import { useReadChapters } from '../reading/use-read-chapters';
import { colours } from '../ui/theme';
import { useStableKeys } from '../ui/stable-keys';

/** The chapter download screen: a story's chapters, each with a download control. */
export function ChapterDownloadScreen() {
  const platform = usePlatform();
  const open = useOpenRoute();
  const routes = useBackTo();
  const keyNameParam = useParam('Chapter', 'key_name');
  const listParam = useParam('Chapter', 'list_chapter');
  const infoParam = useParam('Chapter', 'info_story');
  const [{ key_name, info_story }] = useState(() => ({ key_name: keyNameParam, info_story: infoParam }));
  const [list_chapter, setListChapter] = useState<ChapterEntry[]>(() => (Array.isArray(listParam) ? listParam : []));
  const readLinks = useReadChapters();
  // Rows keyed by the chapter's address, so reversing the list moves rows; a touch acts on its own row.
  const chapterKey = useStableKeys<ChapterEntry>((entry) => entry.link);

  const { startDownload, running, complete, folderOf } = useChapterDownload(info_story, list_chapter);

  useEffect(() => {
    platform.log.log(list_chapter);
  });

  const back = () => {
    if (routes.isRouteName(key_name)) routes.backTo(key_name);
  };
  const sortChapter = () => setListChapter((shown) => [...shown].reverse());

  const modalMaintain = () =>
    platform.alert.show('Orvanta', 'Đang bảo trì sẽ quay lại sau vài giờ nữa.', [
      { text: 'OK', style: 'cancel', onPress: () => platform.log.log('OK Pressed') },
    ]);

  const readStory = (item: ChapterEntry) => {
    if (gateOpen(platform.clock.now(), CHAPTER_READ_GATE_MS)) {
      open('Content', { item, totalRecord: list_chapter.length, list_chapter });
    } else {
      modalMaintain();
    }
  };

  return (
    <View style={styles.screen}>
      <CheckInternet />
      <HeaderBar
        title="Mục Lục"
        onBack={back}
        right={
          <LabelledButton label="Đảo thứ tự" onPress={sortChapter} style={styles.control}>
            <MaterialIcons name="import-export" size={26} color={colours.white} />
          </LabelledButton>
        }
      />
      <FlatList
        data={list_chapter}
        keyExtractor={chapterKey}
        extraData={[running, complete, readLinks]}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <View style={[styles.chapter, readLinks.has(item.link) ? styles.read : null]}>
              <ChapterCells name={item.name} onPress={() => readStory(item)} style={styles.cells} />
              {readLinks.has(item.link) ? <ReadMark /> : null}
            </View>
            <DownloadState folder={folderOf(item)} running={running} complete={complete} />
            <Pressable
              onPress={() => startDownload(item)}
              role="button"
              aria-label="Tải xuống"
              accessibilityLabel="Tải xuống"
              style={styles.control}
            >
              <ActionIcons name="arrow-down" size={24} color={colours.brand} />
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

/** A row's download figures while its chapter downloads ("12/40"), else its complete mark. */
function DownloadState({ folder, running, complete }: { folder: string | null; running: ReadonlyMap<string, ChapterProgress>; complete: ReadonlySet<string> }) {
  const shown = folder === null ? undefined : running.get(folder);
  return (
    <View style={styles.state}>
      {shown ? (
        <Text style={styles.progress}>{`${shown.saved}/${shown.total}`}</Text>
      ) : folder !== null && complete.has(folder) ? (
        <View role="img" aria-label="Đã tải xong" accessibilityLabel="Đã tải xong">
          <MaterialIcons name="check-circle" size={20} color={colours.green} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  state: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  progress: { fontSize: 13, color: colours.green, fontVariant: ['tabular-nums'] },
  screen: { flex: 1, backgroundColor: colours.white },
  control: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.inputBorder },
  chapter: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  read: { opacity: 0.5 },
  cells: { flex: 1, paddingVertical: 12, paddingLeft: 12 },
});
