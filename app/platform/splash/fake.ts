/*
 * Counts hide calls in an object, so the returned state stays current.
 */
import type { SplashKind } from './types';

export function fakeSplash() {
  const state = { hides: 0 };
  const kind = { hide: () => { state.hides += 1; } } satisfies SplashKind;
  return { ...kind, state };
}
