// Everything the settings screen uses of backups, in one module it loads
// when a backup action first runs: the layouts and the checks stay out of
// the app's first load.
export { backupRuleOf } from '../backup-rules';
export { applyImport, exportBackup, previewImport, undoImport } from './actions';
export { MAX_BACKUP_BYTES, NOT_UTF8, backupFileText, backupFileTextSteps, readBackup, readBackupSteps } from './format';
export { runInSlices } from './slices';
export { changesAnything, summaryLines } from './plan';
