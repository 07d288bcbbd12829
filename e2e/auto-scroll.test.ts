// The strip's auto-scroll against the demo sites: its pace at two speeds,
// a key pausing it, Space going on, and its stop at the navigation row.
import { expect, test, type Page } from '@playwright/test';

import { AUTO_SCROLL_SPEEDS } from '../app/core/auto-scroll';
import { demoData, storyById } from '../tools/demo-sites/data';
import { holdsStill, shown, snap } from './support';

const story = storyById(demoData.popular.action?.[0] ?? 0);
const list = (page: Page) => page.getByTestId('reader-list');
const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop);

async function openChapter(page: Page, name: string) {
  const row = [...story.chapters].findIndex((c) => c.name === name);
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId(`chapter-row-${row}`).click();
  await expect(page.locator('#reader-row-0 canvas')).toHaveAttribute('data-drawn', 'true');
}

async function startAt(page: Page, step: number) {
  await shown(page, 'Cài đặt đọc').click();
  await page.getByRole('radiogroup', { name: 'Tốc độ' }).getByRole('radio', { name: String(step), exact: true }).click();
  await page.getByRole('switch', { name: 'Tự cuộn' }).click();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(page.getByTestId('reader-settings')).toHaveCount(0);
}

/** Pixels per second over `ms`, measured in the page from the list's own offset. */
async function paceOver(page: Page, ms: number) {
  return list(page).evaluate(async (el, wait) => {
    const t0 = performance.now();
    const y0 = el.scrollTop;
    await new Promise((done) => setTimeout(done, wait));
    return ((el.scrollTop - y0) * 1000) / (performance.now() - t0);
  }, ms);
}

test('auto-scroll keeps the pace of its speed (two speeds, over 5 s), a key pauses it, Space goes on', async ({ page }) => {
  await page.goto('/');
  await openChapter(page, 'Chapter 4');
  const measured: string[] = [];
  for (const step of [2, 4]) {
    await startAt(page, step);
    const wanted = AUTO_SCROLL_SPEEDS[step - 1] ?? 0;
    // The first ticks settle (the strip has gone on for about 0.3 s of its pace); then 5 s are measured.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(wanted * 0.3);
    const pace = await paceOver(page, 5000);
    measured.push(`speed ${step}: ${pace.toFixed(1)} px/s for ${wanted}`);
    expect(Math.abs(pace - wanted) / wanted).toBeLessThanOrEqual(0.1);
    // Back to the top, off, for the next speed.
    await shown(page, 'Cài đặt đọc').click();
    await page.getByRole('switch', { name: 'Tự cuộn' }).click();
    await page.getByRole('button', { name: 'Đóng', exact: true }).click();
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  }
  console.log(`auto-scroll: ${measured.join('; ')}`);

  await startAt(page, 3);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(50);
  await snap(page, 'auto-scroll-running');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('auto-scroll-control')).toHaveText('Tự cuộn ▶');
  const paused = await scrollTop(page);
  // It holds still where it was paused.
  expect(await holdsStill(() => scrollTop(page))).toBe(paused);
  await snap(page, 'auto-scroll-paused-by-a-key');
  await page.keyboard.press(' ');
  await expect(page.getByTestId('auto-scroll-control')).toHaveText('Tự cuộn ❚❚');
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(paused + 30);
  // A press on the pictures pauses it too.
  await list(page).click({ position: { x: 30, y: 200 } });
  await expect(page.getByTestId('auto-scroll-control')).toHaveText('Tự cuộn ▶');
});

test('auto-scroll stops at the navigation row', async ({ page }) => {
  await page.goto('/');
  await openChapter(page, 'Chapter 2');
  await startAt(page, 5);
  await expect(page.getByTestId('auto-scroll-control')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('reader-navigation')).toBeInViewport();
  const stopped = await scrollTop(page);
  expect(await holdsStill(() => scrollTop(page))).toBe(stopped);
  await snap(page, 'auto-scroll-stopped-at-navigation-row');
});
