// The rules by which stored entries are read and changed. Each takes the
// stored text (null when the key holds nothing) and gives the text to store.
//
// A stored text that is not JSON of its layout (for a list: a JSON array of
// objects; for `pos`: a whole number of 0 or more) is read as absent. The
// store keeps such a text aside before a rule writes over it.
import type { ChapterEntry } from '../sites/records';
import { deeperThan, MAX_STORED_DEPTH } from './json-depth';
import { isJsonObject, parseStoredText, toStoredJson } from './json-form';
import { chapterEntryForm, copiedStoryMembers, type ReadingRecord } from './records';

/** Gives an element's key value; undefined when it has none. */
export type KeyOf = (element: unknown) => unknown;

export type StoredList =
  | { kind: 'absent' }
  | { kind: 'list'; list: Record<string, unknown>[] }
  | { kind: 'unreadable'; text: string };

export function readStoredList(stored: string | null): StoredList {
  if (stored === null) return { kind: 'absent' };
  const parsed = parseStoredText(stored);
  if (Array.isArray(parsed) && parsed.every(isJsonObject)) return { kind: 'list', list: parsed };
  return { kind: 'unreadable', text: stored };
}

/** Key of `listReading`: the record's `title`. */
export function readingKeyOf(element: unknown): unknown {
  return isJsonObject(element) ? absentAsUndefined(element.title) : undefined;
}

/** Key of `listDownload`: the `name` of the record's `info_story`. */
export function downloadKeyOf(element: unknown): unknown {
  if (!isJsonObject(element) || !isJsonObject(element.info_story)) return undefined;
  return absentAsUndefined(element.info_story.name);
}

function absentAsUndefined(value: unknown): unknown {
  return value === null ? undefined : value;
}

function indexOfKey(list: readonly unknown[], key: unknown, keyOf: KeyOf): number {
  // Exact comparison: case, spaces and diacritics count; absent equals only absent.
  return list.findIndex((element) => keyOf(element) === key);
}

/**
 * The stored text of a list. A list holding an element nested too deep to be
 * written (one an earlier build let in) is written without such elements:
 * `dropped` counts them, and the store keeps the old text aside first.
 */
export function listText(list: readonly unknown[]): { text: string; dropped: number } {
  try {
    return { text: toStoredJson(list), dropped: 0 };
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    const writable = list.filter((element) => !deeperThan(element, MAX_STORED_DEPTH));
    return { text: toStoredJson(writable), dropped: list.length - writable.length };
  }
}

/**
 * List upsert rule: a record met for the first time is appended at the end;
 * one whose key is already in the list replaces it and moves to the front.
 */
export function upsertList<T>(stored: string | null, record: T, keyOf: KeyOf): string {
  return upsertListText(stored, record, keyOf).text;
}

/** The upsert rule, telling also how many elements were dropped as unwritable (see `listText`). */
export function upsertListText<T>(stored: string | null, record: T, keyOf: KeyOf): { text: string; dropped: number } {
  const read = readStoredList(stored);
  const list: unknown[] = read.kind === 'list' ? [...read.list] : [];
  const at = indexOfKey(list, keyOf(record), keyOf);
  if (at >= 0) {
    list.splice(at, 1);
    list.unshift(record);
  } else {
    list.push(record);
  }
  return listText(list);
}

/**
 * List removal rule: null when there is nothing to do (no JSON array stored,
 * or no record with that key); otherwise the list as stored less the first
 * record with that key, and its text ("[]" once emptied). Other elements,
 * records or not, keep their places.
 */
export function removeFromList<T = Record<string, unknown>>(
  stored: string | null,
  key: unknown,
  keyOf: KeyOf,
): { list: T[]; text: string; dropped: number } | null {
  // Elements that are not records stay as they are: a removal loses nothing but its record.
  const parsed = stored === null ? undefined : parseStoredText(stored);
  if (!Array.isArray(parsed)) return null;
  const elements: unknown[] = parsed;
  const at = elements.findIndex((element) => isJsonObject(element) && keyOf(element) === absentAsUndefined(key));
  if (at < 0) return null;
  const list = elements.filter((_, i) => i !== at) as T[];
  return { list, ...listText(list) };
}

/**
 * Reading record rule: the `link`, `img`, `number_eye`, `number_heart`,
 * `title` and `time` of the `story` record where it has them, then the
 * chapter shown. A `story` text that is not a JSON object gives a record of
 * the chapter alone (the store does not record such a reading at all).
 */
export function makeReadingRecord(storyText: string, chapter: ChapterEntry): ReadingRecord {
  const story = parseStoredText(storyText);
  const record: Record<string, unknown> = {};
  if (isJsonObject(story)) {
    for (const member of copiedStoryMembers) {
      const value = story[member];
      if (value !== undefined && value !== null) record[member] = value;
    }
  }
  record.chapter = chapterEntryForm(chapter);
  return record as unknown as ReadingRecord;
}

/** Whether a stored `story` text is a record a reading can be built from. */
export function isStoryText(storyText: string | null): storyText is string {
  return storyText !== null && isJsonObject(parseStoredText(storyText));
}

export function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Position rule: absent (or unreadable) gives 0, else the number stored. */
export function readPosition(stored: string | null): number {
  if (stored === null) return 0;
  const parsed = parseStoredText(stored);
  return isPosition(parsed) ? parsed : 0;
}

/** The text `pos` is written as. */
export function positionText(position: number): string {
  return JSON.stringify(position);
}
