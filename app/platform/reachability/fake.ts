/*
 * Holds one network state and a set of listeners in memory: `emit` changes the connection and
 * tells the listeners, while `setNetwork` replaces the state without telling them.
 */
import type { NetworkState, ReachabilityKind } from './types';

export function fakeReachability() {
  const listeners = new Set<(connected: boolean) => void>();
  let network: NetworkState = { connected: true, metered: false };
  const kind = {
    network: () => Promise.resolve({ ...network }),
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
      network = { ...network, connected };
      // Walks a copy, so a listener may unsubscribe while being called.
      for (const l of [...listeners]) l(connected);
    },
    /** The network `network()` answers from now on (a change of connection is told through `emit`). */
    setNetwork: (next: NetworkState) => {
      network = { ...next };
    },
  };
}
