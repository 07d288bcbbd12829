import { loadDocument, selector } from './document-query';
import { parseGuarded, SiteParseError } from './parse-error';
import type { GenreLink, StoryItem } from './records';

const rowQuery = selector('div.d38 > div.d39');
const cellQuery = selector('td');
const divQuery = selector('div');
const titleQuery = selector('div.d42 > a');
const statusQuery = selector('div.d44');
const genreQuery = selector('ul.d50 > li > a');

export function genreIndexAddress(catalogueBaseAddress: string): string {
  return `${catalogueBaseAddress}/popular`;
}

/** First page of a genre's popular list, e.g. genre path "action"; no trailing slash. */
export function popularAddress(catalogueBaseAddress: string, genrePath: string): string {
  return `${catalogueBaseAddress}/popular/${genrePath}`;
}

/** A list address followed directly by the page offset in decimal digits. */
export function pageAddress(listAddress: string, offset: number): string {
  return `${listAddress}${offset}`;
}

/** List rows put "https:" before a cover address without "http" (a scheme-relative one becomes https). */
function completeCover(address: string): string {
  return address.includes('http') ? address : `https:${address}`;
}

/**
 * The StoryItems of a catalogue list page, in document order. A row whose
 * picture cell has no "div" with "data-src" fails the whole parse. A row
 * without a title link keeps its place with the bare base address as `link`:
 * dropping it would shorten a full page of 30 and end the paged list early.
 */
export function parseStoryList(html: string, catalogueBaseAddress: string): StoryItem[] {
  return parseGuarded('catalogue list page', () =>
    loadDocument(html).find(rowQuery).map((row, position) => {
      const cover = row.findAt(cellQuery, 1).findAt(divQuery, 0).attr('data-src');
      if (cover === undefined) throw new SiteParseError(`catalogue list row ${position} has no cover address`);
      const infoCell = row.findAt(cellQuery, 2);
      const titles = infoCell.find(titleQuery);
      return {
        link: catalogueBaseAddress + (titles.attr('href') ?? ''),
        img: completeCover(cover),
        title: titles.text(),
        status: infoCell.find(statusQuery).text(),
      };
    }),
  );
}

/** The GenreLinks of the genre index, in document order; an anchor without "href" links to the bare base + "/". */
export function parseGenreIndex(html: string, catalogueBaseAddress: string): GenreLink[] {
  return parseGuarded('genre index', () =>
    loadDocument(html).find(genreQuery).map((anchor) => ({
      link: `${catalogueBaseAddress}${anchor.attr('href') ?? ''}/`,
      name: anchor.text().trim(),
    })),
  );
}
