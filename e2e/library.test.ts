import { expect, test, type Page } from '@playwright/test';

import { getStoryName } from '../app/core/story-name';
import { demoData, storyById } from '../tools/demo-sites/data';
import { demoControl, snap } from './support';

// The first story of the Action section.
const story = storyById(demoData.popular.action?.[0] ?? 0);

const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const libraryTab = (page: Page) => page.getByRole('tablist').last().getByText('Library', { exact: true });
/** The Library tab's badge: the one number drawn in its tab button. */
const tabBadge = (page: Page) => page.getByRole('tab', { name: /Library/ }).or(page.getByRole('button', { name: /Library/ })).first();

async function storedLibrary(page: Page): Promise<{ title: string; newChapters: number }[] | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('library'));
  return text === null ? null : (JSON.parse(text) as { title: string; newChapters: number }[]);
}

test.afterEach(async () => {
  await demoControl({});
});

test('follow a story, learn of its new chapters in the Library, open it to see them, unfollow it', async ({ page }) => {
  await demoControl({});
  // 1. Follow the first Action story from its detail screen.
  await page.goto('/');
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByText(getStoryName(story.title), { exact: true })).toBeVisible();
  await shown(page, 'Theo dõi').click();
  await expect(shown(page, 'Bỏ theo dõi')).toBeVisible();
  await snap(page, 'library-followed');

  // 2. The Library lists it, with its newest chapter.
  await shown(page, 'Quay lại').click();
  await libraryTab(page).click();
  const row = page.getByTestId('library-row').filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expect(row.getByText(story.title, { exact: true })).toBeVisible();
  await expect(row.getByText(`Chapter ${story.chapters.length}`, { exact: false })).toBeVisible();
  await expect(row.getByText(/chương mới/)).toHaveCount(0);

  // 3. Two chapters come out; after a reload the check on start finds them.
  await demoControl({ newChapters: { [story.slug]: 2 } });
  await page.reload();
  await libraryTab(page).click();
  await expect(row.getByText('2 chương mới', { exact: true })).toBeVisible();
  await expect(row.getByText(`Chapter ${story.chapters.length + 2}`, { exact: true })).toBeVisible();
  await expect(tabBadge(page)).toContainText('2');
  await snap(page, 'library-new-chapters');

  // 4. Opening the story clears the row's count and the tab's badge.
  await row.getByText(story.title, { exact: true }).click();
  await expect(page.getByText(getStoryName(story.title), { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedLibrary(page))?.map((r) => r.newChapters)).toEqual([0]);
  await shown(page, 'Quay lại').click();
  await expect(row).toHaveCount(1);
  await expect(row.getByText(/chương mới/)).toHaveCount(0);
  await expect(tabBadge(page)).not.toContainText('2');

  // 5. Unfollowing from the row removes it, also after a reload.
  await row.getByLabel('Bỏ theo dõi', { exact: true }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('Chưa theo dõi truyện nào', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.reload();
  await libraryTab(page).click();
  await expect(page.getByText('Chưa theo dõi truyện nào', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('library-row')).toHaveCount(0);
  expect(await storedLibrary(page)).toEqual([]);
});
