// The readers' page indicator, bars, settings and paged modes, online and
// offline, against the demo sites.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { demoData, picturePath, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, clearDemoRequests, demoRequests, offlineChapters, rowsAboveDrawn, seedOfflineLibrary, shown, snap } from './support';

/**
 * This is meant to be the story behind card 0 of the Action section, the one openChapter opens by
 * default, so the page counts expected below belong to the chapters the tests open.
 */
const story = storyById(demoData.popular.action?.[0] ?? 0);
/**
 * Looks a chapter up by its exact name and throws when there is none, so a change in the demo data
 * stops the run with a clear message instead of an undefined page count further on.
 */
const chapterNamed = (name: string) => {
  const found = story.chapters.find((c) => c.name === name);
  if (!found) throw new Error(`the first Action story has no ${name}`);
  return found;
};

/**
 * The locator is looked up afresh at each use, so it stays good across reloads, changes of mode
 * and a move from one reader to another.
 */
const indicator = (page: Page) => page.getByTestId('page-indicator');

/** Opens a story of the Action section by its card and its chapter at `row` of the "Latest" order. */
async function openChapter(page: Page, row: number, card = 0) {
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').nth(card).click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  // Rows count from 0: the tests pass 3 and then expect the page count of Chapter 4.
  await page.getByTestId(`chapter-row-${row}`).click();
  // Callers tap and press keys straight after this returns, so the reader has to be up first.
  await expect(indicator(page)).toBeVisible();
}

/**
 * Picks a mode in the settings panel and returns only when the panel is gone. tapAt and swipe send
 * raw mouse events at coordinates, so a panel still open would take them in place of the pictures.
 */
async function chooseMode(page: Page, name: 'Cuộn dọc' | 'Trái sang phải' | 'Phải sang trái') {
  await shown(page, 'Cài đặt đọc').click();
  await page.getByRole('radio', { name, exact: true }).click();
  // The choice is seen to have taken effect before the panel closes, since the radio is gone
  // afterwards.
  await expect(page.getByRole('radio', { name, exact: true })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(page.getByTestId('reader-settings')).toHaveCount(0);
}

/** A tap at a fraction of the pictures' width, a third of the way down (above the navigation row's arrows). */
async function tapAt(area: Locator, fraction: number) {
  // The box is null when the area is not visible, and there is then no point to aim at.
  const box = await area.boundingBox();
  if (!box) throw new Error('the pictures are not drawn');
  // Coordinates are those of the viewport: with a box at x = 0 and 400 px wide, fraction 0.85
  // clicks at x = 340 and 0.15 at x = 60.
  await area.page().mouse.click(box.x + box.width * fraction, box.y + box.height / 3);
}

/** A quick sideways drag across the pictures, to the left or to the right. */
async function swipe(area: Locator, direction: 'left' | 'right') {
  const box = await area.boundingBox();
  if (!box) throw new Error('the pictures are not drawn');
  // Either way the drag covers 60% of the width: on 400 px, a swipe to the left goes from x = 320
  // to x = 80.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const mouse = area.page().mouse;
  await mouse.move(box.x + box.width * from, box.y + box.height / 2);
  await mouse.down();
  // The steps send moves in between, so the page sees a drag under way and not a single jump from
  // press to release.
  await mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 4 });
  await mouse.up();
}

/** Brings the strip's row at `position` (counted from 0) to the top of the view, as the resume test does. */
async function bringRowUp(page: Page, list: string, prefix: string, position: number) {
  await page.getByTestId(list).hover();
  // One correction of the scroll position, run again by the poll below. A single one is not
  // enough: the row may not be mounted yet, and pictures that get their heights meanwhile shift
  // the rows.
  const step = () =>
    page.getByTestId(list).evaluate(
      (el, [prefix, position]) => {
        const row = document.getElementById(`${prefix}${position}`);
        // Puts the row's top 5 px above the list's own top, so that this row and not the one
        // before it is at the edge. With the list at y = 50 and the row at y = 650, scrollTop
        // grows by 605.
        if (row) el.scrollTop += row.getBoundingClientRect().top - el.getBoundingClientRect().top + 5;
        else {
          // The row is not mounted, so the positions of those that are, read from their ids, tell
          // which way to go. With rows 0 to 3 mounted and 6 wanted, the list moves half a view
          // down; with 8 to 11 mounted, half a view up. With none mounted the maximum is
          // -Infinity, which also means down.
          const drawn = [...el.querySelectorAll(`[id^="${prefix}"]`)].map((r) => Number(r.id.slice(String(prefix).length)));
          el.scrollTop += (Math.max(...drawn) < Number(position) ? 1 : -1) * (el.clientHeight / 2);
        }
        // Handlers run at once on this event, even when scrollTop did not change and the browser
        // would send none of its own.
        el.dispatchEvent(new Event('scroll'));
      },
      [prefix, position] as const,
    );
  // Each round scrolls first and then reads the indicator, with 500 ms between rounds for rows to
  // mount. Position 6 waits for text starting with "7 / "; the anchor keeps "17 / " from matching.
  await expect.poll(async () => (await step(), await indicator(page).textContent()), { intervals: [500] }).toMatch(new RegExp(`^${position + 1} / `));
}

test.describe('online reader', () => {
  // The chapter at row 3, which the tests of this group open. Its page count N is taken from the
  // demo data, not from the page under test.
  const fourth = chapterNamed('Chapter 4');
  const N = fourth.pageCount;

  test('the indicator reads "1 / N" at open and "7 / N" with the seventh row at the top; a middle tap hides and shows the bars', async ({ page }) => {
    await page.goto('/');
    await openChapter(page, 3);
    await expect(indicator(page)).toHaveText(`1 / ${N}`);
    await snap(page, 'reader-indicator-1');
    await bringRowUp(page, 'reader-list', 'reader-row-', 6);
    await expect(indicator(page)).toHaveText(`7 / ${N}`);
    await snap(page, 'reader-indicator-7');

    // Space scrolls the strip a view down.
    const before = await page.getByTestId('reader-list').evaluate((el) => el.scrollTop);
    await page.keyboard.press(' ');
    // Polled because the scroll may take a moment to arrive; 300 px is only a lower bound.
    await expect.poll(() => page.getByTestId('reader-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 300);

    const pictures = page.getByTestId('reader-list');
    // The middle tap is a toggle, so the taps come in pairs: the first hides the bars and the
    // indicator, the second brings both back.
    await tapAt(pictures, 0.5);
    await expect(shown(page, 'Quay lại')).toHaveCount(0);
    await expect(indicator(page)).toHaveCount(0);
    await snap(page, 'reader-bars-hidden');
    await tapAt(pictures, 0.5);
    await expect(shown(page, 'Quay lại')).toHaveCount(1);
    await expect(indicator(page)).toBeVisible();
    await snap(page, 'reader-bars-shown');
  });

  // Each row gives the side, key and swipe that go forward in one mode; the backward ones are
  // derived as their opposites. Left to right goes forward with a tap at 0.85, right to left with
  // one at 0.15.
  for (const [mode, forwardSide, forwardKey, forwardSwipe] of [
    ['Trái sang phải', 0.85, 'ArrowRight', 'left'],
    ['Phải sang trái', 0.15, 'ArrowLeft', 'right'],
  ] as const) {
    test(`paged ${mode}: taps, swipes and arrow keys turn pages, and past the last page comes the next chapter`, async ({ page }) => {
      const backSide = 1 - forwardSide;
      const backKey = forwardKey === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
      const backSwipe = forwardSwipe === 'left' ? 'right' : 'left';
      await page.goto('/');
      await openChapter(page, 3);
      await chooseMode(page, mode);
      const pages = page.getByTestId('reader-pages');
      await expect(pages).toBeVisible();
      await expect(indicator(page)).toHaveText(`1 / ${N}`);
      // Forgets what opening the chapter asked for, so the check that the next chapter is not read
      // ahead looks only at requests made while paging.
      await clearDemoRequests();
      const nextPage = `/manga/${story.slug}/chapter-5`;
      // Narrowed to the page on show, because other pages may be mounted beside it.
      const shownPicture = () => page.getByTestId('reader-page-shown').locator('canvas').first();

      await tapAt(pages, forwardSide);
      await expect(indicator(page)).toHaveText(`2 / ${N}`);
      await swipe(pages, forwardSwipe);
      await expect(indicator(page)).toHaveText(`3 / ${N}`);
      await page.keyboard.press(forwardKey);
      await expect(indicator(page)).toHaveText(`4 / ${N}`);
      // The indicator counts from 1 and picturePath from 0, so page 4 shows picture 3.
      await expect(shownPicture()).toHaveAttribute('data-address', `${catalogue}${picturePath(story, fourth, 3)}`);
      await snap(page, `reader-paged-${forwardKey === 'ArrowRight' ? 'ltr' : 'rtl'}`);
      // Far from the end, the chapter after is not read ahead yet.
      expect((await demoRequests()).map((r) => r.path)).not.toContain(nextPage);
      await tapAt(pages, backSide);
      await expect(indicator(page)).toHaveText(`3 / ${N}`);
      await swipe(pages, backSwipe);
      await expect(indicator(page)).toHaveText(`2 / ${N}`);
      await page.keyboard.press(backKey);
      await expect(indicator(page)).toHaveText(`1 / ${N}`);

      // A middle tap hides the bars here too.
      await tapAt(pages, 0.5);
      await expect(shown(page, 'Quay lại')).toHaveCount(0);
      await tapAt(pages, 0.5);
      await expect(shown(page, 'Quay lại')).toHaveCount(1);

      // Every page of the demo chapter is seen; past the last, the navigation row, then the next chapter.
      for (let k = 1; k < N; k += 1) await page.keyboard.press('PageDown');
      // The backward turns ended on page 1, so the loop's N - 1 presses must land exactly on N; a
      // single lost press would show here.
      await expect(indicator(page)).toHaveText(`${N} / ${N}`);
      await expect(shownPicture()).toHaveAttribute('data-address', `${catalogue}${picturePath(story, fourth, N - 1)}`);
      // Near the end it is, with its first pictures, as in the strip.
      await expect.poll(async () => (await demoRequests()).map((r) => r.path)).toEqual(
        expect.arrayContaining([nextPage, picturePath(story, chapterNamed('Chapter 5'), 0)]),
      );
      // One step past the last page shows the navigation row; the tap after it is a second step,
      // and that one opens the next chapter.
      await page.keyboard.press(forwardKey);
      await expect(shown(page, 'Chương sau')).toBeVisible();
      await snap(page, `reader-paged-${forwardKey === 'ArrowRight' ? 'ltr' : 'rtl'}-navigation`);
      await tapAt(pages, forwardSide);
      // The name may also be in the document unseen, so only a visible match counts.
      await expect(page.getByText('Chapter 5', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(indicator(page)).toHaveText(`1 / ${chapterNamed('Chapter 5').pageCount}`);
      // The next chapter keeps the paged mode and starts at its first page.
      await expect(pages).toBeVisible();
      await snap(page, `reader-paged-${forwardKey === 'ArrowRight' ? 'ltr' : 'rtl'}-next-chapter`);
    });
  }

  test('a story keeps its mode across a reload, another story keeps its own; page 7 left paged opens at 7 in the strip', async ({ page }) => {
    await page.goto('/');
    await openChapter(page, 3);
    await chooseMode(page, 'Phải sang trái');
    // Six presses lead from page 1 to page 7; read right to left, ArrowLeft is the forward key.
    for (let k = 1; k < 7; k += 1) await page.keyboard.press('ArrowLeft');
    await expect(indicator(page)).toHaveText(`7 / ${N}`);
    // The first step back leads to the chapter list, the second leaves the story.
    await shown(page, 'Quay lại').click();
    await shown(page, 'Quay lại').click();

    // The reload drops whatever the page held in memory, so the mode and page found below must
    // have been stored.
    await page.reload();
    // Another story opens in the strip.
    await openChapter(page, 0, 1);
    await expect(page.getByTestId('reader-list')).toBeVisible();
    await expect(page.getByTestId('reader-pages')).toHaveCount(0);
    await shown(page, 'Quay lại').click();
    await shown(page, 'Quay lại').click();
    // The story comes back page by page, at page 7.
    await openChapter(page, 3);
    await expect(page.getByTestId('reader-pages')).toBeVisible();
    await expect(indicator(page)).toHaveText(`7 / ${N}`);
    await snap(page, 'reader-mode-kept-after-reload');

    // Another chapter of the story switched to the strip; the chapter left at page 7 then opens at row 7.
    await shown(page, 'Quay lại').click();
    // The mode is changed from a different chapter on purpose: the mode goes with the story, while
    // the page reached goes with the chapter.
    await page.getByTestId('chapter-row-4').click();
    await expect(indicator(page)).toBeVisible();
    await chooseMode(page, 'Cuộn dọc');
    await shown(page, 'Quay lại').click();
    await page.getByTestId('chapter-row-3').click();
    await expect(page.getByTestId('reader-list')).toBeVisible();
    // The strip needs time to reach the row, so the indicator is polled and not read once.
    await expect.poll(() => indicator(page).textContent(), { timeout: 10_000 }).toBe(`7 / ${N}`);
    // It stays there once the pictures above it have their heights.
    await expect.poll(() => rowsAboveDrawn(page, 'reader-row-', 6), { timeout: 20_000 }).toBe(true);
    await expect(indicator(page)).toHaveText(`7 / ${N}`);
    await expect(page.locator('#reader-row-6')).toBeInViewport();
    await snap(page, 'reader-paged-7-opens-strip-7');

    // And the other way: the strip moved to another row, the paged mode opens on it. The
    // reader's own move (a turn of the wheel) ends the restore's hold on row 7 first.
    await page.getByTestId('reader-list').hover();
    // bringRowUp only sets scrollTop and sends a scroll event, never a wheel event, so it cannot
    // stand in for the reader's own move.
    await page.mouse.wheel(0, -10);
    await bringRowUp(page, 'reader-list', 'reader-row-', 4);
    await chooseMode(page, 'Trái sang phải');
    await expect(indicator(page)).toHaveText(`5 / ${N}`);
    await expect(page.getByTestId('reader-page-shown').locator('canvas').first()).toHaveAttribute('data-address', `${catalogue}${picturePath(story, fourth, 4)}`);
  });
});

test('paged through the 300-page chapter, at most 3 picture rows are mounted', async ({ page }) => {
  // The test makes 299 page turns and counts the rows after each one.
  test.setTimeout(180_000);
  const huge = storyById(demoData.special.hugeChapter);
  await page.goto('/');
  await page.getByTestId('discover-section-Magic').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-0').click();
  await expect(indicator(page)).toHaveText('1 / 300');
  await chooseMode(page, 'Trái sang phải');
  // count() does not wait or retry, so each reading is what is mounted right after the key press.
  const mounted = () => page.getByTestId('reader-pages').locator('[data-testid="reader-picture"]').count();
  let most = await mounted();
  const counts: Record<number, number> = {};
  for (let k = 1; k < 300; k += 1) {
    await page.keyboard.press('ArrowRight');
    const now = await mounted();
    // A tally of how many turns saw each number of rows; the reading before the first turn goes
    // into the maximum alone.
    counts[now] = (counts[now] ?? 0) + 1;
    most = Math.max(most, now);
  }
  // Shows that no press was lost, so the maximum covers the chapter to its end.
  await expect(indicator(page)).toHaveText('300 / 300');
  await snap(page, 'reader-paged-300-end');
  console.log(`paged 300-page chapter (${huge.title}): at most ${most} picture rows mounted while paging; steps by count ${JSON.stringify(counts)}`);
  expect(most).toBeLessThanOrEqual(3);
});

test.describe('offline reader', () => {
  const downloaded = storyById(demoData.special.manyChapters);
  const { info, chapters } = storyPageRecords(downloaded, catalogue);

  test('offline, on a downloaded chapter: indicator, bars, paged turns on to the next chapter folder, page 7 kept into the strip', async ({ page, context }) => {
    const chosen = offlineChapters(downloaded, [chapters[3], chapters[1]]);
    // The app is opened first so that there is a page to seed, and the reload makes it start with
    // the seeded library. The network goes off only after that, since the reload still needs it.
    await page.goto('/');
    await seedOfflineLibrary(page, { info_story: info, list_chapter: chapters }, chosen);
    await page.reload();
    await context.setOffline(true);
    await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
    await page.getByRole('tab', { name: 'Tải Về' }).click();
    await page.getByText(info.name, { exact: true }).last().click();
    // A blob: address means the picture is drawn from data held in the browser and not fetched
    // from the site.
    await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toHaveAttribute('data-address', /^blob:/);
    // Which of the two chapters opens is not assumed: the one whose name is visible is taken as
    // first, the other as second. The names are read without waiting, which relies on the drawn
    // canvas awaited above.
    let first = chosen[0]!;
    for (const c of chosen) if ((await page.getByText(c.name, { exact: true }).filter({ visible: true }).count()) > 0) first = c;
    const second = chosen.find((c) => c !== first)!;
    const n = first.addresses.length;
    await expect(indicator(page)).toHaveText(`1 / ${n}`);
    await bringRowUp(page, 'offline-list', 'offline-row-', 6);
    await expect(indicator(page)).toHaveText(`7 / ${n}`);
    await snap(page, 'offline-indicator-7');

    const list = page.getByTestId('offline-list');
    await tapAt(list, 0.5);
    await expect(shown(page, 'Quay lại')).toHaveCount(0);
    await expect(indicator(page)).toHaveCount(0);
    await tapAt(list, 0.5);
    await expect(shown(page, 'Quay lại')).toHaveCount(1);

    // Paged, the mode keeps the page the strip was on.
    await chooseMode(page, 'Trái sang phải');
    const pages = page.getByTestId('reader-pages');
    await expect(indicator(page)).toHaveText(`7 / ${n}`);
    await tapAt(pages, 0.85);
    await expect(indicator(page)).toHaveText(`8 / ${n}`);
    await swipe(pages, 'right');
    await expect(indicator(page)).toHaveText(`7 / ${n}`);
    await page.keyboard.press('ArrowLeft');
    await expect(indicator(page)).toHaveText(`6 / ${n}`);
    // The change of direction keeps page 6 and reverses the gestures: the left side now goes on to
    // 7, the swipe to the right on to 8, and ArrowRight back to 7. In the other mode the same
    // swipe went from 8 to 7.
    await chooseMode(page, 'Phải sang trái');
    await tapAt(pages, 0.15);
    await expect(indicator(page)).toHaveText(`7 / ${n}`);
    await swipe(pages, 'right');
    await expect(indicator(page)).toHaveText(`8 / ${n}`);
    await page.keyboard.press('ArrowRight');
    await expect(indicator(page)).toHaveText(`7 / ${n}`);
    await snap(page, 'offline-paged-rtl');

    // Left at page 7 paged, the chapter opens at row 7 in the strip.
    await shown(page, 'Quay lại').click();
    await page.getByRole('tab', { name: 'Tải Về' }).click();
    await page.getByText(info.name, { exact: true }).last().click();
    // Checked before the mode changes, so a page that was not kept can be told from a strip that
    // opens at the wrong row.
    await expect(indicator(page)).toHaveText(`7 / ${n}`);
    await chooseMode(page, 'Cuộn dọc');
    await expect(page.getByTestId('offline-list')).toBeVisible();
    await expect.poll(() => indicator(page).textContent(), { timeout: 10_000 }).toBe(`7 / ${n}`);
    await expect(page.locator('#offline-row-6')).toBeInViewport();
    await snap(page, 'offline-paged-7-opens-strip-7');

    // Past the last page comes the next chapter folder.
    await chooseMode(page, 'Trái sang phải');
    // Starts from page 7, so n - 7 presses reach the last page; with n = 10 that is three.
    for (let k = 7; k < n; k += 1) await page.keyboard.press('ArrowRight');
    await expect(indicator(page)).toHaveText(`${n} / ${n}`);
    // A single press is enough here, unlike online, where the navigation row comes in between.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText(second.name, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(indicator(page)).toHaveText(`1 / ${second.addresses.length}`);
    await snap(page, 'offline-paged-next-chapter');
    await context.setOffline(false);
  });
});
