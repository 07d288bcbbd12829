// Giving room back: which downloaded chapters are read, how much they take,
// and where the offline reader's position goes once some are deleted.
import { folderName } from './folder-name';

interface RecordedChapter {
  name?: unknown;
  link?: unknown;
  index?: unknown;
}

/**
 * The chapter folders (of a story folder's listing) whose chapter the
 * download record names and that are marked read (by chapter address).
 */
export function readFolders(listing: readonly string[], recorded: readonly RecordedChapter[] | unknown, readLinks: ReadonlySet<string>): string[] {
  const read = new Set<string>();
  if (Array.isArray(recorded)) {
    for (const chapter of recorded as RecordedChapter[]) {
      if (typeof chapter?.name === 'string' && typeof chapter.link === 'string' && readLinks.has(chapter.link)) read.add(folderName(chapter.name));
    }
  }
  return listing.filter((folder) => read.has(folder));
}

/**
 * The position `pos` takes once some folders of the listing are gone: the
 * same chapter where it stays, else the first one left (0).
 */
export function positionAfter(listing: readonly string[], pos: number, removed: ReadonlySet<string>): number {
  const named = listing[pos];
  if (named === undefined || removed.has(named)) return 0;
  return listing.filter((folder) => !removed.has(folder)).indexOf(named);
}

/**
 * The chapter the automatic deletion may take once `opened` is opened: the
 * one before it in reading order (index − 1), as the record lists it.
 */
export function chapterBefore<T extends RecordedChapter>(recorded: readonly T[], opened: { link: string; index?: unknown }): T | undefined {
  const current = recorded.find((chapter) => chapter.link === opened.link);
  const index = typeof current?.index === 'number' ? current.index : typeof opened.index === 'number' ? opened.index : null;
  if (index === null) return undefined;
  return recorded.find((chapter) => chapter.index === index - 1);
}

/** A size as the app shows it: "850 KB", "12,4 MB", "1,2 GB". */
export function sizeText(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit <= 1 ? String(Math.round(value)) : value.toFixed(1).replace('.', ',');
  return `${shown} ${units[unit]}`;
}

/** The added line of a "Tải Về" row: its chapters' count and size. */
export function roomLine(chapters: number, bytes: number): string {
  return `${chapters} chương · ${sizeText(bytes)}`;
}
