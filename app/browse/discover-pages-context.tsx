/*
 * Shares one set of early pages through React context, so each section reads from the same object.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { DiscoverPages } from './discover-early';

const DiscoverPagesContext = createContext<DiscoverPages | null>(null);

/** Hands Discover's early pages (fetched as the app starts) to its sections. */
export function DiscoverPagesProvider({ pages, children }: { pages: DiscoverPages; children: ReactNode }) {
  return <DiscoverPagesContext.Provider value={pages}>{children}</DiscoverPagesContext.Provider>;
}

export function useDiscoverPages(): DiscoverPages {
  const pages = useContext(DiscoverPagesContext);
  // The context defaults to null, so a section drawn without the provider fails here with a clear
  // message.
  if (!pages) throw new Error('useDiscoverPages needs a DiscoverPagesProvider above it');
  return pages;
}
