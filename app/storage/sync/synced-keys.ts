// The store keys that travel between devices, and how each one is seen as a
// set of records known by an id. Everything else (downloads, the queue, the
// offline reader's position, the last story tapped) stays on its device.

import { looseObject, text, type Layout } from '../backup/layout';
import { backupRuleOf } from '../backup-rules';
import { isJsonObject } from '../json-form';
import { storeKeys } from '../keys';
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
  /** The layout one record must have in a sync file. */
  record: Layout;
  /**
   * How two copies of one record join: the newer wins, or (for marks that
   * only grow) both are joined. Joined records never carry removal markers.
   */
  join: 'newest' | ((a: unknown, b: unknown) => unknown);
  /** Most records the key holds; the oldest changes fall off. */
  bound: number;
  /** What the first-sync summary calls the records. */
  label: string;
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

function listRule(member: string, record: Layout, join: SyncedKeyRule['join'], bound: number, label: string): SyncedKeyRule {
  return { records: idBy(member), idOf: memberId(member), withRecords: (_device, records) => records, record, join, bound, label };
}

/** The backup's record layout and label of a list key, which a sync file checks the same way. */
function backupList(key: SyncedKey): { record: Layout; label: string } {
  const rule = backupRuleOf(key);
  if (rule.kind !== 'restored' || !rule.record) throw new Error(`${key} has no record layout`);
  return { record: rule.record, label: rule.label };
}

function listRuleOf(key: SyncedKey, member: string, join: SyncedKeyRule['join'], bound: number): SyncedKeyRule {
  const { record, label } = backupList(key);
  return listRule(member, record, join, bound, label);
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

const storyMode = looseObject({ story: text, mode: text });

export const syncedKeyRules: Record<SyncedKey, SyncedKeyRule> = {
  library: listRuleOf('library', 'link', 'newest', 1000),
  listReading: listRuleOf('listReading', 'title', 'newest', 1000),
  readingSpots: listRuleOf('readingSpots', 'spot', 'newest', MAX_SPOTS),
  readChapters: listRuleOf('readChapters', 'story', joinReadMarks, MAX_STORIES),
  completeChapters: listRuleOf('completeChapters', 'folder', joinComplete, maxCompleteChapters),
  readerLayouts: listRuleOf('readerLayouts', 'story', 'newest', MAX_STORY_LAYOUTS),
  // The per-story modes travel; background and keeping the screen on stay the device's.
  readerSettings: {
    records: (value) => idBy('story')(isJsonObject(value) ? value.modes : undefined),
    idOf: memberId('story'),
    withRecords: (device, records) => ({ ...(isJsonObject(device) ? device : {}), modes: records }),
    record: storyMode,
    join: 'newest',
    bound: MAX_STORY_MODES,
    label: 'Chế độ đọc theo truyện',
  },
};
