import { useEffect } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { downloadQueue } from './download-queue';

/** Goes on, once the app has started, with the downloads the last run left waiting or under way. */
export function ResumeDownloads() {
  const platform = usePlatform();
  const store = useStore();
  useEffect(() => {
    void downloadQueue(platform, store).start();
  }, [platform, store]);
  return null;
}
