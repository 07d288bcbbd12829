// Chapter pictures fetched and decoded in the picture worker, off the page's
// main thread: the page itself fetches none, and a row takes its picture's
// height from the first bytes, before the picture is drawn.
import { expect, test, type Page } from '@playwright/test';

import { demoData, pageSize, storyById } from '../tools/demo-sites/data';
import { demoControl } from './support';

const story = storyById(demoData.popular.action?.[0] ?? 0);

async function openFirstChapter(page: Page, before?: () => Promise<void>) {
  await page.goto('/');
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await before?.();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
}

test.afterEach(() => demoControl({}));

test('the reader\'s pictures are fetched and decoded in the picture worker, not by the page', async ({ page }) => {
  await openFirstChapter(page);
  await expect(page.locator('#reader-row-0 canvas')).toHaveAttribute('data-drawn', 'true');
  expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContain('/picture-worker.js');
  const shown = await page.locator('#reader-row-0 canvas').getAttribute('data-address');
  const chapterFolder = shown?.replace(/[^/]+$/, '') ?? '';
  expect(chapterFolder).toContain('/pages/');
  // The next chapter's first pictures, fetched ahead, are not this chapter's.
  const fetchedByPage = await page.evaluate(
    (folder) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(folder)),
    chapterFolder,
  );
  expect(fetchedByPage).toEqual([]);
});

test('a picture whose bytes stop half way takes its height from its header and is never drawn', async ({ page }) => {
  const chapter = story.chapters[0];
  if (!chapter) throw new Error('no chapter');
  // Headers and half of each picture, then nothing more.
  await openFirstChapter(page, () => demoControl({ fault: 'stall', target: 'pictures' }));
  const { width, height } = pageSize(chapter, 0);
  const row = page.locator('#reader-row-0');
  await expect.poll(() => row.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo((412 * height) / width, 0);
  await expect(row.locator('canvas')).toHaveAttribute('data-drawn', 'false');
});
