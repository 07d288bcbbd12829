// What follows a check finding new chapters of a followed story: they join
// the updates list, and when the story downloads its new chapters by itself
// (and the network allows it), they go into the download queue.
import type { Platform } from '../platform/types';
import { storeKeys } from '../storage/keys';
import { readDownloadSettings, storyAutoDownloads } from '../storage/download-settings';
import { withFound } from '../storage/library-updates';
import type { Store } from '../storage/store';
import { autoDownloadChapters, networkAllows } from '../core/downloads/auto-download';
import type { DownloadQueue } from '../offline/download-queue';
import { queueChapters, type BatchPlatform } from '../offline/queue-chapters';
import type { FoundChapters } from './library-feed';

export type FoundPlatform = BatchPlatform & Pick<Platform, 'reachability' | 'clock' | 'log'>;

export async function handleFound(platform: FoundPlatform, store: Store, queue: DownloadQueue, found: FoundChapters): Promise<void> {
  await store.update(storeKeys.libraryUpdates, (stored) => withFound(stored, { link: found.link, title: found.title, name: found.info.name }, found.added, platform.clock.now()));
  const settings = readDownloadSettings(await store.read(storeKeys.downloadSettings));
  if (!storyAutoDownloads(settings, found.link)) return;
  const network = await platform.reachability.network();
  if (!networkAllows(network, settings.mobileData)) {
    platform.log.log(`library: new chapters of ${found.title} wait for an unmetered network`);
    return;
  }
  await queueChapters(platform, store, queue, found.info, autoDownloadChapters(found.added), { shownList: found.pageChapters, announce: false });
}
