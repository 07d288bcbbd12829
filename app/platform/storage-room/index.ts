import { Paths } from 'expo-file-system';

import { folderAt } from '../files/native-paths';
import type { StorageRoomKind } from './types';

/** Android: the app's own storage is never cleared; the room is the library folder's size and the free space. */
export const storageRoom = {
  keep: async () => 'kept',
  estimate: async (libraryPath) => {
    try {
      const library = folderAt(libraryPath.replace(/\/+$/, ''));
      return { used: library.exists ? (library.size ?? 0) : 0, left: Paths.availableDiskSpace };
    } catch {
      return null;
    }
  },
} satisfies StorageRoomKind;
