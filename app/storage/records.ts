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

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A member the record must have as text, or may lack: false when it holds anything else. */
function optionalText(record: Record<string, unknown>, member: string): boolean {
  const value = record[member];
  return value === undefined || value === null || typeof value === 'string';
}

/** A stored chapter as the screens use it (its name drawn, its link fetched), or null. */
function shownChapter(value: unknown): ChapterEntry | null {
  if (!isJsonObject(value) || typeof value.link !== 'string' || typeof value.name !== 'string') return null;
  const index = typeof value.index === 'number' && Number.isInteger(value.index) ? value.index : -1;
  return {
    index,
    link: value.link,
    name: value.name,
    date: text(value.date) ?? '',
    isRead: value.isRead === true,
    isDownload: value.isDownload === true,
  };
}

/**
 * A stored list element as the History list shows it, or null when it cannot
 * be shown: it needs a chapter to continue with and a `title` that is text
 * (or none). A cover that is not text is dropped; the row shows without one.
 * Elements left out stay in the stored list; readers just don't show them.
 */
export function shownReadingRecord(element: unknown): ReadingRecord | null {
  if (!isJsonObject(element) || !optionalText(element, 'title')) return null;
  const chapter = shownChapter(element.chapter);
  if (!chapter) return null;
  const record: ReadingRecord = { chapter };
  const link = text(element.link);
  const img = text(element.img);
  const title = text(element.title);
  if (link !== undefined) record.link = link;
  if (img !== undefined) record.img = img;
  if (title !== undefined) record.title = title;
  return readingRecordForm(record);
}

/**
 * A stored list element as the Download list shows it, or null: it needs an
 * `info_story` whose `name` is text (the story folder's name) and a chapter
 * list. Members of the story that are not text are dropped (a cover that is
 * not text: the row shows without one); chapters that cannot be used are left out.
 */
export function shownDownloadRecord(element: unknown): DownloadRecord | null {
  if (!isJsonObject(element) || !isJsonObject(element.info_story) || !Array.isArray(element.list_chapter)) return null;
  const story = element.info_story;
  if (typeof story.name !== 'string') return null;
  const info_story: StoryInfo = {
    name: story.name,
    img: text(story.img) ?? '',
    year: text(story.year) ?? '',
    status: text(story.status) ?? '',
    categorys: Array.isArray(story.categorys) ? story.categorys.filter((c): c is string => typeof c === 'string') : [],
    author: text(story.author) ?? '',
    description: text(story.description) ?? '',
  };
  const list_chapter = element.list_chapter.map(shownChapter).filter((c): c is ChapterEntry => c !== null);
  return { info_story, list_chapter };
}
