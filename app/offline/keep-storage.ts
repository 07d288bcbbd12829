import type { Platform } from '../platform/types';
import { storeKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { readStorageKeep, writeStorageKeep } from '../storage/storage-keep';

/**
 * At the first download, asks once that the app's storage be kept (a browser
 * may clear it under storage pressure, downloads and all). The ask is claimed
 * in the store first, so two downloads started together ask once.
 */
export async function keepStorageOnce(platform: Pick<Platform, 'storageRoom' | 'clock' | 'log'>, store: Store): Promise<void> {
  let claimed = false;
  const askedAt = platform.clock.now();
  await store.update(storeKeys.storageKeep, (stored) => {
    if (readStorageKeep(stored) !== null) return stored;
    claimed = true;
    return writeStorageKeep({ askedAt, kept: null, told: false });
  });
  if (!claimed) return;
  const answer = await platform.storageRoom.keep();
  if (answer === 'refused') platform.log.warn('storage: the browser did not agree to keep the app’s storage');
  await store.update(storeKeys.storageKeep, (stored) => {
    const keep = readStorageKeep(stored);
    return writeStorageKeep({ askedAt: keep?.askedAt ?? askedAt, kept: answer === 'kept', told: keep?.told ?? false });
  });
}
