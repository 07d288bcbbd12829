/*
 * Passes each call straight to expo-secure-store under the name given, with no copy in memory.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretKind } from './types';

export const secret = {
  secure: true,
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  remove: (name) => SecureStore.deleteItemAsync(name),
} satisfies SecretKind;
