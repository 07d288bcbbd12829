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

/**
 * Presses the "Tải Về" top tab (its screen drawn once before) and samples, frame by frame,
 * where its empty state stands: how many frames show it on its way rather than in place.
 */
async function framesOnTheWay(page: Page): Promise<{ onTheWay: number; frames: number }> {
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  await expect(page.getByText('Chưa tải chương nào', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Lịch Sử' }).click();
  await expect(page.getByText('Chưa đọc truyện nào', { exact: true })).toBeInViewport();
  await page.waitForTimeout(600);
  return page.evaluate(
    () =>
      new Promise<{ onTheWay: number; frames: number }>((resolve) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.getAttribute('aria-label') === 'Tải Về');
        const empty = [...document.querySelectorAll('div')].filter((d) => d.textContent === 'Chưa tải chương nào').pop();
        const samples: number[] = [];
        tab?.click();
        const sample = () => {
          samples.push(empty ? empty.getBoundingClientRect().left : Number.NaN);
          if (samples.length < 40) requestAnimationFrame(sample);
          else {
            const last = samples[samples.length - 1] ?? Number.NaN;
            // Frames after the first that show it elsewhere than where it comes to rest.
            resolve({ onTheWay: samples.slice(1).filter((left) => Math.abs(left - last) > 1).length, frames: samples.length });
          }
        };
        requestAnimationFrame(sample);
      }),
  );
}

test('with reduced motion asked, a top tab shows at once, with no sliding transition', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  const { onTheWay } = await framesOnTheWay(page);
  console.log(`reduced motion: ${onTheWay} frames of a slide`);
  expect(onTheWay).toBe(0);
});

test('without it, the same press slides the tab in (so the test above can tell)', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  const { onTheWay } = await framesOnTheWay(page);
  console.log(`no preference: ${onTheWay} frames of a slide`);
  expect(onTheWay).toBeGreaterThan(0);
});
