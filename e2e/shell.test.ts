/*
 * Drives the app's frame in a real browser rather than any one story. One test loads the start
 * page, checks its tabs, then cuts and restores the network; the other goes two screens deep and
 * unwinds them with browser history. Each test loads the page itself, so neither depends on the
 * other.
 */
import { expect, test } from '@playwright/test';

import { snap } from './support';

test('opens on Discover with the five tabs drawn, and shows the offline bar while offline', async ({ page, context }) => {
  await page.goto('/');
  // The page says its language, so the browser reads and hyphenates it as Vietnamese.
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  const tabs = page.getByRole('tablist').last();
  for (const label of ['Genres', 'Discover', 'Search', 'History', 'Library']) await expect(tabs.getByText(label, { exact: true })).toBeVisible();
  // The control may be exposed as a tab or a button; `first()` keeps the locator to one element if
  // both match.
  await expect(page.getByRole('tab', { name: /Discover/ }).or(page.getByRole('button', { name: /Discover/ })).first()).toHaveAttribute('aria-selected', 'true');
  // Icon fonts are loaded before the first draw: every glyph has a real width.
  const fontsReady = await page.evaluate(() => document.fonts.check('24px material'));
  expect(fontsReady).toBe(true);
  await snap(page, 'shell-tabs');

  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection').first()).toBeVisible();
  await snap(page, 'shell-offline');
  await context.setOffline(false);
  // A count of zero needs every copy of the message gone, whereas the check above looked at the
  // first only.
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);
});

test("the browser's back button acts as the phone's back key", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  await page.getByLabel('More Action').click();
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  await page.getByTestId('story-row-0').click();
  // The label depends on whether the story has a chapter to continue, so either wording passes.
  await expect(page.getByText('ĐỌC TRUYỆN').or(page.getByText(/^Đọc Tiếp /)).first()).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  // The list must have left the document, not merely be covered by Discover.
  await expect(page.getByTestId('story-list')).toHaveCount(0);
});
