/*
 * Measures the drawn controls of the app's screens in a real browser and fails when one is under
 * the minimum size. One helper runs inside the page and returns a label for each control that is
 * too small. Both tests collect those lists in a record keyed by screen name and compare it once
 * at the end, so a single failure shows the small controls of all the screens reached. The first
 * test steers through the screens itself, and each step starts from where the one before left the
 * app, so their order matters. The second takes its screens from the shared walk.
 */
import { expect, test, type Page } from '@playwright/test';

import { walk } from './screen-walk';
import { demoControl, screenHoldsStill } from './support';

// Every control a finger can touch is at least 44×44 (CSS pixels are the
// browser's touch points). Controls whose drawn size must stay reach that
// through a touch area wider than what they draw.
const MIN = 44;

/** The drawn, visible controls of the page that are smaller than MIN either way. */
async function smallControls(page: Page): Promise<string[]> {
  // The callback is serialized and run in the browser, where this module's constants don't exist,
  // so MIN has to be passed in as an argument.
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="link"], a[href], button, input, select, [tabindex="0"]');
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      // Screens left behind stay in the page, under the shown one: only what is on top counts.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      // The probe point is kept inside the viewport, because elementFromPoint gives null outside
      // it. In a window 800 high, a control from 780 to 840 has its centre at 810 and is probed at
      // 799.
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // The hit may be the control, something drawn inside it, or an ancestor of it. An element of
      // another screen lying on top is none of these, so the covered control is skipped.
      if (!top || !(control === top || control.contains(top) || top.contains(control))) continue;
      // A control inside a bigger control is touched through it.
      const outer = control.parentElement?.closest<HTMLElement>('[role="button"], [role="tab"], [tabindex="0"]');
      if (outer) {
        const around = outer.getBoundingClientRect();
        // A 20×20 icon in a 48×48 button is skipped here; in a 40×48 button it goes on to be
        // measured itself.
        if (around.width >= min && around.height >= min) continue;
      }
      // The raw size is compared and only the label is rounded, so a control 43.6 wide and 50 high
      // is listed as 44×50.
      if (box.width < min || box.height < min) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? control.tagName;
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN);
}

test('every control on the main screens is at least 44×44', async ({ page }) => {
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  found.Discover = await smallControls(page);
  await page.getByRole('tab', { name: /Genres/ }).or(page.getByRole('button', { name: /Genres/ })).first().click();
  // Earlier screens stay in the page, so the text must be filtered to the visible one before
  // measuring.
  await expect(page.getByText('Action', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  found.Genres = await smallControls(page);
  await page.getByRole('tab', { name: /Search/ }).or(page.getByRole('button', { name: /Search/ })).first().click();
  await expect(page.getByText('Tìm Với Bộ Lọc', { exact: true })).toBeVisible();
  found.Search = await smallControls(page);
  await page.getByText('Tìm Với Bộ Lọc', { exact: true }).click();
  await expect(page.getByText('Lọc Truyện', { exact: true }).first()).toBeVisible();
  found.Filter = await smallControls(page);
  await page.goBack();
  await page.getByRole('tab', { name: /History/ }).or(page.getByRole('button', { name: /History/ })).first().click();
  await expect(page.getByText('Lịch Sử', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  found.History = await smallControls(page);
  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await page.getByLabel('Cài đặt', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Cài Đặt', { exact: true })).toBeVisible();
  found.Settings = await smallControls(page);
  await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: /Discover/ }).or(page.getByRole('button', { name: /Discover/ })).first().click();
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
  found.Detail = await smallControls(page);
  await page.getByText('List Chapter', { exact: true }).click();
  await expect(page.getByTestId('chapter-row-0')).toBeVisible();
  found['Detail chapters'] = await smallControls(page);
  await page.getByLabel('Tải xuống', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByLabel('Đảo thứ tự', { exact: true }).filter({ visible: true })).toBeVisible();
  found.Chapter = await smallControls(page);
  await page.goBack();
  await expect(page.getByTestId('chapter-row-0')).toBeVisible();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  found.Reader = await smallControls(page);
  // The expected value gives an empty list to each screen measured, so the diff names the screen
  // and its controls.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});

test('every control on every screen of the walk is at least 44×44: the readers and their sheet, the offline index, History\'s rows, the queue', async ({ page }) => {
  test.setTimeout(240_000);
  const found: Record<string, string[]> = {};
  await walk(page, async (screen) => {
    await screenHoldsStill(page);
    found[screen] = await smallControls(page);
  });
  // Runs before the comparison, so a failed expectation can't skip it.
  await demoControl({});
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});
