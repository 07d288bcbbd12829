/*
 * Runs backup, restore and undo as steps of one state machine whose state is the panel. A backup
 * goes from busy to message; a restore goes from the picked file through busy to confirm, waits
 * there for the reader, then goes through busy to imported, from where undo leads to undone. The
 * parsed backup travels inside the confirm panel, so confirming needs no second read of the file.
 * The logic itself is imported when an action first needs it, and failures end in a panel and a
 * log warning, not in a rejected promise.
 */
import { useState } from 'react';

import { appInfo } from '../app-info';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import type { Backup } from '../storage/backup/format';
import { refusalMessage } from '../storage/backup/messages';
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

/**
 * Shows the time in the device's own time zone. getMonth counts from 0, so March is 2 and becomes
 * "03"; a minute of 7 becomes "07". A createdAt that Date cannot parse would show as NaN parts.
 */
function madeAtText(createdAt: string): string {
  const at = new Date(createdAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The backup logic, loaded on first use (with the sync's, which shares its layouts). */
const loadBackup = async () => (await import('./backup-sync-api')).backup;

/** Export, import with its summary first, and the undo of the last import. */
export function useBackup() {
  const platform = usePlatform();
  const store = useStore();
  const alive = useAlive();
  const [panel, setPanelNow] = useState<BackupPanel>({ kind: 'idle' });
  // The actions outlive the screen if it is left midway; their work goes on, and the panel is
  // simply no longer updated.
  const setPanel = (next: BackupPanel) => {
    if (alive()) setPanelNow(next);
  };
  // Derived from the panel, so there is no separate flag to reset: whichever panel ends an action
  // also ends the busy state.
  const busy = panel.kind === 'busy';
  /** How many restores and undos have written the store. */
  const [writes, setWrites] = useState(0);
  // The updater form adds to the latest count, not to the one this render saw.
  const wrote = () => {
    if (alive()) setWrites((n) => n + 1);
  };

  /**
   * Long backup work runs in slices of about 20 ms with a turn for the page
   * between them, the busy text telling how far it is.
   */
  const slicing = (label: string) => ({
    // The slices are timed by the platform's clock, so a fake clock can drive them. Sleeping 0 ms
    // gives the turn to the page without adding a wait.
    now: () => platform.clock.now(),
    pause: () => platform.clock.sleep(0),
    // done is a fraction: 0.429 gives 42.9, shown as 42%. Rounding down keeps 100% from appearing
    // before the work is complete.
    onProgress: (done: number) => setPanel({ kind: 'busy', text: `${label} (${Math.floor(done * 100)}%)…` }),
  });

  const backUp = async () => {
    if (busy) return;
    setPanel({ kind: 'busy', text: 'Đang sao lưu…' });
    try {
      const { backupRuleOf, exportBackup } = await loadBackup();
      // The file's text is made in full before it is offered, so a failed export offers no file.
      const made = await exportBackup(store, platform.clock.now(), appInfo);
      await platform.documents.offer(made.fileName, made.text, JSON_TYPE);
      // Keys whose rule is not 'restored' are left out of the summary: flatMap turns an empty
      // array into no line, where map would leave a gap.
      const lines = (Object.entries(made.counts) as [StoreKey, number][])
        .flatMap(([key, n]) => {
          const rule = backupRuleOf(key);
          return rule.kind === 'restored' ? [`${rule.label}: ${n}`] : [];
        });
      if (made.leftOut > 0) lines.push(`Bỏ qua ${made.leftOut} bản ghi hỏng`);
      setPanel({ kind: 'message', text: `Đã sao lưu vào tệp ${made.fileName}`, lines });
    } catch (error) {
      platform.log.warn('backup: export failed', error);
      setPanel({ kind: 'message', text: 'Không sao lưu được.' });
    }
  };

  // Reads, checks and compares the picked file, and stops at the confirm panel without restoring
  // anything. The steps go from cheap to costly: size, decoding, format, then the comparison with
  // the store.
  const pickBackup = async () => {
    if (busy) return;
    try {
      // The picker first: a browser opens it only right after the tap.
      const picked = await platform.documents.pick();
      // A cancelled pick leaves the panel as it was, since busy is set only after a file has been
      // chosen.
      if (!picked) return;
      setPanel({ kind: 'busy', text: 'Đang đọc tệp…' });
      const { MAX_BACKUP_BYTES, NOT_UTF8, backupFileTextSteps, changesAnything, previewImport, readBackup, readBackupSteps, runInSlices, summaryLines } = await loadBackup();
      // A file too large is refused before its text is read.
      if (picked.size !== null && picked.size > MAX_BACKUP_BYTES) {
        const tooLarge = readBackup('', picked.size);
        setPanel({ kind: 'refused', text: refusalMessage(tooLarge.ok ? '' : tooLarge.reason) });
        return;
      }
      const text = await runInSlices(backupFileTextSteps(await picked.bytes()), slicing('Đang đọc tệp'));
      // null means the bytes are not valid UTF-8, which has a refusal of its own, apart from a
      // readable text in the wrong format.
      if (text === null) {
        setPanel({ kind: 'refused', text: refusalMessage(NOT_UTF8) });
        return;
      }
      const read = await runInSlices(readBackupSteps(text, picked.size ?? undefined), slicing('Đang đọc tệp'));
      if (!read.ok) {
        setPanel({ kind: 'refused', text: refusalMessage(read.reason) });
        return;
      }
      // The plan gives both the summary lines and the answer to whether confirming would do
      // anything.
      const plan = await previewImport(store, read.backup, read.unknownKeys, slicing('Đang so sánh với dữ liệu trên máy'));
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

  // Only a confirm panel carries a backup, so the check is a guard and also lets the type checker
  // give access to it. The fields are taken out before the busy panel replaces them.
  const confirmImport = async () => {
    if (panel.kind !== 'confirm') return;
    const { backup, unknownKeys } = panel;
    setPanel({ kind: 'busy', text: 'Đang khôi phục…' });
    try {
      const { applyImport, summaryLines } = await loadBackup();
      const outcome = await applyImport(store, backup, platform.clock.now(), unknownKeys, slicing('Đang khôi phục'));
      // An outcome that is not ok does not raise writes and offers no undo.
      if (!outcome.ok) setPanel({ kind: 'message', text: `Không khôi phục được: ${outcome.reason}` });
      else {
        // Counted even if some keys failed, because the others were written and the settings shown
        // above must be read again.
        wrote();
        setPanel({ kind: 'imported', lines: summaryLines(outcome.plan), failed: outcome.failed });
      }
    } catch (error) {
      platform.log.warn('backup: import failed', error);
      setPanel({ kind: 'message', text: 'Không khôi phục được.' });
    }
  };

  const undo = async () => {
    if (panel.kind !== 'imported') return;
    setPanel({ kind: 'busy', text: 'Đang hoàn tác…' });
    try {
      const { undoImport } = await loadBackup();
      const ok = await undoImport(store);
      // Counted whatever ok says, so the settings shown are read again in both cases.
      wrote();
      setPanel({ kind: 'undone', ok });
    } catch (error) {
      platform.log.warn('backup: undo failed', error);
      setPanel({ kind: 'undone', ok: false });
    }
  };

  const dismiss = () => setPanel({ kind: 'idle' });

  return { panel, busy, writes, backUp, pickBackup, confirmImport, undo, dismiss };
}
