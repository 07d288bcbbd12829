/*
 * Drives the library through the whole rendered app, over a fake platform that serves seeded
 * storage, canned pages and a controllable clock. The tests follow a story from its detail screen,
 * let the check on start or the check control look for new chapters, and compare the screen with
 * the records left in storage. The last group covers the marks on chapters already read, on the
 * two screens that list chapters. Each action is followed by a settle, since storage and page
 * requests finish later than the press that began them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { storyListPage } from '../browse/__fixtures__/list-pages';
import { storyPage } from '../reading/__fixtures__/reading-pages';
import { readLibrary } from '../storage/followed-stories';
import { renderApp } from '../test-support/render';
import type { FakePlatform } from '../test-support/fake-platform';
import { settle } from '../test-support/settle';
import { base, followed, names, storyAddress } from './__fixtures__/followed-stories';



/**
 * The exact label matches only while the tab carries no extra wording; the tests that expect a
 * badge match it by its beginning instead.
 */
async function openLibrary(fake: FakePlatform) {
  await fireEvent.press(await screen.findByLabelText('Library, tab, 5 of 5'));
  await settle({ fake });
}

describe('library', () => {
  it('says how to follow a story while it is empty', async () => {
    const { fake } = await renderApp();
    await openLibrary(fake);
    expect(screen.getByText('Chưa theo dõi truyện nào')).toBeTruthy();
  });

  it('a story followed from its detail screen is listed with its newest chapter, and unfollowed from its row', async () => {
    const { fake } = await renderApp({
      pages: { [`${base}/popular/action`]: storyListPage(2), [storyAddress(1)]: storyPage({ chapters: names(3) }) },
    });
    await fireEvent.press(await screen.findByText('Story 1'));
    await settle({ fake });
    await fireEvent.press(screen.getByLabelText('Theo dõi'));
    await settle({ fake });
    expect(screen.getByLabelText('Bỏ theo dõi')).toBeTruthy();
    // Following stores the chapter count and newest name from the detail page, the baseline a
    // later check compares with.
    expect(readLibrary(fake.keyValue.peek('library')).map((r) => [r.link, r.title, r.chapters, r.newestName])).toEqual([
      [storyAddress(1), 'Story 1', 3, 'Chapter 3'],
    ]);

    await fireEvent.press(screen.getByLabelText('Quay lại'));
    await openLibrary(fake);
    const row = screen.getByTestId('library-row');
    expect(within(row).getByText('Story 1')).toBeTruthy();
    expect(within(row).getByText('Chapter 3')).toBeTruthy();
    await fireEvent.press(within(row).getByLabelText('Bỏ theo dõi'));
    await settle({ fake });
    expect(screen.queryByTestId('library-row')).toBeNull();
    // Unfollowing the last story leaves an empty array in storage, not a missing key.
    expect(fake.keyValue.peek('library')).toBe('[]');
  });

  it('the check on start finds new chapters, shows them on the row and the tab; opening the story clears both', async () => {
    // The inner call is the rest of the list, so Story 2 is stored ahead of Story 1. Story 1 is
    // seeded with 2 chapters and its page now has 4, giving 2 new ones; Story 2's page answers
    // 500.
    const { fake } = await renderApp({
      seed: { library: followed(2, 3, followed(1, 2)) },
      pages: {
        [storyAddress(1)]: storyPage({ chapters: names(4) }),
        [storyAddress(2)]: { status: 500, body: '<html><body>500</body></html>' },
      },
    });
    await settle({ fake });
    await openLibrary(fake);
    expect(screen.getByText('2 chương mới')).toBeTruthy();
    expect(screen.getByLabelText(/^Library, tab, 5 of 5/)).toBeTruthy();
    // The tab's figure is looked for inside the tab itself, as the row's text also holds a 2.
    expect(within(screen.getByLabelText(/^Library, tab/)).getByText('2')).toBeTruthy();
    // The story whose page failed keeps what it had.
    const stored = readLibrary(fake.keyValue.peek('library'));
    // Stored order stays as seeded even though Story 1 gained chapters.
    expect(stored.map((r) => [r.title, r.chapters, r.newChapters])).toEqual([
      ['Story 2', 3, 0],
      ['Story 1', 4, 2],
    ]);
    // The time of the check is recorded although one of the two stories failed.
    expect(JSON.parse(fake.keyValue.peek('libraryCheckedAt') ?? 'null')).toEqual(expect.any(Number));
    expect(fake.log.lines.some((line) => String(line.parts[0]).includes(`${storyAddress(2)} not checked`))).toBe(true);

    await fireEvent.press(screen.getByText('Story 1'));
    await settle({ fake });
    // Opening from the library also writes the story under its own key, with the link and title
    // taken from the row.
    expect(JSON.parse(fake.keyValue.peek('story') ?? 'null')).toMatchObject({ link: storyAddress(1), title: 'Story 1' });
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    await settle({ fake });
    expect(screen.queryByText('2 chương mới')).toBeNull();
    expect(within(screen.getByLabelText(/^Library, tab/)).queryByText('2')).toBeNull();
  });

  it('the check on start waits 30 minutes after the last one', async () => {
    // The last check was at 11:40 and the clock says 12:00, so only 20 of the 30 minutes have
    // passed. The page offers 4 chapters against the stored 2, so a check that did run would have
    // something to find.
    const { fake } = await renderApp({
      nowMs: Date.UTC(2026, 0, 1, 12, 0),
      seed: { library: followed(1, 2), libraryCheckedAt: String(Date.UTC(2026, 0, 1, 11, 40)) },
      pages: { [storyAddress(1)]: storyPage({ chapters: names(4) }) },
    });
    await settle({ fake });
    expect(fake.http.requested).not.toContain(storyAddress(1));
  });
});

describe('the check control', () => {
  it('shows its progress over the list, which stays usable; a page that never answers counts as failed after the page timeout', async () => {
    const now = Date.UTC(2026, 0, 1, 12, 0);
    // With the last check set to this very moment, the check on start is skipped and the only
    // requests come from the control.
    const { fake } = await renderApp({
      nowMs: now,
      seed: { library: followed(2, 1, followed(1, 2)), libraryCheckedAt: String(now) },
      pages: { [storyAddress(1)]: storyPage({ chapters: names(3) }), [storyAddress(2)]: { stall: 'answer' } },
    });
    // Time must stand still from here, or the page timeout could pass while the test is still
    // looking at the progress.
    fake.clock.hold();
    await openLibrary(fake);
    expect(fake.http.requested).not.toContain(storyAddress(1));
    await fireEvent.press(screen.getByLabelText('Kiểm tra chương mới'));
    await settle({ fake });
    // Story 1 has answered and Story 2 has not, hence 1 of 2. The badge beside it shows that a
    // result is merged as it arrives, without waiting for the whole check.
    expect(screen.getByText('Đang kiểm tra 1/2')).toBeTruthy();
    expect(screen.getByText('1 chương mới')).toBeTruthy();
    expect(screen.getAllByTestId('library-row')).toHaveLength(2);
    // A second touch while it runs starts nothing more.
    await fireEvent.press(screen.getByLabelText('Kiểm tra chương mới'));
    await settle({ fake });
    expect(fake.http.requested.filter((address) => address === storyAddress(2))).toHaveLength(1);

    // Passing the page timeout by hand ends the stalled request, and with it the check.
    await act(() => fake.clock.advance(20_000));
    await settle({ fake });
    expect(screen.queryByText(/^Đang kiểm tra/)).toBeNull();
    // The story that timed out keeps its single chapter and gains no new ones, while Story 1 went
    // from 2 to 3.
    expect(readLibrary(fake.keyValue.peek('library')).map((r) => [r.title, r.chapters, r.newChapters])).toEqual([
      ['Story 2', 1, 0],
      ['Story 1', 3, 1],
    ]);
  });
});

describe('read chapters on the detail screen', () => {
  it('show a check and "Đã đọc"', async () => {
    const { fake } = await renderApp({
      seed: { readChapters: JSON.stringify([{ story: storyAddress(1), read: [`${storyAddress(1)}/chapter-2`] }]) },
      pages: { [`${base}/popular/action`]: storyListPage(2), [storyAddress(1)]: storyPage({ chapters: names(3) }) },
    });
    await fireEvent.press(await screen.findByText('Story 1'));
    await settle({ fake });
    await fireEvent.press(screen.getByText('List Chapter'));
    expect(screen.getAllByText('Đã đọc')).toHaveLength(1);
    // Row ids count from 0. Chapter 2 is the middle one of three, so it is row 1 whichever end the
    // list starts from.
    expect(within(screen.getByTestId('chapter-row-1')).getByText('Đã đọc')).toBeTruthy();
  });

  it('and on the Chapter screen, a check and "Đã đọc"', async () => {
    // Two of the three chapters are seeded as read, listed out of sequence, so two marks are
    // expected below.
    const { fake } = await renderApp({
      seed: { readChapters: JSON.stringify([{ story: storyAddress(1), read: [`${storyAddress(1)}/chapter-3`, `${storyAddress(1)}/chapter-1`] }]) },
      pages: { [`${base}/popular/action`]: storyListPage(2), [storyAddress(1)]: storyPage({ chapters: names(3) }) },
    });
    await fireEvent.press(await screen.findByText('Story 1'));
    await settle({ fake });
    await fireEvent.press(screen.getByLabelText('Tải xuống'));
    await settle({ fake });
    expect(screen.getByText('Mục Lục')).toBeTruthy();
    expect(screen.getAllByText('Đã đọc')).toHaveLength(2);
  });
});
