import type { ImageSizeKind } from './types';

/** Sizes by address; an address not in the table fails. */
export function fakeImageSize(sizes: Record<string, { width: number; height: number }> = {}) {
  const asked: string[] = [];
  const kind = {
    getSize: async (address: string) => {
      asked.push(address);
      const size = sizes[address];
      if (!size) throw new Error(`cannot read picture ${address}`);
      return size;
    },
  } satisfies ImageSizeKind;
  return { ...kind, sizes, asked };
}
