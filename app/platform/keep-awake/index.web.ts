import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeKind } from './types';

// The browser's screen wake lock; a page without it (or not allowed one) stays as it is.
export const keepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag).catch(() => undefined),
  deactivate: (tag) => deactivateKeepAwake(tag).catch(() => undefined),
} satisfies KeepAwakeKind;
