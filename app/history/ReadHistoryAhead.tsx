import { useEffect } from 'react';

import { later } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';
import { storeKeys } from '../storage/keys';
import { useStore } from '../ui/StoreProvider';

/** How long after start the reading history is read, once the first screen has had its turn. */
export const READ_AHEAD_MS = 2000;

/**
 * Reads the reading history once, a while after start, so the store holds
 * it parsed: History, opened later, reads that copy (a long history is
 * otherwise parsed on the tab's first opening). Draws nothing.
 */
export function ReadHistoryAhead() {
  const store = useStore();
  const { clock } = usePlatform();
  useEffect(
    () =>
      later(clock, READ_AHEAD_MS, () => {
        void store.readList(storeKeys.listReading);
      }),
    [clock, store],
  );
  return null;
}
