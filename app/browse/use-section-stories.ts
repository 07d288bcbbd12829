import { settings } from '../settings';
import type { StoryItem } from '../sites/records';
import { usePage } from '../ui/use-page';
import { discoverPages, sectionReader } from './discover-early';

/** A Discover section's stories (at most `limit`), loaded after it first shows (from the page fetched at start, if any). */
export function useSectionStories(url: string, limit?: number) {
  return usePage<StoryItem[]>(url, sectionReader(settings.catalogueBaseAddress, limit), { early: discoverPages });
}
