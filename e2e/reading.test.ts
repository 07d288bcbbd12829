import { expect, test, type Page } from '@playwright/test';

import { getStoryName } from '../app/shell/story-name';
import { demoData, storyById } from '../tools/demo-sites/data';
import { clearDemoRequests, demoRequests, snap } from './support';

// The first story of the Action section.
const story = storyById(demoData.popular.action?.[0] ?? 0);
const [first, second] = story.chapters;

interface StoredReading {
  title?: string;
  link?: string;
  chapter: { index: number; name: string };
}

async function storedReading(page: Page): Promise<StoredReading[] | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('listReading'));
  return text === null ? null : (JSON.parse(text) as StoredReading[]);
}

const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Scrolls the reader's list until its navigation row is in view. */
async function scrollToNavigation(page: Page) {
  await page.getByTestId('reader-list').hover();
  for (let step = 0; step < 60 && !(await shown(page, 'Chương sau').isVisible()); step += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await expect(shown(page, 'Chương sau')).toBeVisible();
}

test('from a Discover card to the reader and back: the history keeps the story with the chapter last read', async ({ page }) => {
  if (!first || !second) throw new Error('the first Action story needs two chapters');
  // 1. The Action section shows its cards.
  await page.goto('/');
  const card = page.getByTestId('discover-section-Action').getByTestId('discover-card').first();
  await expect(card).toBeVisible();
  await clearDemoRequests();

  // 2. A tap opens the story's details.
  await card.click();
  await expect(page.getByText(getStoryName(story.title), { exact: true })).toBeVisible();
  const read = page.getByText('ĐỌC TRUYỆN', { exact: true });
  await expect(read).toBeVisible();
  expect(await page.evaluate(() => JSON.parse(window.localStorage.getItem('story') ?? 'null') as { title: string }))
    .toMatchObject({ title: story.title });

  // 3. The story page was fetched; its chapters are listed, oldest first under "Latest".
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await expect(page.getByTestId('chapter-row-0')).toHaveText(first.name);
  await snap(page, 'reading-detail');
  expect((await demoRequests()).map((r) => r.path)).toContain(`/manga/${story.slug}`);

  // 4–5. A chapter row opens the reader on that chapter's pictures.
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await expect(page.getByText(first.name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect.poll(() => page.getByTestId('reader-picture').first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(200);
  await snap(page, 'reading-reader');

  // 6. The right arrow moves to the next chapter; leaving the first records it.
  await scrollToNavigation(page);
  await snap(page, 'reading-navigation-row');
  await shown(page, 'Chương sau').click();
  await expect(page.getByText(second.name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect.poll(async () => (await storedReading(page))?.map((r) => [r.title, r.chapter.name])).toEqual([[story.title, first.name]]);

  // 7. The back control returns to the details; the second chapter is recorded, and Discover is as it was left.
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId('reader-list')).toHaveCount(0);
  await expect(page.getByTestId('chapter-row-0')).toHaveText(first.name);
  await expect.poll(async () => (await storedReading(page))?.map((r) => [r.title, r.chapter.index, r.chapter.name])).toEqual([
    [story.title, 2, second.name],
  ]);
  await snap(page, 'reading-back-at-detail');
  await shown(page, 'Quay lại').click();
  await expect(card).toBeVisible();

  // After a reload the same story continues at that chapter.
  await page.reload();
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByText(`Đọc Tiếp ${second.name}`, { exact: true })).toBeVisible();
  await snap(page, 'reading-continue');
  await page.getByText(`Đọc Tiếp ${second.name}`, { exact: true }).click();
  await expect(page.getByText(second.name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
});
