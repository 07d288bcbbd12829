/*
 * Stands in for the accessibility platform in memory, so a test can read what was announced and
 * switch reduced motion itself.
 */
import type { AccessibilityKind } from './types';

/** Keeps what was announced; reduced motion is off until `setReduceMotion`, which tells every listener. */
export function fakeAccessibility(options: { reduceMotion?: boolean } = {}) {
  const announced: string[] = [];
  const listeners = new Set<(reduce: boolean) => void>();
  let reduce = options.reduceMotion ?? false;
  const kind = {
    announce: (text: string) => {
      announced.push(text);
    },
    subscribeReduceMotion: (listener: (reduce: boolean) => void) => {
      listeners.add(listener);
      listener(reduce);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AccessibilityKind;
  return {
    ...kind,
    announced,
    setReduceMotion: (value: boolean) => {
      reduce = value;
      // Goes over a copy, so a listener that unsubscribes and subscribes again while being told is
      // not called twice.
      for (const l of [...listeners]) l(value);
    },
  };
}
