import { popularAddress } from '../sites/catalogue-list';

export type SectionKind = 'row' | 'grid';

export interface DiscoverSection {
  title: string;
  /** Genre path of the catalogue's popular list. */
  genrePath: string;
  kind: SectionKind;
  /** Name of the section's "More" handler. */
  more: 'getAction' | 'getDrama' | 'getSchoolLife' | 'getMagic' | 'getSports';
}

/** The Discover sections, top to bottom. */
export const discoverSections: readonly DiscoverSection[] = [
  { title: 'Action', genrePath: 'action', kind: 'row', more: 'getAction' },
  { title: 'Drama', genrePath: 'drama', kind: 'row', more: 'getDrama' },
  { title: 'School Life', genrePath: 'school-life', kind: 'row', more: 'getSchoolLife' },
  { title: 'Magic', genrePath: 'magic', kind: 'row', more: 'getMagic' },
  { title: 'Sports', genrePath: 'sports', kind: 'grid', more: 'getSports' },
];

/** The grid keeps only this many stories of its page. */
export const GRID_LIMIT = 20;

/** The first page of the section's list (no trailing slash). */
export function sectionAddress(catalogueBaseAddress: string, section: DiscoverSection): string {
  return popularAddress(catalogueBaseAddress, section.genrePath);
}

/** What "More" opens: the whole list, as an address the paged list appends offsets to. */
export function moreParams(catalogueBaseAddress: string, section: DiscoverSection): { link: string; name: string } {
  return { link: `${sectionAddress(catalogueBaseAddress, section)}/`, name: section.title };
}
