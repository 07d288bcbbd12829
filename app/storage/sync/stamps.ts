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

import { jsonReader } from '../backup/sliced-json';
import { runAtOnce, type Steps } from '../backup/slices';
import { isJsonObject, parseStoredText } from '../json-form';
import { syncedKeyRules, syncedKeys, type SyncedKey, type SyncedKeyRule } from './synced-keys';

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

/** The key's stamps after a restamp, and the clock after the times it gave. */
export interface Restamped {
  stamps: Record<string, Stamp>;
  clock: number;
}

/** Texts longer than this are read in steps (the app's own reader) rather than by one JSON.parse. */
const READ_IN_STEPS_FROM = 200_000;
/** Characters read, and records hashed, between two yields. */
const CHARS_PER_STEP = 50_000;
const RECORDS_PER_STEP = 250;

/** The stored text's value, read in steps; undefined when it is not JSON. */
function* readSteps(text: string): Steps<unknown> {
  if (text.length < READ_IN_STEPS_FROM) return parseStoredText(text);
  // No recursion in the reader, so any depth reads; the bound is only its own.
  const reader = jsonReader(text, Number.MAX_SAFE_INTEGER);
  for (;;) {
    const outcome = reader.step(CHARS_PER_STEP);
    if (outcome) return outcome.kind === 'value' ? outcome.value : undefined;
    yield reader.progress() / 2;
  }
}

/** Elements of a long list taken at a time when its records are picked out. */
const ELEMENTS_PER_STEP = 1000;

/** The records of a value, a long list a thousand elements at a time (the first of an id counting, as in one go). */
function* recordsSteps(rule: SyncedKeyRule, value: unknown): Steps<[string, unknown][]> {
  if (!Array.isArray(value) || value.length <= ELEMENTS_PER_STEP) return rule.records(value);
  const records: [string, unknown][] = [];
  const seen = new Set<string>();
  for (let from = 0; from < value.length; from += ELEMENTS_PER_STEP) {
    for (const [id, record] of rule.records(value.slice(from, from + ELEMENTS_PER_STEP))) {
      if (seen.has(id)) continue;
      seen.add(id);
      records.push([id, record]);
    }
    yield 0.5;
  }
  return records;
}

/**
 * What changed in one key's stored text since it was last stamped, worked
 * out in steps that yield how far they are (a 20 MB history is hashed record
 * by record); the state is left as it is. Null when nothing changed. A key
 * never stamped before takes its records as they are, at time 0: records a
 * device held before it first synced count as older than any change made since.
 */
export function* restampSteps(state: StampState, key: SyncedKey, storedText: string | null, nowMs: number): Steps<Restamped | null> {
  const rule = syncedKeyRules[key];
  const value = storedText === null ? undefined : yield* readSteps(storedText);
  // A text that does not read is no removal of every record: leave the stamps.
  if (storedText !== null && value === undefined) return null;
  const records = yield* recordsSteps(rule, value);
  const known = state.keys[key];
  let clock = state.clock;
  const next = () => {
    clock = Math.max(Math.floor(nowMs), clock + 1);
    return clock;
  };
  const stamps: Record<string, Stamp> = {};
  let changed = !known;
  // Counted as they are kept, so a key of 70,000 records is not looked through once more for them.
  let markers = 0;
  for (let i = 0; i < records.length; i += 1) {
    const [id, record] = records[i]!;
    const hash = recordHash(record);
    const stamp = known?.[id];
    if (!known) stamps[id] = [0, state.device, hash];
    else if (stamp && stamp[2] === hash) stamps[id] = stamp;
    else {
      stamps[id] = [next(), state.device, hash];
      changed = true;
    }
    if (i % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield 0.5 + (0.5 * i) / records.length;
  }
  if (known) {
    for (const [id, stamp] of Object.entries(known)) {
      if (id in stamps) continue;
      if (stamp[2] === null) {
        stamps[id] = stamp;
        markers += 1;
      }
      // Marks that only grow are not removed elsewhere when a device lets old ones fall off.
      else {
        if (rule.join === 'newest') {
          stamps[id] = [next(), state.device, null];
          markers += 1;
        }
        changed = true;
      }
    }
  }
  if (!changed) return null;
  if (markers > MAX_MARKERS) dropOldMarkers(stamps);
  return { stamps, clock };
}

/** Whether stamp `a` is later than `b`: by time, then device id, then hash (removals last), so every tab picks alike. */
function isLater(a: Stamp, b: Stamp): boolean {
  if (a[0] !== b[0]) return a[0] > b[0];
  if (a[1] !== b[1]) return a[1] > b[1];
  return (a[2] ?? '') > (b[2] ?? '');
}

/**
 * Takes into `state` the stamps another tab of this browser wrote: for each
 * record the later stamp of the two, and the later clock. Both tabs write the
 * same records (the store's writes are made against the newest value), so a
 * later stamp is the later change. True when `state` changed.
 */
export function mergeStampStates(state: StampState, other: StampState): boolean {
  let changed = false;
  if (other.clock > state.clock) {
    state.clock = other.clock;
    changed = true;
  }
  for (const key of syncedKeys) {
    const theirs = other.keys[key];
    if (!theirs) continue;
    const ours = state.keys[key];
    if (!ours) {
      state.keys[key] = { ...theirs };
      changed = true;
      continue;
    }
    let markersAdded = false;
    for (const id of Object.keys(theirs)) {
      const stamp = theirs[id]!;
      const own = ours[id];
      if (own && !isLater(stamp, own)) continue;
      ours[id] = stamp;
      changed = true;
      if (stamp[2] === null) markersAdded = true;
    }
    if (markersAdded) dropOldMarkers(ours);
  }
  return changed;
}

/** Puts a restamp's outcome into the state. */
export function applyRestamp(state: StampState, key: SyncedKey, restamped: Restamped): void {
  state.keys[key] = restamped.stamps;
  state.clock = Math.max(state.clock, restamped.clock);
}

/** Stamps what changed in one key's stored text, at once (changes the state in place; true when anything changed). */
export function restamp(state: StampState, key: SyncedKey, storedText: string | null, nowMs: number): boolean {
  const restamped = runAtOnce(restampSteps(state, key, storedText, nowMs));
  if (restamped) applyRestamp(state, key, restamped);
  return restamped !== null;
}

/** The stamps' stored text (what JSON.stringify gives), written a few hundred stamps at a time. */
export function* stampStateText(state: StampState): Steps<string> {
  const keys: string[] = [];
  const entries = Object.entries(state.keys);
  for (let k = 0; k < entries.length; k += 1) {
    const [key, stamps] = entries[k]!;
    if (!stamps) continue;
    const parts: string[] = [];
    let chunk: string[] = [];
    // By key, not Object.entries: the entries of 70,000 stamps made at once are a long block of their own.
    const ids = Object.keys(stamps);
    for (const id of ids) {
      chunk.push(`${JSON.stringify(id)}:${JSON.stringify(stamps[id])}`);
      if (chunk.length === 500) {
        parts.push(chunk.join(','));
        chunk = [];
        yield k / entries.length;
      }
    }
    if (chunk.length > 0) parts.push(chunk.join(','));
    keys.push(`${JSON.stringify(key)}:{${parts.join(',')}}`);
  }
  return `{"device":${JSON.stringify(state.device)},"clock":${JSON.stringify(state.clock)},"keys":{${keys.join(',')}}}`;
}
