// The backup's logic and the sync's, in one module loaded on first use (a
// backup action, the first sync or check). They share the backup's format,
// layouts and checks: in two bundles of their own, those shared modules would
// go to the bundle every page loads at start (a browser build puts whatever
// two later bundles share in a common one, loaded with the first).
import * as backup from '../storage/backup/api';
import * as sync from '../sync/sync-api';

export { backup, sync };
