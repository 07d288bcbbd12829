import { useEffect } from 'react';
import { AppState } from 'react-native';

import { later, type Cancel } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';
import { useSyncJournal } from './journal-context';
import { useSync } from './sync-context';

/** Every 10 minutes while the app is open. */
export const SYNC_EVERY_MS = 10 * 60 * 1000;
/** A reader closing writes the history: the sync follows a moment later. */
const AFTER_READING_MS = 2000;

/**
 * When the app's one sync (made by the root, createServices) runs by itself:
 * at start, when a reader closes (it writes the history), when the app comes
 * back to the front and every 10 minutes; each only while the sync is
 * switched on. It draws nothing.
 */
export function SyncSchedule() {
  const platform = usePlatform();
  const journal = useSyncJournal();
  const { service } = useSync();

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

  return null;
}
