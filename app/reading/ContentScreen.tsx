import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { CheckInternet } from '../ui/CheckInternet';
import { useParam } from '../ui/use-param';
import { useAlive } from '../ui/use-alive';
import { parseChapterPage } from '../sites/chapter-page';
import { fetchPageText } from '../sites/fetch-page';
import type { ChapterEntry } from '../sites/records';
import { preloadPictures } from './preload';
import { ReaderView } from './ReaderView';

interface ReaderState {
  isLoading: boolean;
  item: ChapterEntry | null;
  data: string[];
  len: number;
  /** Counts the chapters made current; each one has a showing phase of its own. */
  phase: number;
}

function isChapterEntry(value: unknown): value is ChapterEntry {
  return typeof value === 'object' && value !== null && typeof (value as { link?: unknown }).link === 'string';
}

/**
 * The online chapter reader: loads the chapter page of the current chapter
 * after the screen first shows and after every move to another chapter, and
 * shows its pictures.
 */
export function ContentScreen() {
  const { http, log, imageSize } = usePlatform();
  const alive = useAlive();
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
  const [state, setState] = useState<ReaderState>(() => ({
    isLoading: true,
    item: isChapterEntry(itemParam) ? itemParam : null,
    data: [],
    len: 0,
    phase: 0,
  }));
  // Only the load of the chapter made current last may show its pictures.
  const loads = useRef(0);
  // Picture lists of chapters made ready ahead of the move to them, by chapter page address.
  const preloads = useRef(new Map<string, Promise<string[] | null>>());

  const loadGraphicCards = useCallback(
    async (entry: ChapterEntry | null) => {
      const ticket = ++loads.current;
      if (entry === null) return;
      const ready = preloads.current.get(entry.link);
      preloads.current.delete(entry.link);
      let data = ready ? await ready : null;
      if (data === null || data.length === 0) {
        try {
          const html = await fetchPageText(entry.link, http.get);
          if (!alive() || ticket !== loads.current) return;
          data = parseChapterPage(html, log);
        } catch {
          // A page that cannot be had or read leaves the spinner.
          return;
        }
      }
      if (!alive() || ticket !== loads.current || data.length === 0) return;
      const shownData = data;
      setState((shown) => ({ ...shown, data: shownData, len: shownData.length, isLoading: false }));
    },
    [http, log, alive],
  );

  // Fetches and reads a chapter page ahead, and warms its first pictures. A
  // preload that fails leaves nothing behind: the move then loads as usual.
  const preloadChapter = useCallback(
    (entry: ChapterEntry) => {
      if (preloads.current.has(entry.link)) return;
      const ready = preloadPictures(entry.link, { http, log, imageSize });
      preloads.current.set(entry.link, ready);
    },
    [http, log, imageSize],
  );

  // After the screen first shows, and once each move to another chapter is in effect.
  useEffect(() => {
    void loadGraphicCards(state.item);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.phase]);

  // The old pictures stay in `data`, behind the spinner, until the new ones arrive.
  const nextChapter = useCallback((entry: ChapterEntry) => {
    setState((shown) => ({ ...shown, item: entry, isLoading: true, phase: shown.phase + 1 }));
  }, []);

  if (state.isLoading || state.item === null) {
    return (
      <View style={styles.screen}>
        <View style={styles.loading} accessible role="progressbar">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <CheckInternet />
      <ReaderView
        key={state.phase}
        data={state.data}
        len={state.len}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  loading: { marginTop: 60 },
});
