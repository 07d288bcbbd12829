/*
 * Drives the app over a fake platform to check what deleting read chapters takes from the library
 * and what it leaves. The fixtures describe one story of three downloaded chapters, two of them
 * read, both as stored lists and as files, and the two must agree. Each test reaches the download
 * screen through `openDownloads`, touches controls as a reader would, lets pending work run with
 * `settle`, then looks at what is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChapterEntry } from '../sites/records';
import type { DownloadRecord } from '../storage/records';
import { withDownloadSetting } from '../storage/download-settings';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { folderName } from '../core/downloads/folder-name';

const entry = (n: number, name = `Chapter ${n}`): ChapterEntry => ({ index: n, link: `https://cat.test/manga/son-ha/chapter-${n}`, name, date: '', isRead: false, isDownload: false });
/**
 * The slash cannot stand in a folder name, so this chapter's folder has to be found through
 * `folderName`, not by the name itself.
 */
const hostile = 'Chapter 2: Trước/Sau';
const record: DownloadRecord = {
  info_story: { name: 'Sơn Hà', img: '', year: '', status: '', categorys: [], author: '', description: '' },
  list_chapter: [entry(3), entry(2, hostile), entry(1)],
};
const story = '/storage/Orvanta/Sơn Hà/';
/**
 * Oldest first, while `list_chapter` runs newest first. `pos` counts along the folders, so 2 is
 * Chapter 3.
 */
const folders = ['Chapter 1', folderName(hostile), 'Chapter 3'];
// 1 000 000 + 500 000 bytes read, 300 000 unread.
const library = {
  [`${story}Chapter 1/image_0.jpg`]: 'x'.repeat(600_000),
  [`${story}Chapter 1/image_1.jpg`]: 'x'.repeat(400_000),
  [`${story}${folders[1]}/image_0.jpg`]: 'x'.repeat(500_000),
  [`${story}Chapter 3/image_0.jpg`]: 'x'.repeat(300_000),
};
const complete = JSON.stringify(
  folders.map((folder, i) => ({ folder: `${story}${folder}/`, pages: i === 0 ? 2 : 1 })),
);
const read = JSON.stringify([{ story: 'Sơn Hà', read: [entry(1).link, entry(2).link] }]);

/**
 * Six rounds of 450 move the clock by 2700 in all. Each round waits for the store first, so work
 * that alternates between writes and timers gets its turn.
 */
async function settle(fake: FakePlatform) {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) {
      await fake.keyValue.settled();
      await fake.clock.advance(450);
    }
  });
}

/**
 * `seed` is spread last, so a test can replace a default key.
 */
async function openDownloads(seed: Record<string, string>) {
  const fake = createFakePlatform({ seed: { listDownload: JSON.stringify([record]), completeChapters: complete, readChapters: read, ...seed }, files: library });
  fake.clock.hold();
  await renderApp(fake);
  await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
  await fireEvent.press(await screen.findByLabelText('Tải Về'));
  await settle(fake);
  return fake;
}

describe('room given back', () => {
  it('each "Tải Về" row says its chapters count and size; "Xoá chương đã đọc" says what it frees and frees exactly that', async () => {
    const story_ = JSON.stringify(record);
    // `pos` is rewritten only when `story` names the story whose folders go, so both are seeded.
    const fake = await openDownloads({ story: story_, pos: '2', downloadQueue: '[]' });
    // Units are of 1024: 1 800 000 / 1 048 576 is about 1.72, and the 1 500 000 read bytes come to
    // 1.43.
    expect(screen.getByTestId('download-room').props.children).toBe('3 chương · 1,7 MB');
    await fireEvent.press(screen.getByLabelText('Xoá chương đã đọc'));
    expect(screen.getByText('Xoá 2 chương đã đọc của "Sơn Hà"? Sẽ giải phóng 1,4 MB.')).toBeTruthy();
    const before = { listDownload: fake.keyValue.peek('listDownload'), readChapters: fake.keyValue.peek('readChapters'), story: fake.keyValue.peek('story') };
    await fireEvent.press(screen.getByText('Xoá'));
    await settle(fake);

    expect(fake.files.paths().filter((p) => !p.endsWith('/'))).toEqual([`${story}Chapter 3/image_0.jpg`]);
    expect(JSON.parse(fake.keyValue.peek('completeChapters') ?? '[]')).toEqual([{ folder: `${story}Chapter 3/`, pages: 1 }]);
    // pos named Chapter 3, which now comes first.
    expect(fake.keyValue.peek('pos')).toBe('0');
    // The registry, the read marks and the reader's story must stay exactly as they were.
    expect({ listDownload: fake.keyValue.peek('listDownload'), readChapters: fake.keyValue.peek('readChapters'), story: fake.keyValue.peek('story') }).toEqual(before);
    expect(screen.getByTestId('download-room').props.children).toBe('1 chương · 293 KB');
    // Chapters 1 and 2 are still marked read, but no folder of theirs is left to delete.
    expect(screen.queryByLabelText('Xoá chương đã đọc')).toBeNull();
  });

  it('"Huỷ" deletes nothing', async () => {
    const fake = await openDownloads({});
    await fireEvent.press(screen.getByLabelText('Xoá chương đã đọc'));
    await fireEvent.press(screen.getByText('Huỷ'));
    await settle(fake);
    expect(fake.files.paths().filter((p) => !p.endsWith('/'))).toHaveLength(4);
  });
});

describe('"Tự xoá chương đã đọc"', () => {
  it.each([
    ['on: opening chapter 3 offline deletes the read chapter 2 before it, and the reader stays on chapter 3', true],
    ['off: nothing is deleted', false],
  ])('%s', async (_, on) => {
    const settings = withDownloadSetting(null, { kind: 'autoDeleteRead', on });
    const fake = await openDownloads({ downloadSettings: settings });
    // The Download tab opens the first folder (Chapter 1); the index moves on to Chapter 3.
    await fireEvent.press(screen.getByText('Sơn Hà'));
    await settle(fake);
    await fireEvent.press(screen.getByLabelText('Mục lục'));
    await fireEvent.press(await screen.findByText('Chapter 3'));
    await settle(fake);
    const left = fake.files.paths().filter((p) => !p.endsWith('/'));
    if (on) {
      // Chapter 1 is read too but stays, since only the chapter directly before the opened one
      // goes. With one folder gone ahead of it, Chapter 3 moves from position 2 to 1.
      expect(left).toEqual([`${story}Chapter 1/image_0.jpg`, `${story}Chapter 1/image_1.jpg`, `${story}Chapter 3/image_0.jpg`]);
      expect(fake.keyValue.peek('pos')).toBe('1');
      expect(JSON.parse(fake.keyValue.peek('completeChapters') ?? '[]').map((r: { folder: string }) => r.folder)).toEqual([`${story}Chapter 1/`, `${story}Chapter 3/`]);
    } else {
      expect(left).toHaveLength(4);
    }
    expect(screen.getByText('Chapter 3')).toBeTruthy();
  });
});
