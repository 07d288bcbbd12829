/*
 * Runs the offline reader inside the whole app on a fake platform, from the download tab through
 * the reader to its index and back. Each test gives the fake file system a set of page files,
 * opens the story by pressing the same controls a user would, and then checks the pages drawn or
 * the values left in the store. The clock is held, so after each step that starts work a test must
 * let it settle before it looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { offlineSpot } from '../storage/reading-spots';
import type { DownloadRecord } from '../storage/records';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { layOutList, scrollListTo } from '../test-support/list-scroll';
import { renderApp } from '../test-support/render';
import { folderName } from '../core/downloads/folder-name';
import { temporaryPath } from '../core/downloads/paths';

/**
 * The folder of the one recorded story, ending in a slash because chapter names are appended to it
 * directly.
 */
const story = '/storage/Orvanta/Sơn Hà/';
const record: DownloadRecord = {
  info_story: { name: 'Sơn Hà', img: 'https://cat.test/c.png', year: '2020', status: 'Ongoing', categorys: [], author: 'A', description: 'D' },
  list_chapter: [],
};
/**
 * Builds a file map for one chapter: Chapter 1 with [0, 1] gives image_0.jpg and image_1.jpg in
 * that folder. The order of the numbers is kept, so a test can hand over pages out of order.
 */
const pages = (chapter: string, numbers: number[]) => Object.fromEntries(numbers.map((n) => [`${story}${chapter}/image_${n}.jpg`, 'x']));
/**
 * Gives every path the same picture size, under the file address the reader will ask for.
 */
const sizesOf = (files: Record<string, string | null>) =>
  Object.fromEntries(Object.keys(files).map((path) => [`file://${path}`, { width: 720, height: 1040 }]));

/** Lets the app's work run and the clock (held from the start) move on a little. */
async function settle(fake: FakePlatform) {
  // The store is waited for twice: moving the clock on can run timers and focus handlers that
  // start new reads or writes.
  await act(async () => {
    await fake.keyValue.settled();
    // Gained focus comes a moment after focus where screens animate.
    await fake.clock.advance(450);
    await fake.keyValue.settled();
  });
}

async function openReader(files: Record<string, string | null>, seed: Record<string, string> = {}) {
  // The seed is spread after the default list, so a test can put its own listDownload in place of
  // the plain record.
  const fake = createFakePlatform({ seed: { listDownload: JSON.stringify([record]), ...seed }, files, sizes: sizesOf(files) });
  fake.clock.hold();
  const view = await renderApp(fake);
  await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
  await fireEvent.press(await screen.findByLabelText('Tải Về'));
  await settle(view.fake);
  // Opening the row from the tab also writes position 0, so each test begins at the first chapter
  // folder listed.
  await fireEvent.press(screen.getByText('Sơn Hà'));
  await settle(view.fake);
  return view;
}

/**
 * Cuts the story's address off each picture, leaving for example Chapter 1/image_0.jpg.
 */
const shownPages = () => screen.queryAllByTestId('page').map((page) => (page.props.source as { uri: string }).uri.replace(`file://${story}`, ''));

describe('offline reader', () => {
  // Page numbers out of order, one unfinished file and one chapter folder without files, so that
  // sorting and skipping are exercised by the tests that share it.
  const library = {
    ...pages('Chapter 1', [10, 2, 0, 1]),
    [temporaryPath(`${story}Chapter 1/image_3.jpg`)]: 'half',
    ...pages('Chapter 2', [0]),
    [`${story}Chapter 3/`]: null,
  };

  it('shows the first chapter folder of the file system, pages by number, two rows first, unfinished files skipped', async () => {
    await openReader({
      ...pages('Chapter 1', [10, 2]),
      [temporaryPath(`${story}Chapter 1/image_1.jpg`)]: 'half',
      ...pages('Chapter 2', [0]),
    });
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    // Sorted as text, image_10 would come before image_2. The unfinished image_1 would be first of
    // all if it were not skipped.
    expect(shownPages()).toEqual(['Chapter 1/image_2.jpg', 'Chapter 1/image_10.jpg']);
  });

  it('draws two page rows at first and lets go of a row\'s picture when the row goes', async () => {
    const { fake } = await openReader(library);
    expect(shownPages()).toEqual(['Chapter 1/image_0.jpg', 'Chapter 1/image_1.jpg']);
    await fireEvent.press(screen.getByLabelText('Mục lục'));
    await fireEvent.press(await screen.findByText('Chapter 2'));
    await settle(fake);
    // Choosing another chapter replaces the whole list, so both drawn rows go and each gives its
    // address back. The sort makes the order in which they go irrelevant.
    expect([...fake.files.released].sort()).toEqual([`file://${story}Chapter 1/image_0.jpg`, `file://${story}Chapter 1/image_1.jpg`]);
  });

  it('the index stores the chosen position and the reader shows that chapter of the same story', async () => {
    const { fake } = await openReader(library);
    await fireEvent.press(screen.getByLabelText('Mục lục'));
    expect(await screen.findByText('Mục Lục')).toBeTruthy();
    expect(screen.getByText('Chapter 3')).toBeTruthy();
    await fireEvent.press(screen.getByText('Chapter 2'));
    await settle(fake);
    // Chapter 2 is the second folder, hence index 1, stored as text.
    expect(fake.keyValue.peek('pos')).toBe('1');
    expect(screen.queryByText('Mục Lục')).toBeNull();
    expect(screen.getByText('Chapter 2')).toBeTruthy();
    expect(shownPages()).toEqual(['Chapter 2/image_0.jpg']);
  });

  it('leaving the index with its back control stores nothing and reloads the same chapter', async () => {
    const { fake } = await openReader(library);
    const listed = fake.files.paths().length;
    await fireEvent.press(screen.getByLabelText('Mục lục'));
    await fireEvent.press(await screen.findByLabelText('Quay lại'));
    await settle(fake);
    // The 0 was written when the story was opened from the tab; the back control has left it
    // alone.
    expect(fake.keyValue.peek('pos')).toBe('0');
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    expect(fake.files.paths()).toHaveLength(listed);
  });

  it('a chapter folder without files shows the black screen alone', async () => {
    // Chapter 3 is put first in the map because the reader opens at position 0, and the chapter
    // without files must be the one it finds there.
    const { fake } = await openReader({ [`${story}Chapter 3/`]: null, ...pages('Chapter 2', [0]) });
    await act(async () => undefined);
    expect(screen.queryByLabelText('Mục lục')).toBeNull();
    expect(shownPages()).toEqual([]);
    // A chapter without files is a normal state for the reader, so no warning may be logged for
    // it.
    expect(fake.log.lines.filter((line) => line.level !== 'log')).toEqual([]);
  });

  it.each([
    ['no story folder', {}],
    ['pos beyond the chapter folders', { ...pages('Chapter 1', [0]), pos: true }],
  ])('%s: the loading indicator stays', async (_name, layout) => {
    // The pos entry is only a flag for the test, so it is taken out before the rest is used as
    // files.
    const { pos, ...files } = layout as Record<string, string | null> & { pos?: boolean };
    const { fake } = await openReader(files);
    if (pos) {
      // Only the index writes a position other than 0; here the store is changed behind the reader's back.
      fake.keyValue.seed('pos', '4');
      await fireEvent.press(screen.getByLabelText('Mục lục'));
      await fireEvent.press(await screen.findByLabelText('Quay lại'));
      await settle(fake);
      expect(screen.getByText('Chapter 1')).toBeTruthy(); // the chapter shown before stays
      return;
    }
    expect(screen.queryByLabelText('Mục lục')).toBeNull();
    expect(screen.queryByTestId('page')).toBeNull();
  });

  it.each([
    ['Quay lại', 'Lịch Sử'],
    ['Trang chủ', 'Discover, tab, 2 of 5'],
  ])('"%s" leads to %s', async (control, target) => {
    const { fake } = await openReader(library);
    await fireEvent.press(screen.getByLabelText(control));
    await settle(fake);
    expect(screen.getByLabelText(target).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByLabelText('Mục lục')).toBeNull();
  });

  it('each chapter comes back to the page row it was left at', async () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const book = { ...pages('Chapter 1', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), ...pages('Chapter 2', [0, 1, 2, 3, 4, 5]) };
    // Only Chapter 2 has a stored spot, row 4. That lets the test tell a restored row from a
    // chapter opened at its top.
    const { fake } = await openReader(book, { readingSpots: JSON.stringify([{ spot: offlineSpot(`${story}Chapter 2/`), row: 4 }]) });
    // A function, because each chapter mounts a new list and an element found earlier would belong
    // to the old one.
    const list = () => screen.getByTestId('offline-list');
    await layOutList(list(), 900);
    // Chapter 1 was never left anywhere: it opens at its top, and the reader reads on to page row 6.
    expect(toIndex).not.toHaveBeenCalled();
    // With rows 900 high, offset 5440 lies 40 into the seventh row, so the top row is index 6.
    await scrollListTo(list, 6 * 900 + 40, 900, 10);
    await fireEvent.press(screen.getByLabelText('Mục lục'));
    await fireEvent.press(await screen.findByText('Chapter 2'));
    await settle(fake);
    // Six pages of 900 make the content tall enough for row 4 to be reached.
    await fireEvent(list(), 'contentSizeChange', 360, 6 * 900);
    await settle(fake);
    // A set, because the list may be told to scroll to the same row more than once; what matters
    // is that no other row was asked for.
    expect(new Set(toIndex.mock.calls.map(([params]) => params.index))).toEqual(new Set([4]));

    await fireEvent.press(screen.getByLabelText('Mục lục'));
    await fireEvent.press(await screen.findByText('Chapter 1'));
    await settle(fake);
    await fireEvent(list(), 'contentSizeChange', 360, 10 * 900);
    await settle(fake);
    expect(toIndex.mock.calls.at(-1)?.[0].index).toBe(6);
    expect(JSON.parse(fake.keyValue.peek('readingSpots') ?? '[]')).toEqual([
      { spot: offlineSpot(`${story}Chapter 1/`), row: 6 },
      { spot: offlineSpot(`${story}Chapter 2/`), row: 4 },
    ]);
    // The spy sits on the shared prototype, so it is taken off again for the tests that follow.
    toIndex.mockRestore();
  });
});

describe('chapters read offline', () => {
  it('a chapter counts as read once its last page has been in view, under the chapter address its download record names', async () => {
    const chapterEntry = (n: number) => ({ index: n, link: `https://cat.test/manga/son-ha/chapter-${n}`, name: `Chapter ${n}`, date: '', isRead: false, isDownload: true });
    // Chapter 2 is recorded first while the only folder is Chapter 1. Matching by position would
    // mark the wrong address; matching by name gives chapter-1.
    const withChapters: DownloadRecord = { ...record, list_chapter: [chapterEntry(2), chapterEntry(1)] };
    const book = pages('Chapter 1', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const { fake } = await openReader(book, { listDownload: JSON.stringify([withChapters]) });
    const list = () => screen.getByTestId('offline-list');
    await layOutList(list(), 900);
    await scrollListTo(list, 4 * 900 + 40, 900, 10);
    await settle(fake);
    // At offset 3640 the top row is index 4 of 0 to 9, so the last page has not been in view and
    // nothing is stored.
    expect(fake.keyValue.peek('readChapters')).toBeNull();
    // Offset 8100 is the top of row 9, the last page.
    await scrollListTo(list, 9 * 900, 900, 10);
    await settle(fake);
    expect(JSON.parse(fake.keyValue.peek('readChapters') ?? 'null')).toEqual([{ story: 'Sơn Hà', read: ['https://cat.test/manga/son-ha/chapter-1'] }]);
  });
});

describe('chapter names offline', () => {
  it('the bar and the index show the chapters own names; a folder no record lists keeps its folder name; the index still goes by folder', async () => {
    // The slash cannot stand in a folder name, so this chapter's folder has to be named
    // differently from the chapter.
    const hostile = 'Chapter 196: Trước/Sau';
    const entry = (n: number, name: string) => ({ index: n, link: `https://cat.test/manga/son-ha/chapter-${n}`, name, date: '', isRead: false, isDownload: true });
    const withNames: DownloadRecord = { ...record, list_chapter: [entry(196, hostile), entry(100, '100%')] };
    const hostileFolder = folderName(hostile);
    const book = { ...pages(hostileFolder, [0]), ...pages('100%', [0]), ...pages('Chapter 7', [0]) };
    const { fake } = await openReader(book, { listDownload: JSON.stringify([withNames]) });
    // Makes sure the two names differ; if they were equal, the checks for the chapter name and
    // against the folder name would contradict each other.
    expect(hostileFolder).not.toBe(hostile);
    expect(screen.getByText(hostile)).toBeTruthy();
    expect(screen.queryByText(hostileFolder)).toBeNull();

    await fireEvent.press(screen.getByLabelText('Mục lục'));
    expect(await screen.findByText('Mục Lục')).toBeTruthy();
    expect(screen.getByText(hostile)).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Chapter 7')).toBeTruthy();
    expect(screen.queryByText(hostileFolder)).toBeNull();
    await fireEvent.press(screen.getByText('100%'));
    await settle(fake);
    // The position follows the folders, where 100% is the second, although the row was pressed by
    // its shown name.
    expect(fake.keyValue.peek('pos')).toBe('1');
    expect(screen.getByText('100%')).toBeTruthy();
    expect(shownPages()).toEqual(['100%/image_0.jpg']);
  });
});
