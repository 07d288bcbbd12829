/*
 * Gives components below the provider one shared platform object through a React context. The
 * overlay is drawn after the children, and only when one is passed.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { OverlayHost } from './overlay/OverlayHost';
import type { Overlay } from './overlay/overlay-store';
import type { Platform } from './types';

const PlatformContext = createContext<Platform | null>(null);

/** Hands the platform to every screen, and draws the in-page overlay where there is one. */
export function PlatformProvider({ platform, overlay, children }: { platform: Platform; overlay?: Overlay; children: ReactNode }) {
  return (
    <PlatformContext.Provider value={platform}>
      {children}
      {overlay ? <OverlayHost overlay={overlay} /> : null}
    </PlatformContext.Provider>
  );
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  // The context starts as null, so a component rendered outside the provider stops here with a
  // clear message.
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it');
  return platform;
}
