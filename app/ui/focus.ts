import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { NO_ID } from '../core/navigation/read-param';

/** A ref that always holds the last callback given, so listeners need not resubscribe. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Runs the callback each time the screen is about to be shown, the first time included. */
export function useAboutToFocus(callback: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(callback);
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation, latest]);
}

// Without a transition-end event (a screen shown without a transition), the
// gained-focus moment comes this long after focus.
const NO_TRANSITION_MS = 400;

/**
 * Runs the callback each time the screen has become the shown screen, after
 * its opening transition; in a browser, where stacks do not animate, at focus.
 */
export function useGainedFocus(callback: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(callback);
  useEffect(() => {
    if (Platform.OS === 'web') return navigation.addListener('focus', () => latest.current());
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending = false;
    const fire = () => {
      if (!pending) return;
      pending = false;
      if (timer) clearTimeout(timer);
      latest.current();
    };
    const offFocus = navigation.addListener('focus', () => {
      pending = true;
      timer = setTimeout(fire, NO_TRANSITION_MS);
    });
    // The transition runs in the root stack, on the route that holds this screen's stack.
    const holder = navigation.getParent() ?? navigation;
    const offTransition = holder.addListener('transitionEnd' as never, ((e: { data?: { closing?: boolean } }) => {
      if (!e.data?.closing) fire();
    }) as never);
    return () => {
      offFocus();
      offTransition();
      if (timer) clearTimeout(timer);
    };
  }, [navigation, latest]);
}

/** A navigation parameter by name: the value the opener passed, else the text "NO-ID". */
export function useParam<T = unknown>(name: string): T | typeof NO_ID {
  const route = useRoute();
  const params = route.params as Record<string, unknown> | undefined;
  const value = params?.[name];
  return value === undefined ? NO_ID : (value as T);
}
