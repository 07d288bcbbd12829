import { useCallback } from 'react';

import { useStore } from '../ui/StoreProvider';
import { useOpenRoute } from '../ui/use-open-route';
import type { StoryItem } from '../sites/records';
import { storeKeys } from '../storage/keys';

/**
 * A tapped story: kept as the current story (not waited for) and opened on
 * the detail screen, whose back control returns to `keyName`.
 */
export function useOpenStory(keyName: string): (item: StoryItem) => void {
  const store = useStore();
  const open = useOpenRoute();
  return useCallback(
    (item: StoryItem) => {
      void store.setJson(storeKeys.story, item);
      open('Detail', { item, key_name: keyName });
    },
    [store, open, keyName],
  );
}
