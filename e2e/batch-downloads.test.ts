/*
 * Checks downloading many chapters at once, from choosing them to the files in the browser's
 * private file system. One test picks a range of ten and follows it through the queue; the other
 * queues what is still unread and then reads offline. Expected values come from the demo data: the
 * page records give the order of the rows, the stories give the page counts, and the two are
 * matched by chapter name. Folder names are computed with the app's own folderName.
 */
import { expect, test, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, downloadPageRecords, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { backToTabs, catalogue, demoControl, openHistoryTopTab, opfsList, scrollToNavigation, shown, snap } from './support';

const many = storyById(demoData.special.manyChapters);
const manyRecords = storyPageRecords(many, catalogue);
const hostile = storyById(demoData.special.hostileNames);
const hostileRecords = storyPageRecords(hostile, catalogue);

/**
 * Counts only numbered PNG pictures, so other files in a chapter's folder do not matter. A null
 * listing counts as no pictures, which then fails against the page count.
 */
const pageFiles = (names: string[] | null) => (names ?? []).filter((n) => /^image_\d+\.png$/.test(n));
/**
 * Counts the page addresses without "proxy" in them. A chapter of 12 pages with one such address
 * gives 11, which differs from its page count, so it is passed over when ten full chapters are
 * sought.
 */
const downloadable = (story: typeof many, name: string) => {
  const chapter = story.chapters.find((c) => c.name === name)!;
  return downloadPageRecords(story, chapter, catalogue).filter((address) => !address.includes('proxy')).length;
};

/** A story's detail screen, from a keyword search of its title. */
async function openBySearch(page: Page, title: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: /Search/ }).or(page.getByRole('button', { name: /Search/ })).first().click();
  const field = page.getByPlaceholder('Nhập tên phim cần tìm kiếm');
  await field.fill(title);
  await field.press('Enter');
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  // The exact title must be in the first row, so a search that ranks another story higher fails
  // here instead of opening the wrong one.
  await page.getByTestId('story-row-0').getByText(title, { exact: true }).click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
}

// Runs after a failed test too, so a test that stops halfway does not leave its network state or
// picture delay behind.
test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  await demoControl({});
});

test('ten chapters chosen with a long press and a Shift-click range: ten rows in "Hàng Đợi", all complete, each with its own pictures', async ({ page }) => {
  test.setTimeout(150_000);
  // Ten rows in a row whose every page can be downloaded.
  const rows = manyRecords.chapters.map((entry) => downloadable(many, entry.name) === many.chapters.find((c) => c.name === entry.name)!.pageCount);
  // Finds the first row that starts ten full chapters in a row: if only row 3 falls short, the
  // start is row 4 and rows 4 to 13 are chosen. Near the end the slice gets shorter than ten and
  // could still pass, which the length check below catches.
  const first = rows.findIndex((_, i) => rows.slice(i, i + 10).every(Boolean));
  const chosen = manyRecords.chapters.slice(first, first + 10);
  expect(chosen).toHaveLength(10);

  await page.goto('/');
  await page.getByText(many.title.slice(0, 30), { exact: false }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
  // The delay is set once the chapter screen is up, so it slows only the pictures and keeps the
  // queue filled long enough to be looked at.
  await demoControl({ latencyMs: 400, target: 'pictures' });

  // Holding the button down for 900 ms is what makes this click a long press.
  await page.getByTestId(`chapter-screen-row-${first}`).getByText(chosen[0]!.name, { exact: true }).click({ delay: 900 });
  await expect(page.getByText('Đã chọn 1', { exact: true })).toBeVisible();
  // The range includes both ends, so a Shift-click nine rows further on makes ten.
  await page.getByTestId(`chapter-screen-row-${first + 9}`).getByText(chosen[9]!.name, { exact: true }).click({ modifiers: ['Shift'] });
  await expect(page.getByText('Đã chọn 10', { exact: true })).toBeVisible();
  await snap(page, 'batch-chosen');
  await shown(page, 'Tải 10 chương').click();
  await expect(page.getByText('Đã thêm 10 chương vào hàng đợi', { exact: true })).toBeVisible();

  await backToTabs(page);
  await openHistoryTopTab(page, 'Hàng Đợi');
  await expect(page.getByTestId('queue-row')).toHaveCount(10);
  const texts = await page.getByTestId('queue-row').allTextContents();
  await snap(page, 'batch-queue');
  // In the list's order (the first may have finished meanwhile).
  expect(texts.length).toBeGreaterThanOrEqual(9);
  // Rows leave the queue from the front as they finish. With nine texts left the offset is 1, so
  // the first text is compared with the second chosen chapter.
  const offset = 10 - texts.length;
  texts.forEach((text, i) => expect(text).toContain(chosen[i + offset]!.name));
  await expect(page.getByTestId('queue-row')).toHaveCount(0, { timeout: 120_000 });

  for (const entry of chosen) {
    const files = pageFiles(await opfsList(page, ['Orvanta', folderName(manyRecords.info.name), folderName(entry.name)]));
    // The chapter's name is put on both sides so that a failure says which chapter has the wrong
    // number of pictures.
    expect({ chapter: entry.name, pages: files.length }).toEqual({ chapter: entry.name, pages: many.chapters.find((c) => c.name === entry.name)!.pageCount });
  }
});


/** Reads a chapter of the online reader down to its navigation row and moves on with "Chương sau". */
async function readOnAndNext(page: Page) {
  // The chapter must have drawn a picture before scrolling starts, or there would be no content to
  // scroll through yet.
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await scrollToNavigation(page);
  await shown(page, 'Chương sau').click();
}

test('"Tải chương chưa đọc" after reading two chapters queues the rest; offline, the chapters show their own names', async ({ page, context }) => {
  test.setTimeout(150_000);
  await openBySearch(page, hostile.title);
  // Chapter 2 first, by its one touch: its name holds a "/".
  await shown(page, 'Tải xuống').click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
  const row = hostileRecords.chapters.findIndex((c) => c.name === 'Chapter 2: Trước/Sau');
  // The button is picked by position, which relies on the buttons following the order of the page
  // records with none of the same name before them.
  await page.getByRole('button', { name: 'Tải xuống' }).nth(row).click();
  // Waiting for the end of this download means chapter 2 is already stored when the rest are
  // queued.
  await expect(page.getByText('Tải xong Chapter 2: Trước/Sau', { exact: true })).toBeVisible({ timeout: 30_000 });
  await shown(page, 'Quay lại').click();

  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  // Oldest first: chapter 1, then "Chương sau" to chapter 2, then on to chapter 3.
  await page.getByTestId('chapter-row-0').click();
  await readOnAndNext(page);
  await readOnAndNext(page);
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId('chapter-row-1').getByText('Đã đọc', { exact: true })).toBeVisible();
  // Chapter 3 was opened but not read to its end, so it must not be marked: exactly two are.
  await expect(page.getByText('Đã đọc', { exact: true }).filter({ visible: true })).toHaveCount(2);

  await shown(page, 'Tải chương chưa đọc').click();
  const unread = hostileRecords.chapters.filter((c) => c.name !== 'Chapter 1' && c.name !== 'Chapter 2: Trước/Sau');
  await expect(page.getByText(`Đã thêm ${unread.length} chương vào hàng đợi`, { exact: true })).toBeVisible();
  await backToTabs(page);
  await openHistoryTopTab(page, 'Hàng Đợi');
  await expect(page.getByTestId('queue-row')).toHaveCount(0, { timeout: 90_000 });
  const library = await opfsList(page, ['Orvanta', folderName(hostileRecords.info.name)]);
  // Chapter 1 was read and never downloaded, so it has no folder; chapter 2 has one from its
  // single download. A % left in a folder name is listed as %25, so one ending in "100%" would end
  // in "100%25". Sets leave the order of the listing open.
  expect(new Set(library)).toEqual(new Set([...unread, hostileRecords.chapters[row]!].map((c) => folderName(c.name).replace(/%/g, '%25'))));

  // Offline, the index and the bar show "Trước/Sau" and "100%" as the site names them.
  await openHistoryTopTab(page, 'Tải Về');
  await context.setOffline(true);
  // The Discover tab, kept behind, draws the story's name too; the Download row comes after it.
  await page.getByText(hostileRecords.info.name, { exact: true }).last().click();
  await shown(page, 'Mục lục').click();
  await expect(page.getByText('Chapter 2: Trước/Sau', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Chapter 3: 100%', { exact: true }).filter({ visible: true })).toBeVisible();
  // The folder form differs from the real name because of the "/", so finding it nowhere shows
  // that the names are not taken from the folders.
  await expect(page.getByText(folderName('Chapter 2: Trước/Sau'), { exact: true })).toHaveCount(0);
  await snap(page, 'offline-names-index');
  await page.getByText('Chapter 2: Trước/Sau', { exact: true }).filter({ visible: true }).click();
  // With the network off, a drawn canvas means the picture came from the stored files.
  await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toBeVisible();
  await expect(page.getByText('Chapter 2: Trước/Sau', { exact: true }).filter({ visible: true })).toBeVisible();
  await snap(page, 'offline-names-reader');
});
