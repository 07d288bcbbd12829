/*
 * Runs the whole app at the reader screen on a fake platform and checks the strip, the paged
 * modes, the change between them and the settings kept per story. Each test seeds the stored
 * values, opens chapter 1, sends touches to the tap area and then reads the page indicator, the
 * drawn pictures and the stored spots. The clock is held, so a tap is complete only after the
 * double-tap wait has been passed by hand. A paged reader also needs a layout event before its
 * pages can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { onlineSpot } from '../storage/reading-spots';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../test-support/fake-platform';
import { layOutList, scrollListTo } from '../test-support/list-scroll';
import { renderAppAt } from '../test-support/offline-testing';
import { DOUBLE_TAP_MS } from '../ui/TapZones';
import { chapterPage } from './__fixtures__/reading-pages';
import { settle } from '../test-support/settle';

const base = settings.catalogueBaseAddress;
const chapterAddress = (n: number) => `${base}/manga/story-1/chapter-${n}`;
const picture = (chapter: number, page: number) => `http://pictures.example/${chapter}/${page}.png`;
const entry = (index: number): ChapterEntry => ({ index, link: chapterAddress(index), name: `Chapter ${index}`, date: '', isRead: false, isDownload: false });
const chapters = [entry(1), entry(2)];
const ROW = 500;
// Twelve addresses: eleven pictures, then the navigation row in place of the last.
const ROWS = 12;
/**
 * The tap area's thirds are 120 px each: x = 20 is in the left one, 180 in the middle and 340 in
 * the right.
 */
const WIDTH = 360;

/**
 * Both chapters have the same shape, and a picture's address carries its chapter and page, so an
 * assertion can tell which chapter a row came from.
 */
const pages = Object.fromEntries([1, 2].map((n) => [chapterAddress(n), chapterPage(Array.from({ length: ROWS }, (_, p) => picture(n, p)))]));
const story = JSON.stringify({ title: 'Story 1', link: `${base}/manga/story-1` });
/**
 * The mode is stored under the story's title, so it must match the title in the seeded story to
 * take effect.
 */
const modes = (mode: string) => JSON.stringify({ background: 'black', keepAwake: false, modes: [{ story: 'Story 1', mode }] });


/** Time moves only when a test moves it. */
const pass = (fake: FakePlatform, ms: number) => act(() => fake.clock.advance(ms));

async function openReader(options: FakePlatformOptions = {}) {
  // A test's own seed is merged over the story, so it can add settings and spots without repeating
  // it; pages given in the options replace the default ones whole.
  const fake = createFakePlatform({ pages, ...options, seed: { story, ...options.seed } });
  // Held before the app is drawn, so no timer started at mount runs by itself.
  fake.clock.hold();
  const view = await renderAppAt({ name: 'Content', params: { item: entry(1), list_chapter: chapters, totalRecord: chapters.length } }, fake);
  await settle(view);
  // The tap zones judge a tap by its x against their width, which a test renderer does not
  // measure; this supplies it.
  await fireEvent(screen.getByTestId('reader-taps'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
  return view;
}

/** A tap at `x` across the reader, reported once no second tap follows it. */
async function tap(fake: FakePlatform, x: number) {
  const at = { nativeEvent: { pageX: x, pageY: 300 } };
  await fireEvent(screen.getByTestId('reader-taps'), 'responderGrant', at);
  await fireEvent(screen.getByTestId('reader-taps'), 'responderRelease', at);
  // A single tap waits to see whether a second follows, so without this step the tap would not
  // have been acted on yet.
  await pass(fake, DOUBLE_TAP_MS);
  await settle({ fake });
}

async function swipe(fake: FakePlatform, from: number, to: number) {
  await fireEvent(screen.getByTestId('reader-taps'), 'responderGrant', { nativeEvent: { pageX: from, pageY: 300 } });
  // The finger ends 10 px lower than it began, so the move is mostly sideways and yet not
  // perfectly level.
  await fireEvent(screen.getByTestId('reader-taps'), 'responderRelease', { nativeEvent: { pageX: to, pageY: 310 } });
  await settle({ fake });
}

/**
 * Undefined when the indicator is not drawn, which is how the tests see that the bars are hidden.
 */
const indicator = () => screen.queryByTestId('page-indicator')?.props.children as string | undefined;
/**
 * The stored row of chapter 1, counted from 0, or null when nothing has been recorded for it.
 */
const spotOf = (fake: FakePlatform) =>
  (JSON.parse(fake.keyValue.peek('readingSpots') ?? '[]') as { spot: string; row: number }[]).find((s) => s.spot === onlineSpot(chapterAddress(1)))?.row ?? null;
/** The page shown: the one picture row of the paged reader that is not hidden. */
const shownPage = () =>
  screen
    .getAllByTestId('reader-picture', { includeHiddenElements: true })
    .filter((row) => !row.parent?.parent?.props['aria-hidden'])
    .map((row) => (row.props.source as { uri: string }).uri);

describe('the strip', () => {
  it('reads "k / N" of the pictures from the top row; a middle tap hides the bar and the indicator, and shows them again', async () => {
    const { fake } = await openReader();
    const list = () => screen.getByTestId('reader-list');
    await layOutList(list(), ROW);
    expect(indicator()).toBe(`1 / ${ROWS - 1}`);
    // Offset 6 * 500 + 40 = 3040 lies 40 px inside row 6, which the indicator counts from 1: "7 /
    // 11".
    await scrollListTo(list, 6 * ROW + 40, ROW, ROWS);
    expect(indicator()).toBe(`7 / ${ROWS - 1}`);

    // The side thirds turn nothing in the strip.
    await tap(fake, 20);
    // The back button belongs to the bar, so finding it shows that the tap at the side did not
    // toggle the bars.
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    await tap(fake, WIDTH / 2);
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
    expect(indicator()).toBeUndefined();
    await tap(fake, WIDTH / 2);
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    expect(indicator()).toBe(`7 / ${ROWS - 1}`);
  });

  it('a double tap is the zoom\'s: the bars stay', async () => {
    const { fake } = await openReader();
    const at = { nativeEvent: { pageX: WIDTH / 2, pageY: 300 } };
    // The clock stands still between the two taps, so the second falls within the double-tap time.
    for (let i = 0; i < 2; i += 1) {
      await fireEvent(screen.getByTestId('reader-taps'), 'responderGrant', at);
      await fireEvent(screen.getByTestId('reader-taps'), 'responderRelease', at);
    }
    // Passing the full wait gives a wrongly reported single tap the chance to hide the bar before
    // the check.
    await pass(fake, DOUBLE_TAP_MS);
    await settle({ fake });
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
  });
});

describe('page by page', () => {
  it('opens the story in its own mode at its stored row, turns by the side thirds and swipes, and records each page', async () => {
    // Row 6 is stored from 0, so the reader should open at "7 / 11".
    const seed = { readerSettings: modes('paged-rtl'), readingSpots: JSON.stringify([{ spot: onlineSpot(chapterAddress(1)), row: 6 }]) };
    const { fake } = await openReader({ seed });
    expect(screen.queryByTestId('reader-list')).toBeNull();
    await fireEvent(screen.getByTestId('reader-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
    await settle({ fake });
    expect(indicator()).toBe(`7 / ${ROWS - 1}`);
    expect(shownPage()).toEqual([picture(1, 6)]);
    // The page shown and its two neighbours, no more.
    expect(screen.getAllByTestId('reader-picture', { includeHiddenElements: true })).toHaveLength(3);

    // Right to left: the left third goes forward, the right third back; a swipe to the right goes forward.
    await tap(fake, 20);
    expect(indicator()).toBe(`8 / ${ROWS - 1}`);
    // The indicator says 8 and the spot says 7: the same page, counted from 1 and from 0.
    expect(spotOf(fake)).toBe(7);
    await tap(fake, WIDTH - 20);
    await tap(fake, WIDTH - 20);
    // Two turns back from page 8 pass 7 and land on 6.
    expect(indicator()).toBe(`6 / ${ROWS - 1}`);
    // A move from x = 50 to x = 300 goes to the right, which is forward in this mode: page 6 to
    // page 7.
    await swipe(fake, 50, 300);
    expect(indicator()).toBe(`7 / ${ROWS - 1}`);
    expect(spotOf(fake)).toBe(6);
    // The page it lands on and each turn are announced to a screen reader (Android's announcement, through the fake).
    expect(fake.accessibility.announced).toEqual([`Trang 7 / ${ROWS - 1}`, `Trang 8 / ${ROWS - 1}`, `Trang 7 / ${ROWS - 1}`, `Trang 6 / ${ROWS - 1}`, `Trang 7 / ${ROWS - 1}`]);
    // The neighbouring pages are mounted too, so hidden elements are included to prove that the
    // label is not repeated among them.
    expect(screen.getAllByLabelText('Trang 7', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('past the last page comes the navigation row, and past it the next chapter, read ahead near the end', async () => {
    // Row 12 - 3 = 9 is page 10 of 11, close enough to the end for the next chapter to be asked
    // for at opening.
    const seed = { readerSettings: modes('paged-ltr'), readingSpots: JSON.stringify([{ spot: onlineSpot(chapterAddress(1)), row: ROWS - 3 }]) };
    const { fake } = await openReader({ seed });
    await fireEvent(screen.getByTestId('reader-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
    await settle({ fake });
    expect(fake.http.requested).toContain(chapterAddress(2));
    await tap(fake, WIDTH - 20);
    expect(indicator()).toBe(`${ROWS - 1} / ${ROWS - 1}`);
    await tap(fake, WIDTH - 20);
    // The navigation row is a page of its own after picture 11, so one more turn is needed before
    // the chapter changes.
    expect(screen.getByLabelText('Chương sau')).toBeTruthy();
    await tap(fake, WIDTH - 20);
    expect(screen.getByText('Chapter 2')).toBeTruthy();
    // The history is written when a chapter closes, so its newest entry is the chapter left, not
    // the one now open.
    expect((JSON.parse(fake.keyValue.peek('listReading') ?? '[]') as { chapter: ChapterEntry }[])[0]?.chapter.name).toBe('Chapter 1');
    // Still one request after the move: the chapter shown is the one read ahead.
    expect(fake.http.requested.filter((address) => address === chapterAddress(2))).toHaveLength(1);
  });
});

describe('changing the mode', () => {
  it('the strip left for the pages keeps the row the drawn rows said was at the top, though they are gone when it closes', async () => {
    // Built by hand and not through openReader, because rowBoxes has to be in place before the app
    // is drawn.
    const fake = createFakePlatform({ pages, seed: { story } });
    fake.clock.hold();
    // As in a browser: the rows' boxes in the page say which row is at the top, until the rows are let go of.
    const boxes = { top: null as number | null };
    fake.platform.rowBoxes = { placeOf: () => null, rowAtTop: () => boxes.top };
    await renderAppAt({ name: 'Content', params: { item: entry(1), list_chapter: chapters, totalRecord: chapters.length } }, fake);
    await settle({ fake });
    const list = () => screen.getByTestId('reader-list');
    await layOutList(list(), ROW);
    // The list's own idea (from rows that moved without telling it) is row 1; the page says row 4.
    await scrollListTo(list, ROW + 40, ROW, ROWS);
    boxes.top = 4;
    // The offset is the same as before; the event is needed because the top row is asked for again
    // on a scroll, and now the answer is row 4.
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: ROW + 40 }, contentSize: { width: WIDTH, height: ROWS * ROW }, layoutMeasurement: { width: WIDTH, height: 600 } } });
    expect(indicator()).toBe(`5 / ${ROWS - 1}`);

    // From here the boxes answer nothing, as when the rows are gone, so the row has to come from
    // what was told earlier.
    boxes.top = null;
    await fireEvent.press(screen.getByLabelText('Cài đặt đọc'));
    await fireEvent.press(screen.getByLabelText('Trái sang phải'));
    await fireEvent.press(screen.getByLabelText('Đóng'));
    await settle({ fake });
    await fireEvent(screen.getByTestId('reader-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
    await settle({ fake });
    // Row 1, the list's own estimate, would appear here if the change of mode fell back to the
    // offset.
    expect(spotOf(fake)).toBe(4);
    expect(indicator()).toBe(`5 / ${ROWS - 1}`);
    expect(shownPage()).toEqual([picture(1, 4)]);
  });
});

describe('reader settings', () => {
  it('a mode chosen is kept for the story and keeps the page; the background and keeping the screen on for all', async () => {
    const { fake } = await openReader({ seed: { readingSpots: JSON.stringify([{ spot: onlineSpot(chapterAddress(1)), row: 4 }]) } });
    await fireEvent.press(screen.getByLabelText('Cài đặt đọc'));
    await fireEvent.press(screen.getByLabelText('Trái sang phải'));
    await fireEvent.press(screen.getByLabelText('Nền trắng'));
    await fireEvent.press(screen.getByLabelText('Giữ màn hình sáng'));
    await settle({ fake });
    // The mode sits in a list by story, while background and keepAwake are single values shared by
    // all stories.
    expect(JSON.parse(fake.keyValue.peek('readerSettings') ?? 'null')).toEqual({ background: 'white', keepAwake: true, modes: [{ story: 'Story 1', mode: 'paged-ltr' }] });
    expect([...fake.keepAwake.held]).toEqual(['reader']);
    await fireEvent.press(screen.getByLabelText('Đóng'));
    await fireEvent(screen.getByTestId('reader-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
    await settle({ fake });
    // The strip's row 4 becomes page 5, so the change of mode did not send the reader back to the
    // start.
    expect(indicator()).toBe(`5 / ${ROWS - 1}`);

    // Leaving lets the screen go dark again.
    await fireEvent.press(screen.getByLabelText('Trang chủ'));
    await settle({ fake });
    expect([...fake.keepAwake.held]).toEqual([]);
  });
});
