import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import { EarlyPages } from '../sites/early-pages';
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

// The pages of Discover's sections, fetched as soon as the app starts (the
// shell calls startDiscoverPages before the rest of the app is set up), and
// read by each section's first load.
export const discoverPages = new EarlyPages<StoryItem[]>();

/** Starts fetching (and reading, as each section does) every Discover section's page. */
export function startDiscoverPages(platform: { http: HttpKind; clock: ClockKind }, catalogueBaseAddress: string): void {
  for (const section of discoverSections) {
    const limit = section.kind === 'grid' ? GRID_LIMIT : undefined;
    discoverPages.start(sectionAddress(catalogueBaseAddress, section), platform, sectionReader(catalogueBaseAddress, limit));
  }
}

let discoverDrawn = false;
const drawnListeners = new Set<() => void>();

/** Said by the Discover screen once its top section shows what its page gave (its stories, or the failure). */
export function markDiscoverDrawn(): void {
  if (discoverDrawn) return;
  discoverDrawn = true;
  for (const listener of [...drawnListeners]) listener();
  drawnListeners.clear();
}

/** Calls `listener` once the Discover screen has drawn its top section (at once if it has); returns the undo. */
export function whenDiscoverDrawn(listener: () => void): () => void {
  if (discoverDrawn) {
    listener();
    return () => {};
  }
  drawnListeners.add(listener);
  return () => drawnListeners.delete(listener);
}

let lookTapped: StoryItem | undefined;
let lookOpener: ((item: StoryItem) => void) | undefined;

/** A story tapped in Discover's first look (in a browser, before the app has come): Discover opens it as soon as it can. */
export function openFromLook(item: StoryItem): void {
  if (lookOpener) lookOpener(item);
  else lookTapped = item;
}

/** How Discover opens the stories tapped in its first look: one tapped already is opened at once. Returns the undo. */
export function takeLookTaps(open: (item: StoryItem) => void): () => void {
  lookOpener = open;
  const waiting = lookTapped;
  lookTapped = undefined;
  if (waiting) open(waiting);
  return () => {
    if (lookOpener === open) lookOpener = undefined;
  };
}
