/**
 * The library: the stories the reader follows, stored under `library` as a
 * JSON array of LibraryRecord, the story followed last first. A story is
 * known by its story page address (`link`).
 *
 * What was last seen of a story's chapter list is its chapter count and the
 * address of its newest chapter (the first row of the story page). A check
 * that finds chapters above the one seen newest adds them to `newChapters`,
 * which opening the story clears.
 */

import type { ChapterEntry } from '../sites/records';
import { isJsonObject, readStoredArray, toStoredJson } from './json-form';

export interface LibraryRecord {
  link: string;
  img: string;
  title: string;
  /** Chapters on the story page when it was last seen. */
  chapters: number;
  /** The newest chapter's address and name when the page was last seen ("" when it had none). */
  newest: string;
  newestName: string;
  /** When the story page was last read, in ms since the epoch. */
  checkedAt: number;
  /** Chapters found since the story was last opened. */
  newChapters: number;
  /** When the story was followed or new chapters were last found: the list's order. */
  updatedAt: number;
}

/** The story a follow starts from: any record with these three texts (StoryItem, ReadingRecord, ...). */
export interface FollowedStory {
  link: string;
  img: string;
  title: string;
}

/** The members in stored order. */
const members = ['link', 'img', 'title', 'chapters', 'newest', 'newestName', 'checkedAt', 'newChapters', 'updatedAt'] as const;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function isLibraryRecord(element: unknown): element is LibraryRecord {
  if (!isJsonObject(element)) return false;
  return (
    typeof element.link === 'string' &&
    typeof element.img === 'string' &&
    typeof element.title === 'string' &&
    typeof element.newest === 'string' &&
    typeof element.newestName === 'string' &&
    isCount(element.chapters) &&
    isCount(element.checkedAt) &&
    isCount(element.newChapters) &&
    isCount(element.updatedAt)
  );
}

function form(record: LibraryRecord): LibraryRecord {
  const out: Record<string, unknown> = {};
  for (const member of members) out[member] = record[member];
  return out as unknown as LibraryRecord;
}

/** The followed stories that can be read; anything else reads as not followed. */
export function readLibrary(stored: string | null): LibraryRecord[] {
  return readStoredArray(stored, isLibraryRecord);
}

function libraryText(records: readonly LibraryRecord[]): string {
  return toStoredJson(records.map(form));
}

export function isFollowed(stored: string | null, link: string): boolean {
  return readLibrary(stored).some((record) => record.link === link);
}

/** What a story page shows of its chapters: their count and the first (newest) row. */
function seenOf(pageChapters: readonly ChapterEntry[]): Pick<LibraryRecord, 'chapters' | 'newest' | 'newestName'> {
  const newest = pageChapters[0];
  return {
    chapters: pageChapters.length,
    newest: typeof newest?.link === 'string' ? newest.link : '',
    newestName: typeof newest?.name === 'string' ? newest.name : '',
  };
}

/**
 * Follows a story as its page shows it now (chapters in page order, newest
 * first), or null when it is followed already.
 */
export function follow(stored: string | null, story: FollowedStory, pageChapters: readonly ChapterEntry[], now: number): string | null {
  const records = readLibrary(stored);
  if (records.some((record) => record.link === story.link)) return null;
  const record: LibraryRecord = {
    link: story.link,
    img: story.img,
    title: story.title,
    ...seenOf(pageChapters),
    checkedAt: now,
    newChapters: 0,
    updatedAt: now,
  };
  return libraryText([record, ...records]);
}

/** The library less the story, or null when it was not followed. */
export function unfollow(stored: string | null, link: string): string | null {
  const records = readLibrary(stored);
  const kept = records.filter((record) => record.link !== link);
  return kept.length === records.length ? null : libraryText(kept);
}

/**
 * How many chapters a page shows that were not there when it was last seen:
 * the rows above the chapter seen newest; when that one is gone from the
 * page, the growth of the count.
 */
export function chaptersAdded(record: Pick<LibraryRecord, 'chapters' | 'newest'>, pageChapters: readonly ChapterEntry[]): number {
  if (record.newest !== '') {
    const at = pageChapters.findIndex((entry) => entry.link === record.newest);
    if (at >= 0) return at;
  }
  return Math.max(0, pageChapters.length - record.chapters);
}

/** What a check read of one story's page: its chapters in page order, newest first. */
export interface PageCheck {
  link: string;
  pageChapters: readonly ChapterEntry[];
}

/** One page check as merged: the story's title and the chapters it added (none when it is not followed). */
export interface MergedCheck {
  link: string;
  followed: boolean;
  title: string;
  added: number;
}

/**
 * Checks of several stories' pages merged in one go, in the order given, as
 * `mergeCheck` one after another would: the library read and written once.
 * `text` is null when none of the stories is followed.
 */
export function mergeChecks(stored: string | null, checks: readonly PageCheck[], now: number): { text: string | null; merged: MergedCheck[] } {
  const records = readLibrary(stored);
  const at = new Map<string, number>();
  records.forEach((record, position) => {
    if (!at.has(record.link)) at.set(record.link, position);
  });
  let changed = false;
  const merged = checks.map(({ link, pageChapters }): MergedCheck => {
    const position = at.get(link);
    const record = position === undefined ? undefined : records[position];
    if (position === undefined || !record) return { link, followed: false, title: '', added: 0 };
    const added = chaptersAdded(record, pageChapters);
    records[position] = {
      ...record,
      ...seenOf(pageChapters),
      checkedAt: now,
      newChapters: record.newChapters + added,
      updatedAt: added > 0 ? now : record.updatedAt,
    };
    changed = true;
    return { link, followed: true, title: record.title, added };
  });
  return { text: changed ? libraryText(records) : null, merged };
}

/**
 * A check of one story's page: the chapters found above the ones seen are
 * added to its count of new chapters, and the page becomes what was seen.
 * Null when the story is no longer followed. A page without any chapter is
 * not taken as the story losing them all: the caller treats it as a failure.
 */
export function mergeCheck(stored: string | null, link: string, pageChapters: readonly ChapterEntry[], now: number): string | null {
  return mergeChecks(stored, [{ link, pageChapters }], now).text;
}

/**
 * The story opened: its new chapters are seen. With its page's chapters, the
 * page also becomes what was seen. Null when nothing changes.
 */
export function markSeen(stored: string | null, link: string, pageChapters?: readonly ChapterEntry[], now?: number): string | null {
  const records = readLibrary(stored);
  const at = records.findIndex((record) => record.link === link);
  const record = records[at];
  if (!record) return null;
  const next: LibraryRecord =
    pageChapters && pageChapters.length > 0
      ? { ...record, ...seenOf(pageChapters), checkedAt: now ?? record.checkedAt, newChapters: 0 }
      : { ...record, newChapters: 0 };
  if (next.newChapters === record.newChapters && next.newest === record.newest && next.chapters === record.chapters) return null;
  return libraryText(records.map((r, i) => (i === at ? next : r)));
}

/** The followed stories as the Library tab lists them: updated last first. */
export function libraryShown(records: readonly LibraryRecord[]): LibraryRecord[] {
  return records
    .map((record, position) => ({ record, position }))
    .sort((a, b) => b.record.updatedAt - a.record.updatedAt || a.position - b.position)
    .map(({ record }) => record);
}

export function totalNewChapters(records: readonly LibraryRecord[]): number {
  return records.reduce((sum, record) => sum + record.newChapters, 0);
}

/** At most this often the library is checked on start. */
export const REFRESH_EVERY_MS = 30 * 60 * 1000;

/** The time of the last check, stored under `libraryCheckedAt` as a JSON number; null when never. */
export function readCheckedAt(stored: string | null): number | null {
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isCount(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Whether the start of the app checks the library: never checked, last checked 30 minutes ago or more, or a clock set back. */
export function startCheckDue(stored: string | null, now: number): boolean {
  const last = readCheckedAt(stored);
  return last === null || now - last >= REFRESH_EVERY_MS || now < last;
}
