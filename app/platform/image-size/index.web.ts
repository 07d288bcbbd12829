import { Image } from 'react-native';

import type { ImageSizeKind } from './types';

type Size = { width: number; height: number };

// Sizes of pictures fetched ahead, so their rows take their heights at once,
// without loading the picture again. The oldest go first.
const KNOWN_LIMIT = 60;
const known = new Map<string, Size>();

function remember(address: string, size: Size) {
  known.delete(address);
  known.set(address, size);
  while (known.size > KNOWN_LIMIT) {
    const oldest = known.keys().next().value;
    if (oldest === undefined) break;
    known.delete(oldest);
  }
}

// react-native-web's getSize takes callbacks only (it returns nothing).
function loadSize(address: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      address,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(`cannot read picture ${address}`)),
    );
  });
}

export const imageSize = {
  getSize: (address) => {
    const size = known.get(address);
    return size ? Promise.resolve(size) : loadSize(address);
  },
  // The picture view shows a picture it has fetched ahead at once, without a loading phase.
  prefetch: async (address) => {
    await Image.prefetch(address);
    remember(address, await loadSize(address));
  },
} satisfies ImageSizeKind;
