/*
 * Shows a story's chapters and turns touches on them into reading, choosing or downloading. The
 * route's params are copied into state on the first render, and the list in state then feeds
 * reading, choosing and queueing alike, so reversing it changes the order for all three. While the
 * selection is null a plain touch reads; once it holds a value, touches edit it until the
 * selection bar clears it or sends it to the queue. Download figures and complete marks are looked
 * up by the chapter's folder in what the download hook returns.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import type { ChapterEntry } from '../sites/records';
import { CheckInternet } from '../ui/CheckInternet';
import { useParam } from '../ui/use-param';
import { CHAPTER_READ_GATE_MS, gateOpen } from '../core/gate';
import { HeaderBar } from '../ui/HeaderBar';
import { ActionIcons, MaterialIcons } from '../ui/icons';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import { ChapterCells } from './ChapterCells';
import type { ChapterProgress } from './download-progress';
import { ColdChapterList } from './ColdChapterList';
import { LateMountContext } from '../ui/late-mount';
import { LabelledButton } from '../ui/LabelledButton';
import { ReadMark } from '../ui/ReadMark';
import { useReadChapters } from '../reading/use-read-chapters';
import { colours, fontSizes } from '../ui/theme';
import { useStableKeys } from '../ui/stable-keys';
import { isStoryInfo, useChapterDownload } from './use-chapter-download';
import { allChosen, chosenInOrder, noSelection, ranged, toggled, type Selection } from '../core/downloads/chapter-selection';
import { queueChapters } from './queue-chapters';
import { SelectionBar } from './SelectionBar';

/** Whether a click held Shift (a browser's mouse event; never on a device). */
function withShift(event: GestureResponderEvent): boolean {
  // The touch event type has no shiftKey, hence the cast; comparing with true makes an absent
  // field count as false.
  return (event.nativeEvent as { shiftKey?: unknown }).shiftKey === true;
}


/** The chapter download screen; opened from an address, it first reads its story's page (ColdChapterList). */
export function ChapterDownloadScreen() {
  const fromAddress = useParam('Chapter', 'from_address') === true;
  const listParam = useParam('Chapter', 'list_chapter');
  // ColdChapterList ends its own turn by setting list_chapter, which makes this test fail and the
  // list take over. The list has to stay a separate component: its state initialisers run once, so
  // mounting it before the params are there would leave it empty.
  if (fromAddress && !Array.isArray(listParam)) return <ColdChapterList />;
  // After the cold start the list is drawn into a route already in focus: the focus it missed is run.
  return (
    <LateMountContext.Provider value={fromAddress}>
      <ChapterDownloadList />
    </LateMountContext.Provider>
  );
}

/** The chapter download screen: a story's chapters, each with a download control. */
function ChapterDownloadList() {
  const platform = usePlatform();
  const store = useStore();
  const open = useOpenRoute();
  const routes = useBackTo();
  const keyNameParam = useParam('Chapter', 'key_name');
  const listParam = useParam('Chapter', 'list_chapter');
  const infoParam = useParam('Chapter', 'info_story');
  // Held from the first render, so later param changes alter neither where back leads nor which
  // story the downloads belong to.
  const [{ key_name, info_story }] = useState(() => ({ key_name: keyNameParam, info_story: infoParam }));
  // A param that is not an array becomes an empty list, so the code below can use it without
  // checking.
  const [list_chapter, setListChapter] = useState<ChapterEntry[]>(() => (Array.isArray(listParam) ? listParam : []));
  const readLinks = useReadChapters();
  // A long press (or a Shift-click) starts choosing many chapters; null while not choosing.
  const [selection, setSelection] = useState<Selection | null>(null);

  const { startDownload, running, complete, folderOf, queue } = useChapterDownload(info_story, list_chapter);
  // Rows keyed by the chapter's address, so reversing the list moves rows; a touch acts on its own row.
  const chapterKey = useStableKeys<ChapterEntry>((entry) => entry.link);

  useEffect(() => {
    platform.log.log(list_chapter);
  });

  const back = () => {
    // The param may hold any value, so only a real route name is followed; with anything else the
    // press does nothing.
    if (routes.isRouteName(key_name)) routes.backTo(key_name);
  };
  // Copies first, because reverse works in place and would change the array held as state, which
  // at the start is the route's own param. The chosen set holds links, not row numbers, so the
  // same chapters stay chosen after the reversal.
  const sortChapter = () => setListChapter((shown) => [...shown].reverse());

  const modalMaintain = () =>
    platform.alert.show('Orvanta', 'Đang bảo trì sẽ quay lại sau vài giờ nữa.', [
      { text: 'OK', style: 'cancel', onPress: () => platform.log.log('OK Pressed') },
    ]);

  const readStory = (item: ChapterEntry) => {
    if (gateOpen(platform.clock.now(), CHAPTER_READ_GATE_MS)) {
      // The reader gets the list in its shown order, so after a reversal it receives the reversed
      // one.
      open('Content', { item, totalRecord: list_chapter.length, list_chapter });
    } else {
      modalMaintain();
    }
  };

  const onRow = (row: number, item: ChapterEntry, event: GestureResponderEvent) => {
    // Shift is tested here too, so a Shift-click starts choosing even when nothing is chosen yet;
    // only a plain touch opens the chapter.
    if (selection === null && !withShift(event)) {
      readStory(item);
      return;
    }
    // Null counts as an empty selection. Shift-clicking row 0 and then row 3 leaves rows 0 to 3
    // chosen, four in all.
    const from = selection ?? noSelection;
    setSelection(withShift(event) ? ranged(from, list_chapter, row) : toggled(from, list_chapter, row));
  };
  // A long press while already choosing toggles its row and keeps the rest. The updater form works
  // on the latest selection, whichever render the handler came from.
  const startSelection = (row: number) => setSelection((from) => toggled(from ?? noSelection, list_chapter, row));

  const downloadChosen = () => {
    if (selection === null) return;
    // The story comes from a route param, so its shape is checked before anything is queued. On a
    // mismatch the selection stays as it was and only the log tells of it.
    if (!isStoryInfo(info_story)) {
      platform.log.warn('download: this screen was opened without its story');
      return;
    }
    // The result follows the shown list, not the order of touches: in a list from 6 down to 1,
    // touching 2 and then 5 gives 5, 2.
    const chosen = chosenInOrder(list_chapter, selection);
    setSelection(null);
    // Not awaited: choosing has already ended and the queueing goes on by itself. The whole shown
    // list goes along because the stored download record keeps every chapter of the story, not
    // just the chosen ones.
    void queueChapters(platform, store, queue, info_story, chosen, { shownList: list_chapter, announce: true });
  };

  // The index given to onRow and startSelection is a position in the present order, so it must be
  // used with this same list_chapter. extraData names what the rows read besides their chapter; a
  // new value that rows depend on belongs there as well.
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
      {selection !== null ? (
        <SelectionBar
          count={selection.chosen.size}
          onAll={() => setSelection(allChosen(list_chapter))}
          onNone={() => setSelection(null)}
          onDownload={downloadChosen}
        />
      ) : null}
      <FlatList
        data={list_chapter}
        keyExtractor={chapterKey}
        extraData={[running, complete, readLinks, selection]}
        renderItem={({ item, index }) => (
          <View style={[styles.row, selection?.chosen.has(item.link) ? styles.chosen : null]} testID={`chapter-screen-row-${index}`}>
            {selection !== null ? <ChosenMark chosen={selection.chosen.has(item.link)} /> : null}
            <View style={[styles.chapter, readLinks.has(item.link) ? styles.read : null]}>
              <ChapterCells
                name={item.name}
                onPress={(event) => onRow(index, item, event)}
                onLongPress={() => startSelection(index)}
                style={styles.cells}
              />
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

/** Whether a row is chosen, while choosing. */
function ChosenMark({ chosen }: { chosen: boolean }) {
  // The state is given in words as well as by the icon; the tests count chosen rows by this label.
  const label = chosen ? 'Đã chọn' : 'Chưa chọn';
  return (
    <View style={styles.mark} role="img" aria-label={label} accessibilityLabel={label}>
      <MaterialIcons name={chosen ? 'check-box' : 'check-box-outline-blank'} size={22} color={colours.brand} />
    </View>
  );
}

/** A row's download figures while its chapter downloads ("12/40"), else its complete mark. */
function DownloadState({ folder, running, complete }: { folder: string | null; running: ReadonlyMap<string, ChapterProgress>; complete: ReadonlySet<string> }) {
  // A null folder has nothing to look up and leaves the cell blank. Running is asked first, so a
  // chapter found in both collections shows its figures rather than the mark.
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

/**
 * The minimum width of state keeps the download buttons in one column whether or not a row has a
 * mark, and tabular figures keep the count from shifting as its digits change.
 */
const styles = StyleSheet.create({
  state: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  progress: { fontSize: fontSizes.note, color: colours.green, fontVariant: ['tabular-nums'] },
  screen: { flex: 1, backgroundColor: colours.white },
  control: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.inputBorder },
  chapter: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // A read chapter is told by its mark and "Đã đọc", not by dimming: its text keeps its contrast.
  read: {},
  chosen: { backgroundColor: colours.chosenRow },
  mark: { paddingLeft: 10 },
  // A Shift-click chooses a range of rows, not the text between them.
  cells: { flex: 1, paddingVertical: 12, paddingLeft: 12, userSelect: 'none' },
});
