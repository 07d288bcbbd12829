import { useCallback } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { useStore } from '../ui/StoreProvider';
import { useStoryPagesAhead } from '../ui/story-pages-ahead';
import { useOpenRoute } from '../ui/use-open-route';
import type { StoryItem } from '../sites/records';
import { storeKeys } from '../storage/keys';

/**
 * A tapped story: kept as the current story (not waited for) and opened on
 * the detail screen, whose back control returns to `keyName`. Its story page
 * is fetched from the tap on, while Detail opens.
 */
export function useOpenStory(keyName: string): (item: StoryItem) => void {
  const store = useStore();
  const open = useOpenRoute();
  const platform = usePlatform();
  const ahead = useStoryPagesAhead();
  return useCallback(
    (item: StoryItem) => {
      ahead?.start(item.link, platform, settings.catalogueBaseAddress);
      void store.setJson(storeKeys.story, item);
      open('Detail', { item, key_name: keyName });
    },
    [store, open, keyName, ahead, platform],
  );
}
