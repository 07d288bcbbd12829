/*
 * Holds the screen on per tag through expo-keep-awake; a failure reaches the caller.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeKind } from './types';

export const keepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
} satisfies KeepAwakeKind;
