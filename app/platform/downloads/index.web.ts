import type { DownloadsKind } from './types';

export const downloads = {
  download: async () => {
    throw new Error('downloads are not available yet');
  },
} satisfies DownloadsKind;
