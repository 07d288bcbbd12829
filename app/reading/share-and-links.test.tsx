/*
 * Checks sharing a story and opening the app from a link. Most tests render the whole app over a
 * map from catalogue addresses to page texts, then press controls by their labels and read what
 * appears. The cold-open tests also replace the address the app was started with, which must
 * happen before the render. The Android share function is tested by itself, with the system
 * sheet's answers scripted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { storyListPage } from '../browse/__fixtures__/list-pages';
import { share as androidShare } from '../platform/share';
import { settings } from '../settings';
import { renderApp } from '../test-support/render';
import { chapterPage, storyPage } from './__fixtures__/reading-pages';
import { settle } from '../test-support/settle';

/**
 * Taken from the settings, so that the keys of the page map match the addresses the app asks for.
 */
const base = settings.catalogueBaseAddress;
const storyAddress = `${base}/manga/story-1`;
/**
 * Page order, newest first. The fixture numbers links from the end: "Chapter 2" at position 1 of 3
 * gets chapter-2.
 */
const chapters = ['Chapter 3', 'Chapter 2', 'Chapter 1'];
const pages = {
  [`${base}/popular/action`]: storyListPage(2),
  [storyAddress]: storyPage({ name: 'Story 1', chapters }),
  [`${storyAddress}/chapter-2`]: chapterPage(['a.jpg', 'b.jpg', 'c.jpg']),
};


// Otherwise a start address or sheet answer set by one test would leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('"Chia sẻ" on the detail screen', () => {
  it('hands on the story\'s link; where it is copied, says "Đã chép liên kết"', async () => {
    const view = await renderApp({ pages });
    await fireEvent.press(await screen.findByText('Story 1'));
    await settle(view);
    await fireEvent.press(screen.getByLabelText('Chia sẻ'));
    await settle(view);
    // What is shared is the app's own address for the story, not the catalogue's.
    expect(view.fake.share.shared).toEqual([{ link: 'https://orvanta.test/truyen/manga/story-1', title: 'Story 1' }]);
    expect(screen.getByText('Đã chép liên kết')).toBeTruthy();
  });

  it('says nothing once the share sheet took the link', async () => {
    const view = await renderApp({ pages, share: 'shared' });
    await fireEvent.press(await screen.findByText('Story 1'));
    await settle(view);
    await fireEvent.press(screen.getByLabelText('Chia sẻ'));
    await settle(view);
    // Proves that the press did share, so the missing notice below means something.
    expect(view.fake.share.shared).toHaveLength(1);
    expect(screen.queryByText('Đã chép liên kết')).toBeNull();
  });
});

describe('Android links', () => {
  it('the share sheet gets the orvanta:// link; a dismissed sheet is no share, a failing one says so', async () => {
    // Each `Once` answer serves a single call, so one has to be queued before every share.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
    const link = androidShare.linkOf('/truyen/manga/story-1/-/chapter-2?trang=3');
    // The scheme takes the place of the path's leading slash; the query stays.
    expect(link).toBe('orvanta://truyen/manga/story-1/-/chapter-2?trang=3');
    await expect(androidShare.share(link, 'Chapter 2')).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ message: link, title: 'Chapter 2' }, { dialogTitle: 'Chapter 2' });
    sheet.mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(androidShare.share(link, 'Chapter 2')).resolves.toBe('cancelled');
    sheet.mockRejectedValueOnce(new Error('no activity'));
    // The sheet's rejection comes back as a value, so a caller has nothing to catch.
    await expect(androidShare.share(link, 'Chapter 2')).resolves.toBe('failed');
  });

  it('orvanta://truyen/… opens the story cold: its title from the page, kept as the current story, back to Discover', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvanta://truyen/manga/story-1');
    const view = await renderApp({ pages });
    await settle(view);
    expect(await screen.findByText('List Chapter')).toBeTruthy();
    const kept = await view.fake.keyValue.getItem('story');
    // The 'null' fallback lets an absent entry fail the match instead of breaking the parse.
    expect(JSON.parse(kept ?? 'null')).toMatchObject({ link: storyAddress, title: 'Story 1' });
    await fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1)!);
    await settle(view);
    // No list was opened before the story, yet going back still has to land somewhere.
    expect(await screen.findByTestId('discover-section-Action')).toBeTruthy();
  });

  it.each([
    ['a story the site answers 404 for names nothing', { status: 404, body: '<html><body>Not found</body></html>' }, 'Không tìm thấy trang'],
    ['a story page answering 500 is a failure to load, with "Thử lại"', { status: 500, body: '<html></html>' }, 'Thử lại'],
    ['no connection is a failure to load, with "Thử lại"', new TypeError('Failed to fetch'), 'Thử lại'],
  ])('cold: %s', async (_, answer, shown) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvanta://truyen/manga/story-1');
    // The later key wins, so the answer under test replaces the good story page.
    const view = await renderApp({ pages: { ...pages, [storyAddress]: answer } });
    await settle(view);
    expect(await screen.findAllByText(shown)).not.toHaveLength(0);
    // A failed load may pass and must not be reported as a missing page; the 404 case expects that
    // very text, so it is left out.
    if (shown === 'Thử lại') expect(screen.queryByText('Không tìm thấy trang')).toBeNull();
  });

  it('orvanta:// with an unknown path shows "Không tìm thấy trang"', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvanta://library');
    const view = await renderApp({ pages });
    await settle(view);
    expect(await screen.findAllByText('Không tìm thấy trang')).not.toHaveLength(0);
  });
});
