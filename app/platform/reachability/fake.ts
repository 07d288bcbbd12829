/*
 * Lets a test play network changes by hand: emit calls the current subscribers, and listenerCount
 * shows whether they have let go.
 */
import type { ReachabilityKind } from './types';

export function fakeReachability() {
  const listeners = new Set<(connected: boolean) => void>();
  const kind = {
    subscribe: (listener: (connected: boolean) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies ReachabilityKind;
  return {
    ...kind,
    listenerCount: () => listeners.size,
    emit: (connected: boolean) => {
      for (const l of [...listeners]) l(connected);
    },
  };
}
