import { settings } from '../settings';
import { readSectionStories } from '../sites/page-readers';
import type { StoryItem } from '../sites/records';
import { usePage } from '../ui/use-page';

/** A Discover section's stories (at most `limit`), loaded after it first shows. */
export function useSectionStories(url: string, limit?: number) {
  return usePage<StoryItem[]>(url, (page) => {
    const items = readSectionStories(page, settings.catalogueBaseAddress);
    return limit === undefined ? items : items.slice(0, limit);
  });
}
