/*
 * Shares the sync service through a React context and redraws its users whenever the service
 * reports a new state.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { SyncService, SyncState } from './sync-service';

const SyncContext = createContext<SyncService | null>(null);

/** Hands down the app's one sync, made by the root (createServices). */
export function SyncServiceProvider({ service, children }: { service: SyncService; children: ReactNode }) {
  return <SyncContext.Provider value={service}>{children}</SyncContext.Provider>;
}

export function useSync(): { service: SyncService; state: SyncState } {
  const service = useContext(SyncContext);
  if (!service) throw new Error('useSync needs the services of the root');
  // Both functions are passed without their object, so they must work without `this`. state must
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(service.subscribe, service.state);
  return { service, state };
}
