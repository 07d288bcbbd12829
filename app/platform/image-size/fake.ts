import { PictureStatusError } from './status-error';
import type { DecodeAsk, ImageSizeKind } from './types';

/**
 * Sizes by address; an address not in the table fails, for sizes, fetches
 * ahead and bytes alike (bytes with a 404, as a host would answer).
 */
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
    bytes: async (address: string, signal: AbortSignal) => {
      if (signal.aborted) throw new DOMException('aborted', 'AbortError');
      const size = sizes[address];
      if (!size) throw new PictureStatusError(address, 404);
      return new Blob([JSON.stringify(size)]);
    },
    // A bitmap of the asked width, in the picture's proportions (or the part's).
    decode: async (address: string, ask: DecodeAsk, signal: AbortSignal) => {
      if (signal.aborted) throw new DOMException('aborted', 'AbortError');
      const size = sizes[address];
      if (!size) throw new PictureStatusError(address, 404);
      ask.onSize?.(size);
      const part = ask.crop ?? { sx: 0, sy: 0, sw: size.width, sh: size.height };
      const bitmap = { width: Math.round(ask.width), height: Math.round((ask.width * part.sh) / part.sw), close: () => undefined };
      return bitmap as unknown as ImageBitmap;
    },
  } satisfies ImageSizeKind;
  return { ...kind, sizes, asked, prefetched };
}
