import type { StoreVersionKind } from './types';

// A browser has no application store to ask.
export const storeVersion = {
  lookup: async () => {
    throw new Error('no application store in a browser');
  },
} satisfies StoreVersionKind;
