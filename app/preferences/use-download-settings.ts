import { useCallback, useEffect, useState } from 'react';

import { storeKeys } from '../storage/keys';
import { readDownloadSettings, withDownloadSetting, type DownloadSettings, type DownloadSettingsChange } from '../storage/download-settings';
import { useAlive } from '../ui/use-alive';
import { useStore } from '../ui/StoreProvider';

/** The download settings as stored (null until read), read again when `generation` changes, and a change of one. */
export function useDownloadSettings(generation = 0): { shown: DownloadSettings | null; change: (next: DownloadSettingsChange) => void } {
  const store = useStore();
  const alive = useAlive();
  const [shown, setShown] = useState<DownloadSettings | null>(null);
  useEffect(() => {
    void store.read(storeKeys.downloadSettings).then((stored) => {
      if (alive()) setShown(readDownloadSettings(stored));
    });
  }, [store, alive, generation]);
  const change = useCallback(
    (next: DownloadSettingsChange) => {
      void store.update(storeKeys.downloadSettings, (stored) => withDownloadSetting(stored, next)).then((written) => {
        if (written !== null && alive()) setShown(readDownloadSettings(written));
      });
    },
    [store, alive],
  );
  return { shown, change };
}
