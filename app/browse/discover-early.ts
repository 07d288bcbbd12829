import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import type { EarlyPages } from '../sites/early-pages';
import type { PageReader } from '../sites/load-page';
import { readSectionStories } from '../sites/page-readers';
import type { StoryItem } from '../sites/records';
import { discoverSections, GRID_LIMIT, sectionAddress } from './discover-sections';

/** Reads a Discover section's page: its stories, at most `limit`. */
export function sectionReader(catalogueBaseAddress: string, limit?: number): PageReader<StoryItem[]> {
  return (page) => {
    const items = readSectionStories(page, catalogueBaseAddress);
    return limit === undefined ? items : items.slice(0, limit);
  };
}

/** Discover's section pages fetched ahead of the screen, read by each section's first load. */
export type DiscoverPages = EarlyPages<StoryItem[]>;

/** Starts fetching (and reading, as each section does) every Discover section's page into `pages`. */
export function startDiscoverPages(pages: DiscoverPages, platform: { http: HttpKind; clock: ClockKind }, catalogueBaseAddress: string): void {
  for (const section of discoverSections) {
    const limit = section.kind === 'grid' ? GRID_LIMIT : undefined;
    pages.start(sectionAddress(catalogueBaseAddress, section), platform, sectionReader(catalogueBaseAddress, limit));
  }
}
