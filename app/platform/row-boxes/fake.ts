import type { RowBoxesKind } from './types';

/** As on a device: the list's own layout is exact. */
export function fakeRowBoxes() {
  return {
    placeOf: () => null,
    rowAtTop: () => null,
  } satisfies RowBoxesKind;
}
