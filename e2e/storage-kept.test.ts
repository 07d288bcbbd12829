/*
 * Downloads chapters in a real browser and checks how often the app asks for lasting storage and
 * what Settings then says about it. The first test launches its own browser profile with the
 * permission granted, counts the calls through a wrapper put in before the app loads, and repeats
 * the downloads after a reload. The second replaces the browser's answers with a refusal and looks
 * for the notice in Settings. Both share the download and settings steps, which start with a fresh
 * load of the home page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, snap } from './support';

const story = storyById(demoData.special.manyChapters);
const { chapters } = storyPageRecords(story, catalogue);

/** Counts the app's calls of navigator.storage.persist() in the page. */
async function countPersistAsks(page: Page) {
  // An init script runs before the page's own scripts at every load, so this has to be called
  // before the first `goto`. The counter starts again at 0 with each load and covers the current
  // document only.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    // Bound because the browser's method throws when it is called without its StorageManager as
    // `this`.
    const real = storage.persist.bind(storage);
    (window as unknown as { persistAsks: number }).persistAsks = 0;
    storage.persist = () => {
      (window as unknown as { persistAsks: number }).persistAsks += 1;
      return real();
    };
  });
}
const persistAsks = (page: Page) => page.evaluate(() => (window as unknown as { persistAsks: number }).persistAsks);

/**
 * Downloads the chapters at `first` and `first + 1`, one after the other. Button n has to stand
 * for `chapters[n]` even when earlier chapters are already downloaded, since the finished message
 * is looked up by that chapter's name.
 */
async function downloadTwo(page: Page, first = 0) {
  await page.goto('/');
  await page.getByText(story.title.slice(0, 30), { exact: false }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  for (const n of [first, first + 1]) {
    await page.getByRole('button', { name: 'Tải xuống' }).nth(n).click();
    await expect(page.getByText(`Tải xong ${chapters[n]!.name}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  }
}

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await page.getByLabel('Cài đặt', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Bộ nhớ', { exact: true })).toBeVisible();
}

/**
 * Serves both as the base for `goto('/')` and as the origin that gets the permission; the two must
 * agree or the grant would not reach the app.
 */
const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';

test('the first download asks the browser once to keep the storage; Settings shows "Bộ nhớ" with the room taken and left', async () => {
  // A profile of its own (an incognito one never keeps storage), with the
  // durable-storage permission, as an installed or well-used site has it.
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-storage-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 412, height: 860 },
    baseURL: appUrl,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // Granted before the app is opened, so that the first `persist()` call already finds it. The
    // grant takes a bare origin, without a path.
    await cdp.send('Browser.grantPermissions', { permissions: ['durableStorage'], origin: new URL(appUrl).origin });
    await countPersistAsks(page);
    await keptOnce(page);
  } finally {
    // The browser is closed before its profile folder is deleted, as it keeps files there while it
    // runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function keptOnce(page: Page) {
  await downloadTwo(page);
  // Read before `openSettings`, whose page load would set the counter back to 0.
  const asked = await persistAsks(page);
  expect(asked).toBe(1);
  await expect.poll(() => page.evaluate(() => navigator.storage.persisted())).toBe(true);

  await openSettings(page);
  // The first digit may not be 0, so a figure of "0 KB" fails after two finished downloads.
  await expect(page.getByTestId('storage-used')).toHaveText(/^Chương đã tải: [1-9][0-9,]* (KB|MB)$/);
  await expect(page.getByTestId('storage-left')).toHaveText(/^Còn trống: [0-9,]+ (MB|GB|TB)$/);
  await expect(page.getByText(/Trình duyệt không nhận giữ/)).toHaveCount(0);
  const estimate = await page.evaluate(() => navigator.storage.estimate());
  console.log(`persist() asked ${asked} time(s) for two downloads; Settings: ${await page.getByTestId('storage-used').textContent()}, ${await page.getByTestId('storage-left').textContent()}; estimate ${JSON.stringify(estimate)}`);
  await page.getByText('Bộ nhớ', { exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'settings-storage');

  // After a reload, further downloads ask no more.
  await page.reload();
  // Chapters 2 and 3 are new ones, so real downloads run here. The counter began at 0 with this
  // load, and any further ask would show.
  await downloadTwo(page, 2);
  expect(await persistAsks(page)).toBe(0);
}

test('a browser that refuses to keep the storage is told of once, in Settings', async ({ page }) => {
  await page.addInitScript(() => {
    // Both answers are replaced: the request is refused, and a later look at the state agrees that
    // nothing is kept. The script runs again at each load, so the refusal lasts through
    // `openSettings`.
    navigator.storage.persist = () => Promise.resolve(false);
    navigator.storage.persisted = () => Promise.resolve(false);
  });
  await downloadTwo(page);
  await openSettings(page);
  await expect(page.getByText(/Trình duyệt không nhận giữ dữ liệu của Orvanta/)).toBeVisible();
  // Leaves Settings and comes back without a page load, so the notice has to be gone within the
  // same run of the app.
  await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).click();
  await page.getByLabel('Cài đặt', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Bộ nhớ', { exact: true }).filter({ visible: true })).toBeVisible();
  // The section is seen drawn first; otherwise the count of 0 below could pass before Settings had
  // shown anything.
  await expect(page.getByTestId('storage-used')).toBeVisible();
  await expect(page.getByText(/Trình duyệt không nhận giữ/)).toHaveCount(0);
});
