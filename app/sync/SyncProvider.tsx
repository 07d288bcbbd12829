import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { later, type Cancel } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { useSyncJournal } from './journal-context';
import { createSyncService, type SyncService, type SyncState } from './sync-service';

const SyncContext = createContext<SyncService | null>(null);

/** Every 10 minutes while the app is open. */
export const SYNC_EVERY_MS = 10 * 60 * 1000;
/** A reader closing writes the history: the sync follows a moment later. */
const AFTER_READING_MS = 2000;

/**
 * The app's one sync, and when it runs by itself: at start, when a reader
 * closes (it writes the history), when the app comes back to the front and
 * every 10 minutes; each only while the sync is switched on.
 */
export function SyncProvider({ children }: { children: ReactNode }) {
  const platform = usePlatform();
  const store = useStore();
  const journal = useSyncJournal();
  const [service] = useState(() => createSyncService(platform, store, journal));

  useEffect(() => {
    void service.loaded.then(() => service.syncSoon());
    // The 10-minute timer runs only while the sync is on.
    let every: Cancel | null = null;
    const tick = () => {
      every = later(platform.clock, SYNC_EVERY_MS, () => {
        void service.syncSoon();
        tick();
      });
    };
    const follow = (on: boolean) => {
      if (on && !every) tick();
      if (!on && every) {
        every();
        every = null;
      }
    };
    follow(service.state().settings.on);
    const unfollow = service.subscribe((state) => follow(state.settings.on));
    let afterReading: Cancel = () => undefined;
    const unsubscribe = journal.subscribe((key) => {
      if (key !== 'listReading') return;
      afterReading();
      afterReading = later(platform.clock, AFTER_READING_MS, () => void service.syncSoon());
    });
    const front = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') void service.syncSoon();
    });
    return () => {
      unfollow();
      every?.();
      afterReading();
      unsubscribe();
      front.remove();
    };
  }, [service, journal, platform]);

  return <SyncContext.Provider value={service}>{children}</SyncContext.Provider>;
}

export function useSync(): { service: SyncService; state: SyncState } {
  const service = useContext(SyncContext);
  if (!service) throw new Error('useSync needs the SyncProvider of the root');
  const state = useSyncExternalStore(service.subscribe, service.state);
  return { service, state };
}
