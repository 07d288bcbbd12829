/*
 * One browser test goes through a first online visit, a chapter download, a switch to offline and
 * a fresh load of the start address, then opens the chapter from the library. Afterwards it lists
 * every address held in the page's caches and checks where each belongs. The order matters: the
 * service worker must be active and the download finished before the network goes.
 */
import { expect, test } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, search, snap } from './support';

const story = storyById(demoData.special.manyChapters);
const { info, chapters } = storyPageRecords(story, catalogue);

test('the app loads offline after one visit: a chapter downloaded online is read from "Tải Về" after an offline reload', async ({ page, context }) => {
  const entry = chapters[0]!;
  await page.goto('/');
  // Offline, only an active worker can answer the load of the start address. No registration yet
  // reads as null, which keeps the poll going.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 20_000 }).toBe('activated');

  await page.getByText(story.title.slice(0, 30), { exact: false }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  // Both presses use one label: the first opens the chapter screen, the second downloads its top
  // row, chapters[0].
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByText(`Tải xong ${entry.name}`, { exact: true })).toBeVisible({ timeout: 30_000 });

  await context.setOffline(true);
  // Offline, the app's start address (a reload here would open the chapter screen's own address, whose story page cannot come).
  await page.goto('/');
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  await page.getByText(info.name, { exact: true }).last().click();
  await expect(page.getByText(folderName(entry.name), { exact: true }).filter({ visible: true })).toBeVisible();
  const firstPage = page.locator('[data-testid="page"] canvas[data-drawn="true"]').first();
  await expect(firstPage).toHaveAttribute('data-address', /^blob:/);
  await expect.poll(() => firstPage.evaluate((canvas) => (canvas as HTMLCanvasElement).width)).toBeGreaterThan(0);
  await snap(page, 'offline-shell-reader');

  // What the worker kept: the app's own files only, nothing of the sites.
  const kept = await page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) out.push(request.url);
    return out;
  });
  console.log(`offline shell: ${kept.length} files kept, e.g. ${kept.slice(0, 3).join(', ')}`);
  // An empty list would satisfy the origin check below, so the count comes first.
  expect(kept.length).toBeGreaterThan(1);
  expect(kept.every((address) => address.startsWith(new URL(page.url()).origin))).toBe(true);
  expect(kept.some((address) => address.startsWith(catalogue) || address.startsWith(search))).toBe(false);
  await context.setOffline(false);
});
