import { expect, test, type Page } from '@playwright/test';

import { clearDemoRequests, demoRequests, holdsStill, snap } from './support';

/**
 * The order matters: the first four are rows of `discover-card`, while Sports, the last, is a grid
 * of `discover-cell`, so the test below takes the rows with `slice(0, 4)`.
 */
const SECTIONS = ['Action', 'Drama', 'School Life', 'Magic', 'Sports'];

/** Paths the demo site of `site` was asked for, in order, that start with `prefix`. */
async function requested(site: 'catalogue' | 'search', prefix: string): Promise<string[]> {
  // Order and repeats survive the filter, so a `toEqual` on the result also catches a page asked
  // for twice.
  return (await demoRequests()).filter((r) => r.site === site && r.path.startsWith(prefix)).map((r) => r.path);
}

/** The highest row position drawn by the paged list (rows are virtualised), or -1. */
async function lastRow(page: Page): Promise<number> {
  return page.evaluate(() => {
    let last = -1;
    for (const el of document.querySelectorAll('[data-testid^="story-row-"]')) {
      // "story-row-12" gives 12. An id with no number after the prefix gives NaN, which is never
      // greater than `last` and so is passed over.
      const position = Number(el.getAttribute('data-testid')?.slice('story-row-'.length));
      if (position > last) last = position;
    }
    return last;
  });
}

test('Discover shows its five sections of covers; offline, each section shows its own bar', async ({ page, context }) => {
  await page.goto('/');
  for (const title of SECTIONS.slice(0, 4)) {
    await expect(page.getByTestId(`discover-section-${title}`).getByTestId('discover-card').first()).toBeVisible();
  }
  // The Sports list has 33 stories; the grid keeps 20.
  await expect(page.getByTestId('discover-section-Sports').getByTestId('discover-cell')).toHaveCount(20);
  await expect(page.getByText('More', { exact: true })).toHaveCount(5);
  await snap(page, 'browse-discover');

  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toHaveCount(5);
  // Five bars in all could still be two in one section and none in another; this pins one to each.
  for (const title of SECTIONS) {
    await expect(page.getByTestId(`discover-section-${title}`).getByText('No Internet Connection')).toHaveCount(1);
  }
  await snap(page, 'browse-discover-offline');
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);
});

test('"More" of Action pages in 30 at a time up to its 75 stories, then asks for nothing more', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  await clearDemoRequests();
  await page.getByLabel('More Action').click();
  const list = page.getByTestId('story-list');
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  await snap(page, 'browse-paged-list');

  // Scroll down step by step. Each time a further page is asked for, note
  // how many rows the list held when its end was reached.
  const asked: { path: string; rowsWhenAsked: number }[] = [];
  let seen = await requested('catalogue', '/popular/action/');
  asked.push(...seen.map((path) => ({ path, rowsWhenAsked: 0 })));
  let rowsBefore = (await lastRow(page)) + 1;
  await list.hover();
  const scrollOf = () => list.evaluate((node) => ({ top: node.scrollTop, atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1 }));
  for (let step = 0; step < 80 && rowsBefore < 75; step += 1) {
    const before = (await scrollOf()).top;
    await page.mouse.wheel(0, 1500);
    // The wheel has moved the list, or the list is at the end of the rows it holds.
    await expect.poll(async () => ((now) => now.top !== before || now.atEnd)(await scrollOf())).toBe(true);
    // And the list has drawn the rows the move brought (it draws them a batch at a time).
    await holdsStill(() => lastRow(page), { looks: 2, every: 100 });
    const now = await requested('catalogue', '/popular/action/');
    for (const path of now.slice(seen.length)) asked.push({ path, rowsWhenAsked: rowsBefore });
    seen = now;
    rowsBefore = Math.max(rowsBefore, (await lastRow(page)) + 1);
  }
  await expect.poll(() => lastRow(page)).toBe(74);
  // At the end of all 75 rows, more scrolling asks for nothing.
  for (let step = 0; step < 5; step += 1) await page.mouse.wheel(0, 3000);
  // The list has come to rest at its end (a request on reaching it would be on its way by then).
  expect((await holdsStill(scrollOf)).atEnd).toBe(true);
  const all = await requested('catalogue', '/popular/action/');
  console.log('paging figures:', JSON.stringify({ asked, rowsAtTheEnd: (await lastRow(page)) + 1, requested: all }));
  expect(all).toEqual(['/popular/action/0', '/popular/action/30', '/popular/action/60']);
  expect(asked.map((a) => a.rowsWhenAsked)).toEqual([0, 30, 60]);
  expect(await lastRow(page)).toBe(74);
  await snap(page, 'browse-paged-list-end');

  await page.getByLabel('Quay lại').click();
  await expect(page.getByTestId('story-list')).toHaveCount(0);
  await expect(page.getByTestId('discover-section-Action')).toBeVisible();
});

test('a genre opens its list under its name', async ({ page }) => {
  await page.goto('/');
  // The control may have either role, so both are accepted and the first match is used.
  await page.getByRole('tab', { name: /Genres/ }).or(page.getByRole('button', { name: /Genres/ })).first().click();
  await expect(page.getByRole('button', { name: 'Comedy', exact: true })).toBeVisible();
  await snap(page, 'browse-genres');
  await page.getByRole('button', { name: 'Comedy', exact: true }).click();
  // Comedy has 5 stories.
  await expect(page.getByTestId('story-row-4')).toBeVisible();
  await expect(page.getByTestId('story-row-5')).toHaveCount(0);
  // The genre's button carries the same text, so the last match is taken for the list's heading.
  await expect(page.getByText('Comedy', { exact: true }).last()).toBeVisible();
  expect(await requested('catalogue', '/popular/comedy')).toEqual(['/popular/comedy/0']);
});

test('a keyword search opens "Truyện" with rows', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /Search/ }).or(page.getByRole('button', { name: /Search/ })).first().click();
  const field = page.getByPlaceholder('Nhập tên phim cần tìm kiếm');
  await field.fill('Cô Gái');
  await expect(page.getByLabel('Xoá chữ')).toBeVisible();
  await snap(page, 'browse-search');
  await clearDemoRequests();
  await field.press('Enter');
  await expect(page.getByText('Truyện', { exact: true })).toBeVisible();
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  // The keyword travels percent-encoded as UTF-8: the space is %20, "ô" is %C3%B4 and "á" is
  // %C3%A1.
  expect(await requested('search', '/tim-truyen')).toEqual(['/tim-truyen?keyword=C%C3%B4%20G%C3%A1i&page=0']);
});

test('the filter with no picker touched opens the fallback results; a picked genre opens its own', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /Search/ }).or(page.getByRole('button', { name: /Search/ })).first().click();
  await page.getByText('Tìm Với Bộ Lọc', { exact: true }).click();
  for (const label of ['Trạng Thái:', 'Sắp xếp theo:', 'Thể Loại:']) {
    await expect(page.getByLabel(label)).toBeVisible();
    // Nothing is picked yet, and the picker says so.
    await expect(page.getByLabel(label).locator('option:checked')).toHaveText('-- Chọn --');
  }
  await snap(page, 'browse-filter');
  await clearDemoRequests();
  await page.getByRole('button', { name: 'Lọc Truyện' }).click();
  await expect(page.getByText('Truyện', { exact: true })).toBeVisible();
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  expect(await requested('search', '/tim-truyen')).toEqual(['/tim-truyen/action?status=-1&sort=15&page=0']);

  // Back to the filter as it was left; a genre picked in the browser's <select> is used.
  // The filter's own back control lies covered below the results' one.
  await page.getByLabel('Quay lại').filter({ visible: true }).click();
  await expect(page.getByTestId('story-list')).toHaveCount(0);
  await expect(page.getByLabel('Thể Loại:').locator('option:checked')).toHaveText('-- Chọn --');
  await page.getByLabel('Thể Loại:').selectOption({ label: 'Comedy' });
  await clearDemoRequests();
  await page.getByRole('button', { name: 'Lọc Truyện' }).click();
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  // With a genre picked, the two pickers left alone are sent empty, not as the -1 and 15 of the
  // fallback above.
  expect(await requested('search', '/tim-truyen')).toEqual(['/tim-truyen/comedy?status=&sort=&page=0']);
});
