import { useCallback, useEffect, useState } from 'react';

import { useStore } from '../ui/StoreProvider';
import { useOtherTabCount } from '../ui/use-store-changes';
import { storeKeys } from '../storage/keys';
import { DEFAULT_READER_LAYOUT, storyLayout, withStoryLayout, type ReaderLayout } from '../storage/reader-layouts';

/**
 * One story's page layout in the readers (two pages, their offset, the fit,
 * the strip's width), from its own store key. The defaults show until it is
 * read; each change shows at once and is written after.
 */
export function useReaderLayout(story: string | null | undefined) {
  const store = useStore();
  const [layout, setLayout] = useState<ReaderLayout>(DEFAULT_READER_LAYOUT);
  // Another tab's change of the layouts shows here too.
  const changed = useOtherTabCount([storeKeys.readerLayouts]);

  useEffect(() => {
    if (story === undefined) return;
    let gone = false;
    void store.read(storeKeys.readerLayouts).then((stored) => {
      if (!gone) setLayout(storyLayout(stored, story ?? null));
    });
    return () => {
      gone = true;
    };
  }, [store, story, changed]);

  const changeLayout = useCallback(
    (change: Partial<ReaderLayout>) => {
      setLayout((shown) => ({ ...shown, ...change }));
      // A reader that cannot name its story changes the chapter shown only.
      if (!story) return;
      void store.update(storeKeys.readerLayouts, (stored) => withStoryLayout(stored, story, change));
    },
    [store, story],
  );
  return { layout, changeLayout };
}

export type ReaderLayoutControls = ReturnType<typeof useReaderLayout>;
