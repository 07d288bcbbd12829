import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { CheckInternet } from '../ui/CheckInternet';
import { useAlive } from '../ui/use-alive';
import { pageAddress, parseStoryList } from '../sites/catalogue-list';
import { fetchPageText } from '../sites/fetch-page';
import type { StoryItem } from '../sites/records';
import { applyPage, initialPagedListState, nextOffset, type PagedListState } from './paging';
import { Spinner } from '../ui/Spinner';
import { StoryListRow } from './StoryListRow';
import { useOpenStory } from './use-open-story';

/**
 * A long list the site gives 30 stories at a time: the first page after it
 * first shows, the next one each time the end of the rows is reached while
 * their count is a multiple of 30.
 */
export function PagedStoryList({ url, key_name }: { url: string; key_name: string }) {
  const { http, log } = usePlatform();
  const alive = useAlive();
  const gotoDetail = useOpenStory(key_name);
  const [state, setState] = useState<PagedListState>(initialPagedListState);
  // The row count a further page was last asked for: the end of the rows can
  // be reported more than once for the same rows, and each count loads once.
  const requestedAt = useRef<number | null>(null);

  const loadGraphicCards = useCallback(
    async (offset: number) => {
      const address = pageAddress(url, offset);
      let items: StoryItem[];
      try {
        const html = await fetchPageText(address, http.get);
        if (!alive()) return;
        log.log(address);
        items = parseStoryList(html, settings.catalogueBaseAddress);
      } catch {
        // A failed page changes nothing; the rows shown stay.
        return;
      }
      log.log(String(items.length));
      setState((previous) => applyPage(previous, offset, items));
    },
    [url, http, log, alive],
  );

  useEffect(() => {
    const loadFirstPage = async () => loadGraphicCards(0);
    void loadFirstPage();
    // The first page, once, after the list first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScrollHandler = () => {
    const offset = nextOffset(state, requestedAt.current);
    if (offset === null) return;
    requestedAt.current = state.data.length;
    void loadGraphicCards(offset);
  };

  return (
    <View style={styles.area}>
      <CheckInternet />
      {state.empty ? (
        <Text style={styles.empty}>Không có truyện nào!</Text>
      ) : state.isLoading ? (
        <Spinner />
      ) : (
        <FlatList
          testID="story-list"
          data={state.data}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <StoryListRow item={item} position={index} onPress={gotoDetail} />}
          onEndReached={onScrollHandler}
          onEndReachedThreshold={0.5}
          removeClippedSubviews
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff' },
  empty: { fontSize: 18, color: 'red', textAlign: 'center', marginTop: 20 },
});
