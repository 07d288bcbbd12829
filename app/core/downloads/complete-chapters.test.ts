/*
 * Treats the record list as text in and text out, then checks the two filters that come before a
 * mark is confirmed: page file names, and the chapter folders worth listing. Folder listings are
 * plain arrays of names, so the paths need not exist.
 */
import { isPageFile, maxCompleteChapters, readCompleteChapters, recordsToConfirm, withCompleteChapter } from './complete-chapters';

const story = '/storage/Orvanta/Sơn Hà/';
const record = (chapter: string, pages = 3) => ({ folder: `${story}${chapter}/`, pages });

describe('stored complete chapters', () => {
  it.each<[string, string | null, ReturnType<typeof record>[]]>([
    ['absent', null, []],
    ['not JSON', '[{"folder": ', []],
    ['JSON but not a list', '{"folder":"/a/","pages":1}', []],
    [
      'a list with elements that do not fit, which are left out',
      JSON.stringify([record('A'), { folder: '/no-slash', pages: 1 }, { folder: '/b/', pages: 0 }, { folder: '/c/', pages: 1.5 }, null, 'x', { folder: `${story}B/`, pages: 2, extra: true }]),
      [record('A'), record('B', 2)],
    ],
  ])('%s reads as its fitting records', (_name, text, expected) => {
    // Each element left out breaks one rule: no "/" at the end, zero pages, a fractional count, or
    // not an object at all. An extra key does not disqualify a record; it is just not copied.
    expect(readCompleteChapters(text)).toEqual(expected);
  });

  it('a chapter recorded again moves first with its new count, once', () => {
    const text = withCompleteChapter(JSON.stringify([record('A'), record('B')]), record('B', 5));
    expect(JSON.parse(text)).toEqual([record('B', 5), record('A')]);
  });

  it('unreadable text is replaced by a list of the new record', () => {
    expect(withCompleteChapter('{oops', record('A'))).toBe(JSON.stringify([record('A')]));
  });

  it(`keeps at most ${maxCompleteChapters} records, dropping the oldest`, () => {
    let text: string | null = null;
    // The loop runs once more than the bound, C0 to C500. Each new record goes to the front, so C0
    // is the one cut off the end.
    for (let i = 0; i <= maxCompleteChapters; i += 1) text = withCompleteChapter(text, record(`C${i}`));
    const kept = readCompleteChapters(text);
    expect(kept).toHaveLength(maxCompleteChapters);
    expect(kept[0]).toEqual(record(`C${maxCompleteChapters}`));
    expect(kept.some((r) => r.folder === record('C0').folder)).toBe(false);
  });
});

describe('confirming marks', () => {
  it.each<[string, boolean]>([
    ['image_0.jpg', true],
    ['image_12.png?w=800', true],
    ['image_3.jpeg', true],
    ['image_0.jpg.part', false],
    ['image_.jpg', false],
    ['cover.jpg', false],
    ['image_1', false],
  ])('%s is a page file: %s', (name, expected) => {
    expect(isPageFile(name)).toBe(expected);
  });

  it('only records of chapter folders listed in the story folder are looked into, each once', () => {
    // Gone is not in the listing, the second A repeats a folder, Other belongs to another story,
    // and "A/deeper" still holds a "/" once the story folder is taken off.
    const records = [record('A'), record('Gone'), record('A', 9), { folder: '/storage/Orvanta/Other/A/', pages: 1 }, { folder: `${story}A/deeper/`, pages: 1 }];
    expect(recordsToConfirm(records, story, ['A', 'B'])).toEqual([record('A')]);
  });
});
