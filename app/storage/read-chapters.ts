/**
 * The chapters read, per story: stored under `readChapters` as a JSON array of
 * `{ "story": <story key>, "read": [<chapter page address>, ...] }`, the story
 * read last first, each story's chapters in the order they were read.
 *
 * The story key is the current story's page address (`link` of `story`), or,
 * for a downloaded story, its name (`info_story.name`). Screens ask by
 * chapter address across every story, so a chapter read online and offline
 * is one mark.
 */

import type { Merge } from './backup/merge-kinds';
import { isJsonObject, parseStoredText, readStoredArray } from './json-form';

/** How many stories keep their marks; the one read longest ago falls off first. */
export const MAX_STORIES = 300;
/** How many chapters of one story keep their mark; the first read fall off first. */
export const MAX_CHAPTERS = 5000;

interface StoredStory {
  story: string;
  read: string[];
}

function isStoredStory(element: unknown): element is StoredStory {
  return (
    isJsonObject(element) &&
    typeof element.story === 'string' &&
    Array.isArray(element.read) &&
    element.read.every((link) => typeof link === 'string')
  );
}

/** The story a reading belongs to, from the stored text of `story`; null when it names none. */
export function storyKeyOf(storyText: string | null): string | null {
  if (storyText === null) return null;
  const story = parseStoredText(storyText);
  if (!isJsonObject(story)) return null;
  if (typeof story.link === 'string' && story.link !== '') return story.link;
  const info = story.info_story;
  if (isJsonObject(info) && typeof info.name === 'string' && info.name !== '') return info.name;
  return null;
}

/** Every chapter address marked read. */
export function readChapterLinks(stored: string | null): Set<string> {
  const links = new Set<string>();
  for (const story of readStoredArray(stored, isStoredStory)) for (const link of story.read) links.add(link);
  return links;
}

/** The stored text with the chapter marked read in its story (moved first), or null when nothing changes. */
export function withChapterRead(stored: string | null, story: string, chapterLink: string): string | null {
  if (chapterLink === '') return null;
  const stories = readStoredArray(stored, isStoredStory);
  const current = stories.find((element) => element.story === story);
  if (current && stories[0] === current && current.read.includes(chapterLink)) return null;
  const read = current ? current.read.filter((link) => link !== chapterLink) : [];
  read.push(chapterLink);
  const next = [{ story, read: read.slice(-MAX_CHAPTERS) }, ...stories.filter((element) => element !== current)];
  return JSON.stringify(next.slice(0, MAX_STORIES));
}

/**
 * A backup's read marks joined with the device's: a story both hold keeps the
 * device's marks and gains the backup's others; a story only the backup has
 * is added after the device's, up to MAX_STORIES.
 */
export const mergeReadChapters: Merge = (device, backup) => {
  if (device !== undefined && !Array.isArray(device)) return null;
  if (!Array.isArray(backup)) return null;
  const list: StoredStory[] = device === undefined ? [] : (device as unknown[]).filter(isStoredStory).map((s) => ({ ...s, read: [...s.read] }));
  if (device !== undefined && list.length !== (device as unknown[]).length) return null;
  const outcome = { added: 0, updated: 0, kept: 0, skipped: 0 };
  for (const story of backup.filter(isStoredStory)) {
    const mine = list.find((element) => element.story === story.story);
    if (!mine) {
      if (list.length >= MAX_STORIES) outcome.skipped += 1;
      else {
        list.push({ story: story.story, read: story.read.slice(-MAX_CHAPTERS) });
        outcome.added += 1;
      }
      continue;
    }
    const more = story.read.filter((link) => !mine.read.includes(link));
    if (more.length === 0) outcome.kept += 1;
    else {
      mine.read = [...more, ...mine.read].slice(-MAX_CHAPTERS);
      outcome.updated += 1;
    }
  }
  return { value: list, ...outcome };
};
