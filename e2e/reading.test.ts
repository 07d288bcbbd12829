import { expect, test, type Page } from '@playwright/test';

import { getStoryName } from '../app/core/story-name';
import { demoData, picturePath, storyById } from '../tools/demo-sites/data';
import { catalogue, clearDemoRequests, demoControl, demoRequests, readToRow, rowsAboveDrawn, rowsInViewDrawn, scrollToNavigation, shown, snap, storedSpotRows, storedValue, topRowOf } from './support';

// The first story of the Action section.
const story = storyById(demoData.popular.action?.[0] ?? 0);
const [first, second] = story.chapters;

interface StoredReading {
  title?: string;
  link?: string;
  chapter: { index: number; name: string };
}

async function storedReading(page: Page): Promise<StoredReading[] | null> {
  const text = await storedValue(page, 'listReading');
  return text === null ? null : (JSON.parse(text) as StoredReading[]);
}




test('from a Discover card to the reader and back: the history keeps the story with the chapter last read', async ({ page }) => {
  if (!first || !second) throw new Error('the first Action story needs two chapters');
  // 1. The Action section shows its cards.
  await page.goto('/');
  const card = page.getByTestId('discover-section-Action').getByTestId('discover-card').first();
  await expect(card).toBeVisible();
  await clearDemoRequests();

  // 2. A tap opens the story's details.
  await card.click();
  await expect(page.getByText(getStoryName(story.title), { exact: true })).toBeVisible();
  const read = page.getByText('ĐỌC TRUYỆN', { exact: true });
  await expect(read).toBeVisible();
  await expect.poll(async () => JSON.parse((await storedValue(page, 'story')) ?? 'null') as { title: string } | null)
    .toMatchObject({ title: story.title });

  // 3. The story page was fetched; its chapters are listed, oldest first under "Latest".
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await expect(page.getByTestId('chapter-row-0')).toHaveText(first.name);
  await snap(page, 'reading-detail');
  expect((await demoRequests()).map((r) => r.path)).toContain(`/manga/${story.slug}`);

  // 4–5. A chapter row opens the reader on that chapter's pictures.
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await expect(page.getByText(first.name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect.poll(() => page.getByTestId('reader-picture').first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(200);
  await snap(page, 'reading-reader');

  // 6. The right arrow moves to the next chapter; leaving the first records it.
  await scrollToNavigation(page);
  await snap(page, 'reading-navigation-row');
  await shown(page, 'Chương sau').click();
  await expect(page.getByText(second.name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect.poll(async () => (await storedReading(page))?.map((r) => [r.title, r.chapter.name])).toEqual([[story.title, first.name]]);

  // 7. The back control returns to the details; the second chapter is recorded, and Discover is as it was left.
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId('reader-list')).toHaveCount(0);
  // The first chapter, left with "Chương sau", now carries its read mark.
  await expect(page.getByTestId('chapter-row-0')).toHaveText(`${first.name}Đã đọc`);
  await expect.poll(async () => (await storedReading(page))?.map((r) => [r.title, r.chapter.index, r.chapter.name])).toEqual([
    [story.title, 2, second.name],
  ]);
  await snap(page, 'reading-back-at-detail');
  await shown(page, 'Quay lại').click();
  await expect(card).toBeVisible();

  // After a reload the same story continues at that chapter.
  await page.reload();
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByText(`Đọc Tiếp ${second.name}`, { exact: true })).toBeVisible();
  await snap(page, 'reading-continue');
  await page.getByText(`Đọc Tiếp ${second.name}`, { exact: true }).click();
  await expect(page.getByText(second.name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
});

/** Opens the story's details from the first Action card and its chapter at `row` of the "Latest" order. */
async function openChapter(page: Page, row: number) {
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId(`chapter-row-${row}`).click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
}

test.describe('coming back, and moving on without a wait', () => {
  const chapter = (name: string) => {
    const found = story.chapters.find((c) => c.name === name);
    if (!found) throw new Error(`the first Action story has no ${name}`);
    return found;
  };

  test('a chapter left at picture row 7 opens again at row 7 after a reload', async ({ page }) => {
    const left = chapter('Chapter 4');
    expect(left.pageCount).toBeGreaterThan(9);
    await page.goto('/');
    await openChapter(page, 3);
    await expect(page.getByText(left.name, { exact: true }).filter({ visible: true })).toBeVisible();

    // Read down to row 7, as a reader does, with the wheel; then bring row 7 to the top until it is stored.
    await readToRow(page, 7);

    // Leaving records the chapter in the history; after a reload it is continued from the details.
    await shown(page, 'Quay lại').click();
    // The reload opens the story's own address again.
    await page.reload();
    await page.getByText(`Đọc Tiếp ${left.name}`, { exact: true }).click();
    await expect(page.getByTestId('reader-picture').first()).toBeVisible();
    await expect.poll(() => topRowOf(page), { timeout: 10_000 }).toBe(7);
    // It stays there once the pictures above it have their heights.
    await expect.poll(() => rowsAboveDrawn(page, 'reader-row-', 7), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => topRowOf(page)).toBe(7);
    const restored = await topRowOf(page);
    console.log(`resume: chapter left at row 7, reopened after a reload at row ${restored}`);
    expect(restored).toBe(7);
    await snap(page, 'reading-resumed-at-row-7');
  });

  /**
   * Presses "Chương sau" and follows the next frames: how long until the next
   * chapter's first picture is drawn, and the longest stretch a spinner showed.
   */
  async function moveOn(page: Page, firstPicture: string): Promise<{ pictureMs: number; spinnerMs: number }> {
    const control = await shown(page, 'Chương sau').elementHandle();
    return page.evaluate(
      ([next, wanted]) =>
        new Promise((resolve, reject) => {
          if (!(next instanceof HTMLElement)) return reject(new Error('no "Chương sau" in view'));
          const started = performance.now();
          let spinnerSince: number | null = null;
          let spinnerMs = 0;
          const look = () => {
            const now = performance.now();
            const spinning = document.querySelector('[role="progressbar"]') !== null;
            if (spinning && spinnerSince === null) spinnerSince = now;
            if (!spinning && spinnerSince !== null) {
              spinnerMs = Math.max(spinnerMs, now - spinnerSince);
              spinnerSince = null;
            }
            const canvas = document.querySelector('#reader-row-0 canvas');
            if (canvas && canvas.getAttribute('data-address') === wanted && canvas.getAttribute('data-drawn') === 'true' && !spinning) {
              resolve({ pictureMs: now - started, spinnerMs });
              return;
            }
            if (now - started > 10_000) return reject(new Error('the next chapter\'s first picture never showed'));
            requestAnimationFrame(look);
          };
          next.click();
          requestAnimationFrame(look);
        }),
      [control, firstPicture] as const,
    );
  }

  test('near the end of a chapter the next one is read ahead: "Chương sau" shows its first picture at once', async ({ page }) => {
    const fourth = chapter('Chapter 4');
    const fifth = chapter('Chapter 5');
    const firstOf = (c: typeof fourth) => `${catalogue}${picturePath(story, c, 0)}`;
    await page.goto('/');
    await openChapter(page, 2);
    // The first pictures at their own heights: until then every row is 200 high and a short chapter's end is near.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const drawn = [...document.querySelectorAll('[data-testid="reader-picture"]')].slice(0, 3);
          return drawn.length === 3 && drawn.every((picture) => picture.getBoundingClientRect().height > 200);
        }),
      )
      .toBe(true);
    await demoControl({ latencyMs: 200 });
    await clearDemoRequests();

    // Only the rows near the end fetch the chapter after.
    await page.getByTestId('reader-list').hover();
    // A little more than one picture's height, so the move leaves row 1 at the top.
    await page.mouse.wheel(0, 700);
    // Once the app has stored where the move left the list, it has taken the move in.
    await expect.poll(async () => ((await topRowOf(page)) ?? 0) > 0 && (await storedSpotRows(page)).includes((await topRowOf(page)) ?? -1)).toBe(true);
    expect((await demoRequests()).map((r) => r.path)).not.toContain(`/manga/${story.slug}/chapter-4`);
    await scrollToNavigation(page);
    await expect.poll(async () => (await demoRequests()).map((r) => r.path)).toEqual(
      expect.arrayContaining([`/manga/${story.slug}/chapter-4`, ...[0, 1, 2].map((p) => picturePath(story, fourth, p))]),
    );
    // Pictures taking their heights can push the navigation row down again: once they have, bring it back in view.
    await expect.poll(() => rowsInViewDrawn(page, 'reader-row-'), { timeout: 20_000 }).toBe(true);
    await scrollToNavigation(page);
    const ahead = await moveOn(page, firstOf(fourth));
    await expect(page.getByText(fourth.name, { exact: true }).filter({ visible: true })).toBeVisible();
    const afterMove = await demoRequests();
    const pageLoads = afterMove.filter((r) => r.path === `/manga/${story.slug}/chapter-4`).length;
    const firstPictureLoads = afterMove.filter((r) => r.path === picturePath(story, fourth, 0)).length;

    // The same move when the read-ahead fails (its request is refused once): as before, a load with its spinner.
    let refused = 0;
    await page.route(`**/manga/${story.slug}/chapter-5`, async (route) => {
      if (refused++ === 0) await route.abort('connectionreset');
      else await route.continue();
    });
    await scrollToNavigation(page);
    await expect.poll(() => refused).toBeGreaterThan(0);
    await expect.poll(() => rowsInViewDrawn(page, 'reader-row-'), { timeout: 20_000 }).toBe(true);
    await scrollToNavigation(page);
    const cold = await moveOn(page, firstOf(fifth));
    await expect(page.getByText(fifth.name, { exact: true }).filter({ visible: true })).toBeVisible();
    await demoControl({});
    console.log(
      `next chapter at 200 ms demo latency: read ahead, first picture after ${ahead.pictureMs.toFixed(0)} ms (longest spinner ${ahead.spinnerMs.toFixed(0)} ms); ` +
        `without it, ${cold.pictureMs.toFixed(0)} ms (longest spinner ${cold.spinnerMs.toFixed(0)} ms); ` +
        `the chapter page read ${pageLoads}×, its first picture fetched ${firstPictureLoads}×`,
    );
    expect(pageLoads).toBe(1);
    expect(ahead.spinnerMs).toBeLessThan(300);
    expect(ahead.pictureMs).toBeLessThan(cold.pictureMs);
    expect(await page.getByText('Bạn đã hoàn thành cuốn truyện.').count()).toBe(0);
  });
});
