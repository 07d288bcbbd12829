/*
 * Checks the text that remembers the row each chapter was left at, first through the pure
 * functions and then through the store. withSpot gives the next text or null for no write, and
 * spotRow looks a chapter up by its key. The last test starts several writes at once to show that
 * they build on each other.
 */
import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import { MAX_SPOTS, offlineSpot, onlineSpot, spotRow, withSpot } from './reading-spots';
import { createStore } from './store';

const a = onlineSpot('https://c.test/manga/a/chapter-1');
const b = offlineSpot('/storage/Orvanta/A/Chapter 1/');
const text = (...spots: [string, number][]) => JSON.stringify(spots.map(([spot, row]) => ({ spot, row })));

describe('reading spots', () => {
  // Row 0 is never stored: it removes an existing spot, or gives null when the chapter has none. A
  // repeated row gives null only if its chapter is already first; otherwise the chapter is moved
  // up.
  it.each([
    ['nothing stored', null, a, 7, text([a, 7])],
    ['a new chapter goes first', text([b, 3]), a, 7, text([a, 7], [b, 3])],
    ['a chapter moved on is moved first', text([b, 3], [a, 2]), a, 9, text([a, 9], [b, 3])],
    ['the same row again writes nothing', text([a, 7], [b, 3]), a, 7, null],
    ['the same row of a later chapter is moved first', text([b, 3], [a, 7]), a, 7, text([a, 7], [b, 3])],
    ['back at the top forgets the chapter', text([b, 3], [a, 2]), a, 0, text([b, 3])],
    ['the top of an unknown chapter writes nothing', text([b, 3]), a, 0, null],
    ['unreadable text is replaced', '{"spot":', a, 4, text([a, 4])],
    ['a broken element is dropped', JSON.stringify([{ spot: b, row: -1 }, { spot: 5, row: 1 }, { spot: b, row: 2 }]), a, 1, text([a, 1], [b, 2])],
    ['a row that is not a whole number writes nothing', null, a, 2.5, null],
  ] as const)('%s', (_, stored, spot, row, expected) => {
    expect(withSpot(stored, spot, row)).toBe(expected);
  });

  it('keeps only the chapters left last', () => {
    let stored: string | null = null;
    for (let i = 0; i <= MAX_SPOTS; i += 1) stored = withSpot(stored, onlineSpot(`c${i}`), 1) ?? stored;
    expect(JSON.parse(stored ?? '[]')).toHaveLength(MAX_SPOTS);
    // A chapter that fell off the end gives null, not row 0.
    expect(spotRow(stored, onlineSpot('c0'))).toBeNull();
    expect(spotRow(stored, onlineSpot(`c${MAX_SPOTS}`))).toBe(1);
  });

  it('online and offline places of the same chapter are kept apart', () => {
    // The same path yields two keys because each carries an online or offline prefix, so the
    // second write adds an entry instead of replacing row 3.
    const stored = withSpot(withSpot(null, onlineSpot('/x/'), 3), offlineSpot('/x/'), 5);
    expect([spotRow(stored, onlineSpot('/x/')), spotRow(stored, offlineSpot('/x/'))]).toEqual([3, 5]);
  });

  it('two readers writing at once through the store lose neither place', async () => {
    const kv = createFakeKeyValue();
    const store = createStore(kv, fakeLog());
    // The writes are started without waiting in between. Both spots share one stored text, so a
    // write based on an outdated read would drop the other chapter; a must also end at 8, its
    // later row.
    const writes = [store.writeSpot(a, 7), store.writeSpot(b, 12), store.writeSpot(a, 8)];
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect([await store.readSpot(a), await store.readSpot(b)]).toEqual([8, 12]);
    // Saving a spot must leave the reading history's own key unwritten.
    expect(kv.peek('listReading')).toBeNull();
  });
});
