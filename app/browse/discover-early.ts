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

/** How long after the first section's page is read the others are: a frame, for its cards to be drawn first. */
export const LATER_SECTIONS_READ_GAP_MS = 16;

/**
 * Starts fetching (and reading, as each section does) every Discover section's page into `pages`.
 * All are fetched at once; the first section's page is read as soon as it comes, the others a
 * frame after it (or after its failure), so the first cards do not wait for four more pages to be read.
 */
export function startDiscoverPages(pages: DiscoverPages, platform: { http: HttpKind; clock: ClockKind }, catalogueBaseAddress: string): void {
  let firstRead: Promise<unknown> | undefined;
  for (const section of discoverSections) {
    const limit = section.kind === 'grid' ? GRID_LIMIT : undefined;
    const address = sectionAddress(catalogueBaseAddress, section);
    pages.start(address, platform, sectionReader(catalogueBaseAddress, limit), firstRead);
    firstRead ??= pages.outcomeOf(address)?.then(() => platform.clock.sleep(LATER_SECTIONS_READ_GAP_MS));
  }
}
