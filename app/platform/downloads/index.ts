import { File } from 'expo-file-system';

import { fileAt } from '../files/native-paths';
import type { DownloadsKind } from './types';

// The platform downloader (OkHttp under expo-file-system) writes the body
// straight into the file; the bytes never pass through JavaScript. It fails
// on no response and on a status that is not 2xx, and a body cut short or an
// aborted transfer ends in an error too; the partial file is removed here.
export const downloads = {
  download: async (address, filePath, options = {}) => {
    const target = fileAt(filePath);
    const { signal, onProgress } = options;
    try {
      await File.downloadFileAsync(address, target, {
        idempotent: true,
        ...(signal ? { signal } : {}),
        ...(onProgress ? { onProgress: () => onProgress() } : {}),
      });
    } catch (error) {
      try {
        if (target.exists) target.delete();
      } catch {
        // Nothing more can be done; the file keeps its temporary name.
      }
      throw error;
    }
  },
} satisfies DownloadsKind;
