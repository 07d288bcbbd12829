/*
 * Exercises the library as functions from stored text to new text, where null means there is
 * nothing to write, and at the end through the store, where two updates meet. The page lists are
 * built newest first, so a row's position equals the number of chapters above it, and the count of
 * new chapters rests on that. Times are passed in as plain numbers and no clock is read, so the
 * order of the list and the check times can be compared exactly.
 */
import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import type { ChapterEntry } from '../sites/records';
import {
  chaptersAdded,
  follow,
  isFollowed,
  libraryShown,
  markSeen,
  mergeCheck,
  mergeChecks,
  readLibrary,
  REFRESH_EVERY_MS,
  startCheckDue,
  totalNewChapters,
  unfollow,
} from './followed-stories';
import { createStore } from './store';

/** A story page's chapter list, newest first: chapters n down to 1. */
const page = (n: number, slug = 's'): ChapterEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    index: n - i,
    link: `https://c.test/manga/${slug}/chapter-${n - i}`,
    name: `Chapter ${n - i}`,
    date: '',
    isRead: false,
    isDownload: false,
  }));
const story = (slug: string) => ({ link: `https://c.test/manga/${slug}`, img: `https://c.test/covers/${slug}.png`, title: `Story ${slug}` });

describe('following', () => {
  it('stores the story with what its page shows, members in a fixed order', () => {
    // The cast lets an extra member past the types. follow copies the members it names, so the
    // status must not reach the stored text.
    const text = follow(null, { ...story('a'), status: 'Ongoing' } as ReturnType<typeof story>, page(3, 'a'), 1000);
    expect(text).toBe(
      '[{"link":"https://c.test/manga/a","img":"https://c.test/covers/a.png","title":"Story a","chapters":3,' +
        '"newest":"https://c.test/manga/a/chapter-3","newestName":"Chapter 3","checkedAt":1000,"newChapters":0,"updatedAt":1000}]',
    );
  });

  it('puts a new story first, refuses one already followed, and unfollows by link', () => {
    const one = follow(null, story('a'), page(1, 'a'), 1);
    const two = follow(one, story('b'), [], 2);
    expect(readLibrary(two).map((r) => r.title)).toEqual(['Story b', 'Story a']);
    expect(readLibrary(two)[0]).toMatchObject({ chapters: 0, newest: '', newestName: '' });
    // Null even though the page now has 5 chapters: following again does not refresh a record,
    // mergeCheck does that.
    expect(follow(two, story('a'), page(5, 'a'), 3)).toBeNull();
    const left = unfollow(two, story('b').link);
    expect(readLibrary(left).map((r) => r.title)).toEqual(['Story a']);
    expect(isFollowed(left, story('b').link)).toBe(false);
    expect(unfollow(left, story('b').link)).toBeNull();
    expect(unfollow(null, story('a').link)).toBeNull();
  });

  it('reads unreadable text and broken elements as not followed', () => {
    expect(readLibrary('{"link":')).toEqual([]);
    const good = readLibrary(follow(null, story('a'), page(2, 'a'), 5));
    // The first element lacks most members and the last has a negative count. Each fails on its
    // own, and the good record between them is kept.
    const mixed = JSON.stringify([{ link: 'x' }, ...good, { ...good[0], newChapters: -1 }]);
    expect(readLibrary(mixed)).toEqual(good);
  });
});

describe('new chapters found by a check', () => {
  // With chapter 5 seen newest, a page of 7 has it at position 2, so 2 are new. When the newest
  // seen is gone the counts decide: 8 - 5 gives 3, while 4 - 5 is held at 0.
  it.each([
    ['nothing new', { chapters: 5, newest: 'https://c.test/manga/s/chapter-5' }, page(5), 0],
    ['two rows above the newest seen', { chapters: 5, newest: 'https://c.test/manga/s/chapter-5' }, page(7), 2],
    ['the newest seen is gone: the count grew by 3', { chapters: 5, newest: 'https://c.test/manga/s/gone' }, page(8), 3],
    ['the newest seen is gone and the list shrank', { chapters: 5, newest: 'https://c.test/manga/s/gone' }, page(4), 0],
    ['a story that had no chapter', { chapters: 0, newest: '' }, page(2), 2],
  ] as const)('%s', (_, seen, now, added) => {
    expect(chaptersAdded(seen, now)).toBe(added);
  });

  it('adds to the count until the story is opened, and the list shows it first', () => {
    let text = follow(null, story('a'), page(5, 'a'), 10);
    text = follow(text, story('b'), page(2, 'b'), 20);
    text = mergeCheck(text, story('a').link, page(7, 'a'), 30);
    // The check moved updatedAt of a from 10 to 30, past the 20 of b, so a is shown first although
    // b still comes first in the stored text.
    expect(libraryShown(readLibrary(text)).map((r) => [r.title, r.newChapters, r.newestName])).toEqual([
      ['Story a', 2, 'Chapter 7'],
      ['Story b', 0, 'Chapter 2'],
    ]);
    text = mergeCheck(text, story('a').link, page(8, 'a'), 40);
    text = mergeCheck(text, story('b').link, page(2, 'b'), 40);
    // Checks rewrite records in place, so the stored order stays b, a. For b nothing was found:
    // checkedAt moves to 40 and updatedAt stays 20. For a, 1 more chapter is added to the 2 not
    // yet seen.
    expect(readLibrary(text).map((r) => [r.newChapters, r.checkedAt, r.updatedAt])).toEqual([
      [0, 40, 20],
      [3, 40, 40],
    ]);
    expect(totalNewChapters(readLibrary(text))).toBe(3);

    // Opening the story sees them; its page, once read, is what was seen.
    const opened = markSeen(text, story('a').link);
    expect(readLibrary(opened).find((r) => r.link === story('a').link)?.newChapters).toBe(0);
    // Chapter 9 is new to the record, but with the story open it counts as seen, so newChapters
    // stays 0 instead of growing by 1.
    const loaded = markSeen(opened, story('a').link, page(9, 'a'), 50);
    expect(readLibrary(loaded).find((r) => r.link === story('a').link)).toMatchObject({ chapters: 9, newChapters: 0, checkedAt: 50 });
    // A later time alone is not a change worth writing, so checkedAt stays 50.
    expect(markSeen(loaded, story('a').link, page(9, 'a'), 60)).toBeNull();
    expect(markSeen(loaded, story('c').link)).toBeNull();
  });

  it('several pages merged together give what merging them one after another gives', () => {
    let text = follow(null, story('a'), page(5, 'a'), 10);
    text = follow(text, story('b'), page(2, 'b'), 20);
    text = follow(text, story('c'), page(1, 'c'), 30);
    // Story b comes twice, so its second check must start from the result of the first: 2 to 4
    // chapters adds 2, then 4 to 6 adds 2 more. Starting from the stored record again would report
    // 4.
    const checks = [
      { link: story('b').link, pageChapters: page(4, 'b') },
      { link: story('gone').link, pageChapters: page(3, 'gone') },
      { link: story('a').link, pageChapters: page(5, 'a') },
      { link: story('b').link, pageChapters: page(6, 'b') },
    ];
    let oneByOne: string | null = text;
    // mergeCheck gives null for the story that is not followed; without the fallback the next
    // merge would start from an empty library.
    for (const { link, pageChapters } of checks) oneByOne = mergeCheck(oneByOne, link, pageChapters, 40) ?? oneByOne;
    const together = mergeChecks(text, checks, 40);
    expect(together.text).toBe(oneByOne);
    expect(together.merged).toEqual([
      { link: story('b').link, followed: true, title: 'Story b', added: 2 },
      { link: story('gone').link, followed: false, title: '', added: 0 },
      { link: story('a').link, followed: true, title: 'Story a', added: 0 },
      { link: story('b').link, followed: true, title: 'Story b', added: 2 },
    ]);
    expect(mergeChecks(text, [checks[1]!], 40).text).toBeNull();
  });

  it('a check of a story no longer followed writes nothing', () => {
    expect(mergeCheck(follow(null, story('a'), [], 1), story('b').link, page(1, 'b'), 2)).toBeNull();
  });
});

describe('the check on start', () => {
  // Exactly 30 minutes is already due. With the clock set back, 5,000,000 - 6,000,000 is negative
  // and would not reach the interval, so a last check in the future is due by its own rule. The
  // text "soon" is valid JSON but no count, and reads as never checked.
  it.each([
    ['never checked', null, 5_000_000, true],
    ['checked a minute ago', JSON.stringify(5_000_000 - 60_000), 5_000_000, false],
    ['checked 30 minutes ago', JSON.stringify(5_000_000 - REFRESH_EVERY_MS), 5_000_000, true],
    ['a clock set back', JSON.stringify(6_000_000), 5_000_000, true],
    ['unreadable', '"soon"', 5_000_000, true],
  ] as const)('%s', (_, stored, now, due) => {
    expect(startCheckDue(stored, now)).toBe(due);
  });
});

describe('through the store', () => {
  it('a follow and a check issued together both stick', async () => {
    const kv = createFakeKeyValue({ seed: { library: follow(null, story('a'), page(1, 'a'), 1) ?? '' } });
    const store = createStore(kv, fakeLog());
    // Neither update waits for the other to be issued. If both worked from the same stored text,
    // the later write would undo the earlier one: b would be missing, or a would still have 0 new
    // chapters.
    await Promise.all([
      store.update('library', (stored) => follow(stored, story('b'), page(1, 'b'), 2)),
      store.update('library', (stored) => mergeCheck(stored, story('a').link, page(3, 'a'), 3)),
    ]);
    expect(readLibrary(kv.peek('library')).map((r) => [r.title, r.newChapters])).toEqual([
      ['Story b', 0],
      ['Story a', 2],
    ]);
  });
});
