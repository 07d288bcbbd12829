// The store keys that travel between devices, and how each one is seen as a
// set of records known by an id. Everything else (downloads, the queue, the
// offline reader's position, the last story tapped) stays on its device.

import { isJsonObject } from '../json-form';
import { storeKeys } from '../keys';
import { MAX_STATUSES } from '../library-status';
import { MAX_STORY_LAYOUTS } from '../reader-layouts';
import { MAX_STORY_MODES } from '../reader-settings';
import { MAX_SPOTS } from '../reading-spots';
import { MAX_STORIES } from '../read-chapters';
import { maxCompleteChapters } from '../../core/downloads/complete-chapters';

export const syncedKeys = [
  storeKeys.library,
  storeKeys.listReading,
  storeKeys.readingSpots,
  storeKeys.readChapters,
  storeKeys.completeChapters,
  storeKeys.readerSettings,
  storeKeys.readerLayouts,
  storeKeys.libraryStatus,
] as const;

export type SyncedKey = (typeof syncedKeys)[number];

export function isSyncedKey(key: string): key is SyncedKey {
  return (syncedKeys as readonly string[]).includes(key);
}

export interface SyncedKeyRule {
  /** The records of a stored value, each with its id; records without an id are not synced. */
  records(value: unknown): [string, unknown][];
  /** One record's id. */
  idOf(record: unknown): string | undefined;
  /** The value to store: the device's value with its records replaced by `records` (in that order). */
  withRecords(device: unknown, records: unknown[]): unknown;
  /**
   * How two copies of one record join: the newer wins, or (for marks that
   * only grow) both are joined. Joined records never carry removal markers.
   */
  join: 'newest' | ((a: unknown, b: unknown) => unknown);
  /** Most records the key holds; the oldest changes fall off. */
  bound: number;
}

function memberId(member: string) {
  return (record: unknown): string | undefined => {
    const id = isJsonObject(record) ? record[member] : undefined;
    return typeof id === 'string' ? id : undefined;
  };
}

function idBy(member: string) {
  return (value: unknown): [string, unknown][] => {
    if (!Array.isArray(value)) return [];
    const seen = new Set<string>();
    const out: [string, unknown][] = [];
    for (const record of value) {
      const id = isJsonObject(record) ? record[member] : undefined;
      if (typeof id !== 'string' || seen.has(id)) continue;
      seen.add(id);
      out.push([id, record]);
    }
    return out;
  };
}

function listRuleOf(member: string, join: SyncedKeyRule['join'], bound: number): SyncedKeyRule {
  return { records: idBy(member), idOf: memberId(member), withRecords: (_device, records) => records, join, bound };
}

/** The chapters read of one story on both sides. */
function joinReadMarks(a: unknown, b: unknown): unknown {
  if (!isJsonObject(a) || !isJsonObject(b)) return a;
  const read = [...new Set([...(Array.isArray(a.read) ? a.read : []), ...(Array.isArray(b.read) ? b.read : [])])];
  return { ...a, read };
}

/** The larger page count of one complete chapter. */
function joinComplete(a: unknown, b: unknown): unknown {
  if (!isJsonObject(a) || !isJsonObject(b)) return a;
  return typeof b.pages === 'number' && typeof a.pages === 'number' && b.pages > a.pages ? b : a;
}

export const syncedKeyRules: Record<SyncedKey, SyncedKeyRule> = {
  library: listRuleOf('link', 'newest', 1000),
  listReading: listRuleOf('title', 'newest', 1000),
  readingSpots: listRuleOf('spot', 'newest', MAX_SPOTS),
  readChapters: listRuleOf('story', joinReadMarks, MAX_STORIES),
  completeChapters: listRuleOf('folder', joinComplete, maxCompleteChapters),
  readerLayouts: listRuleOf('story', 'newest', MAX_STORY_LAYOUTS),
  // Each followed story's status travels with the library.
  libraryStatus: listRuleOf('link', 'newest', MAX_STATUSES),
  // The per-story modes travel; background and keeping the screen on stay the device's.
  readerSettings: {
    records: (value) => idBy('story')(isJsonObject(value) ? value.modes : undefined),
    idOf: memberId('story'),
    withRecords: (device, records) => ({ ...(isJsonObject(device) ? device : {}), modes: records }),
    join: 'newest',
    bound: MAX_STORY_MODES,
  },
};
