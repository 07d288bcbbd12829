import { createStore, entries, get, set, setMany, type UseStore } from 'idb-keyval';

import { copiedValues } from './copied';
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

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  getDurable(key: string): Promise<string | null>;
}

/**
 * IndexedDB behind a copy in memory, loaded once at start: reads and writes
 * complete at once, as they did over localStorage, so a read-change-write
 * started just before the page goes away still writes (`copied.ts`). Each
 * write is also put into localStorage until IndexedDB holds it (where it
 * fits), so a write the page was closed on is moved over at the next start.
 */
function indexedDbBackend(database: UseStore): Promise<Backend> {
  return copiedValues(
    {
      entries: async () => {
        const found: [string, string][] = [];
        for (const [key, value] of await entries<string, unknown>(database)) if (typeof value === 'string') found.push([key, value]);
        return found;
      },
      get: async (key) => {
        const value: unknown = await get(key, database);
        return typeof value === 'string' ? value : null;
      },
      set: (key, value) => set(key, value, database),
    },
    window.localStorage,
  );
}

// localStorage is one for every tab and read as it stands: always fresh.
const localStorageBackend: Backend = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  getDurable: async (key) => window.localStorage.getItem(key),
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
    getDurable: async (key) => (await current.getDurable(key)) ?? window.localStorage.getItem(key),
  };
}

function ready(): Promise<Backend> {
  backend ??= start();
  return backend;
}

export const keyValue = {
  getItem: async (key: string) => (await ready()).get(key),
  setItem: async (key: string, value: string) => (await ready()).set(key, value),
  getDurable: async (key: string) => (await ready()).getDurable(key),
} satisfies KeyValueKind;
