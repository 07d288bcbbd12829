// What importing a backup does to each key the device holds, worked out
// before anything is written, and the words that show it.

import { backupRuleOf } from '../backup-rules';
import { parseStoredText } from '../json-form';
import { storeKeys, type StoreKey } from '../keys';
import type { Backup, StoredTexts } from './format';
import { restoredKeys } from './format';

export interface KeyPlan {
  key: StoreKey;
  label: string;
  added: number;
  updated: number;
  kept: number;
  skipped: number;
  /** The device's text is not of the key's layout: left as it is. */
  unreadableOnDevice: boolean;
  /** The text to write; null when the key stays as it is. */
  next: string | null;
}

export interface ImportPlan {
  keys: KeyPlan[];
  /** Keys of the backup this build does not know (left out). */
  unknownKeys: string[];
}

/** What the import does to one key, from the device's text at that moment. */
export function planKey(key: StoreKey, deviceText: string | null, backup: Backup): KeyPlan | null {
  const rule = backupRuleOf(key);
  if (rule.kind !== 'restored' || !(key in backup.keys)) return null;
  const plan: KeyPlan = { key, label: rule.label, added: 0, updated: 0, kept: 0, skipped: 0, unreadableOnDevice: false, next: null };
  const device = deviceText === null ? undefined : parseStoredText(deviceText);
  const merged = deviceText !== null && device === undefined ? null : rule.merge(device, backup.keys[key]);
  if (!merged) return { ...plan, unreadableOnDevice: true };
  const { added, updated, kept, skipped } = merged;
  const next = (merged.changed ?? added + updated > 0) ? JSON.stringify(merged.value) : null;
  return { ...plan, added, updated, kept, skipped, next };
}

export function planImport(stored: StoredTexts, backup: Backup, unknownKeys: string[] = []): ImportPlan {
  const keys = restoredKeys.flatMap((key) => planKey(key, stored[key] ?? null, backup) ?? []);
  return { keys, unknownKeys };
}

/** Whether the import would write anything. */
export function changesAnything(plan: ImportPlan): boolean {
  return plan.keys.some((key) => key.next !== null);
}

/** One line per key: "Lịch sử đọc: 2 thêm, 0 cập nhật, 1 giữ nguyên". */
export function summaryLines(plan: ImportPlan): string[] {
  const lines = plan.keys.map((key) => {
    if (key.unreadableOnDevice) return `${key.label}: giữ nguyên (dữ liệu trên máy không đọc được)`;
    const full = key.skipped > 0 ? `, ${key.skipped} bỏ qua (đã đầy)` : '';
    return `${key.label}: ${key.added} thêm, ${key.updated} cập nhật, ${key.kept} giữ nguyên${full}`;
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
