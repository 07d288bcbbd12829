import type { HttpGet } from '../platform/http/types';
import { settings } from '../settings';
import { parseStoryList } from '../sites/catalogue-list';
import { fetchPageText } from '../sites/fetch-page';
import type { StoryItem } from '../sites/records';

/** The stories of one list page, or null when the page could not be fetched or parsed. */
export async function loadStories(address: string, get: HttpGet): Promise<StoryItem[] | null> {
  try {
    return parseStoryList(await fetchPageText(address, get), settings.catalogueBaseAddress);
  } catch {
    return null;
  }
}
