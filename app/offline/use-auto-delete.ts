import { useEffect } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { useLatest } from '../ui/use-latest';
import { useDownloadQueue } from './downloads-context';
import { deleteReadBefore } from './give-room';

/**
 * "Tự xoá chương đã đọc": each chapter a reader opens lets the downloaded
 * chapter before it go once that one is read. `onDeleted` runs after a
 * deletion (the offline reader lists its folders again).
 */
export function useAutoDelete(opened: { link: string; index?: unknown } | null | undefined, onDeleted?: () => void): void {
  const platform = usePlatform();
  const store = useStore();
  const queue = useDownloadQueue();
  const deleted = useLatest(onDeleted);
  const link = opened?.link ?? null;
  const index = opened?.index;
  useEffect(() => {
    if (link === null) return;
    void deleteReadBefore(platform, store, queue, { link, index }).then(
      (done) => {
        if (done) deleted.current?.();
      },
      (error: unknown) => platform.log.warn('library: the automatic deletion failed', error instanceof Error ? error.message : String(error)),
    );
  }, [link, index, platform, store, queue, deleted]);
}
