import { useState } from 'react';

import { appInfo } from '../app-info';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { backupRuleOf } from '../storage/backup-rules';
import { applyImport, exportBackup, previewImport, undoImport } from '../storage/backup/actions';
import { MAX_BACKUP_BYTES, readBackup, refusalMessage, type Backup } from '../storage/backup/format';
import { changesAnything, summaryLines } from '../storage/backup/plan';
import type { StoreKey } from '../storage/keys';
import { useAlive } from '../ui/use-alive';

const JSON_TYPE = 'application/json';

/** What the backup part of the settings screen shows. */
export type BackupPanel =
  | { kind: 'idle' }
  | { kind: 'busy'; text: string }
  | { kind: 'message'; text: string; lines?: string[] }
  | { kind: 'refused'; text: string }
  | { kind: 'confirm'; backup: Backup; unknownKeys: string[]; madeAt: string; lines: string[]; changes: boolean }
  | { kind: 'imported'; lines: string[]; failed: StoreKey[] }
  | { kind: 'undone'; ok: boolean };

function madeAtText(createdAt: string): string {
  const at = new Date(createdAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

function labelOf(key: StoreKey): string {
  const rule = backupRuleOf(key);
  return rule.kind === 'restored' ? rule.label : key;
}

/** Export, import with its summary first, and the undo of the last import. */
export function useBackup() {
  const platform = usePlatform();
  const store = useStore();
  const alive = useAlive();
  const [panel, setPanelNow] = useState<BackupPanel>({ kind: 'idle' });
  const setPanel = (next: BackupPanel) => {
    if (alive()) setPanelNow(next);
  };
  const busy = panel.kind === 'busy';

  const backUp = async () => {
    if (busy) return;
    setPanel({ kind: 'busy', text: 'Đang sao lưu…' });
    try {
      const made = await exportBackup(store, platform.clock.now(), appInfo);
      await platform.documents.offer(made.fileName, made.text, JSON_TYPE);
      const lines = (Object.entries(made.counts) as [StoreKey, number][])
        .filter(([key]) => backupRuleOf(key).kind === 'restored')
        .map(([key, n]) => `${labelOf(key)}: ${n}`);
      if (made.leftOut > 0) lines.push(`Bỏ qua ${made.leftOut} bản ghi hỏng`);
      setPanel({ kind: 'message', text: `Đã sao lưu vào tệp ${made.fileName}`, lines });
    } catch (error) {
      platform.log.warn('backup: export failed', error);
      setPanel({ kind: 'message', text: 'Không sao lưu được.' });
    }
  };

  const pickBackup = async () => {
    if (busy) return;
    setPanel({ kind: 'busy', text: 'Đang đọc tệp…' });
    try {
      const picked = await platform.documents.pick([JSON_TYPE, 'text/plain', '*/*']);
      if (!picked) {
        setPanel({ kind: 'idle' });
        return;
      }
      // A file too large is refused before its text is read.
      const read = picked.size !== null && picked.size > MAX_BACKUP_BYTES ? readBackup('', picked.size) : readBackup(await picked.text(), picked.size ?? undefined);
      if (!read.ok) {
        setPanel({ kind: 'refused', text: refusalMessage(read.reason) });
        return;
      }
      const plan = await previewImport(store, read.backup, read.unknownKeys);
      setPanel({
        kind: 'confirm',
        backup: read.backup,
        unknownKeys: read.unknownKeys,
        madeAt: madeAtText(read.backup.createdAt),
        lines: summaryLines(plan),
        changes: changesAnything(plan),
      });
    } catch (error) {
      platform.log.warn('backup: reading the picked file failed', error);
      setPanel({ kind: 'refused', text: refusalMessage('không đọc được tệp') });
    }
  };

  const confirmImport = async () => {
    if (panel.kind !== 'confirm') return;
    const { backup, unknownKeys } = panel;
    setPanel({ kind: 'busy', text: 'Đang khôi phục…' });
    const outcome = await applyImport(store, backup, platform.clock.now(), unknownKeys);
    if (!outcome.ok) {
      setPanel({ kind: 'message', text: `Không khôi phục được: ${outcome.reason}` });
      return;
    }
    setPanel({ kind: 'imported', lines: summaryLines(outcome.plan), failed: outcome.failed });
  };

  const undo = async () => {
    if (panel.kind !== 'imported') return;
    setPanel({ kind: 'busy', text: 'Đang hoàn tác…' });
    setPanel({ kind: 'undone', ok: await undoImport(store) });
  };

  const dismiss = () => setPanel({ kind: 'idle' });

  return { panel, busy, backUp, pickBackup, confirmImport, undo, dismiss };
}
