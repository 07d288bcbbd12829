/*
 * Keeps a copy of the stored download settings for display and writes changes back to the store.
 * The store leads: the copy is set from what was read or from what an update returned, never from
 * the requested change itself.
 */
import { useCallback, useEffect, useState } from 'react';

import { storeKeys } from '../storage/keys';
import { readDownloadSettings, withDownloadSetting, type DownloadSettings, type DownloadSettingsChange } from '../storage/download-settings';
import { useAlive } from '../ui/use-alive';
import { useStore } from '../ui/StoreProvider';
import { useOtherTabCount } from '../ui/use-store-changes';

/** The download settings as stored (null until read), read again when `generation` changes or another tab changes them, and a change of one. */
export function useDownloadSettings(generation = 0): { shown: DownloadSettings | null; change: (next: DownloadSettingsChange) => void } {
  const store = useStore();
  const alive = useAlive();
  const [shown, setShown] = useState<DownloadSettings | null>(null);
  // The count is used only as an effect dependency: when it moves, the effect reads the key again.
  const changed = useOtherTabCount([storeKeys.downloadSettings]);
  useEffect(() => {
    void store.read(storeKeys.downloadSettings).then((stored) => {
      if (alive()) setShown(readDownloadSettings(stored));
    });
  }, [store, alive, generation, changed]);
  // The change is applied to the value stored at that moment, so settings changed elsewhere are
  // not overwritten by the older copy on screen.
  const change = useCallback(
    (next: DownloadSettingsChange) => {
      void store.update(storeKeys.downloadSettings, (stored) => withDownloadSetting(stored, next)).then((written) => {
        // A null result leaves the shown settings as they were.
        if (written !== null && alive()) setShown(readDownloadSettings(written));
      });
    },
    [store, alive],
  );
  return { shown, change };
}
