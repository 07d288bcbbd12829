import { deleteFileIfPresent, entrySize, folderHandle, listFolder, pathExists, readFile, removeEntry, renameFile } from './opfs';
import type { FilesKind } from './types';

// In a browser the library lives in the origin's private file system, whose
// root is "": the library is "/Orvanta/". Pictures are shown through object
// URLs of their files, let go when their row goes.
export const files = {
  root: () => '',
  exists: pathExists,
  makeFolder: async (path) => {
    await folderHandle(path, true);
  },
  list: listFolder,
  deleteFolder: (path) => removeEntry(path, true),
  move: renameFile,
  deleteFile: deleteFileIfPresent,
  size: entrySize,
  pictureAddress: async (path) => URL.createObjectURL(await readFile(path)),
  releasePictureAddress: (address) => {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  },
} satisfies FilesKind;
