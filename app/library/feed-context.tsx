import { createContext, useContext, type ReactNode } from 'react';

import type { LibraryFeed } from './library-feed';

const LibraryFeedContext = createContext<LibraryFeed | null>(null);

/** Hands the app's library feed, made once by the root, to the screens. */
export function LibraryFeedProvider({ feed, children }: { feed: LibraryFeed; children: ReactNode }) {
  return <LibraryFeedContext.Provider value={feed}>{children}</LibraryFeedContext.Provider>;
}

export function useLibraryFeed(): LibraryFeed {
  const feed = useContext(LibraryFeedContext);
  if (!feed) throw new Error('useLibraryFeed needs a LibraryFeedProvider above it');
  return feed;
}
