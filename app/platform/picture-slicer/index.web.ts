import type { PictureSlicerKind } from './types';

/** A browser draws a tall picture's parts on canvases (the picture worker); nothing is cut into files. */
export function createPictureSlicer(): PictureSlicerKind {
  return { slice: () => Promise.reject(new Error('pictures are not cut into files in a browser')) };
}
