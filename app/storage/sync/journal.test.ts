/*
 * Exercises the journal that stamps synced keys, over fakes of the key-value store, clock, log and
 * browser tabs. Where a store is involved it is built on `journal.keyValue`, so a write passes
 * through the journal to the fake, and the stamps follow under `syncStamps`. The write of a record
 * does not wait for that second write, so the tests await `flush` before they peek at stored
 * stamps. A stamp is a tuple of time, device and record hash, with null for the hash of a removal.
 * The remaining tests call the stamp functions directly on plain states.
 */
import { fakeClock } from '../../platform/clock/fake';
import { fakeLog } from '../../platform/log/fake';
import { createFakeKeyValue } from '../../platform/store/fake';
import { fakeTabsHub } from '../../platform/tabs/fake';
import { createStore } from '../store';
import { createSyncJournal } from './journal';
import { runAtOnce } from '../backup/slices';
import { MAX_MARKERS, mergeStampStates, newStampState, readStampState, recordHash, restamp, stampStateText, type Stamp, type StampState } from './stamps';

/**
 * The `spot` string is also the record's id, so it is the key under which the stamp is found.
 */
const spot = (n: number, row: number) => ({ spot: `online http://cat/c/${n}`, row });

describe('the sync journal under the store', () => {
  it('stamps what each write changes, keeps removals, and leaves the records as the store wrote them', async () => {
    // Records are seeded but no `syncStamps`, as on a device that held data before the journal
    // existed. The journal then has to stamp them itself while it starts.
    const kv = createFakeKeyValue({ seed: { readingSpots: JSON.stringify([spot(1, 4)]), pos: '2' } });
    const clock = fakeClock(5000);
    const journal = createSyncJournal(kv, clock, fakeLog());
    const store = createStore(journal.keyValue, fakeLog());
    await journal.ready;
    // What the device held before: time 0.
    expect(journal.state().keys.readingSpots).toEqual({ 'online http://cat/c/1': [0, journal.state().device, expect.any(String)] });

    await store.writeSpot('online http://cat/c/2', 9);
    // Row 0 takes the spot out of the stored list. The clock still says 5000 here, so the stamp's
    // time has to be moved past the previous one by the journal.
    await store.writeSpot('online http://cat/c/1', 0);
    await store.writePosition(3);
    await journal.flush();
    expect(kv.peek('readingSpots')).toBe(JSON.stringify([spot(2, 9)]));
    // Read back from the stored text, not from `journal.state()`, so this also covers the writing
    // and parsing of the stamps.
    const stamps = readStampState(kv.peek('syncStamps'))?.keys.readingSpots ?? {};
    expect(stamps['online http://cat/c/2']?.[0]).toBe(5000);
    // The removal is a marker, later than the write before it even on a clock that stands still.
    expect(stamps['online http://cat/c/1']).toEqual([5001, journal.state().device, null]);

    // The same text again changes nothing.
    const before = kv.peek('syncStamps');
    // Restamping finds no changed record, so the journal neither calls `keep` nor tells its
    // listeners. A new time here would make an unchanged record look newer than a real change on
    // another device.
    await store.write('readingSpots', JSON.stringify([spot(2, 9)]));
    await journal.flush();
    expect(kv.peek('syncStamps')).toBe(before);
  });

  it('keeps its device id across starts', async () => {
    const kv = createFakeKeyValue();
    const first = createSyncJournal(kv, fakeClock(1000), fakeLog());
    await first.ready;
    await first.flush();
    // An id made afresh would differ already in its start, which is the clock's time in base 36:
    // 1000 gives `rs` and 2000 gives `1jk`. Equal ids therefore mean the stored one was loaded.
    const again = createSyncJournal(kv, fakeClock(2000), fakeLog());
    await again.ready;
    expect(again.state().device).toBe(first.state().device);
    expect(again.state().device).toMatch(/^[a-z0-9]{6,40}$/);
  });
});

describe('two tabs of one browser', () => {
  /** Two tabs started on one store, each with its journal and store over it. */
  async function twoTabs(seed: Record<string, string> = {}) {
    const kv = createFakeKeyValue({ seed });
    const hub = fakeTabsHub();
    const clock = fakeClock(1000);
    const open = async () => {
      const tabs = hub.tab();
      const journal = createSyncJournal(kv, clock, fakeLog(), tabs);
      const store = createStore(journal.keyValue, fakeLog(), undefined, tabs);
      await journal.ready;
      return { journal, store };
    };
    // Both tabs start together, so each makes its own device id and its own copy of the stamps
    // before it can know of the other's.
    const [a, b] = await Promise.all([open(), open()]);
    return { kv, clock, a, b, stored: () => readStampState(kv.peek('syncStamps')) };
  }

  it("keeps each tab's stamps: a write in one tab does not write over the other's changes", async () => {
    const { clock, a, b, stored } = await twoTabs({ readingSpots: JSON.stringify([spot(1, 4)]) });
    clock.set(2000);
    await a.store.writeSpot('online http://cat/c/2', 7);
    await a.journal.flush();
    clock.set(3000);
    await a.store.writeSpot('online http://cat/c/1', 0);
    await a.journal.flush();
    // The other tab, which has seen none of that, changes another synced key.
    clock.set(4000);
    // This tab's copy of the stamps is out of date by now. Before writing, its journal takes the
    // lock, sees that the stored text is not the one it last read or wrote, and merges it in;
    // without that step its write would drop the stamps of 2000 and 3000.
    await b.store.write('readerSettings', JSON.stringify({ modes: [{ story: 'http://cat/truyen/a', mode: 'paged' }] }));
    await b.journal.flush();

    const spots = stored()?.keys.readingSpots ?? {};
    expect(spots['online http://cat/c/2']?.[0]).toBe(2000);
    // Losing this marker would lose the removal itself: an older copy of the spot on another
    // device could then bring it back.
    expect(spots['online http://cat/c/1']).toEqual([3000, a.journal.state().device, null]);
    expect(stored()?.keys.readerSettings).toBeDefined();
    // And the first tab, writing again, keeps the second's.
    clock.set(5000);
    await a.store.writeSpot('online http://cat/c/3', 1);
    await a.journal.flush();
    expect(stored()?.keys.readerSettings).toEqual(b.journal.state().keys.readerSettings);
    expect(stored()?.clock).toBeGreaterThanOrEqual(5000);
  });

  it('writes of the same key from both tabs at once keep both records, each with its own time', async () => {
    const { clock, a, b, stored } = await twoTabs();
    clock.set(2000);
    // The clock stands at 2000 for both writes, and both change the same list, so neither the
    // records nor their stamps may depend on which tab comes first.
    await Promise.all([a.store.writeSpot('online http://cat/c/1', 1), b.store.writeSpot('online http://cat/c/2', 2)]);
    await Promise.all([a.journal.flush(), b.journal.flush()]);
    const spots = stored()?.keys.readingSpots ?? {};
    expect(Object.keys(spots).sort()).toEqual(['online http://cat/c/1', 'online http://cat/c/2']);
    // A null here would be a removal marker, meaning that one tab had taken the other's new record
    // for a deleted one.
    expect(spots['online http://cat/c/1']?.[2]).not.toBeNull();
    expect(spots['online http://cat/c/2']?.[2]).not.toBeNull();
    // Tabs that both started on an empty store end with one device id.
    expect(a.journal.state().device).toBe(b.journal.state().device);
  });
});

describe('merging stamp states', () => {
  // Each row gives our stamp, the other state's stamp and the one to keep. In the tie at time 5,
  // device `b` wins over `a` because it sorts later.
  it.each<[string, Stamp, Stamp, Stamp]>([
    ['the later time wins', [5, 'd', 'h.1'], [9, 'd', 'h.2'], [9, 'd', 'h.2']],
    ['an earlier stamp does not', [9, 'd', 'h.1'], [5, 'd', 'h.2'], [9, 'd', 'h.1']],
    ['a later removal wins', [5, 'd', 'h.1'], [6, 'd', null], [6, 'd', null]],
    ['a later record after a removal wins', [6, 'd', null], [7, 'd', 'h.3'], [7, 'd', 'h.3']],
    ['a tie goes by device, alike in both tabs', [5, 'a', 'h.1'], [5, 'b', 'h.2'], [5, 'b', 'h.2']],
  ])('%s', (_name, ours, theirs, kept) => {
    const state = { device: 'd', clock: 9, keys: { library: { x: ours } } };
    // The other state also holds a key that ours lacks, which must be taken over whole rather than
    // skipped.
    mergeStampStates(state, { device: 'd', clock: 3, keys: { library: { x: theirs }, readingSpots: { y: [1, 'd', 'h.9'] } } });
    expect(state.keys.library.x).toEqual(kept);
    expect((state.keys as StampState['keys']).readingSpots).toEqual({ y: [1, 'd', 'h.9'] });
    // The larger clock is kept, 9 over 3, whichever side it comes from; a clock that went back
    // could hand out times already used.
    expect(state.clock).toBe(9);
    // The other way round, the same record is kept.
    const back = { device: 'd', clock: 3, keys: { library: { x: theirs } } };
    // Two tabs may merge in opposite directions, so the outcome must not depend on which state is
    // the target, or their copies would drift apart.
    mergeStampStates(back, { device: 'd', clock: 9, keys: { library: { x: ours } } });
    expect(back.keys.library.x).toEqual(kept);
    expect(back.clock).toBe(9);
  });

  it(`keeps at most ${MAX_MARKERS} markers per key after a merge, the newest`, () => {
    // The number in the id is also the marker's time, so a higher number means a newer removal.
    const markers = (from: number, count: number) => Object.fromEntries(Array.from({ length: count }, (_, i): [string, Stamp] => [`m${from + i}`, [from + i, 'd', null]]));
    const state: StampState = { device: 'd', clock: 0, keys: { readingSpots: markers(0, MAX_MARKERS) } };
    // Together there are ten markers too many, so `m0` to `m9`, the oldest, have to go.
    mergeStampStates(state, { device: 'd', clock: 0, keys: { readingSpots: markers(MAX_MARKERS, 10) } });
    const kept = state.keys.readingSpots ?? {};
    expect(Object.keys(kept)).toHaveLength(MAX_MARKERS);
    expect(kept.m0).toBeUndefined();
    expect(kept[`m${MAX_MARKERS + 9}`]).toBeDefined();
  });
});

describe('a large write under the journal', () => {
  const reading = (i: number) => ({
    link: `http://cat/truyen/story-${i}`,
    img: `http://cat/covers/story-${i}.png`,
    title: `Truyện số ${i}`,
    time: '2026-12-30',
    chapter: { index: 3, link: `http://cat/truyen/story-${i}/chapter-3`, name: 'Chapter 3', date: '30/12/2026' },
  });
  // Over the length read in one go: read and stamped in slices. One title comes twice, far apart: the first counts.
  const history = [...Array.from({ length: 2000 }, (_, i) => reading(i)), { ...reading(10), time: '2027-01-01' }];

  /** A clock on which every look at the time is 30 ms later, so each slice ends at once; `onPause` runs at each pause. */
  function slowClock(onPause: (pauses: number) => void = () => undefined) {
    let now = 10_000;
    let pauses = 0;
    return {
      // Time moves only when somebody looks at it, so the slicing does not depend on how fast the
      // machine is.
      now: () => (now += 30),
      sleep: async () => {
        pauses += 1;
        onPause(pauses);
      },
      pauses: () => pauses,
    };
  }

  it('stamps a 2,000-record history in slices, as a stamp at once would, and keeps the stamps', async () => {
    const kv = createFakeKeyValue();
    const clock = slowClock();
    const journal = createSyncJournal(kv, clock, fakeLog());
    const store = createStore(journal.keyValue, fakeLog());
    await journal.ready;
    // Starting the journal may pause as well, so only the pauses from here on are counted.
    const before = clock.pauses();
    const text = JSON.stringify(history);
    // Guards the fixture: a text short enough to be read in one go would leave the slicing
    // untested.
    expect(text.length).toBeGreaterThan(200_000);
    await store.write('listReading', text);
    await journal.flush();
    expect(clock.pauses() - before).toBeGreaterThan(10);

    const stamps = journal.state().keys.listReading ?? {};
    // The yardstick is the same text stamped in one go for the same device. Its times are not
    // compared, only the ids, their order and the hashes.
    const atOnce = newStampState(journal.state().device);
    atOnce.keys.listReading = {};
    restamp(atOnce, 'listReading', text, 0);
    expect(Object.keys(stamps)).toEqual(Object.keys(atOnce.keys.listReading));
    expect(Object.keys(stamps)).toEqual(history.slice(0, 2000).map((record) => record.title));
    // The title of record 10 comes again at the end with another `time`. The hash must be that of
    // the first copy, so the repeat neither replaces it nor counts as a change.
    expect(stamps[reading(10).title]?.[2]).toBe(recordHash(reading(10)));
    expect(Object.values(stamps).map((stamp) => stamp[2])).toEqual(Object.values(atOnce.keys.listReading).map((stamp) => stamp[2]));
    // New records, each a time of its own, later than the one before.
    const times = Object.values(stamps).map((stamp) => stamp[0]);
    // Strictly later, so two records with the same time would fail.
    expect(times.every((time, i) => i === 0 || time > times[i - 1]!)).toBe(true);
    expect(readStampState(kv.peek('syncStamps'))).toEqual(journal.state());
  });

  it('a change of the stamps while a large write is stamped in slices is kept, not written over', async () => {
    const kv = createFakeKeyValue();
    // The clock's callback needs the journal and the journal needs the clock, so the variable is
    // declared first and filled in later.
    let journal: ReturnType<typeof createSyncJournal> | null = null;
    let inWrite = false;
    let changed = false;
    let pausesInWrite = 0;
    // The hash is that of the record about to be written, so a restamp that starts from this stamp
    // sees an unchanged record and leaves its time and device alone.
    const remote: Stamp = [99_999_999, 'other-device', recordHash(history[5])];
    // Halfway through the write's slices, a sync brings a newer stamp for one record, and one for another key.
    const clock = slowClock(() => {
      // Pauses during the start don't count, and the change is made only once. Further changes
      // would put each new try out of date, and after three sliced tries the journal does the work
      // in one go.
      if (!inWrite || changed) return;
      // Past the reading of the text, among the records' hashes.
      pausesInWrite += 1;
      if (pausesInWrite < 5) return;
      changed = true;
      // `change` raises the journal's version, which tells the running restamp that its result was
      // worked out from old stamps. It is discarded and worked out again from the edited state.
      journal?.change((state) => {
        state.keys.listReading = { ...state.keys.listReading, [history[5]!.title]: remote };
        state.keys.library = { 'http://cat/truyen/x': [5, 'other-device', 'h.1'] };
      });
    });
    journal = createSyncJournal(kv, clock, fakeLog());
    const store = createStore(journal.keyValue, fakeLog());
    await journal.ready;
    inWrite = true;
    await store.write('listReading', JSON.stringify(history));
    await journal.flush();
    // Shows that the fifth pause was reached, so the checks below really are about a change made
    // in the middle of a write.
    expect(changed).toBe(true);
    const state = journal.state();
    expect(state.keys.listReading?.[history[5]!.title]).toEqual(remote);
    expect(state.keys.library).toEqual({ 'http://cat/truyen/x': [5, 'other-device', 'h.1'] });
    // There are 2,001 records but 2,000 ids, since the repeated title shares one stamp.
    expect(Object.keys(state.keys.listReading ?? {})).toHaveLength(2000);
    expect(readStampState(kv.peek('syncStamps'))).toEqual(state);
  });
});

describe('the stamps as stored text', () => {
  // Every seventh entry, starting with 0, is a removal marker, so both forms of a stamp occur
  // throughout the long list.
  const many = Object.fromEntries(Array.from({ length: 1234 }, (_, i): [string, Stamp] => [`id ${i}`, [i, 'dev', i % 7 === 0 ? null : `h${i}.3`]]));
  it.each([
    ['no keys', { device: 'dev', clock: 0, keys: {} }],
    ['odd ids', { device: 'd"ev', clock: 7, keys: { library: { '12': [1, 'a', 'x.1'], 'quote " and \\ and ư': [2, 'b', null], '': [3, 'c', 'y.1'] } } }],
    ['several keys, over a chunk', { device: 'dev', clock: 1e12, keys: { listReading: many, readingSpots: {}, library: { a: [1, 'dev', null] } } }],
  ] as [string, StampState][])('%s: the same text as JSON.stringify', (_name, state) => {
    // The text is produced in steps so that the journal can pause between them; here the steps run
    // to the end without pauses. Ids with quotes, backslashes or no characters at all must come
    // out escaped just as `JSON.stringify` does it.
    expect(runAtOnce(stampStateText(state))).toBe(JSON.stringify(state));
  });
});

describe('removal markers', () => {
  it(`keeps at most ${MAX_MARKERS} per key, the newest`, () => {
    const state = newStampState('dev');
    // Fifty more than the limit, all removed by the one write of an empty list below.
    const spots = Array.from({ length: MAX_MARKERS + 50 }, (_, i) => ({ spot: `s${i}`, row: 1 }));
    restamp(state, 'readingSpots', JSON.stringify(spots), 100);
    expect(restamp(state, 'readingSpots', '[]', 200)).toBe(true);
    const stamps = state.keys.readingSpots ?? {};
    expect(Object.keys(stamps)).toHaveLength(MAX_MARKERS);
    // All the removals happen in the same restamp, so which ones count as newest follows the order
    // of the records: the first spot's marker is dropped and the last one's stays.
    expect(stamps.s0).toBeUndefined();
    expect(stamps[`s${MAX_MARKERS + 49}`]?.[2]).toBeNull();
  });
});
