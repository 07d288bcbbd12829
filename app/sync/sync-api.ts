// Everything a sync run uses (the WebDAV client, the merge, the file's checks
// and the backup layouts they reuse), in one module the sync service loads
// when it first runs or checks: none of it is in the app's first load.
export { davClient, DavError, failureText } from './dav-client';
export { outcomeLines, runSync, undoFirstSync } from './sync-run';
