// A picture of 800 × 40,000 in the strip: drawn as slices of at most 4,096
// pixels, each near the window drawn, none blank, far ones let go.
import { expect, test } from '@playwright/test';

import { demoData, pageSize, storyById } from '../tools/demo-sites/data';
import { snap } from './support';

const story = storyById(demoData.special.tall);
const chapter = story.chapters[2];
/**
 * The card is picked by its place in the row, so the story has to be listed under Action.
 */
const storyCard = (demoData.popular.action ?? []).indexOf(story.id);

test('the 40,000 px picture is drawn in slices of at most 4,096 px, every one drawn as it comes near, far ones let go', async ({ page }) => {
  // Page index 1 is the picture in reader-row-1. A missing chapter gives undefined and fails here,
  // before the browser is used.
  expect(chapter && pageSize(chapter, 1)).toEqual({ width: 800, height: 40000 });
  await page.goto('/');
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').nth(storyCard).click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-2').click();
  const list = page.getByTestId('reader-list');
  await expect(page.locator('#reader-row-0 canvas')).toHaveAttribute('data-drawn', 'true');
  const slices = page.locator('#reader-row-1 [data-testid="reader-slice"]');
  await expect.poll(() => slices.count()).toBeGreaterThan(1);
  // Worked through: 412 / 800 = 0.515, 4096 / 0.515 floors to 7,953 picture pixels a slice, and
  // 40,000 / 7,953 = 5.03, so 6 slices.
  const count = await slices.count();
  // 40,000 × 412 / 800 = 20,600 points high, in slices of at most 4,096 pixels.
  expect(count).toBe(Math.ceil(40000 / Math.floor(4096 / (412 / 800))));

  // Gathered over all steps, since a slice drawn earlier may have lost its canvas by the end.
  const drawnEver = new Set<number>();
  let mostCanvases = 0;
  // A step that waits uses up a turn without scrolling, so the limit covers both kinds.
  for (let step = 0; step < 80; step += 1) {
    // What is near the window must be drawn: wait for the slices in view.
    const seen = await page.evaluate(() => {
      const view = document.querySelector('[data-testid="reader-list"]')!.getBoundingClientRect();
      const all = [...document.querySelectorAll('#reader-row-1 [data-testid="reader-slice"]')];
      return all.map((slice, index) => {
        const box = slice.getBoundingClientRect();
        const canvas = slice.querySelector('canvas');
        // A slice without a canvas counts as 0 pixels and not drawn, yet keeps its index.
        return { index, inView: box.bottom > view.top && box.top < view.bottom, drawn: canvas?.getAttribute('data-drawn') === 'true', pixels: canvas ? canvas.height : 0, mounted: canvas !== null };
      });
    });
    for (const slice of seen) expect(slice.pixels).toBeLessThanOrEqual(4096);
    // The peak of single readings, not a sum over steps.
    mostCanvases = Math.max(mostCanvases, seen.filter((s) => s.mounted).length);
    const waiting = seen.filter((s) => s.inView && !s.drawn);
    if (waiting.length > 0) {
      await expect
        .poll(() => page.evaluate((index) => document.querySelectorAll('#reader-row-1 [data-testid="reader-slice"]')[index]?.querySelector('canvas')?.getAttribute('data-drawn'), waiting[0]!.index))
        .toBe('true');
      // Only the first waiting slice was polled, so the view is measured again before scrolling
      // on; otherwise another could pass by undrawn.
      continue;
    }
    for (const slice of seen) if (slice.inView && slice.drawn) drawnEver.add(slice.index);
    if (drawnEver.size === count) break;
    await list.evaluate((el) => {
      // Less than a full window, so successive views overlap by a fifth and no slice is jumped
      // over.
      el.scrollTop += el.clientHeight * 0.8;
      el.dispatchEvent(new Event('scroll'));
    });
    if (step === 2) await snap(page, 'tall-picture-slices');
  }
  console.log(`tall picture: ${count} slices, every one drawn: ${drawnEver.size === count}, at most ${mostCanvases} slice canvases mounted at once`);
  // Running out of steps also ends the loop, and this is where that shows as a failure.
  expect(drawnEver.size).toBe(count);
  // Far slices are let go: never all of them at once.
  expect(mostCanvases).toBeLessThan(count);
});
