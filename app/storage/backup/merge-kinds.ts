// How a backup's value of one key joins the value the device holds. Nothing
// the device holds is ever taken out: a record found in both is kept once
// (the newer where both carry a time, the device's otherwise) and a record
// only the backup has is added.

import { runAtOnce, type Steps } from './slices';

export interface MergeOutcome {
  /** The value to store (a JSON value), the device's own when nothing changes. */
  value: unknown;
  added: number;
  updated: number;
  /** Records of the backup the device already had (and keeps as it has them). */
  kept: number;
  /** Records of the backup left out: the key holds no more, or as `skippedWhy` says. */
  skipped: number;
  /** Why records were left out, when not only for want of room. */
  skippedWhy?: SkippedWhy;
  /** Whether the value changes, when that is not told by the counts alone. */
  changed?: boolean;
}

/**
 * Joins a backup's value (already checked against the key's layout) with
 * the device's (undefined when the key is absent). Gives null when the
 * device's value is not of the key's layout: such a value is left alone.
 */
export type Merge = (device: unknown, backup: unknown) => MergeOutcome | null;

/** Records left out, by reason. */
export interface SkippedWhy {
  /** The list holds no more. */
  full?: number;
  /** The record has no key (a history record without a title). */
  unnamed?: number;
  /** The file holds a record of the same key earlier. */
  twice?: number;
}

export interface KeyedListOptions {
  /** The record's key within the list; records with equal keys are one record. */
  keyOf: (record: unknown) => unknown;
  /** When the record last changed, in ms, if it carries a time. */
  timeOf?: (record: unknown) => number | undefined;
  /** Most records the list holds (the device's all stay; the backup's fill up to it). */
  bound?: number;
}

/**
 * A JSON array of records, each known by a key. The device's order stays;
 * added records go last. A record of the backup without a key, or with the
 * key of one earlier in the backup, is left out (and counted so).
 */
export function keyedList(options: KeyedListOptions): Merge {
  const steps = keyedListSteps(options);
  return (device, backup) => runAtOnce(steps(device, backup));
}

/** A merge that yields its progress (0 to 1) as it goes through a long list. */
export type MergeSteps = (device: unknown, backup: unknown) => Steps<MergeOutcome | null>;

/** `keyedList`, in steps. */
export function keyedListSteps({ keyOf, timeOf, bound }: KeyedListOptions): MergeSteps {
  return function* merge(device, backup) {
    if (device !== undefined && !Array.isArray(device)) return null;
    if (!Array.isArray(backup)) return null;
    const list: unknown[] = device === undefined ? [] : [...(device as unknown[])];
    // Where each key first stands in the list: a lookup, not a search, per record.
    const places = new Map<unknown, number>();
    list.forEach((element, i) => {
      const key = keyOf(element);
      if (!places.has(key)) places.set(key, i);
    });
    const seen = new Set<unknown>();
    const outcome = { added: 0, updated: 0, kept: 0, skipped: 0 };
    const why: Required<SkippedWhy> = { full: 0, unnamed: 0, twice: 0 };
    const skip = (reason: keyof SkippedWhy) => {
      outcome.skipped += 1;
      why[reason] += 1;
    };
    const records = backup as unknown[];
    for (let i = 0; i < records.length; i += 1) {
      if (i % 2000 === 1999) yield i / records.length;
      const record = records[i];
      const key = keyOf(record);
      if (key === undefined) {
        skip('unnamed');
        continue;
      }
      if (seen.has(key)) {
        skip('twice');
        continue;
      }
      seen.add(key);
      const at = places.get(key);
      if (at === undefined) {
        if (bound !== undefined && list.length >= bound) skip('full');
        else {
          places.set(key, list.length);
          list.push(record);
          outcome.added += 1;
        }
        continue;
      }
      const theirs = timeOf?.(record);
      const ours = timeOf?.(list[at]);
      if (theirs !== undefined && ours !== undefined && theirs > ours) {
        list[at] = record;
        outcome.updated += 1;
      } else {
        outcome.kept += 1;
      }
    }
    const skippedWhy = Object.fromEntries(Object.entries(why).filter(([, n]) => n > 0)) as SkippedWhy;
    return { value: list, ...outcome, ...(outcome.skipped > 0 ? { skippedWhy } : {}) };
  };
}

/** One value as a whole: the device's when it has one, the backup's otherwise. */
export function deviceFirst(fits: (device: unknown) => boolean = () => true): Merge {
  return (device, backup) => {
    if (device === undefined) return { value: backup, added: 1, updated: 0, kept: 0, skipped: 0 };
    if (!fits(device)) return null;
    return { value: device, added: 0, updated: 0, kept: 1, skipped: 0 };
  };
}

/** A time member of a record: ms since the epoch, or an ISO text. */
export function timeMember(member: string): (record: unknown) => number | undefined {
  return (record) => {
    if (typeof record !== 'object' || record === null) return undefined;
    const value = (record as Record<string, unknown>)[member];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string') {
      const ms = Date.parse(value);
      return Number.isNaN(ms) ? undefined : ms;
    }
    return undefined;
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One JSON object holding a list of records under `member`: the device's
 * object when it has one, with the list merged by `list`; the backup's
 * whole object when it has none. The counts are those of the list.
 */
export function objectWithList(member: string, list: Merge): Merge {
  return (device, backup) => {
    if (!isObject(backup) || (device !== undefined && !isObject(device))) return null;
    const theirs = backup[member] ?? [];
    if (device === undefined) {
      const merged = list(undefined, theirs);
      return merged && { ...merged, value: backup, changed: true };
    }
    const merged = list(device[member], theirs);
    if (!merged) return null;
    return { ...merged, value: { ...device, [member]: merged.value } };
  };
}
