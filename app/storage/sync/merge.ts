// How the records of several devices join, one record at a time: the newer
// change wins by its stamp (time, then device id where the times are equal);
// a removal is a change like any other, so it travels and an older copy of
// the record does not bring it back. Marks that only grow (chapters read,
// complete chapters) are joined instead.

import { parseStoredText, toStoredJson } from '../json-form';
import { recordHash, tick, witness, type StampState } from './stamps';
import { syncedLayouts } from './synced-layouts';
import { syncedKeyRules, syncedKeys, type SyncedKey } from './synced-keys';

export interface Entry {
  /** When the record last changed, on the clock of the device that changed it. */
  t: number;
  /** The device that made that change. */
  by: string;
  /** The record; absent for a removal. */
  value?: unknown;
  removed?: true;
}

/** Every synced record one device knows of, by key and record id. */
export type View = Record<SyncedKey, Map<string, Entry>>;

export function emptyView(): View {
  return Object.fromEntries(syncedKeys.map((key) => [key, new Map<string, Entry>()])) as View;
}

/** Whether change `a` is newer than change `b`. */
export function isNewer(a: Entry, b: Entry): boolean {
  if (a.t !== b.t) return a.t > b.t;
  return a.by > b.by;
}

export function mergeEntry(key: SyncedKey, a: Entry | undefined, b: Entry): Entry {
  if (!a) return b;
  const join = syncedKeyRules[key].join;
  if (join !== 'newest' && !a.removed && !b.removed) {
    const newer = isNewer(b, a) ? b : a;
    return { t: newer.t, by: newer.by, value: join(a.value, b.value) };
  }
  return isNewer(b, a) ? b : a;
}

/** The views joined, record by record; the first one's order of records first. */
export function mergeViews(views: readonly View[]): View {
  const merged = emptyView();
  for (const view of views) {
    for (const key of syncedKeys) {
      const into = merged[key];
      for (const [id, entry] of view[key]) into.set(id, mergeEntry(key, into.get(id), entry));
    }
  }
  return merged;
}

/** This device's view: its stored records with their stamps, and its removal markers. The stamps must be current. */
export function localView(state: StampState, texts: Partial<Record<SyncedKey, string | null>>): View {
  const view = emptyView();
  for (const key of syncedKeys) {
    const text = texts[key] ?? null;
    const value = text === null ? undefined : parseStoredText(text);
    const stamps = state.keys[key] ?? {};
    for (const [id, record] of syncedKeyRules[key].records(value)) {
      const stamp = stamps[id];
      view[key].set(id, { t: stamp?.[0] ?? 0, by: stamp?.[1] ?? state.device, value: record });
    }
    for (const [id, stamp] of Object.entries(stamps)) {
      if (stamp[2] === null && !view[key].has(id)) view[key].set(id, { t: stamp[0], by: stamp[1], removed: true });
    }
  }
  return view;
}

export interface AppliedKey {
  key: SyncedKey;
  label: string;
  added: number;
  updated: number;
  removed: number;
  /** The text to store; null when the key stays as it is. */
  next: string | null;
}

/**
 * What the merged records make of one key's stored text. Records are kept
 * newest change first (the history newest read first), within the key's
 * bound; the device's other members (the reader's background) stay. When
 * `state` is given, its stamps take the merged records' times, so the
 * write is not taken for a change of this device.
 */
export function applyKey(key: SyncedKey, deviceText: string | null, merged: ReadonlyMap<string, Entry>, nowMs: number, state?: StampState): AppliedKey {
  const rule = syncedKeyRules[key];
  const device = deviceText === null ? undefined : parseStoredText(deviceText);
  const deviceRecords = new Map(rule.records(device));
  const outcome: AppliedKey = { key, label: syncedLayouts[key].label, added: 0, updated: 0, removed: 0, next: null };

  // The device's order first, so records of equal times keep it.
  const order = [...deviceRecords.keys(), ...[...merged.keys()].filter((id) => !deviceRecords.has(id))];
  const present = order
    .map((id) => [id, merged.get(id) ?? { t: 0, by: '', value: deviceRecords.get(id) }] as const)
    .filter(([, entry]) => !entry.removed)
    .sort((a, b) => b[1].t - a[1].t);
  const kept = present.slice(0, rule.bound);
  const dropped = present.slice(rule.bound);

  for (const [id, entry] of kept) {
    const before = deviceRecords.get(id);
    if (before === undefined) outcome.added += 1;
    else if (recordHash(before) !== recordHash(entry.value)) outcome.updated += 1;
  }
  const keptIds = new Set(kept.map(([id]) => id));
  for (const id of deviceRecords.keys()) if (!keptIds.has(id)) outcome.removed += 1;
  // Nothing changed: the device's order stays too.
  if (outcome.added + outcome.updated + outcome.removed > 0) {
    outcome.next = toStoredJson(rule.withRecords(device, kept.map(([, entry]) => entry.value)));
  }

  if (state) {
    const stamps = (state.keys[key] ??= {});
    for (const [, entry] of merged) witness(state, entry.t);
    for (const [id, entry] of merged) {
      if (entry.removed) {
        if (rule.join === 'newest') stamps[id] = [entry.t, entry.by, null];
        else delete stamps[id];
      }
    }
    for (const [id, entry] of kept) stamps[id] = [entry.t, entry.by, recordHash(entry.value)];
    // Beyond the bound: gone here, and gone everywhere once this travels.
    for (const [id] of dropped) {
      if (rule.join === 'newest') stamps[id] = [tick(state, nowMs), state.device, null];
      else delete stamps[id];
    }
  }
  return outcome;
}
