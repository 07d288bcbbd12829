// What a screen reader hears as pages turn, and a page that asks for less motion.
import { expect, test, type Page } from '@playwright/test';

const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

async function openFirstChapter(page: Page) {
  await page.goto('/');
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('page-indicator')).toBeVisible();
}

test('a page turned is announced politely as "Trang k / N"; the pictures are named "Trang k"', async ({ page }) => {
  await openFirstChapter(page);
  await shown(page, 'Cài đặt đọc').click();
  await page.getByRole('radio', { name: 'Trái sang phải', exact: true }).click();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  const total = (await page.getByTestId('page-indicator').textContent())?.split(' / ')[1];
  await expect(page.getByRole('img', { name: 'Trang 1', exact: true })).toBeAttached();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('page-indicator')).toHaveText(`2 / ${total}`);
  const region = page.getByTestId('announcements');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText(`Trang 2 / ${total}`);
  await page.keyboard.press('ArrowRight');
  await expect(region).toHaveText(`Trang 3 / ${total}`);
  console.log(`announced after two turns: "${await region.textContent()}"`);
});

/** Where the "Tải Về" tab's content stands two frames after its tab is pressed. */
async function downloadTabLeftAfterPress(page: Page): Promise<number> {
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await expect(page.getByText('Chưa đọc truyện nào', { exact: true })).toBeVisible();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.getAttribute('aria-label') === 'Tải Về');
        tab?.click();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const text = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Chưa tải chương nào');
            resolve(text ? text.getBoundingClientRect().left : Number.NaN);
          }),
        );
      }),
  );
}

test('with reduced motion asked, a top tab shows at once, with no sliding transition', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  const left = await downloadTabLeftAfterPress(page);
  // The empty state stands centred in its tab already: no frame of the slide in between.
  const width = page.viewportSize()?.width ?? 0;
  expect(left).toBeGreaterThanOrEqual(0);
  expect(left).toBeLessThan(width / 2);
});

test('without it, the same press slides the tab in (so the test above can tell)', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  const left = await downloadTabLeftAfterPress(page);
  const width = page.viewportSize()?.width ?? 0;
  // Two frames in, the tab is still on its way from the right.
  expect(Number.isNaN(left) || left >= width / 2).toBe(true);
});
