/*
 * Follows two demo stories, lets new chapters come out for both, and checks which are found and
 * downloaded without a touch and which wait for the check control. The demo server is steered
 * through demoControl, its request log tells which story pages were read, and the browser's
 * private file system shows the downloaded pictures. The steps build on each other: both stories
 * are followed before the chapters come out, and the log is cleared just before the reload whose
 * requests it must show.
 */
import { expect, test, type Page } from '@playwright/test';

import { getStoryName } from '../app/core/story-name';
import { folderName } from '../app/core/downloads/folder-name';
import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, clearDemoRequests, demoControl, demoRequests, opfsList, shown, snap } from './support';

// Two stories of the Action section: one still coming out, one finished.
const actionIds = demoData.popular.action ?? [];
/**
 * These are positions within the section, not ids, because the same number later picks the card on
 * Discover.
 */
const ongoingAt = actionIds.findIndex((id) => storyById(id).status === 'Ongoing' && storyById(id).page === 'normal');
/**
 * The search starts after the ongoing story, so the two can't be the same card.
 */
const finishedAt = actionIds.findIndex((id, i) => i > ongoingAt && storyById(id).status === 'Completed' && storyById(id).page === 'normal');
const ongoing = storyById(actionIds[ongoingAt] ?? 0);
const finished = storyById(actionIds[finishedAt] ?? 0);

const libraryTab = (page: Page) => page.getByRole('tablist').last().getByText('Library', { exact: true });
/**
 * A null listing counts as no files. Names such as image_12.png count; anything else in the folder
 * is ignored.
 */
const pageFiles = (names: string[] | null) => (names ?? []).filter((n) => /^image_\d+\.png$/.test(n));

/**
 * Ends on the story's detail screen, so the caller has to go back before following another.
 */
async function followFromDiscover(page: Page, at: number, title: string) {
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').nth(at).click();
  await expect(page.getByText(getStoryName(title), { exact: true }).last()).toBeVisible();
  await shown(page, 'Theo dõi').click();
  await expect(shown(page, 'Bỏ theo dõi')).toBeVisible();
}

test.afterEach(async () => {
  // The demo server outlives the page, so its new chapters would otherwise carry over into the
  // next test.
  await demoControl({});
});

test('a followed story with "Tự động tải chương mới" gets its 3 new chapters downloaded by the check on start; a finished one waits for a pull; both show in "Cập nhật"', async ({ page }) => {
  test.setTimeout(150_000);
  await demoControl({});
  await page.goto('/');
  await followFromDiscover(page, ongoingAt, ongoing.title);
  await shown(page, 'Tự động tải chương mới').click();
  await expect(shown(page, 'Tự động tải chương mới')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'auto-download-switch');
  await shown(page, 'Quay lại').click();
  await followFromDiscover(page, finishedAt, finished.title);
  // The switch was just turned on for the other story; finding it off here shows that the setting
  // belongs to one story.
  await expect(shown(page, 'Tự động tải chương mới')).toHaveAttribute('aria-checked', 'false');
  await shown(page, 'Quay lại').click();

  await demoControl({ newChapters: { [ongoing.slug]: 3, [finished.slug]: 2 } });
  await clearDemoRequests();
  await page.reload();
  // With 40 chapters at the time of following, these are Chapter 41, 42 and 43.
  const newNames = [1, 2, 3].map((k) => `Chapter ${ongoing.chapters.length + k}`);
  const storyName = storyPageRecords(ongoing, catalogue).info.name;
  // No touch: the check on start finds them and the queue downloads them.
  await expect
    .poll(async () => (await Promise.all(newNames.map(async (name) => pageFiles(await opfsList(page, ['Orvanta', folderName(storyName), folderName(name)])).length))).every((n) => n > 0), {
      timeout: 60_000,
    })
    .toBe(true);
  const requested = (await demoRequests()).map((r) => r.path);
  expect(requested).toContain(`/manga/${ongoing.slug}`);
  // The files are on disk by now, so the check on start has run; the finished story's page must
  // not have been asked for.
  expect(requested).not.toContain(`/manga/${finished.slug}`);
  for (const k of [1, 2, 3]) expect(requested).toContain(`/manga/${ongoing.slug}/chapter-${ongoing.chapters.length + k}`);

  await libraryTab(page).click();
  const rows = page.getByTestId('library-row').filter({ visible: true });
  await expect(rows.filter({ hasText: ongoing.title }).getByText('3 chương mới', { exact: true })).toBeVisible();
  // Without this, the count expected after the check control could already have been there.
  await expect(rows.filter({ hasText: finished.title }).getByText(/chương mới/)).toHaveCount(0);
  await shown(page, 'Kiểm tra chương mới').click();
  await expect(rows.filter({ hasText: finished.title }).getByText('2 chương mới', { exact: true })).toBeVisible();

  // "Cập nhật": today's two rows, each standing for its story's chapters.
  await shown(page, 'Cập nhật').click();
  await expect(page.getByText('Hôm nay', { exact: true }).filter({ visible: true })).toBeVisible();
  const updates = page.getByTestId('update-row').filter({ visible: true });
  await expect(updates).toHaveCount(2);
  // The row names the newest chapter and counts the rest: 2 new chapters read as the second one
  // "và 1 chương khác". The finished story stands first, its chapters having been found by the
  // later check.
  await expect(updates.first()).toContainText(`Chapter ${finished.chapters.length + 2} và 1 chương khác`);
  await expect(updates.nth(1)).toContainText(`Chapter ${ongoing.chapters.length + 3} và 2 chương khác`);
  await updates.nth(1).getByText(/và 2 chương khác/).click();
  const inner = page.getByTestId('update-chapter').filter({ visible: true });
  // Opening the row lists all three chapters, the one named in its heading included.
  await expect(inner).toHaveCount(3);
  await expect(inner.getByLabel('Đã tải xong', { exact: true })).toHaveCount(3);
  await snap(page, 'updates-list');
  await inner.first().click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
});
