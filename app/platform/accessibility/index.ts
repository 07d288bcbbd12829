/*
 * Passes announcements and the reduced motion setting through from React Native's
 * `AccessibilityInfo`.
 */
import { AccessibilityInfo } from 'react-native';

import type { AccessibilityKind } from './types';

export const accessibility = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  subscribeReduceMotion: (listener) => {
    let gone = false;
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        // The first answer comes later and cannot be cancelled, so one arriving after the
        // unsubscribe is dropped.
        if (!gone) listener(reduce);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => {
      gone = true;
      subscription.remove();
    };
  },
} satisfies AccessibilityKind;
