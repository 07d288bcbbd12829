/**
 * Where each chapter was left in the readers: the picture row at the top of
 * the view, per chapter. Stored under its own key as a JSON array of
 * `{ "spot": <chapter key>, "row": <row> }`, the chapter left last first, and
 * bounded: the oldest chapters fall off the end.
 */

import { isReadableArray, readStoredArray } from './json-form';

/** How many chapters keep their place. */
export const MAX_SPOTS = 300;

interface StoredSpot {
  spot: string;
  row: number;
}

/** The chapter key of a chapter read online: its chapter page address. */
export function onlineSpot(chapterLink: string): string {
  return `online ${chapterLink}`;
}

/** The chapter key of a downloaded chapter: its chapter folder path. */
export function offlineSpot(chapterFolder: string): string {
  return `offline ${chapterFolder}`;
}

function isRow(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isStoredSpot(element: unknown): element is StoredSpot {
  return typeof element === 'object' && element !== null && typeof (element as StoredSpot).spot === 'string' && isRow((element as StoredSpot).row);
}

/** The stored spots that can be read; anything else reads as no spot. */
function readSpots(stored: string | null): StoredSpot[] {
  return readStoredArray(stored, isStoredSpot);
}

/** Whether the stored text is all spots; text that is not is kept aside before a new one is written. */
export function isReadableSpots(stored: string): boolean {
  return isReadableArray(stored, isStoredSpot);
}

/** The row a chapter was left at, or null when it has none. */
export function spotRow(stored: string | null, spot: string): number | null {
  return readSpots(stored).find((element) => element.spot === spot)?.row ?? null;
}

/**
 * The stored text with the chapter's row put first (row 0, the top of the
 * chapter, removes its spot), or null when nothing changes.
 */
export function withSpot(stored: string | null, spot: string, row: number): string | null {
  if (!isRow(row)) return null;
  const spots = readSpots(stored);
  const first = spots[0];
  if (row > 0 && first?.spot === spot && first.row === row) return null;
  const others = spots.filter((element) => element.spot !== spot);
  if (row === 0 && others.length === spots.length) return null;
  const next = row === 0 ? others : [{ spot, row }, ...others];
  return JSON.stringify(next.slice(0, MAX_SPOTS));
}
