/*
 * Keeps secrets in a map the caller can also reach through `held`; a name not held reads as null.
 */
import type { SecretKind } from './types';

export function fakeSecret(secure = true): SecretKind & { held: Map<string, string> } {
  const held = new Map<string, string>();
  return {
    secure,
    held,
    get: async (name) => held.get(name) ?? null,
    set: async (name, value) => {
      held.set(name, value);
    },
    remove: async (name) => {
      held.delete(name);
    },
  };
}
