import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { settings } from '../settings';
import { totalNewChapters } from '../storage/followed-stories';
import { useAppLibraryFeed } from './feed-context';
import type { CheckDeps, LibraryFeed, LibrarySnapshot } from './library-feed';
import { handleFound } from './found-chapters';
import { useDownloadQueue } from '../offline/downloads-context';

/** The library feed of the app's store and what a check needs, without following what it holds; reads the stored library once. */
export function useLibraryFeed(): { feed: LibraryFeed; checkDeps: CheckDeps } {
  const store = useStore();
  const platform = usePlatform();
  const { http, clock, log } = platform;
  const feed = useAppLibraryFeed();
  const queue = useDownloadQueue();
  useEffect(() => {
    if (!feed.snapshot().loaded) void feed.load();
  }, [feed]);
  // What a check found joins the updates list, and may be downloaded by itself.
  const checkDeps = useMemo(
    (): CheckDeps => ({
      http,
      clock,
      log,
      catalogueBaseAddress: settings.catalogueBaseAddress,
      onFound: (found) => handleFound(platform, store, queue, found),
    }),
    [http, clock, log, platform, store, queue],
  );
  return { feed, checkDeps };
}

/**
 * One part of what the feed holds (the records, whether a check runs, its
 * progress): a screen redraws only when that part changes, so the progress
 * of a check does not redraw the list. `select` must give the same value
 * (the same object, or an equal number, text or flag) while its part stays.
 */
export function useLibraryPart<T>(feed: LibraryFeed, select: (snapshot: LibrarySnapshot) => T): T {
  const read = () => select(feed.snapshot());
  return useSyncExternalStore(feed.subscribe, read, read);
}

/** The library feed of the app's store, with what it holds now; reads the stored library once. */
export function useLibrary(): { feed: LibraryFeed; library: LibrarySnapshot; checkDeps: CheckDeps } {
  const { feed, checkDeps } = useLibraryFeed();
  const library = useSyncExternalStore(feed.subscribe, feed.snapshot, feed.snapshot);
  return { feed, library, checkDeps };
}

/** The total of new chapters for the Library tab's badge; starts the check on start, once. */
export function useLibraryBadge(): number {
  const { feed, checkDeps } = useLibraryFeed();
  const total = useLibraryPart(feed, (snapshot) => totalNewChapters(snapshot.records));
  useEffect(() => {
    void feed.load().then(() => feed.checkOnStart(checkDeps));
    // Once, as the tabs are built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return total;
}
