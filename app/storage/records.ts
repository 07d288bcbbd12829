import type { ChapterEntry, StoryInfo } from '../sites/records';
import { isJsonObject } from './json-form';

/** A value copied from the `story` record as it stands. */
export type CopiedValue = string | number | boolean | CopiedValue[] | { [member: string]: CopiedValue };

/**
 * One story of the reading history (`listReading`), keyed by `title`.
 * Members are written in this order; absent ones are left out.
 */
export interface ReadingRecord {
  link?: string;
  img?: string;
  number_eye?: CopiedValue;
  number_heart?: CopiedValue;
  title?: string;
  time?: CopiedValue;
  chapter: ChapterEntry;
}

/** One story of the download registry (`listDownload`), keyed by `info_story.name`. */
export interface DownloadRecord {
  info_story: StoryInfo;
  list_chapter: ChapterEntry[];
}

/** The members of `story` a ReadingRecord copies, in their stored order. */
export const copiedStoryMembers = ['link', 'img', 'number_eye', 'number_heart', 'title', 'time'] as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Copies the named members that have a value, in the order named. */
function pick<T>(source: Record<string, unknown>, members: readonly string[]): T {
  const out: Record<string, unknown> = {};
  for (const member of members) {
    const value = source[member];
    if (present(value)) out[member] = value;
  }
  return out as T;
}

const chapterMembers = ['index', 'link', 'name', 'date', 'isRead', 'isDownload'] as const;
const storyInfoMembers = ['name', 'img', 'year', 'status', 'categorys', 'author', 'description'] as const;

/** A ChapterEntry with its members in stored order (however it was built). */
export function chapterEntryForm(entry: ChapterEntry): ChapterEntry {
  return pick<ChapterEntry>(entry as unknown as Record<string, unknown>, chapterMembers);
}

/** A StoryInfo with its members in stored order. */
export function storyInfoForm(info: StoryInfo): StoryInfo {
  return pick<StoryInfo>(info as unknown as Record<string, unknown>, storyInfoMembers);
}

export function makeDownloadRecord(info_story: StoryInfo, list_chapter: readonly ChapterEntry[]): DownloadRecord {
  return { info_story: storyInfoForm(info_story), list_chapter: list_chapter.map(chapterEntryForm) };
}

export function downloadRecordForm(record: DownloadRecord): DownloadRecord {
  return makeDownloadRecord(record.info_story, record.list_chapter);
}

/** A ReadingRecord with its members in stored order. */
export function readingRecordForm(record: ReadingRecord): ReadingRecord {
  const copied = pick<Omit<ReadingRecord, 'chapter'>>(record as unknown as Record<string, unknown>, copiedStoryMembers);
  return { ...copied, chapter: chapterEntryForm(record.chapter) };
}

function optionalText(record: Record<string, unknown>, member: string): boolean {
  const value = record[member];
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * Whether a stored list element can be shown as a ReadingRecord. Elements
 * that cannot stay in the stored list; readers just don't show them.
 */
export function isReadingRecord(element: unknown): element is ReadingRecord {
  return (
    isJsonObject(element) &&
    optionalText(element, 'link') &&
    optionalText(element, 'img') &&
    optionalText(element, 'title') &&
    isJsonObject(element.chapter)
  );
}

/** Whether a stored list element can be shown as a DownloadRecord. */
export function isDownloadRecord(element: unknown): element is DownloadRecord {
  return (
    isJsonObject(element) &&
    isJsonObject(element.info_story) &&
    typeof element.info_story.name === 'string' &&
    Array.isArray(element.list_chapter)
  );
}
