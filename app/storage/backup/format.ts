// The backup file: one JSON object naming its format and version, when it was
// made, and the value of every store key the app backs up, as JSON values
// (not as the stored texts), so a person can read it.
//
//   { "format": "orvanta-backup", "version": 1, "createdAt": "<ISO time>",
//     "app": { "name": "Orvanta", "version": "1.0.1" },
//     "keys": { "listReading": [ ... ], "readingSpots": [ ... ], ... } }

import { backupRuleOf } from '../backup-rules';
import { parseStoredText } from '../json-form';
import { storeKeys, type StoreKey } from '../keys';
import { firstMismatch, is, type Layout } from './layout';
import { jsonReader } from './sliced-json';
import { runAtOnce, type Steps } from './slices';
import { decodeUtf8, decodeUtf8Steps } from './utf8';

export const BACKUP_FORMAT = 'orvanta-backup';
export const BACKUP_VERSION = 1;
/** Larger files are refused before they are read: 20 MiB. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
/**
 * Deepest a file's lists and objects may nest, the file's own object
 * counting as 1 (the app's records need 6). Deeper values are refused: the
 * store writes every value back, and one nested thousands deep cannot be
 * written at all.
 */
export const MAX_BACKUP_DEPTH = 64;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  createdAt: string;
  app?: { name: string; version: string };
  keys: Partial<Record<string, unknown>>;
  [extra: string]: unknown;
}

/** What the device holds under each key: the stored text, null when absent. */
export type StoredTexts = Partial<Record<StoreKey, string | null>>;

const allKeys = Object.values(storeKeys) as StoreKey[];

/** The keys whose values go into a backup. */
export const exportedKeys: StoreKey[] = allKeys.filter((key) => backupRuleOf(key).kind !== 'left-out');

/** The keys an import may write. */
export const restoredKeys: StoreKey[] = allKeys.filter((key) => backupRuleOf(key).kind === 'restored');

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** `orvanta-backup-<YYYY-MM-DD>.json`, the day as the device's calendar has it. */
export function backupFileName(nowMs: number): string {
  const day = new Date(nowMs);
  return `orvanta-backup-${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}.json`;
}

export interface MadeBackup {
  backup: Backup;
  /** Records (or values) put in, by key. */
  counts: Partial<Record<StoreKey, number>>;
  /** Records left out because they are not of their key's layout. */
  leftOut: number;
  /** Keys whose stored text could not be read at all, left out. */
  unreadable: StoreKey[];
}

function layoutOf(key: StoreKey): { layout: Layout; record?: Layout } | null {
  const rule = backupRuleOf(key);
  if (rule.kind === 'left-out') return null;
  return rule.kind === 'restored' ? { layout: rule.layout, record: rule.record } : { layout: rule.layout };
}

/**
 * The backup of the stored texts. A list keeps the records that fit its
 * layout (with every member they have); a key whose text does not read at
 * all is left out, so the file always imports again.
 */
export function makeBackup(stored: StoredTexts, nowMs: number, app?: { name: string; version: string }): MadeBackup {
  const keys: Record<string, unknown> = {};
  const counts: Partial<Record<StoreKey, number>> = {};
  const unreadable: StoreKey[] = [];
  let leftOut = 0;
  for (const key of exportedKeys) {
    const text = stored[key];
    if (text === null || text === undefined) continue;
    const layout = layoutOf(key);
    const value = parseStoredText(text);
    if (!layout || value === undefined) {
      unreadable.push(key);
      continue;
    }
    if (layout.record && Array.isArray(value)) {
      const record = layout.record;
      const fitting = value.filter((element) => is(record, element));
      leftOut += value.length - fitting.length;
      keys[key] = fitting;
      counts[key] = fitting.length;
    } else if (is(layout.layout, value)) {
      keys[key] = value;
      counts[key] = 1;
    } else {
      unreadable.push(key);
    }
  }
  const backup: Backup = { format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt: new Date(nowMs).toISOString(), ...(app ? { app } : {}), keys };
  return { backup, counts, leftOut, unreadable };
}

/** The file's text: indented, so it can be read. */
export function backupText(backup: Backup): string {
  return `${JSON.stringify(backup, null, 1)}\n`;
}

/** Bytes of a text written as UTF-8. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

export type ReadBackup = { ok: true; backup: Backup; unknownKeys: string[] } | { ok: false; reason: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where in a key's value a path leads, in words: "bản ghi 2, chapter.link". */
function placeOf(steps: readonly (string | number)[], isList: boolean): string {
  if (isList && typeof steps[0] === 'number') {
    const rest = steps.slice(1).join('.');
    return `bản ghi ${steps[0] + 1}${rest ? `, ${rest}` : ''}`;
  }
  return steps.join('.');
}

/** Why a key's value (or, with `index`, one record of its list) is not of its layout; null when it is. */
function shapeReason(key: string, layout: Layout, isList: boolean, value: unknown, index?: number): string | null {
  const mismatch = firstMismatch(layout, value);
  if (!mismatch) return null;
  const path = index === undefined ? mismatch.path : [index, ...mismatch.path];
  const at = (place: string) => (place ? `${key}, ${place}` : key);
  const place = at(placeOf(path, isList));
  if ('missing' in mismatch) return `${place}: thiếu ${mismatch.missing}`;
  return `${place}: không đúng dạng (cần ${mismatch.expected}, có ${mismatch.received})`;
}

/** The reason a file that is not UTF-8 is refused with. */
export const NOT_UTF8 = 'không phải UTF-8';

/** A picked file's bytes as text; null when they are not UTF-8. */
export function backupFileText(bytes: Uint8Array): string | null {
  return decodeUtf8(bytes);
}

/** `backupFileText` in steps. */
export function backupFileTextSteps(bytes: Uint8Array): Steps<string | null> {
  return decodeUtf8Steps(bytes);
}

/** "listReading, bản ghi 3" for the path down to a value nested too deep. */
function deepPlace(path: readonly (string | number)[]): string {
  if (path[0] !== 'keys' || typeof path[1] !== 'string') return '';
  const key = path[1];
  const record = path[2];
  const rule = exportedKeys.includes(key as StoreKey) ? layoutOf(key as StoreKey) : null;
  if (rule?.record && typeof record === 'number') return `${key}, bản ghi ${record + 1}: `;
  return `${key}: `;
}

/** Characters read between two yields. */
const READ_STEP = 100_000;
/** Records checked between two yields. */
const CHECK_STEP = 1000;

/**
 * Reads a backup file, yielding its progress. `bytes` is the file's size
 * when the picker knows it (the text's UTF-8 size otherwise). Refusals say
 * what is wrong, in the words shown after "Tệp sao lưu không hợp lệ: ".
 */
export function* readBackupSteps(text: string, bytes: number = utf8Bytes(text)): Steps<ReadBackup> {
  if (bytes > MAX_BACKUP_BYTES) return { ok: false, reason: 'tệp lớn hơn 20 MiB' };
  const reader = jsonReader(text, MAX_BACKUP_DEPTH);
  let read = reader.step(READ_STEP);
  while (!read) {
    yield reader.progress() * 0.8;
    read = reader.step(READ_STEP);
  }
  if (read.kind === 'not-json') return { ok: false, reason: 'không phải JSON' };
  if (read.kind === 'too-deep') return { ok: false, reason: `${deepPlace(read.path)}giá trị lồng sâu hơn ${MAX_BACKUP_DEPTH} mức` };
  const parsed = read.value;
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) return { ok: false, reason: 'không phải tệp sao lưu của Orvanta' };
  const { version, createdAt, keys } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, reason: 'số phiên bản không đúng' };
  if (version > BACKUP_VERSION) {
    return { ok: false, reason: `phiên bản ${version} mới hơn phiên bản ứng dụng này đọc được (${BACKUP_VERSION})` };
  }
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return { ok: false, reason: 'thiếu thời điểm tạo' };
  if (!isObject(keys)) return { ok: false, reason: 'thiếu dữ liệu (keys)' };
  const known = new Set<string>(exportedKeys);
  for (const key of exportedKeys) {
    if (!(key in keys)) continue;
    const layout = layoutOf(key);
    if (!layout) continue;
    const value = keys[key];
    const record = layout.record;
    if (record && Array.isArray(value)) {
      // A long list is checked record by record, as its layout would check it.
      for (let i = 0; i < value.length; i += 1) {
        const reason = shapeReason(key, record, true, value[i], i);
        if (reason) return { ok: false, reason };
        if (i % CHECK_STEP === CHECK_STEP - 1) yield 0.8 + 0.2 * (i / value.length);
      }
      continue;
    }
    const reason = shapeReason(key, layout.layout, record !== undefined, value);
    if (reason) return { ok: false, reason };
  }
  const unknownKeys = Object.keys(keys).filter((key) => !known.has(key));
  return { ok: true, backup: parsed as Backup, unknownKeys };
}

/** Reads a backup file at once. */
export function readBackup(text: string, bytes?: number): ReadBackup {
  return runAtOnce(readBackupSteps(text, bytes));
}
