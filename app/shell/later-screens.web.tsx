import { useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { later } from '../platform/clock/later';
import { devicePlatform } from '../platform/device';
import { LateMountContext } from '../ui/late-mount';
import { colours } from '../ui/theme';
import type { TopTabs } from './routes';

// In a browser the screens that are not on the way to the first one come in
// bundles of their own: the first screen does not wait for them. Each is
// fetched when its route is first opened, or once the page has loaded,
// whichever comes first. That takes in the tabs beside Discover that need
// the network or hold no downloads (Genres, Search, Library, the queue), the
// lists Discover opens, the readers, and History's top tabs. The offline
// reader and its chapter index share the online reader's bundle, the
// downloads list History's top tabs': each is fetched at load and run soon
// after, and the service worker keeps it, so they open in a page gone offline
// after its load and in one started offline.

function whileLoading(background: string) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <View style={styles.loading} accessible role="progressbar">
        <ActivityIndicator size="large" color={background === colours.black ? colours.white : colours.greyIcon} />
      </View>
    </View>
  );
}

const loaders: (() => Promise<unknown>)[] = [];
const prefetchers: (() => void)[] = [];

/**
 * A screen fetched when first needed; until it has come, a spinner on the
 * screen's own background. Once fetched it is drawn at once, as any other
 * screen; one drawn later than its route's focus is told so (LateMountContext).
 * `prefetch` fetches its bundle without running it.
 */
/** A screen of a later bundle; `ready` fetches and runs its bundle (once), as a first draw would. */
type LaterScreen = ComponentType & { ready: () => Promise<ComponentType> };

function loadedLater(load: () => Promise<ComponentType>, prefetch: () => void, background: string = colours.white): LaterScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null; // tried again on the next need
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetchOnce);
  prefetchers.push(prefetch);
  function LoadedLater() {
    // Inside a navigator drawn late (History's top tabs) a screen is late too, even one whose bundle had come.
    const drawnInLate = useContext(LateMountContext);
    const [late] = useState(() => loaded === null || drawnInLate);
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let gone = false;
      fetchOnce().then(
        (screen) => {
          if (!gone) setScreen(() => screen);
        },
        () => undefined,
      );
      return () => {
        gone = true;
      };
    }, [Screen]);
    if (!Screen) return whileLoading(background);
    return (
      <LateMountContext.Provider value={late}>
        <Screen />
      </LateMountContext.Provider>
    );
  }
  return Object.assign(LoadedLater, { ready: fetchOnce });
}

// In the order their bundles are run after load: Detail first (a tap on a
// card opens it), then the readers (which must open in a page gone offline).
export const DetailScreen = loadedLater(
  async () => (await import('../reading/DetailScreen')).DetailScreen,
  () => __prefetchImport('../reading/DetailScreen'),
);
// The readers and the offline chapter index: one module, one bundle.
export const ContentScreen = loadedLater(
  async () => (await import('./reader-screens')).ContentScreen,
  () => __prefetchImport('./reader-screens'),
  colours.black,
);
export const OfflineReaderScreen = loadedLater(
  async () => (await import('./reader-screens')).OfflineReaderScreen,
  () => __prefetchImport('./reader-screens'),
  colours.black,
);
export const OfflineChapterIndexScreen = loadedLater(
  async () => (await import('./reader-screens')).OfflineChapterIndexScreen,
  () => __prefetchImport('./reader-screens'),
);
export const FilterScreen = loadedLater(
  async () => (await import('../browse/FilterScreen')).FilterScreen,
  () => __prefetchImport('../browse/FilterScreen'),
);
export const ChapterDownloadScreen = loadedLater(
  async () => (await import('../offline/ChapterDownloadScreen')).ChapterDownloadScreen,
  () => __prefetchImport('../offline/ChapterDownloadScreen'),
);
export const SettingsScreen = loadedLater(
  async () => (await import('../preferences/SettingsScreen')).SettingsScreen,
  () => __prefetchImport('../preferences/SettingsScreen'),
);
export const GenresScreen = loadedLater(
  async () => (await import('../browse/GenresScreen')).GenresScreen,
  () => __prefetchImport('../browse/GenresScreen'),
);
export const SearchScreen = loadedLater(
  async () => (await import('../browse/SearchScreen')).SearchScreen,
  () => __prefetchImport('../browse/SearchScreen'),
);
export const LibraryScreen = loadedLater(
  async () => (await import('../library/LibraryScreen')).LibraryScreen,
  () => __prefetchImport('../library/LibraryScreen'),
);
export const QueueScreen = loadedLater(
  async () => (await import('../offline/QueueScreen')).QueueScreen,
  () => __prefetchImport('../offline/QueueScreen'),
);
// The three lists Discover, Genres and Search open: one module, one bundle.
export const ItemCategoryScreen = loadedLater(
  async () => (await import('../browse/ListScreens')).ItemCategoryScreen,
  () => __prefetchImport('../browse/ListScreens'),
);
export const ItemDiscoverScreen = loadedLater(
  async () => (await import('../browse/ListScreens')).ItemDiscoverScreen,
  () => __prefetchImport('../browse/ListScreens'),
);
export const ItemSearchScreen = loadedLater(
  async () => (await import('../browse/ListScreens')).ItemSearchScreen,
  () => __prefetchImport('../browse/ListScreens'),
);

// History's top tabs, with the reading history and the downloads list: one module, one bundle.
export const HistoryScreen = loadedLater(
  async () => (await import('./history-tabs')).HistoryScreen,
  () => __prefetchImport('./history-tabs'),
);
export const DownloadScreen = loadedLater(
  async () => (await import('./history-tabs')).DownloadScreen,
  () => __prefetchImport('./history-tabs'),
);

/** History's top tabs over `tabs`: their navigator and the package that draws them come in a bundle of their own. */
export function laterTopTabs(tabs: TopTabs): ComponentType {
  return loadedLater(
    async () => {
      const { topTabNavigator } = await import('./history-tabs');
      // The two tabs of the same bundle are put in place first, so they are drawn at once, not a moment after the tabs.
      await Promise.all([HistoryScreen.ready(), DownloadScreen.ready()]);
      return topTabNavigator(tabs);
    },
    () => __prefetchImport('./history-tabs'),
  );
}

const RUN_AFTER_LOAD_MS = 1_000;
/** Between two bundles' runs: a tap or a frame comes in between, not after all of them. */
const BETWEEN_RUNS_MS = 30;

function fetchAll() {
  for (const prefetch of prefetchers) prefetch();
  // Run one bundle at a time (Detail's first: a tap on a card opens it), each
  // in a task of its own, so the first screen's taps are not held up by
  // all of them run in one long task.
  const runFrom = (next: number) => {
    const load = loaders[next];
    if (!load) return;
    void load()
      .catch(() => undefined)
      .then(() => later(devicePlatform.clock, BETWEEN_RUNS_MS, () => runFrom(next + 1)));
  };
  later(devicePlatform.clock, RUN_AFTER_LOAD_MS, () => runFrom(0));
}

if (typeof window !== 'undefined') {
  if (document.readyState === 'complete') fetchAll();
  else window.addEventListener('load', fetchAll, { once: true });
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginTop: 60 },
});
