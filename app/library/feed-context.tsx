import { createContext, useContext, type ReactNode } from 'react';

import type { LibraryFeed } from './library-feed';

const LibraryFeedContext = createContext<LibraryFeed | null>(null);

/** Hands the app's library feed, made once by the root, to the screens. */
export function LibraryFeedProvider({ feed, children }: { feed: LibraryFeed; children: ReactNode }) {
  return <LibraryFeedContext.Provider value={feed}>{children}</LibraryFeedContext.Provider>;
}

/** The app's one library feed (useLibraryFeed, use-library.ts, adds what a check needs). */
export function useAppLibraryFeed(): LibraryFeed {
  const feed = useContext(LibraryFeedContext);
  if (!feed) throw new Error('useAppLibraryFeed needs a LibraryFeedProvider above it');
  return feed;
}
