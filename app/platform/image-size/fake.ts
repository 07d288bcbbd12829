import type { ImageSizeKind } from './types';

/** Sizes by address; an address not in the table fails, for sizes and fetches ahead alike. */
export function fakeImageSize(sizes: Record<string, { width: number; height: number }> = {}) {
  const asked: string[] = [];
  const prefetched: string[] = [];
  const kind = {
    getSize: async (address: string) => {
      asked.push(address);
      const size = sizes[address];
      if (!size) throw new Error(`cannot read picture ${address}`);
      return size;
    },
    prefetch: async (address: string) => {
      prefetched.push(address);
      if (!sizes[address]) throw new Error(`cannot fetch picture ${address}`);
    },
  } satisfies ImageSizeKind;
  return { ...kind, sizes, asked, prefetched };
}
