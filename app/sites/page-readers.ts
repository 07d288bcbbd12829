// What each screen makes of a fetched page. A reader throws when the page
// holds nothing the screen could show; the load then counts as failed (see
// loadPage for how its reason is told).

import type { LogKind } from '../platform/log/types';
import { parseGenreIndex, parseStoryList } from './catalogue-list';
import { parseChapterPage } from './chapter-page';
import type { FetchedPage } from './fetch-page';
import { EmptyPageError, isErrorStatus } from './load-page';
import type { FilterOptions, GenreLink, StoryItem } from './records';
import { parseFilterOptions } from './search-site';
import { parseStoryPage, type StoryPage } from './story-page';

/** A Discover section's stories: a section has no empty state of its own. */
export function readSectionStories(page: FetchedPage, catalogueBaseAddress: string): StoryItem[] {
  const items = parseStoryList(page.text, catalogueBaseAddress);
  if (items.length === 0) throw new EmptyPageError('no story in the section page');
  return items;
}

/**
 * A paged list's page. No rows in a page that came with its status is the
 * list's own empty state; no rows under an error status is the error.
 */
export function readListPage(page: FetchedPage, catalogueBaseAddress: string): StoryItem[] {
  const items = parseStoryList(page.text, catalogueBaseAddress);
  if (items.length === 0 && isErrorStatus(page.status)) throw new EmptyPageError('an error status and no rows');
  return items;
}

export function readGenreIndex(page: FetchedPage, catalogueBaseAddress: string): GenreLink[] {
  const genres = parseGenreIndex(page.text, catalogueBaseAddress);
  if (genres.length === 0) throw new EmptyPageError('no genre in the index');
  return genres;
}

/** The filter options; a page without any under an error status is the error. */
export function readFilterOptions(page: FetchedPage): FilterOptions {
  const options = parseFilterOptions(page.text);
  const none = options.list_status.length + options.list_order.length + options.list_category.length === 0;
  if (none && isErrorStatus(page.status)) throw new EmptyPageError('an error status and no filter options');
  return options;
}

/**
 * A story page. Under an error status, a page with neither the refusal mark,
 * a story name nor a chapter is the site's error page, not a story.
 */
export function readStoryPage(page: FetchedPage, catalogueBaseAddress: string): StoryPage {
  const story = parseStoryPage(page.text, catalogueBaseAddress);
  const nothing = story.errorMarker === '' && story.info.name === '' && story.chapters.length === 0;
  if (nothing && isErrorStatus(page.status)) throw new EmptyPageError('an error status and no story');
  return story;
}

/** A chapter's picture list; a chapter without pictures cannot be read. */
export function readChapterPictures(page: FetchedPage, log?: LogKind): string[] {
  const pictures = parseChapterPage(page.text, log);
  if (pictures.length === 0) throw new EmptyPageError('no picture in the chapter page');
  return pictures;
}
