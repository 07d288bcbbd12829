// The browser's values live in IndexedDB, read through a copy in memory
// loaded once at start, so reads complete at once. Other tabs of the app
// write the same IndexedDB: `getDurable` reads past the copy (the store does
// so inside its cross-tab lock before every change, and when another tab
// tells of a change) and brings the copy up to date.

/** Where the values are kept for good (IndexedDB). */
export interface DurableValues {
  entries(): Promise<[string, string][]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Where a write waits until the durable store holds it (localStorage). */
export interface WriteJournal {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface CopiedValues {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  getDurable(key: string): Promise<string | null>;
}

/** Longest value also put into the journal until the durable store holds it, in characters. */
export const JOURNAL_MOST = 1_000_000;

/**
 * The durable values behind a copy in memory. Each write is also put into the
 * journal until the durable store holds it (where it fits), so a write the
 * page was closed on is moved over at the next start.
 */
export async function copiedValues(durable: DurableValues, journal: WriteJournal): Promise<CopiedValues> {
  const values = new Map<string, string>();
  for (const [key, value] of await durable.entries()) values.set(key, value);
  return {
    get: async (key) => values.get(key) ?? null,
    getDurable: async (key) => {
      const value = await durable.get(key);
      if (value === null) values.delete(key);
      else values.set(key, value);
      return value;
    },
    set: async (key, value) => {
      const before = values.get(key);
      values.set(key, value);
      let journalled = false;
      // localStorage holds a few million characters in all: a larger value is
      // not tried (the try alone, copying it, holds the page up for long).
      if (value.length <= JOURNAL_MOST) {
        try {
          journal.setItem(key, value);
          journalled = true;
        } catch {
          // Too large for the journal: the durable store alone holds it.
        }
      }
      try {
        await durable.set(key, value);
      } catch (error) {
        // Not written: the entry keeps its value (unless a later write changed it meanwhile).
        if (values.get(key) === value) {
          if (before === undefined) values.delete(key);
          else values.set(key, before);
        }
        throw error;
      } finally {
        if (journalled && journal.getItem(key) === value) journal.removeItem(key);
      }
    },
  };
}
