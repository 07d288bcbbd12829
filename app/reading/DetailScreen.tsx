import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../ui/Spinner';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { settings } from '../settings';
import { CheckInternet } from '../ui/CheckInternet';
import { useParam } from '../ui/use-param';
import { useAlive } from '../ui/use-alive';
import { fetchPageText } from '../sites/fetch-page';
import { emptyStoryInfo, type ChapterEntry, type StoryInfo } from '../sites/records';
import { parseStoryPage, type StoryPage } from '../sites/story-page';
import { storeKeys } from '../storage/keys';
import { sortChapter as reorder, type ChapterOrder } from './chapter-order';
import { DetailView, RefusedView } from './DetailView';

interface PageState {
  isLoading: boolean;
  warning: boolean;
  info_story: StoryInfo;
}

/** The member of a StoryItem or ReadingRecord parameter, when it is a text. */
function textOf(item: unknown, member: 'link' | 'title'): string | null {
  if (typeof item !== 'object' || item === null) return null;
  const value: unknown = (item as Record<string, unknown>)[member];
  return typeof value === 'string' ? value : null;
}

/**
 * The story detail screen: looks the story up in the reading history, loads
 * its story page after it first shows and keeps the chapter list in the
 * order chosen.
 */
export function DetailScreen() {
  const { http } = usePlatform();
  const store = useStore();
  const alive = useAlive();
  const itemParam = useParam('Detail', 'item');
  const keyNameParam = useParam('Detail', 'key_name');
  const [{ url, key_name, title }] = useState(() => ({
    url: textOf(itemParam, 'link') ?? '',
    key_name: String(keyNameParam),
    title: textOf(itemParam, 'title'),
  }));
  const [page, setPage] = useState<PageState>({ isLoading: true, warning: false, info_story: emptyStoryInfo() });
  const [order, setOrder] = useState<ChapterOrder>({ list_chapter: [], new_chapter: true });
  const [saved, setSaved] = useState<{ isRead: boolean; chapter: ChapterEntry | null }>({ isRead: false, chapter: null });

  // The history lookup, once, as the screen is created.
  useEffect(() => {
    if (title === null) return;
    void store.readList(storeKeys.listReading).then((records) => {
      const record = records.find((candidate) => candidate.title === title);
      if (record && alive()) setSaved({ isRead: true, chapter: record.chapter });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The story page, once, after the screen first shows.
  useEffect(() => {
    const loadGraphicCards = async () => {
      let parsed: StoryPage;
      try {
        const html = await fetchPageText(url, http.get);
        if (!alive()) return;
        parsed = parseStoryPage(html, settings.catalogueBaseAddress);
      } catch {
        // A page that cannot be had or read leaves the spinner.
        return;
      }
      if (!alive()) return;
      if (parsed.errorMarker !== '') {
        setPage({ isLoading: false, warning: true, info_story: emptyStoryInfo() });
        return;
      }
      setPage({ isLoading: false, warning: false, info_story: parsed.info });
      setOrder({ list_chapter: parsed.chapters, new_chapter: true });
    };
    void loadGraphicCards();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sortChapter = useCallback((orderNumber: number) => setOrder((shown) => reorder(shown, orderNumber)), []);

  return (
    <View style={styles.screen}>
      <CheckInternet />
      {page.isLoading ? (
        <Spinner />
      ) : page.warning ? (
        <RefusedView key_name={key_name} />
      ) : (
        <DetailView
          info_story={page.info_story}
          list_chapter={order.list_chapter}
          link_story={url}
          key_name={key_name}
          isRead={saved.isRead}
          chapter={saved.chapter}
          sortChapter={sortChapter}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
