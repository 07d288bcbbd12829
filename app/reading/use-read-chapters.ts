import { useCallback, useState } from 'react';

import { useStore } from '../ui/StoreProvider';
import { storeKeys } from '../storage/keys';
import { readChapterLinks } from '../storage/read-chapters';
import { useAboutToFocus } from '../ui/focus';
import { useAlive } from '../ui/use-alive';
import { useOtherTabChanges } from '../ui/use-store-changes';

/** The chapter addresses read, read again each time the screen is about to show (back from a reader included) and when another tab marks one. */
export function useReadChapters(): ReadonlySet<string> {
  const store = useStore();
  const alive = useAlive();
  const [links, setLinks] = useState<ReadonlySet<string>>(() => new Set());
  const refresh = useCallback(() => {
    void store.read(storeKeys.readChapters).then((stored) => {
      if (alive()) setLinks(readChapterLinks(stored));
    });
  }, [store, alive]);
  useAboutToFocus(refresh);
  useOtherTabChanges([storeKeys.readChapters], refresh);
  return links;
}
