// The sync's own settings under `syncSettings` (the password is not here:
// it is kept by the secret kind).

import { isJsonObject, parseStoredText } from '../storage/json-form';

export interface SyncSettings {
  address: string;
  user: string;
  /** Whether the app syncs by itself (start, reader closed, back to the front, every 10 minutes). */
  on: boolean;
  /** The last sync's end, ms, and its result in words. */
  lastAt: number | null;
  lastResult: string | null;
  /** Whether a first sync has been done (and accepted) on this device. */
  firstDone: boolean;
}

export const NO_SYNC: SyncSettings = { address: '', user: '', on: false, lastAt: null, lastResult: null, firstDone: false };

export const PASSWORD_SECRET = 'syncPassword';

export function readSyncSettings(text: string | null): SyncSettings {
  const parsed = text === null ? undefined : parseStoredText(text);
  if (!isJsonObject(parsed)) return NO_SYNC;
  return {
    address: typeof parsed.address === 'string' ? parsed.address : '',
    user: typeof parsed.user === 'string' ? parsed.user : '',
    on: parsed.on === true,
    lastAt: typeof parsed.lastAt === 'number' ? parsed.lastAt : null,
    lastResult: typeof parsed.lastResult === 'string' ? parsed.lastResult : null,
    firstDone: parsed.firstDone === true,
  };
}
