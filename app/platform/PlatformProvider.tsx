import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { createStore, type Store } from '../storage/store';
import { OverlayHost } from './overlay/OverlayHost';
import type { Overlay } from './overlay/overlay-store';
import type { Platform } from './types';

interface PlatformContextValue {
  platform: Platform;
  store: Store;
}

const PlatformContext = createContext<PlatformContextValue | null>(null);

/** Hands the platform (and the one store built on its key-value kind) to every screen. */
export function PlatformProvider({ platform, overlay, children }: { platform: Platform; overlay?: Overlay; children: ReactNode }) {
  const value = useMemo(() => ({ platform, store: createStore(platform.keyValue, platform.log) }), [platform]);
  return (
    <PlatformContext.Provider value={value}>
      {children}
      {overlay ? <OverlayHost overlay={overlay} /> : null}
    </PlatformContext.Provider>
  );
}

function useContextValue(): PlatformContextValue {
  const value = useContext(PlatformContext);
  if (!value) throw new Error('usePlatform needs a PlatformProvider above it');
  return value;
}

export function usePlatform(): Platform {
  return useContextValue().platform;
}

/** The store of the app's four entries, one key's changes at a time. */
export function useStore(): Store {
  return useContextValue().store;
}
