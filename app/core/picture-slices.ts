/**
 * How a very tall picture is cut for drawing: one canvas (or bitmap) may not
 * be taller than a browser or a graphics card allows, so a picture whose shown
 * height exceeds 4,096 screen pixels is drawn as slices of at most that, top
 * to bottom, each a part of the picture in its own pixels.
 */

/** The tallest slice, in screen pixels. */
export const MAX_SLICE_PX = 4096;

export interface PictureSlice {
  /** Where the slice starts and how high it is, in the picture's own pixels. */
  sy: number;
  sh: number;
  /** Its shown height, in layout points. */
  shownHeight: number;
}

/** The slices of a picture shown `shownWidth` wide at `pixelRatio`; none when it fits in one. */
export function pictureSlices(width: number, height: number, shownWidth: number, pixelRatio: number, maxSlicePx = MAX_SLICE_PX): PictureSlice[] {
  if (!(width > 0) || !(height > 0) || !(shownWidth > 0)) return [];
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const scale = shownWidth / width;
  if (height * scale * ratio <= maxSlicePx) return [];
  // Whole picture rows per slice, so the slices meet without a gap or an overlap.
  const rows = Math.max(1, Math.floor(maxSlicePx / (scale * ratio)));
  const slices: PictureSlice[] = [];
  for (let sy = 0; sy < height; sy += rows) {
    const sh = Math.min(rows, height - sy);
    slices.push({ sy, sh, shownHeight: sh * scale });
  }
  return slices;
}
