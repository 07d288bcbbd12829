import { createContext, useContext, type ReactNode } from 'react';

import type { DownloadProgress } from './download-progress';
import type { DownloadQueue } from './download-queue';

/** The app's downloads: the queue and the figures of what runs, made once by the root (createServices). */
export interface DownloadServices {
  queue: DownloadQueue;
  progress: DownloadProgress;
}

const DownloadsContext = createContext<DownloadServices | null>(null);

export function DownloadsProvider({ downloads, children }: { downloads: DownloadServices; children: ReactNode }) {
  return <DownloadsContext.Provider value={downloads}>{children}</DownloadsContext.Provider>;
}

function useDownloads(): DownloadServices {
  const downloads = useContext(DownloadsContext);
  if (!downloads) throw new Error('the downloads need a DownloadsProvider above them');
  return downloads;
}

/** The app's download queue. */
export function useDownloadQueue(): DownloadQueue {
  return useDownloads().queue;
}

/** What the downloads are doing right now, for the screens. */
export function useDownloadProgress(): DownloadProgress {
  return useDownloads().progress;
}
