// What importing a backup does to each key the device holds, worked out
// before anything is written, and the words that show it.

import { backupRuleOf } from '../backup-rules';
import { parseStoredText } from '../json-form';
import { storeKeys, type StoreKey } from '../keys';
import { MAX_BACKUP_DEPTH, restoredKeys, type Backup, type StoredTexts } from './format';
import type { SkippedWhy } from './merge-kinds';
import { jsonReader } from './sliced-json';
import { jsonText, runAtOnce, within, type Steps } from './slices';

export interface KeyPlan {
  key: StoreKey;
  label: string;
  added: number;
  updated: number;
  kept: number;
  skipped: number;
  skippedWhy?: SkippedWhy;
  /** The device's text is not of the key's layout: left as it is. */
  unreadableOnDevice: boolean;
  /** The text to write; null when the key stays as it is. */
  next: string | null;
  /** The value `next` is the text of, kept so the store need not parse it again once written. */
  nextValue?: unknown;
}

export interface ImportPlan {
  keys: KeyPlan[];
  /** Keys of the backup this build does not know (left out). */
  unknownKeys: string[];
}

/** The device's value of a key, read in steps; undefined when absent, null when it does not read. */
function* deviceValue(deviceText: string | null): Steps<unknown> {
  if (deviceText === null) return undefined;
  const reader = jsonReader(deviceText, MAX_BACKUP_DEPTH);
  let read = reader.step(100_000);
  while (!read) {
    yield reader.progress();
    read = reader.step(100_000);
  }
  return read.kind === 'value' ? read.value : null;
}

/** What the import does to one key, from the device's text at that moment, in steps. */
export function* planKeySteps(key: StoreKey, deviceText: string | null, backup: Backup): Steps<KeyPlan | null> {
  const rule = backupRuleOf(key);
  if (rule.kind !== 'restored' || !(key in backup.keys)) return null;
  const plan: KeyPlan = { key, label: rule.label, added: 0, updated: 0, kept: 0, skipped: 0, unreadableOnDevice: false, next: null };
  const device = yield* within(deviceValue(deviceText), 0, 0.4);
  const merged = device === null ? null : rule.mergeSteps ? yield* within(rule.mergeSteps(device, backup.keys[key]), 0.4, 0.5) : rule.merge(device, backup.keys[key]);
  if (!merged) return { ...plan, unreadableOnDevice: true };
  yield 0.5;
  const { added, updated, kept, skipped, skippedWhy } = merged;
  const next = (merged.changed ?? added + updated > 0) ? yield* within(jsonText(merged.value), 0.5, 1) : null;
  return { ...plan, added, updated, kept, skipped, ...(skippedWhy ? { skippedWhy } : {}), next, ...(next !== null ? { nextValue: merged.value } : {}) };
}

/** What the import does to one key, from the device's text at that moment. */
export function planKey(key: StoreKey, deviceText: string | null, backup: Backup): KeyPlan | null {
  return runAtOnce(planKeySteps(key, deviceText, backup));
}

export function* planImportSteps(stored: StoredTexts, backup: Backup, unknownKeys: string[] = []): Steps<ImportPlan> {
  const keys: KeyPlan[] = [];
  for (const [i, key] of restoredKeys.entries()) {
    const planned = yield* within(planKeySteps(key, stored[key] ?? null, backup), i / restoredKeys.length, (i + 1) / restoredKeys.length);
    if (planned) keys.push(planned);
  }
  return { keys, unknownKeys };
}

export function planImport(stored: StoredTexts, backup: Backup, unknownKeys: string[] = []): ImportPlan {
  return runAtOnce(planImportSteps(stored, backup, unknownKeys));
}

/** Whether the import would write anything. */
export function changesAnything(plan: ImportPlan): boolean {
  return plan.keys.some((key) => key.next !== null);
}

const skipReasons: Record<keyof SkippedWhy, string> = { full: 'đã đầy', unnamed: 'không có tên', twice: 'trùng trong tệp' };

/** ", 4 bỏ qua (không có tên)", or with more reasons ", 5 bỏ qua (4 không có tên, 1 trùng trong tệp)". */
function skippedText({ skipped, skippedWhy }: KeyPlan): string {
  if (skipped === 0) return '';
  const reasons = (Object.entries(skippedWhy ?? { full: skipped }) as [keyof SkippedWhy, number][]).filter(([, n]) => n > 0);
  const words = reasons.length === 1 ? skipReasons[reasons[0]?.[0] ?? 'full'] : reasons.map(([reason, n]) => `${n} ${skipReasons[reason]}`).join(', ');
  return `, ${skipped} bỏ qua (${words})`;
}

/** One line per key: "Lịch sử đọc: 2 thêm, 0 cập nhật, 1 giữ nguyên". */
export function summaryLines(plan: ImportPlan): string[] {
  const lines = plan.keys.map((key) => {
    if (key.unreadableOnDevice) return `${key.label}: giữ nguyên (dữ liệu trên máy không đọc được)`;
    return `${key.label}: ${key.added} thêm, ${key.updated} cập nhật, ${key.kept} giữ nguyên${skippedText(key)}`;
  });
  if (plan.unknownKeys.length > 0) lines.push(`Bỏ qua dữ liệu ứng dụng này không biết: ${plan.unknownKeys.join(', ')}`);
  return lines;
}

/** The undo record: the texts the import changed, as they were before it. */
export function undoText(before: StoredTexts, nowMs: number): string {
  return JSON.stringify({ madeAt: new Date(nowMs).toISOString(), values: before });
}

/**
 * The writes that put the device back as it was before the import: each
 * key's text from before, or the text that reads as absent for a key that
 * was absent. Null when the undo record cannot be read.
 */
export function undoWrites(undo: string | null): [StoreKey, string][] | null {
  const parsed = undo === null ? undefined : parseStoredText(undo);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const values = (parsed as { values?: unknown }).values;
  if (typeof values !== 'object' || values === null) return null;
  const writes: [StoreKey, string][] = [];
  for (const [key, text] of Object.entries(values as Record<string, unknown>)) {
    if (!restoredKeys.includes(key as StoreKey)) continue;
    const rule = backupRuleOf(key as StoreKey);
    if (rule.kind !== 'restored') continue;
    if (typeof text === 'string') writes.push([key as StoreKey, text]);
    else if (text === null) writes.push([key as StoreKey, rule.absentText]);
  }
  return writes;
}

export const undoKey = storeKeys.backupUndo;
