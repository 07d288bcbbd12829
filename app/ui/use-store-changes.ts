import { useEffect, useState } from 'react';

import { useStore } from './StoreProvider';
import { useLatest } from './use-latest';

/**
 * Calls `callback` each time another tab of the app changed one of `keys`
 * (once this tab's store holds the change): a screen that shows stored
 * values reads them again. A tab's own writes are not told.
 */
export function useOtherTabChanges(keys: readonly string[], callback: () => void): void {
  const store = useStore();
  const latest = useLatest(callback);
  const joined = keys.join('\n');
  useEffect(() => {
    const stops = joined.split('\n').map((key) => store.subscribe(key, () => latest.current()));
    return () => {
      for (const stop of stops) stop();
    };
  }, [store, joined, latest]);
}

/** A count of the changes other tabs made to `keys`: an effect that reads them lists it among its dependencies. */
export function useOtherTabCount(keys: readonly string[]): number {
  const [count, setCount] = useState(0);
  useOtherTabChanges(keys, () => setCount((n) => n + 1));
  return count;
}
