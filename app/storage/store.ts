/**
 * The store the screens use, over the platform key-value store.
 *
 * Order: every operation on a key starts only when the operations issued
 * before it on that key have completed. A read issued after a write of the
 * same key therefore sees it, and read-change-write sequences on one key
 * (`update` and the list operations) run one after another and never
 * interleave, so no change is lost. The app makes one store, at its root.
 *
 * Other tabs: in a browser the app may run in several tabs over one
 * IndexedDB. Every write of a key runs under the tabs' lock `store:<key>`
 * (the tabs kind) and a read-change-write reads the durable value inside it
 * (`getDurable`, past this tab's copy), so it changes the newest value, never
 * a stale copy. After each write the other tabs are told (`{ key }` on the
 * channel "store"); a tab told reads that key afresh into its copy, then
 * tells its `subscribe` listeners, and the screens read it again. `story` and
 * `pos` name what a tab has open (the story a reader records, the chapter the
 * offline reader opens): each tab keeps its own in its copy, and the last one
 * written is what the next start begins with.
 *
 * Promises: screens start operations without awaiting them; every promise
 * resolves once its operation has completed and never rejects. Failures of
 * the key-value store are written to the log; a write that failed for want
 * of room is also told to the person ("Bộ nhớ đầy: không lưu được …").
 *
 *   read(key)              the stored text; null when absent or the read failed
 *   write(key, text)       true once written
 *   update(key, change, readable?)
 *                          change(stored) gives the text to write, or null to
 *                          write nothing; resolves to the text written or null.
 *                          With `readable`, a stored text it refuses is kept
 *                          aside (below) before the new text is written
 *   setJson(key, value)    writes the value's stored JSON form; true once written
 *   readList(key)          the records of `listReading` / `listDownload`: [] when
 *                          absent or unreadable; elements not fit to show left out
 *   keepParsed(key, text, value)
 *                          tells the store the value a text about to be written
 *                          is of (a restored list), so a read of that text takes
 *                          its records rather than parsing it again
 *   sameList(a, b)         whether two lists this store gave (readList, upsert)
 *                          are copies of one parse of the same stored text,
 *                          so hold the same records; at once, however long they are
 *   upsert(key, record)    list upsert rule (key field by list); resolves to the
 *                          new list, or null when nothing was written
 *   remove(key, keyValue)  list removal rule; resolves to the new list to show
 *                          once it is written, or null when nothing was removed
 *   readPosition()         `pos` by the position rule (0 when absent or unreadable)
 *   writePosition(n)       writes `pos`; a position that is not a whole number
 *                          of 0 or more is refused (logged, false)
 *   recordReading(chapter) reads `story`, builds a ReadingRecord with the chapter
 *                          and upserts it into `listReading`; resolves to the new
 *                          list, or null when `story` holds no record
 *   readSpot(spot)         the row a chapter was left at (`readingSpots`), or null
 *   writeSpot(spot, row)   records that row; true once written or when unchanged
 *   subscribe(key, listener)
 *                          listener() after each change another tab made to the
 *                          key, once this tab reads it; returns the unsubscribe
 *   setWritable(on)        off: every write is refused (logged, not done), as
 *                          while another tab uses the app where tabs cannot
 *                          lock (shell/tab-turn.ts); on by default
 *
 * Unreadable stored text (not JSON of its layout) reads as absent. Before a
 * list operation, a spot or any update given `readable` writes over it, the
 * text is kept under
 * `<key>.unreadable` (or `<key>.unreadable.<n>` when that is taken) and a
 * line goes to the log; if keeping it fails, nothing is written.
 *
 * No value can stop later writes: a value nested deeper than the store takes
 * (`MAX_STORED_DEPTH`), or one with no JSON form, is refused at the door
 * (`setJson`, `upsert`: logged, naming the record; nothing written). A stored
 * value an earlier build let in that cannot be written back is kept aside
 * (as unreadable text is) and the change made without it: a list loses only
 * its unwritable elements, any other key starts afresh.
 */
import type { LogKind } from '../platform/log/types';
import type { KeyValueKind } from '../platform/store/types';
import type { TabsKind } from '../platform/tabs/types';
import type { ChapterEntry } from '../sites/records';
import { isQuotaError, storeFullMessage } from './full-store';
import { deeperThan, MAX_STORED_DEPTH } from './json-depth';
import { parseStoredText, toStoredJson } from './json-form';
import { storeKeys, unreadableKey, type ListKey, type StoreKey } from './keys';
import {
  downloadRecordForm,
  readingRecordForm,
  shownDownloadRecord,
  shownReadingRecord,
  type DownloadRecord,
  type ReadingRecord,
} from './records';
import { isReadableSpots, spotRow, withSpot } from './reading-spots';
import {
  downloadKeyOf,
  isPosition,
  isStoryText,
  makeReadingRecord,
  positionText,
  readingKeyOf,
  readPosition,
  readStoredList,
  removeFromList,
  upsertListText,
  type KeyOf,
} from './rules';

/** The record type each list holds. */
export interface ListRecords {
  listReading: ReadingRecord;
  listDownload: DownloadRecord;
}

export interface Store {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<boolean>;
  update(key: string, change: (stored: string | null) => string | null, readable?: (stored: string) => boolean): Promise<string | null>;
  setJson(key: StoreKey, value: unknown): Promise<boolean>;
  readList<K extends ListKey>(key: K): Promise<ListRecords[K][]>;
  keepParsed(key: StoreKey, text: string, value: unknown): void;
  sameList(a: readonly unknown[], b: readonly unknown[]): boolean;
  upsert<K extends ListKey>(key: K, record: ListRecords[K]): Promise<ListRecords[K][] | null>;
  remove<K extends ListKey>(key: K, keyValue: string | undefined): Promise<ListRecords[K][] | null>;
  readPosition(): Promise<number>;
  writePosition(position: number): Promise<boolean>;
  recordReading(chapter: ChapterEntry): Promise<ReadingRecord[] | null>;
  readSpot(spot: string): Promise<number | null>;
  writeSpot(spot: string, row: number): Promise<boolean>;
  subscribe(key: string, listener: () => void): () => void;
  setWritable(on: boolean): void;
}

/** What the store needs of the tabs kind: the lock of a key across tabs, and the word to the others. */
export type StoreTabs = Pick<TabsKind, 'exclusive' | 'channel'>;

/** The channel on which a tab tells the others which key it wrote. */
export const STORE_CHANNEL = 'store';

/** What a tab has open: another tab's write of these does not change this tab's. */
const TAB_OWN_KEYS: ReadonlySet<string> = new Set([storeKeys.story, storeKeys.pos]);

function heardKey(message: unknown): string | null {
  if (typeof message !== 'object' || message === null) return null;
  const key: unknown = (message as { key?: unknown }).key;
  return typeof key === 'string' && key !== '' ? key : null;
}

interface ListLayout<T> {
  keyOf: KeyOf;
  /** A stored element as the screens show it, or null when it cannot be shown. */
  shown: (element: unknown) => T | null;
  /** The record with its members in stored order. */
  form: (record: T) => T;
}

const lists: { [K in ListKey]: ListLayout<ListRecords[K]> } = {
  listReading: { keyOf: readingKeyOf, shown: shownReadingRecord, form: readingRecordForm },
  listDownload: { keyOf: downloadKeyOf, shown: shownDownloadRecord, form: downloadRecordForm },
};


function isStoredArray(stored: string): boolean {
  return Array.isArray(parseStoredText(stored));
}

function isReadableList(stored: string): boolean {
  return readStoredList(stored).kind !== 'unreadable';
}

type Outcome<T> = { ok: true; value: T } | { ok: false };

/**
 * `onFull` is told, with a message for the person, of every write that
 * failed for want of room; other failures go to the log only. `tabs`, the
 * other tabs of the app (the root passes the platform's); without it the
 * store is alone.
 */
export function createStore(keyValue: KeyValueKind, log: LogKind, onFull?: (message: string) => void, tabs?: StoreTabs): Store {
  // Queue tails by key. The app makes one store (createServices), so every
  // change of a key goes through this one queue.
  const tails = new Map<string, Promise<unknown>>();
  const channel = tabs?.channel(STORE_CHANNEL);
  const listeners = new Map<string, Set<() => void>>();
  let writable = true;

  /** Runs a task once every task issued before it on the key has completed. */
  function onKey<R>(key: string, task: () => Promise<R>): Promise<R> {
    const run = (tails.get(key) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  }

  /** A write of the key: in the key's queue, under the key's lock across tabs. */
  function writeKey<R>(key: string, task: () => Promise<R>): Promise<R> {
    return onKey(key, () => (tabs ? tabs.exclusive(`store:${key}`, task) : task()));
  }

  async function get(key: string, durable = false): Promise<Outcome<string | null>> {
    try {
      return { ok: true, value: await (durable ? keyValue.getDurable(key) : keyValue.getItem(key)) };
    } catch (error) {
      log.warn(`store: reading "${key}" failed`, error);
      return { ok: false };
    }
  }

  /** Another tab wrote the key: this tab's copy takes the new value, then the listeners are told. */
  function heard(key: string): void {
    void onKey(key, () => get(key, true)).then((read) => {
      if (!read.ok) return;
      for (const listener of [...(listeners.get(key) ?? [])]) listener();
    });
  }

  channel?.listen((message) => {
    const key = heardKey(message);
    if (key !== null && !TAB_OWN_KEYS.has(key)) heard(key);
  });

  /** Writes, and tells the other tabs; only under the key's lock (writeKey). */
  async function set(key: string, text: string): Promise<boolean> {
    if (!writable) {
      log.warn(`store: "${key}" not written: the app is in use in another tab`);
      return false;
    }
    try {
      await keyValue.setItem(key, text);
      if (!TAB_OWN_KEYS.has(key)) channel?.post({ key });
      return true;
    } catch (error) {
      log.warn(`store: writing "${key}" failed`, error);
      if (isQuotaError(error)) onFull?.(storeFullMessage(key));
      return false;
    }
  }

  /** Keeps an unreadable text under the first free side key of `key`. */
  async function keepAside(key: string, text: string): Promise<boolean> {
    for (let n = 0; ; n += 1) {
      const side = unreadableKey(key, n);
      const kept = await writeKey(side, async () => {
        const there = await get(side, true);
        if (!there.ok) return false;
        if (there.value !== null && there.value !== text) return 'taken' as const;
        return there.value === text || (await set(side, text));
      });
      if (kept === 'taken') continue;
      if (kept) log.warn(`store: "${key}" held unreadable text; kept it under "${side}" before writing a new value`);
      else log.error(`store: could not keep the unreadable text of "${key}"; left it in place`);
      return kept;
    }
  }

  /** Read, change, write, as one step of the key's queue. */
  function readChangeWrite(
    key: string,
    change: (stored: string | null) => string | null,
    readable: ((stored: string) => boolean) | undefined,
  ): Promise<string | null> {
    return writeKey(key, async () => {
      // The value as it stands now: another tab may have changed it since this tab's copy was read.
      const stored = await get(key, true);
      if (!stored.ok) return null;
      let next: string | null;
      let unwritable = false;
      try {
        next = change(stored.value);
      } catch (error) {
        // A stored value too deep to be written back: kept aside, and the change made over nothing.
        if (!(error instanceof RangeError) || stored.value === null) {
          log.error(`store: changing "${key}" failed`, error);
          return null;
        }
        log.error(`store: "${key}" holds a value that cannot be written back; keeping it aside`, error);
        try {
          next = change(null);
        } catch (again) {
          log.error(`store: changing "${key}" failed`, again);
          return null;
        }
        unwritable = true;
      }
      if (next === null) return null;
      if (stored.value !== null && (unwritable || (readable && !readable(stored.value)))) {
        if (!(await keepAside(key, stored.value))) return null;
      }
      return (await set(key, next)) ? next : null;
    });
  }

  function shown<K extends ListKey>(key: K, list: readonly unknown[]): ListRecords[K][] {
    const records: ListRecords[K][] = [];
    for (const element of list) {
      const record = lists[key].shown(element);
      if (record !== null) records.push(record);
    }
    return records;
  }

  // Each list's records as last read, with the text they were read from: a
  // list read again unchanged (History on every focus) is not parsed again.
  // `picked` false: the elements of a value handed in (a restored list), not yet picked out as records.
  const readLists = new Map<ListKey, { text: string; records: readonly unknown[]; picked?: false }>();

  // Each copy handed out, with the parse it was copied from.
  const copiedFrom = new WeakMap<readonly unknown[], readonly unknown[]>();
  function copyOf<T>(records: readonly T[]): T[] {
    const copy = records.slice();
    copiedFrom.set(copy, records);
    return copy;
  }

  /** The records of a stored list that can be shown, even when other elements of it cannot be read. */
  function listOf<K extends ListKey>(key: K, text: string): ListRecords[K][] {
    const known = readLists.get(key);
    if (known && known.text === text) {
      if (known.picked === false) {
        const records = shown(key, known.records);
        readLists.set(key, { text, records });
        return copyOf(records);
      }
      return copyOf(known.records) as ListRecords[K][];
    }
    const parsed = parseStoredText(text);
    const records = Array.isArray(parsed) ? shown(key, parsed) : [];
    readLists.set(key, { text, records });
    return copyOf(records);
  }

  /** Why a value may not be stored, or null when it may. */
  function refusal(value: unknown): string | null {
    if (deeperThan(value, MAX_STORED_DEPTH)) return `nested deeper than ${MAX_STORED_DEPTH} levels`;
    return null;
  }

  /** The stored form of a value, or null (logged, naming it) when it is refused. */
  function storedForm(key: string, value: unknown, name: string): string | null {
    const why = refusal(value);
    if (why === null) {
      try {
        return toStoredJson(value);
      } catch (error) {
        log.error(`store: refused to write ${name} to "${key}": it has no JSON form`, error);
        return null;
      }
    }
    log.error(`store: refused to write ${name} to "${key}": ${why}`);
    return null;
  }

  const store: Store = {
    read: (key) => onKey(key, async () => {
      const stored = await get(key);
      return stored.ok ? stored.value : null;
    }),

    write: (key, text) => writeKey(key, () => set(key, text)),

    update: (key, change, readable) => readChangeWrite(key, change, readable),

    setJson: async (key, value) => {
      const text = storedForm(key, value, 'a value');
      return text === null ? false : store.write(key, text);
    },

    readList: async (key) => {
      const text = await store.read(key);
      return text === null ? [] : listOf(key, text);
    },

    keepParsed: (key, text, value) => {
      // Only a read of exactly this text takes these records: kept before the write lands, they are never stale.
      if ((key !== storeKeys.listReading && key !== storeKeys.listDownload) || !Array.isArray(value)) return;
      readLists.set(key, { text, records: value, picked: false });
    },

    sameList: (a, b) => {
      const from = copiedFrom.get(a);
      return from !== undefined && from === copiedFrom.get(b);
    },

    upsert: async <K extends ListKey>(key: K, record: ListRecords[K]) => {
      const layout: ListLayout<ListRecords[K]> = lists[key];
      const formed = layout.form(record);
      if (storedForm(key, formed, `the record "${String(layout.keyOf(formed))}"`) === null) return null;
      let dropped = 0;
      const written = await readChangeWrite(
        key,
        (stored) => {
          const outcome = upsertListText(stored, formed, layout.keyOf);
          dropped = outcome.dropped;
          return outcome.text;
        },
        // Read after the change: a list that lost unwritable elements is kept aside too.
        (stored) => dropped === 0 && isReadableList(stored),
      );
      return written === null ? null : listOf(key, written);
    },

    remove: async (key, keyValue) => {
      let removed: unknown[] = [];
      let dropped = 0;
      const written = await readChangeWrite(
        key,
        (stored) => {
          const outcome = removeFromList(stored, keyValue, lists[key].keyOf);
          if (!outcome) return null;
          removed = outcome.list;
          dropped = outcome.dropped;
          return outcome.text;
        },
        // A removal writes back every element but the one removed: only text that is no list at all is kept aside,
        // or a list that lost elements too deep to be written back.
        (stored) => dropped === 0 && isStoredArray(stored),
      );
      return written === null ? null : shown(key, removed);
    },

    readPosition: async () => readPosition(await store.read(storeKeys.pos)),

    writePosition: async (position) => {
      if (!isPosition(position)) {
        log.warn('store: refused to write the position', position);
        return false;
      }
      return store.write(storeKeys.pos, positionText(position));
    },

    recordReading: async (chapter) => {
      const storyText = await store.read(storeKeys.story);
      if (!isStoryText(storyText)) {
        log.warn('store: no story record to build a reading record from; history left as it is');
        return null;
      }
      return store.upsert(storeKeys.listReading, makeReadingRecord(storyText, chapter));
    },

    readSpot: async (spot) => spotRow(await store.read(storeKeys.readingSpots), spot),

    writeSpot: async (spot, row) => {
      let unchanged = false;
      const written = await store.update(
        storeKeys.readingSpots,
        (stored) => {
          const next = withSpot(stored, spot, row);
          unchanged = next === null;
          return next;
        },
        isReadableSpots,
      );
      return written !== null || unchanged;
    },

    setWritable: (on) => {
      writable = on;
    },

    subscribe: (key, listener) => {
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
      return () => {
        set.delete(listener);
      };
    },
  };
  return store;
}
