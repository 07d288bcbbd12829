/*
 * Drives the story detail screen through the rendered app: a story is opened from the Discover
 * list by a tap, then the tests press controls and read what is on screen. The fake platform
 * supplies page answers by address, a clock that can be set or held, and stored history. Its lists
 * of requested and cancelled addresses show what the screen loaded or dropped. The helpers must
 * run in order: the page map is built before rendering, and the list must be showing before the
 * tap. The later groups cover failed loads and the two time gates around opening a chapter or the
 * download screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storyListPage } from '../browse/__fixtures__/list-pages';
import { settings } from '../settings';
import { CHAPTER_SCREEN_GATE_MS, DETAIL_READ_GATE_MS } from '../core/gate';
import type { ChapterEntry } from '../sites/records';
import type { FakePage } from '../platform/http/fake';
import type { FakePlatformOptions } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { chapterPage, storyPage, type StoryPageOptions } from './__fixtures__/reading-pages';
import { settle } from '../test-support/settle';

const base = settings.catalogueBaseAddress;
const storyAddress = `${base}/manga/story-1`;
/**
 * Fixture pages, history records and request checks share this shape, so a filter on '/chapter-'
 * finds chapter requests but not the story page itself.
 */
const chapterAddress = (n: number) => `${storyAddress}/chapter-${n}`;
/**
 * Newest first, as a story page lists them. Position 0 is therefore Chapter 3, where an unsorted
 * read starts, and the last position is Chapter 1.
 */
const chapters = ['Chapter 3', 'Chapter 2', 'Chapter 1'];

/**
 * Builds a record whose link and default name agree: entry(2) gives ".../manga/story-1/chapter-2"
 * and "Chapter 2". Pass a name only when the label must differ from the number.
 */
function entry(index: number, name = `Chapter ${index}`): ChapterEntry {
  return { index, link: chapterAddress(index), name, date: '01/01/2020', isRead: false, isDownload: false };
}


/** Opens the first Action story of Discover ("Story 1") on the detail screen. */
async function openStory(page: StoryPageOptions | string = { chapters }, options: FakePlatformOptions = {}) {
  // The options are spread first and their pages again inside the map, so a test's pages add to
  // the two defaults instead of replacing the whole map. An entry for the same address wins over
  // the default. A string page is served as raw HTML, while an object goes through the storyPage
  // fixture.
  const view = await renderApp({
    ...options,
    pages: {
      [`${base}/popular/action`]: storyListPage(2),
      [storyAddress]: typeof page === 'string' ? page : storyPage(page),
      ...options.pages,
    },
  });
  await fireEvent.press(await screen.findByText('Story 1'));
  await settle(view);
  return view;
}

/**
 * The pattern is anchored at both ends and takes a single digit, so labels such as "Đọc Tiếp
 * Chapter 2" are not counted as list rows. The query returns an empty array when no list is shown,
 * which lets tests compare with [].
 */
const shownChapters = () =>
  screen.queryAllByText(/^Chapter \d$/).map((text) => text.props.children as string);

describe('story detail', () => {
  it('shows the details, with "Đang cập nhật" for empty cells and ", " after every genre, then the description', async () => {
    // The name is 31 characters, one more than is shown in full, so the expected text is 30
    // letters followed by "...".
    await openStory({
      name: 'N'.repeat(31),
      categories: ['Action', 'Drama'],
      author: '',
      status: '',
      year: '',
      description: 'Hai người bạn.',
      chapters,
    });
    expect(screen.getByText(`${'N'.repeat(30)}...`)).toBeTruthy();
    expect(screen.getByText('Genres: Action, Drama, ')).toBeTruthy();
    expect(screen.getByText('Authors: Đang cập nhật')).toBeTruthy();
    expect(screen.getByText('Status: Đang cập nhật')).toBeTruthy();
    expect(screen.getByText('Year: Đang cập nhật')).toBeTruthy();
    expect(screen.getByText('Hai người bạn.')).toBeTruthy();
    // The source is compared as JSON text, so the check holds whether the address sits in a plain
    // object or deeper in a list.
    expect(JSON.stringify(screen.getByTestId('detail-cover').props.source)).toContain('"uri":"https://covers.example/1.png"');
    // The chapters are loaded by now but stay hidden until "List Chapter" is pressed; after that
    // the description gives way to them.
    expect(shownChapters()).toEqual([]);
    await fireEvent.press(screen.getByText('List Chapter'));
    expect(screen.getByText('Chapter name')).toBeTruthy();
    expect(shownChapters()).toEqual(chapters);
    expect(screen.queryByText('Hai người bạn.')).toBeNull();
  });

  it('a page without a details block shows empty details and an empty list, and nothing to read', async () => {
    const { fake } = await openStory('<html><body><p>moved</p></body></html>');
    expect(screen.getByText('Genres: ')).toBeTruthy();
    // Authors, Status and Year make the three matches. The genres line has no filler and ends
    // right after "Genres: ", so it does not match.
    expect(screen.getAllByText(/: Đang cập nhật$/)).toHaveLength(3);
    const read = screen.getByText('ĐỌC TRUYỆN');
    await fireEvent.press(read);
    await settle({ fake });
    // With no chapters and no saved record the press has no target, so no chapter address may be
    // requested.
    expect(fake.http.requested.filter((a) => a.includes('/chapter-'))).toEqual([]);
  });

  it('"Newest" keeps page order, "Latest" reverses it once, and the read button then starts at the last entry of page order', async () => {
    // Only Chapter 1 has a page here, because the read button is expected to go there after the
    // final sort.
    const { fake } = await openStory({ chapters }, { pages: { [chapterAddress(1)]: chapterPage(['http://p.example/1.png', 'x']) } });
    await fireEvent.press(screen.getByText('List Chapter'));
    // Pressing "Latest" twice in a row must leave the list as it was: a plain reverse on each
    // press would bring back 3, 2, 1 at the third step. The last two steps check that the order
    // can still be switched back and forth.
    const steps: [string, string[]][] = [
      ['Newest', chapters],
      ['Latest', [...chapters].reverse()],
      ['Latest', [...chapters].reverse()],
      ['Newest', chapters],
      ['Latest', [...chapters].reverse()],
    ];
    for (const [control, expected] of steps) {
      await fireEvent.press(screen.getByText(control));
      expect(shownChapters()).toEqual(expected);
    }
    // The steps end on "Latest", so the list shows 1, 2, 3 and reading starts at Chapter 1, which
    // is last in page order.
    await fireEvent.press(screen.getByText('ĐỌC TRUYỆN'));
    await settle({ fake });
    expect(fake.http.requested).toContain(chapterAddress(1));
    expect(await screen.findByText('Chapter 1')).toBeTruthy();
  });

  // In the first row "Story 1 " fails on its trailing space, entry(2) is the first exact match,
  // and entry(3) shows that a later duplicate is ignored. In the second row only the case differs,
  // so the button keeps its plain label.
  it.each([
    ['the first record with exactly the same title', [{ title: 'Story 1 ', chapter: entry(1) }, { title: 'Story 1', chapter: entry(2) }, { title: 'Story 1', chapter: entry(3) }], 'Đọc Tiếp Chapter 2'],
    ['no record of that title (case counts)', [{ title: 'story 1', chapter: entry(2) }], 'ĐỌC TRUYỆN'],
  ])('continues at %s', async (_, records, label) => {
    await openStory({ chapters }, { seed: { listReading: JSON.stringify(records) } });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('continues at a saved chapter the page no longer lists, even with an empty chapter list', async () => {
    const saved = entry(9, 'Chapter 9: Gone');
    // The list is empty, so the saved record is the only place the button can get both its label
    // and its address from.
    const { fake } = await openStory(
      { chapters: [] },
      { seed: { listReading: JSON.stringify([{ title: 'Story 1', chapter: saved }]) }, pages: { [saved.link]: chapterPage(['a', 'b']) } },
    );
    await fireEvent.press(screen.getByText('Đọc Tiếp Chapter 9: Gone'));
    await settle({ fake });
    expect(fake.http.requested).toContain(saved.link);
    expect(await screen.findByText('Chapter 9: Gone')).toBeTruthy();
  });

  it('a refused page shows the refusal even with details, and its button returns to Discover', async () => {
    // The marker is two spaces: the screen compares it with the empty string, so blank text still
    // refuses the page, and the chapters and description given with it stay hidden.
    const { fake } = await openStory({ refusal: '  ', chapters, description: 'Hidden.' });
    expect(
      screen.getByText(
        'Truyện bạn đang xem có thể có nội dung và hình ảnh người lớn vi phạm chính sách của Google vì vậy chúng tôi không hỗ trợ đọc trên app này, các bạn có thể lên các web để tìm đọc. Cảm ơn.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('ĐỌC TRUYỆN')).toBeNull();
    await fireEvent.press(screen.getByText('Đọc Truyện Khác'));
    await settle({ fake });
    expect(screen.queryByText('Đọc Truyện Khác')).toBeNull();
    // "Story 2" appears only in the Discover list, so finding it shows that the list is back on
    // top.
    expect(screen.getByText('Story 2')).toBeTruthy();
  });

  it('a refused page keeps the bar: its back control returns to Discover', async () => {
    const { fake } = await openStory({ refusal: '  ', chapters });
    expect(screen.getByText('Đọc Truyện Khác')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    await settle({ fake });
    expect(screen.queryByText('Đọc Truyện Khác')).toBeNull();
    expect(screen.getByText('Story 2')).toBeTruthy();
  });

  it('the tap on a card starts its story page, which Detail takes: asked once per opening', async () => {
    const view = await openStory();
    const { fake } = view;
    expect(await screen.findByText('ĐỌC TRUYỆN')).toBeTruthy();
    // The tap starts the load and the detail screen picks up that same load. A screen that fetched
    // for itself would make this two.
    expect(fake.http.requested.filter((a) => a === storyAddress)).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    await fireEvent.press(await screen.findByText('Story 1'));
    await settle(view);
    expect(await screen.findByText('ĐỌC TRUYỆN')).toBeTruthy();
    // The second opening adds exactly one request, so the first page is not reused once the screen
    // has been left.
    expect(fake.http.requested.filter((a) => a === storyAddress)).toHaveLength(2);
  });

  it('while the story page loads the bar keeps the way back, and leaving cuts the load short', async () => {
    const { fake } = await renderApp({ pages: { [`${base}/popular/action`]: storyListPage(1), [storyAddress]: { stall: 'answer' } } });
    await screen.findByText('Story 1');
    // The clock is held before the tap so that the load cannot reach its time limit while the
    // screen settles; the loading state then stays put to be checked.
    const release = fake.clock.hold();
    await fireEvent.press(screen.getByText('Story 1'));
    await settle({ fake });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getAllByText('Story 1')).toHaveLength(1); // the bar's title; the list lies covered
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    // Checked straight after the press, with no settling in between: leaving the screen itself
    // must cancel the request.
    expect(fake.http.cancelled).toEqual([storyAddress]);
    expect(await screen.findByLabelText('More Action')).toBeTruthy();
    release();
  });

  it('a story page that never answers fails after 20 s of the clock, with its reason', async () => {
    const { fake } = await renderApp({ pages: { [`${base}/popular/action`]: storyListPage(1), [storyAddress]: { stall: 'body' } } });
    await screen.findByText('Story 1');
    const started = fake.clock.now();
    await fireEvent.press(screen.getByText('Story 1'));
    // The 5,000 ms are real waiting time for the query, whereas the 20 seconds pass on the fake
    // clock.
    expect(await screen.findByText('Trang không trả lời sau 20 giây', {}, { timeout: 5_000 })).toBeTruthy();
    // Other pauses of the screens may have moved the clock on further.
    expect(fake.clock.now() - started).toBeGreaterThanOrEqual(20_000);
    expect(fake.http.cancelled).toEqual([storyAddress]);
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
  });

  it.each([
    ['cannot be fetched', undefined, 'Không kết nối được tới trang'],
    ['is an error page', { status: 500, body: '<h1>500</h1><p>Lỗi máy chủ.</p>' }, 'Trang trả lời lỗi 500'],
    ['cannot be read', '<div class="d36"><div class="d40">no cover</div></div>', 'Trang không có nội dung'],
  ] as const)('a story page that %s shows the failure; "Thử lại" loads it', async (_, answer, reason) => {
    const pages: Record<string, FakePage> = { [`${base}/popular/action`]: storyListPage(1) };
    // An undefined answer leaves the address out of the map altogether, which is how the "cannot
    // be fetched" row gets its connection failure.
    if (answer !== undefined) pages[storyAddress] = answer;
    const { fake } = await renderApp({ pages });
    await fireEvent.press(await screen.findByText('Story 1'));
    await settle({ fake });
    expect(screen.queryByText('ĐỌC TRUYỆN')).toBeNull();
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();

    // The answer is swapped only after the failure is on screen, so the retry asks the same
    // address again and succeeds. That makes two requests: the failed one and the retry.
    fake.http.pages[storyAddress] = storyPage({ chapters });
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('ĐỌC TRUYỆN')).toBeTruthy();
    expect(fake.http.requested.filter((a) => a === storyAddress)).toHaveLength(2);
  });

  describe('gates', () => {
    // The control is passed as a function because its element does not exist until the story has
    // been opened.
    async function pressAt(nowMs: number, control: () => ReturnType<typeof screen.getByText>) {
      const view = await openStory({ chapters }, { pages: { [chapterAddress(3)]: chapterPage(['a', 'b']) } });
      // The clock is set after the story has loaded and just before the press, so the gate is
      // judged at exactly this instant.
      view.fake.clock.set(nowMs);
      await fireEvent.press(control());
      await settle(view);
      return view;
    }

    // The gate instant itself still counts as closed. Together with the two tests one millisecond
    // later, these rows fix the boundary on both sides.
    it.each([
      ['a chapter', DETAIL_READ_GATE_MS, () => screen.getByText('ĐỌC TRUYỆN')],
      ['the download screen', CHAPTER_SCREEN_GATE_MS, () => screen.getByLabelText('Tải xuống')],
    ])('opening %s at its gate instant shows the maintenance alert and opens nothing', async (_, instant, control) => {
      const { fake } = await pressAt(instant, control);
      expect(screen.getByText('Orvanta')).toBeTruthy();
      expect(screen.getByText('Đang bảo trì sẽ quay lại sau vài giờ nữa.')).toBeTruthy();
      expect(fake.overlay.getState().alerts[0]?.buttons).toEqual([expect.objectContaining({ text: 'OK', style: 'cancel' })]);
      await fireEvent.press(screen.getByText('OK'));
      expect(screen.queryByText('Orvanta')).toBeNull();
      // The log entry shows that the button's own handler ran, not merely that the alert closed.
      expect(fake.log.texts()).toContain('OK Pressed');
      expect(fake.http.requested.filter((a) => a.includes('/chapter-'))).toEqual([]);
      expect(screen.queryByText('Mục Lục')).toBeNull();
    });

    it('one millisecond after its gate, the read button opens the reader on the first chapter', async () => {
      const { fake } = await pressAt(DETAIL_READ_GATE_MS + 1, () => screen.getByText('ĐỌC TRUYỆN'));
      expect(screen.queryByText('Orvanta')).toBeNull();
      // Nothing was sorted, so the first chapter is the first in page order, Chapter 3.
      expect(fake.http.requested).toContain(chapterAddress(3));
    });

    it('one millisecond after its gate, the download control opens the chapter download screen', async () => {
      await pressAt(CHAPTER_SCREEN_GATE_MS + 1, () => screen.getByLabelText('Tải xuống'));
      expect(screen.queryByText('Orvanta')).toBeNull();
      expect(await screen.findByText('Mục Lục')).toBeTruthy();
    });
  });
});
