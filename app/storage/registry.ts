import { parseStoredText } from './json-form';
import { shownDownloadRecord } from './records';

/**
 * Whether the download registry (the stored `listDownload` text) names a
 * story: a chapter of it may be claimed as downloaded ("Tải xong") only
 * once the Download tab lists it.
 */
export function isRegistered(stored: string | null, storyName: string): boolean {
  const parsed = stored === null ? undefined : parseStoredText(stored);
  return Array.isArray(parsed) && parsed.some((element) => shownDownloadRecord(element)?.info_story.name === storyName);
}
