// One sync: read the other devices' files, merge them into this device's
// records key by key (each inside the key's own update, so a record written
// meanwhile is not lost), then write this device's own file with its ETag.
// A file changed between the read and the write is read again and merged.

import type { ClockKind } from '../platform/clock/types';
import type { Store } from '../storage/store';
import { storeKeys } from '../storage/keys';
import { isJsonObject, parseStoredText } from '../storage/json-form';
import { readSyncBytes, SYNC_FOLDER, syncFileName, syncFileText, type SyncDevice } from '../storage/sync/format';
import type { SyncJournal } from '../storage/sync/journal';
import { applyKey, localView, mergeViews, type AppliedKey, type View } from '../storage/sync/merge';
import { readStampState, restamp } from '../storage/sync/stamps';
import { syncedKeys, type SyncedKey } from '../storage/sync/synced-keys';
import { DavError, failureText, type DavClient } from './dav-client';

export interface SyncDeps {
  store: Pick<Store, 'read' | 'write' | 'update'>;
  journal: SyncJournal;
  client: DavClient;
  clock: ClockKind;
  deviceName: string;
  app?: { name: string; version: string };
}

export type SyncOutcome =
  | { kind: 'done'; keys: AppliedKey[]; devices: number }
  /** A first sync onto a device with records of its own: what it would do, nothing written. */
  | { kind: 'preview'; keys: AppliedKey[]; devices: number }
  | { kind: 'failed'; reason: string };

/** How many times a file changed meanwhile is read again before the sync gives up for now. */
const WRITE_TRIES = 5;

type Texts = Partial<Record<SyncedKey, string | null>>;

async function readTexts(store: SyncDeps['store']): Promise<Texts> {
  const texts: Texts = {};
  await Promise.all(syncedKeys.map(async (key) => {
    texts[key] = await store.read(key);
  }));
  return texts;
}

function holdsRecords(view: View): boolean {
  return syncedKeys.some((key) => [...view[key].values()].some((entry) => !entry.removed));
}

interface Remote {
  views: View[];
  ownEtag: string | null;
  devices: number;
}

async function readRemote(client: DavClient, device: string): Promise<Remote | { refused: string }> {
  const names = await client.listOrMake(SYNC_FOLDER);
  const views: View[] = [];
  let ownEtag: string | null = null;
  let devices = 0;
  const own = syncFileName(device);
  for (const name of names.filter((n) => n.endsWith('.json')).sort()) {
    const file = await client.get(`${SYNC_FOLDER}/${encodeURIComponent(name)}`);
    if (!file) continue;
    const read = readSyncBytes(file.bytes);
    if (!read.ok) return { refused: `tệp ${name} không hợp lệ: ${read.reason}` };
    if (name === own) ownEtag = file.etag;
    else devices += 1;
    // This device's own file too: another copy of the app (a second tab) may have written it.
    views.push(read.file.view);
  }
  if (!names.includes(own)) ownEtag = null;
  return { views, ownEtag, devices };
}

/**
 * Runs one sync. With `confirmFirst`, a first sync onto a device holding
 * records of its own gives a preview and writes nothing; run again with
 * `confirmFirst: false` to go on (the values it changes are kept first
 * under `syncUndo`, with the change times).
 */
export async function runSync(deps: SyncDeps, options: { first: boolean; confirmFirst: boolean }): Promise<SyncOutcome> {
  const { store, journal, client, clock } = deps;
  await journal.ready;
  try {
    for (let attempt = 1; ; attempt += 1) {
      const device: SyncDevice = { id: journal.state().device, name: deps.deviceName };
      const remote = await readRemote(client, device.id);
      if ('refused' in remote) return { kind: 'failed', reason: `${remote.refused}; chưa ghi gì` };

      const before = await readTexts(store);
      journal.change((state) => {
        for (const key of syncedKeys) restamp(state, key, before[key] ?? null, clock.now());
      });
      const local = localView(journal.state(), before);
      const merged = mergeViews([local, ...remote.views]);
      const planned = syncedKeys.map((key) => applyKey(key, before[key] ?? null, merged[key], clock.now()));

      if (options.first && attempt === 1) {
        const changing = planned.filter((key) => key.next !== null);
        if (options.confirmFirst && holdsRecords(local) && changing.length > 0) return { kind: 'preview', keys: planned, devices: remote.devices };
        if (changing.length > 0) {
          const values: Texts = {};
          for (const key of changing) values[key.key] = before[key.key] ?? null;
          const undo = JSON.stringify({ madeAt: new Date(clock.now()).toISOString(), values, stamps: journal.state() });
          if (!(await store.write(storeKeys.syncUndo, undo))) return { kind: 'failed', reason: 'không lưu được bản giữ lại để hoàn tác; chưa ghi gì' };
        }
      }

      // Each key merged again from its value at the moment of its write.
      const applied: AppliedKey[] = [];
      for (const key of syncedKeys) {
        let outcome: AppliedKey | null = null;
        await store.update(key, (stored) => {
          journal.change((state) => {
            restamp(state, key, stored, clock.now());
            const now = mergeViews([localView(state, { [key]: stored }), ...remote.views]);
            outcome = applyKey(key, stored, now[key], clock.now(), state);
          });
          return (outcome as AppliedKey | null)?.next ?? null;
        });
        if (outcome) applied.push(outcome);
      }

      const after = await readTexts(store);
      const text = syncFileText(device, localView(journal.state(), after), clock.now(), deps.app);
      const written = await client.put(`${SYNC_FOLDER}/${syncFileName(device.id)}`, text, remote.ownEtag);
      await journal.flush();
      if (written === 'written') return { kind: 'done', keys: applied, devices: remote.devices };
      if (attempt >= WRITE_TRIES) return { kind: 'failed', reason: 'tệp của thiết bị này đổi liên tục trên máy chủ; sẽ thử lại sau' };
      // Changed meanwhile: read again and merge. A server's ETag may stay weak for a second after a write.
      await clock.sleep(1100);
    }
  } catch (error) {
    if (error instanceof DavError) return { kind: 'failed', reason: failureText(error.failure) };
    throw error;
  }
}

/**
 * Puts back what the first sync changed, the change times included, so the
 * undo is not taken for this device's own removals. False when there is
 * nothing to put back.
 */
export async function undoFirstSync(store: Pick<Store, 'read' | 'write'>, journal: SyncJournal): Promise<boolean> {
  const parsed = parseStoredText((await store.read(storeKeys.syncUndo)) ?? '');
  if (!isJsonObject(parsed) || !isJsonObject(parsed.values)) return false;
  const stamps = readStampState(JSON.stringify(parsed.stamps ?? null));
  if (!stamps) return false;
  await journal.ready;
  journal.change((state) => {
    state.clock = Math.max(state.clock, stamps.clock);
    state.keys = stamps.keys;
  });
  const writes = Object.entries(parsed.values).filter((entry): entry is [SyncedKey, string | null] => (syncedKeys as readonly string[]).includes(entry[0]));
  const done = await Promise.all(writes.map(([key, text]) => store.write(key, text ?? (key === 'readerSettings' ? '{}' : '[]'))));
  await store.write(storeKeys.syncUndo, '{}');
  return done.every(Boolean);
}

/** "Lịch sử đọc: 12 thêm, 3 cập nhật, 0 xoá" per key that changes. */
export function outcomeLines(keys: readonly AppliedKey[]): string[] {
  return keys.filter((key) => key.added + key.updated + key.removed > 0).map((key) => `${key.label}: ${key.added} thêm, ${key.updated} cập nhật, ${key.removed} xoá`);
}
