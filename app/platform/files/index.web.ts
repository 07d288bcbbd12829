import type { FilesKind } from './types';

const unavailable = async (): Promise<never> => {
  throw new Error('the offline library is not available yet');
};

// Replaced by the real file system with the downloads work.
export const files = {
  root: () => '/offline',
  exists: unavailable,
  makeFolder: unavailable,
  list: unavailable,
  deleteFolder: unavailable,
  move: unavailable,
  deleteFile: unavailable,
  pictureAddress: unavailable,
  releasePictureAddress: () => undefined,
} satisfies FilesKind;
