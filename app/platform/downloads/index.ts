import { File } from 'expo-file-system';

import { fileAt } from '../files/native-paths';
import { DownloadStatusError, type DownloadsKind } from './types';

// The platform downloader (OkHttp under expo-file-system) writes the body
// straight into the file; the bytes never pass through JavaScript. It fails
// on no response and on a status that is not 2xx, and a body cut short or an
// aborted transfer ends in an error too; the partial file is removed here.
// OkHttp's dispatcher runs at most 5 requests to one host at once. Its error
// for a status names the status but keeps none of the answer's headers, so
// Retry-After cannot be read here.
export const downloads = {
  transfersPerHost: 5,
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
      const status = /(?:response has status:|HTTP)\s*(\d{3})/.exec(error instanceof Error ? error.message : String(error));
      if (status?.[1]) throw new DownloadStatusError(Number(status[1]), null, address);
      throw error;
    }
  },
} satisfies DownloadsKind;
