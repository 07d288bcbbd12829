// The download queue: the chapters waiting or under way, kept in the store so
// that a download interrupted by the app's end goes on at the next start.
//
// Stored text: a JSON list, in the order the chapters were added, of
//   {"story": <story name>, "chapter": <ChapterEntry>, "state": "waiting" |
//    "downloading" | "paused" | "failed", "failed": <pages that failed>}
// ("failed" only with the state "failed"; 0 there means the chapter's page
// itself could not be read; "full": true after it when the device had no room,
// and the chapter waits again once room is made). Text that cannot be read as that list reads as
// an empty queue, and elements that do not fit are left out.

import type { ChapterEntry } from '../../sites/records';
import { readStoredArray } from '../../storage/json-form';
import { isPageFile } from './complete-chapters';
import { isTemporaryFile } from './paths';

export type QueueState = 'waiting' | 'downloading' | 'paused' | 'failed';

export interface QueuedChapter {
  story: string;
  chapter: ChapterEntry;
  state: QueueState;
  /** With the state "failed": the pages that still failed after their tries. */
  failed?: number;
  /** With the state "failed": it stopped for want of room. */
  full?: boolean;
}

const states: readonly QueueState[] = ['waiting', 'downloading', 'paused', 'failed'];

function isChapterEntry(value: unknown): value is ChapterEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { name, link } = value as { name?: unknown; link?: unknown };
  return typeof name === 'string' && typeof link === 'string';
}

function isQueuedChapter(value: unknown): value is QueuedChapter {
  if (typeof value !== 'object' || value === null) return false;
  const { story, chapter, state, failed, full } = value as { story?: unknown; chapter?: unknown; state?: unknown; failed?: unknown; full?: unknown };
  return (
    (full === undefined || typeof full === 'boolean') &&
    typeof story === 'string' &&
    isChapterEntry(chapter) &&
    typeof state === 'string' &&
    (states as readonly string[]).includes(state) &&
    (failed === undefined || (typeof failed === 'number' && Number.isInteger(failed) && failed >= 0))
  );
}

/** An element as stored: "failed" (and "full" when true) only with the state "failed". */
function formOf({ story, chapter, state, failed, full }: QueuedChapter): QueuedChapter {
  if (state !== 'failed') return { story, chapter, state };
  return full === true ? { story, chapter, state, failed: failed ?? 0, full } : { story, chapter, state, failed: failed ?? 0 };
}

export function readQueue(text: string | null): QueuedChapter[] {
  return readStoredArray(text, isQueuedChapter).map(formOf);
}

export function queueText(queue: readonly QueuedChapter[]): string {
  return JSON.stringify(queue.map(formOf));
}

/** Room was made (a story deleted, or a new start): what stopped for want of it waits again. */
export function afterRoomMade(queue: readonly QueuedChapter[]): QueuedChapter[] {
  return queue.map((item) => (item.state === 'failed' && item.full === true ? { story: item.story, chapter: item.chapter, state: 'waiting' } : item));
}

/** The same chapter of the same story: the same chapter folder. */
export function sameChapter(a: { story: string; chapter: { name: string } }, b: { story: string; chapter: { name: string } }): boolean {
  return a.story === b.story && a.chapter.name === b.chapter.name;
}

/** Whether the queue will download the chapter without being asked again. */
export function isPending(item: QueuedChapter): boolean {
  return item.state === 'waiting' || item.state === 'downloading';
}

/**
 * A touch of the download control: a chapter not in the queue is added at
 * its end, waiting; one paused or failed waits again; one waiting or under
 * way is left as it is (`already`).
 */
export function withAdded(queue: readonly QueuedChapter[], story: string, chapter: ChapterEntry): { queue: QueuedChapter[]; already: boolean } {
  const at = queue.findIndex((item) => sameChapter(item, { story, chapter }));
  const found = queue[at];
  if (!found) return { queue: [...queue, { story, chapter, state: 'waiting' }], already: false };
  if (isPending(found)) return { queue: [...queue], already: true };
  return { queue: queue.map((item, i) => (i === at ? { story, chapter: found.chapter, state: 'waiting' } : item)), already: false };
}

export function withState(queue: readonly QueuedChapter[], target: QueuedChapter, state: QueueState, failed = 0, full = false): QueuedChapter[] {
  return queue.map((item) => {
    if (!sameChapter(item, target)) return item;
    return formOf({ story: item.story, chapter: item.chapter, state, failed, full });
  });
}

export function without(queue: readonly QueuedChapter[], target: QueuedChapter): QueuedChapter[] {
  return queue.filter((item) => !sameChapter(item, target));
}

export function withoutStory(queue: readonly QueuedChapter[], story: string): QueuedChapter[] {
  return queue.filter((item) => item.story !== story);
}

/** Pause all: everything that would run is paused. */
export function allPaused(queue: readonly QueuedChapter[]): QueuedChapter[] {
  return queue.map((item) => (isPending(item) ? { story: item.story, chapter: item.chapter, state: 'paused' } : item));
}

/** Resume all: everything paused waits again (failed chapters stay failed). */
export function allResumed(queue: readonly QueuedChapter[]): QueuedChapter[] {
  return queue.map((item) => (item.state === 'paused' ? { story: item.story, chapter: item.chapter, state: 'waiting' } : item));
}

/** The site a chapter is downloaded from: the host of its chapter page. */
export function siteOf(chapter: ChapterEntry): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(chapter.link);
  return (match?.[1] ?? '').toLowerCase();
}

/**
 * The chapters to start now: per site that has none under way, the first
 * chapter of the queue that is pending. A chapter stored as under way (the
 * app ended during its download) is pending like a waiting one.
 */
export function nextToRun(queue: readonly QueuedChapter[], busySites: ReadonlySet<string>): QueuedChapter[] {
  const taken = new Set(busySites);
  const next: QueuedChapter[] = [];
  for (const item of queue) {
    const site = siteOf(item.chapter);
    if (!isPending(item) || taken.has(site)) continue;
    taken.add(site);
    next.push(item);
  }
  return next;
}

/** The page number a page file holds ("image_<i>.<any extension>"), or null for any other name. */
export function pageNumberOf(name: string): number | null {
  if (!isPageFile(name) || isTemporaryFile(name)) return null;
  const match = /^image_(\d+)\./.exec(name);
  return match?.[1] === undefined ? null : Number(match[1]);
}

/** The page numbers a chapter folder's listing holds as completed page files. */
export function savedPages(listing: readonly string[]): Set<number> {
  const saved = new Set<number>();
  for (const name of listing) {
    const page = pageNumberOf(name);
    if (page !== null) saved.add(page);
  }
  return saved;
}

/** The downloads still to do: those whose page number is not saved yet, whatever extension it was saved with. */
export function missingPages<T extends { page: number }>(downloads: readonly T[], listing: readonly string[]): T[] {
  const saved = savedPages(listing);
  return downloads.filter((step) => !saved.has(step.page));
}

/** Names of temporary files left in a chapter folder (an app ended mid-download, say). */
export function leftoverTemporaryFiles(listing: readonly string[]): string[] {
  return listing.filter(isTemporaryFile);
}

/** Longest wait a site may ask for through Retry-After. */
export const maxRetryAfterMs = 60_000;

/**
 * How long to wait before the next try of a site that answered `status`, or
 * null when the answer asks for no wait (then it is an ordinary failed try).
 * Only 429 and 503 with a Retry-After of seconds or an HTTP date count; the
 * wait is capped at `maxRetryAfterMs`.
 */
export function retryAfterMs(status: number, retryAfter: string | null, nowMs: number): number | null {
  if ((status !== 429 && status !== 503) || retryAfter === null) return null;
  const text = retryAfter.trim();
  let ms: number;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else {
    const at = Date.parse(text);
    if (Number.isNaN(at)) return null;
    ms = at - nowMs;
  }
  return Math.min(maxRetryAfterMs, Math.max(0, ms));
}
