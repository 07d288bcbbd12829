import type { ChapterEntry } from '../sites/records';

/** Where a chapter move leads: an entry to load, or the end of the story in that direction. */
export type ChapterMove = { kind: 'entry'; entry: ChapterEntry } | { kind: 'end' };

function entryIndexed(list: readonly ChapterEntry[], index: number): ChapterMove {
  const entry = list.find((candidate) => candidate.index === index);
  // A list numbered with gaps may lack the wanted number: that counts as the end.
  return entry ? { kind: 'entry', entry } : { kind: 'end' };
}

/**
 * The following chapter: the entry numbered one higher, while the current
 * number is below the count of entries. Found by number, never by position.
 */
export function chapterAfter(list: readonly ChapterEntry[], current: ChapterEntry): ChapterMove {
  return current.index < list.length ? entryIndexed(list, current.index + 1) : { kind: 'end' };
}

/** The preceding chapter: the entry numbered one lower, while the current number is above 1. */
export function chapterBefore(list: readonly ChapterEntry[], current: ChapterEntry): ChapterMove {
  return current.index > 1 ? entryIndexed(list, current.index - 1) : { kind: 'end' };
}
