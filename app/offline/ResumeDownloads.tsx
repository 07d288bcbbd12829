import { useEffect } from 'react';

import { useDownloadQueue } from './downloads-context';

/** Goes on, once the app has started, with the downloads the last run left waiting or under way. */
export function ResumeDownloads() {
  const queue = useDownloadQueue();
  useEffect(() => {
    void queue.start();
  }, [queue]);
  return null;
}
