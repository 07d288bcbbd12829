import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devicePlatform } from '../platform/device';
import { pageOverlay } from '../platform/overlay';
import type { Overlay } from '../platform/overlay/overlay-store';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { APP_GATE_MS, gateOpen } from '../core/gate';
import { createStore } from '../storage/store';
import { createSyncJournal } from '../storage/sync/journal';
import { SyncJournalProvider } from '../sync/journal-context';
import { SyncProvider } from '../sync/SyncProvider';
import { useIconFontsReady } from '../ui/icon-fonts';
import { linking } from './linking';
import { titleOf } from '../core/navigation/addresses';
import { runListBatchesFromTimers } from '../ui/list-batching';
import { StoreProvider } from '../ui/StoreProvider';
import { OverlayHost } from '../ui/OverlayHost';
import { ResumeDownloads } from '../offline/ResumeDownloads';
import { ReadHistoryAhead } from '../history/ReadHistoryAhead';
import { RootNavigator } from './RootNavigator';
import { routeTree } from './routes';
import { RouteTreeContext } from '../ui/use-open-route';
import { settings } from '../settings';

// Every long list of the app (story lists, chapter pictures) grows while scrolling.
runListBatchesFromTimers();

interface RootProps {
  platform: Platform;
  overlay?: Overlay;
}

/**
 * The composition root: the platform, the one store built on its key-value
 * kind, and the route table's shape, handed to everything below.
 */
export function AppProviders({ platform, overlay, children }: RootProps & { children: ReactNode }) {
  // The store writes through the sync journal, which stamps each change of a synced key.
  const [journal] = useState(() => createSyncJournal(platform.keyValue, platform.clock, platform.log));
  const [store] = useState(() => createStore(journal.keyValue, platform.log, (message) => platform.toast.show(message, 'center')));
  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <SyncJournalProvider journal={journal}>
          <StoreProvider store={store}>
            <SyncProvider>
              <RouteTreeContext.Provider value={routeTree}>{children}</RouteTreeContext.Provider>
            </SyncProvider>
          </StoreProvider>
        </SyncJournalProvider>
        {overlay ? <OverlayHost overlay={overlay} /> : null}
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

// The page title names what is shown, then "Orvanta"; a screen that learns its
// name later (a story read from its page) gives it as its `title` option.
const documentTitle = { formatter: (options: { title?: string } | undefined, route: { name: string; params?: object } | undefined) => titleOf(route, options?.title) };

/** The app with a given platform: the device's own, or fakes in tests. */
export function AppRoot({ platform, overlay }: RootProps) {
  // The release gate is decided once per start of the app.
  const [gateIsOpen] = useState(() => gateOpen(platform.clock.now(), APP_GATE_MS));
  const fontsReady = useIconFontsReady();
  // Once per start: the app's own files are kept for use offline, never the sites' pages or pictures.
  useEffect(() => {
    platform.appShell.keepForOffline([settings.catalogueBaseAddress, settings.searchBaseAddress, settings.errorImageAddress]);
  }, [platform]);
  if (!fontsReady) return null;
  return (
    <AppProviders platform={platform} overlay={overlay}>
      <ResumeDownloads />
      <ReadHistoryAhead />
      {/* Everything the app draws is its main landmark; the tab bar inside it is the navigation one. */}
      <View role="main" style={styles.main}>
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <RootNavigator gateIsOpen={gateIsOpen} />
        </NavigationContainer>
      </View>
    </AppProviders>
  );
}

/** The root component registered with the platform; it takes no properties. */
export function App() {
  return <AppRoot platform={devicePlatform} overlay={pageOverlay} />;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
