import { useCallback, useMemo, useRef } from 'react';

import { useStore } from '../ui/StoreProvider';
import { storeKeys } from '../storage/keys';
import { storyKeyOf, withChapterRead } from '../storage/read-chapters';

/**
 * Marks a chapter read, once per chapter shown: both readers call `onShownRows` with the rows
 * in view, and the chapter counts as read once its last row has been in
 * view; the online reader also calls `markRead` when it moves on to the
 * chapter after. The story is the current one (`story`).
 */
export function useReadMark(chapterLink: string | null, rowCount: number) {
  const store = useStore();
  // The chapter marked last: a reader showing another chapter marks that one anew.
  const marked = useRef<string | null>(null);

  const markRead = useCallback(() => {
    if (chapterLink === null || chapterLink === '' || marked.current === chapterLink) return;
    marked.current = chapterLink;
    void store.read(storeKeys.story).then((storyText) => {
      const story = storyKeyOf(storyText) ?? '';
      return store.update(storeKeys.readChapters, (stored) => withChapterRead(stored, story, chapterLink));
    });
  }, [store, chapterLink]);

  const onShownRows = useCallback(
    (_first: number, last: number) => {
      if (rowCount > 0 && last >= rowCount - 1) markRead();
    },
    [rowCount, markRead],
  );

  // The same object while its callbacks stay: the readers' own callbacks are made from it.
  return useMemo(() => ({ markRead, onShownRows }), [markRead, onShownRows]);
}
