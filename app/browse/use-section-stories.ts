import { settings } from '../settings';
import { readSectionStories } from '../sites/page-readers';
import type { StoryItem } from '../sites/records';
import { usePage } from '../ui/use-page';
import { discoverPages } from './discover-early';

const takeEarly = (address: string) => discoverPages.take(address);

/** A Discover section's stories (at most `limit`), loaded after it first shows (from the fetch started at start, if any). */
export function useSectionStories(url: string, limit?: number) {
  return usePage<StoryItem[]>(
    url,
    (page) => {
      const items = readSectionStories(page, settings.catalogueBaseAddress);
      return limit === undefined ? items : items.slice(0, limit);
    },
    { early: takeEarly },
  );
}
