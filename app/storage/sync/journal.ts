// The sync journal: a key-value store over the platform's that stamps every
// write of a synced key (what changed, when, removals kept as markers) under
// the side key `syncStamps`, so the records themselves keep their layouts.
// The root builds it once and hands the store its `keyValue`.

import type { ClockKind } from '../../platform/clock/types';
import type { LogKind } from '../../platform/log/types';
import type { KeyValueKind } from '../../platform/store/types';
import type { TabsKind } from '../../platform/tabs/types';
import { storeKeys } from '../keys';
import { runAtOnce, runInSlices, type Slicing } from '../backup/slices';
import { applyRestamp, mergeStampStates, newStampState, readStampState, restamp, restampSteps, stampStateText, type Restamped, type StampState } from './stamps';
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

/**
 * Over `tabs`, the stamps are written under the store's lock of their key,
 * after taking in what another tab of the browser wrote since: each tab keeps
 * its own copy of the stamps, and none may write over another's changes.
 */
export function createSyncJournal(inner: KeyValueKind, clock: ClockKind, log: LogKind, tabs?: TabsKind): SyncJournal {
  let state: StampState = newStampState(newDeviceId(clock.now()));
  // The device id was made at this start (nothing stored): another tab's stored one is then taken.
  let madeAfresh = true;
  // The stamps' text as this tab last read or wrote it: another text stored means another tab wrote.
  let lastText: string | null = null;
  let dirty = false;
  let writing: Promise<void> | null = null;
  const listeners = new Set<(key: SyncedKey) => void>();
  // Counts the changes of the stamps, so work done in slices meanwhile can tell it is out of date.
  let version = 0;
  // A 20 MB history is restamped, and its stamps written out, in slices with
  // a turn for the page between them, one restamp after another.
  const slicing: Slicing = { now: () => clock.now(), pause: () => clock.sleep(0) };
  let restamps: Promise<unknown> = Promise.resolve();

  function keep(): Promise<void> {
    dirty = true;
    writing ??= (async () => {
      try {
        while (dirty) {
          dirty = false;
          try {
            await underLock(async () => {
              await takeOtherTabs();
              const seen = version;
              const text = await runInSlices(stampStateText(state), slicing);
              // Changed while it was written out: written out again.
              if (version !== seen) {
                dirty = true;
                return;
              }
              await inner.setItem(storeKeys.syncStamps, text);
              lastText = text;
              madeAfresh = false;
            });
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

  function underLock(task: () => Promise<void>): Promise<void> {
    return tabs ? tabs.exclusive(`store:${storeKeys.syncStamps}`, task) : task();
  }

  /** Takes in the stamps another tab wrote since this one last read or wrote them. */
  async function takeOtherTabs(): Promise<void> {
    if (!tabs?.shared) return;
    const text = await inner.getDurable(storeKeys.syncStamps);
    if (text === null || text === lastText) return;
    lastText = text;
    const other = readStampState(text);
    if (!other) return;
    if (madeAfresh && other.device !== state.device) state.device = other.device;
    madeAfresh = false;
    if (mergeStampStates(state, other)) version += 1;
  }

  const ready = (async () => {
    try {
      lastText = await inner.getItem(storeKeys.syncStamps);
      const stored = readStampState(lastText);
      if (stored) {
        state = stored;
        madeAfresh = false;
      }
      version += 1;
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
      if (await restampInTurn(key, value)) {
        void keep();
        for (const listener of listeners) listener(key);
      }
    },
  };

  /** Restamps a key after the restamps before it; true when anything changed. */
  function restampInTurn(key: SyncedKey, text: string): Promise<boolean> {
    const run = restamps.then(async () => {
      // The stamps changed meanwhile (a sync): worked out again from them; at once after two such tries.
      let restamped: Restamped | null = null;
      for (let tries = 0; ; tries += 1) {
        const seen = version;
        restamped = await runInSlices(restampSteps(state, key, text, clock.now()), slicing);
        if (version === seen) break;
        if (tries === 2) {
          restamped = runAtOnce(restampSteps(state, key, text, clock.now()));
          break;
        }
      }
      if (!restamped) return false;
      applyRestamp(state, key, restamped);
      version += 1;
      return true;
    });
    restamps = run.catch(() => undefined);
    return run;
  }

  return {
    keyValue,
    ready,
    state: () => state,
    change: (edit) => {
      edit(state);
      version += 1;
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
