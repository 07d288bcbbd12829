// Two pages side by side in the paged modes on a wide window, against the
// demo sites: the pairing, the offset, the key D and the resume.
import { expect, test, type Page } from '@playwright/test';

import { demoData, picturePath, storyById } from '../tools/demo-sites/data';
import { catalogue, snap } from './support';

// The numbers further down rest on this size: 720 is the middle of the 1440 px, and the 1000 and
// 1400 px bounds are set against the full width.
test.use({ viewport: { width: 1440, height: 900 } });

// Its Chapter 2 has ten pages, the sixth a wide one.
const story = storyById(demoData.special.tall);
/**
 * Chapters are counted from 0 here, so index 1 is Chapter 2. It may be undefined to the compiler,
 * hence the `?.` and `??` below.
 */
const chapter = story.chapters[1];
/**
 * The story's place in the popular list serves as its card's place in the Action section, so the
 * story has to be in that list and the cards in the same order.
 */
const storyCard = (demoData.popular.action ?? []).indexOf(story.id);

const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const indicator = (page: Page) => page.getByTestId('page-indicator');
/**
 * These come in document order, which need not be the order on the screen; `shownPages` sorts them
 * by position.
 */
const shownPictures = (page: Page) => page.getByTestId('reader-page-shown').locator('canvas');

/**
 * Expects the home page to be open already. Row 1 stands for `chapters[1]` after the tap on
 * "Latest".
 */
async function openChapter(page: Page) {
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').nth(storyCard).click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-1').click();
  await expect(indicator(page)).toBeVisible();
}

/**
 * Runs `act` with the settings sheet open, then closes it and waits until it has left the page, so
 * that the next key press or measurement meets the reader and not the sheet.
 */
async function inSheet(page: Page, act: () => Promise<void>) {
  await shown(page, 'Cài đặt đọc').click();
  await act();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(page.getByTestId('reader-settings')).toHaveCount(0);
}

/** The shown pages' pictures, left to right on the screen: their page numbers (from 1) and boxes. */
async function shownPages(page: Page) {
  // Only the first picture is waited for, and `evaluateAll` takes what is there at that moment. A
  // caller that needs the second picture of a spread drawn waits for it before calling.
  const pictures = shownPictures(page);
  await expect(pictures.first()).toHaveAttribute('data-drawn', 'true');
  const found = await pictures.evaluateAll((canvases) =>
    canvases.map((canvas) => {
      const box = canvas.getBoundingClientRect();
      return { address: canvas.getAttribute('data-address') ?? '', left: box.left, right: box.right, drawn: canvas.getAttribute('data-drawn') };
    }),
  );
  // A page number is found by comparing the canvas address with that of each page of the chapter:
  // a match at index 2 gives page 3. An address that matches none gives NaN, which fails the
  // comparisons in the tests.
  return found
    .sort((a, b) => a.left - b.left)
    .map((picture) => ({ ...picture, page: chapter ? Array.from({ length: chapter.pageCount }, (_, i) => i).find((i) => picture.address === `${catalogue}${picturePath(story, chapter, i)}`)! + 1 : 0 }));
}

test('right to left with two pages: 2 right of 3, a wide page alone, the offset moves the pairs, D goes back to one page, a reload resumes at the spread', async ({ page }) => {
  // `widePages` counts from 0, so 5 is the sixth page. With ten pages the pairing is then 1 | 2–3
  // | 4–5 | 6 | 7–8 | 9–10, and the steps below follow it.
  expect(chapter?.widePages).toEqual([5]);
  const N = chapter?.pageCount ?? 0;
  await page.goto('/');
  await openChapter(page);
  await inSheet(page, async () => {
    await page.getByRole('radio', { name: 'Phải sang trái', exact: true }).click();
    // Two pages come by themselves on a window wider than tall.
    await expect(page.getByRole('radio', { name: 'Tự động', exact: true })).toHaveAttribute('aria-checked', 'true');
  });
  // The first page stands alone while the offset is off, which is why the pairs begin on even
  // pages.
  await expect(indicator(page)).toHaveText(`1 / ${N}`);
  expect((await shownPages(page)).map((p) => p.page)).toEqual([1]);

  // Right to left, the left arrow goes forward: pages 2 and 3, 2 on the right.
  await page.keyboard.press('ArrowLeft');
  await expect(indicator(page)).toHaveText(`2–3 / ${N}`);
  await expect(shownPictures(page)).toHaveCount(2);
  // `shownPages` waits for the first picture only, so the second is waited for here before the
  // boxes are compared.
  await expect(shownPictures(page).nth(1)).toHaveAttribute('data-drawn', 'true');
  const pair = await shownPages(page);
  // The list runs left to right on the screen, so [3, 2] means that page 2 is on the right.
  expect(pair.map((p) => p.page)).toEqual([3, 2]);
  // They meet in the middle of the window.
  expect(Math.abs((pair[0]?.right ?? 0) - 720)).toBeLessThanOrEqual(2);
  // A missing picture counts as 0, which is 720 px from the middle and so fails the check.
  expect(Math.abs((pair[1]?.left ?? 0) - 720)).toBeLessThanOrEqual(2);
  await snap(page, 'spread-rtl-2-3');

  await page.keyboard.press('ArrowLeft');
  await expect(indicator(page)).toHaveText(`4–5 / ${N}`);
  // The wide sixth page stands alone, wider than half the window.
  await page.keyboard.press('ArrowLeft');
  await expect(indicator(page)).toHaveText(`6 / ${N}`);
  await expect(shownPictures(page)).toHaveCount(1);
  const wide = await shownPages(page);
  expect(wide.map((p) => p.page)).toEqual([6]);
  expect((wide[0]?.right ?? 0) - (wide[0]?.left ?? 0)).toBeGreaterThan(1000);
  await snap(page, 'spread-rtl-wide-page-alone');
  await page.keyboard.press('ArrowLeft');
  await expect(indicator(page)).toHaveText(`7–8 / ${N}`);

  // "Lệch một trang": 1 | 2 | 3–4 | 5 | 6 | 7–8 | 9–10 becomes the pairing; page 7 stays shown.
  await inSheet(page, async () => {
    await page.getByRole('switch', { name: 'Lệch một trang' }).click();
  });
  // Page 7 begins a pair in both pairings, so the indicator reads the same before and after the
  // switch; the steps back are what show that the pairs moved.
  await expect(indicator(page)).toHaveText(`7–8 / ${N}`);
  // The right arrow goes back in this direction. Without the offset the step back from 6 would
  // land on 4–5 instead of 5.
  for (const expected of ['6', '5', '3–4']) {
    await page.keyboard.press('ArrowRight');
    await expect(indicator(page)).toHaveText(`${expected} / ${N}`);
  }
  expect((await shownPages(page)).map((p) => p.page)).toEqual([4, 3]);
  await snap(page, 'spread-rtl-offset-3-4');

  // D: one page, then two again.
  await page.keyboard.press('d');
  // One page keeps the first of the spread, 3. The second press finds the pair that holds page 3,
  // which with the offset is 3–4.
  await expect(indicator(page)).toHaveText(`3 / ${N}`);
  await expect(shownPictures(page)).toHaveCount(1);
  await snap(page, 'spread-rtl-key-d-one-page');
  await page.keyboard.press('d');
  await expect(indicator(page)).toHaveText(`3–4 / ${N}`);

  // A reload: the chapter's address opens it again at the spread, with its offset.
  await page.reload();
  await expect(indicator(page)).toHaveText(`3–4 / ${N}`);
  // Page 4 on the left also shows that the right-to-left direction outlived the reload.
  expect((await shownPages(page)).map((p) => p.page)).toEqual([4, 3]);
  await snap(page, 'spread-rtl-resumed-after-reload');

  // The strip opens at the spread's first page.
  await inSheet(page, async () => {
    await page.getByRole('radio', { name: 'Cuộn dọc', exact: true }).click();
  });
  await expect(page.getByTestId('reader-list')).toBeVisible();
  await expect.poll(() => indicator(page).textContent(), { timeout: 10_000 }).toBe(`3 / ${N}`);
});

test('the strip on a wide window: pictures 800 px wide and centred; "Toàn chiều rộng" takes the whole width', async ({ page }) => {
  await page.goto('/');
  await openChapter(page);
  // No mode is chosen in this test, so the strip has to be what a fresh browser context opens
  // with.
  await expect(page.getByTestId('reader-list')).toBeVisible();
  const firstPicture = page.locator('#reader-row-0 canvas');
  await expect(firstPicture).toHaveAttribute('data-drawn', 'true');
  // Measures anew at each call, so the same helper serves before and after the width changes.
  const box = async () => {
    const found = await firstPicture.boundingBox();
    if (!found) throw new Error('the first picture is not drawn');
    return found;
  };
  expect((await box()).width).toBeCloseTo(800, 0);
  // 800 px centred in 1440 starts at 320, and 320 + 400 = 720. A precision of 0 lets the value
  // differ by less than half a pixel.
  expect((await box()).x + (await box()).width / 2).toBeCloseTo(720, 0);
  await snap(page, 'strip-wide-window-800-centred');
  await inSheet(page, async () => {
    await page.getByRole('switch', { name: 'Toàn chiều rộng' }).click();
  });
  await expect.poll(async () => (await box()).width).toBeGreaterThan(1400);
  await snap(page, 'strip-wide-window-full-width');
});

test('"Khổ trang" page by page: the whole page, as wide as the window (scrolled down), as high as the window', async ({ page }) => {
  await page.goto('/');
  await openChapter(page);
  await inSheet(page, async () => {
    await page.getByRole('radio', { name: 'Trái sang phải', exact: true }).click();
    // Two pages would come by themselves on this wide window; they are turned off so that each fit
    // is measured on a single page.
    await page.getByRole('radio', { name: 'Tắt', exact: true }).click();
  });
  // Measured once with the sheet closed, and the yardstick for all three fits, so the area must
  // keep its size when the fit changes.
  const area = await page.getByTestId('reader-pages').boundingBox();
  if (!area) throw new Error('the pages are not drawn');
  const picture = shownPictures(page).first();
  const box = async () => {
    await expect(picture).toHaveAttribute('data-drawn', 'true');
    const found = await picture.boundingBox();
    if (!found) throw new Error('the page is not drawn');
    return found;
  };
  // "Vừa màn hình", the default: the whole 720×1040 page within the area.
  await expect.poll(async () => Math.abs((await box()).height - area.height)).toBeLessThanOrEqual(2);
  // Even at the full 900 px of the window's height, a 720×1040 page is only about 623 px wide (900
  // × 720 / 1040), under half of 1440.
  expect((await box()).width).toBeLessThan(area.width / 2);
  await snap(page, 'paged-fit-screen');

  await inSheet(page, async () => {
    await page.getByRole('radio', { name: 'Vừa chiều rộng', exact: true }).click();
  });
  await expect.poll(async () => Math.round((await box()).width)).toBe(Math.round(area.width));
  // At 1440 px wide the page is 2080 px high (1440 × 1040 / 720), well over one and a half times
  // the area, so it has to be scrolled.
  expect((await box()).height).toBeGreaterThan(area.height * 1.5);
  await snap(page, 'paged-fit-width');

  await inSheet(page, async () => {
    await page.getByRole('radio', { name: 'Vừa chiều cao', exact: true }).click();
  });
  // For a page of this shape the height is the limit, so this fit gives the same size as the
  // whole-page one. Coming from the width fit makes the change visible.
  await expect.poll(async () => Math.abs((await box()).height - area.height)).toBeLessThanOrEqual(2);
  await snap(page, 'paged-fit-height');
});
