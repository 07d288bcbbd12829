/*
 * Shows the downloaded pages of one chapter from the file system, either as one scrolling strip or
 * page by page. On each gained focus it reads the stored position, lists the story folder, picks
 * the chapter folder at that index and lists its pages; the index screen changes chapter by
 * writing that position and coming back. All that was loaded goes into one state object at once,
 * so folders, pages and position belong together. The name, the read mark and the place to resume
 * at are derived from the folder shown and, where it has one, its entry in the download record.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import type { DownloadRecord } from '../storage/records';
import { useGainedFocus } from '../ui/focus';
import { useParam } from '../ui/use-param';
import { MaterialIcons } from '../ui/icons';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { useReadMark } from '../reading/use-read-mark';
import { useResumeRow } from '../reading/use-resume-row';
import { PagedPictures } from '../reading/PagedPictures';
import { scrollByViews, useReaderKeys } from '../reading/reader-keys';
import { useReaderLayout } from '../reading/use-reader-layout';
import { useReaderSettings } from '../reading/use-reader-settings';
import { spreadsShown } from '../core/spreads';
import { stripWidth } from '../core/strip-width';
import { indicatorText, keyAction, tapAction } from '../core/page-turns';
import { KeepScreenOn } from '../ui/KeepScreenOn';
import { useAnnouncePage } from '../ui/accessibility-hooks';
import { PageIndicator } from '../ui/PageIndicator';
import { ReaderSettingsButton } from '../ui/ReaderSettingsSheet';
import { ReaderLookSheet } from '../reading/ReaderLookSheet';
import { TapZones } from '../ui/TapZones';
import { ZoomArea } from '../ui/ZoomArea';
import { offlineSpot } from '../storage/reading-spots';
import { chapterNamesOf } from '../core/downloads/chapter-names';
import { folderName } from '../core/downloads/folder-name';
import { storyFolderPath, type ChapterFolder } from '../core/downloads/paths';
import { sortPageFiles } from '../core/downloads/page-order';
import { useAutoDelete } from './use-auto-delete';
import { PagePicture } from './PagePicture';
import { pageLabel } from '../core/page-labels';
import { ReaderBar } from '../ui/ReaderBar';
import { LabelledButton } from '../ui/LabelledButton';
import { colours } from '../ui/theme';
import { occurrenceKeys } from '../ui/stable-keys';
import { useShownPage } from '../ui/use-shown-page';
import { NO_ID } from '../core/navigation/read-param';
import { ColdOfflineReader } from './ColdOfflineReader';
import { LateMountContext } from '../ui/late-mount';

/**
 * Replaced as a whole after a complete load. A load that breaks off changes nothing: the chapter
 * shown before stays, or the loading indicator if there was none.
 */
interface ReaderState {
  isLoading: boolean;
  list_chapter: ChapterFolder[];
  /**
   * Full paths of the chapter's pages in reading order.
   */
  data: string[];
  /**
   * Index into list_chapter, the same number the store keeps as the position.
   */
  pos: number;
  item: DownloadRecord | null;
}

/**
 * The item comes from a route parameter and may have any shape, so each level is checked before it
 * is read. A missing info_story or a name that is not a string gives null, and the reader then
 * loads nothing.
 */
function storyNameOf(item: unknown): string | null {
  if (typeof item !== 'object' || item === null) return null;
  const info = (item as { info_story?: unknown }).info_story;
  if (typeof info !== 'object' || info === null) return null;
  const name = (info as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

/** A page file, shown as wide as the window; its picture address is let go when the row goes. */
const PageRow = memo(function PageRow({
  path,
  position,
  width,
  onSize,
}: {
  path: string;
  position: number;
  /** The window's width unless told (a page of two). */
  width?: number;
  /**
   * Passed on to the picture; the strip leaves it out, the page-by-page view supplies it.
   */
  onSize?: (width: number, height: number) => void;
}) {
  const { files, log } = usePlatform();
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // The address made by this run of the effect is kept in a local variable, so the cleanup
    // releases exactly that one.
    let current: string | null = null;
    let gone = false;
    files.pictureAddress(path).then(
      (made) => {
        // The row went before its address was ready. The cleanup has already run and had nothing
        // to release, so the address is let go here.
        if (gone) files.releasePictureAddress(made);
        else {
          current = made;
          setAddress(made);
        }
      },
      (error: unknown) => log.warn(`page not readable: ${path}`, error instanceof Error ? error.message : String(error)),
    );
    return () => {
      gone = true;
      if (current !== null) files.releasePictureAddress(current);
    };
  }, [path, files, log]);
  // The row's name in the page lets the browser find the row at a position.
  const rowId = `offline-row-${position}`;
  // An empty view holds the row's place and its name until the address is there. A page that
  // cannot be read stays like this, with a warning in the log.
  if (address === null) return <View nativeID={rowId} />;
  return <PagePicture address={address} width={width ?? Dimensions.get('window').width} nativeID={rowId} onSize={onSize} label={pageLabel(position)} />;
});

/** The pages of one chapter, one under another. */
function PageList({
  chapter,
  data,
  style,
  scrollEnabled,
  onTopRow,
  onShownRows,
  rowWidth,
}: {
  /**
   * The chapter folder's path with its closing slash; it identifies the place to resume at.
   */
  chapter: string;
  /** The pages' width: the window's, or less on a wide window, centred. */
  rowWidth: number;
  data: string[];
  style: { width: number; height: number };
  /** Not while the zoom area is pinched. */
  scrollEnabled: boolean;
  onTopRow: (row: number) => void;
  onShownRows: (first: number, last: number) => void;
}) {
  const focused = useIsFocused();
  // The hook supplies the list's ref and scroll handling. It takes up the row stored for this
  // chapter and reports the rows in view, which feed the page indicator and the read mark.
  const { listProps, wheelProps } = useResumeRow<string>({ spot: offlineSpot(chapter), rowCount: data.length, onTopRow, onShownRows });
  const rowKeys = useMemo(() => occurrenceKeys(data), [data]);
  // Keys count only while this screen is focused, since the reader can stay mounted under the
  // index. Returning false leaves a key that does not scroll unhandled.
  useReaderKeys(focused, (key, shift) => {
    const action = keyAction(key, shift, 'strip');
    if (action?.kind !== 'scroll') return false;
    scrollByViews(listProps.ref.current?.getScrollableNode(), action.views);
    return true;
  });
  return (
    <FlatList
      {...listProps}
      {...wheelProps}
      testID="offline-list"
      focusable
      scrollEnabled={scrollEnabled}
      style={style}
      data={data}
      keyExtractor={(_, index) => rowKeys[index] ?? String(index)}
      contentContainerStyle={styles.centred}
      renderItem={({ item: path, index }) => <PageRow path={path} position={index} width={rowWidth} />}
      initialNumToRender={2}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

/** The page area's share of the window, until it has been measured. */
function fallbackArea() {
  // The factor 30/31 follows from the flex values of the bar (1) and the page area (30). A window
  // 930 high gives 900 for the pages.
  const window = Dimensions.get('window');
  return { width: window.width, height: (window.height * 30) / 31 };
}

/** The offline reader; opened from an address, it first finds its story in the registry (ColdOfflineReader). */
export function OfflineReaderScreen() {
  const fromAddress = useParam('ContentDownload', 'from_address') === true;
  const itemParam = useParam('ContentDownload', 'item');
  // Both conditions are needed: once a real item is in the parameters, the reader is drawn
  // directly, even if the route began as an address.
  if (fromAddress && itemParam === NO_ID) return <ColdOfflineReader />;
  // After the cold start the reader is drawn into a route already in focus: the focus it missed is run.
  return (
    <LateMountContext.Provider value={fromAddress}>
      <OfflineReader />
    </LateMountContext.Provider>
  );
}

/** The offline reader: the downloaded pages of one chapter, on black, zoomable. */
function OfflineReader() {
  const { files, log } = usePlatform();
  const store = useStore();
  const open = useOpenRoute();
  const alive = useAlive();
  const itemParam = useParam('ContentDownload', 'item');
  // Taken once, so later changes to the route's parameters cannot switch the story under a mounted
  // reader.
  const [item] = useState(() => itemParam);
  // The zoom container (the online reader's) sizes itself by its content: the list gets the page area's size.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [state, setState] = useState<ReaderState>({ isLoading: true, list_chapter: [], data: [], pos: 0, item: null });
  const settings = useReaderSettings(storyNameOf(item));
  const { look } = settings;
  const layoutControls = useReaderLayout(storyNameOf(item));
  const { layout, changeLayout } = layoutControls;
  const windowSize = useWindowDimensions();
  const twoPages = spreadsShown(layout.spread, windowSize.width, windowSize.height);
  // The last page in view in page-by-page mode, where two can show at once; null in the strip,
  // where the top row alone is reported.
  const [lastRow, setLastRow] = useState<number | null>(null);
  const [barsShown, setBarsShown] = useState(true);
  const [sheetShown, setSheetShown] = useState(false);
  const [row, setRow] = useState(0);
  const toggleBars = useCallback(() => setBarsShown((bars) => !bars), []);

  const getData = async () => {
    // The position is read from the store, not from the state, because the index and nextFolder
    // announce a new chapter by writing it there.
    const p = await store.readPosition();
    const storyName = storyNameOf(item);
    if (storyName === null) return;
    const story = storyFolderPath(files.root(), storyName);
    let list_chapter: ChapterFolder[];
    try {
      // Each link ends in a slash, so a page file's name can be appended directly. The order of
      // this listing is what positions refer to.
      list_chapter = (await files.list(story)).map((name) => ({ name, link: `${story}${name}/` }));
    } catch (error) {
      log.warn(`offline reader: no story folder ${story}`, error instanceof Error ? error.message : String(error));
      return;
    }
    const chapter = list_chapter[p];
    // The position can lie beyond the folders, for instance index 4 with one folder. Nothing is
    // set then, and what was on screen stays.
    if (!chapter) return;
    let names: string[];
    try {
      names = await files.list(chapter.link);
    } catch (error) {
      log.warn(`offline reader: chapter folder not listable ${chapter.link}`, error instanceof Error ? error.message : String(error));
      return;
    }
    // Pages are ordered by their number, so image_2 comes before image_10, and unfinished files
    // are left out.
    const data = sortPageFiles(names).map((name) => chapter.link + name);
    if (!alive()) return;
    setState({ isLoading: false, list_chapter, data, pos: p, item: item as DownloadRecord });
  };
  // This also runs on the way back from the index, which is how a newly chosen chapter gets
  // loaded.
  useGainedFocus(() => {
    void getData();
  });

  // The address names the story and chapter folders shown, and the page.
  const navigation = useNavigation();
  // Undefined until the first load, which keeps the effect below from writing an address without a
  // chapter.
  const shownFolder = state.list_chapter[state.pos]?.name;
  useEffect(() => {
    const storyName = storyNameOf(item);
    if (storyName === null || shownFolder === undefined) return;
    navigation.setParams({ story_folder: folderName(storyName), chapter_folder: shownFolder } as never);
  }, [navigation, item, shownFolder]);
  useShownPage(row);

  const backDetail = () => open('History');
  const backHome = () => open('Discover');
  // The chapters' own names go along beside the folders the index goes by.
  const shownNames = chapterNamesOf(
    state.list_chapter.map((folder) => folder.name),
    state.item?.list_chapter,
  );
  const goToChapter = () => open('ChapterDownload', { list_chapter: state.list_chapter, shown_names: shownNames });
  // Page by page, past the last page comes the chapter folder listed after this one.
  const nextFolder = () => {
    // With three folders and position 2, 3 >= 3 holds and the reader stays on the last chapter.
    if (state.pos + 1 >= state.list_chapter.length) return;
    void store.writePosition(state.pos + 1);
    // The screen keeps its focus here, so no focus handler would load the new chapter; it has to
    // be asked for.
    void getData();
  };
  // Depends on the pages alone, so turning a page or hiding the bars does not hand the paged view
  // a new function.
  const renderPage = useCallback(
    (position: number, width: number, onSize: (width: number, height: number) => void) => (
      <PageRow path={state.data[position] ?? ''} position={position} width={width} onSize={onSize} />
    ),
    [state.data],
  );

  // The chapter page address the downloaded chapter came from, when its record still names it.
  const folder = state.list_chapter[state.pos]?.name;
  // The stored record may lack its chapter list, and an empty one then stands in, so that no entry
  // is found.
  const recorded = state.item && Array.isArray(state.item.list_chapter) ? state.item.list_chapter : [];
  // Recorded names are turned into folder names before comparing, because a chapter such as one
  // with a slash in its name is stored under a different folder name.
  const entry = recorded.find((chapter) => typeof chapter.name === 'string' && folderName(chapter.name) === folder);
  // Without a recorded link there is no address to mark as read, and null is passed. The page
  // count lets the hook tell when the last page has been in view.
  const readMark = useReadMark(typeof entry?.link === 'string' ? entry.link : null, state.data.length);
  // Nothing is announced while loading. In the strip lastRow is null, so the same row serves as
  // first and last page.
  useAnnouncePage(state.isLoading ? null : indicatorText(row, state.data.length, lastRow ?? row));
  // A deletion changes the folders, so the position is read and the folders listed again.
  useAutoDelete(entry, () => void getData());
  // The paged view reports through this one callback, so it must also pass the range on to the
  // read mark; the strip gives its rows to the mark directly.
  const onPage = (page: number, lastPage: number) => {
    setRow(page);
    setLastRow(lastPage);
    readMark.onShownRows(page, lastPage);
  };
  const onTopRow = (top: number) => {
    setRow(top);
    // Cleared so that a range left over from page-by-page mode does not stay in the indicator
    // after a change to the strip.
    setLastRow(null);
  };

  // The early returns stand below all the hooks, which React needs to run in the same order on
  // each render.
  if (state.isLoading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator style={styles.loading} size="large" color={colours.white} />
      </View>
    );
  }
  // A chapter folder without pages shows the bare screen, without the bar or an indicator.
  if (state.data.length === 0) return <View style={styles.screen} />;
  // Used as the key of both reading modes, so a new chapter mounts a fresh view that starts from
  // its own stored spot instead of keeping the old scroll offset.
  const chapterLink = state.list_chapter[state.pos]?.link ?? '';
  // While the look is null neither reading mode is mounted, so no list is built in a mode that
  // might then be replaced. The page area's measured size replaces the fallback after the first
  // layout.
  return (
    <View style={[styles.screen, look?.background === 'white' && styles.white]}>
      {look?.keepAwake ? <KeepScreenOn /> : null}
      {barsShown ? (
        <ReaderBar title={shownNames[state.pos]} onBack={backDetail} onHome={backHome} style={styles.bar} controlStyle={styles.control}>
          <LabelledButton label="Mục lục" onPress={goToChapter} style={styles.control}>
            <MaterialIcons name="list" size={26} color={colours.white} />
          </LabelledButton>
          <ReaderSettingsButton onPress={() => setSheetShown(true)} style={styles.control} />
        </ReaderBar>
      ) : null}
      <View style={styles.pages} onLayout={(event) => setArea(event.nativeEvent.layout)}>
        {look === null ? null : look.mode === 'strip' ? (
          <TapZones testID="reader-taps" style={styles.fill} onTap={(x, width) => tapAction(x, width, 'strip') === 'bars' && toggleBars()}>
            <ZoomArea>
              {/* A list of its own per chapter: each chapter comes back to where it was left. */}
              {(scrollEnabled) => (
                <PageList
                  key={chapterLink}
                  chapter={chapterLink}
                  data={state.data}
                  style={area ?? fallbackArea()}
                  scrollEnabled={scrollEnabled}
                  onTopRow={onTopRow}
                  onShownRows={readMark.onShownRows}
                  rowWidth={stripWidth(windowSize, layout.fullWidth)}
                />
              )}
            </ZoomArea>
          </TapZones>
        ) : (
          <PagedPictures
            key={chapterLink}
            mode={look.mode}
            count={state.data.length}
            spread={twoPages}
            offset={layout.offset}
            fit={layout.fit}
            onToggleSpread={() => changeLayout({ spread: twoPages ? 'off' : 'on' })}
            spot={offlineSpot(chapterLink)}
            renderPage={renderPage}
            onPage={onPage}
            onPastEnd={nextFolder}
            onBars={toggleBars}
          />
        )}
        {barsShown ? <PageIndicator text={indicatorText(row, state.data.length, lastRow ?? row)} /> : null}
      </View>
      {sheetShown ? <ReaderLookSheet settings={settings} layout={layoutControls} onClose={() => setSheetShown(false)} /> : null}
    </View>
  );
}

/**
 * The bar and the page area share the height 1 to 30. The fallback size is computed from the same
 * ratio, so the two have to change together.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  screen: { flex: 1, backgroundColor: colours.black },
  white: { backgroundColor: colours.white },
  fill: { flex: 1 },
  loading: { marginTop: 60 },
  bar: { flex: 1, minHeight: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: colours.black },
  // 44 high to the touch while the bar keeps its drawn height: padding that a negative margin takes back.
  control: { paddingHorizontal: 10, minWidth: 44, paddingVertical: 11, marginVertical: -11, justifyContent: 'center', alignItems: 'center' },
  pages: { flex: 30, overflow: 'hidden' },
});
