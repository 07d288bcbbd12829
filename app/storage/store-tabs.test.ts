/*
 * Drives two stores over one durable key-value and checks that what one tab writes does not erase
 * what the other wrote. `twoTabs` builds the pair, either each with its own copy in memory or both
 * on the same fake. The tests change things through `a` and `b`, wait for `durable.settled()`
 * where they look at the durable values, and judge by `durable.peek`, which goes past the tabs'
 * copies. One test sets `mended` to false and counts what is then lost, which shows that the
 * set-up can catch the loss.
 */
import { fakeLog } from '../platform/log/fake';
import { copiedValues, type WriteJournal } from '../platform/store/copied';
import { createFakeKeyValue, type FakeKeyValue } from '../platform/store/fake';
import type { KeyValueKind } from '../platform/store/types';
import { fakeTabsHub } from '../platform/tabs/fake';
import type { ChapterEntry } from '../sites/records';
import type { ReadingRecord } from './records';
import { createStore, type Store } from './store';
import { untilHolds } from '../test-support/settle-fakes';

const chapter = (index: number): ChapterEntry => ({
  index,
  link: `https://c.test/s/chap-${index}`,
  name: `Chapter ${index}`,
  date: '',
  isRead: false,
  isDownload: false,
});
const reading = (title: string): ReadingRecord => ({ link: `https://c.test/${title}`, title, chapter: chapter(1) });
/**
 * Sorted, so these tests compare which records survive and not their order.
 */
const titlesIn = (text: string | null) => (JSON.parse(text ?? '[]') as { title?: string }[]).map((r) => r.title).sort();

function memoryJournal(): WriteJournal {
  const held = new Map<string, string>();
  return {
    getItem: (key) => held.get(key) ?? null,
    setItem: (key, value) => void held.set(key, value),
    removeItem: (key) => void held.delete(key),
  };
}

/**
 * A tab's key-value as in a browser: the durable values (one for every tab,
 * here a fake) behind a copy in memory loaded when the tab starts.
 */
async function browserTabValues(durable: FakeKeyValue, journal: WriteJournal): Promise<KeyValueKind> {
  const copy = await copiedValues(
    {
      entries: async () => durable.keys().map((key): [string, string] => [key, durable.peek(key) ?? '']),
      get: (key) => durable.getItem(key),
      set: (key, value) => durable.setItem(key, value),
    },
    journal,
  );
  return { getItem: copy.get, setItem: copy.set, getDurable: copy.getDurable };
}

type TabsSetUp = 'browser copies' | 'one shared key-value';

/**
 * Two tabs' stores over one durable store. With `mended` false, as the app
 * was: each tab's store alone, reading its own copy.
 */
async function twoTabs(kind: TabsSetUp, mended = true) {
  // The durable values, the journal and the hub are made once, outside the loop, because they are
  // what the two tabs have in common.
  const durable = createFakeKeyValue();
  const journal = memoryJournal();
  const hub = fakeTabsHub();
  const stores: Store[] = [];
  for (let i = 0; i < 2; i += 1) {
    const values = kind === 'browser copies' ? await browserTabValues(durable, journal) : durable;
    // Values of the browser kind are built afresh for each tab, so this changes one tab alone; on
    // the shared fake it would change both.
    if (!mended) values.getDurable = values.getItem;
    stores.push(createStore(values, fakeLog(), undefined, mended ? hub.tab() : undefined));
  }
  const [a, b] = stores as [Store, Store];
  return { durable, a, b };
}

const kinds: TabsSetUp[] = ['browser copies', 'one shared key-value'];

describe('two tabs over one store', () => {
  it.each(kinds)('%s: tabs taking turns to record a reading keep every record', async (kind) => {
    const { durable, a, b } = await twoTabs(kind);
    const titles: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      const title = `Story ${i}`;
      titles.push(title);
      // Each change is awaited before the next, so nothing overlaps here: a record could be lost
      // only by a tab writing from a stale copy.
      await (i % 2 === 0 ? a : b).upsert('listReading', reading(title));
    }
    await durable.settled();
    expect(titlesIn(durable.peek('listReading'))).toEqual(titles.sort());
  });

  it.each(kinds)('%s: changes issued at once from both tabs, every kind of write, are all kept', async (kind) => {
    const { durable, a, b } = await twoTabs(kind);
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i += 1) {
      // Tab `b` gets rounds 0, 3, … 18, which is 7 of the 20, and `a` the other 13.
      const tab = i % 3 === 0 ? b : a;
      pending.push(tab.upsert('listReading', reading(`Story ${i}`)));
      pending.push(tab.writeSpot(`online https://c.test/s/chap-${i}`, i + 1));
      pending.push(tab.update('readChapters', (stored) => JSON.stringify([...(JSON.parse(stored ?? '[]') as number[]), i])));
    }
    // Round 4 went to `a` as well (4 % 3 is 1), so this removal follows its own upsert in the same
    // tab. That makes the count certain: 20 records less one is 19.
    pending.push(a.remove('listReading', 'Story 4'));
    await Promise.all(pending);
    await durable.settled();
    expect(titlesIn(durable.peek('listReading'))).toHaveLength(19);
    expect(JSON.parse(durable.peek('readingSpots') ?? '[]')).toHaveLength(20);
    // Which tab's change lands first is not fixed, so the numbers are sorted before comparing, and
    // by value, since the default sort would put 10 before 2.
    expect((JSON.parse(durable.peek('readChapters') ?? '[]') as number[]).sort((x, y) => x - y)).toEqual([...Array(20).keys()]);
  });

  it('as it was (no lock across tabs, each tab changing its own copy), tabs taking turns keep only their own records', async () => {
    const { durable, a, b } = await twoTabs('browser copies', false);
    for (let i = 0; i < 10; i += 1) await (i % 2 === 0 ? a : b).upsert('listReading', reading(`Story ${i}`));
    await durable.settled();
    // Each tab adds to its own copy and writes that whole list. The last write is `b`'s, at i = 9,
    // so the stories 1, 3, 5, 7 and 9 are left.
    expect(titlesIn(durable.peek('listReading'))).toHaveLength(5);
  });

  it.each(kinds)('%s: a change in one tab is heard by the other, which then reads it from its own copy', async (kind) => {
    const { a, b } = await twoTabs(kind);
    await expect(b.readList('listReading')).resolves.toEqual([]);
    const heard: string[] = [];
    const heardByA: string[] = [];
    const stop = b.subscribe('listReading', () => {
      void b.readList('listReading').then((list) => heard.push(list.map((r) => r.title).join(',')));
    });
    a.subscribe('listReading', () => heardByA.push('a'));
    await a.upsert('listReading', reading('Story A'));
    await waitFor(() => heard.length === 1);
    expect(heard).toEqual(['Story A']);
    // Another key's change is not this listener's; and once stopped, nothing more is told.
    await a.write('libraryCheckedAt', '3');
    // Waiting until `b` has the new value gives a wrong notice time to arrive; without it the
    // check of `heard` below could pass too early.
    await waitFor(async () => (await b.read('libraryCheckedAt')) === '3');
    stop();
    await a.upsert('listReading', reading('Story B'));
    await waitFor(async () => (await b.readList('listReading')).length === 2);
    expect(heard).toEqual(['Story A']);
    // A tab is not told of its own writes.
    expect(heardByA).toEqual([]);
  });

  it('each tab records the story it has open, even when another tab opened another since', async () => {
    const { durable, a, b } = await twoTabs('browser copies');
    const story = (title: string) => JSON.stringify({ link: `https://c.test/${title}`, img: '', title });
    await a.write('story', story('Open in A'));
    await b.write('story', story('Open in B'));
    // By now the durable `story` is the one `b` wrote, so the title "Open in A" can come only from
    // `a`'s own copy.
    await a.recordReading(chapter(2));
    await b.recordReading(chapter(5));
    await durable.settled();
    expect(titlesIn(durable.peek('listReading'))).toEqual(['Open in A', 'Open in B']);
  });

  it('a list the other tab wrote unreadable is kept aside once, under the lock, and the change made over it', async () => {
    const { durable, a, b } = await twoTabs('browser copies');
    await a.write('listReading', '{broken');
    await Promise.all([a.upsert('listReading', reading('A')), b.upsert('listReading', reading('B'))]);
    await durable.settled();
    expect(durable.peek('listReading.unreadable')).toBe('{broken');
    // The second upsert must find the list the first one wrote; had it also met the broken text, a
    // second side key would be here.
    expect(durable.peek('listReading.unreadable.1')).toBeNull();
    expect(titlesIn(durable.peek('listReading'))).toEqual(['A', 'B']);
  });
});

/**
 * May stand below its uses, as the test callbacks run after the whole module has been evaluated.
 */
const waitFor = untilHolds;
