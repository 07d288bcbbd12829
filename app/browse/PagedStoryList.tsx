import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { CheckInternet } from '../ui/CheckInternet';
import { LoadFailed } from '../ui/LoadFailed';
import { usePage } from '../ui/use-page';
import { pageAddress } from '../sites/catalogue-list';
import type { FetchedPage } from '../sites/fetch-page';
import { loadPage, type LoadFailure } from '../sites/load-page';
import { readListPage } from '../sites/page-readers';
import type { StoryItem } from '../sites/records';
import { applyPage, initialPagedListState, nextOffset, type PagedListState } from './paging';
import { Spinner } from '../ui/Spinner';
import { PagedRows } from './PagedRows';
import { useOpenStory } from './use-open-story';
import { colours, fontSizes } from '../ui/theme';
import { useStableKeys } from '../ui/stable-keys';

/**
 * A long list the site gives 30 stories at a time: the first page after it
 * first shows, the next one each time the end of the rows is reached while
 * their count is a multiple of 30.
 */
export function PagedStoryList({ url, key_name }: { url: string; key_name: string }) {
  const { log } = usePlatform();
  const address = pageAddress(url, 0);
  // Two lines per page: the address fetched, then the row count.
  const first = usePage<StoryItem[]>(address, (page) => {
    log.log(address);
    const items = readListPage(page, settings.catalogueBaseAddress);
    log.log(String(items.length));
    return items;
  });

  return (
    <View style={styles.area}>
      <CheckInternet />
      {first.state === 'loading' ? (
        <Spinner />
      ) : first.state === 'failed' ? (
        <LoadFailed failure={first.failure} onRetry={first.retry} />
      ) : (
        <LoadedList url={url} key_name={key_name} first={first.data} />
      )}
    </View>
  );
}

/** The rows from the first page on, and the loads of the pages after it. */
function LoadedList({ url, key_name, first }: { url: string; key_name: string; first: StoryItem[] }) {
  const { http, clock, log } = usePlatform();
  const gotoDetail = useOpenStory(key_name);
  const storyKey = useStableKeys<StoryItem>((item) => item.link);
  const [state, setState] = useState<PagedListState>(() => applyPage(initialPagedListState, 0, first));
  // The row count a further page was last asked for: the end of the rows can
  // be reported more than once for the same rows, and each count loads once.
  const requestedAt = useRef<number | null>(null);
  // A further page that failed, shown under the rows with its "Thử lại".
  const [further, setFurther] = useState<{ offset: number; failure: LoadFailure } | null>(null);
  // Further pages still under way when the list goes are cut short.
  const gone = useRef<AbortSignal | null>(null);
  useEffect(() => {
    const control = new AbortController();
    gone.current = control.signal;
    return () => control.abort();
  }, []);

  const loadGraphicCards = useCallback(
    async (offset: number) => {
      const address = pageAddress(url, offset);
      const read = (page: FetchedPage) => {
        log.log(address);
        return readListPage(page, settings.catalogueBaseAddress);
      };
      const signal = gone.current ?? undefined;
      setFurther(null);
      const outcome = await loadPage(address, read, { http, clock }, signal);
      if (signal?.aborted) return;
      // A failed page keeps the rows shown; it says so under them.
      if (!outcome.ok) {
        setFurther({ offset, failure: outcome.failure });
        return;
      }
      const items = outcome.data;
      log.log(String(items.length));
      setState((previous) => applyPage(previous, offset, items));
    },
    [url, http, clock, log],
  );

  // The end of the rows, reported again and again while the list scrolls: a
  // stable callback over the latest state, so the list's props stay the same.
  const latest = useRef({ state, loadGraphicCards });
  useEffect(() => {
    latest.current = { state, loadGraphicCards };
  });
  const onScrollHandler = useCallback(() => {
    const { state: now, loadGraphicCards: load } = latest.current;
    const offset = nextOffset(now, requestedAt.current);
    if (offset === null) return;
    requestedAt.current = now.data.length;
    void load(offset);
  }, []);
  if (state.empty) return <Text style={styles.empty}>Không có truyện nào!</Text>;
  return (
    <PagedRows
      data={state.data}
      rowKey={storyKey}
      onPress={gotoDetail}
      onEndReached={onScrollHandler}
      footer={further ? <LoadFailed failure={further.failure} onRetry={() => void loadGraphicCards(further.offset)} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colours.white },
  empty: { fontSize: fontSizes.heading, color: colours.emptyList, textAlign: 'center', marginTop: 20 },
});
