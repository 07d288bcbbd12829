// The sync journal: a key-value store over the platform's that stamps every
// write of a synced key (what changed, when, removals kept as markers) under
// the side key `syncStamps`, so the records themselves keep their layouts.
// The root builds it once and hands the store its `keyValue`.

import type { ClockKind } from '../../platform/clock/types';
import type { LogKind } from '../../platform/log/types';
import type { KeyValueKind } from '../../platform/store/types';
import { storeKeys } from '../keys';
import { newStampState, readStampState, restamp, type StampState } from './stamps';
import { isSyncedKey, syncedKeys, type SyncedKey } from './synced-keys';

export interface SyncJournal {
  /** The key-value store to build the app's store on. */
  keyValue: KeyValueKind;
  /** Resolves once the stamps are loaded (made afresh on a first start). */
  ready: Promise<void>;
  /** The stamps as they stand (after `ready`). Change them only through `change`. */
  state(): StampState;
  /** Changes the stamps at once and keeps them. */
  change(edit: (state: StampState) => void): void;
  /** Resolves once the stamps as they stand are written. */
  flush(): Promise<void>;
  /** Tells of each write of a synced key that changed a record; returns the unsubscribe. */
  subscribe(listener: (key: SyncedKey) => void): () => void;
}

/** A new device id: time and chance, letters and digits only. */
export function newDeviceId(nowMs: number, random: () => number = Math.random): string {
  const chance = Array.from({ length: 10 }, () => Math.floor(random() * 36).toString(36)).join('');
  return `${nowMs.toString(36)}${chance}`;
}

export function createSyncJournal(inner: KeyValueKind, clock: ClockKind, log: LogKind): SyncJournal {
  let state: StampState = newStampState(newDeviceId(clock.now()));
  let dirty = false;
  let writing: Promise<void> | null = null;
  const listeners = new Set<(key: SyncedKey) => void>();

  function keep(): Promise<void> {
    dirty = true;
    writing ??= (async () => {
      try {
        while (dirty) {
          dirty = false;
          try {
            await inner.setItem(storeKeys.syncStamps, JSON.stringify(state));
          } catch (error) {
            log.warn('sync: keeping the change times failed', error);
          }
        }
      } finally {
        writing = null;
      }
    })();
    return writing;
  }

  const ready = (async () => {
    try {
      const stored = readStampState(await inner.getItem(storeKeys.syncStamps));
      if (stored) state = stored;
      let changed = !stored;
      for (const key of syncedKeys) {
        if (state.keys[key]) continue;
        changed = restamp(state, key, await inner.getItem(key), clock.now()) || changed;
      }
      if (changed) await keep();
    } catch (error) {
      log.warn('sync: reading the change times failed', error);
    }
  })();

  const keyValue: KeyValueKind = {
    getItem: (key) => inner.getItem(key),
    getDurable: (key) => inner.getDurable(key),
    setItem: async (key, value) => {
      if (!isSyncedKey(key)) return inner.setItem(key, value);
      await ready;
      await inner.setItem(key, value);
      if (restamp(state, key, value, clock.now())) {
        void keep();
        for (const listener of listeners) listener(key);
      }
    },
  };

  return {
    keyValue,
    ready,
    state: () => state,
    change: (edit) => {
      edit(state);
      void keep();
    },
    flush: async () => {
      while (writing) await writing;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
