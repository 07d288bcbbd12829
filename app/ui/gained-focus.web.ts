import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMissedFocus } from './late-mount';
import { useLatest } from './use-latest';

/**
 * Runs the callback each time the screen has become the shown screen. In a
 * browser stacks do not animate, so that is at focus.
 */
export function useGainedFocus(callback: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(callback);
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation, latest]);
  useMissedFocus(callback);
}
