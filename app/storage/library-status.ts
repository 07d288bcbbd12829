/**
 * What the library knows of each followed story's status ("Ongoing",
 * "Hoàn thành", ...), as its story page last gave it, stored under its own
 * key as a JSON array of `{ "link": <story page address>, "status": <text> }`,
 * the story read last first, bounded. A finished story is left out of the
 * automatic check; a pull or the story's own page still reads it.
 */
import { isJsonObject, readStoredArray } from './json-form';

export interface StoryStatus {
  link: string;
  status: string;
}

export const MAX_STATUSES = 1000;

export function readStatuses(stored: string | null): StoryStatus[] {
  return readStoredArray(stored, (e): e is StoryStatus => isJsonObject(e) && typeof e.link === 'string' && typeof e.status === 'string').map(
    ({ link, status }) => ({ link, status }),
  );
}

/** The stored statuses with this story's, or null when it is already what is stored. */
export function withStatus(stored: string | null, link: string, status: string): string | null {
  return withStatuses(stored, [{ link, status }]);
}

/** The stored statuses with these stories', as `withStatus` one after another would; null when nothing changes. */
export function withStatuses(stored: string | null, seen: readonly StoryStatus[]): string | null {
  let statuses = readStatuses(stored);
  let changed = false;
  for (const { link, status } of seen) {
    if (statuses.some((s) => s.link === link && s.status === status)) continue;
    statuses = [{ link, status }, ...statuses.filter((s) => s.link !== link)].slice(0, MAX_STATUSES);
    changed = true;
  }
  return changed ? JSON.stringify(statuses) : null;
}

const FINISHED = ['hoàn thành', 'completed', 'complete', 'full', 'đã hoàn thành', 'finished'];

/** Whether a status reads as finished ("Hoàn thành", "Completed", "Full", in any case, with spaces around). */
export function isFinished(status: string): boolean {
  return FINISHED.includes(status.normalize('NFC').trim().toLowerCase());
}

/** The stories the automatic check reads: every one but those whose last status reads as finished. */
export function automaticCheckLinks(links: readonly string[], statuses: readonly StoryStatus[]): string[] {
  const finished = new Set(statuses.filter((s) => isFinished(s.status)).map((s) => s.link));
  return links.filter((link) => !finished.has(link));
}
