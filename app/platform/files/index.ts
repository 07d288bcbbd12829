import { Directory, File, Paths } from 'expo-file-system';

import { fileAt, folderAt, rootPath } from './native-paths';
import type { FilesKind } from './types';

// The offline library lives in the app's own storage (its documents folder):
// current Android lets an app write shared storage only through a folder
// picker, and the app's own storage needs no permission.
export const files = {
  root: rootPath,
  exists: async (path) => Paths.info(folderAt(path).uri).exists,
  makeFolder: async (path) => {
    folderAt(path).create({ intermediates: true, idempotent: true });
  },
  list: async (path) => {
    const folder = folderAt(path);
    if (!folder.exists) throw new Error(`no folder ${path}`);
    return folder.list().map((entry) => entry.name);
  },
  deleteFolder: async (path) => {
    folderAt(path).delete();
  },
  move: async (from, to) => {
    const target = fileAt(to);
    if (target.exists) target.delete();
    fileAt(from).moveSync(target);
  },
  deleteFile: async (path) => {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  size: async (path) => {
    const walk = (folder: Directory): number =>
      folder.list().reduce((sum, entry) => sum + (entry instanceof File ? (entry.size ?? 0) : entry instanceof Directory ? walk(entry) : 0), 0);
    const folder = folderAt(path);
    if (folder.exists) return walk(folder);
    const file = fileAt(path);
    if (!file.exists) throw new Error(`no entry ${path}`);
    return file.size ?? 0;
  },
  pictureAddress: async (path) => fileAt(path).uri,
  releasePictureAddress: () => undefined,
} satisfies FilesKind;
