import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { NO_ID } from '../core/navigation/read-param';
import { useLatest } from './use-latest';

// The gained-focus moment differs in a browser: gained-focus.web.ts.
export { useGainedFocus } from './gained-focus';

/** Runs the callback each time the screen is about to be shown, the first time included. */
export function useAboutToFocus(callback: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(callback);
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation, latest]);
}

/** A navigation parameter by name: the value the opener passed, else the text "NO-ID". */
export function useParam<T = unknown>(name: string): T | typeof NO_ID {
  const route = useRoute();
  const params = route.params as Record<string, unknown> | undefined;
  const value = params?.[name];
  return value === undefined ? NO_ID : (value as T);
}
