/*
 * Carries a library and read marks from one fake device to another: exported to text, read back
 * from it, then applied to a store that already follows one of the stories. The results are looked
 * up in the raw stored values. The small numbers passed as times to follow and mergeCheck settle
 * which record was checked later.
 */
import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import { applyImport, exportBackup } from './backup/actions';
import { readBackup } from './backup/format';
import { follow, mergeCheck, readLibrary } from './followed-stories';
import { createStore } from './store';

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const story = (slug: string) => ({ link: `https://c.test/manga/${slug}`, img: `https://c.test/${slug}.png`, title: slug });
const chapters = (slug: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ index: n - i, link: `https://c.test/manga/${slug}/chapter-${n - i}`, name: `Chapter ${n - i}`, date: '', isRead: false, isDownload: false }));

function setUp(seed: Record<string, string> = {}) {
  const kv = createFakeKeyValue({ seed });
  return { kv, store: createStore(kv, fakeLog()) };
}

describe('the library and the read marks in a backup', () => {
  it('go across to another device; a story both follow keeps the record checked last; the check time stays the device’s', async () => {
    // Story a is followed with 2 chapters at time 1 and checked with 5 at time 50. Chapter 2, the
    // newest seen, is then at position 3, so 3 chapters are new.
    const theirs = mergeCheck(follow(follow(null, story('a'), chapters('a', 2), 1), story('b'), chapters('b', 1), 2), story('a').link, chapters('a', 5), 50);
    const source = setUp({
      library: theirs ?? '',
      libraryCheckedAt: '50',
      readChapters: JSON.stringify([{ story: story('a').link, read: [chapters('a', 1)[0]?.link] }]),
    });
    const made = await exportBackup(source.store, NOW);
    expect(made.counts).toMatchObject({ library: 2, readChapters: 1 });
    const read = readBackup(made.text);
    if (!read.ok) throw new Error(read.reason);

    // Here a was last checked at 10, before the 50 of the incoming record, so the incoming one
    // replaces it.
    const target = setUp({ library: follow(null, story('a'), chapters('a', 2), 10) ?? '', libraryCheckedAt: '70' });
    await applyImport(target.store, read.backup, NOW);
    expect(readLibrary(target.kv.peek('library')).map((r) => [r.title, r.chapters, r.newChapters])).toEqual([
      ['a', 5, 3],
      ['b', 1, 0],
    ]);
    expect(target.kv.peek('libraryCheckedAt')).toBe('70');
    expect(target.kv.peek('readChapters')).toBe(JSON.stringify([{ story: story('a').link, read: ['https://c.test/manga/a/chapter-1'] }]));
  });
});
