import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { later, type Cancel } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';
import { useMissedFocus } from './late-mount';
import { useLatest } from './use-latest';

// Without a transition-end event (a screen shown without a transition), the
// gained-focus moment comes this long after focus.
const NO_TRANSITION_MS = 400;

/**
 * Runs the callback each time the screen has become the shown screen, after
 * its opening transition.
 */
export function useGainedFocus(callback: () => void): void {
  const navigation = useNavigation();
  const { clock } = usePlatform();
  const latest = useLatest(callback);
  useEffect(() => {
    let cancel: Cancel | undefined;
    let pending = false;
    const fire = () => {
      if (!pending) return;
      pending = false;
      cancel?.();
      latest.current();
    };
    const offFocus = navigation.addListener('focus', () => {
      pending = true;
      cancel?.();
      cancel = later(clock, NO_TRANSITION_MS, fire);
    });
    // The transition runs in the root stack, on the route that holds this screen's stack.
    const holder = navigation.getParent() ?? navigation;
    const offTransition = holder.addListener('transitionEnd' as never, ((e: { data?: { closing?: boolean } }) => {
      if (!e.data?.closing) fire();
    }) as never);
    return () => {
      offFocus();
      offTransition();
      cancel?.();
    };
  }, [navigation, clock, latest]);
  useMissedFocus(callback);
}
