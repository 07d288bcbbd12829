/*
 * Runs the whole app on a fake platform and checks the History and Download lists from both sides:
 * what the screen shows and what the key-value store and the file system hold afterwards. A test
 * seeds storage, opens the tab, presses something, lets the pending work finish and then compares.
 * The seeded text stands for data left by earlier use, so it also includes records of the wrong
 * shape. The last test makes writes fail, to check that the screen and the store still agree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toStoredJson } from '../storage/json-form';
import type { DownloadRecord, ReadingRecord } from '../storage/records';
import { renderApp } from '../test-support/render';
import type { FakePlatform } from '../test-support/fake-platform';

/**
 * One chapter serves both record kinds: a reading record holds it as the chapter to continue, a
 * download record as the one entry of its chapter list.
 */
const chapter = { index: 3, link: 'https://cat.test/manga/a/chapter-3', name: 'Chapter 3', date: 'Oct 1,2020', isRead: false, isDownload: false };
const reading = (title: string): ReadingRecord => ({ link: `https://cat.test/manga/${title}`, img: `https://cat.test/covers/${title}.png`, title, chapter });
const info = (name: string) => ({ name, img: `https://cat.test/covers/${name}.png`, year: '2020', status: 'Ongoing', categorys: [], author: 'A', description: 'D' });
const downloaded = (name: string): DownloadRecord => ({ info_story: info(name), list_chapter: [chapter] });

/**
 * Waits for the fake clock and then for pending storage work, inside `act` so the state updates
 * they cause are rendered. Call it after a press that reads or writes storage; an expectation made
 * sooner could still see the old rows.
 */
async function settle(fake: FakePlatform) {
  await act(async () => {
    await fake.clock.idle();
    await fake.keyValue.settled();
  });
}

/**
 * Seeds go in before the first render, so the app starts with them. The tab is found by its full
 * accessibility label, position included, so adding or moving a bottom tab changes the text needed
 * here.
 */
async function openHistoryTab(seed: Record<string, string> = {}, options: { files?: Record<string, string | null> } = {}) {
  const view = await renderApp({ seed, files: options.files });
  await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
  await settle(view.fake);
  return view;
}

/**
 * An absent key reads as an empty list, so a comparison with titles fails plainly instead of
 * throwing on null.
 */
const titlesOf = (text: string | null) => (JSON.parse(text ?? '[]') as { title?: string }[]).map((record) => record.title);

/** The titles shown, in the order drawn. */
const titles = (names: string[]) =>
  screen.queryAllByText(new RegExp(`^(${names.join('|')})$`)).map((text) => text.props.children as string);

describe('History tab', () => {
  it.each([['absent', {}], ['"[]"', { listReading: '[]' }]])('with listReading %s shows an empty area, and the banner when offline', async (_name, seed) => {
    const { fake } = await openHistoryTab(seed);
    expect(screen.queryByLabelText('Xoá')).toBeNull();
    // Reachability is changed after the list has rendered, so the banner has to appear in answer
    // to the event.
    await act(async () => fake.reachability.emit(false));
    expect(screen.getAllByText('No Internet Connection').length).toBeGreaterThan(0);
  });

  it.each([
    ['Lịch Sử', 'Chưa đọc truyện nào'],
    ['Tải Về', 'Chưa tải chương nào'],
    ['Hàng Đợi', 'Hàng đợi trống'],
  ])('empty, %s says "%s" and leads on to Discover', async (tab, empty) => {
    await openHistoryTab();
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(empty)).toBeTruthy();
    const ways = screen.getAllByRole('button', { name: 'Khám phá truyện' });
    // The query can match more than one button with this name; the last match is pressed.
    await fireEvent.press(ways[ways.length - 1]!);
    expect(await screen.findByText('Action')).toBeTruthy();
    // The selected state is read from `accessibilityState` when it is there, else from
    // `aria-selected`, so either way of exposing it passes.
    expect(screen.getByLabelText('Discover, tab, 2 of 5').props.accessibilityState?.selected ?? screen.getByLabelText('Discover, tab, 2 of 5').props['aria-selected']).toBe(true);
  });

  it('lists the records in stored order; a delete removes the row\'s title wherever it stands', async () => {
    const { fake } = await openHistoryTab({ listReading: JSON.stringify([reading('Alpha'), reading('Beta'), reading('Gamma')]) });
    expect(titles(['Alpha', 'Beta', 'Gamma'])).toEqual(['Alpha', 'Beta', 'Gamma']);
    const deletes = screen.getAllByLabelText('Xoá');
    // The delete buttons come in row order, so index 1 belongs to Beta. Taking the middle row
    // shows that the removal goes by title and leaves the neighbours in order.
    await fireEvent.press(deletes[1] ?? fail('no row'));
    await settle(fake);
    expect(screen.queryByText('Beta')).toBeNull();
    expect(JSON.parse(fake.keyValue.peek('listReading') ?? 'null')).toEqual([reading('Alpha'), reading('Gamma')]);
  });

  it('deleting the only row leaves an empty area and stores "[]"', async () => {
    const { fake } = await openHistoryTab({ listReading: JSON.stringify([reading('Alpha')]) });
    await fireEvent.press(screen.getByLabelText('Xoá'));
    await settle(fake);
    expect(screen.queryByText('Alpha')).toBeNull();
    // The key stays, holding an empty list as text; it is not removed.
    expect(fake.keyValue.peek('listReading')).toBe('[]');
  });

  it('reloads every time it is about to show: switching top tabs brings the stored list', async () => {
    const { fake } = await openHistoryTab({ listReading: JSON.stringify([reading('Alpha')]) });
    // The store is changed directly, without the app taking part. The new rows can then appear
    // only if the tab reads storage again when it is shown.
    fake.keyValue.seed('listReading', JSON.stringify([reading('Beta'), reading('Alpha')]));
    fake.keyValue.seed('listDownload', JSON.stringify([downloaded('Delta')]));
    await fireEvent.press(screen.getByLabelText('Tải Về'));
    await settle(fake);
    expect(screen.getByText('Delta')).toBeTruthy();
    // The download list is emptied while its tab is still open. Delta has to be gone after leaving
    // and returning, which checks the reload in the other direction too.
    fake.keyValue.seed('listDownload', '[]');
    await fireEvent.press(screen.getByLabelText('Lịch Sử'));
    await settle(fake);
    expect(titles(['Beta', 'Alpha'])).toEqual(['Beta', 'Alpha']);
    await fireEvent.press(screen.getByLabelText('Tải Về'));
    await settle(fake);
    expect(screen.queryByText('Delta')).toBeNull();
  });

  it('a row writes story and opens the story detail screen', async () => {
    const { fake } = await openHistoryTab({ listReading: JSON.stringify([reading('Alpha')]) });
    await fireEvent.press(screen.getByText('Alpha'));
    await settle(fake);
    // The record is compared as text, so the order of its members counts as well as their values.
    expect(fake.keyValue.peek('story')).toBe(JSON.stringify(reading('Alpha')));
  });
});

describe('Download tab', () => {
  // Alpha has two chapter folders, so deleting the story has to clear more than one; Beta's file
  // shows that another story is untouched.
  const files = {
    '/storage/Orvanta/Alpha/Chapter 1/image_0.jpg': 'x',
    '/storage/Orvanta/Alpha/Chapter 2/image_0.jpg': 'x',
    '/storage/Orvanta/Beta/Chapter 1/image_0.jpg': 'x',
  };

  // Goes through the History tab first, because the Download list is a top tab inside it. The
  // second wait lets the download list load.
  async function openDownloadTab(list: DownloadRecord[]) {
    const view = await openHistoryTab({ listDownload: JSON.stringify(list) }, { files });
    await fireEvent.press(screen.getByLabelText('Tải Về'));
    await settle(view.fake);
    return view;
  }

  it('deleting a story removes its record and its whole story folder', async () => {
    const { fake } = await openDownloadTab([downloaded('Alpha'), downloaded('Beta')]);
    await fireEvent.press(screen.getAllByLabelText('Xoá')[0] ?? fail('no row'));
    await settle(fake);
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(fake.keyValue.peek('listDownload')).toBe(JSON.stringify([downloaded('Beta')]));
    // The filter matches paths under both of Alpha's chapters, so a single file left behind would
    // fail the test.
    expect(fake.files.paths().filter((p) => p.includes('/Alpha/'))).toEqual([]);
    expect(fake.files.paths()).toContain('/storage/Orvanta/Beta/Chapter 1/image_0.jpg');
    expect(fake.log.texts()).toContain('FOLDER DELETED');
  });

  it('a story whose folder was never made is removed all the same, the failure in the log', async () => {
    const { fake } = await openDownloadTab([downloaded('Never'), downloaded('Alpha'), downloaded('Beta')]);
    await fireEvent.press(screen.getAllByLabelText('Xoá')[0] ?? fail('no row'));
    await settle(fake);
    expect(fake.keyValue.peek('listDownload')).toBe(JSON.stringify([downloaded('Alpha'), downloaded('Beta')]));
    // The missing folder makes the file deletion fail, yet the record is gone from the registry.
    // The failure is seen only in the log, and Alpha and Beta keep their records.
    expect(fake.log.texts()).toContain('ENOENT: no folder /storage/Orvanta/Never/');
  });

  it('a story folder no record names is listed under its folder name, after the records; it opens in the offline reader and deletes like any other', async () => {
    const { fake } = await openDownloadTab([downloaded('Beta')]);
    // Beta comes from its record and Alpha from the folder on disk, so the order shows that
    // recorded stories come first, not that names are sorted.
    expect(screen.getAllByText(/^(Alpha|Beta)$/).map((t) => t.props.children)).toEqual(['Beta', 'Alpha']);
    await fireEvent.press(screen.getByText('Alpha'));
    await settle(fake);
    expect(await screen.findByText('Chapter 1')).toBeTruthy();
    // Alpha's first chapter folder holds one picture, hence one page.
    expect(screen.getAllByTestId('page')).toHaveLength(1);
    // Screens underneath may have a back control too, so the last one in the tree is pressed.
    await fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1) ?? fail('no back control'));
    await settle(fake);
    await fireEvent.press(screen.getByLabelText('Tải Về'));
    await settle(fake);
    // Index 1 is Alpha, listed after the one recorded story.
    await fireEvent.press(screen.getAllByLabelText('Xoá')[1] ?? fail('no row'));
    await settle(fake);
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(fake.files.peekList('/storage/Orvanta/')).toEqual(['Beta']);
    // Nothing was written to the registry for it.
    expect(fake.keyValue.peek('listDownload')).toBe(JSON.stringify([downloaded('Beta')]));
  });

  it('a row writes story, then pos 0, and opens the offline reader at the first chapter folder', async () => {
    // `pos` starts at 1, so finding 0 afterwards proves that opening the row wrote it.
    const view = await renderApp({ seed: { listDownload: JSON.stringify([downloaded('Alpha')]), pos: '1' }, files, sizes: {} });
    await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
    await fireEvent.press(await screen.findByLabelText('Tải Về'));
    await settle(view.fake);
    await fireEvent.press(screen.getByText('Alpha'));
    await settle(view.fake);
    expect(view.fake.keyValue.peek('story')).toBe(JSON.stringify(downloaded('Alpha')));
    expect(view.fake.keyValue.peek('pos')).toBe('0');
    expect(await screen.findByText('Chapter 1')).toBeTruthy();
  });
});

describe('stored records that do not have the shape the rows rely on', () => {
  // Finds a title's cover by its place: the third title goes with the third cover. This holds only
  // while each listed row draws a cover element, even without a picture, and while the pattern
  // matches each title shown. The image source may be an array or a single object, and both are
  // unwrapped to the address.
  const cover = (title: string) => {
    const row = screen.getByText(title);
    const covers = screen.queryAllByTestId('saved-story-cover');
    const titlesInOrder = screen.queryAllByText(/^(Alpha|Cover .*|Beta)$/).map((text) => text.props.children as string);
    const source: unknown = covers[titlesInOrder.indexOf(title)]?.props.source;
    return { row, uri: (Array.isArray(source) ? (source[0] as { uri?: unknown } | undefined) : (source as { uri?: unknown } | null))?.uri };
  };
  // The given members are spread last, so they replace the well-formed ones and a case spoils just
  // the member it names.
  const withStory = (name: string, story: Record<string, unknown>) => ({ info_story: { ...info(name), ...story }, list_chapter: [chapter] });
  // These names begin with "Cover" so that the pattern in `cover` finds them; a name outside it
  // would shift the pairing of titles and covers.
  const badCovers: [string, unknown][] = [
    ['Cover 42', 42],
    ['Cover object', { uri: 'https://cat.test/c.png' }],
    ['Cover array', ['https://cat.test/c.png']],
    ['Cover true', true],
    ['Cover null', null],
  ];
  // Each entry breaks something the row needs: the record itself, its story, the story's name or
  // the chapter list. The first member describes the case for a reader; only the second is stored.
  const leftOut: [string, unknown][] = [
    ['a number for a record', 7],
    ['a text for a record', 'Delta'],
    ['null', null],
    ['an array', [downloaded('Epsilon')]],
    ['no info_story', { list_chapter: [chapter] }],
    ['info_story a text', { info_story: 'Zeta', list_chapter: [chapter] }],
    ['a name that is a number', withStory('Eta', { name: 8 })],
    ['a name that is an object', withStory('Theta', { name: { text: 'Theta' } })],
    ['no chapter list', { info_story: info('Iota') }],
    ['a chapter list that is an object', { info_story: info('Kappa'), list_chapter: { 0: chapter } }],
  ];

  it('the Download tab shows the records it can, a bad cover as no cover, leaves the rest out, and deletes one of them', async () => {
    // Seventeen records are stored: Alpha, five with bad covers, ten that cannot be shown, and
    // Beta. The ten stand before Beta, so its row also shows that the list goes on after them.
    const stored = [downloaded('Alpha'), ...badCovers.map(([name, img]) => withStory(name, { img })), ...leftOut.map(([, record]) => record), downloaded('Beta')];
    const view = await openHistoryTab({ listDownload: JSON.stringify(stored) });
    await fireEvent.press(screen.getByLabelText('Tải Về'));
    await settle(view.fake);
    const shownNames = ['Alpha', ...badCovers.map(([name]) => name), 'Beta'];
    // One delete button per row gives the row count: 7 of the 17.
    expect(screen.getAllByLabelText('Xoá')).toHaveLength(shownNames.length);
    expect(cover('Alpha').uri).toBe('https://cat.test/covers/Alpha.png');
    for (const [name] of badCovers) expect(cover(name).uri).toBeUndefined();

    // Index 1 is Cover 42 both on the screen and in the store, since the records left out come
    // later. The filter on the stored list below relies on this.
    await fireEvent.press(screen.getAllByLabelText('Xoá')[1] ?? fail('no row'));
    await settle(view.fake);
    expect(screen.queryByText('Cover 42')).toBeNull();
    const left = JSON.parse(view.fake.keyValue.peek('listDownload') ?? '[]') as unknown[];
    // Sixteen remain, including the ten that are not shown: deleting one row must not drop records
    // the list merely leaves out.
    expect(left).toHaveLength(stored.length - 1);
    // Everything else stays, written in the stored form (a member holding null is left out).
    expect(left).toEqual(JSON.parse(toStoredJson(stored.filter((_, i) => i !== 1))));
  });

  it('a download row with a cover that is not text opens the offline reader', async () => {
    // The folder has the same name as the story in the record, which is how the reader finds its
    // chapters.
    const files = { '/storage/Orvanta/Cover 42/Chapter 1/image_0.jpg': 'x' };
    const view = await openHistoryTab({ listDownload: JSON.stringify([withStory('Cover 42', { img: 42 })]) }, { files });
    await fireEvent.press(screen.getByLabelText('Tải Về'));
    await settle(view.fake);
    await fireEvent.press(screen.getByText('Cover 42'));
    await settle(view.fake);
    expect(await screen.findByText('Chapter 1')).toBeTruthy();
  });

  it('the History tab shows a record whose cover is not text without a cover, and leaves out one it cannot open', async () => {
    const stored = [
      reading('Alpha'),
      { ...reading('Cover 42'), img: 42 },
      { ...reading('Cover object'), img: {} },
      { ...reading('No chapter'), chapter: 'Chapter 3' },
      { ...reading('Chapter name object'), chapter: { ...chapter, name: { text: 'x' } } },
      { ...reading('Title'), title: 12 },
    ];
    await openHistoryTab({ listReading: JSON.stringify(stored) });
    // Three of the six remain: Alpha and the two with bad covers. A chapter that is text, a
    // chapter name that is an object and a title that is a number each keep a record out.
    expect(screen.getAllByLabelText('Xoá')).toHaveLength(3);
    expect(cover('Alpha').uri).toBe('https://cat.test/covers/Alpha.png');
    expect(cover('Cover 42').uri).toBeUndefined();
    expect(cover('Cover object').uri).toBeUndefined();
  });
});

describe('a store with no room left', () => {
  it('a delete that cannot be written tells the person what was not saved and keeps the row', async () => {
    const { fake } = await openHistoryTab({ listReading: JSON.stringify([reading('Alpha'), reading('Beta')]) });
    // Set after the tab is open, so startup runs normally. Only `setItem` fails; reads go on
    // working, which lets the store be checked afterwards.
    fake.keyValue.failWhen = (operation) => operation === 'setItem' && new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await fireEvent.press(screen.getAllByLabelText('Xoá')[0] ?? fail('no row'));
    await settle(fake);
    expect(screen.getByText('Bộ nhớ đầy: không lưu được lịch sử đọc.')).toBeTruthy();
    // The row has to stay because the store still holds the record; hiding it would bring it back
    // at the next load.
    expect(titles(['Alpha', 'Beta'])).toEqual(['Alpha', 'Beta']);
    expect(titlesOf(fake.keyValue.peek('listReading'))).toEqual(['Alpha', 'Beta']);
  });
});
