import { createContext, useContext, useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';

import { useLatest } from './use-latest';

/**
 * True inside a screen drawn only after its route came into focus (a screen
 * fetched in a bundle of its own, in a browser): its focus listeners missed
 * that first focus.
 */
export const LateMountContext = createContext(false);

/** Runs the callback once when the screen mounts late into a route already in focus: the focus it missed. */
export function useMissedFocus(callback: () => void): void {
  const late = useContext(LateMountContext);
  const navigation = useNavigation();
  const latest = useLatest(callback);
  useEffect(() => {
    if (late && navigation.isFocused()) latest.current();
  }, [late, navigation, latest]);
}
