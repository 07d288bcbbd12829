import type { Platform } from '../platform/types';
import { parseChapterPage } from '../sites/chapter-page';
import { fetchPageText } from '../sites/fetch-page';

/** How many of a chapter's first pictures are fetched ahead. */
export const WARMED_PICTURES = 3;

/**
 * The picture list of a chapter page, read ahead, with its first pictures
 * fetched into the picture cache; null when the page cannot be had or read.
 * Nothing of it is shown or reported: the log alone hears of a failure.
 */
export async function preloadPictures(
  address: string,
  platform: Pick<Platform, 'http' | 'log' | 'imageSize'>,
): Promise<string[] | null> {
  let data: string[];
  try {
    data = parseChapterPage(await fetchPageText(address, platform.http.get), platform.log);
  } catch (error) {
    platform.log.log(`preload: chapter not read ahead ${address}`, error instanceof Error ? error.message : String(error));
    return null;
  }
  // The last address is never drawn (the navigation row takes its place).
  for (const picture of data.slice(0, Math.min(WARMED_PICTURES, data.length - 1))) {
    if (picture === '') continue;
    platform.imageSize.prefetch(picture).catch((error: unknown) => {
      platform.log.log(`preload: picture not fetched ahead ${picture}`, error instanceof Error ? error.message : String(error));
    });
  }
  return data;
}
