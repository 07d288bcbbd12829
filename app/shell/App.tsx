import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devicePlatform } from '../platform/device';
import { pageOverlay } from '../platform/overlay';
import type { Overlay } from '../platform/overlay/overlay-store';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { APP_GATE_MS, gateOpen } from '../core/gate';
import { SyncSchedule } from '../sync/SyncSchedule';
import { useIconFontsReady } from '../ui/icon-fonts';
import { linking } from './linking';
import { showPageTitle } from './page-title';
import { titleOf } from '../core/navigation/addresses';
import { runListBatchesFromTimers } from '../ui/list-batching';
import { OverlayHost } from '../ui/OverlayHost';
import { SkipLinks } from '../ui/SkipLinks';
import { ResumeDownloads } from '../offline/ResumeDownloads';
import { ReadHistoryAhead } from '../history/ReadHistoryAhead';
import { RootNavigator } from './RootNavigator';
import { routeTree } from './routes';
import { RouteTreeContext } from '../ui/use-open-route';
import { settings } from '../settings';
import { earlyDiscoverPages } from './early-start';
import { OtherTabCover } from './OtherTabCover';
import { createServices, ServicesProvider, type Services } from './services';

// Every long list of the app (story lists, chapter pictures) grows while scrolling.
runListBatchesFromTimers();

interface RootProps {
  platform: Platform;
  overlay?: Overlay;
  /** The services to run with; made over `platform` when not given. */
  services?: Services;
}

/**
 * The composition root: the platform, the services made once over it
 * (createServices: the store, the sync, the downloads, the library feed,
 * the early pages), and the route table's shape, handed to everything below.
 */
export function AppProviders({ platform, overlay, services, children }: RootProps & { children: ReactNode }) {
  const [made] = useState(() => services ?? createServices(platform));
  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <ServicesProvider services={made}>
          <SyncSchedule />
          <RouteTreeContext.Provider value={routeTree}>{children}</RouteTreeContext.Provider>
        </ServicesProvider>
        <OtherTabCover turn={made.tabTurn} />
        {overlay ? <OverlayHost overlay={overlay} /> : null}
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

// The page title names what is shown, then "Orvanta"; a screen that learns its
// name later (a story read from its page) gives it as its `title` option.
const documentTitle = { formatter: (options: { title?: string } | undefined, route: { name: string; params?: object } | undefined) => titleOf(route, options?.title) };

/** The app with a given platform: the device's own, or fakes in tests. */
export function AppRoot({ platform, overlay, services }: RootProps) {
  // The release gate is decided once per start of the app.
  const [gateIsOpen] = useState(() => gateOpen(platform.clock.now(), APP_GATE_MS));
  const fontsReady = useIconFontsReady();
  // The title follows the navigator's options; a navigator drawn later than its route (History's top
  // tabs, a bundle of their own in a browser) changes only the state, so that sets it too.
  const navigation = useNavigationContainerRef();
  // Once per start: the app's own files are kept for use offline, never the sites' pages or pictures.
  useEffect(() => {
    platform.appShell.keepForOffline([settings.catalogueBaseAddress, settings.searchBaseAddress, settings.errorImageAddress]);
  }, [platform]);
  if (!fontsReady) return null;
  return (
    <AppProviders platform={platform} overlay={overlay} services={services}>
      <ResumeDownloads />
      <ReadHistoryAhead />
      <SkipLinks />
      {/* Everything the app draws is its main landmark; the tab bar inside it is the navigation one. */}
      <View role="main" style={styles.main}>
        <NavigationContainer
          ref={navigation}
          linking={linking}
          documentTitle={documentTitle}
          onStateChange={() => showPageTitle(documentTitle.formatter(navigation.getCurrentOptions(), navigation.getCurrentRoute()))}
        >
          <RootNavigator gateIsOpen={gateIsOpen} />
        </NavigationContainer>
      </View>
    </AppProviders>
  );
}

/** The root component registered with the platform; it takes no properties. */
export function App() {
  const [services] = useState(() => createServices(devicePlatform, { discoverPages: earlyDiscoverPages }));
  return <AppRoot platform={devicePlatform} overlay={pageOverlay} services={services} />;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
