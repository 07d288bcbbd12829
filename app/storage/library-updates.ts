/**
 * The updates list: the new chapters the library's checks found, stored
 * under their own key as a JSON array of
 * `{ "link": <story page address>, "title": <story title>, "story": <story name, its download folder>, "chapter": <ChapterEntry>, "foundAt": <ms> }`,
 * newest first, at most 200. A chapter found again (by its address) is kept
 * once, where it was found last.
 */
import type { ChapterEntry } from '../sites/records';
import { isJsonObject, readStoredArray } from './json-form';
import { chapterEntryForm } from './records';

export interface UpdateEntry {
  link: string;
  title: string;
  /** The story's name as its page gives it: what its downloads are kept under. */
  story: string;
  chapter: ChapterEntry;
  foundAt: number;
}

export const MAX_UPDATES = 200;

function isUpdate(e: unknown): e is UpdateEntry {
  return (
    isJsonObject(e) &&
    typeof e.link === 'string' &&
    typeof e.title === 'string' &&
    typeof e.story === 'string' &&
    typeof e.foundAt === 'number' &&
    Number.isFinite(e.foundAt) &&
    isJsonObject(e.chapter) &&
    typeof e.chapter.link === 'string' &&
    typeof e.chapter.name === 'string'
  );
}

export function readUpdates(stored: string | null): UpdateEntry[] {
  return readStoredArray(stored, isUpdate);
}

/** The stored list with one story's new chapters (newest first) put first, within the bound. */
export function withFound(stored: string | null, story: { link: string; title: string; name: string }, added: readonly ChapterEntry[], now: number): string {
  const fresh = added.map((chapter) => ({ link: story.link, title: story.title, story: story.name, chapter: chapterEntryForm(chapter), foundAt: now }));
  const links = new Set(fresh.map((entry) => entry.chapter.link));
  const kept = readUpdates(stored).filter((entry) => !links.has(entry.chapter.link));
  return JSON.stringify([...fresh, ...kept].slice(0, MAX_UPDATES).map(({ link, title, story: name, chapter, foundAt }) => ({ link, title, story: name, chapter, foundAt })));
}

/** One row of the updates list: a story's chapters found on one day, newest first. */
export interface UpdateRow {
  key: string;
  link: string;
  title: string;
  story: string;
  chapters: UpdateEntry[];
}

export interface UpdateDay {
  /** "Hôm nay", "Hôm qua", else the date as "dd/mm/yyyy". */
  label: string;
  rows: UpdateRow[];
}

/** The local calendar day of a time, as a whole number that grows by one each day. */
function dayNumber(ms: number): number {
  const date = new Date(ms);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

function dateText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The updates by the day they were found (in the device's time zone),
 * newest first; within a day one row per story, the story found last first.
 */
export function updateDays(entries: readonly UpdateEntry[], now: number): UpdateDay[] {
  const today = dayNumber(now);
  const sorted = [...entries].sort((a, b) => b.foundAt - a.foundAt);
  const days: (UpdateDay & { day: number })[] = [];
  for (const entry of sorted) {
    const day = dayNumber(entry.foundAt);
    let group = days.at(-1);
    if (!group || group.day !== day) {
      group = { day, label: day === today ? 'Hôm nay' : day === today - 1 ? 'Hôm qua' : dateText(entry.foundAt), rows: [] };
      days.push(group);
    }
    let row = group.rows.find((r) => r.link === entry.link);
    if (!row) {
      row = { key: `${day} ${entry.link}`, link: entry.link, title: entry.title, story: entry.story, chapters: [] };
      group.rows.push(row);
    }
    row.chapters.push(entry);
  }
  return days.map(({ label, rows }) => ({ label, rows }));
}

/** What a row says of its chapters: "Chapter 12", or "Chapter 12 và 3 chương khác". */
export function rowText(row: UpdateRow): string {
  const first = row.chapters[0]?.chapter.name ?? '';
  return row.chapters.length > 1 ? `${first} và ${row.chapters.length - 1} chương khác` : first;
}

/** A story's chapters in the updates list, as a story page lists them (newest first): the reader's list for one opened from there. */
export function storyChapters(entries: readonly UpdateEntry[], link: string): ChapterEntry[] {
  return entries
    .filter((entry) => entry.link === link)
    .map((entry) => entry.chapter)
    .sort((a, b) => b.index - a.index);
}
