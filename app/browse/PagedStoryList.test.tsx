/*
 * Runs the paged list inside the whole app on a fake platform. A test hands over a map from
 * address to answer, presses its way to a list, then checks the rows shown, the addresses
 * requested and often the lines logged. Answers in the map can be replaced in mid-test, which is
 * how a retry comes to meet a good page after a failed one. The end of the rows is reported by a
 * fired event, so paging is driven without scrolling. The last group checks how the list screens
 * are titled, opened and left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../settings';
import type { FakePage } from '../platform/http/fake';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { genreIndexPage, storyListPage } from './__fixtures__/list-pages';
import { settle } from '../test-support/settle';

// The detail screen belongs to another area: a probe shows what it was opened with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../reading/screens', () => require('./__fixtures__/detail-probe'));

/**
 * Built from the setting the app itself reads, so the keys of the fake pages match what the list
 * asks for. The row offset is appended straight after the final slash: "0" for the first page,
 * "30" for the second.
 */
const base = settings.catalogueBaseAddress;
const actionList = `${base}/popular/action/`;


/** Opens the Action list through "More" on Discover. */
async function openActionList(pages: Record<string, FakePage>) {
  // Returns once the press is handled, perhaps before the first page is drawn, so a caller waits
  // for a story or settles before it counts rows.
  const rendered = await renderApp({ pages });
  await fireEvent.press(screen.getByLabelText('More Action'));
  return rendered;
}

/**
 * Counts the data handed to the list and not the rows mounted, since a virtualised list may draw
 * just part of 42. It throws when no list is shown, so tests for an absent list query the test id
 * themselves.
 */
function rowCount(): number {
  return (screen.getByTestId('story-list').props.data as unknown[]).length;
}

/**
 * Settles after the event, so a count read next takes in the page this report asked for. Tests
 * that need reports in quick succession fire the event directly instead.
 */
async function reachEnd(fake: FakePlatform) {
  await fireEvent(screen.getByTestId('story-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settle({ fake });
}

describe('paged story list', () => {
  // The second offset is the count of rows held, 30. With 12 more the count is 42, no multiple of
  // 30, so the two further reports must ask for nothing.
  it('loads 30, then 12 more at offset 30 when the end is reached, then asks for nothing more', async () => {
    const { fake } = await openActionList({
      [`${actionList}0`]: storyListPage(30),
      [`${actionList}30`]: storyListPage(12, { first: 31 }),
    });
    expect(await screen.findByText('Story 1')).toBeTruthy();
    expect(rowCount()).toBe(30);
    await reachEnd(fake);
    expect(rowCount()).toBe(42);
    await reachEnd(fake);
    await reachEnd(fake);
    // Filtering by the list's prefix keeps requests for other addresses out of the comparison; the
    // exact array checks order and number together.
    expect(fake.http.requested.filter((a) => a.startsWith(actionList))).toEqual([`${actionList}0`, `${actionList}30`]);
    // Two lines per page: the address fetched, then the row count.
    expect(fake.log.texts()).toEqual([`${actionList}0`, '30', `${actionList}30`, '12']);
  });

  // 29 is no multiple of 30, so a short first page counts as the last one.
  it('never loads again after a first page of 29', async () => {
    const { fake } = await openActionList({ [`${actionList}0`]: storyListPage(29) });
    await screen.findByText('Story 1');
    await reachEnd(fake);
    expect(rowCount()).toBe(29);
    expect(fake.http.requested.filter((a) => a.startsWith(actionList))).toEqual([`${actionList}0`]);
  });

  // Offset 30 has no answer in the map, so its fetch fails and the count stays at 30. The list
  // remembers the count it last asked at, which is what turns the later reports away.
  it('asks once per row count, even when the end is reported again while the page is failing', async () => {
    const { fake } = await openActionList({ [`${actionList}0`]: storyListPage(30) });
    await screen.findByText('Story 1');
    await fireEvent(screen.getByTestId('story-list'), 'onEndReached', { distanceFromEnd: 0 });
    await fireEvent(screen.getByTestId('story-list'), 'onEndReached', { distanceFromEnd: 0 });
    await reachEnd(fake);
    expect(fake.http.requested.filter((a) => a === `${actionList}30`)).toHaveLength(1);
    expect(rowCount()).toBe(30);
    // The failed fetch wrote nothing.
    expect(fake.log.texts()).toEqual([`${actionList}0`, '30']);
  });

  // The retry button calls the loader with the offset kept from the failure and so passes by the
  // once-per-count check. That check still holds 30, which is why reaching the end again asks
  // nothing while the button does.
  it('a later page that fails keeps the rows and says so under them; its "Thử lại" loads that page', async () => {
    const { fake } = await openActionList({ [`${actionList}0`]: storyListPage(30), [`${actionList}30`]: { status: 503, body: '' } });
    await screen.findByText('Story 1');
    await reachEnd(fake);
    expect(rowCount()).toBe(30);
    expect(screen.getByText('Trang trả lời lỗi 503')).toBeTruthy();
    await reachEnd(fake);
    expect(fake.http.requested.filter((a) => a === `${actionList}30`)).toHaveLength(1);

    // Replaced before the press, so the second request for the same address gets 12 rows.
    fake.http.pages[`${actionList}30`] = storyListPage(12, { first: 31 });
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await settle({ fake });
    expect(rowCount()).toBe(42);
    expect(screen.queryByText('Không tải được trang.')).toBeNull();
    // The address appears twice because a 503 is still an answer: the reader logs the address,
    // then fails before a count. The retry logs the address again and then its 12.
    expect(fake.log.texts()).toEqual([`${actionList}0`, '30', `${actionList}30`, `${actionList}30`, '12']);
  });

  // An empty page leaves the count at 30, still a multiple of 30, so the multiple alone would not
  // stop the list. The second report must be refused because 30 was already asked for.
  it('keeps its rows when a later page holds none, and stops there', async () => {
    const { fake } = await openActionList({
      [`${actionList}0`]: storyListPage(30),
      [`${actionList}30`]: storyListPage(0),
    });
    await screen.findByText('Story 1');
    await reachEnd(fake);
    await reachEnd(fake);
    expect(rowCount()).toBe(30);
    expect(screen.queryByText('Không có truyện nào!')).toBeNull();
    expect(fake.http.requested.filter((a) => a.startsWith(actionList))).toEqual([`${actionList}0`, `${actionList}30`]);
  });

  // The page's own sentence differs from the app's message, so finding the message shows that the
  // app wrote it. A page without rows is a result and not a failure, hence the logged "0".
  it('shows "Không có truyện nào!" for a first page without stories', async () => {
    const { fake } = await openActionList({ [`${actionList}0`]: '<html><body><p>Không có truyện nào phù hợp.</p></body></html>' });
    expect(await screen.findByText('Không có truyện nào!')).toBeTruthy();
    expect(screen.queryByTestId('story-list')).toBeNull();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(fake.log.texts()).toEqual([`${actionList}0`, '0']);
  });

  it('shows the failure when the first page fails to parse, having logged only the address', async () => {
    // A row whose second cell has no link or title: the reader throws between the two log calls,
    // so the address is written and the count is not.
    const broken = '<div class="d38"><div class="d39"><table><tr><td>1</td><td><div></div></td></tr></table></div></div>';
    const { fake } = await openActionList({ [`${actionList}0`]: broken });
    await settle({ fake });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(screen.getByText('Trang không có nội dung')).toBeTruthy();
    expect(fake.log.texts()).toEqual([`${actionList}0`]);
  });

  // Each case gives a name, the answer to the first page and the reason expected on screen. The
  // TypeError stands for a fetch that fails without any answer.
  it.each([
    ['a 500 without rows shows the error, not the empty list', { status: 500, body: '<h1>500</h1>' }, 'Trang trả lời lỗi 500'],
    ['a 404 without rows shows the error', { status: 404, body: '' }, 'Trang trả lời lỗi 404'],
    ['no answer at all', new TypeError('Network request failed'), 'Không kết nối được tới trang'],
  ])('first page: %s; "Thử lại" loads it again', async (_, answer, reason) => {
    const { fake } = await openActionList({ [`${actionList}0`]: answer });
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.queryByText('Không có truyện nào!')).toBeNull();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();

    fake.http.pages[`${actionList}0`] = storyListPage(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Story 3')).toBeTruthy();
    expect(screen.queryByText('Không tải được trang.')).toBeNull();
  });

  // The status counts against a page when no rows are read from it: the 500 without rows above is
  // a failure, this one with two rows is a list.
  it('a 500 that still holds rows shows them: the body is read whatever the status', async () => {
    await openActionList({ [`${actionList}0`]: { status: 500, body: storyListPage(2) } });
    expect(await screen.findByText('Story 2')).toBeTruthy();
  });

  it('drops a page that arrives after its screen closed', async () => {
    // Made here and not by the helper, because the slow fetch must be in place before the app
    // renders.
    const fake = createFakePlatform({ pages: { [`${actionList}0`]: storyListPage(30) } });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the replacement, or the new function would call itself. Addresses outside the
    // Action list go straight through, so Discover can still load.
    const get = fake.platform.http.get;
    fake.platform.http = { get: async (address, init) => (address.startsWith(actionList) ? held.then(() => get(address, init)) : get(address, init)) };
    const errors = jest.spyOn(console, 'error');
    await renderApp(fake);
    await fireEvent.press(screen.getByLabelText('More Action'));
    // Closes the list while its first page is still held back.
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(screen.queryByTestId('story-list')).toBeNull();
    await act(async () => release());
    await settle({ fake });
    // The reader logs the address before it parses, so an empty log shows that the late page was
    // never read.
    expect(fake.log.texts()).toEqual([]);
    expect(screen.queryByText('Story 1')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the three list screens', () => {
  // The rows are titled "Drama 1" to "Drama 3", and a string query matches whole texts, so "Drama"
  // finds the screen's title alone. The probe's text joins the key_name and the story title it was
  // opened with.
  it('ItemCategory: titled by the genre, its rows open the detail with key_name ItemCategory, back returns to Genres', async () => {
    const { fake } = await renderApp({
      pages: {
        [`${base}/popular`]: genreIndexPage([
          ['action', '  Action\n'],
          ['drama', 'Drama'],
          ['magic', 'Magic'],
        ]),
        [`${base}/popular/drama/0`]: storyListPage(3, { title: (n) => `Drama ${n}` }),
      },
    });
    await fireEvent.press(screen.getByLabelText('Genres, tab, 1 of 5'));
    expect(await screen.findByText('Action')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^(Action|Drama|Magic)$/ })).toHaveLength(3);
    await fireEvent.press(screen.getByText('Drama'));
    expect(await screen.findByText('Drama 3')).toBeTruthy();
    expect(screen.getByText('Drama')).toBeTruthy();
    expect(fake.http.requested).toContain(`${base}/popular/drama/0`);

    await fireEvent.press(screen.getByText('Drama 2'));
    expect(await screen.findByText('Detail ItemCategory Drama 2')).toBeTruthy();
    // The pressed story is also stored under "story"; settling lets that write finish before it is
    // read. A missing entry parses to null and fails the match.
    await settle({ fake });
    expect(JSON.parse(fake.keyValue.peek('story') ?? 'null')).toMatchObject({ title: 'Drama 2' });
  });

  it('Genres: an index page that answers 500 shows the error; "Thử lại" shows the genres', async () => {
    const { fake } = await renderApp({ pages: { [`${base}/popular`]: { status: 500, body: '<h1>500</h1>' } } });
    await fireEvent.press(screen.getByLabelText('Genres, tab, 1 of 5'));
    expect(await screen.findByText('Trang trả lời lỗi 500')).toBeTruthy();
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    fake.http.pages[`${base}/popular`] = genreIndexPage([['action', 'Action']]);
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('button', { name: 'Action' })).toBeTruthy();
  });

  // Both routes end at the same Action list, so the tab selected afterwards depends on the way in
  // and not on the address.
  it.each([
    ['ItemDiscover', 'Discover, tab, 2 of 5'],
    ['ItemCategory', 'Genres, tab, 1 of 5'],
  ])('%s: the back control closes the list and selects its tab', async (route, tab) => {
    const pages = {
      [`${base}/popular`]: genreIndexPage([['action', 'Action']]),
      [`${actionList}0`]: storyListPage(3),
    };
    await renderApp({ pages });
    if (route === 'ItemCategory') {
      await fireEvent.press(screen.getByLabelText('Genres, tab, 1 of 5'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Action' }));
    } else {
      await fireEvent.press(screen.getByLabelText('More Action'));
    }
    await screen.findByText('Story 3');
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(screen.queryByTestId('story-list')).toBeNull();
    expect(screen.getByLabelText(tab).props.accessibilityState?.selected).toBe(true);
  });
});
