import { createStore, entries, get, set, setMany, type UseStore } from 'idb-keyval';

import { moveOver } from './move-over';
import type { KeyValueKind } from './types';

// In a browser the values live in IndexedDB (through idb-keyval), which
// holds far more than localStorage's few million characters. Operations are
// IndexedDB transactions over one object store, created in the order issued,
// and IndexedDB runs such transactions in the order they were created.
//
// Earlier builds kept the values in localStorage: the first operation waits
// until they have been moved over. Where IndexedDB cannot be opened at all,
// localStorage stays the store.

const databaseName = 'orvanta';
const storeName = 'keyValue';

/** Longest value also put into localStorage until IndexedDB holds it, in characters. */
const JOURNAL_MOST = 1_000_000;

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * IndexedDB behind a copy in memory, loaded once at start: reads and writes
 * complete at once, as they did over localStorage, so a read-change-write
 * started just before the page goes away still writes. Each write is also
 * put into localStorage until IndexedDB holds it (where it fits), so a write
 * the page was closed on is moved over at the next start.
 */
async function indexedDbBackend(database: UseStore): Promise<Backend> {
  const values = new Map<string, string>();
  for (const [key, value] of await entries<string, unknown>(database)) if (typeof value === 'string') values.set(key, value);
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      const before = values.get(key);
      values.set(key, value);
      let journalled = false;
      // localStorage holds a few million characters in all: a larger value is
      // not tried (the try alone, copying it, holds the page up for long).
      if (value.length <= JOURNAL_MOST) {
        try {
          window.localStorage.setItem(key, value);
          journalled = true;
        } catch {
          // Too large for localStorage: IndexedDB alone holds it.
        }
      }
      try {
        await set(key, value, database);
      } catch (error) {
        // Not written: the entry keeps its value (unless a later write changed it meanwhile).
        if (values.get(key) === value) {
          if (before === undefined) values.delete(key);
          else values.set(key, before);
        }
        throw error;
      } finally {
        if (journalled && window.localStorage.getItem(key) === value) window.localStorage.removeItem(key);
      }
    },
  };
}

const localStorageBackend: Backend = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
};

let backend: Promise<Backend> | null = null;

async function start(): Promise<Backend> {
  let database: UseStore;
  try {
    database = createStore(databaseName, storeName);
    await get('', database);
  } catch (error) {
    console.warn('store: IndexedDB cannot be opened; values stay in localStorage', error);
    return localStorageBackend;
  }
  try {
    await moveOver(window.localStorage, (entries) => setMany(entries, database));
  } catch (error) {
    // Nothing was removed from localStorage; the move is tried again at the next start.
    console.warn('store: moving the values from localStorage failed; they are read from there until it succeeds', error);
    return withOldValues(await indexedDbBackend(database));
  }
  return indexedDbBackend(database);
}

/** Reads fall back on localStorage for values it still holds (a move that failed). */
function withOldValues(current: Backend): Backend {
  return {
    get: async (key) => (await current.get(key)) ?? window.localStorage.getItem(key),
    set: current.set,
  };
}

function ready(): Promise<Backend> {
  backend ??= start();
  return backend;
}

export const keyValue = {
  getItem: async (key: string) => (await ready()).get(key),
  setItem: async (key: string, value: string) => (await ready()).set(key, value),
} satisfies KeyValueKind;
