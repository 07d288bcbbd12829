import type { SplashKind } from './types';

// A browser has no splash screen.
export const splash = { hide: () => undefined } satisfies SplashKind;
