import { settings } from '../settings';
import type { StoryItem } from '../sites/records';
import { usePage } from '../ui/use-page';
import { sectionReader } from './discover-early';
import { useDiscoverPages } from './discover-pages-context';

/** A Discover section's stories (at most `limit`), loaded after it first shows (from the page fetched at start, if any). */
export function useSectionStories(url: string, limit?: number) {
  const early = useDiscoverPages();
  return usePage<StoryItem[]>(url, sectionReader(settings.catalogueBaseAddress, limit), { early });
}
