// When each synced record last changed on this device, kept beside the
// records under their own key (`syncStamps`), never inside them:
//
//   { "device": <device id>, "clock": <last time given>,
//     "keys": { <key>: { <record id>: [<time>, <device id>, <record hash> | null] } } }
//
// A record whose text no longer hashes as stamped has changed: it gets a new
// time from a clock that never runs backwards (the greater of the device's
// time and one past the last time given or seen from another device, so a
// device whose clock is behind still stamps its later change as later).
// A stamped record that is gone gets a removal marker (hash null), kept so the
// removal travels and an older copy elsewhere does not bring the record back.

import { isJsonObject, parseStoredText } from '../json-form';
import { syncedKeyRules, syncedKeys, type SyncedKey } from './synced-keys';

/** [time, device id of the change, hash of the record; null for a removal]. */
export type Stamp = [number, string, string | null];

export interface StampState {
  device: string;
  clock: number;
  keys: Partial<Record<SyncedKey, Record<string, Stamp>>>;
}

/** Most removal markers kept per key; the oldest go first. */
export const MAX_MARKERS = 2000;

/** FNV-1a over the record's JSON text: enough to tell that a record changed. */
export function recordHash(record: unknown): string {
  const textOf = JSON.stringify(record) ?? '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < textOf.length; i += 1) {
    hash ^= textOf.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16)}.${textOf.length}`;
}

export function newStampState(device: string): StampState {
  return { device, clock: 0, keys: {} };
}

function isStamp(value: unknown): value is Stamp {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'number' &&
    Number.isFinite(value[0]) &&
    typeof value[1] === 'string' &&
    (typeof value[2] === 'string' || value[2] === null)
  );
}

/** The stored stamps; null when absent or unreadable (they are then made afresh). */
export function readStampState(text: string | null): StampState | null {
  const parsed = text === null ? undefined : parseStoredText(text);
  if (!isJsonObject(parsed) || typeof parsed.device !== 'string' || typeof parsed.clock !== 'number' || !isJsonObject(parsed.keys)) return null;
  const keys: StampState['keys'] = {};
  for (const key of syncedKeys) {
    const stamps = parsed.keys[key];
    if (!isJsonObject(stamps)) continue;
    const kept: Record<string, Stamp> = {};
    for (const [id, stamp] of Object.entries(stamps)) if (isStamp(stamp)) kept[id] = stamp;
    keys[key] = kept;
  }
  return { device: parsed.device, clock: parsed.clock, keys };
}

/** The next time of this device's clock: never before the last one given or seen. */
export function tick(state: StampState, nowMs: number): number {
  state.clock = Math.max(Math.floor(nowMs), state.clock + 1);
  return state.clock;
}

/** Moves the clock past a time seen from another device. */
export function witness(state: StampState, time: number): void {
  if (time > state.clock) state.clock = time;
}

function dropOldMarkers(stamps: Record<string, Stamp>): void {
  const markers = Object.entries(stamps).filter(([, stamp]) => stamp[2] === null);
  if (markers.length <= MAX_MARKERS) return;
  markers.sort((a, b) => a[1][0] - b[1][0]);
  for (const [id] of markers.slice(0, markers.length - MAX_MARKERS)) delete stamps[id];
}

/**
 * Stamps what changed in one key's stored text since it was last stamped
 * (changes the state in place; true when anything changed). A key never
 * stamped before takes its records as they are, at time 0: records a device
 * held before it first synced count as older than any change made since.
 */
export function restamp(state: StampState, key: SyncedKey, storedText: string | null, nowMs: number): boolean {
  const rule = syncedKeyRules[key];
  const value = storedText === null ? undefined : parseStoredText(storedText);
  // A text that does not read is no removal of every record: leave the stamps.
  if (storedText !== null && value === undefined) return false;
  const records = rule.records(value);
  const known = state.keys[key];
  if (!known) {
    const first: Record<string, Stamp> = {};
    for (const [id, record] of records) first[id] = [0, state.device, recordHash(record)];
    state.keys[key] = first;
    return true;
  }
  let changed = false;
  const present = new Set<string>();
  for (const [id, record] of records) {
    present.add(id);
    const hash = recordHash(record);
    const stamp = known[id];
    if (stamp && stamp[2] === hash) continue;
    known[id] = [tick(state, nowMs), state.device, hash];
    changed = true;
  }
  for (const [id, stamp] of Object.entries(known)) {
    if (present.has(id) || stamp[2] === null) continue;
    // Marks that only grow are not removed elsewhere when a device lets old ones fall off.
    if (rule.join === 'newest') known[id] = [tick(state, nowMs), state.device, null];
    else delete known[id];
    changed = true;
  }
  if (changed) dropOldMarkers(known);
  return changed;
}
