import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, View, useWindowDimensions, type LayoutRectangle } from 'react-native';

import { indicatorText, keyAction, tapAction } from '../core/page-turns';
import { spreadsShown } from '../core/spreads';
import { stripWidth } from '../core/strip-width';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import type { ChapterEntry } from '../sites/records';
import { onlineSpot } from '../storage/reading-spots';
import { chapterAfter, chapterBefore } from './chapter-moves';
import { nearChapterEnd } from './shown-rows';
import { useReadMark } from './use-read-mark';
import { useResumeRow } from './use-resume-row';
import { PictureRow } from './PictureRow';
import { PagedPictures } from './PagedPictures';
import { scrollByViews, useReaderKeys } from './reader-keys';
import { useReaderLayout } from './use-reader-layout';
import { useReaderSettings } from './use-reader-settings';
import { useStoryName } from './use-story-name';
import { KeepScreenOn } from '../ui/KeepScreenOn';
import { useAnnouncePage } from '../ui/accessibility-hooks';
import { PageIndicator } from '../ui/PageIndicator';
import { ReaderBar } from '../ui/ReaderBar';
import { ReaderSettingsButton } from '../ui/ReaderSettingsSheet';
import { ReaderLookSheet } from './ReaderLookSheet';
import { TapZones } from '../ui/TapZones';
import { ZoomArea } from '../ui/ZoomArea';
import { colours } from '../ui/theme';

export interface ReaderViewProps {
  data: string[];
  len: number;
  item: ChapterEntry;
  list_chapter: ChapterEntry[];
  totalRecord: unknown;
  info_story: unknown;
  /** The screen's move to another chapter. */
  nextChapter: (entry: ChapterEntry) => void;
  /** Makes a chapter ready ahead of the move to it. */
  preloadChapter?: (entry: ChapterEntry) => void;
}

// Few rows stay mounted: a 300-page chapter never holds all its pictures.
const FIRST_ROWS = 3;
const ROWS_PER_BATCH = 3;
const WINDOW_SIZE = 2;

/** The list area's size until it has been measured: the window less the top bar. */
function fallbackArea() {
  const window = Dimensions.get('window');
  return { width: window.width, height: Math.max(window.height - 50, 1) };
}

interface StripProps {
  data: string[];
  len: number;
  spot: string;
  area: LayoutRectangle | null;
  nextChapter: () => void;
  backChapter: () => void;
  onShownRows: (first: number, last: number) => void;
  onTopRow: (row: number) => void;
  /** The pictures' width: the window's, or less on a wide window, centred. */
  rowWidth: number;
}

/** The chapter's pictures one under another, zoomable; the list comes back to the row the chapter was left at. */
function PictureStrip({ data, len, spot, area, nextChapter, backChapter, onShownRows, onTopRow, rowWidth }: StripProps) {
  const focused = useIsFocused();
  // The list keeps its first rows for as long as it lives unless it is told
  // to draw none first: once rows are in view, it is.
  const [firstRowsShown, setFirstRowsShown] = useState(false);
  const { listProps, wheelProps } = useResumeRow<string>({
    spot,
    rowCount: data.length,
    onShownRows: (first, last) => {
      setFirstRowsShown(true);
      onShownRows(first, last);
    },
    onTopRow,
  });
  useReaderKeys(focused, (key, shift) => {
    const action = keyAction(key, shift, 'strip');
    if (action?.kind !== 'scroll') return false;
    scrollByViews(listProps.ref.current?.getScrollableNode(), action.views);
    return true;
  });
  return (
    <ZoomArea>
      {/* The zoom container sizes itself by its child: the list gets the area's size. */}
      {(scrollEnabled) => (
        <FlatList
          {...listProps}
          {...wheelProps}
          testID="reader-list"
          focusable
          scrollEnabled={scrollEnabled}
          style={area ? { width: area.width, height: area.height } : fallbackArea()}
          contentContainerStyle={styles.centred}
          data={data}
          keyExtractor={(_, position) => String(position)}
          renderItem={({ item: address, index: position }) => (
            <PictureRow address={address} position={position} len={len} nextChapter={nextChapter} backChapter={backChapter} width={rowWidth} />
          )}
          initialNumToRender={firstRowsShown ? 0 : FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SIZE}
          removeClippedSubviews
        />
      )}
    </ZoomArea>
  );
}

/**
 * One chapter shown: the top bar, the pictures (as a zoomable strip, or page
 * by page) and the moves to the next and previous chapter. Closing it
 * (leaving the screen, or the next chapter starting to load) records the
 * chapter in the reading history.
 */
export function ReaderView({ data, len, item, list_chapter, info_story, nextChapter: loadChapter, preloadChapter }: ReaderViewProps) {
  const { toast, log } = usePlatform();
  const store = useStore();
  const open = useOpenRoute();
  const { backTo } = useBackTo();
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  const storyName = useStoryName(info_story);
  const settings = useReaderSettings(storyName);
  const { look } = settings;
  const layoutControls = useReaderLayout(storyName);
  const { layout, changeLayout } = layoutControls;
  const windowSize = useWindowDimensions();
  const twoPages = spreadsShown(layout.spread, windowSize.width, windowSize.height);
  const [barsShown, setBarsShown] = useState(true);
  const [sheetShown, setSheetShown] = useState(false);
  const [row, setRow] = useState(0);
  const [lastRow, setLastRow] = useState<number | null>(null);
  const spot = onlineSpot(item.link);

  // The history write is started by the close and runs to its end after it.
  const shown = useRef({ item, store, log });
  useEffect(() => {
    const closing = shown.current;
    return () => {
      void closing.store.recordReading(closing.item).then((list) => {
        if (list === null) closing.log.warn(`reading history: "${closing.item.name}" not recorded`);
      });
    };
  }, []);

  // The last row is the navigation row: in view, the last picture has been shown.
  const readMark = useReadMark(item.link, len);
  useAnnouncePage(indicatorText(row, len - 1));

  const nextChapter = useCallback(() => {
    const move = chapterAfter(list_chapter, item);
    if (move.kind === 'entry') {
      readMark.markRead();
      loadChapter(move.entry);
    } else toast.show('Bạn đã hoàn thành cuốn truyện.', 'center');
  }, [list_chapter, item, loadChapter, toast, readMark]);

  const backChapter = useCallback(() => {
    const move = chapterBefore(list_chapter, item);
    if (move.kind === 'entry') loadChapter(move.entry);
    else toast.show('Không còn chapter nào phía trước.', 'center');
  }, [list_chapter, item, loadChapter, toast]);

  // The chapter after is made ready once, when the reader comes near this one's end.
  const preloaded = useRef(false);
  const onShownRows = useCallback(
    (first: number, last: number) => {
      readMark.onShownRows(first, last);
      if (preloaded.current || !nearChapterEnd(last, len)) return;
      preloaded.current = true;
      const move = chapterAfter(list_chapter, item);
      if (move.kind === 'entry') preloadChapter?.(move.entry);
    },
    [len, list_chapter, item, preloadChapter, readMark],
  );
  const onPage = useCallback(
    (page: number, lastPage: number) => {
      setRow(page);
      setLastRow(lastPage);
      onShownRows(page, lastPage);
    },
    [onShownRows],
  );
  const onTopRow = useCallback((top: number) => {
    setRow(top);
    setLastRow(null);
  }, []);
  const toggleSpread = useCallback(() => changeLayout({ spread: twoPages ? 'off' : 'on' }), [changeLayout, twoPages]);
  const toggleBars = useCallback(() => setBarsShown((bars) => !bars), []);

  const backDetail = () => backTo('Detail');
  const backHome = () => open('Discover');

  const renderPage = useCallback(
    (position: number, width: number, onSize: (width: number, height: number) => void) => (
      <PictureRow address={data[position] ?? ''} position={position} len={len} nextChapter={nextChapter} backChapter={backChapter} width={width} onSize={onSize} />
    ),
    [data, len, nextChapter, backChapter],
  );

  return (
    <View style={[styles.view, look?.background === 'white' && styles.white]}>
      {look?.keepAwake ? <KeepScreenOn /> : null}
      {barsShown ? (
        <ReaderBar title={item.name} onBack={backDetail} onHome={backHome} style={styles.bar} controlStyle={styles.control}>
          <ReaderSettingsButton onPress={() => setSheetShown(true)} style={styles.control} />
        </ReaderBar>
      ) : null}
      <View style={styles.pictures} onLayout={(event) => setArea(event.nativeEvent.layout)}>
        {look === null ? null : look.mode === 'strip' ? (
          <TapZones testID="reader-taps" style={styles.pictures} onTap={(x, width) => tapAction(x, width, 'strip') === 'bars' && toggleBars()}>
            <PictureStrip data={data} len={len} spot={spot} area={area} nextChapter={nextChapter} backChapter={backChapter} onShownRows={onShownRows} onTopRow={onTopRow} rowWidth={stripWidth(windowSize, layout.fullWidth)} />
          </TapZones>
        ) : (
          <PagedPictures
            mode={look.mode}
            count={len}
            pairedCount={len - 1}
            spread={twoPages}
            offset={layout.offset}
            spot={spot}
            renderPage={renderPage}
            onPage={onPage}
            onPastEnd={nextChapter}
            onBars={toggleBars}
            onToggleSpread={toggleSpread}
          />
        )}
        {/* The navigation row takes the place of the last address: the pictures are one fewer. */}
        {barsShown ? <PageIndicator text={indicatorText(row, len - 1, lastRow ?? row)} /> : null}
      </View>
      {sheetShown ? <ReaderLookSheet settings={settings} layout={layoutControls} onClose={() => setSheetShown(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colours.black },
  white: { backgroundColor: colours.white },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: colours.black },
  control: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
  pictures: { flex: 1, overflow: 'hidden' },
  centred: { alignItems: 'center' },
});
