import { createContext, useContext, type ReactNode } from 'react';

import type { Store } from '../storage/store';

const StoreContext = createContext<Store | null>(null);

/** Hands the one store, built at the app's root, to every screen. */
export function StoreProvider({ store, children }: { store: Store; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store of the app's entries, one key's changes at a time. */
export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore needs a StoreProvider above it');
  return store;
}
