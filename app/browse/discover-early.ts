import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import { EarlyPages } from '../sites/early-pages';
import { discoverSections, sectionAddress } from './discover-sections';

// The pages of Discover's sections, fetched as soon as the app starts (the
// shell calls startDiscoverPages before the rest of the app is set up), and
// read by each section's first load.
export const discoverPages = new EarlyPages();

/** Starts fetching every Discover section's page. */
export function startDiscoverPages(platform: { http: HttpKind; clock: ClockKind }, catalogueBaseAddress: string): void {
  for (const section of discoverSections) discoverPages.start(sectionAddress(catalogueBaseAddress, section), platform);
}
