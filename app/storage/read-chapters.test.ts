/*
 * Checks the functions that keep read marks as JSON text, newest story first. withChapterRead
 * takes the stored text and gives the next text, or null when there is nothing to write, so
 * repeated calls feed each result into the next. readChapterLinks flattens that text into one set
 * of addresses, and mergeReadChapters works on parsed arrays instead.
 */
import { MAX_STORIES, mergeReadChapters, readChapterLinks, storyKeyOf, withChapterRead } from './read-chapters';

/**
 * Member order matters: results are compared as exact strings, so story must come before read, as
 * withChapterRead writes them.
 */
const text = (...stories: [string, string[]][]) => JSON.stringify(stories.map(([story, read]) => ({ story, read })));

describe('read chapters', () => {
  // A null result needs both the story in first place and the chapter already marked. With A
  // before B, reading b1 again still rewrites the text, because B has to move ahead of A.
  it.each([
    ['nothing stored', null, 'A', 'a1', text(['A', ['a1']])],
    ['a second chapter of the story', text(['A', ['a1']]), 'A', 'a2', text(['A', ['a1', 'a2']])],
    ['a chapter read again writes nothing', text(['A', ['a1', 'a2']], ['B', ['b1']]), 'A', 'a1', null],
    ['a story read again goes first', text(['A', ['a1']], ['B', ['b1']]), 'B', 'b1', text(['B', ['b1']], ['A', ['a1']])],
    ['a new story goes first', text(['A', ['a1']]), 'B', 'b1', text(['B', ['b1']], ['A', ['a1']])],
    ['unreadable text is replaced', '[{"story":', 'A', 'a1', text(['A', ['a1']])],
    ['a broken element is dropped', JSON.stringify([{ story: 'B', read: [3] }, { story: 'C', read: ['c1'] }]), 'A', 'a1', text(['A', ['a1']], ['C', ['c1']])],
    ['an empty address is no chapter', null, 'A', '', null],
  ] as const)('%s', (_, stored, story, link, expected) => {
    expect(withChapterRead(stored, story, link)).toBe(expected);
  });

  it('marks are found by chapter address, whichever story holds them', () => {
    const stored = text(['https://c.test/manga/a', ['x', 'y']], ['A offline', ['y', 'z']]);
    expect([...readChapterLinks(stored)].sort()).toEqual(['x', 'y', 'z']);
    expect(readChapterLinks(null).size).toBe(0);
  });

  it('keeps the stories read last', () => {
    let stored: string | null = null;
    // The loop runs MAX_STORIES + 1 times, so s0 is pushed one place past the end and cut. The
    // fallback keeps the last text if a call reports no change.
    for (let i = 0; i <= MAX_STORIES; i += 1) stored = withChapterRead(stored, `s${i}`, `c${i}`) ?? stored;
    const links = readChapterLinks(stored);
    expect(links.has('c0')).toBe(false);
    expect(links.has(`c${MAX_STORIES}`)).toBe(true);
    expect(links.size).toBe(MAX_STORIES);
  });

  it.each([
    ['a story item', JSON.stringify({ link: 'https://c.test/manga/a', img: 'i', title: 'A', status: 'Ongoing' }), 'https://c.test/manga/a'],
    ['a download record', JSON.stringify({ info_story: { name: 'Tên truyện' }, list_chapter: [] }), 'Tên truyện'],
    ['nothing', null, null],
    ['not a record', '"A"', null],
  ] as const)('the story of %s', (_, stored, key) => {
    expect(storyKeyOf(stored)).toBe(key);
  });
});

describe('read marks in a backup', () => {
  it('a story both hold gains the backup’s marks; a story only the backup has is added', () => {
    const device = [{ story: 'A', read: ['a1', 'a2'] }];
    const backup = [{ story: 'A', read: ['a0', 'a2'] }, { story: 'B', read: ['b1'] }, { story: 'C', read: ['c1'] }];
    // Only a0 is new to A, since a2 is on both sides, which makes one update; B and C are the two
    // additions.
    const merged = mergeReadChapters(device, backup);
    expect(merged).toMatchObject({ added: 2, updated: 1, kept: 0, skipped: 0 });
    const value = merged?.value as { story: string; read: string[] }[];
    expect(value.map((s) => [s.story, [...s.read].sort()])).toEqual([
      ['A', ['a0', 'a1', 'a2']],
      ['B', ['b1']],
      ['C', ['c1']],
    ]);
    // Merging the same backup again must change nothing: all three stories already hold its marks,
    // so each counts as kept.
    expect(mergeReadChapters(value, backup)).toMatchObject({ added: 0, updated: 0, kept: 3 });
    // The merge works on copied read arrays, so the caller's device value keeps its two marks.
    expect(device[0]?.read).toEqual(['a1', 'a2']);
  });

  it('a device value that does not read is left alone', () => {
    expect(mergeReadChapters({ story: 'A' }, [])).toBeNull();
    // One element that fails the check makes the filtered list shorter than the device's, and the
    // whole merge gives null rather than dropping that element.
    expect(mergeReadChapters([{ story: 'A', read: 'a1' }], [])).toBeNull();
  });
});
