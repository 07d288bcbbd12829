import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMissedFocus } from './late-mount';
import { useLatest } from './use-latest';

// The gained-focus moment differs in a browser: gained-focus.web.ts.
export { useGainedFocus } from './gained-focus';

/** Runs the callback each time the screen is about to be shown, the first time included. */
export function useAboutToFocus(callback: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(callback);
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation, latest]);
  useMissedFocus(callback);
}
