import { keyValue } from '../store';
import type { SecretKind } from './types';

// A browser has no secure store: the secret is kept in the app's own store
// (IndexedDB), and Settings says so. A removed secret is written empty.
export const secret = {
  secure: false,
  get: async (name) => (await keyValue.getItem(`secret.${name}`)) || null,
  set: (name, value) => keyValue.setItem(`secret.${name}`, value),
  remove: (name) => keyValue.setItem(`secret.${name}`, ''),
} satisfies SecretKind;
