// The end of a chapter and the Genres grid, on a phone's window and on a wide one.
import { expect, test, type Page } from '@playwright/test';

import { demoData, storyById } from '../tools/demo-sites/data';
import { snap } from './support';

/**
 * The tests open the first card of the Action section, so what they read from this story holds
 * only while that card shows the first popular action id. An absent or empty list falls back to id
 * 0.
 */
const story = storyById(demoData.popular.action?.[0] ?? 0);
const chapterPages = (number: number) => story.chapters.find((c) => c.number === number)?.pageCount ?? 0;
/**
 * The locator is looked up anew at each use, and a click on it is refused when more than one
 * visible element carries the label.
 */
const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Needs the start page already open. Both callers pass row 3 and then expect Chapter 4, so they
 * depend on the row order that the tap on "Latest" gives. A visible page indicator ends the wait,
 * which does not yet mean the reader takes keys.
 */
async function openChapter(page: Page, row: number) {
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId(`chapter-row-${row}`).click();
  await expect(page.getByTestId('page-indicator')).toBeVisible();
}

/** Which side the move back is on; null while the row is being drawn again. */
async function navigationRowSides(page: Page) {
  // With no action timeout configured, a missing button would hold this call until the test itself
  // runs out. One second and the catch turn that into null, so the polling caller simply asks
  // again.
  const back = await shown(page, 'Chương trước').boundingBox({ timeout: 1000 }).catch(() => null);
  const next = await shown(page, 'Chương sau').boundingBox({ timeout: 1000 }).catch(() => null);
  if (!back || !next) return null;
  // Only the left edges count: back at 20 and next at 300 gives "back left".
  return back.x < next.x ? 'back left' : 'back right';
}

test('the end of a chapter says so and names the next chapter; right to left its arrows are mirrored', async ({ page }) => {
  const fourth = story.chapters.find((c) => c.name === 'Chapter 4');
  const fifth = story.chapters.find((c) => c.number === 5);
  // Fails at once with a clear reason if the demo data changes, and lets the code below use both
  // chapters without null checks.
  if (!fourth || !fifth) throw new Error('the first Action story has no Chapter 4 or 5');
  await page.goto('/');
  await openChapter(page, 3);
  // The strip: the row at its end, back on the left.
  await page.getByTestId('reader-list').evaluate((list) => {
    // The browser clamps this to the furthest scroll position. The event is sent by hand so that
    // listeners run even when the position did not change.
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  const row = page.getByTestId('reader-navigation');
  // The scroll is repeated on each try because the list's height can still change, which moves its
  // end. isVisible answers at once without waiting, so the waiting is done by the poll.
  await expect.poll(async () => {
    await page.getByTestId('reader-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    return row.getByText('Hết chương', { exact: true }).isVisible();
  }).toBe(true);
  await expect(row.getByText('Hết chương', { exact: true })).toBeVisible();
  await expect(row.getByTestId('reader-next-name')).toHaveText(`Chương sau: ${fifth.name}`);
  await expect.poll(() => navigationRowSides(page)).toBe('back left');
  await snap(page, 'end-of-chapter-strip');

  // Right to left: mirrored.
  await shown(page, 'Cài đặt đọc').click();
  await page.getByRole('radio', { name: 'Phải sang trái', exact: true }).click();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  // It opens where the strip was left, near the end: on to the navigation row, never past it.
  await expect(page.getByTestId('reader-pages')).toBeVisible();
  const end = page.getByTestId('reader-page-shown').getByText('Hết chương', { exact: true });
  const indicator = page.getByTestId('page-indicator');
  // With 10 pages this allows at most 11 presses, and none if the end is already shown. If the end
  // never comes, the loop still stops and the expectation after it fails.
  for (let k = 0; k <= fourth.pageCount && (await end.count()) === 0; k += 1) {
    // Read before the press, since the wait below needs the old text to tell that the page turned.
    const before = await indicator.textContent();
    await page.keyboard.press('PageDown');
    // The page has turned (or the end is shown) before the next press.
    await expect.poll(async () => (await end.count()) > 0 || (await indicator.textContent()) !== before).toBe(true);
  }
  await expect(end).toBeVisible();
  await expect.poll(() => navigationRowSides(page)).toBe('back right');
  await snap(page, 'end-of-chapter-rtl');
});

for (const [width, height] of [
  [412, 860],
  [1440, 900],
] as const) {
  // Each size registers a test of its own; the width keeps the titles and the snapshot names
  // apart.
  test(`Genres at ${width} px wide: two buttons a line`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    // The tab may match by role and by text at once, and a click accepts a single element, hence
    // first().
    await page.getByRole('tab', { name: 'Genres' }).or(page.getByText('Genres', { exact: true })).first().click();
    const lines = page.getByTestId('genre-line');
    await expect(lines.first()).toBeVisible();
    const tops = await lines.first().getByRole('button').evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
    // Must come before the comparison: with no buttons both tops would be undefined, and undefined
    // equals undefined.
    expect(tops).toHaveLength(2);
    expect(tops[0]).toBe(tops[1]);
    // And every line holds two (the index has an even count) or the last one.
    const counts = await lines.evaluateAll((all) => all.map((line) => line.querySelectorAll('[role="button"]').length));
    // Counts of 2, 2, 1 pass and 2, 1, 2 fail. With a single line nothing is left to check here,
    // but that line was measured above.
    expect(counts.slice(0, -1).every((n) => n === 2)).toBe(true);
    await snap(page, `genres-${width}`);
  });
}

test.describe('the keyboard on a wide window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('"?" shows "Phím tắt"; keys do nothing under a sheet; "]" opens the next chapter and "[" the one before; F enters full screen and leaves it', async ({ page }) => {
    await page.goto('/');
    await openChapter(page, 3);
    const help = page.getByTestId('reader-keys-help');
    // The reader takes its keys once it has drawn; a "?" before that finds no one.
    await expect(async () => {
      // The press is inside the retried block because a key sent too early is lost; waiting longer
      // for the list alone would not bring it up.
      await page.keyboard.press('?');
      await expect(help.getByText('Phím tắt', { exact: true }).first()).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await expect(help.getByText('Chương sau', { exact: true })).toBeVisible();
    await snap(page, 'reader-keys-help');
    // Under the list, "]" moves nothing.
    await page.keyboard.press(']');
    await expect(page.getByText('Chapter 4', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.keyboard.press('Escape');
    // The list must be gone from the document, not just hidden, before the next sheet is tried.
    await expect(help).toHaveCount(0);

    // Under the settings sheet neither.
    await shown(page, 'Cài đặt đọc').click();
    await page.keyboard.press(']');
    await page.getByRole('button', { name: 'Đóng', exact: true }).click();
    await expect(page.getByText('Chapter 4', { exact: true }).filter({ visible: true })).toBeVisible();

    // The same key with no sheet open now does move, from Chapter 4 to Chapter 5.
    await page.keyboard.press(']');
    await expect(page.getByText('Chapter 5', { exact: true }).filter({ visible: true })).toBeVisible();
    // The bar names the chapter while it loads; its reader takes keys once it has drawn.
    await expect(page.getByTestId('page-indicator')).toHaveText(new RegExp(` / ${chapterPages(5)}$`));
    await expect(page.locator('#reader-row-0 canvas')).toHaveAttribute('data-drawn', 'true');
    await page.keyboard.press('[');
    await expect(page.getByText('Chapter 4', { exact: true }).filter({ visible: true })).toBeVisible();
    // The leading " / " and the closing anchor make the count exact: for 12 pages, "1 / 12"
    // matches and "1 / 120" does not.
    await expect(page.getByTestId('page-indicator')).toHaveText(new RegExp(` / ${chapterPages(4)}$`));
    await expect(page.locator('#reader-row-0 canvas')).toHaveAttribute('data-drawn', 'true');

    await page.keyboard.press('f');
    // The browser enters and leaves full screen asynchronously, so the state is polled.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await snap(page, 'reader-full-screen');
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
    // And by the sheet's control.
    await shown(page, 'Cài đặt đọc').click();
    await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // Clicked without opening the settings again: the sheet has to stay open, and the button keep
    // its name, across the change to full screen.
    await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
  });
});

test.describe('wide windows', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('Detail, History, Library and Settings keep their content at most 960 px wide, centred', async ({ page }) => {
    // A column of 960 px centred in 1440 px runs from (1440 - 960) / 2 = 240 to 240 + 960 = 1200;
    // one pixel each way allows for rounding. A null box means the element was not visible, and
    // the error names the screen.
    const inMiddle = async (name: string, box: { x: number; width: number } | null) => {
      if (!box) throw new Error(`${name}: nothing drawn`);
      expect(box.x, name).toBeGreaterThanOrEqual(240 - 1);
      expect(box.x + box.width, name).toBeLessThanOrEqual(1200 + 1);
    };
    await page.goto('/');
    await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
    await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
    await inMiddle('Detail', await page.getByText('Description', { exact: true }).filter({ visible: true }).first().boundingBox());
    await snap(page, 'wide-detail');
    await shown(page, 'Quay lại').click();
    await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
    await expect(page.getByText('Lịch Sử', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await snap(page, 'wide-history');
    await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
    await expect(shown(page, 'Cài đặt')).toBeVisible();
    await snap(page, 'wide-library');
    // Settings is reached through the Library's own button, so the Library has to be the screen
    // shown at this point.
    await shown(page, 'Cài đặt').click();
    await expect(page.getByText('Sao lưu', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await inMiddle('Settings', await page.getByText('Sao lưu', { exact: true }).filter({ visible: true }).first().boundingBox());
    await snap(page, 'wide-settings');
  });
});
