// A device's sync file, `orvanta-sync/<device id>.json` in the person's
// WebDAV folder. Each device writes only its own file and reads the others':
//
//   { "format": "orvanta-sync", "version": 1, "writtenAt": "<ISO time>",
//     "device": { "id": "<device id>", "name": "<shown name>" },
//     "app": { "name", "version" },
//     "keys": { "<key>": [ { "id", "t", "by", "value" } | { "id", "t", "by", "removed": true } ] } }
//
// The file holds every record the device knows (its own and those it took
// from others), so a change travels on through devices that saw it.

import { firstMismatch } from '../backup/layout';
import { MAX_BACKUP_BYTES, MAX_BACKUP_DEPTH, NOT_UTF8, backupFileText, utf8Bytes } from '../backup/format';
import { jsonReader } from '../backup/sliced-json';
import { isJsonObject } from '../json-form';
import { emptyView, type Entry, type View } from './merge';
import { syncedLayouts } from './synced-layouts';
import { syncedKeyRules, syncedKeys } from './synced-keys';

export const SYNC_FORMAT = 'orvanta-sync';
export const SYNC_VERSION = 1;
export const SYNC_FOLDER = 'orvanta-sync';

export interface SyncDevice {
  id: string;
  name: string;
}

export interface SyncFile {
  device: SyncDevice;
  writtenAt: string;
  view: View;
}

export function syncFileName(deviceId: string): string {
  return `${deviceId}.json`;
}

/** A device id: letters and digits only, so it is safe as a file name. */
export function isDeviceId(id: unknown): id is string {
  return typeof id === 'string' && /^[a-z0-9]{6,40}$/.test(id);
}

export function syncFileText(device: SyncDevice, view: View, nowMs: number, app?: { name: string; version: string }): string {
  const keys: Record<string, unknown[]> = {};
  for (const key of syncedKeys) {
    keys[key] = [...view[key]].map(([id, entry]) =>
      entry.removed ? { id, t: entry.t, by: entry.by, removed: true } : { id, t: entry.t, by: entry.by, value: entry.value },
    );
  }
  return `${JSON.stringify({ format: SYNC_FORMAT, version: SYNC_VERSION, writtenAt: new Date(nowMs).toISOString(), device, ...(app ? { app } : {}), keys })}\n`;
}

export type ReadSyncFile = { ok: true; file: SyncFile } | { ok: false; reason: string };

function entryReason(key: (typeof syncedKeys)[number], entry: unknown, n: number): string | null {
  const at = `${key}, bản ghi ${n + 1}`;
  if (!isJsonObject(entry)) return `${at}: không đúng dạng`;
  const { id, t, by } = entry;
  if (typeof id !== 'string' || typeof by !== 'string' || typeof t !== 'number' || !Number.isFinite(t) || t < 0) return `${at}: thiếu id, t hoặc by`;
  if (entry.removed === true) return null;
  const rule = syncedKeyRules[key];
  const mismatch = firstMismatch(syncedLayouts[key].record, entry.value);
  if (mismatch) return `${at}: ${'missing' in mismatch ? `thiếu ${mismatch.missing}` : `không đúng dạng (cần ${mismatch.expected}, có ${mismatch.received})`}`;
  if (rule.idOf(entry.value) !== id) return `${at}: id không khớp bản ghi`;
  return null;
}

/**
 * Reads another device's file. Refusals say what is wrong; a file that is
 * cut short, of another format or a newer version, or with a record not of
 * its key's layout is refused whole.
 */
export function readSyncFile(text: string, bytes: number = utf8Bytes(text)): ReadSyncFile {
  if (bytes > MAX_BACKUP_BYTES) return { ok: false, reason: 'tệp lớn hơn 20 MiB' };
  // The same reading as a backup's: JSON no deeper than a backup may nest.
  const reader = jsonReader(text, MAX_BACKUP_DEPTH);
  let read = reader.step(Infinity);
  while (!read) read = reader.step(Infinity);
  if (read.kind === 'not-json') return { ok: false, reason: 'không phải JSON (tệp bị cắt hoặc hỏng)' };
  if (read.kind === 'too-deep') return { ok: false, reason: `giá trị lồng sâu hơn ${MAX_BACKUP_DEPTH} mức` };
  const parsed = read.value;
  if (!isJsonObject(parsed) || parsed.format !== SYNC_FORMAT) return { ok: false, reason: 'không phải tệp đồng bộ của Orvanta' };
  const { version, device, keys, writtenAt } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, reason: 'số phiên bản không đúng' };
  if (version !== SYNC_VERSION) return { ok: false, reason: `phiên bản ${version}, ứng dụng này đọc phiên bản ${SYNC_VERSION}` };
  if (!isJsonObject(device) || !isDeviceId(device.id) || typeof device.name !== 'string') return { ok: false, reason: 'thiếu thiết bị (device)' };
  if (typeof writtenAt !== 'string' || Number.isNaN(Date.parse(writtenAt))) return { ok: false, reason: 'thiếu thời điểm ghi' };
  if (!isJsonObject(keys)) return { ok: false, reason: 'thiếu dữ liệu (keys)' };
  const view = emptyView();
  for (const key of syncedKeys) {
    const entries = keys[key];
    if (entries === undefined) continue;
    if (!Array.isArray(entries)) return { ok: false, reason: `${key}: không phải danh sách` };
    for (let n = 0; n < entries.length; n += 1) {
      const reason = entryReason(key, entries[n], n);
      if (reason) return { ok: false, reason };
      const raw = entries[n] as { id: string; t: number; by: string; value?: unknown; removed?: boolean };
      const entry: Entry = raw.removed === true ? { t: raw.t, by: raw.by, removed: true } : { t: raw.t, by: raw.by, value: raw.value };
      view[key].set(raw.id, entry);
    }
  }
  return { ok: true, file: { device: { id: device.id, name: device.name }, writtenAt, view } };
}

/** A sync file's bytes: its text, or the refusal of bytes that are not UTF-8, as for a backup. */
export function readSyncBytes(bytes: Uint8Array): ReadSyncFile {
  const text = backupFileText(bytes);
  if (text === null) return { ok: false, reason: NOT_UTF8 };
  return readSyncFile(text, bytes.length);
}
