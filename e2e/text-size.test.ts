// The browser's zoom at 200% on a phone: a 412 × 860 window shows 206 × 430 CSS pixels,
// each two device pixels. Screens are photographed there (e2e-artifacts/text-200-*.png) and
// no text may be cut off: a text box clipping its own text, or standing past the window's right edge.
import { expect, test, type Page } from '@playwright/test';

import { snap } from './support';

test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

/** Texts cut off: clipped by their own box (beyond what an ellipsis says), or past the window's right edge. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
      const text = element.textContent?.trim() ?? '';
      if (text === '' || element.children.length > 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // Is it inside a row that scrolls sideways (a Discover row)? Then past the edge is fine.
      let scroller: HTMLElement | null = element.parentElement;
      let sideways = false;
      while (scroller) {
        const s = getComputedStyle(scroller);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && scroller.scrollWidth > scroller.clientWidth) sideways = true;
        scroller = scroller.parentElement;
      }
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const clipped = !ellipsis && (element.scrollHeight > element.clientHeight + 2 || element.scrollWidth > element.clientWidth + 2);
      if (clipped || (!sideways && box.right > window.innerWidth + 1)) found.push(`${text.slice(0, 30)} (${Math.round(box.width)}×${Math.round(box.height)} at ${Math.round(box.left)})`);
    }
    return found;
  });
}

test('at 200% zoom, Discover, Detail, a reader with its sheet, History and Settings cut no text', async ({ page }) => {
  test.setTimeout(120_000);
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, 'text-200-discover');
  found.Discover = await clippedTexts(page);

  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, 'text-200-detail');
  found.Detail = await clippedTexts(page);
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('page-indicator')).toBeVisible();
  await page.getByLabel('Cài đặt đọc', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('reader-settings')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'text-200-reader-sheet');
  found['Reader sheet'] = await clippedTexts(page);
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).first().click();
  await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).first().click();

  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Lịch Sử' })).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, 'text-200-history');
  found.History = await clippedTexts(page);

  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await page.getByLabel('Cài đặt', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Cài Đặt', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'text-200-settings');
  found.Settings = await clippedTexts(page);
  console.log(JSON.stringify(found, null, 1));
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});
