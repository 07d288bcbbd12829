import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutRectangle, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { indicatorText, keyAction, tapAction } from '../core/page-turns';
import { occurrenceKeys } from '../ui/stable-keys';
import { spreadsShown } from '../core/spreads';
import { stripWidth } from '../core/strip-width';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import type { ChapterEntry } from '../sites/records';
import { onlineSpot } from '../storage/reading-spots';
import { chapterAfter, chapterBefore } from './chapter-moves';
import { nearChapterEnd } from './shown-rows';
import { rowAt } from '../core/strip-rows';
import { useReadMark } from './use-read-mark';
import { useResumeRow } from './use-resume-row';
import { useShownPage } from '../ui/use-shown-page';
import { ShareButton } from '../ui/ShareButton';
import { PictureRow } from './PictureRow';
import { StripList } from './StripList';
import { StripRow } from './StripRow';
import { useStripRows } from './use-strip-rows';
import { PagedPictures } from './PagedPictures';
import { scrollByViews, scrollListBy, useReaderKeys } from './reader-keys';
import { useAutoScrollLoop } from './use-auto-scroll';
import { autoScrollKey, scrollSpeedPx, type AutoScrollState } from '../core/auto-scroll';
import { useReaderLayout } from './use-reader-layout';
import { useFullScreen } from './full-screen';
import { KeyboardHelp } from './KeyboardHelp';
import { useIsFocused } from '@react-navigation/native';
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
import { colours, fontSizes } from '../ui/theme';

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
  /** The next chapter's name, or null at the newest: the navigation row shows it. */
  nextName: string | null;
  autoScroll: AutoScrollState;
  /** Auto-scroll's speed, in screen pixels per second. */
  autoScrollPx: number;
  onAutoScroll: (state: AutoScrollState) => void;
}

/**
 * The chapter's pictures one under another, zoomable; the list comes back to
 * the row the chapter was left at. It draws again only when its own inputs
 * change (not as the page shown changes).
 */
const PictureStrip = memo(function PictureStrip({ data, len, spot, area, nextChapter, backChapter, onShownRows, onTopRow, rowWidth, nextName, autoScroll, autoScrollPx, onAutoScroll }: StripProps) {
  const focused = useIsFocused();
  // The list keeps its first rows for as long as it lives unless it is told
  // to draw none first: once rows are in view, it is.
  const [firstRowsShown, setFirstRowsShown] = useState(false);
  const rows = useStripRows(data, len, rowWidth);
  const { listProps, wheelProps } = useResumeRow<string>({
    spot,
    rowCount: data.length,
    onShownRows: (first, last) => {
      setFirstRowsShown(true);
      onShownRows(first, last);
    },
    onTopRow,
    rowTops: rows.tops,
  });
  const { onRowSize, onNavigationHeight } = rows;
  const renderItem = useCallback(
    ({ item: address, index: position }: { item: string; index: number }) => (
      <StripRow
        address={address}
        position={position}
        len={len}
        nextChapter={nextChapter}
        backChapter={backChapter}
        width={rowWidth}
        nextName={nextName}
        onRowSize={onRowSize}
        onNavigationHeight={onNavigationHeight}
      />
    ),
    [len, nextChapter, backChapter, rowWidth, nextName, onRowSize, onNavigationHeight],
  );
  const rowKeys = useMemo(() => occurrenceKeys(data), [data]);
  // Auto-scroll moves the list from where it last told it stood (a device's list has no other way).
  const offset = useRef(0);
  const pause = () => {
    if (autoScroll === 'running') onAutoScroll('paused');
  };
  useAutoScrollLoop(
    autoScroll === 'running',
    autoScrollPx,
    (px) => {
      scrollListBy(listProps.ref.current, px, offset.current);
      offset.current += px;
    },
    pause,
  );
  // Rows above the view taking their heights move the view by as much, so the
  // row at its top stays where it is on the screen (found at the last scroll
  // the list told; the move itself is made from where the list is now).
  const { tops } = rows;
  useEffect(() => {
    if (!tops) return;
    let before = tops.get();
    return tops.subscribe(() => {
      const now = tops.get();
      const top = rowAt(before, offset.current + 1);
      const moved = top >= 0 ? (now[top] ?? 0) - (before[top] ?? 0) : 0;
      before = now;
      if (moved === 0) return;
      scrollListBy(listProps.ref.current, moved, offset.current);
      offset.current += moved;
    });
  }, [tops, listProps.ref]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    listProps.onScroll(event);
  };
  // A wheel or a press of the mouse in the browser (the list's props do not name them) pauses it too.
  const pausingProps: Record<string, unknown> = {
    ...wheelProps,
    onWheel: (event: unknown) => {
      pause();
      (wheelProps.onWheel as (event: unknown) => void)(event);
    },
    onMouseDown: pause,
  };
  useReaderKeys(focused, (key, shift) => {
    // Space and the down arrow keep auto-scroll going; any other key pauses it (and does its own).
    if (autoScroll !== 'off') {
      const next = autoScrollKey(key, autoScroll);
      if (next !== autoScroll) onAutoScroll(next);
      if (next === 'running') return true;
    }
    const action = keyAction(key, shift, 'strip');
    if (action?.kind !== 'scroll') return false;
    scrollByViews(listProps.ref.current?.getScrollableNode(), action.views);
    return true;
  });
  return (
    <ZoomArea>
      {/* The zoom container sizes itself by its child: the list gets the area's size. */}
      {(scrollEnabled) => (
        <StripList
          {...listProps}
          {...pausingProps}
          onScroll={onScroll}
          onTouchStart={pause}
          testID="reader-list"
          focusable
          scrollEnabled={scrollEnabled}
          style={area ? { width: area.width, height: area.height } : fallbackArea()}
          contentContainerStyle={styles.centred}
          data={data}
          keyExtractor={(_, position) => rowKeys[position] ?? String(position)}
          renderItem={renderItem}
          getItemLayout={rows.getItemLayout}
          initialNumToRender={firstRowsShown ? 0 : FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SIZE}
          removeClippedSubviews
        />
      )}
    </ZoomArea>
  );
});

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
  const [keysShown, setKeysShown] = useState(false);
  // Off at every opening; "Tự cuộn" starts it.
  const [autoScroll, setAutoScroll] = useState<AutoScrollState>('off');
  const fullScreen = useFullScreen();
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

  const after = chapterAfter(list_chapter, item);
  const nextName = after.kind === 'entry' ? after.entry.name : null;
  const rightToLeft = look?.mode === 'paged-rtl';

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
      // Auto-scroll stops once the navigation row is in view.
      if (last >= len - 1) setAutoScroll('off');
      if (preloaded.current || !nearChapterEnd(last, len)) return;
      preloaded.current = true;
      const move = chapterAfter(list_chapter, item);
      if (move.kind === 'entry') preloadChapter?.(move.entry);
    },
    [len, list_chapter, item, preloadChapter, readMark],
  );
  // The top row the strip told last: it tells it at every scroll, and an unchanged row asks no redraw.
  const toldTop = useRef<number | null>(null);
  const onPage = useCallback(
    (page: number, lastPage: number) => {
      toldTop.current = null;
      setRow(page);
      setLastRow(lastPage);
      onShownRows(page, lastPage);
    },
    [onShownRows],
  );
  const onTopRow = useCallback((top: number) => {
    if (toldTop.current === top) return;
    toldTop.current = top;
    setRow(top);
    setLastRow(null);
  }, []);
  const toggleSpread = useCallback(() => changeLayout({ spread: twoPages ? 'off' : 'on' }), [changeLayout, twoPages]);
  const toggleBars = useCallback(() => setBarsShown((bars) => !bars), []);
  // The strip tells a new top row many times a second while it scrolls.
  const pageInAddress = useShownPage(row, look?.mode === 'strip');

  // The keyboard's own moves, whatever the mode: the list of keys, the chapters, full screen.
  const screenFocused = useIsFocused();
  useReaderKeys(screenFocused, (key) => {
    if (key === '?') setKeysShown(true);
    else if (key === ']') nextChapter();
    else if (key === '[') backChapter();
    else if ((key === 'f' || key === 'F') && fullScreen.available) fullScreen.toggle();
    else return false;
    return true;
  });
  useReaderKeys(
    screenFocused && keysShown,
    (key) => {
      if (key !== 'Escape' && key !== '?') return false;
      setKeysShown(false);
      return true;
    },
    { underSheet: true },
  );

  // The bar is the same while the chapter is: a new page shown does not draw it again.
  const bar = useMemo(
    () => (
      <ReaderBar title={item.name} onBack={() => backTo('Detail')} onHome={() => open('Discover')} style={styles.bar} controlStyle={styles.control}>
        <ShareButton title={item.name} style={styles.control} beforeShare={pageInAddress} />
        <ReaderSettingsButton onPress={() => setSheetShown(true)} style={styles.control} />
      </ReaderBar>
    ),
    [item.name, backTo, open, pageInAddress],
  );

  const renderPage = useCallback(
    (position: number, width: number, onSize: (width: number, height: number) => void) => (
      <PictureRow
        address={data[position] ?? ''}
        position={position}
        len={len}
        nextChapter={nextChapter}
        backChapter={backChapter}
        width={width}
        onSize={onSize}
        nextName={nextName}
        rightToLeft={rightToLeft}
      />
    ),
    [data, len, nextChapter, backChapter, nextName, rightToLeft],
  );

  return (
    <View style={[styles.view, look?.background === 'white' && styles.white]}>
      {look?.keepAwake ? <KeepScreenOn /> : null}
      {barsShown ? bar : null}
      <View style={styles.pictures} onLayout={(event) => setArea(event.nativeEvent.layout)}>
        {look === null ? null : look.mode === 'strip' ? (
          <TapZones testID="reader-taps" style={styles.pictures} onTap={(x, width) => tapAction(x, width, 'strip') === 'bars' && toggleBars()}>
            <PictureStrip data={data} len={len} spot={spot} area={area} nextChapter={nextChapter} backChapter={backChapter} onShownRows={onShownRows} onTopRow={onTopRow} rowWidth={stripWidth(windowSize, layout.fullWidth)}
              nextName={nextName}
              autoScroll={autoScroll}
              autoScrollPx={scrollSpeedPx(layout.scrollSpeed)}
              onAutoScroll={setAutoScroll}
            />
          </TapZones>
        ) : (
          <PagedPictures
            mode={look.mode}
            count={len}
            pairedCount={len - 1}
            spread={twoPages}
            offset={layout.offset}
            fit={layout.fit}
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
        {look?.mode === 'strip' && autoScroll !== 'off' ? (
          <Pressable
            onPress={() => setAutoScroll(autoScroll === 'running' ? 'paused' : 'running')}
            role="button"
            aria-label="Tự cuộn"
            aria-pressed={autoScroll === 'running'}
            style={styles.autoScroll}
            testID="auto-scroll-control"
          >
            <Text style={styles.autoScrollText}>{autoScroll === 'running' ? 'Tự cuộn ❚❚' : 'Tự cuộn ▶'}</Text>
          </Pressable>
        ) : null}
      </View>
      {sheetShown ? <ReaderLookSheet
          settings={settings}
          layout={layoutControls}
          fullScreen={fullScreen}
          autoScroll={{ on: autoScroll !== 'off', set: (on) => setAutoScroll(on ? 'running' : 'off') }}
          onClose={() => setSheetShown(false)} /> : null}
      {keysShown && look ? <KeyboardHelp mode={look.mode} onClose={() => setKeysShown(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colours.black },
  white: { backgroundColor: colours.white },
  bar: { minHeight: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: colours.black },
  control: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
  pictures: { flex: 1, overflow: 'hidden' },
  centred: { alignItems: 'center' },
  autoScroll: { position: 'absolute', left: 12, bottom: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 22, backgroundColor: colours.pageLabel },
  autoScrollText: { color: colours.white, fontSize: fontSizes.body },
});
