// Chapters known to be completely downloaded. The downloader records a
// chapter folder with its page count when every downloadable page of the
// chapter is saved; a record counts only while the folder still holds that
// many page files, so a chapter deleted (or emptied) since loses its mark
// without the record having to be removed.
//
// Stored text: a JSON list of {"folder": <chapter folder path>, "pages": <count>},
// the most recently completed first, at most `maxCompleteChapters` long.
// Text that cannot be read as that list reads as an empty list, and elements
// that do not fit are left out; the store keeps such text aside before a new
// list is written over it.

import { isTemporaryFile } from './paths';
import { isReadableArray, readStoredArray } from '../../storage/json-form';

export interface CompleteChapter {
  /** The chapter folder path, ending with "/". */
  folder: string;
  /** How many page files the folder held when the download completed. */
  pages: number;
}

/** Older records beyond this many are dropped. */
export const maxCompleteChapters = 500;

function isCompleteChapter(value: unknown): value is CompleteChapter {
  if (typeof value !== 'object' || value === null) return false;
  const { folder, pages } = value as { folder?: unknown; pages?: unknown };
  return typeof folder === 'string' && folder.endsWith('/') && typeof pages === 'number' && Number.isInteger(pages) && pages > 0;
}

export function readCompleteChapters(text: string | null): CompleteChapter[] {
  return readStoredArray(text, isCompleteChapter).map(({ folder, pages }) => ({ folder, pages }));
}

/** Whether the stored text is all records; text that is not is kept aside before a new one is written. */
export function isReadableCompleteChapters(text: string): boolean {
  return isReadableArray(text, isCompleteChapter);
}

/** The stored text with this chapter recorded first (replacing an older record of its folder), within the bound. */
export function withCompleteChapter(text: string | null, record: CompleteChapter): string {
  const others = readCompleteChapters(text).filter((r) => r.folder !== record.folder);
  const list = [{ folder: record.folder, pages: record.pages }, ...others].slice(0, maxCompleteChapters);
  return JSON.stringify(list);
}

/** A page file's name ("image_" + number + "." + extension), not a temporary one. */
export function isPageFile(name: string): boolean {
  return /^image_\d+\.[^.]*$/.test(name) && !isTemporaryFile(name);
}

/**
 * The records of a story's chapters whose chapter folder is in the story
 * folder's listing: the only folders worth listing to confirm a mark.
 */
export function recordsToConfirm(records: readonly CompleteChapter[], storyFolder: string, storyListing: readonly string[]): CompleteChapter[] {
  const present = new Set(storyListing);
  const seen = new Set<string>();
  return records.filter((record) => {
    if (seen.has(record.folder) || !record.folder.startsWith(storyFolder)) return false;
    seen.add(record.folder);
    const name = record.folder.slice(storyFolder.length, -1);
    return name !== '' && !name.includes('/') && present.has(name);
  });
}

/** Whether a chapter folder's listing still holds the recorded number of page files. */
export function isStillComplete(record: CompleteChapter, chapterListing: readonly string[]): boolean {
  // By page number: one page saved under two extensions is one page.
  const pages = new Set(chapterListing.filter(isPageFile).map((name) => /^image_0*(\d+)\./.exec(name)?.[1]));
  return pages.size >= record.pages;
}

/** The stored text without the records of these chapter folders, or null when none is recorded. */
export function withoutFolders(text: string | null, folders: ReadonlySet<string>): string | null {
  const records = readCompleteChapters(text);
  const kept = records.filter((record) => !folders.has(record.folder));
  return kept.length === records.length ? null : JSON.stringify(kept);
}
