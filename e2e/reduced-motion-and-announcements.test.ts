// What a screen reader hears as pages turn, and a page that asks for less motion.
import { expect, test, type Page } from '@playwright/test';

import { holdsStill } from './support';

/**
 * Hidden matches are dropped because a Playwright click fails when its locator matches more than
 * one element.
 */
const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Leaves the list in the order it first shows, so the chapter opened is whichever one stands in
 * row 0. Returning only once the page indicator is visible lets callers read it or press keys
 * straight away.
 */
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
  // The total is taken from the indicator itself, so the test holds for a chapter of any length:
  // "1 / 12" splits into "1" and "12", and the later texts must then read "2 / 12" and "Trang 2 /
  // 12".
  const total = (await page.getByTestId('page-indicator').textContent())?.split(' / ')[1];
  await expect(page.getByRole('img', { name: 'Trang 1', exact: true })).toBeAttached();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('page-indicator')).toHaveText(`2 / ${total}`);
  const region = page.getByTestId('announcements');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText(`Trang 2 / ${total}`);
  // A second turn shows that the region's text is replaced on each move, not filled in just once.
  await page.keyboard.press('ArrowRight');
  await expect(region).toHaveText(`Trang 3 / ${total}`);
  console.log(`announced after two turns: "${await region.textContent()}"`);
});

/**
 * Presses the "Tải Về" top tab and samples, frame by frame, the opacities of the tabs' label
 * copies (the tab bar fades one colour into the other as a tab is chosen): how many frames
 * show a copy part-way through its fade.
 */
async function framesOnTheWay(page: Page): Promise<{ onTheWay: number; frames: number }> {
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  // This text needs an empty history, so the function must run before any story is read in the
  // same browser context.
  await expect(page.getByText('Chưa đọc truyện nào', { exact: true })).toBeVisible();
  // The tab bar's own fade to History has ended: its labels' opacities hold still.
  await holdsStill(
    () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[role="tab"] div')].map((d) => d.style.opacity)),
    { looks: 3, every: 150 },
  );
  // Click and sampling both run inside the page: a round trip to the test between them could miss
  // the first frames of a short fade.
  return page.evaluate(
    () =>
      new Promise<{ onTheWay: number; frames: number }>((resolve) => {
        const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => ['Lịch Sử', 'Tải Về', 'Hàng Đợi'].includes(t.getAttribute('aria-label') ?? ''));
        // A div with no inline opacity counts as 1, fully shown, so only elements that really
        // carry a fade value can be found part-way.
        const faded = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('div')].map((d) => Number(d.style.opacity || '1'));
        let frames = 0;
        let onTheWay = 0;
        tabs.find((t) => t.getAttribute('aria-label') === 'Tải Về')?.click();
        const sample = () => {
          frames += 1;
          // A frame counts once, however many labels are fading in it. An opacity of 0.5 counts;
          // 0.01 and 0.99 are taken as the ends of the fade, so rounding near 0 or 1 is not
          // mistaken for motion.
          if (tabs.some((t) => faded(t).some((o) => o > 0.02 && o < 0.98))) onTheWay += 1;
          // Sampling stops after 40 frames, about two thirds of a second at 60 frames a second; a
          // fade starting later would go unseen.
          if (frames < 40) requestAnimationFrame(sample);
          else resolve({ onTheWay, frames });
        };
        requestAnimationFrame(sample);
      }),
  );
}

test('with reduced motion asked, a top tab shows at once, with no sliding transition', async ({ page }) => {
  // Set before the page loads, so the preference already holds when the app starts.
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
  // The exact number depends on the frame rate, so one part-way frame is enough here, while the
  // reduced-motion test allows none.
  expect(onTheWay).toBeGreaterThan(0);
});
