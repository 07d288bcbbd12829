import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export { OfflineChapterIndexScreen } from '../offline/OfflineChapterIndex';
export { OfflineReaderScreen } from '../offline/OfflineReader';

// In a browser the screens that are not on the way to the first one come in
// bundles of their own: the first screen does not wait for them. Each is
// fetched when its route is first opened, or once the page has loaded,
// whichever comes first. The offline reader and its chapter index are in the
// first bundle: they must open in a page that has gone offline at any time.

function whileLoading(background: string) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <View style={styles.loading} accessible role="progressbar">
        <ActivityIndicator size="large" color={background === '#000' ? '#fff' : 'gray'} />
      </View>
    </View>
  );
}

const loaders: (() => Promise<unknown>)[] = [];

/** A screen fetched when first shown; until then a spinner on the screen's own background. */
function loadedLater(load: () => Promise<ComponentType>, background = '#fff'): ComponentType {
  loaders.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  function LoadedLater() {
    return (
      <Suspense fallback={whileLoading(background)}>
        <Screen />
      </Suspense>
    );
  }
  return LoadedLater;
}

export const FilterScreen = loadedLater(async () => (await import('../browse/FilterScreen')).FilterScreen);
export const ContentScreen = loadedLater(async () => (await import('../reading/ContentScreen')).ContentScreen, '#000');
export const DetailScreen = loadedLater(async () => (await import('../reading/DetailScreen')).DetailScreen);
export const ChapterDownloadScreen = loadedLater(async () => (await import('../offline/ChapterDownloadScreen')).ChapterDownloadScreen);
export const SettingsScreen = loadedLater(async () => (await import('../preferences/SettingsScreen')).SettingsScreen);

function fetchAll() {
  for (const load of loaders) load().catch(() => undefined);
}

if (typeof window !== 'undefined') {
  if (document.readyState === 'complete') fetchAll();
  else window.addEventListener('load', fetchAll, { once: true });
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginTop: 60 },
});
