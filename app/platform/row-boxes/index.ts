import type { RowBoxesKind } from './types';

// On a device the list's own layout events report every move of a row, so the
// list knows exactly where each row is and nothing more is needed.
export const rowBoxes = {
  placeOf: () => null,
  rowAtTop: () => null,
} satisfies RowBoxesKind;
