/*
 * Drives the chapter reader through the rendered app on a fake platform and judges it by what is
 * on screen, which addresses were requested and what was stored. openReader enters straight at the
 * Content route with a given chapter list; readFromDetail walks there from Discover, for tests
 * that need the current story to have been stored by a tap. Pages, picture sizes and stored values
 * are set up in the fake, and settle is awaited after an action so that its loads and writes are
 * finished before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { storyListPage } from '../browse/__fixtures__/list-pages';
import { renderAppAt } from '../test-support/offline-testing';
import { PlatformProvider } from '../platform/PlatformProvider';
import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { chapterPage, storyPage } from './__fixtures__/reading-pages';
import { PictureRow } from './PictureRow';
import { settle } from '../test-support/settle';

const base = settings.catalogueBaseAddress;
const storyAddress = `${base}/manga/story-1`;
/**
 * Chapter addresses all contain "/chapter-", which chapterRequests relies on to tell them from the
 * story's page and the lists.
 */
const chapterAddress = (n: number) => `${storyAddress}/chapter-${n}`;
const picture = (chapter: number, page: number) => `http://pictures.example/${chapter}/${page}.png`;

/**
 * The number appears in the index, the link and the name, so an assertion on any of them tells
 * which chapter is meant. The date and the two flags also match what the story page fixture
 * yields, since stored records are compared with this whole object.
 */
function entry(index: number): ChapterEntry {
  return { index, link: chapterAddress(index), name: `Chapter ${index}`, date: '01/01/2020', isRead: false, isDownload: false };
}

/** Chapter pages for the given numbers, each with `pages` pictures. */
function chapterPages(numbers: number[], pages = 3): Record<string, string> {
  // For chapter 2 with three pages this maps its address to a page holding the pictures 2/1, 2/2
  // and 2/3.
  return Object.fromEntries(numbers.map((n) => [chapterAddress(n), chapterPage(Array.from({ length: pages }, (_, p) => picture(n, p + 1)))]));
}


/**
 * Seeded under the key story, where the reader looks for the current story when it records the
 * history.
 */
const storyItem = { link: storyAddress, img: 'https://covers.example/1.png', title: 'Story 1', status: 'Ongoing' };

/** The reader opened on `item` as the download screen opens it: no story page address, no details. */
async function openReader(item: ChapterEntry, list_chapter: ChapterEntry[], options: FakePlatformOptions = {}) {
  // The options are spread last, so a seed given by a test replaces the default one as a whole;
  // seed: {} thus means no current story.
  const view = await renderAppAt(
    { name: 'Content', params: { item, list_chapter, totalRecord: list_chapter.length } },
    { seed: { story: JSON.stringify(storyItem) }, ...options },
  );
  await settle(view);
  return view;
}

/**
 * Reads the address each picture row is drawing now, in order, so a row that has switched to the
 * error picture shows up as such.
 */
const shownPictures = () => screen.queryAllByTestId('reader-picture').map((row) => (row.props.source as { uri: string }).uri);
/**
 * Repeated requests stay in the list, so a reload or an unwanted extra load can be seen.
 */
const chapterRequests = (fake: FakePlatform) => fake.http.requested.filter((address) => address.includes('/chapter-'));
const toasts = (fake: FakePlatform) => fake.overlay.getState().toasts.map(({ message, position }) => [message, position]);

describe('chapter reader', () => {
  it('with a single picture address shows only the navigation row', async () => {
    // The last address gives way to the navigation row, so one address leaves no picture: n
    // addresses show n − 1 pictures.
    await openReader(entry(1), [entry(1)], { pages: chapterPages([1], 1) });
    expect(screen.getByTestId('reader-navigation')).toBeTruthy();
    expect(shownPictures()).toEqual([]);
    expect(screen.getByText('Chapter 1')).toBeTruthy();
  });

  it('with three picture addresses shows the first two, then the navigation row in place of the third', async () => {
    await openReader(entry(1), [entry(1)], { pages: chapterPages([1], 3) });
    expect(shownPictures()).toEqual([picture(1, 1), picture(1, 2)]);
    const list = screen.getByTestId('reader-list');
    // One pattern matches both kinds of row and returns them in screen order, which proves that
    // the navigation row comes last and not merely that it is there.
    const rows = screen.getAllByTestId(/^reader-(picture|navigation)$/).map((row) => row.props.testID as string);
    expect(rows).toEqual(['reader-picture', 'reader-picture', 'reader-navigation']);
    // All three rows are in the first render; the batch size has an upper bound only, so it may be
    // tuned below it.
    expect(list.props.initialNumToRender).toBe(3);
    expect(list.props.maxToRenderPerBatch).toBeLessThanOrEqual(5);
  });

  // The three answers fail at different points: no answer at all, a page read without pictures,
  // and an error status. Each must give its own reason under the same heading.
  it.each([
    ['cannot be had', undefined, 'Không kết nối được tới trang'],
    ['holds no picture', chapterPage([]), 'Trang không có nội dung'],
    ['is an error page', { status: 500, body: '<h1>500</h1>' }, 'Trang trả lời lỗi 500'],
  ] as const)('a chapter page that %s shows the failure under the bar; "Thử lại" loads it', async (_, answer, reason) => {
    const { fake } = await openReader(entry(1), [entry(1)], { pages: answer === undefined ? {} : { [chapterAddress(1)]: answer } });
    expect(screen.queryByTestId('reader-navigation')).toBeNull();
    // Neither the spinner nor the navigation row may stay behind, while the bar's controls and the
    // title must.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    expect(screen.getByLabelText('Trang chủ')).toBeTruthy();
    expect(screen.getByText('Chapter 1')).toBeTruthy();

    // The fake looks up its pages at request time, so adding the page now lets the retry succeed
    // where the first load failed.
    fake.http.pages[chapterAddress(1)] = chapterPage([picture(1, 1), picture(1, 2)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await settle({ fake });
    // Two addresses leave one picture, the second place being the navigation row's.
    expect(shownPictures()).toEqual([picture(1, 1)]);
    // The same address twice: the retry makes a new request for the same chapter and does not move
    // to another.
    expect(chapterRequests(fake)).toEqual([chapterAddress(1), chapterAddress(1)]);
  });

  it('while a chapter loads, the bar is there: its home control leaves and cuts the load short', async () => {
    // The answer stalls, so the chapter stays in its loading state for as long as the test needs.
    // The fake is made here and not by openReader because its clock must be held before the screen
    // opens.
    const fake = createFakePlatform({ seed: { story: JSON.stringify(storyItem) }, pages: { [chapterAddress(1)]: { stall: 'answer' } } });
    const release = fake.clock.hold();
    await renderAppAt({ name: 'Content', params: { item: entry(1), list_chapter: [entry(1)], totalRecord: 1 } }, fake);
    await settle({ fake });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Trang chủ'));
    await settle({ fake });
    // Leaving must cancel the running request, not just ignore its answer.
    expect(fake.http.cancelled).toEqual([chapterAddress(1)]);
    release();
  });

  // Five chapters numbered 1 to 5, listed out of order: moves go by number, not by place.
  const shuffled = [entry(3), entry(5), entry(1), entry(4), entry(2)];
  // Each row gives the starting number, the control pressed, the chapters loaded after it and the
  // toast. In this list 5 stands right after 3, so a move by place would load 5 where a move by
  // number loads 4. At either end nothing is loaded and a toast appears.
  it.each([
    ['next from the last', 5, 'Chương sau', [], 'Bạn đã hoàn thành cuốn truyện.'],
    ['previous from the first', 1, 'Chương trước', [], 'Không còn chapter nào phía trước.'],
    ['next from 3', 3, 'Chương sau', [4], null],
    ['previous from 3', 3, 'Chương trước', [2], null],
    ['next from 1', 1, 'Chương sau', [2], null],
  ] as const)('%s', async (_, from, control, loaded, toast) => {
    const { fake } = await openReader(entry(from), shuffled, { pages: chapterPages([1, 2, 3, 4, 5], 2) });
    await fireEvent.press(screen.getByLabelText(control));
    await settle({ fake });
    expect(chapterRequests(fake)).toEqual([chapterAddress(from), ...loaded.map(chapterAddress)]);
    expect(toasts(fake)).toEqual(toast === null ? [] : [[toast, 'center']]);
    // With no chapter loaded the title must still be that of the starting one, which is what the
    // fallback to from checks.
    expect(screen.getByText(`Chapter ${loaded[0] ?? from}`)).toBeTruthy();
  });

  it.each([
    ['next', 'Chương sau', 'Bạn đã hoàn thành cuốn truyện.'],
    ['previous', 'Chương trước', 'Không còn chapter nào phía trước.'],
  ])('a list without the wanted number: %s shows the toast of that end', async (_, control, toast) => {
    // Numbers 1, 2, 4, 5 and the current 3 among five entries, without the neighbours asked for.
    const gaps = control === 'Chương sau' ? [entry(3), entry(1), entry(2), entry(5), entry(6)] : [entry(3), entry(4), entry(5), entry(1), entry(6)];
    // The first list lacks 4 and the second lacks 2, while both have higher and lower numbers than
    // 3. The reader must not skip to the nearest number: next from 3 gives the end toast, although
    // 5 is in the list.
    const { fake } = await openReader(entry(3), gaps, { pages: chapterPages([3], 2) });
    await fireEvent.press(screen.getByLabelText(control));
    await settle({ fake });
    expect(toasts(fake)).toEqual([[toast, 'center']]);
    // Only the opening request is there, so the failed move did not load the current chapter
    // again.
    expect(chapterRequests(fake)).toEqual([chapterAddress(3)]);
  });

  it('sizes a 400×600 picture to the window width and 1.5 times that high, and keeps 200 high without a size', async () => {
    // Three addresses give two picture rows, and a size is known for the first alone, so one
    // render shows both outcomes.
    const { fake } = await openReader(entry(1), [entry(1)], { pages: chapterPages([1], 3), sizes: { [picture(1, 1)]: { width: 400, height: 600 } } });
    const [sized, unsized] = screen.getAllByTestId('reader-picture');
    if (!sized || !unsized) throw new Error('two picture rows expected');
    const width = (sized.props.style as { width: number }).width;
    // Before loading starts a row has the fallback height of 200, even where a size can be had.
    expect(sized.props.style).toEqual({ width, height: 200 });
    // Pictures do not load in the test, so the event that makes a row ask for its size is raised
    // by hand.
    await act(async () => {
      sized.props.onLoadStart();
      unsized.props.onLoadStart();
    });
    await settle({ fake });
    expect(fake.imageSize.asked).toEqual([picture(1, 1), picture(1, 2)]);
    // The height follows the width by the picture's own ratio: at a width of 300 it would be 300 ×
    // 600 / 400 = 450. The row without a size stays at 200.
    expect(screen.getAllByTestId('reader-picture').map((row) => row.props.style as object)).toEqual([
      { width, height: (width * 600) / 400 },
      { width, height: 200 },
    ]);
  });

  it('after a load failure shows the placeholder at the same width, sized again from the row\'s own address', async () => {
    const { fake } = await openReader(entry(1), [entry(1)], { pages: chapterPages([1], 2), sizes: { [picture(1, 1)]: { width: 400, height: 600 } } });
    // The row is looked up again at each use, because the props change with every render.
    const row = () => screen.getByTestId('reader-picture');
    const width = (row().props.style as { width: number }).width;
    await act(async () => row().props.onError());
    // The error only swaps the picture drawn; the width must stay.
    expect(row().props.source).toEqual({ uri: settings.errorImageAddress });
    await act(async () => row().props.onLoadStart());
    await settle({ fake });
    // The size asked for is that of the row's own address and not of the error picture now shown,
    // so the placeholder takes the room the chapter's picture would have had.
    expect(fake.imageSize.asked).toEqual([picture(1, 1)]);
    expect(row().props.style).toEqual({ width, height: (width * 600) / 400 });
  });

  it('an empty address gives an empty row', async () => {
    const fake = createFakePlatform();
    // The row is rendered alone, with no app around it. Position 0 of 2 is not the last place, so
    // the empty row comes from the missing address and not from the navigation row's rule.
    await render(
      <PlatformProvider platform={fake.platform}>
        <PictureRow address="" position={0} len={2} nextChapter={jest.fn()} backChapter={jest.fn()} />
      </PlatformProvider>,
    );
    expect(screen.getByTestId('reader-empty-row')).toBeTruthy();
    expect(screen.queryByTestId('reader-picture')).toBeNull();
  });

  describe('reading history', () => {
    /** Discover → Story 1 → its "Chapter 1" row: the reader on the first of three chapters. */
    async function readFromDetail(options: FakePlatformOptions = {}) {
      // The story page lists its chapters newest first, and two addresses a chapter keep each one
      // to a single picture above the navigation row.
      const view = await renderApp({
        ...options,
        pages: {
          [`${base}/popular/action`]: storyListPage(1),
          [storyAddress]: storyPage({ chapters: ['Chapter 3', 'Chapter 2', 'Chapter 1'] }),
          ...chapterPages([1, 2, 3], 2),
        },
      });
      await fireEvent.press(await screen.findByText('Story 1'));
      await settle(view);
      await fireEvent.press(screen.getByText('List Chapter'));
      await fireEvent.press(screen.getByText('Chapter 1'));
      await settle(view);
      return view;
    }

    // Turns the writes to listReading into lists of chapter names, in the order they were made;
    // writes to other keys are dropped.
    const readingWrites = (writes: jest.SpyInstance) =>
      writes.mock.calls
        .filter(([key]) => key === 'listReading')
        .map(([, text]) => (JSON.parse(text as string) as { chapter: ChapterEntry }[]).map((record) => record.chapter.name));

    it('opening, moving on twice and leaving writes three updates, with the first, second and third chapter', async () => {
      const { fake } = await readFromDetail();
      // The spy starts after the first chapter has opened and still sees a write for it, so a
      // chapter is recorded when it is left: the first move writes Chapter 1, the second Chapter
      // 2, and closing the reader Chapter 3.
      const writes = jest.spyOn(fake.keyValue, 'setItem');
      for (let step = 0; step < 2; step += 1) {
        await fireEvent.press(screen.getByLabelText('Chương sau'));
        await settle({ fake });
      }
      expect(chapterRequests(fake)).toEqual([1, 2, 3].map(chapterAddress));
      await fireEvent.press(screen.getByLabelText('Quay lại'));
      await settle({ fake });
      expect(screen.queryByLabelText('Chương sau')).toBeNull();
      // Each inner list has a single name because the story keeps one record, whose chapter is
      // replaced, instead of gaining one for each chapter read.
      expect(readingWrites(writes)).toEqual([['Chapter 1'], ['Chapter 2'], ['Chapter 3']]);
      expect(JSON.parse(fake.keyValue.peek('listReading') ?? 'null')).toEqual([
        { link: storyAddress, img: 'https://covers.example/1.png', title: 'Story 1', chapter: entry(3) },
      ]);
    });

    it('moves the story to the front of a history that holds others, and home leads back to Discover', async () => {
      const other = { title: 'Other', chapter: entry(7) };
      // The story starts in second place at Chapter 2 and its record has no link, yet it must be
      // found and replaced, not added a second time.
      const { fake } = await readFromDetail({ seed: { listReading: JSON.stringify([other, { title: 'Story 1', chapter: entry(2) }]) } });
      await fireEvent.press(screen.getByLabelText('Trang chủ'));
      await settle({ fake });
      expect(screen.queryByText('ĐỌC TRUYỆN')).toBeNull();
      expect(screen.getByText('Story 1')).toBeTruthy();
      const stored = JSON.parse(fake.keyValue.peek('listReading') ?? 'null') as { title: string; chapter: ChapterEntry }[];
      // Two records remain: the story moved to the front with the chapter just read, and the other
      // one untouched behind it.
      expect(stored.map((record) => [record.title, record.chapter.name])).toEqual([
        ['Story 1', 'Chapter 1'],
        ['Other', 'Chapter 7'],
      ]);
    });

    it('the write started by leaving finishes after the reader is gone', async () => {
      const { fake } = await readFromDetail();
      // Hold the read of the current story until the reader has closed.
      let release = () => {};
      // Reads of the key story wait on this promise, which keeps the history write from being made
      // until release is called.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The original is bound before it is replaced, so the replacement can call it with the right
      // this and without calling itself.
      const getItem = fake.keyValue.getItem.bind(fake.keyValue);
      fake.keyValue.getItem = async (key) => {
        if (key === 'story') await held;
        return getItem(key);
      };
      await fireEvent.press(screen.getByLabelText('Quay lại'));
      await settle({ fake });
      expect(screen.queryByLabelText('Chương sau')).toBeNull();
      // The reader has closed and nothing is written yet, which shows that the write that follows
      // does not depend on the screen being mounted.
      expect(fake.keyValue.peek('listReading')).toBeNull();
      release();
      await settle({ fake });
      await settle({ fake });
      expect(JSON.parse(fake.keyValue.peek('listReading') ?? 'null')).toEqual([
        { link: storyAddress, img: 'https://covers.example/1.png', title: 'Story 1', chapter: entry(1) },
      ]);
    });

    it('without a current story writes nothing and says so in the log', async () => {
      // The empty seed replaces the default one, so there is no current story to attach the
      // chapter to.
      const { fake } = await openReader(entry(1), [entry(1)], { pages: chapterPages([1], 2), seed: {} });
      await fireEvent.press(screen.getByLabelText('Trang chủ'));
      await settle({ fake });
      expect(fake.keyValue.peek('listReading')).toBeNull();
      // The log line names the chapter, and leaving still works: the missing story costs the
      // history record and nothing else.
      expect(fake.log.texts().some((line) => line.includes('"Chapter 1" not recorded'))).toBe(true);
    });
  });
});
