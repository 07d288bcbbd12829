// One walk through every screen and state a person meets, for the checks that
// look at each (axe, touch areas).
import { expect, type Page } from '@playwright/test';

import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, demoControl } from './support';

const small = storyById(demoData.special.manyChapters);
/**
 * The download list is searched by this name from the catalogue's records, while Discover and
 * History are searched by the story's title.
 */
const smallName = storyPageRecords(small, catalogue).info.name;

const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * History shows tabs of its own as well, so main tabs are looked up inside this one bar, the last
 * tablist in the document.
 */
const tabBar = (page: Page) => page.getByRole('tablist').last();

async function openTab(page: Page, name: 'Genres' | 'Discover' | 'Search' | 'History' | 'Library') {
  await tabBar(page).getByText(name, { exact: true }).click();
}

/**
 * Goes back one screen at a time until no back control is visible, with at most six presses so
 * that a control that never leaves cannot loop forever. The count is taken at once, without
 * waiting, so on a main tab this does nothing.
 */
async function backToTabs(page: Page) {
  for (let i = 0; i < 6 && (await shown(page, 'Quay lại').count()) > 0; i++) await shown(page, 'Quay lại').first().click();
}

/** Walks every screen and state, calling `check` on each. */
export async function walk(page: Page, check: (screen: string) => Promise<void>) {
  // Empty tabs first, on a fresh store.
  await page.goto('/');
  // Steps wait for something the screen is known to show before calling `check`, so that it does
  // not look at a half-loaded page.
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  await check('Discover');
  // The empty states have to come before the reader: the chapter opened further down puts a row in
  // History, and the download fills the other two tabs.
  await openTab(page, 'History');
  await expect(page.getByRole('tab', { name: 'Lịch Sử' })).toBeVisible();
  await check('History (empty)');
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  await check('Tải Về (empty)');
  await page.getByRole('tab', { name: 'Hàng Đợi' }).click();
  await check('Hàng Đợi (empty)');
  await openTab(page, 'Library');
  await check('Library (empty)');
  await shown(page, 'Cài đặt').click();
  await expect(page.getByText('Cài Đặt', { exact: true })).toBeVisible();
  await check('Settings');
  await backToTabs(page);

  await openTab(page, 'Genres');
  await expect(page.getByText('Action', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await check('Genres');
  await page.getByText('Action', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('story-row-0').filter({ visible: true })).toBeVisible();
  await check('A list');
  await backToTabs(page);

  await openTab(page, 'Search');
  await expect(page.getByText('Tìm Với Bộ Lọc', { exact: true })).toBeVisible();
  await check('Search');
  await page.getByText('Tìm Với Bộ Lọc', { exact: true }).click();
  await expect(page.getByText('Lọc Truyện', { exact: true }).first()).toBeVisible();
  await check('Filter');
  await backToTabs(page);

  await openTab(page, 'Discover');
  // A partial match on the title's first 30 characters finds the card even if it shows more text
  // around them.
  await page.getByText(small.title.slice(0, 30), { exact: false }).first().click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
  await check('Detail (info)');
  await page.getByText('List Chapter', { exact: true }).click();
  await expect(page.getByTestId('chapter-row-0')).toBeVisible();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('page-indicator')).toBeVisible();
  await check('Reader (strip)');
  await shown(page, 'Cài đặt đọc').click();
  await expect(page.getByTestId('reader-settings')).toBeVisible();
  await check('Reader sheet');
  await page.getByRole('radio', { name: 'Trái sang phải', exact: true }).click();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  // The sheet must be gone first, or this check would look at the sheet again and not at the paged
  // reader.
  await expect(page.getByTestId('reader-settings')).toHaveCount(0);
  await check('Reader (paged)');
  await shown(page, 'Cài đặt đọc').click();
  // Back to vertical scrolling before leaving, so the rest of the walk does not depend on whether
  // the app remembers the paged choice.
  await page.getByRole('radio', { name: 'Cuộn dọc', exact: true }).click();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await shown(page, 'Quay lại').first().click();
  await expect(page.getByTestId('chapter-row-0')).toBeVisible();
  await check('Detail (chapters, one read)');

  await shown(page, 'Tải xuống').first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
  await check('Chapter screen');
  // A download held back by a slow site, so the queue has a row to show.
  await demoControl({ latencyMs: 1500 });
  // The delay has to be in force before this press; at full speed the download could finish before
  // the queue is opened, leaving no row to check.
  await page.getByRole('button', { name: 'Tải xuống' }).nth(0).click();
  await backToTabs(page);
  await openTab(page, 'History');
  await page.getByRole('tab', { name: 'Hàng Đợi' }).click();
  await check('Hàng Đợi (rows)');
  // With the delay lifted, the download can finish while History is checked, ready for the "Tải
  // Về" rows.
  await demoControl({});
  await page.getByRole('tab', { name: 'Lịch Sử' }).click();
  await expect(page.getByText(small.title.slice(0, 20), { exact: false }).filter({ visible: true }).first()).toBeVisible();
  await check('History (rows)');
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  // Waits up to 60 seconds for "Tải xong" or a count such as "1 chương". Running out of time is
  // swallowed here, but the click on the story's name below still fails if the download is not
  // listed.
  await expect(page.getByText(/Tải xong|\d+ chương/).filter({ visible: true }).first()).toBeVisible({ timeout: 60_000 }).catch(() => undefined);
  await check('Tải Về (rows)');
  await page.getByText(smallName, { exact: true }).last().click();
  await expect(page.getByTestId('page-indicator').filter({ visible: true })).toBeVisible();
  await check('Offline reader');
  await shown(page, 'Cài đặt đọc').click();
  await check('Offline reader sheet');
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await shown(page, 'Mục lục').click();
  await check('Offline index');
  await backToTabs(page);

  // The catalogue down: the failure view.
  await demoControl({ fault: 'status500', target: 'pages', site: 'catalogue' });
  // A full load with the fault already set makes Discover ask the catalogue again and meet the
  // error.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Thử lại' }).first()).toBeVisible();
  await check('Discover failing');
  // The fault is held by the demo sites, not by this page, so it is cleared for whatever uses them
  // next.
  await demoControl({});
}

