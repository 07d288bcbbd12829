import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { CheckInternet } from '../ui/CheckInternet';
import { useParam } from '../ui/use-param';
import { LoadFailed } from '../ui/LoadFailed';
import { ReaderBar } from '../ui/ReaderBar';
import { usePage } from '../ui/use-page';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import { readChapterPictures } from '../sites/page-readers';
import type { ChapterEntry } from '../sites/records';
import { preloadPictures } from './preload';
import { ReaderView } from './ReaderView';
import { useAutoDelete } from '../offline/use-auto-delete';
import { colours } from '../ui/theme';
import { chapterScreenStyles } from './chapter-screen-styles';
import { ColdChapter } from './ColdChapter';

interface ReaderState {
  item: ChapterEntry | null;
  /** Counts the chapters made current; each one has a showing phase of its own. */
  phase: number;
}

function isChapterEntry(value: unknown): value is ChapterEntry {
  return typeof value === 'object' && value !== null && typeof (value as { link?: unknown }).link === 'string';
}

/** The online chapter reader; opened from an address, it first finds its chapter list (ColdChapter). */
export function ContentScreen() {
  const fromAddress = useParam('Content', 'from_address') === true;
  const listParam = useParam('Content', 'list_chapter');
  if (fromAddress && !Array.isArray(listParam)) return <ColdChapter />;
  return <ContentReader />;
}

/**
 * The online chapter reader: loads the chapter page of the current chapter
 * after the screen first shows and after every move to another chapter, and
 * shows its pictures.
 */
function ContentReader() {
  const { http, clock, log, imageSize } = usePlatform();
  const open = useOpenRoute();
  const { backTo } = useBackTo();
  const itemParam = useParam('Content', 'item');
  const listParam = useParam('Content', 'list_chapter');
  const totalParam = useParam('Content', 'totalRecord');
  const linkParam = useParam('Content', 'link_story');
  const infoParam = useParam('Content', 'info_story');
  const [{ list_chapter, totalRecord, info_story }] = useState(() => ({
    list_chapter: Array.isArray(listParam) ? (listParam as unknown[]).filter(isChapterEntry) : [],
    totalRecord: totalParam,
    link_story: linkParam,
    info_story: infoParam,
  }));
  const [state, setState] = useState<ReaderState>(() => ({ item: isChapterEntry(itemParam) ? itemParam : null, phase: 0 }));
  // Picture lists of chapters made ready ahead of the move to them, by chapter page address.
  const preloads = useRef(new Map<string, Promise<string[] | null>>());
  // Read-aheads still under way when the reader goes are cut short.
  const gone = useRef<AbortController | null>(null);
  useEffect(() => {
    const control = new AbortController();
    gone.current = control;
    return () => control.abort();
  }, []);

  // The chapter made current last: after the screen first shows and after every
  // move, using the pictures read ahead for it when there are any. Without a
  // chapter the empty address is refused, and the failure says so.
  const takeReady = useCallback((address: string) => {
    const ready = preloads.current.get(address);
    preloads.current.delete(address);
    return ready;
  }, []);
  useAutoDelete(state.item);
  const pictures = usePage<string[]>(state.item?.link ?? '', (page) => readChapterPictures(page, log), {
    key: state.phase,
    ready: takeReady,
  });

  // Fetches and reads a chapter page ahead, and warms its first pictures. A
  // preload that fails leaves nothing behind: the move then loads as usual.
  const preloadChapter = useCallback(
    (entry: ChapterEntry) => {
      if (preloads.current.has(entry.link)) return;
      const ready = preloadPictures(entry.link, { http, clock, log, imageSize }, gone.current?.signal);
      preloads.current.set(entry.link, ready);
    },
    [http, clock, log, imageSize],
  );

  // The address follows the chapter shown (the page shown is the view's to say).
  const navigation = useNavigation();
  useEffect(() => {
    if (state.phase > 0 && state.item) navigation.setParams({ item: state.item, trang: undefined } as never);
  }, [navigation, state]);

  // The old view gives way to the spinner until the new pictures arrive.
  const nextChapter = useCallback((entry: ChapterEntry) => {
    setState((shown) => ({ item: entry, phase: shown.phase + 1 }));
  }, []);

  if (pictures.state !== 'loaded' || state.item === null) {
    return (
      <View style={styles.screen}>
        <CheckInternet />
        {/* The bar keeps the ways out while the chapter loads or after it failed. */}
        <ReaderBar
          title={state.item?.name}
          onBack={() => backTo('Detail')}
          onHome={() => open('Discover')}
          style={styles.bar}
          controlStyle={styles.control}
        />
        {pictures.state === 'failed' ? (
          <LoadFailed failure={pictures.failure} onRetry={pictures.retry} dark style={styles.waiting} />
        ) : (
          <View style={styles.waiting} accessible role="progressbar">
            <ActivityIndicator size="large" color={colours.white} />
          </View>
        )}
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <CheckInternet />
      <ReaderView
        key={state.phase}
        data={pictures.data}
        len={pictures.data.length}
        item={state.item}
        list_chapter={list_chapter}
        totalRecord={totalRecord}
        info_story={info_story}
        nextChapter={nextChapter}
        preloadChapter={preloadChapter}
      />
    </View>
  );
}

const styles = chapterScreenStyles;
