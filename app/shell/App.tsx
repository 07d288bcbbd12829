import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { Platform as RNPlatform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devicePlatform } from '../platform/device';
import { pageOverlay } from '../platform/overlay';
import type { Overlay } from '../platform/overlay/overlay-store';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { APP_GATE_MS, gateOpen } from '../core/gate';
import { iconFonts } from '../ui/icons';
import { linking } from './linking';
import { runListBatchesFromTimers } from '../ui/list-batching';
import { RootNavigator } from './RootNavigator';

// Every long list of the app (story lists, chapter pictures) grows while scrolling.
runListBatchesFromTimers();

/** The app with a given platform: the device's own, or fakes in tests. */
export function AppRoot({ platform, overlay }: { platform: Platform; overlay?: Overlay }) {
  // The release gate is decided once per start of the app.
  const [gateIsOpen] = useState(() => gateOpen(platform.clock.now(), APP_GATE_MS));
  const [fontsLoaded, fontError] = useFonts(iconFonts);
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PlatformProvider platform={platform} overlay={overlay}>
          <NavigationContainer linking={RNPlatform.OS === 'web' ? linking : undefined}>
            <RootNavigator gateIsOpen={gateIsOpen} />
          </NavigationContainer>
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root component registered with the platform; it takes no properties. */
export function App() {
  return <AppRoot platform={devicePlatform} overlay={pageOverlay} />;
}
