/*
 * Answers each lookup with one fixed version, or rejects with the given Error.
 */
import type { StoreVersionKind } from './types';

export function fakeStoreVersion(answer: string | Error) {
  return {
    lookup: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } satisfies StoreVersionKind;
}
