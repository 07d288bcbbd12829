import { Image } from 'react-native';

import { pictureDecoder } from './picture-decoder';
import { PictureStatusError } from './status-error';
import type { ImageSizeKind } from './types';

type Size = { width: number; height: number };

// Pictures fetched ahead: their bytes where the host lets the page read them
// (the reader draws those itself), else their sizes, so rows drawn through
// the picture view take their heights at once. The oldest go first.
const KNOWN_LIMIT = 60;
const BYTES_LIMIT = 6;
const known = new Map<string, Size>();
const fetched = new Map<string, Blob>();

function remember<T>(table: Map<string, T>, limit: number, address: string, value: T) {
  table.delete(address);
  table.set(address, value);
  while (table.size > limit) {
    const oldest = table.keys().next().value;
    if (oldest === undefined) break;
    table.delete(oldest);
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

async function fetchBytes(address: string, signal?: AbortSignal): Promise<Blob> {
  const answer = await fetch(address, { signal });
  if (!answer.ok) throw new PictureStatusError(address, answer.status);
  return answer.blob();
}

const decode = pictureDecoder(fetchBytes, (address) => fetched.get(address));

export const imageSize = {
  getSize: (address) => {
    const size = known.get(address);
    return size ? Promise.resolve(size) : loadSize(address);
  },
  prefetch: async (address) => {
    try {
      remember(fetched, BYTES_LIMIT, address, await fetchBytes(address));
      return;
    } catch (error) {
      // A host the page may not read from: the picture view fetches it ahead instead.
      if (!(error instanceof TypeError)) throw error;
    }
    await Image.prefetch(address);
    remember(known, KNOWN_LIMIT, address, await loadSize(address));
  },
  bytes: (address, signal) => {
    const held = fetched.get(address);
    return held ? Promise.resolve(held) : fetchBytes(address, signal);
  },
  decode,
} satisfies ImageSizeKind;
