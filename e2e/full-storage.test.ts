import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, opfsList, snap } from './support';

// A download on an origin whose storage quota is just above what it uses, or
// below it (CDP Storage.overrideQuotaForOrigin): the person is told in the
// app's words, the queue says why the chapter stopped, and once there is room
// the chapter goes on with the pages it lacks.

const small = storyById(demoData.special.manyChapters);
const records = storyPageRecords(small, catalogue);
const entry = records.chapters[0]!;
const folder = ['Orvanta', folderName(records.info.name), folderName(entry.name)];
const pageFiles = (names: string[] | null) => (names ?? []).filter((name) => /^image_\d+\.\w+$/.test(name));

async function openChapterScreen(page: Page) {
  await page.goto('/');
  await page.getByText(small.title.slice(0, 30), { exact: false }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
}

async function setQuota(cdp: CDPSession, page: Page, above: number | null) {
  const origin = new URL(page.url()).origin;
  if (above === null) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.max(0, usage + above) });
}

async function openDownloads(page: Page) {
  while (await page.getByRole('button', { name: 'Quay lại' }).first().isVisible()) await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Tải Về' }).click();
}

/** The rows of "Tải Về", by the line of chapters and size each one has. */
const downloadRows = (page: Page) => page.getByTestId('download-room');

async function openQueue(page: Page) {
  while (await page.getByRole('button', { name: 'Quay lại' }).first().isVisible()) await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Hàng Đợi' }).click();
}

test('a quota below use: the folder is not made, the alert says "Bộ nhớ đầy" in the app’s words; lifted, the chapter downloads at the next start', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await openChapterScreen(page);
  await setQuota(cdp, page, -1);
  await page.getByRole('button', { name: 'Tải xuống' }).nth(0).click();
  await expect(page.getByText('Directory Creating Error : Bộ nhớ đầy, không tạo được thư mục cho chương.', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/exceed its storage quota/)).toHaveCount(0);
  await snap(page, 'full-storage-folder');
  await page.getByText('OK', { exact: true }).click();
  await openQueue(page);
  await expect(page.getByText(/^Bộ nhớ đầy: \d+ trang chưa lưu, tải tiếp khi có chỗ$/)).toBeVisible();
  // Nothing of it is on the device: "Tải Về" does not list it as downloaded.
  await openDownloads(page);
  await expect(page.getByText('Chưa tải chương nào', { exact: true })).toBeVisible();
  await expect(downloadRows(page)).toHaveCount(0);

  await setQuota(cdp, page, null);
  await page.reload();
  await expect(page.getByText(`Tải xong ${entry.name}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(pageFiles(await opfsList(page, folder)).length).toBeGreaterThan(0);
  await openDownloads(page);
  // Listed again (its line of chapters and size is worked out when the tab is opened).
  await expect(downloadRows(page)).toHaveCount(1);
});

test('a quota just above use: "Bộ nhớ đầy: …" with the pages saved and not, the queue says why; lifted, the chapter goes on at the next start with every page', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await openChapterScreen(page);
  // Room for the chapter's folder and about one picture.
  await setQuota(cdp, page, 60_000);
  await page.getByRole('button', { name: 'Tải xuống' }).nth(0).click();
  const told = page.getByText(new RegExp(`^Bộ nhớ đầy: ${entry.name} mới lưu \\d+/\\d+ trang, \\d+ trang chưa lưu\\. Hãy xoá bớt truyện đã tải, chương sẽ tải tiếp khi có chỗ\\.$`));
  await expect(told).toBeVisible({ timeout: 30_000 });
  const message = (await told.textContent()) ?? '';
  console.log(`full storage, just above use: ${message}`);
  const total = Number(/\/(\d+) trang/.exec(message)?.[1]);
  await expect(page.getByText(/tải lỗi/)).toHaveCount(0);
  await snap(page, 'full-storage-pages');
  await openQueue(page);
  await expect(page.getByText(/^Bộ nhớ đầy: \d+ trang chưa lưu, tải tiếp khi có chỗ$/)).toBeVisible();

  await setQuota(cdp, page, null);
  await page.reload();
  await expect(page.getByText(`Tải xong ${entry.name}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(pageFiles(await opfsList(page, folder))).toHaveLength(total);
});
