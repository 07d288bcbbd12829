// How a backup's value of one key joins the value the device holds. Nothing
// the device holds is ever taken out: a record found in both is kept once
// (the newer where both carry a time, the device's otherwise) and a record
// only the backup has is added.

export interface MergeOutcome {
  /** The value to store (a JSON value), the device's own when nothing changes. */
  value: unknown;
  added: number;
  updated: number;
  /** Records of the backup the device already had (and keeps as it has them). */
  kept: number;
  /** Records of the backup left out because the key holds no more. */
  skipped: number;
  /** Whether the value changes, when that is not told by the counts alone. */
  changed?: boolean;
}

/**
 * Joins a backup's value (already checked against the key's layout) with
 * the device's (undefined when the key is absent). Gives null when the
 * device's value is not of the key's layout: such a value is left alone.
 */
export type Merge = (device: unknown, backup: unknown) => MergeOutcome | null;

export interface KeyedListOptions {
  /** The record's key within the list; records with equal keys are one record. */
  keyOf: (record: unknown) => unknown;
  /** When the record last changed, in ms, if it carries a time. */
  timeOf?: (record: unknown) => number | undefined;
  /** Most records the list holds (the device's all stay; the backup's fill up to it). */
  bound?: number;
}

/** A JSON array of records, each known by a key. The device's order stays; added records go last. */
export function keyedList({ keyOf, timeOf, bound }: KeyedListOptions): Merge {
  return (device, backup) => {
    if (device !== undefined && !Array.isArray(device)) return null;
    if (!Array.isArray(backup)) return null;
    const list: unknown[] = device === undefined ? [] : [...(device as unknown[])];
    const outcome = { added: 0, updated: 0, kept: 0, skipped: 0 };
    for (const record of backup as unknown[]) {
      const key = keyOf(record);
      const at = list.findIndex((element) => keyOf(element) === key);
      if (at < 0) {
        if (bound !== undefined && list.length >= bound) outcome.skipped += 1;
        else {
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
    return { value: list, ...outcome };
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
