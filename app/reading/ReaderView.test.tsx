/*
 * Drives the strip reader through real screens and checks what outlives a scroll: the stored row
 * of each chapter, the read-ahead of the next chapter and the list of chapters read. Most tests
 * scroll to a row, let pending work settle, then read the fake platform's storage, its requests or
 * the spied list methods. Saves and timeouts depend on the fake clock, so a test has to advance it
 * to see them happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { onlineSpot } from '../storage/reading-spots';
import type { FakePlatform, FakePlatformOptions } from '../test-support/fake-platform';
import { scrollListTo } from '../test-support/list-scroll';
import { chapterAddress, chapterPages as storyChapterPages, entry, openStoryReader, picture, ROW } from '../test-support/story-reader';
import { SAVE_EVERY_MS } from './use-resume-row';
import { settle } from '../test-support/settle';

const base = settings.catalogueBaseAddress;
const ROWS = 12;
/**
 * The count can be lowered for a chapter short enough that its navigation row is drawn at once.
 */
const chapterPages = (numbers: number[], pages = ROWS) => storyChapterPages(numbers, pages);

/** Time moves only when a test moves it. */
const pass = (fake: FakePlatform, ms: number) => act(() => fake.clock.advance(ms));

const openReader = (item: ChapterEntry, options: FakePlatformOptions = {}) => openStoryReader(item, ROWS, options);

/** Scrolls by hand so that `row` is the top row, and lays out the rows then drawn. */
async function scrollToRow(list: () => ReturnType<typeof screen.getByTestId>, row: number) {
  // The extra 40 px puts the offset inside the row, clear of the edge it shares with the row
  // above.
  await scrollListTo(list, row * ROW + 40, ROW, ROWS);
}

/**
 * The stored row of chapter n, counted from 0, or null when that chapter has no spot.
 */
const spotOf = (fake: FakePlatform, n: number) =>
  (JSON.parse(fake.keyValue.peek('readingSpots') ?? '[]') as { spot: string; row: number }[]).find((s) => s.spot === onlineSpot(chapterAddress(n)))?.row ?? null;

describe('where a chapter was left', () => {
  // The spies sit on FlatList's prototype, which every test shares; left in place they would carry
  // calls into the next one.
  afterEach(() => jest.restoreAllMocks());

  it('records the top row a few times a second at most, and the last one on leaving', async () => {
    const { fake, list } = await openReader(entry(1));
    const writes = jest.spyOn(fake.keyValue, 'setItem');
    // The three scrolls happen with no time passing, so they fall into one save period and only
    // row 4 should be written.
    for (const row of [2, 3, 4]) await scrollToRow(list, row);
    await pass(fake, SAVE_EVERY_MS + 100);
    await settle({ fake });
    expect(spotOf(fake, 1)).toBe(4);
    expect(writes.mock.calls.filter(([key]) => key === 'readingSpots')).toHaveLength(1);

    await scrollToRow(list, 6);
    // No time is passed after the scroll to row 6: leaving has to write the waiting row itself.
    await fireEvent.press(screen.getByLabelText('Trang chủ'));
    await settle({ fake });
    expect(spotOf(fake, 1)).toBe(6);
    // The stored history keeps its own form.
    expect(Object.keys(JSON.parse(fake.keyValue.peek('listReading') ?? '[]')[0] as object)).toEqual(['link', 'title', 'chapter']);
  });

  it('reopening the chapter brings back its row, and holds it until the reader moves', async () => {
    // Both spies are set before opening, since the return to the stored row begins as soon as the
    // list reports its size.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const seed = { readingSpots: JSON.stringify([{ spot: onlineSpot(chapterAddress(1)), row: 7 }]) };
    const { fake, list } = await openReader(entry(1), { seed });
    // The test renderer lays nothing out, so the content size that lets the list go to its row is
    // reported by hand.
    await fireEvent(list(), 'contentSizeChange', 360, ROWS * ROW);
    await settle({ fake });
    expect(toIndex.mock.calls.map(([params]) => params.index)).toContain(7);
    // Row 7 is not drawn yet: the list goes near it by the mean row height first.
    expect(toOffset.mock.calls.map(([params]) => params.offset)).toContain(7 * ROW);
    // Repeated calls are allowed while the row is held, but each must aim at row 7.
    expect(new Set(toIndex.mock.calls.map(([params]) => params.index))).toEqual(new Set([7]));

    // Pictures above it taking their heights move the list: it goes back to row 7,
    // and the rows passed on the way are not recorded.
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 3 * ROW }, contentSize: { width: 360, height: ROWS * ROW + 900 }, layoutMeasurement: { width: 360, height: 600 } } });
    const before = toIndex.mock.calls.length;
    // Content 900 px taller stands for pictures above taking their heights, which calls for a
    // fresh scroll to the held row.
    await fireEvent(list(), 'contentSizeChange', 360, ROWS * ROW + 900);
    expect(toIndex.mock.calls.length).toBeGreaterThan(before);
    await pass(fake, SAVE_EVERY_MS + 100);
    // The list stood at row 3 for a moment; saving that would lose the reader's place.
    expect(spotOf(fake, 1)).toBe(7);

    // The reader's own move ends it: no more scrolling back, and the new row is kept.
    await scrollToRow(list, 9);
    const after = toIndex.mock.calls.length;
    await fireEvent(list(), 'contentSizeChange', 360, ROWS * ROW + 1200);
    // The content grows once more, but after a move by hand the count must stay as it was.
    expect(toIndex.mock.calls.length).toBe(after);
    await pass(fake, SAVE_EVERY_MS + 100);
    await settle({ fake });
    expect(spotOf(fake, 1)).toBe(9);
  });

  it('each chapter keeps a row of its own; one never read opens at its top', async () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const seed = { readingSpots: JSON.stringify([{ spot: onlineSpot(chapterAddress(1)), row: 5 }]) };
    // The seeded spot belongs to chapter 1, so chapter 2 has nothing to go back to.
    const { fake, list } = await openReader(entry(2), { seed });
    await fireEvent(list(), 'contentSizeChange', 360, ROWS * ROW);
    await settle({ fake });
    expect(toIndex).not.toHaveBeenCalled();

    // The button for the previous chapter is in the navigation row, which has to be drawn before
    // it can be pressed.
    await scrollToRow(list, ROWS - 1);
    await fireEvent.press(screen.getByLabelText('Chương trước'));
    await settle({ fake });
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    await fireEvent(list(), 'contentSizeChange', 360, ROWS * ROW);
    await settle({ fake });
    expect(toIndex.mock.calls.map(([params]) => params.index)).toEqual(expect.arrayContaining([5]));
  });

  it('a row beyond a chapter that has since grown shorter opens the chapter at its last row', async () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    // The chapter has rows 0 to 11, so a stored 40 is brought down to 11.
    const seed = { readingSpots: JSON.stringify([{ spot: onlineSpot(chapterAddress(1)), row: 40 }]) };
    const { fake, list } = await openReader(entry(1), { seed });
    await fireEvent(list(), 'contentSizeChange', 360, ROWS * ROW);
    await settle({ fake });
    expect(new Set(toIndex.mock.calls.map(([params]) => params.index))).toEqual(new Set([ROWS - 1]));
  });
});

describe('the chapter after, made ready', () => {
  // Sizes for the first three pictures of chapter 2, the ones the read-ahead is expected to fetch.
  const sizes = Object.fromEntries([0, 1, 2].map((p) => [picture(2, p), { width: 400, height: 600 }]));
  const requestsOf = (fake: FakePlatform, n: number) => fake.http.requested.filter((address) => address === chapterAddress(n)).length;

  it('is fetched once, only near the end, with its first three pictures; the move to it fetches nothing more', async () => {
    const { fake, list } = await openReader(entry(1), { sizes });
    // Row 4 of 12 is still far from the end, so neither the page nor its pictures may be asked
    // for.
    await scrollToRow(list, 4);
    await settle({ fake });
    expect(requestsOf(fake, 2)).toBe(0);
    expect(fake.imageSize.prefetched).toEqual([]);

    await scrollToRow(list, ROWS - 2);
    await settle({ fake });
    // Going back to row 9 and on to row 11 comes near the end again; the reader remembers that it
    // has already asked, so the count stays at one.
    await scrollToRow(list, ROWS - 3);
    await scrollToRow(list, ROWS - 1);
    await settle({ fake });
    expect(requestsOf(fake, 2)).toBe(1);
    expect(requestsOf(fake, 3)).toBe(0);
    expect(fake.imageSize.prefetched).toEqual([picture(2, 0), picture(2, 1), picture(2, 2)]);

    await fireEvent.press(screen.getByLabelText('Chương sau'));
    await settle({ fake });
    expect(screen.getByText('Chapter 2')).toBeTruthy();
    expect(screen.getAllByTestId('reader-picture').map((row) => (row.props.source as { uri: string }).uri)[0]).toBe(picture(2, 0));
    // The count is unchanged after the move, so the page made ready was used and not fetched
    // again.
    expect(requestsOf(fake, 2)).toBe(1);
    // The chapter left is recorded as ever.
    expect((JSON.parse(fake.keyValue.peek('listReading') ?? '[]') as { chapter: ChapterEntry }[])[0]?.chapter.name).toBe('Chapter 1');
  });

  it('a preload that fails shows nothing, and the move loads the chapter as usual', async () => {
    // Kept in a variable because the answer for chapter 2 is changed while the reader is open.
    const pages: FakePlatformOptions['pages'] = { ...chapterPages([1, 3]), [chapterAddress(2)]: new Error('connection reset') };
    const { fake, list } = await openReader(entry(1), { pages });
    await scrollToRow(list, ROWS - 1);
    await settle({ fake });
    expect(requestsOf(fake, 2)).toBe(1);
    // The reader did not ask for the read-ahead, so its failure must not raise a message.
    expect(fake.overlay.getState().toasts).toEqual([]);
    expect(fake.overlay.getState().alerts).toEqual([]);

    pages[chapterAddress(2)] = chapterPages([2])[chapterAddress(2)] ?? '';
    await fireEvent.press(screen.getByLabelText('Chương sau'));
    await settle({ fake });
    // One failed request and one made by the move: a failure is not kept as the chapter's content.
    expect(requestsOf(fake, 2)).toBe(2);
    expect(screen.getByText('Chapter 2')).toBeTruthy();
  });

  it('a read-ahead that never answers holds the move at most for the page timeout, then the move loads the chapter itself', async () => {
    const pages: FakePlatformOptions['pages'] = { ...chapterPages([1, 3]), [chapterAddress(2)]: { stall: 'answer' } };
    const { fake, list } = await openReader(entry(1), { pages });
    await scrollToRow(list, ROWS - 1);
    await settle({ fake });
    expect(requestsOf(fake, 2)).toBe(1);

    // The stalled request is already under way, so this good answer can reach only a new one.
    pages[chapterAddress(2)] = chapterPages([2])[chapterAddress(2)] ?? '';
    await fireEvent.press(screen.getByLabelText('Chương sau'));
    await settle({ fake });
    // The move waits on the request already made, and the bar stays so that the reader can still
    // go back.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    // One millisecond short of 20,000: nothing has been given up yet, and the next step of 1 ms
    // crosses the limit.
    await pass(fake, 19_999);
    await settle({ fake });
    expect(requestsOf(fake, 2)).toBe(1);
    await pass(fake, 1);
    await settle({ fake });
    // The stalled request is cancelled before its place is taken, so a late answer cannot compete
    // with the new one.
    expect(fake.http.cancelled).toEqual([chapterAddress(2)]);
    expect(requestsOf(fake, 2)).toBe(2);
    expect(screen.getAllByTestId('reader-picture').map((row) => (row.props.source as { uri: string }).uri)[0]).toBe(picture(2, 0));
    expect(fake.overlay.getState().toasts).toEqual([]);
  });

  it('the last chapter makes nothing ready', async () => {
    const { fake, list } = await openReader(entry(3));
    await scrollToRow(list, ROWS - 1);
    await settle({ fake });
    // Chapter 3 has no chapter after it, so its own page is the only chapter address requested.
    expect(fake.http.requested.filter((address) => address.includes('/chapter-'))).toEqual([chapterAddress(3)]);
  });
});

describe('chapters read', () => {
  // Chapters read are grouped by the story's address; an empty list means that none has been
  // marked.
  const readIn = (fake: FakePlatform) => (JSON.parse(fake.keyValue.peek('readChapters') ?? '[]') as { story: string; read: string[] }[]);

  it('a chapter counts as read once its last row, the navigation row, has been in view, not before', async () => {
    const { fake, list } = await openReader(entry(1));
    // Row 8 is near the end, but the navigation row is row 11 and has not been in view.
    await scrollToRow(list, ROWS - 4);
    await settle({ fake });
    expect(readIn(fake)).toEqual([]);
    await scrollToRow(list, ROWS - 1);
    await settle({ fake });
    expect(readIn(fake)).toEqual([{ story: `${base}/manga/story-1`, read: [chapterAddress(1)] }]);
  });

  it('"Chương sau" marks the chapter it leaves, and only that one', async () => {
    // Three rows: the navigation row is drawn at once, below the view.
    const { fake } = await openReader(entry(2), { pages: { ...chapterPages([3]), ...chapterPages([2], 3) } });
    // A navigation row that is mounted but out of view does not count as read, so the mark below
    // comes from the button.
    expect(readIn(fake)).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Chương sau'));
    await settle({ fake });
    expect(screen.getByText('Chapter 3')).toBeTruthy();
    // The mark is made before the next chapter loads, so it names chapter 2, and chapter 3 stays
    // unread though it is now open.
    expect(readIn(fake)).toEqual([{ story: `${base}/manga/story-1`, read: [chapterAddress(2)] }]);
  });
});
