import type { PictureCrop } from '../image-size/types';
import type { PictureSlicerKind } from './types';

/**
 * Cuts nothing: each part's "file" is the address with the part after a
 * hash. Keeps the cuts asked; an address in `failing` is refused, as a
 * picture that cannot be read would be.
 */
export function fakePictureSlicer(failing: string[] = []) {
  const cuts: { address: string; parts: PictureCrop[] }[] = [];
  const kind = {
    slice: async (address: string, parts: PictureCrop[]) => {
      cuts.push({ address, parts });
      if (failing.includes(address)) throw new Error(`cannot read picture ${address}`);
      return parts.map((part) => `${address}#slice=${part.sy}-${part.sh}`);
    },
  } satisfies PictureSlicerKind;
  return { ...kind, cuts };
}
