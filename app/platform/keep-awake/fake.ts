import type { KeepAwakeKind } from './types';

/** Keeps the tags holding the screen on; letting go of a tag that holds nothing is an error, as a leak would be. */
export function fakeKeepAwake() {
  const held = new Set<string>();
  return {
    held,
    activate: async (tag: string) => {
      held.add(tag);
    },
    deactivate: async (tag: string) => {
      if (!held.delete(tag)) throw new Error(`keep-awake: "${tag}" was not active`);
    },
  } satisfies KeepAwakeKind & { held: Set<string> };
}
