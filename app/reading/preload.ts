import type { Platform } from '../platform/types';
import { loadPage } from '../sites/load-page';
import { readChapterPictures } from '../sites/page-readers';

/** How many of a chapter's first pictures are fetched ahead. */
export const WARMED_PICTURES = 3;

/**
 * The picture list of a chapter page, read ahead (with the page timeout), with
 * its first pictures fetched into the picture cache; null when the page cannot
 * be had or read, or the signal cut it short. Nothing of it is shown or
 * reported: the log alone hears of a failure.
 */
export async function preloadPictures(
  address: string,
  platform: Pick<Platform, 'http' | 'clock' | 'log' | 'imageSize'>,
  signal?: AbortSignal,
): Promise<string[] | null> {
  const outcome = await loadPage(address, (page) => readChapterPictures(page, platform.log), platform, signal);
  if (signal?.aborted) return null;
  if (!outcome.ok) {
    const { error } = outcome;
    platform.log.log(`preload: chapter not read ahead ${address}`, error instanceof Error ? error.message : String(error));
    return null;
  }
  const data = outcome.data;
  // The last address is never drawn (the navigation row takes its place).
  for (const picture of data.slice(0, Math.min(WARMED_PICTURES, data.length - 1))) {
    if (picture === '') continue;
    platform.imageSize.prefetch(picture).catch((error: unknown) => {
      platform.log.log(`preload: picture not fetched ahead ${picture}`, error instanceof Error ? error.message : String(error));
    });
  }
  return data;
}
