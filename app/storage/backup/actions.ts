// Export, import and its undo, through the store: every read and write goes
// through the key's queue like any other, so nothing a screen writes at the
// same moment is lost.

import type { Store } from '../store';
import type { StoreKey } from '../keys';
import { backupFileName, backupText, exportedKeys, makeBackup, restoredKeys, type Backup, type MadeBackup, type StoredTexts } from './format';
import { planImportSteps, planKey, undoKey, undoText, undoWrites, type ImportPlan, type KeyPlan } from './plan';
import { runAtOnce, runInSlices, type Slicing, type Steps } from './slices';

/** Runs long work in slices when told how, else at once. */
function run<T>(steps: Steps<T>, slicing?: Slicing): Promise<T> {
  return slicing ? runInSlices(steps, slicing) : Promise.resolve(runAtOnce(steps));
}

async function readAll(store: Pick<Store, 'read'>, keys: readonly StoreKey[]): Promise<StoredTexts> {
  const texts = await Promise.all(keys.map((key) => store.read(key)));
  const stored: StoredTexts = {};
  keys.forEach((key, i) => {
    stored[key] = texts[i] ?? null;
  });
  return stored;
}

export interface ExportedBackup extends MadeBackup {
  fileName: string;
  text: string;
}

export async function exportBackup(store: Pick<Store, 'read'>, nowMs: number, app?: { name: string; version: string }): Promise<ExportedBackup> {
  const made = makeBackup(await readAll(store, exportedKeys), nowMs, app);
  return { ...made, fileName: backupFileName(nowMs), text: backupText(made.backup) };
}

/** What the import would do, from the device's values now. Writes nothing. */
export async function previewImport(store: Pick<Store, 'read'>, backup: Backup, unknownKeys: string[] = [], slicing?: Slicing): Promise<ImportPlan> {
  return run(planImportSteps(await readAll(store, restoredKeys), backup, unknownKeys), slicing);
}

export type ImportOutcome =
  | { ok: true; plan: ImportPlan; failed: StoreKey[] }
  | { ok: false; reason: string };

/**
 * Merges the backup into the device. The device's values of the keys it
 * changes are first kept under the undo key; if that write fails, nothing
 * is written. A key whose value changed meanwhile is merged again from its
 * value at the moment of its write, so the counts are those of what was
 * written; the others take the text worked out (in slices) beforehand.
 */
export async function applyImport(
  store: Pick<Store, 'read' | 'write' | 'update'> & Partial<Pick<Store, 'keepParsed'>>,
  backup: Backup,
  nowMs: number,
  unknownKeys: string[] = [],
  slicing?: Slicing,
): Promise<ImportOutcome> {
  const stored = await readAll(store, restoredKeys);
  const plan = await run(planImportSteps(stored, backup, unknownKeys), slicing);
  const changing = plan.keys.filter((key) => key.next !== null).map((key) => key.key);
  if (changing.length === 0) return { ok: true, plan, failed: [] };
  const before: StoredTexts = {};
  for (const key of changing) before[key] = stored[key] ?? null;
  if (!(await store.write(undoKey, undoText(before, nowMs)))) return { ok: false, reason: 'không lưu được bản giữ lại để hoàn tác; chưa ghi gì' };

  const failed: StoreKey[] = [];
  const written = await Promise.all(
    plan.keys.map(async (planned): Promise<KeyPlan> => {
      if (planned.next === null) return planned;
      let applied: KeyPlan = planned;
      const basis = stored[planned.key] ?? null;
      const text = await store.update(planned.key, (now) => {
        applied = now === basis ? planned : (planKey(planned.key, now, backup) ?? planned);
        // A restored history of tens of thousands of records is not parsed again by its next reader.
        if (applied.next !== null && applied.nextValue !== undefined) store.keepParsed?.(planned.key, applied.next, applied.nextValue);
        return applied.next;
      });
      if (text === null && applied.next !== null) failed.push(planned.key);
      return applied;
    }),
  );
  return { ok: true, plan: { ...plan, keys: written }, failed };
}

/** Puts back what the last import changed. False when there is nothing to put back or a write failed. */
export async function undoImport(store: Pick<Store, 'read' | 'write'>): Promise<boolean> {
  const writes = undoWrites(await store.read(undoKey));
  if (!writes || writes.length === 0) return false;
  const done = await Promise.all(writes.map(([key, text]) => store.write(key, text)));
  return done.every(Boolean);
}
