/*
 * Runs the app on a fake platform and checks what choosing and bulk queueing leave behind. The
 * tests open a screen, press rows by their text, let the queued work settle, and then compare
 * traces such as toasts, saved picture files, requested addresses and the stored download list.
 * Toast collection has to begin before the first press, since it records only what appears after
 * it subscribes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storyListPage } from '../browse/__fixtures__/list-pages';
import { storyPage } from '../reading/__fixtures__/reading-pages';
import { settings } from '../settings';
import type { ChapterEntry, StoryInfo } from '../sites/records';
import type { FakePlatform } from '../test-support/fake-platform';
import { downloadPage, renderAppAt } from '../test-support/offline-testing';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';

const info: StoryInfo = { name: 'Sơn Hà', img: 'https://cat.test/c.png', year: '2019', status: 'Ongoing', categorys: [], author: 'A', description: 'D' };
/**
 * Links must differ from one another: the fake pages, the row keys and the selection all go by
 * them.
 */
const chapter = (index: number): ChapterEntry => ({
  index,
  link: `https://cat.test/manga/son-ha/chapter-${index}`,
  name: `Chapter ${index}`,
  date: '',
  isRead: false,
  isDownload: false,
});
// Newest first, as a story page lists them.
const chapters = [6, 5, 4, 3, 2, 1].map(chapter);
/**
 * Follows from the name in info, so the two have to change together.
 */
const storyFolder = '/storage/Orvanta/Sơn Hà/';
/**
 * The chapter's index is part of the address, so the requested addresses tell which chapter was
 * fetched and when.
 */
const pic = (index: number, page: number) => `https://cdn.test/${index}/${page}.jpg`;
/**
 * Each chapter page lists two pictures, 0 and 1, so the image_1.jpg looked for below is the
 * chapter's last one.
 */
const pagesOf = (list: readonly ChapterEntry[]) => Object.fromEntries(list.map((c) => [c.link, downloadPage([pic(c.index, 0), pic(c.index, 1)])]));


/**
 * Returns a function that gives the messages gathered so far, including those of toasts that have
 * since left the overlay.
 */
function toastsOf(fake: FakePlatform) {
  const seen: string[] = [];
  fake.overlay.subscribe(() => {
    const last = fake.overlay.getState().toasts.at(-1);
    // Filing a message under its id less one keeps a toast once, however many state changes show
    // it, and keeps the messages in id order. If only ids 1 and 3 are seen, slot 1 stays a hole,
    // which the filter drops.
    if (last && !seen[last.id - 1]) seen[last.id - 1] = last.message;
  });
  return () => seen.filter(Boolean);
}

/** The chapters whose two pictures are in the library. */
const downloaded = (fake: FakePlatform) =>
  chapters.filter((c) => fake.files.paths().includes(`${storyFolder}Chapter ${c.index}/image_1.jpg`)).map((c) => c.index);

/**
 * The list is already in the params and from_address is not set, so the screen draws at once
 * without ColdChapterList. Seed fills the key-value store and files the library before the app
 * starts.
 */
async function openChapterScreen(seed: Record<string, string> = {}, files: Record<string, string | null> = {}) {
  const view = await renderAppAt(
    { name: 'Chapter', params: { list_chapter: chapters, info_story: info, key_name: 'History' } },
    { pages: pagesOf(chapters), seed, files },
  );
  const toasts = toastsOf(view.fake);
  await screen.findByText('Chapter 6');
  return { ...view, toasts };
}

/**
 * A looser match could also find a toast such as "Tải xong Chapter 6", and getByText throws when
 * two elements match.
 */
const row = (name: string) => screen.getByText(name, { exact: true });

describe('choosing many chapters on the Chapter screen', () => {
  it('a long press starts choosing; taps toggle; "Tải N chương" queues them in the list order with one toast', async () => {
    const { fake, services, toasts } = await openChapterScreen();
    expect(screen.queryByText('Chọn tất cả')).toBeNull();
    // The long press chooses the row it lands on, so the count starts at 1.
    await fireEvent(row('Chapter 5'), 'longPress');
    expect(screen.getByText('Đã chọn 1')).toBeTruthy();
    await fireEvent.press(row('Chapter 2'));
    await fireEvent.press(row('Chapter 4'));
    // The second touch on Chapter 2 takes it out again: 5, 2 and 4 less 2 leaves 5 and 4.
    await fireEvent.press(row('Chapter 2'));
    expect(screen.getByLabelText('Tải 2 chương')).toBeTruthy();
    // Taps while choosing open nothing.
    expect(screen.getByText('Mục Lục')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tải 2 chương'));
    await settle({ fake, services });
    // Each finished chapter adds a toast of its own; leaving those out shows that the queueing
    // itself announced once.
    expect(toasts().filter((t) => !t.startsWith('Tải xong'))).toEqual(['Đã thêm 2 chương vào hàng đợi']);
    expect(downloaded(fake)).toEqual([5, 4]);
    const requested = fake.downloads.requested.map((r) => r.address);
    expect(requested.indexOf(pic(5, 0))).toBeLessThan(requested.indexOf(pic(4, 0)));
    expect(screen.queryByText('Chọn tất cả')).toBeNull();
    // The record holds all six chapters although two were chosen, because the shown list is stored
    // with the story.
    expect(JSON.parse(fake.keyValue.peek('listDownload') ?? '[]')).toEqual([{ info_story: info, list_chapter: chapters }]);
  });

  it('a Shift-click range, then "Chọn tất cả": those complete or waiting are skipped, and "Bỏ chọn" ends choosing', async () => {
    // Chapter 3 is made complete in both places beforehand: the stored completion record, with its
    // page count of 2, and the two picture files.
    const complete = `${storyFolder}Chapter 3/`;
    const { fake, services, toasts } = await openChapterScreen(
      { completeChapters: JSON.stringify([{ folder: complete, pages: 2 }]) },
      { [`${complete}image_0.jpg`]: 'x', [`${complete}image_1.jpg`]: 'x' },
    );
    await fireEvent.press(row('Chapter 6'), { nativeEvent: { shiftKey: true } });
    // The range runs from Chapter 6 to Chapter 3, both ends included: 6, 5, 4 and 3.
    await fireEvent.press(row('Chapter 3'), { nativeEvent: { shiftKey: true } });
    expect(screen.getByText('Đã chọn 4')).toBeTruthy();
    expect(screen.getAllByLabelText('Đã chọn')).toHaveLength(4);
    await fireEvent.press(screen.getByLabelText('Bỏ chọn'));
    expect(screen.queryByText('Đã chọn 4')).toBeNull();

    await fireEvent(row('Chapter 1'), 'longPress');
    await fireEvent.press(screen.getByLabelText('Chọn tất cả'));
    // The button counts all six chosen rows. Complete chapters are left out only on queueing, so
    // the toast then says five.
    await fireEvent.press(screen.getByLabelText('Tải 6 chương'));
    await settle({ fake, services });
    expect(toasts().filter((t) => !t.startsWith('Tải xong'))).toEqual(['Đã thêm 5 chương vào hàng đợi']);
    // Chapter 3 appears here through its seeded files; the next check shows that none of its
    // pictures was requested.
    expect(downloaded(fake)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(fake.downloads.requested.map((r) => r.address).filter((u) => u.startsWith('https://cdn.test/3/'))).toEqual([]);
  });

  it('outside choosing, a touch still opens the chapter and the one-touch download keeps its toasts', async () => {
    const { fake, services, toasts } = await openChapterScreen();
    // Matches come in the order of the rows, so the first control belongs to Chapter 6.
    await fireEvent.press(screen.getAllByLabelText('Tải xuống')[0]!);
    await settle({ fake, services });
    expect(toasts()).toEqual(['Đang tải rồi !', 'Tải xong Chapter 6']);
    await fireEvent.press(row('Chapter 2'));
    // An empty async act lets the state updates started by the press finish before the screen is
    // looked at.
    await act(async () => {});
    expect(screen.queryByText('Mục Lục')).toBeNull();
  });
});

describe('"Tải chương chưa đọc" on a story', () => {
  it('queues every chapter not marked read, oldest first, with one toast', async () => {
    const base = settings.catalogueBaseAddress;
    const storyAddress = `${base}/manga/story-1`;
    const names = ['Chapter 4', 'Chapter 3', 'Chapter 2', 'Chapter 1'];
    const link = (n: number) => `${storyAddress}/chapter-${n}`;
    // One picture a chapter, so the list of requested addresses reads directly as the order of
    // chapters.
    const chapterPages = Object.fromEntries([1, 2, 3, 4].map((n) => [link(n), downloadPage([`https://cdn.test/s/${n}.jpg`])]));
    // Chapters 1 and 3 are seeded as read, which leaves 2 and 4 to be queued.
    const view = await renderApp({
      pages: { [`${base}/popular/action`]: storyListPage(2), [storyAddress]: storyPage({ chapters: names }), ...chapterPages },
      seed: { readChapters: JSON.stringify([{ story: storyAddress, read: [link(1), link(3)] }]) },
    });
    const toasts = toastsOf(view.fake);
    await fireEvent.press(await screen.findByText('Story 1'));
    await fireEvent.press(await screen.findByLabelText('Tải chương chưa đọc'));
    await settle(view);
    expect(toasts().filter((t) => !t.startsWith('Tải xong'))).toEqual(['Đã thêm 2 chương vào hàng đợi']);
    // The story page lists 4 down to 1, yet 2 comes before 4: this button queues in reading order,
    // unlike the Chapter screen, which keeps the shown order.
    expect(view.fake.downloads.requested.map((r) => r.address)).toEqual(['https://cdn.test/s/2.jpg', 'https://cdn.test/s/4.jpg']);
    expect(JSON.parse(view.fake.keyValue.peek('listDownload') ?? '[]')[0].info_story.name).toBe('Story 1');
  });
});
