import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { settings } from '../settings';
import { totalNewChapters } from '../storage/followed-stories';
import { libraryFeed, type CheckDeps, type LibraryFeed, type LibrarySnapshot } from './library-feed';

/** The library feed of the app's store, with what it holds now; reads the stored library once. */
export function useLibrary(): { feed: LibraryFeed; library: LibrarySnapshot; checkDeps: CheckDeps } {
  const store = useStore();
  const { http, clock, log } = usePlatform();
  const feed = libraryFeed(store);
  const library = useSyncExternalStore(feed.subscribe, feed.snapshot, feed.snapshot);
  useEffect(() => {
    if (!feed.snapshot().loaded) void feed.load();
  }, [feed]);
  const checkDeps = useMemo(() => ({ http, clock, log, catalogueBaseAddress: settings.catalogueBaseAddress }), [http, clock, log]);
  return { feed, library, checkDeps };
}

/** The total of new chapters for the Library tab's badge; starts the check on start, once. */
export function useLibraryBadge(): number {
  const { feed, library, checkDeps } = useLibrary();
  useEffect(() => {
    void feed.load().then(() => feed.checkOnStart(checkDeps));
    // Once, as the tabs are built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return totalNewChapters(library.records);
}
