// What a sync file's records must look like, key by key (the backup's own
// record layouts, so a sync file is checked as a backup is), and what the
// first-sync summary calls them. Loaded with the sync, not at start.

import { looseObject, text, type Layout } from '../backup/layout';
import { backupRuleOf } from '../backup-rules';
import type { SyncedKey } from './synced-keys';

export interface SyncedLayout {
  record: Layout;
  label: string;
}

function backupList(key: SyncedKey): SyncedLayout {
  const rule = backupRuleOf(key);
  if (rule.kind !== 'restored' || !rule.record) throw new Error(`${key} has no record layout`);
  return { record: rule.record, label: rule.label };
}

export const syncedLayouts: Record<SyncedKey, SyncedLayout> = {
  library: backupList('library'),
  listReading: backupList('listReading'),
  readingSpots: backupList('readingSpots'),
  readChapters: backupList('readChapters'),
  completeChapters: backupList('completeChapters'),
  readerLayouts: backupList('readerLayouts'),
  libraryStatus: backupList('libraryStatus'),
  // One story's mode within the reader settings.
  readerSettings: { record: looseObject({ story: text, mode: text }), label: 'Chế độ đọc theo truyện' },
};
