import { expect, test, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { sizeText } from '../app/core/downloads/read-chapters-room';
import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { backToTabs, catalogue, demoControl, openHistoryTopTab, opfsList, scrollToNavigation, shown, snap, storedValue } from './support';

// The story whose chapters are named "Trước/Sau" and "100%": nine chapters, the first not downloadable.
const story = storyById(demoData.special.hostileNames);
const records = storyPageRecords(story, catalogue);
const storyFolder = ['Orvanta', folderName(records.info.name)];


/** The bytes of each chapter folder of the story, as the private file system holds them. */
function folderSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async (segments) => {
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    const sizes: Record<string, number> = {};
    for await (const [name, chapter] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemDirectoryHandle]> }).entries()) {
      let sum = 0;
      for await (const file of (chapter as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) sum += (await file.getFile()).size;
      // Names are kept escaped there ("%" as "%25", "\\" as "%5C").
      sizes[name.replace(/%(25|5C)/g, (escape) => (escape === '%25' ? '%' : '\\'))] = sum;
    }
    return sizes;
  }, storyFolder);
}


/** Reads a chapter of the online reader down to its navigation row and moves on with "Chương sau". */
async function readOnAndNext(page: Page) {
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await scrollToNavigation(page);
  await shown(page, 'Chương sau').click();
}

/** The story's detail screen, from a keyword search of its title in the Search tab. */
async function openStory(page: Page) {
  await page.getByRole('tab', { name: /Search/ }).or(page.getByRole('button', { name: /Search/ })).first().click();
  const field = page.getByPlaceholder('Nhập tên phim cần tìm kiếm');
  await field.fill(story.title);
  await field.press('Enter');
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  await page.getByTestId('story-row-0').getByText(story.title, { exact: true }).click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
}

test.afterEach(async () => {
  await demoControl({});
});

test('"Xoá chương đã đọc" frees the room it says and nothing else; "Tự xoá chương đã đọc" deletes a read chapter once the next is opened', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await openStory(page);

  // Every chapter, through the selection.
  await shown(page, 'Tải xuống').click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
  await page.getByTestId('chapter-screen-row-0').getByText(records.chapters[0]!.name, { exact: true }).click({ delay: 900 });
  await shown(page, 'Chọn tất cả').click();
  await shown(page, `Tải ${records.chapters.length} chương`).click();
  await backToTabs(page);
  await openHistoryTopTab(page, 'Hàng Đợi');
  await expect(page.getByTestId('queue-row')).toHaveCount(0, { timeout: 90_000 });
  const before = await folderSizes(page);
  // Chapter 1's last picture is not downloadable: its folder went.
  expect(Object.keys(before)).toHaveLength(records.chapters.length - 1);

  // Chapters 2 and 3 read online.
  await openStory(page);
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-1').click();
  await readOnAndNext(page);
  await readOnAndNext(page);
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await backToTabs(page);
  // Off by default: opening chapter 4 deleted nothing.
  expect(Object.keys(await folderSizes(page)).sort()).toEqual(Object.keys(before).sort());

  await openHistoryTopTab(page, 'Tải Về');
  const read = [folderName('Chapter 2: Trước/Sau'), 'Chapter 3: 100%'];
  const total = Object.values(before).reduce((a, b) => a + b, 0);
  const freed = read.reduce((sum, name) => sum + (before[name] ?? 0), 0);
  await expect(page.getByTestId('download-room').filter({ visible: true })).toHaveText(`${Object.keys(before).length} chương · ${sizeText(total)}`);
  await shown(page, 'Xoá chương đã đọc').click();
  await expect(page.getByText(`Xoá 2 chương đã đọc của "${records.info.name}"? Sẽ giải phóng ${sizeText(freed)}.`, { exact: true })).toBeVisible();
  await snap(page, 'room-confirm');
  const complete = JSON.parse((await storedValue(page, 'completeChapters')) ?? '[]') as { folder: string }[];
  await page.getByRole('alertdialog').getByRole('button', { name: 'Xoá' }).click();
  await expect(page.getByTestId('download-room').filter({ visible: true })).toHaveText(`${Object.keys(before).length - 2} chương · ${sizeText(total - freed)}`);
  const after = await folderSizes(page);
  expect(after).toEqual(Object.fromEntries(Object.entries(before).filter(([name]) => !read.includes(name))));
  const completeAfter = JSON.parse((await storedValue(page, 'completeChapters')) ?? '[]') as { folder: string }[];
  expect(completeAfter.map((r) => r.folder).sort()).toEqual(complete.map((r) => r.folder).filter((f) => !read.some((name) => f.endsWith(`/${name}/`))).sort());
  await snap(page, 'room-after');

  // "Tự xoá chương đã đọc" on: chapter 4 was read (left by "Chương sau"); reading 4 again and moving on deletes it.
  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await shown(page, 'Cài đặt').click();
  await shown(page, 'Tự xoá chương đã đọc').click();
  await expect(shown(page, 'Tự xoá chương đã đọc')).toHaveAttribute('aria-checked', 'true');
  await backToTabs(page);
  await openStory(page);
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-3').click();
  await readOnAndNext(page);
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await expect.poll(async () => (await opfsList(page, storyFolder))?.includes('Chapter 4: Người Lạ')).toBe(false);
  expect((await opfsList(page, storyFolder))?.includes('Chapter 5')).toBe(true);
});
