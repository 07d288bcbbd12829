import * as SplashScreen from 'expo-splash-screen';

import type { SplashKind } from './types';

// Keep the splash up until the first tab's screen hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashKind;
